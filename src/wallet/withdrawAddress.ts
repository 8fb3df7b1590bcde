// A saved withdrawal address of the user, as the address book and the withdraw page read it. The
// tag and the memo that the backend keeps with it are checked but not kept here.
import {
  at,
  nullOr,
  orElse,
  readFlag,
  readJsonInt,
  readNonNegativeDecimalText,
  readShape,
  readText,
} from "../backend/parse";

export interface WithdrawAddress {
  /** The user's own name of the address. */
  title: string;
  /** Verified; false while under review. */
  active: boolean;
  id: number;
  coin: string;
  networkTitle: string;
  address: string;
  /** The fee of a withdrawal to this address, in the coin, as a decimal text. */
  fee: string;
  /** The smallest quantity that may be withdrawn to it, as a decimal text. */
  minQuantity: string;
}

/** A JSON amount given as a number; a decimal text is taken too. A fee or a minimum below zero is
 * refused: it would show a fee that adds to what the user receives. */
function readAmount(v: unknown): string | undefined {
  return typeof v === "number" || typeof v === "string" ? readNonNegativeDecimalText(v) : undefined;
}

const withdrawAddress = {
  title: at("alias_address", readText),
  id: at("id", readJsonInt),
  active: at("active", orElse(readFlag, false)),
  networkId: at("network_currency_id", readJsonInt),
  networkTitle: at("network_currency_title", readText),
  address: at("address", readText),
  currencyId: at("currency_id", readJsonInt),
  coin: at("currency_coin", readText),
  fee: at("wage", (v) => (typeof v === "number" ? readAmount(v) : undefined)),
  minQuantity: at("min_amount", (v) => (typeof v === "string" ? readAmount(v) : undefined)),
  tag: at("tag_address", nullOr(readText)),
  memo: at("memo_address", nullOr(readText)),
};

/** The address of one saved-address map, or undefined when a required key is missing or ill-typed. */
export function readWithdrawAddress(json: unknown): WithdrawAddress | undefined {
  const r = readShape(json, withdrawAddress);
  if (!r) return undefined;
  const { title, active, id, coin, networkTitle, address, fee, minQuantity } = r;
  return { title, active, id, coin, networkTitle, address, fee, minQuantity };
}

/**
 * The entries of a list up to the first one `read` refuses: a record that cannot be read ends the
 * list there, and the ones before it stay. Anything but a list gives undefined.
 */
export function readListUntilBad<T>(v: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const entry of v) {
    const item = read(entry);
    if (item === undefined) break;
    out.push(item);
  }
  return out;
}
