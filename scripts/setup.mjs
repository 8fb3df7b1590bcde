// Set-up for a fresh clone, Node standard library only:
//   - npm ci when node_modules is missing or older than package-lock.json
//   - with --native: the same for scripts/node22, the Node 22 that only the Capacitor command line runs on
//   - the development key pair when none exists
//   - the development certificate (lib/ca/ca.pem) when none is provided
//   - with --browser: Debian's chromium through apt-get when it is absent (as root), else a clear message
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDevCertificate } from "./devCert.mjs";
import { ensureDevKeys } from "./devKeys.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const args = new Set(process.argv.slice(2));

function log(msg) {
  process.stdout.write(`[setup] ${msg}\n`);
}

function run(cmd, cmdArgs, opts = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: "inherit", cwd: root, ...opts });
  if (r.status !== 0) {
    process.stderr.write(`[setup] ${cmd} ${cmdArgs.join(" ")} failed (exit ${r.status})\n`);
    process.exit(r.status ?? 1);
  }
}

/** When dir's node_modules was last brought in line with its lock: our stamp, or npm's own record of it. */
function installedAt(dir) {
  const times = [join(dir, "node_modules", ".setup-stamp"), join(dir, "node_modules", ".package-lock.json")]
    .filter((f) => existsSync(f))
    .map((f) => statSync(f).mtimeMs);
  return times.length ? Math.max(...times) : -1;
}

/** npm ci in dir when its node_modules is missing or older than its package-lock.json. */
function installPackages(dir, what) {
  const lock = join(dir, "package-lock.json");
  const needs = !existsSync(join(dir, "node_modules")) || installedAt(dir) < statSync(lock).mtimeMs;
  if (!needs) return;
  log(`installing ${what} (npm ci)`);
  run("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir });
  writeFileSync(join(dir, "node_modules", ".setup-stamp"), new Date().toISOString());
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    log("installing Debian's chromium (apt-get)");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium", "fonts-noto-core"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (findChromium()) return;
  }
  process.stderr.write(
    "[setup] Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install chromium)\n" +
      "        or point CHROMIUM_PATH at a Chromium or Chrome binary.\n",
  );
  process.exit(1);
}

installPackages(root, "npm packages");
// Kept apart from the app's packages: a `node` package among them would put its binary first on the
// PATH of every npm script, and the app's scripts and tests run on the machine's Node.
if (args.has("--native"))
  installPackages(join(root, "scripts", "node22"), "Node 22 for the Capacitor command line");
if (!process.env.VITE_BUILTIN_PRIVATE_KEY) {
  const fresh = !existsSync(join(root, ".dev-keys.json"));
  ensureDevKeys();
  if (fresh) log("made the development key pair (.dev-keys.json, git-ignored)");
}
if (ensureDevCertificate()) log("made the development certificate (lib/ca/ca.pem, git-ignored)");
if (args.has("--browser")) ensureChromium();
