// The market picker: the side panel in which the user switches the pair of the page that hosts it
// (the coin chart page, the trade tab). A title, a search field, then either three tabs of pairs
// (favourites, the Toman market, the USDT market) over a pager, or the search results.
//
// Hosting it:
//   <MarketPickerPanel open={open} onClose={() => setOpen(false)} target={controller} marketData={md} />
//   - `target`: the host's controller as a `MarketPickerTarget` ({ buyRate; selectPair(choice) }).
//     A tap on a row or a result calls `target.selectPair({ coin, market, exchange })` with the chosen
//     pair; the host's controller does the rest (its pair text, market, exchange, emptied book, its
//     book load, and whatever its page needs besides). The picker writes no controller field itself.
//   - `onClose`: the host sets `open` to false. The picker calls it after a choice; the barrier calls
//     it on a tap. The host also answers the system back with it while `open` is true: a page through
//     `useBackHandler(() => open && (close(), true))`, the trade tab through its nested back.
//   - `marketData`: the shell's `MarketDataController` (`prices`, `favouritePrices`, `priceOf`).
// Each opening starts afresh: tab 0, no search, the search list copied from `prices` at that moment.
// `MarketPickerSheet` is the panel's content alone, for a host that brings its own panel.
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { buildEmptyState } from "../../ui/emptyStates";
import { Icon } from "../../ui/Icon";
import { Pager } from "../../ui/Pager";
import { useDrawnWhileShown } from "../../ui/paneVisibility";
import { dropKeyboardFocus, SidePanel } from "../../ui/SidePanel";
import { TabStrip } from "../../ui/TabStrip";
import { ListHeader } from "../marketRows";
import { MarketPickerList } from "./MarketPickerList";
import {
  choiceOf,
  MarketPickerState,
  type MarketPickerTarget,
  PICKER_KINDS,
  PICKER_TABS,
  type PickerMarketData,
  type PickerRow,
  SEARCH_MAX_LENGTH,
  tabRows,
} from "./marketPickerState";
import "./marketPicker.css";

export const PICKER_TITLE = " بازارها ";
export const PICKER_SEARCH_HINT = "جستجو...";

export interface MarketPickerSheetProps {
  target: MarketPickerTarget;
  marketData: PickerMarketData;
  /** Closes the host's panel. */
  onClose: () => void;
}

export interface MarketPickerPanelProps extends MarketPickerSheetProps {
  open: boolean;
}

/** The picker in its side panel. */
export function MarketPickerPanel({ open, onClose, target, marketData }: MarketPickerPanelProps) {
  return (
    <SidePanel open={open} onClose={onClose} label="بازارها">
      {() => <MarketPickerSheet target={target} marketData={marketData} onClose={onClose} />}
    </SidePanel>
  );
}

function PickerHeader() {
  return (
    <ListHeader>
      <span className="picker-head-start">رمزارز</span>
      <span className="picker-head-end">آخرین قیمت / تغییر 24</span>
    </ListHeader>
  );
}

const PickerTabPage = observer(function PickerTabPage({
  tab,
  marketData,
  rate,
  onPick,
}: {
  tab: number;
  marketData: PickerMarketData;
  rate: number;
  onPick: (row: PickerRow) => void;
}) {
  const hasRows = () => (tab === 0 ? marketData.favouritePrices.length > 0 : marketData.prices.length > 0);
  return useDrawnWhileShown(() => {
    const rows = tabRows(marketData, tab);
    if (!rows.length) return buildEmptyState();
    return (
      <MarketPickerList
        rows={rows}
        kind={PICKER_KINDS[tab]!}
        rate={rate}
        marketData={marketData}
        onPick={onPick}
        label={PICKER_TABS[tab]!}
      />
    );
  }, hasRows);
});

export const MarketPickerSheet = observer(function MarketPickerSheet({
  target,
  marketData,
  onClose,
}: MarketPickerSheetProps) {
  const [state] = useState(() => new MarketPickerState(marketData));
  const onPick = useCallback(
    (row: PickerRow) => {
      target.selectPair(choiceOf(row));
      onClose();
      dropKeyboardFocus();
    },
    [target, onClose],
  );
  // The rate as it is when the panel opens.
  const [rate] = useState(() => target.buyRate);

  return (
    <div className="market-picker">
      <div className="picker-title">
        <Icon style="bulk" name="chart-square" size={28} color="var(--accent)" />
        <span>{PICKER_TITLE}</span>
      </div>
      <label className="picker-search">
        <input
          type="search"
          inputMode="search"
          enterKeyHint="search"
          placeholder={PICKER_SEARCH_HINT}
          aria-label="جستجو"
          maxLength={SEARCH_MAX_LENGTH}
          autoComplete="off"
          spellCheck={false}
          value={state.text}
          onChange={(e) => state.search(e.currentTarget.value)}
        />
        {state.searching ? (
          <button
            type="button"
            className="picker-search-clear"
            aria-label="پاک کردن"
            onClick={() => {
              if (state.clearSearch()) dropKeyboardFocus();
            }}
          >
            <Icon style="linear" name="close" size={18} color="var(--muted)" />
          </button>
        ) : (
          <Icon style="linear" name="search-normal-1" size={20} color="var(--muted)" />
        )}
      </label>
      {state.searching ? (
        <div className="picker-card" data-results="">
          <PickerHeader />
          {state.results.length ? (
            <MarketPickerList
              rows={state.results}
              kind="favourite"
              rate={rate}
              marketData={marketData}
              onPick={onPick}
              label="نتایج جستجو"
            />
          ) : (
            buildEmptyState()
          )}
        </div>
      ) : (
        <>
          <TabStrip
            labels={PICKER_TABS}
            selected={state.tab}
            onSelect={(i) => state.selectTab(i)}
            name="بازارهای انتخاب"
          />
          <div className="picker-card">
            <PickerHeader />
            <Pager
              selected={state.tab}
              onSettle={(i) => state.selectTab(i)}
              pages={PICKER_TABS.map((label, i) => (
                <PickerTabPage key={label} tab={i} marketData={marketData} rate={rate} onPick={onPick} />
              ))}
            />
          </div>
        </>
      )}
    </div>
  );
});
