/*
 * Follows a toast from the call shapes in toast.ts through a fresh host to the card drawn by
 * ToastView. The simpler tests read what the host holds as its current toast; the queue and swipe
 * tests render the view as well. Time is faked, so a toast stays up until a test advances the
 * clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_ANIMATION_MS, ToastHost } from "../platform/toastHost";
import { ToastView } from "./ToastView";
import { theme } from "./theme";
import {
  setToastHostForTests,
  showErrorToast,
  showExitPromptToast,
  showOfflineToast,
  showToast,
  TOAST_GLYPH,
} from "./toast";

describe("showToast", () => {
  let host: ToastHost;
  // Fake timers go in before the host is made and used, so the timers it sets are under the test's
  // control.
  beforeEach(() => {
    vi.useFakeTimers();
    host = new ToastHost();
    setToastHostForTests(host);
  });
  afterEach(() => {
    cleanup();
    host.clear();
    vi.useRealTimers();
  });

  // The match is exact and case-sensitive: "Bottom" and an empty text both fall to the top edge.
  it.each([
    ["bottom", "bottom"],
    ["Bottom", "top"],
    ["", "top"],
    ["top", "top"],
  ])("position %j shows the card at the %s", (position, edge) => {
    showToast("خطا", "m", TOAST_GLYPH.error, 0xfff93154, 300, 3, position);
    expect(host.current?.position).toBe(edge);
  });

  it("writes white text without a text colour, and the given one otherwise", () => {
    showToast("t", "m", TOAST_GLYPH.success, 0xff229388, 200, 2, "top");
    expect(host.current).toMatchObject({ textColor: "#FFFFFF", color: "#229388", width: 200, seconds: 2 });
    // Toasts queue, so the first is cleared away to let the exit prompt become the current one.
    host.clear();
    theme.setMode("light");
    showExitPromptToast();
    expect(host.current).toMatchObject({
      color: "#FFFFFF",
      textColor: "#434343",
      position: "bottom",
      seconds: 3,
    });
    // The theme is one object shared by the whole module, so the default mode is put back for
    // later tests.
    theme.setMode("dark");
  });

  it.each([
    [undefined, ""],
    [null, ""],
    [42, "42"],
    [{ a: 1 }, '{"a":1}'],
  ])("shows a message that is not text (%j) as text and does not throw", (message, shown) => {
    expect(() => showErrorToast(message)).not.toThrow();
    expect(host.current?.message).toBe(shown);
  });

  it("queues two toasts asked for at once, each for its own time", () => {
    render(<ToastView host={host} />);
    act(() => {
      showOfflineToast();
      showToast("موفق", "کپی شد", TOAST_GLYPH.success, 0xff229388, 200, 2, "top");
    });
    expect(screen.getByRole("status").textContent).toContain("اتصال اینترنت خود را بررسی کنید!");
    // One toast takes its way in, its seconds and its way out: animation + 3000 ms + animation.
    // One millisecond before that sum the first is still drawn, and the next millisecond brings up
    // the second.
    act(() => vi.advanceTimersByTime(TOAST_ANIMATION_MS + 3000 + TOAST_ANIMATION_MS - 1));
    expect(screen.getByRole("status").textContent).toContain("اتصال");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status").textContent).toContain("کپی شد");
    // The second toast was asked for 2 seconds, and its time starts when it comes up, not when it
    // was queued.
    act(() => vi.advanceTimersByTime(TOAST_ANIMATION_MS + 2000 + TOAST_ANIMATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("goes when swiped sideways, and stays after a short drag", () => {
    render(<ToastView host={host} />);
    act(() => showErrorToast("x"));
    const card = screen.getByRole("status");
    // A drag of 30 px (100 to 130) leaves the card in place; the later one of 100 px (100 to 200)
    // dismisses it, and the card records the direction.
    fireEvent.pointerDown(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 130, pointerId: 1 });
    expect(host.current?.leaving).toBe(false);
    fireEvent.pointerDown(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 180, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 200, pointerId: 1 });
    expect(host.current?.leaving).toBe(true);
    expect(card.getAttribute("data-swiped")).toBe("right");
  });
});
