// The application-wide theme mode. `main` sets it from the stored "isDark" before the first frame;
// the theme toggle changes it. The palette itself lives in CSS variables (theme.css).
import { action, makeObservable, observable } from "mobx";
import { device } from "../platform/device/device";

export type ThemeMode = "dark" | "light";

class ThemeState {
  mode: ThemeMode = "dark";

  constructor() {
    makeObservable(this, { mode: observable, setMode: action });
  }

  get isDark(): boolean {
    return this.mode === "dark";
  }

  setMode(mode: ThemeMode): void {
    this.mode = mode;
    if (typeof document !== "undefined") document.documentElement.dataset.theme = mode;
  }
}

export const theme = new ThemeState();

/** The muted text colour of each theme ("--muted" in theme.css), for pictures drawn in it. */
export const MUTED: Record<ThemeMode, string> = { dark: "#585f75", light: "#777f97" };

/** The two system bar styles: [first colour, second colour]. */
export const BAR_STYLE = {
  dark: ["#191A23", "#1E222D"],
  light: ["#FFFFFF", "#F2F2F2"],
} as const;

/**
 * Colours the system bars: the first colour (the bottom bar's background) goes to the navigation
 * bar, the second (the header bar's background) to the status bar; light icons when `dark`.
 */
export function applySystemBarStyle(first: string, second: string, dark: boolean): void {
  device.systemBars.apply(second, first, !dark);
}

/** A font size in CSS pixels scaled by the app's bounded text scale (1.0 to 1.1). */
export function fs(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}

/** A colour given as a 0xAARRGGBB number (or already as CSS text) as a CSS colour. */
export function cssColor(color: number | string): string {
  if (typeof color === "string") return color;
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((v) => v.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
