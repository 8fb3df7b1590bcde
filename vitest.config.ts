import { generateKeyPairSync } from "node:crypto";
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

// Unit tests need no development key file (a fresh clone has none before `npm run setup`): without
// one, the run gets a throw-away built-in pair of its own, which the app and the stand-in both read
// from the environment.
if (!process.env.VITE_BUILTIN_PRIVATE_KEY || !process.env.VITE_BUILTIN_PUBLIC_KEY) {
  const pair = generateKeyPairSync("rsa", {
    modulusLength: 2048,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs1", format: "pem" },
  });
  process.env.VITE_BUILTIN_PRIVATE_KEY = pair.privateKey;
  process.env.VITE_BUILTIN_PUBLIC_KEY = pair.publicKey;
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "happy-dom",
      include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
      setupFiles: ["src/testSetup.ts"],
      restoreMocks: true,
      testTimeout: 20000,
    },
  }),
);
