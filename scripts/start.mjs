// npm start: the local backend stand-in and the app's development server, side by side.
// Node standard library only; set-up (packages, key pair) has already run.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
const children = [];

// Each child tells when it is up: the stand-in with its "REST" line, Vite with its "Local:" line.
const ready = { "stand-in": undefined, app: undefined };
const READY_LINE = { "stand-in": /REST\s+(http\S+)/, app: /Local:\s+(http\S+)/ };
// biome-ignore lint/suspicious/noControlCharactersInRegex: Vite colours its output
const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, "");

let announced = false;
function announce() {
  if (announced || !ready["stand-in"] || !ready.app) return;
  announced = true;
  process.stdout.write(
    `\n  Marlevo is running. Open ${ready.app} (a phone-sized window shows it best).\n` +
      `  The local backend stand-in answers on ${ready["stand-in"]} (demo users: see README).\n` +
      "  Press Ctrl+C to stop both.\n\n",
  );
}

function start(name, cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"], env: process.env });
  const lines = (chunk) =>
    chunk
      .toString()
      .split("\n")
      .filter((l) => l.trim());
  child.stdout.on("data", (c) => {
    for (const l of lines(c)) {
      process.stdout.write(`[${name}] ${l}\n`);
      const m = ready[name] ? null : READY_LINE[name].exec(plain(l));
      if (m) ready[name] = m[1];
    }
    announce();
  });
  child.stderr.on("data", (c) => {
    for (const l of lines(c)) process.stderr.write(`[${name}] ${l}\n`);
  });
  child.on("exit", (code) => {
    process.stderr.write(`[${name}] stopped (exit ${code})\n`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill("SIGTERM");
  setTimeout(() => process.exit(code), 300);
}

process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

start("stand-in", bin("tsx"), ["devserver/main.ts"]);
start("app", bin("vite"), ["--host", "127.0.0.1", "--port", "5173", "--strictPort"]);
