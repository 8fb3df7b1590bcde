/*
 * Drives a MarketDataController with fake REST answers and fake sockets and checks the lists and
 * flags it publishes. Frames enter either directly through onPriceStreamMessage, by way of the
 * merge helper, or from a FakeSocket that the controller opened. The setup helper builds a fresh
 * controller over replaceable services, and coin lists are assigned before the first frame where a
 * new price record has to pick up details from them. The stream tests run on fake timers and
 * follow one order: start, let the socket open, send frames or lose the connection, then release.
 */
import fc from "fast-check";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { FakeSocket } from "../backend/testing/fakeSocket";
import { storage } from "../platform/keyValueStore";
import type { CoinItem } from "./coinRecords";
import { MarketDataController } from "./marketDataController";
import { nextSort, type SortKey } from "./marketLists";
import type { MarketApi, MarketServices } from "./marketServices";

/**
 * One ticker in wire form: coin, last price and change, with the day's high and low equal to the
 * last price unless extra replaces them. Prices are text, so a test can send digits that a double
 * cannot hold.
 */
const tick = (c: string, l: string, p = "0", extra: Partial<Record<string, unknown>> = {}) => ({
  c,
  l,
  p,
  h24: l,
  l24: l,
  ...extra,
});

/**
 * The market number follows the pair's suffix: BTC-IRT gives 0 and BTC-USDT gives 1.
 */
const coin = (symbol: string, pairCoin: string, exchange = 1, priority = 0): CoinItem => ({
  coin: symbol,
  faName: `fa-${symbol}`,
  fullName: `full-${symbol}`,
  exchange,
  pairCoin,
  market: pairCoin.endsWith("IRT") ? 0 : 1,
  priority,
});

/**
 * Each call answers with a failure unless a test replaces it, so a request the test did not plan
 * for brings in no prices or favourites.
 */
function fakeApi(over: Partial<MarketApi> = {}): MarketApi {
  const fail = async (): Promise<AnswerMap> => ({ success: false, message: "x" });
  return {
    fetchAllCoinPrices: fail,
    fetchFavouriteCoins: fail,
    setFavouriteCoin: fail,
    fetchHomePage: fail,
    verifyWithBuiltInKey: fail,
    ...over,
  };
}

function setup(over: Partial<MarketServices> = {}) {
  // A new array per setup keeps sockets of earlier tests out. The sockets returned below is this
  // same array, so connections made later by the controller appear in it.
  FakeSocket.all = [];
  const services: MarketServices = {
    api: fakeApi(),
    createSocket: (url) => new FakeSocket(url),
    priceStreamUrl: () => "ws://prices",
    endSession: vi.fn(),
    ...over,
  };
  const c = new MarketDataController(services);
  return { c, sockets: FakeSocket.all, services };
}

/**
 * Passes the frame as text, as a socket would, so that parsing is part of what is tested.
 */
const merge = (c: MarketDataController, frame: unknown) => c.onPriceStreamMessage(JSON.stringify(frame));
const coinsOf = (list: { coin: string }[]) => list.map((p) => p.coin);

describe("merging tickers", () => {
  // Direction is 1 for a rise, 2 for a fall and 0 for no move. "10.00" equals "10" in value, yet
  // its text replaces the old one. The last pair differs only in the twentieth decimal and would
  // be equal as doubles, so the comparison has to be made on decimals.
  it.each([
    { name: "a rise", first: "10", next: "11", direction: 1, last: "11" },
    { name: "a fall", first: "10", next: "9.5", direction: 2, last: "9.5" },
    { name: "the same price", first: "10", next: "10.00", direction: 0, last: "10.00" },
    { name: "0.0 for a listed coin", first: "10", next: "0.0", direction: 0, last: "10" },
    {
      name: "digits beyond a double",
      first: "0.10000000000000000001",
      next: "0.1",
      direction: 2,
      last: "0.1",
    },
  ])("$name", ({ first, next, direction, last }) => {
    const { c } = setup();
    merge(c, [tick("BTC", first, "1")]);
    const record = c.prices[0]!;
    merge(c, [tick("BTC", next, next === "0.0" ? "-9" : "2")]);
    expect(c.prices).toHaveLength(1);
    // Identity, not equality: a known coin's record is changed in place, so whoever holds it sees
    // the new price.
    expect(c.prices[0]).toBe(record);
    expect(record.direction).toBe(direction);
    expect(record.last).toBe(last);
  });

  it("leaves change, high, low and direction untouched on 0.0", () => {
    const { c } = setup();
    merge(c, [tick("BTC", "10", "1")]);
    merge(c, [tick("BTC", "12", "3.456")]);
    merge(c, [{ c: "BTC", l: "0.0", p: "-50", h24: "1", l24: "1" }]);
    // 3.456 becomes "3.45", so the change is cut to two decimals, not rounded. The high of 12 and
    // the direction 1 come from the second frame; the 0.0 ticker brings in none of its values.
    expect(c.prices[0]).toMatchObject({ last: "12", change: "3.45", direction: 1, high24: "12" });
  });

  it("adds a new coin with its exchange and priority from the coin list", () => {
    const { c } = setup();
    // Has to precede the frame, because the new record takes exchange 3 and priority 7 from this
    // list. With no earlier price to compare, its direction is 0.
    c.coins = [coin("ETH", "ETH-IRT", 3, 7)];
    merge(c, [tick("ETH", "3000", "-2.5")]);
    expect(c.prices[0]).toMatchObject({
      coin: "ETH",
      exchange: 3,
      priority: 7,
      change: "-2.5",
      direction: 0,
    });
  });

  it("skips an unknown coin at 0.0 from the stream but takes it from the REST load", async () => {
    const api = fakeApi({
      fetchAllCoinPrices: async () => ({ success: true, data: { prices: [tick("NEW", "0.0")] } }),
    });
    const { c } = setup({ api });
    // The same ticker goes in by both routes: from the stream, 0.0 does not create a record, while
    // the REST load lists the coin even at that price.
    merge(c, [tick("NEW", "0.0")]);
    expect(c.prices).toHaveLength(0);
    await c.loadAllCoinPrices();
    expect(coinsOf(c.prices)).toEqual(["NEW"]);
  });

  // The three texts fail at different depths: as JSON, as a list, and as single tickers inside a
  // valid list. In each case the BTC record merged before has to survive.
  it.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ c: "BTC" })],
    ["a list of junk", JSON.stringify([null, 5, "x", []])],
  ])("drops a frame that is %s", (_name, text) => {
    const { c } = setup();
    merge(c, [tick("BTC", "10")]);
    expect(() => c.onPriceStreamMessage(text)).not.toThrow();
    expect(c.prices).toHaveLength(1);
  });

  it("keeps unknown coins from the stream to 2,000 beyond the loaded lists", async () => {
    const api = fakeApi({
      fetchAllCoinPrices: async () => ({
        success: true,
        data: { prices: Array.from({ length: 50 }, (_, i) => tick(`REST${i}`, "1")) },
      }),
    });
    const { c } = setup({ api });
    // BTC and FAV are in the loaded lists before a ticker of theirs arrives, so they do not count
    // towards the bound on unknown coins.
    c.coins = [coin("BTC", "BTC-IRT")];
    c.favouriteCoins = [coin("FAV", "FAV-USDT")];
    await c.loadAllCoinPrices();
    const unknown = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => tick(`X${from + i}`, "1"));
    merge(c, unknown(0, 1_500));
    merge(c, unknown(1_500, 1_500));
    // the loaded lists' coins still come in once the bound is reached, and known coins still move
    merge(c, [tick("BTC", "5"), tick("FAV", "6"), tick("X0", "2"), tick("REST0", "3")]);
    // 50 coins from REST, 2,000 unknown ones and the two listed coins BTC and FAV. The first frame
    // adds X0 to X1499 and the second only its first 500, up to X1999. X0 and REST0 in the last
    // frame update records that exist already.
    expect(c.prices).toHaveLength(50 + 2_000 + 2);
    expect(c.priceOf("X1999")).toBeDefined();
    expect(c.priceOf("X2000")).toBeUndefined();
    expect([c.priceOf("BTC")?.last, c.priceOf("FAV")?.last, c.priceOf("X0")?.last]).toEqual(["5", "6", "2"]);
    expect(c.priceOf("REST0")?.last).toBe("3");
  });

  it("drops only the unreadable ticker of a frame", () => {
    const { c } = setup();
    // BAD carries a number where text is expected and CCC a text that is no number. Both are left
    // out, while DDD after them still gets in.
    merge(c, [
      tick("AAA", "1"),
      { c: "BAD", l: 5, p: "1", h24: "1", l24: "1" },
      tick("CCC", "abc"),
      tick("DDD", "2"),
    ]);
    expect(coinsOf(c.prices)).toEqual(["AAA", "DDD"]);
  });
});

describe("movers", () => {
  it("lists every coin in opposite orders when there are fewer than ten", () => {
    const { c } = setup();
    const changes = ["3", "-1", "7", "0", "-4.5", "1.5", "2"];
    merge(
      c,
      changes.map((p, i) => tick(`C${i}`, "1", p)),
    );
    // The changes in order are 7, 3, 2, 1.5, 0, -1 and -4.5. Seven coins are below the limit of
    // ten, so both lists hold the same coins.
    expect(coinsOf(c.topGainers)).toEqual(["C2", "C0", "C6", "C5", "C3", "C1", "C4"]);
    expect(coinsOf(c.topLosers)).toEqual([...coinsOf(c.topGainers)].reverse());
  });

  it("keeps ten of each, and sorts a change of 1000 % or more by its value", () => {
    const { c } = setup();
    merge(
      c,
      Array.from({ length: 15 }, (_, i) => tick(`C${i}`, "1", String(i))),
    );
    merge(c, [tick("C0", "2", "1234.56")]);
    // The shown text has a thousands separator and no longer parses as a plain number, so ordering
    // has to use the numeric value. C0 moves from the smallest change, 0, to the largest, which is
    // why the losers now begin with C1.
    expect(c.prices.find((p) => p.coin === "C0")!.change).toBe("1,234.56");
    expect(c.topGainers).toHaveLength(10);
    expect(c.topGainers[0]!.coin).toBe("C0");
    expect(coinsOf(c.topLosers).slice(0, 2)).toEqual(["C1", "C2"]);
  });

  it("tells a watcher only when the ten change, and follows the sort's order for ties", () => {
    const { c } = setup();
    merge(c, [tick("A", "1", "5"), tick("B", "1", "1"), tick("C", "1", "1")]);
    // autorun runs its body at once, so the first entry is the order before further frames. B and
    // C tie at 1 and stand in list order.
    const seen: string[][] = [];
    const stop = autorun(() => {
      seen.push(coinsOf(c.topGainers));
    });
    // new prices, the same order of changes: no news for the watcher
    merge(c, [tick("A", "2", "5"), tick("B", "2", "1.0"), tick("C", "2", "1")]);
    // B overtakes A
    merge(c, [tick("B", "3", "9")]);
    // equal changes keep the list's order, which the sort by name reverses
    merge(c, [tick("B", "3", "1"), tick("A", "3", "1")]);
    c.sortMarketLists("currency", false);
    stop();
    // Five moments, four entries: the frame that changed only prices adds none, since 1.0 and 1
    // are the same change. In the last two entries all changes are 1, so only the list's own order
    // decides.
    expect(seen).toEqual([
      ["A", "B", "C"],
      ["B", "A", "C"],
      ["A", "B", "C"],
      ["C", "B", "A"],
    ]);
  });

  it("picks the same coins, ties included, as sorting the whole list would", () => {
    // Few distinct changes, so that ties are common; two frames, so that records change in place.
    const frame = fc.array(fc.constantFrom("-3", "-1", "0", "0.5", "2", "9"), {
      minLength: 0,
      maxLength: 30,
    });
    // The second frame may be longer than the first and add coins, or shorter and leave some
    // records as they were.
    fc.assert(
      fc.property(frame, frame, (first, second) => {
        // The property body runs once per generated pair of frames, so each run needs its own
        // controller.
        const { c } = setup();
        merge(
          c,
          first.map((p, i) => tick(`C${i}`, "1", p)),
        );
        merge(
          c,
          second.map((p, i) => tick(`C${i}`, "2", p)),
        );
        const desc = [...c.prices].sort((a, b) => b.changeValue - a.changeValue);
        // Both sorts are stable, so reversing first puts ties among the losers in the opposite
        // order. If C0 and C1 both have change 0, the gainers read C0, C1 and the losers C1, C0.
        const asc = [...desc].reverse().sort((a, b) => a.changeValue - b.changeValue);
        expect(coinsOf(c.topGainers)).toEqual(coinsOf(desc.slice(0, 10)));
        expect(coinsOf(c.topLosers)).toEqual(coinsOf(asc.slice(0, 10)));
      }),
      { numRuns: 200 },
    );
  });
});

describe("sorting", () => {
  // The first tap on a column sorts descending, the second ascending, and the third clears the
  // key. A tap on another column starts again at descending, whatever the old direction was.
  it.each<[SortKey, boolean, Exclude<SortKey, "">, [SortKey, boolean]]>([
    ["", true, "price", ["price", true]],
    ["price", true, "price", ["price", false]],
    ["price", false, "price", ["", false]],
    ["price", false, "percent", ["percent", true]],
  ])("header cycle from %s/%s on %s", (key, desc, tap, expected) => {
    expect(nextSort(key, desc, tap)).toEqual(expected);
  });

  function priced() {
    const { c } = setup();
    // Set before the frame so that the records get their priorities: BTC 1, USDT 2, ADA 3. That is
    // the order expected for the empty sort key.
    c.coins = [coin("BTC", "BTC-IRT", 1, 1), coin("ADA", "ADA-IRT", 1, 3), coin("USDT", "USDT-IRT", 2, 2)];
    merge(c, [tick("BTC", "60000", "-1"), tick("USDT", "58000", "0.5"), tick("ADA", "0.4", "9")]);
    return c;
  }

  // For names, descending = true means A to Z, while for price and percent it puts the largest
  // value first.
  it.each<[SortKey, boolean, string[]]>([
    ["currency", true, ["ADA", "BTC", "USDT"]],
    ["currency", false, ["USDT", "BTC", "ADA"]],
    ["price", true, ["BTC", "USDT", "ADA"]],
    ["price", false, ["ADA", "USDT", "BTC"]],
    ["percent", true, ["ADA", "USDT", "BTC"]],
    ["", false, ["BTC", "USDT", "ADA"]],
  ])("%s descending=%s", (key, desc, order) => {
    const c = priced();
    c.sortMarketLists(key, desc);
    expect(coinsOf(c.prices)).toEqual(order);
  });

  it("three taps on a column: up, down, then priority order", () => {
    const c = priced();
    c.cycleSort("price");
    expect([c.sortKey, c.sortDescending, coinsOf(c.prices)]).toEqual(["price", true, ["BTC", "USDT", "ADA"]]);
    c.cycleSort("price");
    expect([c.sortKey, c.sortDescending, coinsOf(c.prices)]).toEqual([
      "price",
      false,
      ["ADA", "USDT", "BTC"],
    ]);
    // Priority order happens to equal the order by falling price here, so the empty sortKey is
    // what tells the reset from the first tap.
    c.cycleSort("price");
    expect([c.sortKey, coinsOf(c.prices)]).toEqual(["", ["BTC", "USDT", "ADA"]]);
  });

  it("keeps a sorted list sorted as new changes arrive", () => {
    const c = priced();
    c.sortMarketLists("percent", true);
    // No sort call follows: the merge itself has to apply the stored key again, and BTC's 20
    // passes ADA's 9.
    merge(c, [tick("BTC", "61000", "20")]);
    expect(coinsOf(c.prices)).toEqual(["BTC", "ADA", "USDT"]);
  });
});

describe("favourites per pair", () => {
  async function signedIn(favourites: CoinItem[]) {
    // A stored id is what makes the user count as signed in; without one, a toggle sends no
    // request.
    storage.write("id", "7");
    const setFavouriteCoin = vi.fn(async (): Promise<AnswerMap> => ({ success: true }));
    const s = setup({ api: fakeApi({ setFavouriteCoin }) });
    s.c.coins = [coin("BTC", "BTC-IRT", 1, 1), coin("ETH", "ETH-IRT", 1, 2)];
    s.c.favouriteCoins = favourites;
    merge(s.c, [tick("BTC", "60000", "1"), tick("ETH", "3000", "2")]);
    return { ...s, setFavouriteCoin };
  }
  const rows = (c: MarketDataController) => c.favouritePrices.map((f) => f.pairCoin);

  it("shows each favourite pair once, both markets of a coin sharing one record", async () => {
    const { c } = await signedIn([coin("BTC", "BTC-IRT"), coin("BTC", "BTC-USDT"), coin("BTC", "BTC-IRT")]);
    c.favouriteCoins = [coin("BTC", "BTC-IRT"), coin("BTC", "BTC-USDT")];
    await c.toggleFavouriteCoin(true, "ETH-USDT");
    // The newly added pair goes to the front, and the two BTC pairs stay separate rows.
    expect(rows(c)).toEqual(["ETH-USDT", "BTC-IRT", "BTC-USDT"]);
    // Both BTC rows refer to one price record, so a single ticker moves them together.
    expect(c.favouritePrices[1]!.price).toBe(c.favouritePrices[2]!.price);
    expect(c.favouritePrices.map((f) => f.market)).toEqual([1, 0, 1]);
  });

  it("removing BTC-IRT leaves BTC-USDT a favourite, and the store follows", async () => {
    const { c, setFavouriteCoin } = await signedIn([coin("BTC", "BTC-IRT"), coin("BTC", "BTC-USDT")]);
    await c.toggleFavouriteCoin(false, "BTC-IRT");
    // The request names just the pair and does not say that it is a removal.
    expect(setFavouriteCoin).toHaveBeenCalledWith("BTC-IRT");
    expect(rows(c)).toEqual(["BTC-USDT"]);
    expect(c.isFavourite("BTC-IRT")).toBe(false);
    expect(c.isFavourite("BTC-USDT")).toBe(true);
    // The flag on a price record belongs to the coin, not the pair: it stays true while BTC-USDT
    // is still a favourite.
    expect(c.prices.find((p) => p.coin === "BTC")!.favourite).toBe(true);
    // The stored form uses other field names than CoinItem: faName is written as fa_coin, pairCoin
    // as pair_coin and market as pair.
    const stored = JSON.parse(storage.read("favouriteCurrencies")!);
    expect(stored).toEqual([
      {
        coin: "BTC",
        fa_coin: "fa-BTC",
        full_coin: "full-BTC",
        pair_coin: "BTC-USDT",
        exchange: 1,
        pair: 1,
        priority: 0,
      },
    ]);
  });

  it("adding a pair twice lists it once", async () => {
    const { c } = await signedIn([]);
    await c.toggleFavouriteCoin(true, "ETH-IRT");
    await c.toggleFavouriteCoin(true, "ETH-IRT");
    expect(rows(c)).toEqual(["ETH-IRT"]);
    // The toggle passes only a pair, so the name, exchange and priority 2 must come from the ETH
    // entry of the coin list.
    expect(c.favouriteCoins[0]).toMatchObject({ faName: "fa-ETH", exchange: 1, priority: 2, market: 0 });
  });

  // The columns are the case, whether an id is stored, the backend's answer and whether the
  // session ends. The guest's answer would be a success, which shows that the request is held back
  // before it is sent.
  it.each([
    ["a guest", false, { success: true }, false],
    ["an expired session", true, { success: false, expired: true }, true],
    ["a refused change", true, { success: false, message: "no" }, false],
  ] as const)("%s changes nothing", async (_name, signedInUser, answer, ends) => {
    if (signedInUser) storage.write("id", "7");
    const setFavouriteCoin = vi.fn(async (): Promise<AnswerMap> => answer);
    const { c, services } = setup({ api: fakeApi({ setFavouriteCoin }) });
    merge(c, [tick("BTC", "1")]);
    await c.toggleFavouriteCoin(true, "BTC-IRT");
    expect(setFavouriteCoin).toHaveBeenCalledTimes(signedInUser ? 1 : 0);
    expect(c.favouritePrices).toHaveLength(0);
    expect(c.loading).toBe(false);
    expect(services.endSession).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it("drops loading when the request throws", async () => {
    storage.write("id", "7");
    const { c } = setup({ api: fakeApi({ setFavouriteCoin: () => Promise.reject(new Error("net")) }) });
    // This await would throw if the rejection escaped the controller. The loading flag also has to
    // fall on this path, or it would stay raised after a network failure.
    await c.toggleFavouriteCoin(true, "BTC-IRT");
    expect(c.loading).toBe(false);
  });

  it("a sort reset restores the favourites' own order", async () => {
    const { c } = await signedIn([coin("BTC", "BTC-IRT"), coin("ETH", "ETH-IRT")]);
    c.sortMarketLists("currency", false);
    expect(rows(c)).toEqual(["ETH-IRT", "BTC-IRT"]);
    // Clearing the key brings back the order the favourites were given in, so sorting the rows
    // must not lose it.
    c.sortMarketLists("");
    expect(rows(c)).toEqual(["BTC-IRT", "ETH-IRT"]);
  });

  it("the favourites load replaces the list", async () => {
    // The ETH entry lacks exchange and priority and is still accepted, while the entry without a
    // coin is skipped.
    const fetchFavouriteCoins = async (): Promise<AnswerMap> => ({
      success: true,
      data: [{ coin: "ETH", fa_coin: "ا", full_coin: "Ether", pair_coin: "ETH-USDT" }, { bad: 1 }],
    });
    const { c } = setup({ api: fakeApi({ fetchFavouriteCoins }) });
    // BTC starts as a favourite to show that the load replaces and does not add: afterwards its
    // flag is false and only ETH's is true.
    c.favouriteCoins = [coin("BTC", "BTC-IRT")];
    merge(c, [tick("BTC", "1"), tick("ETH", "2")]);
    await c.loadFavouriteCoins();
    expect(rows(c)).toEqual(["ETH-USDT"]);
    expect(c.prices.map((p) => p.favourite)).toEqual([false, true]);
  });
});

describe("start and stored values", () => {
  it("a fresh install reads empty lists and a rate of 0", () => {
    const { c } = setup();
    c.onInit();
    expect([c.coins, c.favouriteCoins, c.buyRate]).toEqual([[], [], 0]);
    // onInit has scheduled the stream one second ahead on the real clock; releasing now keeps it
    // from opening after the test.
    c.onClose();
  });

  it("reads the stored lists and the buy price", () => {
    storage.write("irtCurrencies", JSON.stringify([{ coin: "BTC", fa_coin: "ب", full_coin: "Bitcoin" }]));
    // Text that is not JSON has to read as an empty list, without stopping the other stored values
    // from loading.
    storage.write("favouriteCurrencies", "not json");
    storage.write("buyPrice", 58000);
    const { c } = setup();
    c.onInit();
    // The stored entry has no pair_coin, so the pair becomes the word "empty" and the market 0.
    expect(c.coins[0]).toMatchObject({ coin: "BTC", pairCoin: "empty", market: 0 });
    expect([c.favouriteCoins, c.buyRate]).toEqual([[], 58000]);
    c.onClose();
  });
});

describe("price stream", () => {
  // Installed before a test builds its controller, so that the start delay, the opening limit and
  // the retry waits all run on the simulated clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the newest socket and lets the stream take it. */
  async function openLast() {
    FakeSocket.all.at(-1)!.open();
    // Advancing by 0 ms runs pending promise callbacks without moving the clock, so the exact
    // waits in the tests stay exact.
    await vi.advanceTimersByTimeAsync(0);
  }

  it("opens one second after start, with the REST load", async () => {
    const fetchAllCoinPrices = vi.fn(async (): Promise<AnswerMap> => ({ success: false }));
    const { c, sockets } = setup({ api: fakeApi({ fetchAllCoinPrices }) });
    c.onInit();
    // Stopping one millisecond short and then adding one pins the delay to exactly 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.map((s) => s.url)).toEqual(["ws://prices"]);
    expect(fetchAllCoinPrices).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it("an error followed by the end of the same stream opens exactly one new stream", async () => {
    const { c, sockets } = setup();
    c.openPriceStream();
    await openLast();
    // Two seconds is past the one-second life below which a lost stream waits 10 s, so the
    // replacement can be expected at once.
    await vi.advanceTimersByTimeAsync(2000);
    sockets[0]!.error();
    // Error and end both report the loss of one socket; if each were handled as a loss, two
    // replacements would open.
    sockets[0]!.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.closed).toBe(true);
    await openLast();
    sockets[1]!.frame([tick("BTC", "5")]);
    // the lost stream's late frames are not merged
    sockets[0]!.frame([tick("ETH", "5")]);
    expect(coinsOf(c.prices)).toEqual(["BTC"]);
    expect(sockets[1]!.sent).toEqual([]);
    c.onClose();
  });

  it("retries a stream that cannot be opened every 10 seconds", async () => {
    const { c, sockets } = setup();
    c.openPriceStream();
    sockets[0]!.refuse();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    // A second refusal shows that the wait is armed again after every failed attempt and stays at
    // 10 s.
    sockets[1]!.refuse();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(3);
    await openLast();
    expect(c.streamOpen).toBe(true);
    // A second open while one is open does nothing.
    c.openPriceStream();
    expect(sockets).toHaveLength(3);
    c.onClose();
  });

  // A server that accepts and closes every connection must not get a connection storm.
  it.each([
    { name: "a stream closed at once waits 10 s", lived: 0, wait: 10_000 },
    { name: "a stream closed after 999 ms waits 10 s", lived: 999, wait: 10_000 },
    { name: "a stream that lived a second reconnects at once", lived: 1_000, wait: 0 },
    { name: "a stream that lived a minute reconnects at once", lived: 60_000, wait: 0 },
  ])("$name", async ({ lived, wait }) => {
    const { c, sockets } = setup();
    c.openPriceStream();
    await openLast();
    await vi.advanceTimersByTimeAsync(lived);
    sockets[0]!.end();
    // With a wait, the socket count is checked on both sides of the deadline. Without one,
    // flushing the promises must be enough to produce the second socket.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sockets).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(sockets).toHaveLength(2);
    c.onClose();
  });

  it("a server that closes every connection at once gets one attempt per 10 s", async () => {
    const { c, sockets } = setup();
    c.openPriceStream();
    for (let second = 0; second < 60; second++) {
      const last = sockets.at(-1)!;
      // While the controller waits, the newest socket is already closed and the round only lets a
      // second pass.
      if (!last.closed) {
        last.open();
        await vi.advanceTimersByTimeAsync(0);
        last.end();
      }
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // Attempts fall at 0, 10, 20, 30, 40 and 50 s, which makes six. A seventh is allowed because
    // the next one is due exactly when the minute ends.
    expect(sockets.length).toBeGreaterThanOrEqual(6);
    expect(sockets.length).toBeLessThanOrEqual(7);
    c.onClose();
  });

  it("an opening that never completes counts as failed after 10 s and is retried 10 s later", async () => {
    const { c, sockets } = setup();
    c.openPriceStream();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sockets[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets[0]!.closed).toBe(true);
    expect(sockets).toHaveLength(1);
    // The 10 s retry wait starts when the opening is given up, so the second socket appears 20 s
    // after the first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(2);
    // The stalled socket's late handshake is not used.
    sockets[0]!.open();
    await openLast();
    sockets[1]!.frame([tick("BTC", "1")]);
    expect(c.streamOpen).toBe(true);
    expect(c.prices).toHaveLength(1);
    c.onClose();
  });

  it("release closes the stream and stops every timer", async () => {
    const { c, sockets } = setup();
    c.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    await openLast();
    c.onClose();
    expect(sockets[0]!.closed).toBe(true);
    // An end reported after release must not be taken for a lost stream and start a reconnect.
    sockets[0]!.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("release during a retry wait ends the retries", async () => {
    const { c, sockets } = setup();
    c.openPriceStream();
    sockets[0]!.refuse();
    // Lets the refusal be handled first, so that the release falls within the 10 s retry wait.
    await vi.advanceTimersByTimeAsync(0);
    c.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("release before the start delay opens nothing", async () => {
    const { c, sockets } = setup();
    c.onInit();
    // The start timer is still pending here; release has to cancel it, and 5 s is well past its
    // one-second delay.
    c.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sockets).toHaveLength(0);
  });
});
