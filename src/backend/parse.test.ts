import { describe, expect, it } from "vitest";
import {
  at,
  nullOr,
  orElse,
  readBool,
  readDecimalText,
  readFlag,
  readInt,
  readJsonInt,
  readJsonNumber,
  readList,
  readShape,
  readText,
  readTextList,
} from "./parse";

describe("readers of network input", () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ["int: a JSON number", readInt, 7, 7],
    ["int: digits in a text, spaces around", readInt, " -12 ", -12],
    ["int: a fraction", readInt, 1.5, undefined],
    ["int: beyond a safe integer", readInt, 2 ** 53, undefined],
    ["int: digits beyond a safe integer", readInt, "9007199254740993", undefined],
    ["int: a decimal text", readInt, "3.0", undefined],
    ["int: a flag", readInt, true, undefined],
    ["decimal: a text with exponent", readDecimalText, "1.5e-7", "1.5e-7"],
    ["decimal: a number", readDecimalText, 0.25, "0.25"],
    ["decimal: not finite", readDecimalText, Number.POSITIVE_INFINITY, undefined],
    ["decimal: a grouped text", readDecimalText, "1,000", undefined],
    ["decimal: hex", readDecimalText, "0x10", undefined],
    ["decimal: empty", readDecimalText, "", undefined],
    ["flag: the text True", readFlag, "True", true],
    ["flag: 1 is no flag", readFlag, 1, undefined],
    ["texts: a list of texts", readTextList, ["a", ""], ["a", ""]],
    ["texts: one entry not a text", readTextList, ["a", 1], undefined],
    ["texts: no list", readTextList, "a", undefined],
    ["JSON int: a text of digits", readJsonInt, "7", undefined],
    ["JSON int: a fraction", readJsonInt, 0.5, undefined],
    ["JSON number: a text", readJsonNumber, "1.5", undefined],
    ["JSON number: not a number", readJsonNumber, Number.NaN, undefined],
    ["bool: the text True", readBool, "True", undefined],
    ["bool: false", readBool, false, false],
    ["or else: null is the fallback", orElse(readText, "-"), null, "-"],
    ["or else: a value is read", orElse(readText, "-"), 3, undefined],
    ["null or: missing", nullOr(readText), undefined, null],
  ])("%s", (_name, read, input, expected) => {
    expect(read(input)).toEqual(expected);
  });

  it("a list keeps the entries its reader accepts, in order; anything else is an empty list", () => {
    expect(readList([1, "2", null, 3, "x"], readInt)).toEqual([1, 2, 3]);
    expect(readList({ 0: 1, length: 1 }, readInt)).toEqual([]);
  });
});

describe("a record by declaration", () => {
  const shape = {
    id: at("id", readJsonInt),
    title: at("alias_address", readText),
    link: at("trans_link", orElse(readText, "")),
    memo: at("memo_address", nullOr(readText)),
  };

  it("reads each field from its key, under its own name, with nothing else", () => {
    expect(readShape({ id: 4, alias_address: "a", trans_link: null, extra: 1 }, shape)).toEqual({
      id: 4,
      title: "a",
      link: "",
      memo: null,
    });
  });

  it.each<[string, unknown]>([
    ["a field of the wrong type", { id: "4", alias_address: "a" }],
    ["a required key missing", { id: 4 }],
    ["an optional key of the wrong type", { id: 4, alias_address: "a", memo_address: 5 }],
    ["a list", [{ id: 4, alias_address: "a" }]],
    ["null", null],
  ])("%s: no record at all", (_name, json) => {
    expect(readShape(json, shape)).toBeUndefined();
  });
});
