// Fill bars can be read wherever they stand, by pixels of the page as drawn: on the order detail's
// card (the card's colour is the bar's track) an empty bar still shows its edge, and in the light
// theme the white percent label on the light track has a dark edge, on the trade tab and the detail.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { tap } from "./touch";

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"][data-state="shown"]`);

/** The shell on the trade tab with the demo's two open orders (nothing filled) in. */
async function tradeTab(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(route(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  await tap(page, page.locator("nav.bottom-nav").getByRole("button", { name: "معامله" }));
  const tab = page.locator('.shell-tab[data-tab="2"][data-current] .trade-tab');
  await expect(tab.locator(".open-order")).toHaveCount(2, { timeout: 10_000 });
  return tab;
}

async function orderDetail(page: Page): Promise<Locator> {
  await tradeTab(page);
  await tap(page, page.getByRole("button", { name: "تاریخچه معاملات" }));
  const history = route(page, "/tradeHistory");
  await tap(page, history.getByRole("tab", { name: "سفارشات باز", exact: true }));
  await tap(
    page,
    history
      .locator(".history-row")
      .filter({ has: page.getByText("BTC-USDT", { exact: true }) })
      .getByText("زمان ثبت"),
  );
  const detail = route(page, "/tradeHistoryDetail");
  await expect(detail.getByRole("heading", { name: "BTC-USDT" })).toBeVisible();
  return detail;
}

interface Pixels {
  /** Pixels of the bar's top and bottom rows (between its rounded ends) unlike the colour behind it. */
  edge: number;
  /** Pixels inside the label's box much darker than the track. */
  dark: number;
}

/** Reads a bar as drawn: its edge rows against `behind`, and dark pixels around its label. */
async function barPixels(bar: Locator, label: Locator): Promise<Pixels> {
  await bar.evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
  const shot = await bar.screenshot();
  const behind = await bar.evaluate((el) => {
    let node: HTMLElement | null = el.parentElement;
    while (node && getComputedStyle(node).backgroundColor === "rgba(0, 0, 0, 0)") node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : "rgb(0, 0, 0)";
  });
  const labelBox = await label.evaluate(
    (el, barEl) => {
      const r = el.getBoundingClientRect();
      const b = (barEl as HTMLElement).getBoundingClientRect();
      return { x: r.left - b.left, y: r.top - b.top, w: r.width, h: r.height };
    },
    await bar.elementHandle(),
  );
  return bar.evaluate(
    async (_el, [b64, behindColour, box]) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const [br, bg, bb] = (behindColour.match(/\d+/g) ?? []).map(Number);
      const at = (x: number, y: number) => (y * width + x) * 4;
      let edge = 0;
      for (const y of [0, height - 1])
        for (let x = Math.round(height / 2); x < width - Math.round(height / 2); x++) {
          const i = at(x, y);
          const d = Math.max(
            Math.abs(data[i]! - br!),
            Math.abs(data[i + 1]! - bg!),
            Math.abs(data[i + 2]! - bb!),
          );
          if (d > 24) edge++;
        }
      let dark = 0;
      const scale = width / (_el as HTMLElement).getBoundingClientRect().width;
      for (let y = Math.floor(box.y * scale); y < Math.min(height, Math.ceil((box.y + box.h) * scale)); y++)
        for (
          let x = Math.floor(box.x * scale);
          x < Math.min(width, Math.ceil((box.x + box.w) * scale));
          x++
        ) {
          const i = at(x, y);
          const luminance = 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
          if (luminance < 110) dark++;
        }
      return { edge, dark };
    },
    [shot.toString("base64"), behind, labelBox] as const,
  );
}

test.beforeEach(async ({ presetStore, signIn }) => {
  await presetStore({ intro: "passed" });
  await signIn();
});

for (const dark of [true, false]) {
  test(`an empty bar on the order detail's card shows its edge, ${dark ? "dark" : "light"} theme`, async ({
    page,
    presetStore,
  }) => {
    test.setTimeout(45_000);
    await presetStore({ isDark: dark });
    const detail = await orderDetail(page);
    const bar = detail.locator(".detail-card .history-fill");
    await expect(bar).toHaveAttribute("aria-valuetext", "0.0%");
    const { edge } = await barPixels(bar, bar.locator(".history-fill-label"));
    expect(edge).toBeGreaterThan(100);
  });
}

test("in the light theme the white percent label has a dark edge on the trade tab and the detail", async ({
  page,
  presetStore,
}) => {
  test.setTimeout(45_000);
  await presetStore({ isDark: false });
  const tab = await tradeTab(page);
  const bar = tab.locator(".open-order .fill-bar").first();
  const { dark } = await barPixels(bar, bar.locator(".fill-bar-label"));
  expect(dark).toBeGreaterThan(10);
  await tap(page, page.getByRole("button", { name: "تاریخچه معاملات" }));
  const history = route(page, "/tradeHistory");
  await tap(page, history.getByRole("tab", { name: "سفارشات باز", exact: true }));
  const historyBar = history.locator(".history-fill").first();
  expect((await barPixels(historyBar, historyBar.locator(".history-fill-label"))).dark).toBeGreaterThan(10);
});
