// How the security row reaches the change-password page, which is pushed as a page (not by a route
// name). The page registers its opener here when it exists; until then the row opens the shared
// placeholder page under the page's name.
import { createElement } from "react";
import { appNavigator } from "../platform/navigator";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { slideInPageRoute } from "../ui/slideInPageRoute";

export const CHANGE_PASSWORD_PAGE_NAME = "ChangePasswordPage";

let opener: (() => void) | undefined;

export function provideChangePasswordOpener(open: () => void): void {
  opener = open;
}

export function openChangePassword(): void {
  if (opener) {
    opener();
    return;
  }
  appNavigator.pushRoute(
    slideInPageRoute(createElement(PlaceholderPage, { title: "تغییر رمز عبور" }), CHANGE_PASSWORD_PAGE_NAME),
  );
}
