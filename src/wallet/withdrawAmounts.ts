// The arithmetic of a coin withdrawal's form, on exact decimals: the quantity field's rule, the
// quantity read from it, the total received after the fee, and the quantity's rules.
import Big from "big.js";
import { formatAmount, toPlainDecimal } from "../ui/formatAmount";
import { fieldNumber, type NumberFieldRule } from "../ui/numberEntry";

/** What the quantity field takes as typed: a number of any decimals, 17 characters at most. */
export const QUANTITY_RULE: NumberFieldRule = { maxLength: 17 };

/** An exact decimal of a text, or undefined when it is no number. */
export function readDecimal(text: string): Big | undefined {
  const t = toPlainDecimal(text.trim());
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return new Big(t.replace(/^\+/, ""));
}

const ZERO = new Big(0);

/** The quantity a field's text asks for; a text without a number ("", ",,,", ".") is 0. */
export function quantityOf(text: string): Big {
  const n = fieldNumber(text);
  return n === undefined ? ZERO : new Big(n);
}

/** What arrives: the quantity less the fee; negative below the fee. */
export function totalReceived(quantity: Big, fee: string | undefined): Big {
  return quantity.minus(fee === undefined ? ZERO : (readDecimal(fee) ?? ZERO));
}

/** A decimal written out in plain digits, no exponent, no trailing zeros ("0.2", "12", "-0.2"). */
export function plainText(x: Big): string {
  return x.toFixed();
}

/** A shown amount: plain digits with the whole part grouped ("12,345.5"). */
export function shownAmount(x: Big | string): string {
  const text = typeof x === "string" ? x : plainText(x);
  const big = readDecimal(text);
  return formatAmount(big ? plainText(big) : text, 0, "split", 0);
}

export const QUANTITY_MISSING = "تعداد ارز را وارد کنید";
export const QUANTITY_BELOW_MIN = "تعداد وارد شده کمتر از حد مجاز میباشد";
export const QUANTITY_ABOVE_BALANCE = "تعداد وارد شده بیشتر از موجودی شماست";
export const TOTAL_NEGATIVE = "تعداد وارد شده کمتر از حد مجاز است";

/** The quantity field's rule; the minimum and the balance themselves are allowed. Never throws. */
export function validateWithdrawQuantity(
  text: string,
  minQuantity: string | undefined,
  balance: string,
): string | undefined {
  if (text === "") return QUANTITY_MISSING;
  const q = quantityOf(text);
  const min = minQuantity === undefined ? undefined : readDecimal(minQuantity);
  if (min && q.lt(min)) return QUANTITY_BELOW_MIN;
  const most = readDecimal(balance) ?? ZERO;
  if (q.gt(most)) return QUANTITY_ABOVE_BALANCE;
  return undefined;
}
