// Sign-in, sign-up and the password reset as a user goes through them, against the stand-in: the
// session values stored, the shell that follows, the codes read from the stand-in's mailbox and the
// authenticator codes computed from the seeded secret.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { base32Decode, totp } from "../devserver/world/totp";
import { expect, test } from "./fixtures";
import { inView, stack, stored } from "./pages";

const DEMO = { email: "demo@marlevo.test", password: "Demo1234!" };
const SECURE = { email: "secure@marlevo.test", password: "Secure1234!" };
const PENDING = { email: "pending@marlevo.test", password: "Pending1234!" };
const SECRET = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";

/**
 * The code depends on the moment of the call, so tests call this right where the code is typed
 * instead of keeping the result. Date.now() here is the test process's clock, which page.clock
 * does not touch.
 */
const authenticatorCode = () => totp(base32Decode(SECRET)!, Date.now());
/**
 * The exact match matters: "ورود" is also the start of "ورود با گوگل" on the same page, and a
 * locator that finds two buttons fails in strict mode.
 */
const tapButton = (page: Page, route: string, name: string) =>
  inView(page, route).getByRole("button", { name, exact: true }).tap();
/**
 * Counts what was recorded for one path. Tests that expect an exact count after earlier traffic
 * call clearRequests first, so that only the step under test is counted.
 */
const sent = async (control: ControlClient, path: string) => (await control.requests({ path })).length;
const toast = (page: Page) => page.locator(".toast");
/**
 * history.back() returns before the app has reacted to it, so callers follow with a retrying
 * expectation and not a plain read.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());

/**
 * Relies on the intro being preset as passed before the page loads; the test that starts from the
 * intro has to navigate by itself.
 */
async function openShell(page: Page) {
  await page.goto("/");
  await expect(inView(page, "/dashboard")).toBeVisible();
}

/**
 * As a guest, the wallet button leads to the login page. This leaves the stack at /dashboard with
 * /login above it, which the back and reset tests count on. Waiting for data-state keeps later
 * steps from starting before the page reports itself shown.
 */
async function openLogin(page: Page) {
  await openShell(page);
  await inView(page, "/dashboard").getByRole("button", { name: "کیف پول" }).tap();
  await expect(inView(page, "/login")).toHaveAttribute("data-state", "shown");
}

async function fillCredentials(page: Page, email: string, password: string) {
  const login = inView(page, "/login");
  await login.getByLabel("ایمیل").fill(email);
  await login.getByLabel("رمز عبور", { exact: true }).fill(password);
}

/**
 * Returns the code that stands at the moment of the call, so call it only after the request that
 * mails it has been answered. The address is encoded because it is a path segment; the purpose
 * goes in as it is and must be fit for a query string.
 */
async function mailedCode(control: ControlClient, email: string, purpose: string): Promise<string> {
  const item = await control.call<{ code: string }>(
    "GET",
    `/world/codes/${encodeURIComponent(email)}?purpose=${purpose}`,
  );
  return item.code;
}

/** Types a code into the six cells as a user does: a tap on the cells, then the digits. */
async function typeCode(page: Page, route: string, label: string, code: string) {
  // The keyboard types into whatever has the focus, so the tap has to come before the digits.
  await inView(page, route).getByLabel(label, { exact: true }).tap();
  await page.keyboard.type(code);
}

/**
 * A visible dashboard alone would not prove that the sign-in pages are gone. The stack must shrink
 * to exactly one entry, and the current tab must be number 0, since the login was opened through
 * the wallet button and could have returned there.
 */
async function expectSignedInOnHome(page: Page) {
  await expect(inView(page, "/dashboard")).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
  await expect(inView(page, "/dashboard").locator(".shell-tab[data-current]")).toHaveAttribute(
    "data-tab",
    "0",
  );
}

/**
 * A null email presses the cancel button. Otherwise the address is put between double quotes in a
 * CSS selector, so it must not contain one itself.
 */
async function chooseGoogleAccount(page: Page, email: string | null) {
  const chooser = page.frameLocator('iframe[title="انتخاب حساب Google"]');
  if (email === null) await chooser.getByRole("button", { name: "انصراف" }).click();
  else await chooser.locator(`button.account[data-email="${email}"]`).click();
}

// Runs before each test in the file and before any navigation, so the first page load already
// finds the value.
test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: "passed" });
});

test.describe("password login", () => {
  test("demo lands on the home tab; favourites at once, unread notifications at 2 s", async ({
    page,
    control,
  }) => {
    // Installed before the first navigation, so that the timers the app creates while loading are
    // on the controlled clock too.
    await page.clock.install();
    await openLogin(page);
    const bell = inView(page, "/dashboard").getByTestId("bell-dot");
    await fillCredentials(page, DEMO.email, DEMO.password);
    // Drops what the guest shell has already requested, so the count of one favourites request
    // below can only come from the sign-in.
    await control.clearRequests();
    // The page's clock stands still from here: only the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await tapButton(page, "/login", "ورود");
    // These polls run on the test process's time and work while the page's clock is paused. The
    // stored values are strings: both keys are PEM text between three apostrophes, and the
    // authenticator flag is the word "False", not a boolean.
    await expect.poll(() => stored(page, "id")).toMatch(/^\d+$/);
    await expect.poll(() => stored(page, "bearerToken")).toMatch(/^Bearer \S+$/);
    await expect.poll(() => stored(page, "key")).toMatch(/^'''-----BEGIN[\s\S]+'''$/);
    await expect.poll(() => stored(page, "publicKey")).toMatch(/^'''-----BEGIN[\s\S]+'''$/);
    await expect.poll(() => stored(page, "google_2fa")).toBe("False");
    await expect.poll(() => stored(page, "email")).toBe(DEMO.email);
    await expect.poll(() => sent(control, "/users/getFavoriteCurrencies")).toBe(1);
    // The two steps bracket the 2 s delay: at 1900 ms nothing may have been sent, and 200 ms
    // later, at 2100 ms, exactly one request must have been.
    await page.clock.runFor(1900);
    // A wait in real time, which does not advance the page's clock. It gives a request sent too
    // early the time to arrive; without it the zero below could pass merely because the count was
    // read too soon.
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/getNotifs")).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => sent(control, "/users/getNotifs")).toBe(1);
    // The remaining checks need the page's timers to run by themselves again.
    await page.clock.resume();
    await expectSignedInOnHome(page);
    // demo has two unread notifications; a guest's count was 0
    await expect(bell).toBeVisible();
  });

  test("a wrong password shows the server's toast and stores nothing; the right one then lands home under it", async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await fillCredentials(page, DEMO.email, "Wrong1234");
    await tapButton(page, "/login", "ورود");
    await expect(toast(page)).toContainText("خطا");
    // A single read is enough, because the toast shows that the refusal has already been handled.
    expect(await stored(page, "bearerToken")).toBeNull();
    // Only the password is filled again, so the second attempt also depends on the address having
    // stayed in its field.
    await inView(page, "/login").getByLabel("رمز عبور", { exact: true }).fill(DEMO.password);
    // Removes the refused attempt from the record; otherwise the count at the end would be 2.
    await control.clearRequests();
    await tapButton(page, "/login", "ورود");
    await expectSignedInOnHome(page);
    expect(await sent(control, "/users/login")).toBe(1);
  });

  test("field messages stop a malformed login; a password without a special character is accepted", async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await fillCredentials(page, "not-an-address", "Demo1234");
    await tapButton(page, "/login", "ورود");
    // The array form also checks the number of alerts. With exactly one message, about the
    // address, the password "Demo1234" must have passed its own check.
    await expect(inView(page, "/login").getByRole("alert")).toHaveText(["ایمیل را به درستی وارد کنید"]);
    expect(await sent(control, "/users/login")).toBe(0);
  });

  test("offline shows the toast and sends nothing; a double tap sends one request", async ({
    page,
    context,
    control,
  }) => {
    await openLogin(page);
    await fillCredentials(page, DEMO.email, DEMO.password);
    // The shell's trade tab makes its first loads in the background; one that met the offline spell
    // would show a second offline toast.
    for (const path of ["/constants/getCoins", "/users/getBookOrders"])
      await expect.poll(() => sent(control, path)).toBeGreaterThan(0);
    // Cleared only after both background loads have been seen, so they cannot mix with the counts
    // that follow.
    await control.clearRequests();
    await context.setOffline(true);
    await tapButton(page, "/login", "ورود");
    await expect(toast(page)).toContainText("اتصال اینترنت خود را بررسی کنید!");
    await context.setOffline(false);
    expect(await sent(control, "/users/login")).toBe(0);
    // The offline toast has to be gone before the second half starts. The longer limit leaves it
    // time to close.
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    // The login's answer waits until both taps are in and the spinner has been seen.
    await control.script("/users/login", { hold: true });
    // The position is measured once, before the first tap, and both taps go to the button's centre
    // as raw touches. A locator's tap would look the button up again and wait for it to be ready,
    // which could delay or block the second tap once the spinner shows.
    const box = (await inView(page, "/login")
      .getByRole("button", { name: "ورود", exact: true })
      .boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(inView(page, "/login").locator(".auth-main-button .auth-spinner")).toBeVisible();
    // With the answer held, a second request would be waiting beside the first and make this 2.
    // The last count of the test also covers one sent after the release.
    await expect.poll(async () => (await control.held("/users/login")).length).toBe(1);
    expect(await control.release("/users/login")).toBe(1);
    await expectSignedInOnHome(page);
    expect(await sent(control, "/users/login")).toBe(1);
  });

  test("the credentials stay in place when the browser brings something of the next step into view", async ({
    page,
  }) => {
    await openLogin(page);
    const login = inView(page, "/login");
    // Index 1 is the second step of the track. Scrolling it into view from script imitates a
    // browser that reveals an element by itself, for example on focus.
    await login
      .locator(".page-track-page")
      .nth(1)
      .evaluate((el) => el.scrollIntoView({ inline: "start" }));
    // A ratio of 1 demands that the first step is wholly in view, so a track that stopped part of
    // the way fails.
    await expect(login.locator(".page-track-page").first()).toBeInViewport({ ratio: 1 });
    await expect(login.locator(".page-track-page").nth(1)).not.toBeInViewport();
  });

  test("back with a toast showing closes the toast, and then the page", async ({ page }) => {
    await openLogin(page);
    await fillCredentials(page, DEMO.email, "Wrong1234");
    await tapButton(page, "/login", "ورود");
    await expect(toast(page)).toBeVisible();
    // The first back is used up by the toast, so the login page must still be there. It then takes
    // the page's own back button to shorten the stack.
    await pressBack(page);
    await expect(toast(page)).toHaveCount(0);
    await expect(inView(page, "/login")).toBeVisible();
    await inView(page, "/login").getByRole("button", { name: "بازگشت" }).tap();
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
  });

  test("from the intro, a sign-in replaces every page with the shell", async ({
    page,
    presetStore,
    control,
  }) => {
    await presetStore({ intro: "" });
    // Init scripts run in each new document before the page's own scripts, so the value preset as
    // passed for the whole file is gone by the time the app reads it.
    await page.addInitScript(() => localStorage.removeItem("CapacitorStorage.intro"));
    await page.goto("/");
    await expect(inView(page, "/intro")).toBeVisible();
    await inView(page, "/intro").getByRole("button", { name: "ورود", exact: true }).tap();
    await expect(inView(page, "/login")).toHaveAttribute("data-state", "shown");
    await fillCredentials(page, DEMO.email, DEMO.password);
    await control.clearRequests();
    await tapButton(page, "/login", "ورود");
    await expectSignedInOnHome(page);
    // Waits in real time past the 2 s after which a sign-in from the shell asks for notifications.
    // Replacing the intro with the shell must not cause that request.
    await page.waitForTimeout(2500);
    expect(await sent(control, "/users/getNotifs")).toBe(0);
  });
});

test.describe("code steps", () => {
  test("pending reaches the code page; six pasted digits send one confirmation", async ({
    page,
    context,
    control,
  }) => {
    // The test writes the clipboard from the page and the paste button reads it, so both
    // permissions are granted up front.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openLogin(page);
    await fillCredentials(page, PENDING.email, PENDING.password);
    await tapButton(page, "/login", "ورود");
    const codeInput = inView(page, "/login").locator(".verification-code");
    await expect(codeInput).toBeInViewport();
    // An unconfirmed account gets to the code step without a bearer token being stored.
    expect(await stored(page, "bearerToken")).toBeNull();
    // back returns to the filled credentials, forward again keeps them
    await pressBack(page);
    await expect(inView(page, "/login").getByLabel("ایمیل")).toBeInViewport();
    await expect(inView(page, "/login").getByLabel("ایمیل")).toHaveValue(PENDING.email);
    await tapButton(page, "/login", "ورود");
    await expect(codeInput).toBeInViewport();
    // The second login mails a fresh code in place of the first: read it once that login is answered.
    await expect.poll(() => sent(control, "/users/login")).toBe(2);
    // The purpose is "signUp" although the user came through the login: the code confirms the
    // account's registration.
    const code = await mailedCode(control, PENDING.email, "signUp");
    await page.evaluate((c) => navigator.clipboard.writeText(c), code);
    await control.clearRequests();
    // The paste is the only action here. The sixth digit sends the confirmation without a further
    // button, and the count below checks that it does so once.
    await codeInput.getByRole("button", { name: /جای گذاری/ }).tap();
    await expectSignedInOnHome(page);
    expect(await sent(control, "/users/confirmEmail")).toBe(1);
    await expect.poll(() => stored(page, "google_2fa")).toBe("False");
    await expect.poll(() => stored(page, "email")).toBe(PENDING.email);
  });

  test("secure stores the bearer token first and the id only after the authenticator code", async ({
    page,
  }) => {
    await openLogin(page);
    await fillCredentials(page, SECURE.email, SECURE.password);
    await tapButton(page, "/login", "ورود");
    await expect(inView(page, "/login").locator(".auth-code-hint")).toBeInViewport();
    await expect.poll(() => stored(page, "bearerToken")).toMatch(/^Bearer /);
    // Read after the token has appeared and before the code is typed: in this state the password
    // is accepted but the session is not complete.
    expect(await stored(page, "id")).toBeNull();
    await typeCode(page, "/login", "کد تایید Google Authenticator را وارد کنید", authenticatorCode());
    await expectSignedInOnHome(page);
    await expect.poll(() => stored(page, "id")).toMatch(/^\d+$/);
    await expect.poll(() => stored(page, "google_2fa")).toBe("True");
  });
});

test.describe("Google sign-in", () => {
  test("a cancelled chooser sends nothing; demo through the chooser lands home", async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await control.clearRequests();
    await tapButton(page, "/login", "ورود با گوگل");
    await chooseGoogleAccount(page, null);
    // The chooser and the spinner must both be gone before the zero is read, which also shows that
    // the page is ready for the second try.
    await expect(page.locator(".google-chooser")).toHaveCount(0);
    await expect(inView(page, "/login").locator(".auth-spinner")).toHaveCount(0);
    expect(await sent(control, "/users/googleLogin")).toBe(0);
    await tapButton(page, "/login", "ورود با گوگل");
    await chooseGoogleAccount(page, DEMO.email);
    await expectSignedInOnHome(page);
    await expect.poll(() => stored(page, "email")).toBe(DEMO.email);
    expect(await sent(control, "/users/googleLogin")).toBe(1);
  });

  test("the authenticator user passes the code step after the chooser", async ({ page }) => {
    await openLogin(page);
    await tapButton(page, "/login", "ورود با گوگل");
    await chooseGoogleAccount(page, SECURE.email);
    await expect(inView(page, "/login").locator(".auth-code-hint")).toBeInViewport();
    expect(await stored(page, "id")).toBeNull();
    await typeCode(page, "/login", "کد تایید Google Authenticator را وارد کنید", authenticatorCode());
    await expectSignedInOnHome(page);
    await expect.poll(() => stored(page, "email")).toBe(SECURE.email);
  });
});

test.describe("sign-up", () => {
  // Sign-up is opened from the login page, so /login stays below it and is what a back from the
  // form returns to.
  async function openSignUp(page: Page) {
    await openLogin(page);
    await tapButton(page, "/login", "ثبت نام");
    await expect(inView(page, "/signup")).toHaveAttribute("data-state", "shown");
  }

  // An empty referral leaves the optional field untouched, and the request then carries
  // referralCode as "" instead of omitting it.
  async function fillForm(page: Page, email: string, referral = "") {
    const form = inView(page, "/signup");
    await form.getByLabel("ایمیل").fill(email);
    // Exact, because the label of the repeat field contains this one.
    await form.getByLabel("رمز عبور", { exact: true }).fill("Fresh1234!");
    await form.getByLabel("تکرار رمز عبور").fill("Fresh1234!");
    if (referral) await form.getByLabel("کد معرف (اختیاری)").fill(referral);
  }

  test("unticked terms send nothing; ticked, the code confirms the new account", async ({
    page,
    control,
  }) => {
    await openSignUp(page);
    await fillForm(page, "new.user@example.com");
    await control.clearRequests();
    await tapButton(page, "/signup", "ثبت نام");
    // Nothing visible marks a tap that was ignored, so a short real wait lets a wrongly sent
    // request arrive before the count.
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/signUp")).toBe(0);
    // Ticks the terms through the button with their text; the referral test uses the checkbox
    // itself.
    await inView(page, "/signup")
      .getByRole("button", { name: /مارلوو را میپذیرم/ })
      .tap();
    await tapButton(page, "/signup", "ثبت نام");
    await expect(inView(page, "/signup").locator(".verification-code")).toBeInViewport();
    const [request] = await control.requests({ path: "/users/signUp" });
    expect(request?.payload).toMatchObject({ email: "new.user@example.com", referralCode: "" });
    const code = await mailedCode(control, "new.user@example.com", "signUp");
    await typeCode(page, "/signup", "کد تایید", code);
    await expectSignedInOnHome(page);
    await expect.poll(() => stored(page, "email")).toBe("new.user@example.com");
  });

  test("Google signs up a new account without the terms being ticked", async ({ page, control }) => {
    await openSignUp(page);
    await control.clearRequests();
    await tapButton(page, "/signup", "ثبت نام با گوگل");
    await chooseGoogleAccount(page, "sara.ahmadi@example.com");
    await expectSignedInOnHome(page);
    expect(await sent(control, "/users/signUp")).toBe(0);
    await expect.poll(() => stored(page, "email")).toBe("sara.ahmadi@example.com");
  });

  test("a referral code of ten characters goes with the registration", async ({ page, control }) => {
    const demo = await control.call<{ referralCode: string }>("GET", `/world/users/${DEMO.email}`);
    await openSignUp(page);
    await fillForm(page, "friend@example.com", demo.referralCode);
    await inView(page, "/signup").getByLabel("پذیرش قوانین و شرایط").check();
    await tapButton(page, "/signup", "ثبت نام");
    await expect(inView(page, "/signup").locator(".verification-code")).toBeInViewport();
    const [request] = await control.requests({ path: "/users/signUp" });
    expect(request?.payload).toMatchObject({ referralCode: demo.referralCode });
    // back leaves the code step for the filled form, then closes the page
    await pressBack(page);
    await expect(inView(page, "/signup").getByLabel("ایمیل")).toBeInViewport();
    await expect(inView(page, "/signup").getByLabel("ایمیل")).toHaveValue("friend@example.com");
    await pressBack(page);
    await expect(inView(page, "/login")).toBeVisible();
  });
});

test.describe("password reset", () => {
  test("three steps end on one fresh login page, which signs in with the new password", async ({
    page,
    control,
  }) => {
    await openLogin(page);
    // The address typed here gives the empty field at the end its meaning: had this same login
    // page come back, it would still hold the text.
    await fillCredentials(page, DEMO.email, "typed");
    await inView(page, "/login").getByRole("button", { name: "فراموشی رمز عبور" }).tap();
    const reset = () => inView(page, "/forgetPassword");
    await expect(reset()).toHaveAttribute("data-state", "shown");
    await reset().getByLabel("ایمیل").fill(DEMO.email);
    await tapButton(page, "/forgetPassword", "ارسال کد بازیابی");
    await expect(reset().locator(".verification-code")).toBeInViewport();
    // back from the code step goes to the e-mail, with it still typed
    await pressBack(page);
    await expect(reset().getByRole("button", { name: "ارسال کد بازیابی", exact: true })).toBeVisible();
    await expect(reset().getByLabel("ایمیل")).toHaveValue(DEMO.email);
    await tapButton(page, "/forgetPassword", "ارسال کد بازیابی");
    await expect(reset().locator(".verification-code")).toBeInViewport();
    // The code is read after the second send has brought the step back, since that send may have
    // replaced the first code.
    await typeCode(
      page,
      "/forgetPassword",
      "کد تایید",
      await mailedCode(control, DEMO.email, "forgotPassword"),
    );
    await expect(reset().getByRole("button", { name: "تغییر رمز عبور", exact: true })).toBeVisible();
    await reset().getByLabel("رمز عبور", { exact: true }).fill("Renewed1234!");
    // Lacks the final "!" of the new password, so only the repeat field may complain; correcting
    // that one field is enough to go on.
    await reset().getByLabel("تکرار رمز عبور").fill("Renewed1234");
    await tapButton(page, "/forgetPassword", "تغییر رمز عبور");
    await expect(reset().getByRole("alert")).toHaveText(["تکرار رمز عبور را به درستی وارد کنید"]);
    await reset().getByLabel("تکرار رمز عبور").fill("Renewed1234!");
    await tapButton(page, "/forgetPassword", "تغییر رمز عبور");
    // Exactly one /login: the page the reset started from must not remain below the new one.
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/login"]);
    await expect(inView(page, "/login").getByLabel("ایمیل")).toHaveValue("");
    await fillCredentials(page, DEMO.email, "Renewed1234!");
    await tapButton(page, "/login", "ورود");
    await expectSignedInOnHome(page);
  });

  test("back on the first step leaves one login page, with a toast showing too", async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await inView(page, "/login").getByRole("button", { name: "فراموشی رمز عبور" }).tap();
    const reset = () => inView(page, "/forgetPassword");
    await expect(reset()).toHaveAttribute("data-state", "shown");
    // A scripted refusal keeps the reset on its first step while a toast is showing.
    await control.script("/users/sendForgotPasswordCode", {
      tokenClaims: { success: false, message: "تعداد درخواست‌ها زیاد است" },
    });
    await reset().getByLabel("ایمیل").fill(DEMO.email);
    await tapButton(page, "/forgetPassword", "ارسال کد بازیابی");
    await expect(toast(page)).toContainText("تعداد درخواست‌ها زیاد است");
    // Unlike on the login page, one back here both closes the toast and leaves the page.
    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/login"]);
    // the link to the login page opens a second one; back from a reset above it lands on that one
    await inView(page, "/login").getByRole("button", { name: "فراموشی رمز عبور" }).tap();
    await expect(reset()).toHaveAttribute("data-state", "shown");
    await reset().getByRole("button", { name: "رمزتان را به خاطر دارید؟" }).tap();
    // The link adds a login page on top and does not go back to the one below, hence two entries.
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/login", "/forgetPassword", "/login"]);
  });
});
