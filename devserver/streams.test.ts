// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { ControlClient } from "./controlClient";
import { type StandIn, startStandIn } from "./server";
import type { StreamName } from "./streams";
import { generateRsaPair } from "./tokens";

/**
 * One server is shared by the whole file, so stream state carries from test to test unless the
 * hooks below clear it.
 */
let standIn: StandIn;
let control: ControlClient;
/**
 * Holds each socket that client() makes, so that afterAll can cut the ones a test left connected.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  const keys = await generateRsaPair(2048);
  // Port 0 lets the system pick free ports; the tests read the real ones from standIn.urls, which
  // exist only once this call has resolved.
  standIn = await startStandIn({
    ports: { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 },
    builtinKeys: { privateKey: keys.privateKeyPem, publicKey: keys.publicKeyPem },
    // generation only on explicit ticks, so every frame a test sees is one it caused
    tickMs: 3_600_000,
    log: () => undefined,
  });
  control = new ControlClient(standIn.urls.control);
});

afterAll(async () => {
  for (const ws of open) ws.terminate();
  await standIn.close();
});

// A stream's reset clears its flags, counters and received texts but keeps its connected clients,
// which is why the drop after each test is needed as well.
beforeEach(() => control.reset());
// Every test starts without clients of earlier tests.
afterEach(async () => {
  for (const name of ["market", "book", "price"] as const) await control.drop(name);
});

/** A client that queues its text frames, so a test can await them one by one. */
function client(name: StreamName) {
  const url = { market: standIn.urls.marketWs, book: standIn.urls.bookWs, price: standIn.urls.priceWs }[name];
  const ws = new WebSocket(url);
  open.push(ws);
  const queue: string[] = [];
  // A frame goes to the oldest waiter or, if there is none, into the queue, so the queue and the
  // waiters are never both filled and frames keep their order.
  const waiters: ((t: string) => void)[] = [];
  // Listening starts before the handshake ends, because the price stream sends its first frame as
  // soon as it accepts the socket.
  ws.on("message", (data) => {
    const text = data.toString();
    const w = waiters.shift();
    if (w) w(text);
    else queue.push(text);
  });
  // A refused handshake raises "error" instead of "open", so this promise rejects with the HTTP
  // status in its message.
  const opened = new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  // Made at connection time, so a close that happens before the test awaits it is not missed.
  const closed = new Promise<void>((resolve) => ws.once("close", () => resolve()));
  // There is no timeout here: if no frame comes, the promise stays pending until the test runner's
  // own limit fails the test.
  const next = () =>
    new Promise<unknown>((resolve) => {
      const take = (t: string) => resolve(JSON.parse(t));
      const q = queue.shift();
      if (q !== undefined) take(q);
      else waiters.push(take);
    });
  return { ws, opened, closed, next };
}

/**
 * An empty side passes, since every() is true for an empty list; prices and amounts must be
 * strings, not numbers.
 */
const isBook = (v: unknown) => {
  const b = v as { bids?: unknown; asks?: unknown };
  return (
    Array.isArray(b.bids) &&
    Array.isArray(b.asks) &&
    [...b.bids, ...b.asks].every(
      (l) => Array.isArray(l) && l.length === 2 && l.every((x) => typeof x === "string"),
    )
  );
};

describe("order-book streams", () => {
  it("sends the pair's book after the JSON subscription, and again after a drop and reconnect", async () => {
    const a = client("book");
    await a.opened;
    // The stream answers a valid subscription with a frame at once, so no tick is needed before
    // next().
    a.ws.send(JSON.stringify({ e: "1", s: "btc" }));
    expect(isBook(await a.next())).toBe(true);
    expect((await control.stream("book")).subscriptions).toEqual([{ kind: "pair", e: "1", s: "btc" }]);

    expect(await control.drop("book")).toBe(1);
    await a.closed;

    const b = client("book");
    await b.opened;
    b.ws.send('{"e":"1","s":"eth"}');
    expect(isBook(await b.next())).toBe(true);
    await control.tick();
    expect(isBook(await b.next())).toBe(true);
  });

  it("sends the USDT book only to a client that sent usdt", async () => {
    const c = client("market");
    await c.opened;
    // Only the exact lower-case text subscribes. This one is recorded in "received" but brings no
    // frame.
    c.ws.send("USDT");
    c.ws.send("usdt");
    const book = (await c.next()) as { bids: [string, string][] };
    expect(isBook(book)).toBe(true);
    expect(Number(book.bids[0]![0])).toBeGreaterThan(1000); // Toman per USDT
    expect((await control.stream("market")).received).toEqual(["USDT", "usdt"]);
  });

  it("pushes frames while generation is paused", async () => {
    const c = client("book");
    await c.opened;
    c.ws.send('{"e":"1","s":"btc"}');
    // Takes the frame sent on subscribing, so that the next one read is the pushed one.
    await c.next();
    await control.pause("book");
    // A paused stream skips this tick; a frame sent here would arrive before the pushed one and
    // fail the comparison below.
    await control.tick();
    expect(await control.push("book", { bids: [["1", "2"]], asks: [] }, { s: "btc" })).toBe(1);
    expect(await c.next()).toEqual({ bids: [["1", "2"]], asks: [] });
    expect(await control.push("book", "x", { s: "eth" })).toBe(0);
  });
});

describe("price stream", () => {
  it("sends lists of tickers without a subscription", async () => {
    const c = client("price");
    const tickers = (await c.next()) as Record<string, unknown>[];
    expect(tickers.length).toBeGreaterThan(0);
    for (const t of tickers) {
      for (const k of ["c", "l", "h24", "l24", "p"]) expect(typeof t[k]).toBe("string");
    }
  });

  it("refuses new connections while told to, then accepts again", async () => {
    await control.refuse("price", 60_000);
    const refused = client("price");
    await expect(refused.opened).rejects.toThrow(/503/);
    await control.refuse("price", 0);
    const ok = client("price");
    await ok.opened;
    expect(Array.isArray(await ok.next())).toBe(true);
  });

  it("while hanging up, accepts each connection and closes it at once, counting them", async () => {
    await control.hangUp("price", true);
    const first = client("price");
    await first.opened;
    await first.closed;
    const second = client("price");
    await second.closed;
    // A connection is counted before the hang-up check and is never entered among the clients,
    // hence 2 accepted but 0 clients.
    expect(await control.stream("price")).toMatchObject({ hangingUp: true, accepted: 2, clients: 0 });
    await control.hangUp("price", false);
    const ok = client("price");
    expect(Array.isArray(await ok.next())).toBe(true);
    await control.reset();
    expect(await control.stream("price")).toMatchObject({ hangingUp: false, accepted: 0 });
  });
});
