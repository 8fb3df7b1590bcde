// Coin deposits, coin withdrawals and the withdraw address book as a signed-in user uses them, against
// the stand-in: what is shown, what is sent, and that nothing is sent twice.
import type { Locator, Page } from "@playwright/test";
import QRCode from "qrcode";
import type { ControlClient } from "../devserver/controlClient";
import { withdrawAddressJson, withdrawInfoJson, xrpNetworkJson } from "../src/wallet/testing/walletFixtures";
import { expect, test } from "./fixtures";
import { inView, stack } from "./pages";
import { pull } from "./touch";

const DEMO = "demo@marlevo.test";
/**
 * Layers marked data-closing are left out, so a sheet that is fading away already counts as gone.
 * That makes a count of 0 mean "closing or closed", and keeps the locator from matching two
 * dialogs while one sheet gives way to the next.
 */
const sheet = (page: Page) => page.locator('.dialog-layer:not([data-closing]) [role="dialog"]');
const toast = (page: Page) => page.locator(".toast");
/**
 * The browser's own history step stands for the system back gesture. It completes asynchronously,
 * so the callers follow it with assertions that retry.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Reads the requests recorded for one path, with their payloads and answers. The record adds up
 * over a test unless clearRequests is called, so an expected count includes requests made while
 * the page was opening.
 */
const sent = (control: ControlClient, path: string) => control.requests({ path });

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  // Waits until exactly one request is held, so the release cannot run ahead of the request it
  // answers. A second one held by then would keep the count at 2 and fail the poll.
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}
/**
 * Wraps data in the envelope of a successful answer. It is a plain object, so a test can spread it
 * next to options such as delayMs.
 */
const ok = (data: unknown) => ({ tokenClaims: { success: true, message: "", data } });

/**
 * Loads the shell afresh, then opens the route on top of the dashboard with its arguments.
 * Anything scripted for the page's first requests has to be scripted before this call.
 */
async function openRoute(page: Page, path: string, args?: unknown) {
  await page.goto("/");
  await expect(inView(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  // The path and arguments travel as a parameter because the function runs in the browser and
  // cannot see the test's variables. If the test hook is absent, the optional call does nothing
  // and the "shown" check below fails instead.
  await page.evaluate(
    ([p, a]) => globalThis.__MARLEVO_TEST__?.openRoute(p as string, a as never),
    [path, args],
  );
  await expect(page.locator(`.route[data-route="${path}"]`)).toHaveAttribute("data-state", "shown");
}

/**
 * Fetches the code of the demo user's withdrawal from the backend's control API. The address is
 * encoded for the URL path, so its "@" becomes "%40". Tests call it once the code step is on
 * screen, when a code has been asked for.
 */
async function mailedCode(control: ControlClient): Promise<string> {
  return (
    await control.call<{ code: string }>("GET", `/world/codes/${encodeURIComponent(DEMO)}?purpose=withdraw`)
  ).code;
}

// The passed intro and the session are set up before a test loads its page, so the shell comes up
// on the dashboard, which openRoute waits for.
test.beforeEach(async ({ presetStore, signIn }) => {
  await presetStore({ intro: "passed" });
  await signIn();
});

// ---------------------------------------------------------------------------------------------- deposit

const chain = (name: string, address: string, over: Record<string, unknown> = {}) => ({
  chain_name: name,
  wallet_address: address,
  coin: `USDT-${name}`,
  token_coin: "USDT",
  active: true,
  description: "",
  ...over,
});
const TRON_ADDRESS = "TJRabPrwbZy45sbavfcjinPJC18kjpRTv8";
/**
 * TRC20 is the one network that comes with an address. Picking BEP20 or ERC20 makes the page ask
 * createUserWallet for one. Passing false turns deposits of the coin off for the user while the
 * networks stay listed.
 */
const chains = (userDeposit = true) =>
  ok({
    chains: [chain("TRC20", TRON_ADDRESS), chain("BEP20", ""), chain("ERC20", "")],
    user_deposit: userDeposit,
  });

/**
 * Returns as soon as the sheet is on its way out and does not wait for an address. The slow-answer
 * test relies on this to pick a second network while the first request is still running.
 */
async function pickNetwork(page: Page, name: string) {
  await inView(page, "/currencyDeposit").getByRole("button", { name: "انتخاب شبکه" }).tap();
  await sheet(page).getByRole("button", { name }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

/** The dark modules read from the drawn QR code, outside its centre picture. */
async function qrModules(canvas: Locator, count: number): Promise<boolean[][]> {
  // The callback runs inside the page, so the module count is handed over as an argument, and the
  // result comes back as plain rows of booleans, indexed by row and then column.
  return canvas.evaluate((el, n) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    // The drawing is laid out in 220 units: a margin of 10, the code across 200, and a margin of
    // 10. The canvas may hold more pixels than that, so unit positions are scaled: a canvas 440
    // pixels wide gives a ratio of 2.
    const ratio = c.width / 220;
    const cell = 200 / n;
    const rows: boolean[][] = [];
    for (let r = 0; r < n; r++) {
      const row: boolean[] = [];
      for (let k = 0; k < n; k++) {
        // Samples the middle of a module, away from its blurred edges. With 29 modules a cell is
        // about 6.9 units, so the first centre lies at 10 + 3.45 = 13.45 units, which is pixel 26
        // at a ratio of 2.
        const x = Math.floor((10 + (k + 0.5) * cell) * ratio);
        const y = Math.floor((10 + (r + 0.5) * cell) * ratio);
        // One channel is enough to tell dark from light here. A fully transparent pixel reads as 0
        // and would count as dark, so the light modules must really be painted.
        const [red] = ctx.getImageData(x, y, 1, 1).data;
        row.push(red! < 128);
      }
      rows.push(row);
    }
    return rows;
  }, count);
}

test.describe("coin deposit", () => {
  test("a network with an address sends nothing; its QR code and the copied text are that address", async ({
    page,
    context,
    control,
  }) => {
    // Without these permissions the test could not read the clipboard back to check what the copy
    // button wrote.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await control.script("/users/getChains", chains());
    await openRoute(page, "/currencyDeposit", [{ currency: "USDT" }]);
    await pickNetwork(page, "TRC20");
    const dep = inView(page, "/currencyDeposit");
    await expect(dep.getByTestId("deposit-address")).toHaveText(TRON_ADDRESS);
    const canvas = dep.locator("canvas.deposit-qr");
    // The attribute names the text that has been drawn. Waiting for it keeps the pixel reading
    // below from starting on an empty canvas.
    await expect(canvas).toHaveAttribute("data-drawn", TRON_ADDRESS);
    // The expected pattern is built from the same text at error correction level L. Another level
    // would give a different pattern, so the page's drawing and this call must agree on it.
    const expected = QRCode.create(TRON_ADDRESS, { errorCorrectionLevel: "L" }).modules;
    const drawn = await qrModules(canvas, expected.size);
    // Tells whether a row or column lies under the centre picture, within 17 units of the middle
    // at 110. With 29 modules these are indexes 12 to 16: index 12 is centred at about 96.2, a
    // distance of 13.8, while index 11 is 20.7 away.
    const centre = (i: number) => Math.abs(10 + (i + 0.5) * (200 / expected.size) - 110) < 17;
    let compared = 0;
    for (let r = 0; r < expected.size; r++)
      for (let k = 0; k < expected.size; k++) {
        // A module is skipped when both its row and its column are central, so the skipped area is
        // a square and not a whole cross.
        if (centre(r) && centre(k)) continue;
        expect(drawn[r]![k], `module ${r},${k}`).toBe(Boolean(expected.get(r, k)));
        compared++;
      }
    // Guards against a comparison that passes because it skipped too much. For 29 modules, 841 -
    // 25 = 816 are compared, above the required 756.9.
    expect(compared).toBeGreaterThan(expected.size * expected.size * 0.9);
    await dep.getByRole("button", { name: "کپی آدرس" }).tap();
    await expect(toast(page)).toContainText("کپی شد");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TRON_ADDRESS);
    expect(await sent(control, "/users/createUserWallet")).toHaveLength(0);
  });

  test("a network without an address asks for one, once, with its own code", async ({ page, control }) => {
    await control.script("/users/getChains", chains());
    await openRoute(page, "/currencyDeposit", [{ currency: "USDT" }]);
    await pickNetwork(page, "BEP20");
    await expect.poll(() => sent(control, "/users/createUserWallet")).toHaveLength(1);
    const [request] = await sent(control, "/users/createUserWallet");
    // The coin sent is the chosen network's own code, not the plain "USDT" the page was opened
    // with.
    expect(request!.payload).toMatchObject({ coin: "USDT-BEP20" });
    // createUserWallet is not scripted in this test, so the expected address is taken from the
    // recorded answer.
    const address = String(request!.answer?.data);
    await expect(inView(page, "/currencyDeposit").getByTestId("deposit-address")).toHaveText(address);
  });

  test("a failed request after a good pick shows neither the earlier address nor its QR code", async ({
    page,
    control,
  }) => {
    await control.script("/users/getChains", chains());
    // Only BEP20 reaches this refusal, because TRC20 already has its address. Its message is the
    // text expected in the toast.
    await control.script("/users/createUserWallet", {
      tokenClaims: { success: false, message: "ساخت آدرس ممکن نیست" },
    });
    await openRoute(page, "/currencyDeposit", [{ currency: "USDT" }]);
    const dep = inView(page, "/currencyDeposit");
    await pickNetwork(page, "TRC20");
    await expect(dep.getByTestId("deposit-address")).toHaveText(TRON_ADDRESS);
    await pickNetwork(page, "BEP20");
    await expect(toast(page)).toContainText("ساخت آدرس ممکن نیست");
    // The failed network stays selected while the address and the code of the earlier pick
    // disappear. Leaving them up would show a TRC20 address under the name BEP20.
    await expect(dep.getByText("BEP20")).toBeVisible();
    await expect(dep.getByTestId("deposit-address")).toHaveCount(0);
    await expect(dep.locator("canvas.deposit-qr")).toHaveCount(0);
  });

  test("a slow answer for one network, after another was picked, leaves the later one's address", async ({
    page,
    control,
  }) => {
    await control.script("/users/getChains", chains());
    // The two answers go out in the order of the calls: BEP20, picked first, waits 1.5 s, and
    // ERC20 is answered at once. The older answer therefore arrives last and must not replace the
    // newer address.
    await control.script(
      "/users/createUserWallet",
      { delayMs: 1500, tokenClaims: { success: true, message: "", data: "0xSLOWBEP" } },
      { tokenClaims: { success: true, message: "", data: "0xFASTERC" } },
    );
    await openRoute(page, "/currencyDeposit", [{ currency: "USDT" }]);
    const dep = inView(page, "/currencyDeposit");
    await pickNetwork(page, "BEP20");
    await pickNetwork(page, "ERC20");
    await expect(dep.getByTestId("deposit-address")).toHaveText("0xFASTERC");
    await expect.poll(() => sent(control, "/users/createUserWallet")).toHaveLength(2);
    await page.waitForTimeout(300);
    await expect(dep.getByTestId("deposit-address")).toHaveText("0xFASTERC");
    await expect(dep.locator("canvas.deposit-qr")).toHaveAttribute("data-drawn", "0xFASTERC");
  });

  test("a user who may not deposit the coin gets only the orange toast", async ({ page, control }) => {
    // The networks are still in this answer; the false flag alone has to keep the sheet from
    // opening.
    await control.script("/users/getChains", chains(false));
    await openRoute(page, "/currencyDeposit", [{ currency: "USDT" }]);
    await inView(page, "/currencyDeposit").getByRole("button", { name: "انتخاب شبکه" }).tap();
    await expect(toast(page)).toContainText("واریز این ارز برای شما غیرفعال میباشد.");
    await expect(sheet(page)).toHaveCount(0);
    await expect(inView(page, "/currencyDeposit").getByText("شبکه مورد نظر را انتخاب کنید")).toBeVisible();
  });
});

// --------------------------------------------------------------------------------------------- withdraw

const W = "/currencyWithdraw";
const withdraw = (page: Page) => inView(page, W);

/**
 * The button is matched exactly because its name is also part of longer ones, such as the sheet's
 * button for adding a wallet. The title becomes a regular expression unescaped, so characters such
 * as "(" or "+" in it would act as pattern signs.
 */
async function chooseSavedAddress(page: Page, title: string) {
  await withdraw(page).getByRole("button", { name: "کیف پول", exact: true }).tap();
  await sheet(page)
    .getByRole("button", { name: new RegExp(title) })
    .tap();
  await expect(sheet(page)).toHaveCount(0);
}

/** The BTC form filled with the hardware wallet and 0.01, then the code asked for. */
async function toCodeStep(page: Page, control: ControlClient) {
  // The address comes first because the quantity field is disabled until one is chosen.
  await chooseSavedAddress(page, "کیف سخت‌افزاری");
  await withdraw(page).getByLabel("تعداد ارز").fill("0.01");
  await withdraw(page).getByRole("button", { name: "برداشت", exact: true }).tap();
  // The form and the code step lie side by side in one track, so an element can count as visible
  // while it is scrolled off. Being in the viewport is what shows that the step has changed.
  await expect(withdraw(page).locator(".verification-code")).toBeInViewport();
  await expect.poll(() => sent(control, "/users/sendWithdrawCode")).toHaveLength(1);
}

/**
 * The label is matched exactly because "کد تایید" also begins the authenticator field's label. The
 * keys then go one by one to whatever has focus, so the tap has to come first.
 */
async function typeCode(page: Page, label: string, code: string) {
  await withdraw(page).getByLabel(label, { exact: true }).tap();
  await page.keyboard.type(code);
}

/**
 * A balance of 0.5 leaves room for the 0.01 the tests enter, and the saved address has id 2, which
 * a later payload check expects. The overrides are spread last and replace whole fields, the
 * address list included.
 */
const scriptedInfo = (over: Record<string, unknown>) =>
  withdrawInfoJson({
    currency_amount: "0.5",
    address: [
      withdrawAddressJson({
        id: 2,
        network_currency_id: 1,
        address: "bc1qexampleexampleexampleexampleexample00",
      }),
    ],
    ...over,
  });

test.describe("coin withdrawal", () => {
  // Each row becomes a test of its own: a name, the fields changed in the scripted answer, and the
  // toast they must lead to. Both refusals have to come before a code is mailed.
  for (const [name, over, message] of [
    ["identity status 1", { user_status: 1 }, "احراز هویت خود را تکمیل کنید"],
    ["withdrawals closed for the user", { user_withdraw: false }, "برداشت ارز برای شما عیرفعال میباشد."],
  ] as const) {
    test(`${name}: its toast and no code request`, async ({ page, control }) => {
      await control.script("/users/getWithdrawAddress", ok(scriptedInfo(over)));
      await openRoute(page, W, [{ currency: "BTC" }]);
      await chooseSavedAddress(page, "کیف سخت‌افزاری");
      await withdraw(page).getByLabel("تعداد ارز").fill("0.01");
      await withdraw(page).getByRole("button", { name: "برداشت", exact: true }).tap();
      await expect(toast(page)).toContainText(message);
      expect(await sent(control, "/users/sendWithdrawCode")).toHaveLength(0);
      await expect(withdraw(page).locator(".funds-total-value")).toBeVisible();
    });
  }

  test("the form, the mailed code that submits by itself, the toast, the wallet at once and the history 2 s later", async ({
    page,
    control,
  }) => {
    // The fake clock goes in before the page loads, so that the timers the page sets are under its
    // control. This test also loads the shell itself, because the wallet tab has to be opened
    // between the load and the withdraw page.
    await page.clock.install();
    await page.goto("/");
    await expect(inView(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
    // The wallet tab's controller is the one a withdrawal reloads.
    await inView(page, "/dashboard")
      .getByRole("navigation", { name: "منوی اصلی" })
      .getByRole("button", { name: "کیف پول" })
      .tap();
    // Waits until the wallet tab has loaded once. The later request to the same path can then be
    // read as a reload.
    await expect.poll(() => sent(control, "/users/getDashboard").then((r) => r.length)).toBeGreaterThan(0);
    await page.evaluate(() =>
      globalThis.__MARLEVO_TEST__?.openRoute("/currencyWithdraw", [{ currency: "BTC" }]),
    );
    await expect(withdraw(page)).toBeVisible();
    const form = withdraw(page);
    await expect(form.getByRole("heading", { name: "برداشت BTC" })).toBeVisible();
    await expect(form.locator(".funds-fee")).toContainText("0 BTC");
    await chooseSavedAddress(page, "کیف سخت‌افزاری");
    // Typing a large amount covers two things at once: the field groups digits as 12,345, and an
    // amount above the balance gets its warning.
    await form.getByLabel("تعداد ارز").fill("12345");
    await expect(form.getByLabel("تعداد ارز")).toHaveValue("12,345");
    await expect(form.getByText("تعداد وارد شده بیشتر از موجودی شماست")).toBeVisible();
    await form.getByLabel("تعداد ارز").fill("0.01");
    // The fee is read from the page rather than written down here. Rounding to 8 places removes
    // floating-point noise, and Number drops the trailing zeros: a fee of 0.0001 would give
    // 0.00990000 and then "0.0099".
    const fee = (await form.locator(".funds-fee").innerText()).match(/[\d.]+/)![0];
    await expect(form.getByTestId("withdraw-total")).toHaveText(
      String(Number((0.01 - Number(fee)).toFixed(8))),
    );
    await form.getByRole("button", { name: "برداشت", exact: true }).tap();
    await expect(form.locator(".verification-code")).toBeInViewport();
    await expect(form.locator(".withdraw-summary")).toContainText("0.01 BTC");
    const code = await mailedCode(control);
    // Empties the record before the code goes in, so the single getDashboard request expected
    // below can only come from what follows.
    await control.clearRequests();
    // Pausing moves the clock to a given moment, which must not lie in the past, hence one second
    // ahead. From here the page's timers advance only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await typeCode(page, "کد تایید", code);
    await expect.poll(() => sent(control, "/users/verifyWithdrawCode")).toHaveLength(1);
    const [confirm] = await sent(control, "/users/verifyWithdrawCode");
    // The exact set of keys is compared because toMatchObject would let an extra one through. No
    // authCode may be sent while the authenticator is off.
    expect(Object.keys(confirm!.payload!).sort()).toEqual(["addressId", "code", "currencyId", "quantity"]);
    expect(confirm!.payload).toMatchObject({ quantity: 0.01, code });
    expect(confirm!.answer?.success).toBe(true);
    await expect(toast(page)).toContainText("برداشت ارز انجام شد");
    await expect.poll(() => sent(control, "/users/getDashboard")).toHaveLength(1);
    // The two steps bracket the 2 s delay: after 1800 ms the withdraw page is still on top, and
    // after 1800 + 400 = 2200 ms the history must have been opened.
    await page.clock.runFor(1800);
    expect((await stack(page)).at(-1)).toBe(W);
    await page.clock.runFor(400);
    await page.clock.resume();
    await expect(page.locator('.route[data-route="/history"]')).toHaveAttribute("data-state", "shown");
    // The history takes the withdraw page's place instead of lying on top of it, so going back
    // from there leads to the dashboard.
    await expect.poll(() => stack(page)).toEqual(["/dashboard", "/history"]);
    await expect(inView(page, "/history").getByRole("tab", { name: "برداشت ارز" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("a pasted code with a quick tap, and a tap after success, confirm once; leaving within 2 s keeps the shell", async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openRoute(page, W, [{ currency: "BTC" }]);
    await toCodeStep(page, control);
    // The confirmation is held until the quick tap is in, so that it lands while the first runs.
    await control.script("/users/verifyWithdrawCode", { hold: true });
    await page.evaluate((c) => navigator.clipboard.writeText(c), await mailedCode(control));
    // The pasted code submits by itself, so the tap on the next line is a second attempt while the
    // first is still unanswered.
    await withdraw(page).getByRole("button", { name: "جای گذاری" }).first().tap();
    await withdraw(page).getByRole("button", { name: "تایید کد" }).tap();
    await releaseTheOne(control, "/users/verifyWithdrawCode");
    await expect(toast(page)).toContainText("برداشت ارز انجام شد");
    // After success the page stays up for 2 s with its button in reach. This tap must not confirm
    // the same withdrawal again.
    await withdraw(page).getByRole("button", { name: "تایید کد" }).tap();
    // The user leaves for the shell before the 2 s are up.
    await page.evaluate(() =>
      globalThis.__MARLEVO_TEST__?.navigator.popWhile((e) => e.name === "/currencyWithdraw"),
    );
    await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    // Waits beyond the 2 s after which the history would open. If that timer still acted after the
    // page had gone, the stack would no longer be the dashboard alone.
    await page.waitForTimeout(2500);
    expect(await stack(page)).toEqual(["/dashboard"]);
    expect(await sent(control, "/users/verifyWithdrawCode")).toHaveLength(1);
  });

  test("below the fee the total turns into the red text; a pull reloads and empties the form", async ({
    page,
    control,
  }) => {
    await openRoute(page, W, [{ currency: "BTC" }]);
    const form = withdraw(page);
    const quantity = form.getByLabel("تعداد ارز");
    // Before an address is chosen the amount cannot be typed.
    await expect(quantity).toBeDisabled();
    await chooseSavedAddress(page, "کیف سخت‌افزاری");
    await quantity.fill("0.00005");
    await expect(form.getByText("تعداد وارد شده کمتر از حد مجاز است", { exact: true })).toBeVisible();
    await expect(form.getByText("تعداد وارد شده کمتر از حد مجاز میباشد")).toBeVisible();
    await form.getByRole("button", { name: "MAX" }).tap();
    // MAX must fill in exactly the balance text the page shows, so a rounded or reformatted value
    // would fail here.
    await expect(quantity).toHaveValue(await form.getByTestId("withdraw-balance").innerText());
    await expect(form.locator(".funds-error")).toHaveCount(0);
    await pull(page, form.locator(".funds-scroll").first());
    // The first request came from opening the page, the second from the pull.
    await expect.poll(() => sent(control, "/users/getWithdrawAddress")).toHaveLength(2);
    await expect(quantity).toHaveValue("");
    await expect(form.getByText("کیف پول مورد نظر را انتخاب کنید")).toBeVisible();
  });

  test("the form stays in place when the browser brings something into view (a focused field, a caret)", async ({
    page,
  }) => {
    await openRoute(page, W, [{ currency: "BTC" }]);
    const form = withdraw(page);
    await chooseSavedAddress(page, "کیف سخت‌افزاری");
    // What the browser does to reveal a field or its caret: scroll every box around it into view,
    // a clipping one as well. Seen after a quick type while the address sheet was closing.
    await form
      .locator('.page-track-page[data-index="1"] .funds-scroll')
      .evaluate((el) => el.scrollIntoView({ inline: "start" }));
    // The whole form page must still be in view and the code page out of it. A shifted track would
    // show the code step although no code had been asked for.
    await expect(form.locator('.page-track-page[data-index="0"]')).toBeInViewport({ ratio: 1 });
    await expect(form.locator('.page-track-page[data-index="1"]')).not.toBeInViewport();
    await expect(form.getByLabel("تعداد ارز")).toBeEnabled();
  });

  test("system back on the code step keeps the page; a resend asks in the withdraw mode", async ({
    page,
    control,
  }) => {
    await openRoute(page, W, [{ currency: "BTC" }]);
    await toCodeStep(page, control);
    await withdraw(page).getByRole("button", { name: "ارسال مجدد کد" }).tap();
    await expect.poll(() => sent(control, "/users/resendVerifyCode")).toHaveLength(1);
    const [resend] = await sent(control, "/users/resendVerifyCode");
    // Compared exactly: the resend carries the mode and nothing else.
    expect(resend!.payload).toEqual({ mode: "withdraw" });
    await expect(toast(page)).toContainText("کد تایید مجددا ارسال شد");
    await page.waitForTimeout(2500);
    // Back first undoes the step inside the page. The route stays on top of the stack and the
    // amount typed earlier is kept.
    await pressBack(page);
    await expect(withdraw(page).getByLabel("تعداد ارز")).toBeInViewport();
    expect((await stack(page)).at(-1)).toBe(W);
    await expect(withdraw(page).getByLabel("تعداد ارز")).toHaveValue("0.01");
  });

  test("with the authenticator on, the e-mail code typed last waits for the button, which sends authCode", async ({
    page,
    control,
  }) => {
    await control.script("/users/getWithdrawAddress", ok(scriptedInfo({ user_google_2fa: true })));
    await control.script("/users/sendWithdrawCode", ok(["", "False"]));
    await control.script("/users/verifyWithdrawCode", ok(null));
    await openRoute(page, W, [{ currency: "BTC" }]);
    await chooseSavedAddress(page, "کیف سخت‌افزاری");
    await withdraw(page).getByLabel("تعداد ارز").fill("0.01");
    await withdraw(page).getByRole("button", { name: "برداشت", exact: true }).tap();
    await expect(withdraw(page).locator(".auth-code-hint")).toBeInViewport();
    await typeCode(page, "کد تایید Google Authenticator را وارد کنید", "246810");
    // The e-mail code is typed last on purpose. In the plain flow completing it submits at once,
    // so this is the moment at which an early confirmation would be sent.
    await typeCode(page, "کد تایید", "135790");
    await page.waitForTimeout(500);
    // The half second before this gives a self-submitted request time to be recorded.
    expect(await sent(control, "/users/verifyWithdrawCode")).toHaveLength(0);
    await withdraw(page).getByRole("button", { name: "تایید کد" }).tap();
    await expect.poll(() => sent(control, "/users/verifyWithdrawCode")).toHaveLength(1);
    const [confirm] = await sent(control, "/users/verifyWithdrawCode");
    expect(confirm!.payload).toMatchObject({
      code: "135790",
      authCode: "246810",
      addressId: 2,
      quantity: 0.01,
    });
  });

  test("an ETH address added from the BTC page's sheet returns to BTC's balance, reloaded for BTC", async ({
    page,
    control,
  }) => {
    await openRoute(page, W, [{ currency: "BTC" }]);
    // The balance is noted before the detour through the address book, to be compared after the
    // return.
    const balance = await withdraw(page).getByTestId("withdraw-balance").innerText();
    await withdraw(page).getByRole("button", { name: "کیف پول", exact: true }).tap();
    await sheet(page).getByRole("button", { name: "افزودن کیف پول" }).tap();
    const book = inView(page, "/addressManagement");
    await expect(book).toBeVisible();
    await book.getByRole("button", { name: "اضافه کردن کیف پول" }).tap();
    await book.getByLabel("عنوان کیف پول").fill("اتریوم من");
    await book.getByRole("button", { name: "انتخاب ارز" }).tap();
    await sheet(page).getByLabel("جستجو").fill("eth");
    // The pattern accepts a name that starts with "ETH" or has the Persian name anywhere in it,
    // and the first match is taken.
    await sheet(page)
      .getByRole("button", { name: /^ETH|اتریوم/ })
      .first()
      .tap();
    await book.getByRole("button", { name: "انتخاب شبکه" }).tap();
    await sheet(page).getByRole("button", { name: "Ethereum (ERC20)" }).tap();
    // Ten repeats of four hex digits give the 40 digits an Ethereum address has after "0x".
    await book.getByRole("textbox", { name: "آدرس کیف پول", exact: true }).fill(`0x${"ab12".repeat(10)}`);
    // Clears the requests made while the pages opened, so the one expected below is the reload
    // caused by the new address.
    await control.clearRequests();
    await book.getByRole("button", { name: "افزودن", exact: true }).tap();
    await expect(toast(page)).toContainText("کیف پول افزوده شد");
    await expect.poll(() => sent(control, "/users/getWithdrawAddress")).toHaveLength(1);
    const [reload] = await sent(control, "/users/getWithdrawAddress");
    // The reload asks for BTC, the coin of the page underneath, although the added address is for
    // ETH. Otherwise the withdraw page would come back with another coin's balance.
    expect(reload!.payload).toEqual({ coin: "BTC" });
    await expect(book.locator(".saved-item").first()).toContainText("اتریوم من");
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    await book.getByRole("button", { name: "بازگشت" }).tap();
    await expect(withdraw(page).getByTestId("withdraw-balance")).toHaveText(balance);
    await expect(withdraw(page).getByRole("heading", { name: "برداشت BTC" })).toBeVisible();
  });
});

// ----------------------------------------------------------------------------------------- address book

const B = "/addressManagement";
const book = (page: Page) => inView(page, B);

/**
 * Picks the coin without using the search field, so it suits coins the sheet lists at once. The
 * network comes second because the networks offered depend on the coin.
 */
async function chooseCoinAndNetwork(page: Page, coin: RegExp, network: string) {
  await book(page).getByRole("button", { name: "انتخاب ارز" }).tap();
  await sheet(page).getByRole("button", { name: coin }).first().tap();
  await book(page).getByRole("button", { name: "انتخاب شبکه" }).tap();
  await sheet(page).getByRole("button", { name: network }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe("address book", () => {
  test("delete asks first, back keeps the address, the confirmation deletes it with DELETE", async ({
    page,
    control,
  }) => {
    await openRoute(page, B);
    const items = book(page).locator(".saved-item");
    await expect(items).toHaveCount(3);
    await items.first().getByRole("button", { name: "حذف کیف پول" }).tap();
    await expect(page.getByText("میخواهید کیف پول خود را حذف کنید؟")).toBeVisible();
    // The last button of that name in document order is taken, because the page beneath the
    // question has a back button as well.
    await page.getByRole("button", { name: "بازگشت", exact: true }).last().tap();
    await expect(page.getByText("میخواهید کیف پول خود را حذف کنید؟")).toHaveCount(0);
    expect(await sent(control, "/users/deleteWithdrawAddress")).toHaveLength(0);
    await expect(items).toHaveCount(3);
    // The title is read after the cancelled attempt and before the real one, so its absence
    // afterwards shows that this very entry was removed.
    const title = await items.first().locator("b").first().innerText();
    await items.first().getByRole("button", { name: "حذف کیف پول" }).tap();
    await page.getByRole("button", { name: "تایید" }).tap();
    await expect(toast(page)).toContainText("کیف پول حذف شد");
    await expect(items).toHaveCount(2);
    await expect(book(page).getByText(title)).toHaveCount(0);
    const [del] = await sent(control, "/users/deleteWithdrawAddress");
    // The HTTP verb is checked apart from the path, as the request must go out as DELETE.
    expect(del!.verb).toBe("DELETE");
  });

  test("before a network the add button sends nothing; an optional tag goes as an empty text", async ({
    page,
    control,
  }) => {
    // This scripted XRP network has an optional tag. The network used in the bad-input test below
    // insists on one.
    await control.script("/constants/getNetworkCurrencies", ok([xrpNetworkJson()]));
    await openRoute(page, B);
    await book(page).getByRole("button", { name: "اضافه کردن کیف پول" }).tap();
    await book(page).getByLabel("عنوان کیف پول").fill("ریپل");
    await book(page).getByRole("button", { name: "انتخاب ارز" }).tap();
    await sheet(page).getByLabel("جستجو").fill("xrp");
    await sheet(page).getByRole("button", { name: /XRP/ }).first().tap();
    await book(page).getByRole("button", { name: "افزودن", exact: true }).tap();
    // Leaves time for a request or an error text to appear, since the two checks after it expect
    // neither.
    await page.waitForTimeout(300);
    await expect(book(page).locator(".funds-error")).toHaveCount(0);
    expect(await sent(control, "/users/addWithdrawAddress")).toHaveLength(0);
    await book(page).getByRole("button", { name: "انتخاب شبکه" }).tap();
    await sheet(page).getByRole("button", { name: "Ripple (XRP)" }).tap();
    await book(page)
      .getByRole("textbox", { name: "آدرس کیف پول", exact: true })
      .fill("rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe");
    await book(page).getByRole("button", { name: "افزودن", exact: true }).tap();
    await expect.poll(() => sent(control, "/users/addWithdrawAddress")).toHaveLength(1);
    const [add] = await sent(control, "/users/addWithdrawAddress");
    // The tag and memo keys must be present with empty text. Leaving them out of the payload would
    // fail this match.
    expect(add!.payload).toMatchObject({
      coin: "XRP",
      networkCurrencyId: 40,
      tagAddress: "",
      memoAddress: "",
    });
  });

  test("bad input gets its Persian text and sends nothing; back empties the title and the address", async ({
    page,
    control,
  }) => {
    await openRoute(page, B);
    await book(page).getByRole("button", { name: "اضافه کردن کیف پول" }).tap();
    await chooseCoinAndNetwork(page, /XRP/, "Ripple (XRP)");
    // Submitting with the fields untouched must bring up all three messages together: title,
    // address and required tag.
    await book(page).getByRole("button", { name: "افزودن", exact: true }).tap();
    await expect(book(page).getByText("عنوان کیف پول را وارد کنید")).toBeVisible();
    await expect(book(page).getByText("آدرس کیف پول را وارد کنید", { exact: true }).last()).toBeVisible();
    await expect(book(page).getByText("آدرس تگ برای این شبکه الزامی میباشد")).toBeVisible();
    await book(page).getByLabel("عنوان کیف پول").fill("ریپل");
    // The second round has a valid title, so what remains are the format checks: text that is no
    // address, and a tag with letters in it.
    await book(page).getByRole("textbox", { name: "آدرس کیف پول", exact: true }).fill("not-an-address");
    await book(page).getByRole("textbox", { name: "آدرس تگ", exact: true }).fill("12ab");
    await book(page).getByRole("button", { name: "افزودن", exact: true }).tap();
    await expect(book(page).getByText("آدرس وارد شده صحیح نمیباشد")).toBeVisible();
    await expect(book(page).getByText("آدرس تگ وارد شده صحیح نمیباشد")).toBeVisible();
    expect(await sent(control, "/users/addWithdrawAddress")).toHaveLength(0);
    // Back closes the form but stays on the address book's route, which the stack check confirms.
    await pressBack(page);
    await expect(book(page).getByRole("heading", { name: "مدیریت آدرس کیف پولها" })).toBeVisible();
    expect((await stack(page)).at(-1)).toBe(B);
    await book(page).getByRole("button", { name: "اضافه کردن کیف پول" }).tap();
    await expect(book(page).getByLabel("عنوان کیف پول")).toHaveValue("");
    await expect(book(page).getByText("ارز مورد نظر را انتخاب کنید")).toBeVisible();
    // The reopened form has lost its coin too, so coin and network are chosen again before the
    // address field is read.
    await chooseCoinAndNetwork(page, /XRP/, "Ripple (XRP)");
    await expect(book(page).getByRole("textbox", { name: "آدرس کیف پول", exact: true })).toHaveValue("");
  });

  test("a slow networks answer for one coin, after another was chosen, offers only the later coin's", async ({
    page,
    control,
  }) => {
    // The answer for the first coin is held back 1.5 s and the second goes out at once, so the
    // networks of XRP arrive after BTC has been chosen.
    await control.script(
      "/constants/getNetworkCurrencies",
      { delayMs: 1500, ...ok([xrpNetworkJson({ id: 41, title: "Ripple (XRP)" })]) },
      ok([xrpNetworkJson({ id: 42, title: "Bitcoin (BTC)" })]),
    );
    await openRoute(page, B);
    await book(page).getByRole("button", { name: "اضافه کردن کیف پول" }).tap();
    for (const coin of ["xrp", "btc"]) {
      await book(page).getByRole("button", { name: "انتخاب ارز" }).tap();
      await sheet(page).getByLabel("جستجو").fill(coin);
      await sheet(page)
        .getByRole("button", { name: new RegExp(coin.toUpperCase()) })
        .first()
        .tap();
      await expect(sheet(page)).toHaveCount(0);
    }
    await expect.poll(() => sent(control, "/constants/getNetworkCurrencies")).toHaveLength(2);
    await book(page).getByRole("button", { name: "انتخاب شبکه" }).tap();
    // Given a list, toHaveText also checks the number of rows, so a leftover Ripple row would fail
    // even with the Bitcoin row present.
    await expect(sheet(page).locator(".funds-choice-row")).toHaveText(["Bitcoin (BTC)"]);
  });
});

// ------------------------------------------------------------------------------------------------- look

test("the three pages in both themes", async ({ page, control }) => {
  // Saves one picture per theme, for example deposit-dark.png and deposit-light.png, in the test's
  // output folder; the pictures are not compared with anything. The theme is set straight on the
  // root element, and the short wait lets the colours settle. It ends on light, and the next call
  // starts with dark again.
  const shoot = async (name: string) => {
    for (const theme of ["dark", "light"]) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.waitForTimeout(250);
      await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`) });
    }
  };
  await control.script("/users/getChains", chains());
  await openRoute(page, "/currencyDeposit", [{ currency: "USDT" }]);
  await inView(page, "/currencyDeposit").getByRole("button", { name: "انتخاب شبکه" }).tap();
  await expect(sheet(page).getByRole("button", { name: "TRC20" })).toBeVisible();
  await shoot("deposit-networks");
  await sheet(page).getByRole("button", { name: "TRC20" }).tap();
  // Any non-empty text will do here, as the point is to have the code drawn before the picture is
  // taken.
  await expect(inView(page, "/currencyDeposit").locator("canvas.deposit-qr")).toHaveAttribute(
    "data-drawn",
    /./,
  );
  await shoot("deposit");
  // The next pages open on top of the current one without a reload, so the helpers' inView
  // locators have to find the right page in a growing stack.
  await page.evaluate(() =>
    globalThis.__MARLEVO_TEST__?.openRoute("/currencyWithdraw", [{ currency: "BTC" }]),
  );
  await expect(withdraw(page)).toBeVisible();
  await toCodeStep(page, control);
  await shoot("withdraw-code");
  await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/addressManagement"));
  await book(page).getByRole("button", { name: "اضافه کردن کیف پول" }).tap();
  await chooseCoinAndNetwork(page, /XRP/, "Ripple (XRP)");
  await shoot("book-form");
});
