/*
 * Runs the support dial on a faked clock, first as a bare DialMotion and its layout, then as the
 * rendered component. The motion moves only inside animation frames, so a test taps, advances the
 * clock through frames() and then reads the value or the drawn data-state. Tests that need a dial
 * build their own motion or NavigationController, so no dial position carries over.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConfigForTests } from "../config";
import { appNavigator } from "../platform/navigator";
import { NavigationController } from "../ui/navigationController";
import { theme } from "../ui/theme";
import { DIAL_MS, DialMotion, dialLayout, SupportSpeedDial } from "./SupportSpeedDial";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "performance"],
  });
  setConfigForTests({ siteUrl: "https://site.test", staticUrl: "https://static.test" });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("dial motion", () => {
  // Each 16 ms frame of the closing run takes off 16/190, about 0.084, so 95 ms leaves the value
  // near the middle. The next tap finds isOpen false and only turns the direction, so the value
  // climbs again from there instead of jumping.
  it("opens in 190 ms and a closing dial reverses from where it is", () => {
    const m = new DialMotion();
    m.tapMain();
    frames(DIAL_MS + 40);
    expect(m.isOpen).toBe(true);
    m.tapMain();
    frames(DIAL_MS / 2);
    const midway = m.value;
    expect(midway).toBeGreaterThan(0.2);
    expect(midway).toBeLessThan(0.8);
    m.tapMain();
    frames(16);
    expect(m.value).toBeGreaterThanOrEqual(midway);
    frames(DIAL_MS);
    expect(m.isOpen).toBe(true);
  });

  // The insets cancel out while closed: the second button stands at 36 + (140 − 36 − 48) = 92, the
  // same x as the first, 140 − 48.
  it("fans the buttons to the top-right corner, the top-left corner and the middle of the left edge", () => {
    const closed = dialLayout(0);
    for (const b of closed.buttons) expect(b.x).toBeCloseTo(92); // under the main button, right edge
    const open = dialLayout(1);
    expect(open.spread).toBe(22);
    expect(open.buttons[0]).toEqual({ x: 92, y: 0 });
    expect(open.buttons[1]).toEqual({ x: 36, y: 22 });
    expect(open.buttons[2]).toEqual({ x: 13, y: 76 });
    expect(open.main).toEqual({ x: 84, y: 72 });
  });
});

describe("support speed dial", () => {
  // The motion is held per controller, so unmounting the face does not lose it. The closed main
  // button shares its label with the small support button, which getByRole skips because it is
  // aria-hidden until the dial moves.
  it("is drawn only while speedDialVisible, and keeps its state when hidden", () => {
    const nav = new NavigationController();
    render(<SupportSpeedDial navigation={nav} />);
    fireEvent.click(screen.getByRole("button", { name: "پشتیبانی" }));
    frames(DIAL_MS + 40);
    act(() => runInAction(() => nav.setSpeedDial(false)));
    expect(document.querySelector(".speed-dial")).toBeNull();
    act(() => runInAction(() => nav.setSpeedDial(true)));
    expect(document.querySelector(".speed-dial")?.getAttribute("data-state")).toBe("open");
  });

  it("a small button tapped while opening pushes its page with the theme word and closes the dial", () => {
    theme.setMode("light");
    const push = vi.spyOn(appNavigator, "pushRoute").mockReturnValue(true);
    const nav = new NavigationController();
    render(<SupportSpeedDial navigation={nav} />);
    fireEvent.click(screen.getByRole("button", { name: "پشتیبانی" }));
    frames(DIAL_MS / 2);
    fireEvent.click(screen.getByRole("button", { name: "درباره ما" }));
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0]![0].build() as { props: { pageKey: string; address: string } };
    expect(page.props).toEqual({
      pageKey: "about",
      address: "https://site.test/about?app_view=true&theme=light",
    });
    frames(DIAL_MS);
    expect(document.querySelector(".speed-dial")?.getAttribute("data-state")).toBe("closed");
  });
});
