// One order or trade of the signed-in user as the backend lists it: the trade tab's open orders, the
// new limit order of a placement and the order history all read it with `readTradeOrderJson`.
import { at, readBool, readJsonInt, readJsonNumber, readShape, readText } from "../backend/parse";
import { formatJalaliDateTime } from "../ui/jalaliDate";

export interface TradeOrder {
  id: number;
  /** 0 a Toman pair, any other value a USDT pair ("pair"). */
  market: number;
  buy: boolean;
  /** As sent; for a Toman pair still the price in USDT. */
  price: string;
  /** Jalali display text of "date_time". */
  dateTime: string;
  coin: string;
  pairCoin: string;
  /** Whole Toman per USDT of the order. */
  usdtPrice: number;
  filledQuantity: number;
  /** Jalali display text of "update_date_time", "---" while the backend says "None". */
  updateDateTime: string;
  quantity: string;
  /** 0 open, 1 done, any other value cancelled. */
  status: number;
  exchange: number;
}

/** Shown for an order that has not changed since it was made. */
export const NOT_UPDATED = "---";

/** A text as sent; a JSON number as its shortest text that reads back to it (100 gives "100"). */
function numberOrText(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The Jalali text of "update_date_time"; "---" while the backend says "None". */
function updateText(v: unknown): string | undefined {
  return v === "None" ? NOT_UPDATED : formatJalaliDateTime(v);
}

/** Whole Toman per USDT: the rate cut to a whole number (-0 from a cut of -0.5 reads as 0). */
function wholeRate(v: unknown): number | undefined {
  const rate = readJsonNumber(v);
  return rate === undefined ? undefined : Math.trunc(rate) || 0;
}

const tradeOrder = {
  id: at("id", readJsonInt),
  market: at("pair", readJsonInt),
  buy: at("buy", readBool),
  price: at("price", numberOrText),
  dateTime: at("date_time", formatJalaliDateTime),
  coin: at("coin", readText),
  pairCoin: at("pair_coin", readText),
  usdtPrice: at("usdt_price", wholeRate),
  filledQuantity: at("filled_quantity", readJsonNumber),
  updateDateTime: at("update_date_time", updateText),
  quantity: at("quantity", numberOrText),
  status: at("status", readJsonInt),
  exchange: at("exchange", readJsonInt),
};

/** One record of an answer's list; undefined when the object does not fit (no partial record). */
export function readTradeOrderJson(json: unknown): TradeOrder | undefined {
  return readShape(json, tradeOrder);
}
