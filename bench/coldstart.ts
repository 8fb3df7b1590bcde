// Cold start of the built app in Chromium at 4x CPU throttling, beside an empty React app built
// the same way: time to first paint, the JavaScript the first screen loads (the shell with the home
// tab painted) and all JavaScript shipped (lazy chunks included), with their ratios.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  buildEmptyApp,
  gzipBytesOf,
  jsBytes,
  kb,
  launchChromium,
  median,
  ms,
  ROOT,
  runIfMain,
  serveDir,
  throttledPage,
  WAIT_MS,
  withTimeout,
} from "./lib";

const RUNS = 7;

const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName("first-paint")[0]?.startTime;
  const now = find();
  if (now !== undefined) return resolve(now);
  new PerformanceObserver(() => { const v = find(); if (v !== undefined) resolve(v); })
    .observe({ type: "paint", buffered: true });
})`;

// The scripts the page had asked for when `selector` was first in the document (taken at once, before
// anything loaded later in the background), as paths of the built folder.
const SCRIPTS_AT = (selector: string) => `new Promise((resolve) => {
  const take = () => resolve(performance.getEntriesByType("resource")
    .map((e) => new URL(e.name).pathname).filter((p) => p.endsWith(".js")));
  const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { obs.disconnect(); take(); return true; } return false; };
  const obs = new MutationObserver(check);
  if (!check()) obs.observe(document.body, { childList: true, subtree: true });
})`;

/** The app's first screen: past the splash (the intro passed), the shell with its home tab drawn. */
const FIRST_SCREEN = '.route[data-route="/dashboard"] .shell-tab[data-tab="0"] .home-tab';

async function firstScreenScripts(page: Page, url: string, selector: string): Promise<string[]> {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.intro", JSON.stringify("passed")));
  await page.goto(url, { waitUntil: "load", timeout: WAIT_MS });
  const scripts = (await withTimeout(
    page.evaluate(SCRIPTS_AT(selector)),
    `${selector} in the document`,
  )) as string[];
  // the entry script is in the document, not a resource entry of its own in every case
  const entry = (await page.evaluate(
    `[...document.querySelectorAll('script[type="module"][src]')].map((s) => new URL(s.src).pathname)`,
  )) as string[];
  return [...scripts, ...entry];
}

async function firstScreenJs(dir: string, url: string, selector: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const page = await throttledPage(browser);
    const scripts = await firstScreenScripts(page, url, selector);
    await page.context().close();
    return gzipBytesOf(dir, scripts);
  } finally {
    await browser.close();
  }
}

async function firstPaint(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await throttledPage(browser);
      await page.goto(url, { waitUntil: "load", timeout: WAIT_MS });
      // A string, not a function: the TypeScript runner would add helpers the page does not have.
      const t = (await withTimeout(page.evaluate(FIRST_PAINT), "the first paint")) as number;
      times.push(t);
      await page.context().close();
    }
    return median(times);
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const appDir = join(ROOT, "dist");
  const emptyDir = await buildEmptyApp();
  const app = await serveDir(appDir);
  const empty = await serveDir(emptyDir);
  try {
    const [appPaint, emptyPaint] = [await firstPaint(app.url), await firstPaint(empty.url)];
    const appJs = jsBytes(appDir);
    const emptyJs = jsBytes(emptyDir);
    const appFirst = await firstScreenJs(appDir, app.url, FIRST_SCREEN);
    const emptyFirst = await firstScreenJs(emptyDir, empty.url, "#root > div");
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log("cold start (Chromium, 4x CPU throttling, median of %d)", RUNS);
    console.log(
      `  first paint               app ${ms(appPaint)}  empty React ${ms(emptyPaint)}  ratio ${ratio(appPaint, emptyPaint)}`,
    );
    console.log(
      `  first-screen JS gzipped   app ${kb(appFirst)}  empty React ${kb(emptyFirst)}  ratio ${ratio(appFirst, emptyFirst)}  (target ≤ 1.60)`,
    );
    console.log(
      `  all JS gzipped            app ${kb(appJs.gzip)}  empty React ${kb(emptyJs.gzip)}  ratio ${ratio(appJs.gzip, emptyJs.gzip)}  (lazy chunks included)`,
    );
  } finally {
    await app.close();
    await empty.close();
  }
}

runIfMain(import.meta, run);
