// A saved withdrawal address of the user, as the address book and the withdraw page read it. The
// tag and the memo that the backend keeps with it are checked but not kept here.
import { isRecord, readFlag, readInt, readNonNegativeDecimalText, readText } from "../backend/parse";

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

/** The address of one saved-address map, or undefined when a required key is missing or ill-typed. */
export function readWithdrawAddress(json: unknown): WithdrawAddress | undefined {
  if (!isRecord(json)) return undefined;
  const title = readText(json.alias_address);
  const id = typeof json.id === "number" ? readInt(json.id) : undefined;
  const active = json.active === undefined || json.active === null ? false : readFlag(json.active);
  const networkId =
    typeof json.network_currency_id === "number" ? readInt(json.network_currency_id) : undefined;
  const networkTitle = readText(json.network_currency_title);
  const address = readText(json.address);
  const currencyId = typeof json.currency_id === "number" ? readInt(json.currency_id) : undefined;
  const coin = readText(json.currency_coin);
  const fee = typeof json.wage === "number" ? readAmount(json.wage) : undefined;
  const minQuantity = typeof json.min_amount === "string" ? readAmount(json.min_amount) : undefined;
  const optionalText = (v: unknown) => v === undefined || v === null || typeof v === "string";
  if (
    title === undefined ||
    id === undefined ||
    active === undefined ||
    networkId === undefined ||
    networkTitle === undefined ||
    address === undefined ||
    currencyId === undefined ||
    coin === undefined ||
    fee === undefined ||
    minQuantity === undefined ||
    !optionalText(json.tag_address) ||
    !optionalText(json.memo_address)
  )
    return undefined;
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
