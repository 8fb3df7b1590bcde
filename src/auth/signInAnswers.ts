// Readers of the sign-in answers. Their values stand at the top level of the answer map; each reader
// answers the typed values, or undefined when the answer lacks one that its path stores.
import type { AnswerMap } from "../backend/answer";
import { readFlag, readInt, readText } from "../backend/parse";

/** The per-user key pair and bearer token, in the forms in which they are stored. */
export interface SessionSecrets {
  key: string;
  publicKey: string;
  bearerToken: string;
}

/** The signed-in user's values, as texts to store. */
export interface UserValues {
  /** Decimal digits. */
  id: string;
  status: string;
  google2fa: "True" | "False";
  fullName: string;
}

const WRAP = "'''";

function nonEmptyText(v: unknown): string | undefined {
  const t = readText(v);
  return t ? t : undefined;
}

export function readSessionSecrets(a: AnswerMap): SessionSecrets | undefined {
  const key = nonEmptyText(a.key);
  const publicKey = nonEmptyText(a.p_key);
  const bearer = nonEmptyText(a.bearer_token);
  if (!key || !publicKey || !bearer) return undefined;
  return { key: WRAP + key + WRAP, publicKey: WRAP + publicKey + WRAP, bearerToken: `Bearer ${bearer}` };
}

/** The answer's "id" as decimal digits. */
export function readUserId(a: AnswerMap): string | undefined {
  const id = readInt(a.id);
  return id !== undefined && id >= 0 ? String(id) : undefined;
}

export function readStatus(a: AnswerMap): number | undefined {
  return readInt(a.status);
}

export function readGoogle2fa(a: AnswerMap): "True" | "False" | undefined {
  const flag = readFlag(a.google_2fa);
  return flag === undefined ? undefined : flag ? "True" : "False";
}

export function readUserValues(a: AnswerMap): UserValues | undefined {
  const id = readUserId(a);
  const status = readStatus(a);
  const google2fa = readGoogle2fa(a);
  if (id === undefined || status === undefined || google2fa === undefined) return undefined;
  return { id, status: String(status), google2fa, fullName: readText(a.full_name) ?? "" };
}

/** What a password or Google login leads to. */
export type LoginAnswer =
  /** The e-mail address waits for its code (password login only). */
  | { kind: "unconfirmed" }
  /** The keys are in; the authenticator code follows. */
  | { kind: "authenticator"; secrets: SessionSecrets }
  | { kind: "signedIn"; secrets: SessionSecrets; user: UserValues };

export function readLoginAnswer(a: AnswerMap, statusZeroMeansUnconfirmed: boolean): LoginAnswer | undefined {
  const status = readStatus(a);
  if (status === undefined) return undefined;
  if (statusZeroMeansUnconfirmed && status === 0) return { kind: "unconfirmed" };
  const secrets = readSessionSecrets(a);
  const google2fa = readGoogle2fa(a);
  if (!secrets || google2fa === undefined) return undefined;
  if (google2fa === "True") return { kind: "authenticator", secrets };
  const user = readUserValues(a);
  return user ? { kind: "signedIn", secrets, user } : undefined;
}
