// Public data and markets: the coin list with the start-up settings, all tickers, the home page, the
// favourites, the order book of a coin and the trading data of a pair.
import Big from "big.js";
import { fail, ok, sessionEnded } from "../endpoints";
import { isInt } from "./checks";
import { amountDecimalsFor } from "./market";
import type { Pair, User, WorldState } from "./model";
import type { Call, Operation, WorldServices } from "./ops";
import { num } from "./trading";

/** A pair as the coin lists carry it. */
export function coinRecord(pair: Pair): Record<string, unknown> {
  // Nothing but pair_coin depends on the pair; the rest comes from its coin, so BTC-IRT and
  // BTC-USDT differ in that one field. The coin list, the favourites and the home page share this
  // shape, and a field added here reaches all three.
  return {
    coin: pair.coin.symbol,
    fa_coin: pair.coin.faName,
    full_coin: pair.coin.fullName,
    pair_coin: pair.pairCoin,
    exchange: pair.coin.exchange,
    priority: pair.coin.priority,
  };
}

function favouriteRecords(state: WorldState, user: User | undefined): Record<string, unknown>[] {
  if (!user) return [];
  // Favourites are stored as pair names. flatMap drops a name that no longer resolves to a pair
  // and keeps the others in stored order, newest first.
  return user.favourites.flatMap((p) => {
    const pair = state.pair(p);
    return pair ? [coinRecord(pair)] : [];
  });
}

function appCoinList(call: Call, { state }: WorldServices) {
  const { version } = call.payload;
  if (!isInt(version) || version < 0) return fail("نسخه برنامه نامعتبر است");
  const m = state.market;
  // Toman's own row is written by hand, with 1 as both prices because it is the unit the other
  // rows are priced in.
  const irtPairs: Record<string, unknown>[] = [
    {
      coin: "IRT",
      fa_coin: "تومان",
      full_coin: "Toman",
      pair_coin: "IRT",
      exchange: 2,
      priority: 0,
      price_buy: 1,
      price_sell: 1,
    },
  ];
  for (const pair of state.pairs.values()) {
    // A coin other than USDT has a pair in each quote, so skipping the USDT ones leaves one row
    // per coin.
    if (pair.quote !== "IRT") continue;
    // Coin spread and Toman spread add up in these prices. With a coin last at 100 USDT and USDT
    // last at 60,000 Toman, buying costs 100.10 × 60,240 = 6,030,024 and selling brings 99.90 ×
    // 59,760 = 5,970,024.
    irtPairs.push({
      ...coinRecord(pair),
      price_buy: num(m.price(pair.coin.symbol, "IRT", "buy")),
      price_sell: num(m.price(pair.coin.symbol, "IRT", "sell")),
    });
  }
  const release = state.release;
  // With no latestBuild set, the caller's own build counts as the newest, so no update is offered.
  // With latestBuild 9 and minimumBuild 8, build 7 gets both update flags as true, build 8 only
  // update_available.
  const latest = release.latestBuild ?? version;
  // Undefined for guests, and also for a sign-in still waiting for its authenticator code, because
  // toRow drops that user on an "optional" row.
  const user = call.user;
  return ok({
    irt_pairs: irtPairs,
    favorite_currencies: favouriteRecords(state, user),
    trade_type: user?.tradeType ?? "limit",
    update_available: latest > version,
    update_required: version < release.minimumBuild,
    update_version: latest,
    update_changes: latest > version ? release.changes : [],
    user_status: user ? user.status : 0,
    user_active: user ? user.active : "None",
  });
}

function allCoinPrices(_call: Call, { state }: WorldServices) {
  // Reading tickers does not advance the random walk; prices move only through tick() or
  // setPrice().
  return ok({ prices: state.market.tickers() });
}

/**
 * Each symbol must exist in the catalog: homePage looks it up without a check and would throw on a
 * missing one.
 */
const TOP_COINS = ["BTC", "ETH", "BNB", "SOL", "TON", "XRP"];

function homePage(call: Call, { state, addresses }: WorldServices) {
  // "static" is a reserved word in modules and cannot name a variable, hence the rename.
  const { site, static: staticBase } = addresses();
  const m = state.market;
  // Works on a copy, since sort() reorders in place and the catalog's order is also the order of
  // the tickers. USDT must stay out: it has no USDT-USDT pair, and the lookup for
  // latest_currencies below would fail.
  const newest = [...state.catalog]
    .filter((c) => c.symbol !== "USDT")
    .sort((a, b) => a.listedDaysAgo - b.listedDaysAgo)
    .slice(0, 6);
  return ok({
    notif_count: call.user ? state.unreadCount(call.user.id) : 0,
    blog: [1, 2, 3].map((n) => ({
      img: `${staticBase}/banners/${n}.png`,
      link: n === 2 ? "" : `${site}/blog`,
    })),
    top_currencies: TOP_COINS.map((symbol) => {
      const coin = state.coin(symbol)!;
      return {
        coin: symbol,
        pair_coin: `${symbol}-USDT`,
        exchange: coin.exchange,
        full_coin: coin.fullName,
        klines: m.klines(symbol),
      };
    }),
    alerts: [
      {
        description: "واریز و برداشت تتر روی شبکه TRC20 با کارمزد کمتر انجام می‌شود.",
        color: "#229388",
        link: `${site}/help`,
      },
      {
        description: "بازار جدید: نات‌کوین و داگز در بازار تومان و تتر فهرست شدند.",
        color: "#F6A609",
        link: "",
      },
    ],
    latest_currencies: newest.map((c) => coinRecord(state.pair(`${c.symbol}-USDT`)!)),
  });
}

function favouriteCoins(call: Call, { state }: WorldServices) {
  return ok(favouriteRecords(state, call.user));
}

function toggleFavourite(call: Call, { state }: WorldServices) {
  const user = call.user!;
  const pair = state.pair(call.payload.pairCoin);
  if (!pair) return fail("بازار مورد نظر یافت نشد");
  // Searches by the pair's own name, not the caller's text: pair() ignores case, so "btc-usdt"
  // must find a stored "BTC-USDT" instead of adding it twice.
  const at = user.favourites.indexOf(pair.pairCoin);
  // Index 0 is a real hit, the newest favourite.
  if (at >= 0) {
    user.favourites.splice(at, 1);
    return ok({ pair_coin: pair.pairCoin, favorite: false }, {}, "از علاقه‌مندی‌ها حذف شد");
  }
  user.favourites.unshift(pair.pairCoin);
  return ok({ pair_coin: pair.pairCoin, favorite: true }, {}, "به علاقه‌مندی‌ها اضافه شد");
}

function orderBook(call: Call, { state }: WorldServices) {
  const coin = state.coin(call.payload.coin);
  // Must come before the market call, which throws on an unknown coin instead of answering with a
  // failure.
  if (!coin) return fail("ارز مورد نظر یافت نشد");
  return ok(state.market.orderBook(coin.symbol));
}

const PAIR_NOTICE = "سفارش‌های محدود تا زمان رسیدن قیمت به قیمت مدنظر شما باز می‌مانند.";

function tradePairData(call: Call, { state }: WorldServices) {
  // A request that names a session which no longer holds is a lapsed sign-in, not a guest.
  if (!call.user && call.ctx.headers.authorization) return sessionEnded();
  const pair = state.pair(call.payload.pairCoin);
  if (!pair) return fail("بازار مورد نظر یافت نشد");
  const m = state.market;
  const s = pair.coin.symbol;
  const user = call.user;
  // Funds held by open orders are left out: a total of 5 with 2 frozen shows 3. Guests see zero.
  const avail = (asset: string) => (user ? state.ledger.available(user.id, asset) : new Big(0));
  // The value of pair (0 Toman, 1 USDT) is also the index into the two price arrays and
  // user_fiat_amounts. price_buy and price_sell are the Toman rates of USDT whatever the coin,
  // unlike the same names in the coin list. min_price carries a number of decimals, not a price.
  return ok({
    id: pair.id,
    currency: s,
    pair: pair.quote === "IRT" ? 0 : 1,
    decimal_coin: amountDecimalsFor(pair.coin),
    price_buy: num(m.usdtRate("buy")),
    price_sell: num(m.usdtRate("sell")),
    currency_price_fiats_buy: [num(m.price(s, "IRT", "buy")), num(m.price(s, "USDT", "buy"))],
    currency_price_fiats_sell: [num(m.price(s, "IRT", "sell")), num(m.price(s, "USDT", "sell"))],
    min_price: m.quoteDecimals(s, pair.quote),
    description: PAIR_NOTICE,
    user_currency_amount: avail(s).toFixed(),
    user_fiat_amounts: [num(avail("IRT")), num(avail("USDT"))],
  });
}

/**
 * The auth value and the handler must agree: toggleFavourite uses call.user unchecked and relies
 * on "user", while handlers on "optional" rows have to cope without one. No entry sets
 * allowPending, so a half-finished sign-in is refused on the "user" rows.
 */
export const marketOperations: Operation[] = [
  {
    name: "fetchAppCoinList",
    kind: "A",
    path: "/constants/appGetListCoins",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "optional",
    handle: appCoinList,
  },
  {
    name: "fetchAllCoinPrices",
    kind: "A",
    path: "/constants/getAllCoinPrices",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    payload: "none",
    handle: allCoinPrices,
  },
  {
    name: "fetchHomePage",
    kind: "A",
    path: "/constants/getAppMainPage",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "optional",
    payload: "none",
    checkSessionId: false,
    handle: homePage,
  },
  {
    name: "fetchFavouriteCoins",
    kind: "A",
    path: "/users/getFavoriteCurrencies",
    requestKey: "session",
    answerKey: "session",
    auth: "user",
    payload: "none",
    handle: favouriteCoins,
  },
  {
    name: "setFavouriteCoin",
    kind: "B",
    path: "/users/favoriteCurrency",
    requestKey: "session",
    answerKey: "session",
    auth: "user",
    handle: toggleFavourite,
  },
  {
    name: "fetchOrderBook",
    kind: "A",
    path: "/users/getBookOrders",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: orderBook,
  },
  {
    name: "fetchTradePairData",
    kind: "A",
    path: "/constants/getCoins",
    requestKey: "caller",
    answerKey: "caller",
    auth: "optional",
    handle: tradePairData,
  },
];
