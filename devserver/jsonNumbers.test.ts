/*
 * Compares the whole map numberMembers returns for each text, so an extra member fails a case just
 * as a missing one does.
 */
import { describe, expect, it } from "vitest";
import { numberMembers } from "./jsonNumbers";

describe("numberMembers", () => {
  // The broken JSON row expects {} although q's 1.5 was already read: an error further on discards
  // what was found before it.
  it.each<[string, string, Record<string, string>]>([
    [
      "a long quantity",
      '{"quantity":400000.123456789012,"currencyId":7}',
      { quantity: "400000.123456789012", currencyId: "7" },
    ],
    [
      "blanks and every kind of value",
      ' { "a" : "x,1" , "b":[1,{"c":2}], "d":{"e":3}, "f":-0.5e-3, "g":true, "h":null } ',
      { f: "-0.5e-3" },
    ],
    ["escaped quotes in a text", '{"t":"a\\"b:1,","n":12}', { n: "12" }],
    ["an empty map", "{}", {}],
    ["a list", "[1,2]", {}],
    ["broken JSON", '{"q":1.5,', {}],
    ["a bare number", "1.5", {}],
  ])("%s", (_, text, out) => {
    expect(numberMembers(text)).toEqual(out);
  });
});
