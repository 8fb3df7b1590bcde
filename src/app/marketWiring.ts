// The app's wiring of the market services: the REST client, the price stream's address
// and the session ending. Start-up calls it once, before the first market page is built.

import { ApiClient } from "../backend/apiClient";
import { TokenCodec } from "../backend/tokenCodec";
import { config } from "../config";
import { type MarketServices, provideMarketServices } from "../markets/marketServices";
import { endSession } from "../ui/endSession";

const services: MarketServices = {
  api: {
    fetchAllCoinPrices: () => ApiClient.fetchAllCoinPrices(),
    fetchFavouriteCoins: () => ApiClient.fetchFavouriteCoins(),
    setFavouriteCoin: (pairCoin) => ApiClient.setFavouriteCoin(pairCoin),
    fetchHomePage: () => ApiClient.fetchHomePage(),
    verifyWithBuiltInKey: async (token) => (await TokenCodec.ready()).verifyWithBuiltInKey(token),
  },
  priceStreamUrl: () => config().priceWs,
  endSession: () => void endSession(),
};

/** Gives the market controllers their services. */
export function wireMarketServices(): void {
  provideMarketServices(() => services);
}
