// What the coin chart's browser tests share: the chart page opened on a pair from the home tab, as a
// market row would open it.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Opens "/currencyChart" on `pairCoin` over the shell and answers the page once it shows that pair. */
export async function openChart(page: Page, pairCoin: string, exchange: number) {
  await page.goto("/");
  await expect(page.locator('.route[data-route="/dashboard"][data-state="shown"]')).toBeVisible();
  await page.evaluate(
    ([pair_coin, exchange]) =>
      globalThis.__MARLEVO_TEST__?.openRoute("/currencyChart", [{ pair_coin, exchange }]),
    [pairCoin, exchange] as const,
  );
  const chart = page.locator('.route[data-route="/currencyChart"]');
  await expect(chart).toHaveAttribute("data-state", "shown");
  await expect(chart.getByRole("heading", { name: pairCoin })).toBeVisible();
  return chart;
}
