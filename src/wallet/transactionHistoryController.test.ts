/*
 * Checks which history tab opens, when each list is fetched, and what a refusal or an exception
 * leaves behind. api gives four counting stubs, and calls reads their counts in tab order, so one
 * array shows exactly which lists were fetched. The controllers are built directly instead of
 * through the registry, so tests call onInit themselves and then wait with settle for the detached
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { deposit, rialWithdrawal, withdrawal } from "./testing/historyFixtures";
import { type HistoryApi, TransactionHistoryController } from "./transactionHistoryController";

let toasts: ToastHost;
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An answer given by method name replaces that method's default; Toman deposits are empty unless
 * told otherwise.
 */
function api(answers: Partial<Record<keyof HistoryApi, AnswerMap>> = {}) {
  const ok = (data: unknown[]): AnswerMap => ({ success: true, data });
  return {
    fetchCryptoDeposits: vi.fn(async () => answers.fetchCryptoDeposits ?? ok([deposit()])),
    fetchCryptoWithdrawals: vi.fn(async () => answers.fetchCryptoWithdrawals ?? ok([withdrawal()])),
    fetchRialDeposits: vi.fn(async () => answers.fetchRialDeposits ?? ok([])),
    fetchRialWithdrawals: vi.fn(async () => answers.fetchRialWithdrawals ?? ok([rialWithdrawal()])),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so loads on the instantly answering
 * stubs have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The order matches the tab numbers: [0, 0, 0, 1] means only tab 3 was fetched.
 */
const calls = (a: ReturnType<typeof api>) => [
  a.fetchCryptoDeposits.mock.calls.length,
  a.fetchCryptoWithdrawals.mock.calls.length,
  a.fetchRialDeposits.mock.calls.length,
  a.fetchRialWithdrawals.mock.calls.length,
];

describe("TransactionHistoryController", () => {
  it.each([
    ["no argument", undefined, 0, [1, 0, 0, 0]],
    ["tab 3", [{ tab: 3 }], 3, [0, 0, 0, 1]],
    ["tab 2", [{ tab: 2 }], 2, [0, 0, 1, 0]],
    ["a tab outside 0..3", [{ tab: 9 }], 0, [1, 0, 0, 0]],
    ["a text tab", [{ tab: "1" }], 0, [1, 0, 0, 0]],
    ["a fractional tab", [{ tab: 1.5 }], 0, [1, 0, 0, 0]],
  ] as const)("opened with %s shows tab %i and loads only it", async (_name, args, tab, expected) => {
    const a = api();
    // The cast lets the table pass malformed arguments, such as a text tab, that the type would
    // refuse.
    const c = new TransactionHistoryController(args as never, a);
    c.onInit();
    await settle();
    expect(c.tabIndex).toBe(tab);
    expect(calls(a)).toEqual(expected);
    expect(c.isLoaded(tab as 0)).toBe(true);
  });

  it("a tab tapped twice loads once; its reload comes only from a pull", async () => {
    const a = api();
    const c = new TransactionHistoryController(undefined, a);
    c.onInit();
    c.switchTransactionHistoryTab(1);
    // Comes before the first tap's load has ended, so the loaded flag has to be set at the tap and
    // not on the answer.
    c.switchTransactionHistoryTab(1);
    c.switchTransactionHistoryTab(0);
    // Outside 0..3, so it is ignored.
    c.switchTransactionHistoryTab(7);
    await settle();
    expect(calls(a)).toEqual([1, 1, 0, 0]);
    // Calling the load directly passes by the loaded flag, as a pull does.
    await c.loadCryptoWithdrawals();
    expect(calls(a)).toEqual([1, 2, 0, 0]);
    // Still one record after two loads: a reload replaces the list instead of adding to it.
    expect(c.cryptoWithdrawals).toHaveLength(1);
  });

  it("a refusal toasts and leaves the tab empty", async () => {
    const c = new TransactionHistoryController(
      undefined,
      api({ fetchCryptoDeposits: { success: false, message: "نه" } }),
    );
    c.onInit();
    await settle();
    expect([c.cryptoDeposits.length, c.cryptoDepositsLoading, toasts.current?.message]).toEqual([
      0,
      false,
      "نه",
    ]);
  });

  it("an exception drops the loading flag, keeps the list empty and shows nothing", async () => {
    const a = api();
    a.fetchRialWithdrawals.mockRejectedValueOnce(new Error("offline"));
    const c = new TransactionHistoryController([{ tab: 3 }], a);
    // The load is called directly, without onInit, so its rejection reaches the test instead of
    // the detached runner.
    await expect(c.loadRialWithdrawals()).rejects.toThrow("offline");
    expect([c.rialWithdrawals.length, c.rialWithdrawalsLoading, toasts.current]).toEqual([0, false, null]);
  });

  it("selects every record of an id; a deposit tap after a withdrawal's shows a deposit", async () => {
    const c = new TransactionHistoryController(
      undefined,
      api({
        fetchCryptoDeposits: {
          success: true,
          data: [deposit({ id: 7, quantity: 1 }), deposit({ id: 8 }), deposit({ id: 7, quantity: 2 })],
        },
      }),
    );
    c.onInit();
    await settle();
    c.switchTransactionHistoryTab(1);
    await settle();
    // 8 is the withdrawal fixture's default id.
    c.selectCryptoWithdrawalDetail(8);
    expect(c.isDepositDetail).toBe(false);
    c.selectCryptoDepositDetail(7);
    expect(c.isDepositDetail).toBe(true);
    // Both records with id 7 are kept, in answer order, and the one with id 8 is left out.
    expect(c.selectedDeposit.map((r) => r.quantity)).toEqual([1, 2]);
  });
});
