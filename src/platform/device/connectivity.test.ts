/*
 * Runs the pure mapping from a browser view to a connection kind over a table, then drives a
 * service from the factory through a mocked navigator.onLine and window events dispatched by hand.
 * The second part shows that queries and listeners share the same mapping.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserConnectionType, type ConnectionType, createCapacitorConnectivity } from "./connectivity";

describe("browser connection kind", () => {
  // Offline wins over any reported kind. A live view keeps its kind only when that is one of the
  // named ones, so "wimax" and a lone effectiveType both end as "unknown".
  it.each<[string, Parameters<typeof browserConnectionType>[0], ConnectionType]>([
    [
      "offline, whatever the browser says of the kind",
      { onLine: false, connection: { type: "wifi" } },
      "none",
    ],
    ["live, no Network Information API", { onLine: true }, "unknown"],
    ["live, the API without a kind (desktop)", { onLine: true, connection: {} }, "unknown"],
    [
      "live, only a speed class",
      { onLine: true, connection: { effectiveType: "4g" } as { type?: string } },
      "unknown",
    ],
    ["wifi", { onLine: true, connection: { type: "wifi" } }, "wifi"],
    ["cellular", { onLine: true, connection: { type: "cellular" } }, "cellular"],
    ["ethernet stays ethernet", { onLine: true, connection: { type: "ethernet" } }, "ethernet"],
    ["bluetooth stays bluetooth", { onLine: true, connection: { type: "bluetooth" } }, "bluetooth"],
    ["a kind with no name of ours", { onLine: true, connection: { type: "wimax" } }, "unknown"],
    ["the API's own none", { onLine: true, connection: { type: "none" } }, "none"],
  ])("%s", (_name, view, expected) => {
    expect(browserConnectionType(view)).toBe(expected);
  });
});

describe("browser connectivity service", () => {
  afterEach(() => vi.restoreAllMocks());

  it("follows navigator.onLine and tells listeners of changes", async () => {
    // The service reads navigator.onLine afresh at each query and event, so changing what this
    // getter returns is enough to move the same service from offline to live.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const connectivity = createCapacitorConnectivity();
    expect(await connectivity.connectionType()).toBe("none");

    const seen: ConnectionType[] = [];
    const stop = connectivity.onChange((t) => seen.push(t));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    stop();
    // The mocked onLine is still true here, so a listener left attached would add a second
    // "unknown" to seen.
    window.dispatchEvent(new Event("offline"));

    expect(await connectivity.connectionType()).toBe("unknown");
    expect(seen).toEqual(["unknown"]);
  });
});
