/*
 * Drives a real WalletController against a fake dashboard call and checks its loads, its list
 * filters and its delayed first load. Each test gets a fresh toast host and navigation controller,
 * through which failures and the user id are observed. Most tests call loadWallet directly and
 * await it. The overlap test settles its answers by hand to choose their order, and the start hook
 * test moves a fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { storage } from "../platform/keyValueStore";
import { ToastHost } from "../platform/toastHost";
import { NavigationController } from "../ui/navigationController";
import { provideShellNavigation } from "../ui/shellNavigation";
import { setToastHostForTests } from "../ui/toast";
import { coinJson } from "./testing/walletFixtures";
import { WalletController } from "./walletController";

/**
 * The totals are spread last, so a case can replace the default ones without restating the list.
 */
const dashboard = (currencies: unknown[], totals: Record<string, unknown> = {}): AnswerMap => ({
  success: true,
  data: { total_usdt_wallet: "12", total_rial_wallet: "1234567.89", currencies, ...totals },
});

/**
 * BTC keeps the fixture's non-zero balance while ETH holds zero, so hide-zero and a search for
 * "eth" pick opposite coins.
 */
const twoCoins = [
  coinJson(),
  coinJson({
    currency_coin: "ETH",
    currency_fa_coin: "اتریوم",
    currency_full_coin: "Ethereum",
    currency_wallet: "0",
  }),
];

/**
 * Lets a test settle a promise from outside, and so decide which of several running loads is
 * answered first.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs synchronously inside the constructor, so `resolve` is already set when the
    // function returns; that is what the `!` relies on.
    resolve = r;
  });
  return { promise, resolve };
}

let toasts: ToastHost;
let nav: NavigationController;

beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
  nav = new NavigationController(storage, { pushNamed: vi.fn(() => true) });
  // Must be in place before a controller's onInit, whose reaction reads the shell's user id as
  // soon as it is created.
  provideShellNavigation(() => nav);
});
afterEach(() => {
  provideShellNavigation(() => undefined);
  vi.useRealTimers();
});

function wallet(fetchDashboard: () => Promise<AnswerMap>) {
  const c = new WalletController({ fetchDashboard });
  // Called by hand because no registry is involved here. It starts the user watch and, if an id is
  // stored, schedules the first load.
  c.onInit();
  return c;
}

describe("WalletController loads", () => {
  it.each([
    [{ total_usdt_wallet: "12", total_rial_wallet: "1234567.89" }, "12.0", "1,234,567"],
    [{ total_usdt_wallet: 1234.5678, total_rial_wallet: 0 }, "1,234.56", "0"],
  ])("formats the totals %j", async (totals, usdt, toman) => {
    // Decimals are cut, not rounded: 1234567.89 Toman shows as 1,234,567 and 1234.5678 USDT as
    // 1,234.56.
    const c = wallet(async () => dashboard(twoCoins, totals));
    await c.loadWallet();
    expect([c.totalUsdt, c.totalToman]).toEqual([usdt, toman]);
    expect(c.shownCoins.map((x) => x.symbol)).toEqual(["BTC", "ETH"]);
    expect(c.isLoading).toBe(false);
  });

  it("a failed answer keeps the last coins and shows one toast", async () => {
    const answers = [dashboard(twoCoins), { success: false, message: "نشد" }];
    const c = wallet(async () => answers.shift()!);
    await c.loadWallet();
    await c.loadWallet({ refresh: true });
    expect(c.shownCoins).toHaveLength(2);
    expect(toasts.current?.message).toBe("نشد");
    toasts.dismiss();
    expect(c.isRefreshing).toBe(false);
  });

  it("a mistyped coin is dropped, the others stay", async () => {
    // An object is neither number nor text, so the first entry cannot be read; parseDashboard
    // skips it and goes on with the next.
    const c = wallet(async () =>
      dashboard([coinJson({ currency_wallet: { x: 1 } }), coinJson({ currency_coin: "ETH" })]),
    );
    await c.loadWallet();
    expect(c.allCoins.map((x) => x.symbol)).toEqual(["ETH"]);
  });

  it("only the newest load applies: an older answer arriving last changes nothing", async () => {
    const older = deferred<AnswerMap>();
    const newer = deferred<AnswerMap>();
    const pending = deferred<AnswerMap>();
    const queue = [older.promise, newer.promise, pending.promise];
    const c = wallet(() => queue.shift()!);
    const first = c.loadWallet({ refresh: true });
    // Starting this load makes the first one stale, although the first one's call is still
    // unanswered.
    const second = c.loadWallet({ refresh: true });
    newer.resolve(dashboard([coinJson({ currency_wallet: "0.1" })]));
    await second;
    expect(c.isRefreshing).toBe(false);
    // A third refresh is left running on purpose. It holds isRefreshing at true, so the stale load
    // would be caught if it lowered the flag on finishing.
    const third = c.loadWallet({ refresh: true });
    older.resolve({ success: false, message: "دیر" });
    await first;
    // the late failure neither toasts nor lowers the newest refresh
    expect(toasts.current).toBeNull();
    expect(c.isRefreshing).toBe(true);
    expect(c.shownCoins.map((x) => x.balance)).toEqual(["0.1"]);
    pending.resolve(dashboard([]));
    await third;
    expect(c.isRefreshing).toBe(false);
  });

  it("an exception drops the flags and goes to the caller without a toast", async () => {
    const c = wallet(() => Promise.reject(new Error("lost")));
    // loadWallet lowers both flags before it rethrows, so a lost connection cannot leave the page
    // waiting forever.
    await expect(c.loadWallet({ refresh: true })).rejects.toThrow("lost");
    expect([c.isLoading, c.isRefreshing]).toEqual([false, false]);
    expect(toasts.current).toBeNull();
  });

  it("empties itself and waits again when the user id drops to 0", async () => {
    // Set before the controller exists, so the watch starts from 7. It reacts to a drop to 0 only
    // when the id before was known and not 0.
    nav.setUserId(7);
    const c = wallet(async () => dashboard(twoCoins));
    await c.loadWallet();
    // MobX runs the reaction synchronously, so the wallet is already empty on the next line.
    nav.setUserId(0);
    expect([c.shownCoins.length, c.totalToman, c.isLoading]).toEqual([0, "", true]);
  });
});

describe("WalletController filters", () => {
  async function loaded() {
    const c = wallet(async () => dashboard(twoCoins));
    await c.loadWallet();
    return c;
  }

  it("hide-zero replaces a standing search result with every non-zero coin", async () => {
    const c = await loaded();
    c.searchWalletCoins("eth");
    expect(c.shownCoins.map((x) => x.symbol)).toEqual(["ETH"]);
    // The filter starts again from allCoins, not from the shown list; filtering the search result
    // would leave nothing, as ETH is zero.
    c.setHideZeroBalances(true);
    expect(c.shownCoins.map((x) => x.symbol)).toEqual(["BTC"]);
    c.setHideZeroBalances(false);
    // toBe checks identity: with no filter the list is allCoins itself, not a copy.
    expect(c.shownCoins).toBe(c.allCoins);
  });

  it("an erased query shows every coin and keeps the field open; closing it closes the field", async () => {
    const c = await loaded();
    c.searchWalletCoins("btc");
    expect([c.isSearching, c.shownCoins.length]).toEqual([true, 1]);
    // An empty query resets the list but leaves isSearching alone; clearWalletSearch is what
    // lowers it.
    c.searchWalletCoins("");
    expect([c.isSearching, c.shownCoins.length]).toEqual([true, 2]);
    c.clearWalletSearch();
    expect(c.isSearching).toBe(false);
  });

  it("a reload keeps hide-zero but drops the search", async () => {
    const c = await loaded();
    c.setHideZeroBalances(true);
    c.searchWalletCoins("eth");
    // Applying an answer looks at the hide-zero flag and at no query, so BTC replaces the ETH
    // result.
    await c.loadWallet();
    expect(c.shownCoins.map((x) => x.symbol)).toEqual(["BTC"]);
  });
});

describe("the start hook", () => {
  it.each([
    ["with a stored id", "7", 1],
    ["without one", undefined, 0],
  ])("%s loads 1.5 s later (%s → %i calls)", async (_name, id, calls) => {
    // The fake clock has to be installed before onInit arms the timer, and the id and price stored
    // before onInit reads them.
    vi.useFakeTimers();
    if (id) storage.write("id", id);
    storage.write("buyPrice", 61000);
    const fetchDashboard = vi.fn(async () => dashboard(twoCoins));
    const c = wallet(fetchDashboard);
    expect(c.usdtBuyPrice).toBe(61000);
    // Stops one millisecond short of the 1500 ms delay, so the next single step proves the exact
    // moment of the load.
    await vi.advanceTimersByTimeAsync(1499);
    expect(fetchDashboard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchDashboard).toHaveBeenCalledTimes(calls);
    c.onClose();
  });
});
