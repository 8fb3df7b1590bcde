// The hand-over from the coin chart page to the trade tab. The trade tab sits above markets, so this
// page only names what it needs (a port); `app/` says at start-up where the trade tab's controller is.
import type { Market } from "../coinRecords";

export type TradeSide = "buy" | "sell";

/** What the coin chart page asks of the trade tab's controller. */
export interface TradePairTarget {
  selectTradePair(side: TradeSide, exchange: number, coin: string, pairCoin: string, market: Market): void;
}

let finder: () => TradePairTarget | undefined = () => undefined;

/** `app/` (and tests) say where the trade tab's controller is found, while a shell holds one. */
export function provideTradePairTarget(next: () => TradePairTarget | undefined): void {
  finder = next;
}

export function findTradePairTarget(): TradePairTarget | undefined {
  return finder();
}

/** Tests only: where the trade controller is looked for. */
export function setTradePairFinderForTests(next: () => unknown): void {
  finder = () => {
    const found = next();
    return typeof (found as Partial<TradePairTarget> | undefined)?.selectTradePair === "function"
      ? (found as TradePairTarget)
      : undefined;
  };
}
