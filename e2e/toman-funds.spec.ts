// Bank cards and Toman deposits through the stand-in's gateway, as a signed-in user meets them: by
// touch on a phone, against the stand-in.

import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { shown } from "./pages";
import {
  lastCardsAnswer,
  openPage,
  pickFirstCard,
  route,
  SAMPLE_CARD,
  SAMPLE_SHEBA,
  sent,
  shoot,
  toast,
  toastColour,
  typeInto,
  withDetails,
} from "./tomanPages";
import { tap } from "./touch";

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  // Waits for exactly one. If two requests were held the count would stay at 2 and the poll would
  // time out, so a doubled request fails here before any answer is given.
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}

test.beforeEach(async ({ presetStore, signIn }) => {
  await presetStore({ intro: "passed" });
  await signIn();
});

test.describe("bank cards", () => {
  test("the sample card and Sheba, the card pasted with dashes, go in one add and show first", async ({
    page,
    control,
  }) => {
    const cards = await openPage(page, "/userCards");
    await expect(cards.locator(".bank-card[data-card]")).toHaveCount(2);
    await expect(cards.locator(".bank-card-holder").first()).toHaveText("علی رضایی");
    await shoot(page, "cards");
    await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
    const sheet = cards.getByRole("dialog", { name: "افزودن کارت" });
    const cardField = sheet.getByLabel("شماره کارت");
    await tap(page, cardField);
    // a paste of the card written in groups keeps its digits only
    await page.keyboard.insertText("5022-2912-3456-7897");
    await expect(cardField).toHaveValue(SAMPLE_CARD);
    // Two digits more than a Sheba holds; the field has to drop them, as the next check shows.
    await typeInto(page, sheet.getByLabel("شماره شبا"), `${SAMPLE_SHEBA}77`);
    await expect(sheet.getByLabel("شماره شبا")).toHaveValue(SAMPLE_SHEBA);
    await shoot(page, "cards-sheet");
    // Empties the record of requests, so the list read after the add holds nothing from opening
    // the page.
    await control.clearRequests();
    await tap(page, sheet.getByRole("button", { name: "افزودن" }));
    await expect(sheet).toHaveCount(0);
    await expect(cards.locator(".bank-card[data-card]")).toHaveCount(3);
    // The new card is expected at the top, although two were there before it.
    await expect(cards.locator(".bank-card-number").first()).toHaveText(SAMPLE_CARD);
    await expect(cards.locator(".bank-card-sheba").first()).toHaveText(`IR${SAMPLE_SHEBA}`);
    const adds = await control.requests({ path: "/users/addCard" });
    expect(adds.map((r) => r.payload)).toEqual([
      expect.objectContaining({ cardNumber: SAMPLE_CARD, shabaNumber: `IR${SAMPLE_SHEBA}` }),
    ]);
    // Leaves out iat and exp, the token's own times, and compares the rest as a list, so an extra
    // member fails and so does another order. The check above would let extra members through.
    expect(Object.keys(adds[0]!.payload!).filter((k) => !["iat", "exp"].includes(k))).toEqual([
      "cardNumber",
      "shabaNumber",
    ]);
    await expect(toast(page)).toContainText("کارت بانکی ثبت شد");
  });

  test("15 digits keep the sheet open with the message; a press while an add runs sends nothing more", async ({
    page,
    control,
  }) => {
    const cards = await openPage(page, "/userCards");
    await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
    const sheet = cards.getByRole("dialog", { name: "افزودن کارت" });
    // One digit short of the 16. The rest of the form is valid, so the message can come from the
    // card number alone.
    await typeInto(page, sheet.getByLabel("شماره کارت"), SAMPLE_CARD.slice(0, 15));
    await typeInto(page, sheet.getByLabel("شماره شبا"), SAMPLE_SHEBA);
    await tap(page, sheet.getByRole("button", { name: "افزودن" }));
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("شماره کارت را به درستی وارد کنید");
    // Adds the missing last digit to the 15 still in the field; the full number is confirmed when
    // the sheet is opened again.
    await typeInto(page, sheet.getByLabel("شماره کارت"), SAMPLE_CARD.slice(15));
    // Holding the answer keeps the first add running while the sheet is opened and pressed a
    // second time.
    await control.script("/users/addCard", { hold: true });
    await tap(page, sheet.getByRole("button", { name: "افزودن" }));
    // The sheet closes although the answer is still held, so closing does not wait for the server.
    await expect(sheet).toHaveCount(0);
    // the texts stay for the next opening; a second press while the first add runs only closes
    await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
    await expect(sheet.getByLabel("شماره کارت")).toHaveValue(SAMPLE_CARD);
    await tap(page, sheet.getByRole("button", { name: "افزودن" }));
    await expect(sheet).toHaveCount(0);
    await releaseTheOne(control, "/users/addCard");
    await expect(cards.locator(".bank-card[data-card]")).toHaveCount(3, { timeout: 6000 });
    // That nothing more is sent cannot be polled for, so a late second request is given half a
    // second to show up before the count.
    await page.waitForTimeout(500);
    expect(await sent(control, "/users/addCard")).toBe(1);
  });

  test("an offline load shows the red toast and the empty state", async ({ page, context }) => {
    const cards = await openPage(page, "/userCards");
    await expect(cards.locator(".bank-card[data-card]")).toHaveCount(2);
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.back());
    // The first page has to be gone before the route is opened again; otherwise the old page with
    // its two cards could be taken for the new one.
    await expect(route(page, "/userCards")).toHaveCount(0);
    await context.setOffline(true);
    // Opened inside the running app, since a browser navigation could not load the page offline.
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.openRoute("/userCards"));
    const again = shown(page, "/userCards");
    await expect(again.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await expect(toast(page)).toContainText("اتصال اینترنت دستگاه را بررسی کنید!");
    expect(await toastColour(page)).toBe("#F93154");
    await context.setOffline(false);
  });
});

test.describe("Toman deposit", () => {
  test("the amount is grouped and holds ten digits; the minimum's message; no card, no request", async ({
    page,
    control,
  }) => {
    // Set before the page is opened, so that the notes and the message below both carry 50,000.
    await control.call("POST", "/world/settings", { minRialDeposit: 50_000 });
    const deposit = await openPage(page, "/rialDeposit");
    await expect(deposit.locator("[data-notes]")).toContainText("50,000");
    const field = deposit.getByLabel("مبلغ");
    await typeInto(page, field, "1500000");
    await expect(field).toHaveValue("1,500,000");
    // 1500000 has seven digits, so 123 fills the field to ten; the 4 typed next is the eleventh
    // and is dropped.
    await page.keyboard.type("123");
    await expect(field).toHaveValue("1,500,000,123");
    await page.keyboard.type("4");
    await expect(field).toHaveValue("1,500,000,123");
    // Emptied first, because typing adds to what the field holds. The amount that follows is one
    // below the minimum of 50,000.
    await field.fill("");
    await typeInto(page, field, "49999");
    // The two escapes are zero-width non-joiners. They cannot be seen on screen, but the text has
    // to match with them in place.
    await expect(deposit.getByRole("alert")).toHaveText("حداقل مبلغ واریز 50,000 تومان می\u200c\u200cباشد");
    await control.clearRequests();
    await tap(page, deposit.getByRole("button", { name: "انتقال به درگاه بانک" }));
    await page.waitForTimeout(400);
    expect(await sent(control, "/users/addRialDeposit")).toBe(0);
    await shoot(page, "deposit");
  });

  test("identity, permission and connection come first: blue, amber and dark toasts, no request", async ({
    page,
    control,
    context,
  }) => {
    // Switched off before the page opens, so that the cards answer it loads already carries the
    // missing permission.
    await control.call("POST", "/world/users/demo@marlevo.test/permissions", { deposit: false });
    const first = await openPage(page, "/rialDeposit");
    // Kept as the base for the scripted answer further down, which changes one detail and leaves
    // the others as the server sent them.
    const answer = await lastCardsAnswer(control);
    // user_deposit false: the amber toast
    await typeInto(page, first.getByLabel("مبلغ"), "1500000");
    await pickFirstCard(page, first);
    const gateway = first.getByRole("button", { name: "انتقال به درگاه بانک" });
    await tap(page, gateway);
    await expect(toast(page)).toContainText("واریز ریالی شما غیرفعال میباشد.");
    expect(await toastColour(page)).toBe("#FFA900");
    // back closes the toast first, then the page
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.back());
    await expect(toast(page)).toHaveCount(0);
    await expect(route(page, "/rialDeposit")).toHaveCount(1);
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.back());
    await expect(route(page, "/rialDeposit")).toHaveCount(0);
    // Built on the answer fetched while deposits were off, so the second page meets both
    // obstacles. The blue toast at the end therefore shows that identity is checked ahead of the
    // permission. It must be scripted before the route is opened, as the page loads its cards on
    // opening.
    await control.script("/users/getCards", { tokenClaims: withDetails(answer, { user_status: 1 }) });
    const again = await (async () => {
      await page.evaluate(() => globalThis.__MARLEVO_TEST__!.openRoute("/rialDeposit"));
      await expect(shown(page, "/rialDeposit")).toBeVisible();
      return shown(page, "/rialDeposit");
    })();
    await typeInto(page, again.getByLabel("مبلغ"), "1500000");
    await pickFirstCard(page, again);
    // offline: the dark toast before the identity check
    await context.setOffline(true);
    await tap(page, again.getByRole("button", { name: "انتقال به درگاه بانک" }));
    await expect(toast(page).first()).toContainText("اتصال اینترنت خود را بررسی کنید!");
    expect(await toastColour(page)).toBe("#191A23");
    await context.setOffline(false);
    // The offline toast has to leave first, so that the next checks of text and colour read the
    // new one.
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    await tap(page, again.getByRole("button", { name: "انتقال به درگاه بانک" }));
    await expect(toast(page)).toContainText("احراز هویت خود را تکمیل کنید");
    expect(await toastColour(page)).toBe("#39C0ED");
    // Covers all three presses of the test: amber, dark and blue each ended without a request.
    expect(await sent(control, "/users/addRialDeposit")).toBe(0);
  });

  test("a double tap sends one signed request; the gateway opens in a new tab and its payment lands on the history", async ({
    page,
    control,
    context,
  }) => {
    const deposit = await openPage(page, "/rialDeposit");
    await typeInto(page, deposit.getByLabel("مبلغ"), "1500000");
    const cardId = await pickFirstCard(page, deposit, "deposit-cards");
    await control.clearRequests();
    // Set before the taps: while the first request waits for its answer, the second tap lands on a
    // page that is still sending.
    await control.script("/users/addRialDeposit", { hold: true });
    const gateway = deposit.getByRole("button", { name: "انتقال به درگاه بانک" });
    // Listens before the taps, so the tab cannot open unnoticed once the answer is released.
    const tabOpened = context.waitForEvent("page");
    await tap(page, gateway);
    await tap(page, gateway);
    await releaseTheOne(control, "/users/addRialDeposit");
    const tab = await tabOpened;
    const requests = await control.requests({ path: "/users/addRialDeposit" });
    expect(requests).toHaveLength(1);
    const r = requests[0]!;
    expect(r.signedWith).toBe("builtin");
    expect(r.headers.authorization).toMatch(/^Bearer /);
    expect(r.headers.sessionid).toMatch(/^[A-Za-z0-9]{32}$/);
    // The token's times differ on each run, so they are taken out and the rest is compared
    // exactly. The amount travels as the number 1500000, without the commas the field shows, and
    // the card is the one that was picked.
    const { iat: _i, exp: _e, ...payload } = r.payload!;
    expect(payload).toEqual({ amount: 1500000, cardId, isApp: true });
    await tab.waitForLoadState();
    expect(tab.url()).toContain("/gateway/");
    await tab.getByRole("button", { name: "پرداخت" }).click();
    await expect(tab.getByText("پرداخت موفق")).toBeVisible();
    await tab.close();
    // The payment was made in the other tab; this page has only to open the history, where the
    // newest row must already read as paid.
    await tap(page, deposit.getByRole("button", { name: "تاریخچه" }));
    const history = shown(page, "/history");
    await expect(history.locator('[data-history-tab="2"]')).toBeVisible();
    await expect(history.locator(".history-row").first()).toContainText("1,500,000");
    await expect(history.locator(".history-row").first()).toContainText("موفق");
  });

  test("a gateway address of another scheme opens nothing and asks to try again", async ({
    page,
    control,
    context,
  }) => {
    const deposit = await openPage(page, "/rialDeposit");
    await typeInto(page, deposit.getByLabel("مبلغ"), "1500000");
    await pickFirstCard(page, deposit);
    // The answer claims success, so the address's scheme is the one thing that can stop the page
    // from opening it.
    await control.script("/users/addRialDeposit", {
      tokenClaims: { success: true, message: "", url: "javascript:alert(1)" },
    });
    // A counter, because waiting for a tab that must not come would end in a timeout. The pause
    // before the check gives a late tab time to open and be counted.
    let opened = 0;
    context.on("page", () => opened++);
    await tap(page, deposit.getByRole("button", { name: "انتقال به درگاه بانک" }));
    await expect(toast(page)).toContainText("خطایی رخ داده است مجددا تلاش فرمایید");
    await page.waitForTimeout(300);
    expect(opened).toBe(0);
  });
});
