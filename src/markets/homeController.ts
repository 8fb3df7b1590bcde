// The home tab's data beside the live prices: banners, announcements, top coins with sparklines, the
// newest coins and the unread-notification count, all from the home-page answer. At start the last
// stored answer shows at once, and a fresh one is loaded 1.6 s later.

import { makeObservable, observable, runInAction } from "mobx";
import { type AnswerMap, isSuccess } from "../backend/answer";
import { isRecord } from "../backend/parse";
import { storage } from "../platform/keyValueStore";
import { Controller } from "../platform/registry";
import { type CoinItem, DECIMAL, parseCoinItem } from "./coinRecords";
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
  if (!isRecord(json) || typeof json.img !== "string" || typeof json.link !== "string") return null;
  return { imageUrl: json.img, link: json.link };
}

export function parseAnnouncementItem(json: unknown): AnnouncementItem | null {
  if (!isRecord(json)) return null;
  const { description, color, link } = json;
  if (typeof description !== "string" || typeof color !== "string" || typeof link !== "string") return null;
  return { link, description };
}

export function parseTopCoin(json: unknown): TopCoin | null {
  if (!isRecord(json)) return null;
  const { coin, pair_coin, exchange, full_coin, klines } = json;
  if (typeof coin !== "string" || typeof pair_coin !== "string" || typeof full_coin !== "string") return null;
  if (typeof exchange !== "number" || !Number.isInteger(exchange) || !Array.isArray(klines)) return null;
  const points: SparklinePoint[] = [];
  for (const [index, k] of klines.entries()) {
    if (typeof k !== "string" || !DECIMAL.test(k.trim())) return null;
    const value = Number(k);
    if (!Number.isFinite(value)) return null;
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
  return { coin, fullName: full_coin, pairCoin: pair_coin, exchange, points, axisMin, axisMax };
}

function parseList<T>(v: unknown, parse: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v) {
    const item = parse(x);
    if (item) out.push(item);
  }
  return out;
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
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private freshApplied = false;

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
    this.timer = setTimeout(() => void this.loadHomePage(false), FIRST_LOAD_DELAY_MS);
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  /** The stored answer token, verified; one that fails its check is passed over. */
  private async showStoredAnswer(): Promise<void> {
    const token = storage.readText(DASHBOARD_KEY);
    if (!token) return;
    let answer: AnswerMap;
    try {
      answer = await this.deps.api.verifyWithBuiltInKey(token);
    } catch {
      return;
    }
    if (this.closed || this.freshApplied || !isSuccess(answer)) return;
    this.apply(answer.data, false);
  }

  /** Loads the home page; with `showLoading` the bell shows the loading animation meanwhile. */
  async loadHomePage(showLoading = false): Promise<void> {
    if (showLoading) runInAction(() => (this.loading = true));
    try {
      const answer = await this.deps.api.fetchHomePage();
      if (!this.closed && isSuccess(answer)) {
        this.freshApplied = true;
        this.apply(answer.data, true);
      }
    } catch {
      // The tab keeps what it shows.
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** The pull-to-refresh: one load with the loading display, unless one is showing already. */
  refresh(): void {
    if (!this.loading) void this.loadHomePage(true);
  }

  /** Sets the lists (and with `withCount` the unread count) from an answer's "data". */
  private apply(data: unknown, withCount: boolean): void {
    if (!isRecord(data)) return;
    runInAction(() => {
      if (withCount) {
        const n = data.notif_count;
        if (typeof n === "number" && Number.isInteger(n) && n >= 0) this.notifCount = n;
      }
      replaceInPlace(this.banners, parseList(data.blog, parseBannerItem));
      replaceInPlace(this.topCoins, parseList(data.top_currencies, parseTopCoin));
      replaceInPlace(this.announcements, parseList(data.alerts, parseAnnouncementItem));
      replaceInPlace(this.latestCoins, parseList(data.latest_currencies, parseCoinItem));
    });
  }
}
