// Orders: placing one holds its funds (a buy holds the quote, a sell the coin), cancelling gives the
// rest back, a fill spends what was held and credits the other side. Instant orders, and limit orders
// that cross the book, fill at once at the book's price.
import Big from "big.js";
import { decimalText } from "./checks";
import { amountDecimalsFor, type Quote } from "./market";
import { backendDate, type Order, type Pair, type User, type WorldState } from "./model";

export type Result<T> = ({ ok: true } & T) | { ok: false; message: string };

/** Smallest order value: 11 USDT, or 11 USDT in Toman at the rate of the side. */
export const MIN_ORDER_USDT = 11;
/** A limit price must lie within a fifth and five times the market price. */
const PRICE_BAND = 5;
/** Commission of a referrer on a referred user's trade value. */
const REFERRAL_SHARE = new Big("0.0002");
/** Fee of the small-balance conversion, and what counts as small (in USDT). */
export const SMALL_BALANCE_FEE = new Big("0.03");
export const SMALL_BALANCE_LIMIT_USDT = new Big(15);

/** Decimals that balances of an asset keep: Toman whole numbers, USDT 8, a coin its own. */
export function assetDecimals(state: WorldState, asset: string): number {
  if (asset === "IRT") return 0;
  if (asset === "USDT") return 8;
  const coin = state.coin(asset);
  return coin ? amountDecimalsFor(coin) : 8;
}

export interface OrderInput {
  quantity: unknown;
  pairCoin: unknown;
  mode: unknown;
  price?: unknown;
}

export interface PlacedOrder {
  order: Order;
}

function quoteAsset(pair: Pair): string {
  return pair.quote;
}

function marketPrice(state: WorldState, pair: Pair, buy: boolean): Big {
  return state.market.price(pair.coin.symbol, pair.quote, buy ? "buy" : "sell");
}

function cut(v: Big, decimals: number): Big {
  return v.round(decimals, Big.roundDown);
}

function minimumValue(state: WorldState, quote: Quote, buy: boolean): Big {
  if (quote === "USDT") return new Big(MIN_ORDER_USDT);
  return state.market.usdtRate(buy ? "buy" : "sell").times(MIN_ORDER_USDT);
}

function credit(state: WorldState, user: User, pair: Pair, order: Order, qty: Big, price: Big): void {
  const quote = quoteAsset(pair);
  const value = qty.times(price);
  if (order.buy) {
    state.ledger.credit(user.id, pair.coin.symbol, qty);
  } else {
    state.ledger.credit(user.id, quote, cut(value, assetDecimals(state, quote)));
  }
  if (user.referredBy !== undefined) {
    const ref = state.userById(user.referredBy);
    if (ref) {
      const share = value.times(REFERRAL_SHARE);
      if (pair.quote === "IRT") ref.referralEarnedIrt = ref.referralEarnedIrt.plus(share);
      else ref.referralEarnedUsdt = ref.referralEarnedUsdt.plus(share);
    }
  }
}

/**
 * Fills an open order at a price: all that is left of it, or `quantity` of it (a partial fill, which
 * leaves the order open). The held funds of the filled part are spent (a buy's surplus, when the fill
 * price is below the limit, goes back) and the other side is credited; the last fill releases what
 * is still held.
 */
export function fillOrder(state: WorldState, order: Order, price: Big, quantity?: Big): void {
  if (order.status !== 0) throw new Error("order is not open");
  const user = state.userById(order.userId)!;
  const pair = order.pair;
  const left = order.quantity.minus(order.filled);
  const qty = quantity === undefined || quantity.gte(left) ? left : quantity;
  if (qty.lte(0)) throw new Error("fill quantity must be positive");
  const last = qty.eq(left);
  if (order.buy) {
    const quote = quoteAsset(pair);
    const decimals = assetDecimals(state, quote);
    const cost = qty.times(price).round(decimals, Big.roundUp);
    let part = last ? order.held : qty.times(order.price).round(decimals, Big.roundUp);
    if (part.gt(order.held)) part = order.held;
    const spend = cost.gt(part) ? part : cost;
    state.ledger.spendHeld(user.id, quote, spend);
    state.ledger.release(user.id, quote, part.minus(spend));
    order.held = order.held.minus(part);
  } else {
    const part = last ? order.held : qty;
    state.ledger.spendHeld(user.id, pair.coin.symbol, part);
    order.held = order.held.minus(part);
  }
  credit(state, user, pair, order, qty, price);
  order.filled = order.filled.plus(qty);
  if (last) order.status = 1;
  order.updatedAt = new Date(state.now());
}

export function placeOrder(
  state: WorldState,
  user: User,
  buy: boolean,
  input: OrderInput,
): Result<PlacedOrder> {
  const pair = state.pair(input.pairCoin);
  if (!pair) return { ok: false, message: "بازار مورد نظر یافت نشد" };
  if (input.mode !== "limit" && input.mode !== "market")
    return { ok: false, message: "نوع سفارش نامعتبر است" };
  const limit = input.mode === "limit";
  const qtyText = decimalText(input.quantity);
  if (!qtyText) return { ok: false, message: "تعداد ارز را وارد کنید" };
  const coinDecimals = amountDecimalsFor(pair.coin);
  const quote = quoteAsset(pair);
  const quoteDecimals = assetDecimals(state, quote);
  const mkt = marketPrice(state, pair, buy);

  let quantity: Big;
  let price: Big;
  if (limit) {
    const priceText = decimalText(input.price);
    if (!priceText) return { ok: false, message: "قیمت مدنظر را وارد کنید" };
    price = cut(new Big(priceText), state.market.quoteDecimals(pair.coin.symbol, pair.quote));
    if (price.lte(0)) return { ok: false, message: "قیمت مدنظر را وارد کنید" };
    if (price.gt(mkt.times(PRICE_BAND)) || price.lt(mkt.div(PRICE_BAND))) {
      return { ok: false, message: "قیمت خارج از حد مجاز میباشد" };
    }
    quantity = cut(new Big(qtyText), coinDecimals);
  } else {
    price = mkt;
    // An instant buy of USDT with Toman names the Toman to spend, not the USDT to get.
    quantity =
      buy && pair.pairCoin === "USDT-IRT"
        ? cut(new Big(qtyText).div(price), coinDecimals)
        : cut(new Big(qtyText), coinDecimals);
  }
  if (quantity.lte(0)) return { ok: false, message: "تعداد ارز درخواستی کمتر از حد مجاز است" };
  const value = quantity.times(price);
  if (value.lt(minimumValue(state, pair.quote, buy))) {
    return { ok: false, message: "مقدار درخواستی کمتر از حد مجاز میباشد" };
  }

  const crosses = limit && (buy ? price.gte(mkt) : price.lte(mkt));
  const order: Order = {
    id: state.nextId("order"),
    userId: user.id,
    pair,
    buy,
    mode: limit ? "limit" : "market",
    price,
    quantity,
    filled: new Big(0),
    status: 0,
    held: new Big(0),
    usdtRate: state.market.usdtRate(buy ? "buy" : "sell"),
    createdAt: new Date(state.now()),
    updatedAt: undefined,
  };
  const asset = buy ? quote : pair.coin.symbol;
  const need = buy ? value.round(quoteDecimals, Big.roundUp) : quantity;
  if (!state.ledger.hold(user.id, asset, need)) {
    return {
      ok: false,
      message: buy ? "مقدار درخواستی بیشتر از موجودی می باشد" : "تعداد ارز درخواستی بیشتر از موجودی میباشد",
    };
  }
  order.held = need;
  state.orders.push(order);
  if (!limit || crosses) fillOrder(state, order, mkt);
  return { ok: true, order };
}

export interface CancelledOrder {
  order: Order;
}

export function cancelOrder(state: WorldState, user: User, tradeId: unknown): Result<CancelledOrder> {
  const order = state.orders.find((o) => o.id === tradeId && o.userId === user.id);
  if (!order) return { ok: false, message: "سفارش مورد نظر یافت نشد" };
  if (order.status !== 0) return { ok: false, message: "این سفارش قابل لغو نیست" };
  const asset = order.buy ? quoteAsset(order.pair) : order.pair.coin.symbol;
  state.ledger.release(user.id, asset, order.held);
  order.held = new Big(0);
  order.status = 2;
  order.updatedAt = new Date(state.now());
  return { ok: true, order };
}

/** A number for the members that the app reads as doubles. */
export function num(v: Big): number {
  return Number(v.toFixed());
}

function trimmed(v: Big): string {
  return v
    .toFixed()
    .replace(/(\.\d*?)0+$/, "$1")
    .replace(/\.$/, "");
}

/**
 * An order as the app reads it. A Toman pair's price is given in USDT with the Toman rate beside it
 * ("price" × "usdt_price" is the Toman price); for USDT-IRT the price is 1 and the rate the price.
 */
export function orderRecord(state: WorldState, o: Order): Record<string, unknown> {
  let price: string;
  let usdtPrice: number;
  if (o.pair.quote === "USDT") {
    price = o.price.toFixed(state.market.quoteDecimals(o.pair.coin.symbol, "USDT"));
    usdtPrice = num(o.usdtRate);
  } else if (o.pair.coin.symbol === "USDT") {
    price = "1";
    usdtPrice = num(o.price.round(0, Big.roundHalfUp));
  } else {
    price = trimmed(o.price.div(o.usdtRate).round(10, Big.roundHalfUp));
    usdtPrice = num(o.usdtRate);
  }
  return {
    id: o.id,
    buy: o.buy,
    pair: o.pair.quote === "IRT" ? 0 : 1,
    pair_coin: o.pair.pairCoin,
    coin: o.pair.coin.symbol,
    mode: o.mode,
    status: o.status,
    exchange: o.pair.coin.exchange,
    price,
    quantity: o.quantity.toFixed(),
    usdt_price: usdtPrice,
    filled_quantity: num(o.filled),
    date_time: backendDate(o.createdAt),
    update_date_time: o.updatedAt ? backendDate(o.updatedAt) : "None",
  };
}

/** The user's coins worth less than 15 USDT (USDT and Toman aside), with their Toman value. */
export function smallBalances(state: WorldState, user: User): { coin: string; amount: Big; toman: Big }[] {
  const rate = state.market.usdtRate("sell");
  const out: { coin: string; amount: Big; toman: Big }[] = [];
  for (const coin of state.catalog) {
    if (coin.symbol === "USDT") continue;
    const amount = state.ledger.available(user.id, coin.symbol);
    if (amount.lte(0)) continue;
    const usdt = amount.times(state.market.usdtPrice(coin.symbol, "sell"));
    if (usdt.gte(SMALL_BALANCE_LIMIT_USDT)) continue;
    out.push({ coin: coin.symbol, amount, toman: usdt.times(rate).round(0, Big.roundDown) });
  }
  return out;
}

/** Converts the chosen small balances to Toman, less the fee; all or nothing. */
export function convertSmallBalances(state: WorldState, user: User, coins: unknown): Result<{ toman: Big }> {
  if (!Array.isArray(coins) || coins.length === 0 || !coins.every((c) => typeof c === "string")) {
    return { ok: false, message: "ارزی برای تبدیل انتخاب نشده است" };
  }
  const small = new Map(smallBalances(state, user).map((s) => [s.coin, s]));
  const chosen = [...new Set(coins as string[])];
  for (const c of chosen) {
    if (!small.has(c)) return { ok: false, message: `موجودی ${c} قابل تبدیل نیست` };
  }
  let toman = new Big(0);
  for (const c of chosen) {
    const s = small.get(c)!;
    state.ledger.debit(user.id, c, s.amount);
    toman = toman.plus(s.toman.times(new Big(1).minus(SMALL_BALANCE_FEE)).round(0, Big.roundDown));
  }
  state.ledger.credit(user.id, "IRT", toman);
  return { ok: true, toman };
}
