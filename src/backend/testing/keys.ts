// Test key pairs, made once per test file: 2048 bits keeps key generation quick.
import { generateKeyPairSync } from "node:crypto";
import { setConfigForTests } from "../../config";

export interface TestPair {
  /** PKCS#1 private key PEM. */
  privateKey: string;
  /** SubjectPublicKeyInfo public key PEM. */
  publicKey: string;
}

export function makePair(bits = 2048): TestPair {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", {
    modulusLength: bits,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs1", format: "pem" },
  });
  return { privateKey, publicKey };
}

/** Makes a built-in pair and installs it in the configuration. */
export function installBuiltInPair(): TestPair {
  const pair = makePair();
  setConfigForTests({ builtinPrivateKey: pair.privateKey, builtinPublicKey: pair.publicKey });
  return pair;
}

/** The per-user pair as the sign-in flow stores it: each PEM between "'''" on both sides. */
export function wrapStored(pem: string): string {
  return `'''${pem}'''`;
}
