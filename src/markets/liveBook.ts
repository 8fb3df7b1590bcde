// The live order book of one pair: both sides filled from the backend's REST book and kept live by
// the order-book stream. The coin chart page and the trade tab each own one; a pair switch empties
// it and moves the stream, a REST load of the shown coin replaces both sides.
import Big from "big.js";
import { action, makeObservable, observable } from "mobx";
import type { AnswerMap } from "../backend/answer";
import {
  type BookPair,
  type Level,
  type OrderBook,
  OrderBookStream,
  readBookLevel,
} from "../backend/orderBookStream";
import { readList, readRecord } from "../backend/parse";
import type { SocketFactory } from "../backend/webSocket";
import { type BackendActionOptions, runBackendAction } from "../ui/backendAction";

/**
 * The levels of one side of the REST book that a book shows: unreadable levels, levels whose amount
 * is 0 and levels priced "0" are left out; the coin USDT's amounts are written with two decimals.
 */
export function restBookSide(value: unknown, coin: string): Level[] {
  return readList(value, (raw): Level | undefined => {
    const level = readBookLevel(raw);
    if (!level || level[0] === "0") return undefined;
    return coin === "USDT" ? [level[0], new Big(level[1]).toFixed(2, Big.roundHalfUp)] : level;
  });
}

/** The REST book's "data": both sides (a side that is not a list is empty); undefined when it is no object. */
export function readRestBook(data: unknown, coin: string): OrderBook | undefined {
  const book = readRecord(data);
  return book && { bids: restBookSide(book.bids, coin), asks: restBookSide(book.asks, coin) };
}

export interface LiveBookDeps {
  fetchOrderBook: (coin: string) => Promise<AnswerMap>;
  /** The connectivity query of the REST load (default the connectivity guard's). */
  isOnline?: () => Promise<boolean>;
  /** Tests: how the stream's sockets are made. */
  createSocket?: SocketFactory;
}

/** How the owner's REST load takes a malformed or "expired" answer, and its name for crash reports. */
export type BookLoadOptions = Pick<BackendActionOptions<OrderBook>, "operation"> &
  Partial<Pick<BackendActionOptions<OrderBook>, "malformedToast" | "endsSessionOnExpired">>;

export class LiveBook {
  bids: Level[] = [];
  asks: Level[] = [];

  private pair: BookPair;
  private stream: OrderBookStream | undefined;
  /** Grows with every REST load: only the latest one applies its answer. */
  private loads = 0;
  private closed = false;

  constructor(
    pair: BookPair,
    private readonly deps: LiveBookDeps,
    private readonly loadOptions: BookLoadOptions,
  ) {
    this.pair = { ...pair };
    makeObservable<LiveBook, "set">(this, {
      bids: observable.ref,
      asks: observable.ref,
      empty: action,
      set: action,
    });
  }

  /** The coin of the pair the book is for. */
  get coin(): string {
    return this.pair.coin;
  }

  /** The stream's gate: the next frame may change the book. */
  get bookSettled(): boolean {
    return this.stream?.bookSettled ?? false;
  }

  /** A pair was chosen and the stream has not yet subscribed to it. */
  get pairSwitching(): boolean {
    return this.stream?.pairSwitching ?? false;
  }

  /** Connects the stream for the pair. */
  open(): void {
    if (this.closed || this.stream) return;
    this.stream = new OrderBookStream({
      pair: this.pair,
      book: () => ({ bids: this.bids, asks: this.asks }),
      onBook: (book) => this.set(book),
      createSocket: this.deps.createSocket,
    });
    this.stream.start();
  }

  /** The owner is gone: the book stops changing, the stream is closed, answers on their way are dropped. */
  close(): void {
    this.closed = true;
    this.loads++;
    this.stream?.close();
  }

  /** Another pair: the book empties at once and the stream moves to it (no REST load). */
  switchPair(pair: BookPair): void {
    if (this.closed) return;
    this.pair = { ...pair };
    this.empty();
    this.stream?.switchPair({ ...pair });
  }

  /** Both sides emptied; the stream refills them. */
  empty(): void {
    this.bids = [];
    this.asks = [];
  }

  /**
   * Loads `coin`'s book from the backend. The answer of the latest load replaces both sides while the
   * book is still for that coin: levels the stream brought meanwhile are never listed twice.
   */
  async load(coin: string = this.pair.coin): Promise<void> {
    const load = ++this.loads;
    await runBackendAction({
      ...this.loadOptions,
      call: () => this.deps.fetchOrderBook(coin),
      parse: (data) => readRestBook(data, coin),
      ...(this.deps.isOnline ? { isOnline: this.deps.isOnline } : {}),
      isCurrent: () => load === this.loads && coin === this.pair.coin,
      apply: (book) => this.set(book),
    });
  }

  private set(book: OrderBook): void {
    if (this.closed) return;
    this.bids = book.bids;
    this.asks = book.asks;
  }
}
