/*
 * Tests the shell controller's start values and its tab rules with a real registry and navigator.
 * `setup` presets the store, starts the navigator on the dashboard and registers the controller;
 * the tests then tap tabs and read the controller's fields, or the navigator's current route where
 * a tap may push a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../platform/keyValueStore";
import { AppNavigator } from "../platform/navigator";
import { ControllerRegistry } from "../platform/registry";
import { presetStored, type StoredValues } from "../platform/testing/presetStored";
import { ToastHost } from "../platform/toastHost";
import { NavigationController, TAB } from "./navigationController";

function setup(stored: StoredValues = {}) {
  // The stored values must be in place before the controller is registered, because its start hook
  // reads them once and later changes to the store would not reach its fields.
  presetStored(stored);
  const registry = new ControllerRegistry();
  const nav = new AppNavigator(registry, new ToastHost());
  nav.setRoutes([
    { path: "/dashboard", build: () => null },
    { path: "/login", build: () => null, transition: "leftToRight" },
  ]);
  nav.start({ name: "/dashboard", build: () => null, transition: "none", durationMs: 0, curve: "linear" });
  const c = registry.put(new NavigationController(storage, nav));
  return { c, nav };
}

describe("NavigationController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A missing key leaves the field's default. "abc" is not all digits and so counts as guest 0,
  // and a stored `showFlow` sets both support button flags.
  it.each([
    [{}, 0, true, true],
    [{ id: "4021" }, 4021, true, true],
    [{ id: "abc" }, 0, true, true],
    [{ showFlow: false }, 0, false, false],
    [{ id: "7", showFlow: true }, 7, true, true],
  ])("starts from the stored values %j", (stored, userId, visible, allowed) => {
    const { c } = setup(stored);
    expect(c.userId).toBe(userId);
    expect(c.speedDialVisible).toBe(visible);
    expect(c.speedDialAllowed).toBe(allowed);
    expect(c.currentTab).toBe(0);
  });

  it("pushes the login page for a guest's wallet tap without changing the tab", () => {
    const { c, nav } = setup();
    c.selectTab(TAB.markets);
    c.selectTab(TAB.wallet);
    // The guest's tap returns before the tab is assigned, so markets stays selected underneath the
    // login page.
    expect(c.currentTab).toBe(TAB.markets);
    expect(c.speedDialVisible).toBe(false);
    expect(nav.current).toMatchObject({ name: "/login", transition: "leftToRight", args: undefined });
    // the support button comes back with the next tap on the bar
    c.selectTab(TAB.profile);
    expect(c.speedDialVisible).toBe(true);
  });

  it("shows the wallet to a signed-in user", () => {
    const { c, nav } = setup({ id: "12" });
    // A non-zero id skips the login branch, so the tab changes and no route is pushed over the
    // dashboard.
    c.selectTab(TAB.wallet);
    expect(c.currentTab).toBe(TAB.wallet);
    expect(c.speedDialVisible).toBe(true);
    expect(nav.current?.name).toBe("/dashboard");
  });

  // The button needs both conditions: the setting is on and the tab is not trade. With the setting
  // off, changing tabs cannot bring it back.
  it.each([
    [true, TAB.trade, false],
    [true, TAB.home, true],
    [false, TAB.home, false],
    [false, TAB.markets, false],
  ])("with showFlow %s tab %i shows the support button: %s", (showFlow, tab, visible) => {
    const { c } = setup({ id: "1", showFlow });
    c.selectTab(tab);
    expect(c.currentTab).toBe(tab);
    expect(c.speedDialVisible).toBe(visible);
  });
});
