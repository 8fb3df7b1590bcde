// The app's SVG icons, "assets/icons/<style>/<name>.svg", drawn inline in the page so that they
// take the colour of the text around them (or the colour given). Each file is bundled as text and
// becomes the icon's own markup: its black strokes and unfilled shapes take `currentColor`.
//
// They are not CSS images (a mask or background with the file's address): the browser keeps every
// distinct SVG image as a document of its own, and each one it holds makes every task of the page a
// little dearer (with the shell's icons as masks, about 30 such documents, each microtask checkpoint
// of the page took about ten times as long as without them).
import type { CSSProperties } from "react";

export type IconStyle = "bold" | "bulk" | "linear";

const FILES = import.meta.glob<string>("../assets/icons/*/*.svg", {
  eager: true,
  query: "?raw",
  import: "default",
});

/** The file's text with its black (the colour the icon files draw in) turned into `colour`. */
function blackAs(svg: string, colour: string): string {
  return svg.replace(/#000000\b|#000\b|\bblack\b/g, colour);
}

/**
 * An icon file's text as the markup drawn for it: sized to its box, filled and stroked with the
 * current colour (black and the default fill become `currentColor`; "none" stays), and hidden from
 * assistive technology (the icon's box carries its name).
 */
export function iconMarkup(svg: string): string {
  // The file's own line break would be a text node beside the picture, part of its box's text.
  const coloured = blackAs(svg.trim(), "currentColor");
  return coloured.replace(/<svg\b[^>]*>/, (root) => {
    const bare = root.replace(/\s(width|height)="[^"]*"/g, "").slice(0, -1);
    const fill = /\sfill=/.test(bare) ? "" : ' fill="currentColor"';
    return `${bare} width="100%" height="100%"${fill} aria-hidden="true" focusable="false">`;
  });
}

const MARKUP = new Map<string, { __html: string }>(
  Object.entries(FILES).map(([path, text]) => [
    path.replace("../assets/icons/", "").replace(".svg", ""),
    { __html: iconMarkup(text) },
  ]),
);

/**
 * An icon file's text as a CSS image in one fixed colour: black in the file becomes `colour`, and
 * shapes with no fill of their own take it too. For an icon repeated in every row of a live list:
 * one picture per row box, no markup of its own in each row (one such image is one document, shared
 * by every row that shows it).
 */
export function tintedIconImage(svg: string, colour: string): string {
  const tinted = blackAs(svg, colour).replace(/<svg\b/, `<svg fill="${colour}"`);
  return `url("data:image/svg+xml,${encodeURIComponent(tinted)}")`;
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
  const markup = MARKUP.get(`${style}/${name}`);
  const css: CSSProperties = {
    display: "inline-block",
    flex: "none",
    inlineSize: size,
    blockSize: size,
    lineHeight: 0,
    color,
  };
  const common = { className, "data-icon": `${style}/${name}`, style: css, dangerouslySetInnerHTML: markup };
  if (label) return <span {...common} role="img" aria-label={label} />;
  return <span {...common} aria-hidden={true} />;
}
