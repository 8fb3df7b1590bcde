// The home tab from a cold start (nothing stored) and from the stored home answer.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const HOME_PATH = "/constants/getAppMainPage";
/**
 * Matches only while the home tab is the current one on a route that is neither covered nor
 * leaving. Under an open web page or another tab it finds nothing, so actions on it wait until
 * home is back in front.
 */
const home = (page: Page) =>
  page.locator('.route:not([data-covered]):not([data-state="leaving"]) .shell-tab[data-current] .home-tab');

test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: true });
});

test("a cold start shows placeholders, then the home page, and live prices on the top coins", async ({
  page,
  control,
}) => {
  // Holding the answer back gives the placeholder checks time to run; the longer timeouts below
  // have to cover this delay as well.
  await control.script(HOME_PATH, { delayMs: 2500 });
  await page.goto("/");
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator(".banner-placeholder")).toBeVisible();
  await expect(home(page).locator('.top-coin-card[data-shimmer=""]')).toHaveCount(5);
  await expect(home(page).locator(".banner-slide").first()).toBeVisible({ timeout: 10_000 });
  await expect(home(page).locator(".top-coin-card:not([data-shimmer])").first()).toBeVisible();
  // The pattern accepts a price such as 1,234.5 but neither an empty text nor dashes. In
  // JavaScript \d means 0 to 9 only, so Persian digits would fail too.
  await expect(home(page).locator(".top-coin-card .top-coin-price").first()).toHaveText(/^[\d,]+(\.\d+)?$/, {
    timeout: 10_000,
  });
  await expect(home(page).locator(".announcement-line").first()).not.toBeEmpty();
  // the newest coins tab of the movers
  await home(page).getByRole("tab", { name: "جدیدترین\u200cها" }).click();
  // nth counts from zero, so this is the third page of the pager; looking inside it keeps rows of
  // the other pages from satisfying the check.
  await expect(home(page).locator(".pager-page").nth(2).locator(".market-row").first()).toBeVisible();
});

test("a second start shows the stored home answer while the fresh load fails", async ({ page, control }) => {
  await page.goto("/");
  await expect(home(page).locator(".banner-slide").first()).toBeVisible({ timeout: 10_000 });
  // The number of slides is taken from the first run, so the test doesn't depend on how many
  // banners the answer holds.
  const shown = await home(page).locator(".banner-slide").count();
  // The reload must wait until the answer has been stored, or the second start would be another
  // cold one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.dashboardData")))
    .not.toBeNull();

  // Two failures are queued so that a repeated request during the second start fails as well and
  // can't supply the slides.
  await control.script(HOME_PATH, { status: 500 }, { status: 500 });
  await page.reload();
  await expect(home(page).locator(".banner-slide")).toHaveCount(shown, { timeout: 3000 });
  await expect(home(page).locator(".top-coin-card:not([data-shimmer])").first()).toBeVisible();
  // the stored answer never sets the unread count
  await expect(home(page).getByTestId("bell-dot")).toHaveCount(0);
});

test("a first load that failed is made once more when the connection comes back", async ({
  page,
  context,
  control,
}) => {
  await control.script(HOME_PATH, { status: 500 });
  await page.goto("/");
  // The connection is toggled only after the first request is known to have been made; otherwise
  // the initial load itself could run into the offline spell.
  await expect.poll(async () => (await control.requests({ path: HOME_PATH })).length).toBe(1);
  await expect(home(page).locator(".banner-placeholder")).toBeVisible();

  await context.setOffline(true);
  await context.setOffline(false);
  await expect(home(page).locator(".banner-slide").first()).toBeVisible({ timeout: 10_000 });
  await expect(home(page).locator(".top-coin-card:not([data-shimmer])").first()).toBeVisible();
  // once only: another return of the connection loads nothing more
  await context.setOffline(true);
  await context.setOffline(false);
  // That nothing happens can't be polled for, so the test allows a fixed second. The expected 2 is
  // the failed first load plus its single retry.
  await page.waitForTimeout(1000);
  expect(await control.requests({ path: HOME_PATH })).toHaveLength(2);
});

test("the see-all link switches to the markets tab", async ({ page }) => {
  await page.goto("/");
  await home(page).getByRole("button", { name: "مشاهده همه" }).click();
  // Tabs left behind stay in the DOM, so the check is tied to the current one.
  await expect(page.locator(".shell-tab[data-current] .markets-tab")).toBeVisible();
});

test("a hidden home tab sleeps with its placeholders still, and wakes with them running", async ({
  page,
  control,
}) => {
  // The delay keeps the placeholders up for the whole test; real content arriving midway would end
  // the shimmer that is being observed.
  await control.script(HOME_PATH, { delayMs: 15_000 });
  await page.goto("/");
  // Found by its number and not through home(), which stops matching as soon as another tab
  // becomes current.
  const tab = page.locator('.shell-tab[data-tab="0"]');
  await expect(home(page).locator('.top-coin-card[data-shimmer=""]')).toHaveCount(5);
  // Lists the animations inside tab 0 as name and play state, for example shimmer:running. Those
  // elsewhere on the page are dropped, so the markets tab can't disturb the result.
  const states = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.closest('.shell-tab[data-tab="0"]');
        })
        .map((a) => `${(a as CSSAnimation).animationName}:${a.playState}`),
    );
  expect(await states()).toContain("shimmer:running");

  // Resolved at each click, so the same locator finds the bar of the markets tab when the test
  // goes back.
  const bar = page.locator(".shell-tab[data-current] nav.bottom-nav");
  await bar.getByRole("button", { name: "بازارها" }).click();
  // The animations are read only once the tab is marked asleep; an earlier read could catch them
  // still running.
  await expect(tab).toHaveAttribute("data-asleep", "");
  // The placeholders' sweeps are gone (not merely paused); anything else that animates is paused.
  const asleep = await states();
  expect(asleep.filter((s) => s.startsWith("shimmer:"))).toEqual([]);
  expect(asleep.every((s) => s.endsWith(":paused"))).toBe(true);

  await bar.getByRole("button", { name: "خانه" }).click();
  await expect(tab).not.toHaveAttribute("data-asleep");
  await expect(home(page).locator('.top-coin-card[data-shimmer=""]').first()).toBeVisible();
  // Polled because the sweeps start again some time after the tab wakes; only then is it checked
  // that nothing stayed paused.
  await expect.poll(states).toContain("shimmer:running");
  expect((await states()).filter((s) => s.endsWith(":paused"))).toEqual([]);
});

test("a banner and the support icon open the in-app web page with the theme query", async ({ page }) => {
  await page.goto("/");
  const slide = home(page).locator(".banner-slide").first();
  await expect(slide).toBeVisible({ timeout: 10_000 });
  await slide.click();
  const blog = page.locator('.route[data-route="/web/blog"] iframe.web-view');
  await expect(blog).toHaveAttribute("src", /\/blog\?app_view=true&theme=dark$/);
  await page.locator('.route[data-route="/web/blog"]').getByRole("button", { name: "بازگشت" }).click();
  // The page must be gone before the next step, as home() doesn't match while it is covered.
  await expect(page.locator('.route[data-route="/web/blog"]')).toHaveCount(0);

  await home(page).getByRole("button", { name: "پشتیبانی" }).click();
  const support = page.locator('.route[data-route="/web/support"]');
  await expect(support.getByText("پشتیبانی")).toBeVisible();
  await expect(support.locator("iframe.web-view")).toHaveAttribute(
    "src",
    /\/app-support\?app_view=true&theme=dark$/,
  );
});
