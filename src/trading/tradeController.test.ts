/*
 * Drives a `TradeController` through its timed start, pair and book loads, order placing,
 * cancelling and form handling, with a mocked backend, fake sockets and a fake clock. `make`
 * starts a controller, `loaded` also brings in its pair data, and `settle` lets answers travel
 * through their promises without moving the clock. Much of the file is about order in time:
 * answers are held back and released after the pair has changed, to show that late data never
 * lands on another pair's form. Toasts are recorded for every test, and the shared socket list,
 * toast host and wallet reload hook are renewed around each one.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { FakeSocket } from "../backend/testing/fakeSocket";
import { setConfigForTests } from "../config";
import { storage } from "../platform/keyValueStore";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { ORDER_MESSAGE } from "./orderForm";
import { orderJson } from "./testing/orderJson";
import { pairJson } from "./testing/pairJson";
import { TRADE_DELAY, type TradeApi, TradeController } from "./tradeController";
import { provideWalletReload } from "./walletReload";

/**
 * `top` puts members beside `data`, which is where the order answers carry `currency_wallet` and
 * `fiat_wallet`.
 */
const ok = (data: unknown, top: Record<string, unknown> = {}): AnswerMap => ({ success: true, data, ...top });

const pairData = (over: Record<string, unknown> = {}) => pairJson({ description: "notice", ...over });

/**
 * Builds fresh mocks on every call, so call counts never carry over between tests. The cast keeps
 * the mock type for `mock.calls` and `mockClear`, which means an override whose calls a test
 * inspects has to be a `vi.fn` itself.
 */
function fakeApi(over: Partial<TradeApi> = {}) {
  const base = {
    fetchTradePairData: vi.fn(async (_: string) => ok(pairData())),
    fetchOrderBook: vi.fn(async (_: string) => ok({ bids: [["99", "1"]], asks: [["101", "2"]] })),
    fetchTrades: vi.fn(async () => ok([orderJson(1), orderJson(2)])),
    placeBuyOrder: vi.fn(async () => ok(orderJson(9), { currency_wallet: 0.5, fiat_wallet: 980 })),
    placeSellOrder: vi.fn(async () =>
      ok(orderJson(10, { buy: false }), { currency_wallet: 0.3, fiat_wallet: 1000 }),
    ),
    cancelOrder: vi.fn(async () =>
      ok({ pair_coin: "BTC-USDT", currency_amount: "0.7", fiat_amount: "1020" }),
    ),
  };
  return { ...base, ...over } as typeof base;
}

let toasts: ToastHost;
let shown: { title: string; message: string }[];

/**
 * Passing undefined for `ticker` selects the default "100" again, so a test that needs a missing
 * ticker has to build its controller by hand.
 */
function make(over: Partial<TradeApi> = {}, args?: unknown, ticker: string | undefined = "100") {
  const api = fakeApi(over);
  const c = new TradeController(args, {
    api,
    tickerOf: () => ticker,
    isOnline: async () => true,
    createSocket: (url) => new FakeSocket(url),
  });
  // The controller is not put in the registry here, so the start has to be triggered by hand.
  c.onInit();
  return { c, api };
}

/**
 * Runs ten rounds of microtasks, enough for the promise chains used here. Waiting on a real
 * timeout would hang, because the clock is faked; a longer chain of awaits in the controller may
 * need more rounds.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The controller with its pair data in, on a limit buy of BTC-USDT. */
async function loaded(over: Partial<TradeApi> = {}) {
  const made = make(over);
  // Advances only as far as the pair data. The book and the open orders are due later, so tests
  // that need open orders move the clock on by `TRADE_DELAY.openOrders` themselves.
  await vi.advanceTimersByTimeAsync(TRADE_DELAY.pairData);
  await settle();
  return made;
}

beforeEach(() => {
  // Must come before a controller is built, or its delays would be set on the real clock and
  // `advanceTimersByTimeAsync` would not fire them.
  vi.useFakeTimers();
  // The list is static and shared by all tests; lookups such as `FakeSocket.all[0]` count on it
  // starting empty.
  FakeSocket.all = [];
  toasts = new ToastHost();
  shown = [];
  // The original method is bound before it is replaced: the wrapper records the toast and then
  // calls the original, which would otherwise lose its `this`.
  const show = toasts.show.bind(toasts);
  toasts.show = (t) => {
    shown.push({ title: t.title, message: t.message });
    show(t);
  };
  setToastHostForTests(toasts);
  setConfigForTests({ marketWs: "ws://market.test:2555", bookWs: "ws://book.test:2556" });
});

afterEach(() => {
  vi.useRealTimers();
  // One order test installs its own mock as the reload hook; a hook that does nothing takes its
  // place so that later tests do not call that mock.
  provideWalletReload(() => {});
});

describe("start", () => {
  // The clock moves in steps that stop just short of each delay: 1 s, 2 s (pair), 3 s (book), 5.4
  // s with no request for orders yet, then 5.5 s with exactly one.
  it("loads the pair at 2 s, the book at 3 s and, signed in, the open orders at 5.5 s, reading the pair when they fire", async () => {
    storage.write("id", "12");
    const { c, api } = make();
    expect(c.signedIn).toBe(true);
    expect(c.isLimitOrder).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The fields are written directly, because a pair switch through the controller's methods
    // starts loads of its own. The timers set for BTC must then ask for ETH, which shows that they
    // read the pair when they fire.
    runInAction(() => {
      c.pairCode = "ETH-USDT";
      c.coin = "ETH";
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.fetchTradePairData).toHaveBeenCalledWith("ETH-USDT");
    expect(api.fetchOrderBook).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.fetchOrderBook).toHaveBeenCalledWith("ETH");
    await vi.advanceTimersByTimeAsync(2400);
    expect(api.fetchTrades).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(api.fetchTrades).toHaveBeenCalledTimes(1);
    expect(c.openOrders.map((o) => o.id)).toEqual([1, 2]);
  });

  // In the last case `exchange` is the text "1" where the accepted preset has a number, and this
  // drops the whole preset: the coin stays BTC and the side stays buy, nothing is taken over in
  // part.
  it.each([
    ["market stored, no preset", "market", undefined, { isLimitOrder: false, coin: "BTC" }],
    ["nothing stored", undefined, undefined, { isLimitOrder: true }],
    [
      "a preset of USDT is always a limit order",
      "market",
      [{ coin: "USDT", pair_coin: "USDT-IRT", type: "sell", exchange: 2, pair: 0 }],
      { isLimitOrder: true, coin: "USDT", pairCode: "USDT-IRT", side: "sell", exchangeCode: 2, quoteKind: 0 },
    ],
    [
      "a preset of the wrong shape is ignored",
      undefined,
      [{ coin: "ETH", pair_coin: "ETH-USDT", type: "sell", exchange: "1", pair: 1 }],
      { coin: "BTC", pairCode: "BTC-USDT", side: "buy" },
    ],
  ])("%s", (_, tradeType, args, expected) => {
    if (tradeType) storage.write("tradeType", tradeType);
    const { c } = make({}, args);
    expect(c).toMatchObject(expected);
    expect(c.signedIn).toBe(false);
  });

  // The socket is opened first so that closing meets a live stream. The 10 s that follow reach
  // past the last start delay of 5.5 s, so a timer left running would show up as a call.
  it("closing stops every pending load and the stream", async () => {
    storage.write("id", "12");
    const { c, api } = make();
    await settle();
    FakeSocket.all[0]!.emit("open");
    await settle();
    c.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.fetchTradePairData).not.toHaveBeenCalled();
    expect(api.fetchOrderBook).not.toHaveBeenCalled();
    expect(api.fetchTrades).not.toHaveBeenCalled();
    expect(FakeSocket.all.every((s) => s.closed)).toBe(true);
  });
});

describe("pair data", () => {
  // `pair` is 1, so the second entry of each list counts: balance "1000", prices "100000" and
  // "99000". The rates are cut to whole numbers (60000.7 gives 60000, not 60001), and `min_price`
  // 2 becomes the number of price decimals.
  it("takes the quote's entries, whole rates, the decimals and presets a limit price", async () => {
    const { c } = await loaded();
    expect(c).toMatchObject({
      pairId: 3,
      coinBalance: "0.5",
      quoteBalance: "1000",
      pairBuyPrice: "100000",
      pairSellPrice: "99000",
      coinDecimals: 4,
      priceDecimals: 2,
      usdtBuyRate: 60000,
      usdtSellRate: 59000,
      sourceTag: "BINANCE",
      pairDescription: "notice",
      priceField: "100,000.0",
      pairDataLoading: false,
    });
  });

  // With `pair` 0 the first entries count instead, and the price given as the number 6000000000 is
  // kept as text.
  it.each([
    [{ pair: 0 }, { quoteBalance: "50000000", pairBuyPrice: "6000000000" }],
    [{ currency: "USDT" }, { sourceTag: "MARLEVO" }],
  ])("%j", async (over, expected) => {
    const { c } = await loaded({ fetchTradePairData: vi.fn(async () => ok(pairData(over))) });
    expect(c).toMatchObject(expected);
  });

  // One bad member rejects the whole answer: `pairId` is still 0, its value before any load. The
  // loading state has to end all the same, or the form would wait forever.
  it.each([
    ["fractional coin decimals", { decimal_coin: 1.5 }],
    ["negative price decimals", { min_price: -1 }],
    ["a balance that is no number", { user_currency_amount: "abc" }],
  ])("%s leave the form as it was, with a toast", async (_, over) => {
    const { c } = await loaded({ fetchTradePairData: vi.fn(async () => ok(pairData(over))) });
    expect(c.pairId).toBe(0);
    expect(c.pairDataLoading).toBe(false);
    expect(shown.map((t) => t.title)).toEqual(["خطا"]);
  });

  // `answer` exists only once the request has started, hence the step of the clock before the
  // switch. The clock stands still afterwards, so the delayed load for ETH has not begun and the
  // released answer is still the one for BTC-USDT.
  it("an answer for a pair that is no longer chosen is dropped", async () => {
    let answer!: (a: AnswerMap) => void;
    const { c } = make({ fetchTradePairData: vi.fn(() => new Promise<AnswerMap>((r) => (answer = r))) });
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.pairData);
    c.selectTradePair("sell", 1, "ETH", "ETH-USDT", 1);
    answer(ok(pairData()));
    await settle();
    expect(c.pairId).toBe(0);
  });
});

describe("book", () => {
  // Of the first answer only ["99", "1"] survives: "0" is a zero price, "x" is unreadable and the
  // single ask has a zero quantity. The second answer replaces the bids instead of adding to them.
  it("replaces both sides, skips zero and unreadable levels, and drops another coin's answer", async () => {
    let answer!: (a: AnswerMap) => void;
    const fetchOrderBook = vi
      .fn()
      .mockImplementationOnce(async () =>
        ok({
          bids: [
            ["0", "1"],
            ["99", "1"],
            ["x", "1"],
          ],
          asks: [["101", "0"]],
        }),
      )
      .mockImplementationOnce(async () => ok({ bids: [["98", "1"]], asks: [] }))
      .mockImplementationOnce(() => new Promise<AnswerMap>((r) => (answer = r)));
    // The clock is never advanced in this test, so the delayed book load of the start cannot use
    // up one of the three prepared answers.
    const { c } = make({ fetchOrderBook });
    await c.loadOrderBook("BTC");
    expect([c.bids, c.asks]).toEqual([[["99", "1"]], []]);
    await c.loadOrderBook("BTC");
    expect(c.bids).toEqual([["98", "1"]]);
    const late = c.loadOrderBook("BTC");
    await settle();
    // The switch empties the book and the BTC answer arrives only afterwards; had it been applied,
    // the bid ["1", "1"] would show under ETH.
    c.selectTradePair("buy", 1, "ETH", "ETH-USDT", 1);
    answer(ok({ bids: [["1", "1"]], asks: [] }));
    await late;
    expect(c.bids).toEqual([]);
  });

  // Each socket is expected to have sent exactly one message, so a switch has to use a new socket
  // instead of subscribing again on the old one. The coin travels in lower case, and USDT is sent
  // as the bare text "usdt".
  it("every pair switch subscribes the stream to the new pair at once", async () => {
    const { c } = make();
    await settle();
    FakeSocket.all[0]!.emit("open");
    await settle();
    expect(FakeSocket.all[0]!.sent).toEqual(['{"e":"1","s":"btc"}']);
    // No orders are loaded here, so `c.openOrders[0]` is undefined when the last switch runs.
    // Spreading undefined adds nothing, and the record comes entirely from `orderRecord`.
    const switches: [string, () => void][] = [
      ['{"e":"3","s":"sol"}', () => c.selectTradePair("sell", 3, "SOL", "SOL-IRT", 0)],
      ["usdt", () => c.selectPair({ coin: "USDT", market: 0, exchange: 2 })],
      ['{"e":"1","s":"eth"}', () => c.switchToOrderPair({ ...c.openOrders[0]!, ...orderRecord("ETH") })],
    ];
    for (const [message, run] of switches) {
      run();
      expect(c.bids).toEqual([]);
      await settle();
      const socket = FakeSocket.all.at(-1)!;
      socket.emit("open");
      await settle();
      expect(socket.sent).toEqual([message]);
    }
  });

  // Market 0 turns ETH into ETH-IRT. The clock does not move, so the delayed loads of the start
  // stay out of the counts, and comparing the complete `calls` lists proves one request each.
  it("a picker choice loads the pair data once and the book at once", async () => {
    const { c, api } = make();
    runInAction(() => {
      c.priceField = "5";
      c.errorText = "x";
    });
    c.selectPair({ coin: "ETH", market: 0, exchange: 1 });
    expect(c).toMatchObject({
      pairCode: "ETH-IRT",
      coin: "ETH",
      quoteKind: 0,
      priceField: "",
      errorText: "",
    });
    await settle();
    expect(api.fetchTradePairData.mock.calls).toEqual([["ETH-IRT"]]);
    expect(api.fetchOrderBook.mock.calls).toEqual([["ETH"]]);
  });

  // The clock moves by 299 ms, 1 ms and 1200 ms after the switch, which makes 0.3 s for the pair
  // data and 1.5 s for the book.
  it("the coin chart's hand-over empties the form and loads after 0.3 s and 1.5 s", async () => {
    const { c, api } = await loaded();
    runInAction(() => {
      c.amountField = "1";
      c.errorText = "x";
      c.percentChoice = 50;
    });
    c.selectTradePair("sell", 1, "SOL", "SOL-IRT", 0);
    expect(c).toMatchObject({
      side: "sell",
      pairCode: "SOL-IRT",
      quoteKind: 0,
      amountField: "",
      errorText: "",
      percentChoice: 0,
    });
    // Forgets the BTC-USDT request made by `loaded`, so the next assertion looks only at requests
    // made from here on.
    api.fetchTradePairData.mockClear();
    await vi.advanceTimersByTimeAsync(299);
    expect(api.fetchTradePairData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fetchTradePairData).toHaveBeenCalledWith("SOL-IRT");
    await vi.advanceTimersByTimeAsync(1200);
    expect(api.fetchOrderBook).toHaveBeenLastCalledWith("SOL");
  });

  it("an open order's pair sets the quote by its market", () => {
    const { c } = make();
    c.switchToOrderPair({ ...orderRecord("ETH"), market: 0, pairCoin: "ETH-IRT", exchange: 3 });
    expect(c).toMatchObject({ quoteKind: 0, exchangeCode: 3, pairCode: "ETH-IRT", coin: "ETH" });
    // A market number other than 0 and 1 is read as `quoteKind` 1 here, and no error is raised.
    c.switchToOrderPair({ ...orderRecord("ETH"), market: 7 });
    expect(c.quoteKind).toBe(1);
  });
});

/**
 * An open order in the form the controller's list holds, unlike `orderJson`, which has the
 * backend's member names. The pair is always the coin against USDT on market 1; a case for a Toman
 * pair has to change `pairCoin` and `market` together.
 */
function orderRecord(coin: string) {
  return {
    id: 5,
    market: 1,
    buy: true,
    price: "1",
    dateTime: "",
    coin,
    pairCoin: `${coin}-USDT`,
    usdtPrice: 60000,
    filledQuantity: 0,
    updateDateTime: "---",
    quantity: "1",
    status: 0,
    exchange: 1,
  };
}

describe("orders", () => {
  // Both calls start before either is awaited, so the second has to be stopped by the first one
  // still running. The order is worth 0.0002 × 100,000 = 20, which matches the answered balance:
  // 1000 − 20 = 980.
  it("a double tap on a valid limit buy sends one order; the answer updates balances, fields and the list", async () => {
    const reload = vi.fn();
    provideWalletReload(reload);
    storage.write("id", "12");
    const { c, api } = await loaded();
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.openOrders);
    runInAction(() => {
      c.priceField = "100,000";
      c.amountField = "0.0002";
      c.totalField = "20";
    });
    const first = c.placeOrder();
    const second = c.placeOrder();
    await Promise.all([first, second]);
    // Comparing the complete `calls` list proves both that one order left and what it held; the
    // price goes out without its comma.
    expect(api.placeBuyOrder.mock.calls).toEqual([
      [{ quantity: "0.0002", pairCoin: "BTC-USDT", mode: "limit", min_price: 2, price: "100000" }],
    ]);
    expect(c).toMatchObject({
      coinBalance: "0.5",
      quoteBalance: "980",
      amountField: "0",
      totalField: "",
      priceField: "100,000",
    });
    // Only the USDT entry changes; the Toman balance in first place is left alone. The new order 9
    // then stands in front of the loaded ones.
    expect(c.quoteBalances).toEqual(["50000000", "980"]);
    expect(c.openOrders.map((o) => o.id)).toEqual([9, 1, 2]);
    expect(shown).toEqual([{ title: "موفق", message: "سفارش ثبت شد" }]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(c.placingOrder).toBe(false);
  });

  // The answered order has status 0, like an open one, so it is the instant mode and not the
  // status that keeps it out of the list. The success message differs from a limit order's too.
  it("an instant sell adds no row", async () => {
    const { c, api } = await loaded();
    runInAction(() => {
      c.isLimitOrder = false;
      c.side = "sell";
      c.amountField = "0.2";
      c.totalField = "20";
    });
    await c.placeOrder();
    expect(api.placeSellOrder).toHaveBeenCalledTimes(1);
    expect(c.openOrders).toEqual([]);
    expect(shown).toEqual([{ title: "موفق", message: "انجام شد" }]);
  });

  // The message goes to the form's own error fields, and the request must not start at all.
  it("a failed validation sends nothing and shows its message", async () => {
    const { c, api } = await loaded();
    runInAction(() => {
      c.amountField = "";
    });
    await c.placeOrder();
    expect(api.placeBuyOrder).not.toHaveBeenCalled();
    expect([c.errorText, c.formError]).toEqual([ORDER_MESSAGE.amountEmpty, true]);
  });

  // The typed amount stays so that the user can correct it and try again, and `placingOrder` has
  // to fall back to false, or the next press would be ignored.
  it("a refused order shows the backend's message and keeps the form", async () => {
    const { c } = await loaded({ placeBuyOrder: vi.fn(async () => ({ success: false, message: "نه" })) });
    runInAction(() => {
      c.priceField = "100,000";
      c.amountField = "0.0002";
      c.totalField = "20";
    });
    await c.placeOrder();
    expect(shown).toEqual([{ title: "خطا", message: "نه" }]);
    expect([c.amountField, c.placingOrder]).toEqual(["0.0002", false]);
  });

  // A cancel on ETH-IRT while BTC-USDT is shown changes only the Toman entry, 50000000 to
  // 51000000. The answered amount 3 is in ETH and must not appear as the BTC balance.
  it.each([
    [
      "the current pair",
      { pair_coin: "BTC-USDT", currency_amount: "0.7", fiat_amount: "1020" },
      { coinBalance: "0.7", quoteBalance: "1020", quoteBalances: ["50000000", "1020"] },
    ],
    [
      "another pair of another coin",
      { pair_coin: "ETH-IRT", currency_amount: "3", fiat_amount: "51000000" },
      { coinBalance: "0.5", quoteBalance: "1000", quoteBalances: ["51000000", "1000"] },
    ],
  ])("a cancel on %s", async (_, data, expected) => {
    storage.write("id", "12");
    const { c, api } = await loaded({ cancelOrder: vi.fn(async () => ok(data)) });
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.openOrders);
    // Two cancels of the same order started together: one request and one toast are expected, as
    // with a double tap.
    await Promise.all([c.cancelOpenOrder(2), c.cancelOpenOrder(2)]);
    expect(api.cancelOrder.mock.calls).toEqual([[2]]);
    expect(c).toMatchObject(expected);
    expect(c.openOrders.map((o) => o.id)).toEqual([1]);
    expect(shown).toEqual([{ title: "موفق", message: "سفارش لغو شد" }]);
  });

  // The list is empty here, so removing order 77 must cope with finding nothing.
  it("a cancel of an order no longer listed removes nothing and still reports success", async () => {
    const { c } = await loaded();
    await c.cancelOpenOrder(77);
    expect(shown.map((t) => t.message)).toEqual(["سفارش لغو شد"]);
  });

  // The call counts are noted first because the start has already loaded both; one more of each is
  // expected.
  it("an order cancelled in the history leaves the list at once, and balances and list reload", async () => {
    storage.write("id", "12");
    const { c, api } = await loaded();
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.openOrders);
    const loads = [api.fetchTradePairData.mock.calls.length, api.fetchTrades.mock.calls.length];
    // The default answer still contains order 2, so the reload would put it back in the list. This
    // single answer leaves it out.
    api.fetchTrades.mockResolvedValueOnce(ok([orderJson(1)]));
    c.openOrderCancelledElsewhere(2);
    // Checked before `settle`, so the row has to go at once and not only with the reloaded list.
    expect(c.openOrders.map((o) => o.id)).toEqual([1]);
    await settle();
    expect([api.fetchTradePairData.mock.calls.length, api.fetchTrades.mock.calls.length]).toEqual([
      loads[0]! + 1,
      loads[1]! + 1,
    ]);
    expect(api.fetchTradePairData.mock.calls.at(-1)).toEqual([c.pairCode]);
    expect(c.openOrders.map((o) => o.id)).toEqual([1]);
    expect(shown).toEqual([]);
  });

  // Built by hand because `make` always reports a connection. `onInit` is not called, so the one
  // load below is the only one that could reach `fetchTrades`, and no request may leave.
  it("offline, the open orders stop loading without a toast", async () => {
    const api = fakeApi();
    const c = new TradeController(undefined, {
      api,
      isOnline: async () => false,
      createSocket: (u) => new FakeSocket(u),
    });
    await c.loadOpenOrders();
    expect([c.openOrdersLoading, shown.length, api.fetchTrades.mock.calls.length]).toEqual([false, 0, 0]);
  });
});

describe("form operations", () => {
  // The typed amount is kept even though no total can be worked out from it, and the switch to a
  // limit order still happens but leaves the price empty.
  it("without a ticker record the percent buttons and the fields do nothing else", async () => {
    const api = fakeApi();
    const c = new TradeController(undefined, {
      api,
      tickerOf: () => undefined,
      isOnline: async () => true,
      createSocket: (u) => new FakeSocket(u),
    });
    c.onInit();
    c.applyPercentChoice(50);
    expect([c.percentChoice, c.amountField, c.totalField]).toEqual([0, "", ""]);
    c.onAmountFieldChanged("1");
    expect([c.amountField, c.totalField]).toEqual(["1", ""]);
    c.chooseLimitOrder();
    expect([c.isLimitOrder, c.priceField]).toEqual([true, ""]);
  });

  // The same tap is made twice, and only the mode differs: an instant order has no price of its
  // own, so the field stays empty. In limit mode the bid 64000.5 is filled in with its thousands
  // comma.
  it("a book tap fills the price only in limit mode", async () => {
    const { c } = await loaded();
    runInAction(() => {
      c.bids = [["64000.5", "1"]];
      c.isLimitOrder = false;
      c.priceField = "";
    });
    c.onBookRowTapped("bid", 0);
    expect(c.priceField).toBe("");
    runInAction(() => {
      c.isLimitOrder = true;
    });
    c.onBookRowTapped("bid", 0);
    expect(c.priceField).toBe("64,000.5");
  });

  // The first switch goes to the quote already shown and has to keep the typed amount. The second
  // takes the first entries of the lists loaded earlier; the expected price field equals the
  // ticker 100 × the rate 60000, not `pairBuyPrice`.
  it("the quote switch takes the other quote's entries; tapping the current quote changes nothing", async () => {
    const { c } = await loaded();
    runInAction(() => {
      c.amountField = "1";
    });
    c.switchPairToUsdt();
    expect(c.amountField).toBe("1");
    c.switchPairToToman();
    expect(c).toMatchObject({
      quoteKind: 0,
      pairCode: "BTC-IRT",
      quoteBalance: "50000000",
      pairBuyPrice: "6000000000",
      amountField: "",
      priceField: "6,000,000",
    });
  });

  // The orders are loaded and an error is set beforehand, so that the reset has something to
  // clear. The chosen pair is not personal and stays.
  it("the logout leaves a guest's tab: balances, quote balances, error and open orders", async () => {
    storage.write("id", "12");
    const { c } = await loaded();
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.openOrders);
    runInAction(() => {
      c.errorText = "x";
    });
    c.resetForGuest();
    expect(c).toMatchObject({
      signedIn: false,
      coinBalance: "0",
      quoteBalance: "0",
      quoteBalances: [],
      errorText: "",
      openOrders: [],
    });
    expect(c.pairCode).toBe("BTC-USDT");
  });
});

/** A pair-data answer the test lets go when it wants, one per request, in order. */
function heldPairData() {
  // `release` answers the oldest waiting request for the named pair, so a test can let a newer
  // pair's answer in before an older one. It may be called only while a request for that pair is
  // waiting, which is why tests settle first.
  const pending: { pair: string; answer: (a: AnswerMap) => void }[] = [];
  const fetchTradePairData = vi.fn(
    (pair: string) => new Promise<AnswerMap>((answer) => pending.push({ pair, answer })),
  );
  const release = (pair: string, data: Record<string, unknown>) => {
    const i = pending.findIndex((p) => p.pair === pair);
    const [held] = pending.splice(i, 1);
    held!.answer(ok(pairData(data)));
  };
  return { fetchTradePairData, release };
}

/**
 * Both answers carry the same balances and differ in `id`, `pair` and `min_price`, so a test can
 * tell which one was applied: pair 0 shows "241500136" and pair 1 shows "965".
 */
const ETH_IRT = { id: 8, currency: "ETH", pair: 0, min_price: 0, user_fiat_amounts: ["241500136", "965"] };
const ETH_USDT = { id: 7, currency: "ETH", pair: 1, min_price: 2, user_fiat_amounts: ["241500136", "965"] };

describe("the form follows the pair on screen", () => {
  /** An instant sell of 0.01 BTC typed on BTC-USDT, the pair data in. */
  async function typedSell(over: Partial<TradeApi> = {}) {
    // The fields are written directly and not through the field handlers, so the total stays
    // exactly as given whatever the ticker says.
    const made = await loaded(over);
    runInAction(() => {
      made.c.isLimitOrder = false;
      made.c.side = "sell";
      made.c.amountField = "0.01";
      made.c.totalField = "594.49";
      made.c.percentChoice = 25;
    });
    return made;
  }

  it.each<[string, (c: TradeController) => void, string]>([
    ["a picker choice", (c) => c.selectPair({ coin: "ETH", market: 1, exchange: 1 }), "ETH-USDT"],
    [
      "an open order's pair",
      (c) => c.switchToOrderPair({ ...orderRecord("ETH"), pairCoin: "ETH-IRT", market: 0 }),
      "ETH-IRT",
    ],
    ["the coin chart's hand-over", (c) => c.selectTradePair("sell", 1, "ETH", "ETH-USDT", 1), "ETH-USDT"],
    ["the quote card", (c) => c.switchPairToToman(), "BTC-IRT"],
  ])("%s empties the typed order and sends nothing until that pair's data are in", async (_, run, pair) => {
    // The pair data are held so that the time between switch and answer can be examined: in it
    // `pairReady` is false and `placeOrder` sends nothing, even with the fields filled in again.
    const held = heldPairData();
    const made = make({ fetchTradePairData: held.fetchTradePairData });
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.pairData);
    held.release("BTC-USDT", {});
    await settle();
    const { c, api } = made;
    runInAction(() => {
      c.isLimitOrder = false;
      c.side = "sell";
      c.amountField = "0.01";
      c.totalField = "594.49";
      c.percentChoice = 25;
    });
    run(c);
    expect(c).toMatchObject({ amountField: "", totalField: "", percentChoice: 0, pairReady: false });
    // typed again before the new pair is in: still nothing leaves
    runInAction(() => {
      c.amountField = "0.01";
      c.totalField = "594.49";
    });
    await c.placeOrder();
    expect(api.placeSellOrder).not.toHaveBeenCalled();
    // Only the chart's hand-over waits before it loads; the other ways load at once. Advancing by
    // that delay lets one test body serve all four.
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.handoverPairData);
    expect(held.fetchTradePairData).toHaveBeenLastCalledWith(pair);
    held.release(pair, pair.endsWith("IRT") ? ETH_IRT : ETH_USDT);
    await settle();
    expect(c.pairReady).toBe(true);
    runInAction(() => {
      c.isLimitOrder = false;
      c.side = "sell";
      c.amountField = "0.01";
      c.totalField = pair.endsWith("IRT") ? "40,000,000" : "40";
    });
    await c.placeOrder();
    // `min_price` has to be the new pair's, 0 for Toman and 2 for USDT, which shows that the order
    // is built from the released data. An instant order carries no price.
    expect(api.placeSellOrder.mock.calls).toEqual([
      [{ quantity: "0.01", pairCoin: pair, mode: "market", min_price: pair.endsWith("IRT") ? 0 : 2 }],
    ]);
  });

  // While the BTC-IRT answer is on its way the decimals are already 0, so Toman prices are not
  // shown with the 2 decimals of USDT. The answer then sets 1, and switching back gives 2 again
  // before any new answer.
  it("the quote card loads the other pair's decimals at once, and the book uses whole Toman meanwhile", async () => {
    const held = heldPairData();
    const { c } = make({ fetchTradePairData: held.fetchTradePairData });
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.pairData);
    held.release("BTC-USDT", { min_price: 2 });
    await settle();
    c.switchPairToToman();
    await settle();
    expect(held.fetchTradePairData).toHaveBeenLastCalledWith("BTC-IRT");
    expect(c.priceDecimals).toBe(0);
    held.release("BTC-IRT", { pair: 0, min_price: 1 });
    await settle();
    expect(c.priceDecimals).toBe(1);
    c.switchPairToUsdt();
    expect(c.priceDecimals).toBe(2);
    await settle();
    expect(held.fetchTradePairData).toHaveBeenLastCalledWith("BTC-USDT");
  });

  // Two choices follow each other at once, so two requests are waiting. The answer for ETH-USDT is
  // already out of date when it arrives: `pairId` stays 3 from BTC-USDT, and `pairDataLoading`
  // stays true for the newer load.
  it("only the newest pair-data load applies or ends the loading; a switch clears the old balances at once", async () => {
    const held = heldPairData();
    const { c } = make({ fetchTradePairData: held.fetchTradePairData });
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.pairData);
    held.release("BTC-USDT", {});
    await settle();
    expect(c.quoteBalance).toBe("1000");
    c.selectPair({ coin: "ETH", market: 1, exchange: 1 });
    c.selectPair({ coin: "ETH", market: 0, exchange: 1 });
    expect(c).toMatchObject({ quoteBalance: "0", coinBalance: "0", pairDataLoading: true, pairReady: false });
    await settle();
    // the older pair's answer comes first: it neither applies nor ends the newer load
    held.release("ETH-USDT", { ...ETH_USDT, user_fiat_amounts: ["1", "965"] });
    await settle();
    expect(c).toMatchObject({ quoteBalance: "0", pairDataLoading: true, pairReady: false, pairId: 3 });
    held.release("ETH-IRT", ETH_IRT);
    await settle();
    expect(c).toMatchObject({
      quoteBalance: "241500136",
      pairDataLoading: false,
      pairReady: true,
      pairId: 8,
    });
  });

  // The answer belongs to BTC-USDT: 0.49 BTC left after selling 0.01 of 0.5, and 901 USDT. ETH-IRT
  // is on screen by then, so neither figure may replace what is shown.
  it("a late order answer for a pair no longer shown leaves the shown balances and reloads that pair", async () => {
    let answer!: (a: AnswerMap) => void;
    const held = heldPairData();
    const { c, api } = await typedSell({
      placeSellOrder: vi.fn(() => new Promise<AnswerMap>((r) => (answer = r))),
    });
    // Installed only after `typedSell` has its BTC-USDT data, so that the requests from here on
    // are held and the list of calls begins with ETH-IRT.
    api.fetchTradePairData.mockImplementation(held.fetchTradePairData);
    const sent = c.placeOrder();
    await settle();
    c.switchToOrderPair({ ...orderRecord("ETH"), pairCoin: "ETH-IRT", market: 0 });
    await settle();
    held.release("ETH-IRT", ETH_IRT);
    await settle();
    expect(c.quoteBalance).toBe("241500136");
    answer(ok(orderJson(10, { buy: false }), { currency_wallet: 0.49, fiat_wallet: 901 }));
    await sent;
    await settle();
    expect(c).toMatchObject({ pairCode: "ETH-IRT", quoteBalance: "241500136", coinBalance: "0.5" });
    expect(c.quoteBalances).toEqual(["241500136", "965"]);
    // The second request comes from the late order answer: instead of using its figures the
    // controller asks for the shown pair again, and `pairReady` is false until that is answered.
    expect(held.fetchTradePairData.mock.calls).toEqual([["ETH-IRT"], ["ETH-IRT"]]);
    expect(c.pairReady).toBe(false);
    held.release("ETH-IRT", { ...ETH_IRT, user_fiat_amounts: ["241500000", "965"] });
    await settle();
    expect(c).toMatchObject({ quoteBalance: "241500000", pairReady: true });
    expect(shown).toEqual([{ title: "موفق", message: "انجام شد" }]);
  });

  // All three answers are successful limit buys and differ only in `status`. Status 0 puts order 9
  // in front of the loaded rows; with 1 or 2 the list stays 1, 2.
  it.each([
    ["open", 0, [9, 1, 2]],
    ["filled at once", 1, [1, 2]],
    ["cancelled", 2, [1, 2]],
  ])("a limit order answered as %s joins the open orders only when open", async (_, status, ids) => {
    storage.write("id", "12");
    const { c } = await loaded({
      placeBuyOrder: vi.fn(async () =>
        ok(orderJson(9, { status }), { currency_wallet: 0.5, fiat_wallet: 980 }),
      ),
    });
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.openOrders);
    runInAction(() => {
      c.priceField = "100,000";
      c.amountField = "0.0002";
      c.totalField = "20";
    });
    await c.placeOrder();
    expect(c.openOrders.map((o) => o.id)).toEqual(ids);
  });
});
