// Push messaging: the core's start-up initialisation and this device's token. On phones the token is
// the Firebase Cloud Messaging token on both platforms (iOS included: the backend sends through FCM,
// not to raw APNs tokens), taken from the Firebase messaging plugin.
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";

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

/**
 * The plugin is registered by name rather than imported: its web half pulls in Firebase's web SDK,
 * which the browser build neither needs nor bundles.
 */
export function createNativePush(messaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging")) {
  return {
    async init() {
      // The native core starts with the app process (configured from the push service's file); this
      // only makes sure the plugin answers.
      await messaging.checkPermissions();
    },
    async token() {
      let { receive } = await messaging.checkPermissions();
      if (receive === "prompt" || receive === "prompt-with-rationale") {
        ({ receive } = await messaging.requestPermissions());
      }
      // Android hands out a token without the notification permission; iOS does not.
      if (receive !== "granted" && Capacitor.getPlatform() === "ios") {
        throw new PushUnavailableError("permission refused");
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const { token } = await Promise.race([
          messaging.getToken(),
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new PushUnavailableError("no answer")), REGISTRATION_TIMEOUT_MS);
          }),
        ]);
        if (!token) throw new PushUnavailableError("empty token");
        return token;
      } catch (error) {
        if (error instanceof PushUnavailableError) throw error;
        // Not configured (no push service file in the build) or refused by the service.
        throw new PushUnavailableError("refused");
      } finally {
        clearTimeout(timer);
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
