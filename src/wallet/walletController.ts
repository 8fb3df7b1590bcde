// The signed-in user's wallet: totals in Toman and USDT, one coin per asset, the list shown after the
// hide-zero and search filters, and the USDT buy price the coin page prices a coin with. One backend
// operation fills it; other features find it by type and ask it to reload after a balance changes.
import { action, type IReactionDisposer, makeObservable, observable, reaction, runInAction } from "mobx";
import { isExpired } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { isRecord } from "../backend/parse";
import { readBuyPrice } from "../markets/coinRecords";
import { runDetached } from "../platform/crashReporter";
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { Controller, registry, type TimerHandle } from "../platform/registry";
import { runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { formatAmount } from "../ui/formatAmount";
import { shellNavigation } from "../ui/shellNavigation";
import { fromJsonWalletCoin, hasNonZeroBalance, matchesWalletSearch, type WalletCoin } from "./walletCoin";

export const FIRST_LOAD_DELAY_MS = 1500;

export type WalletApi = Pick<ApiClient, "fetchDashboard">;

interface Dashboard {
  totalUsdt: string;
  totalToman: string;
  coins: WalletCoin[];
}

/** The dashboard's data, or undefined when its totals or list are missing. Unreadable coins are dropped. */
export function parseDashboard(data: unknown): Dashboard | undefined {
  if (!isRecord(data) || !Array.isArray(data.currencies)) return undefined;
  const usdt = data.total_usdt_wallet;
  const toman = data.total_rial_wallet;
  const text = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? String(v) : v);
  try {
    const totalUsdt = formatAmount(text(usdt) as string, 1, "totalPrice", 0);
    const totalToman = formatAmount(text(toman) as string, 0, "totalPrice", 0);
    const coins: WalletCoin[] = [];
    for (const entry of data.currencies) {
      const coin = fromJsonWalletCoin(entry);
      if (coin) coins.push(coin);
    }
    return { totalUsdt, totalToman, coins };
  } catch {
    return undefined;
  }
}

export class WalletController extends Controller {
  /** No load has finished since the controller was made (or since the user left). */
  isLoading = true;
  /** A load asked with refresh is running. */
  isRefreshing = false;
  hideZeroBalances = false;
  totalUsdt = "";
  totalToman = "";
  isSearching = false;
  /** Every coin of the last successful load, in answer order. */
  allCoins: WalletCoin[] = [];
  /** What the list shows: `allCoins` itself or a filtered copy. */
  shownCoins: WalletCoin[] = [];
  /** Toman per USDT from the stored "buyPrice"; 0 when none is stored. */
  usdtBuyPrice = 0;

  private startTimer: TimerHandle | undefined;
  private stopUserWatch: IReactionDisposer | undefined;

  constructor(
    private readonly api: WalletApi = ApiClient,
    private readonly store: KeyValueStore = defaultStorage,
  ) {
    super();
    makeObservable<WalletController, "applyDashboard">(this, {
      isLoading: observable,
      isRefreshing: observable,
      hideZeroBalances: observable,
      totalUsdt: observable,
      totalToman: observable,
      isSearching: observable,
      shownCoins: observable.ref,
      usdtBuyPrice: observable,
      setHideZeroBalances: action,
      searchWalletCoins: action,
      clearWalletSearch: action,
      openSearch: action,
      forgetUser: action,
      applyDashboard: action,
    });
  }

  override onInit(): void {
    initWalletController(this, this.store);
    // Logout keeps the shell: the next account must never see this one's balances.
    this.stopUserWatch = reaction(
      () => shellNavigation()?.userId,
      (id, before) => {
        if (id === 0 && before !== 0 && before !== undefined) this.forgetUser();
      },
    );
  }

  override onClose(): void {
    super.onClose();
    this.stopUserWatch?.();
  }

  /** @internal the start hook's delayed first load. */
  scheduleFirstLoad(): void {
    this.cancelLater(this.startTimer);
    this.startTimer = this.later(FIRST_LOAD_DELAY_MS, () => runDetached(() => this.loadWallet()));
  }

  /**
   * Reloads totals and coins; a refresh raises `isRefreshing` meanwhile. Throws what the call threw.
   * Only the newest load applies its answer.
   */
  async loadWallet({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const current = this.startLoad();
    if (refresh) runInAction(() => (this.isRefreshing = true));
    const outcome = await runBackendAction({
      operation: "loadWallet",
      call: async () => {
        const answer = await this.api.fetchDashboard();
        // A superseded load applies nothing and shows nothing, but a dead session still ends.
        if (!current() && isExpired(answer)) void endSession();
        return answer;
      },
      checkConnectivity: false,
      parse: parseDashboard,
      isCurrent: current,
      apply: (data) => this.applyDashboard(data),
    });
    if (current()) {
      runInAction(() => {
        this.isLoading = false;
        this.isRefreshing = false;
      });
    }
    if (outcome.kind === "error") throw outcome.error;
  }

  private applyDashboard(data: Dashboard): void {
    this.allCoins = data.coins;
    this.totalUsdt = data.totalUsdt;
    this.totalToman = data.totalToman;
    this.shownCoins = this.hideZeroBalances ? this.allCoins.filter(hasNonZeroBalance) : this.allCoins;
  }

  setHideZeroBalances(on: boolean): void {
    this.hideZeroBalances = on;
    this.shownCoins = on ? this.allCoins.filter(hasNonZeroBalance) : this.allCoins;
  }

  searchWalletCoins(query: string): void {
    if (query) {
      this.isSearching = true;
      this.shownCoins = this.allCoins.filter((c) => matchesWalletSearch(c, query));
    } else {
      this.shownCoins = this.allCoins;
    }
  }

  openSearch(): void {
    this.isSearching = true;
  }

  clearWalletSearch(): void {
    this.isSearching = false;
    this.shownCoins = this.allCoins;
  }

  /** The user left: no balances of theirs stay, and the wallet waits for the next load. */
  forgetUser(): void {
    this.dropLoads();
    this.cancelLater(this.startTimer);
    this.allCoins = [];
    this.shownCoins = this.allCoins;
    this.totalUsdt = "";
    this.totalToman = "";
    this.isLoading = true;
    this.isRefreshing = false;
  }
}

/** The start hook: a signed-in user's wallet loads 1.5 s later; the buy price is read now. */
export function initWalletController(c: WalletController, store: KeyValueStore = defaultStorage): void {
  if (store.read("id") !== undefined) c.scheduleFirstLoad();
  runInAction(() => {
    c.usdtBuyPrice = readBuyPrice();
  });
}

/** For features that changed balances: reloads the wallet when there is one; never fails. */
export function reloadWalletIfPresent(options: { refresh?: boolean } = {}, reg = registry): void {
  const wallet = reg.tryFind(WalletController);
  if (wallet) runDetached(() => wallet.loadWallet(options));
}
