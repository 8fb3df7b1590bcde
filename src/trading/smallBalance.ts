// One balance that the backend offers to convert to Toman ("/users/getSmallAmounts"), as the
// conversion page shows it.
import { isNegativeAmount, isRecord } from "../backend/parse";
import { formatAmount } from "../ui/formatAmount";
import { withoutCommas } from "../ui/numberEntry";

export interface SmallBalance {
  coin: string;
  /** The balance with at most 8 digits after its point (0.000123456789 shows 0.00012345). */
  amount: string;
  /** The whole Toman value with thousands commas (12,345). */
  tomanValue: string;
}

const AMOUNT = /^[0-9,]+(.([0-9]{1,8})?)?/;

/** One item of the answer's list; undefined when it does not fit. */
export function readSmallBalanceJson(json: unknown): SmallBalance | undefined {
  if (!isRecord(json)) return undefined;
  const { coin, currency_amount: amount, currency_amount_rial: toman } = json;
  if (typeof coin !== "string" || typeof amount !== "string" || typeof toman !== "string") return undefined;
  const shown = AMOUNT.exec(amount)?.[0];
  // A value below zero is no balance: the entry is dropped (the Toman text would lose its sign).
  if (!shown || isNegativeAmount(toman)) return undefined;
  let tomanValue: string;
  try {
    tomanValue = formatAmount(withoutCommas(toman), 0, "totalPrice", 0);
  } catch {
    return undefined;
  }
  return { coin, amount: shown, tomanValue };
}
