// Money and account actions as a hostile network and a quick finger meet them, against the stand-in:
// each intent sends one request whether the answer is quick or slow; an action that completes after
// the user left its page still says so and reloads the wallet; a refused or unreadable answer always
// shows the connection-failure toast; a load made for one user never lands on the next one.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { SESSION_KEYS } from "../src/platform/storedKeys";
import { xrpNetworkJson } from "../src/wallet/testing/walletFixtures";
import { startNewAddress } from "./addressBook";
import { type AppFixtures, expect, test } from "./fixtures";
import { dialogsGone, stored } from "./pages";
import {
  DEMO,
  openPage,
  pickFirstCard,
  SAMPLE_CARD,
  SAMPLE_SHEBA,
  sent,
  toast,
  typeInto,
} from "./tomanPages";
import { type Point, pointOf, tap } from "./touch";

/**
 * Taken from the fixtures' own type, so a flow that signs in by itself keeps to the signature the
 * fixture really has.
 */
type SignIn = AppFixtures["signIn"];
const CONNECTION_FAILED = "خطا در برقراری ارتباط با سرور";
/**
 * Matches a route only while no other page covers it and it is not on its way out, so a press
 * cannot reach a page of the same name that is closing. The locator is looked up afresh at each
 * use, so one kept in a variable stops matching as soon as another page covers it.
 */
const onTop = (page: Page, name: string) =>
  page.locator(`.route[data-route="${name}"]:not([data-covered]):not([data-state="leaving"])`);
/**
 * Names of the open routes in document order, with covered pages counted and leaving ones left
 * out. A result of ["/dashboard"] therefore means that whatever stood above the shell has gone. It
 * is one snapshot, so callers poll it rather than read it once.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.route:not([data-state="leaving"])')].map((r) =>
      r.getAttribute("data-route"),
    ),
  );
const walletRow = (page: Page, coin: string) =>
  page.locator(`.shell-tab[data-tab="3"] .wallet-coin-row[data-coin="${coin}"]`);
/**
 * The call returns before the app has handled the step back, so a caller that presses more than
 * once has to wait for the resulting stack itself.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());

/** Two taps of one finger at the same spot, the second right after the first. */
async function doubleTap(page: Page, at: Point) {
  // Both taps go to a fixed point and not to the button, so the second one lands on whatever is
  // there by then, even if the first has already changed or closed the page.
  await tap(page, at);
  await tap(page, at);
}

async function openShell(page: Page) {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible({
    timeout: 15_000,
  });
}

async function openRoute(page: Page, path: string, args?: unknown) {
  // The page function takes a single argument, hence the array for path and args. The optional
  // call does nothing when the test hook is absent, so it is the wait on the next statement that
  // makes a missing hook fail.
  await page.evaluate(
    ([p, a]) => globalThis.__MARLEVO_TEST__?.openRoute(p as string, a as never),
    [path, args],
  );
  // The route must have finished arriving before anything is tapped in it. The check expects a
  // single match, so a path that is already open on the stack should not be opened again through
  // this helper.
  await expect(page.locator(`.route[data-route="${path}"]`)).toHaveAttribute("data-state", "shown");
  return onTop(page, path);
}

/** The shell on its wallet tab, whose balances a completed withdrawal or conversion reloads. */
async function openWalletTab(page: Page) {
  await openShell(page);
  await onTop(page, "/dashboard")
    .getByRole("navigation", { name: "منوی اصلی" })
    .getByRole("button", { name: "کیف پول" })
    .tap();
  // The first balances have to be in before a flow moves on: the leave-the-page tests read this
  // tab's rows before the action and compare them afterwards.
  await expect(walletRow(page, "IRT")).toBeVisible({ timeout: 10_000 });
}

async function withdrawCode(control: ControlClient): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      try {
        code =
          (await control.call<{ code?: string }>("GET", `/world/codes/${DEMO}?purpose=withdraw`)).code ?? "";
      } catch {
        code = "";
      }
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The code's first five digits; the sixth (typed by `lastKey`) makes it whole. */
let codeEnd = "";
/**
 * For "123456" this types "12345" and keeps "6" in `codeEnd`. That variable is shared by the whole
 * module, so a second code started before `typeCodeEnd` runs would replace the digit still
 * waiting.
 */
async function typeCodeStart(page: Page, field: Locator, code: string) {
  await tap(page, field);
  await page.keyboard.type(code.slice(0, 5));
  codeEnd = code.slice(5);
}
/**
 * Types into whatever has the focus, so no step between `typeCodeStart` and this one may focus
 * another field.
 */
const typeCodeEnd = async (page: Page) => {
  await page.keyboard.type(codeEnd);
};

// ------------------------------------------------------------------------------------------- flows

/**
 * One confirm button: `reach` opens its page and fills it as a user does, up to the press; `button`
 * is what the finger presses; `done` shows that the action went through.
 */
interface Flow {
  name: string;
  path: string;
  /**
   * Returns the button without pressing it, because the tests differ in how they press: twice at
   * one point, once, or through the last digit. `signIn` is handed in for flows that need another
   * account or a changed status.
   */
  reach: (page: Page, control: ControlClient, fx: { signIn: SignIn }) => Promise<Locator>;
  /** What the user does just before the press (the code's last digit: a full code sends itself). */
  lastKey?: (page: Page) => Promise<void>;
  /**
   * Called straight after the press, also for delayed answers, so it has to wait and retry by
   * itself instead of looking once.
   */
  done: (page: Page) => Promise<void>;
  /** The page to leave (back presses to the shell) for an action that completes later. */
  backs?: number;
  /** The wallet row and the text it shows once the action is done. */
  walletAfter?: (control: ControlClient) => Promise<[string, RegExp]>;
}

const toastSays = (text: string) => async (page: Page) => {
  await expect(toast(page).filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
};

/**
 * Waits until the balance line mentions USDT, so that the order form has its data before a flow
 * fills it in.
 */
async function openTrade(page: Page): Promise<Locator> {
  await openShell(page);
  await onTop(page, "/dashboard").getByRole("button", { name: "معامله" }).tap();
  const tab = page.locator('.shell-tab[data-tab="2"][data-current] .trade-tab');
  await expect(tab.locator('[data-line="balance"]')).toContainText("USDT", { timeout: 10_000 });
  return tab;
}

/**
 * Starts from the wallet tab and not just the shell, so that the BTC row under this form is
 * already loaded when a test reads it for its before-and-after comparison.
 */
const coinWithdrawForm = async (page: Page) => {
  await openWalletTab(page);
  const form = await openRoute(page, "/currencyWithdraw", [{ currency: "BTC" }]);
  await tap(page, form.getByRole("button", { name: "کیف پول", exact: true }));
  // Layers that are closing are left out, so a sheet still fading away is not mistaken for the one
  // just opened.
  const sheet = page.locator('.dialog-layer:not([data-closing]) [role="dialog"]');
  await tap(page, sheet.getByRole("button", { name: /کیف سخت‌افزاری/ }));
  // The sheet must be gone before the amount is typed, or the tap meant for the field could land
  // on the layer above it.
  await dialogsGone(page);
  // The field takes text once an address is chosen.
  await expect(form.getByLabel("تعداد ارز")).toBeEnabled();
  await typeInto(page, form.getByLabel("تعداد ارز"), "0.01");
  await expect(form.getByLabel("تعداد ارز")).toHaveValue("0.01");
  return form;
};

const tomanWithdrawForm = async (page: Page) => {
  await openWalletTab(page);
  const form = await openRoute(page, "/rialWithdraw");
  await typeInto(page, form.getByLabel("مبلغ"), "1500000");
  await pickFirstCard(page, form);
  return form;
};

const worldBalance = async (control: ControlClient, asset: string) =>
  (await control.call<{ balances: Record<string, { total: string }> }>("GET", `/world/users/${DEMO}`))
    .balances[asset]!.total;

/**
 * Puts a comma wherever the digits that follow come in full groups of three: "1500000" gives
 * "1,500,000". The \B keeps a comma from the very front, so "150000" gives "150,000". The input
 * must be whole digits, since a fraction would be grouped as well; `tomanInWallet` cuts it off
 * first.
 */
const grouped = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/** The wallet row the Toman balance shows in: the stand-in's whole Toman, grouped. */
const tomanInWallet = async (control: ControlClient): Promise<[string, RegExp]> => [
  "IRT",
  new RegExp(grouped((await worldBalance(control, "IRT")).split(".")[0]!)),
];

/**
 * The account the disabling flow signs in as, in place of the user that the common set-up signed
 * in.
 */
const SECURE = { email: "secure@marlevo.test", password: "Secure1234!" };
const AUTHENTICATOR = "کد تایید Google Authenticator را وارد کنید";
/**
 * One read without a retry, unlike `withdrawCode`, so the wizard must already stand on its codes
 * step when this is called.
 */
const mailed = async (control: ControlClient, email: string) =>
  (await control.call<{ code: string }>("GET", `/world/codes/${encodeURIComponent(email)}?purpose=google2Fa`))
    .code;
/**
 * Gives both the present code and the following one: the enabling flow uses `code`, the disabling
 * flow `nextCode`.
 */
const totp = (control: ControlClient, email: string) =>
  control.call<{ code: string; nextCode: string }>("GET", `/world/totp/${encodeURIComponent(email)}`);

/**
 * On the authenticator wizard's last step: the mailed code typed whole and the authenticator's code
 * all but its last key; the wizard's submit button.
 */
async function wizardCodes(page: Page, wizard: Locator, mailedCode: string, appCode: string) {
  // The mailed code goes in first and whole, so that the focus ends up in the authenticator's
  // field, where `typeCodeEnd` will type the missing digit.
  await typeInto(page, wizard.getByLabel("کد تایید", { exact: true }), mailedCode);
  await typeCodeStart(page, wizard.getByLabel(AUTHENTICATOR, { exact: true }), appCode);
  return wizard.locator(".security-bottom").getByRole("button", { name: "ثبت" });
}

/** The authenticator's stored flag once the wizard is done, with the dashboard alone on the stack. */
const authenticatorStored = (flag: "True" | "False") => async (page: Page) => {
  // The stored flag is the text "True" or "False", not a boolean, so it has to be compared letter
  // for letter.
  await expect.poll(() => stored(page, "google_2fa"), { timeout: 10_000 }).toBe(flag);
  await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
};

/**
 * Found by its place in the bottom bar and not by its label, because the label changes from step
 * to step. It relies on the bar holding a single button.
 */
const identityButton = (page: Page) =>
  onTop(page, "/verification").locator(".security-bottom").getByRole("button");

/** A step of the identity page went through: the user's status stored, the page on the next step. */
const identityStepDone = (status: string, nextPage: string) => async (page: Page) => {
  // The status is compared as text and the page by its index in the track: identityStepDone("3",
  // "2") waits for a stored status of 3 and then for page 2 to be the one shown.
  await expect.poll(() => stored(page, "status"), { timeout: 10_000 }).toBe(status);
  await expect(onTop(page, "/verification").locator(".page-track")).toHaveAttribute("data-page", nextPage);
};

/** The identity page of a user whose verification stands at `status`, signed in afresh. */
async function openIdentity(page: Page, control: ControlClient, signIn: SignIn, status: number) {
  // The status is set before the new sign-in and the page load, so both start from it. The common
  // set-up's sign-in happened before this change and may still carry the former status.
  await control.call("POST", "/world/identity", { email: DEMO, active: "None", status });
  await signIn();
  await openShell(page);
  return openRoute(page, "/verification", [{ verification: true }]);
}

/** The identity form filled in, up to its step button. */
async function identityDetails(page: Page, control: ControlClient, signIn: SignIn) {
  const v = await openIdentity(page, control, signIn, 1);
  // The labels are matched exactly because one contains another: "نام" is also the start of "نام
  // خانوادگی", and a loose match would find two fields.
  for (const [hint, text] of [
    ["نام", "علی"],
    ["نام خانوادگی", "رضایی"],
    ["کد ملی", "0499370899"],
    ["شماره تلفن همراه", "09121112233"],
    ["شماره کارت بانکی", SAMPLE_CARD],
    ["شماره شبا", SAMPLE_SHEBA],
  ] as const)
    await typeInto(page, v.getByLabel(hint, { exact: true }), text);
  return identityButton(page);
}

/**
 * This table feeds the double-tap, leave-the-page and unreachable-backend tests, so a new entry
 * joins them without further code. An entry with `backs` must also have `walletAfter`, which the
 * leave-the-page test calls without checking. An entry whose full code sends itself needs
 * `lastKey`, or the press would come with a digit missing.
 */
const FLOWS: Flow[] = [
  {
    name: "a limit buy",
    path: "/users/buyCurrency",
    reach: async (page, control) => {
      const tab = await openTrade(page);
      // The book is paused before its first row is tapped, so the row does not move under the
      // finger. That tap takes the place of typing a price: only the amount is entered afterwards.
      await control.pause("book");
      await tab.getByRole("list", { name: "خریدها" }).getByRole("button").first().tap();
      await typeInto(page, tab.getByRole("textbox", { name: "تعداد", exact: true }), "0.001");
      return tab.locator(".order-submit");
    },
    done: toastSays("سفارش ثبت شد"),
  },
  {
    name: "a cancel",
    path: "/users/cancellOrder",
    reach: async (page) => {
      const tab = await openTrade(page);
      const orders = tab.getByRole("list", { name: "سفارشات باز" }).getByRole("listitem");
      // Both open orders must be listed before the first is tapped, so that the list no longer
      // shifts.
      await expect(orders).toHaveCount(2, { timeout: 10_000 });
      await orders.first().getByRole("button", { name: "لغو سفارش" }).tap();
      // The dialog's confirm button carries the same label as the button in the order's row, so
      // the search is limited to the dialog.
      return page.getByRole("dialog").getByRole("button", { name: "لغو سفارش" });
    },
    done: toastSays("سفارش لغو شد"),
  },
  {
    name: "a small-balance conversion",
    path: "/users/convertSmallAmounts",
    reach: async (page) => {
      await openWalletTab(page);
      await tap(page, page.getByRole("button", { name: "تبدیل موجودی اندک به تومان" }));
      const convert = onTop(page, "/convertCurrenciesToRial");
      const first = convert.locator(".small-row[data-coin]").first();
      await expect(first).toBeVisible({ timeout: 10_000 });
      await tap(page, first);
      return convert.getByRole("button", { name: "تبدیل" });
    },
    done: toastSays("موجودی اندک تبدیل شد"),
    backs: 1,
    walletAfter: tomanInWallet,
  },
  {
    name: "a coin withdrawal's code request",
    path: "/users/sendWithdrawCode",
    // The press under test here only asks for the code; the withdrawal itself is the next flow,
    // with a path of its own.
    reach: async (page) =>
      (await coinWithdrawForm(page)).getByRole("button", { name: "برداشت", exact: true }),
    done: async (page) => {
      // An element slid or scrolled off the screen still counts as visible to Playwright, so only
      // the viewport check shows that the code step has really come into view.
      await expect(onTop(page, "/currencyWithdraw").locator(".verification-code")).toBeInViewport();
    },
  },
  {
    name: "a coin withdrawal",
    path: "/users/verifyWithdrawCode",
    reach: async (page, control) => {
      const form = await coinWithdrawForm(page);
      await tap(page, form.getByRole("button", { name: "برداشت", exact: true }));
      await expect(form.locator(".verification-code")).toBeInViewport();
      // The code is awaited while the arguments are worked out, so the field is not tapped until
      // the backend has issued one. Five digits go in here and the sixth is left for `lastKey`.
      await typeCodeStart(page, form.getByLabel("کد تایید", { exact: true }), await withdrawCode(control));
      return form.getByRole("button", { name: "تایید کد" });
    },
    lastKey: typeCodeEnd,
    done: toastSays("برداشت ارز انجام شد"),
    backs: 2,
    // The decimal point is escaped so that it matches only a point: a total of "0.0321" becomes
    // the pattern 0\.0321. Unescaped, it would accept any character in that place.
    walletAfter: async (control) => [
      "BTC",
      new RegExp((await worldBalance(control, "BTC")).replace(".", "\\.")),
    ],
  },
  {
    name: "a Toman withdrawal",
    path: "/users/verifyRialWithdrawCode",
    reach: async (page, control) => {
      const form = await tomanWithdrawForm(page);
      await tap(page, form.getByRole("button", { name: "برداشت", exact: true }));
      await expect(form.getByRole("button", { name: "تایید کد" })).toBeVisible();
      await typeCodeStart(page, form.getByLabel("کد تایید", { exact: true }), await withdrawCode(control));
      return form.getByRole("button", { name: "تایید کد" });
    },
    lastKey: typeCodeEnd,
    done: toastSays("برداشت ریالی انجام شد"),
    backs: 2,
    walletAfter: tomanInWallet,
  },
  {
    name: "a Toman deposit",
    path: "/users/addRialDeposit",
    reach: async (page) => {
      const deposit = await openPage(page, "/rialDeposit");
      await typeInto(page, deposit.getByLabel("مبلغ"), "1500000");
      await pickFirstCard(page, deposit);
      return deposit.getByRole("button", { name: "انتقال به درگاه بانک" });
    },
    done: async (page) => {
      // Success shows as a second tab and not as a toast: the app's own page plus the gateway's
      // make two.
      await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(2);
    },
  },
  {
    name: "adding a card",
    path: "/users/addCard",
    reach: async (page) => {
      const cards = await openPage(page, "/userCards");
      await expect(cards.locator(".bank-card[data-card]")).toHaveCount(2);
      await tap(page, cards.getByRole("button", { name: "افزودن کارت" }));
      const sheet = cards.getByRole("dialog", { name: "افزودن کارت" });
      await typeInto(page, sheet.getByLabel("شماره کارت"), SAMPLE_CARD);
      await typeInto(page, sheet.getByLabel("شماره شبا"), SAMPLE_SHEBA);
      return sheet.getByRole("button", { name: "افزودن" });
    },
    done: toastSays("کارت بانکی ثبت شد"),
  },
  {
    name: "adding an address",
    path: "/users/addWithdrawAddress",
    reach: async (page) => {
      await openShell(page);
      const book = await openRoute(page, "/addressManagement");
      await startNewAddress(page, book, {
        title: "اتریوم من",
        coin: /^ETH|اتریوم/,
        search: "eth",
        network: "Ethereum (ERC20)",
      });
      // "0x" followed by "ab12" ten times gives 40 hex digits, the length of an Ethereum address,
      // so the form's own check lets it through to the request.
      await typeInto(
        page,
        book.getByRole("textbox", { name: "آدرس کیف پول", exact: true }),
        `0x${"ab12".repeat(10)}`,
      );
      return book.getByRole("button", { name: "افزودن", exact: true });
    },
    done: toastSays("کیف پول افزوده شد"),
  },
  {
    name: "the authenticator's set-up",
    path: "/users/setGoogle2Fa",
    reach: async (page) => {
      await openShell(page);
      const wizard = await openRoute(page, "/enableAuthenticator");
      await tap(page, wizard.getByRole("checkbox"));
      return wizard.getByRole("button", { name: "مرحله بعد", exact: true });
    },
    // Past the first step (a second tap after a quick answer may press the next page's button,
    // which moves on without a request).
    done: async (page) => {
      await expect(
        onTop(page, "/enableAuthenticator").locator('.step-marker[aria-current="step"]'),
      ).toHaveText(/^0[23]$/, { timeout: 10_000 });
    },
  },
  {
    name: "the authenticator's enabling",
    path: "/users/enableGoogle2Fa",
    reach: async (page, control) => {
      await openShell(page);
      const wizard = await openRoute(page, "/enableAuthenticator");
      const next = wizard.locator(".security-bottom").getByRole("button");
      await tap(page, wizard.getByRole("checkbox"));
      // Each press waits for the marker to reach the next step before the following one; without
      // that, two presses could fall on the same step.
      for (const step of ["02", "03", "04"]) {
        await tap(page, next);
        await expect(wizard.locator('.step-marker[aria-current="step"]')).toHaveText(step);
      }
      // The arguments are worked out from left to right, so the authenticator's code, which
      // expires with time, is fetched last, just before it is typed.
      return wizardCodes(page, wizard, await mailed(control, DEMO), (await totp(control, DEMO)).code);
    },
    lastKey: typeCodeEnd,
    done: authenticatorStored("True"),
  },
  {
    name: "the authenticator's disabling",
    path: "/users/disableGoogle2Fa",
    reach: async (page, control, { signIn }) => {
      await signIn(SECURE.email, SECURE.password);
      await openShell(page);
      const wizard = await openRoute(page, "/disableAuthenticator");
      await tap(page, wizard.getByRole("switch"));
      await tap(page, wizard.locator(".security-bottom").getByRole("button"));
      await expect(wizard.locator('.step-marker[aria-current="step"]')).toHaveText("02");
      // The sign-in used the code of the moment; the next one is still within the allowed drift.
      return wizardCodes(
        page,
        wizard,
        await mailed(control, SECURE.email),
        (await totp(control, SECURE.email)).nextCode,
      );
    },
    lastKey: typeCodeEnd,
    done: authenticatorStored("False"),
  },
  {
    name: "the identity details",
    path: "/users/authUser",
    reach: async (page, control, { signIn }) => identityDetails(page, control, signIn),
    done: async (page) => {
      // No new status is expected after this step. What shows it went through is the button
      // turning into the code step's "تایید" and the track standing on page 1.
      await expect(identityButton(page)).toHaveText("تایید", { timeout: 10_000 });
      await expect(onTop(page, "/verification").locator(".page-track")).toHaveAttribute("data-page", "1");
    },
  },
  {
    name: "the identity's mobile code",
    path: "/users/authUser",
    reach: async (page, control, { signIn }) => {
      const step = await identityDetails(page, control, signIn);
      await tap(page, step);
      // The code step must be showing before the SMS code is asked for, since that is read once
      // and without a retry.
      await expect(identityButton(page)).toHaveText("تایید");
      const { code } = await control.call<{ code: string }>("GET", `/world/sms/${DEMO}`);
      await typeCodeStart(page, onTop(page, "/verification").getByLabel("کد تایید", { exact: true }), code);
      return identityButton(page);
    },
    lastKey: typeCodeEnd,
    done: identityStepDone("3", "2"),
  },
  {
    name: "the identity's landline and address",
    path: "/users/authUser",
    reach: async (page, control, { signIn }) => {
      // Status 3 opens the page directly on the landline step, the same state that the mobile-code
      // flow ends in, so the earlier steps need not be sent again.
      const v = await openIdentity(page, control, signIn, 3);
      await typeInto(page, v.getByLabel("شماره تلفن ثابت را به همراه کد شهر وارد کنید"), "02188776655");
      await typeInto(page, v.getByLabel("آدرس محل سکونت یا محل کار خود را وارد کنید"), "تهران، خیابان آزادی");
      return identityButton(page);
    },
    done: identityStepDone("4", "3"),
  },
  {
    name: "the identity's selfie",
    path: "/users/authUser",
    reach: async (page, control, { signIn }) => {
      const v = await openIdentity(page, control, signIn, 4);
      // The wait is set up before the tap, as the chooser may open before a wait started
      // afterwards could notice it.
      const chooser = page.waitForEvent("filechooser");
      await tap(page, v.locator(".identity-picker"));
      // Only the first three bytes are those of a JPEG; the rest is filler that brings the upload
      // to 200,000 bytes.
      const jpeg = Buffer.alloc(200_000, 1);
      jpeg.set([0xff, 0xd8, 0xff]);
      await (await chooser).setFiles({ name: "selfie.jpg", mimeType: "image/jpeg", buffer: jpeg });
      await expect(v.locator(".identity-picture-name")).toHaveText("selfie.jpg");
      return identityButton(page);
    },
    done: async (page) => {
      // This is the last identity step, so success means status 5 stored and the whole page
      // closed, not a move to a further step.
      await expect.poll(() => stored(page, "status"), { timeout: 10_000 }).toBe("5");
      await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
    },
  },
  {
    name: "a password change",
    path: "/users/changePassword",
    reach: async (page) => {
      await openShell(page);
      await tap(page, onTop(page, "/dashboard").getByRole("button", { name: "پروفایل" }));
      await tap(page, onTop(page, "/dashboard").locator(".menu-row").filter({ hasText: "رمز عبور" }));
      const p = onTop(page, "/ChangePasswordPage");
      await expect(p).toHaveAttribute("data-state", "shown");
      // Exact labels are needed throughout this form: "رمز عبور" is contained in the labels of
      // both the current password and the repeated one.
      await typeInto(page, p.getByLabel("رمز عبور فعلی", { exact: true }), "Demo1234!");
      await typeInto(page, p.getByLabel("رمز عبور", { exact: true }), "Newpass1!");
      await typeInto(page, p.getByLabel("تکرار رمز عبور", { exact: true }), "Newpass1!");
      return p.getByRole("button", { name: "تغییر رمز عبور", exact: true });
    },
    done: toastSays("رمز عبور تغییر کرد"),
  },
];

// Runs before a test opens any page, so the first load already finds the intro passed and a
// session. Flows that need another user sign in again on top of this.
test.beforeEach(async ({ presetStore, signIn, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await presetStore({ intro: "passed" });
  await signIn();
});

// ------------------------------------------------------------------------------------------- sweep

test.describe("a double tap on a confirm button sends one request", () => {
  for (const flow of FLOWS) {
    for (const answer of ["quick", "slow"] as const) {
      test(`${flow.name}, ${answer} answer`, async ({ page, control, signIn }) => {
        test.setTimeout(60_000);
        const button = await flow.reach(page, control, { signIn });
        // Cleared after `reach`, because getting to the button may itself have used this path: the
        // mobile-code flow sends the identity details to /users/authUser first.
        await control.clearRequests();
        // Sent requests are counted as they leave the page, answered ones at the stand-in.
        let leaving = 0;
        // Attached after `reach` for the same reason as the clearing above. Preflight requests are
        // left out, since the browser sends them on its own and they are not a second action.
        page.on("request", (r) => {
          if (new URL(r.url()).pathname === flow.path && r.method() !== "OPTIONS") leaving++;
        });
        // With 800 ms the first request is still under way when the second tap lands; with the
        // quick answer the page may already have moved on.
        if (answer === "slow") await control.script(flow.path, { delayMs: 800 });
        // Where the finger goes is taken first: a full code sends itself, and a quick answer may
        // close the page before the taps.
        const at = await pointOf(button);
        await flow.lastKey?.(page);
        // In a flow with `lastKey` the last digit has already sent the request, so both taps are
        // surplus; otherwise the first tap sends and only the second is surplus.
        await doubleTap(page, at);
        await flow.done(page);
        // Counted after `done`, so a wrongly sent second request has had time to leave and be
        // recorded.
        await expect.poll(() => sent(control, flow.path)).toBe(1);
        expect(leaving).toBe(1);
      });
    }
  }
});

// ------------------------------------------------------------------ completing after the user left

test.describe("an action that completes after the user left its page", () => {
  for (const flow of FLOWS.filter((f) => f.backs !== undefined)) {
    test(`${flow.name}: the done toast shows and the wallet tab reloads`, async ({
      page,
      control,
      signIn,
    }) => {
      test.setTimeout(60_000);
      const button = await flow.reach(page, control, { signIn });
      // Only the coin is kept. The pattern describes the balance before the action and is asked
      // for again once the action is done.
      const [coin] = (await flow.walletAfter!(control)) as [string, RegExp];
      const before = await walletRow(page, coin).innerText();
      // Three seconds leave room for the back presses before the answer comes.
      await control.script(flow.path, { delayMs: 3000 });
      // Registered before the press and awaited after it: the request must have left the page
      // before the user does, or leaving could prevent the action altogether.
      const out = page.waitForRequest(
        (r) => new URL(r.url()).pathname === flow.path && r.method() !== "OPTIONS",
      );
      if (flow.lastKey) await flow.lastKey(page);
      else await tap(page, button);
      await out;
      // A withdrawal at its code step takes two presses to get back to the shell, the conversion
      // page one. The stack check that follows confirms the count.
      for (let i = 0; i < flow.backs!; i++) await pressBack(page);
      await expect.poll(() => stack(page)).toEqual(["/dashboard"]);
      await flow.done(page);
      const [, shownAfter] = await flow.walletAfter!(control);
      await expect(walletRow(page, coin)).toContainText(shownAfter, { timeout: 10_000 });
      // The pattern may match inside a longer figure, as "1,500" does in "11,500", so the row must
      // also differ from what it showed before the action.
      expect(await walletRow(page, coin).innerText()).not.toBe(before);
    });
  }
});

// ------------------------------------------------------------------------------ refused and broken

test.describe("a backend that cannot be reached at a confirm", () => {
  for (const flow of FLOWS) {
    test(`${flow.name}: the connection-failure toast, and the button works again`, async ({
      page,
      control,
      signIn,
    }) => {
      test.setTimeout(60_000);
      const button = await flow.reach(page, control, { signIn });
      // Only what the confirm tried counts (the identity's earlier steps share its path).
      await control.clearRequests();
      // Started only now, because `reach` needs a working backend. The 60 seconds match the test's
      // own time limit, and the call with 0 at the end lifts the refusal.
      await control.refuseRest(60_000);
      if (flow.lastKey) await flow.lastKey(page);
      else await tap(page, button);
      await expect(toast(page).filter({ hasText: CONNECTION_FAILED })).toBeVisible({ timeout: 10_000 });
      // Tried (the preflight or the request itself), refused, and never answered.
      const tried = await control.requests({ path: flow.path });
      expect(tried.length).toBeGreaterThan(0);
      // Status 0 marks an attempt that got no answer, so any other status here would mean that the
      // backend had replied after all.
      expect(tried.filter((r) => r.status !== 0)).toEqual([]);
      await control.refuseRest(0);
    });
  }

  // In the first case the withdrawal has been carried out but its answer is lost; in the second an
  // answer arrives that is not in the expected form. Both must look the same to the user.
  for (const [name, script] of [
    ["cut after the work was done", { cut: true }],
    ["an HTML page", { body: "<html><body>502 Bad Gateway</body></html>" }],
  ] as const) {
    test(`a coin withdrawal whose answer is ${name}: the connection-failure toast`, async ({
      page,
      control,
      signIn,
    }) => {
      test.setTimeout(60_000);
      const flow = FLOWS.find((f) => f.path === "/users/verifyWithdrawCode")!;
      await flow.reach(page, control, { signIn });
      // Scripted after `reach`, just before the last digit sends the request.
      await control.script(flow.path, script);
      await flow.lastKey!(page);
      await expect(toast(page).filter({ hasText: CONNECTION_FAILED })).toBeVisible({ timeout: 10_000 });
      // With the outcome unknown the app must not send the withdrawal again by itself, since that
      // could pay out twice.
      expect(await sent(control, flow.path)).toBe(1);
    });
  }
});

test.describe("sign-in answers that cannot be read", () => {
  // A null script stands for the case that no scripted answer can express: the connection is
  // refused through `refuseRest` instead.
  for (const [name, script] of [
    ["an HTML page", { body: "<!doctype html><title>oops</title>" }],
    ["an HTTP 500 page", { status: 500, body: "Internal Server Error" }],
    ["an answer that fails its signature check", { wrongKey: true }],
    ["a refused connection", null],
  ] as const) {
    test(`a password login answered by ${name} shows the connection-failure toast`, async ({
      page,
      control,
      presetStore,
    }) => {
      await presetStore({ intro: "passed" });
      await openShell(page);
      // The keys are passed in as an argument because the function runs in the page and cannot see
      // this module's imports. Removing them and reloading makes the app start as a guest, for
      // whom the wallet button leads to the login page.
      await page.evaluate((keys) => {
        for (const k of keys) localStorage.removeItem(`CapacitorStorage.${k}`);
      }, SESSION_KEYS);
      await page.reload();
      await expect(onTop(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
      await onTop(page, "/dashboard").getByRole("button", { name: "کیف پول" }).tap();
      const login = onTop(page, "/login");
      await expect(login).toHaveAttribute("data-state", "shown");
      await typeInto(page, login.getByLabel("ایمیل"), DEMO);
      await typeInto(page, login.getByLabel("رمز عبور", { exact: true }), "Demo1234!");
      if (script) await control.script("/users/login", script);
      else await control.refuseRest(60_000);
      await tap(page, login.getByRole("button", { name: "ورود", exact: true }));
      await expect(toast(page).filter({ hasText: CONNECTION_FAILED })).toBeVisible({ timeout: 10_000 });
      await control.refuseRest(0);
      // The form must also have stopped waiting: a button left busy after the toast would keep the
      // user from trying again.
      await expect(login.locator("[aria-busy]")).toHaveCount(0);
    });
  }
});

// ------------------------------------------------------------------------------- Toman deposit taps

test.describe("the Toman deposit after its gateway opened", () => {
  // `between` sets when the second tap falls: after a fixed short pause, or only once the
  // gateway's tab exists and the first deposit has been answered.
  for (const [name, between] of [
    ["40 ms apart", (page: Page) => page.waitForTimeout(40)],
    ["250 ms apart", (page: Page) => page.waitForTimeout(250)],
    [
      "once the gateway's tab is open",
      (page: Page) => expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(2),
    ],
  ] as const) {
    test(`two quick taps ${name} make one deposit; another amount makes the next`, async ({
      page,
      control,
    }) => {
      const deposit = await openPage(page, "/rialDeposit");
      const amount = deposit.getByLabel("مبلغ");
      await typeInto(page, amount, "1500000");
      await pickFirstCard(page, deposit);
      await control.clearRequests();
      const gateway = deposit.getByRole("button", { name: "انتقال به درگاه بانک" });
      const at = await pointOf(gateway);
      await tap(page, at);
      await between(page);
      await tap(page, at);
      await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(2);
      // The form opens again for another amount: its deposit is the next one recorded.
      await typeInto(page, amount, "0");
      // The "0" typed before this is added to the end of 1500000, so the tap asks for 15000000, an
      // amount that differs from the first deposit's.
      await tap(page, at);
      // Waits for at least two and not exactly two, so that a surplus deposit is caught by the
      // comparison below, which also shows its amount.
      await expect.poll(() => sent(control, "/users/addRialDeposit")).toBeGreaterThanOrEqual(2);
      const amounts = (await control.requests({ path: "/users/addRialDeposit" })).map(
        (r) => r.payload?.amount,
      );
      // The order and the length both count: a second request from the quick taps would appear
      // here as another 1500000.
      expect(amounts).toEqual([1500000, 15000000]);
      // The second deposit's gateway opens once its answer is in.
      await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(3);
    });
  }
});

// --------------------------------------------------------------------------------- hostile records

test("a negative withdraw fee drops the address: no fee that adds to what the user receives", async ({
  page,
  control,
}) => {
  // The two records differ only in title, id (which also ends the address) and fee, so the fee is
  // the one meaningful reason for the app to drop either of them.
  const saved = (title: string, id: number, wage: number) => ({
    alias_address: title,
    id,
    active: true,
    network_currency_id: 1,
    network_currency_title: "Bitcoin (BTC)",
    address: `bc1qexampleexampleexampleexampleexample0${id}`,
    currency_id: 1,
    currency_coin: "BTC",
    wage,
    min_amount: "0.001",
    tag_address: null,
    memo_address: null,
  });
  await control.script("/users/getWithdrawAddress", {
    tokenClaims: {
      success: true,
      message: "",
      data: {
        currency_amount: "0.0421",
        currency_id: 1,
        currency_fa_coin: "بیت‌کوین",
        address: [saved("کیف سخت‌افزاری", 2, 0.0001), saved("کیف دشمن", 3, -0.5)],
        active: true,
        user_withdraw: true,
        description: "",
        user_status: 5,
        user_google_2fa: false,
      },
    },
  });
  await openShell(page);
  const form = await openRoute(page, "/currencyWithdraw", [{ currency: "BTC" }]);
  await tap(page, form.getByRole("button", { name: "کیف پول", exact: true }));
  const sheet = page.locator('.dialog-layer:not([data-closing]) [role="dialog"]');
  // Seeing the good address first proves that the list has loaded; without it, the zero count for
  // the other address would also pass on an empty sheet.
  await expect(sheet.getByRole("button", { name: /کیف سخت‌افزاری/ })).toBeVisible();
  await expect(sheet.getByRole("button", { name: /کیف دشمن/ })).toHaveCount(0);
  await expect(sheet).not.toContainText("-0.5");
});

test("a backend address pattern with nested repetition checks a long typed address at once", async ({
  page,
  control,
}) => {
  // Scripted before the shell opens, so the app's first load of the networks already gets this
  // pattern.
  await control.script("/constants/getNetworkCurrencies", {
    tokenClaims: {
      success: true,
      message: "",
      data: [xrpNetworkJson({ tag: false, address_regex: "^(a+)+$", tag_regex: "" })],
    },
  });
  await openShell(page);
  const book = await openRoute(page, "/addressManagement");
  await startNewAddress(page, book, { title: "ریپل", coin: /XRP/, network: "Ripple (XRP)" });
  // A text that a backtracking engine would take minutes to refuse against this pattern.
  await typeInto(
    page,
    book.getByRole("textbox", { name: "آدرس کیف پول", exact: true }),
    `${"a".repeat(40)}!`,
  );
  await control.clearRequests();
  await tap(page, book.getByRole("button", { name: "افزودن", exact: true }));
  // The message has to appear within the usual waiting time, which is what shows that the check
  // came back quickly instead of freezing the page.
  await expect(book.getByText("آدرس وارد شده صحیح نمیباشد")).toBeVisible();
  // The refusal happens in the form itself, so no request for the address may have gone out.
  expect(await sent(control, "/users/addWithdrawAddress")).toBe(0);
});

// ------------------------------------------------------------------------------ one user, the next

test("a home answer asked for as demo and answered after the logout never lights the guest's bell", async ({
  page,
  control,
}) => {
  const HOME = "/constants/getAppMainPage";
  // Five seconds leave time to log out while the answer is still on its way.
  await control.script(HOME, { delayMs: 5000 });
  const out = page.waitForRequest((r) => new URL(r.url()).pathname === HOME && r.method() !== "OPTIONS");
  await openShell(page);
  // The request must have left while demo was still signed in; otherwise the test would be
  // watching the guest's own load.
  await out;
  // Set up before the logout steps, so the answer is caught even if it arrives during them. Its
  // `await` comes after the guest's home tab is showing.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === HOME && r.request().method() !== "OPTIONS",
  );
  await tap(page, onTop(page, "/dashboard").getByRole("button", { name: "پروفایل" }));
  await tap(page, page.locator(".shell-tab[data-current] .logout-button"));
  await page.locator(".info-sheet").getByRole("button", { name: "خروج" }).tap();
  await expect(page.locator('.shell-tab[data-tab="0"]')).toHaveAttribute("data-current", "", {
    timeout: 5000,
  });
  await answered;
  // The answer was read once the client stored it; two frames later anything it set is drawn.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.dashboardData")))
    .not.toBeNull();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(onTop(page, "/dashboard").getByTestId("bell-dot")).toHaveCount(0);
});

test("after logout a guest sees none of the former user's favourites, also after a restart", async ({
  page,
}) => {
  await openShell(page);
  await tap(page, onTop(page, "/dashboard").getByRole("button", { name: "بازارها" }));
  // The locator is resolved at each use, so this one variable follows whichever shell tab is
  // current, after the logout and after the reload too.
  const tab = page.locator('.route:not([data-covered]):not([data-state="leaving"]) .shell-tab[data-current]');
  await tab.getByRole("tab", { name: "مورد علاقه" }).tap();
  const rows = tab.locator(".pager-page:not([aria-hidden]) .market-row");
  // Four rows before the logout show that the list really was filled and loaded, which gives the
  // later counts of zero their meaning.
  await expect(rows).toHaveCount(4, { timeout: 10_000 });
  await tap(page, onTop(page, "/dashboard").getByRole("button", { name: "پروفایل" }));
  await page.locator(".shell-tab[data-current] .logout-button").tap();
  await page.locator(".info-sheet").getByRole("button", { name: "خروج" }).tap();
  await expect(page.locator('.shell-tab[data-tab="0"]')).toHaveAttribute("data-current", "", {
    timeout: 5000,
  });
  await tap(page, onTop(page, "/dashboard").getByRole("button", { name: "بازارها" }));
  await tab.getByRole("tab", { name: "مورد علاقه" }).tap();
  await expect(tab.locator(".pager-page:not([aria-hidden]) .market-row")).toHaveCount(0);
  // The reload drops what the app holds in memory, so the last check shows that the favourites do
  // not come back from storage either.
  await page.reload();
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible({
    timeout: 15_000,
  });
  await tap(page, onTop(page, "/dashboard").getByRole("button", { name: "بازارها" }));
  await tab.getByRole("tab", { name: "مورد علاقه" }).tap();
  await expect(tab.locator(".pager-page:not([aria-hidden]) .market-row")).toHaveCount(0);
});
