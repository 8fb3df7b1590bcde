// Cold start to the splash page painted, in Chromium at 4x CPU throttling, beside an empty React
// app built the same way (time until its one element is painted). Needs `vite build --mode e2e`.
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import {
  buildEmptyApp,
  launchChromium,
  median,
  ms,
  percentile,
  ROOT,
  runIfMain,
  serveDir,
  throttledPage,
  WAIT_MS,
} from "./lib";

const RUNS = 9;

// Notes the time of the first frame painted after `selector` is in the document. A string, not a
// function: the TypeScript runner would add helpers the page does not have.
const WATCH = (selector: string) => `(() => {
  const seen = () => {
    requestAnimationFrame(() => setTimeout(() => { globalThis.__painted = performance.now(); }, 0));
  };
  const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { obs.disconnect(); seen(); return true; } return false; };
  const obs = new MutationObserver(check);
  document.addEventListener("DOMContentLoaded", () => { if (!check()) obs.observe(document.body, { childList: true, subtree: true }); });
})()`;

async function timeToPaint(browser: Browser, url: string, selector: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttledPage(browser);
    await page.addInitScript(WATCH(selector));
    await page.goto(url, { waitUntil: "load", timeout: WAIT_MS });
    await page
      .waitForFunction("globalThis.__painted !== undefined", undefined, { timeout: WAIT_MS })
      .catch((e: unknown) => {
        throw new Error(`waited ${WAIT_MS / 1000} s for ${selector} to be painted: ${e}`);
      });
    times.push((await page.evaluate("globalThis.__painted")) as number);
    await page.context().close();
  }
  return times;
}

export async function run(): Promise<void> {
  const emptyDir = await buildEmptyApp();
  const app = await serveDir(join(ROOT, "dist"));
  const empty = await serveDir(emptyDir);
  const browser = await launchChromium();
  try {
    const appTimes = await timeToPaint(browser, app.url, "[data-splash]");
    const emptyTimes = await timeToPaint(browser, empty.url, "#root > div");
    const a = median(appTimes);
    const e = median(emptyTimes);
    console.log("cold start to splash painted (Chromium, 4x CPU throttling, %d runs)", RUNS);
    console.log(`  app          median ${ms(a)}  p90 ${ms(percentile(appTimes, 90))}`);
    console.log(`  empty React  median ${ms(e)}  p90 ${ms(percentile(emptyTimes, 90))}`);
    console.log(`  ratio        ${(a / e).toFixed(2)}  (target ≤ 1.30)`);
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

runIfMain(import.meta, run);
