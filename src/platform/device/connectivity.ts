// Connectivity query: the kind of the device's current connection. No reachability test is made.
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

export type ConnectionType = "wifi" | "cellular" | "ethernet" | "bluetooth" | "none" | "unknown";

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
  /** Calls the listener with the new kind whenever it changes; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

/** What the browser's Network Information API may tell (Chromium gives `type` on phones only). */
export interface BrowserNetworkView {
  onLine: boolean;
  connection?: { type?: string } | undefined;
}

const NAMED_KINDS = new Set<ConnectionType>(["wifi", "cellular", "ethernet", "bluetooth", "none"]);

/**
 * The browser's view of the connection: "none" when the browser is offline, the named kind when the
 * browser tells one, "unknown" for a live connection of a kind it does not tell (desktop browsers).
 * The speed class (`effectiveType`, "4g" and such) is no connection kind and is not used.
 */
export function browserConnectionType(view: BrowserNetworkView): ConnectionType {
  if (!view.onLine) return "none";
  const type = view.connection?.type;
  return typeof type === "string" && NAMED_KINDS.has(type as ConnectionType)
    ? (type as ConnectionType)
    : "unknown";
}

function browserView(): BrowserNetworkView {
  const nav = navigator as Navigator & { connection?: { type?: string } };
  return { onLine: nav.onLine, connection: nav.connection };
}

function createBrowserConnectivity() {
  return {
    async connectionType() {
      return browserConnectionType(browserView());
    },
    onChange(listener) {
      const notify = () => listener(browserConnectionType(browserView()));
      const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
      window.addEventListener("online", notify);
      window.addEventListener("offline", notify);
      connection?.addEventListener?.("change", notify);
      return () => {
        window.removeEventListener("online", notify);
        window.removeEventListener("offline", notify);
        connection?.removeEventListener?.("change", notify);
      };
    },
  } satisfies Connectivity;
}

function createNativeConnectivity() {
  return {
    async connectionType() {
      // The phone reports wifi, cellular, none, or unknown for every other transport (ethernet included).
      const status = await Network.getStatus();
      return status.connectionType;
    },
    onChange(listener) {
      const handle = Network.addListener("networkStatusChange", (status) => listener(status.connectionType));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  } satisfies Connectivity;
}

export function createCapacitorConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? createNativeConnectivity() : createBrowserConnectivity();
}

/** Tests: the connection kind is whatever the test sets. */
export class MemoryConnectivity implements Connectivity {
  type: ConnectionType = "wifi";
  /** When set, the next queries fail with this error. */
  failure: Error | undefined;
  private listeners = new Set<(type: ConnectionType) => void>();

  async connectionType(): Promise<ConnectionType> {
    if (this.failure) throw this.failure;
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(type: ConnectionType): void {
    this.type = type;
    for (const l of this.listeners) l(type);
  }
}
