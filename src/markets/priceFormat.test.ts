/*
 * Checks the texts of the market lists: a ticker's change percentage and a row's price by list,
 * coin, market and rate.
 */
import { describe, expect, it } from "vitest";
import { displayAmount } from "../ui/formatAmount";
import { formatChange, rowPriceText } from "./priceFormat";

describe("change text", () => {
  // Extra decimals are cut, not rounded: 1234.567 gives 1,234.56. The last case has more digits
  // than a JavaScript number holds exactly.
  it.each([
    ["2.3456", "2.34"],
    ["-2.3456", "-2.34"],
    ["5", "5.0"],
    ["0", "0.0"],
    ["-0.00", "-0.0"],
    ["1234.567", "1,234.56"],
    ["0.000001", "0.00"],
    ["1.2e-7", "0.00"],
    ["12345678901234567.5", "12,345,678,901,234,567.5"],
  ])("%s shows as %s", (p, shown) => {
    expect(formatChange(p)).toBe(shown);
  });

  it("agrees with the exact formatter on plain texts", () => {
    for (const p of ["0.5", "99.999", "1000", "-47.1", "3.10", "0.0000015", "250000.129"]) {
      const exact = displayAmount(p, 1, "percent", 0);
      expect(formatChange(p)).toBe(p.includes("-") ? `-${exact}` : exact);
    }
  });
});

describe("row price text", () => {
  // The rate multiplies only Toman prices of coins other than USDT: 1.5 at 60000 gives 90,000,
  // while USDT keeps 58,123 at rate 0.
  it.each([
    ["USDT", "BTC", "27123.4567", 1, 0, "27,123.45"],
    ["IRT", "USDT", "58123.9", 0, 0, "58,123"],
    ["IRT", "BTC", "1.5", 0, 60000, "90,000"],
    ["favourite", "BTC", "1.5", 1, 60000, "1.5"],
    ["favourite", "BTC", "1.5", 0, 60000, "90,000"],
    ["IRT", "BTC", "1.5", 0, 0, "0.0"],
    ["USDT", "BTC", "junk", 1, 0, "-"],
  ] as const)("%s tab, %s at %s", (kind, coin, last, market, rate, shown) => {
    expect(rowPriceText(kind, coin, last, market, rate)).toBe(shown);
  });
});
