/*
 * Drives runBackendAction through its possible endings and checks the outcome's kind together with
 * its side effects: the call, the apply step, the toast, the session end, the crash report and the
 * busy flag. A table covers the single runs; the tests after it cover overlapping runs, a failing
 * connectivity query and the arguments of parse. The expectations fix the order of the steps: busy
 * flag, the action's own check, connectivity, call, parse, apply. Each test starts with a new
 * in-memory device, a new toast host and an empty list of reported errors.
 */
import { makeAutoObservable } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AnswerMap, ApiError } from "../backend/answer";
import { installTestDevice, type MemoryDevice } from "../platform/device/device";
import { ToastHost } from "../platform/toastHost";
import { type BackendActionOptions, busyFlag, runBackendAction } from "./backendAction";
import { setToastHostForTests } from "./toast";

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well;
 * an ordinary const would not be initialised yet if the factory ran during the imports.
 */
const reported = vi.hoisted(() => [] as { error: unknown; operation: string | undefined }[]);
vi.mock("../platform/crashReporter", () => ({
  reportError: (error: unknown, operation?: string) => reported.push({ error, operation }),
}));

/** A price as the parser reads it: the text "amount" of the data. */
const parseAmount = (data: unknown): string | undefined =>
  typeof data === "object" && data !== null && typeof (data as { amount?: unknown }).amount === "string"
    ? (data as { amount: string }).amount
    : undefined;

let toasts: ToastHost;
let dev: MemoryDevice;

beforeEach(() => {
  dev = installTestDevice();
  toasts = new ToastHost();
  setToastHostForTests(toasts);
  // Emptied in place, because the mocked reporter keeps pushing to this same array.
  reported.length = 0;
});

/**
 * One run of the action: the circumstances first, then what must be seen afterwards. The optional
 * flags are left out when they do not apply, and the test reads a missing one as false.
 */
interface Case {
  name: string;
  /** The answer, or an error the call throws. */
  answer?: AnswerMap | Error;
  offline?: true;
  busyBefore?: true;
  /**
   * Spread over the test's own arguments last, so a case can add an option or replace one.
   */
  options?: Partial<BackendActionOptions<string>>;
  /** The answer comes after the caller moved on. */
  movedOn?: true;
  /**
   * Apply is still counted as called in such a case, so applied is true although the outcome is an
   * error.
   */
  applyThrows?: true;
  kind: string;
  /**
   * False for the runs that end before the request: busy, declined, offline, or a check that
   * throws.
   */
  called: boolean;
  applied: boolean;
  /** The toast's message and width; null: no toast. */
  toast: { message: string; width: number } | null;
  /**
   * Whether onExpired ran. It takes an expired answer and an operation that may end a session;
   * with endsSessionOnExpired false the same answer is an ordinary refusal with a toast.
   */
  ended: boolean;
  /** The error reaches the crash reporter once, under the operation's name. */
  reported?: true;
}

/**
 * Failures are told apart here. An ApiError gives a toast only with failureToast and only while
 * the caller is current, and is not reported. Another error is reported without a toast, even with
 * failureToast, unless expectedError accepts it. A refusal shows its own message, or the general
 * one when the message is not a text, as with 7.
 */
const cases: Case[] = [
  {
    name: "the busy flag is already up",
    answer: { success: true, data: { amount: "1" } },
    busyBefore: true,
    kind: "busy",
    called: false,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "the action's own check says no",
    answer: { success: true, data: { amount: "1" } },
    options: { check: async () => false },
    kind: "declined",
    called: false,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "the action's own check passes",
    answer: { success: true, data: { amount: "1" } },
    options: { check: () => true },
    kind: "data",
    called: true,
    applied: true,
    toast: null,
    ended: false,
  },
  {
    name: "the action's own check throws",
    answer: { success: true, data: { amount: "1" } },
    options: {
      // Throws at once instead of returning a rejected promise; the action must still end with an
      // outcome and not throw at its caller.
      check: () => {
        throw new TypeError("no status");
      },
    },
    kind: "error",
    called: false,
    applied: false,
    toast: null,
    ended: false,
    reported: true,
  },
  {
    name: "offline",
    offline: true,
    answer: { success: true, data: { amount: "1" } },
    kind: "offline",
    called: false,
    applied: false,
    toast: { message: "اتصال اینترنت خود را بررسی کنید!", width: 300 },
    ended: false,
  },
  {
    name: "offline, for an action that does not ask",
    offline: true,
    options: { checkConnectivity: false },
    answer: { success: true, data: { amount: "1" } },
    kind: "data",
    called: true,
    applied: true,
    toast: null,
    ended: false,
  },
  {
    name: "success",
    answer: { success: true, data: { amount: "1" } },
    kind: "data",
    called: true,
    applied: true,
    toast: null,
    ended: false,
  },
  {
    name: "data without the operation's shape",
    answer: { success: true, data: { amount: 1 } },
    kind: "malformed",
    called: true,
    applied: false,
    toast: { message: "خطا در برقراری ارتباط با سرور", width: 300 },
    ended: false,
  },
  {
    name: "malformed data, quietly",
    answer: { success: true, data: [] },
    options: { malformedToast: false },
    kind: "malformed",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "a refusal",
    answer: { success: false, message: "موجودی کافی نیست" },
    options: { toastWidth: 250 },
    kind: "failed",
    called: true,
    applied: false,
    toast: { message: "موجودی کافی نیست", width: 250 },
    ended: false,
  },
  {
    name: "a refusal without a message text",
    answer: { success: false, message: 7 },
    kind: "failed",
    called: true,
    applied: false,
    toast: { message: "خطا در برقراری ارتباط با سرور", width: 300 },
    ended: false,
  },
  {
    name: "a refusal, toasts off",
    answer: { success: false, message: "نه" },
    options: { toasts: false },
    kind: "failed",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "an expired session",
    answer: { success: false, expired: true, message: "منقضی" },
    kind: "expired",
    called: true,
    applied: false,
    toast: null,
    ended: true,
  },
  {
    name: "expired, for an operation that cannot end a session",
    answer: { success: false, expired: true },
    options: { endsSessionOnExpired: false },
    kind: "failed",
    called: true,
    applied: false,
    toast: { message: "خطا در برقراری ارتباط با سرور", width: 300 },
    ended: false,
  },
  {
    name: "an answer for a session that is no longer the current one",
    answer: { success: false, superseded: true },
    kind: "stale",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "a lost connection, for a load",
    answer: new ApiError("network", "Failed to fetch"),
    kind: "error",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "a lost connection, for an action the user waits on",
    answer: new ApiError("network", "Failed to fetch"),
    options: { failureToast: true, toastWidth: 330 },
    kind: "error",
    called: true,
    applied: false,
    toast: { message: "خطا در برقراری ارتباط با سرور", width: 330 },
    ended: false,
  },
  {
    name: "an answer that fails its check, for an action the user waits on",
    answer: new ApiError("badSignature", "answer token"),
    options: { failureToast: true },
    kind: "error",
    called: true,
    applied: false,
    toast: { message: "خطا در برقراری ارتباط با سرور", width: 300 },
    ended: false,
  },
  {
    name: "an unreadable answer after the caller moved on",
    answer: new ApiError("malformedAnswer", "not JSON"),
    options: { failureToast: true },
    movedOn: true,
    kind: "error",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "the call throws something that is no transport fault",
    answer: new TypeError("x is undefined"),
    options: { failureToast: true },
    kind: "error",
    called: true,
    applied: false,
    toast: null,
    ended: false,
    reported: true,
  },
  {
    name: "the caller throws on purpose",
    answer: new Error("cancelled"),
    options: { failureToast: true, expectedError: (e) => e instanceof Error && e.message === "cancelled" },
    kind: "error",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "the answer comes after the caller moved on",
    answer: { success: false, message: "دیر" },
    movedOn: true,
    kind: "stale",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "a success after the caller moved on",
    answer: { success: true, data: { amount: "1" } },
    movedOn: true,
    kind: "stale",
    called: true,
    applied: false,
    toast: null,
    ended: false,
  },
  {
    name: "the apply step throws",
    answer: { success: true, data: { amount: "1" } },
    applyThrows: true,
    options: { failureToast: true },
    kind: "error",
    called: true,
    applied: true,
    toast: null,
    ended: false,
    reported: true,
  },
];

describe("one backend action", () => {
  it.each(cases)("$name", async (c) => {
    // Set before the run, since connectivity is asked before the call is made.
    if (c.offline) dev.connectivity.set("none");
    // The flag sits on an observable owner, as in a store, and starts raised in the busy case.
    const owner = makeAutoObservable({ busy: c.busyBefore === true });
    let current = true;
    const call = vi.fn(async () => {
      // Flipped inside the call, so the caller is current when the action starts and no longer so
      // when the answer or the error arrives.
      if (c.movedOn) current = false;
      if (c.answer instanceof Error) throw c.answer;
      return c.answer ?? { success: true };
    });
    // Keeps the flag's value at the moment of apply; after the run it is down again and could not
    // show this.
    const busyDuringApply: boolean[] = [];
    const apply = vi.fn((amount: string) => {
      busyDuringApply.push(owner.busy);
      // A mismatch throws inside apply and turns the outcome into "error", so a case that expects
      // "data" fails at the kind check below.
      expect(amount).toBe("1");
      if (c.applyThrows) throw new Error("apply failed");
    });
    const onExpired = vi.fn();
    const outcome = await runBackendAction({
      operation: "loadAmount",
      call,
      parse: parseAmount,
      busy: busyFlag(owner, "busy"),
      isCurrent: () => current,
      apply,
      onExpired,
      ...c.options,
    });
    expect(outcome.kind).toBe(c.kind);
    expect(call).toHaveBeenCalledTimes(c.called ? 1 : 0);
    expect(apply).toHaveBeenCalledTimes(c.applied ? 1 : 0);
    // The flag must stay up until apply is done; lowered earlier, it would let a second tap in
    // before the result is stored.
    if (c.applied) expect(busyDuringApply).toEqual([true]);
    expect(onExpired).toHaveBeenCalledTimes(c.ended ? 1 : 0);
    // Reduced to message and width so that the whole toast, or its absence as null, is compared in
    // one step.
    expect(toasts.current ? { message: toasts.current.message, width: toasts.current.width } : null).toEqual(
      c.toast,
    );
    if (c.toast) expect(toasts.current?.title).toBe("خطا");
    // The reporter must receive the error that the outcome carries, under the operation's name. In
    // the cases without a report, the list must stay empty even when the outcome is an error.
    const error = outcome.kind === "error" ? outcome.error : undefined;
    expect(reported).toEqual(c.reported ? [{ error, operation: "loadAmount" }] : []);
    // Down on every path; a flag that was already up belongs to the action that raised it.
    expect(owner.busy).toBe(c.busyBefore === true);
  });

  it("a failing connectivity query ends the action as an error, with no call and the flag down", async () => {
    // Makes the query itself fail, which is not the same as being offline: the kind is "error" and
    // no offline toast appears.
    dev.connectivity.failure = new Error("no plugin");
    const owner = makeAutoObservable({ busy: false });
    const call = vi.fn(async (): Promise<AnswerMap> => ({ success: true }));
    const outcome = await runBackendAction({
      operation: "op",
      call,
      parse: () => true,
      busy: busyFlag(owner, "busy"),
    });
    expect(outcome.kind).toBe("error");
    expect(call).not.toHaveBeenCalled();
    expect([owner.busy, toasts.current]).toEqual([false, null]);
  });

  it("the flag is up while the call is out, so a second tap does nothing", async () => {
    const owner = makeAutoObservable({ busy: false });
    // Filled in by the promise below, so the test decides when the call is answered. The empty
    // function only gives the variable a value until then.
    let answer: (a: AnswerMap) => void = () => {};
    const call = vi.fn(() => new Promise<AnswerMap>((r) => (answer = r)));
    const first = runBackendAction({
      operation: "op",
      call,
      parse: () => true,
      busy: busyFlag(owner, "busy"),
    });
    // The connectivity check is asynchronous, so the call has not been made yet when
    // runBackendAction returns its promise.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(owner.busy).toBe(true);
    // This can be awaited while the first call is still open, because a busy run returns without
    // waiting for it.
    expect(
      (await runBackendAction({ operation: "op", call, parse: () => true, busy: busyFlag(owner, "busy") }))
        .kind,
    ).toBe("busy");
    answer({ success: true });
    expect((await first).kind).toBe("data");
    // One call for two taps, and the flag is down once the first run has ended.
    expect([call.mock.calls.length, owner.busy]).toEqual([1, false]);
  });

  it("the check runs while the flag is up, before the connectivity check; a second tap meanwhile does nothing", async () => {
    const owner = makeAutoObservable({ busy: false });
    const order: string[] = [];
    // Replaced when the check runs; calling it lets the first action go on.
    let pass: (ok: boolean) => void = () => {};
    const call = vi.fn(async (): Promise<AnswerMap> => ({ success: true }));
    const first = runBackendAction({
      operation: "op",
      call,
      parse: () => true,
      busy: busyFlag(owner, "busy"),
      check: () => {
        // Records the flag from inside the check, which proves that it was raised beforehand.
        // Raised only afterwards, it would leave a slow check open to a second tap.
        order.push(`check, busy ${owner.busy}`);
        return new Promise<boolean>((r) => (pass = r));
      },
      // Replaces the device's connectivity query so that its place in the order can be recorded.
      isOnline: async () => {
        order.push("online?");
        return true;
      },
    });
    // At this point the check is pending and "online?" is missing, so connectivity has not been
    // asked yet.
    await vi.waitFor(() => expect(order).toEqual(["check, busy true"]));
    // Has no check of its own, so the raised flag alone must stop it.
    const second = await runBackendAction({
      operation: "op",
      call,
      parse: () => true,
      busy: busyFlag(owner, "busy"),
    });
    expect(second.kind).toBe("busy");
    pass(true);
    expect((await first).kind).toBe("data");
    // Still one entry of each: the second run added nothing.
    expect(order).toEqual(["check, busy true", "online?"]);
    expect([call.mock.calls.length, owner.busy]).toEqual([1, false]);
  });

  it("parse reads the whole answer beside its data", async () => {
    const answer: AnswerMap = { success: true, data: { amount: "1" }, url: "https://pay.example/1" };
    // Needs a field that stands beside data, which the first argument alone cannot give. Returning
    // undefined would mark the answer as malformed.
    const parse = vi.fn((data: unknown, whole: AnswerMap) =>
      typeof whole.url === "string" ? { amount: parseAmount(data), url: whole.url } : undefined,
    );
    // Runs without a busy flag, an apply step or a currency test; the parsed value then comes back
    // only in the outcome.
    const outcome = await runBackendAction({
      operation: "op",
      call: async () => answer,
      parse,
      checkConnectivity: false,
    });
    expect(outcome).toEqual({ kind: "data", data: { amount: "1", url: "https://pay.example/1" } });
    // The first argument is the answer's data, the second the complete answer.
    expect(parse).toHaveBeenCalledWith(answer.data, answer);
  });
});
