// What every browser test reads of the app's pages: the routes on the stack and their states, the
// shell's tab, and the store's disk copy. Each route is a `.route` element named by `data-route`,
// with `data-state` ("entering", "shown", "leaving") and `data-covered` while a later page lies on it.
import { expect, type Page } from "@playwright/test";

/** A route's page once its entrance has finished (a later page may cover it). */
export const shown = (page: Page, name: string) =>
  page.locator(`.route[data-route="${name}"][data-state="shown"]`);

/** A route's page while it is the one in view: entering or shown, neither covered nor leaving. */
export const inView = (page: Page, name: string) =>
  page.locator(`.route[data-route="${name}"]:not([data-covered]):not([data-state="leaving"])`);

/** The main shell's current tab while the shell is in view. */
export const shownTab = (page: Page) =>
  page.locator('.route:not([data-covered]):not([data-state="leaving"]) .shell-tab[data-current]');

/** The names of the routes on the stack, bottom first; leaving ones are left out. */
export const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.route:not([data-state="leaving"])')].map((r) =>
      r.getAttribute("data-route"),
    ),
  );

/** A value the app stored (its disk copy), or null. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Waits until no dialog or sheet is left, closing ones included: a closing layer's barrier still
 * catches taps until it is gone, as a user sees it fade.
 */
export const dialogsGone = (page: Page) => expect(page.locator(".dialog-layer")).toHaveCount(0);
