// The user's four transaction histories (coin deposits and withdrawals, Toman deposits and
// withdrawals), one tab each, and the coin transaction the detail page shows. Made with the history
// page and released with it, so every visit loads afresh.
import { action, makeObservable, observable, runInAction } from "mobx";
import type { AnswerMap } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { runDetached } from "../platform/crashReporter";
import type { RouteArgs } from "../platform/navigator";
import { Controller } from "../platform/registry";
import { runBackendAction } from "../ui/backendAction";
import {
  type CryptoDepositRecord,
  type CryptoWithdrawalRecord,
  fromJsonCryptoDepositRecord,
  fromJsonCryptoWithdrawalRecord,
  fromJsonRialDepositRecord,
  fromJsonRialWithdrawalRecord,
  type RialDepositRecord,
  type RialWithdrawalRecord,
  readRecordsUntilBad,
} from "./historyRecords";

/**
 * Only the four calls used here, so a test can pass plain functions in place of the client.
 */
export type HistoryApi = Pick<
  ApiClient,
  "fetchCryptoDeposits" | "fetchCryptoWithdrawals" | "fetchRialDeposits" | "fetchRialWithdrawals"
>;

/**
 * The position is the meaning: loadTab, isLoaded and setLoaded all rely on 0 coin deposits, 1 coin
 * withdrawals, 2 Toman deposits, 3 Toman withdrawals.
 */
export const HISTORY_TABS = [0, 1, 2, 3] as const;
export type HistoryTab = (typeof HISTORY_TABS)[number];

/**
 * Guards values the types cannot vouch for, namely route arguments and the tab bar's number. "1",
 * 1.5 and 9 all fail.
 */
function isTab(v: unknown): v is HistoryTab {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 3;
}

/** The tab a history route opens on: its "tab" when that is 0..3, else 0. */
export function historyTabOf(args: RouteArgs | undefined): HistoryTab {
  const tab = args?.[0]?.tab;
  return isTab(tab) ? tab : 0;
}

export class TransactionHistoryController extends Controller {
  /**
   * Starts true, unlike the other three, as tab 0 is the default: its loading view can show before
   * the first load begins.
   */
  cryptoDepositsLoading = true;
  cryptoWithdrawalsLoading = false;
  rialDepositsLoading = false;
  rialWithdrawalsLoading = false;
  cryptoDeposits: CryptoDepositRecord[] = [];
  cryptoWithdrawals: CryptoWithdrawalRecord[] = [];
  rialWithdrawals: RialWithdrawalRecord[] = [];
  rialDeposits: RialDepositRecord[] = [];
  tabIndex: HistoryTab = 0;
  /**
   * Tells which of the two selections below was made last; the other one keeps its old records.
   */
  isDepositDetail = true;
  /**
   * These four flags mean that a tab's first load was started, not that it succeeded.
   */
  cryptoDepositsLoaded = false;
  cryptoWithdrawalsLoaded = false;
  rialDepositsLoaded = false;
  rialWithdrawalsLoaded = false;
  selectedDeposit: CryptoDepositRecord[] = [];
  selectedWithdrawal: CryptoWithdrawalRecord[] = [];

  constructor(
    readonly routeArguments: RouteArgs | undefined,
    private readonly api: HistoryApi = ApiClient,
  ) {
    super();
    // The lists are observed by reference, so a change shows only when a whole new array is
    // assigned; pushing into one would go unnoticed.
    makeObservable(this, {
      cryptoDepositsLoading: observable,
      cryptoWithdrawalsLoading: observable,
      rialDepositsLoading: observable,
      rialWithdrawalsLoading: observable,
      cryptoDeposits: observable.ref,
      cryptoWithdrawals: observable.ref,
      rialWithdrawals: observable.ref,
      rialDeposits: observable.ref,
      tabIndex: observable,
      isDepositDetail: observable,
      cryptoDepositsLoaded: observable,
      cryptoWithdrawalsLoaded: observable,
      rialDepositsLoaded: observable,
      rialWithdrawalsLoaded: observable,
      selectedDeposit: observable.ref,
      selectedWithdrawal: observable.ref,
      switchTransactionHistoryTab: action,
      selectCryptoDepositDetail: action,
      selectCryptoWithdrawalDetail: action,
    });
  }

  override onInit(): void {
    const tab = historyTabOf(this.routeArguments);
    runInAction(() => {
      this.tabIndex = tab;
      // Marked here so that a later tap on the opening tab does not fetch it again.
      this.setLoaded(tab);
    });
    // onInit returns nothing to wait on, so the load, which can reject, is handed to the detached
    // runner.
    runDetached(() => this.loadTab(tab));
  }

  /**
   * Always fetches, whatever the loaded flags say; the callers decide whether a load is due.
   */
  loadTab(tab: HistoryTab): Promise<void> {
    switch (tab) {
      case 0:
        return this.loadCryptoDeposits();
      case 1:
        return this.loadCryptoWithdrawals();
      case 2:
        return this.loadRialDeposits();
      case 3:
        return this.loadRialWithdrawals();
    }
  }

  loadCryptoDeposits(): Promise<void> {
    return this.load(
      0,
      () => this.api.fetchCryptoDeposits(),
      fromJsonCryptoDepositRecord,
      (list, loading) => {
        // No list means the records stay as they are. An empty array still counts as a list, and
        // that is how a load clears the old ones.
        if (list) this.cryptoDeposits = list;
        this.cryptoDepositsLoading = loading;
      },
    );
  }

  loadCryptoWithdrawals(): Promise<void> {
    return this.load(
      1,
      () => this.api.fetchCryptoWithdrawals(),
      fromJsonCryptoWithdrawalRecord,
      (list, loading) => {
        if (list) this.cryptoWithdrawals = list;
        this.cryptoWithdrawalsLoading = loading;
      },
    );
  }

  loadRialDeposits(): Promise<void> {
    return this.load(
      2,
      () => this.api.fetchRialDeposits(),
      fromJsonRialDepositRecord,
      (list, loading) => {
        if (list) this.rialDeposits = list;
        this.rialDepositsLoading = loading;
      },
    );
  }

  loadRialWithdrawals(): Promise<void> {
    return this.load(
      3,
      () => this.api.fetchRialWithdrawals(),
      fromJsonRialWithdrawalRecord,
      (list, loading) => {
        if (list) this.rialWithdrawals = list;
        this.rialWithdrawalsLoading = loading;
      },
    );
  }

  /** The tab bar's tap: shows the tab and loads it the first time. */
  switchTransactionHistoryTab(tab: number): void {
    if (!isTab(tab)) return;
    this.tabIndex = tab;
    // The flag must be read before the next line sets it, or the tab would never load. It stays
    // set after a failed load, so another tap does not retry; calling the tab's load method does.
    if (!this.isLoaded(tab)) runDetached(() => this.loadTab(tab));
    this.setLoaded(tab);
  }

  selectCryptoDepositDetail(id: number): void {
    this.isDepositDetail = true;
    // Keeps every record with the id, and an empty list when none matches. The result is a
    // separate array, so a later reload leaves the selection alone.
    this.selectedDeposit = this.cryptoDeposits.filter((r) => r.id === id);
  }

  /**
   * Searches only the withdrawals loaded so far, so the tab's list has to be there before a record
   * is picked.
   */
  selectCryptoWithdrawalDetail(id: number): void {
    this.isDepositDetail = false;
    this.selectedWithdrawal = this.cryptoWithdrawals.filter((r) => r.id === id);
  }

  /**
   * Reads all four flags and indexes them by tab, so their order here must follow the tab numbers.
   */
  isLoaded(tab: HistoryTab): boolean {
    return [
      this.cryptoDepositsLoaded,
      this.cryptoWithdrawalsLoaded,
      this.rialDepositsLoaded,
      this.rialWithdrawalsLoaded,
    ][tab]!;
  }

  private setLoaded(tab: HistoryTab): void {
    if (tab === 0) this.cryptoDepositsLoaded = true;
    else if (tab === 1) this.cryptoWithdrawalsLoaded = true;
    else if (tab === 2) this.rialDepositsLoaded = true;
    else this.rialWithdrawalsLoaded = true;
  }

  /** One tab's load: the list empties, the loading view shows, the records come in answer order. */
  private async load<T>(
    tab: HistoryTab,
    call: () => Promise<AnswerMap>,
    read: (json: unknown) => T | undefined,
    set: (list: T[] | undefined, loading: boolean) => void,
  ): Promise<void> {
    // Keyed by tab, so a load is measured against newer loads of the same tab and two tabs can
    // load side by side.
    const current = this.startLoad(String(tab));
    runInAction(() => set([], true));
    try {
      const outcome = await runBackendAction({
        operation: "loadTransactionHistory",
        call,
        checkConnectivity: false,
        parse: (data) => readRecordsUntilBad(data, read),
        isCurrent: current,
        // Loading stays true here; the finally block is the one place that drops it, for success,
        // refusal and exception alike.
        apply: (list) => runInAction(() => set(list, true)),
      });
      // The action hands an exception back as an outcome. Throwing it again lets the caller see
      // it, be it a pull's await or the detached runner; other outcomes end quietly here.
      if (outcome.kind === "error") throw outcome.error;
    } finally {
      // A load overtaken by a newer one must not drop the flag while that one is still running.
      // Passing no list keeps the records just applied, or the empty list after a failure.
      if (current()) runInAction(() => set(undefined, false));
    }
  }
}
