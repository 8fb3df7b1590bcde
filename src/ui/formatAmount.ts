// Display texts of prices, amounts, totals and percentages. Values are read as exact decimals
// (big.js), converted with the Toman rate where the kind says so, cut (never rounded) to the kind's
// decimals and grouped by thousands. No output uses exponent notation.
import Big from "big.js";
import { groupDigits } from "./numberEntry";

/** The value could not be read as a decimal number. */
export class AmountFormatError extends Error {
  constructor(value: unknown) {
    super(`not a decimal number: ${String(value)}`);
    this.name = "AmountFormatError";
  }
}

export type AmountKind = "price" | "percent" | "totalPrice" | "decimal" | "orders" | "exchange" | "split";

const TINY_USDT = new Big("0.000001");
const TINY_TOMAN = new Big("0.0000001");
const ONE = new Big(1);
const THOUSAND = new Big(1000);

const compact = new Intl.NumberFormat("en-US", {
  notation: "compact",
  compactDisplay: "short",
  maximumSignificantDigits: 3,
  useGrouping: false,
});

/**
 * A number text with an exponent ("1.5e-7", "-2.5e+3") written out in plain digits; a text
 * without a lower-case "e" comes back unchanged. The point is moved by the exponent whatever the
 * mantissa's shape ("12.5e1" is 125).
 */
export function toPlainDecimal(text: string): string {
  const at = text.indexOf("e");
  if (at < 0) return text;
  const mantissa = text.slice(0, at);
  const exponentText = text.slice(at + 1);
  if (!/^[+-]?\d+$/.test(exponentText) || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(mantissa)) return text;
  const exponent = Number.parseInt(exponentText, 10);
  if (exponent === 0) return mantissa;
  const negative = mantissa.startsWith("-");
  const unsigned = mantissa.replace(/^[+-]/, "");
  const point = unsigned.indexOf(".");
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  const digits = unsigned.replace(".", "");
  // Position of the point counted from the first digit, after the shift.
  const pos = whole.length + exponent;
  let out: string;
  if (pos <= 0) out = `0.${"0".repeat(-pos)}${digits}`;
  else if (pos >= digits.length) out = digits + "0".repeat(pos - digits.length);
  else out = `${digits.slice(0, pos)}.${digits.slice(pos)}`;
  // Leading zeros of the whole part ("00.5" from "0.05e1") are not digits of the number.
  out = out.replace(/^0+(?=\d)/, "");
  return negative ? `-${out}` : out;
}

/** Reads a value as an exact decimal; `keepSign` false drops every "-". */
function readDecimal(value: unknown, keepSign: boolean): Big {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new AmountFormatError(value);
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    throw new AmountFormatError(value);
  }
  text = toPlainDecimal(text);
  if (!keepSign) text = text.replaceAll("-", "");
  if (text.startsWith("+")) text = text.slice(1);
  try {
    return new Big(text);
  } catch {
    throw new AmountFormatError(value);
  }
}

/** The number's plain text: no exponent, no trailing fraction zeros, a whole number keeps ".0". */
export function numberText(x: Big): string {
  if (x.eq(0)) return "0.0";
  const text = x.toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** The whole digits, the point and at most `k` fraction digits from the start of `text`. */
function cut(text: string, k: number): string {
  return new RegExp(`^(\\d+)?\\.?\\d{0,${k}}`).exec(text)?.[0] ?? "";
}

function wholePart(text: string): string {
  return /^(\d+)/.exec(text)?.[0] ?? "";
}

/** Groups the part before the first point and keeps the fraction apart. */
function groupWhole(text: string): string {
  const point = text.indexOf(".");
  if (point < 0) return groupDigits(text);
  const fraction = text.slice(point + 1);
  return fraction ? `${groupDigits(text.slice(0, point))}.${fraction}` : groupDigits(text.slice(0, point));
}

function splitText(value: unknown): string {
  const text = toPlainDecimal(String(value ?? ""));
  const point = text.indexOf(".");
  if (point < 0) return groupDigits(text);
  const rest = text.slice(point + 1);
  const second = rest.indexOf(".");
  return `${groupDigits(text.slice(0, point))}.${second < 0 ? rest : rest.slice(0, second)}`;
}

/**
 * The display text of an amount.
 *
 * @param value   a decimal text (it may carry a sign and an exponent) or a number
 * @param market  non-zero: shown as it is (USDT market); 0: the Toman side, converted with `rate`
 * @param kind    "price", "percent", "totalPrice", "decimal", "orders", "exchange", "split";
 *                any other kind gives the compact form from 1000 up ("count" for book quantities)
 * @param rate    Toman per USDT; 0 where no conversion is wanted
 * @param decimals fraction digits of "orders" and "exchange"
 * @throws AmountFormatError for a value that is not a decimal number (except "split" and the
 *         fallback kind, which never throw); use `displayAmount` where a page must not fail.
 */
export function formatAmount(
  value: string | number,
  market: number,
  kind: string,
  rate: number | string,
  decimals = 0,
): string {
  switch (kind) {
    case "price": {
      const x = readDecimal(value, false);
      if (market !== 0) {
        if (x.gt(TINY_USDT)) return x.gte(ONE) ? groupWhole(cut(numberText(x), 2)) : cut(numberText(x), 6);
        return cut(numberText(x), 12);
      }
      const y = x.times(rate);
      if (y.gt(TINY_TOMAN)) {
        if (y.gte(THOUSAND)) return groupDigits(wholePart(numberText(y)));
        return y.gte(ONE) ? cut(numberText(y), 2) : cut(numberText(y), 6);
      }
      return cut(numberText(y), 12);
    }
    case "percent":
      return groupWhole(cut(numberText(readDecimal(value, false)), 2));
    case "totalPrice": {
      const x = readDecimal(value, false);
      if (market !== 0) return groupWhole(cut(numberText(x), 2));
      const y = new Big(rate).eq(0) ? x : x.times(rate);
      return groupDigits(wholePart(numberText(y)));
    }
    case "decimal": {
      const x = readDecimal(value, true);
      const text = numberText(x);
      if (x.lt(ONE)) return text;
      return groupWhole(text);
    }
    case "orders": {
      let y = readDecimal(value, false);
      if (market === 0 && !new Big(rate).eq(0)) y = y.times(rate);
      if (decimals === 0) return groupDigits(wholePart(numberText(y)));
      const t = cut(numberText(y), decimals);
      return y.gt(ONE) ? groupWhole(t) : t;
    }
    case "exchange": {
      const x = readDecimal(value, false);
      if (decimals !== 0) return groupWhole(cut(numberText(x), decimals));
      return groupDigits(wholePart(numberText(x)));
    }
    case "split":
      return splitText(value);
    default:
      try {
        const x = readDecimal(value, false);
        if (x.gte(THOUSAND)) return compact.format(x.toNumber());
        return numberText(x);
      } catch {
        return "0.0";
      }
  }
}

/** `formatAmount` for display sites: a value that cannot be read shows "-" instead of failing. */
export function displayAmount(
  value: string | number | null | undefined,
  market: number,
  kind: string,
  rate: number | string,
  decimals = 0,
): string {
  if (value === null || value === undefined) return "-";
  try {
    return formatAmount(value, market, kind, rate, decimals);
  } catch {
    return "-";
  }
}
