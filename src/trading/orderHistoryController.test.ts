/*
 * Drives an OrderHistoryController over stubbed backend calls and checks which lists it loads,
 * what failures leave behind, how a cancel changes the lists, and how the detail selection works.
 * make() builds the controller and runs onInit, which starts the first load without waiting for
 * it, so a test awaits settle() before reading a list. Toasts are recorded in the shared `shown`
 * array, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { type RecordedToast, recordToasts } from "../ui/testing/recordedToasts";
import { type HistoryMode, type OrderHistoryApi, OrderHistoryController } from "./orderHistoryController";
import { orderJson } from "./testing/orderJson";

const ok = (data: unknown): AnswerMap => ({ success: true, data });

let shown: RecordedToast[];

beforeEach(() => {
  shown = recordToasts().shown;
});

afterEach(() => vi.restoreAllMocks());

/**
 * Functions given in `over` are wrapped in vi.fn as well, so calls are recorded whichever answer
 * is used.
 */
function make(startTab?: number, over: Partial<OrderHistoryApi> = {}, online = true) {
  const api = {
    fetchTrades: vi.fn(
      over.fetchTrades ??
        (async (mode: HistoryMode) => {
          // Order 7 is in both this answer and the limit one, which lets a single cancel be
          // followed through both lists.
          if (mode === "openOrders") return ok([orderJson(7), orderJson(8)]);
          if (mode === "limit") return ok([orderJson(7), orderJson(3, { status: 1 })]);
          return ok([orderJson(1, { mode: "market", status: 1 })]);
        }),
    ),
    cancelOrder: vi.fn(over.cancelOrder ?? (async (_: number) => ok({ pair_coin: "BTC-USDT" }))),
  };
  const onCancelled = vi.fn();
  const c = new OrderHistoryController(startTab, { api, isOnline: async () => online, onCancelled });
  c.onInit();
  return { c, api, onCancelled };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, so loads over the immediately resolving stubs have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const modes = (api: { fetchTrades: { mock: { calls: unknown[][] } } }) =>
  api.fetchTrades.mock.calls.map((call) => call[0]);

// onInit accepts only 1 and 2 as they are; undefined and 7 both fall back to tab 0.
describe("tabs and loads", () => {
  it.each<[number | undefined, HistoryMode, number]>([
    [undefined, "market", 0],
    [1, "limit", 1],
    [2, "openOrders", 2],
    [7, "market", 0],
  ])("start tab %s loads only %s", async (tab, mode, index) => {
    const { c, api } = make(tab);
    await settle();
    expect(modes(api)).toEqual([mode]);
    expect(c.tabIndex).toBe(index);
  });

  it("with tab 2 first, the trades tab still shows loading until it is tapped and loaded", async () => {
    const { c } = make(2);
    await settle();
    expect(c.openOrders.map((o) => o.id)).toEqual([7, 8]);
    // The flag is true from construction and only a finished load(0) clears it, so it stays up
    // here although no trades request was made.
    expect(c.marketTradesLoading).toBe(true);
    c.switchHistoryTab(0);
    await settle();
    expect(c.marketTradesLoading).toBe(false);
    expect(c.marketTrades).toHaveLength(1);
  });

  // The loaded flag is set before the request starts, so even taps in the same tick send one
  // request. refreshTab ignores that flag: two pulls add two more "limit" calls.
  it("a tab loads on its first tap only; a pull always loads; other indices do nothing", async () => {
    const { c, api } = make();
    c.switchHistoryTab(1);
    c.switchHistoryTab(1);
    c.switchHistoryTab(0);
    c.switchHistoryTab(1);
    c.switchHistoryTab(3);
    c.switchHistoryTab(-1);
    await settle();
    expect(modes(api)).toEqual(["market", "limit"]);
    expect(c.tabIndex).toBe(1);
    c.refreshTab(1);
    c.refreshTab(1);
    await settle();
    expect(modes(api)).toEqual(["market", "limit", "limit", "limit"]);
  });

  // Of five entries, three are dropped: the one with id "x", the null, and order 2, whose update
  // time is a number.
  it("an unreadable record is dropped and every other record is listed", async () => {
    const { c } = make(0, {
      fetchTrades: async () =>
        ok([orderJson(1), { id: "x" }, orderJson(2, { update_date_time: 5 }), null, orderJson(3)]),
    });
    await settle();
    expect(c.marketTrades.map((o) => o.id)).toEqual([1, 3]);
    expect(c.marketTradesLoading).toBe(false);
  });

  // The last column is the expected toast. A thrown error shows none because load() does not ask
  // for a failure toast, unlike the cancel.
  it.each<[string, Partial<OrderHistoryApi>, boolean, string | undefined]>([
    ["offline", {}, false, "اتصال اینترنت خود را بررسی کنید!"],
    ["refused", { fetchTrades: async () => ({ success: false, message: "نه" }) }, true, "نه"],
    ["thrown", { fetchTrades: async () => Promise.reject(new Error("lost")) }, true, undefined],
  ])("a failed load (%s) keeps the list and drops the flag", async (_, over, online, toast) => {
    const { c } = make(0, over, online);
    await settle();
    expect(c.marketTrades).toEqual([]);
    expect(c.marketTradesLoading).toBe(false);
    expect(shown.map((t) => t.message)).toEqual(toast ? [toast] : []);
  });
});

describe("cancel", () => {
  // Opening on tab 1 and then tapping tab 2 fills both lists a cancel touches; the trades list is
  // never requested.
  async function loadedAll() {
    const made = make(1);
    made.c.switchHistoryTab(2);
    await settle();
    return made;
  }

  it("removes the order from the open list, marks it 2 in the orders list and shows the 200-wide toast", async () => {
    const { c, api, onCancelled } = await loadedAll();
    // The choice must come before the cancel: the status is written in place and the selection is
    // not refreshed, so detailOrder turns to 2 only because both hold one record.
    c.selectLimitOrderForDetail(7);
    await c.cancelHistoryOrder(7);
    expect(api.cancelOrder).toHaveBeenCalledWith(7);
    // the trade tab and the wallet hear of it
    expect(onCancelled.mock.calls).toEqual([[7]]);
    expect(c.openOrders.map((o) => o.id)).toEqual([8]);
    expect(c.limitOrders.find((o) => o.id === 7)?.status).toBe(2);
    // the selection is the list's own record
    expect(c.detailOrder?.status).toBe(2);
    expect(shown).toEqual([{ title: "موفق", message: "سفارش لغو شد", width: 200 }]);
    expect(c.cancelling).toBe(false);
  });

  it("a second cancel while one runs sends nothing; the flag is up before the first await", async () => {
    // Assigned only when the stub runs, so the first cancel must have reached cancelOrder before
    // release is called.
    let release!: (a: AnswerMap) => void;
    const { c, api } = await loadedAll();
    api.cancelOrder.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = c.cancelHistoryOrder(7);
    expect(c.cancelling).toBe(true);
    await c.cancelHistoryOrder(8);
    await settle();
    release(ok({}));
    await first;
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
    expect(c.openOrders.map((o) => o.id)).toEqual([8]);
  });

  // A refusal never reaches the apply step, so the lists, the status and onCancelled are all left
  // alone.
  it("a refused cancel changes nothing and shows the message", async () => {
    const { c, api, onCancelled } = await loadedAll();
    api.cancelOrder.mockResolvedValueOnce({ success: false, message: "این سفارش قابل لغو نیست" });
    await c.cancelHistoryOrder(7);
    expect(onCancelled).not.toHaveBeenCalled();
    expect(c.openOrders.map((o) => o.id)).toEqual([7, 8]);
    expect(c.limitOrders.find((o) => o.id === 7)?.status).toBe(0);
    expect(shown.map((t) => t.message)).toEqual(["این سفارش قابل لغو نیست"]);
  });

  it("the detail selection follows the list it came from", async () => {
    const { c } = await loadedAll();
    c.selectOpenOrderForDetail(8);
    expect(c.detailFromLimitOrders).toBe(false);
    expect(c.detailOrder?.id).toBe(8);
    c.selectLimitOrderForDetail(3);
    expect(c.detailOrder?.id).toBe(3);
    // An id missing from the list empties the selection, so the previously chosen order 3 does not
    // linger.
    c.selectLimitOrderForDetail(99);
    expect(c.detailOrder).toBeUndefined();
  });
});
