// The application-wide theme mode. `main` sets it from the stored "isDark" before the first frame;
// the theme toggle changes it. The palette itself lives in CSS variables (theme.css).
import { action, makeObservable, observable } from "mobx";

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

/** The palette as colour values, for the few places that cannot use the CSS variables (canvas, web views). */
export const palette = {
  accent: "#229388",
  rise: "#17C683",
  fall: "#F93154",
  light: {
    text: "#434343",
    muted: "#777F97",
    field: "#F2F2F4",
    page: "#FFFFFF",
    backdrop: "rgba(0, 0, 0, 0.2)",
  },
  dark: {
    text: "#FFFFFF",
    muted: "#585F75",
    field: "#1E222D",
    page: "#191A23",
    backdrop: "rgba(0, 0, 0, 0.4)",
  },
} as const;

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
