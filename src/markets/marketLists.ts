// The pure helpers of the market lists: the orderings of the table's sort, the header's sort cycle,
// the movers' pick, and the de-duplication of favourite pairs. No state, no MobX: the market data
// controller applies them to its records.
import Big from "big.js";
import type { CoinItem, CoinPrice } from "./coinRecords";

export type SortKey = "" | "currency" | "price" | "percent";

/** -1, 0 or 1 for two decimal texts; undefined when either does not read as a number. */
export function compareDecimals(a: string, b: string): number | undefined {
  if (a === b) return 0;
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return undefined;
  // Rounding to binary is monotonic: distinct doubles order their decimals the same way.
  if (x !== y) return x < y ? -1 : 1;
  try {
    return new Big(a).cmp(new Big(b));
  } catch {
    return undefined;
  }
}

function priceValue(p: CoinPrice): number {
  if (p.coin === "USDT") return 1;
  const v = Number(p.last);
  return Number.isNaN(v) ? 0 : v;
}

function codeCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The ordering of the market lists for a key and direction (true: the header's up arrow). */
export function comparatorFor(key: SortKey, descending: boolean): (a: CoinPrice, b: CoinPrice) => number {
  switch (key) {
    case "currency":
      return descending ? (a, b) => codeCompare(a.coin, b.coin) : (a, b) => codeCompare(b.coin, a.coin);
    case "price":
      return descending ? (a, b) => priceValue(b) - priceValue(a) : (a, b) => priceValue(a) - priceValue(b);
    case "percent":
      return descending ? (a, b) => b.changeValue - a.changeValue : (a, b) => a.changeValue - b.changeValue;
    default:
      return (a, b) => a.priority - b.priority;
  }
}

/** The header's cycle on a tap of column `key`: other key → up, up → down, down → no sort. */
export function nextSort(
  current: SortKey,
  descending: boolean,
  key: Exclude<SortKey, "">,
): [SortKey, boolean] {
  if (current !== key) return [key, true];
  if (descending) return [key, false];
  return ["", false];
}

export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The first `limit` items of `list` in the order `better` gives, as a stable sort would leave them
 * (of the reversed list when `reversed`): a later item goes before an earlier one only when better.
 */
export function topBy<T>(
  list: readonly T[],
  limit: number,
  better: (a: T, b: T) => boolean,
  reversed: boolean,
): T[] {
  const top: T[] = [];
  const n = list.length;
  for (let k = 0; k < n; k++) {
    const item = list[reversed ? n - 1 - k : k]!;
    if (top.length === limit && !better(item, top[limit - 1]!)) continue;
    let at = top.length;
    while (at > 0 && better(item, top[at - 1]!)) at--;
    top.splice(at, 0, item);
    if (top.length > limit) top.pop();
  }
  return top;
}

export function uniquePairs(items: readonly CoinItem[]): CoinItem[] {
  const seen = new Set<string>();
  const out: CoinItem[] = [];
  for (const item of items) {
    if (seen.has(item.pairCoin)) continue;
    seen.add(item.pairCoin);
    out.push(item);
  }
  return out;
}
