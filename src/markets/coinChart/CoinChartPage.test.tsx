/*
 * Renders the coin chart page against controllers placed in the registry and checks the texts and
 * rows a user would see. A test that needs prices first writes any rates to storage, then feeds
 * tickers through `marketData`, and last calls `openPage`, which supplies the order book and
 * renders. The book arrives asynchronously, so its values are awaited with `findBy` queries before
 * rows are counted. The registry is shared between tests and is emptied after each one.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AnswerMap } from "../../backend/answer";
import type { Level } from "../../backend/orderBookStream";
import { storage } from "../../platform/keyValueStore";
import { registry } from "../../platform/registry";
import { MarketDataController } from "../marketDataController";
import { quietMarketServices, silentSocket } from "../testing/quietMarketServices";
import { CoinChartPage } from "./CoinChartPage";
import { CoinChartController } from "./coinChartController";

/**
 * Sends the tickers as JSON text through the stream's own message handler, so parsing is part of
 * what is tested.
 */
function marketData(tickers: unknown[]) {
  const services = quietMarketServices();
  const controller = registry.put(new MarketDataController(services));
  controller.onPriceStreamMessage(JSON.stringify(tickers));
}

/**
 * The page takes no props, so its controller is registered before rendering. The book comes from
 * the stubbed fetch alone. Waiting for the heading shows that the page is up, not that the book
 * has arrived.
 */
async function openPage(pair: string, exchange: number, book: { bids: Level[]; asks: Level[] }) {
  const answer: AnswerMap = { success: true, data: book };
  const controller = registry.put(
    new CoinChartController([{ pair_coin: pair, exchange }], {
      fetchOrderBook: async () => answer,
      isOnline: async () => true,
      createSocket: silentSocket,
    }),
  );
  render(<CoinChartPage />);
  await screen.findByRole("heading", { name: pair });
  return controller;
}

/**
 * `getAllByRole` throws when it finds nothing, so this never returns an empty array.
 */
const rows = (name: string) => within(screen.getByRole("list", { name })).getAllByRole("listitem");
/**
 * `levels(3)` gives the prices "100", "101" and "102", each with the amount "1".
 */
const levels = (n: number): Level[] => Array.from({ length: n }, (_, i) => [String(100 + i), "1"]);

afterEach(() => {
  // Unmounts the page before the registry it draws from is emptied.
  cleanup();
  registry.reset();
});

describe("order book columns", () => {
  // Three levels are not padded and 25 are cut to ten.
  it.each([
    [3, 3],
    [25, 10],
  ])("a side of %i levels shows %i rows", async (n, shown) => {
    await openPage("BTC-USDT", 1, { bids: levels(n), asks: levels(n) });
    await screen.findAllByText("100.0");
    expect(rows("خریدها")).toHaveLength(shown);
    expect(rows("فروشها")).toHaveLength(shown);
  });

  it("an empty side shows ten placeholder rows", async () => {
    await openPage("BTC-USDT", 1, { bids: [], asks: levels(2) });
    // The asks prove that the book has arrived; without this wait, the placeholders could be those
    // of a page still loading.
    await screen.findAllByText("100.0");
    expect(rows("خریدها").map((r) => r.textContent)).toEqual(Array(10).fill("----"));
    expect(rows("فروشها")).toHaveLength(2);
  });
});

describe("prices", () => {
  // With the rates 1000 and 900, `l` "2" gives 2,000 and 1,800, `h24` "3" gives 3,000 and `l24`
  // "1" gives 1,000.
  const btc = { c: "BTC", l: "2", h24: "3", l24: "1", p: "-1.5" };

  it("BTC-IRT: buy and sell lines at their rates; the range and the book at the buy rate", async () => {
    storage.write("buyPrice", 1000);
    storage.write("sellPrice", 900);
    marketData([btc]);
    await openPage("BTC-IRT", 1, { bids: [["4", "0.5"]], asks: [] });
    expect(screen.getByText("2,000")).toBeTruthy();
    expect(screen.getByText("1,800")).toBeTruthy();
    expect(screen.getByText("3,000")).toBeTruthy();
    expect(screen.getByText("1,000")).toBeTruthy();
    // An empty string means that the attribute is present; for a rising change it is absent and
    // reads as undefined.
    expect(screen.getByText("-1.5%").dataset.falling).toBe("");
    expect(await screen.findByText("4,000")).toBeTruthy();
  });

  it("BTC-USDT: one line as the USDT market gives it, a rising change in green", async () => {
    marketData([{ ...btc, l: "64000.126", p: "2.25" }]);
    await openPage("BTC-USDT", 1, { bids: [], asks: [] });
    // Decimals are cut, not rounded: 64000.126 would otherwise show as 64,000.13.
    expect(screen.getByText("64,000.12")).toBeTruthy();
    expect(screen.getByText("2.25%").dataset.falling).toBeUndefined();
  });

  it("USDT-IRT: Toman totals, no market switch", async () => {
    marketData([{ c: "USDT", l: "60119.7", h24: "60600", l24: "59014", p: "0.5" }]);
    await openPage("USDT-IRT", 2, { bids: [["60100", "12.3"]], asks: [] });
    // Cut to whole Toman; rounding would give 60,120.
    expect(screen.getByText("60,119")).toBeTruthy();
    expect(await screen.findByText("60,100")).toBeTruthy();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "تغییر بازار" })).toBeNull();
  });

  it("a coin without a price yet shows placeholders", async () => {
    // An empty ticker list leaves the controller registered but without a price for ETH.
    marketData([]);
    await openPage("ETH-USDT", 1, { bids: [], asks: [] });
    expect(document.querySelectorAll(".price-row .shimmer").length).toBeGreaterThan(0);
    expect(screen.getByRole("button", { name: "تغییر بازار" })).toBeTruthy();
  });
});
