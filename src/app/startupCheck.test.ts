/*
 * Checks the start-up decision at three levels: the pure update rule, the reading of an answer,
 * and the whole check from request to stored caches. Rows and answers are built by small factories
 * whose patches change only the members a case is about. The end-to-end cases run against the
 * shared `storage` with the clock, connectivity and request replaced, then compare both the
 * returned page and what was stored. They count on starting without leftover keys, since a stored
 * "id", "intro" or "reminder" changes the outcome.
 */
import { describe, expect, it } from "vitest";
import { readBuyPrice, readFavouriteCurrencies, readIrtCurrencies } from "../markets/coinRecords";
import { storage } from "../platform/keyValueStore";
import { AppNavigator } from "../platform/navigator";
import {
  DAY_US,
  decideUpdate,
  parseStartupAnswer,
  type ReminderState,
  type StartupDeps,
  startupDecision,
  wholeDaysSince,
} from "./startupCheck";

/**
 * A fixed clock keeps the reminder cases repeatable. The value is far below 2^53, so the
 * one-microsecond steps used below stay exact.
 */
const NOW = 1_750_000_000_000_000; // microseconds
const HOUR = DAY_US / 24;

/**
 * The extras are spread last, so a case can replace a valid member with a bad one. By default a
 * row has no prices, which only "USDT" rows need.
 */
const row = (coin: string, extra: Record<string, unknown> = {}) => ({
  coin,
  fa_coin: `fa-${coin}`,
  full_coin: `full-${coin}`,
  pair_coin: `${coin}-IRT`,
  exchange: 1,
  priority: 3,
  ...extra,
});

function answerData(extra: Record<string, unknown> = {}) {
  // A valid answer that offers no update. Patches replace top-level members whole, and a member
  // patched to undefined overrides the default, which is how the cases below make one go missing.
  return {
    update_available: false,
    update_required: false,
    update_changes: [],
    update_version: 12,
    irt_pairs: [
      row("IRT", { pair_coin: "IRT", price_buy: 1, price_sell: 1 }),
      row("USDT", { price_buy: 61234.9, price_sell: 60987.2 }),
      row("BTC"),
    ],
    favorite_currencies: [row("ETH", { pair_coin: "ETH-USDT" })],
    trade_type: "limit",
    user_status: 5,
    user_active: "True",
    ...extra,
  };
}

function deps(answer: unknown, over: Partial<StartupDeps> = {}): StartupDeps {
  // The price and coin caches are written without a store argument, so the shared store is passed
  // here too; otherwise the check's own writes and those caches could land in different places.
  return {
    store: storage,
    nav: new AppNavigator(),
    isOnline: async () => true,
    fetchAppCoinList: async () => answer as Record<string, unknown>,
    now: () => NOW,
    answerLimitMs: 50,
    ...over,
  };
}

describe("update decision", () => {
  // Each row's answer is spread over this, so an empty one means an optional update to version 13.
  const offered = { updateRequired: false, updateVersion: 13 };
  const state = (s: Partial<ReminderState>): ReminderState => ({
    reminder: undefined,
    dateTime: undefined,
    version: undefined,
    ...s,
  });
  // The boundary is one whole day: 23 hours truncates to 0 days and still skips the page, exactly
  // 24 hours gives 1 and shows it. A reminder 5 days ahead gives -5, which is also below 1, so it
  // skips.
  it.each([
    [
      "required, whatever the reminder",
      { updateRequired: true },
      state({ reminder: true, dateTime: NOW }),
      "update",
    ],
    ["no answer stored yet", {}, state({}), "update"],
    ["reminder 23 hours ago", {}, state({ reminder: true, dateTime: NOW - 23 * HOUR }), "dashboard"],
    ["reminder exactly 24 hours ago", {}, state({ reminder: true, dateTime: NOW - DAY_US }), "update"],
    ["reminder 3 days ago", {}, state({ reminder: true, dateTime: NOW - 3 * DAY_US }), "update"],
    [
      "reminder in the future (clock set back)",
      {},
      state({ reminder: true, dateTime: NOW + 5 * DAY_US }),
      "dashboard",
    ],
    ["reminder without a readable time", {}, state({ reminder: true }), "update"],
    ["understood for the offered version", {}, state({ reminder: false, version: 13 }), "dashboard"],
    ["understood for an older version", {}, state({ reminder: false, version: 12 }), "update"],
    ["understood, no version stored", {}, state({ reminder: false }), "update"],
  ] as const)("%s", (_name, answer, reminder, expected) => {
    expect(decideUpdate({ ...offered, ...answer }, reminder, NOW)).toBe(expected);
  });

  it("counts whole days truncated toward zero", () => {
    expect(wholeDaysSince(NOW - DAY_US + 1, NOW)).toBe(0);
    // Two days and one microsecond still count as 2.
    expect(wholeDaysSince(NOW - 2 * DAY_US - 1, NOW)).toBe(2);
    // Truncation gives -1 here, where rounding down would give -2.
    expect(wholeDaysSince(NOW + DAY_US + 1, NOW)).toBe(-1);
  });
});

describe("answer reading", () => {
  it("builds the caches: USDT prices truncated, IRT row left out, favourites in order", () => {
    const a = parseStartupAnswer(answerData(), true)!;
    // 61234.9 becomes 61234 and 60987.2 becomes 60987; the fraction is cut, not rounded.
    expect(a.usdtPrices).toEqual([{ buy: 61234, sell: 60987 }]);
    // The "USDT" row feeds both the prices and the coin list, while "IRT" is skipped before its
    // other members are checked.
    expect(a.coins.map((c) => c.coin)).toEqual(["USDT", "BTC"]);
    expect(a.favourites).toEqual([expect.objectContaining({ coin: "ETH", market: 1 })]);
    // The numeric status 5 is turned into text before it is stored.
    expect([a.userStatus, a.userActive]).toEqual(["5", "True"]);
  });

  it("fills defaults for missing or null members", () => {
    const a = parseStartupAnswer(
      answerData({ irt_pairs: [{ coin: "DOGE", fa_coin: "د", full_coin: "Doge", priority: null }] }),
      false,
    )!;
    // The missing pair and exchange and the null priority all take defaults, whereas a present
    // value of the wrong type refuses the answer.
    expect(a.coins[0]).toMatchObject({ pairCoin: "empty", market: 0, exchange: 0, priority: 0 });
  });

  // One bad member refuses the whole answer, with no partial result. Two cases depend on context:
  // the text version matters only because an update is offered, and the missing status only
  // because the user is signed in.
  it.each([
    ["data not a map", "nope"],
    ["update flag as text", { update_available: "true" }],
    ["changes not a list", { update_changes: "new" }],
    ["a change that is not text", { update_changes: ["a", 3] }],
    ["offered update without an integer version", { update_available: true, update_version: "13" }],
    ["pairs not a list", { irt_pairs: {} }],
    ["favourites missing", { favorite_currencies: undefined }],
    ["priority as text", { irt_pairs: [row("BTC", { priority: "1" })] }],
    ["exchange fractional", { irt_pairs: [row("BTC", { exchange: 1.5 })] }],
    ["pair code as number", { irt_pairs: [row("BTC", { pair_coin: 7 })] }],
    ["a row without its Persian name", { irt_pairs: [{ coin: "BTC", full_coin: "Bitcoin" }] }],
    ["USDT price as text", { irt_pairs: [row("USDT", { price_buy: "61234", price_sell: 1 })] }],
    ["trade type as a map", { trade_type: { mode: "limit" } }],
    ["user status missing for a signed-in user", { user_status: undefined }],
  ])("refuses %s", (_name, patch) => {
    const data = typeof patch === "string" ? patch : answerData(patch);
    expect(parseStartupAnswer(data, true)).toBeNull();
  });

  it("does not read the user members for a guest", () => {
    expect(
      parseStartupAnswer(answerData({ user_status: undefined, user_active: null }), false),
    ).not.toBeNull();
  });
});

describe("start-up check", () => {
  it("writes every cache in a successful answer and follows the intro rule", async () => {
    // A stored "id" is what makes the check treat the user as signed in and read the status
    // members.
    storage.write("id", "7");
    const next = await startupDecision(deps({ success: true, data: answerData() }));
    expect(next).toEqual({ page: "/intro" });
    expect(readBuyPrice()).toBe(61234);
    expect(storage.read("sellPrice")).toBe(60987);
    expect(readIrtCurrencies().map((c) => c.coin)).toEqual(["USDT", "BTC"]);
    // The stored JSON keeps the answer's snake_case names, with the market under "pair".
    expect(JSON.parse(storage.read("irtCurrencies")!)[0]).toEqual({
      coin: "USDT",
      fa_coin: "fa-USDT",
      full_coin: "full-USDT",
      pair_coin: "USDT-IRT",
      exchange: 1,
      pair: 0,
      priority: 3,
    });
    expect(readFavouriteCurrencies()?.map((c) => c.pairCoin)).toEqual(["ETH-USDT"]);
    expect(storage.read("tradeType")).toBe("limit");
    expect([storage.read("status"), storage.read("active")]).toEqual(["5", "True"]);
  });

  it("writes neither status nor active for a guest", async () => {
    storage.write("intro", "passed");
    expect(await startupDecision(deps({ success: true, data: answerData() }))).toEqual({
      page: "/dashboard",
    });
    // The expression is false only when both keys are absent.
    expect(storage.has("status") || storage.has("active")).toBe(false);
  });

  it("offers the update page with the answer's changes, required flag and version", async () => {
    const data = answerData({
      update_available: true,
      update_required: true,
      update_version: 14,
      update_changes: ["x"],
    });
    expect(await startupDecision(deps({ success: true, data }))).toEqual({
      page: "update",
      changes: ["x"],
      required: true,
      version: 14,
    });
  });

  // The postponed update leads straight to the main shell: the intro rule is consulted only when
  // no update is offered or the load failed.
  it("skips an offered update the user postponed today, even before the intro", async () => {
    storage.write("reminder", true);
    storage.write("dateTime", NOW - HOUR);
    const data = answerData({ update_available: true, update_version: 14 });
    expect(await startupDecision(deps({ success: true, data }))).toEqual({ page: "/dashboard" });
  });

  // The two promises that never settle end through the 50 ms limit from `deps`, which covers the
  // connectivity query as well as the request.
  const failures: [string, Partial<StartupDeps>][] = [
    ["offline", { isOnline: async () => false }],
    ["a failed answer", { fetchAppCoinList: async () => ({ success: false, message: "خطا" }) }],
    ["an error of the operation", { fetchAppCoinList: async () => Promise.reject(new Error("tls")) }],
    ["a failing connectivity query", { isOnline: async () => Promise.reject(new Error("no plugin")) }],
    ["an answer that never comes", { fetchAppCoinList: () => new Promise(() => {}) }],
    ["a connectivity query that never answers", { isOnline: () => new Promise(() => {}) }],
    [
      "an answer with a member of the wrong type",
      {
        // The pairs are valid and read first, so this shows that a bad favourite still prevents
        // the pair cache from being written.
        fetchAppCoinList: async () => ({
          success: true,
          data: answerData({ favorite_currencies: [row("X", { exchange: "1" })] }),
        }),
      },
    ],
  ];
  it.each(failures)("on %s keeps the earlier caches and follows the intro rule", async (_name, over) => {
    // Values that differ from what a good answer would store, so any overwrite shows up below.
    storage.write("irtCurrencies", "[]");
    storage.write("buyPrice", 50000);
    expect(await startupDecision(deps(undefined, over))).toEqual({ page: "/intro" });
    storage.write("intro", "passed");
    // The second run repeats the failure with the intro passed, so only the page may change.
    expect(await startupDecision(deps(undefined, over))).toEqual({ page: "/dashboard" });
    expect(storage.read("irtCurrencies")).toBe("[]");
    expect(storage.read("buyPrice")).toBe(50000);
    expect(storage.has("favouriteCurrencies") || storage.has("tradeType")).toBe(false);
  });
});
