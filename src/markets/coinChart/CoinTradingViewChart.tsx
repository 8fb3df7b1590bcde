// The coin page's TradingView chart: a bar of interval buttons, the VOL and MACD toggles and the
// full-screen icon over a web view of the static-content host's chart page. A choice loads a new
// address into the same web view.
import { useState } from "react";
import { appNavigator } from "../../platform/navigator";
import { Icon } from "../../ui/Icon";
import { slideInPageRoute } from "../../ui/slideInPageRoute";
import { ChartFrame } from "../ChartFrame";
import {
  type CoinChartChoice,
  chartExchangeTag,
  coinChartAddress,
  FIRST_CHART_CHOICE,
} from "./chartAddresses";
import { FullScreenChart } from "./FullScreenChart";
import "./coinChart.css";

export const COIN_CHART_INTERVALS = [
  { label: "1D", value: "D" },
  { label: "4h", value: "240" },
  { label: "1h", value: "60" },
  { label: "30m", value: "30" },
  { label: "15m", value: "15" },
] as const;

/** Intervals the app's own USDT chart does not offer. */
const NOT_FOR_USDT = new Set(["30", "15", "1"]);

export function intervalOffered(coin: string, value: string): boolean {
  return coin !== "USDT" || !NOT_FOR_USDT.has(value);
}

interface ChartState {
  coin: string;
  tag: string;
  choice: CoinChartChoice;
  address: string;
}

function firstState(coin: string, exchange: number, dark: boolean): ChartState {
  const tag = chartExchangeTag(coin, exchange);
  return {
    coin,
    tag,
    choice: FIRST_CHART_CHOICE,
    address: coinChartAddress(coin, tag, FIRST_CHART_CHOICE, dark),
  };
}

export function openFullScreenCoinChart(coin: string, tag: string, dark: boolean): void {
  appNavigator.pushRoute(
    slideInPageRoute(
      <FullScreenChart coin={coin} exchangeTag={tag} dark={dark} kind="currency" />,
      "/fullScreenChart",
    ),
  );
}

export interface CoinTradingViewChartProps {
  coin: string;
  exchange: number;
  dark: boolean;
}

export function CoinTradingViewChart({ coin, exchange, dark }: CoinTradingViewChartProps) {
  const [state, setState] = useState(() => firstState(coin, exchange, dark));
  // Built again for another coin: its first address, with the choices back at their start values.
  let s = state;
  if (coin !== state.coin) {
    s = firstState(coin, exchange, dark);
    setState(s);
  }

  const choose = (next: Partial<CoinChartChoice>) => {
    const choice = { ...s.choice, ...next };
    setState({ ...s, choice, address: coinChartAddress(s.coin, s.tag, choice, dark) });
  };
  const flip = (v: "true" | "false") => (v === "true" ? "false" : "true");

  return (
    <section className="coin-chart" aria-label="نمودار">
      <div className="chart-bar" role="toolbar" aria-label="بازه نمودار">
        <button
          type="button"
          className="chart-bar-icon"
          aria-label="تمام صفحه"
          onClick={() => openFullScreenCoinChart(s.coin, s.tag, dark)}
        >
          <Icon style="linear" name="maximize-4" size={18} />
        </button>
        <span className="chart-bar-divider" />
        <ChartLabel
          label="VOL"
          on={s.choice.volume === "true"}
          onTap={() => choose({ volume: flip(s.choice.volume) })}
        />
        <ChartLabel
          label="MACD"
          on={s.choice.macd === "true"}
          onTap={() => choose({ macd: flip(s.choice.macd) })}
        />
        <span className="chart-bar-divider" />
        {COIN_CHART_INTERVALS.map((iv) => {
          const offered = intervalOffered(s.coin, iv.value);
          return (
            <ChartLabel
              key={iv.value}
              label={iv.label}
              on={offered && s.choice.interval === iv.value}
              disabled={!offered}
              onTap={() => choose({ interval: iv.value })}
            />
          );
        })}
      </div>
      <div className="coin-chart-view">
        <ChartFrame address={s.address} title={`نمودار ${s.coin}`} />
      </div>
    </section>
  );
}

/** A label of a chart bar: bright while its choice is in force, muted otherwise, dim when not offered. */
export function ChartLabel({
  label,
  on,
  disabled = false,
  onTap,
}: {
  label: string;
  on: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="chart-label"
      aria-pressed={on}
      aria-disabled={disabled || undefined}
      data-disabled={disabled ? "" : undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      {label}
    </button>
  );
}
