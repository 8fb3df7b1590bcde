// The trade tab's state: the chosen pair with its balances, prices and decimals, the live order book
// and the user's open orders; the order form's own state is its store's (orderFormStore.ts), read
// here too. One instance lives with the main shell; it loads the pair data, the book and the open orders after short delays, keeps the book live
// through one order-book stream, and places and cancels orders. Amounts are decimal texts.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import type { Level } from "../backend/orderBookStream";
import {
  at,
  isRecord,
  readDecimalText,
  readJsonInt,
  readNonNegativeDecimalText,
  readShape,
  readText,
} from "../backend/parse";
import type { SocketFactory } from "../backend/webSocket";
import type { TradePairTarget, TradeSide } from "../markets/coinChart/tradeHandoff";
import { type Market, readBuyPrice } from "../markets/coinRecords";
import { LiveBook } from "../markets/liveBook";
import type { PickedPair } from "../markets/marketPicker/marketPickerState";
import { type KeyValueStore, storage } from "../platform/keyValueStore";
import { Controller } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { showSuccessToast } from "../ui/toast";
import { type FormState, fmt, orderBody } from "./orderForm";
import { OrderFormStore } from "./orderFormStore";
import { readTradeOrderJson, type TradeOrder } from "./tradeOrder";
import { reloadWallet } from "./walletReload";

/** Delays of the start hook and of a pair hand-over, in milliseconds. */
export const TRADE_DELAY = {
  pairData: 2_000,
  orderBook: 3_000,
  openOrders: 5_500,
  handoverPairData: 300,
  handoverOrderBook: 1_500,
  signInReload: 500,
} as const;

export type TradeApi = Pick<
  ApiClient,
  "fetchTradePairData" | "fetchOrderBook" | "fetchTrades" | "placeBuyOrder" | "placeSellOrder" | "cancelOrder"
>;

export interface TradeDeps {
  api: TradeApi;
  /** The coin's last price while it has a ticker record; undefined without one. */
  tickerOf: (coin: string) => string | undefined;
  store: KeyValueStore;
  isOnline: () => Promise<boolean>;
  /** Tests: how the stream's sockets are made. */
  createSocket?: SocketFactory;
}

/** The pair preset a route may carry: {"coin", "pair_coin", "type", "exchange", "pair"}. */
export interface TradePreset {
  coin: string;
  pairCoin: string;
  side: TradeSide;
  exchange: number;
  market: number;
}

export function readTradePreset(args: unknown): TradePreset | undefined {
  if (!isRecord(args)) return undefined;
  const { coin, pair_coin, type, exchange, pair } = args;
  if (typeof coin !== "string" || typeof pair_coin !== "string") return undefined;
  if (type !== "buy" && type !== "sell") return undefined;
  if (!Number.isSafeInteger(exchange) || !Number.isSafeInteger(pair)) return undefined;
  return { coin, pairCoin: pair_coin, side: type, exchange: exchange as number, market: pair as number };
}

/** The pair data as the form uses them. */
export interface PairData {
  id: number;
  description: string;
  currency: string;
  pair: number;
  coinBalance: string;
  quoteBalances: string[];
  buyPrices: string[];
  sellPrices: string[];
  coinDecimals: number;
  priceDecimals: number;
  usdtBuyRate: number;
  usdtSellRate: number;
}

function decimalList(
  v: unknown,
  read: (x: unknown) => string | undefined = readDecimalText,
): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: string[] = [];
  for (const x of v) {
    const d = read(x);
    if (d === undefined) return undefined;
    out.push(d);
  }
  return out;
}

function wholeCount(v: unknown): number | undefined {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

function wholeRate(v: unknown): number | undefined {
  const d = readDecimalText(v);
  if (d === undefined) return undefined;
  const n = Math.trunc(Number(d));
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A text, or "" for anything else (the pair's texts are shown, never relied on). */
const textOrEmpty = (v: unknown): string => readText(v) ?? "";

const pairData = {
  id: at("id", readJsonInt),
  pair: at("pair", readJsonInt),
  description: at("description", textOrEmpty),
  currency: at("currency", textOrEmpty),
  // A balance below zero makes the record unreadable, as in every other reader of balances.
  coinBalance: at("user_currency_amount", readNonNegativeDecimalText),
  quoteBalances: at("user_fiat_amounts", (v) => decimalList(v, readNonNegativeDecimalText)),
  buyPrices: at("currency_price_fiats_buy", decimalList),
  sellPrices: at("currency_price_fiats_sell", decimalList),
  coinDecimals: at("decimal_coin", wholeCount),
  priceDecimals: at("min_price", wholeCount),
  usdtBuyRate: at("price_buy", wholeRate),
  usdtSellRate: at("price_sell", wholeRate),
};

/** "data" of "/constants/getCoins"; undefined when any part the form relies on is unreadable. */
export function readPairData(d: unknown): PairData | undefined {
  return readShape(d, pairData);
}

/**
 * The price decimals the tab uses for a quote until the pair's own are in: the USDT quote's usual 2,
 * and whole Toman on the Toman quote.
 */
function quoteFallbackDecimals(quoteKind: number): number {
  return quoteKind === 0 ? 0 : 2;
}

export class TradeController extends Controller implements TradePairTarget {
  pairDataLoading = true;
  openOrdersLoading = false;
  placingOrder = false;
  cancellingOrder = false;
  pairId = 0;
  pairDescription = "";
  coin = "BTC";
  pairCode = "BTC-USDT";
  exchangeCode = 1;
  /** 1 USDT, 0 Toman; also the index into the per-quote lists. */
  quoteKind = 1;
  coinBalance = "0";
  quoteBalance = "0";
  coinDecimals = 0;
  priceDecimals = 2;
  usdtSellRate = 0;
  usdtBuyRate = 0;
  pairBuyPrice = "0";
  pairSellPrice = "0";
  quoteBalances: string[] = [];
  pairBuyPrices: string[] = [];
  pairSellPrices: string[] = [];
  signedIn = false;
  openOrders: TradeOrder[] = [];
  sourceTag = "BINANCE";
  /** The market picker's side panel is open (the back button closes it first). */
  pickerOpen = false;
  /** The pair whose data the balances, prices and decimals hold ("" until the first answer). */
  loadedPair = "";

  readonly tradePreset: TradePreset | undefined;
  private readonly book: LiveBook;
  /** The order form's state and steps. */
  readonly orderForm: OrderFormStore;
  /** Counts pair switches: an order answer applies to the form only while its pair still shows. */
  private pairGeneration = 0;
  private readonly deps: TradeDeps;

  constructor(routeArguments?: unknown, deps: Partial<TradeDeps> = {}) {
    super();
    this.deps = { api: ApiClient, tickerOf: () => undefined, store: storage, isOnline, ...deps };
    this.tradePreset = readTradePreset(Array.isArray(routeArguments) ? routeArguments[0] : routeArguments);
    this.book = new LiveBook(
      { coin: this.coin, exchange: this.exchangeCode },
      { fetchOrderBook: (coin) => this.deps.api.fetchOrderBook(coin), createSocket: this.deps.createSocket },
      { operation: "loadOrderBook" },
    );
    this.orderForm = new OrderFormStore(this);
    makeObservable<TradeController, "applyPairData">(this, {
      pairDataLoading: observable,
      openOrdersLoading: observable,
      placingOrder: observable,
      cancellingOrder: observable,
      pairId: observable,
      pairDescription: observable,
      coin: observable,
      pairCode: observable,
      exchangeCode: observable,
      quoteKind: observable,
      coinBalance: observable,
      quoteBalance: observable,
      coinDecimals: observable,
      priceDecimals: observable,
      usdtSellRate: observable,
      usdtBuyRate: observable,
      pairBuyPrice: observable,
      pairSellPrice: observable,
      quoteBalances: observable.ref,
      pairBuyPrices: observable.ref,
      pairSellPrices: observable.ref,
      signedIn: observable,
      openOrders: observable.ref,
      sourceTag: observable,
      pickerOpen: observable,
      loadedPair: observable,
      onInit: action,
      onClose: action,
      selectTradePair: action,
      selectPair: action,
      switchToOrderPair: action,
      switchPairToToman: action,
      switchPairToUsdt: action,
      resetForGuest: action,
      markSignedIn: action,
      setPickerOpen: action,
      applyPairData: action,
    });
  }

  /** Toman per USDT on the buy side (the market picker's Toman prices). */
  get buyRate(): number {
    return this.usdtBuyRate || readBuyPrice();
  }

  /**
   * The shown pair's own data are in (balances, prices, decimals and minimum) and no newer load of
   * them is under way: the form shows its balance and minimum and may send an order only then.
   */
  get pairReady(): boolean {
    return !this.pairDataLoading && this.loadedPair === this.pairCode;
  }

  /** The book's buy side, best first. */
  get bids(): Level[] {
    return this.book.bids;
  }

  set bids(levels: Level[]) {
    this.book.bids = levels;
  }

  /** The book's sell side, best first. */
  get asks(): Level[] {
    return this.book.asks;
  }

  set asks(levels: Level[]) {
    this.book.asks = levels;
  }

  /** The pair was switched and the stream has not yet subscribed to the new one. */
  get pairSwitching(): boolean {
    return this.book.pairSwitching;
  }

  override onInit(): void {
    const preset = this.tradePreset;
    const tradeType = this.deps.store.read("tradeType");
    if (preset) {
      this.coin = preset.coin;
      this.isLimitOrder = preset.coin === "USDT" || tradeType !== "market";
      this.pairCode = preset.pairCoin;
      this.side = preset.side;
      this.exchangeCode = preset.exchange;
      this.quoteKind = preset.market;
    } else {
      this.isLimitOrder = tradeType !== "market";
    }
    this.later(TRADE_DELAY.pairData, () => this.loadPairData(this.pairCode));
    if (this.deps.store.read("id") !== undefined) {
      this.signedIn = true;
      this.later(TRADE_DELAY.openOrders, () => this.loadOpenOrders());
    }
    this.later(TRADE_DELAY.orderBook, () => this.loadOrderBook(this.coin));
    this.book.switchPair({ coin: this.coin, exchange: this.exchangeCode });
    this.book.open();
  }

  override onClose(): void {
    super.onClose();
    this.book.close();
  }

  /** The fields the arithmetic reads. */
  get form(): FormState {
    return this.orderForm.state;
  }

  /** The ticker's last price of the coin, or undefined without a record (or with an empty price). */
  tickerPrice(): string | undefined {
    const last = this.deps.tickerOf(this.coin);
    return last === undefined || last === "" ? undefined : last;
  }

  /** The price instant orders and the percent buttons are reckoned at. */
  referencePrice(): string | undefined {
    return this.orderForm.referencePrice();
  }

  // ---- loads ----

  async loadPairData(pairCode: string): Promise<void> {
    const newest = this.startLoad("pairData");
    runInAction(() => {
      this.pairDataLoading = true;
    });
    try {
      await runBackendAction({
        operation: "loadPairData",
        call: () => this.deps.api.fetchTradePairData(pairCode),
        parse: readPairData,
        isCurrent: () => newest() && this.pairCode === pairCode,
        apply: (d) => this.applyPairData(d, pairCode),
      });
    } finally {
      // An older load's end says nothing about the newest one, which keeps the form waiting.
      if (newest())
        runInAction(() => {
          this.pairDataLoading = false;
        });
    }
  }

  private applyPairData(d: PairData, pairCode: string): void {
    this.loadedPair = pairCode;
    this.amountField = "";
    this.totalField = "";
    this.priceField = "";
    this.pairId = d.id;
    this.coinBalance = d.coinBalance;
    this.pairDescription = d.description;
    const i = d.pair === 0 ? 0 : 1;
    this.quoteBalance = d.quoteBalances[i] ?? "0";
    this.pairBuyPrice = d.buyPrices[i] ?? "0";
    this.pairSellPrice = d.sellPrices[i] ?? "0";
    this.quoteBalances = d.quoteBalances;
    this.pairBuyPrices = d.buyPrices;
    this.pairSellPrices = d.sellPrices;
    this.coinDecimals = d.coinDecimals;
    this.usdtBuyRate = d.usdtBuyRate;
    this.usdtSellRate = d.usdtSellRate;
    this.priceDecimals = d.priceDecimals;
    this.sourceTag = d.currency === "USDT" ? "MARLEVO" : this.exchangeCode === 1 ? "BINANCE" : "OKEX";
    if (this.isLimitOrder) {
      const list = this.side === "buy" ? d.buyPrices : d.sellPrices;
      const price = list[this.quoteKind];
      if (price !== undefined)
        this.priceField = fmt(
          price,
          this.quoteKind,
          this.coin === "USDT" ? "totalPrice" : "orders",
          1,
          d.priceDecimals,
        );
    }
  }

  /**
   * The coin's book from the backend; the latest load replaces both sides while the coin is still the
   * chosen one.
   */
  loadOrderBook(coin: string): Promise<void> {
    return this.book.load(coin);
  }

  async loadOpenOrders(): Promise<void> {
    runInAction(() => {
      this.openOrdersLoading = true;
    });
    try {
      // Offline the list just stays as it is: no toast for this load.
      if (!(await this.deps.isOnline())) return;
      await runBackendAction({
        operation: "loadOpenOrders",
        call: () => this.deps.api.fetchTrades("openOrders"),
        parse: (d) => (Array.isArray(d) ? d : undefined),
        checkConnectivity: false,
        isCurrent: this.isOpen,
        apply: (list) =>
          runInAction(() => {
            const orders: TradeOrder[] = [];
            for (const item of list) {
              const order = readTradeOrderJson(item);
              if (order) orders.push(order);
            }
            this.openOrders = orders;
          }),
      });
    } catch {
      // the connectivity query failed: nothing loaded
    } finally {
      runInAction(() => {
        this.openOrdersLoading = false;
      });
    }
  }

  // ---- pair switches ----

  /** The coin chart page's (and the wallet's) hand-over of a pair. */
  selectTradePair(
    side: TradeSide,
    exchange: number,
    coin: string,
    pairCode: string,
    market: Market | number,
  ): void {
    this.coin = coin;
    this.exchangeCode = exchange;
    this.side = side;
    this.quoteKind = market;
    this.pairCode = pairCode;
    this.leavePair();
    this.later(TRADE_DELAY.handoverPairData, () => this.loadPairData(pairCode));
    this.later(TRADE_DELAY.handoverOrderBook, () => this.loadOrderBook(coin));
    this.emptyBook();
  }

  /** The market picker's choice of a pair. */
  selectPair(choice: PickedPair): void {
    const pairCode = `${choice.coin}-${choice.market === 0 ? "IRT" : "USDT"}`;
    this.pairCode = pairCode;
    this.exchangeCode = choice.exchange;
    this.quoteKind = choice.market;
    this.coin = choice.coin;
    this.leavePair();
    this.emptyBook();
    void this.loadOrderBook(choice.coin);
    void this.loadPairData(pairCode);
    this.pickerOpen = false;
  }

  /** A tap on an open order's pair name: the tab follows that order's pair at once. */
  switchToOrderPair(order: TradeOrder): void {
    this.pairCode = order.pairCoin;
    this.coin = order.coin;
    this.exchangeCode = order.exchange;
    this.quoteKind = order.market === 0 ? 0 : 1;
    this.leavePair();
    this.emptyBook();
    void this.loadPairData(order.pairCoin);
    void this.loadOrderBook(order.coin);
  }

  /**
   * The tab now shows another pair (already set): what the form held belongs to the old one. The
   * typed fields and the old pair's balances, prices and lists go at once, a load of the old pair
   * still on its way is dropped, and the form waits for the new pair's data before it sends.
   */
  private leavePair(): void {
    this.pairGeneration++;
    this.dropLoads("pairData");
    this.pairDataLoading = true;
    this.orderForm.clearEntries();
    this.coinBalance = "0";
    this.quoteBalance = "0";
    this.pairBuyPrice = "0";
    this.pairSellPrice = "0";
    this.quoteBalances = [];
    this.pairBuyPrices = [];
    this.pairSellPrices = [];
    this.pairDescription = "";
    this.priceDecimals = quoteFallbackDecimals(this.quoteKind);
  }

  /** Empties the book and moves the stream to the current pair. */
  private emptyBook(): void {
    this.book.switchPair({ coin: this.coin, exchange: this.exchangeCode });
  }

  switchPairToToman(): void {
    if (this.quoteKind !== 1) return;
    this.quoteKind = 0;
    this.side = "buy";
    this.pairCode = `${this.coin}-IRT`;
    this.switchQuote(0);
  }

  switchPairToUsdt(): void {
    if (this.quoteKind !== 0) return;
    this.quoteKind = 1;
    this.side = "buy";
    this.pairCode = `${this.coin}-USDT`;
    this.switchQuote(1);
  }

  /**
   * The other quote of the same coin: its balance and prices come from the lists at once, but its
   * price decimals and minimum are that pair's own, so its data load at once and the form sends
   * nothing until they are in.
   */
  private switchQuote(i: 0 | 1): void {
    this.pairGeneration++;
    this.percentChoice = 0;
    this.errorText = "";
    this.priceDecimals = quoteFallbackDecimals(i);
    if (this.quoteBalances[i] !== undefined) this.quoteBalance = this.quoteBalances[i];
    if (this.pairSellPrices[i] !== undefined) this.pairSellPrice = this.pairSellPrices[i];
    if (this.pairBuyPrices[i] !== undefined) this.pairBuyPrice = this.pairBuyPrices[i];
    const last = this.tickerPrice();
    if (this.isLimitOrder && last !== undefined)
      this.priceField = fmt(last, i, "price", i === 0 ? this.usdtBuyRate : 0);
    this.amountField = "";
    this.totalField = "";
    void this.loadPairData(this.pairCode);
  }

  // ---- orders ----

  /**
   * Checks the form and sends the order once; taps while one is on its way do nothing, and so do
   * taps while the shown pair's data are not in (the balances, prices and decimals the order is
   * checked and sent with would be another pair's).
   */
  async placeOrder(): Promise<void> {
    if (this.placingOrder || !this.pairReady) return;
    if (this.orderForm.check()) return;
    const form = this.form;
    const limit = form.isLimitOrder;
    const pairCode = this.pairCode;
    const generation = this.pairGeneration;
    const body = orderBody(form, pairCode);
    const quoteIndex = this.quoteKind !== 0 ? 1 : 0;
    await runBackendAction({
      operation: "placeOrder",
      failureToast: true,
      busy: busyFlag(this, "placingOrder"),
      call: () =>
        form.side === "buy" ? this.deps.api.placeBuyOrder(body) : this.deps.api.placeSellOrder(body),
      // The balances after the order stand beside "data", at the answer's top level.
      parse: (data, answer) => ({
        order: limit ? readTradeOrderJson(data) : undefined,
        coinWallet: readDecimalText(answer.currency_wallet),
        fiatWallet: readDecimalText(answer.fiat_wallet),
      }),
      apply: ({ order, coinWallet, fiatWallet }) =>
        runInAction(() => {
          if (generation === this.pairGeneration && pairCode === this.pairCode) {
            if (coinWallet !== undefined) this.coinBalance = coinWallet;
            if (fiatWallet !== undefined) {
              this.quoteBalance = fiatWallet;
              if (this.quoteBalances[quoteIndex] !== undefined) {
                const next = [...this.quoteBalances];
                next[quoteIndex] = fiatWallet;
                this.quoteBalances = next;
              }
            }
            this.amountField = "0";
            this.totalField = "";
            this.percentChoice = 0;
          } else {
            // The answer's balances are the sent pair's; the pair on screen reads its own anew.
            void this.loadPairData(this.pairCode);
          }
          if (limit) {
            // Only an order that is still open joins the open orders; one that filled at once is done.
            if (!order) void this.loadOpenOrders();
            else if (order.status === 0) this.openOrders = [order, ...this.openOrders];
            showSuccessToast("سفارش ثبت شد", 200);
          } else {
            showSuccessToast("انجام شد", 200);
          }
          reloadWallet();
        }),
    });
  }

  /** Cancels one open order; taps while a cancel runs do nothing. */
  async cancelOpenOrder(id: number): Promise<void> {
    await runBackendAction({
      operation: "cancelOpenOrder",
      failureToast: true,
      busy: busyFlag(this, "cancellingOrder"),
      call: () => this.deps.api.cancelOrder(id),
      parse: (d) => {
        if (!isRecord(d) || typeof d.pair_coin !== "string") return undefined;
        return {
          pairCoin: d.pair_coin,
          coinAmount: readDecimalText(d.currency_amount),
          fiatAmount: readDecimalText(d.fiat_amount),
        };
      },
      apply: (d) =>
        runInAction(() => {
          const [coin = "", quote = ""] = d.pairCoin.split("-");
          if (coin === this.coin && d.coinAmount !== undefined) this.coinBalance = d.coinAmount;
          const i = quote === "USDT" ? 1 : 0;
          if (d.fiatAmount !== undefined) {
            if (this.quoteBalances[i] !== undefined) {
              const next = [...this.quoteBalances];
              next[i] = d.fiatAmount;
              this.quoteBalances = next;
            }
            if (d.pairCoin === this.pairCode) this.quoteBalance = d.fiatAmount;
          }
          this.dropOpenOrder(id);
          showSuccessToast("سفارش لغو شد", 300);
          reloadWallet();
        }),
    });
  }

  /**
   * An open order was cancelled somewhere else (the order history): the tab drops it from its list
   * at once and reloads its balances, which the cancel released, and its list.
   */
  openOrderCancelledElsewhere(id: number): void {
    runInAction(() => this.dropOpenOrder(id));
    if (this.signedIn) this.refresh();
  }

  /** Takes an order out of the open list (a new list only if it was there). */
  private dropOpenOrder(id: number): void {
    if (this.openOrders.some((o) => o.id === id))
      this.openOrders = this.openOrders.filter((o) => o.id !== id);
  }

  // ---- session ----

  /** A sign-in: the tab counts the user in at once, its pair and open orders reload a moment later. */
  markSignedIn(): void {
    this.signedIn = true;
    this.later(TRADE_DELAY.signInReload, () => {
      void this.loadPairData(this.pairCode);
      void this.loadOpenOrders();
    });
  }

  /** The sign-out: the balances and the last user's orders leave the tab. */
  resetForGuest(): void {
    this.signedIn = false;
    this.coinBalance = "0";
    this.quoteBalance = "0";
    this.quoteBalances = [];
    this.errorText = "";
    this.openOrders = [];
  }

  /** Pull to refresh: the open orders (signed in) and the pair data, not waited for. */
  refresh(): void {
    if (this.signedIn) void this.loadOpenOrders();
    void this.loadPairData(this.pairCode);
  }

  setPickerOpen(open: boolean): void {
    this.pickerOpen = open;
  }
}

/** The order form's state and steps, read and called on the trade tab as its own (the tab's page does). */
const FORM_FIELDS = [
  "side",
  "isLimitOrder",
  "orderTypeMenuOpen",
  "percentChoice",
  "amountField",
  "totalField",
  "priceField",
  "formError",
  "errorText",
] as const;
const FORM_STEPS = [
  "switchToBuy",
  "switchToSell",
  "toggleOrderTypeMenu",
  "chooseInstantOrder",
  "chooseLimitOrder",
  "applyPercentChoice",
  "onAmountFieldChanged",
  "onTotalFieldChanged",
  "onPriceFieldChanged",
  "applyOrderPrice",
  "onBookRowTapped",
  "onLastPriceTapped",
] as const;

// The members below are defined on the prototype, each a pass-through to `orderForm`.
export interface TradeController
  extends Pick<OrderFormStore, (typeof FORM_FIELDS)[number] | (typeof FORM_STEPS)[number]> {}

for (const key of FORM_FIELDS) {
  Object.defineProperty(TradeController.prototype, key, {
    get(this: TradeController) {
      return this.orderForm[key];
    },
    set(this: TradeController, value: never) {
      (this.orderForm as unknown as Record<string, unknown>)[key] = value;
    },
  });
}
for (const key of FORM_STEPS) {
  Object.defineProperty(TradeController.prototype, key, {
    value(this: TradeController, ...args: never[]) {
      return (this.orderForm[key] as (...a: never[]) => unknown).apply(this.orderForm, args);
    },
  });
}
