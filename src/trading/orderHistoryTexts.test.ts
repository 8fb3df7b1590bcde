/*
 * Checks the history's display texts as pure functions of one order: price and total, the
 * in-progress wording, the fill bar with its two labels, and the status tones. Each table row
 * overrides a few fields of the base order and states the exact text expected.
 */
import { describe, expect, it } from "vitest";
import {
  detailCancellable,
  detailTone,
  fillFraction,
  IN_PROGRESS,
  marketTradeTexts,
  openFillLabel,
  orderPriceText,
  orderTotalText,
  statusTone,
  wholeFillLabel,
} from "./orderHistoryTexts";
import type { TradeOrder } from "./tradeOrder";

/**
 * The base is a finished USDT-pair order. Its usdtPrice enters the figures only when a row sets
 * market to 0.
 */
const order = (over: Partial<TradeOrder> = {}): TradeOrder => ({
  id: 1,
  market: 1,
  buy: true,
  price: "100",
  dateTime: "1403/1/1 - 0:0:0",
  coin: "BTC",
  pairCoin: "BTC-USDT",
  usdtPrice: 60000,
  filledQuantity: 0,
  updateDateTime: "---",
  quantity: "1",
  status: 1,
  exchange: 1,
  ...over,
});

describe("row figures", () => {
  // In the ten-decimal row, 3502.4140833333 × 60000 is 210,144,844.999998, shown as 210,144,845.
  // The total must come from the unrounded product: × 0.3 gives 63,043,453.4999994, hence
  // 63,043,453, while the rounded price would give 63,043,453.5 and round up to 454. The USDT row
  // 0.105 × 0.1 is 0.0105, cut to 0.01 unless the exact total is asked for.
  it.each<[string, Partial<TradeOrder>, string, string, string]>([
    // name, order, price, trade total (2 decimals / whole Toman), open-list total (exact)
    [
      "Toman pair at the order's rate",
      { market: 0, price: "0.5", usdtPrice: 50000, quantity: "2" },
      "25,000.0",
      "50,000.0 تومان",
      "50,000.0 تومان",
    ],
    [
      "Toman total rounds half up",
      { market: 0, price: "0.00001", usdtPrice: 50001, quantity: "1" },
      "0.50001",
      "1.0 تومان",
      "1.0 تومان",
    ],
    [
      "Toman price from a ten-decimal USDT price: whole Toman, as on the trade tab",
      { market: 0, price: "3502.4140833333", usdtPrice: 60000, quantity: "0.3" },
      "210,144,845.0",
      "63,043,453.0 تومان",
      "63,043,453.0 تومان",
    ],
    [
      "an instant Toman trade without the noise of its product",
      { market: 0, price: "63445.5865309449", usdtPrice: 60123, quantity: "0.001" },
      "3,814,538,999.0",
      "3,814,539.0 تومان",
      "3,814,539.0 تومان",
    ],
    ["USDT pair: two decimals, half up", { price: "0.105", quantity: "0.1" }, "0.105", "0.01 $", "0.0105 $"],
    ["USDT exact product, no binary noise", { price: "0.1", quantity: "3" }, "0.1", "0.3 $", "0.3 $"],
    ["USDT whole total keeps .0", { price: "25000", quantity: "2" }, "25,000.0", "50,000.0 $", "50,000.0 $"],
    ["unreadable texts show a dash", { price: "abc" }, "-", "- $", "- $"],
  ])("%s", (_, over, price, total, openTotal) => {
    const o = order(over);
    expect(orderPriceText(o)).toBe(price);
    expect(orderTotalText(o)).toBe(total);
    expect(orderTotalText(o, true)).toBe(openTotal);
  });

  // Both conditions are needed, coin USDT and status 0; an open BTC trade still shows its figures.
  it.each<[string, Partial<TradeOrder>, boolean]>([
    ["USDT trade still open", { coin: "USDT", status: 0, market: 0, pairCoin: "USDT-IRT" }, true],
    ["USDT trade done", { coin: "USDT", status: 1, market: 0, pairCoin: "USDT-IRT" }, false],
    ["BTC trade open", { coin: "BTC", status: 0 }, false],
  ])("trades tab: %s", (_, over, inProgress) => {
    const t = marketTradeTexts(order({ price: "1", usdtPrice: 60000, quantity: "10", ...over }));
    if (inProgress) expect(t).toEqual({ price: IN_PROGRESS, quantity: IN_PROGRESS, total: IN_PROGRESS });
    else expect(t.price).not.toBe(IN_PROGRESS);
  });
});

describe("fill bar", () => {
  // The open label multiplies a binary quotient, so 0.29 × 100 reads 28.999999999999996. The limit
  // label divides in decimal before rounding down, which keeps 29; truncating the binary value
  // would give 28. Quantity 0 yields 0 instead of infinity, and 3 of 2 fills the bar to 1 while
  // both labels say 150.
  it.each<[string, number, string, number, string, string]>([
    // name, filled, quantity, bar fraction, open-list label, limit-list label
    ["half", 0.5, "1", 0.5, "50.0%", "50%"],
    ["a third: binary quotient on the open list", 1, "3", 1 / 3, "33.33333333333333%", "33%"],
    ["0.29 of 1 is 29% exactly", 0.29, "1", 0.29, "28.999999999999996%", "29%"],
    ["nothing filled", 0, "2", 0, "0.0%", "0%"],
    ["quantity 0", 1, "0", 0, "0.0%", "0%"],
    ["over-filled: bar clamped", 3, "2", 1, "150.0%", "150%"],
  ])("%s", (_, filledQuantity, quantity, fraction, open, whole) => {
    const o = order({ filledQuantity, quantity });
    expect(fillFraction(o)).toBeCloseTo(fraction, 12);
    expect(openFillLabel(o)).toBe(open);
    expect(wholeFillLabel(o)).toBe(whole);
  });
});

describe("statuses", () => {
  // Code 1 reads done from the limit list but open from the open list, where the code is ignored.
  // The cancel offer follows the tone, not the code.
  it.each<[number, boolean, string, boolean]>([
    // status, from the limit list, tone, cancel offered
    [1, true, "done", false],
    [2, true, "cancelled", false],
    [5, true, "cancelled", false],
    [0, true, "open", true],
    [1, false, "open", true],
    [0, false, "open", true],
  ])("status %i (from limit list: %s) reads %s", (status, fromLimit, tone, cancel) => {
    const o = order({ status });
    expect(detailTone(o, fromLimit)).toBe(tone);
    expect(detailCancellable(o, fromLimit)).toBe(cancel);
  });

  it("the limit list's rows read 0 open, 1 done, anything else cancelled", () => {
    // Unknown codes, negative ones included, fall through to cancelled, so a new code would never
    // appear as open.
    expect([0, 1, 2, 5, -1].map(statusTone)).toEqual(["open", "done", "cancelled", "cancelled", "cancelled"]);
  });
});
