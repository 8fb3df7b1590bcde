// @vitest-environment node
import Big from "big.js";
import { beforeEach, describe, expect, it } from "vitest";
import { newUser } from "./authOps";
import { type User, WorldState } from "./model";
import {
  cancelOrder,
  convertSmallBalances,
  fillOrder,
  placeOrder,
  SMALL_BALANCE_FEE,
  smallBalances,
} from "./trading";

/**
 * Exercises the order and small-balance functions directly on an in-memory world, with no server
 * or handlers between. The world and its user are rebuilt before each test, so balances and orders
 * do not leak from one test to the next. Limit prices are mostly taken as a factor of the current
 * market price, which decides whether an order rests or crosses. The checks then compare the
 * ledger's total and frozen amounts, where available is the total less what is frozen.
 */
let state: WorldState;
let user: User;

/**
 * Maps an asset to its [total, frozen] pair as plain decimal text, so toEqual compares amounts and
 * not the inner form of Big objects. An untouched 1000 USDT reads ["1000", "0"].
 */
const snapshot = (assets: string[]) =>
  Object.fromEntries(
    assets.map((a) => [
      a,
      [state.ledger.total(user.id, a).toFixed(), state.ledger.frozen(user.id, a).toFixed()],
    ]),
  );

/**
 * Adds to what the user already has; a later call in a test comes on top of the starting balances.
 */
function give(amounts: Record<string, string>) {
  for (const [a, v] of Object.entries(amounts)) state.ledger.credit(user.id, a, new Big(v));
}

beforeEach(() => {
  // The clock returns the same instant on every call, so orders made in one test share their
  // creation time.
  state = new WorldState(() => Date.UTC(2024, 2, 20, 9, 0, 0));
  user = newUser(state, "t@marlevo.test", "");
  user.confirmed = true;
  // The expected totals below, such as 0.51 or 0.4 BTC, are worked out from these amounts.
  give({ IRT: "100000000", USDT: "1000", BTC: "0.5" });
});

describe("placing and cancelling orders", () => {
  it("holds exactly price × quantity of the quote for a limit buy and gives it all back on cancel", () => {
    const before = snapshot(["USDT", "BTC"]);
    // A buy at nine tenths of the ask does not cross the book, so the order stays open and its
    // hold can be seen.
    const price = state.market.price("BTC", "USDT", "buy").times("0.9").toFixed(2);
    const r = placeOrder(state, user, true, {
      pairCoin: "BTC-USDT",
      mode: "limit",
      quantity: "0.0123",
      price,
    });
    expect(r.ok).toBe(true);
    // Narrows the union for the compiler; a refused order has already failed the expectation
    // above.
    if (!r.ok) return;
    expect(r.order.status).toBe(0);
    // Two decimals of price and four of quantity give at most six, within the eight USDT keeps, so
    // rounding up adds nothing here.
    const held = new Big(price).times("0.0123");
    expect(state.ledger.frozen(user.id, "USDT").eq(held)).toBe(true);
    expect(state.ledger.available(user.id, "USDT").eq(new Big(1000).minus(held))).toBe(true);
    expect(state.ledger.total(user.id, "USDT").eq(1000)).toBe(true);
    expect(cancelOrder(state, user, r.order.id).ok).toBe(true);
    expect(snapshot(["USDT", "BTC"])).toEqual(before);
    expect(r.order.status).toBe(2);
  });

  it("holds the coin for a limit sell and rounds a Toman hold up to whole Toman", () => {
    const sell = placeOrder(state, user, false, {
      pairCoin: "BTC-IRT",
      mode: "limit",
      quantity: "0.2",
      price: state.market.price("BTC", "IRT", "sell").times(2).toFixed(0),
    });
    expect(sell.ok && state.ledger.frozen(user.id, "BTC").eq("0.2")).toBe(true);
    // This order has to rest as well: a crossing buy would be filled inside placeOrder and leave
    // nothing frozen.
    const buy = placeOrder(state, user, true, {
      pairCoin: "TRX-IRT",
      mode: "limit",
      quantity: "1000.5",
      price: "6001",
    });
    expect(buy.ok).toBe(true);
    // 1000.5 × 6001 = 6,004,000.5 → the hold is whole Toman, never less than the cost.
    expect(state.ledger.frozen(user.id, "IRT").toFixed()).toBe("6004001");
  });

  it("refuses an order beyond the available balance without holding anything", () => {
    // Holds 0.4 of the 0.5 BTC. The next order's 0.2 would fit the total but not the 0.1 still
    // available, which shows that holds count against new orders.
    const first = placeOrder(state, user, false, {
      pairCoin: "BTC-USDT",
      mode: "limit",
      quantity: "0.4",
      price: state.market.price("BTC", "USDT", "sell").times(1.5).toFixed(2),
    });
    expect(first.ok).toBe(true);
    const before = snapshot(["BTC", "USDT"]);
    const second = placeOrder(state, user, false, {
      pairCoin: "BTC-USDT",
      mode: "limit",
      quantity: "0.2",
      price: state.market.price("BTC", "USDT", "sell").times(1.5).toFixed(2),
    });
    expect(second).toEqual({ ok: false, message: "تعداد ارز درخواستی بیشتر از موجودی میباشد" });
    expect(snapshot(["BTC", "USDT"])).toEqual(before);
    // The hold is tried before the order is stored, so a refusal leaves no record behind.
    expect(state.orders).toHaveLength(1);
  });

  // The rows follow different exits of placeOrder. In the first, 0.0001 × 64000 = 6.4 USDT is
  // under the minimum of 11; in the second, the price is more than five times the market's. The
  // price band is checked before the minimum value, so the first row's price must lie inside the
  // band to reach its message.
  it.each([
    [
      { pairCoin: "BTC-USDT", mode: "limit", quantity: "0.0001", price: "64000" },
      "مقدار درخواستی کمتر از حد مجاز میباشد",
    ],
    [
      { pairCoin: "BTC-USDT", mode: "limit", quantity: "0.01", price: "1000000" },
      "قیمت خارج از حد مجاز میباشد",
    ],
    [{ pairCoin: "BTC-USDT", mode: "limit", quantity: "0.01" }, "قیمت مدنظر را وارد کنید"],
    [{ pairCoin: "BTC-USDT", mode: "limit", quantity: "-1", price: "64000" }, "تعداد ارز را وارد کنید"],
    [{ pairCoin: "BTC-USDT", mode: "stop", quantity: "1" }, "نوع سفارش نامعتبر است"],
    [{ pairCoin: "NOPE-USDT", mode: "market", quantity: "1" }, "بازار مورد نظر یافت نشد"],
  ])("refuses %j", (input, message) => {
    expect(placeOrder(state, user, true, input)).toEqual({ ok: false, message });
  });

  it("fills a crossing limit buy at the book price and gives the surplus back", () => {
    // With an ask of 60000, say, the limit is 66000 and 660 USDT are held for 0.01 BTC. The fill
    // costs 600, and the other 60 are released.
    const ask = state.market.price("BTC", "USDT", "buy");
    const r = placeOrder(state, user, true, {
      pairCoin: "BTC-USDT",
      mode: "limit",
      quantity: "0.01",
      price: ask.times("1.1").toFixed(2),
    });
    expect(r.ok && r.order.status).toBe(1);
    expect(state.ledger.frozen(user.id, "USDT").eq(0)).toBe(true);
    expect(state.ledger.total(user.id, "USDT").eq(new Big(1000).minus(ask.times("0.01")))).toBe(true);
    expect(state.ledger.total(user.id, "BTC").eq("0.51")).toBe(true);
  });

  it("fills an instant sell at the best bid and credits the quote", () => {
    const bid = state.market.price("BTC", "IRT", "sell");
    const r = placeOrder(state, user, false, { pairCoin: "BTC-IRT", mode: "market", quantity: "0.1" });
    expect(r.ok && r.order.status).toBe(1);
    expect(state.ledger.total(user.id, "BTC").eq("0.4")).toBe(true);
    // The proceeds are cut down to whole Toman; the second 0 of round is big.js's round-down mode.
    expect(state.ledger.total(user.id, "IRT").eq(new Big(100000000).plus(bid.times("0.1").round(0, 0)))).toBe(
      true,
    );
  });

  it("reads an instant USDT buy's quantity as the Toman to spend", () => {
    const rate = state.market.usdtRate("buy");
    const r = placeOrder(state, user, true, { pairCoin: "USDT-IRT", mode: "market", quantity: "1000000" });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // At a rate of 60000, for example, 1000000 Toman gives 16.666… USDT, cut to 16.66. That costs
    // 999600, so cutting the quantity down keeps the spend within the amount named.
    expect(r.order.quantity.eq(new Big(1000000).div(rate).round(2, 0))).toBe(true);
    expect(state.ledger.total(user.id, "IRT").gte(new Big(100000000).minus(1000000))).toBe(true);
  });

  it("spends the hold when an open order fills, and then cannot be cancelled", () => {
    const price = state.market.price("BTC", "USDT", "buy").times("0.95").toFixed(2);
    const r = placeOrder(state, user, true, { pairCoin: "BTC-USDT", mode: "limit", quantity: "0.01", price });
    // Throwing makes a refused order fail the test, where a bare return would let it pass.
    if (!r.ok) throw new Error(r.message);
    // Filled by hand, because a price under the ask does not fill on placing. Filling at the
    // order's own price leaves no surplus to give back.
    fillOrder(state, r.order, r.order.price);
    expect(state.ledger.frozen(user.id, "USDT").eq(0)).toBe(true);
    expect(state.ledger.total(user.id, "USDT").eq(new Big(1000).minus(new Big(price).times("0.01")))).toBe(
      true,
    );
    expect(cancelOrder(state, user, r.order.id)).toEqual({ ok: false, message: "این سفارش قابل لغو نیست" });
  });

  it("a partial fill spends its share of the hold and leaves the order open; the cancel frees the rest", () => {
    const usdt = state.ledger.total(user.id, "USDT");
    const btc = state.ledger.total(user.id, "BTC");
    const price = state.market.price("BTC", "USDT", "buy").times("0.95").toFixed(2);
    const r = placeOrder(state, user, true, {
      pairCoin: "BTC-USDT",
      mode: "limit",
      quantity: "0.012",
      price,
    });
    if (!r.ok) throw new Error(r.message);
    fillOrder(state, r.order, r.order.price, new Big("0.004"));
    expect([r.order.status, r.order.filled.toFixed()]).toEqual([0, "0.004"]);
    // A third of 0.012 is filled, so the hold shrinks by price × 0.004 and price × 0.008 stays
    // frozen.
    expect(state.ledger.frozen(user.id, "USDT").eq(new Big(price).times("0.008"))).toBe(true);
    expect(state.ledger.total(user.id, "BTC").eq(btc.plus("0.004"))).toBe(true);
    expect(cancelOrder(state, user, r.order.id).ok).toBe(true);
    expect(state.ledger.frozen(user.id, "USDT").eq(0)).toBe(true);
    expect(state.ledger.total(user.id, "USDT").eq(usdt.minus(new Big(price).times("0.004")))).toBe(true);
  });

  it("a partial sell fill leaves the rest of the coin held, and a fill beyond what is left completes it", () => {
    const price = state.market.price("BTC", "USDT", "sell").times("1.05").toFixed(2);
    const r = placeOrder(state, user, false, { pairCoin: "BTC-USDT", mode: "limit", quantity: "0.1", price });
    if (!r.ok) throw new Error(r.message);
    fillOrder(state, r.order, r.order.price, new Big("0.025"));
    expect(state.ledger.frozen(user.id, "BTC").eq("0.075")).toBe(true);
    // The 5 BTC asked for are capped at the 0.075 left, so the order closes with exactly 0.1
    // filled.
    fillOrder(state, r.order, r.order.price, new Big("5"));
    expect([r.order.status, r.order.filled.toFixed()]).toEqual([1, "0.1"]);
    expect(state.ledger.frozen(user.id, "BTC").eq(0)).toBe(true);
  });

  it("cancels only the caller's own orders", () => {
    const other = newUser(state, "o@marlevo.test", "");
    const r = placeOrder(state, user, false, {
      pairCoin: "BTC-USDT",
      mode: "limit",
      quantity: "0.1",
      price: state.market.price("BTC", "USDT", "sell").times(1.2).toFixed(2),
    });
    if (!r.ok) throw new Error(r.message);
    // The lookup needs both the id and the owner to match, so a stranger's attempt finds no order
    // and leaves the hold alone.
    expect(cancelOrder(state, other, r.order.id).ok).toBe(false);
    expect(state.ledger.frozen(user.id, "BTC").eq("0.1")).toBe(true);
  });

  it("leaves balances as they were after many place-and-cancel rounds", () => {
    const before = snapshot(["IRT", "USDT", "BTC"]);
    // Mixes sides and markets: even rounds buy, multiples of three trade against Toman, and
    // quantities run from 0.0011 to 0.0030. Factors 0.8 and 1.3 keep the orders off the book. The
    // cancel releases the stored hold, so Toman rounded up on placing comes back in full.
    for (let i = 1; i <= 20; i++) {
      const buy = i % 2 === 0;
      const pairCoin = i % 3 === 0 ? "BTC-IRT" : "BTC-USDT";
      const quote = pairCoin.endsWith("IRT") ? "IRT" : "USDT";
      const p = state.market.price("BTC", quote, buy ? "buy" : "sell").times(buy ? 0.8 : 1.3);
      const r = placeOrder(state, user, buy, {
        pairCoin,
        mode: "limit",
        quantity: `0.00${i + 10}`,
        price: p.toFixed(quote === "IRT" ? 0 : 2),
      });
      if (!r.ok) throw new Error(r.message);
      expect(cancelOrder(state, user, r.order.id).ok).toBe(true);
    }
    expect(snapshot(["IRT", "USDT", "BTC"])).toEqual(before);
  });
});

describe("small balances", () => {
  it("lists coins under 15 USDT and converts them to Toman less the fee", () => {
    // One ETH is worth more than the limit, as is the starting BTC, so SHIB alone counts as small.
    give({ SHIB: "100000", ETH: "1" });
    const small = smallBalances(state, user);
    expect(small.map((s) => s.coin)).toEqual(["SHIB"]);
    const before = state.ledger.total(user.id, "IRT");
    const r = convertSmallBalances(state, user, ["SHIB"]);
    expect(r.ok).toBe(true);
    // The 3 percent fee is taken and the rest cut to whole Toman: 50001 would give 48500.97 and
    // credit 48500.
    const expected = small[0]!.toman.times(new Big(1).minus(SMALL_BALANCE_FEE)).round(0, 0);
    expect(state.ledger.total(user.id, "IRT").minus(before).eq(expected)).toBe(true);
    expect(state.ledger.total(user.id, "SHIB").eq(0)).toBe(true);
  });

  it("converts nothing when one chosen coin is not small", () => {
    give({ SHIB: "100000", ETH: "1" });
    // The choice is checked in full before the first debit; otherwise SHIB, named first, would be
    // gone by the time ETH is refused.
    expect(convertSmallBalances(state, user, ["SHIB", "ETH"]).ok).toBe(false);
    expect(state.ledger.total(user.id, "SHIB").eq("100000")).toBe(true);
  });
});
