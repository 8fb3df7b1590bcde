// How the world's operations become rows of the frame's endpoint table: each operation gets the
// verified payload, the caller's session and user, and answers claims. User operations refuse a
// session whose sign-in still waits for its authenticator code, or whose user is gone.
import type { GoogleIdentity } from "../content/google";
import {
  type AnswerClaims,
  type EndpointContext,
  type EndpointRow,
  type KeyChoice,
  sessionEnded,
} from "../endpoints";
import type { Session, SessionTable } from "../sessions";
import type { User, WorldState } from "./model";

export interface WorldServices {
  state: WorldState;
  sessions: SessionTable;
  verifyGoogleIdToken(token: string): Promise<GoogleIdentity | undefined>;
  addresses(): { site: string; static: string };
}

export interface Call {
  /** The verified payload without "iat"; {} when no body came. */
  payload: Record<string, unknown>;
  /** The caller's session, when the row looks at one and it holds. */
  session: Session | undefined;
  /** The session's user (a signed-in caller). */
  user: User | undefined;
  ctx: EndpointContext;
}

export interface Operation {
  /** The app's name of the operation (for the protocol note and tests). */
  name: string;
  kind: EndpointRow["kind"];
  path: string;
  requestKey: KeyChoice;
  answerKey: KeyChoice;
  auth: EndpointRow["auth"];
  payload?: EndpointRow["payload"];
  checkSessionId?: boolean;
  /** Whether a sign-in that still waits for its authenticator code may call it. */
  allowPending?: boolean;
  handle(call: Call, services: WorldServices): AnswerClaims | Promise<AnswerClaims>;
}

export const PENDING_2FA = "pending2fa";

export function isPending(session: Session | undefined): boolean {
  return session?.meta[PENDING_2FA] === true;
}

export function toRow(op: Operation, services: WorldServices): EndpointRow {
  return {
    kind: op.kind,
    path: op.path,
    requestKey: op.requestKey,
    answerKey: op.answerKey,
    auth: op.auth,
    payload: op.payload,
    checkSessionId: op.checkSessionId,
    handler: (ctx) => {
      let session = ctx.session;
      let user = session ? services.state.userById(session.userId) : undefined;
      if (session && (!user || (isPending(session) && !op.allowPending))) {
        if (op.auth === "user") return sessionEnded();
        session = undefined;
        user = undefined;
      }
      return op.handle({ payload: ctx.payload ?? {}, session, user, ctx }, services);
    },
  };
}

/** The user of a user operation (the row guarantees one). */
export function userOf(call: Call): User {
  if (!call.user) throw new Error("user operation without a user");
  return call.user;
}

/** "True"/"False", the way the backend writes flags. */
export function flag(v: boolean): "True" | "False" {
  return v ? "True" : "False";
}
