// The way from a cold start to the first real page: the splash page, the start-up check with its
// caches, the intro of a first run, the update prompt with its reminder, and every failure of the
// check ending on a page rather than on the splash.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shown, stored } from "./pages";

const COIN_LIST = "/constants/appGetListCoins";
const BUILD = 10000; // the e2e build's number (package.json 1.0.0)
/**
 * Microseconds, the unit of the stored dateTime: 24 × 3600 × 1,000,000 = 86,400,000,000.
 * Date.now() gives milliseconds, so it is multiplied by 1000 wherever it meets this constant.
 */
const DAY_US = 86_400_000_000;
const HOUR_US = DAY_US / 24;

/**
 * Passes over a page that is on its way out. During a transition two routes can be in the
 * document, and a prompt that has just been answered must not satisfy a check that a prompt is
 * showing.
 */
const updatePage = (page: Page) => page.locator(".route:not([data-state=leaving]) .update-page");

/**
 * Sets what the server offers as the newest build. Await it before the goto or reload under test,
 * since the check runs at start-up. The parameter asks for nothing but a call method, so the
 * control fixture fits without its full type being imported.
 */
async function release(
  control: { call: (m: "POST", p: string, b: unknown) => Promise<unknown> },
  body: Record<string, unknown>,
) {
  await control.call("POST", "/world/release", body);
}

test.describe("the splash before the app", () => {
  // Samples the logo in every frame: which splash holds it, its opacity and its box.
  const SAMPLE = `(() => {
    globalThis.__logo = [];
    const tick = () => {
      const img = document.querySelector("[data-splash] img");
      if (img) {
        const r = img.getBoundingClientRect();
        globalThis.__logo.push({
          t: performance.now(),
          markup: !!img.closest("[data-boot-splash]"),
          opacity: Number(getComputedStyle(img).opacity),
          box: [r.x, r.y, r.width, r.height].map(Math.round).join(","),
        });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
  // Mirrors the object pushed by SAMPLE. That script is a plain string which the compiler does not
  // look into, so a member changed there has to be changed here by hand.
  type Sample = { t: number; markup: boolean; opacity: number; box: string };

  // With no theme stored the dark background is expected, and a stored isDark of false gives
  // white. The colour is read from the html element, so it has to be right before the app's script
  // has run.
  for (const { stored: preset, background } of [
    { stored: {}, background: "rgb(25, 26, 35)" },
    { stored: { isDark: false }, background: "rgb(255, 255, 255)" },
  ]) {
    test(`stored ${JSON.stringify(preset)}: drawn before the app arrives, which takes over mid-fade without a jump`, async ({
      page,
      presetStore,
    }) => {
      // With the intro passed, the start ends on the dashboard, which is the page awaited below.
      // The preset is spread last, so a case could override the intro, but neither does.
      await presetStore({ intro: "passed", ...preset });
      // the app's script arrives 1.6 s late, while the markup splash's logo is fading in, and takes
      // half a second to run, as on a slow phone: no frame is drawn meanwhile
      await page.route(/\/assets\/launch-[^/]*\.js$/, async (route) => {
        await new Promise((r) => setTimeout(r, 1600));
        const response = await route.fetch();
        // The loop has a block of its own, so its end cannot clash with a name in the bundle it is
        // put in front of. It holds the main thread for 500 ms, during which the sampler's frame
        // callbacks cannot run either.
        const busy = "{ const end = performance.now() + 500; while (performance.now() < end); }\n";
        await route.fulfill({ response, body: busy + (await response.text()) });
      });
      // Must be registered before the navigation: init scripts run ahead of the page's own
      // scripts, so sampling starts with the first frames and catches the logo while it is still
      // invisible.
      await page.addInitScript(SAMPLE);
      // Returns as soon as the navigation is committed. Waiting for the load event would include
      // the delayed script, and the markup splash could be gone before the checks on it begin.
      await page.goto("/", { waitUntil: "commit" });
      const logo = page.locator("[data-boot-splash] img");
      await expect(logo).toBeVisible();
      await expect(logo).toHaveAttribute("alt", "مارلوو");
      await expect(page.locator("html")).toHaveCSS("background-color", background);
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      // the app's own splash, then the shell
      await expect(page.locator("[data-boot-splash]")).toHaveCount(0);
      await expect(shown(page, "/dashboard")).toBeVisible();
      // Read once the dashboard is showing, so the list holds both stages: the frames of the
      // markup splash and those of the app's own. The samples lie in drawing order, which the loop
      // over neighbours needs.
      const samples = (await page.evaluate("globalThis.__logo")) as Sample[];
      const markup = samples.filter((s) => s.markup);
      const app = samples.filter((s) => !s.markup);
      // Both stages must have left samples. Without these two checks an empty stage would let the
      // neighbour comparison pass with no hand-over in it.
      expect(markup.length).toBeGreaterThan(0);
      expect(app.length).toBeGreaterThan(0);
      // invisible for the first second, then fading in: by the hand-over it had begun
      expect(markup[0]!.opacity).toBe(0);
      expect(markup[markup.length - 1]!.opacity).toBeGreaterThan(0);
      // across the hand-over the logo never fades back nor moves
      for (let i = 1; i < samples.length; i++) {
        // The 0.02 allows for small differences between the two fades. After a sample of 0.50 the
        // next may be 0.48 or more; 0.45 would count as fading back.
        expect(samples[i]!.opacity).toBeGreaterThanOrEqual(samples[i - 1]!.opacity - 0.02);
      }
      // Each box is one string of rounded x, y, width and height, so a set of size 1 means the
      // same place and size in all samples. Shifts that round to the same pixel do not count.
      expect(new Set(samples.map((s) => s.box)).size).toBe(1);
    });
  }
});

test.describe("first and later runs", () => {
  test("a first run shows the splash, then the intro, and stores the caches", async ({ page, control }) => {
    await page.goto("/");
    // Checked before the intro is awaited, because the splash is gone once the start has ended.
    await expect(page.locator("[data-splash] img")).toBeVisible();
    await expect(shown(page, "/intro")).toBeVisible();
    await expect(page.getByRole("heading", { name: "امن ترین کیف پول ارز دیجیتال" })).toBeVisible();
    // the coin list was asked once, with the build number
    const asked = await control.requests({ path: COIN_LIST });
    expect(asked).toHaveLength(1);
    expect(asked[0]!.payload).toMatchObject({ version: BUILD });
    // Polled because the intro can be showing before the caches are written. The reads that follow
    // are taken once and lean on this wait.
    await expect.poll(() => stored(page, "buyPrice")).toEqual(expect.any(Number));
    // The stored value is itself a text holding JSON, so it needs a parse of its own after the
    // read.
    const coins = JSON.parse((await stored(page, "irtCurrencies")) as string) as {
      coin: string;
      pair: number;
    }[];
    expect(coins.some((c) => c.coin === "USDT")).toBe(true);
    expect(coins.some((c) => c.coin === "IRT")).toBe(false);
    expect(await stored(page, "tradeType")).toBe("limit");
    // a guest's start stores no account state
    expect(await stored(page, "status")).toBeNull();
    // the splash page is gone: back does not lead to it
    await page.evaluate(() => history.back());
    await expect(page.locator("[data-splash]")).toHaveCount(0);
  });

  test("a first run asks for the first pages' font files before the intro, and draws the intro in them", async ({
    page,
  }) => {
    // When the intro is first in the document: the time, and the state of each face of the font.
    await page.addInitScript(() => {
      // Installed before the page's scripts, so the intro cannot appear unseen. Mutation callbacks
      // run before the browser paints the change, so the font states are those the first drawing
      // of the intro meets. Disconnecting at the first hit keeps later changes from overwriting
      // the record.
      const seen = new MutationObserver(() => {
        if (!document.querySelector(".intro-pager")) return;
        seen.disconnect();
        (globalThis as { __intro?: unknown }).__intro = {
          at: performance.now(),
          faces: [...document.fonts].map((f) => ({
            weight: f.weight,
            range: f.unicodeRange,
            status: f.status,
          })),
        };
      });
      // Observes the document itself, since the body does not exist yet when an init script runs.
      // The subtree option is needed because the pager is added deep inside it.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(shown(page, "/intro")).toBeVisible();
    const intro = (await page.evaluate("globalThis.__intro")) as {
      at: number;
      faces: { weight: string; range: string; status: string }[];
    };
    // Cuts the build's hash off each name: vazirmatn-latin-400-normal-AbCd1234.woff2 becomes
    // vazirmatn-latin-400-normal. Start and end are on the same time line as performance.now(), so
    // they can be compared with the moment the intro appeared.
    const files = (await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".woff2"))
        .map((e) => ({
          name: new URL(e.name).pathname
            .split("/")
            .pop()!
            .replace(/-[\w-]{8}\.woff2$/, ""),
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
    )) as { name: string; start: number; end: number }[];
    // Two weights times two subsets give four names, from vazirmatn-arabic-400-normal to
    // vazirmatn-latin-700-normal.
    const firstScreen = ["400", "700"].flatMap((w) =>
      ["arabic", "latin"].map((s) => `vazirmatn-${s}-${w}-normal`),
    );
    for (const name of firstScreen) {
      const asked = files.filter((f) => f.name === name);
      // once, before the intro was drawn
      expect(asked, name).toHaveLength(1);
      // Only the start of the request has to precede the intro. A file still arriving at that
      // moment is allowed, and the loop below takes account of it.
      expect(asked[0]!.start, name).toBeLessThan(intro.at);
    }
    // A face whose file was in before the intro was drawn is ready for it: the intro's text is laid
    // out once, in its own font, not again when the font arrives.
    for (const weight of ["400", "700"]) {
      // A font face does not tell which file it came from, so it is found by its weight and by how
      // its unicode range begins.
      for (const [subset, range] of [
        ["arabic", "U+600"],
        ["latin", "U+0-FF"],
      ] as const) {
        const file = files.find((f) => f.name === `vazirmatn-${subset}-${weight}-normal`)!;
        const face = intro.faces.find((f) => f.weight === weight && f.range.startsWith(range));
        expect(face, `${subset} ${weight}`).toBeDefined();
        // Holds just for files that were in by then. With the intro at 350 ms, a file that ended
        // at 300 ms must have a loaded face, while one that ended at 400 ms is not judged.
        if (file.end < intro.at) expect(face!.status, `${subset} ${weight}`).toBe("loaded");
      }
    }
  });

  test("login from the intro, back to the intro, and a restart skips it", async ({ page }) => {
    await page.goto("/");
    await expect(shown(page, "/intro")).toBeVisible();
    // The match is exact because the name of the button to the main page begins with the same
    // word; a loose match would find two buttons and fail.
    await page.getByRole("button", { name: "ورود", exact: true }).click();
    await expect(shown(page, "/login")).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(shown(page, "/intro")).toBeVisible();
    // Awaited before the reload, which could otherwise come before the write and lead to the intro
    // again.
    await expect.poll(() => stored(page, "intro")).toBe("passed");
    await page.reload();
    await expect(shown(page, "/dashboard")).toBeVisible();
  });

  test("the row to the main page replaces the intro", async ({ page }) => {
    await page.goto("/");
    await expect(shown(page, "/intro")).toBeVisible();
    await page.getByRole("button", { name: "ورود به صفحه اصلی" }).click();
    await expect(shown(page, "/dashboard")).toBeVisible();
    // Looks through all routes in the document, not just the visible one, so an intro left
    // underneath the dashboard would fail the test.
    await expect(page.locator('.route[data-route="/intro"]')).toHaveCount(0);
  });

  test("swiping to the second slide moves the dot", async ({ page }) => {
    await page.goto("/");
    await expect(shown(page, "/intro")).toBeVisible();
    // right to left: the next slide lies to the left
    await page.locator(".intro-pager").evaluate((el) => el.scrollTo({ left: -el.clientWidth }));
    // Slides count from 0, so the second slide is "1", and its dot is the one at index 1.
    await expect(page.locator(".intro-pager")).toHaveAttribute("data-current-slide", "1");
    await expect(page.locator(".intro-dot").nth(1)).toHaveAttribute("data-active", "");
    await expect(page.getByRole("heading", { name: "معاملات 24 ساعته و قیمت لحظهای" })).toBeVisible();
  });

  test("a later run opens the main shell", async ({ page, presetStore }) => {
    await presetStore({ intro: "passed" });
    await page.goto("/");
    await expect(shown(page, "/dashboard")).toBeVisible();
  });
});

test.describe("update offered", () => {
  const changes = ["نمودار تازه", "ورود سریع تر"];

  test("optional: remind later skips it for a day, a day later it comes back", async ({
    page,
    control,
    presetStore,
  }) => {
    await presetStore({ intro: "passed" });
    // One build above the running one and no minimum build: 10001 against 10000 makes the update
    // optional.
    await release(control, { latestBuild: BUILD + 1, changes });
    await page.goto("/");
    await expect(updatePage(page)).toHaveAttribute("data-update", "optional");
    for (const line of changes) await expect(updatePage(page).getByText(line)).toBeVisible();
    await expect(updatePage(page).getByRole("button", { name: "دریافت از بازار" })).toBeVisible();
    // Taken before the tap, and compared with a second reading after it: the stored time must lie
    // between the two, which also proves that it is in microseconds.
    const before = Date.now() * 1000;
    await page.getByRole("button", { name: "بعدا یادآوری کن..." }).click();
    await expect(shown(page, "/dashboard")).toBeVisible();
    await expect.poll(() => stored(page, "reminder")).toBe(true);
    const at = (await stored(page, "dateTime")) as number;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now() * 1000);

    // a restart within the day goes straight to the shell
    await page.reload();
    await expect(shown(page, "/dashboard")).toBeVisible();
    await expect(page.locator(".update-page")).toHaveCount(0);

    // the answer given a day ago: the prompt again
    await page.evaluate(
      (t) => localStorage.setItem("CapacitorStorage.dateTime", JSON.stringify(t)),
      at - DAY_US,
    );
    await page.reload();
    await expect(updatePage(page)).toBeVisible();
  });

  test("optional: understood skips that version but not the next", async ({ page, control, presetStore }) => {
    // Two hours is 7,200,000,000 µs, well inside the day for which a reminder holds, so the first
    // start shows no prompt.
    await presetStore({ intro: "passed", reminder: true, dateTime: Date.now() * 1000 - 2 * HOUR_US });
    await release(control, { latestBuild: BUILD + 1, changes });
    await page.goto("/");
    // postponed two hours ago: no prompt
    await expect(shown(page, "/dashboard")).toBeVisible();
    // Written straight into local storage under the key prefix of the storage plugin, as JSON
    // text, so it reads back as the boolean false. With the postponement off, the reload prompts
    // again although the time is still recent.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.reminder", "false"));
    await page.reload();
    await expect(updatePage(page)).toBeVisible();
    await page.getByRole("button", { name: "متوجه شدم!" }).click();
    await expect(shown(page, "/dashboard")).toBeVisible();
    // The answer stores the offered build, 10001. As the reminder stays false, it is this number
    // that silences the next start, and the offer of 10002 further down no longer equals it.
    await expect.poll(() => stored(page, "version")).toBe(BUILD + 1);
    expect(await stored(page, "reminder")).toBe(false);
    await page.reload();
    await expect(shown(page, "/dashboard")).toBeVisible();
    await release(control, { latestBuild: BUILD + 2, changes });
    await page.reload();
    await expect(updatePage(page)).toBeVisible();
  });

  test("an offered update comes before the intro of a first run", async ({ page, control }) => {
    await release(control, { latestBuild: BUILD + 1, changes });
    await page.goto("/");
    await expect(updatePage(page)).toBeVisible();
    // No intro was marked as passed here, yet answering the prompt leads to the dashboard and not
    // to the intro.
    await page.getByRole("button", { name: "متوجه شدم!" }).click();
    await expect(shown(page, "/dashboard")).toBeVisible();
  });

  test("required: only the stores, whatever the reminder, and back does not leave it", async ({
    page,
    control,
    presetStore,
    context,
  }) => {
    await presetStore({ intro: "passed", reminder: true, dateTime: Date.now() * 1000 });
    // The minimum of 10001 lies above the running 10000, which makes the update required. The
    // reminder is as fresh as can be, so the prompt shows that it is not consulted in this case.
    await release(control, { latestBuild: BUILD + 1, minimumBuild: BUILD + 1, changes });
    await page.goto("/");
    await expect(updatePage(page)).toHaveAttribute("data-update", "required");
    await expect(updatePage(page).locator(".update-button")).toHaveCount(0);
    for (let i = 0; i < 3; i++) await page.evaluate(() => history.back());
    await expect(updatePage(page)).toBeVisible();
    // One route in the whole document: the three steps back neither removed the prompt nor brought
    // another page in under or over it.
    await expect(page.locator(".route")).toHaveCount(1);
    // a store card opens the store's page outside the app
    await context.route("**/store/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>store</p>" }),
    );
    // The wait is set up before the tap, or the new tab could open before anyone listens. The
    // store's route is on the context because a handler on this page would not cover the new tab.
    const opened = context.waitForEvent("page");
    await updatePage(page).getByRole("button", { name: "دریافت از گوگل پلی" }).click();
    const store = await opened;
    // Polled because a new tab can start on a blank address before it reaches the store's page.
    await expect.poll(() => store.url()).toContain("/store/play/store/apps/details?id=com.marlevo.android");
  });
});

test.describe("a check that fails ends on a page", () => {
  const cases: { name: string; script?: Record<string, unknown> }[] = [
    { name: "a status other than 200", script: { status: 500 } },
    { name: "a refused answer", script: { tokenClaims: { success: false, message: "خطا" } } },
    { name: "a body without a token", script: { body: '{"nope":1}' } },
    { name: "an answer signed with another key", script: { wrongKey: true } },
    {
      name: "an answer with members of the wrong types",
      script: {
        tokenClaims: {
          success: true,
          data: {
            update_available: false,
            update_required: false,
            update_changes: [],
            update_version: BUILD,
            irt_pairs: [
              { coin: "USDT", fa_coin: "تتر", full_coin: "Tether", price_buy: 60000, price_sell: 59000 },
            ],
            favorite_currencies: [{ coin: "BTC", fa_coin: "بیت کوین", full_coin: "Bitcoin", exchange: "1" }],
            trade_type: "limit",
          },
        },
      },
    },
  ];
  for (const { name, script } of cases) {
    test(`${name}: the intro rule, and the earlier caches stay`, async ({ page, control, presetStore }) => {
      // Values that a successful check would replace: the first-run test finds USDT in the stored
      // list, so a list still reading "[]" shows that nothing was written.
      await presetStore({ buyPrice: 50000, irtCurrencies: "[]" });
      await control.script(COIN_LIST, script ?? {});
      await page.goto("/");
      await expect(shown(page, "/intro")).toBeVisible();
      expect(await stored(page, "buyPrice")).toBe(50000);
      expect(await stored(page, "irtCurrencies")).toBe("[]");
      // This key was not preset, so null shows that a failed check does not store a part of its
      // answer either.
      expect(await stored(page, "favouriteCurrencies")).toBeNull();
    });
  }

  test("offline: the intro on a fresh install, no request and no caches", async ({
    page,
    context,
    control,
  }) => {
    await page.goto("/");
    // Cut only after the page has loaded, since its own files come over the network too. The test
    // relies on the check not having asked for the coin list by this moment; the count of 0 below
    // would reveal it.
    await context.setOffline(true);
    await expect(shown(page, "/intro")).toBeVisible();
    expect(await control.requests({ path: COIN_LIST })).toHaveLength(0);
    expect(await stored(page, "irtCurrencies")).toBeNull();
  });

  test("offline after the intro was passed: the shell with the last caches", async ({
    page,
    context,
    presetStore,
  }) => {
    await presetStore({ intro: "passed", buyPrice: 50000 });
    await page.goto("/");
    await context.setOffline(true);
    await expect(shown(page, "/dashboard")).toBeVisible();
    expect(await stored(page, "buyPrice")).toBe(50000);
  });
});
