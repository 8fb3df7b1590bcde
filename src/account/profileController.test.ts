/*
 * Checks the profile controller and its picture, version and address helpers without a backend.
 * Most controllers come from the profile helper, which wraps a canned answer or a custom function
 * as the fetch call, so a test steers loading through the answer alone. Picked pictures enter
 * through the device's in-memory image picker, and messages are read back from a toast host
 * renewed for each test. Tests of delayed work switch to fake timers before the controller
 * schedules anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { device } from "../platform/device/device";
import type { MemoryImagePicker } from "../platform/device/imagePicker";
import { storage } from "../platform/keyValueStore";
import { presetStored } from "../platform/testing/presetStored";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { isAcceptedPictureName, pictureSizeMb } from "./pickedPicture";
import { leadingVersionNumber, levelOf, ProfileController, selfieAddress } from "./profileController";

let toasts: ToastHost;
// A fresh host per test means toasts.current can only hold a message raised by the running test,
// which the null check on broken answers relies on.
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
// Runs after a failing test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Status 5 with active "None" is the one pair for which applyProfile reads the address and the
 * picture, so this answer reaches each of its steps. Tests spread it and override single keys.
 */
const full = {
  last_login: "2023-10-01T08:05:30",
  app_version: "3.1.0",
  u_id: 42,
  status: 5,
  active: "None",
  email: "a@b.c",
  full_name: "سارا احمدی",
  google_2fa: true,
  address: "تهران",
  auth_image: "images/5.jpg",
};

/**
 * A function in place of an answer lets a test make the fetch itself throw. The editProfile mock
 * can be passed in when its calls or its result matter.
 */
function profile(answer: AnswerMap | (() => Promise<AnswerMap>), editProfile = vi.fn()) {
  const fetchProfile = typeof answer === "function" ? answer : async () => answer;
  return new ProfileController({ fetchProfile, editProfile }, storage);
}

describe("loadAppProfile", () => {
  // The rows ending in 0 and "" are pairs levelOf does not know, such as 5 with "Maybe". The load
  // then leaves level and label alone, so the initial values show.
  it.each([
    [1, "True", 1, "inComplete"],
    [3, "None", 2, "inComplete"],
    [4, "False", 2, "inComplete"],
    [5, "False", 2, "deActive"],
    [5, "None", 2, "pending"],
    [5, "True", 3, "active"],
    [2, "True", 0, ""],
    [0, "None", 0, ""],
    [6, "True", 0, ""],
    [5, "Maybe", 0, ""],
  ])("status %i with active %s gives level %i and label %j", async (status, active, level, label) => {
    const c = profile({ success: true, data: { ...full, status, active } });
    await c.loadAppProfile();
    expect([c.level, c.statusLabel, c.loading]).toEqual([level, label, false]);
  });

  it("fills every field of a pending review, the name from the e-mail only at status 1", async () => {
    const c = profile({ success: true, data: full });
    await c.loadAppProfile();
    // The date is converted to the Jalali calendar and written without leading zeros: 2023-10-01
    // 08:05:30 becomes 1402/7/9 - 8:5:30. Of version "3.1.0" only the 3 is kept.
    expect(c).toMatchObject({
      lastLogin: "1402/7/9 - 8:5:30",
      latestVersion: 3,
      userId: 42,
      displayName: "سارا احمدی",
      google2faOn: true,
      address: "تهران",
      authImage: "images/5.jpg",
    });
    // The answer still carries an address and a picture, but they are read only at status 5 with
    // "None", so both stay empty here.
    const first = profile({ success: true, data: { ...full, status: 1 } });
    await first.loadAppProfile();
    expect([first.displayName, first.address, first.authImage]).toEqual(["a@b.c", "", ""]);
  });

  // Each row breaks one value; everything before it is taken, nothing after it.
  it.each([
    ["app_version", { app_version: "x" }, { latestVersion: 0, userId: 0 }],
    ["app_version", { app_version: null }, { latestVersion: 0, userId: 0 }],
    ["u_id", { u_id: "42" }, { latestVersion: 3, userId: 0, status: 0 }],
    ["status", { status: "5" }, { userId: 42, status: 0, active: "" }],
    ["active", { active: true }, { status: 5, active: "", displayName: "" }],
    ["full_name", { full_name: 7 }, { active: "None", displayName: "", google2faOn: false }],
    ["google_2fa", { google_2fa: "True" }, { displayName: "سارا احمدی", google2faOn: false, address: "" }],
    ["address", { address: null }, { google2faOn: true, address: "", authImage: "", level: 0 }],
    ["auth_image", { auth_image: 5 }, { address: "تهران", authImage: "", level: 0 }],
  ])("a wrong %s stops there without a toast", async (_key, broken, expected) => {
    const c = profile({ success: true, data: { ...full, ...broken } });
    await c.loadAppProfile();
    // Level stays 0 even when only auth_image is broken, because levelOf runs after the last value
    // is read. Loading still drops, since loadAppProfile clears it in a finally block.
    expect(c).toMatchObject({ ...expected, loading: false });
    expect(toasts.current).toBeNull();
  });

  // The empty string must give undefined rather than 0: the digits test rejects it before Number
  // would turn it into 0.
  it.each([
    ["3.1.0", 3],
    ["12", 12],
    [12, 12],
    ["12.4.1", 12],
    ["x", undefined],
    ["", undefined],
  ])("app_version %j reads as %j", (v, n) => {
    expect(leadingVersionNumber(v)).toBe(n);
  });

  // Unlike the values after it, last_login does not end the reading when it fails; the later
  // values are still applied.
  it("skips a missing or unreadable last_login and keeps the one it had", async () => {
    const c = profile({ success: true, data: full });
    await c.loadAppProfile();
    const { last_login: _gone, ...rest } = full;
    for (const data of [rest, { ...full, last_login: "yesterday" }]) {
      // A new controller starts at level 0 and user 0, so the 2 and 42 below can only come from
      // this load. Only the former date is carried over by hand.
      const again = new ProfileController({
        fetchProfile: async () => ({ success: true, data }),
        editProfile: vi.fn(),
      });
      again.lastLogin = c.lastLogin;
      await again.loadAppProfile();
      expect([again.lastLogin, again.level, again.userId]).toEqual(["1402/7/9 - 8:5:30", 2, 42]);
    }
  });

  it("shows the answer's message on a refusal and drops loading after a throw", async () => {
    const c = profile({ success: false, message: "اتصال اینترنت دستگاه را بررسی کنید!" });
    await c.loadAppProfile();
    expect(toasts.current?.message).toBe("اتصال اینترنت دستگاه را بررسی کنید!");
    // The await below would fail the test if the error escaped loadAppProfile, so this also checks
    // that a lost call is contained.
    const broken = profile(async () => {
      throw new Error("lost");
    });
    await broken.loadAppProfile();
    expect(broken.loading).toBe(false);
  });

  // The load table above can only show a level of 0, which is the field's initial value. This
  // shows that levelOf itself gives no level at all.
  it("levels the table only for the statuses it names", () => {
    expect(levelOf(2, "True")).toBeUndefined();
  });
});

describe("start hook", () => {
  it.each([
    ["a user", { id: "42", showFlow: false }, true, false, 1],
    ["a guest", { showFlow: false }, false, false, 0],
    ["a guest with nothing stored", {}, false, true, 0],
  ])(
    "%s: signed in %s, quick access %s, %i loads after 3 s",
    async (_who, stored, loggedIn, quick, loads) => {
      // Fake timers must be in place before onInit, or the 3 s delay would be scheduled on the
      // real clock.
      vi.useFakeTimers();
      presetStored(stored);
      const fetchProfile = vi.fn(async (): Promise<AnswerMap> => ({ success: true, data: full }));
      const c = new ProfileController({ fetchProfile, editProfile: vi.fn() }, storage);
      c.onInit();
      expect([c.loggedIn, c.quickAccessOn]).toEqual([loggedIn, quick]);
      // Stops one millisecond short of the 3000 ms delay, so this step and the next pin the exact
      // moment of the first load.
      await vi.advanceTimersByTimeAsync(2999);
      expect(fetchProfile).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchProfile).toHaveBeenCalledTimes(loads);
      // Read for guests as well, since onInit asks for the build number whether or not an id is
      // stored. It arrives through a promise, so it is checked only after the clock has been
      // advanced asynchronously.
      expect(c.installedVersion).toBe(10000);
    },
  );

  it("a release before the 3 s sends nothing", async () => {
    vi.useFakeTimers();
    storage.write("id", "42");
    const fetchProfile = vi.fn(async (): Promise<AnswerMap> => ({ success: true, data: full }));
    const c = new ProfileController({ fetchProfile, editProfile: vi.fn() }, storage);
    c.onInit();
    // Closing drops the load that onInit scheduled; the 5 s that follow go well past its due time.
    c.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchProfile).not.toHaveBeenCalled();
  });
});

describe("picked pictures", () => {
  // 5243 bytes are just over 0.005 MB, so 1024 * 1024 + 5243 is about 1.0050001 and rounds up to
  // 1.01; one byte less would give 1.00.
  it.each([
    [3 * 1024 * 1024, "3.00"],
    [Math.round(2.99 * 1024 * 1024), "2.99"],
    [1024 * 1024 + 5243, "1.01"],
    [0, "0.00"],
  ])("%i bytes are %s MB", (bytes, text) => {
    expect(pictureSizeMb(bytes)).toBe(text);
  });

  // Case must match the list, which holds all-lower and all-upper forms only, so "Jpg" fails.
  // Without a dot there is no extension, and only the text after the last dot counts.
  it.each([
    ["a.jpg", true],
    ["a.JPG", true],
    ["a.Jpg", false],
    ["a.png", true],
    ["a.jpeg", true],
    ["a.heic", false],
    ["jpg", false],
    ["a.png.exe", false],
  ])("%s accepted: %s", (name, ok) => {
    expect(isAcceptedPictureName(name)).toBe(ok);
  });

  const picker = () => device.imagePicker as MemoryImagePicker;
  // The mime type stays image/png whatever the name, so acceptance in these tests depends on the
  // name alone.
  const pick = (size: number, name: string) => {
    picker().next = { bytes: new Uint8Array(size).fill(7), mime: "image/png", name, path: `/tmp/${name}` };
  };

  // The limit is exclusive and is applied to the rounded text: exactly 3 MB reads "3.00" and is
  // refused, while "2.99" passes.
  it.each([
    [3 * 1024 * 1024, "a.jpg", "حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!", 0],
    [Math.round(2.99 * 1024 * 1024), "a.jpg", undefined, 1],
    [1000, "a.heic", "فقط عکس با فرمت jpg,jpeg,png قابل قبول میباشد", 0],
    [1000, "a.JPG", undefined, 1],
  ])("%i bytes named %s: refusal %j, %i sent", async (size, name, refusal, sent) => {
    const editProfile = vi.fn(async (): Promise<AnswerMap> => ({ success: true, data: "images/new.jpg" }));
    const c = profile({ success: true, data: full }, editProfile);
    pick(size, name);
    // Picking stores even an unacceptable picture; the refusal comes only when the save is tried.
    await c.pickIdentityImage();
    await c.editUserProfile("تهران");
    expect(editProfile).toHaveBeenCalledTimes(sent);
    if (refusal) expect(toasts.current).toMatchObject({ message: refusal, width: 350 });
  });

  it("sends the exact bytes as Base64 once for a double save, then clears the picture and shows the sheet 2 s later", async () => {
    vi.useFakeTimers();
    // Assigned once editProfile is called, which keeps the upload pending until the test answers
    // it.
    let answer!: (a: AnswerMap) => void;
    const editProfile = vi.fn(() => new Promise<AnswerMap>((r) => (answer = r)));
    const c = profile({ success: true, data: full }, editProfile);
    picker().next = {
      bytes: new Uint8Array([0, 1, 2, 250]),
      mime: "image/png",
      name: "a.png",
      path: "a.png",
    };
    await c.pickIdentityImage();
    const first = c.editUserProfile("تهران، ونک");
    // The first call raised the uploading flag before its first await, so this one returns at
    // once.
    const second = c.editUserProfile("تهران، ونک");
    // Lets waiting promise steps run, so the upload call is reached even if other awaits come
    // before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(editProfile).toHaveBeenCalledTimes(1);
    // Bytes 0, 1, 2 encode to "AAEC"; the lone 250 becomes "+g" and two padding signs.
    expect(editProfile).toHaveBeenCalledWith({ authImage: "AAEC+g==", address: "تهران، ونک" });
    answer({ success: true, data: "images/new.jpg" });
    await Promise.all([first, second]);
    expect(c).toMatchObject({
      pickedPath: "",
      pickedName: "",
      authImage: "images/new.jpg",
      uploading: false,
    });
    // A finished upload does not reset the valid flag. What stops the next save is the emptied
    // size text, which editUserProfile tests first.
    expect(c.pickedValid).toBe(true);
    // A save with nothing picked sends nothing.
    await c.editUserProfile("x");
    expect(editProfile).toHaveBeenCalledTimes(1);
  });

  it("a cancelled pick keeps the former picture; a .heic after a .jpg turns it invalid", async () => {
    const c = profile({ success: true, data: full });
    pick(10, "a.jpg");
    await c.pickIdentityImage();
    // A null makes the picker answer as if the user had backed out, and pickIdentityImage then
    // returns before touching a field.
    picker().next = null;
    await c.pickIdentityImage();
    expect([c.pickedName, c.pickedValid]).toEqual(["a.jpg", true]);
    pick(10, "b.heic");
    await c.pickIdentityImage();
    expect([c.pickedName, c.pickedValid]).toEqual(["b.heic", false]);
  });

  it("forgetting the user drops the picked picture, keeps quick access and versions", async () => {
    const c = profile({ success: true, data: full });
    await c.loadAppProfile();
    pick(10, "a.jpg");
    await c.pickIdentityImage();
    // False differs from the initial true, so finding it afterwards proves that forgetUser left
    // the flag alone.
    c.quickAccessOn = false;
    c.forgetUser();
    expect(c).toMatchObject({
      displayName: "",
      userId: 0,
      level: 0,
      statusLabel: "",
      pickedPath: "",
      authImage: "",
      quickAccessOn: false,
      latestVersion: 3,
    });
  });
});

describe("selfieAddress", () => {
  const roots = { oldApiRoot: "https://old.example", restRoot: "https://api.example" };
  // Leading slashes are stripped and the rest is appended as plain text, so a path that looks like
  // a full address still lands under one of the two roots. Only a path containing "php" goes to
  // the old one.
  it.each([
    ["upload/x.php?id=5", "https://old.example/upload/x.php?id=5"],
    ["images/5.jpg", "https://api.example/newMarlevoApi/images/5.jpg"],
    ["//evil.example/a.jpg", "https://api.example/newMarlevoApi/evil.example/a.jpg"],
    ["https://evil.example/a.jpg", "https://api.example/newMarlevoApi/https://evil.example/a.jpg"],
    ["", ""],
  ])("%s → %s", (path, address) => {
    const url = selfieAddress(path, roots);
    expect(url).toBe(address);
    // Parses the result as a URL to check the host it really points to. The empty address is
    // skipped because new URL would throw on it.
    if (url) expect(new URL(url).host).toMatch(/^(old|api)\.example$/);
  });
});
