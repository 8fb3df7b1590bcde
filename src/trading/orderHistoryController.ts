// The trade history: the user's instant trades, limit orders and open orders, each list loaded from
// "/users/getTrades" in its own mode on the first visit of its tab and again on every pull; the order
// chosen for the detail page; and the cancel of an open order.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import { readList } from "../backend/parse";
import { Controller, registry } from "../platform/registry";
import { busyFlag, ignoreData, runBackendAction } from "../ui/backendAction";
import { showSuccessToast } from "../ui/toast";
import { TradeController } from "./tradeController";
import { readTradeOrderJson, type TradeOrder } from "./tradeOrder";
import { reloadWallet } from "./walletReload";

export type HistoryMode = "market" | "limit" | "openOrders";

export type OrderHistoryApi = Pick<ApiClient, "fetchTrades" | "cancelOrder">;

export interface OrderHistoryDeps {
  api: OrderHistoryApi;
  isOnline: () => Promise<boolean>;
  /** Tells the rest of the app that an open order was cancelled here. */
  onCancelled: (orderId: number) => void;
}

/** The trade tab (if it is up) and the wallet follow a cancel made in the history. */
function tellOthersOfCancel(orderId: number): void {
  registry.tryFind(TradeController)?.openOrderCancelledElsewhere(orderId);
  reloadWallet();
}

export const HISTORY_TABS = ["معاملات", "سفارشات", "سفارشات باز"] as const;
export const CANCELLED_STATUS = 2;

/** The tabs in their order: the mode each loads and the fields it keeps. */
const TABS = [
  { mode: "market", list: "marketTrades", loading: "marketTradesLoading", loaded: "marketTradesLoaded" },
  { mode: "limit", list: "limitOrders", loading: "limitOrdersLoading", loaded: "limitOrdersLoaded" },
  { mode: "openOrders", list: "openOrders", loading: "openOrdersLoading", loaded: "openOrdersLoaded" },
] as const;

/** Reads the answer's list; an object that does not fit is left out, the rest are kept. */
function readOrders(data: unknown): TradeOrder[] | undefined {
  return Array.isArray(data) ? readList(data, readTradeOrderJson) : undefined;
}

export class OrderHistoryController extends Controller {
  marketTradesLoading = true;
  limitOrdersLoading = false;
  openOrdersLoading = false;
  marketTrades: TradeOrder[] = [];
  limitOrders: TradeOrder[] = [];
  openOrders: TradeOrder[] = [];
  tabIndex = 0;
  marketTradesLoaded = false;
  limitOrdersLoaded = false;
  openOrdersLoaded = false;
  detailFromLimitOrders = true;
  selectedLimitOrder: TradeOrder[] = [];
  selectedOpenOrder: TradeOrder[] = [];
  cancelling = false;

  private readonly deps: OrderHistoryDeps;

  /** `startTab` is the route's "tab" (0 trades, 1 orders, 2 open orders); anything else is tab 0. */
  constructor(
    readonly startTab?: number,
    deps: Partial<OrderHistoryDeps> = {},
  ) {
    super();
    this.deps = { api: ApiClient, isOnline, onCancelled: tellOthersOfCancel, ...deps };
    makeObservable<OrderHistoryController, "setList">(this, {
      marketTradesLoading: observable,
      limitOrdersLoading: observable,
      openOrdersLoading: observable,
      marketTrades: observable,
      limitOrders: observable,
      openOrders: observable,
      tabIndex: observable,
      marketTradesLoaded: observable,
      limitOrdersLoaded: observable,
      openOrdersLoaded: observable,
      detailFromLimitOrders: observable,
      selectedLimitOrder: observable,
      selectedOpenOrder: observable,
      cancelling: observable,
      switchHistoryTab: action,
      selectLimitOrderForDetail: action,
      selectOpenOrderForDetail: action,
      setList: action,
    });
  }

  override onInit(): void {
    const tab = this.startTab;
    this.switchHistoryTab(tab === 1 || tab === 2 ? tab : 0);
  }

  /** A tap on the tab bar: the tab shows, and its list loads if it never did. */
  switchHistoryTab(index: number): void {
    const tab = TABS[index];
    if (!tab || !Number.isInteger(index)) return;
    this.tabIndex = index;
    if (!this[tab.loaded]) {
      this[tab.loaded] = true;
      void this.load(index);
    }
  }

  loadHistoryMarketTrades(): Promise<void> {
    return this.load(0);
  }

  loadHistoryLimitOrders(): Promise<void> {
    return this.load(1);
  }

  loadHistoryOpenOrders(): Promise<void> {
    return this.load(2);
  }

  /** A pull on the tab `index`: its list loads again; the pull itself ends at once. */
  refreshTab(index: number): void {
    if (TABS[index]) void this.load(index);
  }

  private setList(index: number, orders: TradeOrder[]): void {
    const tab = TABS[index]!;
    this[tab.list] = orders;
  }

  private async load(index: number): Promise<void> {
    const tab = TABS[index]!;
    runInAction(() => {
      this[tab.loading] = true;
    });
    await runBackendAction({
      operation: "loadOrderHistory",
      call: () => this.deps.api.fetchTrades(tab.mode),
      parse: readOrders,
      isOnline: this.deps.isOnline,
      isCurrent: this.isOpen,
      apply: (orders) => this.setList(index, orders),
    });
    runInAction(() => {
      this[tab.loading] = false;
    });
  }

  /**
   * Cancels the open order `orderId`: it leaves the open list and reads as cancelled in the orders
   * list. Does nothing while a cancel runs.
   */
  async cancelHistoryOrder(orderId: number): Promise<void> {
    await runBackendAction({
      operation: "cancelHistoryOrder",
      failureToast: true,
      busy: busyFlag(this, "cancelling"),
      call: () => this.deps.api.cancelOrder(orderId),
      parse: ignoreData,
      isOnline: this.deps.isOnline,
      apply: () =>
        runInAction(() => {
          const at = this.openOrders.findIndex((o) => o.id === orderId);
          if (at >= 0) this.openOrders = this.openOrders.filter((_, k) => k !== at);
          const limit = this.limitOrders.find((o) => o.id === orderId);
          if (limit) limit.status = CANCELLED_STATUS;
          showSuccessToast("سفارش لغو شد", 200);
          this.deps.onCancelled(orderId);
        }),
    });
  }

  selectLimitOrderForDetail(orderId: number): void {
    this.detailFromLimitOrders = true;
    this.selectedLimitOrder = this.limitOrders.filter((o) => o.id === orderId);
  }

  selectOpenOrderForDetail(orderId: number): void {
    this.detailFromLimitOrders = false;
    this.selectedOpenOrder = this.openOrders.filter((o) => o.id === orderId);
  }

  /** The order the detail page shows, if one was chosen. */
  get detailOrder(): TradeOrder | undefined {
    return (this.detailFromLimitOrders ? this.selectedLimitOrder : this.selectedOpenOrder)[0];
  }
}
