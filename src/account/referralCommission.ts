// One referral commission: the invite code, Toman or Tether, the friends who used it and what they
// earned the user, formatted for display.
import { isRecord, readDecimalText } from "../backend/parse";
import { config } from "../config";
import { formatAmount, toPlainDecimal } from "../ui/formatAmount";

export interface ReferralCommission {
  referralCode: string;
  isRial: boolean;
  usedCount: number;
  commissionText: string;
}

/** A commission, or undefined when a key is missing or has another type. */
export function fromJsonReferralCommission(entry: unknown): ReferralCommission | undefined {
  if (!isRecord(entry)) return undefined;
  const { code, rial, used_count, commission_earned } = entry;
  if (typeof code !== "string" || typeof rial !== "boolean") return undefined;
  if (typeof used_count !== "number" || !Number.isSafeInteger(used_count)) return undefined;
  const amount = readDecimalText(commission_earned);
  if (amount === undefined) return undefined;
  // Toman: the whole part grouped; Tether: at most two decimals, grouped.
  const commissionText = formatAmount(toPlainDecimal(amount.toLowerCase()), rial ? 0 : 1, "totalPrice", 0);
  return { referralCode: code, isRial: rial, usedCount: used_count, commissionText };
}

/** The invite link of a code on the operator's web site. */
export function inviteLink(code: string, siteUrl: string = config().siteUrl): string {
  return `${siteUrl.replace(/\/+$/, "")}/signup/${code}`;
}
