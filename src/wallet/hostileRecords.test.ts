// Amounts that can never be below zero (fees, minimums, balances, values) come from the network:
// a record that holds one below zero is dropped like any record that cannot be read, so that no page
// shows a fee that adds to what the user receives or a minimum that lost its sign.
import { describe, expect, it } from "vitest";
import { readSmallBalanceJson } from "../trading/smallBalance";
import { pairJson } from "../trading/testing/pairJson";
import { readPairData } from "../trading/tradeController";
import { readWithdrawInfo } from "./cryptoWithdrawController";
import { DetailsFormatError, detailsReader } from "./rialDepositController";
import { coinJson, withdrawAddressJson, withdrawInfoJson } from "./testing/walletFixtures";
import { fromJsonWalletCoin } from "./walletCoin";
import { readWithdrawAddress } from "./withdrawAddress";

const address = withdrawAddressJson;
const info = withdrawInfoJson;

const small = (over: Record<string, unknown> = {}) => ({
  coin: "ADA",
  currency_amount: "12",
  currency_amount_rial: "1200",
  ...over,
});

const limits = { min_deposit: 100000, max_deposit: "50000000" };
const minDeposit = (over: Record<string, unknown>) => () =>
  detailsReader({ ...limits, ...over }).limit("min_deposit");

const pair = pairJson;

/** Each reader with a good record (read) and the same record with one value made hostile (dropped). */
const cases: [string, () => unknown, () => unknown][] = [
  [
    "a withdraw fee",
    () => readWithdrawAddress(address()),
    () => readWithdrawAddress(address({ wage: -0.5 })),
  ],
  [
    "a withdraw fee as a text",
    () => readWithdrawAddress(address({ wage: 0.5 })),
    () => readWithdrawAddress(address({ wage: -1e-8 })),
  ],
  [
    "a withdraw minimum",
    () => readWithdrawAddress(address()),
    () => readWithdrawAddress(address({ min_amount: "-0.001" })),
  ],
  [
    "a coin's withdrawable balance",
    () => readWithdrawInfo(info()),
    () => readWithdrawInfo(info({ currency_amount: "-0.0421" })),
  ],
  [
    "a wallet balance",
    () => fromJsonWalletCoin(coinJson()),
    () => fromJsonWalletCoin(coinJson({ currency_wallet: "-0.5" })),
  ],
  [
    "a wallet's available amount as a number",
    () => fromJsonWalletCoin(coinJson({ currency_available_wallet: 0.25 })),
    () => fromJsonWalletCoin(coinJson({ currency_available_wallet: -0.25 })),
  ],
  [
    "a wallet's Toman value",
    () => fromJsonWalletCoin(coinJson()),
    () => fromJsonWalletCoin(coinJson({ currency_wallet_to_rial: "-1,500,000" })),
  ],
  [
    "a trade pair's coin balance",
    () => readPairData(pair()),
    () => readPairData(pair({ user_currency_amount: "-0.5" })),
  ],
  [
    "a trade pair's quote balance",
    () => readPairData(pair({ user_fiat_amounts: [0, 1000] })),
    () => readPairData(pair({ user_fiat_amounts: ["50000000", -1000] })),
  ],
  [
    "a small balance's Toman value",
    () => readSmallBalanceJson(small()),
    () => readSmallBalanceJson(small({ currency_amount_rial: "-1200" })),
  ],
];

describe("hostile amounts", () => {
  it.each(cases)("%s below zero drops the record", (_name, good, hostile) => {
    expect(good()).toBeDefined();
    expect(hostile()).toBeUndefined();
  });

  it("a zero written with a sign is still zero", () => {
    expect(readWithdrawAddress(address({ wage: -0 }))?.fee).toBe("0");
    expect(readWithdrawInfo(info({ currency_amount: "-0.0" }))).toBeDefined();
  });

  it.each([
    ["a Toman deposit minimum below zero", { min_deposit: -5 }],
    ["a Toman deposit minimum below zero, as a text", { min_deposit: "-5" }],
  ])("%s ends the load at that key as an unreadable answer", (_name, over) => {
    expect(minDeposit({})()).toBe("100,000");
    expect(minDeposit(over)).toThrow(DetailsFormatError);
  });
});
