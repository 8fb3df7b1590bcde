// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

describe("the Node the npm scripts run on", () => {
  it("is the machine's: no package of the app links a node binary first on their PATH", () => {
    // npm links every package's binaries into node_modules/.bin, which it puts before the machine's
    // PATH in every script: a `node` among them would run the type check, the tests and the builds
    // on another Node than the one `engines` names. Node 22 for the Capacitor command line lives in
    // scripts/node22 instead.
    const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")) as {
      packages: Record<string, { bin?: Record<string, string> }>;
    };
    const linkingNode = Object.entries(lock.packages)
      .filter(([, p]) => p.bin?.node !== undefined)
      .map(([path]) => path);
    expect(linkingNode).toEqual([]);
  });
});
