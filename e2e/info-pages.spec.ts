// The information pages as a user meets them: the theme toggle of the profile tab, the about page
// with its version check, the support speed dial and the in-app web page.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shown } from "./pages";

/**
 * Picks the last route that is neither covered by another nor on its way out. The locator is
 * resolved again at every use, so the same call follows the app from page to page after a
 * navigation or a step back.
 */
const top = (page: Page) => page.locator('.route:not([data-covered]):not([data-state="leaving"])').last();
/**
 * Bound to the tab marked current, so after a tab change the next call finds the bar of the new
 * tab. It matches nothing while the shell has no current tab.
 */
const tabBar = (page: Page) =>
  page.locator('.route[data-route="/dashboard"] .shell-tab[data-current] nav.bottom-nav');
const dialMain = (page: Page) => page.locator(".speed-dial-main");

/**
 * Waits for the dashboard route before returning, so the steps that follow start from a drawn
 * shell. Values for the store have to be preset before this call, because the app starts here.
 */
async function openShell(page: Page) {
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible();
}

/**
 * Returns right after the click without waiting for the profile tab. The callers' first locator
 * does that waiting.
 */
async function openProfile(page: Page) {
  await openShell(page);
  await tabBar(page).getByRole("button", { name: "پروفایل" }).click();
}

// Runs ahead of each test's own body, so the value is preset before openShell loads the app.
test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: "passed" });
});

test.describe("theme toggle", () => {
  test("dark to light: the theme at once, the bars after, the choice kept over a restart", async ({
    page,
  }) => {
    await openProfile(page);
    const toggle = top(page).getByRole("switch", { name: "پوسته تیره" });
    // No theme is preset here, so this also pins that the app starts dark. The click below then
    // has a known direction.
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await toggle.click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#F2F2F2");
    await expect(page.locator("html")).toHaveAttribute("data-nav-bar", "#FFFFFF");
    // The page is read by a plain evaluate, which does not retry, so the poll repeats it until the
    // write has landed. Storage holds strings, hence "false" in quotes and not a boolean.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.isDark")))
      .toBe("false");

    // The reload throws away everything held in memory, so the light theme found afterwards can
    // come only from what was kept. The profile tab has to be opened again because the app comes
    // back on the dashboard.
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await expect(shown(page, "/dashboard")).toBeVisible();
    await tabBar(page).getByRole("button", { name: "پروفایل" }).click();
    const again = top(page).getByRole("switch", { name: "پوسته تیره" });
    await expect(again).toHaveAttribute("aria-checked", "false");
    // Switching back covers the other direction too: the attribute, both bar colours and the
    // stored string all have to return to their dark values.
    await again.click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#1E222D");
    await expect(page.locator("html")).toHaveAttribute("data-nav-bar", "#191A23");
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.isDark")))
      .toBe("true");
  });
});

test.describe("about page", () => {
  // Goes through the profile tab as a user would and returns once the about route is shown.
  // Answers or releases a test wants to set belong before this call, since it also loads the app.
  async function openAbout(page: Page) {
    await openProfile(page);
    await top(page).getByRole("button", { name: "درباره ما" }).click();
    await expect(shown(page, "/aboutUs")).toBeVisible();
  }

  test("shows the installed version and reports an up-to-date app", async ({ page }) => {
    await openAbout(page);
    await expect(top(page).locator(".about-version")).toHaveText("نسخه 1.0.0");
    const check = top(page).getByRole("button", { name: "بررسی نسخه اپلیکیشن" });
    // Waits for the button to drop its loading mark, so the click is made after the version
    // request has been settled and not during it.
    await expect(check).not.toHaveAttribute("data-loading", "");
    await check.click();
    await expect(page.getByRole("dialog")).toContainText(
      "در حال حاضر آخرین نسخه اپلیکیشن روی دستگاه شما نصب شده است.",
    );
    await page.getByRole("button", { name: "بستن" }).click();
    // The dialog has to leave the document, not just turn invisible.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a newer server version opens the update page with only a way back", async ({ page, control }) => {
    // Set before the app loads, so a version request made at any point of the test gets this
    // release. Its first number, 10001, is far above the installed 1.0.0, so the comparison cannot
    // come out as up to date.
    await control.call("POST", "/world/release", { versionName: "10001.2.0", changes: ["کیف پول تازه"] });
    await openAbout(page);
    const check = top(page).getByRole("button", { name: "بررسی نسخه اپلیکیشن" });
    await expect(check).not.toHaveAttribute("data-loading", "");
    await check.click();
    const update = top(page).locator(".update-page");
    // The attribute tells which way the update page was reached, here from the about page.
    await expect(update).toHaveAttribute("data-update", "about");
    await expect(update.getByText("کیف پول تازه")).toBeVisible();
    // Exactly one button may stand on the page, and the next step finds it under the name of the
    // way back. A second action beside it would fail here.
    await expect(update.locator(".update-button")).toHaveCount(1);
    await update.getByRole("button", { name: "بازگشت" }).click();
    await expect(shown(page, "/aboutUs")).toBeVisible();
    // Going back has to remove the update page; one left covered in the document would still be
    // counted.
    await expect(page.locator(".update-page")).toHaveCount(0);
  });

  test("a refused version answer shows its message and the app counts as up to date", async ({
    page,
    control,
  }) => {
    // The refusal is scripted before openAbout, so the request made on the way to the about page
    // already meets it. The message is expected below without a press of the check button.
    await control.script("/users/getAppProfile", {
      tokenClaims: { success: false, message: "سرور در دسترس نیست" },
    });
    await openAbout(page);
    await expect(page.getByText("سرور در دسترس نیست")).toBeVisible();
    // After the refusal the button still opens a dialog, and its text shares the words "آخرین
    // نسخه" with the up-to-date answer.
    await top(page).getByRole("button", { name: "بررسی نسخه اپلیکیشن" }).click();
    await expect(page.getByRole("dialog")).toContainText("آخرین نسخه");
  });

  test("a second tap while a sheet fades out lands on nothing, not on the page under it", async ({
    page,
  }) => {
    await openAbout(page);
    await top(page).getByRole("button", { name: "قوانین و شرایط" }).tap();
    const sheet = page.getByRole("dialog", { name: "شرایط و قوانین فعالیت در مارلوو" });
    await expect(sheet).toBeVisible();
    // Visible is already true while the sheet is still moving, and boundingBox reads the position
    // once without retrying. The pause lets the sheet come to rest, so the point worked out from
    // its top edge stays right.
    await page.waitForTimeout(400);
    // a point of the barrier: above the sheet, over the about page
    const sheetTop = (await sheet.boundingBox())!.y;
    // The point lies 20 above the sheet, but not higher than 10 from the top of the screen. A
    // sheet starting at 300 gives y = 280; one starting at 25 would give 5 and is raised to 10.
    const at = { x: 195, y: Math.max(10, sheetTop - 20) };
    // every click that reaches something outside the dialog layers
    await page.evaluate(() => {
      const w = window as unknown as { pageClicks: number };
      w.pageClicks = 0;
      // Listens in the capture phase on the document, so a click is counted even if a handler
      // further down stops it from bubbling.
      document.addEventListener(
        "click",
        (e) => {
          if (!(e.target as Element).closest(".dialog-layer")) w.pageClicks++;
        },
        true,
      );
    });
    // two quick taps, sent together: the first closes the sheet, the second falls on its fading barrier
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: at.x, y: at.y }];
    // The four events are sent without waiting for an answer in between, so the second tap arrives
    // while the barrier is still fading. Awaiting each one could give the fade time to finish. A
    // touchEnd carries an empty list because no finger is left on the screen.
    await Promise.all([
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
    // Waits until the fade is over and the sheet is removed. Only then is the counter read, once,
    // when both taps have had their effect.
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks)).toBe(0);
    await expect(shown(page, "/aboutUs")).toBeVisible();
    // once the sheet is gone the page takes taps again
    await page.touchscreen.tap(at.x, at.y);
    // The count of 1 also proves that the listener works and that the point does lie over the
    // page, which gives the earlier zero its meaning.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks))
      .toBe(1);
  });

  test("the terms row opens the terms sheet; the blog row the blog with the theme query", async ({
    page,
  }) => {
    await openAbout(page);
    await top(page).getByRole("button", { name: "قوانین و شرایط" }).click();
    const sheet = page.getByRole("dialog", { name: "شرایط و قوانین فعالیت در مارلوو" });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator(".terms-paragraph")).toHaveCount(88);
    // A click without a position goes to the middle of the barrier, where the sheet may lie. The
    // point near the corner lands on the barrier itself.
    await page.getByTestId("dialog-barrier").click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await top(page).getByRole("button", { name: "وبلاگ" }).click();
    // The pattern is open at the front, as host and port depend on the run, and closed at the end,
    // so an extra parameter would fail. The theme is dark because none was preset.
    await expect(top(page).locator("iframe.web-view")).toHaveAttribute(
      "src",
      /\/site\/blog\?app_view=true&theme=dark$/,
    );
    // Leaves the web page through the browser history. top(page) then resolves to the about page
    // again, whose next row is pressed. That address carries the theme alone, without app_view.
    await page.evaluate(() => history.back());
    await top(page).getByRole("button", { name: "وبسایت مارلوو" }).click();
    await expect(top(page).locator("iframe.web-view")).toHaveAttribute("src", /\/site\?theme=dark$/);
  });
});

test.describe("support speed dial", () => {
  test("shows on the tabs but trade, and opens its pages", async ({ page }) => {
    await openShell(page);
    await expect(dialMain(page)).toBeVisible();
    await tabBar(page).getByRole("button", { name: "معامله" }).click();
    // On the trade tab the dial is taken out of the document, so a count is checked here and not
    // visibility.
    await expect(dialMain(page)).toHaveCount(0);
    await tabBar(page).getByRole("button", { name: "بازارها" }).click();
    await expect(dialMain(page)).toBeVisible();

    await dialMain(page).click();
    await expect(page.locator(".speed-dial")).toHaveAttribute("data-state", "open");
    await page.getByRole("button", { name: "راهنما" }).click();
    await expect(top(page).locator("iframe.web-view")).toHaveAttribute(
      "src",
      /\/site\/help\?app_view=true&theme=dark$/,
    );
    await top(page).getByRole("button", { name: "بازگشت" }).click();
    await expect(shown(page, "/dashboard")).toBeVisible();
    // Choosing an entry has to close the dial as well; otherwise it would stand open over the
    // dashboard on the way back.
    await expect(page.locator(".speed-dial")).toHaveAttribute("data-state", "closed");

    await dialMain(page).click();
    // The name is matched as a part of the text, so more than one button can fit. The last in
    // document order is the one pressed.
    await page.getByRole("button", { name: "پشتیبانی" }).last().click();
    const support = top(page);
    await expect(support.locator(".web-view-title")).toHaveText("پشتیبانی");
    await expect(support.locator("iframe.web-view")).toHaveAttribute(
      "src",
      /\/static\/app-support\?app_view=true&theme=dark$/,
    );
    // Looks inside the frame: the src alone would be right even if the page behind it had failed
    // to load.
    await expect(support.frameLocator("iframe.web-view").getByRole("heading")).toContainText("پشتیبانی");
  });

  // The dial's element is gone on the trade tab and yet returns open, so its open state has to be
  // kept outside that element.
  test("an open dial hidden by the trade tab comes back open", async ({ page }) => {
    await openShell(page);
    await dialMain(page).click();
    await expect(page.locator(".speed-dial")).toHaveAttribute("data-state", "open");
    await tabBar(page).getByRole("button", { name: "معامله" }).click();
    await expect(page.locator(".speed-dial")).toHaveCount(0);
    await tabBar(page).getByRole("button", { name: "خانه" }).click();
    await expect(page.locator(".speed-dial")).toHaveAttribute("data-state", "open");
  });

  test("a guest sent to login from the wallet tab finds the dial hidden until the next tab change", async ({
    page,
  }) => {
    await openShell(page);
    // No sign-in took place, so pressing the wallet tab leads to the login route instead of the
    // wallet.
    await tabBar(page).getByRole("button", { name: "کیف پول" }).click();
    await expect(shown(page, "/login")).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(shown(page, "/dashboard")).toBeVisible();
    // Going back restores the dashboard but not the dial; it takes a real tab change, made in the
    // next step, to bring it back.
    await expect(dialMain(page)).toHaveCount(0);
    await tabBar(page).getByRole("button", { name: "بازارها" }).click();
    await expect(dialMain(page)).toBeVisible();
  });

  test('the quick-access choice stored as "showFlow" off hides it on every tab', async ({
    page,
    presetStore,
  }) => {
    // Preset before openShell, so the choice is in the store when the app starts and reads it.
    await presetStore({ showFlow: false });
    await openShell(page);
    await expect(page.locator(".speed-dial")).toHaveCount(0);
    await tabBar(page).getByRole("button", { name: "بازارها" }).click();
    await expect(page.locator(".speed-dial")).toHaveCount(0);
  });
});

test.describe("web view page", () => {
  // The part before the first colon names the test: "javascript:alert(…)" gives the title "refuses
  // javascript: addresses". Both entries have to end in the same refused page.
  for (const address of ["javascript:alert(document.domain)", "data:text/html,<script>parent.x=1</script>"]) {
    test(`refuses ${address.split(":")[0]}: addresses`, async ({ page }) => {
      await openShell(page);
      // The address is handed over as an argument, not pasted into the script. If the hook is
      // absent the optional call does nothing, and the expectation for the refused page fails.
      await page.evaluate((a) => globalThis.__MARLEVO_WEB_VIEW__?.("blog", a), address);
      const web = top(page);
      await expect(web.locator(".web-view[data-refused]")).toBeVisible();
      // Searches the whole page, so the refused address must not have reached any frame, not even
      // a hidden one.
      await expect(page.locator("iframe")).toHaveCount(0);
      await expect(web.locator(".web-view-title")).toHaveCount(0);
      await web.getByRole("button", { name: "بازگشت" }).click();
      await expect(shown(page, "/dashboard")).toBeVisible();
    });
  }

  test("the frame runs the page's scripts but cannot reach the app", async ({ page, standIn }) => {
    await openShell(page);
    await page.evaluate(
      (a) => globalThis.__MARLEVO_WEB_VIEW__?.("help", a),
      `${standIn.urls.site}/help?app_view=true`,
    );
    const frame = top(page).locator("iframe.web-view");
    // the site is another origin than the app's: its own origin in the frame (storage works), and
    // being cross-origin it still cannot reach into the app
    await expect(frame).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin allow-forms allow-popups",
    );
    // Waits for the framed document, so the script below runs in the loaded site.
    await expect(top(page).frameLocator("iframe.web-view").locator("body")).toBeVisible();
    // Entry 0 of frames() is the page itself, so entry 1 is its first child frame. Reading the
    // parent's document across origins throws, and the catch turns that into false; true would
    // mean the app is within reach.
    const reached = await page.frames()[1]!.evaluate(() => {
      try {
        return Boolean(window.parent.document);
      } catch {
        return false;
      }
    });
    expect(reached).toBe(false);
  });
});
