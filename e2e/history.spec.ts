// The transaction histories and a coin transaction's details as a signed-in user reads them.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pull, touchDrag, watchFinger } from "./touch";

/**
 * The order is a contract: the index matches the tab (0 coin deposits, 1 coin withdrawals, 2 Toman
 * deposits, 3 Toman withdrawals), and both the scripted answers and the results of counts() rely
 * on it. The spellings are the request paths themselves, so correcting one here would match no
 * request.
 */
const PATHS = [
  "/deposits/getDeposits",
  "/users/getWithdrawls",
  "/users/getRialDeposits",
  "/users/getRialWithdrawls",
];
/**
 * Neither this locator nor the next looks at data-state, so a page that is still animating out
 * continues to match. A count of zero therefore means the page has left the DOM.
 */
const history = (page: Page) => page.locator('.route[data-route="/history"]');
const detail = (page: Page) => page.locator('.route[data-route="/historyDetail"]');

// The zone is pinned so that a shift to local time would show. A record stamped 00:00:00Z is
// expected to read 0:0:0 below, while a conversion to Tehran time would give 3:30:0.
test.use({ timezoneId: "Asia/Tehran" });

/**
 * Answers a test depends on must be scripted before this call, because opening the page already
 * sends the first tab's request. The wait for the dashboard comes first so that the route is
 * opened on an app that has finished starting.
 */
async function openHistory(page: Page, args?: unknown) {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible({
    timeout: 15_000,
  });
  // The callback runs inside the page and can't close over args, so the value travels as
  // evaluate's second argument. If the test hook is absent, the optional call does nothing and the
  // next expectation is what fails.
  await page.evaluate((a) => globalThis.__MARLEVO_TEST__?.openRoute("/history", a as never), args);
  await expect(history(page)).toHaveAttribute("data-state", "shown");
}

/**
 * Wraps the records in the envelope the scripted endpoints answer with; the list itself sits at
 * tokenClaims.data.
 */
const ok = (data: unknown) => ({ tokenClaims: { success: true, message: "", data } });

test.describe("transaction history", () => {
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  // Gives one request count for each entry of PATHS, in the same order, since Promise.all keeps
  // positions whichever answer comes first.
  async function counts(control: { requests: (f: { path: string }) => Promise<unknown[]> }) {
    return Promise.all(PATHS.map(async (path) => (await control.requests({ path })).length));
  }

  test('[{"tab": 2}] opens the Toman deposits and loads only them', async ({ page, control }) => {
    await openHistory(page, [{ tab: 2 }]);
    await expect(history(page).getByRole("tab", { name: "واریز ریالی" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // Comparing the whole array checks the three other lists too: a tab that loaded eagerly would
    // put a 1 where a 0 is expected.
    await expect.poll(() => counts(control)).toEqual([0, 0, 1, 0]);
  });

  test("a tab tapped twice loads once; a pull reloads it", async ({ page, control }) => {
    await openHistory(page);
    const tab = history(page).getByRole("tab", { name: "برداشت ارز" });
    await tab.tap();
    await tab.tap();
    // The first 1 is the default tab, loaded on opening. The second is the tapped tab; a reload on
    // the second tap would make it 2.
    await expect.poll(() => counts(control)).toEqual([1, 1, 0, 0]);
    const area = history(page).locator(".history-tab");
    // A row on screen shows that the first load has been answered, so the pull starts from a
    // filled list and its request is a separate one.
    await expect(area.locator(".history-row").first()).toBeVisible();
    await pull(page, area);
    await expect.poll(() => counts(control)).toEqual([1, 2, 0, 0]);
  });

  test("rows read as the user expects them", async ({ page, control }) => {
    // This record pins two formats: a whole quantity gains one decimal (12 becomes 12.0), and time
    // parts carry no leading zeros (08:05:09 becomes 8:5:9).
    await control.script(
      PATHS[0]!,
      ok([
        {
          id: 1,
          date_time: "2023-05-01T08:05:09",
          quantity: 12,
          from_address: "TXa",
          trans_link: "",
          currency_coin: "USDT",
        },
      ]),
    );
    await control.script(
      PATHS[2]!,
      ok([
        {
          amount: 2500000,
          card_number: "5022291234567897",
          followup_code: null,
          paied: false,
          id: 4,
          date_time: "2024-03-20T00:00:00Z",
        },
      ]),
    );
    // 20 March 2025 is the 30th of Esfand, a day that exists only in leap years of the solar
    // calendar. A conversion that missed the leap year 1403 would show 1404/1/1 instead of
    // 1403/12/30.
    await control.script(
      PATHS[3]!,
      ok([
        {
          shaba_number: "IR820540102680020817909002",
          trans_id: "",
          amount: 1000,
          date_time: "2025-03-20T23:59:59",
        },
      ]),
    );
    await openHistory(page);
    // The locator is resolved again at each use, so it follows whichever tab is showing. Text
    // checks on it fail if two tab bodies match at once.
    const area = () => history(page).locator(".history-tab");
    await expect(area().locator(".history-row")).toContainText(["12.0 USDT"]);
    await expect(area()).toContainText("1402/2/11 - 8:5:9");
    await history(page).getByRole("tab", { name: "واریز ریالی" }).tap();
    const deposit = area().locator(".history-row");
    await expect(deposit).toContainText("2,500,000 تومان");
    await expect(deposit).toContainText("----");
    await expect(deposit).toContainText("1403/1/1 - 0:0:0");
    await expect(deposit.locator(".history-failed")).toHaveText("ناموفق");
    await expect(deposit.locator(".history-failed")).toHaveCSS("color", "rgb(249, 49, 84)");
    await history(page).getByRole("tab", { name: "برداشت ریالی" }).tap();
    await expect(area().locator(".history-row")).toContainText("---");
    await expect(area().locator(".history-row")).toContainText("1403/12/30 - 23:59:59");
    // The pictures are written for viewing and compared with nothing. The root attribute is
    // switched directly, so the page stays in the light theme afterwards.
    for (const theme of ["dark", "light"]) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.screenshot({ path: `/tmp/wallet-shots/history-${theme}.png` });
    }
  });

  test("a deposit's then a withdrawal's details, with copies; back with a toast closes only the toast", async ({
    page,
    context,
    control,
  }) => {
    // Without these grants, reading the clipboard back inside the page could be refused, and the
    // copy checks below would fail for that reason alone.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await control.script(
      PATHS[0]!,
      ok([
        {
          id: 7,
          date_time: "2023-05-01T08:05:09",
          quantity: 0.5,
          from_address: "TXfrom",
          trans_link: "https://scan/tx/7",
          currency_coin: "BTC",
        },
      ]),
    );
    // JavaScript prints 1e-7 in exponent form by default, so this quantity proves that the detail
    // page writes it out as 0.0000001. The record also has no trans_link field, which drives the
    // link checks further down.
    await control.script(
      PATHS[1]!,
      ok([
        {
          id: 9,
          date_time: "2023-05-01T08:05:09",
          currency_fa_coin: "تتر",
          quantity: 1e-7,
          address: "TXto",
          status: 3,
          currency_coin: "USDT",
        },
      ]),
    );
    await openHistory(page);
    await history(page).locator('.history-row[data-record="7"]').tap();
    await expect(detail(page)).toHaveAttribute("data-state", "shown");
    await expect(detail(page)).toContainText("جزییات واریز ارز");
    await expect(detail(page).locator('[data-value="address"]')).toHaveText("TXfrom");
    await detail(page).getByRole("button", { name: "کپی لینک تراکنش" }).tap();
    await expect(page.locator(".toast")).toContainText("لینک تراکنش کپی شد");
    // The toast only says that something was copied; reading the clipboard confirms that it was
    // the whole link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://scan/tx/7");
    for (const theme of ["dark", "light"]) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      await page.screenshot({ path: `/tmp/wallet-shots/detail-${theme}.png` });
    }
    // the first press closes the toast, the second the page
    await detail(page).locator(".history-back").tap();
    await expect(page.locator(".toast")).toHaveCount(0);
    await expect(detail(page)).toHaveAttribute("data-state", "shown");
    await detail(page).locator(".history-back").tap();
    // Waiting for the removal matters for the second half: the next detail page uses the same
    // locator, and the old one must not answer for it.
    await expect(detail(page)).toHaveCount(0);

    await history(page).getByRole("tab", { name: "برداشت ارز" }).tap();
    await history(page).locator('.history-row[data-record="9"]').tap();
    await expect(detail(page)).toContainText("جزییات برداشت ارز");
    await expect(detail(page)).toContainText("0.0000001 USDT");
    await expect(detail(page).locator('[data-value="address"]')).toHaveText("TXto");
    // With no link in the record the page shows dashes and offers no copy button, so both are
    // checked.
    await expect(detail(page).locator('[data-value="link"]')).toHaveText("---");
    await expect(detail(page).getByRole("button", { name: "کپی لینک تراکنش" })).toHaveCount(0);
    await detail(page).getByRole("button", { name: "کپی آدرس کیف پول" }).tap();
    await expect(page.locator(".toast")).toContainText("آدرس کیف پول کپی شد");
    // The clipboard still held the deposit's link until this copy, so a button that copied nothing
    // would be caught here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("TXto");
  });

  test("the detail page's share downloads that page as image.png", async ({ page, control }) => {
    await control.script(
      PATHS[0]!,
      ok([
        {
          id: 7,
          date_time: "2023-05-01T08:05:09",
          quantity: 0.5,
          from_address: "TXfrom",
          trans_link: "",
          currency_coin: "BTC",
        },
      ]),
    );
    await openHistory(page);
    await history(page).locator('.history-row[data-record="7"]').tap();
    await expect(detail(page)).toHaveAttribute("data-state", "shown");
    const frame = await detail(page).locator("[data-capture-frame]").boundingBox();
    // The wait is started before the tap and awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent("download");
    await detail(page).getByRole("button", { name: "اشتراک گذاری" }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe("image.png");
    await file.saveAs("/tmp/wallet-shots/receipt-detail.png");
    const { readFileSync } = await import("node:fs");
    const bytes = readFileSync((await file.path())!);
    const ratio = await page.evaluate(() => devicePixelRatio);
    // In a PNG the height is a big-endian 32-bit number at byte 20, after the signature, the chunk
    // header and the width. The frame was measured in CSS pixels, so a height of 800 at a ratio of
    // 2 must give 1600.
    expect(bytes.readUInt32BE(20)).toBe(Math.round(frame!.height * ratio));
  });

  test("a finger's fling keeps the list moving after the lift, with rows drawn where it rests", async ({
    page,
    control,
  }) => {
    const coins = ["BTC", "ETH", "USDT", "TRX"];
    // Three hundred rows leave room for two flings without reaching the end. Ids start at 1, one
    // above the row's index, which the last check of the loop depends on.
    await control.script(
      PATHS[0]!,
      ok(
        Array.from({ length: 300 }, (_, i) => ({
          id: i + 1,
          date_time: "2024-01-11T01:11:21",
          quantity: i + 1,
          from_address: `TX${i}`,
          trans_link: "",
          currency_coin: coins[i % 4],
        })),
      ),
    );
    await openHistory(page);
    const area = history(page).locator(".history-tab");
    await expect(area.locator(".history-row").first()).toBeVisible();
    const box = (await area.boundingBox())!;
    const x = box.x + box.width / 2;
    const top = () => area.evaluate((el) => el.scrollTop);
    // Two flings: the first from the very top (where a downward pull is the refresh), one from mid-list.
    for (const round of [1, 2]) {
      const before = await top();
      // The watcher has to be attached before the drag, since it records the press and the stroke
      // as they happen; calling seen() afterwards returns what it saw.
      const seen = await watchFinger(area);
      // The finger moves up by 40% of the box's height, which scrolls the list down. In a box 600
      // px high that is 240 px in six steps.
      await touchDrag(
        page,
        { x, y: box.y + box.height * 0.8 },
        { x, y: box.y + box.height * 0.4 },
        { steps: 6, stepMs: 16 },
      );
      const atLift = await top();
      expect(atLift, `fling ${round} moved the list with the finger`).toBeGreaterThan(before);
      // coasting: well past where the finger alone could have taken it (the page's own view of the
      // press and the stroke: a place read after the lift comes late on a loaded machine)
      const { byFinger } = await seen();
      await expect
        .poll(top, { message: `fling ${round} coasts after the lift` })
        .toBeGreaterThan(byFinger + box.height * 0.25);
      // A scroll position here is never negative, so the first read can't be mistaken for rest.
      // When the poll ends, last holds the resting position used below.
      let last = -1;
      // until it rests: two reads 300 ms apart agree
      await expect
        .poll(
          async () => {
            const now = await top();
            const resting = now === last;
            last = now;
            return resting;
          },
          { intervals: [300] },
        )
        .toBe(true);
      // the rows under the resting list are drawn: the one at its top edge is mounted and visible
      const index = Math.floor(last / 112);
      // Rows are taken as 112 px high. A list resting at 1000 gives index 8, hence record 9, which
      // spans 896 to 1008 and so crosses the top edge.
      await expect(area.locator(`.history-row[data-record="${index + 1}"]`)).toBeInViewport();
    }
  });

  test("the detail page without a selection shows the empty state", async ({ page }) => {
    await openHistory(page);
    // No record is passed, unlike a tap on a row, so the page has nothing to show.
    await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/historyDetail"));
    await expect(detail(page).getByText("اطلاعاتی یافت نشد")).toBeVisible();
  });
});
