// The order-book stream of one owner (the trade controller, the coin chart controller): connects for
// the owner's pair, subscribes, and applies at most one frame per 5-second gate to the owner's bids and
// asks. One lost stream (an error and the close that follows count once) gives one new connection; a
// connection that cannot be opened, or that ends within a second of opening, is tried again after 10 s.
import Big from "big.js";
import { config } from "../config";
import { connectWebSocket, type SocketFactory, type WebSocketLike } from "./webSocket";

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
export const RETRY_MS = 10_000;
/** A stream that ends sooner than this after opening is retried after RETRY_MS, not at once. */
export const SHORT_LIVED_MS = 1_000;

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
  if (typeof data !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const { bids, asks } = parsed as { bids?: unknown; asks?: unknown };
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
  private readonly createSocket: SocketFactory | undefined;
  private started = false;
  private closed = false;
  private gateOpen = false;
  private switching = false;
  private gate: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private socket: WebSocketLike | undefined;
  private detach: (() => void) | undefined;
  /** Grows with every (re)connection; a connection made for an older attempt is closed unused. */
  private attempt = 0;

  constructor(options: OrderBookStreamOptions) {
    this.pair = { ...options.pair };
    this.book = options.book;
    this.onBook = options.onBook;
    this.createSocket = options.createSocket;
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
    this.restart();
  }

  /** Follows another pair: the current connection is closed and a new one subscribes to the pair. */
  switchPair(pair: BookPair): void {
    this.pair = { ...pair };
    this.switching = true;
    if (!this.started || this.closed) return;
    this.dropSocket();
    this.restart();
  }

  /** Stops everything: the socket, the reconnection and the 5-second gate. */
  close(): void {
    this.closed = true;
    this.attempt++;
    clearInterval(this.gate);
    this.gate = undefined;
    this.dropSocket();
  }

  private isCurrent(attempt: number): boolean {
    return !this.closed && attempt === this.attempt;
  }

  private restart(): void {
    if (this.closed) return;
    clearTimeout(this.retry);
    this.retry = undefined;
    void this.connect(++this.attempt);
  }

  private retryLater(attempt: number): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.isCurrent(attempt)) void this.connect(attempt);
    }, RETRY_MS);
  }

  private async connect(attempt: number): Promise<void> {
    const address = streamAddress(this.pair);
    let socket: WebSocketLike;
    try {
      socket = await connectWebSocket(address, this.createSocket);
    } catch {
      if (this.isCurrent(attempt)) this.retryLater(attempt);
      return;
    }
    if (!this.isCurrent(attempt)) {
      // Opened for an older attempt (a pair switch or a close came first): not used.
      try {
        socket.close();
      } catch {
        // already gone
      }
      return;
    }
    this.listen(socket, attempt);
  }

  private listen(socket: WebSocketLike, attempt: number): void {
    const openedAt = Date.now();
    this.socket = socket;
    let lost = false;
    const onMessage = (event: { data?: unknown }) => this.onFrame(socket, event.data);
    const onLoss = () => {
      if (lost) return;
      lost = true;
      this.dropSocket();
      if (!this.isCurrent(attempt)) return;
      if (Date.now() - openedAt < SHORT_LIVED_MS) this.retryLater(attempt);
      else this.restart();
    };
    socket.addEventListener("message", onMessage);
    socket.addEventListener("error", onLoss);
    socket.addEventListener("close", onLoss);
    this.detach = () => {
      lost = true;
      socket.removeEventListener("message", onMessage);
      socket.removeEventListener("error", onLoss);
      socket.removeEventListener("close", onLoss);
    };
    this.switching = false;
    try {
      socket.send(subscriptionMessage(this.pair));
    } catch {
      onLoss();
    }
  }

  /** Closes the current socket without a reconnection of its own. */
  private dropSocket(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.detach?.();
    this.detach = undefined;
    const socket = this.socket;
    this.socket = undefined;
    try {
      socket?.close();
    } catch {
      // already gone
    }
  }

  private onFrame(socket: WebSocketLike, data: unknown): void {
    if (this.closed || socket !== this.socket) return;
    if (this.switching) {
      this.gateOpen = false;
      return;
    }
    const frame = parseOrderBookFrame(data);
    if (!frame) return;
    const next = applyOrderBookFrame(this.book(), frame, this.pair, this.gateOpen);
    this.gateOpen = false;
    if (next) this.onBook(next);
  }
}
