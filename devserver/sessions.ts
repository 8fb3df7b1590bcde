// Signed-in sessions: bearer token → user, the device's session id and the per-user key pair made at
// sign-in. The app receives the private key and the public key; both sides then sign and verify the
// user's traffic with that pair.
import { randomBytes } from "node:crypto";
import { generateRsaPair, type KeyPair } from "./tokens";

export interface Session {
  /** The bearer token without its "Bearer " prefix (the answer's "bearer_token"). */
  readonly bearerToken: string;
  /** The value the app sends as "Authorization": "Bearer " + bearerToken. */
  readonly authorization: string;
  readonly userId: number;
  /** The app's 32-character "sessionId" of the sign-in that made this session. */
  sessionId: string;
  readonly keys: KeyPair;
  readonly createdAt: Date;
  /** Free room for the endpoints (e.g. a pending authenticator step). */
  meta: Record<string, unknown>;
}

export interface CreateSessionInput {
  userId: number;
  sessionId: string;
  meta?: Record<string, unknown>;
}

export class SessionTable {
  private byToken = new Map<string, Session>();

  constructor(private readonly keyBits = 2048) {}

  /** Makes a session with a fresh per-user pair and bearer token (call it at sign-in). */
  async create(input: CreateSessionInput): Promise<Session> {
    const keys = await generateRsaPair(this.keyBits);
    const bearerToken = randomBytes(32).toString("base64url");
    const session: Session = {
      bearerToken,
      authorization: `Bearer ${bearerToken}`,
      userId: input.userId,
      sessionId: input.sessionId,
      keys,
      createdAt: new Date(),
      meta: { ...input.meta },
    };
    this.byToken.set(bearerToken, session);
    return session;
  }

  /** Finds a session by an "Authorization" header value ("Bearer x") or a bare token. */
  byAuthorization(header: string | undefined): Session | undefined {
    if (!header) return undefined;
    const token = header.startsWith("Bearer ") ? header.slice(7).trim() : header.trim();
    return this.byToken.get(token);
  }

  forUser(userId: number): Session[] {
    return [...this.byToken.values()].filter((s) => s.userId === userId);
  }

  list(): Session[] {
    return [...this.byToken.values()];
  }

  /** Ends one session (logout). */
  end(session: Session | string): void {
    this.byToken.delete(typeof session === "string" ? session : session.bearerToken);
  }

  /** Ends every session of a user (password change, forced sign-out). */
  endUser(userId: number): void {
    for (const s of this.forUser(userId)) this.byToken.delete(s.bearerToken);
  }

  clear(): void {
    this.byToken.clear();
  }
}
