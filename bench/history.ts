// The transaction history in Chromium at 4x CPU throttling, as a touch phone: "/history" opens on a
// tab of 2,000 coin deposits (a scripted answer), then a finger flings through the list.
//
// Figures, each read off a Chromium performance trace of the page's main thread (lib.ts):
// - open: busy time from the route's opening to its first rows on screen, and the long tasks
//   (over 50 ms) meanwhile;
// - fling: busy time and long tasks while a touch fling (a synthesized touch scroll gesture, with
//   the browser's own inertia) runs through the list and settles;
// - mounted rows: the rows in the document after the fling, beside what the viewport holds.
//
// The floor, measured in the same run and the same browser, is a plain DOM page that does what any
// client of this backend must do with the answer and nothing more: it receives the same 2,000 records
// as the app does, in an RS256-signed token inside a JSON body, checks the signature with WebCrypto
// (its key imported before the measured stretch, as the app imports its own at start), decodes and
// parses the payload, and writes the rows the viewport shows (quantity and coin, status, Jalali date
// through Intl) into absolutely placed boxes, rewritten on scroll. It does not sign its request, fetch
// a code chunk, slide a page in, check the records' fields or run a UI framework: those are the app's
// own costs, inside the 2x allowance. Both get the same finger (e2e/touch.ts stamps each touch point
// with the finger's schedule, so a busier page does not get a slower finger) and both coast.
// Targets: the app within 2x the floor for open and fling busy time, no long task in the fling,
// mounted rows bounded by the viewport.
//
//   npx vite build --mode e2e && npx tsx bench/history.ts
//   HISTORY_BENCH_ROWS=2000      records in the tab
//   HISTORY_BENCH_RUNS=3         runs of each page (medians are printed)
//   HISTORY_BENCH_DETAIL=1       also where the app's main-thread time goes
//   BENCH_DIST=path              the built app to serve (default dist/)
import { generateKeyPairSync, sign } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { touchDrag } from "../e2e/touch";
import {
  launchChromium,
  median,
  ms,
  ROOT,
  runIfMain,
  serveDir,
  throttledPage,
  topEntries,
  traceMainThread,
  WAIT_MS,
  waitForIt,
} from "./lib";

const ROWS = Number(process.env.HISTORY_BENCH_ROWS ?? 2000);
const ROW_HEIGHT = 112;
const RUNS = Number(process.env.HISTORY_BENCH_RUNS ?? 3);

function records(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    date_time: `2024-0${1 + (i % 9)}-1${i % 10}T0${i % 10}:1${i % 6}:2${i % 10}`,
    quantity: Math.round((0.001 + (i % 97) * 1.37) * 1e6) / 1e6,
    from_address: `TX${String(i).padStart(30, "0")}`,
    trans_link: i % 3 ? `https://scan.example/tx/${i}` : "",
    currency_coin: ["BTC", "ETH", "USDT", "TRX"][i % 4]!,
  }));
}

/** The floor: the same rows as plain DOM, windowed by the same scroller, nothing else. */
const FLOOR_PAGE = (rowHeight: number) => `<!doctype html>
<html dir="rtl" lang="fa"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 13px sans-serif; background: #191a23; color: #fff; }
  #scroller { position: fixed; inset: 56px 0 0 0; overflow-y: auto; touch-action: pan-y; }
  #rows { position: relative; }
  .row { position: absolute; inset-inline: 0; height: ${rowHeight}px; box-sizing: border-box; padding: 0 16px;
    display: flex; flex-direction: column; justify-content: center; gap: 8px; border-bottom: 1px solid #333; }
  .line { display: flex; justify-content: space-between; } .done { color: #17c683; }
</style></head><body><div id="scroller"><div id="rows"></div></div>
<script>
  const fmt = new Intl.DateTimeFormat("en-US-u-ca-persian-nu-latn", { timeZone: "UTC", year: "numeric", month: "numeric", day: "numeric" });
  function show(data) {
    const scroller = document.getElementById("scroller");
    const box = document.getElementById("rows");
    box.style.height = data.length * ${rowHeight} + "px";
    const mounted = new Map();
    function draw() {
      const first = Math.max(0, Math.floor(scroller.scrollTop / ${rowHeight}) - 3);
      const last = Math.min(data.length, Math.ceil((scroller.scrollTop + scroller.clientHeight) / ${rowHeight}) + 3);
      for (const [i, el] of mounted) if (i < first || i >= last) { el.remove(); mounted.delete(i); }
      for (let i = first; i < last; i++) {
        if (mounted.has(i)) continue;
        const r = data[i];
        const m = /^(\\d+)-(\\d+)-(\\d+)T(\\d+):(\\d+):(\\d+)/.exec(r.date_time);
        const at = new Date(Date.UTC(+m[1], m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
        const p = fmt.formatToParts(at);
        const part = (t) => String(Number(p.find((x) => x.type === t).value));
        const date = part("year") + "/" + part("month") + "/" + part("day") + " - " + at.getUTCHours() + ":" + at.getUTCMinutes() + ":" + at.getUTCSeconds();
        const q = String(r.quantity);
        const el = document.createElement("div");
        el.className = "row";
        el.style.top = i * ${rowHeight} + "px";
        el.innerHTML = '<b dir="ltr"></b><span class="line"><span>وضعیت</span><b class="done">انجام شده</b></span><span class="line"><span>زمان ثبت</span><span dir="ltr"></span></span>';
        el.firstChild.textContent = (q.includes(".") ? q : q + ".0") + " " + r.currency_coin;
        el.lastChild.lastChild.textContent = date;
        box.append(el);
        mounted.set(i, el);
      }
    }
    scroller.addEventListener("scroll", draw, { passive: true });
    draw();
  }
  const b64 = (t) => Uint8Array.from(atob(t.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0));
  const key = fetch("/key").then((r) => r.text()).then((k) => crypto.subtle.importKey("spki", b64(k), { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" }, false, ["verify"]));
  key.then(() => { window.keyReady = true; });
  async function answer(body) {
    const [head, payload, sig] = body.token.split(".");
    const ok = await crypto.subtle.verify("RSASSA-PKCS1-v1_5", await key, b64(sig), new TextEncoder().encode(head + "." + payload));
    if (!ok) throw new Error("bad signature");
    return JSON.parse(new TextDecoder().decode(b64(payload))).data;
  }
  window.openHistory = () => fetch("/records.json").then((r) => r.json()).then(answer).then(show);
</script></body></html>`;

/** The answer as the backend sends it: {"token": header.payload.signature}, RS256 over the claims. */
function signedAnswer(data: unknown) {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
  const body = `${part({ alg: "RS256", typ: "JWT" })}.${part({ success: true, message: "", data, iat: Math.floor(Date.now() / 1000) })}`;
  const signature = sign("sha256", Buffer.from(body), privateKey).toString("base64url");
  const spki = publicKey.export({ type: "spki", format: "der" }).toString("base64url");
  return { json: JSON.stringify({ token: `${body}.${signature}` }), spki };
}

async function serveFloor(data: unknown) {
  const { json, spki } = signedAnswer(data);
  const server = createServer((req, res) => {
    if (req.url === "/key") {
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.end(spki);
      return;
    }
    if (req.url === "/records.json") {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(json);
      return;
    }
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end(FLOOR_PAGE(ROW_HEIGHT));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** A finger's flings up the list (quick touch drags, no hold), then the browser's inertia until it rests. */
async function fling(page: Page, scroller: string) {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error("no list on screen");
  const x = box.x + box.width / 2;
  for (let i = 0; i < 4; i++) {
    await touchDrag(
      page,
      { x, y: box.y + box.height * 0.85 },
      { x, y: box.y + box.height * 0.2 },
      { steps: 6, stepMs: 16 },
    );
  }
  // until the scroll position rests
  let last = -1;
  for (let i = 0; i < 60; i++) {
    const top = await page.locator(scroller).evaluate((el) => el.scrollTop);
    if (top === last) break;
    last = top;
    await page.waitForTimeout(200);
  }
  return last;
}

interface Figures {
  openBusy: number;
  openLong: number;
  flingBusy: number;
  flingLong: number;
  scrolled: number;
  mounted: number;
  viewportRows: number;
}

async function measureApp(browser: Browser, dist: string): Promise<Figures> {
  const { startStandIn } = await import("../devserver/server");
  const { ControlClient } = await import("../devserver/controlClient");
  const { logInAtStandIn } = await import("../e2e/standInLogin");
  const standIn = await startStandIn({
    ports: { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 },
    // The stand-in's streams stay quiet: only the history page works while it is measured.
    tickMs: 3_600_000,
    log: () => {},
  });
  const app = await serveDir(dist);
  try {
    const control = new ControlClient(standIn.urls.control);
    const stored = await logInAtStandIn(standIn, "demo@marlevo.test", "Demo1234!");
    await control.script("/deposits/getDeposits", {
      tokenClaims: { success: true, message: "", data: records(ROWS) },
    });
    const page = await throttledPage(browser, 4, true);
    await page.addInitScript(
      ({ cfg, stored }) => {
        (globalThis as { __MARLEVO_CONFIG__?: unknown }).__MARLEVO_CONFIG__ = cfg;
        if (window.top !== window || localStorage.getItem("bench")) return;
        localStorage.setItem("CapacitorStorage.intro", JSON.stringify("passed"));
        for (const [k, v] of Object.entries(stored))
          localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
        localStorage.setItem("bench", "1");
      },
      { cfg: standIn.appConfig(), stored },
    );
    await page.goto(app.url, { timeout: WAIT_MS });
    await waitForIt(
      page.locator('.route[data-route="/dashboard"][data-state="shown"]'),
      "the shell's route shown",
    );
    // The shell's own start-up loads are over before anything is measured.
    await page.waitForTimeout(4000);
    const rows = '.route[data-route="/history"] .history-row';
    const open = await traceMainThread(browser, page, "open", async () => {
      await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/history"));
      await waitForIt(page.locator(rows).first(), "the first rows of the history");
    });
    await waitForIt(
      page.locator('.route[data-route="/history"][data-state="shown"]'),
      "the history route shown",
    );
    await page.waitForTimeout(1000);
    const scroller = '.route[data-route="/history"] .history-tab';
    let scrolled = 0;
    // HISTORY_BENCH_TIMERS=1: which timers the page starts during the fling, by call site.
    if (process.env.HISTORY_BENCH_TIMERS)
      await page.evaluate(`(() => {
        window.__timers = new Map();
        for (const name of ["setTimeout", "setInterval"]) {
          const orig = window[name].bind(window);
          window[name] = (fn, ms, ...a) => {
            const site = name + " " + ms + " " + ((new Error().stack || "").split("\\n")[2] || "").trim();
            window.__timers.set(site, (window.__timers.get(site) || 0) + 1);
            return orig(fn, ms, ...a);
          };
        }
      })()`);
    const flung = await traceMainThread(browser, page, "fling", async () => {
      scrolled = await fling(page, scroller);
    });
    if (process.env.HISTORY_BENCH_TIMERS)
      console.log(await page.evaluate("[...window.__timers].sort((a, b) => b[1] - a[1]).slice(0, 8)"));
    const mounted = await page.locator(rows).count();
    if (process.env.HISTORY_BENCH_DETAIL) {
      for (const [name, t] of [
        ["open", open],
        ["fling", flung],
      ] as const) {
        console.log(`  app ${name}: ${topEntries(t.totals, 8, (v) => v.toFixed(0))}`);
      }
    }
    const height = await page.locator(scroller).evaluate((el) => el.clientHeight);
    await page.context().close();
    return {
      openBusy: open.busy(),
      openLong: open.longTasks(50),
      flingBusy: flung.busy(),
      flingLong: flung.longTasks(50),
      scrolled,
      mounted,
      viewportRows: Math.ceil(height / ROW_HEIGHT),
    };
  } finally {
    await app.close();
    await standIn.close();
  }
}

async function measureFloor(browser: Browser): Promise<Figures> {
  const floor = await serveFloor(records(ROWS));
  try {
    const page = await throttledPage(browser, 4, true);
    await page.goto(floor.url, { timeout: WAIT_MS });
    await page.waitForFunction("window.keyReady === true", undefined, { timeout: WAIT_MS });
    await page.waitForTimeout(500);
    const open = await traceMainThread(browser, page, "open", async () => {
      await page.evaluate(() => (window as unknown as { openHistory: () => Promise<void> }).openHistory());
      await waitForIt(page.locator(".row").first(), "the floor's first rows");
    });
    await page.waitForTimeout(500);
    let scrolled = 0;
    const flung = await traceMainThread(browser, page, "fling", async () => {
      scrolled = await fling(page, "#scroller");
    });
    const mounted = await page.locator(".row").count();
    const height = await page.locator("#scroller").evaluate((el) => el.clientHeight);
    await page.context().close();
    return {
      openBusy: open.busy(),
      openLong: open.longTasks(50),
      flingBusy: flung.busy(),
      flingLong: flung.longTasks(50),
      scrolled,
      mounted,
      viewportRows: Math.ceil(height / ROW_HEIGHT),
    };
  } finally {
    await floor.close();
  }
}

export async function run(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? join(ROOT, "dist");
  const browser = await launchChromium();
  try {
    console.log(
      `history: ${ROWS} records, 4x CPU, touch phone; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(" ")}`,
    );
    // Floor and app take turns, RUNS times each; the figures are medians.
    const floors: Figures[] = [];
    const apps: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      floors.push(await measureFloor(browser));
      apps.push(await measureApp(browser, dist));
    }
    const mid = (all: Figures[]): Figures => {
      const out = { ...all[0]! };
      for (const k of Object.keys(out) as (keyof Figures)[]) out[k] = median(all.map((f) => f[k]));
      return out;
    };
    const floor = mid(floors);
    const app = mid(apps);
    console.log(
      `medians of ${RUNS} runs each (app open: ${apps.map((a) => a.openBusy.toFixed(0)).join(", ")} ms)`,
    );
    const row = (name: string, f: Figures) =>
      `${name.padEnd(6)} open ${ms(f.openBusy).padStart(10)} (${f.openLong} long)   fling ${ms(f.flingBusy).padStart(10)} (${f.flingLong} long, ${f.scrolled} px)   rows mounted ${f.mounted} for ${f.viewportRows} in view`;
    console.log(row("floor", floor));
    console.log(row("app", app));
    const openRatio = app.openBusy / floor.openBusy;
    const flingRatio = app.flingBusy / floor.flingBusy;
    console.log(
      `app / floor: open ${openRatio.toFixed(2)}x, fling ${flingRatio.toFixed(2)}x (target at most 2x); fling long tasks ${app.flingLong} (target 0); mounted rows ${app.mounted} (bounded by ${app.viewportRows} in view + overscan)`,
    );
  } finally {
    await browser.close();
  }
}

runIfMain(import.meta, run);
