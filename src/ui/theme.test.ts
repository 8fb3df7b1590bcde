/*
 * Covers colours that are written into pictures or markup, where the style sheet's variables do
 * not apply by themselves. One test reads theme.css from disk and compares it with the constants
 * in code; the other two feed small SVG texts through the icon functions and look for exact
 * attribute strings in the result. The expected strings therefore depend on attribute order as
 * well as on values.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { iconMarkup, tintedIconImage } from "./Icon";
import { MUTED } from "./theme";

describe("colours drawn outside the style sheet", () => {
  it("keeps each theme's muted colour the same as the style sheet's", () => {
    const css = readFileSync(join(__dirname, "theme.css"), "utf8");
    // Cuts the sheet from the selector to the next closing brace, so a value of the other theme's
    // block cannot be picked up. A missing selector or variable gives undefined, which fails the
    // comparison with the constant.
    const mutedOf = (selector: string) => {
      const block = css.slice(css.indexOf(selector));
      return /--muted:\s*(#[0-9a-f]+)/i.exec(block.slice(0, block.indexOf("}")))?.[1]?.toLowerCase();
    };
    expect(mutedOf(':root[data-theme="dark"]')).toBe(MUTED.dark.toLowerCase());
    expect(mutedOf(':root[data-theme="light"]')).toBe(MUTED.light.toLowerCase());
  });

  // The first path has no fill of its own and takes the colour from the fill put on the root.
  // "#0002" begins like "#000" but is a different, translucent colour, so it must come through
  // unchanged.
  it("tints an icon's black strokes and its unfilled shapes, and leaves other colours alone", () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1" stroke="#000"/>' +
      '<path d="M2 2" fill="none" stroke="black"/><path d="M3 3" fill="#000000"/><path d="M4 4" fill="#0002"/></svg>';
    const image = tintedIconImage(svg, "#F5B400");
    const m = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
    expect(m).not.toBeNull();
    // The SVG is percent-encoded inside the url, so it is decoded before its attributes are
    // compared.
    const text = decodeURIComponent(m![1]!);
    expect(text).toContain('<svg fill="#F5B400" xmlns');
    expect(text).toContain('stroke="#F5B400"/><path d="M2 2" fill="none" stroke="#F5B400"');
    expect(text).toContain('fill="#F5B400"/><path d="M4 4" fill="#0002"');
    // The image's text stays inside its url("…"): no quote or line break of the SVG ends it early.
    expect(m![1]).not.toMatch(/["\n]/);
  });

  // Each case gives the file, the strings its markup must contain and those it must not.
  it("draws an icon file inline in the current colour, sized to its box", () => {
    const cases: [string, string[], string[]][] = [
      [
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
          '<rect opacity=".4" x="2" y="2" width="20" height="20"/><path d="M1 1" fill="none" stroke="#000"/></svg>\n',
        [
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%" fill="currentColor" aria-hidden="true"',
          // An inner shape keeps its own size; "none" stays none.
          '<rect opacity=".4" x="2" y="2" width="20" height="20"/>',
          '<path d="M1 1" fill="none" stroke="currentColor"/>',
        ],
        ['width="24"'],
      ],
      [
        // A file whose root says "no fill" keeps it (a second fill on the root would be dropped anyway).
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" fill="none" stroke="black"><path d="M2 2"/></svg>',
        ['fill="none" stroke="currentColor" width="100%" height="100%" aria-hidden="true"'],
        ['fill="currentColor"', "black"],
      ],
    ];
    for (const [file, present, absent] of cases) {
      const markup = iconMarkup(file);
      for (const p of present) expect(markup).toContain(p);
      for (const a of absent) expect(markup).not.toContain(a);
      // Without the m flag, "$" matches at the very end of the text, so the line break after the
      // first file's closing tag has to be gone.
      expect(markup).toMatch(/^<svg\b.*<\/svg>$/s);
    }
  });
});
