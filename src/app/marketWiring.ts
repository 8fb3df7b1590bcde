// The app's wiring of the market services: the REST client, the stream opener, the price address
// and the session ending. Start-up calls it once, before the first market page is built.

import { ApiClient } from "../backend/apiClient";
import { TokenCodec } from "../backend/tokenCodec";
import { connectWebSocket } from "../backend/webSocket";
import { config } from "../config";
import {
  type MarketServices,
  provideMarketServices,
  type SocketOpener,
  type StreamSocket,
} from "../markets/marketServices";
import { endSession } from "../ui/endSession";

/** Opens a stream through the app's one WebSocket opener, with the handler form the owner uses. */
export const openPriceSocket: SocketOpener = async (url) => {
  const ws = await connectWebSocket(url);
  const stream: StreamSocket = {
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => ws.close(),
  };
  ws.addEventListener("message", (e) => stream.onmessage?.({ data: e.data }));
  ws.addEventListener("error", (e) => stream.onerror?.(e));
  ws.addEventListener("close", (e) => stream.onclose?.(e));
  return stream;
};

const services: MarketServices = {
  api: {
    fetchAllCoinPrices: () => ApiClient.fetchAllCoinPrices(),
    fetchFavouriteCoins: () => ApiClient.fetchFavouriteCoins(),
    setFavouriteCoin: (pairCoin) => ApiClient.setFavouriteCoin(pairCoin),
    fetchHomePage: () => ApiClient.fetchHomePage(),
    verifyWithBuiltInKey: async (token) => (await TokenCodec.ready()).verifyWithBuiltInKey(token),
  },
  openSocket: openPriceSocket,
  priceStreamUrl: () => config().priceWs,
  endSession: () => void endSession(),
};

/** Gives the market controllers their services. */
export function wireMarketServices(): void {
  provideMarketServices(() => services);
}
