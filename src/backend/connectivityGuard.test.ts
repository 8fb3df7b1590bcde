/*
 * Pins the rule that turns a connection kind into online or offline, first on the pure function,
 * then through isOnline with a test device installed afresh in each test.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionType } from "../platform/device/connectivity";
import { installTestDevice } from "../platform/device/device";
import { countsAsOnline, isOnline } from "./connectivityGuard";

describe("countsAsOnline", () => {
  // The boolean changes the outcome for "unknown" alone: offline on a phone, online in a browser.
  it.each<[ConnectionType, boolean, boolean]>([
    ["wifi", true, true],
    ["cellular", true, true],
    ["wifi", false, true],
    ["cellular", false, true],
    ["none", true, false],
    ["none", false, false],
    ["ethernet", true, false],
    ["bluetooth", true, false],
    // phones report ethernet and other transports as unknown; a browser without connection kinds does too
    ["unknown", true, false],
    ["unknown", false, true],
  ])("%s on a phone=%s → %s", (type, native, expected) => {
    expect(countsAsOnline(type, native)).toBe(expected);
  });
});

describe("isOnline", () => {
  it("follows the device's connection kind", async () => {
    const dev = installTestDevice();
    dev.connectivity.set("wifi");
    expect(await isOnline()).toBe(true);
    dev.connectivity.set("none");
    expect(await isOnline()).toBe(false);
  });

  it("passes a failing connectivity query on as an error", async () => {
    const dev = installTestDevice();
    // The error must come out as a rejection, not as false, or runOperation would answer a failed
    // query with the offline map.
    dev.connectivity.failure = new Error("query failed");
    await expect(isOnline()).rejects.toThrow("query failed");
  });
});
