/*
 * Checks the rules for card and Sheba input and the reader of backend card entries. The field
 * tests pass the text before and after an edit, then compare what the field keeps; the validators
 * judge length alone. The reader tests cover the accepted shape, the refused shapes and a list
 * that breaks off midway.
 */
import { describe, expect, it } from "vitest";
import {
  BankCardFormatError,
  CARD_EMPTY,
  CARD_WRONG,
  editCardDigits,
  editShebaDigits,
  fromJsonBankCard,
  readBankCards,
  SHEBA_EMPTY,
  SHEBA_WRONG,
  validateBankCardNumber,
  validateShebaNumber,
} from "./bankCard";

/**
 * Gives the first n digits of a 30-character run, so n must stay at or below 30; d(17) is
 * "12345678901234567".
 */
const d = (n: number) => "1234567890".repeat(3).slice(0, n);

describe("card and Sheba fields", () => {
  // [text before, typed or pasted at the end, text after]
  it.each([
    ["", "6037-9912-3456-7897", "6037991234567897"],
    ["", "۵۰۲۲ ۲۹۱۰ ۱۲۳۴ ۵۶۷۸", "5022291012345678"],
    ["6037", "۹", "60379"],
    ["", "6037 9912 3456 7897 5", ""],
    [d(16), "5", d(16)],
    ["", "۶۰۳۷۹۹۱۲abc", ""],
    ["", "IR82", ""],
    ["6037", "-", "6037"],
  ])("the card field: %j then %j holds %j", (before, input, after) => {
    // An edit that can't be accepted returns the earlier text whole instead of a trimmed one: 17
    // pasted digits into an empty field leave "", not the first 16.
    expect(editCardDigits(before, before + input)).toBe(after);
  });

  it.each([
    ["", "IR820540102680020817909002", "820540102680020817909002"],
    ["", "۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲", "820540102680020817909002"],
    [d(24), "9", d(24)],
    ["", "82-0540-۱۲", "82054012"],
    ["", "82.5", ""],
  ])("the Sheba field: %j then %j holds %j", (before, input, after) => {
    expect(editShebaDigits(before, before + input)).toBe(after);
  });

  it.each<[string | undefined, string | undefined]>([
    [undefined, CARD_EMPTY],
    ["", CARD_EMPTY],
    [d(15), CARD_WRONG],
    [d(16), undefined],
    [d(17), CARD_WRONG],
  ])("card number %s", (text, message) => {
    expect(validateBankCardNumber(text)).toBe(message);
  });

  it.each<[string | undefined, string | undefined]>([
    [undefined, SHEBA_EMPTY],
    ["", SHEBA_EMPTY],
    [d(23), SHEBA_WRONG],
    [d(24), undefined],
    [d(25), SHEBA_WRONG],
  ])("Sheba digits %s", (text, message) => {
    expect(validateShebaNumber(text)).toBe(message);
  });

  it("a 17th typed digit never reaches the validator", () => {
    // The edit from 16 to 17 digits gives back the 16 it started with, so the validator sees a
    // valid length and returns no message.
    expect(validateBankCardNumber(editCardDigits(d(16), d(17)))).toBeUndefined();
  });
});

describe("bank card reader", () => {
  it("reads the three keys exactly as given", () => {
    expect(
      fromJsonBankCard({
        id: 7,
        card_number: " 6037991234567897",
        shaba_number: "IR820540102680020817909002",
      }),
    ).toEqual({ id: 7, cardNumber: " 6037991234567897", shebaNumber: "IR820540102680020817909002" });
  });

  // An id of 7.5 is a number but fails the safe-integer check, and "7" is not converted.
  it.each([
    [{ card_number: "1", shaba_number: "IR1" }],
    [{ id: "7", card_number: "1", shaba_number: "IR1" }],
    [{ id: 7.5, card_number: "1", shaba_number: "IR1" }],
    [{ id: 7, card_number: 6037, shaba_number: "IR1" }],
    [{ id: 7, card_number: "1", shaba_number: null }],
    [null],
    ["card"],
  ])("refuses %j", (entry) => {
    expect(() => fromJsonBankCard(entry)).toThrow(BankCardFormatError);
  });

  it("a faulty entry stops the list there, keeping the cards before it", () => {
    const got: number[] = [];
    const list = [
      { id: 1, card_number: "a", shaba_number: "b" },
      { id: 2, card_number: "a" },
      { id: 3, card_number: "a", shaba_number: "b" },
    ];
    // The throw leaves no return value, so the cards read before it can be seen just through the
    // callback.
    expect(() => readBankCards(list, (c) => got.push(c.id))).toThrow(BankCardFormatError);
    expect(got).toEqual([1]);
  });
});
