// npm run screenshots: every tab and every named route of the built app, in both themes, as PNGs
// under screenshots/. Runs its own backend stand-in; signs the demo user in, so the user pages show
// the seeded account, and opens each route with the arguments its senders pass.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath, ROOT, serveDir } from "../bench/lib";
import { portBlock, startStandIn } from "../devserver/server";
import { logInAtStandIn } from "../e2e/standInLogin";

const OUT = join(ROOT, "screenshots");
const TABS = ["خانه", "بازارها", "معامله", "کیف پول", "پروفایل"];
/** What the senders of these routes hand them; the rest open without arguments. */
const ROUTE_ARGS: Record<string, [Record<string, unknown>]> = {
  "/search": [{ mode: "search" }],
  "/currencyDeposit": [{ currency: "BTC" }],
  "/currencyWithdraw": [{ currency: "BTC" }],
  "/addressManagement": [{ currency: "BTC" }],
  "/currencyChart": [{ pair_coin: "ETH-USDT", exchange: 1 }],
  "/verification": [{ verification: true }],
};

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const base = Number(process.env.E2E_PORT_BASE ?? 3900);
  const standIn = await startStandIn({ ports: portBlock(base) });
  const app = await serveDir(join(ROOT, "dist"));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let count = 0;
  try {
    for (const mode of ["dark", "light"] as const) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: "fa-IR",
      });
      const stored = {
        ...(await logInAtStandIn(standIn, "demo@marlevo.test", "Demo1234!")),
        isDark: mode === "dark",
        intro: true,
      };
      await context.addInitScript(
        ({ cfg, entries }) => {
          globalThis.__MARLEVO_CONFIG__ = cfg;
          if (window === window.top && !localStorage.getItem("__shots")) {
            for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
            localStorage.setItem("__shots", "1");
          }
        },
        { cfg: standIn.appConfig(), entries: Object.entries(stored) },
      );
      const page = await context.newPage();
      const shot = async (name: string) => {
        await page.waitForTimeout(700);
        await page.screenshot({ path: join(OUT, `${mode}-${name}.png`) });
        count++;
      };
      await page.goto(app.url);
      // The splash logo starts fading in at 1 s: shoot once it is (nearly) opaque, before the
      // start-up check moves on at 2 s. A text function, so that the page runs it as written.
      await page
        .waitForFunction(
          `(() => { const logo = document.querySelector(".splash-logo"); return !!logo && Number(getComputedStyle(logo).opacity) > 0.95; })()`,
          null,
          { timeout: 5_000, polling: "raf" },
        )
        .catch(() => console.warn(`${mode}: the splash logo did not fade in`));
      await page.screenshot({ path: join(OUT, `${mode}-splash.png`) });
      count++;
      await page.waitForFunction(
        () => globalThis.__MARLEVO_TEST__?.navigator.current?.name === "/dashboard",
        null,
        {
          timeout: 15_000,
        },
      );
      // the home tab once its fresh answer and the first prices are in
      await page
        .locator(".shell-tab[data-current] .top-coin-card:not([data-shimmer]) .top-coin-price")
        .first()
        .waitFor({ timeout: 15_000 })
        .catch(() => console.warn(`${mode}: the home page did not load in time`));
      for (const [i, label] of TABS.entries()) {
        await page.getByRole("navigation").getByText(label, { exact: true }).first().click();
        await shot(`tab-${i}`);
        // a guest's wallet tap opens the login page: close it again
        await page.evaluate(() => {
          const nav = globalThis.__MARLEVO_TEST__!.navigator;
          if (nav.current?.name !== "/dashboard") nav.back();
        });
      }
      const paths = await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.routePaths());
      for (const path of paths) {
        if (path === "/dashboard") continue;
        await page.evaluate(([p, args]) => globalThis.__MARLEVO_TEST__!.navigator.pushNamed(p, args), [
          path,
          ROUTE_ARGS[path],
        ] as const);
        await page
          .locator(`.route[data-route="${path}"][data-state="shown"]`)
          .waitFor({ timeout: 5_000 })
          .catch(() => console.warn(`${mode} ${path}: not shown in time`));
        await shot(`route${path.replaceAll("/", "-")}`);
        await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.removeAllAndPush("/dashboard"));
        await page.waitForTimeout(400);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await standIn.close();
  }
  console.log(`${count} screenshots in ${OUT}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
