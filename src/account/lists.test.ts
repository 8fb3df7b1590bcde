/*
 * Checks the two entry readers, for referral commissions and login records, and the delayed load
 * that feeds such readers entry by entry. The reader tests start from one valid map and override a
 * key or two, so a failure points at that key. The load tests use a small number reader instead,
 * and drive the pause with fake timers where timing matters. Toasts go to a host that is replaced
 * before each test, so a test can also assert that no message appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { DelayedListLoad } from "./delayedListLoad";
import { fromJsonLoginRecord } from "./loginRecord";
import { fromJsonReferralCommission, inviteLink } from "./referralCommission";

let toasts: ToastHost;
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
// Two of the load tests switch to fake timers; without this reset the last one would inherit a
// stopped clock.
afterEach(() => vi.useRealTimers());

const commission = (rial: boolean, earned: unknown) => ({
  code: "AB12",
  rial,
  commission_earned: earned,
  used_count: 3,
});

describe("referral commissions", () => {
  // Rial amounts lose their fraction, so "1234567.89" shows as 1,234,567. Other amounts are cut
  // after two decimals, not rounded: 12.3456 gives 12.34. A whole 12 still shows one decimal.
  it.each([
    [true, 1234567, "1,234,567"],
    [true, "1234567.89", "1,234,567"],
    [false, 12, "12.0"],
    [false, 12.3456, "12.34"],
    [false, "0.5", "0.5"],
    [false, 1e-7, "0.00"],
    [false, "1234.5", "1,234.5"],
  ])("rial %s, %j shows %s", (rial, earned, text) => {
    expect(fromJsonReferralCommission(commission(rial, earned))?.commissionText).toBe(text);
  });

  it.each([
    ["no code", { code: undefined }],
    ["rial as text", { rial: "True" }],
    ["a count as text", { used_count: "3" }],
    ["an amount that is no number", { commission_earned: "زیاد" }],
  ])("%s is no commission", (_why, broken) => {
    // `broken` is spread last so that it wins over the valid keys; a value of undefined stands for
    // a missing key.
    expect(fromJsonReferralCommission({ ...commission(true, 1), ...broken })).toBeUndefined();
  });

  // The base ends in a slash here, and the link must not double it.
  it("the link is the site, /signup/ and the code", () => {
    expect(inviteLink("AB12", "https://marlevo.example/")).toBe("https://marlevo.example/signup/AB12");
  });
});

describe("login records", () => {
  const login = {
    os_name: "Android",
    client_name: "Chrome",
    ip_address: "5.160.1.2",
    date_time: "2023-10-01T08:05:03",
    is_mobile: true,
    is_successfully: false,
  };
  // Each row overrides the base login and checks only the fields it names. The date row also shows
  // that the time loses its leading zeros: 08:05:03 becomes 8:5:3.
  it.each([
    ["complete", {}, { clientName: "Chrome", dateTime: "1402/7/9 - 8:5:3" }],
    ["no client", { client_name: undefined }, { clientName: "UKNOWN" }],
    ["a null address", { ip_address: null }, { ipAddress: "UKNOWN" }],
  ])("%s", (_why, change, expected) => {
    expect(fromJsonLoginRecord({ ...login, ...change })).toMatchObject(expected);
  });
  // These keys have no fallback text, unlike the client name and the address, so a bad value
  // rejects the whole record.
  it.each([
    ["os_name", { os_name: null }],
    ["date_time", { date_time: 1 }],
    ["is_mobile", { is_mobile: "true" }],
    ["is_successfully", { is_successfully: undefined }],
  ])("without a readable %s there is no record", (_key, change) => {
    expect(fromJsonLoginRecord({ ...login, ...change })).toBeUndefined();
  });
});

describe("DelayedListLoad", () => {
  const read = (e: unknown) => (typeof e === "number" ? e : undefined);

  // At 499 ms nothing has been asked; one more millisecond fires the timer. Reading stops at "x",
  // so the readable 4 after it is left out too.
  it("asks 500 ms after opening and keeps the entries before an unreadable one", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async (): Promise<AnswerMap> => ({ success: true, data: [1, 2, "x", 4] }));
    const load = new DelayedListLoad(fetch, read);
    load.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([load.items, load.loading]).toEqual([[1, 2], false]);
  });

  it("a page closed before the pause never asks; one closed meanwhile ignores the late answer", async () => {
    vi.useFakeTimers();
    // Assigned only when `fetch` runs, so `finish` may be called only after the pause of the
    // second load has passed.
    let finish!: (a: AnswerMap) => void;
    const fetch = vi.fn(() => new Promise<AnswerMap>((r) => (finish = r)));
    const early = new DelayedListLoad(fetch, read);
    early.start();
    early.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).not.toHaveBeenCalled();
    const late = new DelayedListLoad(fetch, read);
    late.start();
    await vi.advanceTimersByTimeAsync(500);
    late.stop();
    finish({ success: false, message: "دیر" });
    // Advancing by zero moves no time but lets the promise callbacks of the late answer run before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    // `loading` stays true because a closed load is not touched at all, and even the refusal's
    // message is not shown.
    expect([late.items, late.loading, toasts.current]).toEqual([[], true, null]);
  });

  it("a refusal shows its message and ends the loading", async () => {
    const load = new DelayedListLoad(
      async () => ({ success: false, message: "اتصال اینترنت دستگاه را بررسی کنید!" }),
      read,
    );
    // `start` marks the load as open; without it the answer would count as stale and `loading`
    // would stay true. Calling `load` directly then skips the pause.
    load.start();
    await load.load();
    expect([load.loading, toasts.current?.message]).toEqual([false, "اتصال اینترنت دستگاه را بررسی کنید!"]);
  });
});
