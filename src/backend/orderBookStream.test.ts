/*
 * Drives OrderBookStream through fake sockets on a fake clock, and calls the frame parser and the
 * merge function directly where no connection is needed. The book lives outside the stream: the
 * stream reads it through one callback and hands back a new one through another, and the tests
 * look at that outer copy. A typical test makes a stream, starts it, opens the newest socket,
 * advances five seconds so the gate opens, and then delivers frames. The socket list, the book and
 * the stream are shared by the helpers, so the hooks clear the list before each test and close the
 * stream after it.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConfigForTests } from "../config";
import {
  applyOrderBookFrame,
  type BookPair,
  type Level,
  type OrderBook,
  OrderBookStream,
  parseOrderBookFrame,
} from "./orderBookStream";
import { FakeSocket } from "./testing/fakeSocket";

const MARKET = "ws://market.test:2555";
const BOOK = "ws://book.test:2556";
const BTC: BookPair = { coin: "BTC", exchange: 1 };

let owner: OrderBook;
let stream: OrderBookStream;
/**
 * A function, not a constant, because beforeEach puts a new array in FakeSocket.all and a stored
 * reference would keep pointing at the old one.
 */
const sockets = () => FakeSocket.all;
const last = () => FakeSocket.all.at(-1)!;

/**
 * Replaces the shared owner and stream but does not start the new stream or close the previous
 * one. A test that makes two streams closes the first itself, as afterEach reaches just the
 * latest.
 */
function makeStream(pair: BookPair, initial: OrderBook = { bids: [], asks: [] }) {
  owner = initial;
  stream = new OrderBookStream({
    pair,
    book: () => owner,
    onBook: (b) => {
      owner = b;
    },
    createSocket: (url) => new FakeSocket(url),
  });
  return stream;
}

/** Opens the connection that the stream is waiting for. */
async function openLast() {
  last().open();
  // Advancing by zero also lets pending promise callbacks run, so the stream has reacted to the
  // opening and sent its subscription before the caller goes on.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  setConfigForTests({ marketWs: MARKET, bookWs: BOOK });
});
afterEach(() => {
  // Closed while the fake clock is still installed, so that the stream's timers are cleared on the
  // clock that made them. The optional call covers tests that ran before any stream was made.
  stream?.close();
  vi.useRealTimers();
});

describe("targets and subscriptions", () => {
  // The coin decides the address and the form of the message: USDT goes to the market socket as a
  // bare lower-case name whatever its exchange, other coins go to the book socket as JSON with the
  // exchange number written as a text.
  it.each<[BookPair, string, string]>([
    [{ coin: "USDT", exchange: 2 }, MARKET, "usdt"],
    [{ coin: "USDT", exchange: 1 }, MARKET, "usdt"],
    [{ coin: "BTC", exchange: 1 }, BOOK, '{"e":"1","s":"btc"}'],
    [{ coin: "DOGE", exchange: 3 }, BOOK, '{"e":"3","s":"doge"}'],
  ])("%o connects to %s and sends %s, nothing else", async (pair, url, message) => {
    makeStream(pair).start();
    expect(last().url).toBe(url);
    await openLast();
    expect(last().sent).toEqual([message]);
  });
});

describe("the 5-second gate", () => {
  const frame = (price: string): OrderBook => ({ bids: [[price, "1"]], asks: [[price, "2"]] });

  it("lets one frame through per tick on exchange 1", async () => {
    makeStream(BTC, frame("100")).start();
    await openLast();
    // The gate is still shut here, so 101 leaves the book at 100. After the 5-second tick 102 is
    // taken and shuts the gate again, and 103, arriving in the same tick, is dropped.
    last().frame(frame("101"));
    expect(owner).toEqual(frame("100"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(stream.bookSettled).toBe(true);
    last().frame(frame("102"));
    last().frame(frame("103"));
    expect(owner).toEqual(frame("102"));
    expect(stream.bookSettled).toBe(false);
  });

  it("writes USDT amounts with two decimals, rounded; USDT on exchange 1 keeps them as sent", async () => {
    makeStream({ coin: "USDT", exchange: 2 }).start();
    await openLast();
    await vi.advanceTimersByTimeAsync(5000);
    last().frame({ bids: [["61000", "12.3456"]], asks: [["61100", "0.005"]] });
    // Amounts alone are rounded, 12.3456 to 12.35 and 0.005 up to 0.01; the prices pass through as
    // sent.
    expect(owner).toEqual({ bids: [["61000", "12.35"]], asks: [["61100", "0.01"]] });
    stream.close();

    makeStream({ coin: "USDT", exchange: 1 }).start();
    await openLast();
    await vi.advanceTimersByTimeAsync(5000);
    last().frame({ bids: [["61000", "12.3456"]], asks: [] });
    expect(owner.bids).toEqual([["61000", "12.3456"]]);
  });

  it("drops a bad frame without closing the gate", async () => {
    makeStream(BTC).start();
    await openLast();
    await vi.advanceTimersByTimeAsync(5000);
    last().frame("not json");
    // Valid JSON, but without an asks list, so the frame is refused as a whole. Neither bad frame
    // uses up the tick: the good one below is taken without another wait.
    last().frame({ bids: [["1", "2"]] });
    expect(stream.bookSettled).toBe(true);
    last().frame(frame("7"));
    expect(owner).toEqual(frame("7"));
  });
});

describe("in-place corrections of other exchanges", () => {
  const pair = { coin: "ETH", exchange: 3 };
  // Shared by all rows of the table, so applyOrderBookFrame must return a new book and leave this
  // one alone. The empty asks side is there for the rule that fills an empty side.
  const mine: OrderBook = {
    bids: [
      ["10", "1"],
      ["9", "1"],
    ],
    asks: [],
  };

  // An expected undefined means that there is nothing to write. In the replacement row, position 0
  // has price "0" and keeps 10/1, position 1 becomes 8/2, and the third level 7/7 is dropped
  // because the list has two positions. Zero is matched as the text "0" for prices, so "0.0"
  // replaces the level there, yet an amount of "0.0" is left out when an empty side is filled.
  it.each<[string, boolean, OrderBook, OrderBook | undefined]>([
    [
      "fills an empty side even while the gate is shut",
      false,
      { bids: [["0", "5"]], asks: [["11", "2"]] },
      { bids: mine.bids, asks: [["11", "2"]] },
    ],
    [
      "fills an empty side with the levels it can read, leaving out zero amounts",
      true,
      {
        bids: [],
        asks: [
          ["11", "0"],
          ["12", "2"],
          ["13", "0.0"],
        ],
      },
      {
        bids: [
          ["10", "1"],
          ["9", "1"],
        ],
        asks: [["12", "2"]],
      },
    ],
    ["changes nothing else while the gate is shut", false, { bids: [["12", "3"]], asks: [] }, undefined],
    [
      "replaces levels in place, keeping those whose price or amount is 0",
      true,
      {
        bids: [
          ["0", "4"],
          ["8", "2"],
          ["7", "7"],
        ],
        asks: [],
      },
      {
        bids: [
          ["10", "1"],
          ["8", "2"],
        ],
        asks: [],
      },
    ],
    [
      "does not read 0.0 as zero",
      true,
      { bids: [["0.0", "4"]], asks: [] },
      {
        bids: [
          ["0.0", "4"],
          ["9", "1"],
        ],
        asks: [],
      },
    ],
    ["keeps list levels beyond the frame", true, { bids: [["11", "0"]], asks: [] }, undefined],
  ])("%s", (_name, gateOpen, frame, expected) => {
    expect(applyOrderBookFrame(mine, frame, pair, gateOpen)).toEqual(expected);
  });
});

describe("connection and reconnection", () => {
  it("retries a connection that cannot be opened after 10 seconds, without end", async () => {
    makeStream(BTC).start();
    last().refuse();
    // Stopping one millisecond short and then stepping over the edge pins the delay at exactly 10
    // seconds.
    await vi.advanceTimersByTimeAsync(9999);
    expect(sockets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets()).toHaveLength(2);
    last().refuse();
    await vi.advanceTimersByTimeAsync(10000);
    expect(sockets()).toHaveLength(3);
    await openLast();
    expect(last().sent).toEqual(['{"e":"1","s":"btc"}']);
  });

  it("gives up an opening that stalls after 10 s, closes it and tries again 10 s later", async () => {
    makeStream(BTC).start();
    // Two waits follow each other: 10 seconds until the stalled opening is given up, then 10 more
    // before the retry, so the second socket appears 20 seconds after the start.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sockets()[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets()[0]!.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sockets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets()).toHaveLength(2);
    // the first socket's handshake, completed late, sends nothing
    sockets()[0]!.open();
    await openLast();
    expect(sockets().map((s) => s.sent)).toEqual([[], ['{"e":"1","s":"btc"}']]);
  });

  it("opens one new connection for an error followed by the end of the same stream", async () => {
    makeStream(BTC).start();
    await openLast();
    // Two seconds count as a stream that lived, so the replacement is due at once. The error and
    // the end that follow must together lead to one new socket, not two.
    await vi.advanceTimersByTimeAsync(2000);
    const first = last();
    first.error();
    first.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets()).toHaveLength(2);
    expect(first.closed).toBe(true);
    await openLast();
    expect(last().sent).toHaveLength(1);
  });

  it("reconnects at once after a stream that lived, and after 10 s after one that ended within a second", async () => {
    makeStream(BTC).start();
    await openLast();
    await vi.advanceTimersByTimeAsync(1500);
    last().end();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets()).toHaveLength(2);

    await openLast();
    // 200 ms is under the one-second limit, so this end is followed by the 10-second wait, reached
    // below as 9000 + 1000; the 1500 ms above was over it.
    await vi.advanceTimersByTimeAsync(200);
    last().end();
    await vi.advanceTimersByTimeAsync(9000);
    expect(sockets()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets()).toHaveLength(3);
  });

  it("stops everything on close: socket, reconnection, gate; later frames are ignored", async () => {
    makeStream(BTC).start();
    await openLast();
    const socket = last();
    stream.close();
    expect(socket.closed).toBe(true);
    // No timer may be left on the fake clock, which covers the gate's tick as well as any
    // reconnection.
    expect(vi.getTimerCount()).toBe(0);
    socket.frame({ bids: [["1", "1"]], asks: [] });
    socket.end();
    await vi.advanceTimersByTimeAsync(30000);
    expect(sockets()).toHaveLength(1);
    expect(owner).toEqual({ bids: [], asks: [] });
  });

  it("stops retrying a refused connection on close", async () => {
    makeStream(BTC).start();
    last().refuse();
    // Lets the stream handle the refusal first, so that close meets a retry already waiting and
    // has to cancel it.
    await vi.advanceTimersByTimeAsync(0);
    stream.close();
    await vi.advanceTimersByTimeAsync(30000);
    expect(sockets()).toHaveLength(1);
  });
});

describe("pair switch", () => {
  it("closes the socket and subscribes the new pair on a new connection", async () => {
    makeStream(BTC).start();
    await openLast();
    const old = last();
    stream.switchPair({ coin: "USDT", exchange: 2 });
    expect(stream.pairSwitching).toBe(true);
    expect(old.closed).toBe(true);
    expect(last().url).toBe(MARKET);
    await openLast();
    expect(last().sent).toEqual(["usdt"]);
    expect(stream.pairSwitching).toBe(false);
    // Opens the gate, so a shut gate cannot be the reason why the frame from the old socket is
    // ignored.
    await vi.advanceTimersByTimeAsync(5000);
    old.frame({ bids: [["1", "1"]], asks: [] });
    expect(owner.bids).toEqual([]);
    expect(sockets()).toHaveLength(2);
  });

  it("drops a connection opened too late even when closing it fails", async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      makeStream(BTC).start();
      const pending = last();
      // Replaced on this one socket, so that the stream's own attempt to close it throws.
      pending.close = () => {
        throw new Error("close of a socket the platform already dropped");
      };
      stream.close();
      pending.open();
      await vi.advanceTimersByTimeAsync(0);
      // Node reports an unhandled rejection after the promise callbacks have run, so these turns
      // give it the chance to reach the listener before the list is checked.
      await new Promise((r) => process.nextTick(r));
      await new Promise((r) => process.nextTick(r));
      expect(rejections).toEqual([]);
      expect(pending.sent).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for
      // later tests.
      process.off("unhandledRejection", onRejection);
    }
  });

  it("drops a connection still being opened for the old pair", async () => {
    makeStream(BTC).start();
    const pending = last();
    stream.switchPair({ coin: "ETH", exchange: 3 });
    pending.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.closed).toBe(true);
    expect(pending.sent).toEqual([]);
    await openLast();
    expect(last().sent).toEqual(['{"e":"3","s":"eth"}']);
  });
});

describe("arbitrary frames", () => {
  const level = fc.tuple(
    fc.oneof(fc.constantFrom("0", "0.0", "1", "12.3456"), fc.string()),
    fc.oneof(fc.constantFrom("0", "5.5"), fc.string()),
  );
  // Mixes plain strings, JSON of any shape, well-formed books with odd level texts, and values
  // that are not strings at all, so both the parser and the merge get input they can and cannot
  // use.
  const frame = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .record({ bids: fc.array(level, { maxLength: 4 }), asks: fc.array(level, { maxLength: 4 }) })
      .map((v) => JSON.stringify(v)),
    fc.anything(),
  );
  const isLevel = (l: unknown): l is Level =>
    Array.isArray(l) && l.length === 2 && typeof l[0] === "string" && typeof l[1] === "string";

  it("are dropped or applied, never throw, and leave the owner with lists of [price, amount] texts", async () => {
    await fc.assert(
      fc.property(
        fc.array(frame, { maxLength: 8 }),
        fc.constantFrom<BookPair>(BTC, { coin: "USDT", exchange: 2 }, { coin: "ETH", exchange: 3 }),
        (frames, pair) => {
          const book: OrderBook = { bids: [["1", "1"]], asks: [] };
          // Frames build on one another: an applied result becomes the book for the next frame.
          // The gate alternates, open for even positions and shut for odd ones, so both paths run.
          for (const [i, f] of frames.entries()) {
            const parsed = parseOrderBookFrame(f);
            const next = parsed && applyOrderBookFrame(book, parsed, pair, i % 2 === 0);
            if (next) Object.assign(book, next);
          }
          expect(book.bids.every(isLevel) && book.asks.every(isLevel)).toBe(true);
        },
      ),
    );
  });
});
