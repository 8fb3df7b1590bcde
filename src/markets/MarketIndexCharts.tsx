// The market-index charts of the markets tab's sheet: the whole market ("TOTAL") or the altcoins
// ("TOTAL2") on the static-content host's chart page, with intervals, a help dialog and full screen.
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { slideInPageRoute } from "../ui/slideInPageRoute";
import { ChartFrame } from "./ChartFrame";
import { type IndexSymbol, indexChartAddress } from "./links";
import "../ui/widgets.css";
import "./marketIndexCharts.css";

export const INDEX_INTERVALS = [
  { label: "1M", value: "M" },
  { label: "1W", value: "W" },
  { label: "1D", value: "D" },
  { label: "4h", value: "240" },
  { label: "1h", value: "60" },
] as const;

export const INDEX_SWITCH_MS = 300;

export const INDEX_HELP = {
  all: "این چارت ارزش کلی بازار را نمایش میدهد.استفاده از این چارت به شما در زمینه تشخیص روند کلی بازار کمک میکند",
  alt: "این چارت ارزش کلی بازار آلت کوینها را نمایش میدهد.استفاده از این چارت به شما در زمینه تشخیص روند تمامی آلت کوینهای بازار کمک میکند",
};

/** The index chart's state: what the address is built from, and the delayed load of a switch. */
export class IndexChartState {
  symbol: IndexSymbol = "TOTAL";
  interval = "D";
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly dark: boolean,
    private readonly load: (address: string) => void,
  ) {}

  get allCoinsSelected(): boolean {
    return this.symbol === "TOTAL";
  }

  address(): string {
    return indexChartAddress(this.symbol, this.interval, this.dark);
  }

  selectInterval(value: string): void {
    this.interval = value;
    this.load(this.address());
  }

  /** Switches the index; the thumb slides first and the chart loads 300 ms later. */
  selectIndex(symbol: IndexSymbol): void {
    this.symbol = symbol;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.load(this.address()), INDEX_SWITCH_MS);
  }

  /** The sheet closed: a pending load is dropped. */
  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** The full-screen index chart, a page of its own. */
export function FullScreenIndexChart({ symbol, dark }: { symbol: IndexSymbol; dark: boolean }) {
  return (
    <div className="fullscreen-chart">
      <button
        type="button"
        className="fullscreen-close"
        aria-label="بستن"
        onClick={() => appNavigator.back()}
      >
        <Icon style="linear" name="close" size={24} />
      </button>
      <ChartFrame address={indexChartAddress(symbol, "D", dark)} title={symbol} />
    </div>
  );
}

export function MarketIndexCharts({ dark, onClose }: { dark: boolean; onClose: () => void }) {
  const [address, setAddress] = useState<string>();
  const [, redraw] = useState(0);
  const state = useRef<IndexChartState>(undefined);
  state.current ??= new IndexChartState(dark, setAddress);
  const s = state.current;

  useEffect(() => {
    setAddress(s.address());
    return () => s.dispose();
  }, [s]);

  const choose = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };

  return (
    <div className="index-charts">
      <div className="sheet-handle" />
      <div className="index-icons">
        <button
          type="button"
          aria-label="تمام صفحه"
          onClick={() =>
            appNavigator.pushRoute(
              slideInPageRoute(
                <FullScreenIndexChart symbol={s.symbol} dark={dark} />,
                "/fullScreenIndexChart",
              ),
            )
          }
        >
          <Icon style="bold" name="maximize-4" size={20} color="var(--muted)" />
        </button>
        <button
          type="button"
          aria-label="راهنما"
          onClick={() =>
            showInfoSheet({
              icon: "info-circle",
              text: s.allCoinsSelected ? INDEX_HELP.all : INDEX_HELP.alt,
              informational: true,
            })
          }
        >
          <Icon style="bold" name="message-question" size={20} color="var(--muted)" />
        </button>
      </div>
      <div className="index-intervals">
        <button type="button" aria-label="بستن" onClick={onClose}>
          <Icon style="linear" name="arrow-down" size={18} color="var(--muted)" />
        </button>
        <span className="v-divider" />
        {INDEX_INTERVALS.map((iv) => (
          <button
            key={iv.value}
            type="button"
            className="interval"
            aria-pressed={s.interval === iv.value}
            onClick={() => choose(() => s.selectInterval(iv.value))}
          >
            {iv.label}
          </button>
        ))}
      </div>
      <div className="h-divider" />
      <div className="index-frame">
        <ChartFrame address={address} title="نمودار شاخص بازار" />
      </div>
      <div className="index-switch" data-alt={s.allCoinsSelected ? undefined : ""}>
        <span className="index-thumb" />
        <button
          type="button"
          aria-pressed={s.allCoinsSelected}
          onClick={() => choose(() => s.selectIndex("TOTAL"))}
        >
          شاخص همه ارزها
        </button>
        <button
          type="button"
          aria-pressed={!s.allCoinsSelected}
          onClick={() => choose(() => s.selectIndex("TOTAL2"))}
        >
          شاخص آلت کوینها
        </button>
      </div>
    </div>
  );
}
