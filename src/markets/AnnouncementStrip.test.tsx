/*
 * Checks the ticker's counting alone through plain step calls, then the rendered strip under fake
 * timers, reading the current announcement from the button that carries data-current.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANNOUNCEMENT_STEP_MS, AnnouncementRotation, AnnouncementStrip } from "./AnnouncementStrip";

describe("announcement rotation", () => {
  it.each([
    [3, [1, 2, 1, 0, 1, 2, 1]],
    [2, [1, 0, 1, 0]],
    [1, [0, 0, 0]],
    [0, [0, 0]],
  ])("with %i announcements shows %j", (count, expected) => {
    const r = new AnnouncementRotation();
    // One instance keeps its index and direction across the row, so each expected entry is one
    // more tick.
    expect(expected.map(() => r.step(count))).toEqual(expected);
  });

  it("keeps the index inside a list that shrank", () => {
    const r = new AnnouncementRotation();
    r.step(5);
    r.step(5);
    r.step(5);
    // Three steps left the index at 3; a count of 2 clamps it to 1, the last place, so the
    // direction turns and the step lands on 0.
    expect(r.step(2)).toBe(0);
    expect(r.index).toBeLessThan(2);
  });
});

describe("announcement strip timer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ description: `خبر ${i}`, link: "" }));
  const current = () => screen.getAllByRole("button").findIndex((b) => b.hasAttribute("data-current"));

  it("steps every 7 seconds and stops when it leaves the screen", () => {
    const { unmount } = render(<AnnouncementStrip announcements={items(3)} />);
    expect(current()).toBe(0);
    act(() => vi.advanceTimersByTime(ANNOUNCEMENT_STEP_MS - 1));
    expect(current()).toBe(0);
    // The interval's last millisecond; act applies the state change before the next check.
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe(1);
    act(() => vi.advanceTimersByTime(ANNOUNCEMENT_STEP_MS));
    expect(current()).toBe(2);
    unmount();
    // An interval not cleared on unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs no timer for a single announcement", () => {
    render(<AnnouncementStrip announcements={items(1)} />);
    expect(vi.getTimerCount()).toBe(0);
  });
});
