// The hand-over from the coin chart page to the trade tab: the trade tab's controller, when the build
// has one and the shell has registered it, is preset with the chosen pair and side.
import { type Controller, type ControllerClass, registry } from "../../platform/registry";
import type { Market } from "../coinRecords";

export type TradeSide = "buy" | "sell";

/** What the coin chart page asks of the trade tab's controller. */
export interface TradePairTarget {
  selectTradePair(side: TradeSide, exchange: number, coin: string, pairCoin: string, market: Market): void;
}

// The trading subsystem's controller module, when it is part of the build (found by its file name so
// that this page does not depend on the trade tab being built).
const tradeModules = import.meta.glob<{ TradeController?: unknown }>("../../trading/tradeController.ts", {
  eager: true,
});

function tradeControllerClass(): ControllerClass<Controller> | undefined {
  for (const mod of Object.values(tradeModules)) {
    if (typeof mod.TradeController === "function") return mod.TradeController as ControllerClass<Controller>;
  }
  return undefined;
}

function isTarget(value: unknown): value is TradePairTarget {
  return typeof (value as Partial<TradePairTarget> | undefined)?.selectTradePair === "function";
}

/** The registered trade controller, if any; tests may hand in their own finder. */
let finder: () => unknown = () => {
  const cls = tradeControllerClass();
  return cls ? registry.tryFind(cls) : undefined;
};

export function findTradePairTarget(): TradePairTarget | undefined {
  const found = finder();
  return isTarget(found) ? found : undefined;
}

/** Tests only: where the trade controller is looked for. */
export function setTradePairFinderForTests(next: () => unknown): void {
  finder = next;
}
