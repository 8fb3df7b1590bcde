/*
 * Pins the exact display texts of formatAmount, its non-throwing wrapper displayAmount and the
 * exponent expansion they rely on. Three tables of rows go through one shared loop, where each row
 * is a full call with its expected text. Separate tests cover the inputs that must throw, the dash
 * shown in their place and toPlainDecimal by itself.
 */
import { describe, expect, it } from "vitest";
import { AmountFormatError, displayAmount, formatAmount, toPlainDecimal } from "./formatAmount";

/**
 * The first five entries follow formatAmount's parameter order and the last is the expected text.
 * An undefined decimals lets the parameter default of 0 apply.
 */
type Row = [
  value: string | number,
  market: number,
  kind: string,
  rate: number,
  decimals: number | undefined,
  out: string,
];

describe("formatAmount", () => {
  // For "orders", 1.25 × 60000 with two decimals is cut from "75000.0" and keeps its point, while
  // 0.0123 × 60000 with none takes only the whole part, 738. The "decimal" row with -1234.5 stays
  // ungrouped because every value below one, negatives included, returns before grouping.
  const worked: Row[] = [
    ["27123.456700", 1, "price", 0, undefined, "27,123.45"],
    ["0.00012345", 1, "price", 0, undefined, "0.000123"],
    ["0.00000012", 1, "price", 0, undefined, "0.00000012"],
    ["5", 1, "price", 0, undefined, "5.0"],
    ["1.5", 0, "price", 60000, undefined, "90,000"],
    ["0.01", 0, "price", 60000, undefined, "600.0"],
    ["0.000001", 0, "price", 60000, undefined, "0.06"],
    ["-2.3456", 1, "percent", 0, undefined, "2.34"],
    ["1234.5", 1, "totalPrice", 0, undefined, "1,234.5"],
    ["20.5", 0, "totalPrice", 60000, undefined, "1,230,000"],
    ["1234567.89", 0, "totalPrice", 0, undefined, "1,234,567"],
    ["1234.50", 0, "decimal", 0, undefined, "1,234.5"],
    ["-1234.5", 0, "decimal", 0, undefined, "-1234.5"],
    ["27123.4567", 1, "orders", 0, 2, "27,123.45"],
    ["0.5", 1, "orders", 0, 2, "0.5"],
    ["1.25", 0, "orders", 60000, 2, "75,000.0"],
    ["0.0123", 0, "orders", 60000, 0, "738"],
    ["0.123456", 0, "exchange", 0, 4, "0.1234"],
    ["1234.9", 0, "exchange", 0, 0, "1,234"],
    ["1234567.891", 0, "split", 0, undefined, "1,234,567.891"],
    ["1234.5", 0, "count", 0, undefined, "1.23K"],
    ["12.30", 0, "count", 0, undefined, "12.3"],
    ["abc", 0, "count", 0, undefined, "0.0"],
  ];

  // Several rows sit on a threshold: 0.02 × 50000 is exactly 1000, so "price" drops the fraction,
  // while 0.00001998 × 50000 = 0.999 stays below one and may keep six digits. A zero rate also
  // differs by kind: "price" still multiplies and gives "0.0", whereas "totalPrice" leaves the
  // value unconverted.
  const edges: Row[] = [
    // zero, whole numbers keep one fraction zero
    ["0", 1, "price", 0, undefined, "0.0"],
    ["0", 0, "price", 60000, undefined, "0.0"],
    ["3", 0, "price", 0, undefined, "0.0"],
    ["10", 1, "price", 0, undefined, "10.0"],
    ["0.02", 0, "price", 50000, undefined, "1,000"],
    ["0.00001998", 0, "price", 50000, undefined, "0.999"],
    // cut, never rounded
    ["1.999", 1, "percent", 0, undefined, "1.99"],
    ["0.9999999", 1, "price", 0, undefined, "0.999999"],
    // exponent forms
    ["1.2e-7", 1, "price", 0, undefined, "0.00000012"],
    ["1.2e-7", 1, "percent", 0, undefined, "0.00"],
    ["2.5e+3", 1, "price", 0, undefined, "2,500.0"],
    [1.5e-7, 1, "price", 0, undefined, "0.00000015"],
    // orders with no decimals never end in a point
    ["27000.5", 1, "orders", 0, 0, "27,000"],
    ["1", 1, "orders", 0, 2, "1.0"],
    // split keeps the text's own digits and sign
    ["1234.", 0, "split", 0, undefined, "1,234."],
    ["", 0, "split", 0, undefined, ""],
    ["1234567", 0, "split", 0, undefined, "1,234,567"],
    ["-1234.5", 0, "split", 0, undefined, "-1,234.5"],
    ["1.2.3", 0, "split", 0, undefined, "1.2"],
    ["1.5e3", 0, "split", 0, undefined, "1,500"],
    // the sign is dropped by every kind but decimal and split
    ["-5", 1, "totalPrice", 0, undefined, "5.0"],
    ["-27000.50000000", 1, "price", 0, undefined, "27,000.5"],
    ["27000.50000000", 0, "price", 50000, undefined, "1,350,025,000"],
    // decimal: below one unchanged, from one the whole part grouped
    ["0.5", 0, "decimal", 0, undefined, "0.5"],
    ["0", 0, "decimal", 0, undefined, "0.0"],
    ["12", 0, "decimal", 0, undefined, "12.0"],
    ["1234.5678", 0, "decimal", 0, undefined, "1,234.5678"],
    // fallback kind
    ["56700", 0, "count", 0, undefined, "56.7K"],
    ["1250000", 0, "count", 0, undefined, "1.25M"],
    ["-1234.5", 0, "count", 0, undefined, "1.23K"],
    // a totalPrice of zero on the Toman side has no fraction
    ["0", 0, "totalPrice", 0, undefined, "0"],
    ["0", 1, "totalPrice", 0, undefined, "0.0"],
  ];

  // Products that binary floating point gets wrong (1.15 × 100 = 114.99999999999999).
  const exactProducts: Row[] = [
    ["1.15", 0, "price", 100, undefined, "115.0"],
    ["0.07", 0, "price", 100, undefined, "7.0"],
    ["0.0115", 0, "price", 100000, undefined, "1,150"],
    ["1.15", 0, "totalPrice", 100, undefined, "115"],
    ["4.35", 0, "orders", 100, 2, "435.0"],
    ["0.29", 0, "orders", 100, 0, "29"],
    ["12345678901234567.891", 1, "price", 0, undefined, "12,345,678,901,234,567.89"],
  ];

  // The const assertion keeps each pair a tuple, so name and rows get their own types instead of a
  // union of both.
  for (const [name, rows] of [
    ["worked examples", worked],
    ["edge cases", edges],
    ["exact decimal products", exactProducts],
  ] as const) {
    describe(name, () => {
      it.each(rows)(
        "%s market %i %s rate %i decimals %s → %s",
        (value, market, kind, rate, decimals, out) => {
          expect(formatAmount(value, market, kind, rate, decimals)).toBe(out);
        },
      );
    });
  }

  // The grouped "1,234.5" is refused too: formatted output is not valid input, so a text must not
  // be passed through formatAmount twice.
  it.each(["", "abc", "1,234.5", "NaN", "Infinity", "--"])("refuses %j for the reading kinds", (value) => {
    // "split" and the fallback kind are left out because they return a text for such values
    // instead of throwing.
    for (const kind of ["price", "percent", "totalPrice", "decimal", "orders", "exchange"]) {
      expect(() => formatAmount(value, 1, kind, 0)).toThrow(AmountFormatError);
    }
  });

  it("refuses numbers that are not finite", () => {
    // A number is checked for finiteness before it is turned into text, so this takes a different
    // path from the string "NaN" above.
    expect(() => formatAmount(Number.NaN, 1, "price", 0)).toThrow(AmountFormatError);
  });
});

describe("displayAmount", () => {
  // Null and undefined return the dash before formatAmount is called; "1,234" reaches it and the
  // thrown error is caught.
  it("shows a dash where the value cannot be read, and the format otherwise", () => {
    expect(displayAmount("1,234", 1, "price", 0)).toBe("-");
    expect(displayAmount(undefined, 1, "price", 0)).toBe("-");
    expect(displayAmount(null, 0, "totalPrice", 60000)).toBe("-");
    expect(displayAmount("1.5", 0, "price", 60000)).toBe("90,000");
  });
});

describe("toPlainDecimal", () => {
  // For "0.05e1" the digits are "005" and the point moves to position 1 + 1 = 2, giving "00.5",
  // whose extra leading zero is then stripped. "1e" has no exponent digits, so it comes back as it
  // was.
  it.each([
    ["1.5e-7", "0.00000015"],
    ["-1.5e-7", "-0.00000015"],
    ["1e21", "1000000000000000000000"],
    ["1.25e1", "12.5"],
    ["1.5e0", "1.5"],
    ["12.5e1", "125"],
    ["0.05e1", "0.5"],
    ["123", "123"],
    ["1e", "1e"],
  ])("%s → %s", (text, out) => {
    expect(toPlainDecimal(text)).toBe(out);
  });
});
