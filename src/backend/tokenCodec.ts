// RS256 tokens of the request and answer envelope. Signing writes the header {"alg":"RS256","typ":"JWT"}
// and the caller's payload members in their order with "iat" last (an "iat" already there keeps its
// place); verification accepts only RSA algorithms and checks "exp" and "nbf". The built-in pair comes
// from the build's configuration, the per-user pair from the key-value store at every use.
// The built-in pair goes through the JOSE library and its rules (2048 bits and up). The backend may
// issue per-user pairs of 1024 bits, which the library refuses, so per-user tokens are signed and
// checked with WebCrypto directly, for keys of 1024 bits and up. The payload is written by writeJson,
// so an amount held as an ExactNumber goes out with all its digits.
import { base64url, CompactSign, compactVerify, decodeProtectedHeader } from "jose";
import { config } from "../config";
import { storage } from "../platform/keyValueStore";
import { type AnswerMap, ApiError, expiredMap } from "./answer";
import { writeJson } from "./jsonText";
import { findPemKey, type KeyRole, webCryptoDer } from "./pem";

export type Payload = { readonly [key: string]: unknown };
export type Claims = AnswerMap;

const RSA_ALGORITHMS = ["RS256", "RS384", "RS512"] as const;
type RsaAlgorithm = (typeof RSA_ALGORITHMS)[number];
const HASH: Record<RsaAlgorithm, string> = { RS256: "SHA-256", RS384: "SHA-384", RS512: "SHA-512" };

/** The smallest modulus accepted: the library's floor for the built-in pair, 1024 for per-user pairs. */
const MIN_BITS = { builtIn: 2048, perUser: 1024 } as const;
type KeyOwner = keyof typeof MIN_BITS;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

// Parsed keys by their PEM text and algorithm. A per-user key that sign-in or logout replaces in the
// store has another text, so it is parsed afresh; the old entry ages out.
const KEY_CACHE_SIZE = 16;
const keyCache = new Map<string, Promise<CryptoKey>>();

function importKey(pem: string, role: KeyRole, alg: RsaAlgorithm, owner: KeyOwner): Promise<CryptoKey> {
  const id = `${owner}|${role}|${alg}|${pem}`;
  let key = keyCache.get(id);
  if (!key) {
    key = (async () => {
      try {
        const der = webCryptoDer(findPemKey(pem, role)) as Uint8Array<ArrayBuffer>;
        const key = await crypto.subtle.importKey(
          role === "private" ? "pkcs8" : "spki",
          der,
          { name: "RSASSA-PKCS1-v1_5", hash: HASH[alg] },
          false,
          [role === "private" ? "sign" : "verify"],
        );
        const bits = (key.algorithm as RsaHashedKeyAlgorithm).modulusLength;
        if (!(bits >= MIN_BITS[owner])) throw new Error(`${bits}-bit key below ${MIN_BITS[owner]}`);
        return key;
      } catch (e) {
        // No block of an accepted form, or a block that is no RSA key: the text itself stays out of it.
        throw new ApiError("badKey", `no usable RSA ${role} key`, { cause: e });
      }
    })();
    // A key that fails to import must not stay cached as a rejected promise.
    key.catch(() => keyCache.delete(id));
    keyCache.set(id, key);
    if (keyCache.size > KEY_CACHE_SIZE) keyCache.delete(keyCache.keys().next().value as string);
  }
  return key;
}

/** Tests and benchmarks: forget every parsed key. */
export function clearTokenKeyCache(): void {
  keyCache.clear();
}

function storedPem(name: "key" | "publicKey"): string {
  const pem = storage.read(name);
  if (pem === undefined) throw new ApiError("missingStoredValue", `"${name}" is not stored`);
  return pem;
}

const HEADER = { alg: "RS256", typ: "JWT" } as const;

/** Signs a copy of `payload` with "iat" set to now (whole seconds). */
async function sign(payload: Payload, privateKey: CryptoKey, owner: KeyOwner): Promise<string> {
  const claims = utf8.encode(writeJson({ ...payload, iat: Math.floor(Date.now() / 1000) }));
  if (owner === "builtIn") return new CompactSign(claims).setProtectedHeader(HEADER).sign(privateKey);
  const input = `${base64url.encode(JSON.stringify(HEADER))}.${base64url.encode(claims)}`;
  const signature = await crypto.subtle.sign("RSASSA-PKCS1-v1_5", privateKey, utf8.encode(input));
  return `${input}.${base64url.encode(new Uint8Array(signature))}`;
}

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** The payload of a compact token whose signature `key` accepts; throws otherwise. */
async function webCryptoVerify(token: string, key: CryptoKey): Promise<Uint8Array> {
  const [head, body, signature] = token.split(".") as [string, string, string];
  if (![head, body, signature].every((part) => BASE64URL.test(part))) throw new Error("not base64url");
  const input = utf8.encode(`${head}.${body}`);
  const ok = await crypto.subtle.verify(
    "RSASSA-PKCS1-v1_5",
    key,
    base64url.decode(signature) as Uint8Array<ArrayBuffer>,
    input,
  );
  if (!ok) throw new Error("signature mismatch");
  return base64url.decode(body);
}

class TokenRejected extends Error {
  constructor(why: string, options?: { cause?: unknown }) {
    super(`answer token rejected: ${why}`, options);
    this.name = "TokenRejected";
  }
}

/** Checks a compact token with the public key in `publicPem`; throws TokenRejected when it fails. */
async function verify(token: string, publicPem: string, owner: KeyOwner): Promise<Claims> {
  // Parse the public key first: a stored text without a usable key is an error, not a rejection.
  await importKey(publicPem, "public", "RS256", owner);
  if (typeof token !== "string" || token.split(".").length !== 3) throw new TokenRejected("not three parts");
  let header: Record<string, unknown>;
  try {
    header = decodeProtectedHeader(token) as Record<string, unknown>;
  } catch (e) {
    throw new TokenRejected("header", { cause: e });
  }
  if (header.typ !== "JWT") throw new TokenRejected("typ");
  const alg = header.alg;
  if (!RSA_ALGORITHMS.includes(alg as RsaAlgorithm)) throw new TokenRejected("algorithm");
  let payload: Uint8Array;
  try {
    const key = await importKey(publicPem, "public", alg as RsaAlgorithm, owner);
    if (owner === "builtIn")
      ({ payload } = await compactVerify(token, key, { algorithms: [alg as RsaAlgorithm] }));
    else payload = await webCryptoVerify(token, key);
  } catch (e) {
    throw new TokenRejected("signature", { cause: e });
  }
  let claims: unknown;
  try {
    claims = JSON.parse(strictUtf8.decode(payload));
  } catch (e) {
    throw new TokenRejected("payload", { cause: e });
  }
  if (typeof claims !== "object" || claims === null || Array.isArray(claims))
    throw new TokenRejected("not a map");
  const map = claims as Record<string, unknown>;
  const now = Date.now() / 1000;
  if ("exp" in map && (typeof map.exp !== "number" || now >= map.exp)) throw new TokenRejected("exp");
  if ("nbf" in map && (typeof map.nbf !== "number" || now < map.nbf)) throw new TokenRejected("nbf");
  return map;
}

export class TokenCodec {
  private builtInPrivatePem: string | undefined;
  private builtInPublicPem: string | undefined;

  /** Reads and parses the built-in pair; run on every fresh codec before using it. */
  async setUpTokenKeys(): Promise<void> {
    const { builtinPrivateKey, builtinPublicKey } = config();
    await Promise.all([
      importKey(builtinPrivateKey, "private", "RS256", "builtIn"),
      importKey(builtinPublicKey, "public", "RS256", "builtIn"),
    ]);
    this.builtInPrivatePem = builtinPrivateKey;
    this.builtInPublicPem = builtinPublicKey;
  }

  /** A fresh codec with its built-in keys set up. */
  static async ready(): Promise<TokenCodec> {
    const codec = new TokenCodec();
    await codec.setUpTokenKeys();
    return codec;
  }

  async signWithBuiltInKey(payload: Payload): Promise<string> {
    return sign(payload, await importKey(this.builtIn("private"), "private", "RS256", "builtIn"), "builtIn");
  }

  /** Signs with the stored per-user private key ("key"); an error when none usable is stored. */
  async signWithSessionKey(payload: Payload): Promise<string> {
    return sign(payload, await importKey(storedPem("key"), "private", "RS256", "perUser"), "perUser");
  }

  /** The token's claims; an ApiError ("badSignature") when it fails the built-in key's check. */
  async verifyWithBuiltInKey(token: string): Promise<Claims> {
    try {
      return await verify(token, this.builtIn("public"), "builtIn");
    } catch (e) {
      if (e instanceof TokenRejected) throw new ApiError("badSignature", e.message);
      throw e;
    }
  }

  /**
   * The token's claims checked with the stored "publicKey"; the expired map when the check fails.
   * An error when no usable public key is stored.
   */
  async verifyWithSessionKey(token: string): Promise<Claims> {
    const pem = storedPem("publicKey");
    try {
      return await verify(token, pem, "perUser");
    } catch (e) {
      if (e instanceof TokenRejected) return expiredMap();
      throw e;
    }
  }

  private builtIn(role: KeyRole): string {
    const pem = role === "private" ? this.builtInPrivatePem : this.builtInPublicPem;
    if (pem === undefined) throw new Error("TokenCodec used before setUpTokenKeys");
    return pem;
  }
}
