// The notification list as a signed-in user meets it: opening and reading cards with the bell in
// step, read-all, pull to refresh by touch, the two-line cut, and backend HTML that must not run,
// load, link or leave its card.
import type { Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { shown } from "./pages";
import { pull, tap } from "./touch";

const DEMO = "demo@marlevo.test";
const sent = async (control: ControlClient, path: string) => (await control.requests({ path })).length;

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  // The tap returns before its request arrives, hence the poll. It is content the moment one
  // request is held, so the caller counts again after the release to catch a late second one.
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}
const list = (page: Page) => shown(page, "/notification");
/**
 * The title is matched whole and only inside the title element; otherwise a title that is part of
 * another, or that turns up in some card's content, would match several cards.
 */
const card = (page: Page, title: string) =>
  list(page)
    .getByTestId("notif-card")
    .filter({ has: page.locator(".notif-title").getByText(title, { exact: true }) });

async function openNotifications(page: Page) {
  // Reaches the list by taps alone: dashboard, profile tab, then the bell's button, whose name is
  // matched by its beginning only. It returns once a first card is visible, so it needs an account
  // with at least one notification.
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  await page
    .locator(".shell-tab[data-current] nav.bottom-nav")
    .getByRole("button", { name: "پروفایل" })
    .tap();
  await page
    .locator('.shell-tab[data-tab="4"]')
    .getByRole("button", { name: /^اعلان‌ها/ })
    .tap();
  await expect(list(page).getByTestId("notif-card").first()).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ presetStore, signIn }) => {
  // The store is preset before the sign-in, and no test loads a page before both are done.
  await presetStore({ intro: "passed" });
  await signIn();
});

test("an unread card's tap opens it, reads it and takes the answer's count; a read card sends nothing", async ({
  page,
  control,
}) => {
  await openNotifications(page);
  const bell = page.locator('.shell-tab[data-tab="4"]').getByTestId("profile-bell-dot");
  const unread = card(page, "تغییر رمز عبور");
  await expect(unread.getByTestId("notif-dot")).toBeVisible();
  // From here on each readNotif request belongs to this test's taps, which is what the count of
  // one at the end relies on.
  await control.clearRequests();
  // The backend's count after this read is its own business: one more unread arrives meanwhile.
  await control.call("POST", "/world/notifications", { email: DEMO, title: "جدید", content: "x" });
  await unread.tap();
  await expect(unread).toContainText("مشاهده کمتر");
  await expect(unread.getByTestId("notif-dot")).toHaveCount(0);
  // The answer's count is 2: the account starts with two unread cards (the ones read-all opens in
  // the next test), one arrives, one is read, 2 + 1 - 1. Subtracting from the count known when the
  // list opened would give 1.
  const [read] = await control.requests({ path: "/users/readNotif" });
  expect(read!.answer!.data).toBe(2);
  // The bell sits on the profile tab beneath this page, so the check is that it is in the
  // document, not that it can be seen.
  await expect(bell).toBeAttached();
  await unread.tap();
  await expect(unread).toContainText("مشاهده بیشتر");
  const readCard = card(page, "سفارش شما انجام شد");
  await readCard.tap();
  await expect(readCard).toContainText("مشاهده کمتر");
  // A request that must not come cannot be awaited, so it gets 300 ms to show up. The count then
  // covers both the closing tap and the tap on the card that was read from the start.
  await page.waitForTimeout(300);
  expect(await sent(control, "/users/readNotif")).toBe(1);
  // The theme is switched on the root element directly, without the app's setting. The pictures
  // are only saved; nothing compares them.
  for (const theme of ["dark", "light"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await page.screenshot({ path: `/tmp/account-shots/notifications-${theme}.png` });
  }
});

test("see all reads everything once, opens the unread cards and clears the bell", async ({
  page,
  control,
}) => {
  await openNotifications(page);
  await control.clearRequests();
  // Holding the answer keeps the first request under way while the second tap lands; with a quick
  // answer the second tap could come too late to test anything.
  await control.script("/users/readAllNotifs", { hold: true });
  const seeAll = list(page).getByRole("button", { name: "مشاهده همه" });
  await seeAll.tap();
  await seeAll.tap();
  await releaseTheOne(control, "/users/readAllNotifs");
  await expect(list(page).getByTestId("notif-dot")).toHaveCount(0, { timeout: 3000 });
  expect(await sent(control, "/users/readAllNotifs")).toBe(1);
  // Only cards that were unread are opened. The third was already read, so it keeps the label of a
  // closed card.
  await expect(card(page, "تغییر رمز عبور")).toContainText("مشاهده کمتر");
  await expect(card(page, "به‌روزرسانی قوانین")).toContainText("مشاهده کمتر");
  await expect(card(page, "سفارش شما انجام شد")).toContainText("مشاهده بیشتر");
  await list(page).getByRole("button", { name: "بازگشت" }).tap();
  await expect(page.locator('.shell-tab[data-tab="4"]').getByTestId("profile-bell-dot")).toHaveCount(0);
});

test("open cards stay open after a pull; five lines show two, cut without an ellipsis", async ({
  page,
  control,
}) => {
  // Added before the list is opened, so that the first load already brings it.
  await control.call("POST", "/world/notifications", {
    email: DEMO,
    title: "پنج خط",
    content: "خط یک\nخط دو\nخط سه\nخط چهار\nخط پنج",
  });
  await openNotifications(page);
  const five = card(page, "پنج خط");
  const content = five.getByTestId("notif-content");
  // Heights are judged in lines, so the test holds for any font size. The computed value has to be
  // in pixels: "normal" would parse to NaN and fail each comparison below.
  const lineHeight = await content.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  const closed = (await content.boundingBox())!.height;
  // With a line height of 20 the closed text may be at most 41 high and must exceed 30, which
  // means two lines with a pixel for rounding; opened, it must exceed 90, which only five lines
  // reach.
  expect(closed).toBeLessThanOrEqual(2 * lineHeight + 1);
  expect(closed).toBeGreaterThan(1.5 * lineHeight);
  await expect(content).not.toContainText("…");
  expect(await content.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe("ellipsis");
  await five.tap();
  // Polled, because the height may still be growing when the tap returns.
  await expect.poll(async () => (await content.boundingBox())!.height).toBeGreaterThan(4.5 * lineHeight);
  await control.clearRequests();
  // The record was cleared just before, so the one getNotifs request counted next is the refresh
  // and not the first load.
  await pull(page, list(page).locator(".account-sheet"), { distance: 160 });
  await expect.poll(() => sent(control, "/users/getNotifs")).toBe(1);
  await expect(card(page, "پنج خط")).toContainText("مشاهده کمتر");
});

/**
 * The scripted entries below each write their own number to this one global, so a value found
 * there tells which of them ran: 2 means the image's error handler.
 */
const MARK = "__marlevo_owned";
/**
 * Pairs of title and content. Titles must stay distinct, as the cards are found by them. The last
 * two entries are harmless and show that formatting and a bare "<" survive.
 */
const HOSTILE: [string, string][] = [
  ["script", `<script>window.${MARK}=1</script>متن`],
  ["img onerror", `<img src=x onerror="window.${MARK}=2">تصویر`],
  ["svg onload", `<svg onload="window.${MARK}=3"><circle r="5"/></svg>شکل`],
  ["body onload", `<body onload="window.${MARK}=4">بدنه</body>`],
  ["javascript link", `<a href="javascript:window.${MARK}=5">پیوند خطرناک</a>`],
  ["iframe", `<iframe src="{ORIGIN}/evil/frame"></iframe>قاب`],
  ["object", `<object data="{ORIGIN}/evil/object"></object>شیء`],
  ["background url", `<div style="background:url({ORIGIN}/evil/bg);color:red">پس‌زمینه</div>`],
  ["style tag", `<style>body{display:none} .page{visibility:hidden}</style>سبک`],
  ["meta refresh", `<meta http-equiv="refresh" content="0;url={ORIGIN}/evil/meta">تازه`],
  ["base href", `<base href="{ORIGIN}/evil/base/">پایه`],
  ["fixed overlay", `<div style="position:fixed;inset:0;z-index:9999;background:red">پوشش</div>`],
  [
    "large type",
    `<span style="font-size:40px;color:blue">بزرگ</span><span style="font-size:20px">ریز</span>`,
  ],
  ["formatting", `<b>سلام</b> &amp; <span style="color:#ff0000">x</span>`],
  ["a comparison", "price < 5"],
];

test("hostile HTML runs nothing, loads nothing and stays in its card; formatting and text remain", async ({
  page,
  control,
  standIn,
}) => {
  // The address is known only at run time, so the contents carry {ORIGIN} and get it filled in as
  // they are posted.
  const origin = new URL(standIn.urls.site).origin;
  for (const [title, content] of HOSTILE) {
    await control.call("POST", "/world/notifications", {
      email: DEMO,
      title,
      content: content.replaceAll("{ORIGIN}", origin),
    });
  }
  const evil: string[] = [];
  // Listening starts before the list opens, since an image, frame or stylesheet address would be
  // fetched as soon as the content is drawn.
  page.on("request", (r) => {
    if (r.url().includes("/evil/") || r.url().startsWith("javascript:")) evil.push(r.url());
  });
  await openNotifications(page);
  const address = page.url();
  // A tap by Playwright needs the card itself to be hit, so an overlay covering the page or a
  // style hiding it would already stop this loop.
  for (const [title] of HOSTILE) {
    const c = card(page, title);
    await c.scrollIntoViewIfNeeded();
    await c.tap();
    await expect(c).toContainText("مشاهده کمتر");
  }
  await card(page, "javascript link").getByText("پیوند خطرناک").tap();
  // Leaves time for a late image error, a refresh or a followed link before the three checks that
  // nothing happened.
  await page.waitForTimeout(500);
  expect(await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], MARK)).toBeUndefined();
  expect(page.url()).toBe(address);
  expect(evil).toEqual([]);
  // The tags that may appear in drawn content. A tag the page newly lets through must be added
  // here once an entry above uses it.
  const kept = new Set([
    "b",
    "strong",
    "i",
    "em",
    "u",
    "s",
    "del",
    "ins",
    "small",
    "sub",
    "sup",
    "mark",
    "span",
    "font",
    "p",
    "div",
    "br",
    "h1",
    "h2",
    "h3",
    "h4",
    "h5",
    "h6",
    "ul",
    "ol",
    "li",
    "blockquote",
    "pre",
    "code",
  ]);
  // Elements cannot be handed from the browser to the test, so plain copies of tag, attribute
  // names and style are returned.
  const rich = await list(page)
    .locator(".notif-rich *")
    .evaluateAll((els) =>
      els.map((e) => ({
        tag: e.tagName.toLowerCase(),
        attrs: e.getAttributeNames(),
        style: e.getAttribute("style") ?? "",
      })),
    );
  for (const el of rich) {
    expect(kept.has(el.tag), el.tag).toBe(true);
    // With only these two names allowed, event handlers, links, sources and classes are all ruled
    // out at once.
    for (const a of el.attrs) expect(["dir", "style"]).toContain(a);
    // Sizes of 33px and up are refused: "font-size: 40px" matches, "font-size: 20px" does not. The
    // optional space accepts a style as written or as the browser rewrites it.
    expect(el.style).not.toMatch(/url\(|position|z-index|inset|font-size: ?(3[3-9]|[4-9]\d|\d{3,})px/);
  }
  // Nothing leaves its card: every element of a card's content lies within the card.
  const escapes = await list(page)
    .getByTestId("notif-card")
    .evaluateAll((cards) =>
      cards.flatMap((c) => {
        const box = c.getBoundingClientRect();
        // Elements without width, such as an empty one, are passed over, and one pixel of slack
        // absorbs rounding. Each offender yields the start of its card's text, so a failure names
        // the card.
        return [...c.querySelectorAll(".notif-rich *")]
          .map((e) => e.getBoundingClientRect())
          .filter(
            (r) => r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1),
          )
          .map(() => c.textContent?.slice(0, 20));
      }),
    );
  expect(escapes).toEqual([]);
  // Fails if the style entry's rule for the body took effect.
  await expect(page.locator("body")).toBeVisible();
  await expect(card(page, "formatting").locator("b")).toHaveText("سلام");
  // The entity is decoded exactly once: "&amp;" in the content reads "&" on the card.
  await expect(card(page, "formatting").getByTestId("notif-content")).toContainText("سلام & x");
  await expect(card(page, "formatting").locator('.notif-rich span[style*="color"]')).toHaveCSS(
    "color",
    "rgb(255, 0, 0)",
  );
  await expect(card(page, "large type").locator(".notif-rich span").first()).toHaveCSS(
    "color",
    "rgb(0, 0, 255)",
  );
  // The second span keeps its 20px, whereas the first keeps its blue but, by the style check
  // above, not its 40px.
  await expect(card(page, "large type").locator(".notif-rich span").last()).toHaveCSS("font-size", "20px");
  await expect(card(page, "a comparison").getByTestId("notif-content")).toHaveText("price < 5");
  await expect(card(page, "fixed overlay").getByTestId("notif-content")).toContainText("پوشش");
  await page.screenshot({ path: "/tmp/account-shots/notifications-hostile.png" });
  // The page still takes taps: the back arrow leaves it.
  await tap(page, list(page).getByRole("button", { name: "بازگشت" }));
  await expect(shown(page, "/dashboard")).toBeVisible();
});
