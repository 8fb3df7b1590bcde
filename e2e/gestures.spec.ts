// Gestures with a finger: real touch sequences (e2e/touch.ts) in the touch-phone context.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pull, touchDrag } from "./touch";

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
