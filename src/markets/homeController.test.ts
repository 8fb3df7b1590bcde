/*
 * Exercises the home-page readers on plain values first, then HomeController against a fake market
 * API. Fake timers hold back the delayed first load, so a test calls onInit, moves the clock and
 * compares the lists shown and the number of fetches. The shared helpers build an answer that
 * mixes readable and unreadable entries, and a controller whose backend calls fail unless a test
 * replaces them. The last group installs a test device and reports connection changes by hand, to
 * count how often a failed first load runs again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import type { ConnectionType } from "../platform/device/connectivity";
import { installTestDevice } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import {
  FIRST_LOAD_DELAY_MS,
  HomeController,
  parseAnnouncementItem,
  parseBannerItem,
  parseTopCoin,
} from "./homeController";
import type { MarketApi, MarketServices } from "./marketServices";

/**
 * `klines` is unknown so that malformed values can be passed in. `extra` is spread last and
 * therefore wins: `{ exchange: undefined }` takes the exchange away.
 */
const topCoin = (klines: unknown, extra: Record<string, unknown> = {}) => ({
  coin: "BTC",
  pair_coin: "BTC-USDT",
  exchange: 1,
  full_coin: "Bitcoin",
  klines,
  ...extra,
});

describe("home records", () => {
  it("a top coin's points and axis bounds", () => {
    const c = parseTopCoin(topCoin(["10", "20", "30"]))!;
    expect(c.points).toEqual([
      { index: 0, value: 10 },
      { index: 1, value: 20 },
      { index: 2, value: 30 },
    ]);
    // The largest value plus 10%: 30 + 3 = 33. The lower bound is the smallest value less 68%: 10
    // - 6.8 = 3.2. Both are floating-point results, hence the approximate comparison.
    expect(c.axisMax).toBeCloseTo(33);
    expect(c.axisMin).toBeCloseTo(3.2);
  });

  // One bad kline rejects the whole coin, not just its point. The empty text needs its own case
  // because Number("") is 0, which would pass a plain finite check.
  it.each([
    ["a kline that is not a number", topCoin(["10", "abc"])],
    ["an empty kline text", topCoin(["10", ""])],
    ["a kline that is a number, not text", topCoin([10])],
    ["no exchange", topCoin(["1"], { exchange: undefined })],
  ])("rejects %s", (_name, json) => {
    expect(parseTopCoin(json)).toBeNull();
  });

  it("keeps a top coin with empty klines, without points", () => {
    // The bounds stay 0 because the reader skips Math.max and Math.min for an empty list, where
    // they would give infinities.
    expect(parseTopCoin(topCoin([]))).toMatchObject({ points: [], axisMin: 0, axisMax: 0 });
  });

  // An empty link is accepted but a missing one is not. An announcement must also carry a colour
  // text, though the record that comes back leaves it out.
  it.each([
    [parseBannerItem, { img: "a.png", link: "" }, { imageUrl: "a.png", link: "" }],
    [parseBannerItem, { img: "a.png" }, null],
    [parseAnnouncementItem, { description: "d", color: "#fff", link: "x" }, { description: "d", link: "x" }],
    [parseAnnouncementItem, { description: "d", link: "x" }, null],
  ] as const)("reads %# of the banners and announcements", (parse, json, expected) => {
    expect(parse(json)).toEqual(expected);
  });
});

/**
 * `over` replaces whole keys of `data`, so passing `blog` swaps the full banner list. The middle
 * top currency cannot be read, which leaves two coins, BTC and ETH, out of three entries.
 */
function homeAnswer(over: Record<string, unknown> = {}): AnswerMap {
  return {
    success: true,
    data: {
      notif_count: 3,
      blog: [
        { img: "1.png", link: "" },
        { img: "2.png", link: "https://x" },
      ],
      top_currencies: [topCoin(["1", "2"]), { bad: true }, topCoin(["5", "5"], { coin: "ETH" })],
      alerts: [{ description: "a", color: "c", link: "" }],
      latest_currencies: [{ coin: "NEW", fa_coin: "ن", full_coin: "New" }],
      ...over,
    },
  };
}

/**
 * Passing the services to the constructor keeps the controller from asking marketServices() for
 * them.
 */
function setup(api: Partial<MarketApi>) {
  // A refused answer that resolves. Tests that need a lost connection pass a rejecting function
  // instead.
  const fail = async (): Promise<AnswerMap> => ({ success: false });
  const services: MarketServices = {
    api: {
      fetchAllCoinPrices: fail,
      fetchFavouriteCoins: fail,
      setFavouriteCoin: fail,
      fetchHomePage: fail,
      verifyWithBuiltInKey: fail,
      ...api,
    },
    priceStreamUrl: () => "",
    endSession: () => {},
  };
  return new HomeController(services);
}

describe("HomeController", () => {
  beforeEach(() => {
    // The clock must be faked before onInit schedules the first load; otherwise that load would
    // wait in real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the stored answer at once, without the count, and loads afresh after 1.6 s", async () => {
    storage.write("dashboardData", "stored.token");
    const verifyWithBuiltInKey = vi.fn(async () => homeAnswer());
    // One banner here against two in the stored answer, so the assertions can tell which of the
    // two is showing.
    const fetchHomePage = vi.fn(async () => homeAnswer({ blog: [{ img: "9.png", link: "" }] }));
    const home = setup({ verifyWithBuiltInKey, fetchHomePage });
    home.onInit();
    // Advancing by 0 ms lets settled promises run their follow-ups without bringing the delayed
    // load any closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(verifyWithBuiltInKey).toHaveBeenCalledWith("stored.token");
    expect(home.banners).toHaveLength(2);
    expect(home.topCoins.map((c) => c.coin)).toEqual(["BTC", "ETH"]);
    // The stored answer holds a count of 3, but it is applied with `withCount` false, so the
    // initial 0 remains.
    expect(home.notifCount).toBe(0);
    // One millisecond short of the delay; the single millisecond added below completes the 1600.
    await vi.advanceTimersByTimeAsync(1599);
    expect(fetchHomePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(home.banners.map((b) => b.imageUrl)).toEqual(["9.png"]);
    expect(home.notifCount).toBe(3);
    home.onClose();
  });

  it("drops a stored answer that fails its check and still loads after 1.6 s", async () => {
    storage.write("dashboardData", "forged");
    const fetchHomePage = vi.fn(async () => homeAnswer());
    const home = setup({
      verifyWithBuiltInKey: () => Promise.reject(new Error("bad signature")),
      fetchHomePage,
    });
    home.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.banners).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1600);
    expect(fetchHomePage).toHaveBeenCalledTimes(1);
    expect(home.banners).toHaveLength(2);
  });

  it.each([
    ["a failed answer", () => Promise.resolve({ success: false, expired: true } as AnswerMap)],
    ["a lost connection", () => Promise.reject(new Error("net"))],
  ])("keeps what it shows after %s, and loading drops", async (_name, fetchHomePage) => {
    const home = setup({ fetchHomePage: async () => homeAnswer() });
    await home.loadHomePage();
    const shown = [...home.banners];
    const failing = setup({ fetchHomePage });
    failing.banners.push(...shown);
    // Not awaited yet, so that `loading` can be read while the call is still out.
    const load = failing.loadHomePage(true);
    expect(failing.loading).toBe(true);
    await load;
    expect(failing.loading).toBe(false);
    expect(failing.banners).toEqual(shown);
  });

  it("cuts a longer list to the answer and replaces in place", async () => {
    const fetchHomePage = vi
      .fn<() => Promise<AnswerMap>>()
      .mockResolvedValueOnce(homeAnswer())
      .mockResolvedValueOnce(homeAnswer({ blog: [{ img: "3.png", link: "" }] }));
    const home = setup({ fetchHomePage });
    await home.loadHomePage();
    const list = home.banners;
    await home.loadHomePage();
    // Identity, not equality: the array is edited in place. Two banners are cut to one, then
    // position 0 is overwritten.
    expect(home.banners).toBe(list);
    expect(home.banners.map((b) => b.imageUrl)).toEqual(["3.png"]);
  });

  it("a refresh while loading starts nothing", async () => {
    let release: (a: AnswerMap) => void = () => {};
    const fetchHomePage = vi.fn(() => new Promise<AnswerMap>((r) => (release = r)));
    const home = setup({ fetchHomePage });
    // The first call raises `loading` before it returns, so the second finds it set and does
    // nothing.
    home.refresh();
    home.refresh();
    expect(fetchHomePage).toHaveBeenCalledTimes(1);
    release(homeAnswer());
    await vi.advanceTimersByTimeAsync(0);
    expect(home.loading).toBe(false);
  });

  describe("after a failed first load", () => {
    const offline = (): Promise<AnswerMap> =>
      Promise.resolve({ success: false, message: "اتصال اینترنت دستگاه را بررسی کنید!" });
    // `loads` is the total number of fetches, the failed first one included.
    it.each<{ name: string; first: () => Promise<AnswerMap>; events: ConnectionType[]; loads: number }>([
      { name: "a connection that returns loads once more", first: offline, events: ["wifi"], loads: 2 },
      {
        name: "it comes back twice: still one more load only",
        first: offline,
        events: ["cellular", "none", "wifi"],
        loads: 2,
      },
      { name: "no usable connection yet: nothing", first: offline, events: ["none"], loads: 1 },
      {
        name: "a lost connection to the backend, then wifi",
        first: () => Promise.reject(new Error("net")),
        events: ["wifi"],
        loads: 2,
      },
      {
        name: "a first load that worked: nothing more",
        first: async () => homeAnswer(),
        events: ["wifi"],
        loads: 1,
      },
    ])("$name", async ({ first, events, loads }) => {
      const dev = installTestDevice();
      dev.connectivity.type = "none";
      // The queued one-time implementation is used up first; the general one set next answers
      // later calls.
      const fetchHomePage = vi.fn<() => Promise<AnswerMap>>().mockImplementationOnce(first);
      fetchHomePage.mockImplementation(async () => homeAnswer());
      const home = setup({ fetchHomePage });
      home.onInit();
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
      expect(fetchHomePage).toHaveBeenCalledTimes(1);
      for (const type of events) {
        dev.connectivity.set(type);
        // Lets a retry finish before the next change is reported.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(fetchHomePage).toHaveBeenCalledTimes(loads);
      // Banners stay empty only when the first load was offline and no retry followed.
      expect(home.banners).toHaveLength(loads === 2 || first !== offline ? 2 : 0);
      home.onClose();
    });

    it("a connection back while the first load is still out retries when it fails", async () => {
      const dev = installTestDevice();
      // Receives the resolver of the pending first load, so wifi can be reported before that load
      // is made to fail.
      let fail: (a: AnswerMap) => void = () => {};
      const fetchHomePage = vi
        .fn<() => Promise<AnswerMap>>()
        .mockImplementationOnce(() => new Promise((r) => (fail = r)))
        .mockImplementation(async () => homeAnswer());
      const home = setup({ fetchHomePage });
      home.onInit();
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
      dev.connectivity.set("wifi");
      fail({ success: false, message: "down" });
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchHomePage).toHaveBeenCalledTimes(2);
      expect(home.banners).toHaveLength(2);
      home.onClose();
    });

    it("a released tab stops listening", async () => {
      const dev = installTestDevice();
      const fetchHomePage = vi.fn(() => Promise.resolve({ success: false, message: "down" } as AnswerMap));
      const home = setup({ fetchHomePage });
      home.onInit();
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
      home.onClose();
      dev.connectivity.set("wifi");
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchHomePage).toHaveBeenCalledTimes(1);
    });
  });
});
