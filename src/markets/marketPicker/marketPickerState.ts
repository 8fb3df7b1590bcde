// What the market picker lists and what a tap on one of its rows chooses. The three tabs read the
// market data's live lists; a search looks through the prices copied when the panel opened and lists
// each matching coin as its Toman pair and then (except USDT itself) its USDT pair.
import { action, makeObservable, observable } from "mobx";
import { type CoinPrice, copyCoinPriceAsUsdt, type Market } from "../coinRecords";
import type { FavouritePrice } from "../marketDataController";
import type { ListKind } from "../priceFormat";

/** A pair the user chose: what the host's controller is preset with. */
export interface PickedPair {
  coin: string;
  market: Market;
  exchange: number;
}

/** The page that hosts the picker, through its controller: its Toman rate and how it takes a pair. */
export interface MarketPickerTarget {
  /** Toman per USDT, for the Toman prices of the rows. */
  readonly buyRate: number;
  /** Shows the chosen pair: pair text, market, exchange, an emptied book reloaded for the coin. */
  selectPair(choice: PickedPair): void;
}

/** The lists the picker reads. */
export interface PickerMarketData {
  readonly prices: readonly CoinPrice[];
  readonly favouritePrices: readonly FavouritePrice[];
  priceOf(coin: string): CoinPrice | undefined;
}

/** One row: a coin's record and the market of the pair it stands for. */
export interface PickerRow {
  readonly price: CoinPrice;
  readonly market: Market;
}

export const PICKER_TABS = ["مورد علاقه", "IRT", "USDT"] as const;
export const PICKER_KINDS: readonly ListKind[] = ["favourite", "IRT", "USDT"];
export const SEARCH_MAX_LENGTH = 80;

/** The rows of a tab: 0 the favourite pairs, 1 the Toman market, 2 the USDT market. */
export function tabRows(data: PickerMarketData, tab: number): PickerRow[] {
  if (tab === 0) return data.favouritePrices.map((f) => ({ price: f.price, market: f.market }));
  const rows: PickerRow[] = [];
  for (const p of data.prices) {
    if (p.coin === "IRT" || (tab === 2 && p.coin === "USDT")) continue;
    rows.push({ price: p, market: tab === 1 ? 0 : 1 });
  }
  return rows;
}

/**
 * The results of a search text: every record whose symbol starts with the text in upper case, as its
 * Toman pair and then, except USDT, its USDT pair. A plain text comparison: the text is no pattern.
 */
export function searchRows(list: readonly CoinPrice[], text: string): PickerRow[] {
  const q = text.toUpperCase();
  const rows: PickerRow[] = [];
  if (q === "") return rows;
  for (const p of list) {
    if (!p.coin.startsWith(q)) continue;
    rows.push({ price: p, market: 0 });
    if (p.coin !== "USDT") rows.push({ price: copyCoinPriceAsUsdt(p), market: 1 });
  }
  return rows;
}

/** The pair a tap on a row chooses. */
export function choiceOf(row: PickerRow): PickedPair {
  return { coin: row.price.coin, market: row.market, exchange: row.price.exchange };
}

/** A row's key in its list. */
export function rowKey(row: PickerRow): string {
  return `${row.price.coin}-${row.market}`;
}

/** The state of one opening of the picker: its tab and its search. */
export class MarketPickerState {
  tab = 0;
  text = "";
  results: PickerRow[] = [];
  /**
   * The prices at the opening: what the search looks through. A panel opened before the first
   * prices arrived copies them at its first search instead, rather than finding nothing while its
   * tabs list every pair.
   */
  searchList: readonly CoinPrice[];
  private readonly data: PickerMarketData;

  constructor(data: PickerMarketData) {
    this.data = data;
    this.searchList = [...data.prices];
    makeObservable(this, {
      tab: observable,
      text: observable,
      results: observable.ref,
      selectTab: action,
      search: action,
      clearSearch: action,
    });
  }

  get searching(): boolean {
    return this.text !== "";
  }

  selectTab(tab: number): void {
    if (tab >= 0 && tab < PICKER_TABS.length) this.tab = tab;
  }

  /** The search field changed: the results for its text, or the tabs again when it is empty. */
  search(text: string): void {
    this.text = text.slice(0, SEARCH_MAX_LENGTH);
    if (this.searchList.length === 0) this.searchList = [...this.data.prices];
    this.results = searchRows(this.searchList, this.text);
  }

  /** The clear icon: only while searching. */
  clearSearch(): boolean {
    if (!this.searching) return false;
    this.search("");
    return true;
  }
}
