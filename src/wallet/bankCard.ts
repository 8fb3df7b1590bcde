// A registered bank card (deposits come from its number, withdrawals go to its Sheba number), the one
// reader of the cards that "/users/getCards" answers, and the card and Sheba field rules.
import { editDigitField } from "../ui/numberEntry";

export interface BankCard {
  /** The backend's id, sent as "cardId". */
  readonly id: number;
  /** 16 digits, as the backend gives them. */
  readonly cardNumber: string;
  /** "IR" and 24 digits, as the backend gives them. */
  readonly shebaNumber: string;
}

/** A card entry that does not have the record's shape; it ends the reading of its list. */
export class BankCardFormatError extends Error {
  constructor(key: string) {
    super(`bank card entry: "${key}" missing or mistyped`);
    this.name = "BankCardFormatError";
  }
}

/** Reads one entry of "cards"; throws `BankCardFormatError` when a key is missing or mistyped. */
export function fromJsonBankCard(json: unknown): BankCard {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new BankCardFormatError("id");
  const m = json as Record<string, unknown>;
  const { id, card_number: cardNumber, shaba_number: shebaNumber } = m;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) throw new BankCardFormatError("id");
  if (typeof cardNumber !== "string") throw new BankCardFormatError("card_number");
  if (typeof shebaNumber !== "string") throw new BankCardFormatError("shaba_number");
  return { id, cardNumber, shebaNumber };
}

/**
 * Reads "cards" in order, handing each card to `add` as soon as it is read; a faulty entry throws,
 * and the cards before it stay added. Anything but a list adds nothing.
 */
export function readBankCards(list: unknown, add: (card: BankCard) => void): void {
  if (!Array.isArray(list)) throw new BankCardFormatError("cards");
  for (const entry of list) add(fromJsonBankCard(entry));
}

export const CARD_NUMBER_LENGTH = 16;
export const SHEBA_DIGITS = 24;
export const SHEBA_PREFIX = "IR";

/** The card field after an edit: its digits, any digit form, dashes and blanks of a paste dropped. */
export const editCardDigits = (before: string, after: string) =>
  editDigitField(before, after, CARD_NUMBER_LENGTH);
/** The Sheba field after an edit: its 24 digits; a pasted "IR" in front is dropped. */
export const editShebaDigits = (before: string, after: string) =>
  editDigitField(before, after, SHEBA_DIGITS, SHEBA_PREFIX);

export const CARD_EMPTY = "شماره کارت را وارد کنید";
export const CARD_WRONG = "شماره کارت را به درستی وارد کنید";
export const SHEBA_EMPTY = "شماره شبا را وارد کنید";
export const SHEBA_WRONG = "شماره شبا را به درستی وارد کنید";

/** The card number field's message, or undefined when it is valid (exactly 16 characters). */
export function validateBankCardNumber(text: string | undefined): string | undefined {
  if (!text) return CARD_EMPTY;
  return text.length === CARD_NUMBER_LENGTH ? undefined : CARD_WRONG;
}

/** The Sheba field's message (its text is the 24 digits without "IR"), or undefined when valid. */
export function validateShebaNumber(text: string | undefined): string | undefined {
  if (!text) return SHEBA_EMPTY;
  return text.length === SHEBA_DIGITS ? undefined : SHEBA_WRONG;
}
