// Brings the phone projects (android/, ios/) in line with the web app and capacitor.config.ts:
//   1. builds the web app into dist/ (skipped with --no-build: dist/ must then exist)
//   2. copies the trusted certificate bundle lib/ca/ca.pem into the Android project
//   3. runs Capacitor's `sync` for both platforms with Node 22 from the npm package `node`, installed
//      in scripts/node22 by `node scripts/setup.mjs --native` (the Capacitor 8 command line needs it;
//      the machine's own Node, which every other script runs on, is left alone)
// With --check it then fails when android/ or ios/ differ from the index (on a fresh clone: the
// commit) after the sync, or when the sync added files.
// Needs neither the Android SDK nor Xcode.
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CA_PEM, readCertificateBundle } from "./devCert.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const args = new Set(process.argv.slice(2));
const PLATFORMS = ["android", "ios"];

function log(msg) {
  process.stdout.write(`[native] ${msg}\n`);
}

function fail(msg) {
  process.stderr.write(`[native] ${msg}\n`);
  process.exit(1);
}

function run(cmd, cmdArgs, opts = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: ["ignore", "inherit", "inherit"], cwd: root, ...opts });
  if (r.status !== 0) fail(`${cmd} ${cmdArgs.join(" ")} failed (exit ${r.status ?? r.signal})`);
  return r;
}

/** Node 22 or newer: the `node` package's binary, else the machine's Node when it is new enough. */
function node22() {
  const candidates = [
    join(root, "scripts", "node22", "node_modules", "node", "bin", "node"),
    process.execPath,
  ];
  for (const bin of candidates) {
    if (!existsSync(bin)) continue;
    const r = spawnSync(bin, ["-p", "process.versions.node"], { encoding: "utf8" });
    const major = Number(r.stdout?.trim().split(".")[0]);
    if (r.status === 0 && major >= 22) return bin;
  }
  return fail(
    "Node 22 not found: run node scripts/setup.mjs --native (it installs the package `node` in scripts/node22)",
  );
}

if (!args.has("--no-build")) {
  log("building the web app (vite build)");
  run(process.execPath, [join(root, "node_modules", "vite", "bin", "vite.js"), "build"]);
}
if (!existsSync(join(root, "dist", "index.html"))) fail("dist/ holds no web build: run without --no-build");

if (!existsSync(CA_PEM)) fail("lib/ca/ca.pem is missing: run npm run setup (it makes a development one)");
readCertificateBundle();

const node = node22();
const cap = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const env = { ...process.env, CI: "true", CAPACITOR_TELEMETRY: "false", NO_COLOR: "1" };
for (const platform of PLATFORMS) {
  if (!existsSync(join(root, platform))) run(node, [cap, "add", platform], { env });
}
const rawDir = join(root, "android", "app", "src", "main", "res", "raw");
mkdirSync(rawDir, { recursive: true });
copyFileSync(CA_PEM, join(rawDir, "ca.pem"));
for (const platform of PLATFORMS) {
  log(`syncing ${platform}`);
  run(node, [cap, "sync", platform], { env });
}

if (args.has("--check")) {
  // Changes against the index (a fresh clone's index is the commit), and files the sync added.
  const git = (...a) => spawnSync("git", a, { cwd: root, encoding: "utf8" });
  const changed = git("diff", "--name-only", "--", ...PLATFORMS);
  const added = git("ls-files", "--others", "--exclude-standard", "--", ...PLATFORMS);
  if (changed.status !== 0 || added.status !== 0) fail("git could not list the phone projects' changes");
  const drift = `${changed.stdout}${added.stdout}`.trim();
  if (drift) {
    spawnSync("git", ["--no-pager", "diff", "--", ...PLATFORMS], { cwd: root, stdio: "inherit" });
    fail(
      `the committed phone projects differ from what the sync writes:\n${drift}\n` +
        "run npm run native:sync and commit android/ and ios/",
    );
  }
  log("the committed phone projects match the sync");
}
