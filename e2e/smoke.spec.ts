import { expect, test } from "./fixtures";

test.describe("start-up", () => {
  for (const { stored, theme } of [
    { stored: {}, theme: "dark" },
    { stored: { isDark: false }, theme: "light" },
  ]) {
    test(`shows a right-to-left Persian root in the ${theme} theme`, async ({ page, presetStore }) => {
      await presetStore(stored);
      await page.goto("/");
      const root = page.locator("html");
      await expect(root).toHaveAttribute("dir", "rtl");
      await expect(root).toHaveAttribute("lang", "fa");
      await expect(root).toHaveAttribute("data-theme", theme);
    });
  }
});
