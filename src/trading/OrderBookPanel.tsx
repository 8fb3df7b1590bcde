// The order book beside the form: at most seven asks (best lowest), the middle row with the coin's
// last price and 24-hour change, at most seven bids (best highest). A level's or the middle row's tap
// puts its price into a limit order. Each part observes only what it shows, so a book frame redraws
// the two sides' texts and nothing else.
import { observer } from "mobx-react-lite";
import { memo, useLayoutEffect, useRef } from "react";
import type { Level } from "../backend/orderBookStream";
import type { MarketDataController } from "../markets/marketDataController";
import { setText } from "../ui/domText";
import { displayAmount } from "../ui/formatAmount";
import { autorunWhileShown, useDrawnWhileShown, usePaneShown } from "../ui/paneVisibility";
import { bookPriceText, lastPriceText } from "./orderForm";
import type { TradeController } from "./tradeController";

/** Levels shown per side. */
export const BOOK_ROWS = 7;

/**
 * The book's level shown in a side's slot: the bids go down from the best, the asks climb from the
 * middle row, the best one lowest.
 */
export function levelIndexOf(side: "bid" | "ask", slot: number): number {
  return side === "ask" ? BOOK_ROWS - 1 - slot : slot;
}

/** What a slot shows: placeholders while the side is empty, nothing past its last level. */
type SlotState = "empty" | "level" | "none";

/**
 * One side of the book. React draws its seven slots once; a MobX reaction then writes each slot's
 * texts and state straight into the DOM on every change of the side, only where something differs
 * (`setText` leaves an unchanged text alone),
 * so a book frame costs a few text changes and no React render. While the pane is hidden the
 * reaction observes only whether it is shown, keeping what it wrote last, and catches up when the
 * pane comes back.
 */
const BookSide = memo(function BookSide({
  controller: c,
  side,
}: {
  controller: TradeController;
  side: "bid" | "ask";
}) {
  const shown = usePaneShown();
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const ul = list.current;
    if (!ul) return;
    const slots = Array.from(ul.querySelectorAll<HTMLLIElement>(":scope > .book-row"), (li) => ({
      li,
      button: li.querySelector<HTMLButtonElement>(".book-row-button")!,
      price: li.querySelector<HTMLElement>(".book-price")!,
      amount: li.querySelector<HTMLElement>(".book-amount")!,
      state: "empty" as SlotState,
    }));
    return autorunWhileShown(shown, () => {
      const levels: Level[] = side === "bid" ? c.bids : c.asks;
      const texts = {
        quoteKind: c.quoteKind,
        coin: c.coin,
        usdtBuyRate: c.usdtBuyRate,
        priceDecimals: c.priceDecimals,
      };
      for (const [i, slot] of slots.entries()) {
        const level = levels[levelIndexOf(side, i)];
        const state: SlotState = levels.length === 0 ? "empty" : level ? "level" : "none";
        const price = level ? bookPriceText(level[0], texts) || "--" : "--";
        const amount = level ? displayAmount(level[1], 0, "count", 0) : "--";
        if (state !== slot.state) {
          slot.li.hidden = state === "none";
          slot.li.toggleAttribute("data-empty", state === "empty");
          // aria-disabled, not disabled: React reads a button's disabled from its own props when it
          // dispatches a tap. A tap on a slot without a level does nothing anyway.
          slot.button.setAttribute("aria-disabled", String(state !== "level"));
          slot.state = state;
        }
        setText(slot.price, price);
        setText(slot.amount, amount);
      }
    });
  }, [c, side, shown]);
  return (
    <ul ref={list} className="book-side" aria-label={side === "bid" ? "خریدها" : "فروشها"} data-side={side}>
      {Array.from({ length: BOOK_ROWS }, (_, slot) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the side
        <li key={slot} className="book-row" data-side={side} data-empty="">
          <button
            type="button"
            className="book-row-button"
            aria-disabled="true"
            onClick={() => c.onBookRowTapped(side, levelIndexOf(side, slot))}
          >
            <span className="book-price">--</span>
            <span className="book-amount">--</span>
          </button>
        </li>
      ))}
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
      <div className="book-last-slot">
        <LastPriceRow controller={controller} marketData={marketData} />
      </div>
      <hr className="book-divider" />
      <BookSide controller={controller} side="bid" />
    </section>
  );
}
