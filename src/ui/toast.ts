// The app's only toast, and its standard call shapes. Toasts wait in the toast host's queue and come
// up one at a time; ToastView (mounted by RootApp) draws the one on screen.
import { toastHost as defaultHost, type ToastHost } from "../platform/toastHost";
import { cssColor, theme } from "./theme";

/** Glyph code points of the toast icons. */
export const TOAST_GLYPH = {
  error: 0x049e,
  offline: 0xec83,
  success: 0xec32,
  exit: 0xeae9,
} as const;

/** The icon file ("assets/icons/bold/<name>.svg") drawn for each glyph; others draw the error icon. */
const GLYPH_ICONS: Record<number, string> = {
  [TOAST_GLYPH.error]: "danger",
  [TOAST_GLYPH.offline]: "wifi-off",
  [TOAST_GLYPH.success]: "tick-circle",
  [TOAST_GLYPH.exit]: "logout",
};

export function toastIconName(glyph: number): string {
  return GLYPH_ICONS[glyph] ?? "danger";
}

export const TOAST_COLOR = {
  error: 0xfff93154,
  success: 0xff229388,
  offline: 0xff191a23,
  verification: 0xff39c0ed,
  disabled: 0xffffa900,
  depositDisabled: 0xfff7931b,
  signIn: 0xff585f75,
} as const;

export const ERROR_TITLE = "خطا";
export const SUCCESS_TITLE = "موفق";
export const OFFLINE_MESSAGE = "اتصال اینترنت خود را بررسی کنید!";

let host: ToastHost = defaultHost;

/** Tests only: send toasts to another host. */
export function setToastHostForTests(next: ToastHost): void {
  host = next;
}

function asText(message: unknown): string {
  if (typeof message === "string") return message;
  if (message === null || message === undefined) return "";
  if (typeof message === "object") {
    try {
      return JSON.stringify(message) ?? "";
    } catch {
      return "";
    }
  }
  return String(message);
}

/**
 * Shows a toast. Never throws: a message that is not text is shown as text (an absent one as an
 * empty line), so the caller's clean-up after the call always runs.
 *
 * @param colour    background, 0xAARRGGBB or CSS text
 * @param width     maximum width in CSS pixels
 * @param seconds   time on screen once it has come in
 * @param position  "bottom" (exactly) for the bottom edge; any other text puts it at the top
 * @param textColour title and message colour; white when not given (the icon is always white)
 */
export function showToast(
  title: string,
  message: unknown,
  icon: number,
  colour: number | string,
  width: number,
  seconds: number,
  position: string,
  textColour?: number | string,
): void {
  try {
    host.show({
      title: asText(title),
      message: asText(message),
      icon,
      color: cssColor(colour),
      width: Number.isFinite(width) && width > 0 ? width : 300,
      seconds: Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 3,
      position: position === "bottom" ? "bottom" : "top",
      textColor: textColour === undefined ? "#FFFFFF" : cssColor(textColour),
    });
  } catch (error) {
    // A toast is never worth breaking its caller.
    if (import.meta.env.DEV) console.warn("toast not shown", error);
  }
}

/** Offline before a backend action. */
export function showOfflineToast(message: unknown = OFFLINE_MESSAGE): void {
  showToast(ERROR_TITLE, message, TOAST_GLYPH.offline, TOAST_COLOR.offline, 300, 3, "bottom");
}

/** A failed answer: its "message" in red (width 250 for the favourite toggle of the market lists). */
export function showErrorToast(message: unknown, width = 300): void {
  showToast(ERROR_TITLE, message, TOAST_GLYPH.error, TOAST_COLOR.error, width, 3, "bottom");
}

/** A local check failed (file too large, wrong file type, the general try-again message). */
export function showLocalErrorToast(message: unknown): void {
  showErrorToast(message, 350);
}

export function showVerificationNeededToast(message: unknown = "احراز هویت خود را تکمیل کنید"): void {
  showToast(ERROR_TITLE, message, TOAST_GLYPH.error, TOAST_COLOR.verification, 330, 3, "bottom");
}

/** A service disabled for this user, e.g. "برداشت ریالی برای شما غیرفعال میباشد.". */
export function showServiceDisabledToast(message: unknown, width = 330): void {
  showToast(ERROR_TITLE, message, TOAST_GLYPH.error, TOAST_COLOR.disabled, width, 3, "bottom");
}

export function showDepositDisabledToast(message: unknown = "واریز این ارز برای شما غیرفعال میباشد."): void {
  showToast(ERROR_TITLE, message, TOAST_GLYPH.error, TOAST_COLOR.depositDisabled, 350, 3, "bottom");
}

/** A guest tried something that needs an account. */
export function showSignInNeededToast(message: unknown = "وارد حساب کاربری خود شوید"): void {
  showToast(ERROR_TITLE, message, TOAST_GLYPH.error, TOAST_COLOR.signIn, 250, 3, "bottom");
}

/** Copied to the clipboard (top, 2 seconds). */
export function showCopiedToast(message: unknown = "کپی شد", width = 200): void {
  showToast(SUCCESS_TITLE, message, TOAST_GLYPH.success, TOAST_COLOR.success, width, 2, "top");
}

/** An action completed, e.g. "سفارش ثبت شد" (bottom, 3 seconds). */
export function showSuccessToast(message: unknown, width = 300): void {
  showToast(SUCCESS_TITLE, message, TOAST_GLYPH.success, TOAST_COLOR.success, width, 3, "bottom");
}

/** A withdrawal completed, a code sent again (top, 2 seconds). */
export function showSuccessTopToast(message: unknown, width = 300): void {
  showToast(SUCCESS_TITLE, message, TOAST_GLYPH.success, TOAST_COLOR.success, width, 2, "top");
}

export const EXIT_TITLE = "خروج";
export const EXIT_MESSAGE = "دکمه برگشت را مجددا کلیک نمایید";

/** Press back again to exit: a card in the page colour of the theme. */
export function showExitPromptToast(): void {
  const dark = theme.isDark;
  showToast(
    EXIT_TITLE,
    EXIT_MESSAGE,
    TOAST_GLYPH.exit,
    dark ? 0xff191a23 : 0xffffffff,
    300,
    3,
    "bottom",
    dark ? 0xffffffff : 0xff434343,
  );
}
