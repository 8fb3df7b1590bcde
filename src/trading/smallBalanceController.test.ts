/*
 * Exercises the reader of one small balance and the controller that lists, selects, searches and
 * converts them, against a mocked backend. Each test gets its controller from `make`, which
 * registers it and returns once the first load has ended, so the assertions start from a settled
 * list. The expected texts then follow one chain: items sorted by value, coins toggled into an
 * exact sum, and a conversion that either removes the sent coins or leaves everything in place.
 * The registry is shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { registry } from "../platform/registry";
import { formatAmount } from "../ui/formatAmount";
import { type RecordedToast, recordToasts } from "../ui/testing/recordedToasts";
import { readSmallBalanceJson } from "./smallBalance";
import { receivedToman, type SmallBalanceApi, SmallBalanceController } from "./smallBalanceController";

/**
 * Argument order differs from the members' order: the value comes second and the amount last,
 * because most cases care only about the value.
 */
const item = (coin: string, rial: string, amount = "1") => ({
  coin,
  currency_amount: amount,
  currency_amount_rial: rial,
});

const ok = (data: unknown): AnswerMap => ({ success: true, data });

let shown: RecordedToast[];

beforeEach(() => {
  registry.reset();
  shown = recordToasts().shown;
});

/**
 * Deliberately not in the order of value, so a list that reads TRX, ADA, XRP (35000, 1200, 800)
 * proves the sort ran.
 */
const SEED = [item("ADA", "1200"), item("TRX", "35000"), item("XRP", "800")];

/**
 * `over` replaces single backend calls. The connection state sits in the returned `net` object and
 * is read at each check, so a test can load its list online and go offline only afterwards.
 */
async function make(data: unknown = SEED, over: Partial<SmallBalanceApi> = {}, online = true) {
  const api = {
    fetchSmallBalances: vi.fn(over.fetchSmallBalances ?? (async () => ok(data))),
    sendSmallBalanceConversion: vi.fn(
      over.sendSmallBalanceConversion ?? (async (_: { coins: string[] }) => ok({ toman: 1 })),
    ),
  };
  const reloadWallet = vi.fn();
  const net = { online };
  const c = registry.put(new SmallBalanceController({ api, isOnline: async () => net.online, reloadWallet }));
  // `loading` turns false in the `finally` of the first load, so this wait also ends when that
  // load fails.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return { c, api, reloadWallet, net };
}

describe("reading an item", () => {
  // Surplus digits are cut, not rounded: 0.000123456789 gives 0.00012345 where rounding would give
  // 0.00012346, and 12345.67 Toman gives 12,345.
  it.each<[string, unknown, { amount: string; tomanValue: string } | undefined]>([
    [
      "eight decimals at most",
      item("SHIB", "12345.67", "0.000123456789"),
      { amount: "0.00012345", tomanValue: "12,345" },
    ],
    ["whole amount", item("SHIB", "0", "150000"), { amount: "150000", tomanValue: "0" }],
    ["an amount that starts with no digit", item("SHIB", "1", "abc"), undefined],
    ["a Toman value that is no number", item("SHIB", "x"), undefined],
    [
      "a number where a text belongs",
      { coin: "SHIB", currency_amount: 1, currency_amount_rial: "1" },
      undefined,
    ],
    ["no object", "SHIB", undefined],
  ])("%s", (_, json, expected) => {
    const read = readSmallBalanceJson(json);
    // `toMatchObject` compares only the amount and the Toman text; the coin is not part of the
    // expected values.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });

  it("the list keeps every readable item, sorted by Toman value, as one list", async () => {
    const { c } = await make([SEED[0], { coin: 3 }, SEED[1], SEED[2]]);
    expect(c.shownBalances.map((b) => b.coin)).toEqual(["TRX", "ADA", "XRP"]);
    // Identity matters here, not just equal content: `searching` compares the two references, so
    // an equal copy would count as an active search.
    expect(c.shownBalances).toBe(c.allBalances);
  });
});

describe("selection", () => {
  // The value arrives as the page shows it, with its comma, while the sum is kept as plain digits:
  // 1,200 + 800 gives "2000", and taking 1,200 away leaves "800".
  it("sums exactly: 1,200 and 800 give 2000, deselecting both gives 0", async () => {
    const { c } = await make();
    c.toggleSmallBalance(true, "ADA", "1,200");
    c.toggleSmallBalance(true, "XRP", "800");
    expect(c.selectedTomanSum).toBe("2000");
    c.toggleSmallBalance(false, "ADA", "1,200");
    expect(c.selectedTomanSum).toBe("800");
    c.toggleSmallBalance(false, "XRP", "800");
    expect(c.selectedCoins).toEqual([]);
    expect(c.selectedTomanSum).toBe("0");
  });

  // Select-all works on `allBalances`, not on the one match shown: 35000 + 1200 + 800 = 37000.
  // Removing TRX leaves 2000, and `selectAll` keeps its value because a single toggle never writes
  // it.
  it("select-all under a search chooses every loaded coin; one deselect leaves the box ticked", async () => {
    const { c } = await make();
    c.filterSmallBalances("ad");
    expect(c.shownBalances.map((b) => b.coin)).toEqual(["ADA"]);
    c.toggleSelectAllSmallBalances(true);
    expect(c.selectedCoins).toEqual(["TRX", "ADA", "XRP"]);
    expect(c.selectedTomanSum).toBe("37000");
    c.toggleSmallBalance(false, "TRX", "35,000");
    expect(c.selectAll).toBe(true);
    expect(c.selectedTomanSum).toBe("2000");
    c.toggleSelectAllSmallBalances(false);
    expect([c.selectedCoins, c.selectedTomanSum]).toEqual([[], "0"]);
  });

  // The "." case guards the plain text comparison: as a pattern it would match every coin, as text
  // it matches none. An empty query must give back the very list, which ends the search.
  it.each([
    ["tr", ["TRX"]],
    ["TR", ["TRX"]],
    ["r", ["TRX", "XRP"]],
    [".", []],
    ["", ["TRX", "ADA", "XRP"]],
  ])("the query %j finds %j by plain text", async (query, coins) => {
    const { c } = await make();
    c.filterSmallBalances(query);
    expect(c.shownBalances.map((b) => b.coin)).toEqual(coins);
    if (query === "") expect(c.shownBalances).toBe(c.allBalances);
  });

  // The fee is taken without rounding: 1001 × 0.03 = 30.03, so 970.97 remains. For 37000 the fee
  // is 1110 and 35890 remains.
  it.each([
    ["1000", "970.0"],
    ["1001", "970.97"],
    ["0", "0.0"],
    ["37000", "35,890.0"],
  ])("received for %s Toman reads %s", (sum, text) => {
    expect(formatAmount(receivedToman(sum), 1, "totalPrice", 0)).toBe(text);
  });
});

describe("conversion", () => {
  // XRP is chosen before ADA although ADA stands higher in the list, so the request shows that the
  // order of choice is what gets sent.
  it("sends the coins in the order chosen, then removes them, clears the choice and reloads the wallet", async () => {
    const { c, api, reloadWallet } = await make();
    c.toggleSmallBalance(true, "XRP", "800");
    c.toggleSmallBalance(true, "ADA", "1,200");
    await c.convertSmallBalances();
    expect(api.sendSmallBalanceConversion).toHaveBeenCalledWith({ coins: ["XRP", "ADA"] });
    expect(c.shownBalances.map((b) => b.coin)).toEqual(["TRX"]);
    expect(c.shownBalances).toBe(c.allBalances);
    expect([c.selectedCoins, c.selectedTomanSum]).toEqual([[], "0"]);
    expect(reloadWallet).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([{ title: "موفق", message: "موجودی اندک تبدیل شد", width: 300 }]);
  });

  // Only ADA contains "A", so the search list ends up empty. Clearing the search reads
  // `allBalances` again, which would bring ADA back had it not been filtered too.
  it("during a search the converted coins leave the whole list too", async () => {
    const { c } = await make();
    c.filterSmallBalances("a");
    c.toggleSmallBalance(true, "ADA", "1,200");
    await c.convertSmallBalances();
    expect(c.shownBalances).toEqual([]);
    c.filterSmallBalances("");
    expect(c.shownBalances.map((b) => b.coin)).toEqual(["TRX", "XRP"]);
  });

  // `converting` must be true as soon as the first call returns its promise, or a second press
  // could slip in before the request leaves. XRP is added after `coins` was copied and so stays
  // out of the request.
  it("a second press while converting sends nothing; the request holds the choice of its start", async () => {
    let release!: (a: AnswerMap) => void;
    const { c, api } = await make();
    api.sendSmallBalanceConversion.mockImplementationOnce(() => new Promise((r) => (release = r)));
    c.toggleSmallBalance(true, "ADA", "1,200");
    const first = c.convertSmallBalances();
    expect(c.converting).toBe(true);
    c.toggleSmallBalance(true, "XRP", "800");
    await c.convertSmallBalances();
    // `release` is assigned only when the mocked request is really called, which comes after the
    // asynchronous connection check; calling it earlier would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf("function"));
    release(ok({}));
    await first;
    expect(api.sendSmallBalanceConversion).toHaveBeenCalledTimes(1);
    expect(api.sendSmallBalanceConversion).toHaveBeenCalledWith({ coins: ["ADA"] });
    expect(c.converting).toBe(false);
  });

  it.each<[string, Partial<SmallBalanceApi>, boolean]>([
    ["offline", {}, false],
    ["refused", { sendSmallBalanceConversion: async () => ({ success: false, message: "نه" }) }, true],
    ["thrown", { sendSmallBalanceConversion: async () => Promise.reject(new Error("lost")) }, true],
  ])("a failed conversion (%s) leaves list and choice as they were", async (_, over, online) => {
    const { c, reloadWallet, net } = await make(SEED, over);
    // Switched after `make` has loaded the list online, so in the offline case only the conversion
    // meets the lost connection.
    net.online = online;
    c.toggleSmallBalance(true, "ADA", "1,200");
    await c.convertSmallBalances();
    expect(c.shownBalances).toHaveLength(3);
    expect([c.selectedCoins, c.selectedTomanSum]).toEqual([["ADA"], "1200"]);
    expect(reloadWallet).not.toHaveBeenCalled();
    expect(c.converting).toBe(false);
  });

  // The expired answer leads to `expire`, which takes the controller out of the registry; the
  // lookup therefore finds nothing although the test still holds `c`.
  it("an expired session removes the controller", async () => {
    const { c } = await make(SEED, {
      sendSmallBalanceConversion: async () => ({ success: false, expired: true, message: "" }),
    });
    c.toggleSmallBalance(true, "ADA", "1,200");
    await c.convertSmallBalances();
    expect(registry.tryFind(SmallBalanceController)).toBeUndefined();
  });
});
