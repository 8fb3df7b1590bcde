// The page route that slides a page in from the right edge and out the same way.
import type { ReactElement } from "react";
import { DEFAULT_TRANSITION_MS, EASE_CURVE, type PageRoute } from "../platform/navigator";

/**
 * Push it with `appNavigator.pushRoute`, or replace with `appNavigator.replaceWith`. `name` is the
 * route's name on the stack ("/update"), given by the caller, never read off the component.
 */
export function slideInPageRoute(page: ReactElement, name: string): PageRoute {
  return {
    name,
    build: () => page,
    transition: "rightToLeft",
    durationMs: DEFAULT_TRANSITION_MS,
    curve: EASE_CURVE,
  };
}
