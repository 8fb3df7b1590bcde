// @vitest-environment node
import Big from "big.js";
import { describe, expect, it } from "vitest";
import { NETWORKS } from "./catalog";
import { makeAddress, WorldState } from "./model";
import { verifyPassword } from "./passwords";
import { SEEDED_USERS, seedWorld } from "./seed";

/**
 * Seeded once and shared by the tests below. The reset test changes prices and balances, then
 * seeds it again.
 */
const state = new WorldState();
seedWorld(state);

describe("the seeded world", () => {
  it("has a few hundred pairs in both markets, each with a price and a two-sided book", () => {
    expect(state.pairs.size).toBeGreaterThan(200);
    // Keyed by the ticker's c field, which must equal the coin symbol for the lookups below to
    // succeed.
    const tickers = new Map(state.market.tickers().map((t) => [t.c, t]));
    for (const pair of state.pairs.values()) {
      const t = tickers.get(pair.coin.symbol);
      expect(t, pair.pairCoin).toBeDefined();
      expect(new Big(t!.l).gt(0), pair.pairCoin).toBe(true);
      expect(state.market.price(pair.coin.symbol, pair.quote, "buy").gt(0), pair.pairCoin).toBe(true);
      const book = state.market.orderBook(pair.coin.symbol);
      expect(book.bids.length > 0 && book.asks.length > 0, pair.pairCoin).toBe(true);
      // Compares the first entries on both sides: the best bid has to be strictly below the best
      // ask, or the book would be crossed.
      expect(new Big(book.bids[0]![0]).lt(book.asks[0]![0]), pair.pairCoin).toBe(true);
      expect(
        book.asks.every(([, a]) => new Big(a).gt(0)),
        pair.pairCoin,
      ).toBe(true);
    }
    const quotes = new Set([...state.pairs.values()].map((p) => p.quote));
    expect(quotes).toEqual(new Set(["IRT", "USDT"]));
    expect(new Set(state.catalog.map((c) => c.exchange))).toEqual(new Set([1, 2, 3, 4]));
  });

  it("keeps books sorted best first and prices positive across many steps", () => {
    // A separate world, so 200 price steps leave the shared one alone. It is never seeded, which
    // shows that the catalogue and market exist from construction.
    const s = new WorldState();
    for (let i = 0; i < 200; i++) s.market.tick();
    for (const c of s.catalog) {
      const { bids, asks } = s.market.orderBook(c.symbol);
      // Each level is compared with its neighbour, starting at the second. The comparison is
      // strict, so two levels at one price fail as well as a wrong order.
      for (let i = 1; i < bids.length; i++)
        expect(new Big(bids[i]![0]).lt(bids[i - 1]![0]), c.symbol).toBe(true);
      for (let i = 1; i < asks.length; i++)
        expect(new Big(asks[i]![0]).gt(asks[i - 1]![0]), c.symbol).toBe(true);
    }
  });

  it("gives every coin a unique symbol usable in thumbnail addresses and names in both languages", () => {
    const symbols = state.catalog.map((c) => c.symbol);
    expect(new Set(symbols).size).toBe(symbols.length);
    for (const c of state.catalog) {
      expect(c.symbol.toLowerCase()).toMatch(/^[a-z0-9]{1,20}$/);
      // One character from the Arabic block is enough, so a Persian name may also hold Latin
      // letters or digits.
      expect(c.faName).toMatch(/[\u0600-\u06FF]/);
      expect(c.fullName).toMatch(/[A-Za-z]/);
    }
  });

  it("gives every coin a network whose own addresses pass its address pattern", () => {
    for (const c of state.catalog) {
      const nets = state.networksOf(c);
      expect(nets.length, c.symbol).toBeGreaterThan(0);
      for (const n of nets) {
        // Ties two sources together: a change to the address maker or to a network's pattern that
        // is not matched in the other fails here.
        expect(makeAddress(n.code, `x${c.symbol}`)).toMatch(new RegExp(NETWORKS[n.code]!.addressRegex));
        // Strictly greater, so the smallest withdrawal still leaves something after the fee.
        expect(n.minAmount.gt(n.fee)).toBe(true);
      }
    }
  });

  it("holds in the ledger exactly what the open orders hold", () => {
    for (const u of state.users) {
      // Rebuilds the expected frozen amounts from orders with status 0. A buy holds the quote
      // asset and a sell holds the coin: the demo user's BTC-USDT buy counts towards USDT, the
      // ETH-IRT sell towards ETH.
      const held = new Map<string, Big>();
      for (const o of state.orders.filter((x) => x.userId === u.id && x.status === 0)) {
        const asset = o.buy ? o.pair.quote : o.pair.coin.symbol;
        held.set(asset, (held.get(asset) ?? new Big(0)).plus(o.held));
      }
      for (const asset of state.ledger.assets(u.id)) {
        // An asset without open orders must have nothing frozen. Big compares by value, so
        // trailing zeros do not matter.
        expect(state.ledger.frozen(u.id, asset).eq(held.get(asset) ?? 0), `${u.email} ${asset}`).toBe(true);
        expect(state.ledger.available(u.id, asset).gte(0)).toBe(true);
      }
    }
  });

  it("seeds the documented users with their passwords", async () => {
    const demo = state.userByEmail(SEEDED_USERS.demo.email)!;
    expect(await verifyPassword(SEEDED_USERS.demo.password, demo.passwordHash)).toBe(true);
    // Differs from the real password only in the case of its first letter.
    expect(await verifyPassword("demo1234!", demo.passwordHash)).toBe(false);
    expect(demo.passwordHash).not.toContain(SEEDED_USERS.demo.password);
    expect([demo.confirmed, demo.status, demo.active, demo.google2fa]).toEqual([true, 5, "True", false]);
    expect(state.orders.some((o) => o.userId === demo.id && o.status === 0)).toBe(true);
    // Matches the two notifications that seedDemo stores as unread; adding another unread one
    // there changes this number.
    expect(state.unreadCount(demo.id)).toBe(2);
    const secure = state.userByEmail(SEEDED_USERS.secure.email)!;
    expect([secure.google2fa, secure.totpSecret]).toEqual([true, SEEDED_USERS.secure.totpSecret]);
    expect(state.userByEmail(SEEDED_USERS.pending.email)!.confirmed).toBe(false);
  });

  it("comes back the same after a reset", () => {
    // Text keeps the values of this moment, so later price steps cannot alter the snapshot.
    const before = JSON.stringify(state.market.tickers());
    const users = state.users.length;
    // Disturbs both the prices and one balance, so the test passes only if seeding resets the two.
    state.market.tick();
    state.ledger.credit(state.users[0]!.id, "BTC", new Big(5));
    seedWorld(state);
    expect(JSON.stringify(state.market.tickers())).toBe(before);
    expect(state.users).toHaveLength(users);
    // The seeded BTC amount. Had the credit survived, this would read 5.0421. It relies on the
    // demo user being first in the list and on no seeded order changing the BTC total.
    expect(state.ledger.total(state.users[0]!.id, "BTC").toFixed()).toBe("0.0421");
  });
});
