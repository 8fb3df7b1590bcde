// The REST client: one runner for every row of the operation table. An operation yields an answer map
// (a verified answer, or one of the client's own four maps) or ends with an ApiError; the steps run
// in this order: connectivity, sign-in steps, signing, address, headers, body, request, answer.
import { config } from "../config";
import { storage } from "../platform/keyValueStore";
import { CREDENTIAL_KEYS, type TextKey } from "../platform/storedKeys";
import {
  type AnswerMap,
  ApiError,
  connectionFailureMap,
  isExpired,
  offlineMap,
  supersededMap,
} from "./answer";
import { isOnline } from "./connectivityGuard";
import {
  type HeaderSetName,
  type KeyChoice,
  OPERATIONS,
  type OperationArgs,
  type OperationName,
  type OperationRow,
} from "./operations";
import { findPemKey } from "./pem";
import { RequestKind } from "./requestKind";
import { runSignInSteps, type SignInContext } from "./signInExtras";
import { TokenCodec } from "./tokenCodec";
import { sendRequest } from "./transport";

export type { AnswerMap } from "./answer";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** A stored text the request needs; an error when it is missing or not a text. */
function requireStored(key: TextKey): string {
  const value = storage.read(key);
  if (value === undefined) throw new ApiError("missingStoredValue", `"${key}" is not stored`);
  return value;
}

/** The stored "publicKey" must hold a public key block before a per-user request goes out. */
function requirePublicKeyBlock(): void {
  try {
    findPemKey(requireStored("publicKey"), "public");
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError("badKey", "the stored public key holds no key block", { cause: e });
  }
}

/** isOnline, with a failing connectivity query as an ApiError of the operation. */
async function connectivity(): Promise<boolean> {
  try {
    return await isOnline();
  } catch (e) {
    throw new ApiError("platform", "the connectivity query failed", { cause: e });
  }
}

const signedIn = () => storage.has("id");

/** The stored credentials as one text: another text means another session (or none). */
function sessionMark(): string {
  return JSON.stringify(CREDENTIAL_KEYS.map((k) => storage.read(k) ?? null));
}

function resolveKey(choice: KeyChoice, idStored: boolean): "builtIn" | "session" {
  if (choice === "byStoredId") return idStored ? "session" : "builtIn";
  return choice;
}

function buildHeaders(set: HeaderSetName, ctx: SignInContext, idStored: boolean): Record<string, string> {
  const json = { "Content-Type": "application/json" };
  switch (set) {
    case "public":
      return { ...json, isMobile: "True" };
    case "user":
      return {
        ...json,
        Authorization: requireStored("bearerToken"),
        sessionId: requireStored("sessionId"),
        isMobile: "True",
      };
    case "userWithoutSession":
      return { ...json, Authorization: requireStored("bearerToken"), isMobile: "True" };
    case "signIn":
      return {
        ...json,
        "User-IP": ctx.publicAddress ?? "",
        "User-Agent": ctx.deviceName ?? "",
        isMobile: "True",
      };
    case "profile":
      return idStored
        ? { isMobile: "True", Authorization: requireStored("bearerToken") }
        : { isMobile: "True" };
    case "none":
      return {};
    case "byStoredId":
      return buildHeaders(idStored ? "user" : "public", ctx, idStored);
  }
}

/** The text "token" of a JSON answer body; an error for anything else. */
function answerToken(body: Uint8Array): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(strictUtf8.decode(body));
  } catch (e) {
    throw new ApiError("malformedAnswer", "the answer body is not UTF-8 JSON", { cause: e });
  }
  const token =
    typeof parsed === "object" && parsed !== null ? (parsed as { token?: unknown }).token : undefined;
  if (typeof token !== "string") throw new ApiError("malformedAnswer", 'the answer holds no text "token"');
  return token;
}

async function runOperation<A extends unknown[]>(row: OperationRow<A>, args: A): Promise<AnswerMap> {
  // 1. Connectivity
  if (row.checksConnectivity && !(await connectivity())) return offlineMap();

  // Sign-in steps (push token, device name, session id, public address)
  const ctx = row.signInSteps ? await runSignInSteps(row.signInSteps) : {};

  // The session the request goes out under, taken before any credential is read for it.
  const sentUnder = sessionMark();

  // 2. Signing; an operation that signs by the stored "id" reads it here, and its headers follow
  // the same reading.
  let idAtSigning: boolean | undefined;
  let token: string | undefined;
  if (row.payload) {
    const payload = await row.payload.build(args, ctx);
    if (row.payload.key === "byStoredId") idAtSigning = signedIn();
    const codec = await TokenCodec.ready();
    token =
      resolveKey(row.payload.key, idAtSigning ?? false) === "session"
        ? await codec.signWithSessionKey(payload)
        : await codec.signWithBuiltInKey(payload);
  }

  // 3. Address
  const url = new URL(`${config().apiBase}${row.path}`).toString();

  // 4. Headers
  const idStored = idAtSigning ?? signedIn();
  const headers = buildHeaders(row.headers, ctx, idStored);
  // A per-user answer cannot be read without the stored public key: refuse before the request goes
  // out, so that a change (an order, a withdrawal) is never carried out with its answer unreadable.
  if (resolveKey(row.verify, idStored) === "session") requirePublicKeyBlock();

  // 5. Body
  const body = token === undefined ? undefined : JSON.stringify({ token });

  // 6. Request: no time limit of its own, no second attempt.
  const res = await sendRequest({ method: RequestKind[row.kind], url, headers, body });

  // 7./8. Answer
  if (res.status !== 200 && !row.anyStatus) return connectionFailureMap();
  const raw = answerToken(res.body);
  const codec = await TokenCodec.ready();
  const answer =
    resolveKey(row.verify, signedIn()) === "session"
      ? await codec.verifyWithSessionKey(raw)
      : await codec.verifyWithBuiltInKey(raw);
  // Only a verified, successful answer replaces the cached one.
  if (row.storesAnswerTokenAs && answer.success === true) storage.write(row.storesAnswerTokenAs, raw);
  // "Expired" speaks of the session the request went out under. Once another one has begun (a
  // guest's request answered after a sign-in: its built-in signature fails the new session's check),
  // it must not end the session that followed.
  if (isExpired(answer) && sessionMark() !== sentUnder) return supersededMap();
  return answer;
}

type Operations = { readonly [K in OperationName]: (...args: OperationArgs<K>) => Promise<AnswerMap> };

function createApiClient(): Operations {
  const client: Record<string, (...args: unknown[]) => Promise<AnswerMap>> = {};
  for (const [name, row] of Object.entries(OPERATIONS) as [string, OperationRow<unknown[]>][]) {
    client[name] = (...args: unknown[]) => runOperation(row, args);
  }
  return client as unknown as Operations;
}

/**
 * The app's one road to the backend REST API: `await ApiClient.logIn(email, password)`. Every
 * operation completes with an answer map, or rejects with an ApiError (see answer.ts).
 */
export const ApiClient: Operations = createApiClient();
export type ApiClient = Operations;
