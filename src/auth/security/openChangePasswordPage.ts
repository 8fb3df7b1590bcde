// How the profile tab opens the change-password page: pushed as a page (not by a route name),
// sliding in from the right.
import { createElement } from "react";
import { appNavigator } from "../../platform/navigator";
import { slideInPageRoute } from "../../ui/slideInPageRoute";

export const CHANGE_PASSWORD_ROUTE = "/ChangePasswordPage";

/** Pushes the change-password page, sliding in from the right; its code is fetched on first use. */
export async function openChangePasswordPage(): Promise<void> {
  const { ChangePasswordPage } = await import("./ChangePasswordPage");
  appNavigator.pushRoute(slideInPageRoute(createElement(ChangePasswordPage), CHANGE_PASSWORD_ROUTE));
}
