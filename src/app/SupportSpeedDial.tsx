// Placeholder: the floating support button is built with the information pages; the shell already
// shows this slot while the navigation controller's `speedDialVisible` is true.
import type { NavigationController } from "./navigationController";

export function SupportSpeedDial(_props: { navigation: NavigationController }) {
  return null;
}
