// The start-up check: loads the coin list with the start-up settings, stores the caches the market,
// trade and search pages read, and picks the first real page: the update page, the intro or the
// main shell. The whole answer is read and checked before anything is written, so a malformed answer
// leaves the previous caches as they were; every way through ends on a next page.

import { createElement } from "react";
import { isSuccess } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { isOnline } from "../backend/connectivityGuard";
import { isRecord, readTextList } from "../backend/parse";
import {
  type CoinItem,
  parseCoinItem,
  writeBuyPrice,
  writeFavouriteCurrencies,
  writeIrtCurrencies,
  writeSellPrice,
} from "../markets/coinRecords";
import { storage as defaultStorage, type KeyValueStore, type StoredValue } from "../platform/keyValueStore";
import { type AppNavigator, appNavigator } from "../platform/navigator";
import { LazyBoundary, lazyComponent, PageLoading } from "../ui/lazyPage";
import { slideInPageRoute } from "../ui/slideInPageRoute";
import type { UpdatePageProps } from "./UpdatePage";

// Fetched only when an update is offered.
const UpdatePage = lazyComponent<UpdatePageProps>(
  () => import("./UpdatePage").then((m) => m.UpdatePage),
  "UpdatePage",
);

/** Microseconds in one day: the reminder counts whole days. */
export const DAY_US = 86_400_000_000;

/** The stored keys of the intro and the update reminder. */
export const INTRO_KEY = "intro";
export const REMINDER_KEY = "reminder";
export const DATE_TIME_KEY = "dateTime";
export const VERSION_KEY = "version";

/**
 * How long the check waits for the coin list before it goes on as for a failed answer. The request
 * has no time limit of its own; without this a silent network would keep the splash page forever.
 */
export const STARTUP_ANSWER_LIMIT_MS = 20_000;

/** The current time in microseconds since 1970-01-01 UTC, as the reminder stores it. */
export function nowMicros(): number {
  return Date.now() * 1000;
}

/** What the check takes from a successful answer, every member of its expected type. */
export interface StartupAnswer {
  updateAvailable: boolean;
  updateRequired: boolean;
  updateChanges: string[];
  /** The offered version; read only when an update is available. */
  updateVersion: number;
  /** "price_buy" and "price_sell" of each "USDT" row, in order (the last one wins). */
  usdtPrices: { buy: number; sell: number }[];
  /** The Toman pairs without the "IRT" row, in the answer's order. */
  coins: CoinItem[];
  favourites: CoinItem[];
  tradeType: StoredValue;
  /** Only read for a signed-in user. */
  userStatus?: string;
  userActive?: string;
}

const absent = (v: unknown) => v === undefined || v === null;
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A coin row: three texts, and optional integers and pair text (missing or null take defaults). */
function readCoinRow(row: unknown): CoinItem | null {
  if (!isRecord(row)) return null;
  if (typeof row.coin !== "string" || typeof row.fa_coin !== "string" || typeof row.full_coin !== "string")
    return null;
  if (!absent(row.priority) && !isInt(row.priority)) return null;
  if (!absent(row.exchange) && !isInt(row.exchange)) return null;
  if (!absent(row.pair_coin) && typeof row.pair_coin !== "string") return null;
  return parseCoinItem(row);
}

/** A scalar written to the store as text: texts as they are, numbers in decimal, flags as "True"/"False". */
function asStoredText(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (isFiniteNumber(v)) return String(v);
  if (typeof v === "boolean") return v ? "True" : "False";
  return undefined;
}

function isStorable(v: unknown): v is StoredValue {
  if (typeof v === "string" || typeof v === "boolean" || isFiniteNumber(v)) return true;
  return Array.isArray(v) && v.every((x) => typeof x === "string");
}

/**
 * Reads the "data" of a successful coin-list answer. Null when any member the check uses has another
 * type than expected: the answer then counts as failed and nothing is written.
 */
export function parseStartupAnswer(data: unknown, signedIn: boolean): StartupAnswer | null {
  if (!isRecord(data)) return null;
  const {
    update_available,
    update_required,
    update_changes,
    update_version,
    irt_pairs,
    favorite_currencies,
    trade_type,
  } = data;
  if (typeof update_available !== "boolean" || typeof update_required !== "boolean") return null;
  const updateChanges = readTextList(update_changes);
  if (!updateChanges) return null;
  if (update_available && !isInt(update_version)) return null;
  if (!Array.isArray(irt_pairs) || !Array.isArray(favorite_currencies)) return null;
  if (!isStorable(trade_type)) return null;

  const usdtPrices: StartupAnswer["usdtPrices"] = [];
  const coins: CoinItem[] = [];
  for (const row of irt_pairs) {
    if (!isRecord(row) || typeof row.coin !== "string") return null;
    if (row.coin === "USDT") {
      if (!isFiniteNumber(row.price_buy) || !isFiniteNumber(row.price_sell)) return null;
      usdtPrices.push({ buy: Math.trunc(row.price_buy), sell: Math.trunc(row.price_sell) });
    }
    if (row.coin === "IRT") continue;
    const item = readCoinRow(row);
    if (!item) return null;
    coins.push(item);
  }
  const favourites: CoinItem[] = [];
  for (const row of favorite_currencies) {
    const item = readCoinRow(row);
    if (!item) return null;
    favourites.push(item);
  }

  const answer: StartupAnswer = {
    updateAvailable: update_available,
    updateRequired: update_required,
    updateChanges,
    updateVersion: isInt(update_version) ? update_version : 0,
    usdtPrices,
    coins,
    favourites,
    tradeType: trade_type,
  };
  if (signedIn) {
    const status = asStoredText(data.user_status);
    const active = asStoredText(data.user_active);
    if (status === undefined || active === undefined) return null;
    answer.userStatus = status;
    answer.userActive = active;
  }
  return answer;
}

/** Writes the caches of a checked answer, in their fixed order. */
export function writeStartupCaches(answer: StartupAnswer, store: KeyValueStore = defaultStorage): void {
  for (const { buy, sell } of answer.usdtPrices) {
    writeBuyPrice(buy);
    writeSellPrice(sell);
  }
  writeIrtCurrencies(answer.coins);
  writeFavouriteCurrencies(answer.favourites);
  store.write("tradeType", answer.tradeType);
  if (answer.userStatus !== undefined && answer.userActive !== undefined) {
    store.write("status", answer.userStatus);
    store.write("active", answer.userActive);
  }
}

/** Whole days from `sinceUs` to `nowUs`, the quotient truncated toward zero. */
export function wholeDaysSince(sinceUs: number, nowUs: number): number {
  return Math.trunc((nowUs - sinceUs) / DAY_US);
}

/** What the user answered on an earlier update page. */
export interface ReminderState {
  reminder: boolean | undefined;
  dateTime: number | undefined;
  version: number | undefined;
}

export function readReminderState(store: KeyValueStore = defaultStorage): ReminderState {
  return {
    reminder: store.read(REMINDER_KEY),
    dateTime: store.read(DATE_TIME_KEY),
    version: store.read(VERSION_KEY),
  };
}

/**
 * The update decision for an answer that offers an update: "update" shows the update page,
 * "dashboard" skips it. A "remind me later" without a readable time shows the page again.
 */
export function decideUpdate(
  answer: Pick<StartupAnswer, "updateRequired" | "updateVersion">,
  state: ReminderState,
  nowUs: number,
): "update" | "dashboard" {
  if (answer.updateRequired) return "update";
  if (state.reminder === undefined) return "update";
  if (state.reminder) {
    if (state.dateTime === undefined) return "update";
    return wholeDaysSince(state.dateTime, nowUs) < 1 ? "dashboard" : "update";
  }
  return state.version === answer.updateVersion ? "dashboard" : "update";
}

/** The intro rule: the intro until it has been passed, then the main shell. */
export function introRoute(store: KeyValueStore = defaultStorage): "/intro" | "/dashboard" {
  return store.has(INTRO_KEY) ? "/dashboard" : "/intro";
}

/** Where the check ends. */
export type StartupNext =
  | { page: "update"; changes: string[]; required: boolean; version: number }
  | { page: "/intro" | "/dashboard" };

export interface StartupDeps {
  store: KeyValueStore;
  nav: AppNavigator;
  isOnline: () => Promise<boolean>;
  fetchAppCoinList: () => Promise<{ readonly [key: string]: unknown }>;
  now: () => number;
  answerLimitMs: number;
}

const defaultDeps = (): StartupDeps => ({
  store: defaultStorage,
  nav: appNavigator,
  isOnline,
  fetchAppCoinList: () => ApiClient.fetchAppCoinList(),
  now: nowMicros,
  answerLimitMs: STARTUP_ANSWER_LIMIT_MS,
});

/** The coin list's map, or undefined offline; throws what the operation throws. */
async function fetchWhenOnline(deps: StartupDeps): Promise<{ readonly [key: string]: unknown } | undefined> {
  if (!(await deps.isOnline())) return undefined;
  return deps.fetchAppCoinList();
}

/**
 * The coin list's answer, or undefined when it failed, ended with an error or took too long. The
 * time limit covers the connectivity query too: a platform query that never answers must not keep
 * the splash page either.
 */
async function loadAnswer(deps: StartupDeps): Promise<StartupAnswer | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), deps.answerLimitMs);
    });
    const map = await Promise.race([fetchWhenOnline(deps), late]);
    if (!map || !isSuccess(map)) return undefined;
    return parseStartupAnswer(map.data, deps.store.has("id")) ?? undefined;
  } catch {
    // A lost connection, a failed TLS handshake, an answer that fails verification.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Runs the check's reading and writing and answers the next page; opens nothing. */
export async function startupDecision(deps: StartupDeps): Promise<StartupNext> {
  const answer = await loadAnswer(deps);
  if (!answer) return { page: introRoute(deps.store) };
  writeStartupCaches(answer, deps.store);
  if (answer.updateAvailable) {
    const decision = decideUpdate(answer, readReminderState(deps.store), deps.now());
    if (decision === "update") {
      return {
        page: "update",
        changes: answer.updateChanges,
        required: answer.updateRequired,
        version: answer.updateVersion,
      };
    }
    return { page: "/dashboard" };
  }
  return { page: introRoute(deps.store) };
}

/** Replaces the splash page with the page the check chose. */
export function openStartupNext(next: StartupNext, nav: AppNavigator = appNavigator): void {
  if (next.page === "update") {
    const page = createElement(
      LazyBoundary,
      { placeholder: (failure) => createElement(PageLoading, { title: "", failure }) },
      createElement(UpdatePage, {
        changes: next.changes,
        required: next.required,
        fromStartup: true,
        version: next.version,
      }),
    );
    nav.replaceWith(slideInPageRoute(page, "/update"));
    return;
  }
  nav.replaceNamed(next.page);
}

/** The splash page's check, started by its 2-second timer and awaited by nobody. */
export async function runStartupCheck(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps(), ...overrides };
  let next: StartupNext;
  try {
    next = await startupDecision(deps);
  } catch {
    next = { page: introRoute(deps.store) };
  }
  openStartupNext(next, deps.nav);
}
