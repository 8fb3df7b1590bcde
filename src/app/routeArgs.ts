// What each route is opened with, read from the one map its sender passes into the typed value its
// page takes as props. A reader never throws: a missing or ill-typed member reads as its default.
import { readSearchMode, type SearchMode } from "../markets/searchController";

export type RawRouteArgs = Record<string, unknown> | undefined;

/** "/login", "/signup": opened by the intro's buttons with "firstAttempt": true. */
export interface FirstAttemptArgs {
  firstAttempt: boolean;
}
export const readFirstAttemptArgs = (raw: RawRouteArgs): FirstAttemptArgs => ({
  firstAttempt: raw?.firstAttempt === true,
});

/** "/search": what a chosen row does ("search" opens its chart). */
export interface SearchArgs {
  mode: SearchMode;
}
export const readSearchArgs = (raw: RawRouteArgs): SearchArgs => ({ mode: readSearchMode(raw) });

/** "/currencyChart": the pair ("BTC-USDT") and the exchange its book comes from, when one was named. */
export interface ChartArgs {
  pairCoin: string;
  exchange: number | undefined;
}
export const readChartArgs = (raw: RawRouteArgs): ChartArgs => ({
  pairCoin: typeof raw?.pair_coin === "string" ? raw.pair_coin : "",
  exchange: typeof raw?.exchange === "number" && Number.isInteger(raw.exchange) ? raw.exchange : undefined,
});

/** "/currencyDeposit", "/currencyWithdraw", "/addressManagement": the coin, when one was named. */
export interface CurrencyArgs {
  currency: string | undefined;
}
export const readCurrencyArgs = (raw: RawRouteArgs): CurrencyArgs => ({
  currency: typeof raw?.currency === "string" && raw.currency !== "" ? raw.currency : undefined,
});

/** "/history": the tab to open on, when one was named. */
export interface HistoryArgs {
  tab: number | undefined;
}
export const readHistoryArgs = (raw: RawRouteArgs): HistoryArgs => ({
  tab: typeof raw?.tab === "number" && Number.isInteger(raw.tab) && raw.tab >= 0 ? raw.tab : undefined,
});

/** "/verification": true when the profile menu opened it. */
export interface VerificationArgs {
  verification: boolean;
}
export const readVerificationArgs = (raw: RawRouteArgs): VerificationArgs => ({
  verification: raw?.verification === true,
});

/** Every other route: nothing. */
export type NoArgs = Record<string, never>;
export const readNoArgs = (): NoArgs => ({});
