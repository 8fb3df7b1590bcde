// The REST host: CORS for the app's loopback origin, the {"token"} envelope on both ways, dispatch
// through the endpoint table, request recording and scripted answers for tests.
//
// Answers to requests that do not hold up (decided here, as a backend would):
// - a "user" row without a valid bearer token and matching "sessionId", or a session row whose token
//   does not verify with the session's key: {"success": false, "expired": true, "message": …}. When
//   there is no session to sign with, the built-in pair signs it, which the app's per-user check
//   rejects, so the app lands on its expired map and ends the session either way;
// - a built-in row whose token is missing or does not verify: a signed {"success": false, "message":
//   "درخواست نامعتبر است."} so that the app shows a Persian message;
// - unknown path 404, known path under another verb 405, a body that is not JSON 400, a handler
//   that throws 500 (the process keeps running).
import type { IncomingMessage, ServerResponse } from "node:http";
import { decodeJwt } from "jose";
import type { RequestVerb } from "../src/backend/requestKind";
import {
  type AnswerClaims,
  BAD_REQUEST_MESSAGE,
  type EndpointContext,
  type EndpointRow,
  type EndpointTable,
  fail,
  RawReply,
  sessionEnded,
} from "./endpoints";
import { numberMembers } from "./jsonNumbers";
import type { AnswerScripts, HeldRequests, RecordedRequest, RequestRecorder, RestRefusal } from "./recorder";
import type { Session, SessionTable } from "./sessions";
import { type Claims, generateRsaPair, type KeyPair, signClaims, verifyToken } from "./tokens";

export const CORS_ALLOW_HEADERS = "Content-Type, Authorization, sessionId, isMobile, User-IP, User-Agent";
const CORS_ALLOW_METHODS = "GET, POST, PUT, DELETE, OPTIONS";
const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Loopback origins of the app in a browser or a phone's web view. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    if (u.origin !== origin) return false;
    const host = u.hostname;
    const loopback = host === "127.0.0.1" || host === "localhost" || host === "[::1]";
    return loopback && (u.protocol === "http:" || u.protocol === "https:" || u.protocol === "capacitor:");
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (isLoopbackOrigin(origin)) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Methods", CORS_ALLOW_METHODS);
    res.setHeader("Access-Control-Allow-Headers", CORS_ALLOW_HEADERS);
    res.setHeader("Access-Control-Max-Age", "600");
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("body too large"));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export interface RestDeps {
  endpoints: EndpointTable;
  sessions: SessionTable;
  builtin: KeyPair;
  recorder: RequestRecorder;
  scripts: AnswerScripts;
  /** Refuses every request while active (a backend that cannot be reached). */
  refusal?: RestRefusal;
  /** Where the requests a script holds wait for their release. */
  held: HeldRequests;
  log: (line: string) => void;
}

let foreignPair: Promise<KeyPair> | undefined;
/** A pair that neither the app nor any session knows, for "wrong key" answers of built-in rows. */
function foreignKeys(): Promise<KeyPair> {
  foreignPair ??= generateRsaPair(2048);
  return foreignPair;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return typeof v === "string" ? v : "";
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(body));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function withoutIat(claims: Claims): Claims {
  const { iat: _iat, ...rest } = claims;
  return rest;
}

function findSession(row: EndpointRow, req: IncomingMessage, sessions: SessionTable): Session | undefined {
  if (row.auth === "none") return undefined;
  const session = sessions.byAuthorization(headerText(req, "authorization"));
  if (!session) return undefined;
  if (row.checkSessionId !== false && headerText(req, "sessionid") !== session.sessionId) return undefined;
  return session;
}

export function createRestHandler(deps: RestDeps) {
  const { endpoints, sessions, builtin, recorder, scripts, refusal, held, log } = deps;

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const verb = (req.method ?? "GET").toUpperCase();
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = url.pathname;
    const record = (fields: Partial<RecordedRequest>) =>
      recorder.add({
        verb,
        path,
        query: url.search,
        headers: flatHeaders(req),
        hasBody: false,
        payload: null,
        payloadText: null,
        signedWith: null,
        expectedKey: null,
        status: 200,
        answer: null,
        ...fields,
      });
    if (refusal?.active) {
      // Kept in the record (status 0) so that a test can count what the app tried to send; a refused
      // preflight is the only trace of a request that needed one.
      record({ status: 0 });
      req.socket.destroy();
      return;
    }
    applyCors(req, res);
    if (verb === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }

    let bodyText: string;
    try {
      bodyText = await readBody(req);
    } catch {
      record({ status: 413 });
      sendJson(res, 413, { message: "body too large" });
      return;
    }

    const row = endpoints.find(verb, path);
    if (!row) {
      const status = endpoints.hasPath(path) ? 405 : 404;
      record({ status, hasBody: bodyText.length > 0 });
      sendJson(res, status, { message: status === 404 ? "not found" : "method not allowed" });
      return;
    }

    const session = findSession(row, req, sessions);
    const requestKey = row.requestKey === "caller" ? (session ? "session" : "builtin") : row.requestKey;
    const hasBody = bodyText.length > 0;
    let token: string | undefined;
    if (hasBody && row.payload !== "none") {
      let parsed: unknown;
      try {
        parsed = JSON.parse(bodyText);
      } catch {
        record({ status: 400, hasBody, expectedKey: requestKey });
        sendJson(res, 400, { message: "body is not JSON" });
        return;
      }
      const t = (parsed as { token?: unknown } | null)?.token;
      token = typeof t === "string" ? t : undefined;
    }

    // Which key the token verifies with: the row's own, or (for the record only) the other one.
    let payload: Claims | undefined;
    let decoded: Claims | null = null;
    let payloadText: string | null = null;
    let signedWith: RecordedRequest["signedWith"] = null;
    if (token !== undefined) {
      try {
        decoded = withoutIat(decodeJwt(token) as Claims);
        payloadText = Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8");
      } catch {
        decoded = null;
      }
      const byBuiltin = await verifyToken(token, builtin.publicKey);
      const bySession = session ? await verifyToken(token, session.keys.publicKey) : undefined;
      signedWith = byBuiltin ? "builtin" : bySession ? "session" : "unknown";
      const verified = requestKey === "builtin" ? byBuiltin : bySession;
      if (verified) payload = withoutIat(verified);
    }

    const script = scripts.take(verb, path);
    const status = script?.status ?? 200;
    const answerRecord = (answer: Claims | null, st = status) =>
      record({
        status: st,
        hasBody,
        payload: decoded,
        payloadText,
        signedWith,
        expectedKey: requestKey,
        answer,
      });

    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.hold) await held.hold(verb, path);
    if (script?.body !== undefined) {
      answerRecord(null);
      res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
      res.end(script.body);
      return;
    }

    let claims: AnswerClaims | Claims;
    const needsPayload = (row.payload ?? "required") === "required";
    const tokenBad = token !== undefined ? payload === undefined : hasBody || needsPayload;
    if (row.auth === "user" && !session) {
      claims = sessionEnded();
    } else if (row.payload !== "none" && tokenBad) {
      claims = requestKey === "session" ? sessionEnded() : fail(BAD_REQUEST_MESSAGE);
    } else if (script?.tokenClaims) {
      claims = script.tokenClaims;
    } else {
      const ctx: EndpointContext = {
        row,
        verb: verb as RequestVerb,
        path,
        query: url.searchParams,
        payload,
        numberTexts: payload && payloadText !== null ? numberMembers(payloadText) : undefined,
        headers: req.headers,
        session,
        sessions,
        userIp: headerText(req, "user-ip"),
        userAgent: headerText(req, "user-agent"),
      };
      let result: AnswerClaims | RawReply;
      try {
        result = await row.handler(ctx);
      } catch (err) {
        log(`handler of ${verb} ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
        answerRecord(null, 500);
        sendJson(res, 500, { message: "internal error" });
        return;
      }
      if (result instanceof RawReply) {
        answerRecord(null, result.status);
        res.writeHead(result.status, { "Content-Type": result.contentType });
        res.end(result.body);
        return;
      }
      claims = result;
    }

    const ownKey = row.answerKey !== "builtin" && session ? session.keys : builtin;
    let signer = ownKey;
    if (script?.wrongKey) {
      signer =
        row.answerKey === "session" || (row.answerKey === "caller" && session)
          ? builtin
          : session && session.keys !== builtin
            ? session.keys
            : await foreignKeys();
    }
    const exp = script?.expired ? Math.floor(Date.now() / 1000) - 60 : undefined;
    const answerToken = await signClaims(claims, signer.privateKey, { exp });
    if (script?.cut) {
      // The answer starts (a browser retries a request whose connection closed before any answer,
      // which would carry the work out twice) and the connection drops halfway through its body.
      answerRecord(claims, 0);
      const body = JSON.stringify({ token: answerToken });
      res.writeHead(status, {
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": Buffer.byteLength(body),
      });
      res.write(body.slice(0, Math.floor(body.length / 2)), () => req.socket.destroy());
      return;
    }
    answerRecord(claims);
    sendJson(res, status, { token: answerToken });
  };
}
