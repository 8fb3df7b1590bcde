// The markets tab under the price stream, in Chromium at 4x CPU throttling: the built app shows the
// Toman list of N pairs while a stream sends a ticker for every pair R times a second.
//
// How "main-thread time per message" is measured: each run is recorded as a Chromium performance
// trace (Tracing, devtools.timeline categories). A probe in the page stamps every stream message
// (console.timeStamp) as its task starts. A message's time is the busy time of the page's main
// thread (the union of its top-level tasks: the message task with the merge, the MobX reactions and
// React's render and commit, then style, layout, paint and any task that follows) from that stamp
// to the next message, at most one period (1/R s). So it counts everything the message caused and
// also anything else the page keeps doing meanwhile; the idle figure (the same measure with the
// stream stopped) tells how much of it is background. Long tasks are top-level tasks over 50 ms in
// the same trace. Rows per message are row renders (a counter of the e2e build) between two stamps.
// Heap growth is the used heap after a forced collection, before and after a run of M minutes.
// Each page first runs W seconds under the stream at the first rate before anything is measured:
// figures are of the steady state, not of start-up (V8 runs its memory-reducing full collections in
// the first half minute or so after a page loads, with or without a stream; the heap run's
// long-task count shows whether any come back later).
//
// The floor is a plain DOM page on the same stream. What it does: it parses each frame, keeps every
// pair's last price, change and direction in a map, and writes the price (with the app's own
// formatting functions, bundled in, and the app's own Toman rate, so the same texts), its colour
// and the change into the same rows the app has mounted at that moment (read off the app: the rows
// on the screen and the few the list keeps just past its edge), placed as the app places them in a
// scrolling box of the list's height, only where a text or colour differs. So both pages update
// the same rows and cells with the same texts. What it does not
// do: no MobX, no React, no sorting, no movers, no favourites, no hidden-tab handling, no header,
// strips, pager, bottom bar, icons, badges or touch areas, and no theme; one plain text style. It
// is the cost of the frames' parsing and of those rows' texts alone.
//
// App and floor are both open but never streamed to at the same time: each has its own stream
// server, and they take turns in slices of a few seconds (the order swapped each round), so that a
// change of the machine's speed during the run (seen here: the floor's own median moving by 2x from
// one minute to the next) weighs on both alike instead of on whichever ran then. The stand-in and
// the stream run in a child process (its own stream ticks off), so that neither the driver nor
// another page takes their time. Both pages run as a touch phone (taps, no resting mouse pointer over the rows).
// The machine's load average is printed: figures from a loaded machine are not comparable.
//
//   npx vite build --mode e2e && npx tsx bench/price-stream.ts
//   PRICE_BENCH_MINUTES=1       heap run length (default 5; 0 skips it)
//   PRICE_BENCH_SECONDS=30      traced seconds per rate and page (default 120 at 1/s, 60 at 10/s: a
//                               p95 needs samples, and 60 s at 1/s gave 54 messages, so the p95 was
//                               the third-worst message and moved by ±0.2 between runs of one build)
//   PRICE_BENCH_WARMUP=30       seconds under the stream before measuring (default 45)
//   PRICE_BENCH_SLICE=10        seconds per turn of each page (default 10)
//   PRICE_BENCH_SIZES=200,500   PRICE_BENCH_RATES=1,10
//   PRICE_BENCH_DETAIL=1        also print where the main-thread time goes (trace event totals)
//   BENCH_EXTRA_CSS="css"       adds a style sheet to the app's page (to try a change of style)
//   BENCH_REACT_COMMITS=1       also count React's commits and renders per message (names need an
//                               unminified build: npx vite build --mode e2e --minify false)
//   BENCH_TRACE_DUMP=/tmp/tr    keep the raw traces; BENCH_TRACE_EXTRA=categories to add to them
//   BENCH_DIST=path             the built app to serve (default dist/)
//   BENCH_EVAL="expression"     prints what the expression gives on the app's page once its rows are up
//   BENCH_WAIT_SECONDS=180      the longest wait for a page (bench/lib.ts)
// A configuration (size and rate) that fails prints its error and the others still run; the run then
// ends with an error. A stream process that ends early is reported and started afresh for the next size.
import { type ChildProcess, fork } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { WebSocketServer } from "ws";
import {
  type Breakdown,
  breakdownLine,
  extraStyle,
  heapMb,
  launchChromium,
  type MainThreadTrace,
  median,
  ms,
  percentile,
  REACT_COMMIT_PROBE,
  ROOT,
  runIfMain,
  serveDir,
  tapUntil,
  throttledPage,
  topEntries,
  traceMainThread,
  turnOrder,
  until,
  WAIT_MS,
  waitForIt,
} from "./lib";

interface Ticker {
  c: string;
  l: string;
  h24: string;
  l24: string;
  p: string;
}

/** A deterministic market of `n` pairs whose prices walk at every step. */
function market(n: number) {
  const coins = Array.from({ length: n }, (_, i) => `C${String(i).padStart(3, "0")}`);
  const base = coins.map((_, i) => 0.05 + ((i * 7919) % 100000) / 7);
  let step = 0;
  return {
    frame(): Ticker[] {
      step++;
      return coins.map((c, i) => {
        const price = base[i]! * (1 + 0.02 * Math.sin((step + i) / 5));
        const change = 10 * Math.sin((step + i * 3) / 17);
        return {
          c,
          l: price.toFixed(price >= 1 ? 2 : 6),
          h24: (base[i]! * 1.03).toFixed(4),
          l24: (base[i]! * 0.97).toFixed(4),
          p: change.toFixed(2),
        };
      });
    },
  };
}

// ---- the child process: stand-in and stream ------------------------------------------------------

type Target = "app" | "floor";
type Request =
  | { id: number; op: "setup"; n: number }
  | { id: number; op: "start"; rate: number; target: Target }
  | { id: number; op: "stop" }
  | { id: number; op: "clients"; target: Target }
  | { id: number; op: "close" };

async function child(): Promise<void> {
  const { startStandIn } = await import("../devserver/server");
  const { ControlClient } = await import("../devserver/controlClient");
  // The stand-in's own streams stay quiet: only our stream sends.
  const standIn = await startStandIn({
    ports: { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 },
    tickMs: 3_600_000,
    log: () => {},
  });
  const control = new ControlClient(standIn.urls.control);
  // One stream server per page, so that the stream can be sent to one page while the other rests.
  const listen = async () => {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => wss.once("listening", () => r()));
    return { wss, url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}` };
  };
  const servers: Record<Target, Awaited<ReturnType<typeof listen>>> = {
    app: await listen(),
    floor: await listen(),
  };
  let m = market(0);
  let timer: ReturnType<typeof setInterval> | undefined;
  const answer = (id: number, value: unknown) => process.send?.({ id, value });
  // The parent gone (ended, killed), nothing is left to feed: this process ends with it.
  process.on("disconnect", () => process.exit(0));
  process.on("message", (req: Request) => {
    // A request that fails is answered with its error, so the parent reports it and goes on with
    // the next configuration; it never ends this process.
    handle(req).catch((e: unknown) =>
      process.send?.({ id: req.id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
    );
  });
  const handle = async (req: Request) => {
    switch (req.op) {
      case "setup": {
        clearInterval(timer);
        for (const { wss } of Object.values(servers)) for (const ws of wss.clients) ws.terminate();
        m = market(req.n);
        await control.reset();
        await control.script("/constants/getAllCoinPrices", {
          tokenClaims: { success: true, message: "", data: { prices: m.frame() } },
        });
        answer(req.id, {
          urls: { app: servers.app.url, floor: servers.floor.url },
          appConfig: standIn.appConfig(),
        });
        break;
      }
      case "start": {
        clearInterval(timer);
        const { wss } = servers[req.target];
        timer = setInterval(() => {
          const text = JSON.stringify(m.frame());
          for (const ws of wss.clients) ws.send(text);
        }, 1000 / req.rate);
        answer(req.id, true);
        break;
      }
      case "stop":
        clearInterval(timer);
        answer(req.id, true);
        break;
      case "clients":
        answer(req.id, servers[req.target].wss.clients.size);
        break;
      case "close":
        clearInterval(timer);
        for (const { wss } of Object.values(servers)) {
          for (const ws of wss.clients) ws.terminate();
          await new Promise<void>((r) => wss.close(() => r()));
        }
        await standIn.close();
        answer(req.id, true);
        process.exit(0);
    }
  };
  process.send?.({ id: 0, value: "ready" });
}

/** The parent's handle on the child process. */
async function startFeedProcess() {
  const proc: ChildProcess = fork(import.meta.filename, [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, PRICE_BENCH_CHILD: "1" },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  // Should this process end first (an error, a signal), the child does not stay behind.
  const kill = () => proc.kill();
  process.once("exit", kill);
  let ended: string | undefined;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  proc.on("message", (msg: { id: number; value?: unknown; error?: string }) => {
    const w = waiting.get(msg.id);
    waiting.delete(msg.id);
    if (msg.error !== undefined) w?.reject(new Error(`stream process: ${msg.error}`));
    else w?.resolve(msg.value);
  });
  proc.once("exit", (code, signal) => {
    ended = `the stream process ended (${signal ?? `code ${code}`})`;
    process.off("exit", kill);
    for (const w of waiting.values()) w.reject(new Error(ended));
    waiting.clear();
  });
  proc.on("error", (e) => {
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  });
  let next = 1;
  const ask = <T>(req: Record<string, unknown>, id = next++): Promise<T> =>
    new Promise((resolve, reject) => {
      if (ended) return reject(new Error(ended));
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      if (id !== 0)
        proc.send({ ...req, id }, (e) => {
          if (!e) return;
          waiting.delete(id);
          reject(e);
        });
    });
  await Promise.race([
    ask({}, 0),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error("waited 60 s for the stream process to start")), 60_000).unref(),
    ),
  ]);
  return {
    /** Whether the process is still there to ask. */
    alive: () => ended === undefined,
    setup: (n: number) =>
      ask<{ urls: Record<Target, string>; appConfig: Record<string, string> }>({ op: "setup", n }),
    start: (rate: number, target: Target) => ask<boolean>({ op: "start", rate, target }),
    stop: () => ask<boolean>({ op: "stop" }),
    clients: (target: Target) => ask<number>({ op: "clients", target }),
    /** Ends the process: asked first, killed if it has not ended within 10 s. */
    close: async () => {
      if (ended) return;
      const done = new Promise((r) => proc.once("exit", r));
      const grace = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());
      await Promise.race([
        ask({ op: "close" }).then(
          () => done,
          () => done,
        ),
        grace(10_000),
      ]);
      if (ended) return;
      proc.kill();
      await Promise.race([done, grace(10_000)]);
      if (!ended) proc.kill("SIGKILL");
    },
  };
}

// ---- in the pages ------------------------------------------------------------------------------

const MARK = "price-msg";

// Runs in the page before its scripts: stamps every stream message and counts row renders per
// message and long tasks (for the long heap run, which is not traced).
const PROBE = `(() => {
  const rows = []; let longTasks = 0; let on = true;
  new PerformanceObserver((l) => { longTasks += l.getEntries().length; }).observe({ type: "longtask", buffered: false });
  const renders = () => (globalThis.__marketRowRenders ? globalThis.__marketRowRenders.count : 0);
  const add = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, fn, opts) {
    if (type !== "message") return add.call(this, type, fn, opts);
    return add.call(this, type, function (e) {
      console.timeStamp(${JSON.stringify(MARK)});
      if (on) rows.push(renders());
      return fn.call(this, e);
    }, opts);
  };
  globalThis.__priceBench = {
    rows: () => { const out = []; for (let i = 1; i < rows.length; i++) out.push(rows[i] - rows[i - 1]); return out; },
    longTasks: () => longTasks,
    reset(record) { rows.length = 0; longTasks = 0; on = record; },
  };
})()`;

/** The floor page's script: `rowPriceText` and `formatChange` of the app, bundled with esbuild. */
async function floorScript(): Promise<string> {
  const { build } = await import("esbuild");
  const entry = `
    import { formatChange, rowPriceText, directionColour } from "./src/markets/priceFormat";
    const cfg = globalThis.__floor;
    const records = new Map();
    const cells = new Map();
    const t = document.getElementById("t");
    t.style.blockSize = cfg.height + "px";
    const body = document.createElement("div");
    body.style.position = "relative";
    body.style.blockSize = cfg.total + "px";
    t.append(body);
    for (const { coin, top } of cfg.rows) {
      const row = document.createElement("div");
      row.className = "row";
      row.style.top = top + "px";
      const a = document.createElement("span"), b = document.createElement("span"), c = document.createElement("span");
      a.textContent = coin + " /IRT";
      row.append(a, b, c);
      body.append(row);
      cells.set(coin, { b, c, price: "", change: "", colour: "" });
    }
    const ws = new WebSocket(cfg.url);
    ws.addEventListener("message", (e) => {
      const list = JSON.parse(e.data);
      if (!Array.isArray(list)) return;
      for (const k of list) {
        if (!k || typeof k.c !== "string" || typeof k.l !== "string" || typeof k.p !== "string") continue;
        let r = records.get(k.c);
        if (!r) { r = { last: k.l, p: k.p, direction: 0 }; records.set(k.c, r); }
        else {
          const x = Number(k.l), y = Number(r.last);
          r.direction = x > y ? 1 : x < y ? 2 : 0;
          r.last = k.l; r.p = k.p;
        }
        const cell = cells.get(k.c);
        if (!cell) continue;
        const price = rowPriceText("IRT", k.c, r.last, 0, cfg.rate);
        const change = formatChange(r.p) + "%";
        const colour = directionColour(r.direction);
        if (price !== cell.price) { cell.b.textContent = price; cell.price = price; }
        if (change !== cell.change) { cell.c.textContent = change; cell.change = change; }
        if (colour !== cell.colour) { cell.b.style.color = colour; cell.colour = colour; }
      }
    });`;
  const out = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: "ts" },
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
    minify: true,
    logLevel: "error",
  });
  return out.outputFiles[0]!.text;
}

/** The rows the app has mounted (their pair and place in the list) and the list's own height. */
interface Mounted {
  rows: { coin: string; top: number }[];
  height: number;
  total: number;
  /** Toman per USDT, as the app reads it: the Toman list's prices are the USDT prices times it. */
  rate: number;
}

const FLOOR_PAGE = (script: string, url: string, mounted: Mounted) => `<!doctype html>
<html dir="rtl" lang="fa"><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  :root { --text: #222; --rise: #17c683; --fall: #f93154; }
  body { margin: 0; font: 14px sans-serif; }
  #t { overflow-y: auto; }
  .row { position: absolute; inset-inline: 0; display: flex; align-items: center; block-size: 56px; padding-inline: 16px; }
  .row > span { flex: 1; } .row > span + span { text-align: end; font-variant-numeric: tabular-nums; }
</style><script>${PROBE}</script></head><body><div id="t"></div>
<script>globalThis.__floor = ${JSON.stringify({ url, ...mounted })};</script>
<script>${script.replaceAll("</script", "<\\/script")}</script></body></html>`;

// ---- figures -----------------------------------------------------------------------------------

interface Figures {
  /** Main-thread time of each message (ms). */
  times: number[];
  /** Row renders of each message. */
  rowCounts: number[];
  median: number;
  p95: number;
  longTasks: number;
  rows: number;
  messages: number;
  /** Main-thread busy time per second with the stream stopped. */
  idle?: number;
  detail: MainThreadTrace["totals"];
  breakdown: Breakdown;
  /** React's work over the stretch, with BENCH_REACT_COMMITS=1. */
  react?: { commits: number; rendered: Record<string, number>; mounted: Record<string, number> };
}

/** Traces `seconds` of the page under the running stream and reads the figures off the trace. */
async function measure(browser: Browser, page: Page, seconds: number, rate: number): Promise<Figures> {
  await page.evaluate("globalThis.__priceBench.reset(true)");
  await page.evaluate("globalThis.__reactCommits?.take()");
  const trace = await traceMainThread(browser, page, MARK, () => page.waitForTimeout(seconds * 1000));
  const rowCounts = (await page.evaluate("globalThis.__priceBench.rows()")) as number[];
  const period = 1000 / rate;
  const times = trace.busyAfterMarks(period);
  return {
    times,
    rowCounts,
    median: median(times),
    p95: percentile(times, 95),
    longTasks: trace.longTasks(50),
    rows: rowCounts.length ? median(rowCounts) : 0,
    messages: times.length,
    detail: trace.totals,
    breakdown: trace.breakdown,
    react: (await page.evaluate("globalThis.__reactCommits?.take()")) as Figures["react"],
  };
}

/** One page's figures over all its slices. */
function combine(parts: Figures[]): Figures {
  const times = parts.flatMap((p) => p.times);
  const sum = (pick: (b: Breakdown) => number) => parts.reduce((t, p) => t + pick(p.breakdown), 0);
  const detail: Record<string, number> = {};
  for (const p of parts) for (const [k, v] of Object.entries(p.detail)) detail[k] = (detail[k] ?? 0) + v;
  let react: Figures["react"];
  for (const p of parts) {
    if (!p.react) continue;
    react ??= { commits: 0, rendered: {}, mounted: {} };
    react.commits += p.react.commits;
    for (const [k, v] of Object.entries(p.react.rendered)) react.rendered[k] = (react.rendered[k] ?? 0) + v;
    for (const [k, v] of Object.entries(p.react.mounted)) react.mounted[k] = (react.mounted[k] ?? 0) + v;
  }
  return {
    times,
    median: median(times),
    p95: percentile(times, 95),
    longTasks: parts.reduce((t, p) => t + p.longTasks, 0),
    rows: median(parts.flatMap((p) => p.rowCounts)),
    rowCounts: parts.flatMap((p) => p.rowCounts),
    messages: times.length,
    detail,
    breakdown: {
      script: sum((b) => b.script),
      styleLayout: sum((b) => b.styleLayout),
      paintCommit: sum((b) => b.paintCommit),
      gc: sum((b) => b.gc),
      other: sum((b) => b.other),
    },
    react,
  };
}

/** Main-thread busy time per second with no message arriving. */
async function idleBusy(browser: Browser, page: Page, seconds: number): Promise<number> {
  const trace = await traceMainThread(browser, page, MARK, () => page.waitForTimeout(seconds * 1000));
  return trace.busy() / seconds;
}

function detailLine(totals: MainThreadTrace["totals"], messages: number): string {
  const top = topEntries(totals, 10, (total) => (total / Math.max(1, messages)).toFixed(2));
  return `per message (ms, nested events overlap): ${top}`;
}

type Feed = Awaited<ReturnType<typeof startFeedProcess>>;

interface Settings {
  minutes: number;
  sampleSeconds: (rate: number) => number;
  warmupSeconds: number;
  sliceSeconds: number;
  detail: boolean;
  rates: number[];
  appUrl: string;
  script: string;
}

/** What the app's page shows, for a wait that ran out: kept beside the run's results. */
async function describePage(page: Page, name: string): Promise<string> {
  const dir = join(ROOT, "bench", "results");
  mkdirSync(dir, { recursive: true });
  const shot = join(dir, `${name}.png`);
  await page.screenshot({ path: shot }).catch(() => {});
  const state = await page
    .evaluate(`(() => {
      const tab = document.querySelector(".shell-tab[data-current]");
      const pages = [...(tab?.querySelectorAll(".pager-page") ?? [])];
      return JSON.stringify({
        route: [...document.querySelectorAll(".route")].map((r) => r.dataset.route + ":" + r.dataset.state),
        tab: tab?.dataset.tab,
        strip: [...(tab?.querySelectorAll(".tab-strip-tab") ?? [])].map((t) => t.getAttribute("aria-selected")),
        pages: pages.map((p) => (p.hasAttribute("aria-hidden") ? "hidden" : "shown") + ":" + p.querySelectorAll(".market-row").length),
        rows: document.querySelectorAll(".market-row").length,
      });
    })()`)
    .catch((e: unknown) => `unreadable (${e})`);
  return `${state}; screenshot ${shot}`;
}

/**
 * The markets tab's Toman list of `n` pairs on the app's page, and a floor page beside it. A page
 * whose list does not come up is described, closed and opened once more from the start.
 */
async function openPages(browser: Browser, feed: Feed, n: number, s: Settings) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await openPagesOnce(browser, feed, n, s, attempt);
    } catch (e) {
      if (attempt >= 2) throw e;
      console.error(`  ${String(n).padStart(3)} pairs: ${e instanceof Error ? e.message : e}; opened again`);
    }
  }
}

async function openPagesOnce(browser: Browser, feed: Feed, n: number, s: Settings, attempt: number) {
  const { urls, appConfig } = await feed.setup(n);
  const page = await throttledPage(browser, 4, true);
  try {
    return await openAppAndFloor(browser, feed, page, urls, appConfig, s);
  } catch (e) {
    const state = await describePage(page, `price-stream-${n}-attempt-${attempt}`);
    await page
      .context()
      .close()
      .catch(() => {});
    throw new Error(`${e instanceof Error ? e.message : e}\n    the app's page: ${state}`);
  }
}

async function openAppAndFloor(
  browser: Browser,
  feed: Feed,
  page: Page,
  urls: Record<Target, string>,
  appConfig: Record<string, string>,
  s: Settings,
) {
  await page.addInitScript(
    ({ cfg }) => {
      (globalThis as { __MARLEVO_CONFIG__?: unknown }).__MARLEVO_CONFIG__ = cfg;
      if (window.top === window) localStorage.setItem("CapacitorStorage.intro", "true");
    },
    { cfg: { ...appConfig, VITE_PRICE_WS: urls.app } },
  );
  await page.addInitScript(PROBE);
  if (process.env.BENCH_REACT_COMMITS === "1") await page.addInitScript(REACT_COMMIT_PROBE);
  if (process.env.BENCH_EXTRA_CSS) await page.addInitScript(extraStyle(process.env.BENCH_EXTRA_CSS));
  await page.goto(s.appUrl, { timeout: WAIT_MS });
  await waitForIt(
    page.locator('.route[data-route="/dashboard"][data-state="shown"]'),
    "the shell's route shown",
  );
  const current = page.locator(".shell-tab[data-current]");
  await tapUntil(
    current.locator(".bottom-nav-item").nth(1),
    page.locator('.shell-tab[data-tab="1"][data-current] .tab-strip-tab').first(),
    "the markets tab with its strip of lists",
  );
  await tapUntil(
    current.locator(".tab-strip-tab").nth(1),
    current.locator(".pager-page:not([aria-hidden]) .market-row").first(),
    "the rows of the Toman list",
  );
  await until(async () => (await feed.clients("app")) >= 1, "the app's page to open the price stream");
  await page.waitForTimeout(1500);
  // The rows the list has mounted now, where it put them: the floor updates the same ones.
  const mounted = (await page.evaluate(`(() => {
    const list = document.querySelector('.shell-tab[data-current] .pager-page:not([aria-hidden]) .vlist');
    const rows = [...list.querySelectorAll('.vlist-row')].map((r) => ({
      coin: r.querySelector('.market-row').dataset.coin,
      top: r.offsetTop,
    }));
    const rate = Math.trunc(Number(globalThis.__MARLEVO_TEST__?.storage.read('buyPrice')));
    return { rows, height: list.clientHeight, total: list.firstElementChild.offsetHeight, rate };
  })()`)) as Mounted;
  // The Toman list shows each price times the app's Toman rate: without it the floor's prices
  // would all be one constant text, written once.
  if (!(mounted.rate > 0)) throw new Error("the app's Toman rate is not known");
  if (process.env.BENCH_EVAL)
    console.log(`  app page: ${JSON.stringify(await page.evaluate(process.env.BENCH_EVAL))}`);
  const floor = await throttledPage(browser, 4, true);
  await floor.setContent(FLOOR_PAGE(s.script, urls.floor, mounted));
  await until(async () => (await feed.clients("floor")) >= 1, "the floor page to open the price stream");
  return { page, floor, mounted };
}

/** One size of market: both pages warmed up, then each rate measured (a rate that fails says so, and the next one runs). */
async function runSize(browser: Browser, feed: Feed, n: number, s: Settings): Promise<number> {
  let failures = 0;
  const { page, floor, mounted } = await openPages(browser, feed, n, s);
  try {
    const onScreen = mounted.rows.filter((r) => r.top < mounted.height).length;
    const pages: Record<Target, Page> = { app: page, floor };
    for (const target of ["app", "floor"] as const) {
      await feed.start(s.rates[0]!, target);
      await pages[target].waitForTimeout(s.warmupSeconds * 1000);
      await feed.stop();
    }
    await page.waitForTimeout(1000);
    const idle = await idleBusy(browser, page, 5);
    for (const rate of s.rates) {
      try {
        // The two pages take turns in short slices, the order swapped each round.
        const slices = Math.max(1, Math.round(s.sampleSeconds(rate) / s.sliceSeconds));
        const parts: Record<Target, Figures[]> = { app: [], floor: [] };
        for (const target of turnOrder<Target>(slices, "app", "floor")) {
          await feed.start(rate, target);
          await pages[target].waitForTimeout(2000);
          parts[target].push(await measure(browser, pages[target], s.sliceSeconds, rate));
          await feed.stop();
          await pages[target].waitForTimeout(500);
        }
        const a = combine(parts.app);
        const f = combine(parts.floor);
        console.log(
          `  ${String(n).padStart(3)} pairs ${String(rate).padStart(2)}/s  app median ${ms(a.median)} p95 ${ms(a.p95)}` +
            `  rows/msg ${a.rows}  long tasks ${a.longTasks}  (${a.messages} msgs, idle ${ms(idle)}/s)` +
            `  | floor (${mounted.rows.length} rows, ${onScreen} on screen) median ${ms(f.median)} p95 ${ms(f.p95)}` +
            `  ratio p95 ${(a.p95 / f.p95).toFixed(2)}`,
        );
        console.log(`    app   per message: ${breakdownLine(a.breakdown, a.messages)}`);
        console.log(`    floor per message: ${breakdownLine(f.breakdown, f.messages)}`);
        if (a.react) {
          const top = (m: Record<string, number>) => topEntries(m, 12, (v) => (v / a.messages).toFixed(2));
          console.log(
            `    react per message: commits ${(a.react.commits / a.messages).toFixed(2)}; rendered ${top(a.react.rendered)}; mounted ${top(a.react.mounted)}`,
          );
        }
        if (s.detail) {
          console.log(`    app:  ${detailLine(a.detail, a.messages)}`);
          console.log(`    floor: ${detailLine(f.detail, f.messages)}`);
        }
      } catch (e) {
        failures++;
        console.error(`  ${String(n).padStart(3)} pairs ${String(rate).padStart(2)}/s  failed:`, e);
        await feed.stop().catch(() => {});
        if (!feed.alive())
          throw new Error(`the stream process ended: the rest of the ${n}-pair run is left out`);
      }
    }
    await floor.context().close();
    if (n === 500 && s.minutes > 0) {
      await feed.start(1, "app");
      await page.waitForTimeout(5000);
      await page.evaluate("globalThis.__priceBench.reset(false)");
      const before = await heapMb(page);
      await page.waitForTimeout(s.minutes * 60_000);
      const after = await heapMb(page);
      const lt = (await page.evaluate("globalThis.__priceBench.longTasks()")) as number;
      await feed.stop();
      console.log(
        `  500 pairs  1/s  heap growth over ${s.minutes} min ${(after - before).toFixed(2)} MB` +
          ` (${before.toFixed(1)} → ${after.toFixed(1)} MB), long tasks ${lt}`,
      );
    }
  } finally {
    await floor
      .context()
      .close()
      .catch(() => {});
    await page
      .context()
      .close()
      .catch(() => {});
  }
  return failures;
}

export async function run(): Promise<void> {
  const settings: Omit<Settings, "appUrl" | "script"> = {
    minutes: Number(process.env.PRICE_BENCH_MINUTES ?? 5),
    sampleSeconds: (rate) => Number(process.env.PRICE_BENCH_SECONDS ?? (rate < 5 ? 120 : 60)),
    warmupSeconds: Number(process.env.PRICE_BENCH_WARMUP ?? 45),
    sliceSeconds: Number(process.env.PRICE_BENCH_SLICE ?? 10),
    detail: process.env.PRICE_BENCH_DETAIL === "1",
    rates: (process.env.PRICE_BENCH_RATES ?? "1,10").split(",").map(Number),
  };
  const sizes = (process.env.PRICE_BENCH_SIZES ?? "200,500").split(",").map(Number);
  const app = await serveDir(process.env.BENCH_DIST ?? join(ROOT, "dist"));
  const s: Settings = { ...settings, appUrl: app.url, script: await floorScript() };
  const browser = await launchChromium();
  let feed: Feed | undefined;
  let failures = 0;
  const load = loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");
  console.log(`price stream on the markets tab (Chromium, 4x CPU throttling; load average ${load})`);
  try {
    for (const n of sizes) {
      try {
        // A stream process that ended with the last size is started afresh for this one.
        if (!feed?.alive()) feed = await startFeedProcess();
        failures += await runSize(browser, feed, n, s);
      } catch (e) {
        failures++;
        console.error(`  ${String(n).padStart(3)} pairs  failed:`, e);
      }
    }
    console.log(
      "  targets: p95 ≤ 1.5× the floor's in every configuration, no long task, heap growth < 5 MB, only visible rows redrawn",
    );
  } finally {
    await browser.close();
    await app.close();
    await feed?.close();
  }
  if (failures) throw new Error(`${failures} configuration(s) of the price stream failed (above)`);
}

if (process.env.PRICE_BENCH_CHILD === "1") void child();
else runIfMain(import.meta, run);
