// The trade tab keeps an order to the pair on screen, as the demo user, by touch against the stand-in:
// a pair switch empties the typed order and nothing leaves before the new pair's data are in; an
// answer of an older pair-data load or of an order sent for another pair does not overwrite what the
// shown pair shows; the quote card loads its pair's own decimals; 100% of an instant buy goes out
// within the balance on both quotes; a limit order that fills at once does not join the open orders.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { dialogsGone } from "./pages";
import { tap } from "./touch";

const PAIR_DATA = "/constants/getCoins";
const BOOK = "/users/getBookOrders";

async function openTrade(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
  await tap(page, page.locator("nav.bottom-nav").getByRole("button", { name: "معامله" }));
  const tab = page.locator('.shell-tab[data-tab="2"][data-current] .trade-tab');
  await expect(tab).toBeVisible();
  return tab;
}

const balanceLine = (tab: Locator) => tab.locator('[data-line="balance"]');
const field = (tab: Locator, name: string) => tab.getByRole("textbox", { name, exact: true });
const openOrders = (tab: Locator) => tab.getByRole("list", { name: "سفارشات باز" }).getByRole("listitem");

/** The pair data are in once the balance line shows an amount in `unit`. */
async function pairDataIn(tab: Locator, unit = "USDT") {
  await expect(balanceLine(tab)).toContainText(unit, { timeout: 15_000 });
}

/** Taps a field and types `text` on the keyboard. */
async function typeInto(page: Page, target: Locator, text: string) {
  await tap(page, target);
  await expect(target).toBeFocused();
  await page.keyboard.type(text);
}

async function chooseInstant(page: Page, tab: Locator) {
  await tap(page, tab.locator(".order-type-toggle"));
  await tap(page, tab.getByRole("menuitem", { name: "سفارش آنی" }));
  await expect(field(tab, "قیمت بازار")).toBeDisabled();
}

/** Opens the market picker, searches the coin and taps the pair's row. */
async function pick(page: Page, tab: Locator, from: string, pair: string) {
  await tap(page, tab.getByRole("button", { name: `انتخاب بازار ${from}` }));
  const panel = page.getByRole("dialog", { name: "بازارها" });
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const search = panel.getByRole("searchbox", { name: "جستجو" });
  await typeInto(page, search, pair.split("-")[0]!.toLowerCase());
  await tap(page, panel.locator(`.picker-row[data-pair="${pair}"]`));
  await expect(panel).toHaveCount(0);
  await expect(tab.getByRole("button", { name: `انتخاب بازار ${pair}` })).toBeVisible();
}

async function switchQuote(page: Page, tab: Locator, pair: string) {
  await tap(page, tab.getByRole("button", { name: "تغییر بازار پایه" }));
  await tap(page, page.locator(`.pair-card-row[aria-label="${pair}"]`));
  await expect(tab.getByRole("button", { name: `انتخاب بازار ${pair}` })).toBeVisible();
  await dialogsGone(page);
}

async function payloads(control: ControlClient, path: string) {
  return (await control.requests({ path })).map((r) => r.payload);
}

interface PairAnswer {
  data: {
    min_price: number;
    price_buy: number;
    user_fiat_amounts: number[];
    currency_price_fiats_buy: number[];
  };
}

/** The stand-in's last pair-data answer for a pair. */
async function pairAnswer(control: ControlClient, pair: string): Promise<PairAnswer["data"]> {
  const all = await control.requests({ path: PAIR_DATA });
  const last = all.filter((r) => (r.payload as { pairCoin?: string })?.pairCoin === pair).at(-1);
  if (!last?.answer) throw new Error(`no pair-data answer for ${pair}`);
  return (last.answer as unknown as PairAnswer).data;
}

/**
 * Book rows whose price and amount texts run into each other or out of the row. The texts are
 * measured, not their boxes: a price's box has a little padding that may reach past the row.
 */
function bookRowsOverlapping(tab: Locator): Promise<string[]> {
  return tab.locator(".book-row-button").evaluateAll((buttons) =>
    buttons.flatMap((b) => {
      const row = b.getBoundingClientRect();
      const [price, amount] = [".book-price", ".book-amount"].map((s) => {
        const text = document.createRange();
        text.selectNodeContents(b.querySelector(s)!);
        return text.getBoundingClientRect();
      });
      const apart = price!.right <= amount!.left || amount!.right <= price!.left;
      const inside = [price!, amount!].every((r) => r.left >= row.left - 0.5 && r.right <= row.right + 0.5);
      return apart && inside ? [] : [b.textContent ?? ""];
    }),
  );
}

/** The trade tab with its pair data in. */
async function tradeReady(page: Page): Promise<Locator> {
  const tab = await openTrade(page);
  await pairDataIn(tab);
  return tab;
}

/** Sets the stand-in's market price of a coin 3 % below `price`. */
const marketDown = (control: ControlClient, coin: string, price: number) =>
  control.call("POST", "/world/prices", { coin, price: String(price * 0.97) });

/** Taps the order button and waits for the one buy order it sends; its payload. */
async function theOneBuy(page: Page, tab: Locator, control: ControlClient) {
  await tap(page, tab.locator(".order-submit"));
  await expect.poll(() => payloads(control, "/users/buyCurrency")).toHaveLength(1);
  return (await payloads(control, "/users/buyCurrency"))[0];
}

const grouped = (n: number) => String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");

test.beforeEach(async ({ presetStore, signIn }) => {
  await presetStore({ intro: "passed" });
  await signIn();
});

test("a picker choice while the pair data are slow: the typed sell is emptied and nothing leaves until the pair is in", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const tab = await tradeReady(page);
  await chooseInstant(page, tab);
  await tap(page, tab.getByRole("tab", { name: "فروش" }));
  await typeInto(page, field(tab, "تعداد"), "0.01");
  await expect(field(tab, "مجموع")).not.toHaveValue("");
  await control.clearRequests();
  await control.script(PAIR_DATA, { delayMs: 4_000 });
  await pick(page, tab, "BTC-USDT", "ETH-USDT");
  await expect(field(tab, "تعداد")).toHaveValue("");
  await expect(field(tab, "مجموع")).toHaveValue("");
  await expect(balanceLine(tab).locator(".shimmer-bar")).toBeVisible();
  // a tap as the user saw it in the report, and one with the amount typed again
  await tap(page, tab.locator(".order-submit"));
  await typeInto(page, field(tab, "تعداد"), "0.01");
  await tap(page, tab.locator(".order-submit"));
  await pairDataIn(tab, "ETH");
  expect(await payloads(control, "/users/sellCurrency")).toEqual([]);
  expect(await payloads(control, PAIR_DATA)).toEqual([{ pairCoin: "ETH-USDT" }]);
  // with the pair in, the same order goes out for it
  await typeInto(page, field(tab, "تعداد"), "0.01");
  await tap(page, tab.locator(".order-submit"));
  await expect(page.getByRole("status")).toContainText("انجام شد");
  expect(await payloads(control, "/users/sellCurrency")).toEqual([
    { quantity: "0.01", pairCoin: "ETH-USDT", mode: "market", min_price: 2 },
  ]);
});

test("100% of an instant buy goes out within the balance on the USDT and the Toman quote", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const tab = await tradeReady(page);
  await chooseInstant(page, tab);
  for (const [pair, unit, quote] of [
    ["BTC-USDT", "USDT", 1],
    ["BTC-IRT", "IRT", 0],
  ] as const) {
    if (quote === 0) await switchQuote(page, tab, pair);
    await pairDataIn(tab, unit);
    const data = await pairAnswer(control, pair);
    await tap(page, tab.getByRole("button", { name: "100%" }));
    await expect(field(tab, "تعداد")).not.toHaveValue("");
    // The market steps down 3 %, so that the stand-in's own price cannot have risen above the one
    // the app was given by the time the order reaches it.
    await marketDown(control, "BTC", data.currency_price_fiats_buy[1]!);
    if (quote === 0) await marketDown(control, "USDT", data.price_buy);
    await control.clearRequests();
    await tap(page, tab.locator(".order-submit"));
    await expect(tab.getByRole("alert")).toHaveCount(0);
    await expect.poll(() => control.requests({ path: "/users/buyCurrency" })).toHaveLength(1);
    const [request] = await control.requests({ path: "/users/buyCurrency" });
    expect(request!.answer).toMatchObject({ success: true });
    const sent = request!.payload as { quantity: string };
    expect(sent).toMatchObject({ pairCoin: pair, mode: "market", min_price: data.min_price });
    // within the balance at the pair's buy price the app was given
    expect(Number(sent!.quantity) * data.currency_price_fiats_buy[quote]!).toBeLessThanOrEqual(
      data.user_fiat_amounts[quote]!,
    );
    await expect(field(tab, "تعداد")).toHaveValue("0");
  }
});

test("the quote card loads each pair's own decimals: the book, the typed price and min_price follow it", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const tab = await tradeReady(page);
  const bookPrices = tab.getByRole("list", { name: "خریدها" }).locator(".book-price");
  await expect(bookPrices.first()).toHaveText(/\d/, { timeout: 10_000 });
  await control.clearRequests();
  await switchQuote(page, tab, "BTC-IRT");
  await pairDataIn(tab, "IRT");
  const irt = await pairAnswer(control, "BTC-IRT");
  expect(irt.min_price).toBe(0);
  // whole Toman in the book, each price inside its row
  for (const text of await bookPrices.allTextContents()) expect(text).toMatch(/^[\d,]+$/);
  expect(await bookRowsOverlapping(tab)).toEqual([]);
  // a limit buy on the preset price goes out with the Toman pair's own minimum
  await typeInto(page, field(tab, "تعداد"), "0.001");
  await expect(field(tab, "مجموع")).not.toHaveValue("");
  expect(await theOneBuy(page, tab, control)).toMatchObject({
    pairCoin: "BTC-IRT",
    mode: "limit",
    min_price: 0,
  });

  await control.clearRequests();
  await switchQuote(page, tab, "BTC-USDT");
  await pairDataIn(tab, "USDT");
  const usdt = await pairAnswer(control, "BTC-USDT");
  expect(usdt.min_price).toBe(2);
  for (const text of await bookPrices.allTextContents()) expect(text).toMatch(/^[\d,]+\.\d{1,2}$/);
  const price = field(tab, "قیمت");
  await tap(page, price);
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("60000.55");
  await expect(price).toHaveValue("60,000.55");
  await typeInto(page, field(tab, "تعداد"), "0.001");
  await expect(field(tab, "مجموع")).toHaveValue("60.00");
  expect(await theOneBuy(page, tab, control)).toEqual({
    quantity: "0.001",
    pairCoin: "BTC-USDT",
    mode: "limit",
    min_price: 2,
    price: "60000.55",
  });
});

test("a limit buy that fills at once is done, not an open order", async ({ page, control }) => {
  test.setTimeout(45_000);
  const tab = await tradeReady(page);
  await expect(openOrders(tab)).toHaveCount(2, { timeout: 10_000 });
  // The preset price is the pair's buy price; the market then steps down 3 %, so the order crosses
  // the book and fills at once.
  await expect(field(tab, "قیمت")).not.toHaveValue("");
  const data = await pairAnswer(control, "BTC-USDT");
  await marketDown(control, "BTC", data.currency_price_fiats_buy[1]!);
  await typeInto(page, field(tab, "تعداد"), "0.001");
  await control.clearRequests();
  await tap(page, tab.locator(".order-submit"));
  await expect(page.getByRole("status")).toContainText("سفارش ثبت شد");
  const [placed] = await control.requests({ path: "/users/buyCurrency" });
  expect(placed!.answer).toMatchObject({ success: true, data: { status: 1 } });
  await expect(field(tab, "تعداد")).toHaveValue("0");
  await expect(openOrders(tab)).toHaveCount(2);
  await expect(openOrders(tab).filter({ hasText: "0.001" })).toHaveCount(0);
});

test("a late order answer leaves the open order's pair it was tapped to: that pair reloads its own balance", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const tab = await tradeReady(page);
  await expect(openOrders(tab)).toHaveCount(2, { timeout: 10_000 });
  await chooseInstant(page, tab);
  await typeInto(page, field(tab, "تعداد"), "0.001");
  await expect(field(tab, "مجموع")).not.toHaveValue("");
  await control.clearRequests();
  await control.script("/users/buyCurrency", { delayMs: 6_000 });
  await tap(page, tab.locator(".order-submit"));
  await expect.poll(() => page.locator(".order-submit[aria-busy]").count()).toBe(1);
  await tap(page, tab.getByRole("button", { name: "ETH-IRT", exact: true }));
  await pairDataIn(tab, "IRT");
  const before = await pairAnswer(control, "ETH-IRT");
  await expect(balanceLine(tab)).toContainText(`${grouped(before.user_fiat_amounts[0]!)} IRT`);
  await expect(page.getByRole("status")).toContainText("انجام شد", { timeout: 15_000 });
  const [bought] = await control.requests({ path: "/users/buyCurrency" });
  const fiat = (bought!.answer as { fiat_wallet: number }).fiat_wallet;
  // the shown pair reads its balance anew after the order
  await expect.poll(async () => (await payloads(control, PAIR_DATA)).length).toBe(2);
  await pairDataIn(tab, "IRT");
  const after = await pairAnswer(control, "ETH-IRT");
  await expect(balanceLine(tab)).toContainText(`${grouped(after.user_fiat_amounts[0]!)} IRT`);
  await expect(balanceLine(tab)).not.toContainText(`${grouped(fiat)} IRT`);
  await expect(tab.getByRole("button", { name: "انتخاب بازار ETH-IRT" })).toBeVisible();
});

test("an older pair-data answer neither fills nor ends the newer pair's loading", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const tab = await tradeReady(page);
  await expect(tab.getByRole("list", { name: "خریدها" }).locator(".book-price").first()).toHaveText(/\d/, {
    timeout: 10_000,
  });
  // The book comes only from the REST loads from here, each half a second after ETH-USDT's pair data:
  // once it shows, the app has had the older answer.
  await control.pause("book");
  await control.script(PAIR_DATA, { delayMs: 3_000 }, { delayMs: 9_000 });
  await control.script(BOOK, { delayMs: 3_500 }, { delayMs: 3_500 });
  await control.clearRequests();
  await pick(page, tab, "BTC-USDT", "ETH-USDT");
  await expect(balanceLine(tab).locator(".shimmer-bar")).toBeVisible();
  await pick(page, tab, "ETH-USDT", "ETH-IRT");
  await expect(balanceLine(tab).locator(".shimmer-bar")).toBeVisible();
  const bookPrices = tab.getByRole("list", { name: "خریدها" }).locator(".book-price");
  await expect(bookPrices.first()).toHaveText(/\d/, { timeout: 15_000 });
  expect((await payloads(control, PAIR_DATA)).length).toBeGreaterThanOrEqual(1);
  expect((await control.requests({ path: PAIR_DATA }))[0]!.payload).toEqual({ pairCoin: "ETH-USDT" });
  await expect(balanceLine(tab).locator(".shimmer-bar")).toBeVisible();
  await expect(balanceLine(tab)).not.toContainText("IRT");
  // the Toman book in whole Toman meanwhile, not the older pair's decimals
  for (const text of await bookPrices.allTextContents()) expect(text).toMatch(/^[\d,]+$/);
  await pairDataIn(tab, "IRT");
  const irt = await pairAnswer(control, "ETH-IRT");
  await expect(balanceLine(tab)).toContainText(`${grouped(irt.user_fiat_amounts[0]!)} IRT`);
});
