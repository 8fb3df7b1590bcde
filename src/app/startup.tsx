// The start-up order: push core, key-value store, portrait lock, stored theme with the system bar
// colours, then the crash reporter, inside which the root application is attached.
import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";
import { rootErrorOptions, startCrashReporter } from "../platform/crashReporter";
import { createCapacitorDevice, device, installDevice } from "../platform/device/device";
import { createSecureBackend } from "../platform/device/secureStorage";
import { type KeyValueStore, storage } from "../platform/keyValueStore";
import { appNavigator, type RouteArgs } from "../platform/navigator";
import { createPreferencesBackend } from "../platform/preferencesBackend";
import { registry } from "../platform/registry";
import { SECRET_KEYS } from "../platform/storedKeys";
import { applySystemBarStyle, BAR_STYLE, theme } from "../ui/theme";
import { splashShownAt } from "./bootSplash";
import { RootApp, startNavigator } from "./RootApp";
import { installSystemBack } from "./systemBack";
import { wireFeatures } from "./wiring";

export { applySystemBarStyle, BAR_STYLE };

/** Step 5: the stored theme ("isDark" absent or true means dark) and its bar colours. */
export function applyStoredTheme(store: KeyValueStore = storage): void {
  if (store.read("isDark") === false) {
    theme.setMode("light");
    applySystemBarStyle(BAR_STYLE.light[0], BAR_STYLE.light[1], false);
  } else {
    theme.setMode("dark");
    applySystemBarStyle(BAR_STYLE.dark[0], BAR_STYLE.dark[1], true);
  }
}

/** The crash reporter's application runner: attaches the root application on a zero-delay timer. */
export function runRootApp(): void {
  setTimeout(() => {
    // read before the first render replaces the markup splash
    splashShownAt();
    wireFeatures();
    startNavigator();
    installSystemBack();
    exposeForBrowserTests();
    createRoot(document.getElementById("root")!, rootErrorOptions()).render(<RootApp />);
  }, 0);
}

declare global {
  // Browser-test and screenshot builds only: lets a test open a named route as another page would,
  // and look at the navigator, the registry and the store.
  var __MARLEVO_TEST__:
    | {
        openRoute(path: string, args?: RouteArgs): boolean;
        navigator: typeof appNavigator;
        registry: typeof registry;
        storage: typeof storage;
      }
    | undefined;
}

function exposeForBrowserTests(): void {
  if (import.meta.env.VITE_TEST_OVERRIDES !== "true") return;
  globalThis.__MARLEVO_TEST__ = {
    openRoute: (path, args) => appNavigator.pushNamed(path, args),
    navigator: appNavigator,
    registry,
    storage,
  };
}

export async function startApp(): Promise<void> {
  installDevice(createCapacitorDevice());
  await device.push.init();
  await storage.init(
    createPreferencesBackend(),
    Capacitor.isNativePlatform() ? { backend: createSecureBackend(), keys: SECRET_KEYS } : undefined,
  );
  void device.orientation.lockPortrait();
  applyStoredTheme();
  await startCrashReporter(runRootApp);
}
