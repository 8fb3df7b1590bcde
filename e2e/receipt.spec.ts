// Receipt pictures look like the page they are taken of: the order detail page (in both themes), the
// coin page and a coin transaction's detail page are shared by touch, and the text of the picture is
// laid out as on the screen, compared element by element (each label, value and title in the box the
// page draws it in: a picture in another font cuts the title and wraps labels onto a second line).
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { tap } from "./touch";

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"][data-state="shown"]`);

async function openShell(page: Page) {
  await page.goto("/");
  await expect(route(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
}

/** The order detail page of the demo's open BTC-USDT buy, from the trade tab's history. */
async function orderDetail(page: Page): Promise<Locator> {
  await openShell(page);
  await tap(page, page.locator("nav.bottom-nav").getByRole("button", { name: "معامله" }));
  await expect(page.locator(".open-order").first()).toBeVisible({ timeout: 10_000 });
  await tap(page, page.getByRole("button", { name: "تاریخچه معاملات" }));
  const history = route(page, "/tradeHistory");
  await tap(page, history.getByRole("tab", { name: "سفارشات باز", exact: true }));
  const row = history
    .locator(".history-row")
    .filter({ has: page.getByText("BTC-USDT", { exact: true }) })
    .getByText("زمان ثبت");
  await tap(page, row);
  const detail = route(page, "/tradeHistoryDetail");
  await expect(detail.getByRole("heading", { name: "BTC-USDT" })).toBeVisible();
  return detail;
}

async function coinPage(page: Page): Promise<Locator> {
  await openShell(page);
  await tap(
    page,
    page.locator(".shell-tab[data-current] nav.bottom-nav").getByRole("button", { name: "کیف پول" }),
  );
  await tap(page, page.locator('.shell-tab[data-tab="3"] .wallet-coin-row[data-coin="BTC"]'));
  const coin = route(page, "/CoinWalletPage");
  await expect(coin.locator(".market-box").first()).toContainText(/\d/, { timeout: 10_000 });
  return coin;
}

async function transactionDetail(page: Page): Promise<Locator> {
  await openShell(page);
  await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/history"));
  const history = route(page, "/history");
  const row = history.locator(".history-row").first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await tap(page, row);
  const detail = route(page, "/historyDetail");
  await expect(detail.getByText("انجام شده")).toBeVisible();
  return detail;
}

/**
 * Every element of the frame that draws its text on one line, with where its ink lies in the page's
 * own drawing and in the picture (the bounding box of the pixels unlike the box's background). A
 * picture in another font moves that ink: a wider text runs to the box's edge and is cut, or wraps.
 */
function inkOfTextBoxes(screen: Buffer, picture: Buffer, frame: Locator) {
  return frame.evaluate(
    async (root, [screenB64, pictureB64]) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all([decode(screenB64), decode(pictureB64)]);
      const origin = root.getBoundingClientRect();
      const scale = a.width / origin.width;
      type Ink = [number, number, number, number] | null;
      const ink = (img: ImageData, x0: number, y0: number, x1: number, y1: number): Ink => {
        // the box's background: the colour of its first pixel
        const bg = (y0 * img.width + x0) * 4;
        let box: Ink = null;
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) {
            const i = (y * img.width + x) * 4;
            const d = Math.max(
              Math.abs(img.data[i]! - img.data[bg]!),
              Math.abs(img.data[i + 1]! - img.data[bg + 1]!),
              Math.abs(img.data[i + 2]! - img.data[bg + 2]!),
            );
            if (d < 40) continue;
            box = box
              ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)]
              : [x, y, x, y];
          }
        return box;
      };
      const out: { text: string; page: Ink; picture: Ink }[] = [];
      if (a.width !== b.width || a.height !== b.height) return out;
      for (const el of root.querySelectorAll<HTMLElement>("*")) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size !== 1) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const x0 = Math.max(0, Math.floor((r.left - origin.left) * scale) - 2);
        const y0 = Math.max(0, Math.floor((r.top - origin.top) * scale) - 2);
        const x1 = Math.min(a.width, Math.ceil((r.right - origin.left) * scale) + 2);
        const y1 = Math.min(a.height, Math.ceil((r.bottom - origin.top) * scale) + 2);
        out.push({
          text: el.textContent?.trim() ?? "",
          page: ink(a, x0, y0, x1, y1),
          picture: ink(b, x0, y0, x1, y1),
        });
      }
      return out;
    },
    [screen.toString("base64"), picture.toString("base64")] as const,
  );
}

/** Shares the page by its header icon and compares the picture with the page as drawn. */
async function shareAndCompare(page: Page, pageRoute: Locator, share: string) {
  const frame = pageRoute.locator("[data-capture-frame]");
  // nothing moves any more: the fill bar has grown, the fonts are in
  await frame.evaluate(async (el) => {
    await document.fonts.ready;
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
  const box = (await frame.boundingBox())!;
  const screen = await page.screenshot({ clip: box });
  const download = page.waitForEvent("download");
  await tap(page, pageRoute.getByRole("button", { name: share }));
  const file = await download;
  const picture = readFileSync((await file.path())!);
  const boxes = await inkOfTextBoxes(screen, picture, frame);
  expect(boxes.length).toBeGreaterThan(4);
  // The same text in the same font lies within a pixel or two of the page's (antialiasing); another
  // font's runs elsewhere, is cut at the box's edge or goes on a second line.
  const moved = boxes.filter(
    (b) =>
      !b.page !== !b.picture ||
      (b.page && b.picture && b.page.some((v, i) => Math.abs(v - b.picture![i]!) > (i % 2 === 0 ? 6 : 3))),
  );
  expect(moved).toEqual([]);
}

test.describe("receipt pictures", () => {
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  for (const theme of [true, false]) {
    test(`the order detail's picture has the page's text layout, ${theme ? "dark" : "light"} theme`, async ({
      page,
      presetStore,
    }) => {
      test.setTimeout(45_000);
      await presetStore({ isDark: theme });
      const detail = await orderDetail(page);
      await expect(detail.getByRole("heading", { name: "جزییات سفارش" })).toBeVisible();
      await shareAndCompare(page, detail, "اشتراک‌گذاری رسید");
    });
  }

  test("the coin page's picture has the page's text layout", async ({ page, control }) => {
    test.setTimeout(45_000);
    const coin = await coinPage(page);
    await control.pause("price");
    await shareAndCompare(page, coin, "اشتراک گذاری");
  });

  test("a coin transaction's picture has the page's text layout", async ({ page }) => {
    test.setTimeout(45_000);
    const detail = await transactionDetail(page);
    await shareAndCompare(page, detail, "اشتراک گذاری");
  });
});
