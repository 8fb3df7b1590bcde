// The texts of the order history's rows and of the order detail page: prices and totals from the
// order's own decimal texts (exact, through big.js), statuses, and the fill bar's share and labels.
import Big from "big.js";
import { formatAmount } from "../ui/formatAmount";
import { orderDecimal, tomanPrice, tomanTotal } from "./tomanAmounts";
import type { TradeOrder } from "./tradeOrder";

/** Shown instead of the price, amount and total of an instant USDT trade the backend still works on. */
export const IN_PROGRESS = "درحال انجام";
export const BUY_TEXT = "خرید";
export const SELL_TEXT = "فروش";

/** The "decimal" display of an exact value, or "-" when the order's texts are not numbers. */
function shown(x: Big | undefined): string {
  if (!x) return "-";
  try {
    return formatAmount(x.toFixed(), 0, "decimal", 0);
  } catch {
    return "-";
  }
}

const isToman = (o: TradeOrder) => o.market === 0;

/** The price: as sent on a USDT pair, the order's Toman price on a Toman pair. */
export function orderPriceText(o: TradeOrder): string {
  if (!isToman(o)) return shown(orderDecimal(o.price));
  return shown(tomanPrice(o.price, o.usdtPrice));
}

/**
 * The total: a Toman pair's whole Toman, " تومان"; a USDT pair's quantity × price to two decimals
 * (or exact, `exactUsdt`), " $", half up.
 */
export function orderTotalText(o: TradeOrder, exactUsdt = false): string {
  if (isToman(o)) return `${shown(tomanTotal(o.quantity, o.price, o.usdtPrice))} تومان`;
  const price = orderDecimal(o.price);
  const quantity = orderDecimal(o.quantity);
  const product = price && quantity ? quantity.times(price) : undefined;
  return `${shown(exactUsdt ? product : product?.round(2, Big.roundHalfUp))} $`;
}

/** An instant trade of USDT still open shows "درحال انجام" for its price, amount and total. */
export function tradeInProgress(o: TradeOrder): boolean {
  return o.coin === "USDT" && o.status === 0;
}

export interface MarketTradeTexts {
  price: string;
  quantity: string;
  total: string;
}

export function marketTradeTexts(o: TradeOrder): MarketTradeTexts {
  if (tradeInProgress(o)) return { price: IN_PROGRESS, quantity: IN_PROGRESS, total: IN_PROGRESS };
  return { price: orderPriceText(o), quantity: o.quantity, total: orderTotalText(o) };
}

export type StatusTone = "open" | "done" | "cancelled";

/** A limit order's state by its code: 0 open, 1 done, any other value cancelled. */
export function statusTone(status: number): StatusTone {
  if (status === 0) return "open";
  if (status === 1) return "done";
  return "cancelled";
}

export const STATUS_TEXT: Record<StatusTone, string> = {
  open: "باز",
  done: "انجام شده",
  cancelled: "لغو شده",
};

export const STATUS_ICON: Record<StatusTone, string> = {
  open: "brifecase-timer",
  done: "brifecase-tick",
  cancelled: "brifecase-cross",
};

/**
 * The detail page's state: an order from the open list is open whatever its code says; one from the
 * limit list goes by its code.
 */
export function detailTone(o: TradeOrder, fromLimitOrders: boolean): StatusTone {
  return fromLimitOrders ? statusTone(o.status) : "open";
}

/** The detail page offers the cancel only for an order it shows as open. */
export function detailCancellable(o: TradeOrder, fromLimitOrders: boolean): boolean {
  return detailTone(o, fromLimitOrders) === "open";
}

/** The shortest text of a binary number that reads back to it, a whole value with ".0" (50.0). */
export function shortestRealText(x: number): string {
  if (!Number.isFinite(x)) return "0.0";
  const text = String(x === 0 ? 0 : x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** filled ÷ quantity as a binary quotient; 0 when it cannot be formed. */
function quotient(o: TradeOrder): number {
  const q = Number(o.quantity);
  const share = o.filledQuantity / q;
  return Number.isFinite(share) && q > 0 ? share : 0;
}

/** How far the bar is filled: the quotient held to 0..1. */
export function fillFraction(o: TradeOrder): number {
  return Math.min(1, Math.max(0, quotient(o)));
}

/** The open list's label: the quotient × 100 in its shortest text ("33.33333333333333%", "0.0%"). */
export function openFillLabel(o: TradeOrder): string {
  return `${shortestRealText(quotient(o) * 100)}%`;
}

/** The limit list's label: the whole percent, exactly (0.29 of 1 is 29%, not 28%). */
export function wholeFillLabel(o: TradeOrder): string {
  const q = orderDecimal(o.quantity);
  if (!q || q.lte(0) || !Number.isFinite(o.filledQuantity)) return "0%";
  return `${new Big(o.filledQuantity).div(q).times(100).round(0, Big.roundDown).toFixed()}%`;
}
