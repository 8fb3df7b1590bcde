// The sign-in chain as the wiring fills it: what runs at once and what after its delay, with each
// controller present or absent.
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { logout } from "../account/logout";
import { ProfileController } from "../account/profileController";
import { completeSignIn } from "../auth/completeSignIn";
import type { AnswerMap } from "../backend/answer";
import { FakeSocket } from "../backend/testing/fakeSocket";
import { HomeController } from "../markets/homeController";
import { MarketDataController } from "../markets/marketDataController";
import type { MarketServices } from "../markets/marketServices";
import { storage } from "../platform/keyValueStore";
import { AppNavigator, type NamedRoute } from "../platform/navigator";
import { ControllerRegistry } from "../platform/registry";
import { presetStored } from "../platform/testing/presetStored";
import { ToastHost, type ToastSpec } from "../platform/toastHost";
import { NavigationController } from "../ui/navigationController";
import { SessionSteps } from "../ui/sessionSteps";
import { WalletController } from "../wallet/walletController";
import { fillSessionSteps, loadProfileModule, loadTradeModule, loadWalletModule } from "./wiring";

// The trade and wallet modules come with their tabs; here they are in, as after the tabs loaded.
beforeAll(async () => {
  // Awaited once before beforeEach installs the fake timers, so the module loads settle on real
  // time.
  await Promise.all([loadTradeModule(), loadWalletModule(), loadProfileModule()]);
});

/**
 * A request that stays pending: its call can be counted while no answer ever arrives to change the
 * state under test.
 */
const never = () => new Promise<AnswerMap>(() => {});
const toast: ToastSpec = {
  title: "خطا",
  message: "m",
  icon: 0,
  color: "#f93154",
  width: 300,
  seconds: 3,
  position: "bottom",
  textColor: "#fff",
};

/**
 * Builds an isolated app around its own registry and navigator. The shell and home controllers are
 * created in every case but registered only when flagged, so a test can still read an unregistered
 * one and see that it was left alone. The market controller is created only when flagged.
 */
function setup(present: { shell: boolean; home: boolean; markets: boolean }) {
  const registry = new ControllerRegistry();
  const toasts = new ToastHost();
  const nav = new AppNavigator(registry, toasts);
  // Route builders return plain strings, as only the names on the stack matter here. The sign-in
  // pages need entries so that pushNamed can open them.
  nav.setRoutes(
    ["/dashboard", "/login", "/signup", "/forgetPassword", "/search"].map(
      (path): NamedRoute => ({ path, build: () => path }),
    ),
  );
  nav.start({ name: "/dashboard", build: () => "shell", transition: "none", durationMs: 0, curve: "linear" });
  // Succeeds with an empty list; the tests use its call count to see whether the market data
  // controller took part in the sign-in.
  const fetchFavouriteCoins = vi.fn(async (): Promise<AnswerMap> => ({ success: true, data: [] }));
  const services: MarketServices = {
    api: {
      fetchAllCoinPrices: never,
      fetchFavouriteCoins,
      setFavouriteCoin: never,
      fetchHomePage: never,
      verifyWithBuiltInKey: never,
    },
    // sockets that never open
    createSocket: (url) => new FakeSocket(url),
    priceStreamUrl: () => "ws://prices.test",
    endSession: () => {},
  };
  const shell = new NavigationController(storage, nav);
  const home = new HomeController(services);
  if (present.shell) registry.put(shell);
  if (present.home) registry.put(home);
  if (present.markets) registry.put(new MarketDataController(services));
  // Starts above zero so that adding to the count (3 + 2 = 5) can be told from replacing it (2)
  // and from leaving it alone (3).
  runInAction(() => (home.notifCount = 3));
  // Five entries in mixed shapes, of which two count as unread. The bare string and the null flag
  // check that odd data doesn't break the count.
  const fetchNotifications = vi.fn(
    async (): Promise<AnswerMap> => ({
      success: true,
      data: { notifs: [{ read: false }, { read: true }, { read: "False" }, "junk", { read: null }] },
    }),
  );
  // Each setup fills its own steps with its own registry, navigator and mock. Tests must pass this
  // same object to completeSignIn or logout, or the delayed steps would act on other controllers.
  const steps = new SessionSteps();
  fillSessionSteps(steps, { registry, nav, store: storage, fetchNotifications });
  return { registry, nav, toasts, shell, home, steps, fetchNotifications, fetchFavouriteCoins };
}

/**
 * Names from the bottom of the stack up, so the shell comes first.
 */
const names = (nav: AppNavigator) => nav.shownEntries.map((e) => e.name);

beforeEach(() => {
  // Installed before setup runs, so the delays of the chain move only when a test advances them.
  // The storage is shared by all tests, which is why the id is written anew for each; logout
  // removes it.
  vi.useFakeTimers();
  storage.write("id", "42");
});
afterEach(() => vi.useRealTimers());

describe("a sign-in on a later run", () => {
  it("runs its steps in the fixed order", () => {
    const steps = new SessionSteps();
    // No dependencies are passed because the steps are only listed here, never run.
    fillSessionSteps(steps);
    // The order is that of the chain, not of the delays: "profile reload" stands before "wallet",
    // though the profile reloads at 1.5 s and the wallet at 1 s.
    expect(steps.signInStepNames()).toEqual([
      "shell",
      "closeSignInPages",
      "profile signed in",
      "profile reload",
      "wallet",
      "trade tab signed in",
      "unreadNotifications",
    ]);
  });

  it("sets the shell at once, closes the sign-in pages under a toast, and counts unread at 2 s", async () => {
    const s = setup({ shell: true, home: true, markets: true });
    // Leaves home first, so that the later tab 0 proves a reset.
    s.shell.setTab(3);
    // An ordinary page below the two sign-in pages: it must survive, which shows that only the
    // sign-in pages are closed and not everything above the shell.
    s.nav.pushNamed("/search");
    s.nav.pushNamed("/login");
    s.nav.pushNamed("/signup");
    s.toasts.show(toast);
    completeSignIn(false, { registry: s.registry, nav: s.nav, steps: s.steps });
    // No timer has advanced yet, so what is checked up to the toast must have happened within the
    // completeSignIn call itself. The stored "42" reaches the shell as the number 42.
    expect(s.fetchFavouriteCoins).toHaveBeenCalledOnce();
    expect([s.shell.userId, s.shell.currentTab]).toEqual([42, 0]);
    expect(names(s.nav)).toEqual(["/dashboard", "/search"]);
    expect(s.toasts.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.fetchNotifications).not.toHaveBeenCalled();
    // The async form also lets pending promises settle, so the mock's answer is already added when
    // the count is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(s.fetchNotifications).toHaveBeenCalledOnce();
    // the old count plus the two unread entries
    expect(s.home.notifCount).toBe(5);
  });

  // The last column is the expected notification count. It stays at 3 without a registered home
  // controller, since the notifications are then not even requested; the other two rows reach 3 +
  // 2 = 5.
  it.each([
    ["no shell", { shell: false, home: true, markets: true }, 5],
    ["no home controller", { shell: true, home: false, markets: true }, 3],
    ["no market data", { shell: true, home: true, markets: false }, 5],
  ])("with %s the other steps still run", async (_name, present, count) => {
    const s = setup(present);
    s.nav.pushNamed("/login");
    completeSignIn(false, { registry: s.registry, nav: s.nav, steps: s.steps });
    expect(names(s.nav)).toEqual(["/dashboard"]);
    expect(s.fetchFavouriteCoins).toHaveBeenCalledTimes(present.markets ? 1 : 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.home.notifCount).toBe(count);
    expect(s.fetchNotifications).toHaveBeenCalledTimes(present.home ? 1 : 0);
  });

  it("a failed notification load changes nothing", async () => {
    const s = setup({ shell: true, home: true, markets: true });
    // Overrides the next answer only. A failed one must keep the old 3 rather than clear it.
    s.fetchNotifications.mockResolvedValueOnce({ success: false, message: "x" });
    completeSignIn(false, { registry: s.registry, nav: s.nav, steps: s.steps });
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.home.notifCount).toBe(3);
  });
});

describe("the wallet after a sign-in", () => {
  it("reloads with its refresh indicator one second later", async () => {
    const s = setup({ shell: true, home: true, markets: true });
    // The pending request keeps the reload in progress, so isRefreshing is still true when it is
    // read at the end.
    const fetchDashboard = vi.fn(never);
    const wallet = s.registry.put(new WalletController({ fetchDashboard }));
    completeSignIn(false, { registry: s.registry, nav: s.nav, steps: s.steps });
    await vi.advanceTimersByTimeAsync(999);
    // the start hook's own first load is 1.5 s away
    expect(fetchDashboard).not.toHaveBeenCalled();
    // Exactly 1000 ms, still before the start hook's load, so this one call can only come from the
    // sign-in step.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchDashboard).toHaveBeenCalledOnce();
    expect(wallet.isRefreshing).toBe(true);
  });
});

describe("a first sign-in from the intro", () => {
  it("replaces the whole stack with the shell and runs none of the later steps", async () => {
    const s = setup({ shell: true, home: true, markets: true });
    s.nav.pushNamed("/login", [{ firstAttempt: true }]);
    completeSignIn(true, { registry: s.registry, nav: s.nav, steps: s.steps });
    expect(s.fetchFavouriteCoins).toHaveBeenCalledOnce();
    // Reads entries rather than shownEntries, to check the whole stack and not just what is on
    // display.
    expect(s.nav.entries.map((e) => e.name)).toEqual(["/dashboard"]);
    // Runs past the latest delay of the other path, 2 s, so a notification step that was wrongly
    // scheduled would have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.fetchNotifications).not.toHaveBeenCalled();
  });
});

describe("logout from the profile tab", () => {
  it("removes exactly the session keys, calls nothing and resets each controller present, the tab and profile 310 ms later", async () => {
    const s = setup({ shell: true, home: true, markets: true });
    const x = "x";
    // Fills the session keys that logout must remove; the id is already there from beforeEach.
    presetStored({ status: x, google_2fa: x, full_name: x, key: x, publicKey: x, bearerToken: x, email: x });
    // Keys that must outlive the session. "as const" keeps each key a literal type instead of
    // widening it to string.
    for (const [key, value] of [
      ["sessionId", "s"],
      ["firebaseToken", "f"],
      ["showFlow", false],
      ["isDark", true],
    ] as const) {
      storage.write(key, value);
    }
    const fetchProfile = vi.fn(never);
    const profile = s.registry.put(new ProfileController({ fetchProfile, editProfile: never }, storage));
    // Gives every field a value other than its reset one. The last two, quickAccessOn and
    // latestVersion, are expected to come through the logout unchanged.
    runInAction(() => {
      profile.displayName = "سارا";
      profile.level = 3;
      profile.statusLabel = "active";
      profile.authImage = "images/1.jpg";
      profile.quickAccessOn = false;
      profile.latestVersion = 7;
    });
    s.shell.setUserId(42);
    s.shell.setTab(4);
    const closeSheet = vi.fn();
    logout(closeSheet, storage, s.steps);
    expect(closeSheet).toHaveBeenCalledOnce();
    for (const key of [
      "id",
      "status",
      "google_2fa",
      "full_name",
      "key",
      "publicKey",
      "bearerToken",
      "email",
    ] as const) {
      expect(storage.read(key), key).toBeUndefined();
    }
    expect([
      storage.read("sessionId"),
      storage.read("firebaseToken"),
      storage.read("showFlow"),
      storage.read("isDark"),
    ]).toEqual(["s", "f", false, true]);
    // Straight after the call the count and user id are already cleared, while the tab and the
    // profile still hold their old values until the delayed step.
    expect([s.home.notifCount, s.shell.userId, s.shell.currentTab, profile.loggedIn]).toEqual([
      0,
      0,
      4,
      true,
    ]);
    // Stops 1 ms short of the 310 ms delay, to pin that the tab does not jump early.
    await vi.advanceTimersByTimeAsync(309);
    expect(s.shell.currentTab).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shell.currentTab).toBe(0);
    expect(profile).toMatchObject({
      loggedIn: false,
      displayName: "",
      level: 0,
      statusLabel: "",
      authImage: "",
    });
    expect([profile.quickAccessOn, profile.latestVersion]).toEqual([false, 7]);
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it("skips what is not registered", async () => {
    // With an empty registry the delayed part finds no controller to reset. Advancing 400 ms
    // passes its 310 ms mark, so an error there would surface, and the stored id must go
    // regardless.
    const s = setup({ shell: false, home: false, markets: false });
    logout(() => {}, storage, s.steps);
    await vi.advanceTimersByTimeAsync(400);
    expect(storage.read("id")).toBeUndefined();
  });
});

describe("the profile after a sign-in", () => {
  it("is signed in at once and reloads 1.5 s later", async () => {
    const s = setup({ shell: true, home: true, markets: true });
    // The controller is built while no id is stored, and the id is written back only afterwards,
    // so loggedIn has to come from the sign-in step and not from construction.
    storage.remove("id");
    const fetchProfile = vi.fn(never);
    const profile = s.registry.put(new ProfileController({ fetchProfile, editProfile: never }, storage));
    storage.write("id", "42");
    completeSignIn(false, { registry: s.registry, nav: s.nav, steps: s.steps });
    expect(profile.loggedIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(fetchProfile).not.toHaveBeenCalled();
    // Completes 1500 ms; the reload is separate from the signed-in mark, which was set without any
    // delay.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchProfile).toHaveBeenCalledOnce();
  });
});
