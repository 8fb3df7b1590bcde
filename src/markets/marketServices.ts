// What the market and home controllers need of the backend client and the shell, behind one small
// interface each, so that tests hand in fakes and the controllers never reach for globals.
import type { AnswerMap } from "../backend/answer";
import type { ApiClient } from "../backend/apiClient";
import type { SocketFactory } from "../backend/webSocket";

/**
 * The REST operations the market pages use (each yields an answer map or throws), and the check of a
 * stored home answer token with the built-in key (throws when it does not verify).
 */
export type MarketApi = Pick<
  ApiClient,
  "fetchAllCoinPrices" | "fetchFavouriteCoins" | "setFavouriteCoin" | "fetchHomePage"
> & {
  verifyWithBuiltInKey(token: string): Promise<AnswerMap>;
};

export interface MarketServices {
  api: MarketApi;
  /** How the price stream's sockets are made (default: the browser's WebSocket). */
  createSocket?: SocketFactory;
  priceStreamUrl: () => string;
  /** Ends the session: stored session values removed, "/dashboard" on an empty stack. */
  endSession: () => void;
}

let provider: (() => MarketServices) | undefined;

/** The app's wiring sets this once (see marketWiring.ts); tests set their own. */
export function provideMarketServices(next: () => MarketServices): void {
  provider = next;
}

export function marketServices(): MarketServices {
  if (!provider) throw new Error("market services are not wired");
  return provider();
}
