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

// A saved withdraw address, with the keys the backend sends.
export function withdrawAddressJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    alias_address: "کیف سخت‌افزاری",
    id: 7,
    active: true,
    network_currency_id: 3,
    network_currency_title: "Bitcoin (BTC)",
    address: "bc1qexample",
    currency_id: 1,
    currency_coin: "BTC",
    wage: 0.0001,
    min_amount: "0.001",
    tag_address: null,
    memo_address: null,
    ...over,
  };
}

// A coin's withdraw details, with the keys the backend sends (one saved address unless told).
export function withdrawInfoJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    currency_amount: "0.0421",
    currency_id: 1,
    currency_fa_coin: "بیت‌کوین",
    address: [withdrawAddressJson()],
    active: true,
    user_withdraw: true,
    description: "",
    user_status: 5,
    user_google_2fa: false,
    ...over,
  };
}

// The XRP network of a coin, with the keys the backend sends: a tag it takes but does not ask for.
export function xrpNetworkJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 40,
    tag: true,
    req_tag: false,
    memo: false,
    req_memo: false,
    address_regex: "^r[1-9A-HJ-NP-Za-km-z]{24,34}$",
    memo_regex: "",
    tag_regex: "^[0-9]{1,10}$",
    length_address: 34,
    title: "Ripple (XRP)",
    ...over,
  };
}
