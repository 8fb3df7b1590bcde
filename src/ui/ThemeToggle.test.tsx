/*
 * Drives the rendered switch with fake timers and checks four results of a tap: the theme mode,
 * the stored flag, the knob and the system bars. Mode and flag must change within the click
 * itself, the knob and bars only at their later marks. The theme is shared between tests, so each
 * test sets its mode before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestDevice, type MemoryDevice } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import { ThemeToggleButton } from "./ThemeToggle";
import { theme } from "./theme";

let dev: MemoryDevice;
beforeEach(() => {
  vi.useFakeTimers();
  dev = installTestDevice();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe("theme toggle", () => {
  it.each([
    {
      from: "dark",
      to: "light",
      stored: false,
      bars: { statusColor: "#F2F2F2", navColor: "#FFFFFF", darkIcons: true },
    },
    {
      from: "light",
      to: "dark",
      stored: true,
      bars: { statusColor: "#1E222D", navColor: "#191A23", darkIcons: false },
    },
  ] as const)("$from → $to: theme now, knob at 160 ms, bars at 300 ms", ({ from, to, stored, bars }) => {
    theme.setMode(from);
    render(<ThemeToggleButton />);
    const toggle = screen.getByRole("switch");
    expect(toggle.getAttribute("aria-checked")).toBe(String(from === "dark"));

    fireEvent.click(toggle);
    expect(theme.mode).toBe(to);
    expect(storage.read("isDark")).toBe(stored);
    expect(dev.systemBars.applied).toHaveLength(0);

    // The clock adds up from the click: 159 ms is just short of the knob's move, 1 more makes 160,
    // and 140 more makes 300.
    act(() => vi.advanceTimersByTime(159));
    expect(toggle.getAttribute("aria-checked")).toBe(String(from === "dark"));
    act(() => vi.advanceTimersByTime(1));
    expect(toggle.getAttribute("aria-checked")).toBe(String(to === "dark"));
    expect(dev.systemBars.applied).toHaveLength(0);
    act(() => vi.advanceTimersByTime(140));
    expect(dev.systemBars.last).toEqual(bars);
  });

  it("two taps within 160 ms leave the knob on the theme shown", () => {
    theme.setMode("dark");
    render(<ThemeToggleButton />);
    const toggle = screen.getByRole("switch");
    fireEvent.click(toggle);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(toggle);
    // This ends 500 ms after the first tap, past the second tap's own marks at 260 and 400 ms.
    act(() => vi.advanceTimersByTime(400));
    expect(theme.mode).toBe("dark");
    expect(storage.read("isDark")).toBe(true);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    expect(dev.systemBars.last).toEqual({ statusColor: "#1E222D", navColor: "#191A23", darkIcons: false });
  });

  it("a toggle built later matches the theme shown", () => {
    theme.setMode("light");
    render(<ThemeToggleButton />);
    // No time is advanced, so the first render must already be right.
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});
