// The answer map every backend operation yields, the four maps the client makes itself, and the
// errors that end an operation without a map.

/**
 * The decoded claims of a verified answer token (or one of the client's own maps). Everything in it
 * came from the network: read members through the helpers below or a typed parser, never by cast.
 */
export type AnswerMap = { readonly [key: string]: unknown };

export const CONNECTION_FAILURE_MESSAGE = "خطا در برقراری ارتباط با سرور";
export const OFFLINE_MESSAGE = "اتصال اینترنت دستگاه را بررسی کنید!";

/** The backend answered with another status than 200. */
export function connectionFailureMap(): AnswerMap {
  return { success: false, message: CONNECTION_FAILURE_MESSAGE };
}

/** A connectivity-checked operation found the device offline. */
export function offlineMap(): AnswerMap {
  return { success: false, message: OFFLINE_MESSAGE };
}

/** The answer did not verify with the per-user key: the session no longer holds. */
export function expiredMap(): AnswerMap {
  return { success: false, expired: true };
}

/**
 * An answer that came for another session than the current one: the request went out as a guest or
 * under an earlier session, and a sign-in, a logout or another sign-in came before its answer. What
 * it says (an expired session above all) is about that other session, so nobody acts on it.
 */
export function supersededMap(): AnswerMap {
  return { success: false, superseded: true };
}

/** True only when the answer came for a session that is no longer the current one. */
export function isSuperseded(answer: AnswerMap): boolean {
  return answer.superseded === true;
}

/** True only when the answer says "success": true. */
export function isSuccess(answer: AnswerMap): boolean {
  return answer.success === true;
}

/** True only when the answer says "expired": true; the caller then ends the session. */
export function isExpired(answer: AnswerMap): boolean {
  return answer.expired === true;
}

/** The answer's "message" when it is a text, else the connection failure text. */
export function answerMessage(answer: AnswerMap): string {
  return typeof answer.message === "string" && answer.message !== ""
    ? answer.message
    : CONNECTION_FAILURE_MESSAGE;
}

export type ApiErrorReason =
  /** a stored value the request needs ("bearerToken", "sessionId", "key", "publicKey", "id") */
  | "missingStoredValue"
  /** no response: no network, DNS or TLS failure, connection lost */
  | "network"
  /** a stored or built-in key text that holds no usable RSA key */
  | "badKey"
  /** a body that is not UTF-8, not JSON, or without a text "token" */
  | "malformedAnswer"
  /** the answer token failed the built-in key's check */
  | "badSignature"
  /** a platform query (device information, app version) failed or gave an unusable value */
  | "platform";

/** An operation that ended without an answer map. Its message never holds payloads, tokens or keys. */
export class ApiError extends Error {
  constructor(
    readonly reason: ApiErrorReason,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${reason}: ${detail}`, options);
    this.name = "ApiError";
  }
}
