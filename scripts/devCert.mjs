// The development certificate: when no lib/ca/ca.pem is provided, set-up makes a self-signed CA
// certificate (EC P-256, ten years) so that the phone projects always have a bundle to trust. Its key
// goes beside it (git-ignored) for issuing a development server certificate. Node standard library
// only: the few DER structures of an X.509 certificate are written here.
import { generateKeyPairSync, randomBytes, sign } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const CA_PEM = join(root, "lib", "ca", "ca.pem");
export const DEV_CA_KEY = join(root, "lib", "ca", "dev-ca-key.pem");

function length(n) {
  if (n < 0x80) return Buffer.from([n]);
  const bytes = [];
  for (let v = n; v > 0; v >>= 8) bytes.unshift(v & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function tlv(tag, ...parts) {
  const body = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), length(body.length), body]);
}

const seq = (...parts) => tlv(0x30, ...parts);
const set = (...parts) => tlv(0x31, ...parts);
const utf8 = (text) => tlv(0x0c, Buffer.from(text, "utf8"));
const bool = (v) => tlv(0x01, Buffer.from([v ? 0xff : 0]));
const octets = (b) => tlv(0x04, b);
const bits = (b) => tlv(0x03, Buffer.from([0]), b);

function oid(dotted) {
  const [a, b, ...rest] = dotted.split(".").map(Number);
  const out = [40 * a + b];
  for (const n of rest) {
    const chunk = [n & 0x7f];
    for (let v = n >> 7; v > 0; v >>= 7) chunk.unshift(0x80 | (v & 0x7f));
    out.push(...chunk);
  }
  return tlv(0x06, Buffer.from(out));
}

function integer(b) {
  const body = b[0] & 0x80 ? Buffer.concat([Buffer.from([0]), b]) : b;
  return tlv(0x02, body);
}

/** UTCTime for years before 2050, GeneralizedTime from then on (RFC 5280). */
function time(date) {
  const iso = date.toISOString().replace(/[-:T]/g, "").slice(0, 14);
  return date.getUTCFullYear() < 2050
    ? tlv(0x17, Buffer.from(`${iso.slice(2)}Z`))
    : tlv(0x18, Buffer.from(`${iso}Z`));
}

const ECDSA_SHA256 = seq(oid("1.2.840.10045.4.3.2"));

function name(commonName) {
  return seq(
    set(seq(oid("2.5.4.10"), utf8("Marlevo development"))),
    set(seq(oid("2.5.4.3"), utf8(commonName))),
  );
}

/** A self-signed CA certificate as PEM text, with its private key as PKCS#8 PEM. */
export function makeDevCertificate(now = new Date()) {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const spki = publicKey.export({ type: "spki", format: "der" });
  const serial = randomBytes(16);
  serial[0] &= 0x7f;
  const subject = name("Marlevo development CA");
  const notAfter = new Date(now);
  notAfter.setUTCFullYear(now.getUTCFullYear() + 10);
  const extensions = tlv(
    0xa3,
    seq(
      seq(oid("2.5.29.19"), bool(true), octets(seq(bool(true)))),
      // keyCertSign and cRLSign
      seq(oid("2.5.29.15"), bool(true), octets(tlv(0x03, Buffer.from([1, 0x06])))),
    ),
  );
  const tbs = seq(
    tlv(0xa0, integer(Buffer.from([2]))),
    integer(serial),
    ECDSA_SHA256,
    subject,
    seq(time(now), time(notAfter)),
    subject,
    spki,
    extensions,
  );
  const signature = sign("sha256", tbs, privateKey);
  const der = seq(tbs, ECDSA_SHA256, bits(signature));
  const body = der.toString("base64").replace(/(.{64})/g, "$1\n");
  return {
    certificate: `-----BEGIN CERTIFICATE-----\n${body.trimEnd()}\n-----END CERTIFICATE-----\n`,
    key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
  };
}

/** Makes the development certificate when no bundle is there; answers whether it made one. */
export function ensureDevCertificate(certPath = CA_PEM, keyPath = DEV_CA_KEY) {
  if (existsSync(certPath)) return false;
  const { certificate, key } = makeDevCertificate();
  mkdirSync(dirname(certPath), { recursive: true });
  writeFileSync(keyPath, key, { mode: 0o600 });
  writeFileSync(certPath, certificate);
  return true;
}

/** The bundle's PEM text; throws when it holds no certificate. */
export function readCertificateBundle(path = CA_PEM) {
  const text = readFileSync(path, "utf8");
  if (!/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.test(text)) {
    throw new Error(`${path} holds no PEM certificate`);
  }
  return text;
}
