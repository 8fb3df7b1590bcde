// @vitest-environment node
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import { decodeJwt } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControlClient } from "./controlClient";
import { BAD_REQUEST_MESSAGE, type EndpointRow, fail, ok } from "./endpoints";
import type { WorldFactory } from "./frame";
import { type StandIn, startStandIn } from "./server";
import type { Session } from "./sessions";
import { type Claims, generateRsaPair, type KeyPair, signClaims, verifyToken } from "./tokens";

const ANY_PORT = { rest: 0, marketWs: 0, bookWs: 0, priceWs: 0, content: 0, control: 0 };
/**
 * Counts runs of echo only; the /boom and /refuse handlers do not touch it. Tests read it to tell
 * a request that was turned away from one that was carried out.
 */
let handlerCalls = 0;

/**
 * Returns the verified payload as data and adds a user claim, so an answer shows which session the
 * request was matched to. Rows with auth "none" never look a session up, so there user is null
 * even when session headers are sent.
 */
const echo: EndpointRow["handler"] = (ctx) => {
  handlerCalls++;
  return ok(ctx.payload, { user: ctx.session?.userId ?? null });
};

/**
 * The rows differ in the settings the REST handler branches on: key pair, auth, payload and the
 * sessionId check. A row that leaves payload out requires one. /user/noSessionId needs a signed-in
 * user but answers with the built-in key.
 */
const testWorld: WorldFactory = (frame) => {
  frame.endpoints.register(
    {
      kind: "A",
      path: "/public/echo",
      requestKey: "builtin",
      answerKey: "builtin",
      auth: "none",
      handler: echo,
    },
    {
      kind: "B",
      path: "/user/echo",
      requestKey: "session",
      answerKey: "session",
      auth: "user",
      handler: echo,
    },
    {
      kind: "A",
      path: "/user/list",
      requestKey: "session",
      answerKey: "session",
      auth: "user",
      payload: "none",
      handler: echo,
    },
    {
      kind: "A",
      path: "/user/noSessionId",
      requestKey: "builtin",
      answerKey: "builtin",
      auth: "user",
      checkSessionId: false,
      payload: "none",
      handler: echo,
    },
    {
      kind: "C",
      path: "/boom",
      requestKey: "builtin",
      answerKey: "builtin",
      auth: "none",
      payload: "none",
      // Throws rather than returning fail(), to reach the handler's catch branch: an unsigned 500
      // instead of a signed refusal.
      handler: () => {
        throw new Error("broken");
      },
    },
    {
      kind: "A",
      path: "/refuse",
      requestKey: "builtin",
      answerKey: "builtin",
      auth: "none",
      payload: "none",
      // A refusal is an ordinary answer: status 200 and a signed token whose success is false.
      handler: () => fail("رد شد"),
    },
  );
  // The stream hub is built from these feeds, so they must exist even though no test here reads
  // stream data.
  return {
    feeds: { usdtBook: () => ({ bids: [], asks: [] }), pairBook: () => undefined, tickers: () => [] },
    // Nothing to restore: these handlers keep no state in the world, and handlerCalls is zeroed in
    // beforeEach.
    reset: () => undefined,
    // The account the Google tests sign in with; the name in the ID token comes from here, since
    // the request sends only the email.
    googleAccounts: () => [{ email: "a@example.com", name: "آزمون" }],
  };
};

let standIn: StandIn;
let builtin: KeyPair;
let foreign: KeyPair;
let control: ControlClient;
let session: Session;

beforeAll(async () => {
  [builtin, foreign] = await Promise.all([generateRsaPair(2048), generateRsaPair(2048)]);
  standIn = await startStandIn({
    ports: ANY_PORT,
    builtinKeys: { privateKey: builtin.privateKeyPem, publicKey: builtin.publicKeyPem },
    world: testWorld,
    // The /boom test makes the server log a handler failure; dropping the line keeps it out of the
    // test output.
    log: () => undefined,
  });
  control = new ControlClient(standIn.urls.control);
});

afterAll(() => standIn.close());

// The order matters: reset clears the session table, so a session created before it would already
// be gone when the test starts.
beforeEach(async () => {
  await control.reset();
  handlerCalls = 0;
  session = await standIn.sessions.create({ userId: 7, sessionId: "S".repeat(32) });
});

/**
 * What call() sends. A payload goes out only together with signWith; either one alone gives a
 * request without a token.
 */
interface Call {
  verb?: string;
  path: string;
  payload?: Claims;
  signWith?: KeyPair;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Sends one REST request and returns the raw text next to the token found in it. An explicit body
 * wins over the signed token, which is how malformed JSON gets sent. It rejects when the
 * connection drops, and the cut and refusal tests rely on that.
 */
async function call({ verb = "POST", path, payload, signWith, headers = {}, body }: Call) {
  const token = payload && signWith ? await signClaims(payload, signWith.privateKey) : undefined;
  const res = await fetch(`${standIn.urls.rest}${path}`, {
    method: verb,
    headers: { "Content-Type": "application/json", isMobile: "True", ...headers },
    body: body ?? (token ? JSON.stringify({ token }) : undefined),
  });
  // Read as text first, because a scripted answer need not be JSON and the test still wants to
  // compare it.
  const text = await res.text();
  let answerToken: string | undefined;
  try {
    answerToken = (JSON.parse(text) as { token?: string }).token;
  } catch {
    answerToken = undefined;
  }
  return { status: res.status, text, token: answerToken, res };
}

/**
 * A function, not a constant: beforeEach replaces the session, so the headers must be read at the
 * time of the call.
 */
const userHeaders = () => ({ Authorization: session.authorization, sessionId: session.sessionId });

describe("token envelope", () => {
  it("verifies a built-in request and signs the answer with the built-in key", async () => {
    const r = await call({ path: "/public/echo", payload: { coin: "BTC", note: "سلام" }, signWith: builtin });
    expect(r.status).toBe(200);
    const claims = await verifyToken(r.token!, builtin.publicKey);
    expect(claims).toMatchObject({ success: true, data: { coin: "BTC", note: "سلام" } });
    // toMatchObject ignores key order, so the order of the first three claims is checked
    // separately.
    expect(Object.keys(claims!).slice(0, 3)).toEqual(["success", "message", "data"]);
    // The recorder keeps the payload without its iat claim and notes both the key that verified
    // the token and the key the row expected.
    const [rec] = await control.requests({ path: "/public/echo" });
    expect(rec).toMatchObject({
      verb: "POST",
      signedWith: "builtin",
      expectedKey: "builtin",
      payload: { coin: "BTC" },
    });
  });

  it("verifies a per-user request with the session's key and signs the answer with it", async () => {
    const r = await call({
      verb: "PUT",
      path: "/user/echo",
      payload: { amount: "1.5" },
      signWith: session.keys,
      headers: userHeaders(),
    });
    // Checked with both keys: the built-in one must fail, otherwise the answer would not be tied
    // to this session.
    expect(await verifyToken(r.token!, builtin.publicKey)).toBeUndefined();
    expect(await verifyToken(r.token!, session.keys.publicKey)).toMatchObject({
      success: true,
      data: { amount: "1.5" },
      user: 7,
    });
  });

  // The keys are given as functions because the table is built while tests are collected, before
  // beforeAll and beforeEach have assigned the pairs.
  it.each([
    [
      "a built-in row signed with a foreign key",
      "POST",
      "/public/echo",
      () => foreign,
      { message: BAD_REQUEST_MESSAGE },
    ],
    [
      "a built-in row signed with the session key",
      "POST",
      "/public/echo",
      () => session.keys,
      { success: false },
    ],
    ["a per-user row signed with the built-in key", "PUT", "/user/echo", () => builtin, { expired: true }],
  ])("rejects %s without running the handler", async (_name, verb, path, key, expected) => {
    // Valid session headers go along in each case, so the per-user row gets past the session check
    // and fails on the token's signature alone.
    const r = await call({ verb, path, payload: { x: 1 }, signWith: key(), headers: userHeaders() });
    expect(r.status).toBe(200);
    // The answer is signed with the row's own key even when the request's key was wrong. For
    // /user/echo the session was found, so its pair signs the expired answer.
    const answerKey = path === "/user/echo" ? session.keys : builtin;
    expect(await verifyToken(r.token!, answerKey.publicKey)).toMatchObject({ success: false, ...expected });
    expect(handlerCalls).toBe(0);
  });

  // /public/echo requires a payload, so an empty body counts as a bad token. /user/list has
  // payload "none", which skips the token check and goes straight to the handler.
  it("answers a missing required body as a bad request and accepts none where no payload is taken", async () => {
    const missing = await call({ path: "/public/echo" });
    expect(await verifyToken(missing.token!, builtin.publicKey)).toMatchObject({
      message: BAD_REQUEST_MESSAGE,
    });
    const none = await call({ path: "/user/list", headers: userHeaders() });
    expect(await verifyToken(none.token!, session.keys.publicKey)).toMatchObject({ success: true, user: 7 });
  });
});

describe("sessions", () => {
  // Three ways for the session lookup to come back empty. The last one pairs a valid bearer token
  // with a sessionId of the right length but the wrong value.
  it.each([
    ["no Authorization", () => ({ sessionId: session.sessionId })],
    ["an unknown bearer token", () => ({ Authorization: "Bearer nope", sessionId: session.sessionId })],
    ["another sessionId", () => ({ Authorization: session.authorization, sessionId: "T".repeat(32) })],
  ])("ends the session for %s, signed so that the per-user check fails", async (_name, headers) => {
    const r = await call({ path: "/user/list", headers: headers() });
    // With no session found there is no per-user pair to sign with, so the built-in pair signs and
    // the session's public key must reject the answer.
    expect(await verifyToken(r.token!, session.keys.publicKey)).toBeUndefined();
    expect(await verifyToken(r.token!, builtin.publicKey)).toMatchObject({ success: false, expired: true });
    expect(handlerCalls).toBe(0);
  });

  // The row sets checkSessionId to false, so the bearer token alone identifies the user; user 7 in
  // the answer proves the lookup worked.
  it("does not ask for the sessionId header on rows that go without it", async () => {
    const r = await call({ path: "/user/noSessionId", headers: { Authorization: session.authorization } });
    expect(await verifyToken(r.token!, builtin.publicKey)).toMatchObject({ success: true, user: 7 });
  });

  // Ends one session directly, then resets to drop the one from beforeEach, so both ways of
  // removal are covered.
  it("forgets sessions on reset and on end", async () => {
    const other = await standIn.sessions.create({ userId: 8, sessionId: "U".repeat(32) });
    standIn.sessions.end(other);
    expect(standIn.sessions.byAuthorization(other.authorization)).toBeUndefined();
    await control.reset();
    expect(standIn.sessions.byAuthorization(session.authorization)).toBeUndefined();
  });
});

describe("scripted answers", () => {
  const path = "/public/echo";
  const payload = { coin: "ETH" };

  // A request uses up the script entry it takes. Only the status is changed here: the handler
  // still runs and the token is valid, and the second request finds no entry left.
  it("answers a scripted status with a valid token, then answers normally", async () => {
    await control.script(path, { status: 500 });
    const first = await call({ path, payload, signWith: builtin });
    expect(first.status).toBe(500);
    expect(await verifyToken(first.token!, builtin.publicKey)).toMatchObject({ success: true });
    expect((await call({ path, payload, signWith: builtin })).status).toBe(200);
  });

  // A scripted body is sent before any claims are built, so there is no token and the handler does
  // not run.
  it("sends a raw body as is", async () => {
    await control.script(path, { status: 401, body: "not json" });
    const r = await call({ path, payload, signWith: builtin });
    expect([r.status, r.text]).toEqual([401, "not json"]);
  });

  // Two entries queue up for the same path, one per request in the order given. The built-in row
  // has no session, so the wrong key is a pair generated just for such answers.
  it("signs with the other key, or with a past exp", async () => {
    await control.script(path, { wrongKey: true }, { expired: true });
    const wrong = await call({ path, payload, signWith: builtin });
    expect(await verifyToken(wrong.token!, builtin.publicKey)).toBeUndefined();
    const late = await call({ path, payload, signWith: builtin });
    expect(await verifyToken(late.token!, builtin.publicKey)).toBeUndefined();
    // decodeJwt reads the claims without checking them. The exp is in seconds, hence the division,
    // and lies about a minute in the past.
    expect(decodeJwt(late.token!).exp).toBeLessThan(Date.now() / 1000);
  });

  // The swap goes the other way here: a row that answers with the session's key is signed with the
  // built-in one, while the claims still report success.
  it("signs a per-user answer with the built-in key when told the wrong key", async () => {
    await control.script("/user/list", { wrongKey: true });
    const r = await call({ path: "/user/list", headers: userHeaders() });
    expect(await verifyToken(r.token!, session.keys.publicKey)).toBeUndefined();
    expect(await verifyToken(r.token!, builtin.publicKey)).toMatchObject({ success: true });
  });

  // Scripted claims replace the handler's result only after the session and token checks have
  // passed, so the request must still be properly signed.
  it("answers scripted claims in place of the handler's", async () => {
    await control.script(path, { tokenClaims: { success: false, message: "موجودی کافی نیست" }, delayMs: 5 });
    const r = await call({ path, payload, signWith: builtin });
    expect(await verifyToken(r.token!, builtin.publicKey)).toMatchObject({
      success: false,
      message: "موجودی کافی نیست",
    });
    expect(handlerCalls).toBe(0);
  });

  // The handler runs and its answer is recorded with status 0, but only half of the promised body
  // is sent before the socket closes, so reading it rejects. This models work that was done
  // although the caller never learned of it.
  it("carries out a cut request but closes the connection instead of answering", async () => {
    await control.script(path, { cut: true });
    await expect(call({ path, payload, signWith: builtin })).rejects.toThrow();
    expect(handlerCalls).toBe(1);
    const [cut] = await control.requests({ path });
    expect([cut?.status, cut?.answer?.success]).toEqual([0, true]);
    expect((await call({ path, payload, signWith: builtin })).status).toBe(200);
  });

  // The refusal comes before the body is read, so no handler runs and the record has status 0. A
  // period of 60,000 ms far outlasts the test, so service can resume only through the explicit 0
  // or the reset.
  it("refuses every request while told to, records it, then serves again", async () => {
    await control.refuseRest(60_000);
    await expect(call({ path, payload, signWith: builtin })).rejects.toThrow();
    expect(handlerCalls).toBe(0);
    expect((await control.requests({ path })).map((r) => r.status)).toEqual([0]);
    await control.refuseRest(0);
    expect((await call({ path, payload, signWith: builtin })).status).toBe(200);
    await control.refuseRest(60_000);
    await control.reset();
    expect((await call({ path, payload, signWith: builtin })).status).toBe(200);
  });

  // Held requests stop after their token is checked but before the handler and the recording. Two
  // wait on one path and one on another, to show that a release can be limited to a path.
  it("holds a request until it is released: nothing done or recorded before, one release per path", async () => {
    await control.script(path, { hold: true }, { hold: true });
    await control.script("/user/list", { hold: true });
    let answered = 0;
    // Passes the answer through and counts it, so the test can see that nothing has been answered
    // while the requests are held.
    const counted = <T>(r: T) => {
      answered++;
      return r;
    };
    const first = call({ path, payload, signWith: builtin }).then(counted);
    const second = call({ path, payload, signWith: builtin }).then(counted);
    const other = call({ path: "/user/list", headers: userHeaders() });
    // The calls are not awaited, so the test polls until the server has received and parked the
    // three of them.
    await expect.poll(async () => (await control.held()).length).toBe(3);
    expect((await control.held(path)).map((h) => [h.verb, h.path])).toEqual([
      ["POST", path],
      ["POST", path],
    ]);
    expect([handlerCalls, answered, (await control.requests({ path })).length]).toEqual([0, 0, 0]);

    expect(await control.release(path)).toBe(2);
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    expect(handlerCalls).toBe(2);
    expect((await control.held()).map((h) => h.path)).toEqual(["/user/list"]);

    // Reset lets the last request go instead of leaving it hanging. Its session was looked up
    // before the hold, so clearing the session table does not stop it from being answered.
    await control.reset();
    await other;
    expect(await control.held()).toEqual([]);
    expect(await control.release()).toBe(0);
  });

  // An unknown field is an error rather than ignored; otherwise a mistyped script would quietly
  // produce a normal answer. The second call fails because its path does not start with a slash.
  it("rejects malformed scripts", async () => {
    await expect(control.call("POST", "/scripts", { path, answers: [{ stauts: 500 }] })).rejects.toThrow(
      /400/,
    );
    await expect(control.call("POST", "/scripts", { path: "x", answers: [{}] })).rejects.toThrow(/400/);
  });
});

describe("HTTP frame", () => {
  it("answers a loopback preflight with the app's headers and ignores foreign origins", async () => {
    const pre = await fetch(`${standIn.urls.rest}/user/echo`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:4173", "Access-Control-Request-Method": "PUT" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    expect(pre.headers.get("access-control-allow-methods")).toContain("PUT");
    // A browser drops the real request if a header it carries is missing from this list, so the
    // headers are checked one by one.
    for (const h of ["Authorization", "sessionId", "isMobile", "User-IP", "User-Agent", "Content-Type"]) {
      expect(pre.headers.get("access-control-allow-headers")).toContain(h);
    }
    // The server still answers this preflight, but without the allow-origin header, which is
    // enough for a browser to block the request.
    const foreignOrigin = await fetch(`${standIn.urls.rest}/user/echo`, {
      method: "OPTIONS",
      headers: { Origin: "http://evil.example" },
    });
    expect(foreignOrigin.headers.get("access-control-allow-origin")).toBeNull();
  });

  // Each call leaves the REST handler by a different exit: no such path, a known path under
  // another verb, unparsable JSON, a throwing handler. The signed /refuse answer at the end shows
  // that the throw did not stop the server.
  it("answers unknown paths, wrong verbs, bad JSON and failing handlers, and keeps serving", async () => {
    expect((await call({ path: "/nowhere" })).status).toBe(404);
    expect((await call({ verb: "PUT", path: "/public/echo" })).status).toBe(405);
    expect((await call({ path: "/public/echo", body: "{oops" })).status).toBe(400);
    expect((await call({ verb: "DELETE", path: "/boom" })).status).toBe(500);
    const after = await call({ path: "/refuse" });
    expect(await verifyToken(after.token!, builtin.publicKey)).toMatchObject({
      success: false,
      message: "رد شد",
    });
  });
});

describe("control interface", () => {
  // The escape breaks off after its last %A, so decoding it as a URI component throws. The stream
  // query afterwards shows that the control server survived.
  it("answers a malformed path escape as no route and keeps serving", async () => {
    const bad = await fetch(`${standIn.urls.control}/streams/%E0%A4%A`);
    expect(bad.status).toBe(404);
    expect(await control.stream("price")).toMatchObject({ paused: false });
  });
});

describe("binding", () => {
  // Every server of the stand-in listens on loopback only: from another address of this machine
  // nothing answers.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === "IPv4" && !a.internal)?.address;

  // Skipped on a machine without an external IPv4 address, where there is nothing to connect from.
  it.skipIf(!outside)("refuses connections on the machine's other addresses", async () => {
    // Resolves to a word instead of rejecting: "open" on a connection, otherwise "timeout" or the
    // error code, such as ECONNREFUSED.
    const reach = (port: number) =>
      new Promise<string>((resolve) => {
        const socket = connect({ host: outside!, port, timeout: 2000 });
        socket.once("connect", () => {
          socket.destroy();
          resolve("open");
        });
        socket.once("timeout", () => {
          socket.destroy();
          resolve("timeout");
        });
        socket.once("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
      });
    const ports = Object.values(standIn.ports);
    expect(ports).toHaveLength(6);
    // Anything but "open" passes, because a firewall may drop the attempt silently where another
    // system refuses it.
    for (const port of ports) expect(await reach(port)).not.toBe("open");
    expect(await fetch(`${standIn.urls.control}/health`).then((r) => r.status)).toBe(200);
  });
});

describe("Google account chooser", () => {
  it("issues ID tokens that only this stand-in verifies", async () => {
    const res = await fetch(`${standIn.urls.google}/token`, {
      method: "POST",
      body: JSON.stringify({ email: "a@example.com" }),
    });
    const { idToken } = (await res.json()) as { idToken: string };
    expect(await standIn.verifyGoogleIdToken(idToken)).toMatchObject({
      email: "a@example.com",
      name: "آزمون",
    });
    const forged = await signClaims({ email: "a@example.com" }, foreign.privateKey);
    expect(await standIn.verifyGoogleIdToken(forged)).toBeUndefined();
    // This email is not among the world's accounts, so no token is issued for it.
    const bad = await fetch(`${standIn.urls.google}/token`, {
      method: "POST",
      body: JSON.stringify({ email: "x" }),
    });
    expect(bad.status).toBe(400);
  });

  // The account list is shown only when the origin in the query is a loopback one; another origin
  // gets a 400 instead of the page.
  it("serves the chooser only for loopback origins", async () => {
    const good = await fetch(
      `${standIn.urls.google}/chooser?origin=${encodeURIComponent("http://127.0.0.1:4173")}`,
    );
    expect(await good.text()).toContain("a@example.com");
    const evil = await fetch(
      `${standIn.urls.google}/chooser?origin=${encodeURIComponent("https://evil.example")}`,
    );
    expect(evil.status).toBe(400);
  });
});
