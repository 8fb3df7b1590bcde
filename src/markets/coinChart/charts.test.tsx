/*
 * Renders the three chart components and checks which address their web view loads. Each test
 * renders a component, taps buttons by their accessible name or renders again with other props,
 * and then reads the iframe's address through one helper. The expected texts are whole addresses
 * where the full form matters and fragments where a single choice does. The last test leaves
 * addresses aside and follows the screen orientation from mounting to unmounting.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setConfigForTests } from "../../config";
import { device } from "../../platform/device/device";
import type { MemoryOrientation } from "../../platform/device/orientation";
import { CoinTradingViewChart } from "./CoinTradingViewChart";
import { CompactTradingViewChart } from "./CompactTradingViewChart";
import { FullScreenChart } from "./FullScreenChart";

/**
 * Set as the static host before each test and cut off again by loaded(), so the expected addresses
 * start at the path.
 */
const STATIC = "https://static.test";

/** The loaded address of the chart's web view, as path and query. */
function loaded(): string {
  // Without an iframe the result is empty text. An address on another host comes back whole, so a
  // failed comparison shows where it pointed.
  const src = document.querySelector("iframe")?.getAttribute("src") ?? "";
  return src.startsWith(STATIC) ? src.slice(STATIC.length) : src;
}

/**
 * getByRole throws when no button or more than one has the name, so each tap also checks that the
 * button exists.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

beforeEach(() => setConfigForTests({ staticUrl: STATIC }));
// Unmounts the rendered tree, so the next test's document-wide iframe query can't find an old
// chart.
afterEach(cleanup);

describe("coin chart", () => {
  it("first loads BTC on exchange 1 in the dark theme, then follows the choices", () => {
    render(<CoinTradingViewChart coin="BTC" exchange={1} dark />);
    expect(loaded()).toBe(
      "/tradingview/app?exchange=BINANCE&coin=BTC&interval=D&macd=false&volume=true&theme=dark",
    );
    tap("MACD");
    expect(loaded()).toContain("&macd=true&");
    tap("MACD");
    expect(loaded()).toContain("&macd=false&");
    // Volume starts on, so one tap turns it off. The next tap changes the interval alone, and the
    // address then carries both choices.
    tap("VOL");
    tap("4h");
    expect(loaded()).toBe(
      "/tradingview/app?exchange=BINANCE&coin=BTC&interval=240&macd=false&volume=false&theme=dark",
    );
    expect(screen.getByRole("button", { name: "4h" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("USDT uses the app's own chart, without the 30m and 15m intervals", () => {
    render(<CoinTradingViewChart coin="USDT" exchange={2} dark={false} />);
    expect(loaded()).toBe(
      "/tradingview/marlevo?exchange=MARLEVO&coin=USDT&interval=D&macd=false&volume=true&theme=light",
    );
    // These buttons are marked with aria-disabled, not disabled, so the click does arrive.
    // ChartLabel drops it, and the interval stays at D.
    tap("15m");
    tap("30m");
    expect(loaded()).toContain("interval=D");
    tap("1h");
    expect(loaded()).toContain("interval=60");
  });

  it("a coin of another exchange gets the OKEX tag; another coin loads its first address", () => {
    const { rerender } = render(<CoinTradingViewChart coin="ETH" exchange={2} dark />);
    expect(loaded()).toContain("exchange=OKEX&coin=ETH");
    // Moves away from the daily interval first, so that the D expected after the coin change shows
    // a real reset.
    tap("1h");
    rerender(<CoinTradingViewChart coin="SOL" exchange={1} dark />);
    expect(loaded()).toBe(
      "/tradingview/app?exchange=BINANCE&coin=SOL&interval=D&macd=false&volume=true&theme=dark",
    );
    expect(screen.getByRole("button", { name: "1D" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("compact strip", () => {
  it("starts folded with the pair text and opens on the daily chart without layers", () => {
    render(<CompactTradingViewChart pair="BTC-USDT" coin="BTC" exchange={1} dark />);
    expect(document.querySelector("iframe")).toBeNull();
    tap("BTC-USDT");
    expect(loaded()).toBe(
      "/tradingview/app?exchange=BINANCE&coin=BTC&interval=D&macd=false&volume=false&legend=false&theme=dark",
    );
    // The closing "&" in the check below matters: without it, "interval=15" would match as well.
    tap("1m");
    expect(loaded()).toContain("interval=1&");
    tap("بستن نمودار");
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("USDT: the minute intervals do nothing, 4h loads the USDT form", () => {
    render(<CompactTradingViewChart pair="USDT-IRT" coin="USDT" exchange={2} dark={false} />);
    tap("USDT-IRT");
    for (const label of ["1m", "15m", "30m"]) tap(label);
    expect(loaded()).toContain("interval=D&");
    tap("4h");
    expect(loaded()).toBe(
      "/tradingview/marlevo?exchange=MARLEVO&coin=USDT&interval=240&macd=false&volume=false&legend=false&theme=light",
    );
  });

  it("a coin change while open reloads the daily chart of the new coin", () => {
    const { rerender } = render(<CompactTradingViewChart pair="BTC-USDT" coin="BTC" exchange={1} dark />);
    tap("BTC-USDT");
    tap("1h");
    // The strip stays open through the coin change. Only its coin, pair text, tag and interval are
    // replaced, so the new address can be read without another tap.
    rerender(<CompactTradingViewChart pair="ETH-USDT" coin="ETH" exchange={1} dark />);
    expect(loaded()).toContain("coin=ETH&interval=D&");
  });
});

describe("full-screen chart", () => {
  // USDT has a path of its own with a fullScreen parameter. The two market-wide kinds ignore coin
  // and tag, which are therefore empty here.
  it.each([
    [
      "currency",
      "BTC",
      "BINANCE",
      true,
      "/tradingview/app/fullscreen?exchange=BINANCE&coin=BTC&interval=D&macd=true&volume=true&theme=dark",
    ],
    [
      "currency",
      "USDT",
      "MARLEVO",
      false,
      "/tradingview/marlevo?exchange=MARLEVO&coin=USDT&interval=D&macd=true&volume=true&fullScreen=true&theme=light",
    ],
    [
      "TOTAL",
      "",
      "",
      true,
      "/tradingview/app/fullscreen?symbol=TOTAL&exchange=CRYPTOCAP&toSymbol=false&interval=D&macd=true&volume=true&theme=dark",
    ],
    [
      "TOTAL2",
      "",
      "",
      true,
      "/tradingview/app/fullscreen?symbol=TOTAL2&exchange=CRYPTOCAP&toSymbol=false&interval=D&macd=true&volume=true&theme=dark",
    ],
  ])("kind %s, coin %s", (kind, coin, tag, dark, address) => {
    render(<FullScreenChart coin={coin} exchangeTag={tag} dark={dark} kind={kind} />);
    expect(loaded()).toBe(address);
  });

  it("turns the screen to landscape while shown and back to portrait when it goes", async () => {
    // The cast gives access to the locked field, where the in-memory orientation keeps the last
    // lock asked for.
    const orientation = device.orientation as MemoryOrientation;
    const { unmount } = render(<FullScreenChart coin="BTC" exchangeTag="BINANCE" dark kind="currency" />);
    // The component doesn't wait for the lock, so an empty async act lets it finish before the
    // check.
    await act(async () => {});
    expect(orientation.locked).toBe("landscape-primary");
    // No back action is sent, so the return to portrait comes from the effect's clean-up alone.
    unmount();
    await act(async () => {});
    expect(orientation.locked).toBe("portrait-primary");
  });
});
