/*
 * Drives the main shell through the real navigator, registry and storage, checking what the DOM
 * shows. Each test opens a path with openApp, then selects tabs, taps the bar, presses back or
 * ends the session. The navigator, registry and toast are shared module state, so they are reset
 * around the tests, while the page chunks are loaded once up front. Timers are fake, and
 * transitions finish only when a test advances them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MarketDataController } from "../markets/marketDataController";
import { backChain } from "../platform/backHandler";
import { storage } from "../platform/keyValueStore";
import { NavigatorHost } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { toastHost } from "../platform/toastHost";
import { endSession } from "../ui/endSession";
import { NavigationController, TAB } from "../ui/navigationController";
import { ToastView } from "../ui/ToastView";
import { EXIT_MESSAGE } from "../ui/toast";
import { preloadShellTabs } from "./MainShellPage";
import { buildRouteTable, preloadRoutes } from "./routeTable";

/**
 * Starts the navigator on an empty "/" page and then replaces that page with the wanted one, so
 * the stack holds a single entry. Routes are set before the start because replaceNamed looks the
 * path up by name. Running the timers inside act completes the transition and the shell's
 * zero-delay tab preload.
 */
function openApp(path: string) {
  appNavigator.setRoutes(buildRouteTable());
  appNavigator.start({ name: "/", build: () => <div />, transition: "none", durationMs: 0, curve: "linear" });
  render(
    <>
      <NavigatorHost />
      <ToastView />
    </>,
  );
  act(() => {
    appNavigator.replaceNamed(path);
    vi.runAllTimers();
  });
}

/**
 * A route still marked as leaving is skipped, so a shell on its way out cannot answer for the one
 * replacing it.
 */
const shownTab = () =>
  document
    .querySelector(".route:not([data-state=leaving]) .shell-tab[data-current]")
    ?.getAttribute("data-tab");

describe("MainShellPage", () => {
  // The shell and its tabs are fetched lazily; here they are in before the first test opens them.
  beforeAll(async () => {
    // This runs before the fake clock is installed. With the chunks in, each lazy tab finds its
    // body loaded at mount and renders it without its loading frame.
    await preloadRoutes(buildRouteTable(), ["/dashboard", "/history"]);
    await preloadShellTabs();
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // The tabs' own loads find no backend here.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("no backend in unit tests"))),
    );
    registry.reset();
    toastHost.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Unmounting comes before the navigator and registry resets, so no page is still mounted when
    // the state it uses is cleared.
    cleanup();
    appNavigator.resetForTests();
    registry.reset();
    toastHost.clear();
    vi.useRealTimers();
  });

  it.each([
    ["/dashboard", "0"],
    ["/market", "2"],
  ])("%s opens on tab %s", (path, tab) => {
    openApp(path);
    expect(shownTab()).toBe(tab);
    expect(registry.isRegistered(MarketDataController)).toBe(true);
    const trade = document.querySelector(".shell-tab[data-current] .bottom-nav");
    // Expected values flip on tab 2: "/dashboard" needs the bar's shadow and the support button,
    // "/market" needs neither.
    expect(trade?.hasAttribute("data-shadow")).toBe(tab !== "2");
    // the support button never stands over the trade tab
    expect(document.querySelector(".speed-dial") !== null).toBe(tab !== "2");
  });

  it("applies the initial tab once, and keeps every tab alive across tab changes", () => {
    openApp("/market");
    const nav = registry.find(NavigationController);
    // The element itself is kept for comparison: a remounted tab would look the same but be a
    // different node. The loading frame also has the class "page", so this relies on the tab being
    // preloaded.
    const marketsTab = document.querySelector('.shell-tab[data-tab="1"] .page');
    act(() => nav.selectTab(TAB.markets));
    act(() => nav.selectTab(TAB.profile));
    // Were the initial tab applied again on a later render, this would read 2 instead of 4.
    expect(shownTab()).toBe("4");
    expect(document.querySelector('.shell-tab[data-tab="1"] .page')).toBe(marketsTab);
    expect(document.querySelectorAll(".shell-tab")).toHaveLength(5);
  });

  it("marks the tapped item and opens the login page for a guest's wallet tap", () => {
    openApp("/dashboard");
    // Queried afresh on each call, since each tab carries its own bar and the current one changes
    // with the tap.
    const bar = () => document.querySelector(".shell-tab[data-current] .bottom-nav")!;
    fireEvent.click(screen.getByRole("button", { name: "بازارها" }));
    expect(bar().querySelector("[aria-current=page]")?.textContent).toBe("بازارها");
    fireEvent.click(screen.getByRole("button", { name: "کیف پول" }));
    expect(appNavigator.current?.name).toBe("/login");
    // The login page lies on top of the shell, which stays mounted beneath with the markets tab
    // still selected; the wallet tap does not move it to tab 3.
    expect(shownTab()).toBe("1");
  });

  it("takes the back press: to home from another tab, then the exit prompt", () => {
    openApp("/dashboard");
    const nav = registry.find(NavigationController);
    act(() => nav.selectTab(TAB.markets));
    // The first press is used up by the tab change, so the route stays; the second finds the home
    // tab current and brings up the exit message.
    act(() => backChain.handle());
    expect(nav.currentTab).toBe(TAB.home);
    expect(appNavigator.current?.name).toBe("/dashboard");
    act(() => backChain.handle());
    expect(screen.getByRole("status").textContent).toContain(EXIT_MESSAGE);
  });

  it("ends a session onto one fresh shell on the home tab", () => {
    storage.write("id", "55");
    storage.write("bearerToken", "Bearer x");
    storage.write("sessionId", "s".repeat(32));
    storage.write("isDark", false);
    openApp("/market");
    act(() => {
      // A second page on top of the shell makes the stack two deep, so the later check shows that
      // both entries are gone.
      appNavigator.pushNamed("/history");
      // the trade tab's book stream repeats its 5-second gate: run the transitions, not every timer
      vi.advanceTimersByTime(1_000);
    });
    // The old controller is taken and spied on before the session ends, because afterwards the
    // registry answers with the new one.
    const old = registry.find(NavigationController);
    const closed = vi.spyOn(old, "onClose");
    act(() => {
      void endSession();
      // The second call comes while the first may still be running; the pair must still leave one
      // "/dashboard" entry, not two.
      void endSession();
      vi.runAllTimers();
    });
    expect(appNavigator.entries.map((e) => e.name)).toEqual(["/dashboard"]);
    expect(closed).toHaveBeenCalled();
    const fresh = registry.find(NavigationController);
    expect(fresh).not.toBe(old);
    expect(fresh.userId).toBe(0);
    // The old shell was opened on tab 2, so 0 shows that its selection was not carried over.
    expect(shownTab()).toBe("0");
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
      expect(storage.has(key)).toBe(false);
    }
    // Ending the session is selective: the session id and the theme choice outlive the account's
    // own keys.
    expect(storage.read("sessionId")).toBe("s".repeat(32));
    expect(storage.read("isDark")).toBe(false);
  });
});
