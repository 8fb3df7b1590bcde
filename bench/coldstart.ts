// Cold start of the built app in Chromium at 4x CPU throttling, beside an empty React app built
// the same way: time to first paint and the JavaScript shipped, with their ratios.
import { join } from "node:path";
import {
  buildEmptyApp,
  jsBytes,
  kb,
  launchChromium,
  median,
  ms,
  ROOT,
  runIfMain,
  serveDir,
  throttledPage,
} from "./lib";

const RUNS = 7;

const FIRST_PAINT = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName("first-paint")[0]?.startTime;
  const now = find();
  if (now !== undefined) return resolve(now);
  new PerformanceObserver(() => { const v = find(); if (v !== undefined) resolve(v); })
    .observe({ type: "paint", buffered: true });
})`;

async function firstPaint(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await throttledPage(browser);
      await page.goto(url, { waitUntil: "load" });
      // A string, not a function: the TypeScript runner would add helpers the page does not have.
      const t = (await page.evaluate(FIRST_PAINT)) as number;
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
    console.log("cold start (Chromium, 4x CPU throttling, median of %d)", RUNS);
    console.log(
      `  first paint             app ${ms(appPaint)}  empty React ${ms(emptyPaint)}  ratio ${(appPaint / emptyPaint).toFixed(2)}`,
    );
    console.log(
      `  JavaScript gzipped      app ${kb(appJs.gzip)}  empty React ${kb(emptyJs.gzip)}  ratio ${(appJs.gzip / emptyJs.gzip).toFixed(2)}`,
    );
  } finally {
    await app.close();
    await empty.close();
  }
}

runIfMain(import.meta, run);
