import { describe, expect, it } from "vitest";
import { type CoinPrice, coinPriceFromTicker, type Market } from "../coinRecords";
import type { FavouritePrice } from "../marketDataController";
import {
  choiceOf,
  MarketPickerState,
  type PickerMarketData,
  type PickerRow,
  searchRows,
  tabRows,
} from "./marketPickerState";

/**
 * Exchange and market are overwritten after the ticker is parsed, so each case sets them directly.
 * The price figures are fillers, since these cases compare only coin, market and exchange.
 */
function price(coin: string, exchange = 1, market: Market = 0): CoinPrice {
  const p = coinPriceFromTicker({ c: coin, l: "1", h24: "1", l24: "1", p: "0" });
  p.exchange = exchange;
  p.market = market;
  return p;
}

/**
 * Every favourite must name a coin present in `prices`; the `!` hides a failed lookup from the
 * type checker. The array is handed on without copying, so a record pushed later shows up in the
 * market data as well.
 */
function data(prices: CoinPrice[], favourites: [string, Market][] = []): PickerMarketData {
  const favouritePrices: FavouritePrice[] = favourites.map(([coin, market]) => ({
    pairCoin: `${coin}-${market === 0 ? "IRT" : "USDT"}`,
    market,
    price: prices.find((p) => p.coin === coin)!,
  }));
  return { prices, favouritePrices, priceOf: (c) => prices.find((p) => p.coin === c) };
}

/**
 * The market comes from the row, not from its record: the BTC record below carries market 1, yet
 * its first row reads "BTC/0".
 */
const shown = (rows: PickerRow[]) => rows.map((r) => `${r.price.coin}/${r.market}`);

describe("search", () => {
  // BTC is a favourite of the USDT market: its record carries market 1.
  const list = [price("BTC", 1, 1), price("USDT", 2), price("BNB", 3), price("XBT"), price("IRT")];

  it.each([
    ["btc", ["BTC/0", "BTC/1"]],
    ["BTC", ["BTC/0", "BTC/1"]],
    ["usdt", ["USDT/0"]],
    ["b", ["BTC/0", "BTC/1", "BNB/0", "BNB/1"]],
    // the text must begin the symbol
    ["TC", []],
    // a text is compared as it is, never read as a pattern
    [".*", []],
    ["^B", []],
    ["zzz", []],
    ["", []],
  ])("%j lists %j", (text, rows) => {
    expect(shown(searchRows(list, text))).toEqual(rows);
  });

  it("the USDT pair of a result is a copy; the Toman pair is the record itself", () => {
    // `toBe` compares identity. The Toman row reuses the record, while market 0 is kept on the row
    // alone, so the record's own market must still be 1 after the search.
    const [toman, usdt] = searchRows(list, "btc");
    expect(toman!.price).toBe(list[0]);
    expect(usdt!.price).not.toBe(list[0]);
    expect(usdt!.price.market).toBe(1);
    expect(list[0]!.market).toBe(1);
  });
});

describe("tabs and the pair a tap chooses", () => {
  // The favourites are given as SOL then BTC, the reverse of their order here, so tab 0 shows that
  // it follows the favourites' order and not that of the prices.
  const prices = [price("USDT", 2), price("IRT"), price("BTC", 1), price("SOL", 2), price("DOGE", 7)];
  const md = data(prices, [
    ["SOL", 1],
    ["BTC", 0],
  ]);

  it.each([
    [
      0,
      [
        { coin: "SOL", market: 1, exchange: 2 },
        { coin: "BTC", market: 0, exchange: 1 },
      ],
    ],
    [
      1,
      [
        { coin: "USDT", market: 0, exchange: 2 },
        { coin: "BTC", market: 0, exchange: 1 },
        { coin: "SOL", market: 0, exchange: 2 },
        { coin: "DOGE", market: 0, exchange: 7 },
      ],
    ],
    [
      2,
      [
        { coin: "BTC", market: 1, exchange: 1 },
        { coin: "SOL", market: 1, exchange: 2 },
        { coin: "DOGE", market: 1, exchange: 7 },
      ],
    ],
  ])("tab %i", (tab, choices) => {
    // All these records have market 0, so the market 1 in a choice can only come from its row. IRT
    // is left out of tabs 1 and 2, and USDT out of tab 2.
    expect(tabRows(md, tab).map(choiceOf)).toEqual(choices);
  });

  it("a search result chooses the pair of its own market", () => {
    expect(searchRows(prices, "so").map(choiceOf)).toEqual([
      { coin: "SOL", market: 0, exchange: 2 },
      { coin: "SOL", market: 1, exchange: 2 },
    ]);
  });
});

describe("one opening's state", () => {
  it("an emptied text brings back the tab chosen before; the text is cut at 80 characters", () => {
    // Searching leaves `tab` alone, which is why emptying the text is enough to return to tab 2.
    const state = new MarketPickerState(data([price("BTC")]));
    state.selectTab(2);
    state.search("b");
    expect([state.searching, shown(state.results)]).toEqual([true, ["BTC/0", "BTC/1"]]);
    state.search("");
    expect([state.searching, state.results, state.tab]).toEqual([false, [], 2]);
    state.search("x".repeat(100));
    expect(state.text).toHaveLength(80);
  });

  it("the clear icon works only while searching", () => {
    const state = new MarketPickerState(data([price("BTC")]));
    expect(state.clearSearch()).toBe(false);
    state.search("bt");
    expect(state.clearSearch()).toBe(true);
    expect([state.searching, state.text]).toEqual([false, ""]);
  });

  it("searches the prices as they were at the opening", () => {
    // The constructor copies the array, so BNB, pushed afterwards, is missing from the results
    // although it also starts with "B".
    const prices = [price("BTC")];
    const state = new MarketPickerState(data(prices));
    prices.push(price("BNB"));
    state.search("b");
    expect(shown(state.results)).toEqual(["BTC/0", "BTC/1"]);
  });

  it("opened before the first prices, it searches those that came since, then keeps that copy", () => {
    const prices: CoinPrice[] = [];
    // The copy taken here is empty, and so is the one the first search retries. The search for
    // "bt" retries again and now gets BTC; from then on the copy has one entry and is not
    // refreshed, which keeps BNB out.
    const state = new MarketPickerState(data(prices));
    state.search("b");
    expect(state.results).toEqual([]);
    prices.push(price("BTC"));
    state.search("bt");
    expect(shown(state.results)).toEqual(["BTC/0", "BTC/1"]);
    prices.push(price("BNB"));
    state.search("b");
    expect(shown(state.results)).toEqual(["BTC/0", "BTC/1"]);
  });
});
