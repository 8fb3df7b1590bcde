// Toman withdrawals with the e-mailed (and authenticator) code, as a signed-in user meets them: by
// touch on a phone, against the stand-in.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { shown } from "./pages";
import {
  DEMO,
  lastCardsAnswer,
  openPage,
  pickFirstCard,
  route,
  SAMPLE_CARD,
  SAMPLE_SHEBA,
  sent,
  shoot,
  toast,
  typeInto,
  withDetails,
} from "./tomanPages";
import { pull, tap } from "./touch";

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}

test.beforeEach(async ({ presetStore, signIn }) => {
  await presetStore({ intro: "passed" });
  await signIn();
});

/**
 * Asks the server for the newest mailed code until six digits are there. The request for the mail
 * may still be under way when this is called, so an empty answer is normal at first.
 */
async function withdrawCode(control: ControlClient): Promise<string> {
  // Kept outside the poll, which checks its value but does not hand it back; after a match it
  // holds the code that matched.
  let code = "";
  await expect
    .poll(async () => {
      // A failed call counts as no code yet and is tried again, instead of ending the test.
      // Resetting to the empty text keeps an earlier value from passing for a new one.
      try {
        const got = await control.call<{ code?: string }>("GET", `/world/codes/${DEMO}?purpose=withdraw`);
        code = got.code ?? "";
      } catch {
        code = "";
      }
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Types the amount, picks the first account and asks for the code; answers the card's id. */
async function toCodeStep(page: Page, withdraw: Locator, amount = "1500000") {
  await typeInto(page, withdraw.getByLabel("مبلغ"), amount);
  const cardId = await pickFirstCard(page, withdraw);
  await tap(page, withdraw.getByRole("button", { name: "برداشت", exact: true }));
  // Both steps are in the document at once, so the presence of the second proves nothing. It is
  // the loss of aria-hidden on index 1, the second step, that tells the slide has happened.
  await expect(withdraw.locator('.two-page-view .page-track-page[data-index="1"]')).not.toHaveAttribute(
    "aria-hidden",
    "true",
  );
  await expect(withdraw.getByRole("button", { name: "تایید کد" })).toBeVisible();
  return cardId;
}

test.describe("Toman withdrawal", () => {
  test("fee and total of 1,500,000; MAX at a zero balance writes 0", async ({ page, control }) => {
    const withdraw = await openPage(page, "/rialWithdraw");
    await typeInto(page, withdraw.getByLabel("مبلغ"), "1500000");
    await expect(withdraw.getByLabel("مبلغ")).toHaveValue("1,500,000");
    // The fee of 4,000 is taken out of the amount, not added to it: 1,500,000 − 4,000 = 1,496,000.
    await expect(withdraw.locator("[data-fee]")).toContainText("4000 تومان");
    await expect(withdraw.locator("[data-total]")).toContainText("1,496,000 تومان");
    await shoot(page, "withdraw");
    await tap(page, withdraw.getByRole("button", { name: "راهنما" }));
    await expect(page.getByRole("dialog", { name: "برداشت ریالی" })).toContainText("150 میلون تومان");
    await shoot(page, "withdraw-help");
    // system back closes the sheet and keeps the page
    await page.evaluate(() => history.back());
    await expect(page.getByRole("dialog", { name: "برداشت ریالی" })).toHaveCount(0);
    // Changes the balance on the server alone. The open page goes on showing the old one until the
    // pull below reloads it, and MAX must not be tapped before the new balance is in.
    await control.call("POST", "/world/balance", { email: DEMO, asset: "IRT", amount: "0" });
    await pull(page, withdraw.locator(".toman-scroll").first());
    await expect(withdraw.locator("[data-balance]")).toContainText("موجودی ریالی: 0 تومان");
    await tap(page, withdraw.getByRole("button", { name: "MAX" }));
    await expect(withdraw.getByLabel("مبلغ")).toHaveValue("0");
    // The leading space matters: without it the earlier "4000 تومان" would match as well, because
    // it ends in the same characters.
    await expect(withdraw.locator("[data-fee]")).toContainText(" 0 تومان");
    await expect(withdraw.locator("[data-total]")).toContainText("0 تومان");
  });

  test("the mailed code submits one exact confirmation; the history comes 3 s later and the wallet reloads at once", async ({
    page,
    control,
  }) => {
    // Has to come before the page is opened, so that the timers it starts belong to the controlled
    // clock. Until the pause below, that clock runs on as usual.
    await page.clock.install();
    const withdraw = await openPage(page, "/rialWithdraw");
    const cardId = await toCodeStep(page, withdraw);
    await shoot(page, "withdraw-code");
    const code = await withdrawCode(control);
    // Cleared after the code was fetched and before it is typed, so the dashboard request counted
    // below can only be one made from here on.
    await control.clearRequests();
    await tap(page, withdraw.getByLabel("کد تایید"));
    // The page's clock stands still from here (frames too): only the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The last digit submits by itself; the confirm button is not pressed in this test.
    await page.keyboard.type(code);
    // The poll runs in the test's own process, so it goes on while the page's clock stands still.
    await expect.poll(() => sent(control, "/users/verifyRialWithdrawCode")).toBe(1);
    const [confirm] = await control.requests({ path: "/users/verifyRialWithdrawCode" });
    const { iat: _i, exp: _e, ...payload } = confirm!.payload!;
    expect(payload).toEqual({ amount: 1500000, cardId, code });
    await expect(toast(page)).toContainText("برداشت ریالی انجام شد");
    await expect(toast(page)).toHaveAttribute("data-position", "top");
    // Seen while no time has passed for the page, which shows that the reload of the wallet does
    // not wait for the 3 s timer.
    await expect.poll(() => sent(control, "/users/getDashboard")).toBeGreaterThan(0);
    // Brackets the 3 s: at 2,800 ms the page must still be there, and 300 ms more make 3,100, just
    // past the timer.
    await page.clock.runFor(2800);
    await expect(shown(page, "/rialWithdraw")).toBeVisible();
    await page.clock.runFor(300);
    // Frames have to run again before the history is checked, or the change of page could not
    // finish.
    await page.clock.resume();
    await expect(shown(page, "/history")).toBeVisible();
    await expect(route(page, "/rialWithdraw")).toHaveCount(0);
    await expect(shown(page, "/history").locator('[data-history-tab="3"]')).toBeVisible();
    await expect(shown(page, "/history").locator(".history-row").first()).toContainText("1,500,000");
    // Counted again at the end, so a second confirmation sent during the 3 s would be noticed.
    expect(await sent(control, "/users/verifyRialWithdrawCode")).toBe(1);
  });

  test("with the authenticator on, the mailed code alone submits nothing and the confirmation carries authCode", async ({
    page,
    control,
  }) => {
    const withdraw = await openPage(page, "/rialWithdraw");
    const answer = await lastCardsAnswer(control);
    await control.script("/users/getCards", { tokenClaims: withDetails(answer, { user_google_2fa: true }) });
    await pull(page, withdraw.locator(".toman-scroll").first());
    // The first request came from opening the page, the second from the pull. The record has not
    // been cleared in between, so 2 means that the reload went out.
    await expect.poll(() => sent(control, "/users/getCards")).toBe(2);
    // As a user waits for the spinner: the form moves back up once the reload is in.
    await expect(withdraw.locator(".pull-indicator")).toHaveCount(0);
    // With this scripted answer the test does not look up a mailed code; it types digits of its
    // own choosing below.
    await control.script("/users/sendWithdrawCode", {
      tokenClaims: { success: true, message: "", data: ["کد ارسال شد", "False"] },
    });
    await toCodeStep(page, withdraw);
    await control.clearRequests();
    // Exact, because the authenticator field's label begins with the same words and is on the page
    // as well in this case.
    await tap(page, withdraw.getByLabel("کد تایید", { exact: true }));
    await page.keyboard.type("123456");
    // Without the authenticator six digits submit at once, so half a second is allowed for a
    // request that must not come.
    await page.waitForTimeout(500);
    expect(await sent(control, "/users/verifyRialWithdrawCode")).toBe(0);
    await tap(page, withdraw.getByLabel("کد تایید Google Authenticator را وارد کنید"));
    await page.keyboard.type("654321");
    await expect.poll(() => sent(control, "/users/verifyRialWithdrawCode")).toBe(1);
    const [confirm] = await control.requests({ path: "/users/verifyRialWithdrawCode" });
    expect(confirm!.payload).toMatchObject({ code: "123456", authCode: "654321" });
  });

  test("a pasted code with a quick tap sends one confirmation; leaving within 3 s keeps the shell", async ({
    page,
    control,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const withdraw = await openPage(page, "/rialWithdraw");
    await toCodeStep(page, withdraw);
    const code = await withdrawCode(control);
    await page.evaluate((c) => navigator.clipboard.writeText(c), code);
    // The paste already submits the code. Holding its answer makes the tap on the confirm button
    // fall while that request is under way, which is the case under test.
    await control.script("/users/verifyRialWithdrawCode", { hold: true });
    await control.clearRequests();
    await tap(page, withdraw.getByRole("button", { name: "جای گذاری" }).first());
    await tap(page, withdraw.getByRole("button", { name: "تایید کد" }));
    await releaseTheOne(control, "/users/verifyRialWithdrawCode");
    await expect(toast(page)).toContainText("برداشت ریالی انجام شد");
    // a tap after the success sends nothing more
    await tap(page, withdraw.getByRole("button", { name: "تایید کد" }));
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/verifyRialWithdrawCode")).toBe(1);
    // back to the shell before the 3 s are over: the shell stays
    await page.evaluate(() =>
      globalThis.__MARLEVO_TEST__!.navigator.popWhile((e) => e.name !== "/dashboard"),
    );
    await expect(route(page, "/rialWithdraw")).toHaveCount(0);
    // Longer than the 3 s, so a timer that had outlived its page would have opened the history by
    // now.
    await page.waitForTimeout(3500);
    await expect(shown(page, "/dashboard")).toBeVisible();
    await expect(route(page, "/history")).toHaveCount(0);
  });

  test("system back on the code step keeps the page; a card added from the sheet shows after a pull", async ({
    page,
    control,
  }) => {
    const withdraw = await openPage(page, "/rialWithdraw");
    await toCodeStep(page, withdraw);
    // The code step is part of the page: back returns to the amount step, and the route stays.
    await page.evaluate(() => history.back());
    await expect(withdraw.getByRole("button", { name: "برداشت", exact: true })).toBeVisible();
    await expect(shown(page, "/rialWithdraw")).toBeVisible();
    await tap(page, withdraw.locator("[data-picker]"));
    await expect(withdraw.locator(".toman-sheet-row[data-card]")).toHaveCount(2);
    await tap(page, withdraw.getByRole("button", { name: "افزودن کارت" }));
    const cards = shown(page, "/userCards");
    await expect(cards).toBeVisible();
    await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
    const sheet = cards.getByRole("dialog", { name: "افزودن کارت" });
    await typeInto(page, sheet.getByLabel("شماره کارت"), SAMPLE_CARD);
    await typeInto(page, sheet.getByLabel("شماره شبا"), SAMPLE_SHEBA);
    await tap(page, sheet.getByRole("button", { name: "افزودن" }));
    await expect(cards.locator(".bank-card[data-card]")).toHaveCount(3);
    // Back closes a toast before it leaves a page, so the toast has to be gone for the next step
    // back to leave the cards page.
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    await page.evaluate(() => history.back());
    await expect(shown(page, "/rialWithdraw")).toBeVisible();
    // the sheet stayed open under the cards page, with the list it had
    await expect(withdraw.locator(".toman-sheet-row[data-card]")).toHaveCount(2);
    // This second step back closes the sheet, which frees the form underneath for the pull.
    await page.evaluate(() => history.back());
    await expect(withdraw.locator(".toman-sheet-row[data-card]")).toHaveCount(0);
    await pull(page, withdraw.locator(".toman-scroll").first());
    // The reload must be over before the picker is opened; the sheet keeps the list it had, as the
    // count of 2 above shows.
    await expect(withdraw.locator(".pull-indicator")).toHaveCount(0);
    await tap(page, withdraw.locator("[data-picker]"));
    await expect(withdraw.locator(".toman-sheet-row[data-card]")).toHaveCount(3);
    // The sheet lists the new card last, whereas the cards page puts it first.
    await expect(withdraw.locator(".toman-sheet-row[data-card]").last()).toContainText(`IR${SAMPLE_SHEBA}`);
    expect(await sent(control, "/users/addCard")).toBe(1);
  });
});
