// Layout faults a new user met, each with the case that showed it: pages that trapped the user,
// taps that went nowhere, a field icon over the typed text, loading animations that never played,
// wrong greys and places, the card chip over the Sheba number, the support button over the movers'
// strip, and a hidden pager page that took a tap.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { frames } from "./layoutInspector";
import { pointOf, tap } from "./touch";

const shown = (page: Page, name: string) => page.locator(`.route[data-route="${name}"][data-state="shown"]`);
/**
 * Resolved at each use, so it moves on to the new tab once a tab change is done.
 */
const currentTab = (page: Page) => page.locator(".shell-tab[data-current]");
const barItem = (page: Page, label: string) =>
  currentTab(page).locator("nav.bottom-nav").getByRole("button", { name: label });
/**
 * Reads the box once, in viewport coordinates, without waiting for it to settle; callers let
 * scrolling finish first. The numbers are copied into a plain object so that they can be passed
 * from the browser to the test.
 */
const rect = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

async function openShell(page: Page) {
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns once the tab with this index is marked current, so currentTab is right for the caller.
 * The index has to fit the label: 1 for the markets, 3 for the wallet, 4 for the profile.
 */
async function openTab(page: Page, label: string, tab: number) {
  await tap(page, barItem(page, label));
  await expect(page.locator(`.shell-tab[data-tab="${tab}"]`)).toHaveAttribute("data-current", "");
}

/** Scrolls a column to its end and waits for what it draws there. */
async function toEnd(page: Page, column: Locator) {
  // A scroll position past the end is cut to the largest possible one, so the full height is
  // enough to reach the bottom.
  await column.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await frames(page, 3);
}

/**
 * Goes to a page through the app's test hook instead of through taps. The hook belongs to the
 * loaded app, so openShell has to come first; without it the call throws.
 */
const openRoute = (page: Page, path: string) =>
  page.evaluate((p) => globalThis.__MARLEVO_TEST__!.openRoute(p), path);

test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: "passed" });
});

test.describe("every page reachable", () => {
  test("the profile tab keeps its bottom bar on the screen, scrolls its logout button clear, and its bar leads away", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openShell(page);
    await openTab(page, "پروفایل", 4);
    const bar = currentTab(page).locator("nav.bottom-nav");
    // Measured before the scrolling and used again afterwards as the line the logout button has to
    // clear, since the bar stands still while the column moves.
    const barBox = await rect(bar);
    expect(barBox.bottom).toBeLessThanOrEqual(844);
    const column = currentTab(page).locator(".account-sheet");
    await toEnd(page, column);
    const logout = currentTab(page).locator(".logout-button");
    await expect(logout).toBeVisible();
    expect((await rect(logout)).bottom).toBeLessThanOrEqual(barBox.top);
    await tap(page, barItem(page, "بازارها"));
    await expect(page.locator('.shell-tab[data-tab="1"]')).toHaveAttribute("data-current", "");
  });

  // The pages that share the profile's sheet: scrolled to its end, the last item is wholly shown.
  for (const { path, last } of [
    { path: "/notification", last: ".notif-card:last-child .notif-bottom" },
    { path: "/loginHistory", last: ".login-row:last-child" },
  ]) {
    test(`${path} scrolled to its end shows the whole of its last item`, async ({ page, signIn }) => {
      await signIn();
      await openShell(page);
      await openRoute(page, path);
      const route = shown(page, path);
      const item = route.locator(last);
      await expect(item).toBeVisible({ timeout: 10_000 });
      const column = route.locator(".account-sheet");
      await toEnd(page, column);
      // Both boxes are read after toEnd, because the item's place on the screen depends on the
      // scroll position.
      const sheet = await rect(column);
      const end = await rect(item);
      // The lower limit is the sheet's end or the screen's, whichever comes first, plus half a
      // pixel for fractions. A sheet ending at 860 allows 844.5, one ending at 800 allows 800.5.
      expect(end.bottom).toBeLessThanOrEqual(Math.min(sheet.bottom, 844) + 0.5);
    });
  }
});

test.describe("every visible control tappable", () => {
  test("beside the closed support button a row under its box takes the tap", async ({ page, signIn }) => {
    await signIn();
    await openShell(page);
    await openTab(page, "پروفایل", 4);
    // The dial's box is taller than the round button in it. The test aims at the strip between the
    // two top edges, where the box has nothing visible to press.
    const dial = await rect(page.locator(".shell-speed-dial"));
    const button = await rect(page.locator(".speed-dial-main"));
    const row = currentTab(page).locator(".menu-row", { hasText: "تاریخچه ورود" });
    const column = currentTab(page).locator(".account-sheet");
    // The row's label (at its right) into the dial's box, above its round button.
    const target = (dial.top + button.top) / 2;
    const at = await rect(row);
    // Scrolls by the distance between the row's middle and the target. With the dial at 600 and
    // the button at 700 the target is 650; a row centred at 900 needs 250 more scroll and moves up
    // to it.
    await column.evaluate(
      (el, by) => {
        el.scrollTop += by;
      },
      at.top + at.height / 2 - target,
    );
    await frames(page, 2);
    // Measured afresh, because the column may have run out of scroll before the row reached the
    // target.
    const now = await rect(row);
    // Aims 60 in from the row's right end, where the label is, but at least 8 inside the left edge
    // of the dial's box. Without that limit the tap could land beside the box and prove nothing.
    const point = { x: Math.max(dial.left + 8, now.right - 60), y: now.top + now.height / 2 };
    // These two checks confirm that the point really is in the strip, below the box's top and
    // above the button, before the tap is made.
    expect(point.y).toBeGreaterThan(dial.top);
    expect(point.y).toBeLessThan(button.top);
    await tap(page, point);
    await expect(shown(page, "/loginHistory")).toBeVisible();
  });

  test("the support button keeps clear of the home tab's movers strip at rest", async ({ page }) => {
    await openShell(page);
    const button = await rect(page.locator(".speed-dial-main"));
    const tabs = currentTab(page).locator(".tab-strip-tab");
    // all() takes the tabs present at that moment and does not wait, so the first one has to be
    // there beforehand.
    await expect(tabs.first()).toBeVisible();
    for (const tab of await tabs.all()) {
      const r = await rect(tab);
      // Two boxes overlap when they do so both across and down. Edges that merely touch do not
      // count, as the comparisons are strict.
      const covered =
        r.right > button.left && r.left < button.right && r.bottom > button.top && r.top < button.bottom;
      expect(covered, `«${await tab.textContent()}» under the support button`).toBe(false);
    }
  });

  test("a pager page that is not selected takes no touch, even while a finger holds it half in view", async ({
    page,
  }) => {
    await openShell(page);
    await openTab(page, "بازارها", 1);
    const tab = currentTab(page);
    await tap(page, tab.locator(".tab-strip-tab", { hasText: "IRT" }));
    const rows = tab.locator(".pager-page:not([aria-hidden]) .market-row");
    // The fourth row is where the finger goes down, so it has to be drawn before its point is
    // taken.
    await expect(rows.nth(3)).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const from = await pointOf(rows.nth(3));
    // The height stays the same for every event, which makes the drag purely horizontal, and the
    // fixed id keeps it one finger. The end is sent with an empty list of points.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(x), y: Math.round(from.y), id: 1 }],
      });
    // The finger moves the IRT page half-way to the right; the USDT page comes in from the left
    // (right to left, the next page lies to the left).
    await touch("touchStart", from.x);
    // Ten steps of 18 move the finger 180 to the right. It is not lifted here, so the pager stays
    // between two pages while the hit is read.
    for (let i = 1; i <= 10; i++) await touch("touchMove", from.x + i * 18);
    await frames(page, 3);
    // Asks the browser what a touch at x = 40 would meet, near the left edge where the next page
    // has come in. Both facts are taken from the same element.
    const hit = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x!, y!);
        const pageEl = el?.closest(".pager-page");
        return {
          inHidden: pageEl?.getAttribute("aria-hidden") === "true",
          row: !!el?.closest(".market-row"),
        };
      },
      [40, from.y],
    );
    // Lifted after the reading, as the release lets the pager settle and the half-way state would
    // be lost.
    await touch("touchEnd", 0);
    // Fails only when both are true: a row was hit and it belongs to the page marked hidden. A row
    // of the selected page, or no row, is fine.
    expect(hit.inHidden && hit.row).toBe(false);
  });
});

test.describe("typed text stays clear of the field icon", () => {
  // Each field's icon and the part of its input where text is drawn, for the text typed.
  async function clearOfIcons(page: Page, root: Locator, texts: string[]) {
    const fields = root.locator(".auth-field");
    await expect(fields.first()).toBeVisible();
    const n = await fields.count();
    // Without any field the loops would run zero times and the test would pass unproven.
    expect(n).toBeGreaterThan(0);
    for (let i = 0; i < n; i++) {
      const field = fields.nth(i);
      const input = field.locator("input");
      for (const text of texts) {
        await tap(page, input);
        // Selecting everything and deleting it removes the previous text, so every text is
        // measured alone in the field.
        await input.press("Control+a");
        await input.press("Delete");
        await page.keyboard.type(text);
        // Measured after typing, so padding that changes with the text is taken as it then stands.
        // The overlap is the shared width of the text area and the icon. Text from 40 to 300 and
        // an icon from 10 to 34 give 34 - 40 = -6, raised to 0; an icon from 280 to 304 gives 20
        // and fails.
        const overlap = await field.evaluate((f) => {
          const el = f.querySelector("input")!;
          const icon = f.querySelector(".auth-field-icon")!.getBoundingClientRect();
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          const left = r.left + Number.parseFloat(s.paddingLeft);
          const right = r.right - Number.parseFloat(s.paddingRight);
          return Math.max(0, Math.min(right, icon.right) - Math.max(left, icon.left));
        });
        expect(overlap, `${await input.getAttribute("name")} with «${text}»`).toBe(0);
      }
    }
  }

  // These pages are opened without signing in, as a guest meets them.
  for (const path of ["/login", "/signup", "/forgetPassword"]) {
    test(`${path}: Latin and Persian text`, async ({ page }) => {
      await openShell(page);
      await openRoute(page, path);
      await clearOfIcons(page, shown(page, path), ["demo@marlevo.test", "رمز عبور"]);
    });
  }

  test("the change-password page: Latin and Persian text", async ({ page, signIn }) => {
    await signIn();
    await openShell(page);
    await openTab(page, "پروفایل", 4);
    await tap(page, currentTab(page).locator(".menu-row", { hasText: "رمز عبور" }));
    // Found by its state and not by a route name: the topmost page that is shown and not covered,
    // which after the tap is the one the row opened.
    const route = page.locator('.route[data-state="shown"]:not([data-covered])').last();
    await expect(route.locator(".auth-field").first()).toBeVisible();
    await clearOfIcons(page, route, ["Demo1234!", "رمز"]);
  });
});

test.describe("every picture and animation shown", () => {
  // Held answers: each page waits on its list with the loading animation, drawn by the player.
  for (const { path, answer, top } of [
    { path: "/loginHistory", answer: "/users/getLoginHistories", top: 50 },
    { path: "/notification", answer: "/users/getNotifs", top: undefined },
  ]) {
    test(`${path} plays its loading animation while its list loads`, async ({ page, signIn, control }) => {
      await signIn();
      // Scripted before the page opens, so its first request is already held for four seconds.
      // That is the time in which the animation can be seen.
      await control.script(answer, { delayMs: 4000 });
      await openShell(page);
      await openRoute(page, path);
      const animation = shown(page, path).locator('[data-animation="loading"]');
      await expect(animation.locator("svg")).toBeAttached();
      // The distance from the sheet's top is checked just for the entry that states one; for the
      // notifications the animation has only to be drawn.
      if (top !== undefined) {
        const sheet = await rect(shown(page, path).locator(".account-sheet"));
        expect(Math.round((await rect(animation)).top - sheet.top)).toBe(top);
      }
    });
  }

  test("the notifications header names an icon that exists", async ({ page, signIn }) => {
    await signIn();
    await openShell(page);
    await openRoute(page, "/notification");
    const icon = shown(page, "/notification").locator('.page-header [data-icon="bulk/notification-bing"]');
    // The element with the icon's name would be there even for an unknown name; the svg inside it
    // shows that a drawing was found.
    await expect(icon.locator("svg")).toBeAttached();
  });

  test("bank cards: the chip drawn in the card picture stays off the Sheba number", async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openShell(page);
    await openRoute(page, "/userCards");
    const card = shown(page, "/userCards").locator(".bank-card[data-card]").first();
    await expect(card.locator(".bank-card-sheba")).toBeVisible();
    // The most opaque pixel of the picture under the number's box: the waves and the light circle
    // are faint (at most 30 %), the chip's outline is not.
    const alpha = await card.evaluate(async (c) => {
      const img = c.querySelector<HTMLImageElement>(".bank-card-picture")!;
      // Drawing an image that is not decoded yet could leave the canvas empty, and an empty canvas
      // would pass as perfectly faint.
      await img.decode();
      const p = img.getBoundingClientRect();
      const t = c.querySelector(".bank-card-sheba")!.getBoundingClientRect();
      const canvas = document.createElement("canvas");
      // The canvas has the size at which the picture is shown, so a distance measured on the
      // screen is the same distance in canvas pixels.
      canvas.width = Math.round(p.width);
      canvas.height = Math.round(p.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      // The number's box is moved into the picture's own coordinates. A picture at left 20 and a
      // number at left 50 give x = 30; a negative result is raised to 0.
      const x = Math.max(0, Math.floor(t.left - p.left));
      const y = Math.max(0, Math.floor(t.top - p.top));
      const data = g.getImageData(x, y, Math.ceil(t.width), Math.ceil(t.height)).data;
      let most = 0;
      // Each pixel takes four bytes with its opacity last, so the walk starts at 3 and goes in
      // fours. The division by 255 below turns the highest value into a share from 0 to 1.
      for (let i = 3; i < data.length; i += 4) most = Math.max(most, data[i]!);
      return most / 255;
    });
    // Slightly above 30 % to leave room for rounding to whole bytes: 77 of 255 is 0.302 and
    // passes, 80 of 255 is 0.314 and fails.
    expect(alpha).toBeLessThan(0.31);
  });
});

test.describe("colours and places", () => {
  for (const { theme, fill, label } of [
    { theme: "light", fill: "rgb(215, 215, 215)", label: "rgb(67, 67, 67)" },
    { theme: "dark", fill: "rgb(60, 65, 81)", label: "rgb(255, 255, 255)" },
  ]) {
    test(`edit profile's save button before a picture is picked, ${theme}`, async ({
      page,
      signIn,
      presetStore,
    }) => {
      await signIn();
      // The stored theme has to be in place before openShell, so that the page is drawn in it from
      // the start.
      await presetStore({ isDark: theme === "dark" });
      await openShell(page);
      await openRoute(page, "/editProfile");
      const save = shown(page, "/editProfile").locator(".save-button");
      await expect(save).toBeVisible();
      // Given without a value, the check is for the attribute's absence altogether. It makes sure
      // that the colours below belong to the state before a picture is picked.
      await expect(save).not.toHaveAttribute("data-ready");
      await expect(save).toHaveCSS("background-color", fill);
      await expect(save).toHaveCSS("color", label);
    });
  }

  test("the login history's empty state stands 100 below the top of its sheet", async ({
    page,
    signIn,
    control,
  }) => {
    await signIn();
    // A successful answer with an empty list, so the page shows its empty state and not an error.
    await control.script("/users/getLoginHistories", {
      tokenClaims: { success: true, message: "", data: [] },
    });
    await openShell(page);
    await openRoute(page, "/loginHistory");
    const route = shown(page, "/loginHistory");
    const icon = route.locator(".empty-state [data-icon='bulk/note-2']");
    await expect(icon).toBeVisible({ timeout: 10_000 });
    const sheet = await rect(route.locator(".account-sheet"));
    // Measured from the sheet's top and not from the screen's, so the header's height has no part
    // in it. Rounding absorbs fractions of a pixel.
    expect(Math.round((await rect(icon)).top - sheet.top)).toBe(100);
  });

  test("wallet rows: the English name stands under the symbol", async ({ page, signIn }) => {
    await signIn();
    await openShell(page);
    await openTab(page, "کیف پول", 3);
    const rows = currentTab(page).locator(".wallet-coin-row[data-coin]");
    // evaluateAll works on the rows present at that moment, without waiting, so the first row is
    // awaited here.
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    const ends = await rows.evaluateAll((all) =>
      all.slice(0, 6).map((row) => {
        // Where the texts are drawn, not their boxes (a stretched box holds its text at one end).
        const drawn = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        };
        const symbol = drawn(row.querySelector(".wallet-coin-names b")!);
        const name = drawn(row.querySelector(".wallet-coin-names small")!);
        // The right ends are compared because the texts start from the right. A symbol ending at
        // 350.3 and a name at 350.1 give 0.2, rounded to 0; a name 12 further left gives 12.
        return { coin: row.getAttribute("data-coin"), gap: Math.round(symbol.right - name.right) };
      }),
    );
    // Guards the loop below, which would pass without checking anything if there were no rows.
    expect(ends.length).toBeGreaterThan(1);
    // The coin is part of both sides, so it cannot cause a failure itself but does appear in the
    // printed difference.
    for (const e of ends) expect(e, `${e.coin}`).toEqual({ coin: e.coin, gap: 0 });
  });
});

test.describe("errors nobody sees", () => {
  // A chart host of another origin than the app's: its page runs with an origin of its own (its
  // storage works), also when the chart's address comes after the frame was drawn.
  for (const args of [
    { pair_coin: "ETH-USDT", exchange: 1 },
    { pair_coin: "USDT-IRT", exchange: 2 },
  ]) {
    test(`the chart frame of ${args.pair_coin} has its own origin and its storage`, async ({ page }) => {
      await openShell(page);
      await page.evaluate((a) => globalThis.__MARLEVO_TEST__!.openRoute("/currencyChart", [a]), args);
      const frame = page.frameLocator(".route[data-route='/currencyChart'] iframe.chart-frame");
      // Once the chart is drawn its frame has its final address, which the search by address in
      // the next step relies on.
      await expect(frame.locator(".chart")).toBeVisible({ timeout: 10_000 });
      const chart = page.frames().find((f) => f.url().includes("/tradingview/"))!;
      expect(
        await chart.evaluate(() => {
          try {
            // Storage throws in a frame with an opaque origin, whose location.origin reads "null".
            // The error is returned as text, so a failure shows its cause instead of just breaking
            // off.
            sessionStorage.setItem("probe", "1");
            return `${location.origin} ${sessionStorage.getItem("probe")}`;
          } catch (e) {
            return String(e);
          }
        }),
      ).toBe(`${new URL(chart.url()).origin} 1`);
    });
  }
});
