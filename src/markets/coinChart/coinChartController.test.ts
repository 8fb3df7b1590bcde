/*
 * Drives the coin chart controller through its whole life without a network: start from a route
 * argument, REST book, stream frames, pair changes, hand-over to the trade tab and close. make()
 * builds and starts a controller on injected fakes, settle() runs the waiting promise steps, and
 * openSocket() brings the newest fake socket to its open state. Time is faked, so the stream's
 * gate opens only when a test advances the clock. Most checks compare the controller's bids and
 * asks after each step, because the REST answer and the stream write to the same book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../../backend/answer";
import { GATE_MS } from "../../backend/orderBookStream";
import { FakeSocket } from "../../backend/testing/fakeSocket";
import { setConfigForTests } from "../../config";
import { storage } from "../../platform/keyValueStore";
import { AppNavigator } from "../../platform/navigator";
import { ControllerRegistry } from "../../platform/registry";
import { ToastHost } from "../../platform/toastHost";
import { NavigationController } from "../../ui/navigationController";
import { TAB } from "../../ui/shellNavigation";
import { setToastHostForTests } from "../../ui/toast";
import { CoinChartController, type CoinChartDeps, restBookSide } from "./coinChartController";
import { setTradePairFinderForTests } from "./tradeHandoff";

/**
 * The newest socket made by any controller of the running test. One must exist already, since the
 * "!" checks nothing at run time.
 */
const lastSocket = () => FakeSocket.all.at(-1)!;
const ok = (data: unknown): AnswerMap => ({ success: true, data });

let toasts: ToastHost;

/**
 * Builds a controller as a route would and starts it. The exchange is typed unknown so that a test
 * can pass a wrong type.
 */
function make(pairCoin: string, exchange: unknown, deps: Partial<CoinChartDeps> = {}) {
  // Wraps the test's own function, or a default book with one level per side, in a spy. It is
  // placed after the spread of deps below, so the spy is what the controller calls.
  const fetchOrderBook = vi.fn(
    deps.fetchOrderBook ?? (async () => ok({ bids: [["100", "1"]], asks: [["101", "2"]] })),
  );
  const controller = new CoinChartController([{ pair_coin: pairCoin, exchange }], {
    isOnline: async () => true,
    createSocket: (url) => new FakeSocket(url),
    ...deps,
    fetchOrderBook,
  });
  // Starts the controller without waiting for its promise steps. Tests have to settle before they
  // look at the book or the sockets.
  controller.onInit();
  return { controller, fetchOrderBook };
}

/** Lets the pending promise steps (connectivity check, REST answer) run. */
async function settle() {
  // Promise steps aren't held back by the fake clock, so five turns get through the short chains
  // used here without moving time. A longer chain would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Settles first, so that a socket made after a promise step exists, and again after "open", so
 * that the subscription has gone out before the test goes on.
 */
async function openSocket() {
  await settle();
  lastSocket().emit("open");
  await settle();
}

beforeEach(() => {
  // The gate and the reconnecting depend on timers. With a fake clock a test decides exactly when
  // they fire.
  vi.useFakeTimers();
  // The list is shared by the whole file. Without this reset, the socket counts and lastSocket()
  // would pick up sockets of earlier tests.
  FakeSocket.all = [];
  toasts = new ToastHost();
  setToastHostForTests(toasts);
  // Two different hosts, so a socket's address tells which stream the controller chose.
  setConfigForTests({ marketWs: "ws://market.test:2555", bookWs: "ws://book.test:2556" });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("start from the route argument", () => {
  // "-IRT" gives market 0 and "-USDT" market 1. USDT gets the MARLEVO tag on either exchange, and
  // the text "3" isn't accepted as a number, so the exchange stays at 1.
  it.each([
    ["BTC-IRT", 1, { coin: "BTC", market: 0, exchange: 1, exchangeTag: "BINANCE" }],
    ["BTC-USDT", 1, { coin: "BTC", market: 1, exchange: 1, exchangeTag: "BINANCE" }],
    ["USDT-IRT", 2, { coin: "USDT", market: 0, exchange: 2, exchangeTag: "MARLEVO" }],
    ["USDT-IRT", 1, { coin: "USDT", market: 0, exchange: 1, exchangeTag: "MARLEVO" }],
    ["ETH-USDT", 2, { coin: "ETH", market: 1, exchange: 2, exchangeTag: "OKEX" }],
    // an argument of the wrong type keeps the start value
    ["SOL-USDT", "3", { coin: "SOL", market: 1, exchange: 1, exchangeTag: "BINANCE" }],
  ])("%s on exchange %s", (pair, exchange, expected) => {
    const { controller, fetchOrderBook } = make(pair, exchange);
    expect(controller).toMatchObject({ pair, ...expected });
    // Checked before any promise step has run, so the request can't have followed its connectivity
    // check yet.
    expect(fetchOrderBook).not.toHaveBeenCalled(); // after the connectivity check
  });

  it("reads the stored USDT rates", () => {
    // Both rates have to be stored before make(), because the controller is checked right after
    // its start.
    storage.write("buyPrice", 61000);
    storage.write("sellPrice", 60000);
    const { controller } = make("BTC-IRT", 1);
    expect([controller.buyRate, controller.sellRate]).toEqual([61000, 60000]);
  });

  it("subscribes on the stream host for a coin, and on the market host for USDT", async () => {
    make("BTC-USDT", 1);
    await openSocket();
    expect(lastSocket().url).toBe("ws://book.test:2556");
    // A coin's subscription is JSON with the exchange as text and the symbol in lower case. USDT,
    // below, sends the bare word instead.
    expect(lastSocket().sent).toEqual(['{"e":"1","s":"btc"}']);
    make("USDT-IRT", 2);
    await openSocket();
    expect(lastSocket().url).toBe("ws://market.test:2555");
    expect(lastSocket().sent).toEqual(["usdt"]);
  });
});

describe("REST order book", () => {
  it("reads numbers and decimal texts as sent, leaves out unreadable levels and zero amounts", async () => {
    const { controller, fetchOrderBook } = make("BTC-USDT", 1, {
      fetchOrderBook: async () =>
        ok({
          bids: [
            ["100", "1.5"],
            ["0", "2"],
            ["99", "0"],
            ["98", 3],
            [96.5, 0.25],
            ["x", "1"],
            "junk",
            ["97", "0.0"],
            ["95", -1],
          ],
          asks: [["101", "2"]],
        }),
    });
    // No socket is opened here, so what the book holds comes from the REST answer alone.
    await settle();
    expect(fetchOrderBook).toHaveBeenCalledWith("BTC");
    // Three of the nine bids remain. A zero price, zero or negative amounts, the price "x" and the
    // bare text "junk" are left out, and the numbers 3, 96.5 and 0.25 become texts.
    expect(controller.bids).toEqual([
      ["100", "1.5"],
      ["98", "3"],
      ["96.5", "0.25"],
    ]);
    expect(controller.asks).toEqual([["101", "2"]]);
  });

  // The last column is the time to wait before a frame counts. Exchange 1 needs an open gate even
  // for an empty book, while the other exchange fills an empty side at once.
  it.each([
    ["exchange 1, once the gate opens", "BTC-USDT", 1, GATE_MS],
    ["another exchange, at once", "ETH-USDT", 3, 0],
  ])(
    "%s: the stream fills the book first, the REST answer then replaces it, no level twice",
    async (_name, pair, exchange, wait) => {
      const rest = {
        bids: [
          ["100", "1"],
          ["99", "2"],
        ],
        asks: [["101", "1"]],
      };
      // Holds the resolver of the latest request, so the test chooses when the REST answer
      // arrives. It does nothing until fetchOrderBook has been called.
      let answer: (a: AnswerMap) => void = () => {};
      const { controller } = make(pair, exchange, {
        fetchOrderBook: () => new Promise((r) => (answer = r)),
      });
      await openSocket();
      vi.advanceTimersByTime(wait);
      lastSocket().frame({ bids: [["100", "1"]], asks: [["101", "1"]] });
      expect(controller.bids).toEqual([["100", "1"]]);
      // The answer repeats the 100 level that the stream has already set. Adding to the book would
      // show it twice, so exactly two bids show that the book was replaced.
      answer(ok(rest));
      await settle();
      expect([controller.bids, controller.asks]).toEqual([rest.bids, rest.asks]);
      // a second load of the same coin replaces again
      const again = controller.loadCoinOrderBook(controller.coin);
      // Lets the second request start first, so that answer is its resolver and not the one
      // already used.
      await settle();
      answer(ok(rest));
      await again;
      expect([controller.bids, controller.asks]).toEqual([rest.bids, rest.asks]);
    },
  );

  it("writes USDT amounts with two decimals, other coins as received", async () => {
    // The same book goes to both controllers. For USDT 12.3 becomes 12.30 and 12.3456 is rounded
    // to 12.35, while BTC keeps both texts.
    const book = async () => ok({ bids: [["58000", "12.3"]], asks: [["58100", "12.3456"]] });
    const usdt = make("USDT-IRT", 2, { fetchOrderBook: book }).controller;
    const btc = make("BTC-IRT", 1, { fetchOrderBook: book }).controller;
    await settle();
    expect([usdt.bids, usdt.asks]).toEqual([[["58000", "12.30"]], [["58100", "12.35"]]]);
    expect([btc.bids, btc.asks]).toEqual([[["58000", "12.3"]], [["58100", "12.3456"]]]);
  });

  it.each([
    ["no data", ok(null)],
    ["sides that are not lists", ok({ bids: "x", asks: { a: 1 } })],
  ])("an answer with %s leaves the book empty", async (_name, answer) => {
    const { controller } = make("BTC-USDT", 1, { fetchOrderBook: async () => answer });
    await settle();
    expect([controller.bids, controller.asks]).toEqual([[], []]);
  });

  it("offline: the offline toast, and no request", async () => {
    const { controller, fetchOrderBook } = make("BTC-USDT", 1, { isOnline: async () => false });
    await settle();
    expect(fetchOrderBook).not.toHaveBeenCalled();
    // The message tells the user to check the internet connection. It comes from the connectivity
    // check, as no request was made.
    expect(toasts.current).toMatchObject({ title: "خطا", message: "اتصال اینترنت خود را بررسی کنید!" });
    expect(controller.bids).toEqual([]);
  });

  it("a failed answer shows its message in the red toast", async () => {
    make("BTC-USDT", 1, { fetchOrderBook: async () => ({ success: false, message: "ارز یافت نشد" }) });
    await settle();
    expect(toasts.current).toMatchObject({ title: "خطا", message: "ارز یافت نشد", color: "#F93154" });
  });

  it("an answer that says the session expired is only an error here (the book is public)", async () => {
    make("BTC-USDT", 1, { fetchOrderBook: async () => ({ success: false, expired: true }) });
    await settle();
    // The answer has no message of its own, so the general text about a failed connection to the
    // server appears, and the expired flag has no effect of its own.
    expect(toasts.current).toMatchObject({ message: "خطا در برقراری ارتباط با سرور" });
  });

  it("no answer at all ends the load quietly", async () => {
    const { controller } = make("BTC-USDT", 1, {
      fetchOrderBook: async () => {
        throw new Error("network");
      },
    });
    await settle();
    // A thrown request shows no toast, unlike an answer with success false.
    expect(toasts.current).toBeNull();
    expect(controller.bids).toEqual([]);
  });
});

describe("stream frames", () => {
  // The two frames have prices far apart from each other and from the REST book's 100, so the
  // first bid tells which source was applied last.
  const frameA = { bids: [["200", "1"]], asks: [["201", "1"]] };
  const frameB = { bids: [["300", "1"]], asks: [["301", "1"]] };

  it("exchange 1: the first frame after each 5-second tick replaces the book", async () => {
    const { controller } = make("BTC-USDT", 1);
    await openSocket();
    // Set by the REST answer, which arrived while the socket was being opened.
    expect(controller.bids).toEqual([["100", "1"]]);
    lastSocket().frame(frameA); // the gate is not open yet
    expect(controller.bids).toEqual([["100", "1"]]);
    vi.advanceTimersByTime(GATE_MS);
    lastSocket().frame(frameA);
    // The frame before it used up the open gate, so this one is dropped and the book stays at 200
    // and 201.
    lastSocket().frame(frameB); // the same period: ignored
    expect([controller.bids, controller.asks]).toEqual([frameA.bids, frameA.asks]);
    vi.advanceTimersByTime(GATE_MS);
    lastSocket().frame(frameB);
    expect(controller.bids).toEqual(frameB.bids);
  });

  it("another exchange corrects the levels in place and fills an empty side at once", async () => {
    const { controller } = make("ETH-USDT", 3, {
      fetchOrderBook: async () =>
        ok({
          bids: [
            ["10", "1"],
            ["9", "1"],
          ],
          asks: [],
        }),
    });
    await openSocket();
    lastSocket().frame({ bids: [["11", "2"]], asks: [["12", "1"]] });
    // The bids already hold levels, so they wait for the gate and the 11 isn't taken. The asks
    // were empty and take the frame's level straight away.
    expect(controller.bids).toEqual([
      ["10", "1"],
      ["9", "1"],
    ]);
    expect(controller.asks).toEqual([["12", "1"]]);
    vi.advanceTimersByTime(GATE_MS);
    lastSocket().frame({
      bids: [
        ["0", "5"],
        ["8", "4"],
        ["7", "1"],
      ],
      asks: [],
    });
    // Levels are matched by position. The first has price 0, so 10 stays; the second turns 9 into
    // 8 with amount 4; the third has no place in a side of two levels and is dropped.
    expect(controller.bids).toEqual([
      ["10", "1"],
      ["8", "4"],
    ]);
  });

  // Each of these is rejected as a whole, before it can use up the open gate.
  it.each([
    ["text that is not JSON", "{bids"],
    ["a list", "[1,2]"],
    ["a side missing", JSON.stringify({ bids: [] })],
    ["a side that is not a list", JSON.stringify({ bids: "x", asks: [] })],
  ])("a frame of %s is dropped and the gate stays open", async (_name, text) => {
    const { controller } = make("BTC-USDT", 1);
    await openSocket();
    vi.advanceTimersByTime(GATE_MS);
    lastSocket().frame(text);
    expect(controller.bids).toEqual([["100", "1"]]);
    // No time has passed since the bad frame, so this one is applied only because the gate is
    // still open.
    lastSocket().frame(frameA);
    expect(controller.bids).toEqual(frameA.bids);
  });

  it.each<[string, unknown[], string[][]]>([
    [
      "levels of numbers",
      [
        [1, 2],
        [0.5, "3"],
      ],
      [
        ["1", "2"],
        ["0.5", "3"],
      ],
    ],
    [
      "a negative amount",
      [
        ["1", "-2"],
        ["3", "4"],
      ],
      [["3", "4"]],
    ],
    [
      "zero amounts",
      [
        ["5", "0"],
        ["6", 0],
        ["7", "0.00"],
        ["8", "1"],
      ],
      [["8", "1"]],
    ],
    ["levels that are no levels", ["junk", ["9"], null, ["10", "1"]], [["10", "1"]]],
  ])("a frame with %s: the bad levels are skipped, the rest applies", async (_name, bids, shown) => {
    const { controller } = make("BTC-USDT", 1);
    await openSocket();
    vi.advanceTimersByTime(GATE_MS);
    lastSocket().frame(JSON.stringify({ bids, asks: [] }));
    // On exchange 1 the frame replaces the book, so skipped levels leave no gaps. The empty asks
    // list also clears the 101 that came from REST.
    expect([controller.bids, controller.asks]).toEqual([shown, []]);
  });

  it("a lost stream reconnects and the next frames fill the book again", async () => {
    const { controller } = make("BTC-USDT", 1);
    await openSocket();
    const first = lastSocket();
    vi.advanceTimersByTime(2_000);
    first.emit("error");
    // A lost connection reports both an error and a close. Together they must lead to one new
    // socket, which is why the count below is 2 and not 3.
    first.emit("close");
    await openSocket();
    expect(FakeSocket.all).toHaveLength(2);
    // The new connection has to subscribe again, with the same text as the first.
    expect(lastSocket().sent).toEqual(['{"e":"1","s":"btc"}']);
    vi.advanceTimersByTime(GATE_MS);
    lastSocket().frame(frameB);
    expect(controller.bids).toEqual(frameB.bids);
  });
});

describe("close", () => {
  it("closes the socket, stops reconnecting and ignores what arrives later", async () => {
    let answer: (a: AnswerMap) => void = () => {};
    const { controller } = make("BTC-USDT", 1, {
      // Keeps the REST answer pending, so that it can arrive after the close.
      fetchOrderBook: () => new Promise((r) => (answer = r)),
    });
    await openSocket();
    const socket = lastSocket();
    controller.onClose();
    expect(controller.closed).toBe(true);
    expect(socket.closed).toBe(true);
    // From here on, each source that could still touch the controller speaks up after the close:
    // the pending answer, a frame with the gate time passed, and the socket's own close event.
    answer(ok({ bids: [["1", "1"]], asks: [] }));
    await settle();
    vi.advanceTimersByTime(GATE_MS);
    socket.frame({ bids: [["5", "5"]], asks: [] });
    socket.emit("close");
    // A full minute gives a pending reconnect time to fire. The count below stays at 1.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(controller.bids).toEqual([]);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it("the registry's release of the controller runs the close", async () => {
    const registry = new ControllerRegistry();
    // The 7 is the owner's number. Releasing the same number is what ends the controller.
    const controller = registry.put(make("BTC-USDT", 1).controller, 7);
    await openSocket();
    registry.releaseOwner(7);
    expect(controller.closed).toBe(true);
    expect(lastSocket().closed).toBe(true);
  });
});

describe("pair changes", () => {
  it("a picked pair empties the book, loads its own, drops the old pair's late answer and resubscribes", async () => {
    // Resolvers in the order of the requests: index 0 belongs to BTC, index 1 to ETH.
    const answers: ((a: AnswerMap) => void)[] = [];
    const { controller, fetchOrderBook } = make("BTC-USDT", 1, {
      fetchOrderBook: () => new Promise((r) => answers.push(r)),
    });
    await openSocket();
    // Made while the BTC request is still open, so two answers compete for the same book.
    controller.selectPair({ coin: "ETH", market: 0, exchange: 2 });
    expect(controller).toMatchObject({ pair: "ETH-IRT", coin: "ETH", market: 0, exchange: 2 });
    expect(controller.exchangeTag).toBe("MARLEVO");
    expect(controller.pairSwitching).toBe(true);
    await settle();
    expect(fetchOrderBook).toHaveBeenLastCalledWith("ETH");
    // The new pair is answered first and the old one last. If the late BTC answer were taken, the
    // book would show 100 instead of 3.
    answers[1]!(ok({ bids: [["3", "1"]], asks: [] }));
    answers[0]!(ok({ bids: [["100", "1"]], asks: [] }));
    await settle();
    expect(controller.bids).toEqual([["3", "1"]]);
    // the old socket went; the new one subscribes to ETH
    expect(FakeSocket.all[0]!.closed).toBe(true);
    await openSocket();
    // The subscription carries the picked exchange as well as the coin.
    expect(lastSocket().sent).toEqual(['{"e":"2","s":"eth"}']);
    expect(controller.pairSwitching).toBe(false);
  });

  it("the market switch changes the pair and empties the book, only when the market really changes", async () => {
    const { controller, fetchOrderBook } = make("BTC-USDT", 1);
    await settle();
    // The pair is already in market 1, so the loaded level must survive this call.
    controller.switchMarket(1);
    expect(controller.bids).toHaveLength(1);
    controller.switchMarket(0);
    expect(controller).toMatchObject({ pair: "BTC-IRT", market: 0, bids: [], asks: [] });
    expect(fetchOrderBook).toHaveBeenCalledTimes(1);
  });

  it("USDT has no other market", async () => {
    const { controller } = make("USDT-IRT", 2);
    // The call is ignored, so there is never a "USDT-USDT" pair.
    controller.switchMarket(1);
    expect(controller.pair).toBe("USDT-IRT");
  });
});

describe("buy and sell", () => {
  it("shows the trade tab preset with the pair and closes the pages above the shell", async () => {
    const registry = new ControllerRegistry();
    const nav = new AppNavigator(registry, new ToastHost());
    // The shell page and two pages above it are needed to show that the hand-over closes more than
    // the top page.
    nav.setRoutes([
      { path: "/dashboard", build: () => null },
      { path: "/currencyChart", build: () => null },
      { path: "/search", build: () => null },
    ]);
    nav.start({ name: "/dashboard", build: () => null, transition: "none", durationMs: 0, curve: "" });
    nav.pushNamed("/search");
    nav.pushNamed("/currencyChart", [{ pair_coin: "SOL-IRT", exchange: 1 }]);
    const selectTradePair = vi.fn();
    setTradePairFinderForTests(() => ({ selectTradePair }));
    const navigation = new NavigationController(storage, nav);
    const { controller } = make("SOL-IRT", 1, { navigator: nav });
    controller.openTradeTab("sell", navigation);
    expect(navigation.currentTab).toBe(TAB.trade);
    expect(navigation.speedDialVisible).toBe(false);
    // The order is side, exchange, coin, pair and market, where 0 is the Toman market of
    // "SOL-IRT".
    expect(selectTradePair).toHaveBeenCalledWith("sell", 1, "SOL", "SOL-IRT", 0);
    // Search and chart page are both gone, so the trade tab isn't covered by either.
    expect(nav.current?.name).toBe("/dashboard");
    expect(nav.canPop).toBe(false);
  });

  it("without a trade controller the tab still opens", () => {
    // With no trade controller to be found, the preset is skipped but the tab change must still
    // happen.
    setTradePairFinderForTests(() => undefined);
    const navigation = new NavigationController(storage, { pushNamed: vi.fn(() => true) });
    make("BTC-USDT", 1).controller.openTradeTab("buy", navigation);
    expect(navigation.currentTab).toBe(TAB.trade);
  });
});

describe("restBookSide", () => {
  it("reads numbers as decimal texts without exponents", () => {
    // JavaScript writes 1e-7 as "1e-7" by default, so the price needs its own conversion to become
    // "0.0000001". The whole number 2 becomes plain "2".
    expect(restBookSide([[1e-7, 2]], "BTC")).toEqual([["0.0000001", "2"]]);
  });
});
