// Numbers typed on a Persian keyboard, by touch, against the stand-in: the order form, the coin
// withdrawal's quantity, a Toman amount and a bank card take Persian digits and the Persian decimal
// separator, refuse a keystroke that would change the amount, and each request carries exactly the
// number on the screen, also after a refused, a cut and a slow answer.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { withdrawAddressJson, withdrawInfoJson, xrpNetworkJson } from "../src/wallet/testing/walletFixtures";
import { startNewAddress } from "./addressBook";
import { expect, test } from "./fixtures";
import { dialogsGone, shown } from "./pages";
import { openPage, pickFirstCard, SAMPLE_CARD, SAMPLE_SHEBA, toast } from "./tomanPages";
import { tap } from "./touch";

/**
 * A digit's place in the string is its value, so PERSIAN[5] is "۵". Each of these digits is a
 * single UTF-16 unit, which makes plain indexing work.
 */
const PERSIAN = "۰۱۲۳۴۵۶۷۸۹";
/** The text as a Persian keyboard types it: Persian digits and the Persian decimal separator. */
const persian = (text: string) => text.replace(/\d/g, (d) => PERSIAN[Number(d)]!).replaceAll(".", "٫");

/** A tap on the field, then the keys one by one. */
async function typeInto(page: Page, field: Locator, text: string) {
  await tap(page, field);
  // The keys go to whatever has the focus, not to the field by name. Tests rely on this to type on
  // without another tap, which would move the caret.
  await page.keyboard.type(text);
}

/** Empties a field from its keyboard: the caret to the end, then one backspace per character. */
async function clearByKeys(page: Page, field: Locator) {
  await tap(page, field);
  // The tap leaves the caret wherever the finger landed, and backspace removes only what stands
  // before it.
  await page.keyboard.press("End");
  // The length counts the thousands separators too: "60,000.55" gives nine presses. If the field
  // drops separators as it shrinks, the presses left over do nothing on an empty field.
  const length = (await field.inputValue()).length;
  for (let i = 0; i < length; i++) await page.keyboard.press("Backspace");
  await expect(field).toHaveValue("");
}

/** The signed payload texts of a path's requests, in order. */
async function payloadTexts(control: ControlClient, path: string): Promise<string[]> {
  // The raw text is needed because a parsed payload has already turned its numbers into doubles,
  // which hides a rounded digit. A request without a text gives "", which fails the toContain
  // checks.
  return (await control.requests({ path })).map((r) => r.payloadText ?? "");
}

/**
 * This answer arrives whole but says no, and the app shows its message. It differs from the cut
 * one below, after which the app shows its own connection message.
 */
const refused = (message: string) => ({ tokenClaims: { success: false, message } });
/** An answer that never arrives whole: the connection gives a bare 502. */
const cut = { status: 502, body: "" };
const CUT_TOAST = "خطا در برقراری ارتباط با سرور";
/**
 * The filter on the text keeps a toast left over from an earlier step from passing for the
 * expected one.
 */
const toastSaying = (page: Page, text: string) => page.locator(".toast", { hasText: text });

test.beforeEach(async ({ presetStore, signIn }) => {
  await presetStore({ intro: "passed" });
  await signIn();
});

test("the order form takes a Persian price and amount, refuses what would change them, and sends them exactly", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
  await page.getByRole("button", { name: "معامله" }).tap();
  const tab = page.locator('.shell-tab[data-tab="2"][data-current] .trade-tab');
  // The pair's decimals decide which keys the price field accepts, so nothing is typed before the
  // pair data are in.
  await expect(tab.locator('[data-line="balance"]')).toContainText("USDT", { timeout: 10_000 });
  const field = (name: string) => tab.getByRole("textbox", { name, exact: true });

  // The book holds still: its best bid is the price typed below.
  const bid = tab.getByRole("list", { name: "خریدها" }).getByRole("button").first();
  // A digit has to show before the book is paused, or it would stand still without a price to
  // read.
  await expect(bid.locator(".book-price")).toHaveText(/\d/, { timeout: 10_000 });
  await control.pause("book");
  const bidPrice = ((await bid.locator(".book-price").textContent()) ?? "").replaceAll(",", "");
  // The steps below depend on this form: one separator at most two digits from the end, and no
  // grouping left.
  expect(bidPrice).toMatch(/^\d+\.\d{1,2}$/);

  const price = field("قیمت");
  // The form presets a price, so the field is emptied before anything is typed.
  await clearByKeys(page, price);
  await page.keyboard.type(persian(bidPrice));
  // Only the whole part is grouped: from "60000.55" the first pattern takes "60000", the second
  // makes it "60,000", and ".55" is left as it is.
  const priceText = bidPrice.replace(/^\d+/, (whole) => whole.replace(/\B(?=(\d{3})+$)/g, ","));
  await expect(price).toHaveValue(priceText);
  // a second separator, or a digit past the pair's two decimals, changes nothing
  await page.keyboard.type("٫");
  await expect(price).toHaveValue(priceText);
  // The further digit is refused only when both decimals are used. After a price such as 60000.5
  // the 7 would rightly be accepted, so the step is skipped.
  if (/\.\d\d$/.test(bidPrice)) {
    await page.keyboard.type("۷");
    await expect(price).toHaveValue(priceText);
  }

  const amount = field("تعداد");
  await typeInto(page, amount, "۰٫۰۰۱");
  await expect(amount).toHaveValue("0.001");
  // The ASCII point counts as a separator as well, so it is refused after the Persian one.
  await page.keyboard.type(".");
  await expect(amount).toHaveValue("0.001");
  // digits past the coin's decimals are refused: what stays is the start of what was typed
  await page.keyboard.type("۲۳۴۵۶۷۸۹۱۲۳");
  const longest = await amount.inputValue();
  // The coin's number of decimals is not fixed here. The whole text typed has 16 characters and
  // "0.001" has 5, so the two bounds say that at least one more digit was taken and at least one
  // refused.
  expect("0.00123456789123".startsWith(longest)).toBe(true);
  expect(longest.length).toBeGreaterThan(5);
  expect(longest.length).toBeLessThan(16);
  // One backspace goes to each character past the first five: "0.00123456" has ten, so five
  // presses bring back "0.001".
  for (let i = 5; i < longest.length; i++) await page.keyboard.press("Backspace");
  await expect(amount).toHaveValue("0.001");
  // a refused key in the middle leaves the caret there: the next digit lands where the user types
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.type("x");
  await expect(amount).toHaveValue("0.001");
  await page.keyboard.type("۵");
  await expect(amount).toHaveValue("0.0501");
  await clearByKeys(page, amount);
  await page.keyboard.type("۰٫۰۰۱");
  await expect(amount).toHaveValue("0.001");
  await expect(field("مجموع")).not.toHaveValue("");

  const expected = { quantity: "0.001", pairCoin: "BTC-USDT", mode: "limit", min_price: 2, price: bidPrice };
  await control.clearRequests();
  // The three answers serve the three presses in turn: a refusal, a cut connection and a slow
  // success.
  await control.script("/users/buyCurrency", refused("سفارش ثبت نشد"), cut, { delayMs: 800 });
  const submit = tab.locator(".order-submit");
  await tap(page, submit);
  await expect(toastSaying(page, "سفارش ثبت نشد")).toBeVisible();
  // The next press must wait until the button is free again, since a tap during a running order
  // sends nothing.
  await expect(submit).not.toHaveAttribute("aria-busy", "true");
  // A failed order leaves the form as it was, so the next press can send the same order without
  // any typing.
  await expect(amount).toHaveValue("0.001");
  await tap(page, submit);
  await expect(toastSaying(page, CUT_TOAST)).toBeVisible();
  await expect(submit).not.toHaveAttribute("aria-busy", "true");
  await expect(amount).toHaveValue("0.001");
  await expect(price).toHaveValue(priceText);
  await tap(page, submit);
  await expect(page.getByRole("status")).toContainText("سفارش ثبت شد");
  const sent = await control.requests({ path: "/users/buyCurrency" });
  // Three equal payloads show that neither failure changed the numbers and that no press sent more
  // than one order.
  expect(sent.map((r) => r.payload)).toEqual([expected, expected, expected]);
  for (const text of await payloadTexts(control, "/users/buyCurrency")) {
    // Quantity and price travel as quoted texts, so the digits are compared as written.
    expect(text).toContain(`"quantity":"0.001"`);
    expect(text).toContain(`"price":"${bidPrice}"`);
  }
});

// ------------------------------------------------------------------------------------- coin withdrawal

const W = "/currencyWithdraw";
/**
 * The balance is kept as text because its 18 significant digits are more than a double can hold.
 */
const PEPE_BALANCE = "400000.123456789012";
const ok = (data: unknown) => ({ tokenClaims: { success: true, message: "", data } });
const pepeInfo = () =>
  withdrawInfoJson({
    currency_amount: PEPE_BALANCE,
    currency_id: 9,
    currency_fa_coin: "پپه",
    address: [
      withdrawAddressJson({
        alias_address: "کیف پپه",
        id: 77,
        network_currency_id: 5,
        network_currency_title: "BEP20",
        address: "0x1111222233334444555566667777888899990000",
        currency_id: 9,
        currency_coin: "PEPE",
        wage: 1,
        min_amount: "1",
      }),
    ],
  });

test("the coin quantity: Persian digits typed, then MAX of a twelve-decimal balance, go out digit for digit", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  // The answer is scripted before the app is opened, so it is in place for the first time the form
  // asks.
  await control.script("/users/getWithdrawAddress", ok(pepeInfo()));
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  // The function runs in the browser and cannot see the constants of the test, so the route is
  // handed in as an argument.
  await page.evaluate((w) => globalThis.__MARLEVO_TEST__?.openRoute(w, [{ currency: "PEPE" }] as never), W);
  const form = shown(page, W);
  await expect(form).toBeVisible();
  await tap(page, form.getByRole("button", { name: "کیف پول", exact: true }));
  // A sheet that is still closing stays in the page for a while; the selector leaves it out.
  const sheet = page.locator('.dialog-layer:not([data-closing]) [role="dialog"]');
  await tap(page, sheet.getByRole("button", { name: /کیف پپه/ }));
  await dialogsGone(page);

  const quantity = form.getByLabel("تعداد ارز");
  await typeInto(page, quantity, "۱۲۳");
  await expect(quantity).toHaveValue("123");
  // The typing goes on without a tap, so the separator and the 5 follow the 123 already there.
  await page.keyboard.type("٫۵");
  await expect(quantity).toHaveValue("123.5");
  await page.keyboard.type("٫");
  await expect(quantity).toHaveValue("123.5");
  await clearByKeys(page, quantity);
  // 8.000000000000001 has no double of its own: a double would send 8.000000000000002
  await page.keyboard.type(persian("8.000000000000001"));
  await expect(quantity).toHaveValue("8.000000000000001");
  // a seventeen-character field takes no eighteenth
  await page.keyboard.type("۱");
  await expect(quantity).toHaveValue("8.000000000000001");

  const confirmPath = "/users/verifyWithdrawCode";
  await control.clearRequests();
  // The spread puts the delay and the success into one answer, so the third request is slow and
  // then accepted.
  await control.script(confirmPath, refused("کد وارد شده صحیح نمیباشد"), cut, { delayMs: 800, ...ok(null) });
  await tap(page, form.getByRole("button", { name: "برداشت", exact: true }));
  await expect(form.locator(".verification-code")).toBeInViewport();
  // No button is pressed here: the sixth digit of the code sends the request by itself.
  await typeInto(page, form.getByLabel("کد تایید"), "۲۳۸۸۵۵");
  await expect(toastSaying(page, "کد وارد شده صحیح نمیباشد")).toBeVisible();
  await expect(form.locator(".funds-spinner")).toHaveCount(0);
  expect(await payloadTexts(control, confirmPath)).toHaveLength(1);
  // The number stands without quotes, and the comma after it in the pattern makes sure that no
  // further digit follows.
  expect((await payloadTexts(control, confirmPath))[0]).toContain('"quantity":8.000000000000001,');
  expect((await payloadTexts(control, confirmPath))[0]).toContain('"code":"238855"');

  // back to the form by the header's arrow: MAX puts in the whole balance
  await tap(page, form.getByRole("button", { name: "بازگشت" }));
  await expect(quantity).toBeInViewport();
  await tap(page, form.getByRole("button", { name: "MAX" }));
  // The balance has 19 characters without its separator, more than the 17 that can be typed, so
  // MAX must not be cut to the typing limit.
  await expect(quantity).toHaveValue("400,000.123456789012");
  await tap(page, form.getByRole("button", { name: "برداشت", exact: true }));
  await expect(form.locator(".verification-code")).toBeInViewport();
  await expect(form.locator(".withdraw-summary")).toContainText("400,000.123456789012 PEPE");
  const confirm = form.getByRole("button", { name: "تایید کد" });
  // The code is not typed again. The button sends what the field still holds from the first
  // attempt, this time with the new quantity.
  await tap(page, confirm);
  await expect(toastSaying(page, CUT_TOAST)).toBeVisible();
  await expect(form.locator(".funds-spinner")).toHaveCount(0);
  await tap(page, confirm);
  await expect(toast(page)).toContainText("برداشت ارز انجام شد");
  const texts = await payloadTexts(control, confirmPath);
  expect(texts).toHaveLength(3);
  // The first text belongs to the typed 8.000000000000001, so it is left out. The two after it,
  // the cut one and the accepted one, must both carry the full balance.
  for (const text of texts.slice(1)) expect(text).toContain(`"quantity":${PEPE_BALANCE},`);
});

// -------------------------------------------------------------------------------------- Toman and card

test("a Toman deposit typed in Persian digits asks for exactly that amount", async ({
  page,
  control,
  context,
}) => {
  test.setTimeout(60_000);
  const deposit = await openPage(page, "/rialDeposit");
  const field = deposit.getByLabel("مبلغ");
  await typeInto(page, field, "۱۵۰۰۰۰۰");
  await expect(field).toHaveValue("1,500,000");
  // a point with a digit after it must not make 15,000,005 of it
  await page.keyboard.type("٫۵");
  await expect(field).toHaveValue("1,500,000.");
  // The point was accepted and the 5 after it refused, so one backspace is enough to get back to
  // the whole amount.
  await page.keyboard.press("Backspace");
  await expect(field).toHaveValue("1,500,000");
  // The id of the chosen card is kept because the request must name that same card.
  const cardId = await pickFirstCard(page, deposit);
  const path = "/users/addRialDeposit";
  await control.clearRequests();
  await control.script(path, refused("درگاه در دسترس نیست"), cut, { delayMs: 800 });
  const gateway = deposit.getByRole("button", { name: "انتقال به درگاه بانک" });
  await tap(page, gateway);
  await expect(toastSaying(page, "درگاه در دسترس نیست")).toBeVisible();
  await expect(gateway).not.toHaveAttribute("aria-busy", "true");
  await tap(page, gateway);
  await expect(toastSaying(page, CUT_TOAST)).toBeVisible();
  await expect(gateway).not.toHaveAttribute("aria-busy", "true");
  // The wait starts before the tap and is not awaited yet; started afterwards, it could miss a tab
  // that opens at once.
  const tabOpened = context.waitForEvent("page");
  await tap(page, gateway);
  const tab = await tabOpened;
  await tab.close();
  const payloads = (await control.requests({ path })).map(({ payload }) => {
    // The two time claims differ from request to request, so they are taken out before the
    // payloads are compared.
    const { iat: _i, exp: _e, ...rest } = payload!;
    return rest;
  });
  expect(payloads).toEqual(Array(3).fill({ amount: 1500000, cardId, isApp: true }));
  for (const text of await payloadTexts(control, path)) expect(text).toContain('"amount":1500000,');
});

test("a card and a Sheba pasted and typed in Persian digits are added as their ASCII digits", async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const cards = await openPage(page, "/userCards");
  await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
  const sheet = cards.getByRole("dialog", { name: "افزودن کارت" });
  const card = sheet.getByLabel("شماره کارت");
  await tap(page, card);
  // The text goes in as one piece, as a paste does. Its spaces are dropped and 15 digits remain,
  // so there is room for exactly one more.
  await page.keyboard.insertText(persian("5022 2912 3456 789"));
  await expect(card).toHaveValue(SAMPLE_CARD.slice(0, 15));
  await page.keyboard.type("۷");
  await expect(card).toHaveValue(SAMPLE_CARD);
  // A card number is full at 16 digits, so a further one is refused and pushes none of the others
  // out.
  await page.keyboard.type("۱");
  await expect(card).toHaveValue(SAMPLE_CARD);
  const sheba = sheet.getByLabel("شماره شبا");
  await tap(page, sheba);
  // The pasted IR is dropped from the field, which holds the digits alone. The request checked
  // below carries it again.
  await page.keyboard.insertText(`IR${persian(SAMPLE_SHEBA)}`);
  await expect(sheba).toHaveValue(SAMPLE_SHEBA);
  const path = "/users/addCard";
  await control.clearRequests();
  await control.script(path, refused("کارت قبلا ثبت شده است"), cut, { delayMs: 800 });
  const add = sheet.getByRole("button", { name: "افزودن" });
  // each press closes the sheet; opened again, it still holds the typed digits
  const addAgain = async () => {
    await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
    await expect(card).toHaveValue(SAMPLE_CARD);
    await expect(sheba).toHaveValue(SAMPLE_SHEBA);
    await tap(page, add);
  };
  await tap(page, add);
  await expect(toastSaying(page, "کارت قبلا ثبت شده است")).toBeVisible();
  await addAgain();
  await expect(toastSaying(page, CUT_TOAST)).toBeVisible();
  await addAgain();
  await expect(sheet).toHaveCount(0);
  await expect(cards.locator(".bank-card-number").first()).toHaveText(SAMPLE_CARD);
  const adds = await control.requests({ path });
  // Both failed attempts and the last one must carry the same ASCII digits; other keys of the
  // payload are left open.
  expect(adds.map((r) => r.payload)).toEqual(
    Array(3).fill(expect.objectContaining({ cardNumber: SAMPLE_CARD, shabaNumber: `IR${SAMPLE_SHEBA}` })),
  );
});

test("a tag typed in Persian digits passes the network's digit pattern and is sent in ASCII", async ({
  page,
  control,
}) => {
  const networks = ok([xrpNetworkJson({ req_tag: true })]);
  // the networks are asked for when the coin is chosen, and again if the sheet opens before they came
  await control.script("/constants/getNetworkCurrencies", networks, networks, networks);
  const book = await openPage(page, "/addressManagement");
  await startNewAddress(page, book, { title: "ریپل", coin: /XRP/, network: "Ripple (XRP)" });
  await tap(page, book.getByRole("textbox", { name: "آدرس کیف پول", exact: true }));
  await page.keyboard.insertText("rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe");
  const tag = book.getByRole("textbox", { name: "آدرس تگ", exact: true });
  await typeInto(page, tag, "۲۳۸۸۵۵");
  await expect(tag).toHaveValue("238855");
  await control.clearRequests();
  await tap(page, book.getByRole("button", { name: "افزودن", exact: true }));
  await expect(book.getByText("آدرس تگ وارد شده صحیح نمیباشد")).toHaveCount(0);
  // This is the stronger sign that the tag passed: the message checked above could still be on its
  // way, but a form that refuses the tag sends nothing.
  await expect
    .poll(async () => (await control.requests({ path: "/users/addWithdrawAddress" })).length)
    .toBe(1);
  const [add] = await control.requests({ path: "/users/addWithdrawAddress" });
  // The tag is sent as text, not as a number, so a leading zero would not be lost.
  expect(add!.payload).toMatchObject({ coin: "XRP", networkCurrencyId: 40, tagAddress: "238855" });
});
