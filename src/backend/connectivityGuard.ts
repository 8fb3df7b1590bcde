// The connectivity guard: whether the device has a usable connection, from the connection kind alone
// (no request is sent, no host resolved).
import { Capacitor } from "@capacitor/core";
import type { ConnectionType } from "../platform/device/connectivity";
import { device } from "../platform/device/device";

/**
 * Wifi and mobile data count as online. In the browser a live connection of a kind it does not tell
 * ("unknown": desktop browsers give no kind) counts too, or the app would always look offline there;
 * on phones "unknown" stands for ethernet and other transports, which stay offline, as does "none".
 */
export function countsAsOnline(type: ConnectionType, native: boolean): boolean {
  if (type === "wifi" || type === "cellular") return true;
  return type === "unknown" && !native;
}

/** True when the device is on wifi or mobile data (see countsAsOnline). A failing query is an error. */
export async function isOnline(): Promise<boolean> {
  return countsAsOnline(await device.connectivity.connectionType(), Capacitor.isNativePlatform());
}
