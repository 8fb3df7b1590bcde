// The app's password login done from a test process against a stand-in, and the values the app
// stores at sign-in; the browser tests and the screenshot script preset them before the app loads.
import { randomInt } from "node:crypto";
import { verbOf } from "../devserver/endpoints";
import type { StandIn } from "../devserver/server";
import { signClaims, verifyToken } from "../devserver/tokens";
import type { StoredValue } from "../src/platform/keyValueStore";

/** The app keeps its per-user keys between three apostrophes. */
const WRAP = "'''";
const SESSION_CHARS = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";

/** The password login of the app, done from the test process; returns the values the app stores. */
export async function logInAtStandIn(
  standIn: StandIn,
  email: string,
  password: string,
): Promise<Record<string, StoredValue>> {
  const sessionId = Array.from({ length: 32 }, () => SESSION_CHARS[randomInt(SESSION_CHARS.length)]).join("");
  const row = standIn.endpoints.list().find((r) => r.path === "/users/login");
  if (!row) throw new Error("the stand-in has no login operation");
  const token = await signClaims(
    { email, password, firebaseToken: null, sessionId },
    standIn.builtinKeys.privateKey,
  );
  const res = await fetch(`${standIn.urls.rest}/users/login`, {
    method: verbOf(row.kind),
    headers: {
      "Content-Type": "application/json",
      isMobile: "True",
      "User-IP": "127.0.0.1",
      "User-Agent": "e2e",
    },
    body: JSON.stringify({ token }),
  });
  const answer = await verifyToken(
    ((await res.json()) as { token: string }).token,
    standIn.builtinKeys.publicKey,
  );
  if (!answer?.success || answer.google_2fa === "True") {
    throw new Error(`sign-in of ${email} at the stand-in failed: ${String(answer?.message)}`);
  }
  return {
    key: `${WRAP}${String(answer.key)}${WRAP}`,
    publicKey: `${WRAP}${String(answer.p_key)}${WRAP}`,
    bearerToken: `Bearer ${String(answer.bearer_token)}`,
    id: String(answer.id),
    status: String(answer.status),
    google_2fa: String(answer.google_2fa),
    full_name: String(answer.full_name ?? ""),
    email,
    sessionId,
  };
}
