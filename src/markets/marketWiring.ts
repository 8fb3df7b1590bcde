// The app's wiring of the market services: the REST client, the stream opener, the price address
// and the session ending. Imported once by the market pages' module graph.
import { endSession } from "../app/widgets/endSession";
import { ApiClient } from "../backend/apiClient";
import { TokenCodec } from "../backend/tokenCodec";
import { config } from "../config";
import {
  type MarketServices,
  provideMarketServices,
  type SocketOpener,
  type StreamSocket,
} from "./marketServices";

/** Opens a browser WebSocket; resolves once it is open, rejects when it fails before that. */
export const openBrowserSocket: SocketOpener = (url) =>
  new Promise<StreamSocket>((resolve, reject) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (e) {
      reject(e);
      return;
    }
    ws.onopen = () => {
      ws.onopen = null;
      ws.onerror = null;
      ws.onclose = null;
      resolve(ws as unknown as StreamSocket);
    };
    ws.onerror = () => reject(new Error("stream not opened"));
    ws.onclose = () => reject(new Error("stream not opened"));
  });

const services: MarketServices = {
  api: {
    fetchAllCoinPrices: () => ApiClient.fetchAllCoinPrices(),
    fetchFavouriteCoins: () => ApiClient.fetchFavouriteCoins(),
    setFavouriteCoin: (pairCoin) => ApiClient.setFavouriteCoin(pairCoin),
    fetchHomePage: () => ApiClient.fetchHomePage(),
    verifyWithBuiltInKey: async (token) => (await TokenCodec.ready()).verifyWithBuiltInKey(token),
  },
  openSocket: openBrowserSocket,
  priceStreamUrl: () => config().priceWs,
  endSession: () => void endSession(),
};

provideMarketServices(() => services);
