// The root of the interface: the Persian right-to-left frame with the bounded text scale, the theme,
// the navigation stack, the dialog layers and the toast.
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { storage } from "../platform/keyValueStore";
import { NavigatorHost } from "../platform/NavigatorHost";
import { appNavigator, type PageRoute } from "../platform/navigator";
import { DialogLayers } from "../ui/dialogHost";
import { ToastView } from "../ui/ToastView";
import { theme } from "../ui/theme";
import { buildRouteTable, preloadRoutes } from "./routeTable";
import { SplashPage } from "./SplashPage";

export const APP_TITLE = "Marlevo";

/** The system's text scale factor kept within 1.0 to 1.1. */
export function clampTextScale(s: number): number {
  if (!Number.isFinite(s)) return 1;
  return Math.min(1.1, Math.max(1, s));
}

/**
 * The system's text scale as the browser tells it: the root font size against the 16 px default
 * (the user's font-size setting; phones' web views scale it with the system font size).
 */
export function systemTextScale(doc: Document = document): number {
  const probe = doc.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium;inline-size:0;block-size:0";
  doc.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** The home route: the splash page, which replaces itself with the first real page. */
export function homeRoute(onShown?: () => void): PageRoute {
  return {
    name: "/",
    build: () => <SplashPage onShown={onShown} />,
    transition: "none",
    durationMs: 0,
    curve: "linear",
  };
}

/** Gives the navigator its named routes and its home page. */
export function startNavigator(nav = appNavigator, store = storage): void {
  const routes = buildRouteTable();
  nav.setRoutes(routes);
  // While the splash shows, the pages it will open next are fetched: the shell, and the intro until
  // it was passed.
  const next = store.has("intro") ? ["/dashboard"] : ["/dashboard", "/intro"];
  if (!nav.exists) nav.start(homeRoute(() => void preloadRoutes(routes, next).catch(() => {})));
}

function useTextScale(): number {
  const [scale, setScale] = useState(() => clampTextScale(systemTextScale()));
  useEffect(() => {
    const update = () => setScale(clampTextScale(systemTextScale()));
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return scale;
}

/** Wraps every page: the bounded text scale, then the right-to-left direction. */
export function AppFrame({
  children,
  textScale,
  mode,
}: {
  children: ReactNode;
  textScale: number;
  mode?: string;
}) {
  return (
    <div
      className="app-root"
      dir="rtl"
      lang="fa"
      data-theme={mode}
      style={{ "--text-scale": String(textScale), blockSize: "100%" } as CSSProperties}
    >
      {children}
    </div>
  );
}

export const RootApp = observer(function RootApp() {
  // Redrawn in the other theme when the mode changes; the navigation stack stays as it is.
  const mode = theme.mode;
  const textScale = useTextScale();
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.dir = "rtl";
    document.documentElement.lang = "fa";
    document.documentElement.style.setProperty("--text-scale", String(textScale));
  }, [textScale]);
  return (
    <AppFrame textScale={textScale} mode={mode}>
      <NavigatorHost />
      <DialogLayers />
      <ToastView />
    </AppFrame>
  );
});
