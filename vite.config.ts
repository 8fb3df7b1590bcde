import { existsSync, readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The development key pair lives in a git-ignored file made by scripts/setup.mjs; a build for a real
// backend sets VITE_BUILTIN_PRIVATE_KEY and VITE_BUILTIN_PUBLIC_KEY in the environment instead.
const devKeys = new URL("./.dev-keys.json", import.meta.url);
if (!process.env.VITE_BUILTIN_PRIVATE_KEY && existsSync(devKeys)) {
  const keys = JSON.parse(readFileSync(devKeys, "utf8")) as { privateKey: string; publicKey: string };
  process.env.VITE_BUILTIN_PRIVATE_KEY = keys.privateKey;
  process.env.VITE_BUILTIN_PUBLIC_KEY = keys.publicKey;
}
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_BUILD_NUMBER ??= pkg.version
  .split(".")
  .reduce((n, part) => n * 100 + Number(part), 0)
  .toString();

export default defineConfig({
  plugins: [react()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { target: "es2022", sourcemap: true, chunkSizeWarningLimit: 1500 },
});
