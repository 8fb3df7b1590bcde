// The rows of the market picker: a coin with its pair suffix, and its live price with the 24-hour
// change. A row draws its name once; its price column observes only its own coin's record, and only
// while its pane is shown, so an open panel costs what the market table costs.
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { useDrawnWhileShown } from "../../ui/paneVisibility";
import { VirtualList } from "../../ui/VirtualList";
import type { Market } from "../coinRecords";
import { ShimmerCells } from "../marketRows";
import {
  directionColour,
  isFalling,
  type ListKind,
  pairCodeOf,
  pairSuffix,
  rowPriceText,
} from "../priceFormat";
import { type PickerMarketData, type PickerRow, rowKey } from "./marketPickerState";

export const PICKER_ROW_HEIGHT = 52;

const PickerPrice = observer(function PickerPrice({
  coin,
  market,
  kind,
  rate,
  marketData,
}: {
  coin: string;
  market: Market;
  kind: ListKind;
  rate: number;
  marketData: PickerMarketData;
}) {
  return useDrawnWhileShown(() => {
    // The live record of the coin: a search result may be a copy made when the panel opened.
    const live = marketData.priceOf(coin);
    if (!live)
      return (
        <span className="picker-row-end" aria-busy="true">
          <ShimmerCells price={[90, 14]} change={[50, 12]} />
        </span>
      );
    const change = live.change;
    return (
      <span className="picker-row-end">
        <span
          className="picker-price"
          data-direction={live.direction}
          style={{ color: directionColour(live.direction) }}
        >
          {rowPriceText(kind, coin, live.last, market, rate)}
        </span>
        <span className="picker-change" dir="ltr" data-falling={isFalling(change) ? "" : undefined}>
          {change}%
        </span>
      </span>
    );
  });
});

const PickerRowView = memo(function PickerRowView({
  row,
  kind,
  rate,
  marketData,
  onPick,
}: {
  row: PickerRow;
  kind: ListKind;
  rate: number;
  marketData: PickerMarketData;
  onPick: (row: PickerRow) => void;
}) {
  const coin = row.price.coin;
  return (
    <button
      type="button"
      className="picker-row"
      data-pair={pairCodeOf(coin, row.market)}
      onClick={() => onPick(row)}
    >
      <span className="picker-row-name">
        <bdi dir="ltr">
          <b>{coin}</b>
          <span className="picker-row-suffix">{pairSuffix(row.market)}</span>
        </bdi>
      </span>
      <PickerPrice coin={coin} market={row.market} kind={kind} rate={rate} marketData={marketData} />
    </button>
  );
});

export interface MarketPickerListProps {
  rows: readonly PickerRow[];
  /** How the prices are written: by the tab, or by each row's market ("favourite", and the search). */
  kind: ListKind;
  /** Toman per USDT: the target's buy rate. */
  rate: number;
  marketData: PickerMarketData;
  onPick: (row: PickerRow) => void;
  label: string;
}

export function MarketPickerList({ rows, kind, rate, marketData, onPick, label }: MarketPickerListProps) {
  return (
    <VirtualList<PickerRow>
      items={rows}
      rowHeight={PICKER_ROW_HEIGHT}
      keyOf={rowKey}
      label={label}
      className="picker-list"
      renderRow={(row) => (
        <PickerRowView row={row} kind={kind} rate={rate} marketData={marketData} onPick={onPick} />
      )}
    />
  );
}
