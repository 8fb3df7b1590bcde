// "/users/getCards" answers for the Toman pages' controller tests.
import type { AnswerMap } from "../../backend/answer";

/**
 * The id is padded into both numbers, so cards differ and keep their length: id 2 ends the card
 * number in 02 and the sheba in 0002.
 */
export const cardJson = (id: number) => ({
  id,
  card_number: `60379912345678${String(id).padStart(2, "0")}`,
  shaba_number: `IR82054010268002081790${String(id).padStart(4, "0")}`,
});

/**
 * Limits mix numbers and text, so readers meet both forms.
 */
export const DETAILS = {
  withdraw_active: true,
  user_withdraw: true,
  withdraw_description: "برداشت",
  user_status: 5,
  max_withdraw: 500000000,
  min_withdraw: 100000,
  user_google_2fa: false,
  deposit_active: true,
  user_deposit: true,
  max_deposit: "200000000",
  min_deposit: 50000,
  deposit_description: "واریز",
};

export function cardsAnswer(
  details: Record<string, unknown> = {},
  cards: unknown[] = [cardJson(1), cardJson(2)],
  rialWallet: unknown = 2_000_000,
): AnswerMap {
  // Overrides replace single details; rialWallet stands outside data, where the controller reads
  // it.
  return { success: true, message: "", rialWallet, data: { cards, details: { ...DETAILS, ...details } } };
}
