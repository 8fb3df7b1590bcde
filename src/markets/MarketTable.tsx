// The markets tab's body: favourites, the Toman market and the USDT market under one sortable header.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { Pager } from "../ui/Pager";
import { useDrawnWhileShown } from "../ui/paneVisibility";
import { TabStrip } from "../ui/TabStrip";
import { VirtualList } from "../ui/VirtualList";
import type { CoinPrice } from "./coinRecords";
import type { FavouritePrice, MarketDataController } from "./marketDataController";
import type { SortKey } from "./marketLists";
import { MarketTableRow, ROW_HEIGHT } from "./marketRows";
import "./marketTable.css";
import "../ui/touchArea.css";

/**
 * The position in this list is the page number: it must keep the order of the `pages` given to
 * Pager below.
 */
export const MARKET_TABS = ["مورد علاقه", "IRT", "USDT"] as const;

/**
 * `key` is what `cycleSort` receives; the empty key is excluded by type, since a column can't
 * stand for "no sort". `share` ends up in the class name, as in `col-7`, so a new value needs a
 * matching style.
 */
const COLUMNS: { label: string; key: Exclude<SortKey, "">; share: number }[] = [
  { label: "رمزارز", key: "currency", share: 7 },
  { label: "آخرین قیمت", key: "price", share: 7 },
  { label: "تغییر 24", key: "percent", share: 4 },
];

/**
 * Holds no sort state of its own: a tap goes to `cycleSort`, and the arrows follow from what the
 * controller then says. One header therefore serves all three pages.
 */
const SortHeader = observer(function SortHeader({ marketData }: { marketData: MarketDataController }) {
  const { sortKey, sortDescending } = marketData;
  return (
    <div className="list-header">
      {COLUMNS.map((col) => {
        const active = sortKey === col.key;
        // With `sortKey` "price" and `sortDescending` true, the price column gets "up" and its
        // upper arrow the accent colour; the other two columns get "none" and both of their arrows
        // stay muted.
        const state = active ? (sortDescending ? "up" : "down") : "none";
        return (
          <button
            key={col.key}
            type="button"
            className={`col-${col.share} sort-head touch-area`}
            data-sort={state}
            onClick={() => marketData.cycleSort(col.key)}
          >
            <span>{col.label}</span>
            <span className="sort-arrows">
              <Icon
                style="bold"
                name="arrow-up-3"
                size={6}
                color={state === "up" ? "var(--accent)" : "var(--muted)"}
              />
              <Icon
                style="bold"
                name="arrow-bottom-3"
                size={6}
                color={state === "down" ? "var(--accent)" : "var(--muted)"}
              />
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Rows come from both markets, so each one carries its own `market`, unlike the rows of
 * MarketPage.
 */
const FavouritesPage = observer(function FavouritesPage({
  marketData,
}: {
  marketData: MarketDataController;
}) {
  // The hook takes two functions: the first draws the page, the second tells whether there are
  // rows to draw. Both look at `favouritePrices`, so they agree on what counts as empty.
  return useDrawnWhileShown(
    () => {
      const rows = marketData.favouritePrices;
      const rate = marketData.buyRate;
      if (!rows.length) return buildEmptyState();
      // The key is the pair and not the coin, because one coin can be a favourite in both markets,
      // as BTC-IRT and BTC-USDT.
      return (
        <VirtualList<FavouritePrice>
          items={rows}
          rowHeight={ROW_HEIGHT}
          keyOf={(f) => f.pairCoin}
          label="مورد علاقه"
          renderRow={(f) => (
            <MarketTableRow
              price={f.price}
              kind="favourite"
              market={f.market}
              rate={rate}
              marketData={marketData}
            />
          )}
        />
      );
    },
    () => marketData.favouritePrices.length > 0,
  );
});

/**
 * One component for two pages over the same `prices`: `market` 0 is the Toman market and 1 the
 * USDT market.
 */
const MarketPage = observer(function MarketPage({
  marketData,
  market,
}: {
  marketData: MarketDataController;
  market: 0 | 1;
}) {
  return useDrawnWhileShown(
    () => {
      const prices = marketData.prices;
      const rate = marketData.buyRate;
      if (!prices.length) return buildEmptyState();
      // Toman is dropped from both markets, and USDT from its own, where it would be priced in
      // itself. From IRT, USDT and BTC, market 0 keeps USDT and BTC, and market 1 keeps BTC.
      // Filtering leaves the order of `prices` as it was.
      const rows = prices.filter((p) => p.coin !== "IRT" && (market === 0 || p.coin !== "USDT"));
      const kind = market === 0 ? "IRT" : "USDT";
      // The coin alone is enough as a key here, since a page shows a single market.
      return (
        <VirtualList<CoinPrice>
          items={rows}
          rowHeight={ROW_HEIGHT}
          keyOf={(p) => p.coin}
          label={kind}
          renderRow={(p) => (
            <MarketTableRow price={p} kind={kind} market={market} rate={rate} marketData={marketData} />
          )}
        />
      );
    },
    () => marketData.prices.length > 0,
  );
});

/**
 * `tab` is shared by the strip and the pager: a tap on a label and a settled swipe both end in
 * `setTab`, so neither can drift from the other. It starts at 0, the favourites.
 */
export function MarketTable({ marketData }: { marketData: MarketDataController }) {
  const [tab, setTab] = useState(0);
  return (
    <div className="market-table">
      <TabStrip labels={MARKET_TABS} selected={tab} onSelect={setTab} name="بازارها" />
      <div className="market-card">
        <SortHeader marketData={marketData} />
        <Pager
          selected={tab}
          onSettle={setTab}
          pages={[
            <FavouritesPage key="f" marketData={marketData} />,
            <MarketPage key="i" marketData={marketData} market={0} />,
            <MarketPage key="u" marketData={marketData} market={1} />,
          ]}
        />
      </div>
    </div>
  );
}
