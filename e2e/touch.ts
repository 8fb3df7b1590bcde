// Real touch input for browser tests: touch sequences sent through the page's CDP session
// (Input.dispatchTouchEvent), which Chromium routes like a finger on the screen: hit testing,
// `touch-action`, scrolling, pointer events (pointerType "touch") and tap gestures all apply.
// The page must come from a touch-phone context (`hasTouch`, `isMobile`: the e2e config sets both).
//
//   await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 450 });      // a slow drag, no fling
//   await swipe(page, page.locator(".market-row").first(), "left");       // a quick sideways flick
//   await pull(page, page.locator(".home-body"));                          // a pull down from the top
//   await tap(page, page.getByText("IRT"));                                // a tap
//
// Every function resolves after the finger is lifted and the page has had two frames to react.
//
// Each touch point carries the time the finger is there by its own schedule (start, then `stepMs`
// apart, `holdMs` before the lift), as a screen stamps its touches. Without a stamp the browser
// takes the moment the command reaches it, and the next command leaves only once the page has
// acknowledged the previous one: a page busy drawing the scroll then seems to hold the finger still
// before the lift, and Chromium starts no fling (it takes a gap over about 30 ms before the lift for a
// resting finger), although the same finger on a phone flings.
// Directions are those of the finger on the screen: "left" moves the finger towards the left edge.
import type { CDPSession, Locator, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

export interface TouchOptions {
  /** Moves between the press and the release. */
  steps?: number;
  /** Pause between two moves, in ms (the speed of the finger). */
  stepMs?: number;
  /** Pause after the last move before the finger lifts (a held end means no fling). */
  holdMs?: number;
}

export type Direction = "left" | "right" | "up" | "down";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's CDP session, opened once per page. */
function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

async function frames(page: Page, n = 2): Promise<void> {
  // A text, not a function: the page runs it as written, whatever compiled this file.
  await page.evaluate(
    `new Promise((resolve) => { let left = ${n}; const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step)); requestAnimationFrame(step); })`,
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where a target stands: a point as given, or a locator's centre moved by `offset`. */
export async function pointOf(target: Point | Locator, offset: Point = { x: 0, y: 0 }): Promise<Point> {
  if ("x" in target) return { x: target.x + offset.x, y: target.y + offset.y };
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("touch: the target has no box on screen");
  return { x: box.x + box.width / 2 + offset.x, y: box.y + box.height / 2 + offset.y };
}

/** Presses one finger at `from`, moves it in `steps` even steps to `to`, and lifts it there. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: TouchOptions = {},
): Promise<void> {
  const { steps = 12, stepMs = 16, holdMs = 0 } = options;
  const cdp = await session(page);
  const at = (p: Point) => [
    { x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  // Seconds since the epoch, on the clock the browser shares with this process.
  const start = Date.now() / 1000;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from), timestamp: start });
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(p),
      timestamp: start + (i * stepMs) / 1000,
    });
  }
  if (holdMs) await sleep(holdMs);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: start + (steps * stepMs + holdMs) / 1000,
  });
  await frames(page);
}

/** A tap: press and lift at one point. */
export async function tap(page: Page, target: Point | Locator): Promise<void> {
  const p = await pointOf(target);
  await touchDrag(page, p, p, { steps: 0 });
}

/**
 * A quick flick of `distance` px in `direction`, starting on the target (its centre, or a point).
 * Waits `settleMs` afterwards for scroll snapping to come to rest.
 */
export async function swipe(
  page: Page,
  target: Point | Locator,
  direction: Direction,
  {
    distance = 220,
    settleMs = 600,
    ...options
  }: TouchOptions & { distance?: number; settleMs?: number } = {},
): Promise<void> {
  const from = await pointOf(target);
  const d = {
    left: { x: -distance, y: 0 },
    right: { x: distance, y: 0 },
    up: { x: 0, y: -distance },
    down: { x: 0, y: distance },
  }[direction];
  await touchDrag(page, from, { x: from.x + d.x, y: from.y + d.y }, { steps: 8, stepMs: 12, ...options });
  if (settleMs) await sleep(settleMs);
}

/**
 * A pull: the finger presses near the top of the target (40 px below its top edge, or at `from`),
 * moves slowly `distance` px down, holds, and lifts.
 */
export async function pull(
  page: Page,
  target: Locator,
  { distance = 140, from, ...options }: TouchOptions & { distance?: number; from?: Point | Locator } = {},
): Promise<void> {
  let start: Point;
  if (from) start = await pointOf(from);
  else {
    const box = await target.boundingBox();
    if (!box) throw new Error("touch: the pull target has no box on screen");
    start = { x: box.x + box.width / 2, y: box.y + 40 };
  }
  await touchDrag(
    page,
    start,
    { x: start.x, y: start.y + distance },
    { steps: 14, stepMs: 20, holdMs: 80, ...options },
  );
}

/** What the page itself saw of a finger on a scrolling list, from `watchFinger`. */
export interface FingerSeen {
  /** How far the list could have gone with the finger alone: its place at the press plus the finger's travel. */
  byFinger: number;
  /** The finger's speed at the lift in px per ms, by the last two moves' own time stamps. */
  speed: number;
}

/**
 * Watches the next finger on `area` (a list scrolled by an upward stroke) from inside the page, and
 * answers a reader for what the page saw. A place read after `touchDrag` has returned comes late on a
 * loaded machine, when a fling may have run most of its way; the press and the moves' time stamps do
 * not depend on when they came in.
 */
export async function watchFinger(area: Locator): Promise<() => Promise<FingerSeen>> {
  await area.evaluate((el) => {
    type Seen = { scrollTop: number; y: number; moves: { t: number; y: number }[] };
    const seen: Seen = { scrollTop: -1, y: 0, moves: [] };
    (globalThis as { __finger?: Seen }).__finger = seen;
    const opts = { capture: true, passive: true };
    addEventListener(
      "touchstart",
      (e) => {
        seen.scrollTop = el.scrollTop;
        seen.y = e.touches[0]!.clientY;
        seen.moves = [];
      },
      opts,
    );
    addEventListener("touchmove", (e) => seen.moves.push({ t: e.timeStamp, y: e.touches[0]!.clientY }), opts);
  });
  return () =>
    area.evaluate(() => {
      const seen = (
        globalThis as { __finger?: { scrollTop: number; y: number; moves: { t: number; y: number }[] } }
      ).__finger!;
      const [before, last] = seen.moves.slice(-2);
      if (!before || !last || seen.scrollTop < 0) throw new Error("touch: the page saw no stroke");
      return {
        byFinger: seen.scrollTop + (seen.y - last.y),
        speed: (before.y - last.y) / (last.t - before.t),
      };
    });
}
