// Ends a session the backend no longer accepts: the stored session values go, and the main shell
// opens afresh on its home tab as the only page.
import { storage as defaultStorage, type KeyValueStore } from "../../platform/keyValueStore";
import { type AppNavigator, appNavigator } from "../../platform/navigator";

/** The stored session values, in the order they are removed. */
export const SESSION_KEYS = [
  "id",
  "status",
  "google_2fa",
  "full_name",
  "key",
  "publicKey",
  "bearerToken",
  "email",
] as const;

/**
 * Removes the session values and replaces the whole navigation stack with "/dashboard". Removing
 * every route first releases the old shell's controllers (and their timers and streams), so the new
 * shell registers fresh ones. Callers do not wait for it.
 */
export async function endSession(
  store: KeyValueStore = defaultStorage,
  nav: AppNavigator = appNavigator,
): Promise<void> {
  for (const key of SESSION_KEYS) store.remove(key);
  if (nav.exists) nav.removeAllAndPush("/dashboard");
}

/** The callers' test: the answer holds "expired" and it is the truth value true. */
export function isExpiredAnswer(answer: unknown): boolean {
  return (
    typeof answer === "object" && answer !== null && (answer as Record<string, unknown>).expired === true
  );
}
