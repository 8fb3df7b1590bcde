// The stand-in reads the same configuration as the app: the process environment over the .env file.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** KEY=value lines of a dotenv file; comments and blank lines skipped, no interpolation. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith("#")) continue;
    let v = m[2]!;
    if (v.length >= 2 && (v[0] === '"' || v[0] === "'") && v.endsWith(v[0])) v = v.slice(1, -1);
    out[m[1]!] = v;
  }
  return out;
}

export function readEnv(
  env: NodeJS.ProcessEnv = process.env,
  file = join(ROOT, ".env"),
): Record<string, string> {
  let fromFile: Record<string, string> = {};
  try {
    fromFile = parseDotenv(readFileSync(file, "utf8"));
  } catch {
    // no .env: the environment alone
  }
  const merged: Record<string, string> = { ...fromFile };
  for (const [k, v] of Object.entries(env)) if (typeof v === "string") merged[k] = v;
  return merged;
}

/** The port of an address such as "ws://127.0.0.1:2555" or "http://127.0.0.1:2224/site". */
export function portOf(address: string | undefined): number | undefined {
  if (!address) return undefined;
  try {
    const port = Number(new URL(address).port);
    return Number.isInteger(port) && port > 0 ? port : undefined;
  } catch {
    return undefined;
  }
}
