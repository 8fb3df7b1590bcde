// The trade tab against the stand-in, by touch: a guest's live book and login button; the demo user's
// limit buy, instant sell and cancel (each sent once however fast the finger taps), the pair followed
// from an open order, the market picker, the quote card and the coin chart's buttons; back closes an
// open picker; the form's column widths; the compact chart follows the pair.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { pointOf, tap } from "./touch";

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  // The poll passes as soon as exactly one request is waiting, so it cannot rule out a second one
  // that comes later. The callers compare the recorded requests afterwards for that.
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}

const PAIR_DATA = "/constants/getCoins";
const BOOK = "/users/getBookOrders";

/**
 * Locators are looked up anew at each use, so the returned one matches only while tab 2 is the
 * current tab of the shell. A test that leaves the tab can no longer reach its form through it.
 */
async function openTrade(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
  await page.getByRole("button", { name: "معامله" }).tap();
  const tab = page.locator('.shell-tab[data-tab="2"][data-current] .trade-tab');
  await expect(tab).toBeVisible();
  return tab;
}

/** The pair data are in once the balance line shows an amount. */
async function pairDataIn(tab: Locator, unit = "USDT") {
  // The check looks for the unit alone. It tells a new pair's balance from the old one when the
  // unit changes, as from USDT to IRT, but not between two pairs whose line shows the same unit.
  await expect(tab.locator('[data-line="balance"]')).toContainText(unit, { timeout: 10_000 });
}

const openOrders = (tab: Locator) => tab.getByRole("list", { name: "سفارشات باز" }).getByRole("listitem");
/**
 * Without exact, a name matches as a part of a longer one, so "قیمت" would also find the market
 * price field "قیمت بازار".
 */
const field = (tab: Locator, name: string) => tab.getByRole("textbox", { name, exact: true });

/** Two taps of one finger at the same spot, the second right after the first. */
async function doubleTap(page: Page, target: Locator) {
  // The point is measured once and used for both taps, so the second tap is not aimed anew if the
  // first one moves or changes the target.
  const at = await pointOf(target);
  await tap(page, at);
  await tap(page, at);
}

async function requestsOf(control: ControlClient, path: string) {
  // Whole lists of payloads come back, so one toEqual with a single entry proves both what was
  // sent and that it was sent once.
  return (await control.requests({ path })).map((r) => r.payload);
}

test.beforeEach(async ({ presetStore }) => {
  // Signing in is left to the describe block below, so the tests outside it run as a guest.
  await presetStore({ intro: "passed" });
});

test("a guest sees the pair's live book and is asked to log in to buy", async ({ page, control }) => {
  test.setTimeout(45_000);
  const tab = await openTrade(page);
  await expect
    .poll(() => requestsOf(control, PAIR_DATA), { timeout: 10_000 })
    .toContainEqual({ pairCoin: "BTC-USDT" });
  // The book is asked for by the coin alone, while the pair data are asked for by the whole pair.
  await expect.poll(() => requestsOf(control, BOOK), { timeout: 10_000 }).toContainEqual({ coin: "BTC" });
  await expect
    .poll(async () => (await control.stream("book")).subscriptions)
    .toContainEqual({ kind: "pair", e: "1", s: "btc" });
  // Seven rows alone would not prove a live book, since rows that show "--" count too. The prices
  // are read once without retrying, so the retrying checks have to come before them.
  for (const name of ["خریدها", "فروشها"]) {
    const rows = tab.getByRole("list", { name }).getByRole("listitem");
    await expect(rows).toHaveCount(7);
    await expect(rows.filter({ hasText: "--" })).toHaveCount(0);
    for (const price of await rows.locator(".book-price").allTextContents()) expect(price).not.toBe("0");
  }
  // A guest gets no open-orders block at all, not an empty one.
  await expect(tab.locator(".open-orders")).toHaveCount(0);
  await expect(tab.getByText("اطلاعاتی یافت نشد")).toBeVisible();
  await tab.getByRole("button", { name: "ورود" }).tap();
  await expect(page.locator('.route[data-route="/login"]')).toBeVisible();
});

test.describe("signed in as the demo user", () => {
  // The outer beforeEach runs before this one, so the store is already preset when the user signs
  // in.
  test.beforeEach(async ({ signIn }) => {
    await signIn();
  });

  test("a book tap and a double tap on buy send one limit order; balances and open orders follow", async ({
    page,
    control,
  }) => {
    test.setTimeout(45_000);
    const tab = await openTrade(page);
    await pairDataIn(tab);
    await expect(openOrders(tab)).toHaveCount(2, { timeout: 10_000 });
    // The text is kept for the last check of the test. It is read after the pair data are in, so
    // that a line still loading is not taken for the starting balance.
    const balance = await tab.locator('[data-line="balance"]').textContent();

    // a failed check sends nothing
    await control.clearRequests();
    // The amount is still empty here. The recorded requests are not cleared again before the buy
    // list is compared below, so an order sent by this tap would show up there as an extra entry.
    await tab.locator(".order-submit").tap();
    await expect(tab.getByRole("alert")).toHaveText("تعداد ارز را وارد کنید");

    // The book holds still from here: a frame between reading the level and tapping it would move
    // the price under the finger.
    await control.pause("book");
    const bid = tab.getByRole("list", { name: "خریدها" }).getByRole("button").first();
    const bidPrice = (await bid.locator(".book-price").textContent()) ?? "";
    await bid.tap();
    // The field shows the price just as the book writes it, thousands separators included. They
    // are taken out again below, where a number or the sent price is needed.
    await expect(field(tab, "قیمت")).toHaveValue(bidPrice);
    // The market steps up 3 % so that the order at the bid stays open: a market that fell below the
    // bid meanwhile would fill it at once, and an order filled at once is not an open order.
    await control.call("POST", "/world/prices", {
      coin: "BTC",
      price: String(Number(bidPrice.replaceAll(",", "")) * 1.03),
    });
    await field(tab, "تعداد").fill("0.001");
    await expect(field(tab, "مجموع")).not.toHaveValue("");
    // The answer is held before the taps, so the second tap meets an order still under way. With a
    // quick answer the form would already be reset to "0", and the second tap would be stopped by
    // the empty amount instead.
    await control.script("/users/buyCurrency", { hold: true });
    await doubleTap(page, tab.locator(".order-submit"));
    await releaseTheOne(control, "/users/buyCurrency");
    await expect(page.getByRole("status")).toContainText("سفارش ثبت شد");
    // The price goes out without its separators: a level shown as 60,000.55 is sent as the text
    // "60000.55".
    expect(await requestsOf(control, "/users/buyCurrency")).toEqual([
      {
        quantity: "0.001",
        pairCoin: "BTC-USDT",
        mode: "limit",
        min_price: 2,
        price: bidPrice.replaceAll(",", ""),
      },
    ]);
    expect(await requestsOf(control, "/users/sellCurrency")).toEqual([]);
    // After a placed order the amount goes back to "0", while the total becomes empty.
    await expect(field(tab, "تعداد")).toHaveValue("0");
    await expect(field(tab, "مجموع")).toHaveValue("");
    // The two orders the demo user starts with are joined by the new one, which is listed first.
    await expect(openOrders(tab)).toHaveCount(3);
    await expect(openOrders(tab).first()).toContainText("0.001");
    await expect(tab.locator('[data-line="balance"]')).not.toHaveText(balance ?? "");
  });

  test("a partly filled order shows its exact whole percent", async ({ page, control }) => {
    // The orders are filled before the app is opened, so the first list it loads already carries
    // the fills.
    const user = await control.call<{ openOrders: number[] }>("GET", "/world/users/demo@marlevo.test");
    for (const id of user.openOrders)
      await control.call("POST", `/world/orders/${id}/fill`, { quantity: "0.0029" });
    const tab = await openTrade(page);
    const btc = openOrders(tab).filter({ hasText: "BTC-USDT" });
    // In doubles 0.29 * 100 is 28.999999999999996, which plain truncation would turn into 28. The
    // expected text is the whole text of the bar, so 28% or 29.0% fails.
    await expect(btc.getByRole("progressbar", { name: "میزان انجام سفارش" })).toHaveText("29%", {
      timeout: 10_000,
    });
    // The same quantity was filled on this order too, yet it shows 0%: the percentage is relative
    // to the order's own amount.
    await expect(openOrders(tab).filter({ hasText: "ETH-IRT" }).getByRole("progressbar")).toHaveText("0%");
  });

  test("an instant sell adds no open order", async ({ page, control }) => {
    test.setTimeout(45_000);
    const tab = await openTrade(page);
    await pairDataIn(tab);
    // The two orders have to be in before the sale, or the count of two at the end could not tell
    // an unchanged list from one that was still loading.
    await expect(openOrders(tab)).toHaveCount(2, { timeout: 10_000 });
    await tab.locator(".order-type-toggle").tap();
    await tab.getByRole("menuitem", { name: "سفارش آنی" }).tap();
    // The disabled market price field is the sign that the form has left limit mode; the rest of
    // the form is used only after it.
    await expect(field(tab, "قیمت بازار")).toBeDisabled();
    await tab.getByRole("tab", { name: "فروش" }).tap();
    // On the sell side the balance line counts the coin, not the quote.
    await expect(tab.locator('[data-line="balance"]')).toContainText("BTC");
    await field(tab, "تعداد").fill("0.001");
    await expect(field(tab, "مجموع")).not.toHaveValue("");
    await tab.locator(".order-submit").tap();
    await expect(page.getByRole("status")).toContainText("انجام شد");
    const sent = await requestsOf(control, "/users/sellCurrency");
    // A market order carries no price. toEqual would fail on a price with a value, which
    // toMatchObject would let pass.
    expect(sent).toEqual([{ quantity: "0.001", pairCoin: "BTC-USDT", mode: "market", min_price: 2 }]);
    await expect(openOrders(tab)).toHaveCount(2);
  });

  test("a double tap on the cancel's confirmation cancels once", async ({ page, control }) => {
    test.setTimeout(45_000);
    const tab = await openTrade(page);
    await expect(openOrders(tab)).toHaveCount(2, { timeout: 10_000 });
    // The ids are read before the cancel, while the order about to be cancelled is still among
    // them. They may come under either of two names, which the fallback below allows for.
    const user = await control.call<{ openOrders?: number[]; openOrderIds?: number[] }>(
      "GET",
      "/world/users/demo@marlevo.test",
    );
    await openOrders(tab).first().getByRole("button", { name: "لغو سفارش" }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("اطمینان دارید که میخواهید سفارش خود را لغو کنید؟");
    await control.script("/users/cancellOrder", { hold: true });
    // The button in the dialog has the same name as the one on the order's row, so it is looked up
    // inside the dialog.
    await doubleTap(page, dialog.getByRole("button", { name: "لغو سفارش" }));
    await releaseTheOne(control, "/users/cancellOrder");
    await expect(page.getByRole("status")).toContainText("سفارش لغو شد");
    const sent = await requestsOf(control, "/users/cancellOrder");
    expect(sent).toHaveLength(1);
    const ids = user.openOrders ?? user.openOrderIds ?? [];
    expect(ids).toContain((sent[0] as { tradeId: number }).tradeId);
    await expect(openOrders(tab)).toHaveCount(1);
  });

  test("an open order's pair name moves the tab to that pair at once", async ({ page, control }) => {
    test.setTimeout(45_000);
    const tab = await openTrade(page);
    await pairDataIn(tab);
    await expect(openOrders(tab)).toHaveCount(2, { timeout: 10_000 });
    // From here on the lists hold just what the pair change sends, so the exact comparisons below
    // also fail on a second load or on one for the old pair.
    await control.clearRequests();
    // After the switch the market button's name contains ETH-IRT as well, so exact keeps the two
    // apart.
    await tab.getByRole("button", { name: "ETH-IRT", exact: true }).tap();
    await expect(tab.getByRole("button", { name: "انتخاب بازار ETH-IRT" })).toBeVisible();
    await expect.poll(() => requestsOf(control, PAIR_DATA)).toEqual([{ pairCoin: "ETH-IRT" }]);
    await expect.poll(() => requestsOf(control, BOOK)).toEqual([{ coin: "ETH" }]);
    // The list must hold the one entry: the BTC subscription has to be gone, not merely joined by
    // the ETH one.
    await expect
      .poll(async () => (await control.stream("book")).subscriptions)
      .toEqual([expect.objectContaining({ s: "eth" })]);
    await pairDataIn(tab, "IRT");
    await expect(tab.getByRole("list", { name: "خریدها" })).not.toContainText("--");
  });

  test("the picker's choice loads its pair once; back closes an open picker first", async ({
    page,
    control,
  }) => {
    test.setTimeout(45_000);
    const tab = await openTrade(page);
    await pairDataIn(tab);
    await tab.getByRole("button", { name: "انتخاب بازار BTC-USDT" }).tap();
    let panel = page.getByRole("dialog", { name: "بازارها" });
    await expect(panel).toBeVisible();
    // Going back in the browser's history stands for the back key. It must use up its step on the
    // picker and leave the trade tab current.
    await page.evaluate(() => history.back());
    await expect(panel).toHaveCount(0);
    await expect(page.locator('.shell-tab[data-tab="2"][data-current]')).toBeVisible();

    await tab.getByRole("button", { name: "انتخاب بازار BTC-USDT" }).tap();
    panel = page.getByRole("dialog", { name: "بازارها" });
    // A row is tapped at its place on the screen, so the panel's opening animation has to end
    // first.
    await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await panel.getByRole("searchbox", { name: "جستجو" }).fill("eth");
    await control.clearRequests();
    await panel.locator('.picker-row[data-pair="ETH-USDT"]').tap();
    await expect(panel).toHaveCount(0);
    await expect(tab.getByRole("button", { name: "انتخاب بازار ETH-USDT" })).toBeVisible();
    await expect.poll(() => requestsOf(control, PAIR_DATA)).toEqual([{ pairCoin: "ETH-USDT" }]);
    // The poll above passes at the first request. The pause gives a duplicate load time to appear
    // before the count is taken again.
    await page.waitForTimeout(500);
    expect(await requestsOf(control, PAIR_DATA)).toHaveLength(1);
  });

  test("the quote card switches BTC-USDT to BTC-IRT and loads that pair's own data", async ({
    page,
    control,
  }) => {
    const tab = await openTrade(page);
    await pairDataIn(tab);
    // The book's price is awaited so that the loads of the opening are over before the requests
    // are cleared.
    await expect(page.locator('.shell-tab[data-tab="2"] .book-last-price')).toHaveText(/\d/, {
      timeout: 10_000,
    });
    await control.clearRequests();
    await tab.getByRole("button", { name: "تغییر بازار پایه" }).tap();
    await page.getByRole("button", { name: "BTC-IRT" }).tap();
    await expect(tab.getByRole("button", { name: "انتخاب بازار BTC-IRT" })).toBeVisible();
    await expect(tab.locator(".order-field-unit").first()).toHaveText("IRT");
    await expect(tab.locator('[data-line="balance"]')).toContainText("IRT");
    // No poll is needed: the IRT balance comes with the pair data, so the request is already
    // recorded.
    expect(await requestsOf(control, PAIR_DATA)).toEqual([{ pairCoin: "BTC-IRT" }]);
  });
});

test("the coin chart's sell button hands SOL-IRT over to the trade tab, the shell alone on the stack", async ({
  page,
  control,
}) => {
  test.setTimeout(45_000);
  const tab = await openTrade(page);
  // The opening load has to be recorded before the list is cleared below, or it could slip in
  // among the requests of the hand-over.
  await expect.poll(() => requestsOf(control, PAIR_DATA), { timeout: 10_000 }).toHaveLength(1);
  await page.evaluate(() =>
    globalThis.__MARLEVO_TEST__?.openRoute("/currencyChart", [{ pair_coin: "SOL-IRT", exchange: 1 }]),
  );
  const chart = page.locator('.route[data-route="/currencyChart"]');
  await expect(chart).toHaveAttribute("data-state", "shown");
  await control.clearRequests();
  await chart.getByRole("button", { name: "فروش" }).tap();
  await expect(chart).toHaveCount(0);
  await expect(tab.getByRole("button", { name: "انتخاب بازار SOL-IRT" })).toBeVisible();
  await expect(tab.getByRole("tab", { name: "فروش" })).toHaveAttribute("aria-selected", "true");
  // One entry means the chart was taken off the stack and no second shell was put on it. A back
  // step from here therefore does not lead to the chart.
  expect(await page.evaluate(() => globalThis.__MARLEVO_TEST__?.navigator.entries.length)).toBe(1);
  await expect.poll(() => requestsOf(control, PAIR_DATA)).toEqual([{ pairCoin: "SOL-IRT" }]);
  await expect(tab.locator('[data-line="balance"]')).toContainText("SOL");
});

test("the form's column follows the screen width", async ({ page }) => {
  await openTrade(page);
  // The widths lie on both sides of the two steps: the share changes between 369 and 370 and
  // between 389 and 390 pixels. The page stays open, so the columns must also follow a live
  // resize.
  for (const [width, factor] of [
    [369, 0.51],
    [370, 0.53],
    [389, 0.53],
    [390, 0.56],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    const form = await page.locator('.shell-tab[data-tab="2"] .trade-form-column').boundingBox();
    const book = await page.locator('.shell-tab[data-tab="2"] .trade-book-column').boundingBox();
    // Zero digits allow a difference of less than half a pixel. At 390 the form takes 390 * 0.56 =
    // 218.4 pixels, and the book 390 - 218.4 - 44 = 127.6.
    expect(form?.width).toBeCloseTo(width * factor, 0);
    expect(book?.width).toBeCloseTo(width - width * factor - 44, 0);
  }
});

test("the compact chart opens on the pair's daily chart and follows a pair switch", async ({ page }) => {
  test.setTimeout(45_000);
  const tab = await openTrade(page);
  await pairDataIn(tab);
  await tab.locator(".compact-chart-fold").tap();
  const frame = tab.locator(".compact-chart iframe");
  await expect(frame).toHaveAttribute("src", /exchange=BINANCE&coin=BTC&interval=D/);
  await tab.getByRole("button", { name: "انتخاب بازار BTC-USDT" }).tap();
  const panel = page.getByRole("dialog", { name: "بازارها" });
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await panel.getByRole("searchbox", { name: "جستجو" }).fill("eth");
  await panel.locator('.picker-row[data-pair="ETH-USDT"]').tap();
  // The chart stays unfolded through the switch, and the locator is looked up again, so the check
  // holds whether the frame is kept or replaced.
  await expect(frame).toHaveAttribute("src", /coin=ETH&interval=D/);
});
