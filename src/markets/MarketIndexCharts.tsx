// The market-index charts of the markets tab's sheet: the whole market ("TOTAL") or the altcoins
// ("TOTAL2") on the static-content host's chart page, with intervals, a help dialog and full screen.
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { slideInPageRoute } from "../ui/slideInPageRoute";
import { ChartFrame } from "./ChartFrame";
import { FullScreenChart } from "./coinChart/FullScreenChart";
import { type IndexSymbol, indexChartAddress } from "./links";
import "../ui/widgets.css";
import "../ui/touchArea.css";
import "./marketIndexCharts.css";

/**
 * `label` is the button's text; `value` goes into the chart address and is also the React key and
 * the pressed test, so each value must be unique. "D" has to stay in the list, because
 * IndexChartState starts on it and no button would look pressed otherwise.
 */
export const INDEX_INTERVALS = [
  { label: "1M", value: "M" },
  { label: "1W", value: "W" },
  { label: "1D", value: "D" },
  { label: "4h", value: "240" },
  { label: "1h", value: "60" },
] as const;

/**
 * Counted from the last tap on the switch, since each tap restarts the timer.
 */
export const INDEX_SWITCH_MS = 300;

/**
 * Two texts, chosen by `allCoinsSelected` at the moment the help button is tapped.
 */
export const INDEX_HELP = {
  all: "این چارت ارزش کلی بازار را نمایش میدهد.استفاده از این چارت به شما در زمینه تشخیص روند کلی بازار کمک میکند",
  alt: "این چارت ارزش کلی بازار آلت کوینها را نمایش میدهد.استفاده از این چارت به شما در زمینه تشخیص روند تمامی آلت کوینهای بازار کمک میکند",
};

/** The index chart's state: what the address is built from, and the delayed load of a switch. */
export class IndexChartState {
  /**
   * These two fields are plain, not observable: changing them redraws nothing by itself, which is
   * why the component wraps its calls in `choose`.
   */
  symbol: IndexSymbol = "TOTAL";
  interval = "D";
  /**
   * At most one load is pending at a time; `selectIndex` clears the old timer before it sets a new
   * one.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `dark` is fixed for the life of the object. `load` receives a complete address and is called
   * at once for an interval, but from the timer for an index.
   */
  constructor(
    private readonly dark: boolean,
    private readonly load: (address: string) => void,
  ) {}

  /**
   * Derived from `symbol` rather than stored, so the switch, the help text and the address can't
   * disagree.
   */
  get allCoinsSelected(): boolean {
    return this.symbol === "TOTAL";
  }

  /**
   * Built from the fields at the time of the call, so callers must set `symbol` or `interval`
   * first.
   */
  address(): string {
    return indexChartAddress(this.symbol, this.interval, this.dark);
  }

  /**
   * Loads without delay. If an index switch is still waiting, `symbol` already holds the new
   * index, so this address carries it too.
   */
  selectInterval(value: string): void {
    this.interval = value;
    this.load(this.address());
  }

  /** Switches the index; the thumb slides first and the chart loads 300 ms later. */
  selectIndex(symbol: IndexSymbol): void {
    // Set before the timer starts, so the buttons and the thumb can show the new choice while the
    // old chart is still in the frame.
    this.symbol = symbol;
    // Drops the load of an earlier tap: "TOTAL2" at 0 ms and "TOTAL" at 200 ms give one load, of
    // "TOTAL", at 500 ms. Clearing an undefined timer does nothing.
    clearTimeout(this.timer);
    // The address is built when the timer fires, not when it is set, so an interval picked during
    // the wait is included.
    this.timer = setTimeout(() => this.load(this.address()), INDEX_SWITCH_MS);
  }

  /** The sheet closed: a pending load is dropped. */
  dispose(): void {
    // Without this a tap just before closing would still call `load` for a sheet that is gone.
    clearTimeout(this.timer);
  }
}

/** The full-screen view of an index: always on the interval "D", in landscape. */
export function openFullScreenIndexChart(symbol: IndexSymbol, dark: boolean): void {
  // `coin` and `exchangeTag` are empty because `kind` alone tells the view which index to draw.
  appNavigator.pushRoute(
    slideInPageRoute(
      <FullScreenChart coin="" exchangeTag="" dark={dark} kind={symbol} />,
      "/fullScreenIndexChart",
    ),
  );
}

/**
 * Keeps two things apart: what is chosen (in IndexChartState) and what is loaded (in `shown`).
 * They differ for 300 ms after an index switch.
 */
export function MarketIndexCharts({ dark, onClose }: { dark: boolean; onClose: () => void }) {
  // Every load counts, so that loading the address already shown reloads the frame.
  const [shown, setShown] = useState<{ address: string; load: number }>();
  // The counter's value is never read; raising it is just a way to force a render.
  const [, redraw] = useState(0);
  const state = useRef<IndexChartState>(undefined);
  // Created on the first render and then kept, so a later change of the `dark` prop does not reach
  // it.
  state.current ??= new IndexChartState(dark, (address) =>
    setShown((was) => ({ address, load: (was?.load ?? 0) + 1 })),
  );
  const s = state.current;

  // The first load happens here, after mounting, so the first render shows a frame without an
  // address. `s` stays the same object, so the cleanup that drops a pending load runs on unmount
  // and not between renders.
  useEffect(() => {
    setShown((was) => ({ address: s.address(), load: (was?.load ?? 0) + 1 }));
    return () => s.dispose();
  }, [s]);

  // Runs the change first and renders after it. Without the forced render, a tap on the index
  // switch would show no change until the delayed load set `shown`.
  const choose = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };

  // The load number is the key of ChartFrame, so each load makes a new iframe even where address
  // and sandbox are unchanged.
  return (
    <div className="index-charts">
      <div className="sheet-handle" />
      <div className="index-icons">
        <button
          type="button"
          className="touch-area"
          aria-label="تمام صفحه"
          onClick={() => openFullScreenIndexChart(s.symbol, dark)}
        >
          <Icon style="bold" name="maximize-4" size={20} color="var(--muted)" />
        </button>
        <button
          type="button"
          className="touch-area"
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
        <button type="button" className="touch-area" aria-label="بستن" onClick={onClose}>
          <Icon style="linear" name="arrow-down" size={18} color="var(--muted)" />
        </button>
        <span className="v-divider" />
        {INDEX_INTERVALS.map((iv) => (
          <button
            key={iv.value}
            type="button"
            className="interval touch-area"
            aria-pressed={s.interval === iv.value}
            onClick={() => choose(() => s.selectInterval(iv.value))}
          >
            {iv.label}
          </button>
        ))}
      </div>
      <div className="h-divider" />
      <div className="index-frame">
        <ChartFrame key={shown?.load} address={shown?.address} title="نمودار شاخص بازار" />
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
