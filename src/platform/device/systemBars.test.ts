/*
 * These tests check which plugin calls the system bars make on each phone platform. A helper fakes
 * the platform, swaps both bar plugins for mocks and then imports the module afresh, so that its
 * imports resolve to those mocks. The mocks are shared by all the tests and are reset on each call
 * of the helper.
 */
import { Capacitor } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";

const Style = { Dark: "DARK", Light: "LIGHT" } as const;
const StatusBar = { setBackgroundColor: vi.fn(), setStyle: vi.fn() };
const NavigationBar = { setNavigationBarColor: vi.fn() };

/** The bars module on a phone of the given platform, over stand-ins for the two plugins. */
async function onPhone(platform: "android" | "ios") {
  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
  for (const fn of [StatusBar.setBackgroundColor, StatusBar.setStyle, NavigationBar.setNavigationBarColor]) {
    fn.mockReset().mockResolvedValue(undefined);
  }
  // doMock affects only later imports, so the module cache is cleared first and the bars module is
  // imported after the mocks are registered.
  vi.resetModules();
  vi.doMock("@capacitor/status-bar", () => ({ Style, StatusBar }));
  vi.doMock("@capgo/capacitor-navigation-bar", () => ({ NavigationBar }));
  const { createCapacitorSystemBars } = await import("./systemBars");
  return createCapacitorSystemBars();
}

describe("the phone's system bars", () => {
  it.each([
    ["dark", "#1E222D", "#191A23", false, Style.Dark],
    ["light", "#F2F2F2", "#FFFFFF", true, Style.Light],
  ] as const)(
    "on Android follow the %s theme, navigation bar included",
    async (_, status, nav, darkIcons, style) => {
      // The plugin calls are made before apply returns, so the checks need no waiting.
      (await onPhone("android")).apply(status, nav, darkIcons);
      expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: status });
      expect(StatusBar.setStyle).toHaveBeenCalledWith({ style });
      expect(NavigationBar.setNavigationBarColor).toHaveBeenCalledWith({
        color: nav,
        darkButtons: darkIcons,
      });
    },
  );

  it("on iOS colour the status bar only (there is no navigation bar)", async () => {
    (await onPhone("ios")).apply("#1E222D", "#191A23", false);
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });

  it("swallow a plugin's refusal", async () => {
    const bars = await onPhone("android");
    // Set after onPhone, whose mockReset would otherwise wipe it.
    NavigationBar.setNavigationBarColor.mockRejectedValueOnce(new Error("not implemented"));
    expect(() => bars.apply("#1E222D", "#191A23", false)).not.toThrow();
    // The refusal settles after apply has returned; this wait keeps the test running until an
    // unhandled rejection could show.
    await new Promise((r) => setTimeout(r, 0));
  });
});
