// Display texts of the market lists: the change text of a ticker, a row's price text by its list
// kind, its pair suffix and the colour rules. Pure functions, safe on any input.
import { displayAmount } from "../ui/formatAmount";
import { formatChange } from "./changeText";
import type { CoinPrice, Market } from "./coinRecords";

export { formatChange };

/** The list a row stands in: the favourites, the Toman market or the USDT market. */
export type ListKind = "favourite" | "IRT" | "USDT";

/** The price text of a table or picker row. `market` is the row's own market (used on the favourites). */
export function rowPriceText(
  kind: ListKind,
  coin: string,
  last: string,
  market: Market,
  rate: number,
): string {
  if (kind === "USDT") return displayAmount(last, 1, "price", 0);
  if (coin === "USDT") return displayAmount(last, 0, "totalPrice", 0);
  if (kind === "IRT" || market === 0) return displayAmount(last, 0, "price", rate);
  return displayAmount(last, 1, "price", 0);
}

/** " /IRT" or " /USDT" after the symbol. */
export function pairSuffix(market: Market): string {
  return market === 0 ? " /IRT" : " /USDT";
}

/** The pair code a row opens. */
export function pairCodeOf(coin: string, market: Market): string {
  return `${coin}-${market === 0 ? "IRT" : "USDT"}`;
}

/** CSS colour of a price by its direction: main text, rising green, falling red. */
export function directionColour(direction: number): string {
  return direction === 0 ? "var(--text)" : direction === 1 ? "var(--rise)" : "var(--fall)";
}

export function isFalling(change: string): boolean {
  return change.startsWith("-");
}

/** The price text of a movers row from a live record (USDT in Toman, the others in USDT). */
export function moverPriceText(price: Pick<CoinPrice, "coin" | "last">): string {
  return price.coin === "USDT"
    ? displayAmount(price.last, 0, "totalPrice", 0)
    : displayAmount(price.last, 1, "price", 0);
}
