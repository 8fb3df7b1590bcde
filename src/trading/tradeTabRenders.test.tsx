// What a book frame and a price frame redraw on the trade tab: React commits counted per area of the
// tab (book, form, open orders) with Profilers around them, and the book's texts (written straight
// into the DOM, with no React render), while the tab is in front and while another tab is.
import { act, cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { GATE_MS } from "../backend/orderBookStream";
import { FakeSocket } from "../backend/testing/fakeSocket";
import { setConfigForTests } from "../config";
import { MarketDataController } from "../markets/marketDataController";
import type { MarketServices } from "../markets/marketServices";
import { storage } from "../platform/keyValueStore";
import { Pane } from "../ui/paneVisibility";
import { OpenOrdersList } from "./OpenOrdersList";
import { OrderBookPanel } from "./OrderBookPanel";
import { OrderForm } from "./OrderForm";
import { pairJson } from "./testing/pairJson";
import { TRADE_DELAY, type TradeApi, TradeController } from "./tradeController";

const ok = (data: unknown): AnswerMap => ({ success: true, data });
/**
 * A request that stays pending for good: its caller's await never resumes, so it can cause no late
 * commit during a count.
 */
const never = () => new Promise<never>(() => {});

const pairData = pairJson({ price_buy: 60000, price_sell: 59000 });

const order = (id: number) => ({
  id,
  buy: id % 2 === 0,
  pair: 1,
  pair_coin: "BTC-USDT",
  coin: "BTC",
  status: 0,
  exchange: 1,
  price: "100",
  quantity: "0.2",
  usdt_price: 60000,
  filled_quantity: 0.05,
  date_time: "2024-03-20T00:00:00",
  update_date_time: "None",
});

/**
 * Price and quantity texts stepping away from the base: levels(99, 10, -1) runs from 99 down to
 * 90, with quantities cycling through 1.5, 2.5 and 3.5.
 */
const levels = (base: number, n: number, step: number) =>
  Array.from({ length: n }, (_, i) => [String(base + i * step), `${1 + (i % 3)}.5`]);
/**
 * The shift moves both sides outward, so the best bid tells which frame is on screen: shift 1
 * gives bid 98 and ask 102, shift 3 gives 96 and 104.
 */
const bookFrame = (shift: number) => ({ bids: levels(99 - shift, 10, -1), asks: levels(101 + shift, 10, 1) });

const tickers = (btc: string) =>
  JSON.stringify([
    { c: "BTC", l: btc, h24: btc, l24: btc, p: "1.5" },
    { c: "ETH", l: "3000", h24: "3000", l24: "3000", p: "-1" },
  ]);

/**
 * Prices go in by calling the message handler directly, so no socket is needed, and createSocket
 * throws if anything asks for one. BTC starts at 100.
 */
function marketData() {
  const services: MarketServices = {
    api: {
      fetchAllCoinPrices: never,
      fetchFavouriteCoins: never,
      setFavouriteCoin: never,
      fetchHomePage: never,
      verifyWithBuiltInKey: never,
    },
    createSocket: () => {
      throw new Error("no price stream here");
    },
    priceStreamUrl: () => "ws://prices.test",
    endSession: () => {},
  };
  const md = new MarketDataController(services);
  md.onPriceStreamMessage(tickers("100"));
  return md;
}

/**
 * Each await lets queued promise callbacks run; ten rounds let chained awaits, such as an answer
 * passing through the controller, finish without moving the fake clock.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The tab's three areas, each behind a Profiler that counts its commits. */
async function mountTab(coin = "BTC") {
  storage.write("id", "12");
  const api: TradeApi = {
    fetchTradePairData: async () => ok({ ...pairData, currency: coin }),
    fetchOrderBook: async () => ok({ bids: [["99", "1"]], asks: [["101", "2"]] }),
    fetchTrades: async () => ok(Array.from({ length: 6 }, (_, i) => order(i + 1))),
    placeBuyOrder: never,
    placeSellOrder: never,
    cancelOrder: never,
  };
  const md = marketData();
  const preset = { coin, pair_coin: `${coin}-USDT`, type: "buy", exchange: 1, pair: 1 };
  const c = new TradeController([preset], {
    api,
    tickerOf: (k) => md.priceOf(k)?.last,
    isOnline: async () => true,
    createSocket: (url) => new FakeSocket(url),
  });
  c.onInit();
  const shown = observable.box(true);
  const commits: Record<string, number> = { book: 0, form: 0, orders: 0 };
  // React calls onRender when something inside that Profiler renders and commits. The id must be a
  // key of commits, or the increment would store NaN under a new key.
  const counted = (id: string, children: ReactNode) => (
    <Profiler
      id={id}
      onRender={() => {
        commits[id]!++;
      }}
    >
      {children}
    </Profiler>
  );
  render(
    <Pane shown={() => shown.get()}>
      {counted("form", <OrderForm controller={c} marketData={md} />)}
      {counted("book", <OrderBookPanel controller={c} marketData={md} />)}
      {counted("orders", <OpenOrdersList controller={c} />)}
    </Pane>,
  );
  // The clock has to pass the open orders' delay first, and the answers then need promise turns;
  // act applies the resulting React updates before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(TRADE_DELAY.openOrders);
    await settle();
  });
  // The last socket made is the one that gets the book frames; beforeEach empties the list, so it
  // belongs to this test.
  const socket = FakeSocket.all.at(-1)!;
  await act(async () => {
    socket.open();
    await settle();
  });
  expect(document.querySelectorAll(".open-order")).toHaveLength(6);
  // the fill bars grow once, a frame after they first appear
  await act(() => vi.advanceTimersByTimeAsync(50));
  // Waiting until the bars have grown keeps any commit from that growth out of the later counts.
  expect(document.querySelectorAll(".fill-bar-part[data-grown]")).toHaveLength(6);
  // Zeroes the counters in place, because the tests hold this same object through the returned
  // tab.
  const reset = () => {
    for (const k of Object.keys(commits)) commits[k] = 0;
  };
  /** One book frame, just after the gate opened (`gated`: with the gate shut). */
  const frame = (shift: number, gated = false, sides = bookFrame(shift)) =>
    act(async () => {
      // Moves past the gate first and resets afterwards, so commits set off by those timers are
      // not counted. With gated set, the clock stays still and the frame lands within the gate
      // time of the one before.
      if (!gated) await vi.advanceTimersByTimeAsync(GATE_MS);
      reset();
      socket.frame(sides);
    });
  const price = (btc: string) =>
    act(() => {
      reset();
      md.onPriceStreamMessage(tickers(btc));
    });
  const hide = () => act(() => runInAction(() => shown.set(false)));
  const show = () => act(() => runInAction(() => shown.set(true)));
  return { c, md, commits, frame, price, hide, show };
}

// Timers must be fake before mountTab builds the controller, or its delays would run on the real
// clock. FakeSocket.all is shared between tests, so each one starts it empty.
beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  setConfigForTests({ marketWs: "ws://market.test:2555", bookWs: "ws://book.test:2556" });
});

// Unmounts while the clock is still fake, so effect cleanups clear their timers on the same clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Texts of the visible rows from top to bottom. Price and quantity run together: 101.0 with
 * quantity 1.0 reads 101.01.0.
 */
const bookTexts = (side: "bid" | "ask") =>
  [...document.querySelectorAll<HTMLLIElement>(`.book-side[data-side='${side}'] .book-row`)]
    .filter((li) => !li.hidden)
    .map((li) => li.textContent);

describe("a book frame on the trade tab in front", () => {
  it("rewrites the book's texts and renders nothing: no open-order row, no part of the form", async () => {
    const tab = await mountTab();
    await tab.frame(1);
    expect(document.querySelector(".book-side[data-side='bid'] .book-price")?.textContent).toBe("98.0");
    expect(tab.commits).toEqual({ book: 0, form: 0, orders: 0 });
  });

  it("changes nothing when the gate only clears it", async () => {
    const tab = await mountTab();
    await tab.frame(1);
    // Sent with the gate shut: shift 2 would put the best bid at 97.0, so the 98.0 below shows
    // that this frame was not drawn.
    await tab.frame(2, true);
    expect(document.querySelector(".book-side[data-side='bid'] .book-price")?.textContent).toBe("98.0");
    expect(tab.commits).toEqual({ book: 0, form: 0, orders: 0 });
  });

  it("on USDT reaches the form, which reckons its warnings off the book, but no open-order row", async () => {
    const tab = await mountTab("USDT");
    await tab.frame(1);
    expect(tab.commits.orders).toBe(0);
    expect(tab.commits.book).toBe(0);
  });

  it("shows a short side next to the middle row, the best ask lowest; a tap takes that level's price", async () => {
    const tab = await mountTab();
    await tab.frame(0, false, {
      bids: [
        ["99", "1"],
        ["98", "2"],
      ],
      asks: [
        ["101", "1"],
        ["102", "2"],
        ["103", "3"],
      ],
    });
    expect(bookTexts("ask")).toEqual(["103.03.0", "102.02.0", "101.01.0"]);
    expect(bookTexts("bid")).toEqual(["99.01.0", "98.02.0"]);
    // The first visible ask row is the one farthest from the middle, 103, so the tap also checks
    // that a row maps to its own level although the asks are drawn in reverse.
    const topAsk = [
      ...document.querySelectorAll<HTMLLIElement>(".book-side[data-side='ask'] .book-row"),
    ].find((li) => !li.hidden);
    runInAction(() => {
      tab.c.isLimitOrder = true;
    });
    await act(() => topAsk?.querySelector("button")?.click());
    expect(tab.c.priceField).toBe("103.0");
    // an empty side shows its seven placeholders, which take no tap
    await tab.frame(0, false, { bids: [], asks: [["101", "1"]] });
    expect(bookTexts("bid")).toEqual(Array(7).fill("----"));
    const placeholder = document.querySelector<HTMLButtonElement>(".book-side[data-side='bid'] button");
    expect(placeholder?.getAttribute("aria-disabled")).toBe("true");
    await act(() => placeholder?.click());
    expect(tab.c.priceField).toBe("103.0");
  });
});

describe("with another tab in front", () => {
  it.each([
    ["a book frame", (tab: Awaited<ReturnType<typeof mountTab>>) => tab.frame(3)],
    ["a price frame", (tab: Awaited<ReturnType<typeof mountTab>>) => tab.price("105")],
  ])("%s redraws nothing", async (_, send) => {
    const tab = await mountTab();
    const before = bookTexts("bid");
    await tab.hide();
    // The sender zeroes the counts after the hide, so commits made by hiding itself do not count
    // against the frame.
    await send(tab);
    expect(tab.commits).toEqual({ book: 0, form: 0, orders: 0 });
    expect(bookTexts("bid")).toEqual(before);
  });

  it("the book and the last price catch up when the tab is in front again", async () => {
    const tab = await mountTab();
    await tab.hide();
    // Both messages arrive while the tab is hidden. Shift 3 makes the best bid 99 - 3 = 96, and
    // showing the tab must bring it and the 105 onto the page with no new message.
    await tab.frame(3);
    await tab.price("105");
    await tab.show();
    expect(document.querySelector(".book-side[data-side='bid'] .book-price")?.textContent).toBe("96.0");
    expect(document.querySelector(".book-last-price")?.textContent).toBe("105.0");
  });
});
