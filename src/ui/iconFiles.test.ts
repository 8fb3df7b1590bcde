// Every icon the code names by a literal has its file: an icon without one draws an empty box.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * This test sits in src/ui, so one step up is src, the root for both the scanned sources and
 * assets/icons.
 */
const SRC = join(__dirname, "..");

/**
 * Walks the tree depth first and keeps .ts and .tsx files. Test files are left out, since the
 * sample tags below would otherwise count as icons the app uses.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** The icons a file names: `<Icon style=… name=…>` in either order, and header and route icons (bulk). */
function namedIcons(text: string): string[] {
  const out: string[] = [];
  // The word boundary keeps longer tag names such as `<IconButton` out. The attributes end at the
  // first ">", line breaks included.
  for (const m of text.matchAll(/<Icon\b([^>]*?)\/?>/gs)) {
    const attrs = m[1]!;
    const style = /\bstyle="(bold|bulk|linear)"/.exec(attrs)?.[1];
    const name = /\bname="([\w-]+)"/.exec(attrs)?.[1];
    // A tag counts only when both values are quoted literals; `name={icon}` cannot be resolved
    // from the text and is passed over.
    if (style && name) out.push(`${style}/${name}`);
  }
  for (const m of text.matchAll(/<(?:PageHeaderBar|PageLoading)\b[^>]*?\bicon="([\w-]+)"/gs))
    out.push(`bulk/${m[1]}`);
  // An `icon: "…"` property means a bulk icon only in a route table; `showInfoSheet`, for one,
  // draws the same property in bold.
  if (/buildRouteTable/.test(text))
    for (const m of text.matchAll(/\bicon: "([\w-]+)"/g)) out.push(`bulk/${m[1]}`);
  return out;
}

describe("icon files", () => {
  it("reads the icons a page names", () => {
    expect(
      namedIcons(`<Icon style="bulk" name="note-2" size={96} /> <Icon
        name="arrow-left" style="linear" size={24} /> <PageHeaderBar title="اعلانات" icon="notification-bing">`),
    ).toEqual(["bulk/note-2", "linear/arrow-left", "bulk/notification-bing"]);
  });

  it("has a file for every icon named in the app", () => {
    // Collected rather than asserted one by one, so that a failure lists every missing icon with
    // its file.
    const missing: string[] = [];
    for (const file of sources(SRC)) {
      for (const icon of namedIcons(readFileSync(file, "utf8"))) {
        if (!existsSync(join(SRC, "assets/icons", `${icon}.svg`)))
          missing.push(`${relative(SRC, file)}: ${icon}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
