/*
 * Checks the Toman price and total of an order with exact decimal texts, including the limits at
 * 1,000 and 1 Toman where the number of decimals changes, and input that is no number.
 */
import { describe, expect, it } from "vitest";
import { tomanPrice, tomanTotal } from "./tomanAmounts";

describe("Toman figures of an order", () => {
  it.each<[string, string, number, string, string, string]>([
    // name, USDT price, rate, quantity, price, total
    ["ETH-IRT from a ten-decimal USDT price", "3502.4140833333", 60000, "0.3", "210144845", "63043453"],
    ["an instant trade's noise above the whole", "63445.5865309449", 60123, "1", "3814538999", "3814538999"],
    ["USDT-IRT: price 1 at the Toman price", "1", 61250, "100", "61250", "6125000"],
    ["half a dollar at 50,000 Toman", "0.5", 50000, "2", "25000", "50000"],
    ["from 1,000 Toman up the price is whole", "0.1180244850", 61017, "10", "7202", "72015"],
    ["a price under 1,000 Toman keeps 2 decimals", "0.011802448", 61017, "10", "720.15", "7201"],
    ["a price under 1 Toman keeps 6 decimals", "0.00001", 50001, "1", "0.50001", "1"],
    ["the total rounds half up", "0.5", 3, "1", "1.5", "2"],
    ["a zero price", "0", 60000, "5", "0", "0"],
  ])("%s", (_, price, rate, quantity, expectedPrice, expectedTotal) => {
    expect(tomanPrice(price, rate)?.toFixed()).toBe(expectedPrice);
    // The total comes from the unrounded product, not from the shown price: 0.118024485 × 61017 is
    // about 7201.500001, so the price shows 7202 while ten coins cost 72015 and not 72020.
    expect(tomanTotal(quantity, price, rate)?.toFixed()).toBe(expectedTotal);
  });

  it.each([
    ["abc", "1"],
    ["1", ""],
  ])("a price %j or quantity %j that is no number gives nothing", (price, quantity) => {
    expect(tomanTotal(quantity, price, 60000)).toBeUndefined();
    // In the second case only the quantity is unreadable, so the price alone would still give a
    // figure.
    if (price === "abc") expect(tomanPrice(price, 60000)).toBeUndefined();
  });
});
