// The layer rule: imports run one way, platform < backend < ui < markets < trading < wallet <
// account < auth < app. A module imports only from its own folder and the folders before it; no
// import loop exists. Read off the source text, so a new file is checked without being listed.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const LAYERS = [
  "platform",
  "backend",
  "ui",
  "markets",
  "trading",
  "wallet",
  "account",
  "auth",
  "app",
] as const;

const SRC = resolve(__dirname);
/** Anyone may read these: the build's configuration and the static assets. */
const SHARED = new Set(["config.ts", "assets"]);

interface ImportLine {
  file: string;
  line: number;
  spec: string;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|(?:^|[\s;(])import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/g;

/** Every relative import of a source text, with its line number. */
function importLines(file: string, text: string): ImportLine[] {
  const out: ImportLine[] = [];
  const lines = text.split("\n");
  // Joined statements may span lines; scan the whole text and map offsets back to lines.
  const starts: number[] = [];
  let at = 0;
  for (const l of lines) {
    starts.push(at);
    at += l.length + 1;
  }
  const lineOf = (offset: number) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
  const stripped = text
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, " "))
    .replace(/\/\/[^\n]*/g, (m) => " ".repeat(m.length));
  for (const m of stripped.matchAll(new RegExp(IMPORT.source, "gm"))) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (spec?.startsWith(".")) out.push({ file, line: lineOf(m.index + m[0].length - 1), spec });
  }
  return out;
}

/** The layer of a path under src/ ("markets/x.ts" is markets), or undefined for shared and top-level files. */
function layerOf(pathUnderSrc: string): (typeof LAYERS)[number] | "shared" | "top" {
  const first = pathUnderSrc.split("/")[0]!;
  if (SHARED.has(first)) return "shared";
  if ((LAYERS as readonly string[]).includes(first)) return first as (typeof LAYERS)[number];
  return "top";
}

/** Why an import from `from` to `to` (paths under src/) breaks the rule, or undefined. */
function violation(from: string, to: string): string | undefined {
  const a = layerOf(from);
  const b = layerOf(to);
  if (b === "shared" || a === "top") return undefined;
  if (b === "top") return `${from} imports ${to}, which no layer may import`;
  if (a === "shared") return `${from} (shared) imports ${to}`;
  if (LAYERS.indexOf(b) > LAYERS.indexOf(a)) return `${a} may not import ${b}`;
  return undefined;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

function resolveImport(file: string, spec: string): string | undefined {
  const base = resolve(dirname(file), spec);
  for (const ext of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    try {
      if (statSync(base + ext).isFile()) return base + ext;
    } catch {
      // try the next ending
    }
  }
  return undefined;
}

describe("the layer rule", () => {
  it.each([
    ["markets/a.ts", "ui/b.ts", undefined],
    ["ui/a.ts", "markets/b.ts", "ui may not import markets"],
    ["markets/a.ts", "app/b.ts", "markets may not import app"],
    ["app/a.ts", "auth/b.ts", undefined],
    ["auth/a.ts", "account/b.ts", undefined],
    ["wallet/a.ts", "account/b.ts", "wallet may not import account"],
    ["platform/a.ts", "backend/b.ts", "platform may not import backend"],
    ["backend/a.ts", "config.ts", undefined],
    ["ui/a.tsx", "assets/font.ts", undefined],
    ["main.tsx", "app/startup.tsx", undefined],
    ["ui/a.ts", "main.tsx", "ui/a.ts imports main.tsx, which no layer may import"],
  ])("%s → %s", (from, to, expected) => {
    expect(violation(from, to)).toBe(expected);
  });

  it("finds imports on their lines, of every form", () => {
    const text = [
      'import { a } from "../ui/a";',
      '// import { x } from "../app/x";',
      "import type {",
      "  B,",
      '} from "../app/b";',
      'export { c } from "./c";',
      'const d = await import("../auth/d");',
      'import "./e.css";',
      'import { f } from "mobx";',
    ].join("\n");
    expect(importLines("x.ts", text).map((l) => [l.line, l.spec])).toEqual([
      [1, "../ui/a"],
      [5, "../app/b"],
      [6, "./c"],
      [7, "../auth/d"],
      [8, "./e.css"],
    ]);
  });

  it("holds for every import of src/", () => {
    const broken: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, "utf8");
      for (const imp of importLines(file, text)) {
        const target = resolveImport(file, imp.spec);
        if (!target) continue;
        const why = violation(relative(SRC, file), relative(SRC, target));
        if (why) broken.push(`${relative(SRC, file)}:${imp.line}: "${imp.spec}": ${why}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it("leaves no import loop", () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(SRC)) {
      const targets: string[] = [];
      for (const imp of importLines(file, readFileSync(file, "utf8"))) {
        const t = resolveImport(file, imp.spec);
        if (t && /\.(ts|tsx)$/.test(t)) targets.push(t);
      }
      graph.set(file, targets);
    }
    // Tarjan's strongly connected components: any component of two or more files is a loop.
    let index = 0;
    const idx = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const loops: string[][] = [];
    const visit = (v: string) => {
      idx.set(v, index);
      low.set(v, index);
      index++;
      stack.push(v);
      onStack.add(v);
      for (const w of graph.get(v) ?? []) {
        if (!idx.has(w)) {
          visit(w);
          low.set(v, Math.min(low.get(v)!, low.get(w)!));
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
      }
      if (low.get(v) === idx.get(v)) {
        const comp: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          comp.push(relative(SRC, w));
        } while (w !== v);
        if (comp.length > 1) loops.push(comp.sort());
      }
    };
    for (const v of graph.keys()) if (!idx.has(v)) visit(v);
    expect(loops).toEqual([]);
  });
});
