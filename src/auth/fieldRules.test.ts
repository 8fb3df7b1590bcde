/*
 * Checks the field rules against tables of sample texts, each row giving the text and the exact
 * message expected, or undefined where the text is valid. The password rows carry two
 * expectations, since the same text is judged with and without the special-character rule.
 * Expectations are read from MESSAGES, so rewording a message breaks nothing here, while returning
 * a different message does.
 */
import { describe, expect, it } from "vitest";
import {
  MESSAGES,
  validateEmail,
  validatePassword,
  validateReferralCode,
  validateRepeatPassword,
} from "./fieldRules";

// The last label must be two to five letters, so "c" (one), "abcdef" (six) and "c0m" (a digit) all
// fail. The rows with a space at either end hold the rule that nothing trims the text first.
describe("validateEmail", () => {
  it.each([
    [undefined, MESSAGES.emailEmpty],
    ["", MESSAGES.emailEmpty],
    ["a.b-c_d@mail-1.example.com", undefined],
    ["user@host.io", undefined],
    ["user@host.c", MESSAGES.emailInvalid],
    ["user@host.abcdef", MESSAGES.emailInvalid],
    ["user@host.c0m", MESSAGES.emailInvalid],
    ["us er@host.com", MESSAGES.emailInvalid],
    [" user@host.com", MESSAGES.emailInvalid],
    ["user@host.com ", MESSAGES.emailInvalid],
    ["کاربر@host.com", MESSAGES.emailInvalid],
    ["userhost.com", MESSAGES.emailInvalid],
    ["user+tag@host.com", MESSAGES.emailInvalid],
  ])("%j gives %j", (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

// The failing rows fix the order of the checks: empty, length, lower case, upper case, digit,
// special. "Ab1!xyz" has seven characters, and neither a space, a Persian letter nor "~" counts as
// special.
describe("validatePassword", () => {
  it.each([
    // text, with the special-character rule, without it (the login page)
    [undefined, MESSAGES.passwordEmpty, MESSAGES.passwordEmpty],
    ["", MESSAGES.passwordEmpty, MESSAGES.passwordEmpty],
    ["Ab1!xyz", MESSAGES.passwordShort, MESSAGES.passwordShort],
    ["ABCDEFG1!", MESSAGES.passwordLower, MESSAGES.passwordLower],
    ["abcdefg1!", MESSAGES.passwordUpper, MESSAGES.passwordUpper],
    ["Abcdefgh!", MESSAGES.passwordDigit, MESSAGES.passwordDigit],
    ["Abcdefg1", MESSAGES.passwordSpecial, undefined],
    ["Abcdefg1 رمز", MESSAGES.passwordSpecial, undefined],
    ["Abcdefg1#", undefined, undefined],
    ["Abcdefg1\\", undefined, undefined],
    ["Abcdefg1]", undefined, undefined],
    ["Abcdefg1~", MESSAGES.passwordSpecial, undefined],
  ])("%j gives %j, and %j without the special rule", (text, strict, relaxed) => {
    expect(validatePassword(text)).toBe(strict);
    expect(validatePassword(text, true)).toBe(relaxed);
  });

  // The sample is 7 characters but 10 UTF-16 units, so a check on text.length would let it
  // through.
  it("counts characters, not UTF-16 units", () => {
    expect(validatePassword("Ab1!😀😀😀")).toBe(MESSAGES.passwordShort);
  });
});

describe("validateRepeatPassword and validateReferralCode", () => {
  it.each([
    ["", "Abcdefg1!", MESSAGES.repeatEmpty],
    ["Abcdefg1!", "Abcdefg1!", undefined],
    ["abcdefg1!", "Abcdefg1!", MESSAGES.repeatDiffers],
    ["Abcdefg1! ", "Abcdefg1!", MESSAGES.repeatDiffers],
  ])("repeat %j of %j gives %j", (text, password, message) => {
    expect(validateRepeatPassword(text, password)).toBe(message);
  });

  // An empty code passes because the field is optional; nine and eleven characters fail, and the
  // spaces in "MV 2345 78" count towards its ten.
  it.each([
    ["", undefined],
    ["123456789", MESSAGES.referralInvalid],
    ["MV12345678", undefined],
    ["MV 2345 78", undefined],
    ["MV123456789", MESSAGES.referralInvalid],
  ])("referral %j gives %j", (text, message) => {
    expect(validateReferralCode(text)).toBe(message);
  });
});
