// Toman figures of an order or trade. The backend keeps a Toman pair's price in USDT (cut to a fixed
// number of decimals) beside the order's Toman rate, so price × rate carries a tail of noise below the
// Toman it stood for (210,144,844.999998792 for 210,144,845). Every page that shows such an order (the
// trade tab's open orders, the history rows, the order detail page and so its receipt) takes its Toman
// price and total from here: the exact product (big.js), rounded half up to the precision Toman prices
// are shown at (whole Toman from 1,000 up, 2 decimals from 1, 6 below) and the total to whole Toman.
import Big from "big.js";

/** The number an order's decimal text holds (blanks around it ignored), or undefined. */
export function orderDecimal(text: string): Big | undefined {
  try {
    return new Big(text.trim());
  } catch {
    return undefined;
  }
}

const THOUSAND = new Big(1000);
const ONE = new Big(1);

/** Toman per coin of an order: its USDT price × its Toman rate; undefined when the price is no number. */
export function tomanPrice(price: string, usdtPrice: number): Big | undefined {
  const exact = orderDecimal(price)?.times(usdtPrice);
  if (exact === undefined) return undefined;
  const size = exact.abs();
  const places = size.gte(THOUSAND) ? 0 : size.gte(ONE) ? 2 : 6;
  return exact.round(places, Big.roundHalfUp);
}

/** The Toman an order comes to: quantity × USDT price × Toman rate, in whole Toman. */
export function tomanTotal(quantity: string, price: string, usdtPrice: number): Big | undefined {
  const q = orderDecimal(quantity);
  const p = orderDecimal(price);
  if (q === undefined || p === undefined) return undefined;
  return q.times(p).times(usdtPrice).round(0, Big.roundHalfUp);
}
