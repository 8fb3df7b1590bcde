// One TradingView chart page across the whole screen, turned to landscape; the back action turns the
// screen to portrait again and leaves. The page has no buttons of its own.
import { useEffect, useState } from "react";
import { device } from "../../platform/device/device";
import { useBackHandler } from "../../platform/NavigatorHost";
import { ChartFrame } from "../ChartFrame";
import { fullScreenChartAddress } from "./chartAddresses";
import "./coinChart.css";

export interface FullScreenChartProps {
  /** The coin symbol (kind "currency"). */
  coin: string;
  /** "MARLEVO", "BINANCE" or "OKEX" (kind "currency"). */
  exchangeTag: string;
  dark: boolean;
  /** "currency", "TOTAL", or any other text for the market without Bitcoin. */
  kind: string;
}

export function FullScreenChart({ coin, exchangeTag, dark, kind }: FullScreenChartProps) {
  const [address] = useState(() => fullScreenChartAddress(kind, coin, exchangeTag, dark));
  useEffect(() => {
    void device.orientation.lockLandscape();
    // However the page goes (back, or the whole stack replaced), the app is portrait again.
    return () => void device.orientation.lockPortrait();
  }, []);
  useBackHandler(() => {
    void device.orientation.lockPortrait();
    return false;
  });
  return (
    <div className="fullscreen-coin-chart" data-kind={kind}>
      <ChartFrame address={address} title={kind === "currency" ? `نمودار ${coin}` : `نمودار ${kind}`} />
    </div>
  );
}
