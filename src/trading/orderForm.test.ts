/*
 * Table-driven tests that pin the order form's arithmetic to exact texts, from typed input to the
 * request body. A complete limit-buy state is built once and each case overrides the few fields it
 * is about, so a changed default can shift the outcome of many rows. The functions under test take
 * a state and return either a text or an update holding just the fields to change, which is why no
 * case needs setup, mocks or a particular order. One group joins two steps, feeding the result of
 * a percent fill into the submission check, because the two must price an instant buy alike.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import { editNumberField } from "../ui/numberEntry";
import {
  applyPrice,
  bookPriceText,
  cutDecimals,
  entryRule,
  type FormState,
  fillFromPercent,
  fillShare,
  formColumnFactor,
  lastPriceText,
  ORDER_MESSAGE,
  openOrderTexts,
  orderBody,
  priceWarning,
  recalcFromAmount,
  recalcFromTotal,
  validateOrder,
} from "./orderForm";
import type { TradeOrder } from "./tradeOrder";

/** A limit buy of BTC on the USDT quote at 100 with a band reference of 100. */
const form = (over: Partial<FormState> = {}): FormState => ({
  side: "buy",
  isLimitOrder: true,
  quoteKind: 1,
  coin: "BTC",
  coinBalance: "1",
  quoteBalance: "1000",
  coinDecimals: 4,
  priceDecimals: 2,
  usdtBuyRate: 60000,
  usdtSellRate: 59000,
  pairBuyPrice: "100",
  pairSellPrice: "100",
  priceField: "100",
  amountField: "0.2",
  totalField: "20",
  ...over,
});

// The first failing check decides the message, so the order of checks matters here. A limit order
// goes through empty fields, price band, minimum and then balance, while an instant order has its
// balance checked before the minimum. A row must therefore pass the earlier checks to reach the
// one it names.
describe("validation", () => {
  // The limits themselves are allowed. With a reference of 100 the band runs from 20 to 500, and a
  // total of exactly 11 USDT passes. On the Toman quote the minimum uses the side's own rate: 11 ×
  // 60000 = 660,000 for a buy and 11 × 59000 = 649,000 for a sell. An instant buy can afford 1000
  // / 100 = 10 coins, so 10.01 is refused; with a buy price of 0 there is no quotient and the
  // balance check is skipped.
  it.each<[string, Partial<FormState>, string]>([
    ["an empty amount", { amountField: "" }, ORDER_MESSAGE.amountEmpty],
    ["an empty limit price", { priceField: "" }, ORDER_MESSAGE.priceEmpty],
    ["a price of exactly 5 R", { priceField: "500", amountField: "0.02", totalField: "11" }, ""],
    [
      "a cent above 5 R",
      { priceField: "500.01", amountField: "0.03", totalField: "15" },
      ORDER_MESSAGE.priceOutOfRange,
    ],
    ["a price of exactly R / 5", { priceField: "20", amountField: "1", totalField: "20" }, ""],
    [
      "a cent below R / 5",
      { priceField: "19.99", amountField: "1", totalField: "19.99" },
      ORDER_MESSAGE.priceOutOfRange,
    ],
    ["a USDT total of exactly 11", { totalField: "11" }, ""],
    ["a USDT total of 10.99", { totalField: "10.99" }, ORDER_MESSAGE.belowMinimum],
    [
      "a Toman buy at 11 × the buy rate",
      {
        quoteKind: 0,
        pairBuyPrice: "6000000",
        priceField: "6,000,000",
        quoteBalance: "1000000",
        totalField: "660,000",
      },
      "",
    ],
    [
      "a Toman buy a Toman below it",
      {
        quoteKind: 0,
        pairBuyPrice: "6000000",
        priceField: "6,000,000",
        quoteBalance: "1000000",
        totalField: "659,999",
      },
      ORDER_MESSAGE.belowMinimum,
    ],
    [
      "a Toman sell at 11 × the sell rate",
      {
        side: "sell",
        quoteKind: 0,
        pairSellPrice: "6000000",
        priceField: "6,000,000",
        amountField: "0.1",
        totalField: "649,000",
      },
      "",
    ],
    [
      "a buy above the quote balance",
      { totalField: "1000.01", amountField: "10" },
      ORDER_MESSAGE.aboveQuoteBalance,
    ],
    [
      "a sell above the coin balance",
      { side: "sell", amountField: "1.0001", totalField: "100" },
      ORDER_MESSAGE.aboveCoinBalance,
    ],
    [
      "an instant buy above what the balance buys",
      { isLimitOrder: false, amountField: "10.01", totalField: "1001" },
      ORDER_MESSAGE.aboveCoinBalance,
    ],
    [
      "an instant buy before the pair's price is known",
      { isLimitOrder: false, pairBuyPrice: "0", amountField: "1", totalField: "20" },
      "",
    ],
    [
      "an instant sell below the minimum",
      { isLimitOrder: false, side: "sell", amountField: "0.1", totalField: "10" },
      ORDER_MESSAGE.belowMinimum,
    ],
    [
      "a total without a number reads as 0",
      { isLimitOrder: false, amountField: "1", totalField: "," },
      ORDER_MESSAGE.belowMinimum,
    ],
  ])("%s", (_, over, message) => {
    // The total is read from its field and not worked out from price and amount, so a row may pair
    // 500 × 0.02 with a total of 11 to test one limit alone. An empty string means the order may
    // go out.
    expect(validateOrder(form(over))).toBe(message);
  });

  // The validation table compares with the ORDER_MESSAGE constants themselves, so a changed
  // character in a message would go unnoticed there. Here the invisible one is checked literally.
  it("writes a zero-width non-joiner in three messages and a plain space in the balance one", () => {
    for (const m of [
      ORDER_MESSAGE.priceOutOfRange,
      ORDER_MESSAGE.belowMinimum,
      ORDER_MESSAGE.aboveCoinBalance,
    ])
      expect(m).toContain("می\u200cباشد");
    expect(ORDER_MESSAGE.aboveQuoteBalance).toContain("می باشد");
    expect(ORDER_MESSAGE.aboveQuoteBalance).not.toContain("\u200c");
  });
});

describe("percent buttons", () => {
  // The number is the share of the balance and the text after it the reference price. The second
  // field is reckoned from the first as already cut: 1000 × 0.25 gives 250, and 250 / 300 gives
  // 0.8333 at four decimals. The instant sell gives 0.5 × 2 × 59000 = 59,000. In the last row both
  // possible divisors are 0, which leaves the amount empty.
  it.each<[string, Partial<FormState>, number, string, { amountField?: string; totalField?: string }]>([
    [
      "sell 100% cut to the coin's decimals",
      { side: "sell", coinBalance: "0.123456", priceField: "" },
      1,
      "",
      { amountField: "0.1234" },
    ],
    [
      "a Toman buy's total is whole",
      { quoteKind: 0, quoteBalance: "1234567", priceField: "" },
      0.5,
      "",
      { totalField: "617,283" },
    ],
    [
      "a limit buy divides by the price",
      { quoteBalance: "1000", priceField: "300" },
      0.25,
      "",
      { totalField: "250.0", amountField: "0.8333" },
    ],
    [
      "a limit buy at price 0 leaves the amount empty",
      { priceField: "0" },
      1,
      "",
      { totalField: "1,000.0", amountField: "" },
    ],
    [
      "an instant sell on Toman at the sell rate",
      { side: "sell", isLimitOrder: false, quoteKind: 0, coinBalance: "0.5" },
      1,
      "2",
      { amountField: "0.5", totalField: "59,000" },
    ],
    [
      "an instant Toman buy without a ticker price or a buy price",
      { isLimitOrder: false, quoteKind: 0, pairBuyPrice: "0" },
      1,
      "0",
      { amountField: "" },
    ],
  ])("%s", (_, over, f, ref, expected) => {
    // Compares just the fields a row lists; with no limit price the update carries one field and
    // leaves the other key out.
    expect(fillFromPercent(form(over), new Big(f), ref)).toMatchObject(expected);
  });

  // The ticker sits below the pair's buy price; the check divides the balance by the buy price.
  it.each<[string, Partial<FormState>, string, string]>([
    [
      "USDT quote",
      { quoteBalance: "927.2437", pairBuyPrice: "66633.78", coinDecimals: 6 },
      "66400.12",
      "0.013915",
    ],
    [
      "Toman quote",
      { quoteKind: 0, quoteBalance: "241500136", pairBuyPrice: "4016574000", coinDecimals: 6 },
      "66400.12",
      "0.060125",
    ],
    [
      "USDT on the Toman quote, the best ask below the buy price",
      { coin: "USDT", quoteKind: 0, quoteBalance: "241500136", pairBuyPrice: "60441", coinDecimals: 2 },
      "60100",
      "3,995.63",
    ],
  ])("all of the balance on an instant buy, %s: an order the check lets through", (_, over, ref, amount) => {
    // Dividing by the ticker would break this. In the USDT row 927.24 / 66400.12 gives 0.013964,
    // more than the 0.0139155 the check allows, while the buy price gives 0.013915. The amount
    // must also be cut and not rounded: the Toman row comes to 0.0601259, and 0.060126 would
    // already be refused.
    const s = form({ isLimitOrder: false, priceField: "", ...over });
    const filled = fillFromPercent(s, new Big(1), ref);
    expect(filled.amountField).toBe(amount);
    // Spreading the update over the state is how a fill takes effect: a key that is present
    // replaces the field's text, an absent one keeps it.
    expect(validateOrder({ ...s, ...filled })).toBe("");
  });
});

describe("typing into the fields", () => {
  // Each case is a function, so the call runs inside its own test. Limit orders price from the
  // price field and ignore the reference: 1234 × 100 gives 123,400 although the reference is 1. An
  // instant Toman buy divides by reference times rate, 1,000,000 / (2 × 50000) = 10. Products use
  // the cut value, so 1234.56789 becomes 1234.56 and twice that is 2,469.12.
  it.each<[string, () => object, object]>([
    [
      '"0." in the amount empties the total',
      () => recalcFromAmount(form(), "0.", "100"),
      { amountField: "0.", totalField: "" },
    ],
    [
      "the total follows the amount as cut",
      () => recalcFromAmount(form({ coinDecimals: 2 }), "1.239", "100"),
      { amountField: "1.23", totalField: "123.0" },
    ],
    [
      "a whole-number coin keeps the typed amount",
      () => recalcFromAmount(form({ coinDecimals: 0 }), "1234", "1"),
      { amountField: "1,234", totalField: "123,400.0" },
    ],
    [
      "a limit amount without a price leaves the total",
      () => recalcFromAmount(form({ priceField: "" }), "2", "1"),
      { amountField: "2" },
    ],
    [
      "a USDT total keeps two decimals",
      () => recalcFromTotal(form({ priceField: "" }), "1234.567", "1"),
      { totalField: "1,234.56" },
    ],
    [
      "an instant Toman buy divides by price × rate",
      () =>
        recalcFromTotal(
          form({ isLimitOrder: false, quoteKind: 0, usdtBuyRate: 50000, coinDecimals: 2 }),
          "1,000,000",
          "2",
        ),
      { amountField: "10.0" },
    ],
    [
      "an instant total with a ticker price of 0",
      () => recalcFromTotal(form({ isLimitOrder: false }), "50", "0"),
      { amountField: "" },
    ],
    [
      "a typed price is cut and regrouped, the total follows",
      () => applyPrice(form({ amountField: "2" }), "1234.56789", false),
      { priceField: "1,234.56", totalField: "2,469.12" },
    ],
    [
      'a typed "0." empties the total',
      () => applyPrice(form(), "0.", false),
      { priceField: "0.", totalField: "" },
    ],
    [
      "a book price with no amount sets the price alone",
      () => applyPrice(form({ amountField: "" }), "64,000.5", true),
      { priceField: "64,000.5" },
    ],
    [
      "a book price with an amount sets the total",
      () => applyPrice(form({ amountField: "0.5" }), "64,000.5", true),
      { totalField: "32,000.25" },
    ],
  ])("%s", (_, run, expected) => {
    // An empty string clears the dependent field, whereas a field missing from the update is left
    // as it was; "0." does the first, a missing limit price the second.
    expect(run()).toMatchObject(expected);
  });

  // Digits are dropped, not rounded. "12." survives so that typing can go on, and ".5" gives
  // nothing because the pattern needs a leading digit. With 0 decimals the text is not cut at all.
  it.each([
    ["1.239", 2, "1.23"],
    ["1,234.5", 1, "1234.5"],
    ["12.", 2, "12."],
    [".5", 2, ""],
    ["1.239", 0, "1.239"],
  ])("cuts %s to %d decimals as %s", (text, decimals, cut) => {
    expect(cutDecimals(text, decimals)).toBe(cut);
  });

  // The pair: 2 price decimals, 4 coin decimals unless said otherwise; USDT quote unless quoteKind 0.
  const pair = { priceDecimals: 2, coinDecimals: 4, quoteKind: 1, pairDataLoading: false };
  // Unlike in cutDecimals, 0 decimals is a real limit here: a point is taken but no digit after
  // it. The length limit counts commas and the point, so "1,234,567,890.1" already fills the 15
  // characters of the amount. While the pair loads, the decimals limit is lifted but the length
  // limit stays.
  it.each<[string, "price" | "amount" | "total", Partial<typeof pair>, string, string, string]>([
    [
      "Toman total takes a point and no digit after it",
      "total",
      { quoteKind: 0 },
      "1,000,000",
      ".5",
      "1,000,000",
    ],
    ["Toman total typed point", "total", { quoteKind: 0 }, "1,000,000", ".", "1,000,000."],
    ["coin without decimals: 1.5 stays 1.", "amount", { coinDecimals: 0 }, "1.", "5", "1."],
    ["USDT total: a second point is refused", "total", {}, "1,234.5", ".", "1,234.5"],
    ["USDT total: a third decimal is refused", "total", {}, "1,234.56", "7", "1,234.56"],
    ["price: Persian digits and separator", "price", {}, "", "۲۷۱۲۳٫۴۵", "27,123.45"],
    ["price decimals 0: digits only after no point", "price", { priceDecimals: 0 }, "27", "٫۵", "27"],
    ["amount: letters", "amount", {}, "0.5", "abc", "0.5"],
    ["amount: pasted 0,5", "amount", {}, "", "0,5", ""],
    ["amount: 15 characters at most", "amount", {}, "1,234,567,890.1", "2", "1,234,567,890.1"],
    ["loading: any count of decimals", "amount", { pairDataLoading: true }, "0.12345", "6", "0.123456"],
    ["loading: still no letters", "price", { pairDataLoading: true }, "1", "x", "1"],
  ])("entry rule, %s", (_, field, over, before, input, after) => {
    // Typing or pasting is imitated by appending the input to the old text. A refused edit gives
    // back the old text whole, not a shortened version of the new one.
    expect(editNumberField(before, before + input, entryRule(field, { ...pair, ...over }))).toBe(after);
  });
});

describe("order body", () => {
  // Buying USDT at once is the one case where the quantity is taken from the total field; other
  // orders send the amount.
  it("an instant buy of USDT spends the total; commas and minus signs go", () => {
    const s = form({
      coin: "USDT",
      isLimitOrder: false,
      quoteKind: 0,
      amountField: "10",
      totalField: "-1,000,000",
    });
    // A market request has no price key. The min_price entry holds the pair's number of price
    // decimals, not a price.
    expect(orderBody(s, "USDT-IRT")).toEqual({
      quantity: "1000000",
      pairCoin: "USDT-IRT",
      mode: "market",
      min_price: 2,
    });
  });

  it("a limit order carries its price and the pair's price decimals as a number", () => {
    expect(orderBody(form({ amountField: "0.2", priceField: "64,000.5" }), "BTC-USDT")).toEqual({
      quantity: "0.2",
      pairCoin: "BTC-USDT",
      mode: "limit",
      min_price: 2,
      price: "64000.5",
    });
  });

  // Entry rules let a point stand at the end of a whole number, so such texts can reach the
  // request and must lose the point there.
  it("a point with no digit after it (a whole-number field) is not sent", () => {
    expect(orderBody(form({ amountField: "12.", priceField: "64,000." }), "BTC-IRT")).toMatchObject({
      quantity: "12",
      price: "64000",
    });
  });
});

describe("book and open-order texts", () => {
  const book = { quoteKind: 0, coin: "BTC", usdtBuyRate: 60000, priceDecimals: 2 };
  // Pairs on the Toman quote are priced in USDT and converted, 2500.5 × 60000 = 150,030,000. USDT
  // itself is already priced in Toman, so no rate is applied and the fraction is cut, 61234.5 to
  // 61,234.
  it.each([
    ["a USDT pair as given", "64000.5", { ...book, quoteKind: 1 }, "64,000.5"],
    ["a Toman pair times the buy rate", "2500.5", book, "150,030,000.0"],
    ["USDT on Toman as whole Toman", "61234.5", { ...book, coin: "USDT" }, "61,234"],
  ])("book level: %s", (_, price, s, text) => {
    expect(bookPriceText(price, s)).toBe(text);
  });

  // 2 × 60000 = 120,000, written without the ".0" that a book level of the same pair carries.
  it("the last price of a Toman pair is in Toman", () => {
    expect(lastPriceText("2", book)).toBe("120,000");
  });

  // Market 0 takes the Toman path, and usdtPrice is the order's own rate, which is used instead of
  // the form's current one.
  const order = (over: Partial<TradeOrder>): TradeOrder => ({
    id: 1,
    market: 0,
    buy: true,
    price: "0.5",
    dateTime: "",
    coin: "BTC",
    pairCoin: "BTC-IRT",
    usdtPrice: 60000,
    filledQuantity: 0,
    updateDateTime: "---",
    quantity: "2",
    status: 0,
    exchange: 1,
    ...over,
  });
  // The ten-decimal price comes to 210,144,844.999998 Toman and must show as 210,144,845, so
  // cutting would be one Toman short. In the USDT row 0.335 × 3 is exactly 1.005 and rounds up to
  // 1.01; in binary floating point the product could fall just below the half.
  it.each([
    ["a Toman pair at its own rate", order({}), { price: "30,000.0", total: "60,000.0 تومان" }],
    [
      "a Toman price from a ten-decimal USDT price",
      order({ price: "3502.4140833333", quantity: "0.3" }),
      { price: "210,144,845.0", total: "63,043,453.0 تومان" },
    ],
    [
      "a USDT total rounded half up",
      order({ market: 1, price: "0.335", quantity: "3" }),
      { price: "0.335", total: "1.01 $" },
    ],
  ])("open order: %s", (_, o, texts) => {
    expect(openOrderTexts(o)).toEqual(texts);
  });

  // The percent is cut, and 0.29 shows why exact decimals matter: 0.29 * 100 in plain numbers is
  // slightly under 29 and would be cut to 28%. A quantity of 0 gives 0 instead of a division, and
  // an overfilled order stops at 1.
  it.each([
    [0.25, "1", 0.25, "25%"],
    [0.29, "1", 0.29, "29%"],
    [0.333, "1", 0.333, "33%"],
    [0, "1", 0, "0%"],
    [0.5, "0", 0, "0%"],
    [2, "1", 1, "100%"],
  ])("filled %s of %s: fraction %s, label %s", (filled, quantity, fraction, label) => {
    // The fraction keeps its decimals, as in 0.333; the label alone is cut to a whole percent.
    expect(fillShare(filled, quantity)).toEqual({ fraction, label });
  });

  // The widths sit on both sides of each step, since 370 and 390 already belong to the wider
  // class.
  it.each([
    [369, 0.51],
    [370, 0.53],
    [389, 0.53],
    [390, 0.56],
  ])("a screen %d wide gives the form %s of it", (width, factor) => {
    expect(formColumnFactor(width)).toBe(factor);
  });
});

describe("price warnings", () => {
  // The cast keeps side from widening to string, so rows can override it with "sell" and the
  // object still fits priceWarning.
  const s = {
    side: "buy" as "buy" | "sell",
    quoteKind: 1,
    coin: "BTC",
    priceField: "100",
    usdtBuyRate: 60000,
    usdtSellRate: 59000,
  };
  // Only a strictly worse price warns: above the reference for a buy, below it for a sell. A Toman
  // pair compares with last × rate, 2 × 60000 = 120,000, so 120,001 warns. USDT on Toman looks at
  // the book alone, which is why an empty book gives no warning even with a ticker of 60000. A
  // field without a number gives no warning here, though validation reads it as 0.
  it.each<[string, Partial<typeof s>, string | undefined, [string, string][], string | undefined]>([
    ["equal price", {}, "100", [], undefined],
    ["a buy one unit above", { priceField: "101" }, "100", [], "buy"],
    ["a sell below", { side: "sell", priceField: "99" }, "100", [], "sell"],
    ["a buy below never warns", { priceField: "99" }, "100", [], undefined],
    ["a Toman pair at last × buy rate", { quoteKind: 0, priceField: "120,001" }, "2", [], "buy"],
    [
      "USDT on Toman with an empty book",
      { quoteKind: 0, coin: "USDT", priceField: "70000" },
      "60000",
      [],
      undefined,
    ],
    [
      "USDT on Toman above the best ask",
      { quoteKind: 0, coin: "USDT", priceField: "70000" },
      undefined,
      [["69000", "1"]],
      "buy",
    ],
    ["no number in the field", { priceField: "," }, "100", [], undefined],
    ["no ticker record", { priceField: "200" }, undefined, [], undefined],
  ])("%s", (_, over, ticker, asks, warning) => {
    // Bids stay empty because they are read just for a USDT sell on the Toman quote, which no row
    // uses.
    expect(priceWarning({ ...s, ...over }, ticker, asks, [])).toBe(warning);
  });
});
