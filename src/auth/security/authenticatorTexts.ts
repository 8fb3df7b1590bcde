/**
 * Holds the fixed Persian texts, icon name, picture path and app id for two-step login; the
 * enabling page takes its title and button labels here.
 */
export const TWO_STEP_TITLE = "ورود دو مرحلهای";
export const TWO_STEP_ICON = "password-check";
export const PROTECTS_TEXT = " سرویس احراز هویت گوگل از دارایی شما محافظت میکند. ";
export const NEXT_LABEL = " مرحله بعد ";
export const SUBMIT_LABEL = " ثبت ";
export const SPAM_NOTE = "در صورت مشاهده نکردن این ایمیل لطفا به پوشه هرزنامه یا Spam مراجعه کنید.";
export const AUTHENTICATE_PICTURE = "/app-thumbnail/images/authenticate.png";
export const AUTHENTICATOR_APP_ID = "com.google.android.apps.authenticator2";
