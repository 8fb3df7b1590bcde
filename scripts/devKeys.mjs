// The development key pair: made once into a git-ignored file that the app's development
// and test builds and the local backend stand-in all read. Node standard library only.
import { generateKeyPairSync } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const DEV_KEYS_FILE = join(dirname(fileURLToPath(import.meta.url)), "..", ".dev-keys.json");

/** Makes the development pair when none exists; returns { privateKey, publicKey } as PEM texts. */
export function ensureDevKeys() {
  if (existsSync(DEV_KEYS_FILE)) return readDevKeys();
  const { privateKey, publicKey } = generateKeyPairSync("rsa", {
    modulusLength: 4096,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs1", format: "pem" },
  });
  writeFileSync(DEV_KEYS_FILE, JSON.stringify({ privateKey, publicKey }, null, 2), { mode: 0o600 });
  return { privateKey, publicKey };
}

export function readDevKeys() {
  const parsed = JSON.parse(readFileSync(DEV_KEYS_FILE, "utf8"));
  if (typeof parsed.privateKey !== "string" || typeof parsed.publicKey !== "string") {
    throw new Error(`${DEV_KEYS_FILE} holds no key pair; delete it and run npm run setup`);
  }
  return parsed;
}
