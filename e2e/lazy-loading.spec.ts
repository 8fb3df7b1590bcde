// Pages and tabs that are fetched on first use, as a user meets them on a slow or failing network:
// the page's loading frame first (never a blank page), then its content; a failed fetch offers a
// retry. The chunks are held back or refused through request interception.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shown } from "./pages";

const tabBar = (page: Page) =>
  page.locator('.route[data-route="/dashboard"] .shell-tab[data-current] nav.bottom-nav');

/** Holds every request for a chunk whose file name starts with `name` until `release` is called. */
async function holdChunk(page: Page, name: string) {
  const held: Route[] = [];
  let open = false;
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), (route) => {
    if (open) return route.continue();
    held.push(route);
  });
  return {
    requested: () => held.length > 0,
    release: async () => {
      open = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: "passed" });
});

test("a pushed page opens on its header and shimmer, then shows its content", async ({ page }) => {
  const chunk = await holdChunk(page, "AboutPage");
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible();
  // Nothing fetched the about page before the user asked for it.
  expect(chunk.requested()).toBe(false);
  await tabBar(page).getByRole("button", { name: "پروفایل" }).tap();
  await page.locator(".shell-tab[data-current]").getByRole("button", { name: "درباره ما" }).tap();

  const about = page.locator('.route[data-route="/aboutUs"]');
  const frame = about.locator('[data-page-loading="درباره ما"]');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole("heading", { name: "درباره ما" })).toBeVisible();
  await expect(frame.locator(".shimmer").first()).toBeVisible();
  await expect.poll(chunk.requested).toBe(true);

  await chunk.release();
  await expect(about.getByRole("button", { name: /بررسی نسخه اپلیکیشن/ })).toBeVisible();
  await expect(frame).toHaveCount(0);

  // The back arrow of the frame and of the page both lead back to the shell.
  await about.getByRole("button", { name: "بازگشت" }).tap();
  await expect(about).toHaveCount(0);
});

test("a page whose fetch fails offers a retry that loads it", async ({ page }) => {
  let refuse = true;
  await page.route(/\/assets\/SearchPage-[^/]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible();
  await page.evaluate(() => globalThis.__MARLEVO_TEST__!.openRoute("/search", [{ mode: "search" }]));

  const search = page.locator('.route[data-route="/search"]');
  await expect(search.getByRole("alert")).toContainText("بارگذاری صفحه انجام نشد");
  refuse = false;
  await search.getByRole("button", { name: "تلاش مجدد" }).tap();
  await expect(search.getByRole("searchbox", { name: "جستجو" })).toBeVisible();
});

test("a shell tab fetched late shows its frame with the bottom bar, then its body", async ({ page }) => {
  const chunk = await holdChunk(page, "MarketsTab");
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible();
  await tabBar(page).getByRole("button", { name: "بازارها" }).tap();

  const tab = page.locator('.shell-tab[data-tab="1"]');
  await expect(tab.locator('[data-tab-loading="بازارها"]')).toBeVisible();
  // The bar still works while the tab loads.
  await expect(tab.locator("nav.bottom-nav")).toBeVisible();
  await chunk.release();
  await expect(tab.locator("[data-tab-loading]")).toHaveCount(0);
  await expect(tab.getByText("IRT").first()).toBeVisible();
});
