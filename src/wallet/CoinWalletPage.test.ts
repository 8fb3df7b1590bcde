import { describe, expect, it } from "vitest";
import { marketBoxPrice } from "./CoinWalletPage";

describe("market box prices", () => {
  it.each([
    ["BTC", "USDT", "27000.50000000", 50000, "27,000.5"],
    ["BTC", "IRT", "27000.50000000", 50000, "1,350,025,000"],
    // no stored buy price: no Toman price rather than "0.0"
    ["BTC", "IRT", "27000.5", 0, ""],
    // the USDT ticker is already in Toman: shown as it is, never times the rate again
    ["USDT", "IRT", "61234.8", 61000, "61,234"],
    ["USDT", "IRT", "61234.8", 0, "61,234"],
    ["XYZ", "USDT", "not a price", 1, "-"],
  ] as const)("%s-%s at %s (buy price %i) reads %j", (coin, quote, last, buy, text) => {
    expect(marketBoxPrice(coin, quote, last, buy)).toBe(text);
  });
});
