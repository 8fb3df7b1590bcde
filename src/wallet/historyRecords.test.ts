/*
 * Checks how the four history readers turn one JSON element into a record or into undefined, and
 * how a list is cut at an element that cannot be read. The fixtures supply a good element and a
 * row overrides at most one key, so a different result can be put down to that key. The two text
 * helpers come first, since the Toman readers build their amountText with one of them.
 */
import { describe, expect, it } from "vitest";
import {
  formatHistoryAmount,
  fromJsonCryptoDepositRecord,
  fromJsonCryptoWithdrawalRecord,
  fromJsonRialDepositRecord,
  fromJsonRialWithdrawalRecord,
  historyQuantityText,
  readRecordsUntilBad,
} from "./historyRecords";
import { deposit, rialDeposit, rialWithdrawal, withdrawal } from "./testing/historyFixtures";

describe("history amounts and quantities", () => {
  // Rounding to a whole number comes before grouping: 2.5 goes up to 3, while 1234.49 goes down to
  // 1234 and then reads "1,234".
  it.each([
    [2500000, "2,500,000"],
    [2.5, "3"],
    [0, "0"],
    [1234.49, "1,234"],
  ])("Toman %s reads %s", (n, text) => {
    expect(formatHistoryAmount(n)).toBe(text);
  });

  // JavaScript writes 1e-7 and 1.5e21 with an exponent, so these two pass through Big to be
  // written in full; 1.5e21 then has no point and gets ".0". The sum 0.1 + 0.2 has no exponent and
  // keeps its digits unrounded.
  it.each([
    [12, "12.0"],
    [0.5, "0.5"],
    [1e-7, "0.0000001"],
    [1.5e21, "1500000000000000000000.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("quantity %s reads %s", (q, text) => {
    expect(historyQuantityText(q)).toBe(text);
  });
});

describe("history records", () => {
  // Only an absent or null value takes a fallback: "" for a withdrawal's link, "empty" for a Toman
  // deposit's code. A code of "" is a readable text, so it stays "".
  it.each([
    [
      "a deposit",
      fromJsonCryptoDepositRecord,
      deposit(),
      { id: 7, dateText: "1402/2/11 - 8:5:9", transLink: "https://scan/tx" },
    ],
    [
      "a deposit with an empty link",
      fromJsonCryptoDepositRecord,
      deposit({ trans_link: "" }),
      { transLink: "" },
    ],
    [
      "a withdrawal without a link",
      fromJsonCryptoWithdrawalRecord,
      withdrawal({ trans_link: undefined }),
      { transLink: "" },
    ],
    [
      "a withdrawal with a null link",
      fromJsonCryptoWithdrawalRecord,
      withdrawal({ trans_link: null }),
      { transLink: "" },
    ],
    [
      "a Toman deposit",
      fromJsonRialDepositRecord,
      rialDeposit(),
      { amountText: "2,500,000", followupCode: "F1", paid: true },
    ],
    [
      "a Toman deposit with a null code",
      fromJsonRialDepositRecord,
      rialDeposit({ followup_code: null }),
      { followupCode: "empty" },
    ],
    [
      "a Toman deposit without a code",
      fromJsonRialDepositRecord,
      rialDeposit({ followup_code: undefined }),
      { followupCode: "empty" },
    ],
    [
      "a Toman deposit with an empty code",
      fromJsonRialDepositRecord,
      rialDeposit({ followup_code: "" }),
      { followupCode: "" },
    ],
    [
      "a Toman withdrawal",
      fromJsonRialWithdrawalRecord,
      rialWithdrawal(),
      { amountText: "1,001", trackingCode: "" },
    ],
    [
      "a date with a zone",
      fromJsonRialWithdrawalRecord,
      rialWithdrawal({ date_time: "2023-05-01T04:35:09.5+00:00" }),
      { dateText: "1402/2/11 - 4:35:9" },
    ],
  ] as const)("reads %s", (_name, read, json, expected) => {
    // The rows mix readers with different return types, hence the cast to one signature. Only the
    // keys named in the row are compared, and comparing dateText runs the getter that formats the
    // date.
    expect((read as (j: unknown) => unknown)(json)).toMatchObject(expected);
  });

  // One unreadable field refuses the whole record. The null link fails here because the coin
  // deposit's link has no fallback, unlike the withdrawal's, and a number sent as text is not
  // converted.
  it.each([
    ["a deposit with a null link", fromJsonCryptoDepositRecord, deposit({ trans_link: null })],
    ["a deposit whose quantity is text", fromJsonCryptoDepositRecord, deposit({ quantity: "0.5" })],
    ["a withdrawal without a status", fromJsonCryptoWithdrawalRecord, withdrawal({ status: undefined })],
    ["a Toman deposit whose amount is text", fromJsonRialDepositRecord, rialDeposit({ amount: "2500000" })],
    [
      "a Toman withdrawal with no date",
      fromJsonRialWithdrawalRecord,
      rialWithdrawal({ date_time: "yesterday" }),
    ],
  ] as const)("refuses %s", (_name, read, json) => {
    expect((read as (j: unknown) => unknown)(json)).toBeUndefined();
  });

  it("a bad element ends the list, keeping the records before it", () => {
    // The third element is good on its own, yet it is lost as well: reading stops at the second
    // one instead of skipping it.
    const list = [deposit({ id: 1 }), deposit({ id: 2, trans_link: null }), deposit({ id: 3 })];
    expect(readRecordsUntilBad(list, fromJsonCryptoDepositRecord).map((r) => r.id)).toEqual([1]);
    expect(readRecordsUntilBad({ not: "a list" }, fromJsonCryptoDepositRecord)).toEqual([]);
  });
});
