/*
 * Pins how one raw dashboard entry turns into display texts, which entries are refused, and how
 * the filters read the result. Each case takes the fixture entry with a few keys replaced and
 * sends it through fromJsonWalletCoin first. The map, zero and search checks then work on the
 * formatted coin, so a change in formatting can break them too.
 */
import { describe, expect, it } from "vitest";
import { coinJson } from "./testing/walletFixtures";
import { fromJsonWalletCoin, hasNonZeroBalance, matchesWalletSearch, walletCoinToMap } from "./walletCoin";

describe("fromJsonWalletCoin", () => {
  it.each([
    [
      "a coin with texts",
      coinJson(),
      {
        balance: "0.5",
        available: "0.25",
        frozen: "0.25",
        tomanValue: "1,500,000,000",
        usdtValue: "30,000.12",
      },
    ],
    [
      "a coin with numbers",
      coinJson({
        currency_wallet: 1234.5678,
        currency_available_wallet: 12,
        currency_freeze_wallet: 1e-8,
        currency_wallet_to_rial: 0,
        currency_wallet_to_usdt: 0,
      }),
      { balance: "1,234.5678", available: "12.0", frozen: "0.00000001", tomanValue: "0", usdtValue: "0.0" },
    ],
    [
      "the Toman row (two decimals, cut)",
      coinJson({ currency_coin: "IRT", currency_wallet: "1234567.899" }),
      { symbol: "IRT", balance: "1,234,567.89" },
    ],
    ["a zero text with decimals", coinJson({ currency_wallet: "0.00000000" }), { balance: "0.0" }],
    [
      "a name of 18 characters stays whole",
      coinJson({ currency_full_coin: "abcdefghijklmnopqr" }),
      { fullName: "abcdefghijklmnopqr" },
    ],
    [
      "a name of 19 characters is cut",
      coinJson({ currency_full_coin: "abcdefghijklmnopqrs" }),
      { fullName: "abcdefghijklmnopqr..." },
    ],
  ])("%s", (_name, json, expected) => {
    // toMatchObject compares just the fields a row lists, so the Toman row checks its symbol and
    // balance and ignores the rest.
    expect(fromJsonWalletCoin(json)).toMatchObject(expected);
  });

  it.each([
    ["a missing symbol", coinJson({ currency_coin: undefined })],
    ["an amount that is a list", coinJson({ currency_wallet: [1] })],
    ["an amount that is no number", coinJson({ currency_wallet: "lots" })],
    ["a text exchange", coinJson({ exchange: "1" })],
    ["no map at all", "BTC"],
  ])("drops an entry with %s", (_name, json) => {
    // One unreadable key costs the entire coin; no half-filled coin comes back, and the caller can
    // skip it with a plain undefined check.
    expect(fromJsonWalletCoin(json)).toBeUndefined();
  });

  it("hands the coin page the same keys with the display texts", () => {
    const map = walletCoinToMap(fromJsonWalletCoin(coinJson({ currency_full_coin: "abcdefghijklmnopqrs" }))!);
    expect(map).toMatchObject({
      currency_coin: "BTC",
      currency_full_coin: "abcdefghijklmnopqr...",
      currency_wallet_to_rial: "1,500,000,000",
      exchange: 1,
    });
    // toMatchObject above would let an extra or a lost key pass, so the count pins the full set.
    expect(Object.keys(map)).toHaveLength(10);
  });
});

describe("wallet filters", () => {
  it.each([
    [0, "BTC", false],
    ["0", "BTC", false],
    ["0.00000000", "BTC", false],
    [0, "IRT", false],
    [0.00000001, "BTC", true],
    ["0.001", "IRT", true],
  ])("a balance of %s %s is non-zero: %s", (amount, symbol, expected) => {
    // The amount has to pass through the formatter first, because hasNonZeroBalance compares
    // display text with "0.0" and does no arithmetic.
    const coin = fromJsonWalletCoin(coinJson({ currency_wallet: amount, currency_coin: symbol }))!;
    expect(hasNonZeroBalance(coin)).toBe(expected);
  });

  it("keeps Toman dust as 0.00", () => {
    // Toman is cut to two decimals, so 0.001 becomes "0.00". That differs from "0.0", which is why
    // such dust survives the hide-zero filter.
    expect(fromJsonWalletCoin(coinJson({ currency_coin: "IRT", currency_wallet: "0.001" }))!.balance).toBe(
      "0.00",
    );
  });

  it.each([
    ["btc", true],
    ["bit", true],
    ["کوین", true],
    ["eth", false],
    // only the shown (cut) name is searched
    ["network", false],
  ])("the query %s finds Bitcoin: %s", (query, expected) => {
    // The name has 22 characters and is stored as "Bitcoin on the net...", so "network" no longer
    // occurs in it. "bit" misses the symbol BTC and matches through the lower-cased name.
    const coin = fromJsonWalletCoin(coinJson({ currency_full_coin: "Bitcoin on the network" }))!;
    expect(matchesWalletSearch(coin, query)).toBe(expected);
  });
});
