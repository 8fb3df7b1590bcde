// The order form's arithmetic, kept pure: the three fields (price, amount, total) follow one another,
// the percent buttons fill them from the balance, a submission is checked against the pair's band,
// minimum and balances, and the book and the open orders get their display texts. Every product,
// quotient and comparison is an exact decimal (big.js); a field without a number reads as 0, and a
// division by 0 leaves the field that depends on it empty.
import Big from "big.js";
import type { OrderPayload } from "../backend/operations";
import type { Level } from "../backend/orderBookStream";
import { formatAmount } from "../ui/formatAmount";
import { fieldNumber, groupDigits, type NumberFieldRule, withoutCommas } from "../ui/numberEntry";
import { tomanPrice, tomanTotal } from "./tomanAmounts";
import type { TradeOrder } from "./tradeOrder";

export type OrderSide = "buy" | "sell";

/** The form's validation messages. */
export const ORDER_MESSAGE = {
  amountEmpty: "تعداد ارز را وارد کنید",
  priceEmpty: "قیمت مدنظر را وارد کنید",
  priceOutOfRange: "قیمت خارج از حد مجاز می\u200cباشد",
  belowMinimum: "مقدار درخواستی کمتر از حد مجاز می\u200cباشد",
  aboveQuoteBalance: "مقدار درخواستی بیشتر از موجودی می باشد",
  aboveCoinBalance: "تعداد ارز درخواستی بیشتر از موجودی می\u200cباشد",
} as const;

/** The smallest order, in USDT (times the side's Toman rate on the Toman quote). */
export const MINIMUM_ORDER_USDT = 11;

/** What the arithmetic reads of the trade controller. */
export interface FormState {
  side: OrderSide;
  isLimitOrder: boolean;
  /** 1 USDT, 0 Toman. */
  quoteKind: number;
  coin: string;
  coinBalance: string;
  quoteBalance: string;
  coinDecimals: number;
  priceDecimals: number;
  usdtBuyRate: number;
  usdtSellRate: number;
  pairBuyPrice: string;
  pairSellPrice: string;
  priceField: string;
  amountField: string;
  totalField: string;
}

/** New texts of some of the fields. */
export interface FieldUpdate {
  priceField?: string;
  amountField?: string;
  totalField?: string;
}

/** A field's text without its thousands commas. */
export const plain = withoutCommas;

/** The number a text holds (commas ignored), or undefined. */
export function readNumber(text: string | number | undefined): Big | undefined {
  if (text === undefined) return undefined;
  const t = typeof text === "number" ? String(text) : plain(text).trim();
  if (t === "") return undefined;
  try {
    return new Big(t);
  } catch {
    return undefined;
  }
}

function num(text: string | number | undefined): Big {
  return readNumber(text) ?? new Big(0);
}

/** `formatAmount` for field texts: "" when the value cannot be read. */
export function fmt(
  value: Big | string,
  market: number,
  kind: string,
  rate: number = 0,
  decimals = 0,
): string {
  try {
    return formatAmount(value instanceof Big ? value.toFixed() : value, market, kind, rate, decimals);
  } catch {
    return "";
  }
}

/** A typed "", "0" or "0." empties the field that depends on it. */
export function isBlankEntry(text: string): boolean {
  const t = plain(text);
  return t === "" || t === "0" || t === "0.";
}

/**
 * The leading digits, commas and point of a text with at most `decimals` fraction digits (commas
 * dropped); 0 decimals leave the text as it is. A text that does not start with a digit gives "".
 */
export function cutDecimals(text: string, decimals: number): string {
  const t = plain(text);
  if (decimals === 0) return t;
  return new RegExp(`^[0-9]+(\\.([0-9]{1,${decimals}})?)?`).exec(t)?.[0] ?? "";
}

/** Thousands commas put back into a plain number text, as it is being typed ("1234." gives "1,234."). */
export function regroup(text: string): string {
  return groupDigits(plain(text));
}

/** What the entry rules of the three fields read of the trade controller. */
export interface EntryState {
  priceDecimals: number;
  coinDecimals: number;
  quoteKind: number;
  pairDataLoading: boolean;
}

const MAX_LENGTH = { price: 16, amount: 15, total: 14 } as const;

/**
 * How a field of the form takes what is typed: the price at the pair's price decimals, the amount at
 * the coin's, the total at two decimals on the USDT quote and whole Toman on the Toman quote; while
 * the pair data load the decimals are not known yet and any count is taken.
 */
export function entryRule(field: keyof typeof MAX_LENGTH, s: EntryState): NumberFieldRule {
  const maxLength = MAX_LENGTH[field];
  if (s.pairDataLoading) return { maxLength };
  const decimals =
    field === "price" ? s.priceDecimals : field === "amount" ? s.coinDecimals : s.quoteKind !== 0 ? 2 : 0;
  return { maxLength, decimals };
}

function sideRate(s: Pick<FormState, "side" | "usdtBuyRate" | "usdtSellRate">): number {
  return s.side === "buy" ? s.usdtBuyRate : s.usdtSellRate;
}

/**
 * The price the instant order and the percent buttons are priced at: for the coin USDT the best ask
 * (buy) or best bid (sell) while that side has levels, else the ticker's last price.
 */
export function referencePrice(
  coin: string,
  side: OrderSide,
  ticker: string | undefined,
  asks: readonly Level[],
  bids: readonly Level[],
): string | undefined {
  if (coin === "USDT") {
    const best = side === "buy" ? asks[0] : bids[0];
    if (best) return best[0];
  }
  return ticker;
}

function quotient(a: Big, b: Big): Big | undefined {
  return b.eq(0) ? undefined : a.div(b);
}

function amountOf(value: Big | undefined, s: FormState): string {
  return value === undefined ? "" : fmt(value, 0, "exchange", 0, s.coinDecimals);
}

function limitPrice(s: FormState): Big | undefined {
  return s.priceField.trim() === "" ? undefined : num(s.priceField);
}

/** The percent buttons: a share f (0.25 … 1) of the balance of the side, priced at `ref`. */
export function fillFromPercent(s: FormState, f: Big, ref: string): FieldUpdate {
  const refPrice = num(ref);
  if (s.side === "sell") {
    const amountField = fmt(num(s.coinBalance).times(f), 0, "exchange", 0, s.coinDecimals);
    const amount = num(amountField);
    if (s.isLimitOrder) {
      const price = limitPrice(s);
      if (price === undefined) return { amountField };
      return { amountField, totalField: fmt(price.times(amount), s.quoteKind, "totalPrice") };
    }
    const rate = s.coin === "USDT" ? 0 : s.usdtSellRate;
    return { amountField, totalField: fmt(refPrice.times(amount), s.quoteKind, "totalPrice", rate) };
  }
  const totalField = fmt(num(s.quoteBalance).times(f), s.quoteKind, "totalPrice");
  const total = num(totalField);
  if (s.isLimitOrder) {
    const price = limitPrice(s);
    if (price === undefined) return { totalField };
    return { totalField, amountField: amountOf(quotient(total, price), s) };
  }
  // An instant buy is checked against the pair's buy price (the balance over that price), so the
  // share is reckoned at that same price; the ticker stands in only while the pair has none.
  const buyPrice = num(s.pairBuyPrice);
  const m = buyPrice.gt(0)
    ? buyPrice
    : s.coin !== "USDT" && s.quoteKind === 0
      ? refPrice.times(s.usdtBuyRate)
      : refPrice;
  return { totalField, amountField: amountOf(quotient(total, m), s) };
}

/** The user typed into the amount field: the amount is cut to the coin's decimals and the total follows it. */
export function recalcFromAmount(s: FormState, text: string, ref: string): FieldUpdate {
  if (isBlankEntry(text)) return { amountField: text, totalField: "" };
  const cut = cutDecimals(text, s.coinDecimals);
  const amountField = regroup(cut);
  const amount = readNumber(cut);
  if (amount === undefined) return { amountField, totalField: "" };
  if (s.isLimitOrder) {
    const price = limitPrice(s);
    if (price === undefined) return { amountField };
    return { amountField, totalField: fmt(price.times(amount), s.quoteKind, "totalPrice") };
  }
  const rate = s.coin === "USDT" ? 0 : sideRate(s);
  return { amountField, totalField: fmt(amount.times(num(ref)), s.quoteKind, "totalPrice", rate) };
}

/** The user typed into the total field: the total keeps two decimals and the amount follows it. */
export function recalcFromTotal(s: FormState, text: string, ref: string): FieldUpdate {
  if (isBlankEntry(text)) return { totalField: text, amountField: "" };
  const cut = cutDecimals(text, 2);
  const totalField = regroup(cut);
  const total = readNumber(cut);
  if (total === undefined) return { totalField, amountField: "" };
  if (s.isLimitOrder) {
    const price = limitPrice(s);
    if (price === undefined) return { totalField };
    return { totalField, amountField: amountOf(quotient(total, price), s) };
  }
  const refPrice = num(ref);
  const divisor = s.quoteKind !== 0 || s.coin === "USDT" ? refPrice : refPrice.times(sideRate(s));
  return { totalField, amountField: amountOf(quotient(total, divisor), s) };
}

/**
 * A price into the form: from the book (`fromBook`, the row's own text) or typed by the user (cut to
 * the pair's price decimals and regrouped). The total follows when an amount is there.
 */
export function applyPrice(s: FormState, text: string, fromBook: boolean): FieldUpdate {
  let priceField: string;
  if (fromBook) {
    priceField = text;
  } else {
    if (isBlankEntry(text)) return { priceField: text, totalField: "" };
    priceField = regroup(cutDecimals(text, s.priceDecimals));
    if (!s.isLimitOrder) return { priceField };
  }
  if (s.amountField.trim() === "") return { priceField };
  return {
    priceField,
    totalField: fmt(num(priceField).times(num(s.amountField)), s.quoteKind, "totalPrice"),
  };
}

/** The smallest total of the side, in the quote. */
export function minimumTotal(s: Pick<FormState, "quoteKind" | "side" | "usdtBuyRate" | "usdtSellRate">): Big {
  const min = new Big(MINIMUM_ORDER_USDT);
  return s.quoteKind !== 0 ? min : min.times(sideRate(s));
}

/** The first failing check's message, or "" when the order may go out. */
export function validateOrder(s: FormState): string {
  if (plain(s.amountField).trim() === "") return ORDER_MESSAGE.amountEmpty;
  const amount = num(s.amountField);
  const total = num(s.totalField);
  const minimum = minimumTotal(s);
  if (s.isLimitOrder) {
    if (plain(s.priceField).trim() === "") return ORDER_MESSAGE.priceEmpty;
    const price = num(s.priceField);
    const ref = num(s.side === "buy" ? s.pairBuyPrice : s.pairSellPrice);
    if (price.gt(ref.times(5)) || price.lt(ref.div(5))) return ORDER_MESSAGE.priceOutOfRange;
    if (total.lt(minimum)) return ORDER_MESSAGE.belowMinimum;
    if (s.side === "buy" && total.gt(num(s.quoteBalance))) return ORDER_MESSAGE.aboveQuoteBalance;
    if (s.side === "sell" && amount.gt(num(s.coinBalance))) return ORDER_MESSAGE.aboveCoinBalance;
    return "";
  }
  if (s.side === "buy") {
    const affordable = quotient(num(s.quoteBalance), num(s.pairBuyPrice));
    if (affordable !== undefined && amount.gt(affordable)) return ORDER_MESSAGE.aboveCoinBalance;
  } else if (amount.gt(num(s.coinBalance))) {
    return ORDER_MESSAGE.aboveCoinBalance;
  }
  if (total.lt(minimum)) return ORDER_MESSAGE.belowMinimum;
  return "";
}

/** A field's number as the request writes it: no commas, no point without digits after it ("12." is 12). */
function strip(text: string): string {
  return fieldNumber(text) ?? text.replace(/[,-]/g, "");
}

/** The request of an order; an instant buy of USDT sends the Toman to spend as its quantity. */
export function orderBody(s: FormState, pairCode: string): OrderPayload {
  if (s.isLimitOrder) {
    return {
      quantity: strip(s.amountField),
      pairCoin: pairCode,
      mode: "limit",
      min_price: s.priceDecimals,
      price: strip(s.priceField),
    };
  }
  const quantity = s.side === "buy" && s.coin === "USDT" ? s.totalField : s.amountField;
  return { quantity: strip(quantity), pairCoin: pairCode, mode: "market", min_price: s.priceDecimals };
}

/** What the book rows and the middle row read of the controller. */
export interface BookTextState {
  quoteKind: number;
  coin: string;
  usdtBuyRate: number;
  priceDecimals: number;
}

/** A level's price as its row shows it (and as a tap puts it into the price field). */
export function bookPriceText(price: string, s: BookTextState): string {
  if (s.quoteKind !== 0) return fmt(price, 1, "orders", 0, s.priceDecimals);
  if (s.coin === "USDT") return fmt(price, 0, "totalPrice", 0);
  return fmt(price, 0, "orders", s.usdtBuyRate, s.priceDecimals);
}

/** The middle row's last price (and what a tap on it puts into the price field). */
export function lastPriceText(last: string, s: BookTextState): string {
  if (s.coin === "USDT") return fmt(last, 0, "totalPrice", 0);
  return fmt(last, s.quoteKind, "price", s.usdtBuyRate);
}

/** An open order's price and total texts: Toman pairs at the order's own rate. */
export function openOrderTexts(order: TradeOrder): { price: string; total: string } {
  if (order.market !== 0) {
    const price = num(order.price);
    const total = num(order.quantity).times(price).round(2, Big.roundHalfUp);
    return { price: fmt(price, 0, "decimal"), total: `${fmt(total, 0, "decimal")} $` };
  }
  const price = tomanPrice(order.price, order.usdtPrice) ?? new Big(0);
  const total = tomanTotal(order.quantity, order.price, order.usdtPrice) ?? new Big(0);
  return { price: fmt(price, 0, "decimal"), total: `${fmt(total, 0, "decimal")} تومان` };
}

/** The filled share of an order, clamped to 0..1, and its label: the whole percent, cut ("29%"). */
export function fillShare(filled: number | string, quantity: string): { fraction: number; label: string } {
  const q = readNumber(quantity);
  const f = readNumber(filled);
  if (!q || !f || q.lte(0)) return { fraction: 0, label: "0%" };
  let share = f.div(q);
  if (share.lt(0)) share = new Big(0);
  if (share.gt(1)) share = new Big(1);
  return { fraction: share.toNumber(), label: `${share.times(100).round(0, Big.roundDown).toFixed()}%` };
}

/** The order form column's share of the screen width. */
export function formColumnFactor(width: number): number {
  if (width < 370) return 0.51;
  if (width < 390) return 0.53;
  return 0.56;
}

/** Which warning the typed price deserves against the coin's current price, if any. */
export function priceWarning(
  s: Pick<FormState, "side" | "quoteKind" | "coin" | "priceField" | "usdtBuyRate" | "usdtSellRate">,
  ticker: string | undefined,
  asks: readonly Level[],
  bids: readonly Level[],
): OrderSide | undefined {
  const price = readNumber(s.priceField);
  if (price === undefined) return undefined;
  let ref: Big | undefined;
  if (s.quoteKind !== 0) ref = readNumber(ticker);
  else if (s.coin === "USDT") ref = readNumber((s.side === "buy" ? asks[0] : bids[0])?.[0]);
  else {
    const last = readNumber(ticker);
    ref = last?.times(sideRate(s));
  }
  if (ref === undefined) return undefined;
  if (s.side === "buy") return price.gt(ref) ? "buy" : undefined;
  return price.lt(ref) ? "sell" : undefined;
}

export const PRICE_WARNING = {
  buy: "قیمت، بالاتر از قیمت کنونی ارز است.",
  sell: "قیمت، پایینتر از قیمت کنونی ارز است.",
} as const;
