// The trade history against the stand-in, as the demo user: opened from the trade tab's clock icon,
// tabs that load once on their first tap and again on a pull, cancels from the list and from the
// detail page (one request however fast the confirmation is tapped), the detail page's states and
// its receipt picture; a guest's empty lists and an expired session.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { pull, tap } from "./touch";

const TRADES = "/users/getTrades";
const CANCEL = "/users/cancellOrder";

/** Once the taps are in, the one request they sent waits on the stand-in; then its answer goes. */
async function releaseTheOne(control: ControlClient, path: string) {
  // The poll wants exactly one held request: two held at once never match and time out. One sent
  // later would slip past here, so the callers also count the log after the answer.
  await expect.poll(async () => (await control.held(path)).length).toBe(1);
  await control.release(path);
}

/**
 * Matches only while the route is shown, so a count of 0 means it is hidden or gone, not
 * necessarily removed from the page.
 */
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"][data-state="shown"]`);
const toast = (page: Page) => page.getByRole("status");

/**
 * Payloads in the order of the log, so a `toEqual` on them checks the number and the order of the
 * requests as well as their content.
 */
async function payloads(control: ControlClient, path: string) {
  return (await control.requests({ path })).map((r) => r.payload);
}

/** A third of the demo's ETH-IRT sell (0.1 of 0.3) filled through the stand-in's hook. */
async function fillEthThird(control: ControlClient) {
  const user = await control.call<{ openOrders: number[] }>("GET", "/world/users/demo@marlevo.test");
  // the ETH-IRT sell is the newest of the two seeded open orders
  const id = Math.max(...user.openOrders);
  // Adds a fill of 0.1 to an order of 0.3, which the tests later read as 33 in the list and 33.3…%
  // on the detail page. It has to run before the page loads the orders.
  await control.call("POST", `/world/orders/${id}/fill`, { quantity: "0.1" });
}

/** The shell on the trade tab, its open orders in, then the history from the clock icon. */
async function openHistory(
  page: Page,
  control: ControlClient,
  beforeOpening?: () => Promise<unknown>,
): Promise<Locator> {
  await page.goto("/");
  await expect(route(page, "/dashboard")).toBeVisible();
  await tap(page, page.locator("nav.bottom-nav").getByRole("button", { name: "معامله" }));
  // the trade tab's own open-order load comes first
  await expect(page.locator(".open-order").first()).toBeVisible({ timeout: 10_000 });
  // Drops the requests made while the shell and the trade tab loaded, so the tests can compare the
  // whole log with what the history alone sends.
  await control.clearRequests();
  // Runs after the trade tab has loaded and before the history opens, so an answer scripted here
  // meets the history's first load.
  await beforeOpening?.();
  await tap(page, page.getByRole("button", { name: "تاریخچه معاملات" }));
  const history = route(page, "/tradeHistory");
  await expect(history.getByRole("heading", { name: "تاریخچه" })).toBeVisible();
  return history;
}

/**
 * `exact` is needed because names match by substring otherwise, and "سفارشات" is also the
 * beginning of "سفارشات باز".
 */
const tab = (history: Locator, name: string) => history.getByRole("tab", { name, exact: true });
/**
 * The inner locator is built from the page because `has` is resolved inside each row; one rooted
 * in `history` would look for the history within the row. The exact text keeps a longer label from
 * matching.
 */
const rowOf = (history: Locator, pair: string) =>
  history.locator(".history-row").filter({ has: history.page().getByText(pair, { exact: true }) });

test.describe("the trade history", () => {
  // Both steps come before any `goto`, so the app's first load already finds the intro passed and
  // the demo user signed in.
  test.beforeEach(async ({ presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
  });

  test("the clock icon opens it on the trades; each tab loads on its first tap, a pull loads again", async ({
    page,
    control,
  }) => {
    const history = await openHistory(page, control);
    await expect(rowOf(history, "DOGE-USDT")).toBeVisible();
    // Opening loads the trades tab alone; the other tabs have sent nothing yet.
    expect(await payloads(control, TRADES)).toEqual([{ mode: "market" }]);
    // the instant USDT buy still settling reads as in progress; a done one shows its figures
    const settling = history.locator(".history-row").filter({ hasText: "درحال انجام" });
    await expect(settling).toHaveCount(1);
    await expect(settling.getByText("درحال انجام")).toHaveCount(3);
    await expect(settling).toContainText("USDT-IRT");

    await tap(page, tab(history, "سفارشات"));
    await expect(rowOf(history, "SOL-USDT")).toContainText("انجام شده");
    await expect(rowOf(history, "TRX-IRT")).toContainText("لغو شده");
    await expect(rowOf(history, "DOGE-IRT")).toContainText("لغو شده");
    await expect(rowOf(history, "BTC-USDT")).toContainText("باز");
    // Goes back to a loaded tab, returns, then taps the tab already selected. None of the three
    // may send: the log below still holds one "market" and one "limit".
    await tap(page, tab(history, "معاملات"));
    await tap(page, tab(history, "سفارشات"));
    await tap(page, tab(history, "سفارشات"));
    await expect(rowOf(history, "SOL-USDT")).toBeVisible();
    expect(await payloads(control, TRADES)).toEqual([{ mode: "market" }, { mode: "limit" }]);

    await pull(page, history.locator(".history-body"));
    // The pull reloads only the tab on show, hence a second "limit" and no second "market". It is
    // polled because the request may leave after the finger has lifted.
    await expect
      .poll(() => payloads(control, TRADES))
      .toEqual([{ mode: "market" }, { mode: "limit" }, { mode: "limit" }]);
    await expect(rowOf(history, "SOL-USDT")).toBeVisible();
  });

  test("a double tap on the list's cancel confirmation sends one cancel; the row leaves, the order reads cancelled", async ({
    page,
    control,
  }) => {
    await fillEthThird(control);
    const history = await openHistory(page, control);
    // The orders tab is loaded before the cancel on purpose: its copy of the BTC-USDT row must
    // later turn to cancelled without another load.
    await tap(page, tab(history, "سفارشات"));
    await expect(rowOf(history, "BTC-USDT")).toContainText("باز");
    await tap(page, tab(history, "سفارشات باز"));
    const row = rowOf(history, "BTC-USDT");
    // the Toman pair's fill: a third of 0.3 ETH is filled
    await expect(rowOf(history, "ETH-IRT").getByRole("progressbar")).toHaveAttribute("aria-valuenow", "33");
    await row.getByRole("button", { name: "لغو سفارش" }).tap();
    const confirm = page.getByRole("dialog").getByRole("button", { name: "لغو سفارش" });
    await expect(confirm).toBeVisible();
    // Set before the taps, so the first cancel is still unanswered when the second tap lands. An
    // instant answer could close the dialog and hide a missing guard against double sending.
    await control.script(CANCEL, { hold: true });
    // Measured once and tapped as a point. A locator would be looked up again for the second tap
    // and would fail if the button had gone after the first.
    const box = (await confirm.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await tap(page, at);
    await tap(page, at);
    await releaseTheOne(control, CANCEL);
    await expect(toast(page)).toContainText("سفارش لغو شد");
    await expect(row).toHaveCount(0);
    // Counted after the answer has been handled, so a second cancel sent late would show up here
    // too.
    expect(await control.requests({ path: CANCEL })).toHaveLength(1);
    await tap(page, tab(history, "سفارشات"));
    await expect(rowOf(history, "BTC-USDT")).toContainText("لغو شده");
    // the cancel was made from this list, not reloaded
    expect(
      (await payloads(control, TRADES)).filter((p) => (p as { mode: string }).mode === "limit"),
    ).toHaveLength(1);
    // back on the trade tab, the order has left its open orders too
    await tap(page, history.getByRole("button", { name: "بازگشت" }).last());
    const trade = page.locator(".shell-tab[data-current] .trade-tab");
    // The ETH-IRT order staying shows that only the cancelled one was taken out, not the whole
    // list emptied.
    await expect(trade.locator(".open-order").filter({ hasText: "ETH-IRT" })).toHaveCount(1);
    await expect(trade.locator(".open-order").filter({ hasText: "BTC-USDT" })).toHaveCount(0);
  });

  // Goes through a done, a cancelled and an open order in turn; only the open one may show the
  // cancel button.
  test("the detail page offers the cancel only while the order is open, and cancels once", async ({
    page,
    control,
  }) => {
    await fillEthThird(control);
    const history = await openHistory(page, control);
    await tap(page, tab(history, "سفارشات"));
    await tap(page, rowOf(history, "SOL-USDT"));
    let detail = route(page, "/tradeHistoryDetail");
    await expect(detail.getByRole("heading", { name: "SOL-USDT" })).toBeVisible();
    await expect(detail.locator(".detail-status")).toHaveText("انجام شده");
    await expect(detail.getByRole("progressbar")).toHaveAttribute("aria-valuetext", "100%");
    await expect(detail.getByRole("button", { name: "لغو سفارش" })).toHaveCount(0);
    await tap(page, detail.getByRole("button", { name: "بازگشت" }).last());
    // The detail page must be out of the way before the next tap, which is sent to a screen
    // position and would otherwise land on it.
    await expect(detail).toHaveCount(0);

    await tap(page, rowOf(history, "DOGE-IRT"));
    detail = route(page, "/tradeHistoryDetail");
    await expect(detail.locator(".detail-status")).toHaveText("لغو شده");
    await expect(detail.getByRole("button", { name: "لغو سفارش" })).toHaveCount(0);
    await tap(page, detail.getByRole("button", { name: "بازگشت" }).last());
    await expect(detail).toHaveCount(0);

    await tap(page, tab(history, "سفارشات باز"));
    // Aims at a label instead of the row's centre, since rows in the open list also carry their
    // own cancel button.
    await tap(page, rowOf(history, "ETH-IRT").getByText("زمان ثبت"));
    detail = route(page, "/tradeHistoryDetail");
    await expect(detail.locator(".detail-status")).toHaveText("باز");
    // the open list's label is the quotient's own text
    await expect(detail.getByRole("progressbar")).toHaveAttribute("aria-valuetext", /^33\.3+\d*%$/);
    // "---" takes the place of a missing update time; the fill has given this order one.
    await expect(detail.getByText("---")).toHaveCount(0);
    await tap(page, detail.getByRole("button", { name: "لغو سفارش" }));
    const confirm = page.getByRole("dialog").getByRole("button", { name: "لغو سفارش" });
    await control.script(CANCEL, { hold: true });
    const box = (await confirm.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await tap(page, at);
    await tap(page, at);
    await releaseTheOne(control, CANCEL);
    await expect(toast(page)).toContainText("سفارش لغو شد");
    expect(await control.requests({ path: CANCEL })).toHaveLength(1);
    // the page stays; once the toast is gone (a back press would close it first), back shows the open list
    await expect(detail).toBeVisible();
    // Longer than the usual wait, as the toast has to run out by itself.
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    await tap(page, detail.getByRole("button", { name: "بازگشت" }).last());
    // The cancel was made on the detail page, yet the list underneath has to lose the row as well.
    await expect(rowOf(history, "ETH-IRT")).toHaveCount(0);
    await expect(rowOf(history, "BTC-USDT")).toBeVisible();
  });

  test("JSON numbers read as sent, an unreadable record is left out, a failed answer keeps the list", async ({
    page,
    control,
  }) => {
    // A filled "market" buy with its figures as JSON numbers; `over` replaces single fields, so
    // each record below states only what sets it apart.
    const record = (id: number, over: Record<string, unknown>) => ({
      id,
      buy: true,
      pair: 0,
      pair_coin: "BTC-IRT",
      coin: "BTC",
      mode: "market",
      status: 1,
      exchange: 1,
      price: 0.5,
      quantity: 2,
      usdt_price: 50000,
      filled_quantity: 2,
      date_time: "2024-03-20T00:00:00",
      update_date_time: "None",
      ...over,
    });
    const scripted = () =>
      control.script(TRADES, {
        tokenClaims: {
          success: true,
          message: "",
          data: [
            record(1, {}),
            record(2, { pair_coin: null }),
            record(3, { pair_coin: "ETH-USDT", pair: 1, price: "0.1", quantity: "3" }),
          ],
        },
      });
    const history = await openHistory(page, control, scripted);
    // Three records were sent; the one whose `pair_coin` is null is dropped without taking the
    // other two along.
    await expect(history.locator(".history-row")).toHaveCount(2);
    const toman = rowOf(history, "BTC-IRT");
    // The Toman price is price times `usdt_price`: 0.5 × 50,000 = 25,000. The total takes in the
    // quantity: 2 × 25,000 = 50,000.
    await expect(toman).toContainText("25,000.0");
    await expect(toman).toContainText("50,000.0 تومان");
    // 20 March 2024 is the first day of 1403 in the Persian calendar; the parts are shown without
    // leading zeros.
    await expect(toman).toContainText("1403/1/1 - 0:0:0");
    // 0.1 × 3 is 0.30000000000000004 in floating point, so this also checks that the total is
    // rounded. The figures came as strings here.
    await expect(rowOf(history, "ETH-USDT")).toContainText("0.3 $");
    // a pull whose answer fails keeps what is shown and says why
    await control.script(TRADES, { status: 502 });
    await pull(page, history.locator(".history-body"));
    await expect(toast(page)).toContainText("خطا در برقراری ارتباط با سرور");
    await expect(history.locator(".history-row")).toHaveCount(2);
  });

  test("sharing twice hands the share sheet one PNG named image.png each time, the whole screen in it", async ({
    page,
    control,
  }) => {
    // Must be registered before `openHistory` loads the page: an init script runs ahead of the
    // page's own scripts, on the loads that follow.
    await page.addInitScript(() => {
      const shared: { names: string[]; types: string[]; text: unknown; size: number[]; magic: number[] }[] =
        [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: ShareData) => {
          const files = data.files ?? [];
          // With no file shared the buffer is empty, so the stub still records the call and the
          // checks below fail on its contents.
          const bytes = new Uint8Array(await (files[0]?.arrayBuffer() ?? new ArrayBuffer(0)));
          const view = new DataView(bytes.buffer);
          shared.push({
            names: files.map((f) => f.name),
            types: files.map((f) => f.type),
            text: data.text ?? data.title,
            // the PNG header's width and height
            size: bytes.length > 24 ? [view.getUint32(16), view.getUint32(20)] : [],
            magic: [...bytes.slice(0, 4)],
          });
        },
      });
    });
    const history = await openHistory(page, control);
    await tap(page, tab(history, "سفارشات باز"));
    await tap(page, rowOf(history, "BTC-USDT").getByText("زمان ثبت"));
    const detail = route(page, "/tradeHistoryDetail");
    await expect(detail.getByRole("heading", { name: "BTC-USDT" })).toBeVisible();
    // never changed: no update time
    await expect(detail.getByText("---")).toBeVisible();
    const share = detail.getByRole("button", { name: "اشتراک‌گذاری رسید" });
    await tap(page, share);
    // The first share has to be recorded before the second tap, so that the two are separate
    // shares and not one double tap.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    await tap(page, share);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(2);
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    const viewport = page.viewportSize()!;
    for (const s of shared as {
      names: string[];
      types: string[];
      text: unknown;
      size: number[];
      magic: number[];
    }[]) {
      expect(s.names).toEqual(["image.png"]);
      expect(s.types).toEqual(["image/png"]);
      expect(s.text).toBeUndefined();
      // The first four bytes of the PNG signature: 0x89, then "PNG". The type above is only a
      // label; this looks at the data itself.
      expect(s.magic).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // the frame is the whole route: header to bottom bar
      expect(s.size).toEqual([viewport.width, viewport.height]);
    }
  });
});

test.describe("without a session", () => {
  test("a guest sees empty tabs and nothing is sent", async ({ page, control, presetStore }) => {
    await presetStore({ intro: "passed" });
    await page.goto("/");
    await expect(route(page, "/dashboard")).toBeVisible();
    await control.clearRequests();
    // The argument opens the history on its second tab, which the selected state below confirms.
    await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/tradeHistory", [{ tab: 1 }]));
    const history = route(page, "/tradeHistory");
    await expect(tab(history, "سفارشات")).toHaveAttribute("aria-selected", "true");
    await expect(history.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await tap(page, tab(history, "سفارشات باز"));
    await expect(history.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await tap(page, tab(history, "معاملات"));
    await expect(history.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    // Checked after each of the three tabs has shown its empty text, so each had its chance to
    // send.
    expect(await control.requests({ path: TRADES })).toHaveLength(0);
  });

  test("a detail page opened without the history shows the empty state and goes back", async ({
    page,
    presetStore,
  }) => {
    await presetStore({ intro: "passed" });
    await page.goto("/");
    await expect(route(page, "/dashboard")).toBeVisible();
    await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/tradeHistoryDetail"));
    const detail = route(page, "/tradeHistoryDetail");
    await expect(detail.getByText("اطلاعاتی یافت نشد")).toBeVisible();
    await tap(page, detail.getByRole("button", { name: "بازگشت" }));
    // Uses the bare selector and not `route`, which would also be satisfied by a page that is
    // merely hidden: the page must be gone.
    await expect(page.locator('.route[data-route="/tradeHistoryDetail"]')).toHaveCount(0);
  });

  test('an expired session lands on "/dashboard"', async ({ page, control, presetStore, signIn }) => {
    await presetStore({ intro: "passed" });
    await signIn();
    await page.goto("/");
    await expect(route(page, "/dashboard")).toBeVisible();
    // Scripted once the dashboard is up, so the expiry comes as the answer to the history's own
    // load.
    await control.script(TRADES, { tokenClaims: { success: false, expired: true, message: "" } });
    await page.evaluate(() => globalThis.__MARLEVO_TEST__?.openRoute("/tradeHistory"));
    await expect(page.locator('.route[data-route="/tradeHistory"]')).toHaveCount(0);
    await expect(route(page, "/dashboard")).toBeVisible();
    // `getItem` gives null only for a missing key, so the token must have been removed and not
    // just blanked.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.bearerToken"))).toBeNull();
  });
});
