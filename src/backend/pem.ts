// PEM blocks of RSA keys, found anywhere in a text (stored keys come wrapped in "'''"), and the two
// DER wrappings WebCrypto needs: a PKCS#1 private key inside PKCS#8, a PKCS#1 public key inside
// SubjectPublicKeyInfo. Only the few ASN.1 pieces of those two structures are written here.

export type KeyRole = "private" | "public";

export class PemError extends Error {
  constructor(role: KeyRole) {
    super(`no RSA ${role} key block found`);
    this.name = "PemError";
  }
}

/** The form of a block: PKCS#1 ("RSA ... KEY") or the algorithm-tagged PKCS#8 / SPKI form. */
export interface PemKey {
  role: KeyRole;
  pkcs1: boolean;
  der: Uint8Array;
}

const BLOCK = /-----BEGIN ((RSA )?(PRIVATE|PUBLIC) KEY)-----([\s\S]*?)-----END \1-----/g;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The first RSA key block of the given role in `text`; line breaks and blanks inside it are ignored. */
export function findPemKey(text: string, role: KeyRole): PemKey {
  for (const m of text.matchAll(BLOCK)) {
    if ((m[3] === "PRIVATE") !== (role === "private")) continue;
    const body = (m[4] ?? "").replace(/\s+/g, "");
    if (!BASE64.test(body) || body.length % 4 !== 0) continue;
    return { role, pkcs1: m[2] !== undefined, der: base64ToBytes(body) };
  }
  throw new PemError(role);
}

function derLength(n: number): number[] {
  if (n < 0x80) return [n];
  const bytes: number[] = [];
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function tlv(tag: number, content: Uint8Array): Uint8Array {
  const head = [tag, ...derLength(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head, 0);
  out.set(content, head.length);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const SEQUENCE = 0x30;
const OCTET_STRING = 0x04;
const BIT_STRING = 0x03;
// AlgorithmIdentifier { rsaEncryption (1.2.840.113549.1.1.1), NULL }
const RSA_ALGORITHM = tlv(
  SEQUENCE,
  new Uint8Array([0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00]),
);
const VERSION_0 = new Uint8Array([0x02, 0x01, 0x00]);

/** PrivateKeyInfo { version 0, rsaEncryption, OCTET STRING pkcs1 }. */
export function pkcs1PrivateToPkcs8(pkcs1: Uint8Array): Uint8Array {
  return tlv(SEQUENCE, concat(VERSION_0, RSA_ALGORITHM, tlv(OCTET_STRING, pkcs1)));
}

/** SubjectPublicKeyInfo { rsaEncryption, BIT STRING (no unused bits) pkcs1 }. */
export function pkcs1PublicToSpki(pkcs1: Uint8Array): Uint8Array {
  return tlv(SEQUENCE, concat(RSA_ALGORITHM, tlv(BIT_STRING, concat(new Uint8Array([0]), pkcs1))));
}

/** The key's DER in the form WebCrypto imports: PKCS#8 for private keys, SPKI for public keys. */
export function webCryptoDer(key: PemKey): Uint8Array {
  if (!key.pkcs1) return key.der;
  return key.role === "private" ? pkcs1PrivateToPkcs8(key.der) : pkcs1PublicToSpki(key.der);
}
