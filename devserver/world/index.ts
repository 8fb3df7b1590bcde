// The stand-in's world: the seeded domain model, its 53 operations on the frame's endpoint table,
// its stream frames, its control hooks and its pages on the content host.
import { CHART_PAGES } from "../content/host";
import { chartPage } from "../content/pages";
import type { StandInFrame, World, WorldFactory } from "../frame";
import type { OrderBook, StreamFeeds, Ticker } from "../streams";
import { accountOperations, OLD_API_IMAGE_PATH, REST_ROOT_IMAGE_PATH } from "./accountOps";
import { authOperations } from "./authOps";
import { registerControlHooks } from "./controlHooks";
import { fundsOperations } from "./fundsOps";
import { marketOperations } from "./marketOps";
import { WorldState } from "./model";
import { type Operation, toRow, type WorldServices } from "./ops";
import {
  bannerHandler,
  flowPreviewHandler,
  gatewayHandler,
  oldApiImageHandler,
  restRootImageHandler,
} from "./pages";
import { seedWorld } from "./seed";
import { tradeOperations } from "./tradeOps";

export { SEEDED_USERS } from "./seed";

/** Every operation of the backend, by family. */
export function allOperations(images: Map<string, Buffer>): Record<string, Operation[]> {
  return {
    auth: authOperations,
    market: marketOperations,
    trade: tradeOperations,
    funds: fundsOperations,
    account: accountOperations(images),
  };
}

export interface MarlevoWorld extends World {
  readonly state: WorldState;
  /** Moves the prices one step and gives the new tickers. */
  tick(): Ticker[];
  tickers(): Ticker[];
  /** The book of a coin ("BTC") or of a pair's coin ("BTC-USDT"); undefined for an unknown coin. */
  orderBook(pairOrSymbol: string): OrderBook | undefined;
}

export interface WorldOptions {
  /** The clock of the world (codes, sessions' sign-in times, authenticator steps). */
  now?: () => number;
}

export function createMarlevoWorld(frame: StandInFrame, options: WorldOptions = {}): MarlevoWorld {
  const state = new WorldState(options.now);
  seedWorld(state);
  const images = new Map<string, Buffer>();
  const services: WorldServices = {
    state,
    sessions: frame.sessions,
    verifyGoogleIdToken: (t) => frame.verifyGoogleIdToken(t),
    addresses: () => frame.addresses(),
  };
  for (const ops of Object.values(allOperations(images))) {
    frame.endpoints.register(...ops.map((op) => toRow(op, services)));
  }
  registerControlHooks(frame.control, state);
  frame.content
    .add("/static/banners/*", bannerHandler(new Map()))
    .add(OLD_API_IMAGE_PATH, oldApiImageHandler(images))
    .add(REST_ROOT_IMAGE_PATH, restRootImageHandler(images))
    .add("/static/app-thumbnail/gif/*", flowPreviewHandler())
    .add("/static/gateway/*", gatewayHandler(state));
  // The chart pages draw the coin's own closing prices (the market indices keep a made-up series).
  for (const [path, kind] of Object.entries(CHART_PAGES))
    frame.content.add(path, (_req, res, url) => {
      const coin = url.searchParams.get("coin") ?? "";
      const closes = coin && state.market.has(coin) ? state.market.klines(coin.toUpperCase()) : undefined;
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(chartPage(kind, url.searchParams, closes));
    });

  const orderBook = (pairOrSymbol: string): OrderBook | undefined => {
    const symbol = pairOrSymbol.split("-")[0]!;
    return state.market.has(symbol) ? state.market.orderBook(symbol) : undefined;
  };

  const feeds: StreamFeeds = {
    usdtBook: () => state.market.orderBook("USDT"),
    pairBook: (e, s) => {
      const coin = state.coin(s);
      if (!coin || String(coin.exchange) !== e) return undefined;
      const book = state.market.orderBook(coin.symbol);
      if (coin.exchange === 1) return book;
      // Books of the other exchanges come as corrections: a level with "0" means "keep yours".
      const at = state.market.stepCount % Math.max(1, book.asks.length);
      const zero = (levels: [string, string][]) =>
        levels.map((l, i) => (i === at ? ([l[0], "0"] as [string, string]) : l));
      return { bids: zero(book.bids), asks: zero(book.asks) };
    },
    tickers: () => state.market.tickers(),
    advance: () => {
      state.market.tick();
    },
  };

  return {
    state,
    feeds,
    reset: () => {
      seedWorld(state);
      images.clear();
    },
    googleAccounts: () => [
      { email: "sara.ahmadi@example.com", name: "سارا احمدی" },
      { email: "reza.karimi@example.com", name: "رضا کریمی" },
      { email: "demo@marlevo.test", name: "علی رضایی" },
      { email: "secure@marlevo.test", name: "مریم صادقی" },
    ],
    tick: () => state.market.tick(),
    tickers: () => state.market.tickers(),
    orderBook,
  };
}

export const createWorld: WorldFactory = (frame) => createMarlevoWorld(frame);
