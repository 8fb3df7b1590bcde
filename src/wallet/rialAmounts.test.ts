/*
 * Pins the money rules of the Toman pages at their edges: the withdrawal fee at its band limits,
 * the amount received, the two validators and what the amount field accepts. The fee feeds the
 * total, so the table checks the two together. The validators take limits as grouped texts, the
 * form limitText gives, and repeat them unchanged in their messages. The field tests use the same
 * AMOUNT_RULE the module exports, so they show which texts can reach a validator.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import { editNumberField, groupDigits } from "../ui/numberEntry";
import {
  AMOUNT_EMPTY,
  AMOUNT_RULE,
  limitText,
  OVER_BALANCE,
  rialWithdrawFee,
  rialWithdrawTotal,
  validateDepositAmount,
  validateRialWithdrawAmount,
} from "./rialAmounts";

/**
 * Written as an escape because the character has no width: a missing or doubled one could not be
 * seen in the expected messages.
 */
const ZWNJ = "\u200c";

describe("Toman withdrawal fee and total", () => {
  // The rows sit on both sides of each band limit. 399,999 / 100 is 3,999.99, cut to 3,999, so
  // 396,000 is received, the same as for 400,000 with its flat 4,000. One Toman above 50,000,000
  // starts a second block and doubles the fee to 8,000.
  it.each([
    [0, 0, 0],
    [99, 0, 99],
    [100, 1, 99],
    [399_999, 3_999, 396_000],
    [400_000, 4_000, 396_000],
    [1_500_000, 4_000, 1_496_000],
    [49_999_999, 4_000, 49_995_999],
    [50_000_000, 4_000, 49_996_000],
    [50_000_001, 8_000, 49_992_001],
    [100_000_000, 8_000, 99_992_000],
    [100_000_001, 12_000, 99_988_001],
  ])("%i Toman: fee %i, received %i", (amount, fee, total) => {
    const f = rialWithdrawFee(new Big(amount));
    expect(f.toFixed()).toBe(String(fee));
    expect(rialWithdrawTotal(new Big(amount), f).toFixed()).toBe(String(total));
  });

  // This is the largest amount the field can hold. 9,999,999,999 / 50,000,000 is just under 200
  // and is rounded up to 200, so the fee is 200 × 4,000 = 800,000.
  it("ten typed digits stay exact, with no fraction anywhere", () => {
    const amount = new Big("9999999999");
    const fee = rialWithdrawFee(amount);
    expect(fee.toFixed()).toBe("800000");
    expect(rialWithdrawTotal(amount, fee).toFixed()).toBe("9999199999");
  });

  // The fee is passed by hand here, since rialWithdrawFee would give 0 for an amount of 3; 3 -
  // 4,000 is below zero and becomes 0.
  it("a total never goes below zero", () => {
    expect(rialWithdrawTotal(new Big(3), new Big(4000)).toFixed()).toBe("0");
  });
});

describe("deposit amount validator", () => {
  // Spelled out instead of using VALIDATOR_SUFFIX, so a change to that constant fails here. It
  // needs two joiners; the notes' suffix has one.
  const suffix = ` تومان می${ZWNJ}${ZWNJ}باشد`;
  // Both bounds are themselves valid, and one Toman beyond either gives a message. An empty limit
  // switches off its own comparison only, as the last two rows show.
  it.each<[string | undefined, string, string, string | undefined]>([
    [undefined, "50,000", "200,000,000", AMOUNT_EMPTY],
    ["", "50,000", "200,000,000", AMOUNT_EMPTY],
    ["49,999", "50,000", "200,000,000", `حداقل مبلغ واریز 50,000${suffix}`],
    ["50,000", "50,000", "200,000,000", undefined],
    ["200,000,000", "50,000", "200,000,000", undefined],
    ["200,000,001", "50,000", "200,000,000", `حداکثر مبلغ واریز 200,000,000${suffix}`],
    // limits not known yet: no comparison, and no throw
    ["1", "", "", undefined],
    ["9,999,999,999", "", "200,000,000", `حداکثر مبلغ واریز 200,000,000${suffix}`],
    ["1", "50,000", "", `حداقل مبلغ واریز 50,000${suffix}`],
  ])("%s with limits %s..%s", (text, min, max, message) => {
    expect(validateDepositAmount(text, min, max)).toBe(message);
  });
});

describe("withdrawal amount validator", () => {
  const suffix = ` تومان می${ZWNJ}${ZWNJ}باشد`;
  const balance = new Big(2_000_000);
  // 1,500,000 is within the balance of 2,000,000, so it gets as far as the maximum and its
  // message. In the last row a zero amount passes against a zero balance, because the balance must
  // be strictly smaller to refuse it.
  it.each<[string, string, Big, string, string | undefined]>([
    ["", "100,000", balance, "1,000,000", AMOUNT_EMPTY],
    ["99,999", "100,000", balance, "1,000,000", `حداقل مبلغ برداشت 100,000${suffix}`],
    ["100,000", "100,000", balance, "1,000,000", undefined],
    ["1,000,000", "100,000", balance, "1,000,000", undefined],
    ["1,500,000", "100,000", balance, "1,000,000", `حداکثر مبلغ برداشت 1,000,000${suffix}`],
    // above both the balance and the maximum: the balance is tested first
    ["3,000,000", "100,000", balance, "1,000,000", OVER_BALANCE],
    ["2,000,000", "100,000", balance, "5,000,000", undefined],
    ["2,000,001", "100,000", balance, "5,000,000", OVER_BALANCE],
    // limits not known yet: only the balance is compared
    ["1,500,000", "", balance, "", undefined],
    ["0", "", new Big(0), "", undefined],
  ])("%s (min %s, balance %s, max %s)", (text, min, bal, max, message) => {
    expect(validateRialWithdrawAmount(text, min, bal, max)).toBe(message);
  });
});

describe("amount field texts", () => {
  // [text before, typed or pasted at the end, text after]
  it.each([
    ["", "1500000", "1,500,000"],
    ["", "۱۵۰۰۰۰۰", "1,500,000"],
    ["", "1,500,000", "1,500,000"],
    ["150,000", "۰", "1,500,000"],
    ["1,234,567,890", "1", "1,234,567,890"],
    ["", "12345678901", ""],
    ["", "-1.5e3", ""],
    ["", "۱۲۳abc4", ""],
    ["1,000,000", ".", "1,000,000."],
    ["1,000,000.", "5", "1,000,000."],
    ["", "1000000.5", ""],
  ])("%j then %j shows %j", (before, input, after) => {
    // An edit is taken or refused as a whole: an eleventh digit, a letter or a decimal leaves the
    // text as it was. A lone closing point is kept, but the digit after it is refused, since the
    // rule allows no decimals.
    expect(editNumberField(before, before + input, AMOUNT_RULE)).toBe(after);
  });

  // The field can be left holding a closing point, so the validator has to read such a text as
  // 1,000,000 and not as an empty amount.
  it("reads a whole amount with a point after it as that amount", () => {
    expect(validateDepositAmount("1,000,000.", "1000", "2000000")).toBeUndefined();
  });

  it("groups digits and limits", () => {
    expect(groupDigits("1500000")).toBe("1,500,000");
    expect(groupDigits("")).toBe("");
    expect(limitText("50000000")).toBe("50,000,000");
    expect(limitText("200000000.0")).toBe("200,000,000");
    // An unreadable limit throws instead of giving an empty text, which the validators would take
    // for a limit not known yet.
    expect(() => limitText("lots")).toThrow();
  });
});
