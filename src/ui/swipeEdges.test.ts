import { describe, expect, it } from "vitest";
import { canScrollSideways, guardSwipeEdges } from "./swipeEdges";

/** A scroller of three 390 px pages at a given offset. */
function scroller(dir: "rtl" | "ltr", scrollLeft: number): HTMLElement {
  const el = document.createElement("div");
  el.style.direction = dir;
  Object.defineProperty(el, "scrollWidth", { value: 1170 });
  Object.defineProperty(el, "clientWidth", { value: 390 });
  Object.defineProperty(el, "scrollLeft", { value: scrollLeft, writable: true });
  document.body.append(el);
  return el;
}

describe("canScrollSideways", () => {
  it.each([
    // dir, offset, towards (-1 left, +1 right), can scroll
    ["rtl", 0, 1, false], // first page of a right-to-left pager: nothing further right
    ["rtl", 0, -1, true],
    ["rtl", -390, -1, true],
    ["rtl", -780, -1, false], // last page
    ["rtl", -780, 1, true],
    ["ltr", 0, -1, false],
    ["ltr", 0, 1, true],
    ["ltr", 780, 1, false],
  ] as const)("%s at %d towards %d: %s", (dir, offset, towards, can) => {
    expect(canScrollSideways(scroller(dir, offset), towards)).toBe(can);
  });
});

describe("guardSwipeEdges", () => {
  function touch(el: HTMLElement, type: "touchstart" | "touchmove", x: number, y: number): TouchEvent {
    const e = new TouchEvent(type, {
      cancelable: true,
      bubbles: true,
      touches: [{ clientX: x, clientY: y, identifier: 1, target: el } as unknown as Touch],
    });
    el.dispatchEvent(e);
    return e;
  }

  it.each([
    // finger path on the last page of a right-to-left pager, and whether the browser may act
    ["a swipe past the last page", 0, -780, [10, 40], true],
    ["a swipe back towards the previous page", 0, -780, [-10, -40], false],
    ["a vertical scroll on the last page", 1, -780, [10, 40], false],
    ["a swipe on a middle page", 0, -390, [10, 40], false],
  ] as const)("%s", (_name, vertical, offset, steps, cancelled) => {
    const el = scroller("rtl", offset);
    const stop = guardSwipeEdges(el);
    touch(el, "touchstart", 200, 300);
    const moves = steps.map((d) =>
      touch(el, "touchmove", 200 + (vertical ? 0 : d), 300 + (vertical ? d : 0)),
    );
    expect(moves.at(-1)!.defaultPrevented).toBe(cancelled);
    stop();
  });
});
