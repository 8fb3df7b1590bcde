// Display texts of the market lists: the change text of a ticker, a row's price text by its list
// kind, its pair suffix and the colour rules. Pure functions, safe on any input.
import { displayAmount } from "../app/widgets/formatAmount";
import type { CoinPrice, Market } from "./coinRecords";

/** The list a row stands in: the favourites, the Toman market or the USDT market. */
export type ListKind = "favourite" | "IRT" | "USDT";

const PLAIN = /^-?\d{1,15}(\.\d+)?$/;
const CUT2 = /^(\d+)(\.\d{0,2})?/;

/**
 * The "percent" kind for the plain decimal texts a ticker sends, without the decimal library: the
 * shortest text of the number, a whole number with ".0", cut to two decimals, grouped. Undefined
 * where the exact path must decide (exponents, very small or very long numbers).
 */
function fastPercent(p: string): string | undefined {
  if (!PLAIN.test(p)) return undefined;
  const x = Math.abs(Number(p));
  if (x !== 0 && (x < 1e-6 || x >= 1e15)) return undefined;
  let text = String(x);
  if (!text.includes(".")) text += ".0";
  const m = CUT2.exec(text);
  if (!m) return undefined;
  const whole = m[1]!.length > 3 ? m[1]!.replace(/\B(?=(\d{3})+(?!\d))/g, ",") : m[1]!;
  return whole + (m[2] ?? "");
}

/** The shown change of a ticker's "p": cut to two decimals, "-" in front when it was negative. */
export function formatChange(p: string): string {
  const text = fastPercent(p) ?? displayAmount(p, 1, "percent", 0);
  if (text === "-") return "0.0";
  return p.trim().startsWith("-") ? `-${text}` : text;
}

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
