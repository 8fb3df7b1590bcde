// Push messaging: the core's start-up initialisation and this device's token.
import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";

export interface PushService {
  /** Start-up initialisation of the messaging core. */
  init(): Promise<void>;
  /** This device's push token; rejects when the platform has none to give (always in the browser). */
  token(): Promise<string>;
}

export class PushUnavailableError extends Error {
  constructor(reason: string) {
    super(`push token unavailable: ${reason}`);
    this.name = "PushUnavailableError";
  }
}

/** How long a registration may take before the token counts as unavailable. */
const REGISTRATION_TIMEOUT_MS = 20_000;

function createNativePush() {
  return {
    async init() {
      // The native messaging core starts with the app process; this only makes sure the plugin answers.
      await PushNotifications.checkPermissions();
    },
    async token() {
      let { receive } = await PushNotifications.checkPermissions();
      if (receive === "prompt" || receive === "prompt-with-rationale") {
        ({ receive } = await PushNotifications.requestPermissions());
      }
      // Android hands out a token without the notification permission; iOS does not.
      if (receive !== "granted" && Capacitor.getPlatform() === "ios") {
        throw new PushUnavailableError("permission refused");
      }
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        return await new Promise<string>((resolve, reject) => {
          handles.push(PushNotifications.addListener("registration", (t) => resolve(t.value)));
          handles.push(
            PushNotifications.addListener("registrationError", () =>
              reject(new PushUnavailableError("refused")),
            ),
          );
          timer = setTimeout(() => reject(new PushUnavailableError("no answer")), REGISTRATION_TIMEOUT_MS);
          PushNotifications.register().catch(reject);
        });
      } finally {
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove());
      }
    },
  } satisfies PushService;
}

function createBrowserPush() {
  return {
    async init() {},
    async token(): Promise<string> {
      throw new PushUnavailableError("not offered in the browser");
    },
  } satisfies PushService;
}

export function createCapacitorPush(): PushService {
  return Capacitor.isNativePlatform() ? createNativePush() : createBrowserPush();
}

export class MemoryPush implements PushService {
  initialised = false;
  /** What token() gives: a token text, or an error to reject with. */
  outcome: string | Error = new PushUnavailableError("not set in this test");
  requests = 0;

  async init(): Promise<void> {
    this.initialised = true;
  }

  async token(): Promise<string> {
    this.requests++;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
