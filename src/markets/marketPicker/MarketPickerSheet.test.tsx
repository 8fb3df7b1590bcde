/*
 * Drives the market picker through the whole coin chart page, from merged tickers to the pair the
 * page ends up on. Each test seeds a market data controller with one stream frame, mounts the
 * page, opens the panel from its pair button, then searches, switches tabs or picks a row. Both
 * controllers live in the shared registry, so prices must be merged before the panel opens and the
 * registry emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../../backend/answer";
import { registry } from "../../platform/registry";
import { EMPTY_TEXT } from "../../ui/emptyStates";
import { CoinChartPage } from "../coinChart/CoinChartPage";
import { CoinChartController } from "../coinChart/coinChartController";
import { MarketDataController } from "../marketDataController";
import { quietMarketServices, silentSocket } from "../testing/quietMarketServices";

function marketData(tickers: { c: string; l: string }[], exchanges: Record<string, number> = {}) {
  const services = quietMarketServices({
    createSocket: () => {
      throw new Error("no streams here");
    },
  });
  const md = registry.put(new MarketDataController(services));
  md.onPriceStreamMessage(JSON.stringify(tickers.map((t) => ({ h24: t.l, l24: t.l, p: "1", ...t }))));
  // An exchange can be set only once its record exists, so each coin named here needs a ticker
  // whose price is not "0.0"; the stream merge skips such a new coin and this line would throw.
  for (const [coin, exchange] of Object.entries(exchanges)) md.priceOf(coin)!.exchange = exchange;
  return md;
}

async function openPage() {
  const fetchOrderBook = vi.fn(
    async (): Promise<AnswerMap> => ({ success: true, data: { bids: [], asks: [] } }),
  );
  const controller = registry.put(
    new CoinChartController([{ pair_coin: "BTC-IRT", exchange: 1 }], {
      fetchOrderBook,
      isOnline: async () => true,
      createSocket: silentSocket,
    }),
  );
  render(<CoinChartPage />);
  fireEvent.click(await screen.findByRole("button", { name: "BTC-IRT" }));
  return { controller, fetchOrderBook, panel: await screen.findByRole("dialog", { name: "بازارها" }) };
}

/**
 * The bold coin and its suffix join into one text: "BTC" and " /IRT" read as "BTC /IRT".
 */
const rowNames = (panel: HTMLElement) =>
  [...panel.querySelectorAll(".picker-row-name")].map((e) => e.textContent);

afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe("the picker on the coin chart page", () => {
  it("a guest's favourites show the empty state; search, no match, and the tabs back on the tab chosen before", async () => {
    marketData([
      { c: "BTC", l: "2" },
      { c: "USDT", l: "60000" },
      { c: "ETH", l: "3" },
    ]);
    const { panel } = await openPage();
    expect(within(panel).getByText(EMPTY_TEXT)).toBeTruthy();
    // Leaves the opening tab, so the last check can tell a remembered tab from a reset to the
    // first.
    fireEvent.click(within(panel).getByRole("tab", { name: "USDT" }));
    const field = within(panel).getByRole("searchbox", { name: "جستجو" });
    fireEvent.change(field, { target: { value: "usdt" } });
    // USDT gets a single row, as it is not paired with itself; BTC below gets both markets.
    expect(rowNames(panel)).toEqual(["USDT /IRT"]);
    fireEvent.change(field, { target: { value: "btc" } });
    expect(rowNames(panel)).toEqual(["BTC /IRT", "BTC /USDT"]);
    fireEvent.change(field, { target: { value: "zz" } });
    expect(within(panel).getByText(EMPTY_TEXT)).toBeTruthy();
    fireEvent.click(within(panel).getByRole("button", { name: "پاک کردن" }));
    expect(within(panel).getByRole("tab", { name: "USDT" }).getAttribute("aria-selected")).toBe("true");
  });

  // The page starts on BTC-IRT with exchange 1, so only the SOL and DOGE cases show the exchange
  // changing.
  it.each([
    ["a search result", "ETH /USDT", { pair: "ETH-USDT", market: 1, exchange: 1, exchangeTag: "BINANCE" }],
    ["a USDT tab row", "SOL /USDT", { pair: "SOL-USDT", market: 1, exchange: 2, exchangeTag: "MARLEVO" }],
    ["an IRT tab row", "DOGE /IRT", { pair: "DOGE-IRT", market: 0, exchange: 5, exchangeTag: "OKEX" }],
  ])("%s presets the page, reloads its book and closes the panel", async (_, name, expected) => {
    marketData(
      [
        { c: "BTC", l: "2" },
        { c: "ETH", l: "3" },
        { c: "SOL", l: "4" },
        { c: "DOGE", l: "5" },
      ],
      { BTC: 1, ETH: 1, SOL: 2, DOGE: 5 },
    );
    const { controller, fetchOrderBook, panel } = await openPage();
    if (name.startsWith("ETH")) {
      fireEvent.change(within(panel).getByRole("searchbox"), { target: { value: "eth" } });
    } else {
      fireEvent.click(within(panel).getByRole("tab", { name: name.endsWith("USDT") ? "USDT" : "IRT" }));
    }
    // Faked only now: the awaited lookups that open the panel run on real timers, while timers
    // started by the pick must be fake to be run below.
    vi.useFakeTimers();
    const row = [...panel.querySelectorAll<HTMLElement>(".picker-row")].find(
      (r) => r.querySelector(".picker-row-name")?.textContent === name,
    );
    fireEvent.click(row!);
    const coin = expected.pair.split("-")[0];
    // Checked before any timer runs, so the pick must change the controller synchronously.
    expect({
      pair: controller.pair,
      market: controller.market,
      exchange: controller.exchange,
      exchangeTag: controller.exchangeTag,
    }).toEqual(expected);
    expect(controller.coin).toBe(coin);
    await act(async () => {
      vi.runAllTimers();
    });
    // Looks at the latest call, so an earlier load of BTC's book cannot satisfy it.
    expect(fetchOrderBook).toHaveBeenLastCalledWith(coin);
    expect(screen.queryByRole("dialog", { name: "بازارها" })).toBeNull();
    expect(screen.getByRole("heading", { name: expected.pair })).toBeTruthy();
  });
});
