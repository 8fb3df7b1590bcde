// Steps on the address book page ("/addressManagement") shared by the browser tests.
import type { Locator, Page } from "@playwright/test";
import { dialogsGone } from "./pages";
import { typeInto } from "./tomanPages";
import { tap } from "./touch";

export interface NewAddress {
  title: string;
  /** The coin's button in the coin sheet. */
  coin: RegExp;
  /** Typed into the coin sheet's search field first, when given. */
  search?: string;
  /** The network's title in the network sheet. */
  network: string;
}

/**
 * Opens the form for a new address and fills in its title, coin and network, each sheet closed
 * before the next step; the address itself is left to the test.
 */
export async function startNewAddress(page: Page, book: Locator, address: NewAddress) {
  const sheet = page.locator('.dialog-layer:not([data-closing]) [role="dialog"]');
  await tap(page, book.getByRole("button", { name: "اضافه کردن کیف پول" }));
  await typeInto(page, book.getByLabel("عنوان کیف پول"), address.title);
  await tap(page, book.getByRole("button", { name: "انتخاب ارز" }));
  if (address.search !== undefined) await typeInto(page, sheet.getByLabel("جستجو"), address.search);
  await tap(page, sheet.getByRole("button", { name: address.coin }).first());
  await dialogsGone(page);
  await tap(page, book.getByRole("button", { name: "انتخاب شبکه" }));
  await tap(page, sheet.getByRole("button", { name: address.network }));
  await dialogsGone(page);
}
