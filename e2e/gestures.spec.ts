// Gestures with a finger: real touch sequences (e2e/touch.ts) in the touch-phone context.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shownTab } from "./pages";
import { pointOf, pull, swipe, tap, touchDrag, watchFinger } from "./touch";

const HOME_PATH = "/constants/getAppMainPage";
const home = (page: Page) => shownTab(page).locator(".home-tab");
/**
 * Reads the route name through the app's test hook. A missing hook or an empty navigator gives
 * undefined, so a comparison with a route name fails instead of throwing.
 */
const routeName = (page: Page) => page.evaluate(() => globalThis.__MARLEVO_TEST__?.navigator.current?.name);

test.beforeEach(async ({ presetStore }) => {
  // presetStore only registers an init script, so the value reaches storage when a test calls
  // page.goto. No session is preset here; the flings group at the end adds its own sign-in.
  await presetStore({ intro: true });
});

test.describe("pull to refresh on the home tab", () => {
  /** Opens the home tab and waits for its own first load, so that only the pull's loads remain. */
  async function openHome(page: Page, control: import("../devserver/controlClient").ControlClient) {
    await page.goto("/");
    await expect(home(page).locator(".banner-slide").first()).toBeVisible({ timeout: 10_000 });
    // Fixes the baseline at exactly one request. The tests below count on from it: 2 after one
    // refresh, 3 after a second.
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
    // A refresh that started by mistake needs time to reach the log; read at once, the count could
    // still be 1 although a request was on its way.
    await page.waitForTimeout(500);
    expect(await loads(control)).toBe(1);

    await pull(page, body);
    // The poll ends at the first reading of 2, so on its own it would miss a third request sent
    // just after. The pause and the second reading below rule out a double refresh.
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
    // The press starts 90 px above the button and travels 100 px down, so it ends 10 px below the
    // button's top edge, inside it. The same start point serves the mouse later, so the page must
    // have settled back to its old layout by then.
    const start = { x: box.x + box.width / 2, y: box.y - 90 };
    // the finger lifts right over "معرفی دوستان"
    await pull(page, body, { from: start, distance: 100 });
    await expect.poll(() => loads(control)).toBe(2);
    expect(await routeName(page)).toBe("/dashboard");

    // Lets the first refresh settle before the mouse presses at coordinates measured ahead of it.
    await page.waitForTimeout(300);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Ten moves of 10 px each, so the page sees a drag in progress and not one jump from press to
    // release.
    await page.mouse.move(start.x, start.y + 100, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => loads(control)).toBe(3);
    // Opening a page by mistake would come after the release; the pause gives it time to show in
    // the route name.
    await page.waitForTimeout(400);
    expect(await routeName(page)).toBe("/dashboard");
  });

  test("a downward drag on a scrolled list scrolls it back and loads nothing", async ({ page, control }) => {
    await openHome(page, control);
    const body = home(page).locator(".home-body");
    // The finger moves 350 px up, which scrolls the content down, and rests before it lifts so
    // that the list is not thrown onward and scrollTop can be read at rest.
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 250 }, { holdMs: 100 });
    // More than 150 px are needed because the next drag goes 100 px back: from 150 the list would
    // still stand at about 50, short of the top, where a pull could begin.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    const scrolled = await body.evaluate((el) => el.scrollTop);
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 400 }, { holdMs: 100 });
    // Asks for only 50 of the drag's 100 px, since a browser may use up the first pixels of a
    // touch in telling a scroll from a tap.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled - 50);
    await page.waitForTimeout(500);
    expect(await loads(control)).toBe(1);
  });
});

test.describe("swipes between pages", () => {
  // Finds a strip by its exact aria-label, which keeps the markets strip "بازارها" apart from the
  // movers strip "بازار" although one name begins with the other.
  const selectedTab = (page: Page, strip: string) =>
    shownTab(page).locator(`[role="tablist"][aria-label="${strip}"] [role="tab"][aria-selected="true"]`);

  test("a swipe over the rows moves the markets pager both ways and never leaves the tab", async ({
    page,
  }) => {
    await page.goto("/");
    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    const markets = shownTab(page).locator(".markets-tab");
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
    // Each step starts on the page where the one before it ended, so their order matters: IRT,
    // USDT, USDT again at the end, IRT, favourites, favourites again at the other end, IRT.
    for (const [finger, list, tab] of steps) {
      // The fourth visible row puts the finger on the list itself. The favourites steps name no
      // list, so there the swipe starts from the pager's first page.
      const start = list ? rows(list).nth(3) : markets.locator(".pager-page").first();
      await swipe(page, start, finger);
      await expect(selectedTab(page, "بازارها"), `${finger} from ${list ?? "favourites"}`).toHaveText(tab);
      // Checked after each step, because a sideways swipe at the pager's end could otherwise be
      // taken for a step back in history or a change of shell tab.
      expect(await routeName(page)).toBe("/dashboard");
      await expect(markets).toBeVisible();
    }
  });

  test("a page half pulled into view by a held finger shows live prices; settled away, it rests", async ({
    page,
    control,
  }) => {
    await page.goto("/");
    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    const markets = shownTab(page).locator(".markets-tab");
    await markets.getByRole("tab", { name: "IRT" }).click();
    const irtRow = markets.locator('.vlist[data-list="IRT"] .market-row').filter({ visible: true }).nth(2);
    await expect(irtRow).toBeVisible({ timeout: 10_000 });
    const usdtPrice = markets.locator(
      '.vlist[data-list="USDT"] .market-row[data-pair="ETH-USDT"] .row-price',
    );
    // The exact prices asserted below hold only while no other ETH price arrives, so the feed is
    // paused and the test sends its own.
    await control.pause("price");
    // Repeats the push while control.push returns 0 and stops at the first positive number, or
    // fails after 15 seconds. A repeat carries the same price, so it does not alter the expected
    // text.
    const push = async (l: string) =>
      expect
        .poll(() => control.push("price", [{ c: "ETH", l, p: "1", h24: l, l24: l }]), { timeout: 15_000 })
        .toBeGreaterThan(0);
    await push("4321");
    // the USDT page is off screen: its rows keep what they drew
    await expect(usdtPrice).not.toHaveText("4,321.0");

    // the finger moves right (towards the next page, right to left) and stays down
    const from = await pointOf(irtRow);
    // Deliberately not awaited: the assertions that follow must run while the finger is down. Ten
    // moves of 16 ms take about 160 ms, then the hold leaves 2.5 seconds for the first price
    // check, the second push and its check.
    const drag = touchDrag(
      page,
      from,
      { x: from.x + 150, y: from.y },
      { steps: 10, stepMs: 16, holdMs: 2500 },
    );
    // Nothing has been pushed since 4321, which went out while this page was off screen. The row
    // therefore has to catch up with the price it missed as soon as it comes into view.
    await expect(usdtPrice).toHaveText("4,321.0");
    // A second price, sent during the hold, shows that the half-visible page follows the feed and
    // did not just redraw once on entering.
    await push("4400.25");
    await expect(usdtPrice).toHaveText("4,400.25");
    // Waits for the finger to lift; before that the pager cannot settle and the checks below would
    // look at a page still being dragged.
    await drag;

    // released short of the middle, the pager settles back on IRT, and the USDT page rests again:
    // the next price reaches the IRT rows but not it
    await expect(selectedTab(page, "بازارها")).toHaveText("IRT");
    const pager = markets.locator(".pager");
    // In a right-to-left scroller scrollLeft runs from 0 into negative numbers, hence the absolute
    // value. Divided by the width it gives the page index: 0 favourites, 1 IRT, 2 USDT. Exactly 1
    // means the pager has come to rest, not merely that IRT is selected.
    await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth)).toBe(1);
    const irtEth = markets.locator('.vlist[data-list="IRT"] .market-row[data-coin="ETH"] .row-price');
    const irtBefore = await irtEth.textContent();
    await push("4500");
    // The IRT row changing proves that the 4500 push was delivered and drawn. Only after that does
    // the unchanged 4,400.25 on the USDT page show that it rests; checked first, it could pass
    // before the price arrived.
    await expect(irtEth).not.toHaveText(irtBefore ?? "");
    await expect(usdtPrice).toHaveText("4,400.25");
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
      // the movers reorder with every price, so a row element may be replaced under the finger:
      // aim at the middle of the page's list, which lies over its rows whatever their order
      const list = movers.locator(".pager-page").nth(from);
      await list.scrollIntoViewIfNeeded();
      const box = (await list.boundingBox())!;
      // Starts at the middle of the list, but never more than 200 px below its top, so that a long
      // list does not push the point off the screen: a 600 px list is touched at 200, not at 300.
      await swipe(page, { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) }, finger);
      await expect(selectedTab(page, "بازار"), `${finger} from page ${from}`).toHaveText(tab);
      expect(await routeName(page)).toBe("/dashboard");
    }
  });

  test("the banner carousel follows a finger, watches nothing while its tab is hidden, and follows again", async ({
    page,
  }) => {
    // Counts the elements inside the carousel that an intersection or resize observer watches.
    await page.addInitScript(() => {
      // One set of watched elements per observer. The init script patches the prototypes before
      // the app's own code runs, so observers the app creates later go through the counting
      // versions.
      const byObserver = new Map<object, Set<Element>>();
      for (const kind of [IntersectionObserver, ResizeObserver]) {
        const proto = kind.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        // Keeps the native methods; each replacement calls its original with the same observer, so
        // the page behaves as usual while it is being counted.
        const { observe, unobserve, disconnect } = proto;
        proto.observe = function (this: object, el: unknown, ...rest: unknown[]) {
          // An observer's set is reused, so observing the same element twice still counts it once,
          // and a single unobserve removes it, as in the browser.
          const mine = byObserver.get(this) ?? new Set<Element>();
          byObserver.set(this, mine);
          mine.add(el as Element);
          return observe!.call(this, el, ...rest);
        };
        proto.unobserve = function (this: object, el: unknown) {
          byObserver.get(this)?.delete(el as Element);
          return unobserve!.call(this, el);
        };
        proto.disconnect = function (this: object) {
          // disconnect drops every element of this observer at once; a later observe starts a
          // fresh set.
          byObserver.delete(this);
          return disconnect!.call(this);
        };
      }
      // An element stays watched while any observer still watches it.
      (globalThis as { __bannerWatched?: () => number }).__bannerWatched = () => {
        // Collects into a set, so an element watched by both an intersection and a resize observer
        // counts once.
        const inBanner = new Set<Element>();
        for (const els of byObserver.values())
          for (const el of els) if (el.closest(".banner-box")) inBanner.add(el);
        return inBanner.size;
      };
    });
    const bannerWatched = () =>
      page.evaluate(() => (globalThis as unknown as { __bannerWatched: () => number }).__bannerWatched());
    await page.goto("/");
    const viewport = home(page).locator(".banner-viewport");
    // Waits for a second slide, since with only one the swipe could not change the current dot.
    await expect(home(page).locator(".banner-slide").nth(1)).toBeAttached({ timeout: 10_000 });
    // Index of the dot marked as current, or -1 when none is marked.
    const current = async () =>
      home(page)
        .locator(".banner-dot")
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute("data-current")));
    // Shows that the counter sees the carousel's observers at all; without this the later
    // expectation of 0 could pass for a counter that never counted.
    await expect.poll(bannerWatched).toBeGreaterThan(0);

    const before = await current();
    await swipe(page, viewport, "right");
    await expect.poll(current).not.toBe(before);

    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    await expect(shownTab(page).locator(".markets-tab")).toBeVisible();
    await expect.poll(bannerWatched).toBe(0);

    await page.locator(".bottom-nav-item").filter({ hasText: "خانه", visible: true }).first().click();
    await expect(viewport).toBeVisible();
    // The observers have to be back before the second swipe; the dot is then read anew, because
    // the carousel need not return on the slide it left.
    await expect.poll(bannerWatched).toBeGreaterThan(0);
    const again = await current();
    await swipe(page, viewport, "left");
    await expect.poll(current).not.toBe(again);
  });
});

test.describe("touch areas", () => {
  /**
   * The control's touch area through its centre, in px: how far from the centre a finger still lands
   * on it, up plus down and left plus right. What another control or the floating button covers
   * does not count.
   */
  async function touchArea(control: import("@playwright/test").Locator): Promise<string> {
    // Walks outward from the centre one pixel at a time in four directions. It asks the browser
    // which element a touch would hit, so transparent padding and pseudo-elements count, not just
    // what is drawn.
    return control.evaluate((el) => {
      // elementFromPoint returns null outside the viewport, so a control near the screen's edge
      // would measure too small if it were not centred first.
      el.scrollIntoView({ block: "center", inline: "center" });
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // Stops at the first point that hits neither the element nor a descendant, or after 40
      // pixels, which is well past what a 44 px area needs on one side.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 40) {
          const hit = document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1));
          if (!hit || !el.contains(hit)) break;
          n++;
        }
        return n;
      };
      // The final 1 is the centre pixel: 21 to the left and 22 to the right make 44. Adding both
      // sides lets an area that sits off centre still pass.
      const w = reach(-1, 0) + reach(1, 0) + 1;
      const h = reach(0, -1) + reach(0, 1) + 1;
      // Sampled at whole pixels from a centre that may fall between two: a 44 px area counts 43 or 44.
      return w >= 43 && h >= 43 ? "at least 44 × 44" : `${w} × ${h}`;
    });
  }

  test("the small controls of the home and markets tabs and of the index sheet take a fingertip", async ({
    page,
  }) => {
    await page.goto("/");
    // A locator is resolved each time it is used, so this one points at the markets tab after the
    // switch below.
    const tab = shownTab(page);
    await expect(home(page).locator(".banner-slide").first()).toBeVisible({ timeout: 10_000 });
    const controls: [string, import("@playwright/test").Locator][] = [
      ["bell", home(page).getByRole("button", { name: "اعلان‌ها" })],
      ["support", home(page).getByRole("button", { name: "پشتیبانی" })],
      ["see all", home(page).getByRole("button", { name: "مشاهده همه" })],
      ["movers tab", home(page).getByRole("tab", { name: "پر\u200cضررها" })],
    ];
    // The home controls are measured before the markets tab opens, as the hit test only finds what
    // is on screen. A failure names the control and prints its measured size.
    for (const [name, control] of controls) expect(await touchArea(control), name).toBe("at least 44 × 44");

    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    const markets = tab.locator(".markets-tab");
    await markets.getByRole("tab", { name: "IRT" }).click();
    await expect(markets.locator('.vlist[data-list="IRT"] .market-row').first()).toBeVisible({
      timeout: 10_000,
    });
    const more: [string, import("@playwright/test").Locator][] = [
      ["market tab", markets.getByRole("tab", { name: "USDT" })],
      ["sort head", markets.locator(".sort-head").first()],
      ["star", markets.locator('.vlist[data-list="IRT"] .fav-star').nth(1)],
      ["index icon", markets.getByRole("button", { name: "نمودار شاخص بازار" })],
    ];
    for (const [name, control] of more) expect(await touchArea(control), name).toBe("at least 44 × 44");

    await markets.getByRole("button", { name: "نمودار شاخص بازار" }).click();
    const sheet = page.getByRole("dialog", { name: "نمودار شاخص بازار" });
    await expect(sheet).toBeVisible();
    // touchArea reads positions once and does not wait for motion, so measuring during the rise
    // would test points the buttons are still passing through.
    await page.waitForTimeout(400); // the sheet's rise
    for (const name of ["تمام صفحه", "راهنما", "بستن", "1W", "4h"])
      expect(await touchArea(sheet.getByRole("button", { name, exact: true })), name).toBe(
        "at least 44 × 44",
      );
  });
});

test.describe("the market-index sheet", () => {
  test("full screen opens the index's own address in landscape, and a tap on the chosen index reloads", async ({
    page,
  }) => {
    // Replaces the browser's orientation lock with a recorder before the app loads. The call
    // resolves without turning anything, and the latest entry tells which orientation the app last
    // asked for.
    await page.addInitScript(() => {
      const locks: string[] = [];
      (globalThis as { __locks?: string[] }).__locks = locks;
      const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> };
      orientation.lock = async (o: string) => void locks.push(o);
    });
    await page.goto("/");
    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    const markets = shownTab(page).locator(".markets-tab");
    await markets.getByRole("button", { name: "نمودار شاخص بازار" }).click();
    const sheet = page.getByRole("dialog", { name: "نمودار شاخص بازار" });
    const frame = sheet.locator("iframe");
    // The ampersand closes the value, so TOTAL2 would not match.
    await expect(frame).toHaveAttribute("src", /symbol=TOTAL&/);

    // the chosen index again: the same address, loaded afresh
    await frame.evaluate((el) => ((el as HTMLIFrameElement & { __old?: boolean }).__old = true));
    const src = await frame.getAttribute("src");
    await sheet.getByRole("button", { name: "شاخص همه ارزها" }).click();
    await expect
      .poll(() =>
        sheet.locator("iframe").evaluate((el) => (el as HTMLIFrameElement & { __old?: boolean }).__old),
      )
      .toBeUndefined();
    expect(await sheet.locator("iframe").getAttribute("src")).toBe(src);

    await sheet.getByRole("button", { name: "شاخص آلت کوینها" }).click();
    await expect(sheet.locator("iframe")).toHaveAttribute("src", /symbol=TOTAL2&/);
    // Sets a period in the sheet just before full screen opens. The address expected there still
    // has interval=D, so only the chosen index, TOTAL2, carries over.
    await sheet.getByRole("button", { name: "4h" }).click();
    await sheet.getByRole("button", { name: "تمام صفحه" }).click();
    const full = page.locator('.route[data-route="/fullScreenIndexChart"][data-state="shown"] iframe');
    await expect(full).toBeVisible();
    // The URL constructor gets no base, so this also requires the iframe's src to be an absolute
    // address.
    const address = new URL((await full.getAttribute("src"))!);
    expect(address.pathname).toMatch(/\/tradingview\/app\/fullscreen$/);
    // Compares the whole query as text, so the order of the parameters counts as well as their
    // values.
    expect(address.search).toBe(
      "?symbol=TOTAL2&exchange=CRYPTOCAP&toSymbol=false&interval=D&macd=true&volume=true&theme=dark",
    );
    await expect
      .poll(() => page.evaluate(() => (globalThis as { __locks?: string[] }).__locks?.at(-1)))
      .toBe("landscape-primary");
    // Leaving the full-screen page must ask for portrait again; the poll allows for a lock call
    // made after back() has returned.
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.back());
    await expect
      .poll(() => page.evaluate(() => (globalThis as { __locks?: string[] }).__locks?.at(-1)))
      .toBe("portrait-primary");
  });
});

test("the search field shows only the page's own close button", async ({ page }) => {
  await page.goto("/");
  await home(page).getByRole("button", { name: "جستجو" }).click();
  const field = page.locator('.route[data-route="/search"] .search-field input');
  await field.fill("btc");
  // the native clear button lives in the field's own shadow tree: ask the browser for its style
  const cdp = await page.context().newCDPSession(page);
  // depth -1 fetches the whole tree and pierce includes shadow roots, without which the field's
  // built-in parts would be absent.
  const { root } = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
  type Node = {
    nodeId: number;
    pseudo?: string;
    attributes?: string[];
    children?: Node[];
    shadowRoots?: Node[];
  };
  const find = (n: Node): Node | undefined => {
    const attrs = n.attributes ?? [];
    // Attributes come as one flat list of names and values, so a value sits right after its name:
    // in ["id", "a", "pseudo", "b"] it is at 2 + 1. With no such name indexOf gives -1 and this
    // reads entry 0, which is why the next line also checks that the name is present.
    const pseudo = attrs[attrs.indexOf("pseudo") + 1];
    if (attrs.includes("pseudo") && pseudo === "-webkit-search-cancel-button") return n;
    // Depth first, with shadow roots before children; the first match ends the search.
    for (const c of [...(n.shadowRoots ?? []), ...(n.children ?? [])]) {
      const f = find(c);
      if (f) return f;
    }
    return undefined;
  };
  const cancel = find(root as Node);
  expect(cancel, "the field is a search field with its clear button part").toBeDefined();
  // The CSS domain has to be enabled before it answers style queries, and the node id is valid
  // only in the session that fetched the document.
  await cdp.send("CSS.enable");
  const { computedStyle } = await cdp.send("CSS.getComputedStyleForNode", { nodeId: cancel!.nodeId });
  expect(computedStyle.find((p) => p.name === "display")?.value).toBe("none");
});

test.describe("the support button over the lists", () => {
  // Top edge of the floating button in viewport coordinates, the same system as the boxes it is
  // compared with.
  async function dialTop(page: Page): Promise<number> {
    const box = await page.locator(".shell-speed-dial .speed-dial-main").boundingBox();
    return box!.y;
  }

  test("the end of the home tab and of a market list scrolls clear of the floating button", async ({
    page,
  }) => {
    await page.goto("/");
    const body = home(page).locator(".home-body");
    await expect(home(page).locator(".market-movers .market-row").first()).toBeVisible({ timeout: 10_000 });
    // The browser clamps the target to the furthest scroll position, so the full scrollHeight is
    // enough to reach the end.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const movers = (await home(page).locator(".market-movers").boundingBox())!;
    expect(movers.y + movers.height).toBeLessThanOrEqual(await dialTop(page));

    await page.locator(".bottom-nav-item").filter({ hasText: "بازارها" }).first().click();
    const markets = shownTab(page).locator(".markets-tab");
    await markets.getByRole("tab", { name: "IRT" }).click();
    const list = markets.locator('.vlist[data-list="IRT"]');
    await expect(list.locator(".market-row").first()).toBeVisible({ timeout: 10_000 });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Gives the list time to draw its end after the jump; otherwise the last row in the document
    // could be measured before it is in its final place.
    await page.waitForTimeout(300);
    const last = (await list.locator(".vlist-row").last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(await dialTop(page));
  });
});

test.describe("flings on the shell's long lists", () => {
  // Runs after the file-level hook. signIn stores its session values through presetStore too, so
  // everything here must be registered before the test's page.goto.
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  // open names an inner tab to tap first, or is undefined where the list shows straight away; row
  // is what the test waits for as a sign that the list has content.
  const LISTS = [
    { tab: "بازارها", list: '.vlist[data-list="USDT"]', open: "USDT", row: ".market-row" },
    { tab: "کیف پول", list: ".wallet-body", open: undefined, row: ".wallet-coin-row" },
  ];
  /** The finger's stroke: 40 % of the list's height up, in six moves 16 ms apart, lifted at speed. */
  const STROKE = { from: 0.8, to: 0.4, steps: 6, stepMs: 16 };
  /** After the lift the list goes on at least as far as the finger's last speed would take it in this time. */
  const COAST_MS = 150;

  for (const { tab, list, open, row } of LISTS) {
    test(`the ${list} list keeps moving after the finger lifts`, async ({ page }) => {
      await page.goto("/");
      await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
      const current = shownTab(page);
      await tap(page, page.locator(".bottom-nav-item").filter({ hasText: tab }).first());
      if (open) await tap(page, current.getByRole("tab", { name: open }));
      const area = current.locator(list);
      await expect(area.locator(row).first()).toBeVisible({ timeout: 10_000 });
      // the list's page is in place and the tab's loads are in: it is long enough to coast far past
      // what is asserted below
      await expect(area).toBeInViewport({ ratio: 1 });
      const box = (await area.boundingBox())!;
      // Room to scroll must exceed three list heights, so the end of the list cannot cut the
      // momentum short: a 600 px list needs more than 1800 px.
      await expect
        .poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 10_000 })
        .toBeGreaterThan(box.height * 3);
      // Starts recording before the stroke; the returned function is called after the lift for the
      // finger's distance and its last speed.
      const seen = await watchFinger(area);
      const x = box.x + box.width / 2;
      await touchDrag(
        page,
        { x, y: box.y + box.height * STROKE.from },
        { x, y: box.y + box.height * STROKE.to },
        { steps: STROKE.steps, stepMs: STROKE.stepMs },
      );
      const atLift = await area.evaluate((el) => el.scrollTop);
      expect(atLift).toBeGreaterThan(0);
      // With the finger alone the list moves no further than the finger did; the rest is momentum,
      // at least as far as the finger's speed at the lift carries in COAST_MS.
      const { byFinger, speed } = await seen();
      expect(speed).toBeGreaterThan(0);
      // With a 600 px list the finger covers 240 px in 96 ms, about 2.5 px per ms, so 150 ms of
      // coasting is 375 px and the list must pass 240 + 375 = 615. For a slow lift the quarter
      // height, here 150 px, is the least that counts as momentum.
      const coast = Math.max(box.height * 0.25, speed * COAST_MS);
      await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(byFinger + coast);
    });
  }
});
