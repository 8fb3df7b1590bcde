// The small-balance conversion: the list the backend offers, the user's choice with its Toman sum,
// the search over the list, and the one request that converts the chosen coins to Toman.
import Big from "big.js";
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import { readList } from "../backend/parse";
import { Controller, registry } from "../platform/registry";
import { busyFlag, ignoreData, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { withoutCommas } from "../ui/numberEntry";
import { showSuccessToast } from "../ui/toast";
import { readSmallBalanceJson, type SmallBalance } from "./smallBalance";
import { reloadWallet } from "./walletReload";

/** The backend keeps 3 % of the converted value. */
export const CONVERSION_FEE = new Big("0.03");
export const CONVERTED_MESSAGE = "موجودی اندک تبدیل شد";

export type SmallBalanceApi = Pick<ApiClient, "fetchSmallBalances" | "sendSmallBalanceConversion">;

export interface SmallBalanceDeps {
  api: SmallBalanceApi;
  isOnline: () => Promise<boolean>;
  /** Asks the wallet to reload its balances (ignored when there is no wallet). */
  reloadWallet: () => void;
}

/** A Toman value text ("12,345") as an exact number; 0 when it is no number. */
export function tomanNumber(text: string): Big {
  try {
    return new Big(withoutCommas(text));
  } catch {
    return new Big(0);
  }
}

/** Larger Toman value first. */
export function compareByRialValueDesc(a: SmallBalance, b: SmallBalance): number {
  return tomanNumber(b.tomanValue).cmp(tomanNumber(a.tomanValue));
}

/** The coin's code contains the query in capitals: plain text comparison, never a pattern. */
export function coinMatchesQuery(item: SmallBalance, query: string): boolean {
  return item.coin.includes(query.toUpperCase());
}

/** What the user receives for a chosen sum S: S − S × 0.03, exactly. */
export function receivedToman(sum: string): string {
  const s = new Big(sum);
  return s.minus(s.times(CONVERSION_FEE)).toFixed();
}

function readBalances(data: unknown): SmallBalance[] | undefined {
  return Array.isArray(data) ? readList(data, readSmallBalanceJson) : undefined;
}

export class SmallBalanceController extends Controller {
  loading = true;
  converting = false;
  selectAll = false;
  searchOpen = false;
  allBalances: SmallBalance[] = [];
  /** The very list `allBalances` while no search is active, else the matches. */
  shownBalances: SmallBalance[] = this.allBalances;
  selectedCoins: string[] = [];
  /** The chosen coins' Toman sum, an exact decimal text; "0" whenever nothing is chosen. */
  selectedTomanSum = "0";

  private readonly deps: SmallBalanceDeps;

  constructor(deps: Partial<SmallBalanceDeps> = {}) {
    super();
    this.deps = { api: ApiClient, isOnline, reloadWallet, ...deps };
    makeObservable(this, {
      loading: observable,
      converting: observable,
      selectAll: observable,
      searchOpen: observable,
      allBalances: observable.ref,
      shownBalances: observable.ref,
      selectedCoins: observable.ref,
      selectedTomanSum: observable,
      toggleSmallBalance: action,
      toggleSelectAllSmallBalances: action,
      filterSmallBalances: action,
      setSearchOpen: action,
    });
  }

  override onInit(): void {
    void this.loadSmallBalances();
  }

  /** True while a search shows its own list of matches. */
  get searching(): boolean {
    return this.shownBalances !== this.allBalances;
  }

  setSearchOpen(open: boolean): void {
    this.searchOpen = open;
  }

  async loadSmallBalances(): Promise<void> {
    try {
      await runBackendAction({
        operation: "loadSmallBalances",
        call: () => this.deps.api.fetchSmallBalances(),
        parse: readBalances,
        isOnline: this.deps.isOnline,
        isCurrent: this.isOpen,
        onExpired: () => this.expire(),
        apply: (items) =>
          runInAction(() => {
            const all = [...this.allBalances, ...items].sort(compareByRialValueDesc);
            this.allBalances = all;
            this.shownBalances = all;
          }),
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Converts the chosen coins, as chosen when the request starts; does nothing while one runs. */
  async convertSmallBalances(): Promise<void> {
    if (this.converting || this.selectedCoins.length === 0) return;
    const coins = [...this.selectedCoins];
    await runBackendAction({
      operation: "convertSmallBalances",
      failureToast: true,
      busy: busyFlag(this, "converting"),
      call: () => this.deps.api.sendSmallBalanceConversion({ coins }),
      parse: ignoreData,
      isOnline: this.deps.isOnline,
      // Converted whether or not the page is still open: the toast and the wallet's reload come
      // either way.
      onExpired: () => this.expire(),
      apply: () => {
        runInAction(() => {
          const sent = new Set(coins);
          const left = (list: SmallBalance[]) => list.filter((item) => !sent.has(item.coin));
          const searching = this.searching;
          // The whole list loses the converted coins too, so clearing a search cannot bring them back.
          const all = left(this.allBalances);
          this.shownBalances = searching ? left(this.shownBalances) : all;
          this.allBalances = all;
          this.selectedTomanSum = "0";
          this.selectedCoins = [];
        });
        try {
          this.deps.reloadWallet();
        } catch {
          // the wallet reports its own failures
        }
        showSuccessToast(CONVERTED_MESSAGE);
      },
    });
  }

  /** Adds (`select`) or removes a coin and its Toman value; the select-all box keeps its state. */
  toggleSmallBalance(select: boolean, coin: string, tomanValue: string): void {
    const value = tomanNumber(tomanValue);
    if (select) {
      this.selectedCoins = [...this.selectedCoins, coin];
      this.selectedTomanSum = new Big(this.selectedTomanSum).plus(value).toFixed();
      return;
    }
    this.selectedCoins = this.selectedCoins.filter((c) => c !== coin);
    this.selectedTomanSum =
      this.selectedCoins.length > 0 ? new Big(this.selectedTomanSum).minus(value).toFixed() : "0";
  }

  /** Chooses every loaded coin (also those a search hides), or none. */
  toggleSelectAllSmallBalances(on: boolean): void {
    this.selectAll = on;
    if (!on) {
      this.selectedCoins = [];
      this.selectedTomanSum = "0";
      return;
    }
    this.selectedCoins = this.allBalances.map((item) => item.coin);
    this.selectedTomanSum = this.allBalances
      .reduce((sum, item) => sum.plus(tomanNumber(item.tomanValue)), new Big(0))
      .toFixed();
  }

  /** The matches of `query` in their order, or the whole list for an empty query. */
  filterSmallBalances(query: string): void {
    this.shownBalances = query
      ? this.allBalances.filter((item) => coinMatchesQuery(item, query))
      : this.allBalances;
  }

  private expire(): void {
    registry.delete(SmallBalanceController);
    void endSession();
  }
}
