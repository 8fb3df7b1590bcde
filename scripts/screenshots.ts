// npm run screenshots: every tab and every named route of the built app, in both themes, as PNGs
// under screenshots/. Runs its own backend stand-in; signs the demo user in for the user pages.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath, ROOT, serveDir } from "../bench/lib";
import { startStandIn } from "../devserver/server";

const OUT = join(ROOT, "screenshots");
const TABS = ["خانه", "بازارها", "معامله", "کیف پول", "پروفایل"];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const base = Number(process.env.E2E_PORT_BASE ?? 3900);
  const standIn = await startStandIn({
    ports: {
      rest: base,
      marketWs: base + 1,
      bookWs: base + 2,
      priceWs: base + 3,
      content: base + 4,
      control: base + 5,
    },
  });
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
      await context.addInitScript(
        ({ cfg, isDark }) => {
          globalThis.__MARLEVO_CONFIG__ = cfg;
          if (window === window.top && !localStorage.getItem("__shots")) {
            localStorage.setItem("CapacitorStorage.isDark", JSON.stringify(isDark));
            localStorage.setItem("CapacitorStorage.intro", JSON.stringify(true));
            localStorage.setItem("__shots", "1");
          }
        },
        { cfg: standIn.appConfig(), isDark: mode === "dark" },
      );
      const page = await context.newPage();
      const shot = async (name: string) => {
        await page.waitForTimeout(700);
        await page.screenshot({ path: join(OUT, `${mode}-${name}.png`) });
        count++;
      };
      await page.goto(app.url);
      await shot("splash");
      await page.waitForFunction(
        () => globalThis.__MARLEVO_TEST__?.navigator.current?.name === "/dashboard",
        null,
        {
          timeout: 15_000,
        },
      );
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
        await page.evaluate((p) => globalThis.__MARLEVO_TEST__!.navigator.pushNamed(p), path);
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
