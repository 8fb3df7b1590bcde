/*
 * Runs the coin search against stored data, from loading the list to filtering it and remembering
 * opened pairs. Each case writes the stored coins first and then initialises a controller, because
 * the list is read once at that point. Results are compared as coin and market labels, and recent
 * searches are also read back from storage.
 */
import { describe, expect, it } from "vitest";
import { storage } from "../platform/keyValueStore";
import { SearchController } from "./searchController";

const STORED = [
  { coin: "BTC", fa_coin: "بیت کوین", full_coin: "Bitcoin", pair_coin: "BTC-IRT", exchange: 1, priority: 1 },
  { coin: "USDT", fa_coin: "تتر", full_coin: "Tether", pair_coin: "USDT-IRT", exchange: 2, priority: 2 },
];

/**
 * Passing null skips the write, so the controller reads whatever the storage already holds.
 */
function start(mode: "search" | "deposit" | "withdraw", stored: unknown = STORED) {
  if (stored !== null) storage.write("irtCurrencies", JSON.stringify(stored));
  const c = new SearchController(mode);
  c.onInit();
  return c;
}
const pairs = (c: SearchController) => c.results.map((i) => `${i.coin}:${i.market}`);

describe("search", () => {
  it("lists each coin's Toman pair then its USDT pair, USDT once", () => {
    expect(pairs(start("search"))).toEqual(["BTC:0", "BTC:1", "USDT:0"]);
  });

  // "itco" matches through the English name, "bitcoin" in lower case. The pair code is not
  // searched, so "usdt" does not bring up BTC's USDT pair.
  it.each([
    ["btc", ["BTC:0", "BTC:1"]],
    ["itco", ["BTC:0", "BTC:1"]],
    ["بیت", ["BTC:0", "BTC:1"]],
    ["usdt", ["USDT:0"]],
    ["zzz", []],
  ])("query %s", (query, expected) => {
    const c = start("search");
    c.filterSearchResults(query);
    expect(pairs(c)).toEqual(expected);
    expect(c.searching).toBe(true);
  });

  it.each([
    ["deposit", STORED, ["BTC:0", "IRT:0", "USDT:0"]],
    ["withdraw", [], ["IRT:0"]],
    ["deposit", null, ["IRT:0"]],
  ] as const)("%s mode puts Toman at min(1, length)", (mode, stored, expected) => {
    // With two stored coins Toman goes in at index 1, after BTC; with none, min(1, 0) puts it at
    // index 0.
    expect(pairs(start(mode, stored))).toEqual(expected);
  });

  it("remembers six pairs, newest first, only while searching, and clears", () => {
    const c = start("search");
    c.addRecentSearch("BTC-IRT", 1);
    expect(c.recentSearches).toEqual([]);
    c.filterSearchResults("b");
    // Seven pairs go in, each at the front, and the list is cut to six, so C0 drops out.
    for (let i = 0; i < 7; i++) c.addRecentSearch(`C${i}-IRT`, i);
    expect(c.recentSearches.map((e) => e[0])).toEqual([
      "C6-IRT",
      "C5-IRT",
      "C4-IRT",
      "C3-IRT",
      "C2-IRT",
      "C1-IRT",
    ]);
    expect(JSON.parse(storage.read("searchedData")!)).toHaveLength(6);
    // A fresh controller finds the same six because they were saved to storage, not just held in
    // memory.
    expect(start("search").recentSearches).toHaveLength(6);
    c.clearRecentSearches();
    expect(JSON.parse(storage.read("searchedData")!)).toEqual([]);
  });
});
