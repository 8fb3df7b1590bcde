// The shared market data: the Toman coin list, the user's favourite pairs, one live record per coin,
// the movers, the sort of the market lists and the USDT rate. Prices come once over REST and then
// from the price stream; every ticker is merged in place into the record of its coin, found through
// an index, so a row that shows a coin redraws only when that coin's values change.
import { action, computed, createAtom, makeObservable, observable, runInAction } from "mobx";
import { parseJsonText, readList } from "../backend/parse";
import { PriceStream } from "../backend/priceStream";
import { browserSocket } from "../backend/webSocket";
import { storage } from "../platform/keyValueStore";
import { Controller } from "../platform/registry";
import { busyFlag, ignoreData, runBackendAction } from "../ui/backendAction";
import { sameSessionAsNow } from "../ui/sessionGuard";
import { ERROR_TITLE, showToast, TOAST_GLYPH } from "../ui/toast";
import {
  type CoinItem,
  type CoinPrice,
  coinPriceFromTicker,
  type Market,
  parseCoinItems,
  parseTicker,
  readAllPrices,
  readBuyPrice,
  readFavouriteCurrencies,
  readIrtCurrencies,
  type Ticker,
  writeFavouriteCurrencies,
} from "./coinRecords";
import {
  comparatorFor,
  compareDecimals,
  nextSort,
  type SortKey,
  sameItems,
  topBy,
  uniquePairs,
} from "./marketLists";
import { type MarketServices, marketServices } from "./marketServices";

/** One row of the favourites list: a favourite pair and the live record of its coin. */
export interface FavouritePrice {
  readonly pairCoin: string;
  readonly market: Market;
  readonly price: CoinPrice;
}

export const MOVERS_LIMIT = 10;
export const PRICE_FEED_DELAY_MS = 1000;
export const SIGN_IN_MESSAGE = "وارد حساب کاربری خود شوید";
/**
 * How many coins the price stream may add beyond the loaded lists (the coin list, the favourites and
 * the REST prices); tickers of further unknown coins are dropped, so a stream naming ever-new coins
 * cannot grow the records without end.
 */
export const UNKNOWN_COIN_LIMIT = 2_000;

/**
 * The background loads of the lists: no connectivity check, no toast, and an "expired" answer does not
 * end the session (the stream and the stored lists keep the pages filled meanwhile).
 */
const QUIET_LOAD = { checkConnectivity: false, toasts: false, endsSessionOnExpired: false } as const;

const sameList = (a: unknown, b: unknown): boolean => Array.isArray(a) && Array.isArray(b) && sameItems(a, b);

export class MarketDataController extends Controller {
  /** A favourite change is being sent. */
  loading = false;
  coins: CoinItem[] = [];
  /** The user's favourite pairs, newest first, one entry per pair. */
  favouriteCoins: CoinItem[] = [];
  /** One record per coin that has had a price, in arrival order unless sorted. */
  prices: CoinPrice[] = [];
  /** The favourite pairs that have a price, in display order. */
  favouritePrices: FavouritePrice[] = [];
  /** `favouritePrices` in the favourites' own order. */
  favouriteOrder: FavouritePrice[] = [];
  sortKey: SortKey = "";
  sortDescending = true;
  sortedOnce = false;
  /** Toman per USDT on the buy side. */
  buyRate = 0;

  private readonly index = new Map<string, CoinPrice>();
  /** Changes with every merge and reorder: the movers are picked again from it, when watched. */
  private readonly moved = createAtom("market prices moved");
  /** The same records, observable per coin: who waits for a coin's first price reads this. */
  private readonly arrived = observable.map<string, CoinPrice>({}, { deep: false });
  /** `prices` as a plain list, for the merge's passes (reading the observable list costs more). */
  private order: CoinPrice[] = [];
  private listed = new Map<string, CoinItem>();
  /** Coins the stream added that no loaded list named. */
  private unknownCoins = 0;
  private listedFor: readonly CoinItem[] | undefined;
  private services: MarketServices | undefined;
  private stream: PriceStream | undefined;

  constructor(services?: MarketServices) {
    super();
    this.services = services;
    makeObservable<MarketDataController, "mergeTickers" | "rebuildFavourites">(this, {
      loading: observable,
      coins: observable.shallow,
      favouriteCoins: observable.shallow,
      prices: observable.shallow,
      topGainers: computed({ equals: sameList }),
      topLosers: computed({ equals: sameList }),
      favouritePrices: observable.shallow,
      favouriteOrder: observable.shallow,
      sortKey: observable,
      sortDescending: observable,
      sortedOnce: observable,
      buyRate: observable,
      onPriceStreamMessage: action,
      sortMarketLists: action,
      cycleSort: action,
      mergeTickers: action,
      rebuildFavourites: action,
    });
  }

  private get deps(): MarketServices {
    this.services ??= marketServices();
    return this.services;
  }

  override onInit(): void {
    runInAction(() => {
      this.coins = readIrtCurrencies();
      this.favouriteCoins = uniquePairs(readFavouriteCurrencies() ?? []);
      this.buyRate = readBuyPrice();
    });
    this.later(PRICE_FEED_DELAY_MS, () => this.startPriceFeeds());
  }

  override onClose(): void {
    super.onClose();
    this.stream?.close();
  }

  /** True when the pair ("BTC-IRT") is one of the user's favourites. */
  isFavourite(pairCoin: string): boolean {
    return this.favouriteCoins.some((f) => f.pairCoin === pairCoin);
  }

  /** The live record of a coin, if it has had a price. */
  priceOf(coin: string): CoinPrice | undefined {
    // An observer waits for this coin's first ticker only, not for every change of the list.
    return this.arrived.get(coin);
  }

  startPriceFeeds(): void {
    if (this.closed) return;
    void this.loadAllCoinPrices();
    this.openPriceStream();
  }

  /** One REST load of every ticker; a failed answer or call changes nothing and shows nothing. */
  async loadAllCoinPrices(): Promise<void> {
    await runBackendAction({
      operation: "loadAllCoinPrices",
      call: () => this.deps.api.fetchAllCoinPrices(),
      parse: readAllPrices,
      ...QUIET_LOAD,
      isCurrent: this.isOpen,
      apply: (tickers) => this.mergeTickers(tickers, true),
    });
  }

  /** Replaces the favourites with the backend's list; a failed answer or call keeps those it has. */
  async loadFavouriteCoins(): Promise<void> {
    // A list asked for as one user never lands on the next one (or on a guest).
    const sameSession = sameSessionAsNow();
    await runBackendAction({
      operation: "loadFavouriteCoins",
      call: () => this.deps.api.fetchFavouriteCoins(),
      parse: parseCoinItems,
      ...QUIET_LOAD,
      isCurrent: () => this.isOpen() && sameSession(),
      apply: (items) =>
        runInAction(() => {
          this.favouriteCoins = uniquePairs(items);
          this.rebuildFavourites();
        }),
    });
  }

  /** Logout: the user's favourites leave the lists and the stored copy, so a guest never sees them. */
  forgetFavourites(): void {
    runInAction(() => {
      this.favouriteCoins = [];
      this.rebuildFavourites();
    });
    writeFavouriteCurrencies([]);
  }

  /** Adds (true) or removes (false) a favourite pair at the backend and in the lists. */
  async toggleFavouriteCoin(makeFavourite: boolean, pairCoin: string): Promise<void> {
    if (!storage.has("id")) {
      showToast(ERROR_TITLE, SIGN_IN_MESSAGE, TOAST_GLYPH.error, 0xff585f75, 250, 3, "bottom");
      return;
    }
    await runBackendAction({
      operation: "toggleFavouriteCoin",
      call: () => this.deps.api.setFavouriteCoin(pairCoin),
      parse: ignoreData,
      busy: busyFlag(this, "loading"),
      // The toggle goes out without a connectivity check; its refusals are 250 wide.
      checkConnectivity: false,
      toastWidth: 250,
      apply: () => this.applyFavouriteChange(makeFavourite, pairCoin),
      onExpired: () => this.deps.endSession(),
    });
  }

  private applyFavouriteChange(makeFavourite: boolean, pairCoin: string): void {
    const dash = pairCoin.indexOf("-");
    const coin = dash >= 0 ? pairCoin.slice(0, dash) : pairCoin;
    const market: Market = pairCoin.slice(dash + 1) === "IRT" ? 0 : 1;
    runInAction(() => {
      const rest = this.favouriteCoins.filter((f) => f.pairCoin !== pairCoin);
      if (makeFavourite) {
        const listed = this.coins.find((c) => c.coin === coin);
        const price = this.index.get(coin);
        rest.unshift({
          coin,
          faName: listed?.faName ?? coin,
          fullName: listed?.fullName ?? coin,
          exchange: listed?.exchange ?? price?.exchange ?? 0,
          pairCoin,
          market,
          priority: listed?.priority ?? price?.priority ?? 0,
        });
      }
      this.favouriteCoins = rest;
      this.rebuildFavourites();
    });
    writeFavouriteCurrencies(this.favouriteCoins);
  }

  /** Rebuilds the favourites' rows from `favouriteCoins` and the records, then applies the sort. */
  private rebuildFavourites(): void {
    const byCoin = new Set(this.favouriteCoins.map((f) => f.coin));
    for (const p of this.order) p.favourite = byCoin.has(p.coin);
    const order: FavouritePrice[] = [];
    for (const f of this.favouriteCoins) {
      const price = this.index.get(f.coin);
      if (price) order.push({ pairCoin: f.pairCoin, market: f.market, price });
    }
    this.favouriteOrder = order;
    this.applySortToFavourites();
  }

  private applySortToFavourites(): void {
    if (this.sortKey === "") {
      if (!sameItems(this.favouritePrices, this.favouriteOrder))
        this.favouritePrices = [...this.favouriteOrder];
      return;
    }
    const cmp = comparatorFor(this.sortKey, this.sortDescending);
    const sorted = [...this.favouriteOrder].sort((a, b) => cmp(a.price, b.price));
    if (!sameItems(this.favouritePrices, sorted)) this.favouritePrices = sorted;
  }

  /** Merges one price-stream frame. Anything that is not a list of tickers is dropped. */
  onPriceStreamMessage(message: string): void {
    const list = parseJsonText(message);
    if (Array.isArray(list)) this.mergeTickers(readList(list, parseTicker), false);
  }

  /**
   * Merges tickers into the records. A known coin takes the new values unless the last price is
   * "0.0"; a new coin is added (from the stream only with a real price). Unreadable tickers are
   * dropped one by one. Then the movers are cut and, for the stream, the sort is applied again.
   */
  private mergeTickers(list: readonly Ticker[], fromRest: boolean): void {
    const added: CoinPrice[] = [];
    for (const t of list) {
      const known = this.index.get(t.c);
      if (known) {
        if (t.l === "0.0") continue;
        const cmp = compareDecimals(t.l, known.lastSeen);
        known.apply(t, cmp === 1 ? 1 : cmp === -1 ? 2 : 0);
        continue;
      }
      if (t.l === "0.0" && !fromRest) continue;
      // The last listed pair of the coin gives its exchange and priority.
      const item = this.listedCoin(t.c);
      if (!item && !fromRest && !this.favouriteCoins.some((f) => f.coin === t.c)) {
        if (this.unknownCoins >= UNKNOWN_COIN_LIMIT) continue;
        this.unknownCoins++;
      }
      const fresh = coinPriceFromTicker(t);
      if (item) {
        fresh.exchange = item.exchange;
        fresh.priority = item.priority;
      }
      this.index.set(t.c, fresh);
      this.arrived.set(t.c, fresh);
      added.push(fresh);
    }
    if (added.length) {
      this.prices.push(...added);
      this.order.push(...added);
      const favouriteCoins = new Set(this.favouriteCoins.map((f) => f.coin));
      if (added.some((p) => favouriteCoins.has(p.coin))) this.rebuildFavourites();
    }
    this.moved.reportChanged();
    if (!fromRest) this.reapplySort();
  }

  /**
   * The ten highest changes, equal changes in list order; picked in one pass instead of sorting the
   * whole list, and only while something shows them (a hidden home tab costs the merge nothing).
   * Observers are told only when the ten differ.
   */
  get topGainers(): CoinPrice[] {
    this.moved.reportObserved();
    return topBy(this.order, MOVERS_LIMIT, (a, b) => a.changeValue > b.changeValue, false);
  }

  /** The ten lowest changes, equal changes in reverse list order. */
  get topLosers(): CoinPrice[] {
    this.moved.reportObserved();
    return topBy(this.order, MOVERS_LIMIT, (a, b) => a.changeValue < b.changeValue, true);
  }

  /** Puts `sorted` into `prices` (and its plain copy) when the order changed. */
  private setOrder(sorted: CoinPrice[]): void {
    if (sameItems(this.order, sorted)) return;
    this.order = sorted;
    this.moved.reportChanged();
    this.prices.splice(0, this.prices.length, ...sorted);
  }

  private reapplySort(): void {
    if (this.sortKey === "") return;
    this.setOrder([...this.order].sort(comparatorFor(this.sortKey, this.sortDescending)));
    this.applySortToFavourites();
  }

  private listedCoin(coin: string): CoinItem | undefined {
    if (this.listedFor !== this.coins) {
      this.listedFor = this.coins;
      this.listed = new Map();
      for (const item of this.coins) this.listed.set(item.coin, item);
    }
    return this.listed.get(coin);
  }

  /** Sorts the market lists by `key`; the empty key restores priority order and the favourites' own. */
  sortMarketLists(key: SortKey, descending = false): void {
    this.sortedOnce = true;
    this.sortKey = key;
    this.sortDescending = key === "" ? true : descending;
    this.setOrder([...this.order].sort(comparatorFor(key, descending)));
    this.applySortToFavourites();
  }

  /** A tap on the header column of `key`. */
  cycleSort(key: Exclude<SortKey, "">): void {
    const [next, descending] = nextSort(this.sortKey, this.sortDescending, key);
    this.sortMarketLists(next, descending);
  }

  // ---- price stream ----------------------------------------------------------------------------

  /** Opens the price stream, once for the controller's life; it then reconnects by itself. */
  openPriceStream(): void {
    if (this.closed) return;
    this.stream ??= new PriceStream({
      address: () => this.deps.priceStreamUrl(),
      onMessage: (text) => this.onPriceStreamMessage(text),
      // Read at each attempt, so that services wired late (or not at all, in tests) fail an attempt only.
      createSocket: (url) => (this.deps.createSocket ?? browserSocket)(url),
    });
    this.stream.start();
  }

  /** Tests and the benchmark: whether a price stream is open now. */
  get streamOpen(): boolean {
    return this.stream?.open ?? false;
  }
}
