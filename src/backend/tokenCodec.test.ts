// @vitest-environment node
import { createPrivateKey, createPublicKey } from "node:crypto";
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { setConfigForTests } from "../config";
import { createMemoryBackend, storage } from "../platform/keyValueStore";
import { ApiError } from "./answer";
import { ExactNumber, writeJson } from "./jsonText";
import { installBuiltInPair, makePair, wrapStored } from "./testing/keys";
import { craftToken, decodeSigned, type Signer } from "./testing/tokens";
import { TokenCodec } from "./tokenCodec";

const builtIn = installBuiltInPair();
const user = makePair();
const stranger = makePair();
let codec: TokenCodec;

beforeAll(async () => {
  codec = await TokenCodec.ready();
});

function storeUserPair() {
  storage.write("key", wrapStored(user.privateKey));
  storage.write("publicKey", wrapStored(user.publicKey));
}

describe("signing", () => {
  it("writes the fixed header and the caller's members with iat last", async () => {
    const before = Math.floor(Date.now() / 1000);
    const token = await codec.signWithBuiltInKey({ coin: "BTC" });
    const { header, payload, payloadText } = decodeSigned(token, builtIn.publicKey);
    expect(header).toBe('{"alg":"RS256","typ":"JWT"}');
    expect(Object.keys(payload)).toEqual(["coin", "iat"]);
    expect(payloadText).toMatch(/^\{"coin":"BTC","iat":\d+\}$/);
    expect(payload.iat).toBeGreaterThanOrEqual(before);
    expect(token.split(".").every((p) => /^[A-Za-z0-9_-]+$/.test(p))).toBe(true);
  });

  it("writes an exact number with every digit it holds, in the signed payload's own text", async () => {
    storeUserPair();
    const token = await codec.signWithSessionKey({
      quantity: new ExactNumber("400000.123456789012"),
      small: new ExactNumber("0.000000000000000001"),
      currencyId: 7,
    });
    const { payloadText } = decodeSigned(token, user.publicKey);
    expect(payloadText).toMatch(
      /^\{"quantity":400000\.123456789012,"small":0\.000000000000000001,"currencyId":7,"iat":\d+\}$/,
    );
  });

  it("keeps an existing iat in its place with the current time, and leaves the caller's map alone", async () => {
    const mine = Object.freeze({ a: 1, iat: 5, b: "ب" });
    const token = await codec.signWithBuiltInKey(mine);
    const { payload } = decodeSigned(token, builtIn.publicKey);
    expect(Object.keys(payload)).toEqual(["a", "iat", "b"]);
    expect(payload.iat).not.toBe(5);
    expect(mine).toEqual({ a: 1, iat: 5, b: "ب" });
  });

  it("signs with the stored per-user key wrapped in '''", async () => {
    storeUserPair();
    const token = await codec.signWithSessionKey({ mode: "limit" });
    expect(decodeSigned(token, user.publicKey).payload.mode).toBe("limit");
  });

  it("accepts a stored PKCS#8 private key and a PKCS#1 public key", async () => {
    storage.write(
      "key",
      createPrivateKey(user.privateKey).export({ type: "pkcs8", format: "pem" }) as string,
    );
    storage.write(
      "publicKey",
      createPublicKey(user.publicKey).export({ type: "pkcs1", format: "pem" }) as string,
    );
    const token = await codec.signWithSessionKey({ x: 1 });
    expect(await codec.verifyWithSessionKey(token)).toMatchObject({ x: 1 });
  });

  it.each([
    ["nothing stored", undefined],
    ["a value that is no text", 42],
    ["a text without a key block", "'''not a key'''"],
    ["a block that holds no RSA key", "-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----"],
  ])("fails per-user signing with %s under key", async (_name, value) => {
    // A value of another type can only come from disk: the store takes texts under "key".
    if (typeof value === "number") await storage.init(createMemoryBackend({ key: value }));
    else if (value !== undefined) storage.write("key", value);
    await expect(codec.signWithSessionKey({ a: 1 })).rejects.toThrow(ApiError);
  });
});

describe("verification", () => {
  const rs = (privateKey: string, alg: "RS256" | "RS384" | "RS512" = "RS256"): Signer => ({
    kind: "rsa",
    alg,
    privateKey,
  });
  const now = Math.floor(Date.now() / 1000);
  const header = { alg: "RS256", typ: "JWT" };
  const claims = { success: true, message: "انجام شد", data: { n: 1 } };

  // Each case is built with the key that should verify it (the built-in or the per-user one).
  const rejected: [string, (priv: string, pub: string) => string][] = [
    ["a token signed with another key", () => craftToken(header, claims, rs(stranger.privateKey))],
    ["a past exp", (k) => craftToken(header, { ...claims, exp: now - 10 }, rs(k))],
    ["an nbf still ahead", (k) => craftToken(header, { ...claims, nbf: now + 600 }, rs(k))],
    ["alg none", () => craftToken({ alg: "none", typ: "JWT" }, claims, { kind: "none" })],
    [
      "HS256 with the public key as secret",
      (_k, pub) => craftToken({ alg: "HS256", typ: "JWT" }, claims, { kind: "hmac", secret: pub }),
    ],
    ["typ other than JWT", (k) => craftToken({ alg: "RS256", typ: "JOSE" }, claims, rs(k))],
    ["no typ", (k) => craftToken({ alg: "RS256" }, claims, rs(k))],
    ["claims that are a list", (k) => craftToken(header, [1, 2], rs(k))],
    ["a header that is not JSON", (k) => craftToken("{oops", claims, rs(k))],
    ["two parts only", (k) => craftToken(header, claims, rs(k)).split(".").slice(0, 2).join(".")],
    [
      "a tampered payload",
      (k) => {
        const [h, , s] = craftToken(header, claims, rs(k)).split(".");
        return `${h}.${Buffer.from(JSON.stringify({ ...claims, data: 2 })).toString("base64url")}.${s}`;
      },
    ],
  ];

  it.each(rejected)("the built-in check ends with an error for %s", async (_name, make) => {
    const err = await codec.verifyWithBuiltInKey(make(builtIn.privateKey, builtIn.publicKey)).catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).reason).toBe("badSignature");
  });

  it.each(rejected)("the per-user check yields the expired map for %s", async (_name, make) => {
    storeUserPair();
    expect(await codec.verifyWithSessionKey(make(user.privateKey, user.publicKey))).toEqual({
      success: false,
      expired: true,
    });
  });

  it.each(["RS256", "RS384", "RS512"] as const)("accepts %s answers with the claims in full", async (alg) => {
    const token = craftToken(
      { alg, typ: "JWT" },
      { ...claims, exp: now + 600, iat: now },
      rs(builtIn.privateKey, alg),
    );
    expect(await codec.verifyWithBuiltInKey(token)).toEqual({ ...claims, exp: now + 600, iat: now });
  });

  it.each([
    ["no publicKey is stored", undefined],
    ["the stored publicKey holds no key block", "'''no key here'''"],
    ["the stored block holds no RSA key", "-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----"],
  ])("ends with an error, not the expired map, when %s", async (_name, value) => {
    if (value !== undefined) storage.write("publicKey", value);
    const token = craftToken(header, claims, rs(user.privateKey));
    await expect(codec.verifyWithSessionKey(token)).rejects.toThrow(ApiError);
  });

  it("follows the store when the per-user pair changes", async () => {
    storeUserPair();
    const token = craftToken(header, claims, rs(user.privateKey));
    expect(await codec.verifyWithSessionKey(token)).toEqual(claims);
    storage.write("publicKey", wrapStored(stranger.publicKey));
    expect(await codec.verifyWithSessionKey(token)).toEqual({ success: false, expired: true });
  });
});

describe("round trip", () => {
  const persian = fc.string({
    unit: fc.constantFrom(..."سلام دنیا ریال تومان ۰۱۲۳۴۵۶۷۸۹‌ي؟،".split("")),
    maxLength: 30,
  });
  const value = fc.oneof(persian, fc.jsonValue({ maxDepth: 2 }));
  const key = fc.oneof(persian, fc.string({ maxLength: 10 })).filter((k) => k !== "iat");

  it("verifies what it signed, for any JSON payload with Persian text", async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(key, value, { maxKeys: 6 }), async (payload) => {
        const claims = await codec.verifyWithBuiltInKey(await codec.signWithBuiltInKey(payload));
        const { iat, ...rest } = claims as Record<string, unknown>;
        expect(typeof iat).toBe("number");
        expect(JSON.stringify(rest)).toBe(JSON.stringify(payload));
      }),
      { numRuns: 60 },
    );
  });
});

describe("per-user key sizes", () => {
  // 4096-bit generation takes a moment; each pair is made once for the table.
  const pairs = new Map([1024, 2048, 4096].map((bits) => [bits, makePair(bits)]));
  const claims = { success: true, data: { n: 1 } };
  const header = { alg: "RS256", typ: "JWT" };

  it.each([...pairs.keys()])("signs and checks per-user tokens with a %d-bit pair", async (bits) => {
    const pair = pairs.get(bits)!;
    storage.write("key", wrapStored(pair.privateKey));
    storage.write("publicKey", wrapStored(pair.publicKey));
    const signed = await codec.signWithSessionKey({ coin: "ETH" });
    const { header: head, payload } = decodeSigned(signed, pair.publicKey);
    expect(head).toBe('{"alg":"RS256","typ":"JWT"}');
    expect(payload.coin).toBe("ETH");
    expect(await codec.verifyWithSessionKey(signed)).toMatchObject({ coin: "ETH" });

    const answer = craftToken(header, claims, { kind: "rsa", alg: "RS256", privateKey: pair.privateKey });
    expect(await codec.verifyWithSessionKey(answer)).toEqual(claims);
    const [h, , s] = answer.split(".");
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, data: 2 })).toString("base64url")}.${s}`;
    expect(await codec.verifyWithSessionKey(forged)).toEqual({ success: false, expired: true });
    const garbled = `${answer.slice(0, -4)}%%%%`;
    expect(await codec.verifyWithSessionKey(garbled)).toEqual({ success: false, expired: true });
  });

  it("refuses a per-user pair under 1024 bits as an unusable key", async () => {
    const small = makePair(512);
    storage.write("key", wrapStored(small.privateKey));
    storage.write("publicKey", wrapStored(small.publicKey));
    await expect(codec.signWithSessionKey({ a: 1 })).rejects.toMatchObject({ reason: "badKey" });
    await expect(codec.verifyWithSessionKey("a.b.c")).rejects.toMatchObject({ reason: "badKey" });
  });

  it("keeps the built-in pair at 2048 bits and up", async () => {
    const small = pairs.get(1024)!;
    setConfigForTests({ builtinPrivateKey: small.privateKey, builtinPublicKey: small.publicKey });
    try {
      await expect(TokenCodec.ready()).rejects.toMatchObject({ reason: "badKey" });
    } finally {
      setConfigForTests({ builtinPrivateKey: builtIn.privateKey, builtinPublicKey: builtIn.publicKey });
    }
  });
});

describe("writeJson", () => {
  it.each<[string, unknown]>([
    ["flat map", { a: 1, b: "ب", c: null, d: true, e: undefined }],
    ["nested lists and maps", { coins: ["BTC", "ETH"], m: { x: [1, { y: 2.5 }] }, u: [undefined] }],
    ["text with quotes and controls", { t: 'a"b\\c\n\u2028' }],
    ["numbers", { i: -3, f: 0.1, big: 1e21, nan: Number.NaN }],
    ["integer-like keys first", { b: 1, 2: "x", a: 2, 1: "y" }],
  ])("writes %s as JSON.stringify does", (_, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it.each([
    ["400000.123456789012", "400000.123456789012"],
    ["12", "12"],
    ["0.5", "0.5"],
    ["-0.25", "-0.25"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
  ])("writes the exact number %s as its own text", (text, out) => {
    expect(writeJson({ q: new ExactNumber(text) })).toBe(`{"q":${out}}`);
    expect(JSON.parse(writeJson([new ExactNumber(text)]))[0]).toBe(Number(text));
  });

  it.each(["", "1e5", "01", ".5", "5.", "1,000", "NaN", " 1", "+1"])(
    "refuses %j as an exact number",
    (text) => {
      expect(() => new ExactNumber(text)).toThrow();
    },
  );
});
