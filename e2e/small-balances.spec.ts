// Small balances to Toman against the stand-in, as the demo user: opened from the wallet tab, the
// placeholder rows, then the list by Toman value; a lower-case search whose filter the cross keeps;
// one conversion however fast the button is tapped; offline nothing changes.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { pointOf, tap } from "./touch";

const SMALL = "/users/getSmallAmounts";
const CONVERT = "/users/convertSmallAmounts";

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}
const DASHBOARD = "/users/getDashboard";

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"][data-state="shown"]`);

/** The demo's real small coins, with Toman values the test can name. */
const LISTED = [
  { coin: "ADA", currency_amount: "12", currency_amount_rial: "1200" },
  { coin: "SHIB", currency_amount: "150000", currency_amount_rial: "35000" },
  { coin: "XRP", currency_amount: "8", currency_amount_rial: "800" },
  { coin: "PEPE", currency_amount: "400000.123456789012", currency_amount_rial: "0" },
];

async function openConversion(page: Page, control: ControlClient): Promise<Locator> {
  await control.script(SMALL, { delayMs: 700, tokenClaims: { success: true, message: "", data: LISTED } });
  await page.goto("/");
  await expect(route(page, "/dashboard")).toBeVisible();
  await tap(page, page.locator("nav.bottom-nav").getByRole("button", { name: "کیف پول" }));
  await tap(page, page.getByRole("button", { name: "تبدیل موجودی اندک به تومان" }));
  const convert = route(page, "/convertCurrenciesToRial");
  await expect(convert.getByRole("heading", { name: "تبدیل به تومان" })).toBeVisible();
  return convert;
}

const coins = (convert: Locator) => convert.locator(".small-row[data-coin]");
const received = (convert: Locator) => convert.locator(".small-total-value");

test.describe("small balances to Toman", () => {
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  test("placeholders first, then the list by value; a lower-case search the cross keeps", async ({
    page,
    control,
  }) => {
    const convert = await openConversion(page, control);
    await expect(convert.getByRole("progressbar")).toBeVisible();
    await expect(coins(convert)).toHaveCount(4);
    await expect(coins(convert).locator(".small-value")).toHaveText(["35,000", "1,200", "800", "0"]);
    // twelve decimals show eight
    await expect(convert.locator('[data-coin="PEPE"] .small-amount')).toHaveText("400000.12345678");

    await tap(page, convert.getByRole("button", { name: "جستجو" }));
    const search = convert.getByRole("searchbox", { name: "جستجو" });
    await expect(search).toBeFocused();
    await search.fill("a");
    await expect(coins(convert)).toHaveAttribute("data-coin", "ADA");
    await tap(page, convert.getByRole("button", { name: "بستن جستجو" }));
    await expect(convert.getByRole("heading", { name: "تبدیل به تومان" })).toBeVisible();
    await expect(coins(convert)).toHaveCount(1);

    // a tap on the panel beside the rows also closes the search, and the keyboard with it
    await tap(page, convert.getByRole("button", { name: "جستجو" }));
    await expect(convert.getByRole("searchbox", { name: "جستجو" })).toBeFocused();
    const panel = (await convert.locator(".small-scroll").boundingBox())!;
    await tap(page, { x: panel.x + panel.width / 2, y: panel.y + panel.height - 40 });
    await expect(convert.getByRole("heading", { name: "تبدیل به تومان" })).toBeVisible();
    await expect(coins(convert)).toHaveCount(1);

    // a choice under a search counts; select-all takes every loaded coin
    await tap(page, coins(convert).first());
    await expect(received(convert)).toHaveText("1,164.0 تومان");
    await tap(page, convert.getByRole("checkbox", { name: "انتخاب همه" }));
    await expect(received(convert)).toHaveText("35,890.0 تومان");
    await tap(page, convert.getByRole("checkbox", { name: "انتخاب همه" }));
    await expect(received(convert)).toHaveText("0.0 تومان");
    // the back arrow leaves the page
    await tap(page, convert.getByRole("button", { name: "بازگشت" }));
    await expect(page.locator('.route[data-route="/convertCurrenciesToRial"]')).toHaveCount(0);
  });

  test("a double tap on convert sends one request in tap order; the rows leave, the wallet reloads", async ({
    page,
    control,
  }) => {
    const convert = await openConversion(page, control);
    await expect(coins(convert)).toHaveCount(4);
    await tap(page, convert.locator('[data-coin="XRP"]'));
    await tap(page, convert.locator('[data-coin="ADA"]'));
    await expect(received(convert)).toHaveText("1,940.0 تومان");
    await control.clearRequests();
    await control.script(CONVERT, { hold: true });
    const at = await pointOf(convert.getByRole("button", { name: "تبدیل" }));
    await tap(page, at);
    await tap(page, at);
    await releaseTheOne(control, CONVERT);
    await expect(page.getByRole("status")).toContainText("موجودی اندک تبدیل شد");
    expect((await control.requests({ path: CONVERT })).map((r) => r.payload)).toEqual([
      { coins: ["XRP", "ADA"] },
    ]);
    await expect(coins(convert)).toHaveCount(2);
    await expect(coins(convert).locator(".small-value")).toHaveText(["35,000", "0"]);
    await expect(received(convert)).toHaveText("0.0 تومان");
    // the wallet tab below has its controller: it reloads its balances
    await expect.poll(async () => (await control.requests({ path: DASHBOARD })).length).toBeGreaterThan(0);
  });

  test("offline a conversion shows the toast and changes nothing", async ({ page, control, context }) => {
    const convert = await openConversion(page, control);
    await expect(coins(convert)).toHaveCount(4);
    await tap(page, convert.locator('[data-coin="SHIB"]'));
    await control.clearRequests();
    await context.setOffline(true);
    await tap(page, convert.getByRole("button", { name: "تبدیل" }));
    await expect(page.getByRole("status")).toContainText("اتصال اینترنت خود را بررسی کنید!");
    await context.setOffline(false);
    expect(await control.requests({ path: CONVERT })).toHaveLength(0);
    await expect(coins(convert)).toHaveCount(4);
    await expect(convert.getByRole("checkbox", { name: "SHIB" })).toBeChecked();
    await expect(received(convert)).toHaveText("33,950.0 تومان");
  });
});
