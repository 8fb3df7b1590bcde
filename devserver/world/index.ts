// Placeholder world: a few pairs with deterministic prices and books, and two operations that show
// the frame at work. The full domain model replaces this file.
import { ok } from "../endpoints";
import type { World, WorldFactory } from "../frame";
import type { Level, OrderBook, Ticker } from "../streams";

interface Pair {
  coin: string;
  exchange: number;
  base: number;
}

const SEED_PAIRS: Pair[] = [
  { coin: "BTC", exchange: 1, base: 64000 },
  { coin: "ETH", exchange: 1, base: 3200 },
  { coin: "TRX", exchange: 3, base: 0.12 },
  { coin: "DOGE", exchange: 1, base: 0.15 },
];
const USDT_TOMAN = 58000;

function fixed(v: number, digits: number): string {
  return v.toFixed(digits);
}

function digitsFor(price: number): number {
  return price >= 100 ? 2 : price >= 1 ? 4 : 6;
}

export function bookAround(price: number, step: number, levels = 10): OrderBook {
  const d = digitsFor(price);
  const bids: Level[] = [];
  const asks: Level[] = [];
  for (let i = 1; i <= levels; i++) {
    const amount = fixed(((i * 7 + step) % 13) / 3 + 0.1234, 4);
    bids.push([fixed(price * (1 - i * 0.0005), d), amount]);
    asks.push([fixed(price * (1 + i * 0.0005), d), amount]);
  }
  return { bids, asks };
}

export const createWorld: WorldFactory = (frame) => {
  let step = 0;
  const priceOf = (p: Pair) => p.base * (1 + 0.01 * Math.sin((step + p.coin.length) / 3));
  const ticker = (p: Pair): Ticker => {
    const last = priceOf(p);
    const d = digitsFor(p.base);
    return {
      c: p.coin,
      l: fixed(last, d),
      h24: fixed(p.base * 1.02, d),
      l24: fixed(p.base * 0.98, d),
      p: fixed(((last - p.base) / p.base) * 100, 2),
    };
  };

  const world: World = {
    feeds: {
      usdtBook: () => bookAround(USDT_TOMAN, step),
      pairBook: (e, s) => {
        const pair = SEED_PAIRS.find((p) => String(p.exchange) === e && p.coin.toLowerCase() === s);
        return pair ? bookAround(priceOf(pair), step) : undefined;
      },
      tickers: () => SEED_PAIRS.map(ticker),
      advance: () => {
        step++;
      },
    },
    reset: () => {
      step = 0;
    },
    googleAccounts: () => [
      { email: "sara.ahmadi@example.com", name: "سارا احمدی" },
      { email: "reza.karimi@example.com", name: "رضا کریمی" },
    ],
  };

  frame.endpoints.register(
    {
      kind: "A",
      path: "/constants/getAllCoinPrices",
      requestKey: "builtin",
      answerKey: "builtin",
      auth: "none",
      payload: "none",
      handler: () => ok({ prices: world.feeds.tickers() }),
    },
    {
      kind: "A",
      path: "/users/getFavoriteCurrencies",
      requestKey: "session",
      answerKey: "session",
      auth: "user",
      payload: "none",
      handler: () => ok([]),
    },
  );
  return world;
};
