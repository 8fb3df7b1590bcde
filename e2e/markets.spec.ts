// The markets as a user meets them: live prices formatted and coloured by direction, a lost price
// stream that comes back by itself, favourites and the search page in its three modes.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { shownTab } from "./pages";

/**
 * Loads the app anew each time, so stored state and sign-in have to be in place before the call. A
 * page already open is replaced, and only what the app has stored carries over.
 */
async function openMarkets(page: Page) {
  await page.goto("/");
  // The shell has to be shown before the bar is used, since the bar item belongs to it.
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
  // Each shell tab can carry a bar of its own, so the label may match several items; the first one
  // is taken.
  await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
  await expect(shownTab(page).locator(".markets-tab")).toBeVisible();
}

// Past the intro: straight from the splash page to the main shell.
test.beforeEach(async ({ presetStore }) => {
  // Runs ahead of each test body, hence before the first page load; openMarkets waits for the
  // dashboard and would time out on an intro.
  await presetStore({ intro: true });
});

/**
 * The rows show l as the price and p as the change. h24 and l24 simply repeat l, as the tests here
 * check neither. Numbers travel as strings, so a test decides the exact digits.
 */
const ticker = (c: string, l: string, p: string) => ({ c, l, p, h24: l, l24: l });

/** Pushes a frame until the app has a price stream to take it. */
async function pushPrices(control: ControlClient, frame: unknown[]) {
  // A push answers how many clients took the frame, and 0 means the app is not connected yet, so
  // the same frame is sent again for up to 15 s. Tests that expect an exact price pause the stream
  // first, so that the pushed frame decides the text.
  await expect.poll(() => control.push("price", frame), { timeout: 15_000 }).toBeGreaterThan(0);
}

test.describe("live prices", () => {
  test("appear formatted and coloured by their direction", async ({ page, control }) => {
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "USDT" }).click();
    const row = shownTab(page).locator('.market-row[data-pair="BTC-USDT"]');
    await expect(row).toBeVisible({ timeout: 10_000 });
    await control.pause("price");

    // Extra decimals are cut, not rounded: 1000000.129 shows as .12 where rounding would give .13,
    // and 12.345 shows as 12.34%. The positive change gives the green.
    await pushPrices(control, [ticker("BTC", "1000000.129", "12.345")]);
    await expect(row.locator(".row-price")).toHaveText("1,000,000.12");
    await expect(row.locator(".row-price")).toHaveCSS("color", "rgb(23, 198, 131)");
    await expect(row.locator(".change-badge")).toHaveText("12.34%");

    // Price and change both point down here, and the colour turns red. One decimal stays one
    // decimal: 999999.5 is not padded to .50.
    await pushPrices(control, [ticker("BTC", "999999.5", "-3.1")]);
    await expect(row.locator(".row-price")).toHaveText("999,999.5");
    await expect(row.locator(".row-price")).toHaveCSS("color", "rgb(249, 49, 84)");
    await expect(row.locator(".change-badge")).toHaveText("-3.1%");
    await expect(row.locator(".change-badge")).toHaveCSS("color", "rgb(249, 49, 84)");
  });

  test("resume after the stand-in drops the stream", async ({ page, control }) => {
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "USDT" }).click();
    const price = shownTab(page).locator('.market-row[data-pair="ETH-USDT"] .row-price');
    await expect(price).toBeVisible({ timeout: 10_000 });
    await control.pause("price");
    await pushPrices(control, [ticker("ETH", "4321", "1")]);
    // A whole number gets one decimal, so 4321 reads 4,321.0.
    await expect(price).toHaveText("4,321.0");

    // The count of dropped clients has to be above 0, or no stream was lost and the rest would
    // prove nothing.
    expect(await control.drop("price")).toBeGreaterThan(0);
    // The poll inside carries the test across the reconnect, and the new price can only have come
    // over the new connection.
    await pushPrices(control, [ticker("ETH", "4400.25", "2")]);
    await expect(price).toHaveText("4,400.25");
    // one price stream, never two
    const status = (await control.stream("price")) as { clients: number };
    // A lost connection kept beside its replacement would count 2.
    expect(status.clients).toBe(1);
  });

  test("a server that closes every price connection at once gets at most one attempt per 10 s", async ({
    page,
    control,
  }) => {
    // The fixed wait of 25 s and several polls of up to 15 s each need more room than an ordinary
    // test.
    test.setTimeout(90_000);
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "USDT" }).click();
    const price = shownTab(page).locator('.market-row[data-pair="ETH-USDT"] .row-price');
    await expect(price).toBeVisible({ timeout: 10_000 });
    // Starting from exactly one client makes the drop below answer 1 and the count of attempts
    // start from a quiet state.
    await expect.poll(async () => (await control.stream("price")).clients, { timeout: 15_000 }).toBe(1);

    // Refusal is switched on before the drop; the other way round, the first reconnect could be
    // accepted and stay alive, and no retry would follow.
    await control.hangUp("price", true);
    // accepted counts connections since earlier too, so only the difference from this value is
    // judged.
    const before = (await control.stream("price")).accepted;
    const started = Date.now();
    expect(await control.drop("price")).toBe(1);
    await page.waitForTimeout(25_000);
    const attempts = (await control.stream("price")).accepted - before;
    // The elapsed time is measured, since a slow machine can stretch the 25 s and allow one more
    // attempt.
    const seconds = (Date.now() - started) / 1000;
    // The lost stream had lived: one attempt at once; each one closed at once then waits 10 s.
    expect(attempts).toBeGreaterThanOrEqual(2);
    // For 25.2 s the limit is 1 + ceil(2.52) = 4. Attempts at about 0, 10 and 20 s make 3, which
    // leaves one to spare for timing.
    expect(attempts).toBeLessThanOrEqual(1 + Math.ceil(seconds / 10));

    // Once the server behaves again, prices come back by themselves.
    await control.hangUp("price", false);
    // The next attempt may be almost 10 s away, so the poll below, at 15 s, outlasts one full
    // wait.
    await control.pause("price");
    await expect
      .poll(() => control.push("price", [ticker("ETH", "4777", "1")]), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect(price).toHaveText("4,777.0");
  });

  test("a scrolled list keeps its place across a visit to another tab, and catches up on prices", async ({
    page,
    control,
  }) => {
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "USDT" }).click();
    const list = shownTab(page).locator('.vlist[data-list="USDT"]');
    await expect(list.locator(".market-row").first()).toBeVisible({ timeout: 10_000 });
    // Far enough down that a list reset to its top would be noticed.
    await list.evaluate((el) => el.scrollTo({ top: 1500 }));
    const row = list.locator(".market-row").filter({ visible: true }).nth(2);
    await expect(row).toBeVisible();
    // The row locator goes by position and is looked up anew at each use, so it could mean another
    // row later. The coin read here pins the row for the checks after the return.
    const coin = (await row.getAttribute("data-coin"))!;
    // Paused before leaving, so that the frame pushed during the absence is the one the row has to
    // show.
    await control.pause("price");

    // Found by its number, because shownTab would point at the home tab after the switch.
    const markets = page.locator('.shell-tab[data-tab="1"]');
    await page
      .locator(".shell-tab[data-current] nav.bottom-nav")
      .getByRole("button", { name: "خانه" })
      .click();
    // Waiting for the sleep mark makes sure that the push reaches the app while this tab is
    // hidden.
    await expect(markets).toHaveAttribute("data-asleep", "");
    await pushPrices(control, [ticker(coin, "12345.5", "-7")]);

    await page
      .locator(".shell-tab[data-current] nav.bottom-nav")
      .getByRole("button", { name: "بازارها" })
      .click();
    await expect(markets).not.toHaveAttribute("data-asleep");
    // Read once without retries, so the place has to be right as soon as the tab is awake.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);
    const same = list.locator(`.market-row[data-coin="${coin}"]`);
    await expect(same).toBeInViewport();
    // No newer frame was pushed, so the text shows that the price sent during the sleep was
    // applied.
    await expect(same.locator(".row-price")).toHaveText("12,345.5");
    await expect(same.locator(".change-badge")).toHaveText("-7.0%");
  });

  test("the header sorts by price: highest first, lowest first, then the default order", async ({ page }) => {
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "USDT" }).click();
    const head = shownTab(page).locator(".sort-head").filter({ hasText: "آخرین قیمت" });
    await expect(shownTab(page).locator(".market-row").first()).toBeVisible({ timeout: 10_000 });
    // Each click moves the order on by one step, none to up to down to none. Checking the mark
    // between clicks keeps a click from landing before the last one has taken effect.
    await head.click();
    await expect(head).toHaveAttribute("data-sort", "up");
    await expect(shownTab(page).locator(".pager-page:nth-child(3) .market-row").first()).toHaveAttribute(
      "data-coin",
      "BTC",
    );
    await head.click();
    await expect(head).toHaveAttribute("data-sort", "down");
    await head.click();
    await expect(head).toHaveAttribute("data-sort", "none");
  });
});

test.describe("favourites", () => {
  test("a guest's star asks to sign in and changes nothing", async ({ page, control }) => {
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "IRT" }).click();
    const star = shownTab(page).locator('.market-row[data-pair="BTC-IRT"] .fav-star');
    await expect(star).toBeVisible({ timeout: 10_000 });
    // A baseline rather than 0, so that requests made earlier do not matter.
    const before = (await control.requests({ path: "/users/favoriteCurrency" })).length;
    await star.click();
    await expect(page.getByText("وارد حساب کاربری خود شوید", { exact: true })).toBeVisible();
    // The star was unpressed before the click as well; it is the message above that shows the
    // click was handled before the requests are counted.
    await expect(star).toHaveAttribute("aria-pressed", "false");
    expect((await control.requests({ path: "/users/favoriteCurrency" })).length).toBe(before);
  });
});

test.describe("favourites of a signed-in user", () => {
  test("a star marks only that pair, shows it under favourites and stays after a restart", async ({
    page,
    control,
    signIn,
  }) => {
    // the page of the pager that shows now
    const pane = () => shownTab(page).locator(".pager-page:not([aria-hidden])");
    // Signing in comes before the page load, so that the app starts with the user known.
    await signIn();
    await openMarkets(page);
    await shownTab(page).getByRole("tab", { name: "IRT" }).click();
    // The same pair can stand on more than one page of the pager, so the lookup is kept to the
    // page on show. After a tab change this locator would search the new page instead.
    const irtStar = pane().locator('.market-row[data-pair="SOL-IRT"] .fav-star');
    await expect(irtStar).toBeVisible({ timeout: 10_000 });
    await expect(irtStar).toHaveAttribute("aria-pressed", "false");
    await irtStar.click();
    await expect(irtStar).toHaveAttribute("aria-pressed", "true");
    const sent = await control.requests({ path: "/users/favoriteCurrency" });
    // The whole pair is sent, not just the coin, which is what keeps SOL-USDT apart. With no
    // request at all the payload is undefined and the match fails.
    expect(sent.at(-1)?.payload).toMatchObject({ pairCoin: "SOL-IRT" });

    // the other market's pair of the same coin is not touched (the demo user starts without either)
    await shownTab(page).getByRole("tab", { name: "USDT" }).click();
    await expect(pane().locator('.market-row[data-pair="SOL-USDT"] .fav-star')).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await shownTab(page).getByRole("tab", { name: "مورد علاقه" }).click();
    await expect(pane().locator('.market-row[data-pair="SOL-IRT"]').first()).toBeVisible();
    // Checked after SOL-IRT has appeared, so the absence is not that of a list still loading.
    await expect(pane().locator('.market-row[data-pair="SOL-USDT"]')).toHaveCount(0);

    // a restart reads the favourite back
    await page.reload();
    // A reload starts on the home tab again, so the way to the markets is walked once more.
    await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    await shownTab(page).getByRole("tab", { name: "IRT" }).click();
    await expect(pane().locator('.market-row[data-pair="SOL-IRT"] .fav-star')).toHaveAttribute(
      "aria-pressed",
      "true",
      { timeout: 10_000 },
    );
  });
});

test.describe("search", () => {
  // Goes through a full page load, so whatever a second call finds, such as recent searches, has
  // outlived the document.
  async function openSearch(page: Page) {
    await openMarkets(page);
    await shownTab(page).locator(".search-box").click();
    await expect(page.locator('.route[data-route="/search"] .search-page')).toBeVisible();
    return page.locator('.route[data-route="/search"]');
  }

  test("finds both pairs of a coin, opens the chart and remembers the pair", async ({ page }) => {
    let search = await openSearch(page);
    await search.getByLabel("جستجو").fill("btc");
    // Lower-case input finds both BTC-IRT and BTC-USDT.
    await expect(search.locator(".market-row")).toHaveCount(2);
    await expect(search.locator('.market-row[data-pair="BTC-IRT"] .row-price')).not.toBeEmpty({
      timeout: 10_000,
    });
    await search.locator('.market-row[data-pair="BTC-USDT"]').click();
    await expect(page.locator('.route[data-route="/currencyChart"]')).toBeVisible();
    await page.waitForTimeout(400);
    // The first step back leaves the chart and the second the search page.
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    search = await openSearch(page);
    await expect(search.getByText("جستجوهای اخیر")).toBeVisible();
    // A list given to toHaveText fixes the number of chips as well: the opened pair is remembered,
    // the typed "btc" is not.
    await expect(search.locator(".recent-chip")).toHaveText(["BTC-USDT"]);
    await search.getByLabel("پاک کردن جستجوهای اخیر").click();
    await expect(search.getByText("جستجوهای اخیر")).toHaveCount(0);
  });

  test("usdt finds the single Toman pair; nonsense shows the empty state", async ({ page }) => {
    const search = await openSearch(page);
    await search.getByLabel("جستجو").fill("usdt");
    // Only the coin side of a pair is matched; matching the whole name would bring up each pair
    // priced in USDT.
    await expect(search.locator(".market-row")).toHaveCount(1);
    await expect(search.locator(".row-suffix")).toHaveText(" /IRT");
    await search.getByLabel("جستجو").fill("qqqq");
    await expect(search.getByText("اطلاعاتی یافت نشد")).toBeVisible();
  });

  // Builds one test per transfer direction; the two differ in the button's label and in the pages
  // that the rows lead to.
  for (const { action, mode, toman, coinRoute } of [
    { action: "واریز", mode: "deposit", toman: "/rialDeposit", coinRoute: "/currencyDeposit" },
    { action: "برداشت", mode: "withdraw", toman: "/rialWithdraw", coinRoute: "/currencyWithdraw" },
  ]) {
    test(`the ${mode} quick action lists Toman second and opens its pages`, async ({ page }) => {
      await page.goto("/");
      await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
      await shownTab(page).locator(".quick-action").filter({ hasText: action }).click();
      const search = page.locator('.route[data-route="/search"]');
      const rows = search.locator(".transfer-row");
      await expect(rows.nth(1)).toHaveAttribute("data-coin", "IRT");
      await expect(rows.nth(1)).toContainText("تومان");
      // This mode draws transfer rows in place of the market rows.
      await expect(search.locator(".market-row")).toHaveCount(0);
      await rows.nth(1).click();
      await expect(page.locator(`.route[data-route="${toman}"]`)).toBeVisible();
      await page.evaluate(() => history.back());
      // The click waits until the row can receive it, which covers the Toman page still leaving.
      // The first row is a coin, so it opens the coin's page and not the Toman one.
      await rows.first().click();
      await expect(page.locator(`.route[data-route="${coinRoute}"]`)).toBeVisible();
    });
  }
});
