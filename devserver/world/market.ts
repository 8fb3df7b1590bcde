// Prices, tickers and order books. Every coin is priced in USDT except USDT itself, which is priced
// in Toman; a Toman pair's price is the USDT price times the Toman rate of the side. Prices follow a
// seeded random walk, one step per `tick()`.
import Big from "big.js";
import type { OrderBook, Ticker } from "../streams";
import type { CoinDef } from "./catalog";
import { type Random, seededRandom } from "./random";

/** Half of the spread around the last price (0.1 %), and of the Toman rate of USDT (0.4 %). */
const COIN_HALF_SPREAD = 0.001;
const USDT_HALF_SPREAD = 0.004;
const BOOK_LEVELS = 15;
const STEP_VOLATILITY = 0.003;

export type Quote = "IRT" | "USDT";
export type Side = "buy" | "sell";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const magnitude = (v: number) => Math.floor(Math.log10(Math.abs(v) || 1));

/** Decimals of a price in USDT: about five significant digits, at least two. */
export function usdtPriceDecimals(price: number): number {
  return clamp(4 - magnitude(price), 2, 10);
}

/** Decimals of a price in Toman: whole numbers from 10,000 up, more below. */
export function tomanPriceDecimals(price: number): number {
  return clamp(4 - magnitude(price), 0, 8);
}

/** Decimals of a coin amount: more for dear coins (BTC 6), none for the cheapest. */
export function amountDecimalsFor(def: CoinDef): number {
  if (def.symbol === "USDT") return 2;
  return clamp(magnitude(def.basePrice) + 2, 0, 8);
}

interface CoinState {
  def: CoinDef;
  last: Big;
  open24: Big;
  high24: Big;
  low24: Big;
  /** Daily closes before today, oldest first (29 of them). */
  history: Big[];
  decimals: number;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export class Market {
  private readonly coins = new Map<string, CoinState>();
  private rnd: Random;
  private step = 0;

  constructor(
    readonly catalog: readonly CoinDef[],
    private readonly seed = 20240320,
  ) {
    this.rnd = seededRandom(seed);
    this.reset();
  }

  reset(): void {
    this.rnd = seededRandom(this.seed);
    this.step = 0;
    this.coins.clear();
    for (const def of this.catalog) {
      const decimals = def.symbol === "USDT" ? 0 : usdtPriceDecimals(def.basePrice);
      const last = new Big(def.basePrice);
      // A 24-hour open within ±8 % (USDT ±1 %), so the movers have gainers and losers from the start.
      const swing = def.symbol === "USDT" ? 0.01 : 0.08;
      const open24 = last.times(1 + this.rnd.between(-swing, swing));
      const history: Big[] = [];
      let p = last.toNumber();
      for (let i = 0; i < 29; i++) {
        p = p * (1 + this.rnd.between(-0.04, 0.04));
        history.unshift(new Big(p.toPrecision(12)));
      }
      const hi = last.gt(open24) ? last : open24;
      const lo = last.lt(open24) ? last : open24;
      this.coins.set(def.symbol, {
        def,
        last: this.round(last, decimals),
        open24: this.round(open24, decimals),
        high24: this.round(hi.times(1.01), decimals),
        low24: this.round(lo.times(0.99), decimals),
        history,
        decimals,
      });
    }
  }

  private round(v: Big, decimals: number): Big {
    return new Big(v.toFixed(decimals));
  }

  private state(symbol: string): CoinState {
    const s = this.coins.get(symbol.toUpperCase());
    if (!s) throw new Error(`unknown coin ${symbol}`);
    return s;
  }

  has(symbol: string): boolean {
    return this.coins.has(symbol.toUpperCase());
  }

  /** Moves every price one step and returns the new tickers. */
  tick(): Ticker[] {
    this.step++;
    for (const s of this.coins.values()) {
      const move = this.rnd.between(-STEP_VOLATILITY, STEP_VOLATILITY);
      const next = this.round(s.last.times(1 + move), s.decimals);
      if (next.gt(0)) s.last = next;
      if (s.last.gt(s.high24)) s.high24 = s.last;
      if (s.last.lt(s.low24)) s.low24 = s.last;
    }
    return this.tickers();
  }

  /** Sets a coin's last price (tests); the 24-hour range widens to hold it. */
  setPrice(symbol: string, price: Big): void {
    const s = this.state(symbol);
    s.last = this.round(price, s.decimals);
    if (s.last.gt(s.high24)) s.high24 = s.last;
    if (s.last.lt(s.low24)) s.low24 = s.last;
  }

  last(symbol: string): Big {
    return this.state(symbol).last;
  }

  decimals(symbol: string): number {
    return this.state(symbol).decimals;
  }

  change(symbol: string): string {
    const s = this.state(symbol);
    return s.last.minus(s.open24).div(s.open24).times(100).toFixed(2);
  }

  ticker(symbol: string): Ticker {
    const s = this.state(symbol);
    return {
      c: s.def.symbol,
      l: s.last.toFixed(s.decimals),
      h24: s.high24.toFixed(s.decimals),
      l24: s.low24.toFixed(s.decimals),
      p: this.change(symbol),
    };
  }

  tickers(): Ticker[] {
    return this.catalog.map((d) => this.ticker(d.symbol));
  }

  /** Toman per USDT when the user buys USDT (the dearer side) or sells it, whole numbers. */
  usdtRate(side: Side): Big {
    const last = this.state("USDT").last;
    return last.times(side === "buy" ? 1 + USDT_HALF_SPREAD : 1 - USDT_HALF_SPREAD).round(0, Big.roundHalfUp);
  }

  /** The price at which a user buys (the best ask) or sells (the best bid) the coin in USDT. */
  usdtPrice(symbol: string, side: Side): Big {
    const s = this.state(symbol);
    if (s.def.symbol === "USDT") return new Big(1);
    const factor = side === "buy" ? 1 + COIN_HALF_SPREAD : 1 - COIN_HALF_SPREAD;
    return this.round(s.last.times(factor), s.decimals);
  }

  /** Decimals of prices in a quote for the coin. */
  quoteDecimals(symbol: string, quote: Quote): number {
    if (quote === "USDT") return this.state(symbol).decimals;
    if (symbol.toUpperCase() === "USDT") return 0;
    return tomanPriceDecimals(this.state(symbol).def.basePrice * this.state("USDT").def.basePrice);
  }

  /** The price of the coin for the side in a quote (Toman: the USDT price times the side's rate). */
  price(symbol: string, quote: Quote, side: Side): Big {
    if (symbol.toUpperCase() === "USDT") return quote === "IRT" ? this.usdtRate(side) : new Big(1);
    const usdt = this.usdtPrice(symbol, side);
    if (quote === "USDT") return usdt;
    return usdt.times(this.usdtRate(side)).round(this.quoteDecimals(symbol, "IRT"), Big.roundHalfUp);
  }

  /** 30 closing prices, oldest first, the last one being the current price (home-page sparklines). */
  klines(symbol: string): string[] {
    const s = this.state(symbol);
    return [...s.history.map((p) => p.toFixed(s.decimals)), s.last.toFixed(s.decimals)];
  }

  /**
   * The book of a coin: bids from the best bid down, asks from the best ask up, in USDT (for USDT:
   * in Toman). Amounts change with every step.
   */
  orderBook(symbol: string): OrderBook {
    const s = this.state(symbol);
    const usdt = s.def.symbol === "USDT";
    const d = s.decimals;
    const bestBid = usdt ? this.usdtRate("sell") : this.usdtPrice(symbol, "sell");
    const bestAsk = usdt ? this.usdtRate("buy") : this.usdtPrice(symbol, "buy");
    const tick = s.last.times(0.0004);
    const unit = usdt ? 2 : amountDecimalsFor(s.def);
    const h = hashOf(s.def.symbol);
    const amount = (i: number, side: number) => {
      // Roughly 200 to 5,000 USDT worth per level, varying with the step.
      const worth = 200 + ((h + i * 7919 + side * 104729 + this.step * 31) % 4800);
      const per = usdt ? 1 : s.last.toNumber();
      const v = new Big(worth).div(per);
      const min = new Big(1).div(10 ** unit);
      const cut = new Big(v.toFixed(unit, Big.roundDown));
      return (cut.gt(0) ? cut : min).toFixed(unit);
    };
    const bids: [string, string][] = [];
    const asks: [string, string][] = [];
    for (let i = 0; i < BOOK_LEVELS; i++) {
      const bid = this.round(bestBid.minus(tick.times(i)), d);
      const ask = this.round(bestAsk.plus(tick.times(i)), d);
      if (bid.gt(0)) bids.push([bid.toFixed(d), amount(i, 0)]);
      asks.push([ask.toFixed(d), amount(i, 1)]);
    }
    return { bids, asks };
  }

  /** The current step number (frames differ from step to step). */
  get stepCount(): number {
    return this.step;
  }
}
