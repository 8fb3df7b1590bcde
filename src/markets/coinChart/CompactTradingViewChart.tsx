// The trade tab's fold-out chart strip: the pair text while folded; opened, six interval buttons over
// a web view of the chart page without the MACD, volume and legend layers.
import { useState } from "react";
import { Icon } from "../../ui/Icon";
import { ChartFrame } from "../ChartFrame";
import { ChartLabel, intervalOffered } from "./CoinTradingViewChart";
import { chartExchangeTag, compactChartAddress } from "./chartAddresses";
import "./coinChart.css";

export const COMPACT_CHART_INTERVALS = [
  { label: "1D", value: "D" },
  { label: "4h", value: "240" },
  { label: "1h", value: "60" },
  { label: "30m", value: "30" },
  { label: "15m", value: "15" },
  { label: "1m", value: "1" },
] as const;

export interface CompactTradingViewChartProps {
  pair: string;
  coin: string;
  exchange: number;
  dark: boolean;
}

interface StripState {
  coin: string;
  pairText: string;
  tag: string;
  interval: string;
  expanded: boolean;
}

export function CompactTradingViewChart({ pair, coin, exchange, dark }: CompactTradingViewChartProps) {
  const [state, setState] = useState<StripState>(() => ({
    coin,
    pairText: pair,
    tag: chartExchangeTag(coin, exchange),
    interval: "D",
    expanded: false,
  }));
  // Built again for another coin: the strip takes it and loads its daily chart. Another market of
  // the same coin only changes the label.
  let s = state;
  if (coin !== state.coin) {
    s = { ...state, coin, pairText: pair, tag: chartExchangeTag(coin, exchange), interval: "D" };
    setState(s);
  } else if (pair !== state.pairText) {
    s = { ...state, pairText: pair };
    setState(s);
  }
  const address = compactChartAddress(s.coin, s.tag, s.interval, dark);

  return (
    <section className="compact-chart" data-expanded={s.expanded ? "" : undefined} aria-label="نمودار">
      {s.expanded ? (
        <>
          <div className="chart-bar" role="toolbar" aria-label="بازه نمودار">
            <button
              type="button"
              className="chart-bar-icon"
              aria-label="بستن نمودار"
              onClick={() => setState({ ...s, expanded: false })}
            >
              <Icon style="linear" name="arrow-down" size={16} color="var(--muted)" />
            </button>
            <span className="chart-bar-divider" />
            {COMPACT_CHART_INTERVALS.map((iv) => {
              const offered = intervalOffered(s.coin, iv.value);
              return (
                <ChartLabel
                  key={iv.value}
                  label={iv.label}
                  on={offered && s.interval === iv.value}
                  disabled={!offered}
                  onTap={() => setState({ ...s, interval: iv.value })}
                />
              );
            })}
          </div>
          <div className="compact-chart-divider" />
          <div className="compact-chart-view">
            <ChartFrame address={address} title={`نمودار ${s.coin}`} />
          </div>
        </>
      ) : (
        <button
          type="button"
          className="compact-chart-fold"
          // each opening makes a new web view on the daily chart
          onClick={() => setState({ ...s, expanded: true, interval: "D" })}
        >
          <Icon style="bold" name="presention-chart" size={16} />
          <span>{s.pairText}</span>
        </button>
      )}
    </section>
  );
}
