// The four kinds of transaction record of the history page, each read from one element of its list
// answer. A record is built whole or not at all; the texts it shows are made here, once.
import Big from "big.js";
import { isRecord } from "../backend/parse";
import { parseIso, toJalaliDateText } from "../ui/jalaliDate";
import { groupDigits } from "../ui/numberEntry";

export interface CryptoDepositRecord {
  readonly id: number;
  readonly dateText: string;
  readonly quantity: number;
  readonly fromAddress: string;
  readonly transLink: string;
  readonly coin: string;
}

export interface CryptoWithdrawalRecord {
  readonly id: number;
  readonly dateText: string;
  /** Kept, not shown. */
  readonly coinNameFa: string;
  readonly quantity: number;
  readonly address: string;
  /** Kept, never shown: every record reads "done". */
  readonly status: number;
  readonly transLink: string;
  readonly coin: string;
}

export interface RialDepositRecord {
  readonly amountText: string;
  readonly cardNumber: string;
  /** "empty" when the backend gave no code. */
  readonly followupCode: string;
  readonly paid: boolean;
  readonly id: number;
  readonly dateText: string;
}

export interface RialWithdrawalRecord {
  readonly shebaNumber: string;
  readonly trackingCode: string;
  readonly amountText: string;
  readonly dateText: string;
}

export const NO_FOLLOWUP_CODE = "empty";

/** A Toman amount of the history: whole, halves rounded up, grouped by three ("2,500,000"). */
export function formatHistoryAmount(amount: number): string {
  const whole = new Big(amount).round(0, Big.roundHalfUp);
  return groupDigits(whole.eq(0) ? "0" : whole.toFixed(0));
}

/** A coin quantity in its shortest form, written out in full, with ".0" on whole numbers (12.0, 0.0000001). */
export function historyQuantityText(quantity: number): string {
  const text = /e/i.test(String(quantity)) ? new Big(quantity).toFixed() : String(quantity);
  return text.includes(".") ? text : `${text}.0`;
}

/**
 * A record's date: checked now, written out in the Jalali calendar when first shown. A long history
 * then pays the calendar's formatting only for the rows that are drawn.
 */
function lazyDate<T extends object>(record: T, dateTime: string): T & { readonly dateText: string } {
  let text: string | undefined;
  return Object.defineProperty(record, "dateText", {
    enumerable: true,
    get: () => {
      text ??= toJalaliDateText(dateTime) ?? "";
      return text;
    },
  }) as T & { readonly dateText: string };
}

/** The date-time text when it parses as one, else undefined. */
function dateTimeOf(v: unknown): string | undefined {
  return typeof v === "string" && parseIso(v) ? v : undefined;
}

const int = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

export function fromJsonCryptoDepositRecord(json: unknown): CryptoDepositRecord | undefined {
  if (!isRecord(json)) return undefined;
  const id = int(json.id);
  const dateTime = dateTimeOf(json.date_time);
  const quantity = num(json.quantity);
  const fromAddress = text(json.from_address);
  const transLink = text(json.trans_link);
  const coin = text(json.currency_coin);
  if (
    id === undefined ||
    dateTime === undefined ||
    quantity === undefined ||
    fromAddress === undefined ||
    transLink === undefined ||
    coin === undefined
  ) {
    return undefined;
  }
  return lazyDate({ id, quantity, fromAddress, transLink, coin }, dateTime);
}

export function fromJsonCryptoWithdrawalRecord(json: unknown): CryptoWithdrawalRecord | undefined {
  if (!isRecord(json)) return undefined;
  const id = int(json.id);
  const dateTime = dateTimeOf(json.date_time);
  const coinNameFa = text(json.currency_fa_coin);
  const quantity = num(json.quantity);
  const address = text(json.address);
  const status = int(json.status);
  const link = json.trans_link;
  const transLink = link === undefined || link === null ? "" : text(link);
  const coin = text(json.currency_coin);
  if (
    id === undefined ||
    dateTime === undefined ||
    coinNameFa === undefined ||
    quantity === undefined ||
    address === undefined ||
    status === undefined ||
    transLink === undefined ||
    coin === undefined
  ) {
    return undefined;
  }
  return lazyDate({ id, coinNameFa, quantity, address, status, transLink, coin }, dateTime);
}

export function fromJsonRialDepositRecord(json: unknown): RialDepositRecord | undefined {
  if (!isRecord(json)) return undefined;
  const amount = num(json.amount);
  const cardNumber = text(json.card_number);
  const code = json.followup_code;
  const followupCode = code === undefined || code === null ? NO_FOLLOWUP_CODE : text(code);
  const paid = typeof json.paied === "boolean" ? json.paied : undefined;
  const id = int(json.id);
  const dateTime = dateTimeOf(json.date_time);
  if (
    amount === undefined ||
    cardNumber === undefined ||
    followupCode === undefined ||
    paid === undefined ||
    id === undefined ||
    dateTime === undefined
  ) {
    return undefined;
  }
  return lazyDate({ amountText: formatHistoryAmount(amount), cardNumber, followupCode, paid, id }, dateTime);
}

export function fromJsonRialWithdrawalRecord(json: unknown): RialWithdrawalRecord | undefined {
  if (!isRecord(json)) return undefined;
  const shebaNumber = text(json.shaba_number);
  const trackingCode = text(json.trans_id);
  const amount = num(json.amount);
  const dateTime = dateTimeOf(json.date_time);
  if (
    shebaNumber === undefined ||
    trackingCode === undefined ||
    amount === undefined ||
    dateTime === undefined
  ) {
    return undefined;
  }
  return lazyDate({ shebaNumber, trackingCode, amountText: formatHistoryAmount(amount) }, dateTime);
}

/** The records of a list answer up to the first element that cannot be built; not a list: none. */
export function readRecordsUntilBad<T>(data: unknown, read: (json: unknown) => T | undefined): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const element of data) {
    const record = read(element);
    if (record === undefined) break;
    out.push(record);
  }
  return out;
}
