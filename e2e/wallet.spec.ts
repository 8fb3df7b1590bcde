// The wallet as a signed-in user meets it: the tab's totals, rows and filters, the loads behind them,
// a coin's page with its live markets, and the picture its share icon downloads.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { pull } from "./touch";

/**
 * Matches the element in whatever state it is, so callers check `data-state` to know the page is
 * shown, and a count of 0 means it has left the DOM.
 */
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const walletTab = (page: Page) => page.locator('.shell-tab[data-tab="3"]');
const dashboardPath = "/users/getDashboard";

/**
 * Waits up to 15 s instead of the configured 5 s, since this covers the app's first load. Each
 * group's `beforeEach` has to preset the intro as passed before this runs.
 */
async function openShell(page: Page) {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible({
    timeout: 15_000,
  });
}

async function openWalletTab(page: Page) {
  await openShell(page);
  // The lookup is scoped to the current tab's own nav bar, so a bar inside another mounted tab
  // can't make the button ambiguous, which Playwright's strict mode would reject.
  await page
    .locator(".shell-tab[data-current] nav.bottom-nav")
    .getByRole("button", { name: "کیف پول" })
    .tap();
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
    // Cleared after sign-in and before the page opens, so the counts below hold only what this
    // page load sends.
    await control.clearRequests();
    await page.goto("/");
    // Attached is enough here. Waiting for the shown state could use up the delay and let the
    // wallet request go out before the zero check.
    await expect(page.locator('.route[data-route="/dashboard"]')).toBeAttached();
    // not at once: the shell's other loads go first
    expect(await control.requests({ path: dashboardPath })).toHaveLength(0);
    await expect.poll(async () => (await control.requests({ path: dashboardPath })).length).toBe(1);
    // The poll stops at the first request, so one more second is left for a duplicate to appear
    // before the count is checked again.
    await page.waitForTimeout(1000);
    expect(await control.requests({ path: dashboardPath })).toHaveLength(1);
  });

  test("a guest's shell asks for no wallet", async ({ page, control }) => {
    await openShell(page);
    // Longer than the roughly 1.5 s after which a signed-in user's load goes out. A shorter wait
    // would find zero requests without proving anything.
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
    // A count of 0 would also pass with no Toman row at all; the text check just above proves that
    // the row is there.
    await expect(irt.locator('[data-line="usdt"]')).toHaveCount(0);
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"] [data-line="usdt"]')).toContainText("$");
    await tab.getByRole("button", { name: "جستجو" }).tap();
    const field = tab.getByRole("searchbox", { name: "جستجو" });
    await expect(field).toBeFocused();
    // The search matches the coin's full name, as the row itself is keyed by BTC. ETH has to leave
    // the DOM, not just be hidden.
    await field.fill("bitcoin");
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"]')).toBeVisible();
    await expect(tab.locator('.wallet-coin-row[data-coin="ETH"]')).toHaveCount(0);
    await field.fill("");
    await expect(field).toBeVisible();
    // `count()` reads once without retrying, unlike the `expect` calls on locators.
    expect(await tab.locator(".wallet-coin-row").count()).toBeGreaterThan(3);
    // The theme is switched directly on the root element. The pictures are only written out for
    // viewing; nothing compares them.
    for (const theme of ["dark", "light"]) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.screenshot({ path: `/tmp/wallet-shots/tab-${theme}.png` });
    }
  });
});

/**
 * The second argument also fills `h24` and `l24`, so a test writes only three strings per ticker.
 */
const ticker = (c: string, l: string, p: string) => ({ c, l, p, h24: l, l24: l });
/**
 * Pushes again and again until the control client reports a number above zero, for at most 15 s,
 * so a test may call this right after opening a page.
 */
async function pushPrices(control: ControlClient, frame: unknown[]) {
  await expect.poll(() => control.push("price", frame), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** A dashboard answer with the given coins (keys as the backend sends them). */
function dashboardClaims(coins: Record<string, unknown>[], totals = { usdt: "10", toman: "500000" }) {
  // Each coin's own keys are spread last and override the defaults: `{ currency_wallet: "9.5" }`
  // gives a BTC entry with 9.5 in the wallet but still "1" available. Several coins each need
  // their own `currency_coin`, or they all become BTC.
  return {
    success: true,
    message: "",
    data: {
      total_usdt_wallet: totals.usdt,
      total_rial_wallet: totals.toman,
      currencies: coins.map((c) => ({
        currency_coin: "BTC",
        currency_fa_coin: "بیت کوین",
        currency_full_coin: "Bitcoin",
        currency_wallet: "1",
        currency_available_wallet: "1",
        currency_freeze_wallet: "0",
        currency_wallet_to_rial: "1000",
        currency_wallet_to_usdt: "10",
        exchange: 1,
        currency_percent: "0",
        ...c,
      })),
    },
  };
}

/** Tells the registered controller that has `member` to run `call` (the registry finds by class). */
async function onController(page: Page, member: string, call: string, arg?: unknown) {
  // The callback runs in the browser, so it sees only what is passed as its argument, and `arg`
  // must be serialisable.
  await page.evaluate(
    ({ member, call, arg }) => {
      const entries = (
        globalThis.__MARLEVO_TEST__!.registry as unknown as {
          entries: Map<unknown, { instance: Record<string, unknown> }>;
        }
      ).entries;
      // The first instance with `member` wins, so pick a name that only one controller has. The
      // call's result is returned to `evaluate`, which waits for it if it is a promise.
      for (const { instance } of entries.values()) {
        if (member in instance) return (instance[call] as (a: unknown) => unknown).call(instance, arg);
      }
      // Without this throw, a renamed member would turn the call into a silent no-op and the test
      // would go on with unchanged state.
      throw new Error(`no controller with ${member}`);
    },
    { member, call, arg },
  );
}

test.describe("wallet loads", () => {
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  test("a pull refreshes once; a pull while that refresh runs sends nothing", async ({ page, control }) => {
    await openWalletTab(page);
    const body = walletTab(page).locator(".wallet-body");
    await expect(body.locator('.wallet-coin-row[data-coin="BTC"]')).toBeVisible();
    // Scripted only after the first rows are visible, so the delay falls on the refresh. Its 2.5 s
    // keep the refresh running while the second pull is made.
    await control.script(dashboardPath, { delayMs: 2500 });
    const before = (await control.requests({ path: dashboardPath })).length;
    await pull(page, body);
    await expect(walletTab(page).locator(".wallet-refreshing")).toBeVisible();
    await pull(page, body);
    // The 6 s limit leaves room for the 2.5 s delay. Once the indicator is gone, the count below
    // must show one request more than before, for two pulls.
    await expect(walletTab(page).locator(".wallet-refreshing")).toHaveCount(0, { timeout: 6000 });
    expect(await control.requests({ path: dashboardPath })).toHaveLength(before + 1);
  });

  test("a failed first load shows one toast and the empty state", async ({ page, control }) => {
    // Set before the app opens, because the shell starts the wallet load by itself shortly
    // afterwards.
    await control.script(dashboardPath, {
      tokenClaims: { success: false, message: "کیف پول در دسترس نیست" },
    });
    await openWalletTab(page);
    await expect(walletTab(page).getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await expect(page.locator(".toast")).toHaveCount(1);
    await expect(page.locator(".toast")).toContainText("کیف پول در دسترس نیست");
  });

  test('"expired" lands on the home tab with the session gone and no toast', async ({ page, control }) => {
    // The answer carries a message just like an ordinary failure, yet no toast may appear:
    // `expired` has to take precedence.
    await control.script(dashboardPath, { tokenClaims: { success: false, expired: true, message: "x" } });
    await openShell(page);
    // Without waiting for the request, the checks below could look at the shell before the expired
    // answer had any effect.
    await expect.poll(async () => (await control.requests({ path: dashboardPath })).length).toBe(1);
    await expect(
      page.locator('.route[data-route="/dashboard"] .shell-tab[data-tab="0"][data-current]'),
    ).toBeVisible();
    // `?? null` turns a missing value into null, as `toBeNull` doesn't accept undefined.
    await expect
      .poll(() => page.evaluate(() => globalThis.__MARLEVO_TEST__!.storage.read("id") ?? null))
      .toBeNull();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.bearerToken"))).toBeNull();
    await expect(page.locator(".toast")).toHaveCount(0);
  });

  test("a reload answered before an earlier delayed one keeps the newer balances", async ({
    page,
    control,
  }) => {
    // The script has to cover the first request only: the pull's reload must get the usual answer,
    // without the delay or the 9.5 balance.
    await control.script(dashboardPath, {
      delayMs: 3000,
      tokenClaims: dashboardClaims([{ currency_wallet: "9.5" }]),
    });
    await openWalletTab(page);
    // The delayed request must be out before the pull, otherwise the pull's reload would not be
    // the newer of the two.
    await expect.poll(async () => (await control.requests({ path: dashboardPath })).length).toBe(1);
    const body = walletTab(page).locator(".wallet-body");
    await pull(page, body);
    const btc = body.locator('.wallet-coin-row[data-coin="BTC"]');
    await expect(btc).toBeVisible();
    const fresh = await btc.textContent();
    expect(fresh).not.toContain("9.5 BTC");
    // the earlier answer arrives now and changes nothing
    await page.waitForTimeout(3000);
    expect(await btc.textContent()).toBe(fresh);
  });

  test("when the user leaves, the wallet empties at once; the next account's failed load shows no old rows", async ({
    page,
    control,
  }) => {
    await openWalletTab(page);
    const tab = walletTab(page);
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"]')).toBeVisible();
    // logout keeps the shell and only drops the user id
    await onController(page, "speedDialAllowed", "setUserId", 0);
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"]')).toHaveCount(0);
    // Without a user the list shows as busy, not as the empty state that a failed load leaves.
    await expect(tab.locator('.wallet-coins[aria-busy="true"]')).toBeVisible();
    await control.script(dashboardPath, { tokenClaims: { success: false, message: "نه" } });
    await onController(page, "speedDialAllowed", "setUserId", 12);
    // The user id and the wallet load belong to lookups by different members, so the load is asked
    // for separately, after the new id is set.
    await onController(page, "usdtBuyPrice", "loadWallet", { refresh: true });
    // The empty state shows that the failed load has ended, so the missing BTC row below isn't
    // just the gap before an answer.
    await expect(tab.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await expect(tab.locator('.wallet-coin-row[data-coin="BTC"]')).toHaveCount(0);
  });
});

test.describe("coin wallet page", () => {
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  async function openCoin(page: Page, coin: string) {
    await openWalletTab(page);
    await walletTab(page).locator(`.wallet-coin-row[data-coin="${coin}"]`).tap();
    const coinPage = route(page, "/CoinWalletPage");
    await expect(coinPage).toHaveAttribute("data-state", "shown");
    return coinPage;
  }

  test("USDT shows only its Toman market, priced in Toman as the ticker gives it", async ({
    page,
    control,
  }) => {
    const coinPage = await openCoin(page, "USDT");
    await control.pause("price");
    await pushPrices(control, [ticker("USDT", "61234.8", "0.5")]);
    await expect(coinPage.locator(".market-box")).toHaveCount(1);
    const box = coinPage.locator('.market-box[data-pair="USDT-IRT"]');
    // The fraction is cut off, not rounded: 61234.8 shows as 61,234, where rounding would give
    // 61,235.
    await expect(box.locator(".market-box-price")).toHaveText("61,234");
  });

  test("a coin's boxes price the ticker in USDT and at the buy price, and follow pushed tickers", async ({
    page,
    control,
  }) => {
    await control.pause("price");
    // `openCoin` isn't used here because the buy price has to be set between opening the tab and
    // tapping the coin.
    await openWalletTab(page);
    await page.evaluate(() => {
      const entries = (
        globalThis.__MARLEVO_TEST__!.registry as unknown as {
          entries: Map<unknown, { instance: Record<string, unknown> }>;
        }
      ).entries;
      // Sets the price on each controller that has the field and doesn't throw when none has; the
      // Toman price check below would then fail.
      for (const { instance } of entries.values())
        if ("usdtBuyPrice" in instance) instance.usdtBuyPrice = 50000;
    });
    await walletTab(page).locator('.wallet-coin-row[data-coin="BTC"]').tap();
    const coinPage = route(page, "/CoinWalletPage");
    await pushPrices(control, [ticker("BTC", "27000.50000000", "1.25")]);
    const usdt = coinPage.locator('.market-box[data-pair="BTC-USDT"]');
    const irt = coinPage.locator('.market-box[data-pair="BTC-IRT"]');
    // Trailing zeros go but one decimal stays: "27000.50000000" shows as 27,000.5 and, further
    // down, "26000" as 26,000.0.
    await expect(usdt.locator(".market-box-price")).toHaveText("27,000.5");
    // 27000.5 USDT at the buy price of 50000 gives 1,350,025,000 Toman.
    await expect(irt.locator(".market-box-price")).toHaveText("1,350,025,000");
    await expect(usdt.locator(".market-box-change b")).toHaveCSS("color", "rgb(23, 198, 131)");
    // Pushed while the page stays open, so the new price and the colour change for a negative
    // percentage come from the live update.
    await pushPrices(control, [ticker("BTC", "26000", "-2.5")]);
    await expect(usdt.locator(".market-box-price")).toHaveText("26,000.0");
    await expect(usdt.locator(".market-box-change b")).toContainText("-2.5");
    await expect(usdt.locator(".market-box-change b")).toHaveCSS("color", "rgb(249, 49, 84)");
    await irt.tap();
    await expect(route(page, "/currencyChart")).toHaveAttribute("data-state", "shown");
    // Read only once the chart is shown, so that `current` is the chart's entry and not the coin
    // page's.
    const args = await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.current?.args);
    expect(args).toEqual([{ pair_coin: "BTC-IRT", exchange: 1 }]);
  });

  test("the Toman page has no markets; its buttons open the Toman deposit and withdrawal", async ({
    page,
  }) => {
    const coinPage = await openCoin(page, "IRT");
    await expect(coinPage.locator(".market-box")).toHaveCount(0);
    await coinPage.getByRole("button", { name: "واریز" }).tap();
    await expect(route(page, "/rialDeposit")).toHaveAttribute("data-state", "shown");
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.back());
    // Waits until the deposit page has left the DOM, so that it can't catch the next tap.
    await expect(route(page, "/rialDeposit")).toHaveCount(0);
    await coinPage.getByRole("button", { name: "برداشت" }).tap();
    await expect(route(page, "/rialWithdraw")).toHaveAttribute("data-state", "shown");
  });

  test("the share icon downloads image.png: a PNG of the whole page, header to bottom buttons", async ({
    page,
  }) => {
    const coinPage = await openCoin(page, "BTC");
    // The loop ends on the light theme, so the shared picture below is taken in light.
    for (const theme of ["dark", "light"]) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.screenshot({ path: `/tmp/wallet-shots/coin-${theme}.png` });
    }
    const frame = await coinPage.locator("[data-capture-frame]").boundingBox();
    // Deliberately not awaited yet: the listener must exist before the tap, or a quick download
    // could be missed.
    const download = page.waitForEvent("download");
    await coinPage.getByRole("button", { name: "اشتراک گذاری" }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe("image.png");
    await file.saveAs("/tmp/wallet-shots/receipt-coin.png");
    const bytes = readFileSync((await file.path())!);
    // Byte 0 of a PNG is the non-ASCII 0x89; bytes 1 to 3 spell the name.
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
    const ratio = await page.evaluate(() => devicePixelRatio);
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // which puts the big-endian width at 16 and the height at 20. The frame was measured in CSS
    // pixels, hence the factor: at ratio 2, a width of 390 would need 780.
    expect(bytes.readUInt32BE(16)).toBe(Math.round(frame!.width * ratio));
    // Compared with the whole frame's height, so a picture cut off at the viewport fails when the
    // page is taller.
    expect(bytes.readUInt32BE(20)).toBe(Math.round(frame!.height * ratio));
  });
});
