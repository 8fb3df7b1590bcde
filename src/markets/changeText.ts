// The shown change of a ticker, kept apart from the list texts so that the price records can
// format their own change without importing the list helpers.
import { displayAmount } from "../ui/formatAmount";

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
