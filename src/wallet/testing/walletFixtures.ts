// A dashboard entry of the wallet tests, with the keys the backend sends.
export function coinJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    currency_coin: "BTC",
    currency_fa_coin: "بیت کوین",
    currency_full_coin: "Bitcoin",
    currency_wallet: "0.5",
    currency_available_wallet: "0.25",
    currency_freeze_wallet: "0.25",
    currency_wallet_to_rial: "1500000000.75",
    currency_wallet_to_usdt: "30000.129",
    exchange: 1,
    currency_percent: "-1.5",
    ...over,
  };
}
