// Addresses of the static-content host's TradingView pages for the coin page's chart, the trade tab's
// compact strip and the full-screen chart. The coin chart's own form is the markets' shared helper.
import { config } from "../../config";
import {
  type CoinChartChoice,
  chartExchangeTag,
  coinChartAddress,
  FIRST_CHART_CHOICE,
  themeWord,
} from "../links";

export { type CoinChartChoice, chartExchangeTag, coinChartAddress, FIRST_CHART_CHOICE };

/** The compact strip's chart: no MACD, volume or legend layers. */
export function compactChartAddress(coin: string, tag: string, interval: string, dark: boolean): string {
  const tail = `&interval=${interval}&macd=false&volume=false&legend=false&theme=${themeWord(dark)}`;
  if (coin === "USDT") return `${config().staticUrl}/tradingview/marlevo?exchange=MARLEVO&coin=USDT${tail}`;
  return `${config().staticUrl}/tradingview/app?exchange=${tag}&coin=${coin}${tail}`;
}

/**
 * The full-screen page: one coin ("currency"), the whole market ("TOTAL") or the market without BTC
 * (any other kind); MACD and volume on.
 */
export function fullScreenChartAddress(kind: string, coin: string, tag: string, dark: boolean): string {
  const base = config().staticUrl;
  const theme = themeWord(dark);
  if (kind === "currency") {
    if (coin === "USDT")
      return `${base}/tradingview/marlevo?exchange=MARLEVO&coin=${coin}&interval=D&macd=true&volume=true&fullScreen=true&theme=${theme}`;
    return `${base}/tradingview/app/fullscreen?exchange=${tag}&coin=${coin}&interval=D&macd=true&volume=true&theme=${theme}`;
  }
  const symbol = kind === "TOTAL" ? "TOTAL" : "TOTAL2";
  return `${base}/tradingview/app/fullscreen?symbol=${symbol}&exchange=CRYPTOCAP&toSymbol=false&interval=D&macd=true&volume=true&theme=${theme}`;
}
