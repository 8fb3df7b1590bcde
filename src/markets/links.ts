// Addresses the market pages open: banner and announcement links, the support page and the chart
// pages of the static-content host. Only http: and https: addresses are ever opened.
import { createElement, type ReactElement } from "react";
import { theme } from "../app/theme";
import { slideInPageRoute } from "../app/widgets/slideInPageRoute";
import { config } from "../config";
import { appNavigator } from "../platform/navigator";
import { exchangeTag } from "./coinRecords";
import { InAppWebPage } from "./InAppWebPage";

export function themeWord(dark: boolean = theme.isDark): "dark" | "light" {
  return dark ? "dark" : "light";
}

/** True for an absolute http: or https: address. */
export function isWebAddress(link: string): boolean {
  try {
    const u = new URL(link);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The address a banner or announcement opens: its link with "app_view=true&theme=…" joined by "?"
 * or, when the link already has a query, by "&". Undefined for an empty or non-web link.
 */
export function appViewAddress(link: string, dark: boolean = theme.isDark): string | undefined {
  if (!link || !isWebAddress(link)) return undefined;
  const hashAt = link.indexOf("#");
  const base = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const hash = hashAt >= 0 ? link.slice(hashAt) : "";
  const joiner = base.includes("?") ? "&" : "?";
  return `${base}${joiner}app_view=true&theme=${themeWord(dark)}${hash}`;
}

/** Pushes the in-app web page for `address` (sliding in from the right). */
export function openWebPage(key: string, address: string): void {
  if (!isWebAddress(address)) return;
  const page: ReactElement = createElement(InAppWebPage, { titleKey: key, address });
  appNavigator.pushRoute(slideInPageRoute(page, `/web/${key}`));
}

/** A banner's or announcement's tap. */
export function openPromoLink(link: string): void {
  const address = appViewAddress(link);
  if (address) openWebPage("blog", address);
}

export function supportAddress(dark: boolean = theme.isDark): string {
  return `${config().staticUrl}/app-support?app_view=true&theme=${themeWord(dark)}`;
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
