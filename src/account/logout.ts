// Logout from the profile tab: the session values go at once, no request is sent, and the sign-out
// steps reset what each feature keeps for the user (the trade tab, the unread count, the shell's
// user at once; 310 ms later the home tab and the profile's guest state).
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { SESSION_KEYS } from "../platform/storedKeys";
import { sessionSteps as defaultSteps, type SessionSteps } from "../ui/sessionSteps";

/** After the confirmation: `closeSheet` closes the confirmation sheet. */
export function logout(
  closeSheet: () => void,
  store: KeyValueStore = defaultStorage,
  steps: SessionSteps = defaultSteps,
): void {
  for (const key of SESSION_KEYS) store.remove(key);
  closeSheet();
  steps.signedOut();
}
