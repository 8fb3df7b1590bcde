// The development stand-in for Google sign-in: an account chooser page and ID tokens signed with a
// key that only this process holds, so the endpoints can check that a token came from the chooser.
import { createHash, generateKeyPairSync, type KeyObject } from "node:crypto";
import { jwtVerify, SignJWT } from "jose";

export interface GoogleAccount {
  email: string;
  name: string;
}

export interface GoogleIdentity {
  email: string;
  sub: string;
  name?: string;
}

const ISSUER = "marlevo-standin-google";
const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

export class GoogleIdTokens {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;

  constructor(readonly clientId: string) {
    const pair = generateKeyPairSync("ec", { namedCurve: "P-256" });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  /** An ID token for an e-mail address, valid for one hour. */
  sign(email: string, name?: string): Promise<string> {
    const sub = createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 21);
    return new SignJWT({ email, email_verified: true, ...(name ? { name } : {}) })
      .setProtectedHeader({ alg: "ES256", typ: "JWT" })
      .setIssuer(ISSUER)
      .setAudience(this.clientId)
      .setSubject(sub)
      .setIssuedAt()
      .setExpirationTime("1h")
      .sign(this.privateKey);
  }

  /** The identity of a token made by `sign`; undefined for anything else (forged, expired, foreign). */
  async verify(token: string): Promise<GoogleIdentity | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        algorithms: ["ES256"],
        issuer: ISSUER,
        audience: this.clientId,
      });
      if (typeof payload.email !== "string" || typeof payload.sub !== "string") return undefined;
      return {
        email: payload.email,
        sub: payload.sub,
        ...(typeof payload.name === "string" ? { name: payload.name } : {}),
      };
    } catch {
      return undefined;
    }
  }
}
