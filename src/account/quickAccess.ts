// The quick-access switch: the shell's support button, the stored "showFlow" and the profile's flag
// take the same value at every change. Nothing is sent to the backend.
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { type ShellNavigation, shellNavigation } from "../ui/shellNavigation";
import type { ProfileController } from "./profileController";

export function setQuickAccess(
  on: boolean,
  profile: ProfileController | undefined,
  shell: ShellNavigation | undefined = shellNavigation(),
  store: KeyValueStore = defaultStorage,
): void {
  shell?.setSpeedDial(on);
  store.write("showFlow", on);
  profile?.setQuickAccessOn(on);
}
