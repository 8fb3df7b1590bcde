// npm start: the local backend stand-in and the app's development server, side by side.
// Node standard library only; set-up (packages, key pair) has already run.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
const children = [];

function start(name, cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"], env: process.env });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split("\n")
      .filter((l) => l.trim())
      .map((l) => `[${name}] ${l}\n`)
      .join("");
  child.stdout.on("data", (c) => process.stdout.write(prefix(c)));
  child.stderr.on("data", (c) => process.stderr.write(prefix(c)));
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
setTimeout(() => {
  process.stdout.write(
    "\n  Marlevo is running. Open http://127.0.0.1:5173/ (a phone-sized window shows it best).\n" +
      "  The local backend stand-in answers on http://127.0.0.1:2222 (demo user: see README).\n" +
      "  Press Ctrl+C to stop both.\n\n",
  );
}, 2500);
