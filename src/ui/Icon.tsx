// The app's SVG icons, "assets/icons/<style>/<name>.svg", drawn as a mask so that they take the
// colour of the text around them (or the colour given).
import type { CSSProperties } from "react";

export type IconStyle = "bold" | "bulk" | "linear";

const FILES = import.meta.glob<string>("../assets/icons/*/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const URLS = new Map<string, string>(
  Object.entries(FILES).map(([path, url]) => [path.replace("../assets/icons/", "").replace(".svg", ""), url]),
);

/**
 * An icon file's text as a CSS image in one fixed colour: black in the file becomes `colour`, and
 * shapes with no fill of their own take it too. A masked icon (`Icon`) takes any colour, but every
 * mask is a compositing effect of its own that the browser carries through each frame it draws; an
 * icon repeated in every row of a live list is drawn as a plain picture instead.
 */
export function tintedIconImage(svg: string, colour: string): string {
  const tinted = svg
    .replace(/#000000\b|#000\b|\bblack\b/g, colour)
    .replace(/<svg\b/, `<svg fill="${colour}"`);
  return `url("data:image/svg+xml,${encodeURIComponent(tinted)}")`;
}

/** The address of an icon file, or undefined when the app has no such icon. */
export function iconUrl(style: IconStyle, name: string): string | undefined {
  return URLS.get(`${style}/${name}`);
}

export interface IconProps {
  style: IconStyle;
  name: string;
  /** Width and height in CSS pixels. */
  size: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  /** An accessible name; without one the icon is decoration. */
  label?: string;
}

export function Icon({ style, name, size, color, className, label }: IconProps) {
  const url = iconUrl(style, name);
  const css: CSSProperties = {
    display: "inline-block",
    flex: "none",
    inlineSize: size,
    blockSize: size,
    backgroundColor: url ? (color ?? "currentColor") : "transparent",
    maskImage: url ? `url("${url}")` : undefined,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskImage: url ? `url("${url}")` : undefined,
    WebkitMaskSize: "contain",
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
  };
  if (label) {
    return (
      <span className={className} data-icon={`${style}/${name}`} role="img" aria-label={label} style={css} />
    );
  }
  return <span className={className} data-icon={`${style}/${name}`} aria-hidden={true} style={css} />;
}
