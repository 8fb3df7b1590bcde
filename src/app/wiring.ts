// The composition root's wiring: the one place where a feature is told how to reach another (or
// the shell). Start-up calls `wireFeatures` once, before the first page is built.
import { runInAction } from "mobx";
import { provideChangePasswordOpener } from "../account/changePasswordEntry";
import type { ProfileController } from "../account/profileController";
import { closeSignInPages, countUnreadNotifications, signedInUserId } from "../auth/completeSignIn";
import { provideProfileLink } from "../auth/profileLink";
import { openChangePasswordPage } from "../auth/security/openChangePasswordPage";
import type { AnswerMap } from "../backend/answer";
import { provideTradePairTarget } from "../markets/coinChart/tradeHandoff";
import { HomeController } from "../markets/homeController";
import { MarketDataController } from "../markets/marketDataController";
import { type KeyValueStore, storage } from "../platform/keyValueStore";
import { type AppNavigator, appNavigator } from "../platform/navigator";
import { type ControllerRegistry, registry } from "../platform/registry";
import type { TradeController } from "../trading/tradeController";
import { provideWalletReload } from "../trading/walletReload";
import { NavigationController } from "../ui/navigationController";
import { type SessionSteps, sessionSteps } from "../ui/sessionSteps";
import { provideShellNavigation, TAB } from "../ui/shellNavigation";
import { wireMarketServices } from "./marketWiring";

// The trade tab's module is fetched with the tab (it is no part of the first screen); until it is in,
// no trade controller can exist, so the lookups below find none.
let tradeModule: { TradeController: typeof TradeController } | undefined;

/** Fetches the trade controller's module (with the trade tab) and keeps it for the lookups. */
export async function loadTradeModule(): Promise<void> {
  tradeModule = await import("../trading/tradeController");
}

// The same for the wallet tab's controller.
let walletModule: typeof import("../wallet/walletController") | undefined;

/** Fetches the wallet controller's module (with the wallet tab) and keeps it for the steps. */
export async function loadWalletModule(): Promise<void> {
  walletModule = await import("../wallet/walletController");
}

// The same for the profile tab's controller.
let profileModule: typeof import("../account/profileController") | undefined;

/** Fetches the profile controller's module (with the profile tab) and keeps it for the steps. */
export async function loadProfileModule(): Promise<void> {
  profileModule = await import("../account/profileController");
}

function findProfile(reg: ControllerRegistry): ProfileController | undefined {
  return profileModule && reg.tryFind(profileModule.ProfileController);
}

/** After a sign-in, the profile reloads this much later. */
export const PROFILE_RELOAD_MS = 1500;
/** After a logout, the home tab and the profile's guest state follow this much later. */
export const LOGOUT_SETTLE_MS = 310;

function resetUnreadCount(reg: ControllerRegistry): void {
  const home = reg.tryFind(HomeController);
  if (home) runInAction(() => (home.notifCount = 0));
}

function findTradeController(reg: ControllerRegistry = registry): TradeController | undefined {
  return tradeModule && reg.tryFind(tradeModule.TradeController);
}

/** Where the session steps find the shell, the stack, the store and the notifications. */
export interface SessionStepDeps {
  registry: ControllerRegistry;
  nav: AppNavigator;
  store: KeyValueStore;
  fetchNotifications: () => Promise<AnswerMap>;
}

/**
 * What follows a completed sign-in and the end of a session, in order. Each feature that keeps
 * per-user state adds its step here.
 */
export function fillSessionSteps(
  steps: SessionSteps = sessionSteps,
  deps: Partial<SessionStepDeps> = {},
): void {
  const reg = deps.registry ?? registry;
  const nav = deps.nav ?? appNavigator;
  const store = deps.store ?? storage;
  steps.clear();
  // Sign-in, in this order (the favourites reload at once before these, from the sign-in itself):
  // 1. the shell shows the home tab for the signed-in user;
  steps.addSignInStep({
    name: "shell",
    run: () => {
      const shell = reg.tryFind(NavigationController);
      shell?.setUserId(signedInUserId(store));
      shell?.setTab(TAB.home);
    },
  });
  // 2. the sign-in pages above the shell close, a showing toast or not;
  steps.addSignInStep({ name: "closeSignInPages", run: () => closeSignInPages(nav) });
  // 3. profile: `loggedIn` on at once, `loadAppProfile` after 1.5 s;
  steps.addSignInStep({ name: "profile signed in", run: () => findProfile(reg)?.setLoggedIn(true) });
  steps.addSignInStep({
    name: "profile reload",
    delayMs: PROFILE_RELOAD_MS,
    run: () => findProfile(reg)?.loadAppProfile(),
  });
  // 4. wallet: `loadWallet` with refresh after 1 s;
  steps.addSignInStep({
    name: "wallet",
    delayMs: 1000,
    run: () => walletModule?.reloadWalletIfPresent({ refresh: true }, reg),
  });
  // 5. trade: `signedIn` on at once, after 0.5 s the pair data, then the open orders;
  steps.addSignInStep({
    name: "trade tab signed in",
    run: () => findTradeController(reg)?.markSignedIn(),
  });
  // 6. after 2 s the unread notifications join the home tab's count.
  steps.addSignInStep({
    name: "unreadNotifications",
    delayMs: 2000,
    run: () =>
      countUnreadNotifications({
        registry: reg,
        ...(deps.fetchNotifications ? { fetchNotifications: deps.fetchNotifications } : {}),
      }),
  });
  steps.addSignOutStep({
    name: "trade tab as guest",
    run: () => findTradeController(reg)?.resetForGuest(),
  });
  steps.addSignOutStep({
    name: "wallet",
    run: () => walletModule && reg.tryFind(walletModule.WalletController)?.forgetUser(),
  });
  // The bell's dot and the shell's user go at once; 310 ms later the home tab shows and the profile
  // forgets the user (name, level, selfie, picked picture), so the next user never sees them.
  steps.addSignOutStep({ name: "unread count", run: () => resetUnreadCount(reg) });
  // The user's favourites leave the market lists and their stored copy: a guest has none.
  steps.addSignOutStep({
    name: "favourites",
    run: () => reg.tryFind(MarketDataController)?.forgetFavourites(),
  });
  steps.addSignOutStep({
    name: "shell as guest",
    run: () => reg.tryFind(NavigationController)?.setUserId(0),
  });
  steps.addSignOutStep({
    name: "home tab and profile as guest",
    delayMs: LOGOUT_SETTLE_MS,
    run: () => {
      reg.tryFind(NavigationController)?.setTab(TAB.home);
      findProfile(reg)?.forgetUser();
    },
  });
}

export function wireFeatures(): void {
  wireMarketServices();
  provideShellNavigation(() => registry.tryFind(NavigationController));
  // The trade tab's controller takes the coin chart page's pair once the trade tab is built.
  provideTradePairTarget(() => findTradeController());
  // Orders, cancels and conversions ask the wallet to reload its balances, when there is a wallet.
  provideWalletReload(() => walletModule?.reloadWalletIfPresent());
  // The security and identity pages change the profile the tab shows; the tab's password row opens
  // the change-password page.
  provideProfileLink(() => findProfile(registry));
  provideChangePasswordOpener(() => void openChangePasswordPage());
  fillSessionSteps();
}
