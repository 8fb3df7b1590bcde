// One coin of the user's wallet as the wallet tab and the coin page show it: every amount is turned
// into its display text once, when the dashboard answer arrives.
import { at, isNegativeAmount, orElse, readJsonInt, readShape, readText } from "../backend/parse";
import { formatAmount } from "../ui/formatAmount";

export interface WalletCoin {
  readonly symbol: string;
  readonly persianName: string;
  /** At most 18 characters, else its first 18 and "...". */
  readonly fullName: string;
  readonly balance: string;
  readonly available: string;
  readonly frozen: string;
  readonly tomanValue: string;
  readonly usdtValue: string;
  readonly exchange: number;
  /** As the answer gave it, not formatted. */
  readonly changePercent: string;
}

export const TOMAN_SYMBOL = "IRT";
/** What a zero balance reads as, in both kinds used for it. */
export const ZERO_BALANCE = "0.0";
export const FULL_NAME_LIMIT = 18;

/**
 * The text form of an amount that came as a JSON number or a JSON text; undefined for anything else,
 * and for one below zero (no balance or value of a wallet can be).
 */
function amountText(v: unknown): string | undefined {
  const text =
    typeof v === "number"
      ? Number.isFinite(v)
        ? String(v)
        : undefined
      : typeof v === "string"
        ? v
        : undefined;
  return text === undefined || isNegativeAmount(text) ? undefined : text;
}

export function shortFullName(name: string): string {
  const chars = [...name];
  return chars.length <= FULL_NAME_LIMIT ? name : `${chars.slice(0, FULL_NAME_LIMIT).join("")}...`;
}

const walletCoin = {
  symbol: at("currency_coin", readText),
  persianName: at("currency_fa_coin", readText),
  fullName: at("currency_full_coin", readText),
  exchange: at("exchange", readJsonInt),
  balance: at("currency_wallet", amountText),
  available: at("currency_available_wallet", amountText),
  frozen: at("currency_freeze_wallet", amountText),
  toman: at("currency_wallet_to_rial", amountText),
  usdt: at("currency_wallet_to_usdt", amountText),
  changePercent: at(
    "currency_percent",
    orElse((v) => String(v), ""),
  ),
};

/** The wallet coin of one "currencies" entry; undefined when a key is missing or not readable. */
export function fromJsonWalletCoin(json: unknown): WalletCoin | undefined {
  const r = readShape(json, walletCoin);
  if (!r) return undefined;
  const { symbol, persianName, fullName, exchange, balance, available, frozen, toman, usdt, changePercent } =
    r;
  try {
    return {
      symbol,
      persianName,
      fullName: shortFullName(fullName),
      balance:
        symbol === TOMAN_SYMBOL
          ? formatAmount(balance, 1, "totalPrice", 0)
          : formatAmount(balance, 0, "decimal", 0),
      available: formatAmount(available, 0, "decimal", 0),
      frozen: formatAmount(frozen, 0, "decimal", 0),
      tomanValue: formatAmount(toman, 0, "totalPrice", 0),
      usdtValue: formatAmount(usdt, 1, "totalPrice", 0),
      exchange,
      changePercent,
    };
  } catch {
    // An amount that is no decimal number: the entry is dropped.
    return undefined;
  }
}

/** The coin page's argument: the same ten keys, each holding the display text. */
export function walletCoinToMap(coin: WalletCoin): Record<string, string | number> {
  return {
    currency_coin: coin.symbol,
    currency_fa_coin: coin.persianName,
    currency_full_coin: coin.fullName,
    currency_wallet: coin.balance,
    currency_available_wallet: coin.available,
    currency_freeze_wallet: coin.frozen,
    currency_wallet_to_rial: coin.tomanValue,
    currency_wallet_to_usdt: coin.usdtValue,
    exchange: coin.exchange,
    currency_percent: coin.changePercent,
  };
}

/** The coin page reads its map back; a key of another type reads as empty. */
export function walletCoinFromMap(map: Record<string, unknown> | undefined): WalletCoin {
  const text = (k: string) => (typeof map?.[k] === "string" ? (map[k] as string) : "");
  const exchange = map?.exchange;
  return {
    symbol: text("currency_coin"),
    persianName: text("currency_fa_coin"),
    fullName: text("currency_full_coin"),
    balance: text("currency_wallet"),
    available: text("currency_available_wallet"),
    frozen: text("currency_freeze_wallet"),
    tomanValue: text("currency_wallet_to_rial"),
    usdtValue: text("currency_wallet_to_usdt"),
    exchange: typeof exchange === "number" && Number.isSafeInteger(exchange) ? exchange : 0,
    changePercent: text("currency_percent"),
  };
}

export function hasNonZeroBalance(coin: WalletCoin): boolean {
  return coin.balance !== ZERO_BALANCE;
}

/** Symbol (query upper-cased), then the Persian name as typed, then the shown full name, case-blind. */
export function matchesWalletSearch(coin: WalletCoin, query: string): boolean {
  if (coin.symbol.includes(query.toUpperCase())) return true;
  if (coin.persianName.includes(query)) return true;
  return coin.fullName.toLowerCase().includes(query.toLowerCase());
}
