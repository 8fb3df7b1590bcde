// Set-up for a fresh clone, Node standard library only:
//   - npm ci when node_modules is missing or older than package-lock.json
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
const stamp = join(root, "node_modules", ".setup-stamp");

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

/** When node_modules was last brought in line with the lock: our stamp, or npm's own record of it. */
function installedAt() {
  const times = [stamp, join(root, "node_modules", ".package-lock.json")]
    .filter((f) => existsSync(f))
    .map((f) => statSync(f).mtimeMs);
  return times.length ? Math.max(...times) : -1;
}

function installPackages() {
  const lock = join(root, "package-lock.json");
  const needs = !existsSync(join(root, "node_modules")) || installedAt() < statSync(lock).mtimeMs;
  if (!needs) return;
  log("installing npm packages (npm ci)");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(stamp, new Date().toISOString());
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

installPackages();
if (!process.env.VITE_BUILTIN_PRIVATE_KEY) {
  const fresh = !existsSync(join(root, ".dev-keys.json"));
  ensureDevKeys();
  if (fresh) log("made the development key pair (.dev-keys.json, git-ignored)");
}
if (ensureDevCertificate()) log("made the development certificate (lib/ca/ca.pem, git-ignored)");
if (args.has("--browser")) ensureChromium();
