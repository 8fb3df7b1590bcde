// The market vocabulary of the app: coin pairs (`CoinItem`) and live tickers (`CoinPrice`), their
// typed parsers for backend and stream input, and the one reader and one writer of every stored form.
//
// API (import what you need; nothing here throws on bad input):
//   parseCoinItem(json)            -> CoinItem | null      one coin-list object ("coin", "fa_coin", …)
//   parseCoinItems(json)           -> CoinItem[]           a list; unreadable items are dropped
//   coinItemToJson(item)           -> stored object        keys "coin","fa_coin","full_coin","pair_coin","exchange","pair","priority"
//   parseTicker(json)              -> Ticker | null        one ticker {"c","l","h24","l24","p"}, all texts
//   coinPriceFromTicker(ticker)    -> CoinPrice            a fresh record (direction, exchange, market, priority 0)
//   copyCoinPriceAsUsdt(price)     -> CoinPrice            a separate copy with market 1
//   exchangeTag(code)              -> "BINANCE" | "MARLEVO" | "OKEX"
//
//   readIrtCurrencies() / writeIrtCurrencies(items)                 "irtCurrencies"       (missing: [])
//   readFavouriteCurrencies() / writeFavouriteCurrencies(items)     "favouriteCurrencies" (missing: undefined)
//   readBuyPrice() / writeBuyPrice(n), readSellPrice() / writeSellPrice(n)   "buyPrice", "sellPrice" (missing: 0)
//   readSearchedData() / writeSearchedData(entries)                 "searchedData"        (missing: [])
//
// Stored forms: the coin lists are the JSON text of a list of `coinItemToJson` objects; the prices are
// whole Toman numbers; "searchedData" is the JSON text of a list of [pair code, exchange code] pairs,
// newest first, at most six.

import { createAtom, type IAtom } from "mobx";
import {
  DECIMAL,
  isRecord,
  parseJsonText,
  readDecimalText,
  readInt,
  readList,
  readRecord,
} from "../backend/parse";
import { storage } from "../platform/keyValueStore";
import type { TextKey } from "../platform/storedKeys";
import { formatChange } from "./changeText";

/** 0: the Toman (IRT) market, 1: the USDT market. */
export type Market = 0 | 1;

/** One market pair of a coin list. */
export interface CoinItem {
  /** Upper-case symbol, "BTC". */
  readonly coin: string;
  readonly faName: string;
  readonly fullName: string;
  /** 1 BINANCE, 2 the app's own exchange, any other OKEX. */
  readonly exchange: number;
  /** "BTC-IRT", "ETH-USDT"; "empty" when the backend gave none. */
  readonly pairCoin: string;
  readonly market: Market;
  /** Lower is listed first. */
  readonly priority: number;
}

/** The stored (and start-up check's) object form of a `CoinItem`. */
export interface CoinItemJson {
  coin: string;
  fa_coin: string;
  full_coin: string;
  pair_coin: string;
  exchange: number;
  pair: Market;
  priority: number;
}

/** One ticker as the price stream and the all-prices answer send it. */
export interface Ticker {
  c: string;
  l: string;
  h24: string;
  l24: string;
  p: string;
}

export function exchangeTag(code: number): "BINANCE" | "MARLEVO" | "OKEX" {
  return code === 1 ? "BINANCE" : code === 2 ? "MARLEVO" : "OKEX";
}

/** An integer member: missing or null gives `fallback`; a whole number, or a text of digits, is taken. */
function intMember(v: unknown, fallback: number): number | undefined {
  return v === undefined || v === null ? fallback : readInt(v);
}

/** `market` of a pair code: 1 when it is present and does not hold "IRT", else 0. */
export function marketOfPair(pairCoin: unknown): Market {
  return typeof pairCoin === "string" && !pairCoin.toUpperCase().includes("IRT") ? 1 : 0;
}

/** Reads one coin-list object; null when a required text is missing or a member has the wrong type. */
export function parseCoinItem(json: unknown): CoinItem | null {
  if (!isRecord(json)) return null;
  const { coin, fa_coin, full_coin, pair_coin } = json;
  if (typeof coin !== "string" || typeof fa_coin !== "string" || typeof full_coin !== "string") return null;
  const exchange = intMember(json.exchange, 0);
  const priority = intMember(json.priority, 0);
  if (exchange === undefined || priority === undefined) return null;
  if (pair_coin !== undefined && pair_coin !== null && typeof pair_coin !== "string") return null;
  return {
    coin,
    faName: fa_coin,
    fullName: full_coin,
    exchange,
    pairCoin: typeof pair_coin === "string" ? pair_coin : "empty",
    market: marketOfPair(pair_coin ?? undefined),
    priority,
  };
}

/** Reads a coin list; anything that is not a list gives [], and unreadable items are dropped. */
export function parseCoinItems(json: unknown): CoinItem[] {
  return readList(json, parseCoinItem);
}

export function coinItemToJson(item: CoinItem): CoinItemJson {
  return {
    coin: item.coin,
    fa_coin: item.faName,
    full_coin: item.fullName,
    pair_coin: item.pairCoin,
    exchange: item.exchange,
    pair: item.market,
    priority: item.priority,
  };
}

/** Reads one ticker; null unless all five members are texts and "l" reads as a decimal number. */
export function parseTicker(json: unknown): Ticker | null {
  if (!isRecord(json)) return null;
  const { c, l, h24, l24, p } = json;
  if (
    typeof c !== "string" ||
    c === "" ||
    typeof l !== "string" ||
    typeof h24 !== "string" ||
    typeof l24 !== "string" ||
    typeof p !== "string"
  )
    return null;
  if (!DECIMAL.test(l) || !DECIMAL.test(p)) return null;
  // The checked entry serves as the ticker itself: it is a fresh object of the parsed frame, only
  // its five fields are ever read, and a copy would be hundreds of objects more for every message.
  return json as unknown as Ticker;
}

/** The all-prices answer's "data": its tickers, unreadable ones dropped; undefined when "prices" is no list. */
export function readAllPrices(data: unknown): Ticker[] | undefined {
  const prices = readRecord(data)?.prices;
  return Array.isArray(prices) ? readList(prices, parseTicker) : undefined;
}

/**
 * One live ticker. Its shown values sit in plain fields behind one MobX atom: reading any of them
 * (`last`, `change`, `high24`, `low24`, `direction`, `favourite`, `market`) observes the record, and
 * a merge that changes any of them reports the record changed once. So a ticker costs one
 * notification, and a row that shows this record redraws only when the record changes.
 * `exchange`, `priority`, `changeValue` and `lastSeen` are plain: they order and tag the lists,
 * which are observable themselves, and no row draws them.
 */
export class CoinPrice {
  private readonly atom: IAtom;
  private rawChangeValue = "";
  private changeText: string | undefined = "";
  private lastValue = "0.0";
  private high24Value = "";
  private low24Value = "";
  private directionValue: 0 | 1 | 2 = 0;
  private favouriteValue = false;
  private marketValue: Market = 0;
  exchange = 0;
  priority = 0;
  /** The 24-hour change as a number, for sorting. */
  changeValue = 0;
  /** `last` without observing, for the merge's comparison. */
  lastSeen = "0.0";

  constructor(readonly coin: string) {
    this.atom = createAtom(coin);
  }

  /** The 24-hour change as the ticker sent it ("p"); "" before the first ticker. */
  get rawChange(): string {
    this.atom.reportObserved();
    return this.rawChangeValue;
  }

  /**
   * Display text of the 24-hour change, with a leading "-" when negative. Formatted when first read
   * after a change, so only the records that some row shows pay for it, once per change.
   */
  get change(): string {
    this.atom.reportObserved();
    this.changeText ??= formatChange(this.rawChangeValue);
    return this.changeText;
  }

  /** Last price as a decimal text; "0.0" means no price yet. */
  get last(): string {
    this.atom.reportObserved();
    return this.lastValue;
  }

  get high24(): string {
    this.atom.reportObserved();
    return this.high24Value;
  }

  get low24(): string {
    this.atom.reportObserved();
    return this.low24Value;
  }

  /** 0 unchanged, 1 up, 2 down. */
  get direction(): 0 | 1 | 2 {
    this.atom.reportObserved();
    return this.directionValue;
  }

  /** The coin has at least one favourite pair. */
  get favourite(): boolean {
    this.atom.reportObserved();
    return this.favouriteValue;
  }

  set favourite(on: boolean) {
    if (on === this.favouriteValue) return;
    this.favouriteValue = on;
    this.atom.reportChanged();
  }

  get market(): Market {
    this.atom.reportObserved();
    return this.marketValue;
  }

  set market(market: Market) {
    if (market === this.marketValue) return;
    this.marketValue = market;
    this.atom.reportChanged();
  }

  /** Takes a ticker's values in place; `direction` is given by the caller. Reports a change only if one. */
  apply(t: Ticker, direction: 0 | 1 | 2): void {
    let changed = false;
    if (direction !== this.directionValue) {
      this.directionValue = direction;
      changed = true;
    }
    if (t.l !== this.lastValue) {
      this.lastValue = t.l;
      this.lastSeen = t.l;
      changed = true;
    }
    if (t.p !== this.rawChangeValue) {
      this.rawChangeValue = t.p;
      this.changeText = t.p === "" ? "" : undefined;
      this.changeValue = Number(t.p);
      changed = true;
    }
    if (t.h24 !== this.high24Value) {
      this.high24Value = t.h24;
      changed = true;
    }
    if (t.l24 !== this.low24Value) {
      this.low24Value = t.l24;
      changed = true;
    }
    if (changed) this.atom.reportChanged();
  }
}

/** A fresh record filled from a ticker. */
export function coinPriceFromTicker(t: Ticker): CoinPrice {
  const price = new CoinPrice(t.c);
  price.apply(t, 0);
  return price;
}

/** A separate record with every field copied and `market` 1. */
export function copyCoinPriceAsUsdt(p: CoinPrice): CoinPrice {
  const copy = new CoinPrice(p.coin);
  copy.apply({ c: p.coin, l: p.last, h24: p.high24, l24: p.low24, p: p.rawChange }, p.direction);
  copy.exchange = p.exchange;
  copy.favourite = p.favourite;
  copy.priority = p.priority;
  copy.market = 1;
  return copy;
}

// ---- stored forms ----------------------------------------------------------------------------

export const IRT_CURRENCIES_KEY = "irtCurrencies";
export const FAVOURITE_CURRENCIES_KEY = "favouriteCurrencies";
export const BUY_PRICE_KEY = "buyPrice";
export const SELL_PRICE_KEY = "sellPrice";
export const SEARCHED_DATA_KEY = "searchedData";
export const RECENT_SEARCH_LIMIT = 6;

function readJsonText(key: TextKey): unknown {
  return parseJsonText(storage.read(key));
}

/** The stored Toman pairs; missing or unreadable reads as []. */
export function readIrtCurrencies(): CoinItem[] {
  return parseCoinItems(readJsonText(IRT_CURRENCIES_KEY));
}

export function writeIrtCurrencies(items: readonly CoinItem[]): void {
  storage.write(IRT_CURRENCIES_KEY, JSON.stringify(items.map(coinItemToJson)));
}

/** The stored favourite pairs; undefined when nothing is stored. */
export function readFavouriteCurrencies(): CoinItem[] | undefined {
  if (!storage.has(FAVOURITE_CURRENCIES_KEY)) return undefined;
  return parseCoinItems(readJsonText(FAVOURITE_CURRENCIES_KEY));
}

export function writeFavouriteCurrencies(items: readonly CoinItem[]): void {
  storage.write(FAVOURITE_CURRENCIES_KEY, JSON.stringify(items.map(coinItemToJson)));
}

function readWholePrice(key: typeof BUY_PRICE_KEY | typeof SELL_PRICE_KEY): number {
  const n = Number(readDecimalText(storage.read(key)) ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** Toman per USDT on the buy side; 0 when missing. */
export function readBuyPrice(): number {
  return readWholePrice(BUY_PRICE_KEY);
}

export function writeBuyPrice(toman: number): void {
  storage.write(BUY_PRICE_KEY, Number.isFinite(toman) ? Math.trunc(toman) : 0);
}

/** Toman per USDT on the sell side; 0 when missing. */
export function readSellPrice(): number {
  return readWholePrice(SELL_PRICE_KEY);
}

export function writeSellPrice(toman: number): void {
  storage.write(SELL_PRICE_KEY, Number.isFinite(toman) ? Math.trunc(toman) : 0);
}

/** One recent search: the pair code and its exchange code. */
export type RecentSearch = readonly [pairCoin: string, exchange: number];

/** The recent searches, newest first; missing or unreadable reads as [], bad entries are dropped. */
export function readSearchedData(): RecentSearch[] {
  const entries = readList(readJsonText(SEARCHED_DATA_KEY), (e): RecentSearch | undefined =>
    Array.isArray(e) && typeof e[0] === "string" && typeof e[1] === "number" && Number.isInteger(e[1])
      ? [e[0], e[1]]
      : undefined,
  );
  return entries.slice(0, RECENT_SEARCH_LIMIT);
}

export function writeSearchedData(entries: readonly RecentSearch[]): void {
  storage.write(SEARCHED_DATA_KEY, JSON.stringify(entries.slice(0, RECENT_SEARCH_LIMIT)));
}
