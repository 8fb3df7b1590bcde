// The trade tab under the order-book stream, in Chromium at 4x CPU throttling: the demo user signed
// in, the trade tab in front with 50 open orders, the book stream sending 50 levels a side ten times
// a second (first on BTC, exchange 1, then on TON, an OKEX pair), the price stream 500 pairs once a
// second.
//
// Each book message is stamped (console.timeStamp) as its task starts; a message's time is the main
// thread's busy time from its stamp to the next one, at most 100 ms (see bench/lib.ts). The page's
// per-message counts are reset in the task that opens the trace, so the nth count is the nth stamp's.
// Price messages are stamped too ("price-msg"). A stretch that holds a price message, or a gated
// stretch that holds the first frame the page drew after one, is left out of the book figures (the
// price messages come at jittered times, so about two stretches in ten, on both pages): it would
// count a 500-pair price message, or the drawing of its texts, as part of a book frame. An applied
// stretch that holds only that first frame counts: its frame draws the book's rows. A message is
// "applied" when the book's rows changed before the next message, else "gated" (the 5-second gate
// only cleared). The floor is a plain DOM page on the same two streams: it applies the book frames
// through the same gate and the same frame function to 14 rows and writes the last price into one
// cell. App and floor are both open, each on its own two streams, and take turns in slices of
// TRADE_BENCH_SLICE seconds (the order swapped each round; only the page whose turn it is gets any
// message), so that a change of the machine's speed weighs on both alike. Heap growth is the used heap after a forced collection
// before and after TRADE_BENCH_MINUTES of streaming. Renders per frame are counted two ways: the
// components React rendered or mounted between one book message and the next (through the hook
// React looks for at start, bench/lib.ts; by name with an unminified build, npx vite build --mode
// e2e --minify false), and the book rows' DOM mutations. A price message (once a second) falls in
// some frames' stretch, so its renders (the last-price row, the USDT reference) count there too.
//
//   npx vite build --mode e2e && npx tsx bench/trade-book.ts
//   TRADE_BENCH_SECONDS=420   traced seconds per pair and page (default 420: 84 applied frames, of
//                             which about 65 without a price message or its drawing)
//   TRADE_BENCH_SLICE=15      seconds per turn of each page (default 15)
//   TRADE_BENCH_MINUTES=5     heap run length (default 5)
//   TRADE_BENCH_WARMUP=20     seconds under the streams before measuring (default 45: V8 runs its
//                             memory-reducing full collections in the first half minute or so after
//                             a page loads, with or without a stream, as bench/price-stream notes;
//                             the figures are of the steady state, not of start-up)
//   TRADE_BENCH_PAIRS=BTC,TON the pairs to run (default both); BTC alone for a quick look
//   TRADE_BENCH_PRICE_PAIRS=500 pairs in each price message besides BTC and TON (default 500)
// A short look: TRADE_BENCH_SECONDS=60 TRADE_BENCH_MINUTES=0 TRADE_BENCH_WARMUP=10 TRADE_BENCH_PAIRS=BTC;
// BENCH_TRACE_DUMP and BENCH_TRACE_EXTRA (bench/lib.ts) keep the raw traces, with JS samples if asked;
// BENCH_SCREENSHOT=prefix saves the app's page before and after its measured stretch;
// BENCH_EXTRA_CSS="css" adds a style sheet to the app's page (to try a change of style);
// BENCH_EVAL="expression" prints what the expression gives on the app's page once it has warmed up;
// BENCH_WAIT_SECONDS=180 is the longest wait for a page (bench/lib.ts). A pair that fails prints its
// error and the other still runs.
import { writeFileSync } from "node:fs";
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
  WAIT_MS,
  waitForIt,
} from "./lib";

const MARK = "book-msg";
const PRICE_MARK = "price-msg";
const LEVELS = 50;
const BOOK_RATE = 10;
const PRICE_PAIRS = Number(process.env.TRADE_BENCH_PRICE_PAIRS ?? 500);

function bookFrame(step: number, base: number) {
  const side = (sign: number) =>
    Array.from({ length: LEVELS }, (_, i) => {
      const price = base * (1 + sign * (i + 1) * 0.0004 + 0.002 * Math.sin(step / 7));
      const amount = 0.001 + (((step * 31 + i * 17) % 997) / 997) * 2;
      return [price.toFixed(2), amount.toFixed(6)];
    });
  return { bids: side(-1), asks: side(1) };
}

function priceFrame(step: number) {
  const list = Array.from({ length: PRICE_PAIRS }, (_, i) => {
    const price = (1 + i) * (1 + 0.01 * Math.sin((step + i) / 5));
    return { c: `C${i}`, l: price.toFixed(4), h24: "0", l24: "0", p: (Math.sin(step + i) * 5).toFixed(2) };
  });
  list.push({ c: "BTC", l: (64000 * (1 + 0.001 * Math.sin(step))).toFixed(2), h24: "0", l24: "0", p: "1.2" });
  list.push({ c: "TON", l: (7 * (1 + 0.001 * Math.sin(step))).toFixed(4), h24: "0", l24: "0", p: "-0.8" });
  return list;
}

function openOrders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    buy: i % 2 === 0,
    pair: i % 3 === 0 ? 0 : 1,
    pair_coin: i % 3 === 0 ? "ETH-IRT" : "BTC-USDT",
    coin: i % 3 === 0 ? "ETH" : "BTC",
    status: 0,
    exchange: 1,
    price: i % 3 === 0 ? "3500.5" : "60000",
    quantity: "0.01",
    usdt_price: 60000,
    filled_quantity: (i % 5) * 0.002,
    date_time: "2024-03-20T10:00:00",
    update_date_time: "None",
  }));
}

// Stamps every book message, and counts the book rows' mutations and the long tasks.
const PROBE = (bookUrl: string, priceUrl: string) => `(() => {
  let mutations = 0; let longTasks = 0; const seen = []; const renders = [];
  new PerformanceObserver((l) => { longTasks += l.getEntries().length; }).observe({ type: "longtask", buffered: false });
  const mo = new MutationObserver((list) => { mutations += list.length; });
  let watched = null;
  const watch = () => {
    // Looked up again only when the watched side left the page or its tab: a query of the whole
    // document on every message would cost the app's larger page more than the floor's.
    if (watched && watched.isConnected && (watched.id === "floor-book" || watched.closest(".shell-tab[data-current]"))) return;
    const els = document.querySelectorAll('.shell-tab[data-current] .book-side, #floor-book');
    if (els.length && els[0] !== watched) {
      mo.disconnect();
      for (const el of els) mo.observe(el, { subtree: true, childList: true, characterData: true });
      watched = els[0];
    }
  };
  const add = WebSocket.prototype.addEventListener;
  // One server's address, not another port that starts with the same digits.
  const isAt = (url, at) => { const u = String(url); return u === at || u.startsWith(at + "/") || u.startsWith(at + "?"); };
  WebSocket.prototype.addEventListener = function (type, fn, opts) {
    if (type === "message" && isAt(this.url, ${JSON.stringify(priceUrl)}))
      return add.call(this, type, function (e) { console.timeStamp(${JSON.stringify(PRICE_MARK)}); return fn.call(this, e); }, opts);
    if (type !== "message" || !isAt(this.url, ${JSON.stringify(bookUrl)})) return add.call(this, type, fn, opts);
    return add.call(this, type, function (e) {
      watch();
      console.timeStamp(${JSON.stringify(MARK)});
      seen.push(mutations);
      renders.push(globalThis.__reactCommits ? globalThis.__reactCommits.total() : 0);
      return fn.call(this, e);
    }, opts);
  };
  globalThis.__bookBench = {
    applied: () => { const out = []; for (let i = 1; i < seen.length; i++) out.push(seen[i] > seen[i - 1]); return out; },
    mutations: () => { const out = []; for (let i = 1; i < seen.length; i++) out.push(seen[i] - seen[i - 1]); return out; },
    renders: () => { const out = []; for (let i = 1; i < renders.length; i++) out.push(renders[i] - renders[i - 1]); return out; },
    longTasks: () => longTasks,
    reset() { seen.length = 0; renders.length = 0; longTasks = 0; },
  };
})()`;

async function floorScript(): Promise<string> {
  const { build } = await import("esbuild");
  const entry = `
    import { applyOrderBookFrame, parseOrderBookFrame, GATE_MS } from "./src/backend/orderBookStream";
    const cfg = globalThis.__floor;
    const rows = [];
    const book = document.getElementById("floor-book");
    for (let i = 0; i < 14; i++) {
      const row = document.createElement("div"); row.className = "row";
      const p = document.createElement("span"), a = document.createElement("span");
      row.append(p, a); book.append(row); rows.push({ p, a });
    }
    const cell = document.getElementById("last");
    let current = { bids: [], asks: [] };
    let gate = false;
    setInterval(() => { gate = true; }, GATE_MS);
    const pair = { coin: cfg.coin, exchange: cfg.exchange };
    const bookWs = new WebSocket(cfg.bookUrl);
    bookWs.addEventListener("open", () => bookWs.send(JSON.stringify({ e: String(pair.exchange), s: pair.coin.toLowerCase() })));
    bookWs.addEventListener("message", (e) => {
      const frame = parseOrderBookFrame(e.data);
      if (!frame) return;
      const next = applyOrderBookFrame(current, frame, pair, gate);
      gate = false;
      if (!next) return;
      current = next;
      const shown = [...next.asks.slice(0, 7).reverse(), ...next.bids.slice(0, 7)];
      for (let i = 0; i < 14; i++) {
        const l = shown[i];
        rows[i].p.textContent = l ? l[0] : "--";
        rows[i].a.textContent = l ? l[1] : "--";
      }
    });
    const priceWs = new WebSocket(cfg.priceUrl);
    priceWs.addEventListener("message", (e) => {
      const list = JSON.parse(e.data);
      if (!Array.isArray(list)) return;
      for (const k of list) if (k && k.c === cfg.coin && typeof k.l === "string") cell.textContent = k.l;
    });`;
  const out = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: "ts" },
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
    minify: true,
    logLevel: "error",
    define: { "import.meta.env": "{}" },
  });
  return out.outputFiles[0]!.text;
}

const FLOOR_PAGE = (script: string, probe: string, cfg: Record<string, unknown>) => `<!doctype html>
<html dir="rtl" lang="fa"><head><style>
  body { margin: 0; font: 12px sans-serif; }
  .row { display: flex; justify-content: space-between; block-size: 22px; padding-inline: 16px; }
</style><script>${probe}</script></head><body><div id="last"></div><div id="floor-book"></div>
<script>globalThis.__floor = ${JSON.stringify(cfg)};</script>
<script>${script.replaceAll("</script", "<\\/script")}</script></body></html>`;

interface Figures {
  applied: number[];
  gated: number[];
  longTasks: number;
  /** Book mutations per applied frame. */
  mutations: number[];
  /** React renders (components rendered or mounted) per applied and per gated frame. */
  rendersApplied: number[];
  rendersGated: number[];
  /** Renders by component over the whole stretch (names need an unminified build). */
  rendered: Record<string, number>;
  /** Frames left out because a price message, or the first frame drawn after it, fell in their stretch. */
  priced: number;
  /** Main-thread time by kind over the whole stretch, and the frames it holds. */
  breakdown: Breakdown;
  frames: number;
}

async function measure(browser: Browser, page: Page, seconds: number): Promise<Figures> {
  const trace = await traceMainThread(
    browser,
    page,
    MARK,
    () => page.waitForTimeout(seconds * 1000),
    "globalThis.__bookBench.reset(); globalThis.__reactCommits?.take();",
  );
  const applied = (await page.evaluate("globalThis.__bookBench.applied()")) as boolean[];
  const mutations = (await page.evaluate("globalThis.__bookBench.mutations()")) as number[];
  const renders = (await page.evaluate("globalThis.__bookBench.renders()")) as number[];
  const react = (await page.evaluate("globalThis.__reactCommits?.take()")) as
    | { rendered: Record<string, number>; mounted: Record<string, number> }
    | undefined;
  const times = trace.busyAfterMarks(1000 / BOOK_RATE);
  // A price message's work is its task and the first frame drawn after it, which often falls in
  // the next book message's stretch. A stretch holding the price message's task is left out. A
  // stretch holding only that frame is left out when its book message changed nothing (the frame is
  // then the price message's alone); when it did change the rows, the frame is the book frame's own
  // (it draws the rows, and what the price message changed with them) and the stretch counts.
  // Otherwise a page whose price messages change nothing on the screen draws no frame of its own for
  // them, and nearly every applied book frame would be left out as the price message's.
  const prices = trace.stamps(PRICE_MARK);
  const priceFrames = prices.flatMap((t) => trace.frameStarts.find((f) => f > t) ?? []);
  const holdingPrice = trace.windowsHolding(prices);
  const holdingPriceFrame = trace.windowsHolding(priceFrames);
  const withPrice = holdingPrice.map((p, i) => p || (holdingPriceFrame[i]! && !applied[i]));
  const n = Math.min(times.length, applied.length);
  // With BENCH_TRACE_DUMP, each stretch's windows are kept beside its trace, to find them in it.
  if (trace.keptAs)
    writeFileSync(
      `${trace.keptAs}-windows.json`,
      JSON.stringify({ starts: trace.windowStarts, times, applied, withPrice }),
    );
  const out: Figures = {
    applied: [],
    gated: [],
    longTasks: trace.longTasks(50),
    mutations: [],
    rendersApplied: [],
    rendersGated: [],
    rendered: {},
    priced: 0,
    breakdown: trace.breakdown,
    frames: n,
  };
  for (let i = 0; i < n; i++) {
    // A book frame's own time: a stretch that also holds a price message's work is left out.
    if (withPrice[i]) {
      out.priced++;
      continue;
    }
    if (applied[i]) {
      out.applied.push(times[i]!);
      out.mutations.push(mutations[i]!);
      out.rendersApplied.push(renders[i] ?? 0);
    } else {
      out.gated.push(times[i]!);
      out.rendersGated.push(renders[i] ?? 0);
    }
  }
  if (react) {
    for (const m of [react.rendered, react.mounted])
      for (const [k, v] of Object.entries(m)) out.rendered[k] = (out.rendered[k] ?? 0) + v;
  }
  return out;
}

/** One page's figures over all its slices. */
function combine(parts: readonly Figures[]): Figures {
  const sum = (pick: (f: Figures) => number) => parts.reduce((t, p) => t + pick(p), 0);
  const rendered: Record<string, number> = {};
  for (const p of parts)
    for (const [k, v] of Object.entries(p.rendered)) rendered[k] = (rendered[k] ?? 0) + v;
  return {
    applied: parts.flatMap((p) => p.applied),
    gated: parts.flatMap((p) => p.gated),
    longTasks: sum((p) => p.longTasks),
    mutations: parts.flatMap((p) => p.mutations),
    rendersApplied: parts.flatMap((p) => p.rendersApplied),
    rendersGated: parts.flatMap((p) => p.rendersGated),
    rendered,
    priced: sum((p) => p.priced),
    breakdown: {
      script: sum((p) => p.breakdown.script),
      styleLayout: sum((p) => p.breakdown.styleLayout),
      paintCommit: sum((p) => p.breakdown.paintCommit),
      gc: sum((p) => p.breakdown.gc),
      other: sum((p) => p.breakdown.other),
    },
    frames: sum((p) => p.frames),
  };
}

const med = (xs: number[]) => (xs.length ? median(xs) : 0);

function line(name: string, f: Figures, floor?: Figures): string {
  const fig = (xs: number[]) =>
    xs.length ? `median ${ms(median(xs))}, p95 ${ms(percentile(xs, 95))} (${xs.length})` : "none";
  const ratio = (a: number[], b: number[] | undefined) =>
    b?.length && a.length ? ` ×${(percentile(a, 95) / Math.max(0.01, percentile(b, 95))).toFixed(2)}` : "";
  const room = f.applied.length ? Math.floor(1000 / Math.max(0.01, percentile(f.applied, 95))) : 0;
  return [
    `${name}: applied ${fig(f.applied)}${ratio(f.applied, floor?.applied)}`,
    `  gated ${fig(f.gated)}${ratio(f.gated, floor?.gated)}`,
    `  room for ${room} applied frames/s; long tasks over 50 ms: ${f.longTasks}; book mutations per applied frame: ${med(f.mutations)}; frames left out (a price message or its first drawn frame in their stretch): ${f.priced}`,
    `  React renders per frame (median): applied ${med(f.rendersApplied)}, gated ${med(f.rendersGated)}` +
      (Object.keys(f.rendered).length ? `; over the stretch: ${topEntries(f.rendered, 8, String)}` : ""),
    `  per frame: ${breakdownLine(f.breakdown, f.frames)}`,
  ].join("\n");
}

type Target = "app" | "floor";

export async function run(): Promise<void> {
  const seconds = Number(process.env.TRADE_BENCH_SECONDS ?? 420);
  const minutes = Number(process.env.TRADE_BENCH_MINUTES ?? 5);
  const warmup = Number(process.env.TRADE_BENCH_WARMUP ?? 45);
  const sliceSeconds = Number(process.env.TRADE_BENCH_SLICE ?? 15);
  const { startStandIn } = await import("../devserver/server");
  const { ControlClient } = await import("../devserver/controlClient");
  const { logInAtStandIn } = await import("../e2e/standInLogin");
  const standIn = await startStandIn({
    ports: { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 },
    tickMs: 3_600_000,
    log: () => {},
  });
  const control = new ControlClient(standIn.urls.control);
  const listen = async () => {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => wss.once("listening", () => r()));
    return { wss, url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}` };
  };
  // Each page has its own two streams; only the page whose turn it is gets any message.
  const servers: Record<
    Target,
    { book: Awaited<ReturnType<typeof listen>>; price: Awaited<ReturnType<typeof listen>> }
  > = {
    app: { book: await listen(), price: await listen() },
    floor: { book: await listen(), price: await listen() },
  };
  let target: Target | null = null;
  let step = 0;
  let base = 64000;
  const bookTimer = setInterval(() => {
    if (!target) return;
    const text = JSON.stringify(bookFrame(++step, base));
    for (const ws of servers[target].book.wss.clients) ws.send(text);
  }, 1000 / BOOK_RATE);
  // Once a second on average, but never in step with the book: at a fixed phase every applied book
  // frame (the page's own 5-second gate) would share its stretch with a price message in one run
  // and never in the next, and the applied figures would swing by a whole price message's cost.
  let priceTimer: ReturnType<typeof setTimeout> | undefined;
  let priceStep = 0;
  const sendPrices = () => {
    if (target) {
      const text = JSON.stringify(priceFrame(step));
      for (const ws of servers[target].price.wss.clients) ws.send(text);
    }
    priceTimer = setTimeout(sendPrices, 750 + ((++priceStep * 379) % 500));
  };
  priceTimer = setTimeout(sendPrices, 1000);
  const app = await serveDir(process.env.BENCH_DIST ?? join(ROOT, "dist"));
  const browser = await launchChromium();
  const load = loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");
  console.log(
    `trade tab under the book stream (${LEVELS} levels a side, ${BOOK_RATE}/s) and ${PRICE_PAIRS} prices/s (Chromium, 4x CPU; load average ${load})`,
  );
  try {
    const floorJs = await floorScript();
    let failures = 0;
    const chosen = (process.env.TRADE_BENCH_PAIRS ?? "BTC,TON").split(",").map((p) => p.trim().toUpperCase());
    const pairs = [
      { coin: "BTC", exchange: 1, base: 64000 },
      { coin: "TON", exchange: 3, base: 7 },
    ].filter((p) => chosen.includes(p.coin));
    if (pairs.length === 0)
      throw new Error(`TRADE_BENCH_PAIRS names no pair of BTC, TON: ${chosen.join(",")}`);
    for (const pair of pairs) {
      // A pair that fails says why, and the next one still runs.
      const opened: Page[] = [];
      try {
        base = pair.base;
        await control.reset();
        const stored = await logInAtStandIn(standIn, "demo@marlevo.test", "Demo1234!");
        for (let i = 0; i < 3; i++)
          await control.script("/users/getTrades", {
            tokenClaims: { success: true, message: "", data: openOrders(50) },
          });
        const page = await throttledPage(browser, 4, true);
        opened.push(page);
        const cfg = {
          ...standIn.appConfig(),
          VITE_BOOK_WS: servers.app.book.url,
          VITE_PRICE_WS: servers.app.price.url,
        };
        await page.addInitScript(
          ({ cfg, stored }) => {
            (globalThis as { __MARLEVO_CONFIG__?: unknown }).__MARLEVO_CONFIG__ = cfg;
            if (window.top !== window) return;
            localStorage.setItem("CapacitorStorage.intro", JSON.stringify("passed"));
            for (const [k, v] of Object.entries(stored))
              localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
          },
          { cfg, stored },
        );
        await page.addInitScript(REACT_COMMIT_PROBE);
        await page.addInitScript(PROBE(servers.app.book.url, servers.app.price.url));
        if (process.env.BENCH_EXTRA_CSS) await page.addInitScript(extraStyle(process.env.BENCH_EXTRA_CSS));
        target = "app";
        await page.goto(app.url, { timeout: WAIT_MS });
        await waitForIt(
          page.locator('.route[data-route="/dashboard"][data-state="shown"]'),
          "the shell's route shown",
        );
        const tab = page.locator('.shell-tab[data-tab="2"][data-current] .trade-tab');
        if (pair.exchange !== 1) {
          await page.evaluate(
            ([p, e]) =>
              globalThis.__MARLEVO_TEST__?.openRoute("/currencyChart", [{ pair_coin: p, exchange: e }]),
            [`${pair.coin}-USDT`, pair.exchange] as const,
          );
          await waitForIt(
            page.locator('.route[data-route="/currencyChart"][data-state="shown"]'),
            `the chart page of ${pair.coin}`,
          );
          await tapUntil(
            page.locator('.route[data-route="/currencyChart"]').getByRole("button", { name: "خرید" }),
            tab,
            "the trade tab, from the chart page's buy button",
          );
        } else {
          await tapUntil(
            page.getByRole("button", { name: "معامله" }),
            tab,
            "the trade tab, from the bottom bar",
          );
        }
        await waitForIt(
          tab.locator(".open-order").nth(49),
          "the 50 open orders of the trade tab",
          "attached",
        );
        await page.waitForTimeout(warmup * 1000);

        const floorPage = await throttledPage(browser, 4, true);
        opened.push(floorPage);
        const floorHtml = FLOOR_PAGE(floorJs, PROBE(servers.floor.book.url, servers.floor.price.url), {
          coin: pair.coin,
          exchange: pair.exchange,
          bookUrl: servers.floor.book.url,
          priceUrl: servers.floor.price.url,
        });
        floorPage.on("pageerror", (e) => console.error("floor page:", e.message));
        target = "floor";
        await floorPage.setContent(floorHtml);
        await floorPage.waitForTimeout(warmup * 1000);
        target = null;
        const pages: Record<Target, Page> = { app: page, floor: floorPage };

        // What keeps the page drawing between frames: the animations running on it, with their targets.
        const running = (await page.evaluate(`document.getAnimations()
        .filter((a) => a.playState === "running")
        .map((a) => (a.animationName ?? a.transitionProperty ?? "animation") + " on ." +
          String(a.effect?.target?.className ?? "").split(" ")[0])`)) as string[];
        if (process.env.BENCH_EVAL) console.log("app page:", await page.evaluate(process.env.BENCH_EVAL));
        if (process.env.BENCH_SCREENSHOT)
          await page.screenshot({ path: `${process.env.BENCH_SCREENSHOT}-${pair.coin}-before.png` });
        // The two pages take turns in slices, the order swapped each round, so that a change of the
        // machine's speed during the run weighs on both alike instead of on whichever ran then.
        const slices = Math.max(1, Math.round(seconds / sliceSeconds));
        const parts: Record<Target, Figures[]> = { app: [], floor: [] };
        for (const t of turnOrder<Target>(slices, "app", "floor")) {
          target = t;
          // The first frame after a pause passes the gate; it and the reconnection settle first.
          await pages[t].waitForTimeout(2000);
          parts[t].push(await measure(browser, pages[t], sliceSeconds));
          target = null;
          await pages[t].waitForTimeout(300);
        }
        const appFigures = combine(parts.app);
        const floorFigures = combine(parts.floor);
        await floorPage.context().close();
        if (process.env.BENCH_SCREENSHOT)
          await page.screenshot({ path: `${process.env.BENCH_SCREENSHOT}-${pair.coin}-after.png` });
        let heap = "";
        if (pair.exchange === 1 && minutes > 0) {
          target = "app";
          await page.waitForTimeout(5000);
          const before = await heapMb(page);
          await page.waitForTimeout(minutes * 60_000);
          const after = await heapMb(page);
          target = null;
          heap = `heap growth over ${minutes} min: ${(after - before).toFixed(2)} MB`;
        }
        await page.context().close();

        console.log(`\n${pair.coin} (exchange ${pair.exchange})`);
        console.log(line("app", appFigures, floorFigures));
        console.log(`  animations running on the app: ${running.length ? running.join(", ") : "none"}`);
        console.log(line("floor", floorFigures));
        if (heap) console.log(heap);
      } catch (e) {
        failures++;
        target = null;
        console.error(`\n${pair.coin} (exchange ${pair.exchange}) failed:`, e);
      } finally {
        for (const p of opened)
          await p
            .context()
            .close()
            .catch(() => {});
      }
    }
    if (failures) throw new Error(`${failures} of the pairs failed (above)`);
  } finally {
    clearInterval(bookTimer);
    clearTimeout(priceTimer);
    await browser.close();
    await app.close();
    for (const pair of Object.values(servers))
      for (const s of [pair.book, pair.price]) {
        for (const ws of s.wss.clients) ws.terminate();
        await new Promise<void>((r) => s.wss.close(() => r()));
      }
    await standIn.close();
  }
}

runIfMain(import.meta, run);
