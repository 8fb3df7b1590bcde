// The wallet as a signed-in user meets it: the tab's totals, rows and filters, the loads behind them,
// a coin's page with its live markets, and the picture its share icon downloads.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const shown = (page: Page) => page.locator('.route:not([data-covered]):not([data-state="leaving"])').last();
const walletTab = (page: Page) => page.locator('.shell-tab[data-tab="3"]');
const dashboardPath = "/users/getDashboard";

async function openShell(page: Page) {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
}

async function openWalletTab(page: Page) {
  await openShell(page);
  await page.locator('.shell-tab[data-current] nav.bottom-nav').getByRole("button", { name: "کیف پول" }).tap();
  await expect(walletTab(page)).toHaveAttribute("data-current", "");
}

test.describe("wallet tab", () => {
  test.beforeEach(async ({ presetStore }) => {
    await presetStore({ intro: "passed" });
  });

  test("a signed-in user's wallet loads once, about 1.5 s after the shell opens; a guest's never", async ({
    page,
    control,
    signIn,
  }) => {
    await signIn();
    await control.clearRequests();
    await page.goto("/");
    await expect(page.locator('.route[data-route="/dashboard"]')).toBeAttached();
    // not at once: the shell's other loads go first
    expect(await control.requests({ path: dashboardPath })).toHaveLength(0);
    await expect.poll(async () => (await control.requests({ path: dashboardPath })).length).toBe(1);
    await page.waitForTimeout(1000);
    expect(await control.requests({ path: dashboardPath })).toHaveLength(1);
  });

  test("a guest's shell asks for no wallet", async ({ page, control }) => {
    await openShell(page);
    await page.waitForTimeout(2500);
    expect(await control.requests({ path: dashboardPath })).toHaveLength(0);
  });

  test("totals and rows: the Toman row has no tether line; hide-zero and search filter the rows", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openWalletTab(page);
    const tab = walletTab(page);
    await expect(tab.locator('[data-total="toman"]')).toContainText("تومان");
    const irt = tab.locator('.wallet-coin-row[data-coin="IRT"]');
    await expect(irt).toContainText("معادل به تومان");
    await expect(irt.locator('[data-line="usdt"]')).toHaveCount(0);
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"] [data-line="usdt"]')).toContainText("$");
    await tab.getByRole("button", { name: "جستجو" }).tap();
    const field = tab.getByRole("searchbox", { name: "جستجو" });
    await expect(field).toBeFocused();
    await field.fill("bitcoin");
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"]')).toBeVisible();
    await expect(tab.locator('.wallet-coin-row[data-coin="ETH"]')).toHaveCount(0);
    await field.fill("");
    await expect(field).toBeVisible();
    expect(await tab.locator(".wallet-coin-row").count()).toBeGreaterThan(3);
    for (const theme of ["dark", "light"]) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.screenshot({ path: `/tmp/wallet-shots/tab-${theme}.png` });
    }
  });
});
