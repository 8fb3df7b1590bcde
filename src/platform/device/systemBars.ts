// System bar colours: the status bar, and on Android the navigation bar (iOS has none to colour).
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { NavigationBar } from "@capgo/capacitor-navigation-bar";

export interface SystemBars {
  /**
   * Colours the bars (CSS hex colours such as "#191A23"); `darkIcons` asks for dark icons on both bars.
   * Applied at once; never fails.
   */
  apply(statusColor: string, navColor: string, darkIcons: boolean): void;
}

/** The browser's stand-in for the bars: the theme-color meta and a data attribute that tests can read. */
export function applyBrowserBars(statusColor: string, navColor: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.append(meta);
  }
  meta.content = statusColor;
  doc.documentElement.dataset.navBar = navColor;
}

export function createCapacitorSystemBars() {
  return {
    apply(statusColor, navColor, darkIcons) {
      if (!Capacitor.isNativePlatform()) {
        applyBrowserBars(statusColor, navColor);
        return;
      }
      // Style.Light means dark icons for a light bar.
      const requests = [
        StatusBar.setBackgroundColor({ color: statusColor }),
        StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark }),
      ];
      if (Capacitor.getPlatform() === "android") {
        requests.push(NavigationBar.setNavigationBarColor({ color: navColor, darkButtons: darkIcons }));
      }
      void Promise.all(requests).catch(() => undefined);
    },
  } satisfies SystemBars;
}

export interface AppliedBars {
  statusColor: string;
  navColor: string;
  darkIcons: boolean;
}

export class MemorySystemBars implements SystemBars {
  readonly applied: AppliedBars[] = [];

  apply(statusColor: string, navColor: string, darkIcons: boolean): void {
    this.applied.push({ statusColor, navColor, darkIcons });
  }

  get last(): AppliedBars | undefined {
    return this.applied.at(-1);
  }
}
