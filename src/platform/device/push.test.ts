/*
 * Runs the native push service against a fake messaging plugin and a mocked platform name. The
 * tests vary the permission state and the plugin's token answer, then check that token() either
 * gives the FCM token or rejects as unavailable. The platform matters because a denied permission
 * still yields a token on Android.
 */
import { Capacitor } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativePush, PushUnavailableError } from "./push";

type Receive = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** A stand-in for the native plugin: the permission it reports, what a request grants, the token it gives. */
function fakeMessaging(opts: {
  receive: Receive;
  /**
   * When left out, a request answers the same state as the check. With receive "prompt" and grants
   * "denied", the check says "prompt" and the request then says "denied".
   */
  grants?: Receive;
  /**
   * A function, so a rejecting promise is created only when the plugin is asked, not while the
   * test table is built.
   */
  token?: () => Promise<{ token: string }>;
}) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: opts.receive })),
    requestPermissions: vi.fn(async () => ({ receive: opts.grants ?? opts.receive })),
    getToken: vi.fn(opts.token ?? (async () => ({ token: "fcm-token-1" }))),
  };
  // The cast goes through unknown because the fake has just the three methods above, not the whole
  // plugin interface.
  return { plugin, push: createNativePush(plugin as unknown as FirebaseMessagingPlugin) };
}

afterEach(() => {
  // Keeps the fake clock of the timeout test from leaking into others, even when that test fails.
  vi.useRealTimers();
});

describe("the phone's push token", () => {
  // The last column tells whether the user is asked: only the two prompt states lead to a request.
  it.each<[string, "android" | "ios", Receive, Receive | undefined, boolean]>([
    ["granted already", "ios", "granted", undefined, false],
    ["asked, then granted", "ios", "prompt", "granted", true],
    ["asked with a rationale, then granted", "android", "prompt-with-rationale", "granted", true],
    ["refused on Android (tokens need no permission there)", "android", "denied", undefined, false],
  ])("is the FCM token when %s", async (_, platform, receive, grants, asks) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    const { plugin, push } = fakeMessaging({ receive, grants });
    await expect(push.token()).resolves.toBe("fcm-token-1");
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // A refusal, a plugin error and an empty token must all surface as the same error class, so
  // callers have one case to handle.
  it.each<[string, Parameters<typeof fakeMessaging>[0]]>([
    ["the user refuses on iOS", { receive: "prompt", grants: "denied" }],
    [
      "the build has no push configuration",
      { receive: "granted", token: () => Promise.reject(new Error("no app")) },
    ],
    ["the service answers an empty token", { receive: "granted", token: async () => ({ token: "" }) }],
  ])("is unavailable when %s", async (_, opts) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    const { push } = fakeMessaging(opts);
    await expect(push.token()).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it("gives up when the service never answers", async () => {
    // The fake clock must be in place before token() is called, or the service's timer would run
    // on real time.
    vi.useFakeTimers();
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    const { push } = fakeMessaging({ receive: "granted", token: () => new Promise(() => undefined) });
    const token = push.token();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(token).rejects.toThrow(/no answer/);
    // The service must give up within these 20 seconds. The async variant also lets promise
    // callbacks run, so a timer started after the permission check is still reached.
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
  });
});
