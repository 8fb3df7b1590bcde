// npm run bench: every benchmark under bench/, one after another; each prints its own figures.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { ROOT } from "./lib";

/**
 * Arguments are substrings of file names, and matching one is enough: `trade` picks trade-book.ts.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, "bench"))
  .filter((f) => f.endsWith(".ts") && !["run.ts", "lib.ts"].includes(f) && !f.endsWith(".test.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    // Imported inside the try, so a module that throws while loading counts as one failure and the
    // rest still run.
    const mod = (await import(pathToFileURL(join(ROOT, "bench", file)).href)) as {
      run?: () => Promise<void>;
    };
    if (typeof mod.run !== "function") throw new Error("exports no run()");
    await mod.run();
  } catch (e) {
    failed++;
    console.error(`${file} failed:`, e);
  }
}
// Exits explicitly, so a handle left open by a benchmark cannot keep the process alive.
process.exit(failed ? 1 : 0);
