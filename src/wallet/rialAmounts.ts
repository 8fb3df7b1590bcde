// Whole-Toman arithmetic of the Toman deposit and withdrawal: the withdrawal fee by its bands, what
// the user receives, and the two amount validators. Amounts are read from their digits and compared
// exactly; nothing here goes through a binary fraction.
import Big from "big.js";
import { formatAmount } from "../ui/formatAmount";
import { fieldNumber, type NumberFieldRule } from "../ui/numberEntry";

/** "می" + two zero-width non-joiners + "باشد": the validators' closing word. */
const IS_2 = "می\u200c\u200cباشد";
/** "می" + one zero-width non-joiner + "باشد": the notes' closing word. */
const IS_1 = "می\u200cباشد";

export const AMOUNT_EMPTY = "مبلغ را وارد کنید";
export const OVER_BALANCE = "مبلغ وارد شده بیشتر از موجودی شماست";
export const VALIDATOR_SUFFIX = ` تومان ${IS_2}`;
export const NOTE_SUFFIX = ` تومان ${IS_1}.`;

/**
 * The whole number a text holds once its commas (and a point with nothing after it) are gone;
 * undefined when there is none.
 */
export function wholeToman(text: string): Big | undefined {
  const n = fieldNumber(text);
  return n !== undefined && /^\d+$/.test(n) ? new Big(n) : undefined;
}

const BAND_LOW = new Big(400_000);
const BAND_HIGH = new Big(50_000_000);
const FLAT_FEE = 4_000;

/**
 * The withdrawal fee of a whole amount: a hundredth, rounded down, below 400,000; 4,000 up to
 * 49,999,999; 4,000 for every started 50,000,000 from there.
 */
export function rialWithdrawFee(amount: Big): Big {
  if (amount.lt(BAND_LOW)) return amount.div(100).round(0, Big.roundDown);
  if (amount.lt(BAND_HIGH)) return new Big(FLAT_FEE);
  return amount.div(BAND_HIGH).round(0, Big.roundUp).times(FLAT_FEE);
}

/** What the user receives: the amount less its fee, never below 0. */
export function rialWithdrawTotal(amount: Big, fee: Big): Big {
  const rest = amount.minus(fee);
  return rest.gt(0) ? rest : new Big(0);
}

/** A limit's display text: its whole part grouped (kind "totalPrice", flag 0). Throws when unreadable. */
export function limitText(value: string): string {
  return formatAmount(value, 0, "totalPrice", 0);
}

/**
 * The deposit amount's message, or undefined when it is valid. A limit not known yet (empty) is not
 * compared; the bounds themselves are valid.
 */
export function validateDepositAmount(
  text: string | undefined,
  minText: string,
  maxText: string,
): string | undefined {
  if (!text) return AMOUNT_EMPTY;
  const amount = wholeToman(text);
  if (!amount) return AMOUNT_EMPTY;
  const min = wholeToman(minText);
  if (min && amount.lt(min)) return `حداقل مبلغ واریز ${minText}${VALIDATOR_SUFFIX}`;
  const max = wholeToman(maxText);
  if (max && amount.gt(max)) return `حداکثر مبلغ واریز ${maxText}${VALIDATOR_SUFFIX}`;
  return undefined;
}

/**
 * The withdrawal amount's message, or undefined when it is valid: the minimum, then the balance,
 * then the maximum, so an amount above both balance and maximum gets the balance text.
 */
export function validateRialWithdrawAmount(
  text: string | undefined,
  minText: string,
  balance: Big,
  maxText: string,
): string | undefined {
  if (!text) return AMOUNT_EMPTY;
  const amount = wholeToman(text);
  if (!amount) return AMOUNT_EMPTY;
  const min = wholeToman(minText);
  if (min && amount.lt(min)) return `حداقل مبلغ برداشت ${minText}${VALIDATOR_SUFFIX}`;
  if (balance.lt(amount)) return OVER_BALANCE;
  const max = wholeToman(maxText);
  if (max?.lt(amount)) return `حداکثر مبلغ برداشت ${maxText}${VALIDATOR_SUFFIX}`;
  return undefined;
}

/** The amount fields hold whole Toman, at most ten digits. */
export const AMOUNT_DIGITS = 10;
export const AMOUNT_RULE: NumberFieldRule = { decimals: 0, maxDigits: AMOUNT_DIGITS };
