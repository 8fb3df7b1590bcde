// The pill-shaped switch with a moon and a sun that turns the whole app dark or light: the theme at
// once, the knob 160 ms later, the system bars 300 ms later, and the choice stored under "isDark",
// which the next start applies before the first frame.
import { useEffect, useRef, useState } from "react";
import { type KeyValueStore, storage } from "../platform/keyValueStore";
import { Icon } from "./Icon";
import { applySystemBarStyle, BAR_STYLE, theme } from "./theme";
import "./themeToggle.css";

export const KNOB_DELAY_MS = 160;
export const BAR_DELAY_MS = 300;
export const SWITCH_MS = 400;

/** The tap handler: the other theme now, its bar colours after 300 ms, and the stored choice. */
export function toggleTheme(store: KeyValueStore = storage): void {
  if (theme.isDark) {
    theme.setMode("light");
    setTimeout(() => applySystemBarStyle(BAR_STYLE.light[0], BAR_STYLE.light[1], false), BAR_DELAY_MS);
    store.write("isDark", false);
  } else {
    theme.setMode("dark");
    setTimeout(() => applySystemBarStyle(BAR_STYLE.dark[0], BAR_STYLE.dark[1], true), BAR_DELAY_MS);
    store.write("isDark", true);
  }
}

export function ThemeToggleButton() {
  // Taken from the theme shown when the toggle is built, so it always opens matching it.
  const [isDark, setIsDark] = useState(() => theme.isDark);
  const knobTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(knobTimer.current), []);
  const onTap = () => {
    // The knob follows the theme shown when its timer fires: inverting a flag instead would leave
    // the knob on the wrong icon after two taps within 160 ms (the first timer is dropped).
    clearTimeout(knobTimer.current);
    knobTimer.current = setTimeout(() => setIsDark(theme.isDark), KNOB_DELAY_MS);
    toggleTheme();
  };
  return (
    <button
      type="button"
      className="theme-toggle"
      role="switch"
      aria-checked={isDark}
      aria-label="پوسته تیره"
      data-dark={isDark ? "" : undefined}
      onClick={onTap}
    >
      <span className="theme-toggle-pill" style={{ transitionDuration: `${SWITCH_MS}ms` }}>
        <span className="theme-toggle-knob" style={{ transitionDuration: `${SWITCH_MS}ms` }} />
        <span className="theme-toggle-icons">
          <Icon style="bold" name="moon" size={16} color={isDark ? "#0080FF" : "var(--muted)"} />
          <Icon style="bold" name="sun-1" size={16} color={isDark ? "var(--muted)" : "#F7931B"} />
        </span>
      </span>
    </button>
  );
}
