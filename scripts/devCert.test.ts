// @vitest-environment node
import { createPrivateKey, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ensureDevCertificate, makeDevCertificate, readCertificateBundle } from "./devCert.mjs";

describe("the development certificate", () => {
  it("is a self-signed CA for ten years whose key is the one written beside it", () => {
    const now = new Date("2026-03-01T12:00:00Z");
    const { certificate, key } = makeDevCertificate(now);
    const cert = new X509Certificate(certificate);
    expect(cert.ca).toBe(true);
    expect(cert.checkIssued(cert)).toBe(true);
    expect(cert.verify(cert.publicKey)).toBe(true);
    expect(new Date(cert.validFrom).toISOString()).toBe("2026-03-01T12:00:00.000Z");
    expect(new Date(cert.validTo).toISOString()).toBe("2036-03-01T12:00:00.000Z");
    expect(cert.checkPrivateKey(createPrivateKey(key))).toBe(true);
  });

  it("writes dates past 2049 in the long form", () => {
    const cert = new X509Certificate(makeDevCertificate(new Date("2045-06-01T00:00:00Z")).certificate);
    expect(new Date(cert.validTo).getUTCFullYear()).toBe(2055);
  });

  it("is made only when no bundle is provided, and never replaces one", () => {
    const dir = mkdtempSync(join(tmpdir(), "ca-"));
    const cert = join(dir, "ca", "ca.pem");
    const key = join(dir, "ca", "key.pem");
    expect(ensureDevCertificate(cert, key)).toBe(true);
    const first = readFileSync(cert, "utf8");
    expect(ensureDevCertificate(cert, key)).toBe(false);
    expect(readFileSync(cert, "utf8")).toBe(first);
    expect(readCertificateBundle(cert)).toBe(first);
  });

  it("is refused as a bundle when the file holds no certificate", () => {
    const file = join(mkdtempSync(join(tmpdir(), "ca-")), "ca.pem");
    writeFileSync(file, "-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n");
    expect(() => readCertificateBundle(file)).toThrow(/no PEM certificate/);
  });
});
