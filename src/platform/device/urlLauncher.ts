// URL launcher: opens an address outside the app (the browser, or the app that handles the address).
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

export interface UrlLauncher {
  /** True when the address was handed over; false when it is refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(["http:", "https:"]);
const HANDOFF_SCHEMES = new Set(["tel:", "mailto:"]);

/** The address as a URL when its scheme may be launched (http, https, tel, mailto); otherwise undefined. */
export function launchableUrl(raw: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return undefined;
  }
  const scheme = url.protocol.toLowerCase();
  return WEB_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme) ? url : undefined;
}

export function createCapacitorUrlLauncher() {
  return {
    async open(raw) {
      const url = launchableUrl(raw);
      if (!url) return false;
      try {
        if (!Capacitor.isNativePlatform()) {
          // noopener: the opened page gets no handle back to the app's window.
          window.open(url.href, "_blank", "noopener,noreferrer");
        } else if (WEB_SCHEMES.has(url.protocol)) {
          await Browser.open({ url: url.href });
        } else {
          // The web view hands non-web schemes to the phone (dialler, mail app).
          window.location.href = url.href;
        }
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}

export class MemoryUrlLauncher implements UrlLauncher {
  launched: string[] = [];
  /** When true, every launch reports failure (no handler for the address). */
  failing = false;

  async open(raw: string): Promise<boolean> {
    const url = launchableUrl(raw);
    if (!url || this.failing) return false;
    this.launched.push(url.href);
    return true;
  }
}
