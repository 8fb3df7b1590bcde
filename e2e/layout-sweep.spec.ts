// Every tab and every named route as a new user meets them, guest and signed in, in both themes, on
// a touch phone: each page is opened, checked at rest, scrolled to its end and checked again, then
// left. A test fails naming the page and the element when the bottom bar leaves the screen, a
// visible control is covered at its centre, a text runs out of its box, a picture or icon is
// missing (or any request answers 404), a column's last element stays hidden behind the bottom bar
// or the support button, or the page logs an error (its frames included).
//
// The pages are split into groups run as tests of their own, so that workers share the sweep.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { frames, installInspector } from "./layoutInspector";
import { tap } from "./touch";

type Target = { tab: number; label: string } | { path: string; args?: [Record<string, unknown>] };

const TABS: Target[] = ["خانه", "بازارها", "معامله", "کیف پول", "پروفایل"].map((label, tab) => ({
  tab,
  label,
}));
const route = (path: string, args?: Record<string, unknown>): Target =>
  args ? { path, args: [args] } : { path };

/** Routes a guest reaches (the others ask for a signed-in user). */
const OPEN_ROUTES: Target[] = [
  route("/intro"),
  route("/login"),
  route("/signup"),
  route("/forgetPassword"),
  route("/search", { mode: "search" }),
  route("/currencyChart", { pair_coin: "ETH-USDT", exchange: 1 }),
  route("/market"),
  route("/flowPersonalize"),
  route("/aboutUs"),
];
const USER_ROUTES: Target[] = [
  route("/notification"),
  route("/loginHistory"),
  route("/referral"),
  route("/editProfile"),
  route("/verification", { verification: true }),
  route("/enableAuthenticator"),
  route("/disableAuthenticator"),
  route("/userCards"),
  route("/rialDeposit"),
  route("/rialWithdraw"),
  route("/currencyDeposit", { currency: "BTC" }),
  route("/currencyWithdraw", { currency: "BTC" }),
  route("/addressManagement", { currency: "BTC" }),
  route("/history"),
  route("/historyDetail"),
  route("/tradeHistory"),
  route("/tradeHistoryDetail"),
  route("/convertCurrenciesToRial"),
  route("/search", { mode: "deposit" }),
  route("/currencyChart", { pair_coin: "USDT-IRT", exchange: 2 }),
];

const GROUPS: { user: "guest" | "signed in"; targets: Target[] }[] = [
  { user: "guest", targets: TABS },
  { user: "guest", targets: OPEN_ROUTES },
  { user: "signed in", targets: TABS },
  { user: "signed in", targets: OPEN_ROUTES },
  { user: "signed in", targets: USER_ROUTES.slice(0, 7) },
  { user: "signed in", targets: USER_ROUTES.slice(7, 14) },
  { user: "signed in", targets: USER_ROUTES.slice(14) },
];

const nameOf = (t: Target) =>
  "tab" in t ? `tab ${t.label}` : `${t.path}${t.args ? JSON.stringify(t.args[0]) : ""}`;

/** Waits until the page shown has stopped loading and moving; a page that never does is a fault. */
async function settle(page: Page): Promise<string[]> {
  try {
    await page.waitForFunction("window.__layout.settled()", null, { timeout: 10_000, polling: 100 });
  } catch {
    return ["still loading or moving after 10 s"];
  }
  await frames(page, 2);
  return [];
}

async function shell(page: Page) {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible({
    timeout: 15_000,
  });
  await installInspector(page);
}

const currentPath = (page: Page) =>
  page.evaluate(() => globalThis.__MARLEVO_TEST__?.navigator.current?.name ?? "");

/** Opens a target as a user would get there: a tab by its bar item, a route as its sender does. */
async function open(page: Page, target: Target) {
  if ("tab" in target) {
    await tap(
      page,
      page.locator(".shell-tab[data-current] nav.bottom-nav").getByRole("button", { name: target.label }),
    );
  } else {
    await page.evaluate(([p, a]) => globalThis.__MARLEVO_TEST__!.openRoute(p, a), [
      target.path,
      target.args,
    ] as const);
    await expect.poll(() => currentPath(page), { message: `${target.path} opens` }).toBe(target.path);
  }
}

/** Leaves what was opened: the header's back arrow by touch where there is one, else the system back. */
async function leave(page: Page) {
  for (let i = 0; i < 3 && (await currentPath(page)) !== "/dashboard"; i++) {
    const back = page.locator('.route[data-state="shown"]:not([data-covered]) .header-back').last();
    if (await back.isVisible()) await tap(page, back);
    else await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.back());
    await frames(page, 2);
  }
  if ((await currentPath(page)) !== "/dashboard") {
    await page.evaluate(() => globalThis.__MARLEVO_TEST__!.navigator.removeAllAndPush("/dashboard"));
  }
  await expect(
    page.locator('.route[data-route="/dashboard"][data-state="shown"]:not([data-covered])'),
  ).toBeVisible();
}

/** The theme switch of the profile tab, by touch. */
async function switchTheme(page: Page, to: "light" | "dark") {
  await tap(
    page,
    page.locator(".shell-tab[data-current] nav.bottom-nav").getByRole("button", { name: "پروفایل" }),
  );
  await tap(page, page.locator(".shell-tab[data-current] .theme-toggle"));
  await expect(page.locator("html")).toHaveAttribute("data-theme", to);
  await tap(
    page,
    page.locator(".shell-tab[data-current] nav.bottom-nav").getByRole("button", { name: "خانه" }),
  );
}

test.beforeEach(async ({ presetStore }) => {
  await presetStore({ intro: "passed" });
});

for (const [g, group] of GROUPS.entries()) {
  const names = group.targets.map(nameOf);
  test(`layout sweep ${g + 1}, ${group.user}: ${names.join(", ")}`, async ({ page, signIn }) => {
    test.setTimeout(150_000);
    if (group.user === "signed in") await signIn();
    let phase = "start";
    const faults: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") faults.push(`[${phase}] console error: ${m.text().slice(0, 300)}`);
    });
    page.on("pageerror", (e) => faults.push(`[${phase}] uncaught: ${e.message.slice(0, 300)}`));
    page.on("response", (r) => {
      if (r.status() === 404) faults.push(`[${phase}] 404: ${r.url()}`);
    });
    await shell(page);
    for (const theme of ["dark", "light"] as const) {
      if (theme === "light") await switchTheme(page, "light");
      for (const target of group.targets) {
        phase = `${theme}, ${group.user}, ${nameOf(target)}`;
        const at = (list: string[]) => faults.push(...list.map((f) => `[${phase}] ${f}`));
        await open(page, target);
        at(await settle(page));
        at(await page.evaluate<string[]>("window.__layout.atRest()"));
        // A windowed list draws its last rows on the scroll, and a live list may grow: judged once
        // every column has stood at its end for a few frames.
        const ends = await page.waitForFunction("window.__layout.atEndsOnceThere()", null, {
          timeout: 10_000,
          polling: "raf",
        });
        at((await ends.jsonValue()) as string[]);
        await page.evaluate("window.__layout.toStarts()");
        phase = `${theme}, ${group.user}, leaving ${nameOf(target)}`;
        if ("path" in target || (await currentPath(page)) !== "/dashboard") await leave(page);
      }
    }
    // Back on the home tab, so that the next group starts where a user does.
    phase = "end";
    await frames(page, 2);
    expect(faults).toEqual([]);
  });
}
