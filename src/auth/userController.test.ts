/*
 * Runs the real user controller against a recording backend, a fake Google chooser and an
 * in-memory device, and checks what each sign-in, sign-up and reset path sends, stores and shows.
 * make wires a controller with its own registry and navigator, while the stored values go through
 * the app's shared storage and are read back by storedSession. Paths with several steps call the
 * controller in the order a user would, because later calls rely on the e-mail or token kept from
 * earlier ones.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { installTestDevice, type MemoryDevice } from "../platform/device/device";
import type { GoogleAccount } from "../platform/device/googleSignIn";
import { storage } from "../platform/keyValueStore";
import { AppNavigator, type NamedRoute } from "../platform/navigator";
import { ControllerRegistry } from "../platform/registry";
import { presetStored } from "../platform/testing/presetStored";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { PageView } from "./pageView";
import { leaveResetPage, type UserApi, UserController, type UserDeps } from "./userController";

/**
 * The values as the backend sends them; the stored forms differ, with quotes around the keys and a
 * prefix before the token.
 */
const SECRETS = { key: "PRIV", p_key: "PUB", bearer_token: "tok" };
/**
 * Leaves out google_2fa, so that each case has to state it.
 */
const USER = { id: "42", status: "5", full_name: "علی رضایی" };
/**
 * storedSession looks at these keys alone; a new session key must be added here or the tests will
 * not notice it.
 */
const SESSION_KEYS = [
  "id",
  "status",
  "google_2fa",
  "full_name",
  "email",
  "key",
  "publicKey",
  "bearerToken",
] as const;
const ok = (extra: Record<string, unknown> = {}): AnswerMap => ({ success: true, message: "", ...extra });
const refused: AnswerMap = { success: false, message: "رمز عبور اشتباه است" };

let dev: MemoryDevice;
let toasts: ToastHost;

function fakeApi(answers: Partial<Record<keyof UserApi, AnswerMap | Error>> = {}) {
  const calls: [string, unknown[]][] = [];
  const api = new Proxy({} as UserApi, {
    // Every property read makes a new mock, so counts on the mocks themselves would be lost; the
    // shared calls list is what the tests read.
    get: (_t, name: string) =>
      vi.fn(async (...args: unknown[]) => {
        // Recorded before the answer is chosen, so a request that then fails still counts as sent.
        calls.push([name, args]);
        const a = answers[name as keyof UserApi] ?? ok();
        // An Error as the answer stands for a request that rejects, such as a lost connection.
        if (a instanceof Error) throw a;
        return a;
      }),
  });
  return { api, calls };
}

function make(
  answers: Partial<Record<keyof UserApi, AnswerMap | Error>> = {},
  extra: Partial<UserDeps> = {},
) {
  const { api, calls } = fakeApi(answers);
  const completeSignIn = vi.fn();
  const signOut = vi.fn();
  // Kept inside an object so that a test can change the chosen account after make has returned;
  // null means the chooser was cancelled.
  const google: { next: GoogleAccount | null } = { next: { email: "g@example.com", idToken: "id-token" } };
  const registry = new ControllerRegistry();
  const nav = new AppNavigator(registry, toasts);
  // The first argument holds the page's arguments; undefined means it was opened without them.
  const c = new UserController(undefined, {
    api,
    completeSignIn,
    signOut,
    signIn: async () => google.next,
    registry,
    nav,
    ...extra,
  });
  // Registered as in the app, so that the reset test can see the controller leave the registry at
  // the end.
  registry.put(c);
  const view = new PageView(0);
  return { c, calls, completeSignIn, signOut, google, view, registry, nav };
}

/**
 * Keys that are not stored are left out, so comparing with an empty object proves that nothing of
 * the session was written.
 */
const storedSession = () =>
  Object.fromEntries(SESSION_KEYS.filter((k) => storage.has(k)).map((k) => [k, storage.read(k)]));

// The toast host has to exist before make runs, since make hands it to the navigator.
beforeEach(() => {
  dev = installTestDevice();
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});

describe("what each sign-in path stores", () => {
  // The stored forms: PRIV becomes '''PRIV''' and tok becomes Bearer tok.
  const keys = { key: "'''PRIV'''", publicKey: "'''PUB'''", bearerToken: "Bearer tok" };
  const user = { id: "42", status: "5", full_name: "علی رضایی" };

  // The rows where another code is still due store at most the keys: the user's values and the
  // e-mail wait until sign-in is complete, even when the answer already carries them.
  it.each([
    {
      path: "password, e-mail not confirmed",
      run: (m: ReturnType<typeof make>) => m.c.loginWithPassword("a@b.io", "Pass1234", m.view),
      answers: { logIn: ok({ status: "0" }) },
      stores: {},
      step: "emailCodeStep",
      completes: false,
    },
    {
      path: "password without the authenticator",
      run: (m: ReturnType<typeof make>) => m.c.loginWithPassword("a@b.io", "Pass1234", m.view),
      answers: { logIn: ok({ ...SECRETS, ...USER, google_2fa: "False" }) },
      stores: { ...keys, ...user, google_2fa: "False", email: "a@b.io" },
      step: undefined,
      completes: true,
    },
    {
      path: "password with the authenticator",
      run: (m: ReturnType<typeof make>) => m.c.loginWithPassword("a@b.io", "Pass1234", m.view),
      answers: { logIn: ok({ ...SECRETS, ...USER, google_2fa: "True" }) },
      stores: keys,
      step: "authenticatorStep",
      completes: false,
    },
    {
      path: "Google without the authenticator",
      run: (m: ReturnType<typeof make>) => m.c.loginWithGoogle(m.view),
      answers: { logInWithGoogle: ok({ ...SECRETS, ...USER, google_2fa: "False" }) },
      stores: { ...keys, ...user, google_2fa: "False", email: "g@example.com" },
      step: undefined,
      completes: true,
    },
    {
      path: "Google with the authenticator",
      run: (m: ReturnType<typeof make>) => m.c.loginWithGoogle(m.view),
      answers: { logInWithGoogle: ok({ ...SECRETS, ...USER, google_2fa: "True" }) },
      stores: keys,
      step: "authenticatorStep",
      completes: false,
    },
  ] as const)("$path", async ({ run, answers, stores, step, completes }) => {
    const m = make(answers);
    await run(m);
    expect(storedSession()).toEqual(stores);
    expect(m.completeSignIn).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(m.c.busy).toBe(false);
    if (step) {
      // The row gives the name of the controller's flag, which is looked up here; rows that
      // complete the sign-in have none and stay on page 0.
      expect(m.c[step]).toBe(true);
      expect(m.view.index).toBe(1);
    } else {
      expect(m.view.index).toBe(0);
    }
  });

  it("the e-mail code stores the keys and the id with google_2fa False and no full name", async () => {
    // The confirmation answer has neither a google_2fa nor a full name, and its id is a number: 7
    // must be stored as the text "7", the flag as "False", and the name not at all.
    const m = make({
      logIn: ok({ status: 0 }),
      sendEmailConfirmation: ok({ ...SECRETS, id: 7, status: "1" }),
    });
    await m.c.loginWithPassword("p@b.io", "Pass1234", m.view);
    await m.c.confirmEmailCode("123456");
    // The address was not passed with the code; it is the one kept from the login before.
    expect(m.calls.at(-1)).toEqual(["sendEmailConfirmation", ["p@b.io", "123456"]]);
    expect(storedSession()).toEqual({ ...keys, id: "7", status: "1", google_2fa: "False", email: "p@b.io" });
    expect(m.completeSignIn).toHaveBeenCalledOnce();
  });

  it("the authenticator check stores the id only after the code, with the login's e-mail", async () => {
    const m = make({
      logIn: ok({ ...SECRETS, ...USER, google_2fa: "True" }),
      checkAuthenticatorCode: ok({ id: 9, status: "3", google_2fa: "True", full_name: "م" }),
    });
    await m.c.loginWithPassword("s@b.io", "Pass1234", m.view);
    // After the password only the keys are stored, so a login left at this point has no user id.
    expect(storage.has("id")).toBe(false);
    await m.c.checkAuthenticatorAtLogin("654321");
    expect(m.calls.at(-1)).toEqual(["checkAuthenticatorCode", [{ email: "s@b.io", authCode: "654321" }]]);
    // The id and status are 9 and 3 from the second answer, not 42 and 5 from the login's.
    expect(storedSession()).toEqual({
      ...keys,
      id: "9",
      status: "3",
      google_2fa: "True",
      full_name: "م",
      email: "s@b.io",
    });
    expect(m.completeSignIn).toHaveBeenCalledOnce();
  });
});

describe("failures and guards", () => {
  // The second row reports success but lacks the key pair and token, so it must end like a
  // failure. The undefined message in the last row means that no toast is showing.
  it.each([
    ["a refusal", { logIn: refused }, "رمز عبور اشتباه است"],
    [
      "an answer without keys",
      { logIn: ok({ status: "1", google_2fa: "False", id: "1" }) },
      "خطا در برقراری ارتباط با سرور",
    ],
    ["a lost connection", { logIn: new Error("network") }, undefined],
  ])("%s stores nothing and moves nowhere", async (_name, answers, message) => {
    const m = make(answers);
    await m.c.loginWithPassword("a@b.io", "Pass1234", m.view);
    expect(storedSession()).toEqual({});
    expect(m.view.index).toBe(0);
    expect(m.c.busy).toBe(false);
    expect(toasts.current?.message).toBe(message);
  });

  it("offline shows the toast and sends nothing", async () => {
    // The controller's real connection check is used here, so being offline is set on the test
    // device.
    dev.connectivity.type = "none";
    const m = make();
    await m.c.loginWithPassword("a@b.io", "Pass1234", m.view);
    await m.c.loginWithGoogle(m.view);
    await m.c.registerAccount("a@b.io", "Pass1234!", "", m.view);
    expect(m.calls).toEqual([]);
    expect(toasts.current?.message).toBe("اتصال اینترنت خود را بررسی کنید!");
  });

  it("a second tap while a request runs sends nothing more, Google included", async () => {
    const m = make({ logIn: ok({ status: "0" }) });
    // Deliberately not awaited: the busy flag must be up as soon as the call returns its promise,
    // before any answer arrives.
    const first = m.c.loginWithPassword("a@b.io", "Pass1234", m.view);
    expect(m.c.busy).toBe(true);
    await m.c.loginWithPassword("a@b.io", "Pass1234", m.view);
    // Password and Google logins share one busy flag, so this one must be dropped too.
    await m.c.loginWithGoogle(m.view);
    await first;
    expect(m.calls.map(([n]) => n)).toEqual(["logIn"]);
  });

  it("a cancelled chooser sends nothing, shows nothing and does not sign out", async () => {
    const m = make();
    m.google.next = null;
    await m.c.loginWithGoogle(m.view);
    expect(m.calls).toEqual([]);
    expect(toasts.current).toBeNull();
    expect(m.signOut).not.toHaveBeenCalled();
    expect(m.c.busy).toBe(false);
  });

  it("Google sends the account's ID token and signs the account out whatever the answer", async () => {
    // Each answer gets its own make, so the sign-out count starts from zero. A refusal and a
    // success both have to sign the Google account out exactly once.
    for (const answer of [refused, ok({ ...SECRETS, ...USER, google_2fa: "True" })]) {
      const m = make({ logInWithGoogle: answer });
      await m.c.loginWithGoogle(m.view);
      expect(m.calls).toEqual([["logInWithGoogle", ["g@example.com", "id-token"]]]);
      expect(m.signOut).toHaveBeenCalledOnce();
    }
  });
});

describe("sign-up and the password reset", () => {
  it("sign-up sends the referral code as typed, empty included, and moves to the code step", async () => {
    const m = make();
    await m.c.registerAccount("n@b.io", "Pass1234!", "", m.view);
    // The empty referral code is sent as an empty text, not left out.
    expect(m.calls).toEqual([["signUp", [{ email: "n@b.io", password: "Pass1234!", referralCode: "" }]]]);
    expect(m.c.signedUpCodeStep).toBe(true);
    expect(m.c.email).toBe("n@b.io");
    expect(m.view.index).toBe(1);
    expect(storedSession()).toEqual({});
  });

  it("runs the three steps and sends the new password with the token, not the code", async () => {
    const m = make({ checkPasswordResetCode: ok({ data: "reset-token" }) });
    // The end of the reset changes the page stack, so the navigator needs real entries: the
    // dashboard, the login page and the reset page on top.
    m.nav.setRoutes(
      ["/dashboard", "/login", "/forgetPassword"].map((path): NamedRoute => ({ path, build: () => path })),
    );
    m.nav.start({
      name: "/dashboard",
      build: () => "shell",
      transition: "none",
      durationMs: 0,
      curve: "linear",
    });
    m.nav.pushNamed("/login");
    m.nav.pushNamed("/forgetPassword");
    await m.c.sendRecoveryCode("r@b.io", m.view);
    expect([m.c.resetStep, m.view.index]).toEqual(["two", 1]);
    await m.c.checkRecoveryCode("111111", m.view);
    expect([m.c.resetStep, m.view.index, m.c.resetToken]).toEqual(["three", 2, "reset-token"]);
    await m.c.submitNewPassword("Fresh1234!");
    // The code field carries the token from the second step's answer, not the 111111 that the user
    // typed.
    expect(m.calls.at(-1)).toEqual([
      "submitPasswordReset",
      [{ email: "r@b.io", password: "Fresh1234!", code: "reset-token" }],
    ]);
    // Success releases the controller and takes the reset page away, which leaves the login page
    // on top.
    expect(m.registry.isRegistered(UserController)).toBe(false);
    expect(m.nav.shownEntries.map((e) => e.name)).toEqual(["/dashboard", "/login"]);
  });

  // Two of these answers report success; without a non-empty text as the token the last step could
  // not be sent, so the page must not move on.
  it.each([
    ["a refused code", { success: false, message: "کد اشتباه است" }],
    ["a token that is no text", ok({ data: { token: "x" } })],
    ["an empty token", ok({ data: "" })],
  ])("%s keeps step two", async (_name, answer) => {
    const m = make({ checkPasswordResetCode: answer });
    await m.c.sendRecoveryCode("r@b.io", m.view);
    await m.c.checkRecoveryCode("111111", m.view);
    expect([m.c.resetStep, m.view.index, m.c.resetToken]).toEqual(["two", 1, ""]);
  });

  it("back from a later step returns to the e-mail with step one", async () => {
    const m = make({ checkPasswordResetCode: ok({ data: "t" }) });
    await m.c.sendRecoveryCode("r@b.io", m.view);
    await m.c.checkRecoveryCode("111111", m.view);
    // Goes from page 2 straight to page 0, not back through the code page.
    m.c.backToResetStart(m.view);
    expect([m.c.resetStep, m.view.index]).toEqual(["one", 0]);
  });
});

describe("start hook", () => {
  // With the verification argument the page is the stored status less one: 3 opens page 2 and 4
  // opens page 3, while nothing stored counts as 1 and opens page 0. The intro's row stores 4 and
  // still expects 1, since the stored status is not taken up without that argument.
  it.each([
    ["no argument", undefined, {}, { firstAttempt: false, page: 0, status: 1, email: "" }],
    [
      "the intro's argument",
      [{ firstAttempt: true }],
      { status: "4" },
      { firstAttempt: true, page: 0, status: 1, email: "" },
    ],
    [
      "firstAttempt not true",
      [{ firstAttempt: "yes" }],
      {},
      { firstAttempt: false, page: 0, status: 1, email: "" },
    ],
    [
      "identity at status 3",
      [{ verification: true }],
      { status: "3", email: "x@y.io" },
      { firstAttempt: false, page: 2, status: 3, email: "x@y.io" },
    ],
    [
      "identity at status 4",
      [{ verification: true }],
      { status: "4" },
      { firstAttempt: false, page: 3, status: 4, email: "" },
    ],
    [
      "identity with nothing stored",
      [{ verification: true }],
      {},
      { firstAttempt: false, page: 0, status: 1, email: "" },
    ],
  ] as const)("%s", (_name, args, stored, expected) => {
    // The values must be stored before the hook runs, because it reads them.
    presetStored(stored);
    const c = new UserController(args ? [{ ...args[0] }] : undefined);
    // This controller is not put into a registry, so the test calls the start hook itself.
    c.onInit();
    expect({
      firstAttempt: c.firstAttempt,
      page: c.pageController.index,
      status: c.status,
      email: c.email,
    }).toEqual(expected);
    expect(c.google2fa).toBe("False");
  });
});

describe("back on the reset page's first step", () => {
  // In the first row the login page is already below and must not be opened twice; in the second
  // it is missing and has to take the reset page's place.
  it.each([
    ["a login page right below", ["/dashboard", "/login", "/forgetPassword"], ["/dashboard", "/login"]],
    ["no login page below", ["/dashboard", "/forgetPassword"], ["/dashboard", "/login"]],
  ])("with %s leaves one login page", (_name, opened, after) => {
    const nav = new AppNavigator(new ControllerRegistry(), toasts);
    nav.setRoutes(
      ["/dashboard", "/login", "/forgetPassword"].map((path): NamedRoute => ({ path, build: () => path })),
    );
    nav.start({
      name: "/dashboard",
      build: () => "shell",
      transition: "none",
      durationMs: 0,
      curve: "linear",
    });
    // The first name is skipped because start has already put the dashboard on the stack.
    for (const path of opened.slice(1)) nav.pushNamed(path);
    leaveResetPage(nav);
    expect(nav.shownEntries.map((e) => e.name)).toEqual(after);
  });
});
