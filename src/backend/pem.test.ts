// @vitest-environment node
import { createPrivateKey, createPublicKey } from "node:crypto";
import { describe, expect, it } from "vitest";
import { findPemKey, PemError, webCryptoDer } from "./pem";
import { makePair } from "./testing/keys";

const pair = makePair();
const der = (b: Buffer) => new Uint8Array(b);

describe("DER wrapping of PKCS#1 keys", () => {
  it("wraps a PKCS#1 private key into exactly the PKCS#8 that Node writes", () => {
    const key = findPemKey(pair.privateKey, "private");
    expect(key.pkcs1).toBe(true);
    const expected = createPrivateKey(pair.privateKey).export({ type: "pkcs8", format: "der" });
    expect(webCryptoDer(key)).toEqual(der(expected));
  });

  it("wraps a PKCS#1 public key into exactly the SubjectPublicKeyInfo that Node writes", () => {
    const pkcs1Pem = createPublicKey(pair.publicKey).export({ type: "pkcs1", format: "pem" }) as string;
    const key = findPemKey(pkcs1Pem, "public");
    expect(key.pkcs1).toBe(true);
    expect(webCryptoDer(key)).toEqual(
      der(createPublicKey(pair.publicKey).export({ type: "spki", format: "der" })),
    );
  });

  it("passes PKCS#8 and SPKI blocks through unchanged", () => {
    const pkcs8 = createPrivateKey(pair.privateKey).export({ type: "pkcs8", format: "pem" }) as string;
    expect(webCryptoDer(findPemKey(pkcs8, "private"))).toEqual(
      der(createPrivateKey(pair.privateKey).export({ type: "pkcs8", format: "der" })),
    );
    const spki = findPemKey(pair.publicKey, "public");
    expect(spki.pkcs1).toBe(false);
  });
});

describe("finding a PEM block", () => {
  const body = (pem: string) => pem.replace(/-----[^-]+-----/g, "").replace(/\s+/g, "");

  it.each([
    ["wrapped in ''' as stored", (p: string) => `'''${p}'''`],
    ["with CRLF line ends and blanks", (p: string) => `  ${p.replace(/\n/g, " \r\n ")}  `],
    ["after other text", (p: string) => `key follows:\n${p}\ntrailer`],
  ])("finds the block %s", (_name, wrap) => {
    const key = findPemKey(wrap(pair.privateKey), "private");
    expect(btoa(String.fromCharCode(...key.der))).toBe(body(pair.privateKey));
  });

  it("takes the block of the asked role when both are present", () => {
    const both = `${pair.privateKey}\n${pair.publicKey}`;
    expect(findPemKey(both, "public").pkcs1).toBe(false);
    expect(findPemKey(both, "private").pkcs1).toBe(true);
  });

  it.each([
    ["empty text", ""],
    ["a public key asked as private", pair.publicKey],
    ["mismatched markers", "-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----"],
    ["a body that is not Base64", "-----BEGIN PRIVATE KEY-----\n%%%%\n-----END PRIVATE KEY-----"],
  ])("fails on %s", (_name, text) => {
    expect(() => findPemKey(text, "private")).toThrow(PemError);
  });
});
