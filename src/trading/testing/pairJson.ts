// A trade pair's data as the backend sends it, for the trading and wallet tests.
export function pairJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    currency: "BTC",
    pair: 1,
    decimal_coin: 4,
    price_buy: 60000.7,
    price_sell: 59000.2,
    currency_price_fiats_buy: [6000000000, "100000"],
    currency_price_fiats_sell: [5900000000, "99000"],
    min_price: 2,
    description: "",
    user_currency_amount: "0.5",
    user_fiat_amounts: ["50000000", "1000"],
    ...over,
  };
}
