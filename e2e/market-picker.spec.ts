// The market picker of the coin chart page against the stand-in: opened from the title, searched,
// tabs switched by tap and by swipe, a pair chosen by a real touch; the page then shows that pair,
// its REST book and its live stream. System back closes the panel before it leaves the page.
import type { Locator } from "@playwright/test";
import { openChart } from "./coinChartPage";
import { expect, test } from "./fixtures";
import { swipe } from "./touch";

const BOOK = "/users/getBookOrders";

async function openPicker(chart: Locator, pairCoin: string) {
  await chart.getByRole("button", { name: pairCoin }).tap();
  const panel = chart.getByRole("dialog", { name: "بازارها" });
  await expect(panel).toBeVisible();
  // slid in: gestures land where the test aims them
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return panel;
}

const row = (panel: Locator, pair: string) => panel.locator(`.picker-row[data-pair="${pair}"]`);

test.describe("the market picker on the coin chart page", () => {
  test.beforeEach(async ({ presetStore }) => {
    await presetStore({ intro: true });
  });

  test("a searched pair: one REST load, the stream moved to it, and the page follows", async ({
    page,
    control,
  }) => {
    test.setTimeout(45_000);
    const chart = await openChart(page, "BTC-IRT", 1);
    // the shell's trade tab keeps a BTC stream of its own: with the page's, two BTC subscriptions
    const btcSubscriptions = async () =>
      (await control.stream("book")).subscriptions.filter((s) => s?.kind === "pair" && s.s === "btc").length;
    await expect.poll(btcSubscriptions).toBe(2);
    const frame = chart.locator("iframe.chart-frame");
    await expect(frame).toHaveAttribute("src", /coin=BTC/);

    const panel = await openPicker(chart, "BTC-IRT");
    // live prices in the rows of the Toman tab
    await panel.getByRole("tab", { name: "IRT" }).tap();
    const ethPrice = row(panel, "ETH-IRT").locator(".picker-price");
    await expect(ethPrice).toHaveText(/\d/);
    const before = await ethPrice.textContent();
    await expect
      .poll(
        async () => {
          await control.tick();
          return ethPrice.textContent();
        },
        { intervals: [300] },
      )
      .not.toBe(before);

    await panel.getByRole("searchbox", { name: "جستجو" }).fill("eth");
    await expect(panel.locator(".picker-row").first()).toHaveAttribute("data-pair", "ETH-IRT");
    await expect(row(panel, "ETH-USDT")).toBeVisible();
    // the page's own BTC book load and the shell's trade tab's (3 s after it starts) are both done,
    // so the window below holds only what the tap sends
    await expect
      .poll(
        async () => (await control.requests({ path: BOOK })).filter((r) => r.payload?.coin === "BTC").length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThanOrEqual(2);
    await control.clearRequests();
    await row(panel, "ETH-USDT").tap();

    await expect(panel).toHaveCount(0);
    await expect(chart.getByRole("heading", { name: "ETH-USDT" })).toBeVisible();
    const loads = await control.requests({ path: BOOK });
    expect(loads.map((r) => r.payload)).toEqual([{ coin: "ETH" }]);
    // the old subscription's socket is closed; the new one subscribes to ETH
    await expect.poll(btcSubscriptions).toBe(1);
    await expect
      .poll(async () => (await control.stream("book")).subscriptions)
      .toContainEqual({ kind: "pair", e: "1", s: "eth" });
    expect((await control.stream("book")).received).toContain('{"e":"1","s":"eth"}');
    await expect(frame).toHaveAttribute("src", /coin=ETH/);
    // the book fills, and the prices are the USDT market's
    const bids = chart.getByRole("list", { name: "خریدها" });
    await expect(bids).not.toContainText("--");
    await expect(chart.locator(".price-block .last-price")).toHaveText(/\d/);
    await expect(chart.locator(".price-block .price-label")).toHaveCount(0);
  });

  test("a row of the USDT tab, reached by a swipe, works the same way", async ({ page, control }) => {
    const chart = await openChart(page, "BTC-IRT", 1);
    const panel = await openPicker(chart, "BTC-IRT");
    const favourites = panel.getByRole("tab", { name: "مورد علاقه" });
    await expect(favourites).toHaveAttribute("aria-selected", "true");
    // right to left: the next page lies to the left, so the finger moves to the right
    const pager = panel.locator(".pager");
    await swipe(page, pager, "right");
    await expect(panel.getByRole("tab", { name: "IRT" })).toHaveAttribute("aria-selected", "true");
    // this swipe starts on a row: the pager turns, and the row is not tapped
    await swipe(page, panel.locator(".pager-page").nth(1).locator(".picker-row").first(), "right");
    const usdt = panel.getByRole("tab", { name: "USDT" });
    await expect(usdt).toHaveAttribute("aria-selected", "true");
    await expect(chart.getByRole("heading", { name: "BTC-IRT" })).toBeVisible();
    const sol = row(panel, "SOL-USDT");
    await expect(sol.locator(".picker-price")).toHaveText(/\d/);
    await control.clearRequests();
    await sol.tap();
    await expect(panel).toHaveCount(0);
    await expect(chart.getByRole("heading", { name: "SOL-USDT" })).toBeVisible();
    expect((await control.requests({ path: BOOK })).map((r) => r.payload)).toEqual([{ coin: "SOL" }]);
    await expect(chart.getByRole("list", { name: "خریدها" })).not.toContainText("--");
  });

  test("system back closes only the panel; a second back leaves the page", async ({ page }) => {
    const chart = await openChart(page, "BTC-USDT", 1);
    const panel = await openPicker(chart, "BTC-USDT");
    await page.evaluate(() => history.back());
    await expect(panel).toHaveCount(0);
    await expect(chart).toHaveAttribute("data-state", "shown");
    // the barrier closes it as well, and each opening starts afresh
    const again = await openPicker(chart, "BTC-USDT");
    await again.getByRole("searchbox").fill("btc");
    await page.getByTestId("side-panel-barrier").tap({ position: { x: 10, y: 300 } });
    await expect(again).toHaveCount(0);
    const third = await openPicker(chart, "BTC-USDT");
    await expect(third.getByRole("searchbox")).toHaveValue("");
    await page.evaluate(() => history.back());
    await expect(third).toHaveCount(0);
    await page.evaluate(() => history.back());
    await expect(chart).toHaveCount(0);
  });

  test("a guest's favourites tab shows the empty state; no match shows it too", async ({ page }) => {
    const chart = await openChart(page, "BTC-USDT", 1);
    const panel = await openPicker(chart, "BTC-USDT");
    await expect(panel.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await panel.getByRole("searchbox").fill("qqqq");
    await expect(panel.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await panel.getByRole("button", { name: "پاک کردن" }).tap();
    await expect(panel.getByRole("tab", { name: "مورد علاقه" })).toHaveAttribute("aria-selected", "true");
  });
});
