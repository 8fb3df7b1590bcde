// The coin chart page's controller: the shown pair, its coin and exchange, the stored USDT rates and
// the two sides of the order book, filled once from the backend and kept live by the order-book stream.
import { action, makeObservable, observable } from "mobx";
import { ApiClient } from "../../backend/apiClient";
import { isOnline } from "../../backend/connectivityGuard";
import type { Level } from "../../backend/orderBookStream";
import type { SocketFactory } from "../../backend/webSocket";
import { type AppNavigator, appNavigator } from "../../platform/navigator";
import { Controller } from "../../platform/registry";
import { type ShellNavigation, TAB } from "../../ui/shellNavigation";
import { exchangeTag, type Market, readBuyPrice, readSellPrice } from "../coinRecords";
import { LiveBook } from "../liveBook";
import type { PickedPair } from "../marketPicker/marketPickerState";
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

export { readRestBook, restBookSide } from "../liveBook";

function pairText(coin: string, market: Market): string {
  return `${coin}-${market === 0 ? "IRT" : "USDT"}`;
}

export class CoinChartController extends Controller {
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

  private readonly deps: CoinChartDeps;
  private readonly book: LiveBook;

  constructor(
    readonly routeArguments: readonly Record<string, unknown>[] | undefined,
    deps: Partial<CoinChartDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.book = new LiveBook({ coin: "", exchange: this.exchange }, this.deps, {
      operation: "loadCoinOrderBook",
      // Data that is no object loads nothing, quietly, as a load that ends without an answer.
      malformedToast: false,
      // The book is read with the built-in key: an "expired" answer is a refusal, not a session's end.
      endsSessionOnExpired: false,
    });
    makeObservable(this, {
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
    });
  }

  /** The book's buy side, best first. */
  get bids(): Level[] {
    return this.book.bids;
  }

  /** The book's sell side, best first. */
  get asks(): Level[] {
    return this.book.asks;
  }

  /** The stream's gate: the next frame may change the book. */
  get bookSettled(): boolean {
    return this.book.bookSettled;
  }

  /** A pair was chosen and the stream has not yet subscribed to it. */
  get pairSwitching(): boolean {
    return this.book.pairSwitching;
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
    this.book.switchPair({ coin: this.coin, exchange: this.exchange });
    void this.loadCoinOrderBook(this.coin);
    this.book.open();
  }

  /** Leaving the page: the book stops changing and the stream is closed. */
  override onClose(): void {
    super.onClose();
    this.book.close();
  }

  /**
   * Loads the coin's book from the backend. An answer for the coin still shown replaces both sides:
   * levels the stream brought meanwhile, or an earlier load's, are never listed twice. Only the
   * latest load applies its answer.
   */
  loadCoinOrderBook(coin: string): Promise<void> {
    return this.book.load(coin);
  }

  /** The market picker's choice: another pair, its book loaded afresh and the stream moved to it. */
  selectPair(choice: PickedPair): void {
    if (this.closed) return;
    this.pair = pairText(choice.coin, choice.market);
    this.exchange = choice.exchange;
    this.market = choice.market;
    this.coin = choice.coin;
    this.exchangeTag = exchangeTag(choice.exchange);
    this.book.switchPair({ coin: choice.coin, exchange: choice.exchange });
    void this.loadCoinOrderBook(choice.coin);
  }

  /** The Toman/USDT switch: the same coin in the other market; the stream refills the emptied book. */
  switchMarket(market: Market): void {
    if (this.closed || market === this.market || this.coin === "USDT") return;
    this.market = market;
    this.pair = pairText(this.coin, market);
    this.book.empty();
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
}
