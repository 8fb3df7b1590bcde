// RS256 tokens of the backend envelope: the stand-in verifies request tokens and signs answers with
// the same header the app writes, {"alg":"RS256","typ":"JWT"}.
import { createPrivateKey, createPublicKey, generateKeyPair, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { jwtVerify, SignJWT } from "jose";

export type Claims = Record<string, unknown>;

/** An RSA pair as PEM texts and parsed keys. */
export interface KeyPair {
  privateKeyPem: string;
  publicKeyPem: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export function keyPairFromPem(privateKeyPem: string, publicKeyPem: string): KeyPair {
  return {
    privateKeyPem,
    publicKeyPem,
    privateKey: createPrivateKey(privateKeyPem),
    publicKey: createPublicKey(publicKeyPem),
  };
}

/** A fresh RSA pair: private key as PKCS#1 PEM, public key as SubjectPublicKeyInfo PEM. */
export function generateRsaPair(bits = 2048): Promise<KeyPair> {
  return new Promise((resolve, reject) => {
    generateKeyPair(
      "rsa",
      {
        modulusLength: bits,
        publicKeyEncoding: { type: "spki", format: "pem" },
        privateKeyEncoding: { type: "pkcs1", format: "pem" },
      },
      (err, publicKeyPem, privateKeyPem) => {
        if (err) reject(err);
        else resolve(keyPairFromPem(privateKeyPem, publicKeyPem));
      },
    );
  });
}

const DEV_KEYS_FILE = join(dirname(fileURLToPath(import.meta.url)), "..", ".dev-keys.json");

/**
 * The built-in pair the app is built with: VITE_BUILTIN_PRIVATE_KEY / VITE_BUILTIN_PUBLIC_KEY from the
 * environment, else the development pair file that scripts/setup.mjs makes.
 */
export function loadBuiltinKeys(env: NodeJS.ProcessEnv = process.env, file = DEV_KEYS_FILE): KeyPair {
  const priv = env.VITE_BUILTIN_PRIVATE_KEY;
  const pub = env.VITE_BUILTIN_PUBLIC_KEY;
  if (priv && pub) return keyPairFromPem(priv, pub);
  let parsed: { privateKey?: unknown; publicKey?: unknown };
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    throw new Error(
      `No built-in key pair: set VITE_BUILTIN_PRIVATE_KEY/PUBLIC_KEY or run npm run setup (${file})`,
    );
  }
  if (typeof parsed.privateKey !== "string" || typeof parsed.publicKey !== "string") {
    throw new Error(`${file} holds no key pair; delete it and run npm run setup`);
  }
  return keyPairFromPem(parsed.privateKey, parsed.publicKey);
}

export interface SignOptions {
  /** Seconds since the epoch; makes a token that every verifier rejects as expired. */
  exp?: number;
}

/** Signs claims as the backend does: the claims in their order, then "iat". */
export function signClaims(claims: Claims, key: KeyObject, opts: SignOptions = {}): Promise<string> {
  const body: Claims = { ...claims };
  delete body.iat;
  const jwt = new SignJWT(body).setProtectedHeader({ alg: "RS256", typ: "JWT" }).setIssuedAt();
  if (opts.exp !== undefined) jwt.setExpirationTime(opts.exp);
  return jwt.sign(key);
}

/** Verifies an RS256 token; resolves with its claims, or undefined when it does not verify. */
export async function verifyToken(token: string, key: KeyObject): Promise<Claims | undefined> {
  try {
    const { payload } = await jwtVerify(token, key, { algorithms: ["RS256", "RS384", "RS512"], typ: "JWT" });
    return payload as Claims;
  } catch {
    return undefined;
  }
}
