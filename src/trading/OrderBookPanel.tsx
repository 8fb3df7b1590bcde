// The order book beside the form: at most seven asks (best lowest), the middle row with the coin's
// last price and 24-hour change, at most seven bids (best highest). A level's or the middle row's tap
// puts its price into a limit order. Each part observes only what it shows, so a book frame redraws
// the two sides and nothing else.
import { observer } from "mobx-react-lite";
import { memo } from "react";
import type { Level } from "../backend/orderBookStream";
import type { MarketDataController } from "../markets/marketDataController";
import { displayAmount } from "../ui/formatAmount";
import { useDrawnWhileShown } from "../ui/paneVisibility";
import { bookPriceText, lastPriceText } from "./orderForm";
import type { TradeController } from "./tradeController";

/** Levels shown per side. */
export const BOOK_ROWS = 7;

function EmptyRows({ side }: { side: "bid" | "ask" }) {
  return (
    <>
      {Array.from({ length: BOOK_ROWS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <li key={i} className="book-row" data-empty="" data-side={side}>
          <span>--</span>
          <span>--</span>
        </li>
      ))}
    </>
  );
}

/** One level; redrawn only when its texts change, so a frame redraws the levels that moved. */
const BookRow = memo(function BookRow({
  controller: c,
  side,
  index,
  price,
  amount,
}: {
  controller: TradeController;
  side: "bid" | "ask";
  index: number;
  price: string;
  amount: string;
}) {
  return (
    <li className="book-row" data-side={side}>
      <button type="button" className="book-row-button" onClick={() => c.onBookRowTapped(side, index)}>
        <span className="book-price">{price}</span>
        <span className="book-amount">{amount}</span>
      </button>
    </li>
  );
});

const BookSide = observer(function BookSide({
  controller: c,
  side,
}: {
  controller: TradeController;
  side: "bid" | "ask";
}) {
  const rows = useDrawnWhileShown(
    () => {
      const levels: Level[] = side === "bid" ? c.bids : c.asks;
      if (levels.length === 0) return <EmptyRows side={side} />;
      const texts = {
        quoteKind: c.quoteKind,
        coin: c.coin,
        usdtBuyRate: c.usdtBuyRate,
        priceDecimals: c.priceDecimals,
      };
      const shown = levels.slice(0, BOOK_ROWS).map((level, index) => (
        <BookRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a level is its place in the book
          key={index}
          controller={c}
          side={side}
          index={index}
          price={bookPriceText(level[0], texts) || "--"}
          amount={displayAmount(level[1], 0, "count", 0)}
        />
      ));
      // The asks climb from the middle row: the best one stands lowest.
      return side === "ask" ? shown.reverse() : shown;
    },
    () => (side === "bid" ? c.bids.length : c.asks.length) > 0,
  );
  return (
    <ul className="book-side" aria-label={side === "bid" ? "خریدها" : "فروشها"} data-side={side}>
      {rows}
    </ul>
  );
});

const LastPriceRow = observer(function LastPriceRow({
  controller: c,
  marketData,
}: {
  controller: TradeController;
  marketData: MarketDataController;
}) {
  return useDrawnWhileShown(() => {
    const record = marketData.priceOf(c.coin);
    if (!record) {
      return (
        <div className="book-last" data-empty="">
          <span>--</span>
          <span>--</span>
        </div>
      );
    }
    const change = record.change;
    return (
      <button
        type="button"
        className="book-last"
        aria-label="آخرین قیمت"
        onClick={() => c.onLastPriceTapped()}
      >
        <span className="book-last-price" dir="ltr">
          {lastPriceText(record.last, c) || "--"}
        </span>
        <span className="book-last-change" dir="ltr" data-fall={change.includes("-") ? "" : undefined}>
          {change}%
        </span>
      </button>
    );
  });
});

export function OrderBookPanel({
  controller,
  marketData,
}: {
  controller: TradeController;
  marketData: MarketDataController;
}) {
  return (
    <section className="book-panel" aria-label="دفتر سفارشات">
      <div className="book-head">
        <span>قیمت</span>
        <span>تعداد</span>
      </div>
      <BookSide controller={controller} side="ask" />
      <hr className="book-divider" />
      <LastPriceRow controller={controller} marketData={marketData} />
      <hr className="book-divider" />
      <BookSide controller={controller} side="bid" />
    </section>
  );
}
