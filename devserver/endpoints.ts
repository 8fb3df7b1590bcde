// The endpoint table of the REST host: one row per backend operation, dispatched by verb and path.
import type { IncomingHttpHeaders } from "node:http";
import { RequestKind, type RequestKindName, type RequestVerb } from "../src/backend/requestKind";
import type { Session, SessionTable } from "./sessions";
import type { Claims } from "./tokens";

/**
 * Which pair verifies a request token or signs an answer; "caller" is the session's pair when the
 * headers name a valid session and the built-in pair otherwise (operations that guests and users share).
 */
export type KeyChoice = "builtin" | "session" | "caller";

export interface EndpointRow {
  /** Request kind; its verb comes from the table the app imports too. */
  kind: RequestKindName;
  /** Path after the REST base address, e.g. "/users/login". */
  path: string;
  /** Key that must verify the request token. */
  requestKey: KeyChoice;
  /** Key that signs the answer token. */
  answerKey: KeyChoice;
  /**
   * "none": no session looked at; "user": a session is required (else the session-end answer);
   * "optional": the session is used when the headers name a valid one, else the caller is a guest.
   */
  auth: "none" | "user" | "optional";
  /**
   * Whether the "sessionId" header must match the session's (default true). False for the operations
   * whose header set carries only "Authorization".
   */
  checkSessionId?: boolean;
  /** "required" (default): a body {"token"} must come; "optional": may be absent; "none": never read. */
  payload?: "required" | "optional" | "none";
  handler: (ctx: EndpointContext) => HandlerResult | Promise<HandlerResult>;
}

export type Payload = Record<string, unknown>;

export interface EndpointContext {
  row: EndpointRow;
  verb: RequestVerb;
  path: string;
  query: URLSearchParams;
  /** The verified request claims without "iat"; undefined when no body came. */
  payload: Payload | undefined;
  /** The digits each top-level number of the verified claims was written with ("quantity" → "0.25"). */
  numberTexts?: Record<string, string>;
  /** Request headers, names in lower case. */
  headers: IncomingHttpHeaders;
  /** The caller's session ("user" rows always; "optional" rows when one is named). */
  session: Session | undefined;
  sessions: SessionTable;
  /** "User-IP" and "User-Agent" as sent by the sign-in operations (empty when absent). */
  userIp: string;
  userAgent: string;
}

/** Claims of an answer: success, message, expired, data, then any further top-level members. */
export interface AnswerClaims extends Claims {
  success: boolean;
  message?: string;
  expired?: boolean;
  data?: unknown;
}

/** A reply outside the envelope: a status and a raw body text. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType = "application/json; charset=utf-8",
  ) {}
}

export type HandlerResult = AnswerClaims | RawReply;

export const DEFAULT_SUCCESS_MESSAGE = "عملیات با موفقیت انجام شد";
export const SESSION_ENDED_MESSAGE = "نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.";
export const BAD_REQUEST_MESSAGE = "درخواست نامعتبر است.";

/** A successful answer; `extra` members stand beside "data" at the top level. */
export function ok(data?: unknown, extra: Claims = {}, message = DEFAULT_SUCCESS_MESSAGE): AnswerClaims {
  const out: AnswerClaims = { success: true, message };
  if (data !== undefined) out.data = data;
  return { ...out, ...extra };
}

/** A failed answer with the Persian message the app shows. */
export function fail(message: string, extra: Claims = {}): AnswerClaims {
  return { success: false, message, ...extra };
}

/** The answer that makes the app end its session. */
export function sessionEnded(message = SESSION_ENDED_MESSAGE): AnswerClaims {
  return { success: false, message, expired: true };
}

export function raw(status: number, body: string, contentType?: string): RawReply {
  return new RawReply(status, body, contentType);
}

export function verbOf(kind: RequestKindName): RequestVerb {
  return RequestKind[kind];
}

/** Rows by verb and path. Registering the same verb and path twice is a programming error. */
export class EndpointTable {
  private rows = new Map<string, EndpointRow>();

  register(...rows: EndpointRow[]): this {
    for (const row of rows) {
      if (!row.path.startsWith("/")) throw new Error(`endpoint path must start with "/": ${row.path}`);
      const key = `${verbOf(row.kind)} ${row.path}`;
      if (this.rows.has(key)) throw new Error(`endpoint registered twice: ${key}`);
      this.rows.set(key, row);
    }
    return this;
  }

  find(verb: string, path: string): EndpointRow | undefined {
    return this.rows.get(`${verb} ${path}`);
  }

  /** True when some row has this path under another verb. */
  hasPath(path: string): boolean {
    for (const row of this.rows.values()) if (row.path === path) return true;
    return false;
  }

  list(): EndpointRow[] {
    return [...this.rows.values()];
  }
}
