// One order or trade of the signed-in user as the backend lists it: the trade tab's open orders, the
// new limit order of a placement and the order history all read it with `readTradeOrderJson`.
import { isRecord } from "../backend/parse";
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

function int(v: unknown): number | undefined {
  return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
}

/** A text as sent; a JSON number as its shortest text that reads back to it (100 gives "100"). */
function numberOrText(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

/** One record of an answer's list; undefined when the object does not fit (no partial record). */
export function readTradeOrderJson(json: unknown): TradeOrder | undefined {
  if (!isRecord(json)) return undefined;
  const id = int(json.id);
  const market = int(json.pair);
  const status = int(json.status);
  const exchange = int(json.exchange);
  const buy = typeof json.buy === "boolean" ? json.buy : undefined;
  const coin = typeof json.coin === "string" ? json.coin : undefined;
  const pairCoin = typeof json.pair_coin === "string" ? json.pair_coin : undefined;
  const filled = json.filled_quantity;
  const filledQuantity = typeof filled === "number" && Number.isFinite(filled) ? filled : undefined;
  const price = numberOrText(json.price);
  const quantity = numberOrText(json.quantity);
  const rate = json.usdt_price;
  const usdtPrice = typeof rate === "number" && Number.isFinite(rate) ? Math.trunc(rate) : undefined;
  const dateTime = formatJalaliDateTime(json.date_time);
  const updateDateTime =
    json.update_date_time === "None" ? NOT_UPDATED : formatJalaliDateTime(json.update_date_time);
  if (
    id === undefined ||
    market === undefined ||
    status === undefined ||
    exchange === undefined ||
    buy === undefined ||
    coin === undefined ||
    pairCoin === undefined ||
    filledQuantity === undefined ||
    price === undefined ||
    quantity === undefined ||
    usdtPrice === undefined ||
    dateTime === undefined ||
    updateDateTime === undefined
  )
    return undefined;
  return {
    id,
    market,
    buy,
    price,
    dateTime,
    coin,
    pairCoin,
    // -0 from a cut of -0.5 reads as 0
    usdtPrice: usdtPrice === 0 ? 0 : usdtPrice,
    filledQuantity,
    updateDateTime,
    quantity,
    status,
    exchange,
  };
}
