// The home tab's data beside the live prices: banners, announcements, top coins with sparklines, the
// newest coins and the unread-notification count, all from the home-page answer. At start the last
// stored answer shows at once, and a fresh one is loaded 1.6 s later.

import { Capacitor } from "@capacitor/core";
import { makeObservable, observable, runInAction } from "mobx";
import { countsAsOnline } from "../backend/connectivityGuard";
import { readDecimalText, readList, readRecord, readText } from "../backend/parse";
import { device } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import { Controller } from "../platform/registry";
import { busyFlag, runBackendAction } from "../ui/backendAction";
import { sameSessionAsNow } from "../ui/sessionGuard";
import { type CoinItem, parseCoinItem } from "./coinRecords";
import { type MarketServices, marketServices } from "./marketServices";

export interface BannerItem {
  readonly imageUrl: string;
  readonly link: string;
}

export interface AnnouncementItem {
  readonly link: string;
  readonly description: string;
}

export interface SparklinePoint {
  readonly index: number;
  readonly value: number;
}

export interface TopCoin {
  readonly coin: string;
  readonly fullName: string;
  readonly pairCoin: string;
  readonly exchange: number;
  /** Empty when the answer gave no klines: the card draws no line. */
  readonly points: readonly SparklinePoint[];
  readonly axisMin: number;
  readonly axisMax: number;
}

export const DASHBOARD_KEY = "dashboardData";
export const FIRST_LOAD_DELAY_MS = 1600;

export function parseBannerItem(json: unknown): BannerItem | null {
  const r = readRecord(json);
  const imageUrl = readText(r?.img);
  const link = readText(r?.link);
  return imageUrl !== undefined && link !== undefined ? { imageUrl, link } : null;
}

export function parseAnnouncementItem(json: unknown): AnnouncementItem | null {
  const r = readRecord(json);
  const description = readText(r?.description);
  const link = readText(r?.link);
  if (description === undefined || link === undefined || readText(r?.color) === undefined) return null;
  return { link, description };
}

export function parseTopCoin(json: unknown): TopCoin | null {
  const r = readRecord(json);
  if (!r) return null;
  const coin = readText(r.coin);
  const pairCoin = readText(r.pair_coin);
  const fullName = readText(r.full_coin);
  const { exchange, klines } = r;
  if (coin === undefined || pairCoin === undefined || fullName === undefined) return null;
  if (typeof exchange !== "number" || !Number.isInteger(exchange) || !Array.isArray(klines)) return null;
  const points: SparklinePoint[] = [];
  for (const [index, k] of klines.entries()) {
    // Kline values travel as decimal texts.
    const text = typeof k === "string" ? readDecimalText(k) : undefined;
    const value = Number(text);
    if (text === undefined || !Number.isFinite(value)) return null;
    points.push({ index, value });
  }
  let axisMin = 0;
  let axisMax = 0;
  if (points.length) {
    const values = points.map((p) => p.value);
    const max = Math.max(...values);
    const min = Math.min(...values);
    axisMax = max + max * 0.1;
    axisMin = min - min * 0.68;
  }
  return { coin, fullName, pairCoin, exchange, points, axisMin, axisMax };
}

/** The home-page answer's "data": every list with its unreadable entries dropped. */
export interface HomePage {
  readonly banners: BannerItem[];
  readonly topCoins: TopCoin[];
  readonly announcements: AnnouncementItem[];
  readonly latestCoins: CoinItem[];
  /** Undefined when the answer gave no whole number of 0 or more. */
  readonly notifCount: number | undefined;
}

/** Reads the home page's "data"; undefined when it is no object. */
export function readHomePage(data: unknown): HomePage | undefined {
  const r = readRecord(data);
  if (!r) return undefined;
  const n = r.notif_count;
  return {
    banners: readList(r.blog, parseBannerItem),
    topCoins: readList(r.top_currencies, parseTopCoin),
    announcements: readList(r.alerts, parseAnnouncementItem),
    latestCoins: readList(r.latest_currencies, parseCoinItem),
    notifCount: typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : undefined,
  };
}

/** Brings `target` to `next` in place: cut to length, then each position replaced or appended. */
function replaceInPlace<T>(target: T[], next: readonly T[]): void {
  if (target.length > next.length) target.splice(next.length);
  next.forEach((item, i) => {
    if (i < target.length) target[i] = item;
    else target.push(item);
  });
}

export class HomeController extends Controller {
  loading = false;
  latestCoins: CoinItem[] = [];
  banners: BannerItem[] = [];
  topCoins: TopCoin[] = [];
  announcements: AnnouncementItem[] = [];
  notifCount = 0;

  private services: MarketServices | undefined;
  private freshApplied = false;
  /** Ends the wait for a connection after a failed first load. */
  private stopWaitingForConnection: () => void = () => {};

  constructor(services?: MarketServices) {
    super();
    this.services = services;
    makeObservable(this, {
      loading: observable,
      latestCoins: observable.shallow,
      banners: observable.shallow,
      topCoins: observable.shallow,
      announcements: observable.shallow,
      notifCount: observable,
    });
  }

  private get deps(): MarketServices {
    this.services ??= marketServices();
    return this.services;
  }

  override onInit(): void {
    void this.showStoredAnswer();
    this.later(FIRST_LOAD_DELAY_MS, () => void this.firstLoad());
  }

  override onClose(): void {
    super.onClose();
    this.stopWaitingForConnection();
  }

  /** The stored answer token, verified; one that fails its check is passed over. */
  private async showStoredAnswer(): Promise<void> {
    const token = storage.read(DASHBOARD_KEY);
    if (!token) return;
    await runBackendAction({
      operation: "showStoredHomePage",
      call: () => this.deps.api.verifyWithBuiltInKey(token),
      parse: readHomePage,
      checkConnectivity: false,
      toasts: false,
      endsSessionOnExpired: false,
      isCurrent: () => !this.closed && !this.freshApplied,
      apply: (page) => this.apply(page, false),
    });
  }

  /**
   * The first fresh load. When it fails (offline, backend down) and no fresh answer has come since,
   * the load runs once more as soon as the device reports a connection again.
   */
  private async firstLoad(): Promise<void> {
    if (this.closed) return;
    // Listening before the load: a connection that comes back while it is out is not missed.
    let cameBack = false;
    let failed = false;
    this.stopWaitingForConnection = device.connectivity.onChange((type) => {
      if (!countsAsOnline(type, Capacitor.isNativePlatform())) return;
      cameBack = true;
      if (failed) this.retryOnce();
    });
    const loaded = await this.loadHomePage(false);
    if (loaded || this.freshApplied || this.closed) {
      this.stopWaitingForConnection();
      return;
    }
    failed = true;
    // The connection came back during the failed load: it will not be reported again.
    if (cameBack) this.retryOnce();
  }

  private retryOnce(): void {
    this.stopWaitingForConnection();
    if (!this.closed && !this.freshApplied) void this.loadHomePage(false);
  }

  /**
   * Loads the home page; with `showLoading` the bell shows the loading animation meanwhile. True when
   * a fresh answer was applied. A failure keeps what the tab shows, without a toast.
   */
  async loadHomePage(showLoading = false): Promise<boolean> {
    // The unread count and the lists belong to the session the load went out under.
    const sameSession = sameSessionAsNow();
    const outcome = await runBackendAction({
      operation: "loadHomePage",
      call: () => this.deps.api.fetchHomePage(),
      parse: readHomePage,
      busy: showLoading ? busyFlag(this, "loading") : undefined,
      checkConnectivity: false,
      toasts: false,
      endsSessionOnExpired: false,
      isCurrent: () => this.isOpen() && sameSession(),
      apply: (page) => {
        this.freshApplied = true;
        this.apply(page, true);
      },
    });
    return outcome.kind === "data";
  }

  /** The pull-to-refresh: one load with the loading display, unless one is showing already. */
  refresh(): void {
    if (!this.loading) void this.loadHomePage(true);
  }

  /** Sets the lists (and with `withCount` the unread count) from a read home page. */
  private apply(page: HomePage, withCount: boolean): void {
    runInAction(() => {
      if (withCount && page.notifCount !== undefined) this.notifCount = page.notifCount;
      replaceInPlace(this.banners, page.banners);
      replaceInPlace(this.topCoins, page.topCoins);
      replaceInPlace(this.announcements, page.announcements);
      replaceInPlace(this.latestCoins, page.latestCoins);
    });
  }
}
