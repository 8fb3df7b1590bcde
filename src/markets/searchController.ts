// The coin search: every pair of the stored Toman list (mode "search": each coin's Toman pair then
// its USDT pair), or the coins and Toman (modes "deposit" and "withdraw"), filtered as the user types,
// with the pairs opened from a search remembered as recent searches.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../platform/registry";
import {
  type CoinItem,
  RECENT_SEARCH_LIMIT,
  type RecentSearch,
  readBuyPrice,
  readIrtCurrencies,
  readSearchedData,
  writeSearchedData,
} from "./coinRecords";

export type SearchMode = "search" | "deposit" | "withdraw";

export const TOMAN_ITEM: CoinItem = {
  coin: "IRT",
  faName: "تومان",
  fullName: "Toman",
  exchange: 0,
  pairCoin: "",
  market: 0,
  priority: 0,
};

export function readSearchMode(args: Record<string, unknown> | undefined): SearchMode {
  const mode = args?.mode;
  return mode === "deposit" || mode === "withdraw" ? mode : "search";
}

/** Symbol by the upper-cased query, Persian name as typed, English name case-insensitively. */
export function matchesSearchQuery(item: CoinItem, query: string): boolean {
  return (
    item.coin.includes(query.toUpperCase()) ||
    item.faName.includes(query) ||
    item.fullName.toLowerCase().includes(query.toLowerCase())
  );
}

export class SearchController extends Controller {
  searching = false;
  mode: SearchMode;
  items: CoinItem[] = [];
  results: CoinItem[] = [];
  recentSearches: RecentSearch[] = [];
  buyRate = 0;

  constructor(mode: SearchMode) {
    super();
    this.mode = mode;
    makeObservable(this, {
      searching: observable,
      mode: observable,
      items: observable.shallow,
      results: observable.shallow,
      recentSearches: observable.shallow,
      buyRate: observable,
      onInit: action,
      filterSearchResults: action,
      addRecentSearch: action,
      clearRecentSearches: action,
    });
  }

  override onInit(): void {
    const stored = readIrtCurrencies();
    const items: CoinItem[] = [];
    if (this.mode === "search") {
      for (const item of stored) {
        items.push(item);
        if (item.coin !== "USDT") items.push({ ...item, market: 1, pairCoin: `${item.coin}-USDT` });
      }
      this.buyRate = readBuyPrice();
    } else {
      items.push(...stored);
      items.splice(Math.min(1, items.length), 0, TOMAN_ITEM);
    }
    this.items = items;
    this.results = items;
    this.recentSearches = readSearchedData();
  }

  filterSearchResults(query: string): void {
    if (query !== "") {
      this.searching = true;
      this.results = this.items.filter((item) => matchesSearchQuery(item, query));
    } else {
      this.searching = false;
      this.results = this.items;
    }
  }

  /** Remembers a pair opened from a search (only while a search text is present). */
  addRecentSearch(pairCoin: string, exchange: number): void {
    if (!this.searching) return;
    const entry: RecentSearch = [pairCoin, exchange];
    const next: RecentSearch[] = [entry, ...this.recentSearches].slice(0, RECENT_SEARCH_LIMIT);
    this.recentSearches = next;
    writeSearchedData(next);
  }

  clearRecentSearches(): void {
    this.recentSearches = [];
    writeSearchedData([]);
  }
}
