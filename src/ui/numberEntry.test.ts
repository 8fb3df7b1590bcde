/*
 * Runs tables of edits through the rules for number and digit fields, then checks their helpers. A
 * row holds the text before an edit and the input; `edited` builds the raw text a browser would
 * then hold, and the edit function turns both into the text the field keeps. A refused edit gives
 * back the text before it, so such rows expect their own starting text.
 */
import { describe, expect, it } from "vitest";
import {
  editDigitField,
  editNumberField,
  fieldNumber,
  groupDigits,
  type NumberFieldRule,
  toAsciiDigits,
} from "./numberEntry";

/** The browser's text after `input` went in at `at` (the end by default), or `before` less its last character for "⌫". */
function edited(before: string, input: string, at = before.length): string {
  // The last character goes from the formatted text, commas included: "12,345" becomes "12,34",
  // which the field has to regroup as "1,234".
  if (input === "⌫") return before.slice(0, -1);
  // `at` is a position in the formatted text, so commas count. "9" at 1 in "1,234" gives "19,234",
  // and "2" at 0 in "1." gives "21.".
  return before.slice(0, at) + input + before.slice(at);
}

const ANY: NumberFieldRule = {};
const TWO: NumberFieldRule = { decimals: 2 };
/**
 * The length limit counts commas: "123,456,789,012" is 12 digits and 3 commas, exactly 15, so one
 * more digit is refused.
 */
const EIGHT: NumberFieldRule = { decimals: 8, maxLength: 15 };
/**
 * With no decimals the point itself is still accepted, as in "1.", but a digit after it is
 * refused.
 */
const WHOLE: NumberFieldRule = { decimals: 0 };
/**
 * This limit counts digits alone: "1,234,567,890" is 13 characters long but holds 10 digits, so it
 * fits and an eleventh digit does not.
 */
const TOMAN: NumberFieldRule = { decimals: 0, maxDigits: 10 };

// Commas the field put in itself are judged differently from commas in the input. Typing 5 after
// "1,234" leaves "1,2345" for a moment and is regrouped to "12,345", while a pasted "1,23,456" is
// refused.
describe("editNumberField", () => {
  // [rule, text before, input (typed or pasted at the end, or at `at`), text after]
  const cases: [string, NumberFieldRule, string, string, string, number?][] = [
    // every digit form, typed and pasted
    ["Persian digits", EIGHT, "", "۰٫۰۰۱", "0.001"],
    ["Persian digit after a point", EIGHT, "0.", "۵", "0.5"],
    ["Persian digits, ASCII point", EIGHT, "", "۰.۵", "0.5"],
    ["pasted Persian 123", ANY, "", "۱۲۳", "123"],
    ["Arabic-Indic digits", EIGHT, "", "١٢٣", "123"],
    ["Persian paste regrouped", ANY, "", "۱۲۳۴۵۶۷", "1,234,567"],
    ["typed digit regroups", ANY, "1,234", "5", "12,345"],
    ["typed digit in the middle", ANY, "1,234", "9", "19,234", 1],
    // separators
    ["Persian decimal separator", TWO, "12", "٫", "12."],
    ["Persian thousands separator in a paste", ANY, "", "۱٬۲۳۴٬۵۶۷٫۵", "1,234,567.5"],
    ["ASCII grouped paste", ANY, "", "1,234,567.25", "1,234,567.25"],
    ["a second point is refused", ANY, "1.2", ".", "1.2"],
    ["a second Persian point is refused", ANY, "1.2", "٫", "1.2"],
    ["a lone point starts 0.", TWO, "", ".", "0."],
    ["typed comma is refused", ANY, "0", ",", "0"],
    ["typed Persian thousands separator is refused", ANY, "12", "٬", "12"],
    ["comma that groups nothing: paste refused", EIGHT, "", "0,5", ""],
    ["comma in a paste after digits", EIGHT, "1", ",5", "1"],
    ["badly grouped paste", ANY, "", "1,23,456", ""],
    // blanks, dashes, signs, exponents, letters
    ["blanks around a paste", EIGHT, "", " 0.5 ", "0.5"],
    ["tab and direction mark around a paste", EIGHT, "", "\t\u200f۰٫۵\u200e", "0.5"],
    ["blank inside a paste", ANY, "", "1 000", ""],
    ["typed blank", ANY, "12", " ", "12"],
    ["minus sign", ANY, "", "-5", ""],
    ["dash-grouped paste", ANY, "", "1-000", ""],
    ["exponent", EIGHT, "", "1e-8", ""],
    ["capital exponent", EIGHT, "", "1E3", ""],
    ["letters", ANY, "12", "a", "12"],
    ["paste 1.2.3", ANY, "", "1.2.3", ""],
    // too many decimals
    ["third decimal refused", TWO, "1.25", "7", "1.25"],
    ["pasted extra decimals refused whole", TWO, "", "1.255", ""],
    ["decimals within the limit", TWO, "1.2", "۵", "1.25"],
    // N = 0: one point, nothing after it
    ["N=0 takes one point", WHOLE, "1", ".", "1."],
    ["N=0 refuses a digit after the point", WHOLE, "1.", "5", "1."],
    ["N=0 Toman total 1000000.5", WHOLE, "1,000,000.", "5", "1,000,000."],
    ["N=0 paste with a fraction", WHOLE, "", "1.5", ""],
    ["N=0 digit before the point", WHOLE, "1.", "2", "21.", 0],
    // lengths
    ["maxLength counts the commas", EIGHT, "123,456,789,012", "3", "123,456,789,012"],
    ["within maxLength", EIGHT, "12,345,678,901", "2", "123,456,789,012"],
    ["maxDigits", TOMAN, "1,234,567,890", "1", "1,234,567,890"],
    ["Persian Toman", TOMAN, "", "۱۵۰۰۰۰۰", "1,500,000"],
    // deletions and replacements
    ["backspace regroups", ANY, "12,345", "⌫", "1,234"],
    ["backspace over a point", TWO, "1.", "⌫", "1"],
    ["emptied", ANY, "5", "⌫", ""],
  ];

  it.each(cases)("%s", (_name, rule, before, input, after, at) => {
    // The earlier text is passed along with the new one, because a refusal has to restore it.
    expect(editNumberField(before, edited(before, input, at), rule)).toBe(after);
  });

  it("a selection replaced by a paste is judged as a whole", () => {
    // The raw text is given directly, since `edited` can only insert or delete and cannot replace
    // a selection.
    expect(editNumberField("1,234", "۰٫۵", EIGHT)).toBe("0.5");
    // The comma in "0,5" groups nothing, so the paste is refused and the replaced selection comes
    // back whole.
    expect(editNumberField("1,234", "0,5", EIGHT)).toBe("1,234");
  });
});

// A digit field shows no grouping. Dashes and blanks in a paste are dropped, but a letter refuses
// the whole edit.
describe("editDigitField", () => {
  // The columns are name, most digits allowed, text before, input and text after. The limit
  // applies once separators are gone: "6037-9912-3456-7890" is 19 characters but 16 digits, so it
  // fits. Too long a paste is refused, not cut to its first 16 digits.
  const cases: [string, number, string, string, string][] = [
    ["Persian card paste", 16, "", "۵۰۲۲۲۹۱۰۱۲۳۴۵۶۷۸", "5022291012345678"],
    ["dashed card paste", 16, "", "6037-9912-3456-7890", "6037991234567890"],
    ["blank-grouped Persian paste", 16, "", "۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۰", "6037991234567890"],
    ["Persian Sheba digits", 24, "", "۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲", "820540102680020817909002"],
    ["Arabic-Indic code", 6, "23", "٨٨٥٥", "238855"],
    ["typed Persian digit", 11, "0912", "۳", "09123"],
    ["17th digit refused", 16, "6037991234567890", "1", "6037991234567890"],
    ["too long a paste refused whole", 16, "", "60379912345678901", ""],
    ["letters refused", 10, "12", "a", "12"],
    ["a paste with a letter refused whole", 16, "", "6037-9912-x", ""],
    ["typed blank has no effect", 16, "6037", " ", "6037"],
    ["point refused", 10, "12", "٫", "12"],
    ["backspace", 6, "123", "⌫", "12"],
  ];
  it.each(cases)("%s", (_name, max, before, input, after) => {
    expect(editDigitField(before, edited(before, input), max)).toBe(after);
  });

  // The prefix is dropped in either case and after a leading blank, which leaves 24 digits of the
  // 26 characters. It counts only at the start of the whole text: "82IR05" is refused, so "82"
  // stays.
  it.each([
    ["a Sheba pasted with its IR", "", "IR820540102680020817909002", "820540102680020817909002"],
    ["lower-case ir and blanks", "", " ir82 0540 1026 8002 0817 9090 02", "820540102680020817909002"],
    ["IR inside the number is no prefix", "82", "IR05", "82"],
  ])("prefix: %s", (_, before, input, after) => {
    expect(editDigitField(before, before + input, 24, "IR")).toBe(after);
  });
});

describe("helpers", () => {
  it("reads every digit form as ASCII", () => {
    // The Persian decimal and thousands signs become "." and ",", while other characters such as
    // "|" and "x" pass through.
    expect(toAsciiDigits("۰۱۲۳۴۵۶۷۸۹|٠١٢٣٤٥٦٧٨٩|٫٬|x")).toBe("0123456789|0123456789|.,|x");
  });
  // Only the whole part is grouped. The fraction and a trailing point stay as they are, and a
  // minus sign does not count as a digit.
  it.each([
    ["1234567", "1,234,567"],
    ["1234567.12345", "1,234,567.12345"],
    ["123", "123"],
    ["", ""],
    ["1000.", "1,000."],
    ["-1234", "-1,234"],
  ])("groupDigits(%s)", (text, out) => {
    expect(groupDigits(text)).toBe(out);
  });
  // The answer is text, not a number, so "1,234.50" keeps its last zero. A trailing point is
  // dropped, a leading one gains a 0, and text without digits or with an exponent gives undefined.
  it.each([
    ["1,234.50", "1234.50"],
    ["12.", "12"],
    ["۱۲٫۵", "12.5"],
    [".5", "0.5"],
    ["", undefined],
    [",,,", undefined],
    [".", undefined],
    ["1e5", undefined],
  ])("fieldNumber(%s)", (text, out) => {
    expect(fieldNumber(text)).toBe(out);
  });
});
