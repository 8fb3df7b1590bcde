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

test.describe("development Google account chooser", () => {
  const openChooser = async (page: import("@playwright/test").Page, googleUrl: string) => {
    await page.goto("/");
    await page.evaluate((src) => {
      const w = window as unknown as { chooserAnswer: Promise<unknown> };
      // The listener is in place before the frame is added, so an early message is not lost. A
      // promise settles once, so only the first message counts.
      w.chooserAnswer = new Promise((resolve) => window.addEventListener("message", (e) => resolve(e.data)));
      const frame = document.createElement("iframe");
      frame.name = "chooser";
      frame.style.cssText = "position:fixed;inset:0;z-index:2147483000;inline-size:100%;block-size:100%";
      frame.src = `${src}/chooser?origin=${encodeURIComponent(location.origin)}`;
      document.body.append(frame);
    }, googleUrl);
    return page.frameLocator("iframe[name=chooser]");
  };
  // evaluate waits for the page's promise, so this blocks until the chooser has posted something.
  const answer = (page: import("@playwright/test").Page) =>
    page.evaluate(() => (window as unknown as { chooserAnswer: Promise<unknown> }).chooserAnswer);

  test("posts the chosen account with an ID token the stand-in verifies", async ({ page, standIn }) => {
    const chooser = await openChooser(page, standIn.urls.google);
    await chooser.getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
    const data = (await answer(page)) as { type: string; email: string; idToken: string };
    expect(data).toMatchObject({ type: "marlevo-google-account", email: "sara.ahmadi@example.com" });
    expect(await standIn.verifyGoogleIdToken(data.idToken)).toMatchObject({
      email: "sara.ahmadi@example.com",
    });
  });

  test("takes a typed address and posts a cancel", async ({ page, standIn }) => {
    let chooser = await openChooser(page, standIn.urls.google);
    await chooser.locator("#email").fill("new.user@example.com");
    await chooser.getByRole("button", { name: "ادامه" }).click();
    expect(await answer(page)).toMatchObject({ email: "new.user@example.com" });

    // Opening it again reloads the page, which discards the promise already settled by the first
    // answer.
    chooser = await openChooser(page, standIn.urls.google);
    await chooser.getByRole("button", { name: "انصراف" }).click();
    expect(await answer(page)).toEqual({ type: "marlevo-google-cancel" });
  });
});
