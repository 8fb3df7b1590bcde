// The page route that slides a page in from the right edge and out the same way.
import type { ReactElement } from "react";
import { DEFAULT_TRANSITION_MS, EASE_CURVE, type PageRoute, pageTypeName } from "../../platform/navigator";

/** Push it with `appNavigator.pushRoute`, or replace with `appNavigator.replaceWith`. */
export function slideInPageRoute(page: ReactElement, name = `/${pageTypeName(page)}`): PageRoute {
  return {
    name,
    build: () => page,
    transition: "rightToLeft",
    durationMs: DEFAULT_TRANSITION_MS,
    curve: EASE_CURVE,
  };
}
