import { useState } from "react";
import { useRoute } from "../../platform/NavigatorHost";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { AuthenticatorController } from "./authenticatorController";

/**
 * A new controller for each opening of an authenticator page, belonging to the page's route: it is
 * released with the route, and a success closes that route itself.
 */
export function useAuthenticatorController(): AuthenticatorController {
  const route = useRoute();
  const [controller] = useState(() => {
    const existing = registry.tryFind(AuthenticatorController);
    if (existing && existing.routeId === route.id) return existing;
    return registry.put(
      new AuthenticatorController({ routeId: route.id, closePage: () => appNavigator.removeRoute(route.id) }),
      route.id,
    );
  });
  return controller;
}
