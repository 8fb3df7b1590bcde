// What a successful sign-in does for the rest of the app: the favourites reload at once; on a first
// run (opened from the intro) the stack is replaced by the main shell; otherwise the ordered
// sign-in steps run (the shell's user and home tab, the sign-in pages closing, the delayed reloads).
import { runInAction } from "mobx";
import { countUnread } from "../account/notificationItem";
import { ApiClient } from "../backend/apiClient";
import { readInt } from "../backend/parse";
import { HomeController } from "../markets/homeController";
import { MarketDataController } from "../markets/marketDataController";
import type { KeyValueStore } from "../platform/keyValueStore";
import { storage as defaultStorage } from "../platform/keyValueStore";
import { type AppNavigator, appNavigator, type RouteEntry } from "../platform/navigator";
import { type ControllerRegistry, registry as defaultRegistry } from "../platform/registry";
import { runBackendAction } from "../ui/backendAction";
import { type SessionSteps, sessionSteps } from "../ui/sessionSteps";

/** The routes of the sign-in pages, as the stack names them. */
export const SIGN_IN_ROUTES: readonly string[] = ["/login", "/signup", "/forgetPassword", "/LoginPage"];

export function isSignInRoute(entry: RouteEntry): boolean {
  return SIGN_IN_ROUTES.includes(entry.name);
}

export interface CompleteSignInDeps {
  registry: ControllerRegistry;
  nav: AppNavigator;
  steps: SessionSteps;
}

const defaults = (): CompleteSignInDeps => ({
  registry: defaultRegistry,
  nav: appNavigator,
  steps: sessionSteps,
});

/** Not awaited by the sign-in paths; nothing in it throws to them. */
export function completeSignIn(firstAttempt: boolean, deps: Partial<CompleteSignInDeps> = {}): void {
  const { registry, nav, steps } = { ...defaults(), ...deps };
  try {
    registry
      .tryFind(MarketDataController)
      ?.loadFavouriteCoins()
      .catch(() => undefined);
  } catch {
    // The favourites stay as they were.
  }
  if (firstAttempt) {
    // Fresh controllers of the new shell take the signed-in state from the stored "id".
    if (nav.exists) nav.removeAllAndPush("/dashboard");
    return;
  }
  steps.signedIn();
}

/** The stored "id" as the shell's user id; 0 (a guest) when none or not digits. */
export function signedInUserId(store: KeyValueStore = defaultStorage): number {
  const text = store.read("id");
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  return readInt(text) ?? 0;
}

/** The sign-in step that closes the sign-in pages above the shell, a showing toast or not. */
export function closeSignInPages(nav: AppNavigator = appNavigator): void {
  nav.popWhile(isSignInRoute);
}

export interface UnreadDeps extends Pick<ApiClient, "fetchNotifications"> {
  registry: ControllerRegistry;
}

/** How many notifications of an answer's "data" are unread (the notification reader's read flag). */
export const unreadCount = countUnread;

/** Adds the unread notifications to the home tab's count; a failure changes nothing, shows nothing. */
export async function countUnreadNotifications(deps: Partial<UnreadDeps> = {}): Promise<void> {
  const registry = deps.registry ?? defaultRegistry;
  const fetch = deps.fetchNotifications ?? (() => ApiClient.fetchNotifications());
  const home = registry.tryFind(HomeController);
  if (!home) return;
  await runBackendAction({
    operation: "countUnreadNotifications",
    call: fetch,
    parse: unreadCount,
    checkConnectivity: false,
    toasts: false,
    endsSessionOnExpired: false,
    apply: (n) => {
      if (n > 0) runInAction(() => (home.notifCount += n));
    },
  });
}
