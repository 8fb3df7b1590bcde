// The app's font for receipt pictures. The picture is drawn from a copy of the page inside an SVG
// image, which sees only the font rules written into it: the app adds its faces through the FontFace
// API, so no style sheet of the page names them, and without these rules the copy falls back to
// another font (wider, so titles are cut and labels wrap). The rules carry each file inline, read
// once per run.
import { FONT_FACES, FONT_FAMILY } from "../../assets/font";

let rules: Promise<string> | undefined;

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function faceRule(url: string, weight: string, unicodeRange: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`font file ${url}: ${res.status}`);
  const src = await dataUrl(await res.blob());
  return `@font-face{font-family:"${FONT_FAMILY}";font-style:normal;font-weight:${weight};font-display:block;src:url(${src}) format("woff2");unicode-range:${unicodeRange};}`;
}

/** The @font-face rules of every face of the app's font, each file inline. */
export function receiptFontRules(): Promise<string> {
  if (!rules) {
    rules = Promise.all(FONT_FACES.map((f) => faceRule(f.url, f.weight, f.unicodeRange))).then((r) =>
      r.join("\n"),
    );
    // a failed read is tried again by the next picture
    rules.catch(() => {
      rules = undefined;
    });
  }
  return rules;
}

/** Waits until the page's own text is drawn in its font (faces still loading have ended). */
export async function fontsSettled(doc: Document = document): Promise<void> {
  if (!doc.fonts) return;
  await doc.fonts.ready;
}
