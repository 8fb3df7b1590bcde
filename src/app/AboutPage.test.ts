/*
 * Tests the about page's state and its two loaders directly, without rendering the page. One
 * loader is fed canned server answers, the other reads a test device, and both write into an
 * AboutPageState whose two version numbers decide whether an update is offered. A toast host and a
 * spy on endSession catch the side effects that reach beyond the state.
 */
import { describe, expect, it, vi } from "vitest";
import { installTestDevice, type MemoryDevice } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import { ToastHost } from "../platform/toastHost";
import * as session from "../ui/endSession";
import { setToastHostForTests } from "../ui/toast";
import { AboutPageState, leadingVersion, loadAboutAppVersion, readInstalledVersionInfo } from "./AboutPage";

describe("server version", () => {
  // Only the text before the first dot is parsed, so "1.2e3" gives 1 and not 1200. Spaces around
  // that part are trimmed.
  it.each([
    ["12", 12],
    ["12.4.1", 12],
    [" 7 .1", 7],
    [12, 12],
    ["v12.1", undefined],
    ["", undefined],
    [null, undefined],
    ["1.2e3", 1],
  ])("%j gives %j", (text, expected) => {
    expect(leadingVersion(text)).toBe(expected);
  });

  // Takes unknown so that malformed answers can be passed, and hands back the state once the load
  // has settled.
  const load = (answer: unknown, state = new AboutPageState()) =>
    loadAboutAppVersion(state, async () => answer as Record<string, unknown>).then(() => state);

  it("takes the leading version and the changes of a successful answer", async () => {
    const s = await load({
      success: true,
      data: { app_version: "13.0.2", update_change_detail: ["a", "b"] },
    });
    expect([s.latestVersion, s.changes, s.loading]).toEqual([13, ["a", "b"], false]);
  });

  // Version and changes are taken together or not at all: a readable "13" beside a changes value
  // that is no list still leaves latestVersion at 0.
  it.each([
    ["a version that is not a number", { app_version: "beta", update_change_detail: [] }],
    ["changes that are not a list", { app_version: "13", update_change_detail: "a" }],
    ["no data", undefined],
  ])("leaves the fields as they were for %s, and stops loading", async (_n, data) => {
    const s = await load({ success: true, data });
    expect([s.latestVersion, s.changes, s.loading]).toEqual([0, [], false]);
  });

  it("shows a refusal's message, and ends an expired session", async () => {
    const host = new ToastHost();
    setToastHostForTests(host);
    // Replaced so that no real session is ended. The spy counts over both loads: none after the
    // plain refusal, one after the expired answer.
    const end = vi.spyOn(session, "endSession").mockResolvedValue();
    await load({ success: false, message: "نشد" });
    expect(host.current?.message).toBe("نشد");
    expect(end).not.toHaveBeenCalled();
    await load({ success: false, expired: true });
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("a page closed before the answer keeps its fields, the toast still shows", async () => {
    const host = new ToastHost();
    setToastHostForTests(host);
    const closed = new AboutPageState();
    // Set by hand as the page's cleanup would do on unmount; applyServerVersion then returns
    // without writing.
    closed.closed = true;
    await load({ success: true, data: { app_version: "20", update_change_detail: [] } }, closed);
    expect(closed.latestVersion).toBe(0);
    await load({ success: false, message: "بسته" }, closed);
    expect(host.current?.message).toBe("بسته");
  });

  // finishLoading follows the awaited action without a finally, so loading can only end here if
  // the action absorbs the rejection.
  it("an error without an answer only stops loading", async () => {
    const s = new AboutPageState();
    await loadAboutAppVersion(s, () => Promise.reject(new Error("tls")));
    expect([s.loading, s.latestVersion]).toEqual([false, 0]);
  });

  // The comparison is strict: build 12 against version 12 offers nothing, against 13 it does.
  it("update offered only when the installed build is below the server's version", () => {
    const s = new AboutPageState();
    s.applyInstalled(12, "1.2");
    s.applyServerVersion(12, []);
    expect(s.updateOffered).toBe(false);
    s.applyServerVersion(13, []);
    expect(s.updateOffered).toBe(true);
  });
});

describe("installed version", () => {
  let dev: MemoryDevice;
  it("stores the build and the version name", async () => {
    dev = installTestDevice();
    dev.appInfo.current = { version: "2.3.0", buildNumber: "20300" };
    const s = new AboutPageState();
    await readInstalledVersionInfo(s);
    expect([s.installedBuild, s.installedVersionText]).toEqual([20300, "2.3.0"]);
  });

  // The build is checked before anything is stored, so "abc" also keeps the readable name "2.3.0"
  // out. The second read rejects instead and ends in the catch, with the same result.
  it("a failed query or an unreadable build leaves both empty", async () => {
    dev = installTestDevice();
    dev.appInfo.current = { version: "2.3.0", buildNumber: "abc" };
    const s = new AboutPageState();
    await readInstalledVersionInfo(s);
    vi.spyOn(dev.appInfo, "version").mockRejectedValue(new Error("no plugin"));
    await readInstalledVersionInfo(s);
    expect([s.installedBuild, s.installedVersionText]).toEqual([0, ""]);
    expect(storage.has("version")).toBe(false);
  });
});
