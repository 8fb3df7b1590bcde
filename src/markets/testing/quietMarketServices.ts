// For unit tests of pages over market data: services whose requests never answer and whose sockets
// never open, so a test feeds the prices itself.
import type { WebSocketLike } from "../../backend/webSocket";
import type { MarketServices } from "../marketServices";

/** A socket that never opens. */
export const silentSocket = (): WebSocketLike => ({
  send() {},
  close() {},
  addEventListener() {},
  removeEventListener() {},
});

const never = () => new Promise<never>(() => {});

export function quietMarketServices(over: Partial<MarketServices> = {}): MarketServices {
  return {
    api: {
      fetchAllCoinPrices: never,
      fetchFavouriteCoins: never,
      setFavouriteCoin: never,
      fetchHomePage: never,
      verifyWithBuiltInKey: never,
    },
    createSocket: silentSocket,
    priceStreamUrl: () => "ws://prices.test",
    endSession: () => {},
    ...over,
  };
}
