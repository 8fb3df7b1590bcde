// The app's font: Vazirmatn, declared under the family name the pages use.

import arabic300 from "@fontsource/vazirmatn/files/vazirmatn-arabic-300-normal.woff2?url";
import arabic400 from "@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url";
import arabic500 from "@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url";
import arabic700 from "@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url";
import arabic800 from "@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2?url";
import latin300 from "@fontsource/vazirmatn/files/vazirmatn-latin-300-normal.woff2?url";
import latin400 from "@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url";
import latin500 from "@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url";
import latin700 from "@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url";
import latin800 from "@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2?url";

const faces: [string, string, string][] = [
  [arabic300, "300", "arabic"],
  [latin300, "300", "latin"],
  [arabic400, "400", "arabic"],
  [latin400, "400", "latin"],
  [arabic500, "500", "arabic"],
  [latin500, "500", "latin"],
  [arabic700, "700", "arabic"],
  [latin700, "700", "latin"],
  [arabic800, "800", "arabic"],
  [latin800, "800", "latin"],
];

const RANGES: Record<string, string> = {
  arabic:
    "U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC, U+102E0-102FB, U+10E60-10E7E, U+10EC2-10EC4, U+10EFC-10EFF, U+1EE00-1EEFF",
  latin:
    "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD",
};

export const FONT_FAMILY = "Iransans";

export interface FontFaceFile {
  /** The woff2 file's address in the build. */
  url: string;
  weight: string;
  unicodeRange: string;
}

/** Every face of the app's font, as the document gets them (receipt pictures embed the same files). */
export const FONT_FACES: readonly FontFaceFile[] = faces.map(([url, weight, subset]) => ({
  url,
  weight,
  unicodeRange: RANGES[subset] ?? "",
}));

/**
 * The weights the first pages draw with (splash, intro, home: body text and titles). Their faces are
 * loaded as soon as the app adds them, at its start: the start-up check keeps the splash up for its
 * two seconds meanwhile, so the files are in before the first page is drawn, and it is laid out once
 * in its own font instead of again when they arrive. (Preloaded from the page's head instead, they
 * came before the splash's first paint and delayed it by about a quarter second at 4x CPU
 * throttling.) Other weights load when text first needs them.
 */
const FIRST_SCREEN_WEIGHTS: readonly string[] = ["400", "700"];

/**
 * Adds the font faces to the document; the first pages' weights start loading at once, the others
 * when text first needs them.
 */
export function installFont(doc: Document = document): void {
  if (typeof FontFace === "undefined") return;
  for (const { url, weight, unicodeRange } of FONT_FACES) {
    const face = new FontFace(FONT_FAMILY, `url(${url}) format("woff2")`, {
      weight,
      style: "normal",
      display: "swap",
      unicodeRange,
    });
    doc.fonts.add(face);
    // A file that fails to load leaves the fallback font in place, as for any other face.
    if (FIRST_SCREEN_WEIGHTS.includes(weight)) face.load().catch(() => {});
  }
}
