/*
 * Runs the real authenticator controller against a recording backend, a fresh store and a fresh
 * registry, and checks its moves, its stored flag and its endings. Each test builds its own set
 * through make, calls a controller method or a wizard's button handler, and then reads the
 * recorded calls, the fields and the toast host. Timers are fake, so the 300 ms between the page
 * view's move and the new step pass only when a test lets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../../backend/answer";
import { KeyValueStore } from "../../platform/keyValueStore";
import { ControllerRegistry } from "../../platform/registry";
import { ToastHost } from "../../platform/toastHost";
import { setToastHostForTests } from "../../ui/toast";
import type { ProfileLink } from "../profileLink";
import { type AuthenticatorApi, AuthenticatorController, STEP_DELAY_MS } from "./authenticatorController";
import { onDisableButton } from "./DisableAuthenticatorPage";
import { onEnableButton } from "./EnableAuthenticatorPage";

const QR = "otpauth://totp/Marlevo:a%40b.io?secret=ABC&issuer=Marlevo";
/**
 * The extra values are spread last, at the answer's top level, which is where the controller looks
 * for the secret's texts.
 */
const ok = (extra: Record<string, unknown> = {}): AnswerMap => ({ success: true, message: "", ...extra });
const refused: AnswerMap = { success: false, message: "کد تایید اشتباه است" };
const expired: AnswerMap = { success: false, expired: true, message: "" };

let toasts: ToastHost;

/**
 * Operations without a prepared answer succeed with an empty message, so a test names only the
 * answers it cares about.
 */
function make(answers: Partial<Record<keyof AuthenticatorApi, AnswerMap>> = {}, online = true) {
  const calls: [string, unknown[]][] = [];
  // Any property read gives an async function that records its name and arguments, so an
  // unexpected request shows up in the calls as well.
  const api = new Proxy({} as AuthenticatorApi, {
    get:
      (_t, name: string) =>
      async (...args: unknown[]) => {
        calls.push([name, args]);
        return answers[name as keyof AuthenticatorApi] ?? ok();
      },
  });
  const store = new KeyValueStore();
  const registry = new ControllerRegistry();
  const profile: ProfileLink = {
    setGoogle2faOn: vi.fn(),
    setVerification: vi.fn(),
    setDisplayName: vi.fn(),
    selfieSent: vi.fn(),
  };
  const order: string[] = [];
  const closePage = vi.fn(() => order.push("close"));
  // Notes whether the controller is still registered at the very moment the session ends; a check
  // after the run could not tell the order.
  const endSession = vi.fn(() =>
    order.push(`endSession registered=${registry.isRegistered(AuthenticatorController)}`),
  );
  const c = registry.put(
    new AuthenticatorController({
      api,
      store,
      registry,
      profile: () => profile,
      closePage,
      endSession,
      // Replaces the connection check, so that being offline is a plain argument of make.
      isOnline: async () => online,
    }),
  );
  return { c, calls, store, registry, profile, closePage, endSession, order };
}

// Fake timers must be in place before a controller schedules its step; the new toast host keeps
// one test's toast out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
afterEach(() => vi.useRealTimers());

describe("moving between the wizard's pages", () => {
  it.each([
    { name: "set-up", run: (c: AuthenticatorController) => c.requestAuthenticatorSecret() },
    { name: "disable code", run: (c: AuthenticatorController) => c.sendDisableAuthenticatorCode() },
  ])(
    "$name: the page view moves at once, the step 300 ms later, a second move meanwhile is ignored",
    async ({ run }) => {
      const { c } = make({ requestAuthenticatorSetup: ok({ qr_code: QR, code: "ABC" }) });
      await run(c);
      expect(c.loading).toBe(false);
      expect(c.pageController.index).toBe(1);
      expect(c.step).toBe(0);
      expect(c.moving).toBe(true);
      // A second move while the first is under way must return early, or the page view would go on
      // to page 2.
      c.nextStep();
      expect(c.pageController.index).toBe(1);
      // At 299 ms the old step still stands; the one millisecond after it completes the 300 and
      // sets step 1.
      vi.advanceTimersByTime(STEP_DELAY_MS - 1);
      expect(c.step).toBe(0);
      vi.advanceTimersByTime(1);
      expect(c.step).toBe(1);
      expect(c.moving).toBe(false);
    },
  );

  it("keeps the secret's texts from the answer's top level", async () => {
    // The data value is a decoy: the controller's parse ignores it and reads the two texts beside
    // it.
    const { c } = make({ requestAuthenticatorSetup: ok({ qr_code: QR, code: "ABC", data: "x" }) });
    await c.requestAuthenticatorSecret();
    expect([c.qrCode, c.secretCode]).toEqual([QR, "ABC"]);
  });

  // In each row at least one of the two texts cannot be read at the top level, so parse gives
  // undefined and apply never runs. The answers still report success, and the malformed toast is
  // switched off, hence the silence.
  it.each([
    { name: "a non-text qr_code", answer: ok({ qr_code: 5, code: "ABC" }) },
    { name: "a missing code", answer: ok({ qr_code: QR }) },
    { name: "both inside data", answer: ok({ data: { qr_code: QR, code: "ABC" } }) },
  ])("$name ends silently without a move", async ({ answer }) => {
    const { c } = make({ requestAuthenticatorSetup: answer });
    await c.requestAuthenticatorSecret();
    // Waits well past the step delay, so a move scheduled by mistake would have changed the step
    // by now.
    vi.advanceTimersByTime(1000);
    expect([c.step, c.pageController.index, c.loading, c.qrCode]).toEqual([0, 0, false, ""]);
    expect(toasts.isShowing).toBe(false);
  });

  it("release stops the step timer and forgets the secret", async () => {
    const { c, registry } = make({ requestAuthenticatorSetup: ok({ qr_code: QR, code: "ABC" }) });
    await c.requestAuthenticatorSecret();
    // The release comes while the step timer is still pending, so the test covers both the stopped
    // timer and the cleared texts.
    registry.delete(AuthenticatorController);
    vi.advanceTimersByTime(1000);
    expect([c.step, c.qrCode, c.secretCode]).toEqual([0, "", ""]);
  });
});

describe("enabling and disabling", () => {
  it.each([
    {
      on: true,
      run: (c: AuthenticatorController) => c.enableAuthenticator("111111", "222222"),
      path: "sendAuthenticatorEnable",
    },
    {
      on: false,
      run: (c: AuthenticatorController) => c.disableAuthenticator("111111", "222222"),
      path: "sendAuthenticatorDisable",
    },
  ])(
    "success (on=$on) sends both codes as texts, stores the flag, tells the profile, closes the page",
    async ({ on, run, path }) => {
      const { c, calls, store, profile, closePage } = make();
      await run(c);
      // The e-mailed code comes first in the method's arguments but travels as "code", while the
      // second one travels as "authCode". Two different values make a swap visible.
      expect(calls).toEqual([[path, [{ authCode: "222222", code: "111111" }]]]);
      // The flag is stored as a capitalised text, and the password change compares it with exactly
      // "True".
      expect(store.read("google_2fa")).toBe(on ? "True" : "False");
      expect(profile.setGoogle2faOn).toHaveBeenCalledWith(on);
      expect(closePage).toHaveBeenCalledTimes(1);
    },
  );

  it("a refused code keeps the step, the flag and the page, with the backend's message", async () => {
    const { c, store, closePage, profile } = make({ sendAuthenticatorEnable: refused });
    await c.enableAuthenticator("111111", "222222");
    expect(toasts.current?.message).toBe("کد تایید اشتباه است");
    // The step is 0 because the method is called directly, without walking through the wizard. The
    // flag reads undefined since apply, the only writer here, did not run.
    expect([c.step, c.loading, store.read("google_2fa")]).toEqual([0, false, undefined]);
    expect(closePage).not.toHaveBeenCalled();
    expect(profile.setGoogle2faOn).not.toHaveBeenCalled();
  });

  it.each([
    ["requestAuthenticatorSetup", (c: AuthenticatorController) => c.requestAuthenticatorSecret()],
    ["sendAuthenticatorDisable", (c: AuthenticatorController) => c.disableAuthenticator("1", "2")],
  ] as const)("expired (%s): the controller is gone before the session ends, no toast", async (op, run) => {
    const { c, order, closePage } = make({ [op]: expired });
    await run(c);
    // The controller leaves the registry first and the session ends after it; the single entry
    // also shows that no page close was recorded.
    expect(order).toEqual(["endSession registered=false"]);
    expect(closePage).not.toHaveBeenCalled();
    expect(toasts.isShowing).toBe(false);
  });

  it("offline: the dark toast and no request", async () => {
    const { c, calls } = make({}, false);
    await c.sendDisableAuthenticatorCode();
    // The connection check comes before the request, so not even a failed call is recorded.
    expect(calls).toEqual([]);
    expect(toasts.current?.message).toBe("اتصال اینترنت خود را بررسی کنید!");
    expect([c.loading, c.step]).toEqual([false, 0]);
  });
});

describe("the wizards' button", () => {
  it("does nothing while the page view moves: a quick second tap neither asks again nor skips a page", async () => {
    const { c, calls } = make({ requestAuthenticatorSetup: ok({ qr_code: QR, code: "ABC" }) });
    // The confirmation is still missing, so this tap must send nothing.
    onEnableButton(c, "", "");
    expect(calls).toHaveLength(0);
    c.setNotConfirmed(false);
    onEnableButton(c, "", "");
    // Comes before the first request has been answered, and must not start another one.
    onEnableButton(c, "", "");
    await vi.waitFor(() => expect(c.moving).toBe(true));
    // The answer is in but the step is still 0, so only the moving flag stops this tap from asking
    // for a new secret.
    onEnableButton(c, "", "");
    expect(calls.map(([n]) => n)).toEqual(["requestAuthenticatorSetup"]);
    expect(c.pageController.index).toBe(1);
    vi.advanceTimersByTime(STEP_DELAY_MS);
    // The first of these taps moves from page 1 to page 2; the second meets the running move and
    // is dropped, so the index is 2 and not 3.
    onEnableButton(c, "", "");
    onEnableButton(c, "", "");
    expect(c.pageController.index).toBe(2);
  });

  it.each([
    ["five e-mail digits", "11111", "222222"],
    ["five authenticator digits", "111111", "22222"],
  ])("the last step sends nothing with %s", async (_, mail, auth) => {
    const { c, calls } = make();
    c.setNotConfirmed(false);
    // Gets the wizard to its code step; this request for the e-mailed code is the one call
    // expected at the end.
    onDisableButton(c, "", "");
    await vi.waitFor(() => expect(c.moving).toBe(true));
    vi.advanceTimersByTime(STEP_DELAY_MS);
    onDisableButton(c, mail, auth);
    onDisableButton(c, mail, auth);
    expect(calls.map(([n]) => n)).toEqual(["sendAuthenticatorDisableCode"]);
  });
});
