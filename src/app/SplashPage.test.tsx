import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetSplashShownAt, splashShownAt } from "./bootSplash";
import { SplashPage } from "./SplashPage";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
  resetSplashShownAt();
});

/** The splash of index.html, its logo's fade `age` ms old. */
function markupSplash(age: number): void {
  const box = document.createElement("div");
  box.setAttribute("data-boot-splash", "");
  const logo = document.createElement("img");
  logo.getAnimations = () => [{ currentTime: age } as unknown as Animation];
  box.append(logo);
  document.body.append(box);
}

describe("splash taken over from the markup splash", () => {
  // Both delays count from the first drawing: a late app neither restarts the fade nor puts off the
  // check by its own loading time.
  it.each([
    { age: 0, opacityAtOnce: "0", checkAfter: 2000 },
    { age: 600, opacityAtOnce: "0", checkAfter: 1400 },
    { age: 1500, opacityAtOnce: "1", checkAfter: 500 },
    { age: 2600, opacityAtOnce: "1", checkAfter: 0 },
  ])(
    "a splash $age ms old: logo opacity $opacityAtOnce, check $checkAfter ms later",
    ({ age, opacityAtOnce, checkAfter }) => {
      vi.useFakeTimers();
      markupSplash(age);
      splashShownAt();
      document.body.replaceChildren(); // the root's first render replaces the markup
      const check = vi.fn(async () => {});
      render(<SplashPage check={check} />);
      expect(screen.getByRole("img").style.opacity).toBe(opacityAtOnce);
      if (checkAfter > 20) {
        act(() => vi.advanceTimersByTime(checkAfter - 20));
        expect(check).not.toHaveBeenCalled();
      }
      act(() => vi.advanceTimersByTime(40));
      expect(check).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("img").style.opacity).toBe("1");
      act(() => vi.advanceTimersByTime(5000));
      expect(check).toHaveBeenCalledTimes(1);
    },
  );
});
