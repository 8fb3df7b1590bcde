// What the Toman pages' browser tests share: opening a page as another page would, typing by touch,
// reading toasts and the stand-in's answers, screenshots in both themes.
import type { Locator, Page } from "@playwright/test";
import type { ControlClient } from "../devserver/controlClient";
import { expect } from "./fixtures";
import { shown } from "./pages";
import { tap } from "./touch";

export const DEMO = "demo@marlevo.test";
export const SAMPLE_CARD = "5022291234567897";
export const SAMPLE_SHEBA = "820540102680020817909002";
/**
 * Matches the route in whatever state it is, as `data-state` is not part of the selector.
 */
export const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
export const toast = (page: Page) => page.locator(".toast");
export const sent = async (control: ControlClient, path: string) => (await control.requests({ path })).length;

/**
 * Reads the inline custom property alone, so a colour set by a stylesheet gives "". `first()`
 * keeps a second toast on screen from failing the strict locator.
 */
export async function toastColour(page: Page): Promise<string> {
  return toast(page)
    .first()
    .evaluate((el) => (el as HTMLElement).style.getPropertyValue("--toast-bg"));
}

export async function openPage(page: Page, path: string) {
  await page.goto("/");
  await expect(shown(page, "/dashboard")).toBeVisible({ timeout: 15_000 });
  // The hook exists only once the app has loaded, hence the wait for the dashboard first. The `!`
  // makes a missing hook throw here.
  await page.evaluate((p) => globalThis.__MARLEVO_TEST__!.openRoute(p), path);
  await expect(shown(page, path)).toBeVisible({ timeout: 10_000 });
  return shown(page, path);
}

/**
 * The tap gives the field focus and the keys then go to whatever has it. Text already in the field
 * is not cleared.
 */
export async function typeInto(page: Page, field: Locator, text: string) {
  await tap(page, field);
  await page.keyboard.type(text);
}

/** The last "/users/getCards" answer the stand-in gave, to script a changed copy of it. */
export async function lastCardsAnswer(control: ControlClient): Promise<Record<string, unknown>> {
  // Without this wait the log could still be empty, and the last entry below would be undefined.
  await expect.poll(() => sent(control, "/users/getCards")).toBeGreaterThan(0);
  const all = await control.requests({ path: "/users/getCards" });
  return structuredClone(all[all.length - 1]!.answer!);
}

/**
 * Merges one level deep and leaves `answer` untouched: details { a: 1, b: 2 } with { b: 3 } become
 * { a: 1, b: 3 }.
 */
export function withDetails(answer: Record<string, unknown>, details: Record<string, unknown>) {
  const data = answer.data as Record<string, unknown>;
  return { ...answer, data: { ...data, details: { ...(data.details as object), ...details } } };
}

export async function shoot(page: Page, name: string) {
  for (const theme of ["dark", "light"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `/tmp/toman-shots/${name}-${theme}.png` });
  }
  // The page is left dark whatever theme it had before.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
}

export async function pickFirstCard(page: Page, host: Locator, shot?: string) {
  await tap(page, host.locator("[data-picker]"));
  const row = host.locator(".toman-sheet-row[data-card]").first();
  await expect(row).toBeVisible();
  if (shot) await shoot(page, shot);
  // The id is read before the tap, because the rows leave the page once one is picked.
  const id = Number(await row.getAttribute("data-card"));
  await tap(page, row);
  await expect(host.locator(".toman-sheet-row[data-card]")).toHaveCount(0);
  return id;
}
