// Wires the platform's back gestures to the back chain: the phone's back button, and the browser's
// back (a sentinel history entry catches it, and is put back after each press). Leaving the app
// closes it on phones and steps the browser back past the app's own history entries.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type BackChain, backChain as defaultChain } from "../platform/backHandler";

const SENTINEL = { marlevoBack: true };

let leave: () => void = () => {};

/** Leaves the app (a second back press on the shell's home tab, or back on the last page). */
export function leaveApp(): void {
  leave();
}

export function installSystemBack(chain: BackChain = defaultChain, win: Window = window): () => void {
  if (Capacitor.isNativePlatform()) {
    leave = () => void App.exitApp();
    const handle = App.addListener("backButton", () => chain.handle());
    chain.setExit(leaveApp);
    return () => void handle.then((h) => h.remove());
  }
  let leaving = false;
  leave = () => {
    leaving = true;
    win.history.back();
    // Nothing before the app in this tab's history: stay, and catch the next press again.
    setTimeout(() => {
      if (leaving && win.document.visibilityState === "visible") {
        leaving = false;
        win.history.pushState(SENTINEL, "");
      }
    }, 500);
  };
  const onPop = () => {
    if (leaving) return;
    chain.handle();
    if (!leaving) win.history.pushState(SENTINEL, "");
  };
  win.history.pushState(SENTINEL, "");
  win.addEventListener("popstate", onPop);
  chain.setExit(leaveApp);
  return () => win.removeEventListener("popstate", onPop);
}
