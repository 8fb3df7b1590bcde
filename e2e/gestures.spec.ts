// Gestures with a finger: real touch sequences (e2e/touch.ts) in the touch-phone context.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pull, swipe, touchDrag } from "./touch";

const HOME_PATH = "/constants/getAppMainPage";
const shown = '.route:not([data-covered]):not([data-state="leaving"]) .shell-tab[data-current]';
const home = (page: Page) => page.locator(`${shown} .home-tab`);
const routeName = (page: Page) => page.evaluate(() => globalThis.__MARLEVO_TEST__?.navigator.current?.name);

test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: true });
});

test.describe("pull to refresh on the home tab", () => {
  /** Opens the home tab and waits for its own first load, so that only the pull's loads remain. */
  async function openHome(page: Page, control: import("../devserver/controlClient").ControlClient) {
    await page.goto("/");
    await expect(home(page).locator(".banner-slide").first()).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await control.requests({ path: HOME_PATH })).length).toBe(1);
  }
  const loads = async (control: import("../devserver/controlClient").ControlClient) =>
    (await control.requests({ path: HOME_PATH })).length;

  test("a finger's pull from the top loads the home page once; a short pull loads nothing", async ({
    page,
    control,
  }) => {
    await openHome(page, control);
    const body = home(page).locator(".home-body");
    await pull(page, body, { distance: 30 });
    await page.waitForTimeout(500);
    expect(await loads(control)).toBe(1);

    await pull(page, body);
    await expect.poll(() => loads(control)).toBe(2);
    await page.waitForTimeout(800);
    expect(await loads(control)).toBe(2);
    await expect(body.locator(".pull-indicator")).toHaveCount(0);
  });

  test("a pull released over a quick action refreshes without opening it, by finger and by mouse", async ({
    page,
    control,
  }) => {
    await openHome(page, control);
    const body = home(page).locator(".home-body");
    const referral = home(page).getByRole("button", { name: "معرفی دوستان" });
    const box = (await referral.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y - 90 };
    // the finger lifts right over "معرفی دوستان"
    await pull(page, body, { from: start, distance: 100 });
    await expect.poll(() => loads(control)).toBe(2);
    expect(await routeName(page)).toBe("/dashboard");

    await page.waitForTimeout(300);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 100, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => loads(control)).toBe(3);
    await page.waitForTimeout(400);
    expect(await routeName(page)).toBe("/dashboard");
  });

  test("a downward drag on a scrolled list scrolls it back and loads nothing", async ({ page, control }) => {
    await openHome(page, control);
    const body = home(page).locator(".home-body");
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 250 }, { holdMs: 100 });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    const scrolled = await body.evaluate((el) => el.scrollTop);
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 400 }, { holdMs: 100 });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled - 50);
    await page.waitForTimeout(500);
    expect(await loads(control)).toBe(1);
  });
});

test.describe("swipes between pages", () => {
  const selectedTab = (page: Page, strip: string) =>
    page.locator(`${shown} [role="tablist"][aria-label="${strip}"] [role="tab"][aria-selected="true"]`);

  test("a swipe over the rows moves the markets pager both ways and never leaves the tab", async ({
    page,
  }) => {
    await page.goto("/");
    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    const markets = page.locator(`${shown} .markets-tab`);
    await expect(markets).toBeVisible();
    await markets.getByRole("tab", { name: "IRT" }).click();
    const rows = (list: string) =>
      markets.locator(`.vlist[data-list="${list}"] .market-row`).filter({ visible: true });
    await expect(rows("IRT").first()).toBeVisible({ timeout: 10_000 });

    // right to left: the next page lies to the left, so the finger moves right to reach it
    const steps: [finger: "left" | "right", list: string | undefined, tab: string][] = [
      ["right", "IRT", "USDT"],
      ["right", "USDT", "USDT"], // the last page stays, and the browser does not go back
      ["left", "USDT", "IRT"],
      ["left", "IRT", "مورد علاقه"],
      ["left", undefined, "مورد علاقه"],
      ["right", undefined, "IRT"],
    ];
    for (const [finger, list, tab] of steps) {
      const start = list ? rows(list).nth(3) : markets.locator(".pager-page").first();
      await swipe(page, start, finger);
      await expect(selectedTab(page, "بازارها"), `${finger} from ${list ?? "favourites"}`).toHaveText(tab);
      expect(await routeName(page)).toBe("/dashboard");
      await expect(markets).toBeVisible();
    }
  });

  test("the movers' pages follow a swipe over their rows both ways", async ({ page }) => {
    await page.goto("/");
    const movers = home(page).locator(".market-movers");
    await movers.scrollIntoViewIfNeeded();
    await expect(movers.locator(".pager-page").first().locator(".market-row").first()).toBeVisible({
      timeout: 10_000,
    });
    const steps: ["left" | "right", number, string][] = [
      ["right", 0, "پر\u200cضررها"],
      ["right", 1, "جدیدترین\u200cها"],
      ["right", 2, "جدیدترین\u200cها"], // past the last page: stays, no history back
      ["left", 2, "پر\u200cضررها"],
      ["left", 1, "پر\u200c\u200c\u200cسودها"],
      ["left", 0, "پر\u200c\u200c\u200cسودها"],
    ];
    for (const [finger, from, tab] of steps) {
      const row = movers.locator(".pager-page").nth(from).locator(".market-row").nth(2);
      await swipe(page, row, finger);
      await expect(selectedTab(page, "بازار"), `${finger} from page ${from}`).toHaveText(tab);
      expect(await routeName(page)).toBe("/dashboard");
    }
  });
});
