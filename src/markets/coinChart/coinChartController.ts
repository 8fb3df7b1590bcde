// The coin chart page's controller: the shown pair, its coin and exchange, the stored USDT rates and
// the two sides of the order book, filled once from the backend and kept live by the order-book stream.
import Big from "big.js";
import { action, makeObservable, observable } from "mobx";
import { ApiClient } from "../../backend/apiClient";
import { isOnline } from "../../backend/connectivityGuard";
import { type Level, type OrderBook, OrderBookStream, readBookLevel } from "../../backend/orderBookStream";
import { readList, readRecord } from "../../backend/parse";
import type { SocketFactory } from "../../backend/webSocket";
import { type AppNavigator, appNavigator } from "../../platform/navigator";
import { Controller } from "../../platform/registry";
import { runBackendAction } from "../../ui/backendAction";
import { type ShellNavigation, TAB } from "../../ui/shellNavigation";
import { exchangeTag, type Market, readBuyPrice, readSellPrice } from "../coinRecords";
import { chartExchangeTag } from "./chartAddresses";
import { findTradePairTarget, type TradeSide } from "./tradeHandoff";

export interface CoinChartDeps extends Pick<ApiClient, "fetchOrderBook"> {
  isOnline: () => Promise<boolean>;
  /** Tests: how the stream's sockets are made. */
  createSocket?: SocketFactory;
  navigator?: AppNavigator;
}

const defaultDeps: CoinChartDeps = {
  fetchOrderBook: (coin) => ApiClient.fetchOrderBook(coin),
  isOnline,
};

/** A pair chosen for the page (the market picker's choice). */
export interface PairChoice {
  coin: string;
  market: Market;
  exchange: number;
}

/**
 * The levels of one side of the REST book that the page shows: unreadable levels, levels whose amount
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

function pairText(coin: string, market: Market): string {
  return `${coin}-${market === 0 ? "IRT" : "USDT"}`;
}

export class CoinChartController extends Controller {
  bids: Level[] = [];
  asks: Level[] = [];
  /** The coin symbol, "BTC". */
  coin = "";
  /** The pair code shown as the title, "BTC-USDT". */
  pair = "";
  /** 0 the Toman market, 1 the USDT market. */
  market: Market = 1;
  exchange = 1;
  exchangeTag = "";
  /** Toman per USDT at which users buy and sell (stored "buyPrice" and "sellPrice"). */
  buyRate = 0;
  sellRate = 0;

  private stream: OrderBookStream | undefined;
  private readonly deps: CoinChartDeps;

  constructor(
    readonly routeArguments: readonly Record<string, unknown>[] | undefined,
    deps: Partial<CoinChartDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<CoinChartController, "setBook">(this, {
      bids: observable.ref,
      asks: observable.ref,
      coin: observable,
      pair: observable,
      market: observable,
      exchange: observable,
      exchangeTag: observable,
      buyRate: observable,
      sellRate: observable,
      onInit: action,
      onClose: action,
      selectPair: action,
      switchMarket: action,
      setBook: action,
    });
  }

  /** The stream's gate: the next frame may change the book. */
  get bookSettled(): boolean {
    return this.stream?.bookSettled ?? false;
  }

  /** A pair was chosen and the stream has not yet subscribed to it. */
  get pairSwitching(): boolean {
    return this.stream?.pairSwitching ?? false;
  }

  override onInit(): void {
    const args = this.routeArguments?.[0];
    if (args) {
      const pairCoin = typeof args.pair_coin === "string" ? args.pair_coin : "";
      const exchange = args.exchange;
      this.pair = pairCoin;
      if (typeof exchange === "number" && Number.isInteger(exchange)) this.exchange = exchange;
      const [coin = "", quote = ""] = pairCoin.split("-");
      this.coin = coin;
      this.exchangeTag = chartExchangeTag(coin, this.exchange);
      this.market = quote === "IRT" ? 0 : 1;
    }
    this.buyRate = readBuyPrice();
    this.sellRate = readSellPrice();
    void this.loadCoinOrderBook(this.coin);
    this.stream = new OrderBookStream({
      pair: { coin: this.coin, exchange: this.exchange },
      book: () => ({ bids: this.bids, asks: this.asks }),
      onBook: (book) => this.setBook(book),
      createSocket: this.deps.createSocket,
    });
    this.stream.start();
  }

  /** Leaving the page: the book stops changing and the stream is closed. */
  override onClose(): void {
    super.onClose();
    this.stream?.close();
  }

  /**
   * Loads the coin's book from the backend. An answer for the coin still shown replaces both sides:
   * levels the stream brought meanwhile, or an earlier load's, are never listed twice. Only the
   * latest load applies its answer.
   */
  async loadCoinOrderBook(coin: string): Promise<void> {
    const current = this.startLoad();
    await runBackendAction({
      operation: "loadCoinOrderBook",
      call: () => this.deps.fetchOrderBook(coin),
      parse: (data) => readRestBook(data, coin),
      isOnline: this.deps.isOnline,
      // Data that is no object loads nothing, quietly, as a load that ends without an answer.
      malformedToast: false,
      // The book is read with the built-in key: an "expired" answer is a refusal, not a session's end.
      endsSessionOnExpired: false,
      isCurrent: current,
      apply: (book) => {
        if (coin === this.coin) this.setBook(book);
      },
    });
  }

  /** The market picker's choice: another pair, its book loaded afresh and the stream moved to it. */
  selectPair(choice: PairChoice): void {
    if (this.closed) return;
    this.pair = pairText(choice.coin, choice.market);
    this.exchange = choice.exchange;
    this.market = choice.market;
    this.coin = choice.coin;
    this.exchangeTag = exchangeTag(choice.exchange);
    this.bids = [];
    this.asks = [];
    this.stream?.switchPair({ coin: choice.coin, exchange: choice.exchange });
    void this.loadCoinOrderBook(choice.coin);
  }

  /** The Toman/USDT switch: the same coin in the other market; the stream refills the emptied book. */
  switchMarket(market: Market): void {
    if (this.closed || market === this.market || this.coin === "USDT") return;
    this.market = market;
    this.pair = pairText(this.coin, market);
    this.asks = [];
    this.bids = [];
  }

  /**
   * The buy or sell button: the shell shows the trade tab preset with this pair, and every page above
   * the shell is closed.
   */
  openTradeTab(side: TradeSide, navigation: ShellNavigation | undefined): void {
    navigation?.openOnTab(TAB.trade);
    findTradePairTarget()?.selectTradePair(side, this.exchange, this.coin, this.pair, this.market);
    const nav = this.deps.navigator ?? appNavigator;
    while (nav.canPop) if (!nav.back()) break;
  }

  private setBook(book: OrderBook): void {
    if (this.closed) return;
    this.bids = book.bids;
    this.asks = book.asks;
  }
}
