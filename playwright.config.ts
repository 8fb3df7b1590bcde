// Browser tests: Debian's Chromium (never a downloaded browser) against the built app served by
// `vite preview`; every worker starts its own backend stand-in (e2e/fixtures.ts).
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    "Chromium not found: install Debian's chromium or set CHROMIUM_PATH (npm test does it as root)",
  );
}

// E2E_PREVIEW_PORT (with E2E_PORT_BASE in fixtures.ts) lets two runs on one machine coexist.
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 4173);
const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: "list",
  outputDir: "test-results",
  use: {
    baseURL: PREVIEW_URL,
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: { executablePath: chromiumPath() },
  },
  // Serves dist/ as built by `vite build --mode e2e` (the npm test script builds it first).
  webServer: {
    command: `npx vite preview --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: PREVIEW_URL,
    reuseExistingServer: !ci,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
