/*
 * Drives ShellBackHandler over a real NavigationController, with exit and prompt as mocks and the
 * clock as a plain variable that tests move by hand. Each test starts from a fresh registry,
 * controller and handler, so no earlier prompt time carries over. Presses are simulated by calling
 * handle, and the outcome is read from the mocks and from currentTab.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../platform/registry";
import { NavigationController, TAB } from "../ui/navigationController";
import { EXIT_WINDOW_MS, ShellBackHandler } from "./shellBack";

describe("the shell's back button", () => {
  let now: number;
  let nav: NavigationController;
  let back: ShellBackHandler;
  const exit = vi.fn();
  const prompt = vi.fn();

  beforeEach(() => {
    registry.reset();
    now = 1_000_000;
    exit.mockReset();
    prompt.mockReset();
    nav = new NavigationController();
    back = new ShellBackHandler(nav, { exit, prompt, now: () => now });
  });

  it("prompts on the home tab and leaves on a second press within 1.5 s", () => {
    expect(back.handle()).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    // The window includes its end: the difference is exactly 1500 and the handler compares with
    // <=, so this press leaves.
    now += EXIT_WINDOW_MS;
    back.handle();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("prompts again when the second press comes too late", () => {
    back.handle();
    // At 1501 ms the first prompt has lapsed, so this press counts as a new first one.
    now += EXIT_WINDOW_MS + 1;
    back.handle();
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([TAB.markets, TAB.trade, TAB.wallet, TAB.profile])(
    "returns from tab %i to home, never leaving",
    (tab) => {
      nav.setTab(tab);
      expect(back.handle()).toBe(true);
      expect(nav.currentTab).toBe(TAB.home);
      expect(prompt).not.toHaveBeenCalled();
      // a press on home right after that is a first press
      back.handle();
      expect(exit).not.toHaveBeenCalled();
    },
  );

  it("lets the trade tab's nested navigator close its page first", () => {
    // The first call compares 1 > 0 and reports a closed page, so the tab stays; the second
    // compares 0 > 0 and back falls through to home.
    let pages = 1;
    nav.setNestedBack(() => pages-- > 0);
    nav.setTab(TAB.trade);
    back.handle();
    expect(nav.currentTab).toBe(TAB.trade);
    back.handle();
    expect(nav.currentTab).toBe(TAB.home);
  });

  it("does not ask the nested navigator on other tabs", () => {
    const nested = vi.fn(() => true);
    nav.setNestedBack(nested);
    nav.setTab(TAB.markets);
    back.handle();
    expect(nested).not.toHaveBeenCalled();
    expect(nav.currentTab).toBe(TAB.home);
  });
});
