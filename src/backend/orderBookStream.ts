// The order-book stream of one owner (the trade controller, the coin chart controller): connects for
// the owner's pair, subscribes, and applies at most one frame per 5-second gate to the owner's bids and
// asks. Connections and reconnections follow the app's one stream rule (streamConnection.ts).
import Big from "big.js";
import { config } from "../config";
import { parseJsonText, readRecord } from "./parse";
import { StreamConnection } from "./streamConnection";
import type { SocketFactory } from "./webSocket";

export type Level = [price: string, amount: string];
export interface OrderBook {
  bids: Level[];
  asks: Level[];
}
export interface BookPair {
  /** The coin symbol, such as "BTC"; "USDT" selects the own exchange's book. */
  coin: string;
  /** The exchange code: 1 BINANCE, 2 the app's own, others OKEX. */
  exchange: number;
}

export const GATE_MS = 5_000;

const DECIMAL = /^\d+(\.\d+)?$/;

/** True for a price or amount of a book level as the backend writes it: plain digits, one optional point. */
export function isBookDecimal(text: string): boolean {
  return DECIMAL.test(text);
}

const ZERO = /^0+(\.0+)?$/;

/** A price or amount as sent: a decimal text, or a JSON number written out as one; undefined otherwise. */
function readBookNumber(value: unknown): string | undefined {
  if (typeof value === "string") return isBookDecimal(value) ? value : undefined;
  if (typeof value === "number" && Number.isFinite(value) && value >= 0) return new Big(value).toFixed();
  return undefined;
}

/**
 * One level of a book, REST answer or stream frame, as [price, amount] texts; undefined when it is to be
 * skipped: it cannot be read, or its amount is 0.
 */
export function readBookLevel(value: unknown): Level | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const price = readBookNumber(value[0]);
  const amount = readBookNumber(value[1]);
  if (price === undefined || amount === undefined || ZERO.test(amount)) return undefined;
  return [price, amount];
}

/** A frame's sides, level by level in the order sent; a level to skip is undefined, in its place. */
export interface BookFrame {
  bids: (Level | undefined)[];
  asks: (Level | undefined)[];
}

/**
 * A text frame holding {"bids": levels, "asks": levels}; undefined (the frame is dropped) when it is not
 * an object with both lists. Levels that cannot be read stay in their places as undefined.
 */
export function parseOrderBookFrame(data: unknown): BookFrame | undefined {
  const frame = readRecord(typeof data === "string" ? parseJsonText(data) : undefined);
  const bids = frame?.bids;
  const asks = frame?.asks;
  if (!Array.isArray(bids) || !Array.isArray(asks)) return undefined;
  return { bids: bids.map(readBookLevel), asks: asks.map(readBookLevel) };
}

/**
 * The owner's book after one frame, or undefined when the frame changes nothing. Exchange 1 and the
 * coin USDT replace both sides while the gate is open (USDT amounts with two decimals); other pairs
 * correct the levels in place while it is open, and fill an empty side whatever the gate. A skipped
 * level is left out, and in place it keeps the owner's level, as does a level priced "0".
 */
export function applyOrderBookFrame(
  current: OrderBook,
  frame: BookFrame,
  pair: BookPair,
  gateOpen: boolean,
): OrderBook | undefined {
  const levels = (side: (Level | undefined)[]) =>
    side.filter((l): l is Level => l !== undefined && !ZERO.test(l[1])).map(([p, a]): Level => [p, a]);
  if (pair.exchange === 1)
    return gateOpen ? { bids: levels(frame.bids), asks: levels(frame.asks) } : undefined;
  if (pair.coin === "USDT") {
    if (!gateOpen) return undefined;
    const two = (side: (Level | undefined)[]) =>
      levels(side).map(([p, a]): Level => [p, new Big(a).toFixed(2, Big.roundHalfUp)]);
    return { bids: two(frame.bids), asks: two(frame.asks) };
  }
  let changed = false;
  const correct = (mine: Level[], theirs: (Level | undefined)[]): Level[] => {
    if (mine.length === 0) {
      const fill = levels(theirs);
      if (fill.length) changed = true;
      return fill;
    }
    if (!gateOpen) return mine;
    const next = mine.map(([p, a]): Level => [p, a]);
    for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
      const level = theirs[i];
      if (!level || level[0] === "0" || ZERO.test(level[1])) continue;
      next[i] = [level[0], level[1]];
      changed = true;
    }
    return next;
  };
  const bids = correct(current.bids, frame.bids);
  const asks = correct(current.asks, frame.asks);
  return changed ? { bids, asks } : undefined;
}

/** The first and only message of a connection. */
export function subscriptionMessage(pair: BookPair): string {
  if (pair.coin === "USDT") return "usdt";
  return JSON.stringify({ e: String(pair.exchange), s: pair.coin.toLowerCase() });
}

export function streamAddress(pair: BookPair): string {
  return pair.coin === "USDT" ? config().marketWs : config().bookWs;
}

export interface OrderBookStreamOptions {
  pair: BookPair;
  /** The owner's current lists, as its REST load and earlier frames left them. */
  book: () => OrderBook;
  /** Called with the new lists whenever a frame changes them. */
  onBook: (book: OrderBook) => void;
  /** Tests: how sockets are made. */
  createSocket?: SocketFactory;
}

/**
 * One owner's stream. `start()` from the owner's start hook, `switchPair()` when the user picks another
 * pair (the owner empties its lists and reloads the REST book itself), `close()` when it is released.
 */
export class OrderBookStream {
  private pair: BookPair;
  private readonly book: () => OrderBook;
  private readonly onBook: (book: OrderBook) => void;
  private readonly connection: StreamConnection;
  private started = false;
  private closed = false;
  private gateOpen = false;
  private switching = false;
  private gate: ReturnType<typeof setInterval> | undefined;

  constructor(options: OrderBookStreamOptions) {
    this.pair = { ...options.pair };
    this.book = options.book;
    this.onBook = options.onBook;
    this.connection = new StreamConnection({
      address: () => streamAddress(this.pair),
      onOpen: (socket) => {
        this.switching = false;
        socket.send(subscriptionMessage(this.pair));
      },
      onMessage: (data) => this.onFrame(data),
      createSocket: options.createSocket,
    });
  }

  /** Whether the next frame may change the book (opened every 5 s, closed by every frame). */
  get bookSettled(): boolean {
    return this.gateOpen;
  }

  /** Set by a pair switch until the new pair's subscription has gone out. */
  get pairSwitching(): boolean {
    return this.switching;
  }

  get currentPair(): BookPair {
    return { ...this.pair };
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.gate = setInterval(() => {
      this.gateOpen = true;
    }, GATE_MS);
    this.connection.restart();
  }

  /** Follows another pair: the current connection is closed and a new one subscribes to the pair. */
  switchPair(pair: BookPair): void {
    this.pair = { ...pair };
    this.switching = true;
    if (!this.started || this.closed) return;
    this.connection.restart();
  }

  /** Stops everything: the socket, the reconnection and the 5-second gate. */
  close(): void {
    this.closed = true;
    clearInterval(this.gate);
    this.gate = undefined;
    this.connection.close();
  }

  private mayFillEmptySide(book: OrderBook): boolean {
    if (this.pair.exchange === 1 || this.pair.coin === "USDT") return false;
    return book.bids.length === 0 || book.asks.length === 0;
  }

  private onFrame(data: unknown): void {
    if (this.closed) return;
    if (this.switching) {
      this.gateOpen = false;
      return;
    }
    const current = this.book();
    // With the gate shut only an empty side of an in-place pair can change: any other frame is
    // dropped unread, so a gated frame costs next to nothing.
    if (!this.gateOpen && !this.mayFillEmptySide(current)) return;
    const frame = parseOrderBookFrame(data);
    if (!frame) return;
    const next = applyOrderBookFrame(current, frame, this.pair, this.gateOpen);
    this.gateOpen = false;
    if (next) this.onBook(next);
  }
}
