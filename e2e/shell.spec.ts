// The app shell as a user meets it: the stored theme from the first frame, the main shell's tabs,
// the guest's way to the login page and the back button's exit prompt.
import type { Page } from "@playwright/test";
import type { StoredValue } from "../src/platform/keyValueStore";
import { expect, test } from "./fixtures";
import { shownTab } from "./pages";

const bottomBar = (page: Page) => shownTab(page).locator("nav.bottom-nav");

async function openShell(page: Page, presetStore: (v: Record<string, StoredValue>) => Promise<void>) {
  // past the intro: the splash page hands over to the main shell
  await presetStore({ intro: "passed" });
  await page.goto("/");
  // the splash page hands over to the main shell
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
}

async function pressBack(page: Page) {
  await page.evaluate(() => history.back());
}

test.describe("theme at start-up", () => {
  for (const { stored, theme, statusBar, navBar, barBg } of [
    { stored: {}, theme: "dark", statusBar: "#1E222D", navBar: "#191A23", barBg: "rgb(25, 26, 35)" },
    {
      stored: { isDark: true },
      theme: "dark",
      statusBar: "#1E222D",
      navBar: "#191A23",
      barBg: "rgb(25, 26, 35)",
    },
    {
      stored: { isDark: false },
      theme: "light",
      statusBar: "#F2F2F2",
      navBar: "#FFFFFF",
      barBg: "rgb(255, 255, 255)",
    },
  ]) {
    test(`stored ${JSON.stringify(stored)} starts in the ${theme} theme`, async ({ page, presetStore }) => {
      await presetStore({ intro: "passed", ...stored });
      await page.goto("/");
      // the splash page is already drawn in the stored theme
      await expect(page.locator("[data-splash]")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", statusBar);
      await expect(page.locator("html")).toHaveAttribute("data-nav-bar", navBar);
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      // the navigation bar's colour is the bottom bar's own background
      await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
      await expect(bottomBar(page)).toHaveCSS("background-color", barBg);
    });
  }
});

test.describe("main shell", () => {
  test('"/market" opens the shell on the trade tab, without the bar\'s shadow', async ({
    page,
    presetStore,
  }) => {
    await openShell(page, presetStore);
    await expect(bottomBar(page)).toHaveAttribute("data-shadow", "");
    await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/market"));
    await expect(page.locator('.route[data-route="/market"][data-state="shown"]')).toBeVisible();
    await expect(shownTab(page)).toHaveAttribute("data-tab", "2");
    await expect(bottomBar(page).locator('[aria-current="page"]')).toHaveText("معامله");
    await expect(bottomBar(page)).not.toHaveAttribute("data-shadow");
    // the support button stays off the trade tab, as after a tap on its item
    await expect(page.locator('.route[data-route="/market"] .speed-dial')).toHaveCount(0);
  });

  test("a guest tapping the wallet item gets the login page sliding in from the left", async ({
    page,
    presetStore,
  }) => {
    await openShell(page, presetStore);
    await bottomBar(page).getByRole("button", { name: "بازارها" }).click();
    await bottomBar(page).getByRole("button", { name: "کیف پول" }).click();
    const login = page.locator('.route[data-route="/login"]');
    await expect(login).toHaveAttribute("data-transition", "leftToRight");
    await expect(login).toHaveCSS("animation-name", /route-from-left|none/);
    await expect(login).toHaveAttribute("data-state", "shown");
    await expect(login.getByRole("button", { name: "ورود", exact: true })).toBeVisible();
    // the shell below still marks the markets item
    await login.getByRole("button", { name: "بازگشت" }).click();
    await expect(login).toHaveCount(0);
    await expect(bottomBar(page).locator('[aria-current="page"]')).toHaveText("بازارها");
  });

  test("a signed-in user tapping the wallet item gets the wallet tab", async ({
    page,
    signIn,
    presetStore,
  }) => {
    await signIn();
    await openShell(page, presetStore);
    await bottomBar(page).getByRole("button", { name: "کیف پول" }).click();
    await expect(shownTab(page)).toHaveAttribute("data-tab", "3");
    await expect(page.locator('.route[data-route="/login"]')).toHaveCount(0);
  });

  test("back on the home tab prompts, and a second press leaves the app", async ({ page, presetStore }) => {
    await page.goto("about:blank");
    await openShell(page, presetStore);
    // on another tab, back returns home without a prompt
    await bottomBar(page).getByRole("button", { name: "پروفایل" }).click();
    await pressBack(page);
    await expect(shownTab(page)).toHaveAttribute("data-tab", "0");
    await expect(page.getByRole("status")).toHaveCount(0);

    await pressBack(page);
    const toast = page.getByRole("status");
    await expect(toast).toContainText("خروج");
    await expect(toast).toContainText("دکمه برگشت را مجددا کلیک نمایید");
    await expect(page).not.toHaveURL("about:blank");
    await pressBack(page);
    await expect(page).toHaveURL("about:blank");
  });
});

test("a page opened over the shell covers it entirely", async ({ page, presetStore }) => {
  await openShell(page, presetStore);
  await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/notification"));
  const top = page.locator('.route[data-route="/notification"][data-state="shown"]');
  await expect(top.getByRole("heading", { name: "اعلانات" })).toBeVisible();
  await expect(page.locator("nav.bottom-nav").first()).toBeHidden();
  await expect(page.locator("nav.bottom-nav:visible")).toHaveCount(0);
  // the covered shell sleeps, and wakes as the page above leaves
  const shell = page.locator('.route[data-route="/dashboard"]');
  await expect(shell).toHaveAttribute("data-asleep", "");
  await expect(shell).toHaveCSS("content-visibility", "hidden");
  await top.getByRole("button", { name: "بازگشت" }).click();
  await expect(shell).not.toHaveAttribute("data-asleep");
  await expect(shell).toHaveCSS("content-visibility", "visible");
  await expect(bottomBar(page)).toBeVisible();
});
