// Hand-made compact tokens for tests: any header, any payload, any signer (RS*, HS256, none).
import { createHmac, createPublicKey, createSign, createVerify } from "node:crypto";

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString("base64url");

export type Signer =
  | { kind: "rsa"; alg: "RS256" | "RS384" | "RS512"; privateKey: string }
  | { kind: "hmac"; secret: string }
  | { kind: "none" };

/** A token of header and payload (objects are JSON-encoded, texts taken as the raw part text). */
export function craftToken(header: unknown, payload: unknown, signer: Signer): string {
  const part = (v: unknown) => b64url(typeof v === "string" ? v : JSON.stringify(v));
  const input = `${part(header)}.${part(payload)}`;
  let sig = "";
  if (signer.kind === "rsa") {
    const hash = { RS256: "SHA256", RS384: "SHA384", RS512: "SHA512" }[signer.alg];
    sig = b64url(createSign(hash).update(input).sign(signer.privateKey));
  } else if (signer.kind === "hmac") {
    sig = b64url(createHmac("sha256", signer.secret).update(input).digest());
  }
  return `${input}.${sig}`;
}

/** A valid RS256 answer token of `claims`, as the backend signs answers. */
export function answerToken(claims: Record<string, unknown>, privateKey: string): string {
  return craftToken({ alg: "RS256", typ: "JWT" }, claims, { kind: "rsa", alg: "RS256", privateKey });
}

/** Verifies an RS256 token with Node's crypto and answers its decoded parts. */
export function decodeSigned(
  token: string,
  publicKey: string,
): { header: string; payload: Record<string, unknown>; payloadText: string } {
  const [h, p, s] = token.split(".");
  if (!h || !p || s === undefined) throw new Error("not a compact token");
  const valid = createVerify("SHA256")
    .update(`${h}.${p}`)
    .verify(createPublicKey(publicKey), Buffer.from(s, "base64url"));
  if (!valid) throw new Error("signature does not verify");
  const payloadText = Buffer.from(p, "base64url").toString("utf8");
  return {
    header: Buffer.from(h, "base64url").toString("utf8"),
    payload: JSON.parse(payloadText),
    payloadText,
  };
}
