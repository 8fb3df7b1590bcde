// Ends a session the backend no longer accepts (or that the user leaves): the stored session values
// go, the features forget the user, and the main shell opens afresh on its home tab as the only page.
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { type AppNavigator, appNavigator } from "../platform/navigator";
import { SESSION_KEYS } from "../platform/storedKeys";
import { sessionSteps as defaultSteps, type SessionSteps } from "./sessionSteps";

export { SESSION_KEYS };

/**
 * Removes the session values, runs the sign-out steps and replaces the whole navigation stack with
 * "/dashboard". Removing every route first releases the old shell's controllers (and their timers
 * and streams), so the new shell registers fresh ones. Callers do not wait for it.
 */
export async function endSession(
  store: KeyValueStore = defaultStorage,
  nav: AppNavigator = appNavigator,
  steps: SessionSteps = defaultSteps,
): Promise<void> {
  for (const key of SESSION_KEYS) store.remove(key);
  steps.signedOut();
  if (nav.exists) nav.removeAllAndPush("/dashboard");
}
