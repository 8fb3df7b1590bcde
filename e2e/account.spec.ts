// The profile tab and the pages behind it as a user meets them: the profile's load and rows for a
// guest and each verification status, copy id, logout, quick access, the selfie re-submission, the
// login history and the referral page.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { shown, stored } from "./pages";

const DEMO = "demo@marlevo.test";
/**
 * The tab's markup can be in the document while another tab is current, so locators are scoped to
 * it and visibility is checked separately.
 */
const profileTab = (page: Page) => page.locator('.shell-tab[data-tab="4"]');
const sent = async (control: ControlClient, path: string) => (await control.requests({ path })).length;
const toast = (page: Page) => page.locator(".toast");

async function openShell(page: Page) {
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
}

async function openProfileTab(page: Page) {
  // The bar is looked up inside the current tab. The move is complete once data-current sits on
  // the profile tab and its card is visible.
  await page
    .locator(".shell-tab[data-current] nav.bottom-nav")
    .getByRole("button", { name: "پروفایل" })
    .tap();
  await expect(profileTab(page)).toHaveAttribute("data-current", "");
  await expect(profileTab(page).locator(".profile-card")).toBeVisible();
}

const row = (page: Page, text: string) => profileTab(page).locator(".menu-row", { hasText: text });

/**
 * Saves a picture in both themes by setting the attribute on the root element, leaving the stored
 * isDark value alone. The page ends up dark whatever it was before, and nothing is compared with
 * an earlier picture.
 */
async function shots(page: Page, name: string) {
  for (const theme of ["dark", "light"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await page.screenshot({ path: `/tmp/account-shots/${name}-${theme}.png` });
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
}

test.beforeEach(async ({ presetStore }) => {
  // openShell expects the dashboard straight after loading, so the intro is marked as passed
  // beforehand.
  await presetStore({ intro: "passed" });
});

test.describe("profile tab", () => {
  test("with a stored id the profile loads 3 s after the tab is built, with only the profile headers", async ({
    page,
    control,
    signIn,
  }) => {
    await signIn();
    // When the profile tab's card (built with its controller) first appears, on the machine's clock.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // card can appear. The undefined check keeps the first sighting and ignores later changes.
      const w = window as unknown as { __profileAt?: number };
      new MutationObserver(() => {
        if (w.__profileAt === undefined && document.querySelector('.shell-tab[data-tab="4"] .profile-card')) {
          w.__profileAt = Date.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Cleared after signing in and before the page loads, so the count covers this load alone.
    await control.clearRequests();
    await openShell(page);
    const card = profileTab(page).locator(".profile-card");
    await expect(card).toBeAttached({ timeout: 10_000 });
    await expect.poll(() => sent(control, "/users/getAppProfile"), { timeout: 10_000 }).toBe(1);
    const builtAt = await page.evaluate(() => (window as unknown as { __profileAt: number }).__profileAt);
    const [req] = await control.requests({ path: "/users/getAppProfile" });
    // Never before the 3 s; the upper bound only allows for a loaded machine.
    const after = Date.parse(req!.at) - builtAt;
    // The observer stamps the card after it has entered the document, perhaps slightly after the
    // app's timer started; hence 2900 and not 3000.
    expect(after).toBeGreaterThanOrEqual(2900);
    expect(after).toBeLessThan(5000);
    // One more second shows that the request is not repeated.
    await page.waitForTimeout(1000);
    expect(await sent(control, "/users/getAppProfile")).toBe(1);
    // The browser adds headers of its own, so the comparison is narrowed to these three names. A
    // sessionid sent along would survive the filter and break the equality below.
    const appHeaders = Object.keys(req!.headers).filter((h) =>
      ["ismobile", "authorization", "sessionid"].includes(h),
    );
    expect(appHeaders.sort()).toEqual(["authorization", "ismobile"]);
    await openProfileTab(page);
    await expect(card).toContainText("سطح 3");
    await expect(card.locator(".profile-card-badge")).toHaveText("تایید شده");
    await expect(card).toContainText("علی رضایی");
    await shots(page, "profile-user");
  });

  test("a guest sends no profile request and sees the guest card and the guest rows", async ({
    page,
    control,
  }) => {
    await openShell(page);
    await openProfileTab(page);
    await expect(profileTab(page).locator(".profile-card")).toContainText("کاربر مهمان");
    await expect(row(page, "احراز هویت")).toHaveCount(0);
    await expect(profileTab(page).locator(".logout-button")).toHaveCount(0);
    // A row without a trailing label has no such element, so the count is checked and not an empty
    // text.
    await expect(row(page, "ورود دومرحله ای").locator(".menu-row-trailing")).toHaveCount(0);
    await expect(row(page, "دسترسی سریع")).toContainText("فعال");
    await shots(page, "profile-guest");
    // Tapping one of these rows takes a guest to the login page. Going back returns to the shell
    // with the profile tab still current, so the next row can be tapped without opening the tab
    // again.
    for (const text of ["معرفی دوستان", "مدیریت آدرس کیف پولها", "تاریخچه ورود", "رمز عبور"]) {
      await row(page, text).tap();
      await expect(shown(page, "/login")).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(shown(page, "/dashboard")).toBeVisible();
    }
    // Longer than the 3 s after which a signed-in user's profile is asked for, so a delayed
    // request would have shown up.
    await page.waitForTimeout(3500);
    expect(await sent(control, "/users/getAppProfile")).toBe(0);
  });

  // Pairs a server state with what the tab should show. Status 5 occurs twice because active, sent
  // as text, separates a user under review at level 2 from an approved one at level 3. A null
  // trailing and opens mean that the verification row is absent.
  const STATUSES = [
    {
      status: 1,
      active: "None",
      trailing: "تکمیل احراز هویت",
      opens: "/verification",
      badge: "احراز هویت",
      level: 1,
    },
    {
      status: 3,
      active: "None",
      trailing: "تکمیل احراز هویت",
      opens: "/verification",
      badge: "احراز هویت",
      level: 2,
    },
    {
      status: 5,
      active: "None",
      trailing: "در حال بررسی",
      opens: "/editProfile",
      badge: "درحال بررسی",
      level: 2,
    },
    { status: 5, active: "True", trailing: null, opens: null, badge: "تایید شده", level: 3 },
  ];
  for (const s of STATUSES) {
    test(`status ${s.status} with "${s.active}": level ${s.level}, badge and verification row`, async ({
      page,
      control,
      signIn,
    }) => {
      // Set before the shell opens, since the profile is fetched by the page on its own after the
      // load.
      await control.call("POST", "/world/identity", { email: DEMO, status: s.status, active: s.active });
      await signIn();
      await openShell(page);
      await openProfileTab(page);
      const card = profileTab(page).locator(".profile-card");
      // Six seconds cover the 3 s delay and the answer. Waiting for the level first means the
      // badge and row below are read from a loaded profile.
      await expect(card).toContainText(`سطح ${s.level}`, { timeout: 6000 });
      await expect(card.locator(".profile-card-badge")).toHaveText(s.badge);
      const verification = row(page, "احراز هویت");
      // Without this early return the approved case would look for a row that is not there.
      if (s.opens === null) {
        await expect(verification).toHaveCount(0);
        return;
      }
      await expect(verification.locator(".menu-row-trailing")).toHaveText(s.trailing!);
      // At level 1, adding a bank card brings up a sheet that names level 2. It is closed before
      // the verification row is tapped.
      if (s.status === 1) {
        await row(page, "افزودن کارت بانکی").tap();
        await expect(page.locator(".info-sheet")).toContainText("سطح ۲");
        await page.locator(".info-sheet").getByRole("button", { name: "بستن" }).tap();
      }
      await verification.tap();
      await expect(shown(page, s.opens)).toBeVisible();
    });
  }

  test("the update badge shows while the offered version is above the installed build", async ({
    page,
    control,
    signIn,
  }) => {
    // The first version offered is above the installed build and the second is not, so the same
    // row is seen with and without its badge.
    await control.call("POST", "/world/release", { versionName: "10001.0.0" });
    await signIn();
    await openShell(page);
    await openProfileTab(page);
    await expect(row(page, "درباره ما").locator(".menu-row-trailing")).toHaveText("بهروز رسانی", {
      timeout: 6000,
    });
    await control.call("POST", "/world/release", { versionName: "10000.0.0" });
    await page.reload();
    await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
    await openProfileTab(page);
    // The loaded level is awaited before the badge is found missing; checked right after the
    // reload, its absence would prove nothing.
    await expect(profileTab(page).locator(".profile-card")).toContainText("سطح 3", { timeout: 6000 });
    await expect(row(page, "درباره ما").locator(".menu-row-trailing")).toHaveCount(0);
  });

  test("share hands the download link and the subject to the share sheet; without one it copies the link", async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // Replaces the browser's share sheet before the app starts, records what it is given and
      // resolves at once. The property stays configurable so that it can be replaced again below.
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: unknown) => {
          w.__shared.push(data);
        },
      });
    });
    await openShell(page);
    await openProfileTab(page);
    await row(page, "اشتراک گذاری اپلیکیشن").tap();
    const link = `${standIn.urls.site}/download`;
    // The comparison covers the entire list, so a second share or an extra member with a value
    // would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: link, title: "مارلوو | بازار رمزارز" }]);
    // With share undefined the same row has to fall back to the clipboard. The page is not
    // reloaded, so the app must look for the function when the row is tapped.
    await page.evaluate(() =>
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined }),
    );
    await row(page, "اشتراک گذاری اپلیکیشن").tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test("copies the user id", async ({ page, context, signIn }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const values = await signIn();
    await openShell(page);
    await openProfileTab(page);
    const idLine = profileTab(page).locator(".profile-card-id");
    // The id arrives with the profile; tapping before it shows could copy something else.
    await expect(idLine).toContainText(String(values.id), { timeout: 6000 });
    await idLine.tap();
    await expect(toast(page)).toContainText("شناسه کاربری کپی شد");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(values.id));
  });

  test("logout sends nothing, removes the eight session keys, drops the dot at once and shows a guest 310 ms later", async ({
    page,
    control,
    signIn,
  }) => {
    await signIn();
    await openShell(page);
    await expect(shown(page, "/dashboard").getByTestId("bell-dot")).toBeAttached({ timeout: 10_000 });
    await openProfileTab(page);
    await expect(profileTab(page).locator(".profile-card")).toContainText("علی رضایی", { timeout: 6000 });
    await expect(profileTab(page).getByTestId("profile-bell-dot")).toBeVisible();
    // Planted so that logout can be seen to leave it: sessionId is not among the removed keys.
    // Values are kept as JSON text under the storage prefix.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.sessionId", JSON.stringify("s1")));
    const isDark = await stored(page, "isDark");
    await profileTab(page).locator(".logout-button").tap();
    await expect(page.locator(".info-sheet")).toContainText("میخواهید از حساب کاربری خود خارج شوید؟");
    // Cleared while the question is still open, so the log begins with what confirming the logout
    // causes.
    await control.clearRequests();
    await page.locator(".info-sheet").getByRole("button", { name: "خروج" }).tap();
    // The 200 ms limit is shorter than the 310 ms before the guest view, so the dot has to go
    // first and not along with the switch.
    await expect(profileTab(page).getByTestId("profile-bell-dot")).toHaveCount(0, { timeout: 200 });
    await expect(page.locator('.shell-tab[data-tab="0"]')).toHaveAttribute("data-current", "", {
      timeout: 2000,
    });
    // These keys must be gone from storage, not merely blank. The second argument of expect names
    // the key in a failure message.
    for (const key of [
      "id",
      "status",
      "google_2fa",
      "full_name",
      "key",
      "publicKey",
      "bearerToken",
      "email",
    ]) {
      expect(await stored(page, key), key).toBeNull();
    }
    expect(await stored(page, "sessionId")).toBe("s1");
    expect(await stored(page, "isDark")).toBe(isDark);
    await page.waitForTimeout(500);
    // Counts user endpoints alone; other loads of the shell may still arrive during the wait.
    const calls = (await control.requests()).filter((r) => r.path.startsWith("/users/"));
    expect(calls).toEqual([]);
    await openProfileTab(page);
    await expect(profileTab(page).locator(".profile-card")).toContainText("کاربر مهمان");
    await expect(profileTab(page).locator(".logout-button")).toHaveCount(0);
    // Signing in again: until the profile answers, the card shows none of the former user's values.
    await control.script("/users/getAppProfile", { delayMs: 4000 });
    // As a guest, this row leads to the login page, which is the way back in here.
    await row(page, "معرفی دوستان").tap();
    const login = shown(page, "/login");
    await login.getByLabel("ایمیل").fill(DEMO);
    await login.getByLabel("رمز عبور", { exact: true }).fill("Demo1234!");
    await login.getByRole("button", { name: "ورود", exact: true }).tap();
    await expect(page.locator('.shell-tab[data-tab="0"]')).toHaveAttribute("data-current", "");
    await openProfileTab(page);
    const card = profileTab(page).locator(".profile-card");
    // The card turns into a user card as soon as the login is done, while the profile answer is
    // still held back 4 s. In that gap it must read level 0 and no name, and the name comes with
    // the answer.
    await expect(card).toHaveAttribute("data-card", "user");
    await expect(card).not.toContainText("علی رضایی");
    await expect(card).toContainText("سطح 0");
    await expect(card).toContainText("علی رضایی", { timeout: 10_000 });
  });
});

test.describe("quick access", () => {
  test("the light theme's preview is light-flow.gif", async ({ page, presetStore }) => {
    await presetStore({ isDark: false });
    await openShell(page);
    await openProfileTab(page);
    await row(page, "دسترسی سریع").tap();
    const preview = shown(page, "/flowPersonalize").locator(".flow-preview");
    // The pattern is anchored at the end of the address, so it holds for whatever host serves the
    // picture.
    await expect(preview.locator("img")).toHaveAttribute("src", /\/app-thumbnail\/gif\/light-flow\.gif$/);
    // A correct src does not show that the picture loaded, so the page's own mark is checked too.
    await expect(preview).toHaveAttribute("data-picture", "shown");
  });

  test("turning it off hides the support button at once and after a reload, for a guest too", async ({
    page,
  }) => {
    await openShell(page);
    await expect(page.locator(".speed-dial").first()).toBeAttached();
    await openProfileTab(page);
    await row(page, "دسترسی سریع").tap();
    const qa = shown(page, "/flowPersonalize");
    // The label names what a tap will do: it offers to turn the feature off while it is on, and
    // the reverse afterwards.
    await expect(qa.locator(".quick-access-label")).toHaveText("دسترسی سریع را غیرفعال کنید");
    await expect(qa.locator("img")).toHaveAttribute("src", /\/app-thumbnail\/gif\/dark-flow\.gif$/);
    await shots(page, "quick-access");
    await qa.getByRole("switch").tap();
    await expect(qa.locator(".quick-access-label")).toHaveText("دسترسی سریع را فعال کنید");
    // Counted over the whole document, so a button left behind in another tab would fail too.
    await expect(page.locator(".speed-dial")).toHaveCount(0);
    expect(await stored(page, "showFlow")).toBe(false);
    await qa.getByRole("button", { name: "بازگشت" }).tap();
    await expect(row(page, "دسترسی سریع").locator(".menu-row-trailing")).toHaveText("غیرفعال");
    // After a reload nothing remains in memory, so the setting must be read back from storage.
    await page.reload();
    await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
    await openProfileTab(page);
    await expect(row(page, "دسترسی سریع").locator(".menu-row-trailing")).toHaveText("غیرفعال");
    await expect(page.locator(".speed-dial")).toHaveCount(0);
  });
});

test.describe("edit profile", () => {
  // Reaches the page the way a user does. The row opens the edit page when its label says the data
  // is under review, so the label is awaited before the tap; callers must have set status 5 with
  // active "None".
  const openEdit = async (page: Page) => {
    await openShell(page);
    await openProfileTab(page);
    const verification = row(page, "احراز هویت");
    await expect(verification.locator(".menu-row-trailing")).toHaveText("در حال بررسی", { timeout: 6000 });
    await verification.tap();
    await expect(shown(page, "/editProfile")).toBeVisible();
    return shown(page, "/editProfile");
  };

  test("the current selfie comes from the old API root for a php path and from the REST root otherwise", async ({
    page,
    control,
    signIn,
    standIn,
  }) => {
    // Two kinds of stored path: one with a .php script is joined to the old API root, the other
    // goes under newMarlevoApi at the REST root. Both run in one test, with a fresh sign-in and
    // page load for the second.
    for (const [authImage, address] of [
      ["upload/auth_image.php?file=a.png", `${standIn.urls.oldApi}/upload/auth_image.php?file=a.png`],
      ["images/auth/b.png", `${standIn.urls.restRoot}/newMarlevoApi/images/auth/b.png`],
    ]) {
      await control.call("POST", "/world/identity", {
        email: DEMO,
        status: 5,
        active: "None",
        authImage,
        address: "تهران",
      });
      await signIn();
      // The wait starts before the page opens, since a request sent earlier than the listener
      // would be missed.
      const asked = page.waitForRequest((r) => r.url() === address);
      const edit = await openEdit(page);
      await expect(edit.getByTestId("current-selfie")).toHaveAttribute("src", address!);
      await asked;
      await expect(edit.getByLabel("آدرس")).toHaveValue("تهران");
    }
    await shots(page, "edit-profile");
  });

  test("no picture sends nothing; 3.00 MB is refused; a 1 MB png goes once as its exact Base64, the sheet 2 s later", async ({
    page,
    control,
    signIn,
  }) => {
    await control.call("POST", "/world/identity", {
      email: DEMO,
      status: 5,
      active: "None",
      address: "تهران",
    });
    await signIn();
    const edit = await openEdit(page);
    const save = edit.getByRole("button", { name: "ذخیره تغییرات" });
    await control.clearRequests();
    await save.tap();
    await page.waitForTimeout(300);
    expect(await sent(control, "/users/editUser")).toBe(0);
    // Picks a generated file of the given size through the real file chooser and returns its bytes
    // for comparison. The chooser event is awaited from before the tap, and the file's name in the
    // box shows that the page has taken it.
    const choose = async (name: string, size: number) => {
      const chooser = page.waitForEvent("filechooser");
      await edit.locator(".picture-box").tap();
      const bytes = Buffer.alloc(size);
      // A varying pattern makes shifted or damaged content visible in the Base64 comparison; &
      // 0xff keeps values within a byte, so i = 9 gives 286 and then 30. The first eight bytes are
      // overwritten afterwards, so that step must follow the loop.
      for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      await (await chooser).setFiles({ name, mimeType: "image/png", buffer: bytes });
      await expect(edit.locator(".picture-box")).toContainText(name);
      return bytes;
    };
    // 3 × 1024 × 1024 = 3145728 bytes is exactly the limit and already refused. Choosing the file
    // raises no warning; the refusal comes on saving.
    await choose("big.png", 3 * 1024 * 1024);
    await expect(edit.locator(".size-warning")).toHaveCount(0);
    await save.tap();
    await expect(toast(page)).toContainText("حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!");
    expect(await sent(control, "/users/editUser")).toBe(0);
    const bytes = await choose("selfie.png", 1024 * 1024);
    // The answer waits on the stand-in until the busy button has been seen.
    await control.script("/users/editUser", { hold: true });
    await save.tap();
    // The second tap falls while the first request is unanswered and must not send another, which
    // the length check below confirms.
    await save.tap();
    await expect(edit.locator(".save-button [role=progressbar]")).toBeVisible();
    await expect.poll(async () => (await control.held("/users/editUser")).length).toBe(1);
    // Taken before the release: the sheet cannot come sooner after the answer than after this.
    const answered = Date.now();
    expect(await control.release("/users/editUser")).toBe(1);
    // The box returns to its prompt once the upload has succeeded, so the chosen picture is no
    // longer pending.
    await expect(edit.locator(".picture-box")).toContainText("تصویر سلفی خود را ارسال کنید", {
      timeout: 5000,
    });
    const calls = await control.requests({ path: "/users/editUser" });
    expect(calls).toHaveLength(1);
    // The exact comparison also rules out a data-URL prefix before the Base64 text.
    expect(calls[0]!.payload).toMatchObject({ authImage: bytes.toString("base64"), address: "تهران" });
    await expect(page.locator(".info-sheet")).toContainText("اطلاعات شما در حال بررسی میباشد", {
      timeout: 4000,
    });
    // Well under the nominal 2 s to allow for slack, yet enough to rule out a sheet that opens
    // together with the answer.
    expect(Date.now() - answered).toBeGreaterThan(1200);
    await expect(edit.getByTestId("current-selfie")).toHaveAttribute(
      "src",
      /\/rest-root\/newMarlevoApi\/images\/auth\//,
    );
  });
});

test.describe("login history and referral", () => {
  // Dates are shown as the backend writes them, whatever the device's zone.
  test.use({ timezoneId: "Asia/Tehran" });
  // Opens a page by its row in the profile tab and returns its visible locator, so later checks
  // cannot match the shell beneath.
  const openFromProfile = async (page: Page, rowText: string, path: string) => {
    await openShell(page);
    await openProfileTab(page);
    await row(page, rowText).tap();
    await expect(shown(page, path)).toBeVisible();
    return shown(page, path);
  };

  test("login history asks about 500 ms after opening and shows nulls, flags and the Tehran date", async ({
    page,
    control,
    signIn,
  }) => {
    await signIn();
    // The first record carries nulls and a failed login on a phone, the second a full record from
    // a computer, so together they cover both forms of the flags and the fallback text.
    await control.script("/users/getLoginHistories", {
      tokenClaims: {
        success: true,
        message: "",
        data: [
          {
            os_name: "Android",
            client_name: null,
            ip_address: null,
            date_time: "2023-10-01T08:05:03",
            is_mobile: true,
            is_successfully: false,
          },
          {
            os_name: "Windows",
            client_name: "Chrome",
            ip_address: "5.1.2.3",
            date_time: "2024-03-20T12:30:00",
            is_mobile: false,
            is_successfully: true,
          },
        ],
      },
    });
    // Installed before the page loads, so the app's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await openShell(page);
    await openProfileTab(page);
    // pauseAt needs a moment ahead of the page's present time; the extra second is played through
    // and the clock then stands still.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await control.clearRequests();
    await row(page, "تاریخچه ورود").tap();
    // The page's own body replaces its loading frame once React's suspense timer has run; its
    // pause starts there, on the page's clock.
    const body = page.locator('.route[data-route="/loginHistory"] .account-sheet [role="progressbar"]');
    // Advances at most 50 × 20 ms and stops once the body appears. Small steps matter: they limit
    // how much of the 500 ms pause has passed when the measured part begins.
    for (let i = 0; i < 50 && (await body.count()) === 0; i++) await page.clock.runFor(20);
    await expect(body).toBeAttached();
    await page.clock.runFor(400);
    await page.waitForTimeout(200);
    expect(await sent(control, "/users/getLoginHistories")).toBe(0);
    // Brings the page to at least 600 ms after the body appeared, past the pause, so the request
    // must now go out.
    await page.clock.runFor(200);
    await expect.poll(() => sent(control, "/users/getLoginHistories")).toBe(1);
    // From here the page needs running timers again to show the answer.
    await page.clock.resume();
    const history = shown(page, "/loginHistory");
    const rows = history.getByTestId("login-row");
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText("Android - UKNOWN");
    await expect(rows.first()).toContainText("UKNOWN");
    // The date is shown in the Persian calendar and the time without leading zeros, so 08:05:03
    // becomes 8:5:3.
    await expect(rows.first()).toContainText("1402/7/9 - 8:5:3");
    await expect(rows.first().locator(".state-off")).toHaveText("ناموفق");
    await expect(rows.first().getByLabel("موبایل")).toBeVisible();
    await expect(rows.last().locator(".state-on")).toHaveText("موفق");
    await expect(rows.last().getByLabel("رایانه")).toBeVisible();
    await expect(rows.last()).toContainText("1403/1/1 - 12:30:0");
    await shots(page, "login-history");
  });

  test("offline: the red toast and the empty state", async ({ page, context, signIn }) => {
    await signIn();
    // opened once online, so its code is fetched; then offline from before the second opening, so
    // its delayed load can only find the device offline however slowly the page comes in
    await openFromProfile(page, "تاریخچه ورود", "/loginHistory");
    await page.evaluate(() => history.back());
    // The first page must be gone before the second opening, so that its load starts afresh and a
    // leftover page is not mistaken for the new one.
    await expect(shown(page, "/loginHistory")).toHaveCount(0);
    // Toasts from the online part have to clear, or they could be confused with the offline one.
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
    await context.setOffline(true);
    await row(page, "تاریخچه ورود").tap();
    const loginHistory = shown(page, "/loginHistory");
    await expect(loginHistory).toBeVisible();
    // other offline loads of the shell may queue their own toast first
    await expect(page.locator(".toast", { hasText: "اتصال اینترنت دستگاه را بررسی کنید!" })).toBeVisible({
      timeout: 9000,
    });
    await expect(loginHistory).toContainText("اطلاعاتی یافت نشد");
    await context.setOffline(false);
  });

  test("referral: two placeholders, Rial first; the cards; the copied link; a late answer after leaving is ignored", async ({
    page,
    context,
    control,
    signIn,
    standIn,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn();
    // Holds the answer long enough for the placeholders to be seen before the cards replace them.
    await control.script("/users/getReferrals", { delayMs: 1200 });
    const referral = await openFromProfile(page, "معرفی دوستان", "/referral");
    const placeholders = referral.getByTestId("referral-placeholder");
    await expect(placeholders).toHaveCount(2);
    await expect(placeholders.first()).toContainText("کارمزد معرف ریالی");
    await expect(placeholders.last()).toContainText("کارمزد معرف تتری");
    const cards = referral.getByTestId("referral-card");
    // Placeholders and cards carry different test ids, so two cards here means that the answer has
    // been drawn.
    await expect(cards).toHaveCount(2, { timeout: 5000 });
    await expect(cards.first()).toContainText("کارمزد معرف ریالی");
    await expect(cards.first().getByTestId("commission")).toContainText("تومان");
    await expect(cards.last().getByTestId("commission")).toContainText("تتر");
    await expect(cards.first()).toContainText("3 نفر");
    await shots(page, "referral");
    await cards
      .first()
      .getByRole("button", { name: /لینک دعوت/ })
      .tap();
    await expect(toast(page)).toContainText("لینک معرف کپی شد");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The dots in the site address are escaped, as a bare dot would match any character. The code
    // after /signup/ must be letters and digits and not empty.
    expect(link).toMatch(new RegExp(`^${standIn.urls.site.replace(/[.]/g, "\\.")}/signup/[A-Za-z0-9]+$`));
    // Leaving before the answer: the answer, even a refusal, touches nothing and shows nothing.
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
    await referral.getByRole("button", { name: "بازگشت" }).tap();
    await expect(shown(page, "/dashboard")).toBeVisible();
    // A refusal is the harder case, since its message could surface as a toast on whichever page
    // is open by then.
    await control.script("/users/getReferrals", {
      delayMs: 1500,
      tokenClaims: { success: false, message: "دیر رسید" },
    });
    await row(page, "معرفی دوستان").tap();
    await expect(shown(page, "/referral")).toBeVisible();
    // Leaves the page time to send its request, yet goes back before the 1500 ms answer can
    // arrive.
    await page.waitForTimeout(700);
    await shown(page, "/referral").getByRole("button", { name: "بازگشت" }).tap();
    // A request sent within the first 700 ms is answered by about 2200 ms, which is when this wait
    // ends, so a late toast would be visible.
    await page.waitForTimeout(1500);
    await expect(toast(page)).toHaveCount(0);
  });
});
