// The authenticator wizards, identity verification and the password change as a user goes through
// them against the stand-in: codes from its mailbox and text messages, authenticator codes from the
// secret it holds, and the requests it recorded.
import type { Locator, Page } from "@playwright/test";
import QRCode from "qrcode";
import type { ControlClient } from "../devserver/controlClient";
import { QR_OPTIONS } from "../src/auth/security/QrCode";
import { expect, test } from "./fixtures";
import { inView, stack, stored } from "./pages";
import { tap } from "./touch";

const DEMO = "demo@marlevo.test";
/**
 * This account already has the authenticator on, so its login asks for a code as a second step;
 * the demo account starts with it off.
 */
const SECURE = { email: "secure@marlevo.test", password: "Secure1234!" };
const AUTH_LABEL = "کد تایید Google Authenticator را وارد کنید";
/**
 * These words also begin the authenticator field's label, so a lookup by label has to be exact or
 * it would find both fields.
 */
const MAIL_LABEL = "کد تایید";

const toast = (page: Page) => page.locator(".toast");
/**
 * Returns the records themselves, so that tests can read payloads and answers as well as count.
 * Nothing here clears the record, so counts run from the start of the test.
 */
const sent = async (control: ControlClient, path: string) => control.requests({ path });
/**
 * Looks only in the bottom bar of the page in view, so an equally named button elsewhere or on a
 * covered page is not tapped.
 */
const button = (page: Page, route: string, name: string) =>
  inView(page, route).locator(".security-bottom").getByRole("button", { name, exact: true });

/**
 * Opens a route through the app's test hook instead of by taps. The dashboard must be up first,
 * and the function returns only when the page's entrance has finished, so that taps don't hit a
 * moving page.
 */
async function openRoute(page: Page, path: string, args?: unknown) {
  await page.goto("/");
  await expect(inView(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  // If the hook is not there the optional call does nothing, and the wait for the route below is
  // what fails.
  await page.evaluate(
    ([p, a]) => globalThis.__MARLEVO_TEST__?.openRoute(p as string, a as never),
    [path, args],
  );
  await expect(page.locator(`.route[data-route="${path}"]`)).toHaveAttribute("data-state", "shown");
}

/**
 * Matches any row containing the text, its state label included, so the same locator serves for
 * tapping the row and for reading whether it says on or off.
 */
const profileRow = (page: Page, text: string) =>
  inView(page, "/dashboard").locator(".menu-row").filter({ hasText: text });

/** The profile tab's row, tapped as a user does (the shell already open). */
async function openProfileRow(page: Page, text: string) {
  // isVisible answers at once without waiting: on a blank page it is false and the app is loaded;
  // after a login the shell is already there and is not reloaded.
  if (!(await inView(page, "/dashboard").isVisible())) await page.goto("/");
  await expect(inView(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  await tap(page, inView(page, "/dashboard").getByRole("button", { name: "پروفایل" }));
  await tap(page, profileRow(page, text));
}

/**
 * Asks for the code mailed for the authenticator purpose. After a resend it has to be called
 * again, and only once the resend is on record, or it may return the earlier code.
 */
async function mailedCode(control: ControlClient, email: string): Promise<string> {
  return (
    await control.call<{ code: string }>("GET", `/world/codes/${encodeURIComponent(email)}?purpose=google2Fa`)
  ).code;
}

/**
 * Gives the current authenticator code and the following one. A test that has already sent the
 * first, for instance to log in, goes on with nextCode.
 */
async function totpOf(control: ControlClient, email: string): Promise<{ code: string; nextCode: string }> {
  return control.call("GET", `/world/totp/${encodeURIComponent(email)}`);
}

/**
 * Types key by key into the focused field, so the page handles each digit as it comes and a sixth
 * digit can send by itself. Text is added to what the field holds; clear it first to start over.
 */
async function typeInto(page: Page, route: string, label: string, text: string) {
  await tap(page, inView(page, route).getByLabel(label, { exact: true }));
  await page.keyboard.type(text);
}

/** The dark modules of the drawn QR code. */
async function qrModules(canvas: Locator, size: number): Promise<boolean[]> {
  // Samples the middle pixel of every module, away from blurred edges. For a code of 29 modules on
  // a canvas 330 wide, a cell is 330 / (29 + 4) = 10 pixels and the first module is read at (25,
  // 25). The margin must equal the one the page draws with.
  return canvas.evaluate((el, n) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    const margin = 2;
    const cell = c.width / (n + 2 * margin);
    const out: boolean[] = [];
    for (let r = 0; r < n; r++)
      for (let k = 0; k < n; k++) {
        const [red] = ctx.getImageData(
          Math.floor((margin + k + 0.5) * cell),
          Math.floor((margin + r + 0.5) * cell),
          1,
          1,
        ).data;
        // Black and white differ in red as much as in any channel, so one is enough. An undrawn,
        // transparent pixel also reads 0 and would count as dark, so callers wait until the canvas
        // is marked as drawn.
        out.push(red! < 128);
      }
    // Row by row from the top, the same order as the module data of the QRCode library, so the two
    // lists can be compared directly.
    return out;
  }, size);
}

/** Steps 0 to 2 of the enabling wizard; answers the set-up answer's texts. */
async function throughSecret(page: Page, control: ControlClient) {
  const route = "/enableAuthenticator";
  await tap(page, inView(page, route).getByRole("checkbox"));
  await tap(page, button(page, route, "مرحله بعد"));
  await expect(inView(page, route).locator('.step-marker[aria-current="step"]')).toHaveText("02");
  // Read only after the marker has moved to 02, when the set-up request is sure to be on record.
  const [setup] = await sent(control, "/users/setGoogle2Fa");
  const answer = setup!.answer as { qr_code: string; code: string };
  await tap(page, button(page, route, "مرحله بعد"));
  await expect(inView(page, route).locator('.step-marker[aria-current="step"]')).toHaveText("03");
  return answer;
}

test.describe("enabling the authenticator", () => {
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  test("unticked sends nothing; ticked sends one set-up without a body; the QR code and the copy carry the secret", async ({
    page,
    context,
    control,
  }) => {
    // Without these permissions the browser would refuse the clipboard read at the end of the
    // test.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const route = "/enableAuthenticator";
    await openRoute(page, route);
    // The muted button still takes taps, so its look proves nothing about sending; the tap and the
    // empty record after 300 ms do.
    await expect(button(page, route, "مرحله بعد")).toHaveAttribute("data-muted", "");
    await tap(page, button(page, route, "مرحله بعد"));
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/setGoogle2Fa")).toHaveLength(0);
    const answer = await throughSecret(page, control);
    const setups = await sent(control, "/users/setGoogle2Fa");
    expect(setups).toHaveLength(1);
    expect(setups[0]!.hasBody).toBe(false);
    const canvas = inView(page, route).locator("canvas.qr-canvas[data-drawn]");
    await expect(canvas).toBeVisible();
    // The expected pattern is built from the answer's text with the page's own options. Other
    // options could give another size or mask, and the modules would differ although the text is
    // the same.
    const expected = QRCode.create(answer.qr_code, QR_OPTIONS).modules;
    expect(await qrModules(canvas, expected.size)).toEqual([...expected.data].map((d) => d === 1));
    await expect(inView(page, route).locator("[data-secret]")).toHaveText(answer.code);
    await tap(page, inView(page, route).getByRole("button", { name: "کپی کد" }));
    await expect(toast(page)).toContainText("کپی شد");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answer.code);
  });

  test("five digits and a tap send nothing; the sixth sends once; the page goes and the flag is stored", async ({
    page,
    control,
  }) => {
    const route = "/enableAuthenticator";
    // Opened from the profile row, so that closing the wizard leads back to the row whose label is
    // checked at the end.
    await openProfileRow(page, "ورود دومرحله ای");
    await expect(inView(page, route)).toHaveAttribute("data-state", "shown");
    await throughSecret(page, control);
    await tap(page, button(page, route, "مرحله بعد"));
    await expect(button(page, route, "ثبت")).toBeVisible();
    const mail = await mailedCode(control, DEMO);
    const { code } = await totpOf(control, DEMO);
    // The e-mailed code is complete first, so the missing sixth digit of the other code is all
    // that can hold the request back.
    await typeInto(page, route, MAIL_LABEL, mail);
    // Code "123456" goes in as "12345" and, after the tap that must send nothing, as "6".
    await typeInto(page, route, AUTH_LABEL, code.slice(0, 5));
    await tap(page, button(page, route, "ثبت"));
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/enableGoogle2Fa")).toHaveLength(0);
    // No tap follows: this digit alone has to send the request and close the wizard.
    await typeInto(page, route, AUTH_LABEL, code.slice(5));
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    const enables = await sent(control, "/users/enableGoogle2Fa");
    expect(enables).toHaveLength(1);
    // toMatchObject ignores extra fields, so the exact set of names is checked separately.
    expect(Object.keys(enables[0]!.payload!).sort()).toEqual(["authCode", "code"]);
    expect(enables[0]!.payload).toMatchObject({ authCode: code, code: mail });
    // The flag is the text "True", not a boolean; turning the authenticator off stores "False".
    expect(await stored(page, "google_2fa")).toBe("True");
    await expect(profileRow(page, "ورود دومرحله ای")).toContainText("فعال");
    // The word for "off" contains the word for "on", so the line above would pass in either state;
    // this one tells them apart.
    await expect(profileRow(page, "ورود دومرحله ای")).not.toContainText("غیرفعال");
  });

  test("a wrong code then the right one within 3 s closes the wizard; resend sends only the mode", async ({
    page,
    control,
  }) => {
    const route = "/enableAuthenticator";
    await openRoute(page, route);
    await throughSecret(page, control);
    await tap(page, button(page, route, "مرحله بعد"));
    await expect(button(page, route, "ثبت")).toBeVisible();
    await tap(page, inView(page, route).getByRole("button", { name: "ارسال مجدد کد" }));
    await expect.poll(async () => (await sent(control, "/users/resendVerifyCode")).length).toBe(1);
    const [resend] = await sent(control, "/users/resendVerifyCode");
    // The iat field is left out of the comparison; apart from it, mode is the only thing sent.
    expect(Object.keys(resend!.payload!).filter((k) => k !== "iat")).toEqual(["mode"]);
    expect(resend!.payload!.mode).toBe("google2Fa");
    const { code, nextCode } = await totpOf(control, DEMO);
    // Picks six digits that cannot be the current code by chance: 000000, or 111111 when the code
    // happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    await typeInto(page, route, MAIL_LABEL, await mailedCode(control, DEMO));
    await typeInto(page, route, AUTH_LABEL, wrong);
    await expect(toast(page)).toContainText("خطا");
    // A wrong authenticator code voids the e-mailed code: ask for a new one and type both again.
    await tap(page, inView(page, route).getByRole("button", { name: "ارسال مجدد کد" }));
    await expect.poll(async () => (await sent(control, "/users/resendVerifyCode")).length).toBe(2);
    const mail = await mailedCode(control, DEMO);
    const cells = (label: string) => inView(page, route).getByLabel(label, { exact: true });
    // Typing adds to a field, so the old digits have to go first. The e-mailed code is then typed
    // before the other, which leaves the request to the very last digit.
    await cells(MAIL_LABEL).fill("");
    await cells(AUTH_LABEL).fill("");
    await typeInto(page, route, MAIL_LABEL, mail);
    await typeInto(page, route, AUTH_LABEL, nextCode);
    // The limit is the point of the test: the earlier failure may not keep the wizard from closing
    // within three seconds.
    await expect.poll(() => stack(page), { timeout: 3000 }).toEqual(["/dashboard"]);
    expect(await stored(page, "google_2fa")).toBe("True");
  });

  test("step 0 stays in place when the browser brings something of a later step into view", async ({
    page,
  }) => {
    const route = "/enableAuthenticator";
    await openRoute(page, route);
    const steps = inView(page, route).locator(".page-track-page");
    // Does by script what a browser may do on its own, for example on focus: scroll a later step
    // into view. The steps lie side by side in one track, so that would slide the first one away.
    await steps.nth(2).evaluate((el) => el.scrollIntoView({ inline: "start" }));
    await expect(steps.first()).toBeInViewport({ ratio: 1 });
    await expect(steps.nth(2)).not.toBeInViewport();
  });

  test("a double tap at step 0 sends one set-up and lands on page 1", async ({ page, control }) => {
    const route = "/enableAuthenticator";
    await openRoute(page, route);
    await tap(page, inView(page, route).getByRole("checkbox"));
    // The set-up's answer waits until both taps are in, so that the second lands while it runs.
    await control.script("/users/setGoogle2Fa", { hold: true });
    await tap(page, button(page, route, "مرحله بعد"));
    await tap(page, button(page, route, "مرحله بعد"));
    // Both taps are in by now, and a second request would be held as well. The release returns how
    // many answers it let go, which must again be one.
    await expect.poll(async () => (await control.held("/users/setGoogle2Fa")).length).toBe(1);
    expect(await control.release("/users/setGoogle2Fa")).toBe(1);
    await expect(inView(page, route).locator('.step-marker[aria-current="step"]')).toHaveText("02", {
      timeout: 8000,
    });
    expect(await sent(control, "/users/setGoogle2Fa")).toHaveLength(1);
    // Pages count from 0 and markers from 01, so page 1 is marker 02. A second tap acted on after
    // the answer would have led to page 2.
    await expect(inView(page, route).locator(".page-track")).toHaveAttribute("data-page", "1");
    await expect(inView(page, route).locator('.step-marker[aria-current="step"]')).toHaveText("02");
  });

  test("the secret is in no stored value, console line, address or other request", async ({
    page,
    control,
  }) => {
    const lines: string[] = [];
    // Both listeners are set before the app loads, so its first lines and requests are covered
    // too.
    page.on("console", (m) => lines.push(m.text()));
    const urls: string[] = [];
    page.on("request", (r) => urls.push(r.url()));
    const route = "/enableAuthenticator";
    await openRoute(page, route);
    const answer = await throughSecret(page, control);
    // Goes on to the last step, so that the stores are read after the step showing the secret has
    // been left.
    await tap(page, button(page, route, "مرحله بعد"));
    const all = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(all).not.toContain(answer.code);
    expect(lines.join("\n")).not.toContain(answer.code);
    expect(urls.join("\n")).not.toContain(answer.code);
    // The QR code's text is an otpauth address; finding the word in a request would mean the text
    // had been sent out, for instance to have a picture made of it.
    expect(urls.join("\n")).not.toContain("otpauth");
    // Only the set-up request is excepted, as its answer is where the secret comes from. Of the
    // others, what was sent is searched: payload, headers and query.
    const others = (await control.requests()).filter((r) => r.path !== "/users/setGoogle2Fa");
    expect(JSON.stringify(others.map((r) => [r.payload, r.headers, r.query]))).not.toContain(answer.code);
  });
});

/**
 * Signs in through the real form: the wallet tab leads a signed-out user to the login page, the
 * password to its second step, and the sixth digit of the code back to the shell. It uses up the
 * current code, so later steps of a test need nextCode.
 */
async function logInSecure(page: Page, control: ControlClient) {
  await page.goto("/");
  await expect(inView(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  await tap(page, inView(page, "/dashboard").getByRole("button", { name: "کیف پول" }));
  await expect(inView(page, "/login")).toHaveAttribute("data-state", "shown");
  await inView(page, "/login").getByLabel("ایمیل").fill(SECURE.email);
  await inView(page, "/login").getByLabel("رمز عبور", { exact: true }).fill(SECURE.password);
  await tap(page, inView(page, "/login").getByRole("button", { name: "ورود", exact: true }));
  await expect(inView(page, "/login").locator(".page-track")).toHaveAttribute("data-page", "1");
  // Gives the code step time to come to rest before its field is tapped.
  await page.waitForTimeout(600);
  const { code } = await totpOf(control, SECURE.email);
  await typeInto(page, "/login", AUTH_LABEL, code);
  await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
  expect(await stored(page, "google_2fa")).toBe("True");
}

/**
 * Opens the page in the running app, without a reload, so it must follow a login that has ended on
 * the dashboard.
 */
async function openDisable(page: Page) {
  await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/disableAuthenticator"));
  await expect(inView(page, "/disableAuthenticator")).toHaveAttribute("data-state", "shown");
}

test.describe("disabling the authenticator", () => {
  // No signIn here, unlike in the group above: each test logs in by form with the account that has
  // the authenticator on.
  test.beforeEach(async ({ presetStore }) => {
    await presetStore({ intro: "passed" });
  });

  test("the toggle starts on; off, one code request; a wrong code keeps step 1; the right ones store False", async ({
    page,
    control,
  }) => {
    await logInSecure(page, control);
    const route = "/disableAuthenticator";
    await openDisable(page);
    const toggle = inView(page, route).getByRole("switch");
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    // Here the button is muted while the toggle is on, since nothing has been chosen to change; as
    // before, a tap on it must send nothing.
    await expect(button(page, route, "مرحله بعد")).toHaveAttribute("data-muted", "");
    await tap(page, button(page, route, "مرحله بعد"));
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/sendDisableGoogle2FaCode")).toHaveLength(0);
    await tap(page, toggle);
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await tap(page, button(page, route, "مرحله بعد"));
    await expect(button(page, route, "ثبت")).toBeVisible();
    // The code step's button was awaited first, so the request that leads there is already on
    // record and needs no poll.
    expect(await sent(control, "/users/sendDisableGoogle2FaCode")).toHaveLength(1);
    const mail = await mailedCode(control, SECURE.email);
    await typeInto(page, route, MAIL_LABEL, mail);
    await typeInto(page, route, AUTH_LABEL, "000001");
    await expect(toast(page)).toContainText("خطا");
    await expect(inView(page, route).locator(".page-track")).toHaveAttribute("data-page", "1");
    // A refused code must change neither the step nor the stored flag.
    expect(await stored(page, "google_2fa")).toBe("True");
    // The wrong authenticator code used the e-mailed one up: a new one, then both right.
    await tap(page, inView(page, route).getByRole("button", { name: "ارسال مجدد کد" }));
    await expect.poll(async () => (await sent(control, "/users/resendVerifyCode")).length).toBe(1);
    const cells = (label: string) => inView(page, route).getByLabel(label, { exact: true });
    await cells(MAIL_LABEL).fill("");
    await cells(AUTH_LABEL).fill("");
    await typeInto(page, route, MAIL_LABEL, await mailedCode(control, SECURE.email));
    // The login used the current code, so the following one is sent here.
    await typeInto(page, route, AUTH_LABEL, (await totpOf(control, SECURE.email)).nextCode);
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    // The flag is kept with the value "False" rather than removed; it is the end of a session,
    // tested below, that removes it.
    expect(await stored(page, "google_2fa")).toBe("False");
    await tap(page, inView(page, "/dashboard").getByRole("button", { name: "پروفایل" }));
    await expect(profileRow(page, "ورود دومرحله ای")).toContainText("غیرفعال");
  });

  // The same expired answer is given at one of the wizard's two requests, and both must end the
  // session alike.
  for (const at of ["the code request", "the codes"]) {
    test(`expired at ${at}: no toast, the session keys gone, the shell alone`, async ({ page, control }) => {
      await logInSecure(page, control);
      const route = "/disableAuthenticator";
      await openDisable(page);
      // What matters is the expired mark: although the answer carries a message, the app must not
      // show it as a toast.
      const end = { tokenClaims: { success: false, expired: true, message: "نشست پایان یافت" } };
      if (at === "the code request") await control.script("/users/sendDisableGoogle2FaCode", end);
      else await control.script("/users/disableGoogle2Fa", end);
      await tap(page, inView(page, route).getByRole("switch"));
      await tap(page, button(page, route, "مرحله بعد"));
      if (at === "the codes") {
        await expect(button(page, route, "ثبت")).toBeVisible();
        // Any six digits will do, as the scripted answer does not depend on them; the last one
        // sends the request.
        await typeInto(page, route, MAIL_LABEL, "123456");
        await typeInto(page, route, AUTH_LABEL, "123456");
      }
      await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
      // stored gives null for a missing key, so this checks that the entries are gone and not
      // merely emptied.
      for (const key of ["id", "google_2fa", "bearerToken", "key", "email"])
        expect(await stored(page, key)).toBeNull();
      await expect(toast(page)).toHaveCount(0);
    });
  }
});

/**
 * Makes a file of exactly the given size, at least three bytes, whose content is filler after the
 * first three. The tests only need its name and length to be right.
 */
const jpegBytes = (size: number) => {
  const b = Buffer.alloc(size, 1);
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  return b;
};

async function pickFile(page: Page, name: string, size: number) {
  // The wait starts before the tap, because a chooser that opens earlier than anyone listens would
  // be missed.
  const chooser = page.waitForEvent("filechooser");
  await tap(page, inView(page, "/verification").locator(".identity-picker"));
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: jpegBytes(size) });
  // Waits until the page shows the new name; a tap on the send button before that could act on the
  // previous file.
  await expect(inView(page, "/verification").locator(".identity-picture-name")).toHaveText(name);
}

test.describe("identity verification", () => {
  test.beforeEach(async ({ presetStore }) => {
    await presetStore({ intro: "passed" });
  });

  test("from status 1 to the selfie under review", async ({ page, control, signIn }) => {
    // The status is set before the sign-in, so the session starts from it.
    await control.call("POST", "/world/identity", { email: DEMO, active: "None", status: 1 });
    await signIn();
    const route = "/verification";
    await openRoute(page, route, [{ verification: true }]);
    const v = inView(page, route);
    const fill = async (hint: string, text: string) => typeInto(page, route, hint, text);
    await fill("نام", "علی");
    await fill("نام خانوادگی", "رضایی");
    await fill("کد ملی", "0499370899");
    await fill("شماره تلفن همراه", "09121112233");
    await fill("شماره کارت بانکی", "5022291234567897");
    await fill("شماره شبا", "820540102680020817909002");
    await tap(page, button(page, route, "مرحله بعد"));
    await expect(button(page, route, "تایید")).toBeVisible();
    const [info] = await sent(control, "/users/authUser");
    // Recorded header names are in lower case, so this one spelling is enough to rule the header
    // out.
    expect(Object.keys(info!.headers)).not.toContain("sessionid");
    // The sheba number was typed as digits only and is sent with "IR" in front; the card number
    // and the phone go as typed.
    expect(info!.payload).toMatchObject({
      email: DEMO,
      fName: "علی",
      lName: "رضایی",
      nationalCode: "0499370899",
      tel: "09121112233",
      shabaNumber: "IR820540102680020817909002",
      cardNumber: "5022291234567897",
      sendCode: true,
      status: 1,
    });
    // Sending the details does not move the status; only the confirmed code does, from 1 to 3.
    expect(await stored(page, "status")).toBe("1");
    // The sixth digit sends at once; a tap while it is on its way sends nothing more.
    const { code } = await control.call<{ code: string }>("GET", `/world/sms/${DEMO}`);
    // The delay keeps the request of the sixth digit under way long enough for the tap on the
    // button to land during it.
    await control.script("/users/authUser", { delayMs: 600 });
    await typeInto(page, route, MAIL_LABEL, code);
    await tap(page, button(page, route, "تایید"));
    await expect.poll(() => stored(page, "status")).toBe("3");
    // One request for the details and one for the code; a third would come from the extra tap.
    expect(await sent(control, "/users/authUser")).toHaveLength(2);
    expect(await stored(page, "full_name")).toBe("علی رضایی");
    await expect(v.locator(".identity-tab[data-on]")).toHaveCount(2);
    await fill("شماره تلفن ثابت را به همراه کد شهر وارد کنید", "02188776655");
    await fill("آدرس محل سکونت یا محل کار خود را وارد کنید", "تهران، خیابان آزادی");
    // At status 3 the button keeps the code step's label.
    await tap(page, button(page, route, "تایید"));
    await expect.poll(() => stored(page, "status")).toBe("4");
    await expect(button(page, route, "ثبت")).toHaveAttribute("data-muted", "");
    // The count before the refused pictures, compared once both have been tried.
    const before = (await sent(control, "/users/authUser")).length;
    // The extension's spelling is what fails here: "Jpg" is refused, while "jpg" gets as far as
    // the size check and "JPG" is accepted further down.
    await pickFile(page, "selfie.Jpg", 1000);
    await tap(page, button(page, route, "ثبت"));
    await expect(toast(page)).toContainText("فقط عکس با فرمت jpg,jpeg,png قابل قبول میباشد");
    // Exactly 3 MB, 3145728 bytes, is already too much: the file must be smaller than that.
    // Picking it shows no message yet; the refusal comes with the tap.
    await pickFile(page, "selfie.jpg", 3 * 1024 * 1024);
    await expect(v.getByText("حجم فایل ارسالی باید کمتر از ۳ مگابایت باشد.")).toHaveCount(0);
    await tap(page, button(page, route, "ثبت"));
    // The toast about the format may still be up, so the newest one is read.
    await expect(toast(page).last()).toContainText("حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!");
    expect(await sent(control, "/users/authUser")).toHaveLength(before);
    await pickFile(page, "selfie.JPG", 1024 * 1024);
    await tap(page, button(page, route, "ثبت"));
    await expect.poll(() => stored(page, "status")).toBe("5");
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    const last = (await sent(control, "/users/authUser")).at(-1)!;
    // The request carries the status the user was at, 4; the stored one becomes 5 after the
    // answer.
    expect(last.payload).toMatchObject({ email: DEMO, status: 4 });
    // Base64 turns each three bytes, or what is left of them, into four characters: 1048576 / 3
    // rounds up to 349526, times 4 is 1398104. A prefix before the data would make it longer.
    expect((last.payload!.authImage as string).length).toBe(Math.ceil((1024 * 1024) / 3) * 4);
    await tap(page, inView(page, "/dashboard").getByRole("button", { name: "پروفایل" }));
    await expect(profileRow(page, "احراز هویت")).toContainText("در حال بررسی");
    // The confirmed details raised the level and set the name the profile card shows.
    await expect(inView(page, "/dashboard").locator(".profile-card-level")).toContainText("2");
    await expect(inView(page, "/dashboard").getByText("علی رضایی")).toBeVisible();
  });

  test("the fields drop what they do not take, typed or pasted, and keep the caret", async ({
    page,
    control,
    signIn,
  }) => {
    await control.call("POST", "/world/identity", { email: DEMO, active: "None", status: 1 });
    await signIn();
    const route = "/verification";
    await openRoute(page, route, [{ verification: true }]);
    const name = inView(page, route).getByLabel("نام", { exact: true });
    await typeInto(page, route, "نام", "علی");
    // Puts the caret after the first letter, since a field that rewrites its value tends to throw
    // the caret to the end.
    await name.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    // A Latin letter, a digit and a zero-width non-joiner, all dropped. The next letter then lands
    // at the caret, in second place, and not at the end.
    await page.keyboard.type("A1\u200c");
    await expect(name).toHaveValue("علی");
    expect(await name.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(1);
    await page.keyboard.type("ب");
    await expect(name).toHaveValue("عبلی");
    // A paste goes through the same filter.
    await name.fill("Ali رضا 12 كريم");
    // Only the Latin letters and digits go; the spaces around them stay, hence the leading one and
    // the double one. The Arabic forms of kaf and yeh are kept as they are.
    await expect(name).toHaveValue(" رضا  كريم");
    const card = inView(page, route).getByLabel("شماره کارت بانکی", { exact: true });
    await typeInto(page, route, "شماره کارت بانکی", "50222912345678971");
    // Seventeen digits were typed; the field stops at sixteen.
    await expect(card).toHaveValue("5022291234567897");
    // Without its letters this has 23 digits, one fewer than the number accepted in the test
    // above, so the form has to stop it.
    await typeInto(page, route, "شماره شبا", "IR82054010268002081790900");
    await tap(page, button(page, route, "مرحله بعد"));
    await expect(inView(page, route).getByText("شماره شبا را به درستی وارد کنید")).toBeVisible();
    expect(await sent(control, "/users/authUser")).toHaveLength(0);
  });

  test("opened at the stored status 3 it shows the address form and its guidance", async ({
    page,
    control,
    signIn,
  }) => {
    await control.call("POST", "/world/identity", { email: DEMO, active: "None", status: 3 });
    await signIn();
    const route = "/verification";
    await openRoute(page, route, [{ verification: true }]);
    await expect(inView(page, route).locator(".page-track")).toHaveAttribute("data-page", "2");
    // A list given to toHaveText fixes number and order: exactly these two tabs are on.
    await expect(inView(page, route).locator(".identity-tab[data-on]")).toHaveText([
      "اطلاعات هویتی",
      "آدرس و تلفن",
    ]);
    await tap(page, inView(page, route).getByRole("button", { name: "نحوه صحیح ارسال آدرس و تلفن" }));
    await expect(page.getByRole("dialog", { name: "نحوه صحیح ارسال آدرس و تلفن" })).toBeVisible();
  });
});

test.describe("changing the password", () => {
  test.beforeEach(async ({ presetStore }) => {
    await presetStore({ intro: "passed" });
  });

  // fill replaces what a field holds, so the helper can be called again for the next attempt. The
  // labels are exact because the new password's label is contained in the other two.
  const passwords = async (page: Page, current: string, next: string, repeat: string) => {
    const p = inView(page, "/ChangePasswordPage");
    await p.getByLabel("رمز عبور فعلی", { exact: true }).fill(current);
    await p.getByLabel("رمز عبور", { exact: true }).fill(next);
    await p.getByLabel("تکرار رمز عبور", { exact: true }).fill(repeat);
  };
  const change = (page: Page) => button(page, "/ChangePasswordPage", "تغییر رمز عبور");

  test("without the authenticator: refusals send nothing; success toasts, keeps the session, closes 3.5 s later", async ({
    page,
    control,
    signIn,
  }) => {
    test.setTimeout(60_000);
    await signIn();
    await openProfileRow(page, "رمز عبور");
    const route = "/ChangePasswordPage";
    await expect(inView(page, route)).toHaveAttribute("data-state", "shown");
    await expect(inView(page, route).getByLabel(AUTH_LABEL)).toHaveCount(0);
    // Both passwords lack a special character but have at least eight characters, so only the
    // first of the two messages may appear.
    await passwords(page, "Demo1234", "Newpass12", "Newpass12");
    await tap(page, change(page));
    await expect(
      inView(page, route).getByText("رمز عبور شما حداقل یک کاراکتر(#@%) داشته باشد"),
    ).toBeVisible();
    await expect(inView(page, route).getByText("رمز عبور باید حداقل دارای 8 کاراکتر باشد")).toHaveCount(0);
    // The repeat differs from the new password in its last character alone.
    await passwords(page, "Demo1234!", "Newpass1!", "Newpass1?");
    await tap(page, change(page));
    await expect(inView(page, route).getByText("تکرار رمز عبور را به درستی وارد کنید")).toBeVisible();
    expect(await sent(control, "/users/changePassword")).toHaveLength(0);
    await passwords(page, "Demo1234!", "Newpass1!", "Newpass1!");
    // The page's clock stands still from here: only the test moves it.
    await page.clock.install();
    // The clock can only be paused at a time not yet past, so it is set a second ahead and stops
    // there.
    await page.clock.pauseAt(Date.now() + 1000);
    // Playwright's own tap (a touch): the touch helper waits for frames, which a paused clock holds.
    await change(page).tap();
    await expect(toast(page)).toContainText("رمز عبور تغییر کرد");
    await expect(toast(page)).toHaveAttribute("data-position", "bottom");
    const [request] = await sent(control, "/users/changePassword");
    // An exact match: without the authenticator there is no authCode field, not even an empty one.
    expect(request!.payload).toEqual({ password: "Newpass1!", oldPassword: "Demo1234!" });
    // The page closes 3500 ms after success. At 3000 a second tap is made, at 3100 there is still
    // one request and the page is open, and 800 more reach 3900, past the closing time.
    await page.clock.runFor(3000);
    await change(page).tap();
    await page.clock.runFor(100);
    expect(await sent(control, "/users/changePassword")).toHaveLength(1);
    await expect(inView(page, route)).toBeVisible();
    await page.clock.runFor(800);
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    // Changing the password does not sign the user out: the session's keys are still stored.
    expect(await stored(page, "id")).not.toBeNull();
    expect(await stored(page, "bearerToken")).not.toBeNull();
  });

  test("offline: the red toast of the device's connection", async ({ page, context, signIn }) => {
    await signIn();
    await openProfileRow(page, "رمز عبور");
    await expect(inView(page, "/ChangePasswordPage")).toHaveAttribute("data-state", "shown");
    await passwords(page, "Demo1234!", "Newpass1!", "Newpass1!");
    // The connection is cut only now, as the app and the page could not have been loaded without
    // it.
    await context.setOffline(true);
    await tap(page, change(page));
    await expect(toast(page)).toContainText("اتصال اینترنت دستگاه را بررسی کنید!");
    await context.setOffline(false);
  });

  test("with the authenticator on, the code field shows and the sixth digit sends authCode", async ({
    page,
    control,
  }) => {
    await logInSecure(page, control);
    await openProfileRow(page, "رمز عبور");
    const route = "/ChangePasswordPage";
    await expect(inView(page, route)).toHaveAttribute("data-state", "shown");
    await passwords(page, SECURE.password, "Secure9876!", "Secure9876!");
    // logInSecure has spent the current code, so the next one goes with the password.
    const { nextCode } = await totpOf(control, SECURE.email);
    // No tap on the button follows: with the passwords filled in beforehand, the sixth digit sends
    // the request.
    await typeInto(page, route, AUTH_LABEL, nextCode);
    await expect(toast(page)).toContainText("رمز عبور تغییر کرد");
    const [request] = await sent(control, "/users/changePassword");
    expect(request!.payload).toEqual({
      password: "Secure9876!",
      oldPassword: SECURE.password,
      authCode: nextCode,
    });
  });
});
