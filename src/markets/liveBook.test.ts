/*
 * Checks which REST answers a LiveBook accepts when loads overlap, the pair changes or the book
 * closes. Each load parks its resolver in a shared list, so a test decides when and in what order
 * answers arrive. The stream is not opened here, so the bids come from REST alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AnswerMap } from "../backend/answer";
import type { Level } from "../backend/orderBookStream";
import { FakeSocket } from "../backend/testing/fakeSocket";
import { setConfigForTests } from "../config";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { LiveBook } from "./liveBook";

/** A book whose REST answers the test hands out, one per load, in any order. */
function make() {
  const pending: ((a: AnswerMap) => void)[] = [];
  const book = new LiveBook(
    { coin: "BTC", exchange: 1 },
    {
      fetchOrderBook: () => new Promise<AnswerMap>((r) => pending.push(r)),
      isOnline: async () => true,
      createSocket: (url) => new FakeSocket(url),
    },
    { operation: "loadOrderBook" },
  );
  const answer = (i: number, bid: Level) => pending[i]!({ success: true, data: { bids: [bid], asks: [] } });
  return { book, pending, answer };
}

/**
 * Gives load up to 50 microtask turns to reach fetchOrderBook. It gives up silently; a missing
 * resolver then makes answer throw.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await Promise.resolve();
}

beforeEach(() => {
  FakeSocket.all = [];
  setToastHostForTests(new ToastHost());
  setConfigForTests({ marketWs: "ws://market.test:2555", bookWs: "ws://book.test:2556" });
});

describe("a live book's REST loads", () => {
  it("the latest load of the coin wins, whichever answer comes last", async () => {
    const { book, pending, answer } = make();
    const first = book.load("BTC");
    const second = book.load("BTC");
    await until(() => pending.length === 2);
    answer(1, ["2", "1"]);
    await second;
    // This load holds number 1 while loads is already 2, so isCurrent rejects it.
    answer(0, ["1", "1"]);
    await first;
    expect(book.bids).toEqual([["2", "1"]]);
  });

  it("an answer for a coin the book has left, or after the close, changes nothing", async () => {
    const { book, pending, answer } = make();
    const btc = book.load("BTC");
    await until(() => pending.length === 1);
    // The switch leaves loads alone, so only the coin comparison rejects the BTC answer.
    book.switchPair({ coin: "ETH", exchange: 1 });
    answer(0, ["1", "1"]);
    await btc;
    expect(book.bids).toEqual([]);
    const eth = book.load();
    await until(() => pending.length === 2);
    book.close();
    // close raised loads past this load's number, and set also returns once closed.
    answer(1, ["3", "1"]);
    await eth;
    expect(book.bids).toEqual([]);
  });
});
