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
  if (!answer?.success) {
    throw new Error(`sign-in of ${email} at the stand-in failed: ${String(answer?.message)}`);
  }
  const bearerToken = `Bearer ${String(answer.bearer_token)}`;
  // With the authenticator on, the session waits for the code of the moment, as the login page sends it.
  const signedIn =
    answer.google_2fa === "True" ? await checkAuthenticator(standIn, email, bearerToken, sessionId) : answer;
  return {
    key: `${WRAP}${String(answer.key)}${WRAP}`,
    publicKey: `${WRAP}${String(answer.p_key)}${WRAP}`,
    bearerToken,
    id: String(signedIn.id),
    status: String(signedIn.status),
    google_2fa: String(signedIn.google_2fa),
    full_name: String(signedIn.full_name ?? ""),
    email,
    sessionId,
  };
}

async function checkAuthenticator(standIn: StandIn, email: string, bearerToken: string, sessionId: string) {
  const totp = await fetch(`${standIn.urls.control}/world/totp/${encodeURIComponent(email)}`);
  const { code } = (await totp.json()) as { code: string };
  const row = standIn.endpoints.list().find((r) => r.path === "/users/checkGoogle2Fa");
  if (!row) throw new Error("the stand-in has no authenticator check");
  const token = await signClaims({ email, authCode: code }, standIn.builtinKeys.privateKey);
  const res = await fetch(`${standIn.urls.rest}/users/checkGoogle2Fa`, {
    method: verbOf(row.kind),
    headers: { "Content-Type": "application/json", Authorization: bearerToken, sessionId, isMobile: "True" },
    body: JSON.stringify({ token }),
  });
  const answer = await verifyToken(
    ((await res.json()) as { token: string }).token,
    standIn.builtinKeys.publicKey,
  );
  if (!answer?.success) {
    throw new Error(`the authenticator check of ${email} at the stand-in failed: ${String(answer?.message)}`);
  }
  return answer;
}
