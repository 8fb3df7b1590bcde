// The markets tab under the price stream, in Chromium at 4x CPU throttling: the built app shows N
// pairs while a stream sends a ticker for every pair R times a second. Per message it measures the
// main-thread time (the message's task, its render and a forced layout), the rows redrawn, the long
// tasks and the heap growth; the same frames applied to a plain DOM table of N rows are the floor.
//
//   npx tsx bench/price-stream.ts             (after `vite build --mode e2e`)
//   PRICE_BENCH_MINUTES=1 npx tsx bench/price-stream.ts   shorter heap run
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { WebSocketServer } from "ws";
import { ControlClient } from "../devserver/controlClient";
import { startStandIn } from "../devserver/server";
import { launchChromium, median, ms, percentile, ROOT, runIfMain, serveDir, throttledPage } from "./lib";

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

/** A price stream of our own that the page connects to. */
async function startFeed(n: number) {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  const m = market(n);
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`,
    first: m.frame(),
    start(perSecond: number) {
      clearInterval(timer);
      timer = setInterval(() => {
        const text = JSON.stringify(m.frame());
        for (const ws of wss.clients) ws.send(text);
      }, 1000 / perSecond);
    },
    stop() {
      clearInterval(timer);
    },
    clients: () => wss.clients.size,
    close: () =>
      new Promise<void>((r) => {
        clearInterval(timer);
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => r());
      }),
  };
}

// Runs in the page before the app: times each stream message's task through its render and layout.
const PROBE = `(() => {
  const samples = []; const syncTimes = []; let longTasks = 0;
  new PerformanceObserver((l) => { longTasks += l.getEntries().length; }).observe({ type: "longtask", buffered: false });
  const renders = () => (globalThis.__marketRowRenders ? globalThis.__marketRowRenders.count : 0);
  const channel = new MessageChannel(); const pending = [];
  channel.port1.onmessage = () => {
    const p = pending.shift(); if (!p) return;
    void document.body.offsetHeight;
    samples.push({ ms: performance.now() - p.t0, rows: renders() - p.r0 });
  };
  const add = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, fn, opts) {
    if (type !== "message") return add.call(this, type, fn, opts);
    return add.call(this, type, function (e) {
      const t0 = performance.now();
      pending.push({ t0, r0: renders() });
      fn.call(this, e);
      syncTimes.push(performance.now() - t0);
      channel.port2.postMessage(0);
    }, opts);
  };
  globalThis.__priceBench = { samples, syncTimes, longTasks: () => longTasks, reset() { samples.length = 0; syncTimes.length = 0; longTasks = 0; } };
})()`;

// The floor: the same frames written into a plain table of n rows, three cells each.
const FLOOR = (url: string) => `<!doctype html><html dir="rtl"><body><div id="t"></div><script>
  const rows = new Map(); const t = document.getElementById("t");
  const ws = new WebSocket(${JSON.stringify(url)});
  ws.addEventListener("message", (e) => {
    for (const k of JSON.parse(e.data)) {
      let r = rows.get(k.c);
      if (!r) {
        const d = document.createElement("div"); d.style.cssText = "display:flex;height:56px";
        const a = document.createElement("span"), b = document.createElement("span"), c = document.createElement("span");
        a.textContent = k.c; d.append(a, b, c); t.append(d); r = { b, c, last: k.l }; rows.set(k.c, r);
      }
      r.b.style.color = Number(k.l) > Number(r.last) ? "#17C683" : Number(k.l) < Number(r.last) ? "#F93154" : "";
      r.b.textContent = k.l; r.c.textContent = k.p + "%"; r.last = k.l;
    }
  });
</script></body></html>`;

interface Figures {
  median: number;
  p95: number;
  longTasks: number;
  rows: number;
  messages: number;
  /** The message handler alone (parse and merge), before the render. */
  sync: number;
}

async function collect(page: Page, seconds: number): Promise<Figures> {
  await page.evaluate("globalThis.__priceBench.reset()");
  await page.waitForTimeout(seconds * 1000);
  const r = (await page.evaluate(
    "({ samples: globalThis.__priceBench.samples.slice(), sync: globalThis.__priceBench.syncTimes.slice(), longTasks: globalThis.__priceBench.longTasks() })",
  )) as { samples: { ms: number; rows: number }[]; sync: number[]; longTasks: number };
  const times = r.samples.map((s) => s.ms);
  return {
    median: median(times),
    p95: percentile(times, 95),
    longTasks: r.longTasks,
    rows: median(r.samples.map((s) => s.rows)),
    messages: r.samples.length,
    sync: median(r.sync),
  };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

export async function run(): Promise<void> {
  const minutes = Number(process.env.PRICE_BENCH_MINUTES ?? 5);
  const sampleSeconds = Number(process.env.PRICE_BENCH_SECONDS ?? 30);
  const standIn = await startStandIn({
    ports: { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 },
    log: () => {},
  });
  const control = new ControlClient(standIn.urls.control);
  const app = await serveDir(join(ROOT, "dist"));
  const browser = await launchChromium();
  console.log("price stream on the markets tab (Chromium, 4x CPU throttling)");
  try {
    for (const n of (process.env.PRICE_BENCH_SIZES ?? "200,500").split(",").map(Number)) {
      const feed = await startFeed(n);
      try {
        // The app: only our stream's pairs, from the REST load on.
        await control.reset();
        await control.script("/constants/getAllCoinPrices", {
          tokenClaims: { success: true, message: "", data: { prices: feed.first } },
        });
        const page = await throttledPage(browser);
        await page.addInitScript(
          ({ cfg }) => {
            (globalThis as { __MARLEVO_CONFIG__?: unknown }).__MARLEVO_CONFIG__ = cfg;
            if (window.top === window) localStorage.setItem("CapacitorStorage.intro", "true");
          },
          { cfg: { ...standIn.appConfig(), VITE_PRICE_WS: feed.url } },
        );
        await page.addInitScript(PROBE);
        await page.goto(app.url);
        await page
          .locator('.route[data-route="/dashboard"][data-state="shown"]')
          .waitFor({ timeout: 60_000 });
        await page.locator(".bottom-nav-item").nth(1).click();
        await page.locator(".shell-tab[data-current] .tab-strip-tab").nth(1).click();
        await page.locator(".shell-tab[data-current] .market-row").first().waitFor({ timeout: 60_000 });
        while (feed.clients() < 1) await page.waitForTimeout(100);

        // The floor page, on the same stream.
        const floor = await throttledPage(browser);
        await floor.addInitScript(PROBE);
        await floor.goto(`${app.url}__floor`);
        await floor.setContent(FLOOR(feed.url));
        while (feed.clients() < 2) await floor.waitForTimeout(100);

        for (const rate of (process.env.PRICE_BENCH_RATES ?? "1,10").split(",").map(Number)) {
          feed.start(rate);
          await page.waitForTimeout(3000);
          const [a, f] = await Promise.all([collect(page, sampleSeconds), collect(floor, sampleSeconds)]);
          feed.stop();
          console.log(
            `  ${String(n).padStart(3)} pairs ${String(rate).padStart(2)}/s  app median ${ms(a.median)} p95 ${ms(a.p95)}` +
              ` (handler ${ms(a.sync)})  rows/msg ${a.rows}  long tasks ${a.longTasks}  (${a.messages} msgs)` +
              `  | floor median ${ms(f.median)} p95 ${ms(f.p95)}  ratio p95 ${(a.p95 / f.p95).toFixed(2)}`,
          );
        }
        await floor.context().close();

        if (n === 500) {
          feed.start(1);
          await page.waitForTimeout(5000);
          const before = await heapMb(page);
          await page.evaluate("globalThis.__priceBench.reset()");
          await page.waitForTimeout(minutes * 60_000);
          const after = await heapMb(page);
          const lt = (await page.evaluate("globalThis.__priceBench.longTasks()")) as number;
          feed.stop();
          console.log(
            `  500 pairs  1/s  heap growth over ${minutes} min ${(after - before).toFixed(2)} MB` +
              ` (${before.toFixed(1)} → ${after.toFixed(1)} MB), long tasks ${lt}`,
          );
        }
        await page.context().close();
      } finally {
        await feed.close();
      }
    }
    console.log("  targets: p95 ≤ 8 ms at 500 pairs 1/s, no long task, heap growth < 5 MB, ≤ 2× the floor");
  } finally {
    await browser.close();
    await app.close();
    await standIn.close();
  }
}

runIfMain(import.meta, run);
