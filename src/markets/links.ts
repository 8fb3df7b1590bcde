// Addresses the market pages open: banner and announcement links, the support page and the chart
// pages of the static-content host. Only http: and https: addresses are ever opened.

import { config } from "../config";
import { appViewAddress as joinAppView, openWebViewPage, themeWord, webAddress } from "../ui/WebViewPage";
import { exchangeTag } from "./coinRecords";

export { themeWord };

/** True for an absolute http: or https: address. */
export function isWebAddress(link: string): boolean {
  return webAddress(link) !== undefined;
}

/**
 * The address a banner or announcement opens: its link with "app_view=true&theme=…" joined by "?"
 * or, when the link already has a query, by "&". Undefined for an empty or non-web link.
 */
export function appViewAddress(link: string, dark?: boolean): string | undefined {
  return link && isWebAddress(link) ? joinAppView(link, dark) : undefined;
}

/** A banner's or announcement's tap: the in-app web page with the key "blog". */
export function openPromoLink(link: string): void {
  const address = appViewAddress(link);
  if (address) openWebViewPage("blog", address);
}

export function thumbnailUrl(coin: string): string {
  return `${config().staticUrl}/app-thumbnail/${coin.toLowerCase()}.png`;
}

export type IndexSymbol = "TOTAL" | "TOTAL2";

/** The market-index chart page. */
export function indexChartAddress(symbol: IndexSymbol, interval: string, dark: boolean): string {
  return `${config().staticUrl}/tradingview/app?legend=false&theme=${themeWord(dark)}&symbol=${symbol}&exchange=CRYPTOCAP&toSymbol=false&interval=${interval}`;
}

/** The chart pages' own exchange rule: USDT on the app's exchange, else 1 BINANCE, else OKEX. */
export function chartExchangeTag(coin: string, exchange: number): string {
  if (coin === "USDT") return "MARLEVO";
  return exchangeTag(exchange) === "BINANCE" ? "BINANCE" : "OKEX";
}

export interface CoinChartChoice {
  interval: string;
  macd: "true" | "false";
  volume: "true" | "false";
}

export const FIRST_CHART_CHOICE: CoinChartChoice = { interval: "D", macd: "false", volume: "true" };

/** The TradingView chart page of one coin. */
export function coinChartAddress(coin: string, tag: string, choice: CoinChartChoice, dark: boolean): string {
  const tail = `&interval=${choice.interval}&macd=${choice.macd}&volume=${choice.volume}&theme=${themeWord(dark)}`;
  if (coin === "USDT") return `${config().staticUrl}/tradingview/marlevo?exchange=MARLEVO&coin=USDT${tail}`;
  return `${config().staticUrl}/tradingview/app?exchange=${tag}&coin=${coin}${tail}`;
}
