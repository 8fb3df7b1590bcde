// The four kinds of transaction record of the history page, each read from one element of its list
// answer. A record is built whole or not at all; the texts it shows are made here, once.
import Big from "big.js";
import {
  at,
  type Field,
  orElse,
  readBool,
  readJsonInt,
  readJsonNumber,
  readShape,
  readText,
  type ShapeOf,
} from "../backend/parse";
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

type DatedShape = Readonly<Record<string, Field<unknown>>> & { readonly dateTime: Field<string> };

/**
 * A record of `shape`, whole or not at all: `build` makes the record of its values but the date, and
 * the date is written out when first shown.
 */
function readDated<S extends DatedShape, R extends object>(
  json: unknown,
  shape: S,
  build: (values: Omit<ShapeOf<S>, "dateTime">) => R,
): (R & { readonly dateText: string }) | undefined {
  const r = readShape(json, shape);
  if (!r) return undefined;
  const { dateTime, ...rest } = r;
  return lazyDate(build(rest), dateTime as string);
}

const cryptoDeposit = {
  id: at("id", readJsonInt),
  dateTime: at("date_time", dateTimeOf),
  quantity: at("quantity", readJsonNumber),
  fromAddress: at("from_address", readText),
  transLink: at("trans_link", readText),
  coin: at("currency_coin", readText),
};

export function fromJsonCryptoDepositRecord(json: unknown): CryptoDepositRecord | undefined {
  return readDated(json, cryptoDeposit, (values) => values);
}

const cryptoWithdrawal = {
  id: at("id", readJsonInt),
  dateTime: at("date_time", dateTimeOf),
  coinNameFa: at("currency_fa_coin", readText),
  quantity: at("quantity", readJsonNumber),
  address: at("address", readText),
  status: at("status", readJsonInt),
  transLink: at("trans_link", orElse(readText, "")),
  coin: at("currency_coin", readText),
};

export function fromJsonCryptoWithdrawalRecord(json: unknown): CryptoWithdrawalRecord | undefined {
  return readDated(json, cryptoWithdrawal, (values) => values);
}

const rialDeposit = {
  amount: at("amount", readJsonNumber),
  cardNumber: at("card_number", readText),
  followupCode: at("followup_code", orElse(readText, NO_FOLLOWUP_CODE)),
  paid: at("paied", readBool),
  id: at("id", readJsonInt),
  dateTime: at("date_time", dateTimeOf),
};

export function fromJsonRialDepositRecord(json: unknown): RialDepositRecord | undefined {
  return readDated(json, rialDeposit, ({ amount, ...rest }) => ({
    amountText: formatHistoryAmount(amount),
    ...rest,
  }));
}

const rialWithdrawal = {
  shebaNumber: at("shaba_number", readText),
  trackingCode: at("trans_id", readText),
  amount: at("amount", readJsonNumber),
  dateTime: at("date_time", dateTimeOf),
};

export function fromJsonRialWithdrawalRecord(json: unknown): RialWithdrawalRecord | undefined {
  return readDated(json, rialWithdrawal, ({ amount, ...rest }) => ({
    ...rest,
    amountText: formatHistoryAmount(amount),
  }));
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
