// Google sign-in: the chosen account's e-mail and ID token, sign-out and disconnect.
// Phones use the native sign-in plugin; the browser (development and tests) uses an account chooser
// page served by the local backend stand-in, shown in an overlay frame.
import { Capacitor } from "@capacitor/core";

// The sign-in plugin is fetched the first time a Google sign-in is asked for.
const socialLogin = () => import("@capgo/capacitor-social-login").then((m) => m.SocialLogin);

import { config } from "../../config";

export interface GoogleAccount {
  email: string;
  idToken: string;
}

export interface GoogleSignIn {
  /** The chosen account, or null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
}

function isCancel(error: unknown): boolean {
  if (error && typeof error === "object" && (error as { code?: unknown }).code === "USER_CANCELLED")
    return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|closed|access[_ ]denied/i.test(message);
}

function createNativeGoogleSignIn(clientId: string) {
  let ready: Promise<void> | undefined;
  const initialise = () => {
    ready ??= socialLogin()
      .then((plugin) =>
        plugin.initialize({ google: { webClientId: clientId, iOSClientId: clientId, mode: "online" } }),
      )
      .catch((error: unknown) => {
        ready = undefined;
        throw error;
      });
    return ready;
  };
  return {
    async signIn() {
      await initialise();
      const plugin = await socialLogin();
      let response: Awaited<ReturnType<typeof plugin.login<"google">>>;
      try {
        response = await plugin.login({ provider: "google", options: {} });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const result = response.result;
      if (result.responseType !== "online" || !result.profile.email || !result.idToken) {
        throw new Error("Google sign-in gave no account");
      }
      return { email: result.profile.email, idToken: result.idToken };
    },
    async signOut() {
      await initialise();
      await (await socialLogin()).logout({ provider: "google" });
    },
    async disconnect() {
      // The plugin has no separate revoke: logging out clears the account, so the chooser shows again.
      await initialise();
      await (await socialLogin()).logout({ provider: "google" });
    },
  } satisfies GoogleSignIn;
}

const ACCOUNT_MESSAGE = "marlevo-google-account";
const CANCEL_MESSAGE = "marlevo-google-cancel";

/** The chooser's answer when it is well formed: an account, null for a cancel, undefined otherwise. */
export function readChooserMessage(data: unknown): GoogleAccount | null | undefined {
  if (!data || typeof data !== "object") return undefined;
  const { type, email, idToken } = data as Record<string, unknown>;
  if (type === CANCEL_MESSAGE) return null;
  if (
    type === ACCOUNT_MESSAGE &&
    typeof email === "string" &&
    email &&
    typeof idToken === "string" &&
    idToken
  ) {
    return { email, idToken };
  }
  return undefined;
}

export interface ChooserOptions {
  /** The chooser's base address; the page is at `${chooserUrl}/chooser`. */
  chooserUrl: string;
  win?: Window;
}

/**
 * The browser's account chooser. Only a message from the chooser frame itself (its window as the
 * source and the chooser's origin) is taken; anything else posted to the app is ignored.
 */
export function createChooserGoogleSignIn({ chooserUrl, win = window }: ChooserOptions) {
  let pending: Promise<GoogleAccount | null> | undefined;

  const open = () =>
    new Promise<GoogleAccount | null>((resolve, reject) => {
      const doc = win.document;
      let chooserOrigin: string;
      let src: URL;
      try {
        src = new URL(`${chooserUrl}/chooser`);
        chooserOrigin = src.origin;
      } catch {
        reject(new Error("Google chooser address is not configured"));
        return;
      }
      src.searchParams.set("origin", win.location.origin);

      const overlay = doc.createElement("div");
      overlay.className = "google-chooser";
      overlay.dir = "rtl";
      overlay.lang = "fa";
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", "انتخاب حساب Google");
      Object.assign(overlay.style, {
        position: "fixed",
        inset: "0",
        zIndex: "2147483000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.5)",
      });

      const panel = doc.createElement("div");
      Object.assign(panel.style, {
        position: "relative",
        inlineSize: "min(360px, 92vw)",
        blockSize: "min(520px, 80vh)",
        borderRadius: "12px",
        overflow: "hidden",
        background: "#fff",
      });

      const close = doc.createElement("button");
      close.type = "button";
      close.textContent = "×";
      close.setAttribute("aria-label", "بستن");
      Object.assign(close.style, {
        position: "absolute",
        insetBlockStart: "4px",
        insetInlineEnd: "4px",
        inlineSize: "32px",
        blockSize: "32px",
        border: "none",
        background: "transparent",
        fontSize: "24px",
        cursor: "pointer",
      });

      const frame = doc.createElement("iframe");
      frame.title = "انتخاب حساب Google";
      frame.src = src.href;
      Object.assign(frame.style, { border: "none", inlineSize: "100%", blockSize: "100%" });

      const finish = (outcome: GoogleAccount | null) => {
        win.removeEventListener("message", onMessage);
        doc.removeEventListener("keydown", onKey);
        overlay.remove();
        resolve(outcome);
      };
      const onMessage = (event: MessageEvent) => {
        const source = frame.contentWindow;
        if (!source || event.source !== source || event.origin !== chooserOrigin) return;
        const outcome = readChooserMessage(event.data);
        if (outcome !== undefined) finish(outcome);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === "Escape") finish(null);
      };

      close.addEventListener("click", () => finish(null));
      overlay.addEventListener("click", (event) => {
        if (event.target === overlay) finish(null);
      });
      win.addEventListener("message", onMessage);
      doc.addEventListener("keydown", onKey);
      panel.append(frame, close);
      overlay.append(panel);
      doc.body.append(overlay);
    });

  return {
    signIn() {
      // A second tap while the chooser is open waits for the same choice.
      pending ??= open().finally(() => {
        pending = undefined;
      });
      return pending;
    },
    // The chooser keeps no signed-in state between choices.
    async signOut() {},
    async disconnect() {},
  } satisfies GoogleSignIn;
}

export function createCapacitorGoogleSignIn(): GoogleSignIn {
  return Capacitor.isNativePlatform()
    ? createNativeGoogleSignIn(config().googleClientId)
    : createChooserGoogleSignIn({ chooserUrl: config().googleChooserUrl });
}

export class MemoryGoogleSignIn implements GoogleSignIn {
  /** What the next sign-in yields: an account, null (cancelled) or an error. */
  next: GoogleAccount | null | Error = null;
  signIns = 0;
  signOuts = 0;
  disconnects = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns++;
    if (this.next instanceof Error) throw this.next;
    return this.next && { ...this.next };
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
  }
}
