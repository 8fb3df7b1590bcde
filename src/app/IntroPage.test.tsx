/*
 * Pins the two first-start screens: the intro's text and its three exits, and the timed splash.
 * The intro cases click real buttons against a spied navigator, so no route table is needed. The
 * splash case drives a fake clock that the shared teardown hands back.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { storage } from "../platform/keyValueStore";
import { appNavigator } from "../platform/navigator";
import { INTRO_BODIES, IntroPage } from "./IntroPage";
import { SplashPage } from "./SplashPage";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("intro", () => {
  it("keeps the pop-directional mark after «مطمئن» in the second body, and nowhere else", () => {
    expect(INTRO_BODIES[1]).toContain("مطمئن\u202C باشید");
    // One mark in the joined bodies splits them into two parts; a second mark would give three.
    expect(INTRO_BODIES.join("").split("\u202C")).toHaveLength(2);
  });

  it.each([
    ["ثبت نام", "pushNamed", "/signup", [{ firstAttempt: true }]],
    ["ورود", "pushNamed", "/login", [{ firstAttempt: true }]],
    ["ورود به صفحه اصلی", "replaceNamed", "/dashboard", undefined],
  ] as const)("%s records the intro as passed, then %s %s", (label, op, path, args) => {
    const nav = vi.spyOn(appNavigator, op).mockReturnValue(true);
    render(<IntroPage />);
    // A string name must match in full, so "ورود" does not also pick the longer main-page label
    // that starts with it.
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(storage.read("intro")).toBe("passed");
    expect(nav).toHaveBeenCalledWith(...(args ? [path, args] : [path]));
  });
});

describe("splash", () => {
  it("fades the logo in after one second and runs the check once after two", () => {
    // The fake clock must be in place before rendering, or the splash would schedule its delays on
    // real time.
    vi.useFakeTimers();
    const check = vi.fn(async () => {});
    render(<SplashPage check={check} />);
    const logo = screen.getByRole("img");
    expect(logo.style.opacity).toBe("0");
    act(() => vi.advanceTimersByTime(1000));
    expect(logo.style.opacity).toBe("1");
    expect(check).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(check).toHaveBeenCalledTimes(1);
    // Seven seconds in total have passed by now, so a repeating check would show up as a second
    // call.
    act(() => vi.advanceTimersByTime(5000));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
