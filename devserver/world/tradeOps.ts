// Trading: the user's orders and trades, buy and sell orders, cancelling, and the conversion of small
// balances to Toman.
import { fail, ok } from "../endpoints";
import type { Call, Operation, WorldServices } from "./ops";
import { userOf } from "./ops";
import { cancelOrder, convertSmallBalances, num, orderRecord, placeOrder, smallBalances } from "./trading";

/**
 * Adapts trading calls to the functions in trading.ts, which hold the rules and change the ledger.
 * Handlers take the user from the call, pass payload values on unchecked, since those functions
 * accept unknown input, and turn a refused result into fail with its message. Balances in an
 * answer are read after the action, so a new hold or a release already shows in them. The table at
 * the end ties the handlers to their paths.
 */
function trades(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const mode = call.payload.mode;
  if (mode !== "openOrders" && mode !== "limit" && mode !== "market") return fail("نوع فهرست نامعتبر است");
  // filter makes a new array, so the sort leaves state.orders in its own order. Orders with equal
  // creation times fall back to the higher id first.
  const mine = state.orders
    .filter((o) => o.userId === user.id)
    .filter((o) => (mode === "openOrders" ? o.mode === "limit" && o.status === 0 : o.mode === mode))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  return ok(mine.map((o) => orderRecord(state, o)));
}

/**
 * Fixes the side once and returns the handler: place(true) serves buys, place(false) sells.
 */
function place(buy: boolean) {
  return (call: Call, { state }: WorldServices) => {
    const user = userOf(call);
    const p = call.payload;
    const result = placeOrder(state, user, buy, {
      quantity: p.quantity,
      pairCoin: p.pairCoin,
      mode: p.mode,
      price: p.price,
    });
    if (!result.ok) return fail(result.message);
    const o = result.order;
    // Status 0 is a limit order still resting; instant and crossing orders come back already
    // filled.
    const message = o.status === 0 ? "سفارش ثبت شد" : "سفارش انجام شد";
    return ok(
      orderRecord(state, o),
      {
        currency_wallet: num(state.ledger.available(user.id, o.pair.coin.symbol)),
        fiat_wallet: num(state.ledger.available(user.id, o.pair.quote)),
      },
      message,
    );
  };
}

function cancel(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // The id is compared with ===, so a tradeId sent as text matches no order.
  const result = cancelOrder(state, user, call.payload.tradeId);
  if (!result.ok) return fail(result.message);
  const o = result.order;
  return ok(
    {
      pair_coin: o.pair.pairCoin,
      currency_amount: num(state.ledger.available(user.id, o.pair.coin.symbol)),
      fiat_amount: num(state.ledger.available(user.id, o.pair.quote)),
    },
    {},
    "سفارش لغو شد",
  );
}

function small(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // Despite its key, currency_amount_rial carries whole Toman, before the conversion fee.
  return ok(
    smallBalances(state, user).map((s) => ({
      coin: s.coin,
      currency_amount: s.amount.toFixed(),
      currency_amount_rial: s.toman.toFixed(0),
    })),
  );
}

function convert(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  const result = convertSmallBalances(state, user, call.payload.coins);
  if (!result.ok) return fail(result.message);
  return ok({ toman: num(result.toman) }, {}, "موجودی اندک تبدیل شد");
}

const user = { requestKey: "session", answerKey: "session", auth: "user" } as const;

export const tradeOperations: Operation[] = [
  { name: "fetchTrades", kind: "A", path: "/users/getTrades", ...user, handle: trades },
  { name: "placeBuyOrder", kind: "B", path: "/users/buyCurrency", ...user, handle: place(true) },
  { name: "placeSellOrder", kind: "B", path: "/users/sellCurrency", ...user, handle: place(false) },
  { name: "cancelOrder", kind: "B", path: "/users/cancellOrder", ...user, handle: cancel },
  {
    name: "fetchSmallBalances",
    kind: "A",
    path: "/users/getSmallAmounts",
    ...user,
    payload: "none",
    handle: small,
  },
  {
    name: "sendSmallBalanceConversion",
    kind: "B",
    path: "/users/convertSmallAmounts",
    ...user,
    handle: convert,
  },
];
