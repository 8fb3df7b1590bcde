// Shared pieces of the benchmarks: static serving of a built app, Chromium with CPU throttling,
// sizes of shipped JavaScript, and simple statistics.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Locator, type Page } from "@playwright/test";

export const ROOT = resolve(import.meta.dirname, "..");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".woff2": "font/woff2",
  ".png": "image/png",
};

/** Serves a built folder on a free loopback port. */
export async function serveDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(resolve(dir)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, "index.html");
    }
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

/**
 * A fresh phone-sized page whose CPU runs `rate` times slower. With `touch` it is a touch phone: taps
 * instead of a mouse, so no pointer hovers over the page (a resting mouse makes Chromium hit-test
 * after every layout, which no phone does).
 */
export async function throttledPage(browser: Browser, rate = 4, touch = false): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

/** Gzipped bytes of the given files of a built folder (paths as the page asked for them). */
export function gzipBytesOf(dir: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths)) {
    const file = join(dir, path);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/** Bytes of JavaScript in a built folder: raw and gzipped. */
export function jsBytes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".js")) {
        const buf = readFileSync(p);
        raw += buf.length;
        gzip += gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return { raw, gzip };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? Number.NaN;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Builds the empty React app once, the floor of the start-up figures. */
export async function buildEmptyApp(): Promise<string> {
  const out = join(ROOT, "bench", "results", "empty-dist");
  const { build } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  await build({
    root: join(ROOT, "bench", "empty-app"),
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: "es2022" },
  });
  return out;
}

/**
 * How long a benchmark waits for a page at most (BENCH_WAIT_SECONDS, default 180 s): a page at 4x CPU
 * throttling on a machine other jobs keep busy can take a minute to load its chunks and first data.
 */
export const WAIT_MS = Number(process.env.BENCH_WAIT_SECONDS ?? 180) * 1000;

const firstLine = (e: unknown) => String(e instanceof Error ? e.message : e).split("\n")[0];

/** Waits for `locator`; if it does not come within `ms`, the error says what was awaited and for how long. */
export async function waitForIt(
  locator: Locator,
  what: string,
  state: "visible" | "attached" = "visible",
  ms = WAIT_MS,
): Promise<void> {
  try {
    await locator.waitFor({ state, timeout: ms });
  } catch (e) {
    throw new Error(`waited ${ms / 1000} s for ${what} (${state}: ${locator}): ${firstLine(e)}`);
  }
}

/**
 * Taps `target` until `expected` is there: a tap that lands while the page is still busy starting
 * (a route still sliding in, a tab's code still loading) is tried again, up to `ms` in all.
 */
export async function tapUntil(
  target: Locator,
  expected: Locator,
  what: string,
  ms = WAIT_MS,
): Promise<void> {
  const end = Date.now() + ms;
  let last: unknown;
  while (Date.now() < end) {
    try {
      await target.tap({ timeout: Math.max(1000, end - Date.now()) });
      await expected.waitFor({ timeout: Math.max(1000, Math.min(15_000, end - Date.now())) });
      return;
    } catch (e) {
      // Only a wait that ran out is tried again; any other fault (a locator that names two
      // elements, a closed page) is the benchmark's own and stops it at once.
      if (!(e instanceof Error && e.name === "TimeoutError")) throw e;
      last = e;
    }
  }
  throw new Error(
    `waited ${ms / 1000} s for ${what} (tapping ${target}, awaiting ${expected}): ${firstLine(last)}`,
  );
}

/** `promise`, or an error naming `what` once `ms` have gone by without it settling. */
export function withTimeout<T>(promise: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${ms / 1000} s for ${what}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Checks `ok` every 100 ms until it holds; after `ms`, the error says what was awaited. */
export async function until(ok: () => Promise<boolean>, what: string, ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`waited ${ms / 1000} s for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs `main` when the file is executed directly (not imported by bench/run.ts). */
export function runIfMain(meta: ImportMeta, main: () => Promise<void>): void {
  if (process.argv[1] && resolve(process.argv[1]) === meta.filename) {
    main().catch((e) => {
      console.error(e);
      process.exit(1);
    });
  }
}

/** What one traced stretch of a page's main thread shows. */
export interface MainThreadTrace {
  /** Busy time (ms) after each mark: up to the next mark, at most `period` ms. */
  busyAfterMarks(period: number): number[];
  /**
   * For each window of `busyAfterMarks` (from one mark's task to the next mark's), whether it holds
   * one of `times` (µs, trace clock).
   */
  windowsHolding(times: readonly number[]): boolean[];
  /** When the page stamped `name` (µs, trace clock), in order. */
  stamps(name: string): number[];
  /** When the main thread began each frame it drew (µs, trace clock), in order. */
  frameStarts: number[];
  /** Where each window of `busyAfterMarks` opens (µs, trace clock). */
  windowStarts: number[];
  /** Where the raw trace was kept (BENCH_TRACE_DUMP), without its ".json"; undefined if it was not. */
  keptAs?: string;
  /** Busy time (ms) over the whole stretch. */
  busy(): number;
  /** Top-level tasks longer than `threshold` ms. */
  longTasks(threshold: number): number;
  /** Total duration (ms) per trace event name on the main thread; nested events overlap. */
  totals: Record<string, number>;
  /** Busy time (ms) by kind of work: each event's own time (its children's taken out), summed. */
  breakdown: Breakdown;
}

/** Main-thread time by kind of work. */
export interface Breakdown {
  script: number;
  styleLayout: number;
  paintCommit: number;
  gc: number;
  other: number;
}

const STYLE_LAYOUT = new Set([
  "UpdateLayoutTree",
  "RecalculateStyles",
  "Layout",
  "UpdateLayout",
  "ScheduleStyleRecalculation",
  "InvalidateLayout",
  "HitTest",
]);
const PAINT_COMMIT = new Set([
  "Paint",
  "PrePaint",
  "Layerize",
  "Commit",
  "UpdateLayer",
  "UpdateLayerTree",
  "PaintSetup",
  "PaintImage",
  "CompositeLayers",
  "RasterTask",
  "Decode Image",
  "ImageDecodeTask",
  "ProxyMain::BeginMainFrame::commit",
  "LocalFrameView::RunPostLifecycleSteps",
  "LocalFrameView::UpdateViewportIntersectionsForSubtree",
  "IntersectionObserverController::computeIntersections",
  "UpdateLifecycle",
]);

function kindOf(name: string): keyof Breakdown | undefined {
  if (STYLE_LAYOUT.has(name)) return "styleLayout";
  if (PAINT_COMMIT.has(name)) return "paintCommit";
  if (/GC|Scavenge|MarkCompact|Sweep|Finalize|BlinkGC|CppGC/i.test(name)) return "gc";
  if (
    /^(v8\.|V8\.|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|EvaluateScript|v8\.compile|ParseHTML|XHRReadyStateChange|FireIdleCallback|WebSocketReceive|MessagePort|ScriptEvaluation|ProfileCall)/.test(
      name,
    )
  )
    return "script";
  return undefined;
}

/** Formats a breakdown per message: "script 1.2, style+layout 0.8, paint+commit 0.5, gc 0.1, other 0.3". */
export function breakdownLine(b: Breakdown, count: number): string {
  const f = (x: number) => (x / Math.max(1, count)).toFixed(2);
  return `script ${f(b.script)}, style+layout ${f(b.styleLayout)}, paint+commit ${f(b.paintCommit)}, gc ${f(b.gc)}, other ${f(b.other)}`;
}

/**
 * The turns of two pages measured in slices, round by round: `a` then `b`, then `b` then `a`, and so
 * on, so that a change of the machine's speed during a run weighs on both alike.
 */
export function turnOrder<T>(rounds: number, a: T, b: T): T[] {
  return Array.from({ length: rounds }, (_, i) => (i % 2 ? [b, a] : [a, b])).flat();
}

/** The used heap (MB) of a page after a forced collection. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** The `n` largest entries of a count table, largest first: "name value, name value, …". */
export function topEntries(counts: Record<string, number>, n: number, value: (v: number) => string): string {
  return Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, v]) => `${name} ${value(v)}`)
    .join(", ");
}

/** An init script that adds `css` to the page as a style sheet of its own, once the page has a head. */
export function extraStyle(css: string): string {
  return `document.addEventListener("DOMContentLoaded", () => {
    const s = document.createElement("style");
    s.textContent = ${JSON.stringify(css)};
    document.head.append(s);
  });`;
}

/**
 * Runs in a page before its scripts, through the hook React looks for at start: counts, per
 * component name, the renders each commit did and the components it mounted (a subtree React
 * skipped is not walked, as React's own tools do). Names need an unminified build.
 *   globalThis.__reactCommits.take() -> { commits, rendered: {name: n}, mounted: {name: n} }
 *   globalThis.__reactCommits.total() -> renders and mounts so far (a running count, never reset)
 */
export const REACT_COMMIT_PROBE = `(() => {
  let commits = 0; let rendered = {}; let mounted = {}; let total = 0;
  const nameOf = (f) => {
    const t = f.type;
    if (!t || typeof t === "string") return null;
    if (typeof t === "function") return t.displayName || t.name || "anonymous";
    if (typeof t === "object") {
      const inner = t.render || t.type;
      return t.displayName || (inner && (inner.displayName || inner.name)) || null;
    }
    return null;
  };
  const PERFORMED_WORK = 1;
  const countMount = (f) => {
    for (; f; f = f.sibling) {
      const n = nameOf(f);
      if (n) { mounted[n] = (mounted[n] || 0) + 1; total++; }
      countMount(f.child);
    }
  };
  const visit = (next, prev) => {
    const n = nameOf(next);
    if (n && (next.flags & PERFORMED_WORK)) { rendered[n] = (rendered[n] || 0) + 1; total++; }
    if (next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) {
      if (c.alternate) visit(c, c.alternate);
      else { const m = nameOf(c); if (m) { mounted[m] = (mounted[m] || 0) + 1; total++; } countMount(c.child); }
    }
  };
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), isDisabled: false,
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      commits++;
      const next = root.current;
      if (next.alternate) visit(next, next.alternate); else countMount(next);
    },
  };
  globalThis.__reactCommits = {
    take() { const out = { commits, rendered, mounted }; commits = 0; rendered = {}; mounted = {}; return out; },
    total: () => total,
  };
})()`;

let dumped = 0;

const TRACE_CATEGORIES = [
  "-*",
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8",
  "blink.user_timing",
  // More categories for a closer look, e.g. disabled-by-default-v8.cpu_profiler for JS samples.
  ...(process.env.BENCH_TRACE_EXTRA ? process.env.BENCH_TRACE_EXTRA.split(",") : []),
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; name?: string } };
}

/**
 * Records a Chromium performance trace of `page` while `during` runs, and reads the page's main
 * thread off it: its top-level tasks (merged where they nest) and the `console.timeStamp(mark)`
 * stamps the page made. Busy time is the union of the top-level tasks, so it holds script, style,
 * layout, paint and collection alike.
 */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  mark: string,
  during: () => Promise<unknown>,
  atStart = "",
): Promise<MainThreadTrace> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const anchor = `${mark}-anchor`;
  // `atStart` runs in the task that makes the first anchor, so counts that the page keeps per stamp
  // and resets there line up with the stamps in the trace, one for one.
  await page.evaluate(`console.timeStamp(${JSON.stringify(anchor)});${atStart}`);
  await during();
  await page.evaluate(`console.timeStamp(${JSON.stringify(anchor)})`);
  const raw = (await browser.stopTracing()).toString("utf8");
  // BENCH_TRACE_DUMP=prefix keeps every raw trace as prefix-N.json, to open in DevTools.
  const keptAs = process.env.BENCH_TRACE_DUMP ? `${process.env.BENCH_TRACE_DUMP}-${++dumped}` : undefined;
  if (keptAs) writeFileSync(`${keptAs}.json`, raw);
  const { traceEvents } = JSON.parse(raw) as {
    traceEvents: TraceEvent[];
  };
  const stampOf = (e: TraceEvent) => e.args?.data?.message ?? e.args?.data?.name;
  const anchors = traceEvents.filter((e) => e.name === "TimeStamp" && stampOf(e) === anchor);
  if (anchors.length < 2) throw new Error("the trace holds no stamps of the page");
  const { pid, tid } = anchors[0]!;
  const start = anchors[0]!.ts;
  const end = anchors[anchors.length - 1]!.ts;
  const onMain = traceEvents.filter((e) => e.pid === pid && e.tid === tid && e.ts >= start && e.ts <= end);
  const marks = onMain
    .filter((e) => e.name === "TimeStamp" && stampOf(e) === mark)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Top-level tasks, merged into disjoint busy stretches (µs).
  const tasks = onMain
    .filter((e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const busyStretches: [number, number][] = [];
  for (const [s, e] of tasks) {
    const last = busyStretches[busyStretches.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else busyStretches.push([s, e]);
  }
  const busyBetween = (from: number, to: number) => {
    let total = 0;
    for (const [s, e] of busyStretches) {
      if (e <= from) continue;
      if (s >= to) break;
      total += Math.min(e, to) - Math.max(s, from);
    }
    return total / 1000;
  };
  // A window opens where the task that holds its stamp starts.
  const taskStart = (t: number) => busyStretches.find(([s, e]) => s <= t && t <= e)?.[0] ?? t;
  const windows = marks.map(taskStart);
  const totals: Record<string, number> = {};
  for (const e of onMain) {
    if (e.ph !== "X" || !e.dur || e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask")
      continue;
    totals[e.name] = (totals[e.name] ?? 0) + e.dur / 1000;
  }
  const breakdown = selfTimeByKind(onMain);
  return {
    busyAfterMarks(period) {
      return windows.slice(0, -1).map((t, i) => busyBetween(t, Math.min(windows[i + 1]!, t + period * 1000)));
    },
    windowsHolding(times) {
      return windows.slice(0, -1).map((t, i) => times.some((x) => x >= t && x < windows[i + 1]!));
    },
    stamps: (name) =>
      onMain
        .filter((e) => e.name === "TimeStamp" && stampOf(e) === name)
        .map((e) => e.ts)
        .sort((a, b) => a - b),
    windowStarts: windows.slice(0, -1),
    keptAs,
    frameStarts: onMain
      .filter((e) => e.name === "BeginMainThreadFrame")
      .map((e) => e.ts)
      .sort((a, b) => a - b),
    busy: () => busyBetween(start, end),
    longTasks: (threshold) => busyStretches.filter(([s, e]) => e - s > threshold * 1000).length,
    totals,
    breakdown,
  };
}

/**
 * Each main-thread event's own time (its duration less its children's), summed by kind. An event of
 * no known kind gives its own time to its nearest ancestor of a known kind ("other" at the top), so
 * a V8 internal under a script call counts as script and a task's own bookkeeping as other.
 */
function selfTimeByKind(events: readonly TraceEvent[]): Breakdown {
  // Complete events, with begin/end pairs made complete.
  const spans: { ts: number; end: number; name: string }[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.ph === "X" && e.dur) spans.push({ ts: e.ts, end: e.ts + e.dur, name: e.name });
    else if (e.ph === "B") open.push(e);
    else if (e.ph === "E") {
      for (let i = open.length - 1; i >= 0; i--) {
        if (open[i]!.name === e.name) {
          spans.push({ ts: open[i]!.ts, end: e.ts, name: e.name });
          open.splice(i, 1);
          break;
        }
      }
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const out: Breakdown = { script: 0, styleLayout: 0, paintCommit: 0, gc: 0, other: 0 };
  const stack: { end: number; kind: keyof Breakdown; childTime: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      out[top.kind] += (top.dur - top.childTime) / 1000;
    }
  };
  for (const s of spans) {
    close(s.ts);
    const parent = stack[stack.length - 1];
    const end = parent ? Math.min(s.end, parent.end) : s.end;
    const dur = Math.max(0, end - s.ts);
    if (parent) parent.childTime += dur;
    const kind = kindOf(s.name) ?? parent?.kind ?? "other";
    stack.push({ end, kind, childTime: 0, dur });
  }
  close(Number.POSITIVE_INFINITY);
  return out;
}
