// The rows of the market lists: the market table's rows, the movers rows (live records or newest
// coins), the placeholder rows, the change badge and the coin thumbnail.

import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import starBold from "../assets/icons/bold/star.svg?raw";
import starLinear from "../assets/icons/linear/star.svg?raw";
import { appNavigator } from "../platform/navigator";
import { textWriter } from "../ui/domText";
import { tintedIconImage } from "../ui/Icon";
import { autorunWhileShown, useDrawnWhileShown, usePaneShown } from "../ui/paneVisibility";
import { Shimmer } from "../ui/Shimmer";
import { MUTED, theme } from "../ui/theme";
import type { CoinItem, CoinPrice, Market } from "./coinRecords";
import { thumbnailUrl } from "./links";
import type { MarketDataController } from "./marketDataController";
import {
  directionColour,
  isFalling,
  type ListKind,
  moverPriceText,
  pairCodeOf,
  pairSuffix,
  rowPriceText,
} from "./priceFormat";
import "./marketRows.css";
import "../ui/touchArea.css";

export const ROW_HEIGHT = 56;

/** Counts row renders; the benchmark reads it to tell how many rows a message redrew. */
export const rowRenders = { count: 0 };
if (import.meta.env.MODE === "e2e")
  (globalThis as { __marketRowRenders?: typeof rowRenders }).__marketRowRenders = rowRenders;

export function openCoinChart(pairCoin: string, exchange: number): void {
  appNavigator.pushNamed("/currencyChart", [{ pair_coin: pairCoin, exchange }]);
}

/**
 * A coin's round thumbnail, an empty disc until it loads or when it cannot. It asks for its picture
 * only once its pane has been on the screen: every tab stays mounted, and a picture that waits in a
 * hidden tab would be one more target the browser's lazy loading checks on every frame drawn, there
 * and everywhere else in the app, for as long as that tab is not visited.
 */
export function CoinThumb({ coin, size = 24 }: { coin: string; size?: number }) {
  const shown = usePaneShown();
  const [failed, setFailed] = useState(false);
  const [wanted, setWanted] = useState(() => shown());
  useEffect(() => {
    if (wanted) return;
    return when(shown, () => setWanted(true));
  }, [wanted, shown]);
  if (failed || !wanted)
    return (
      <span
        className="coin-thumb"
        data-failed={failed ? "" : undefined}
        style={{ inlineSize: size, blockSize: size }}
      />
    );
  return (
    <img
      className="coin-thumb"
      src={thumbnailUrl(coin)}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

export function ChangeBadge({ change }: { change: string }) {
  return (
    <span className="change-badge" data-falling={isFalling(change) ? "" : undefined} dir="ltr">
      {change}%
    </span>
  );
}

/** The symbol cell: it never changes with a price, so a row's redraw skips it. */
const SymbolCell = memo(function SymbolCell({ coin, suffix }: { coin: string; suffix: string }) {
  return (
    <span className="row-symbol">
      <CoinThumb coin={coin} />
      <span className="row-coin">{coin}</span>
      <span className="row-suffix">{suffix}</span>
    </span>
  );
});

/** What a row's price cell shows for a record. */
type PriceText = (price: CoinPrice) => string;

/**
 * The price cell and the change badge of a live record. React draws the empty cells once; a MobX
 * reaction of the record then writes their texts, colour and attributes straight into the DOM on
 * each change of that record, only where a value differs, so a price costs a few DOM writes and no
 * React render. While the pane is hidden the reaction observes only whether it is shown, keeping
 * what it wrote last, and catches up when the pane comes back.
 */
const PriceCells = memo(function PriceCells({ price, text }: { price: CoinPrice; text: PriceText }) {
  const shown = usePaneShown();
  const priceCell = useRef<HTMLSpanElement>(null);
  const badge = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const cell = priceCell.current;
    const pill = badge.current;
    if (!cell || !pill) return;
    const writePrice = textWriter(cell);
    const writeChange = textWriter(pill);
    let shownDirection: number | undefined;
    let shownChange: string | undefined;
    return autorunWhileShown(shown, () => {
      rowRenders.count++;
      writePrice(text(price));
      const direction = price.direction;
      if (direction !== shownDirection) {
        cell.style.color = directionColour(direction);
        shownDirection = direction;
      }
      const change = price.change;
      if (change !== shownChange) {
        writeChange(`${change}%`);
        pill.toggleAttribute("data-falling", isFalling(change));
        shownChange = change;
      }
    });
  }, [price, text, shown]);
  return (
    <>
      <span className="col-7 row-price" ref={priceCell} />
      <span className="col-4 row-end">
        <span className="change-badge" ref={badge} dir="ltr" />
      </span>
    </>
  );
});

export interface MarketTableRowProps {
  price: CoinPrice;
  kind: ListKind;
  /** The row's market: the tab's, or the favourite pair's. */
  market: Market;
  rate: number;
  marketData?: MarketDataController;
}

/** One row of the market table; its live cells redraw only when its own record changes. */
export const MarketTableRow = memo(function MarketTableRow({
  price,
  kind,
  market,
  rate,
  marketData,
}: MarketTableRowProps) {
  const pair = pairCodeOf(price.coin, market);
  const text = useCallback<PriceText>(
    (p) => rowPriceText(kind, p.coin, p.last, market, rate),
    [kind, market, rate],
  );
  return (
    <div
      className="market-row"
      data-coin={price.coin}
      data-pair={pair}
      onClick={() => openCoinChart(pair, price.exchange)}
    >
      <span className="col-7">
        {marketData ? <FavouriteStar marketData={marketData} pair={pair} /> : null}
        <SymbolCell coin={price.coin} suffix={pairSuffix(market)} />
      </span>
      <PriceCells price={price} text={text} />
    </div>
  );
});

const STAR_ON = tintedIconImage(starBold, "#F5B400");
const STAR_OFF = {
  dark: tintedIconImage(starLinear, MUTED.dark),
  light: tintedIconImage(starLinear, MUTED.light),
};

/**
 * The star of a pair: shows and toggles whether that pair is a favourite. It sits in every row of a
 * live list, so it is a plain picture in the star's colour rather than a masked icon.
 */
export const FavouriteStar = observer(function FavouriteStar({
  marketData,
  pair,
}: {
  marketData: MarketDataController;
  pair: string;
}) {
  const on = marketData.isFavourite(pair);
  return (
    <button
      type="button"
      className="fav-star"
      aria-pressed={on}
      aria-label={on ? `حذف ${pair} از مورد علاقه` : `افزودن ${pair} به مورد علاقه`}
      onClick={(e) => {
        e.stopPropagation();
        if (!marketData.loading) void marketData.toggleFavouriteCoin(!on, pair);
      }}
    >
      <span className="fav-star-icon" style={{ backgroundImage: on ? STAR_ON : STAR_OFF[theme.mode] }} />
    </button>
  );
});

/** A movers row of a live record (gainers and losers). */
export const SocketMoverRow = memo(function SocketMoverRow({ price }: { price: CoinPrice }) {
  // USDT's price is in Toman: its row is the USDT-IRT pair.
  const market: Market = price.coin === "USDT" ? 0 : 1;
  const pair = pairCodeOf(price.coin, market);
  return (
    <div className="market-row" data-coin={price.coin} onClick={() => openCoinChart(pair, price.exchange)}>
      <span className="col-7">
        <SymbolCell coin={price.coin} suffix={pairSuffix(market)} />
      </span>
      <PriceCells price={price} text={moverPriceText} />
    </div>
  );
});

/** A movers row of a newest coin: its live price once the coin has one. */
export const ApiMoverRow = observer(function ApiMoverRow({
  item,
  marketData,
}: {
  item: CoinItem;
  marketData: MarketDataController;
}) {
  return useDrawnWhileShown(() => {
    const price = marketData.priceOf(item.coin);
    return (
      <div
        className="market-row"
        data-coin={item.coin}
        onClick={() => openCoinChart(item.pairCoin, item.exchange)}
      >
        <span className="col-7">
          <SymbolCell coin={item.coin} suffix={item.coin === "USDT" ? " /IRT" : " /USDT"} />
        </span>
        {price ? <PriceCells price={price} text={moverPriceText} /> : <ShimmerCells />}
      </div>
    );
  });
});

/** Placeholders of a row's price and change cells; sizes are [inline, block] in pixels. */
export function ShimmerCells({
  price = [100, 24],
  change = [64, 24],
}: {
  price?: readonly [number, number];
  change?: readonly [number, number];
}) {
  return (
    <>
      <span className="col-7 row-end">
        <Shimmer inlineSize={price[0]} blockSize={price[1]} />
      </span>
      <span className="col-4 row-end">
        <Shimmer inlineSize={change[0]} blockSize={change[1]} radius={100} />
      </span>
    </>
  );
}

/** Ten placeholder rows. */
export function MarketListShimmer() {
  return (
    <div className="shimmer-list" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of identical placeholders
        <div key={i} className="market-row">
          <span className="col-7 row-symbol">
            <Shimmer inlineSize={24} blockSize={24} radius="50%" />
            <Shimmer inlineSize={70} blockSize={10} />
          </span>
          <ShimmerCells />
        </div>
      ))}
    </div>
  );
}

/** Column heads of the lists: symbol 7, last price 7, change 4. */
export function ListHeader({ children }: { children?: ReactNode }) {
  return <div className="list-header">{children}</div>;
}
