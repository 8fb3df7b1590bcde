// Browser-test and screenshot builds only (VITE_TEST_OVERRIDES): a handle on the app's navigator,
// registry and store, so a test can open a page directly. Other builds install nothing.
import { storage } from "./platform/keyValueStore";
import { appNavigator } from "./platform/navigator";
import { registry } from "./platform/registry";

declare global {
  var __MARLEVO__:
    | { navigator: typeof appNavigator; registry: typeof registry; storage: typeof storage }
    | undefined;
}

export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_OVERRIDES !== "true") return;
  globalThis.__MARLEVO__ = { navigator: appNavigator, registry, storage };
}
