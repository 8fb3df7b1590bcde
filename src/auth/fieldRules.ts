// The rules of the sign-in and registration fields, with their Persian messages. The reset,
// change-password and identity pages use the same rules.

/** The whole address, case-sensitive, not trimmed. */
export const EMAIL_PATTERN = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
/** Any one of . * + ? ^ $ ! @ # % & = - _ { } ( ) | [ ] and the backslash. */
export const SPECIAL_CHARACTER = /[.*+?^$!@#%&=\-_{}()|[\]\\]/;

export const MESSAGES = {
  emailEmpty: "ایمیل را وارد کنید",
  emailInvalid: "ایمیل را به درستی وارد کنید",
  passwordEmpty: "رمز عبور را وارد کنید",
  passwordShort: "رمز عبور باید حداقل دارای 8 کاراکتر باشد",
  passwordLower: "رمز عبور باید دارای حداقل یک حرف کوچک(a-z) باشد",
  passwordUpper: "رمز عبور باید دارای حداقل یک حرف بزرگ(A-Z) باشد",
  passwordDigit: "رمز عبور باید حداقل دارای یک عدد باشد",
  passwordSpecial: "رمز عبور شما حداقل یک کاراکتر(#@%) داشته باشد",
  repeatEmpty: "تکرار رمز عبور را وارد کنید",
  repeatDiffers: "تکرار رمز عبور را به درستی وارد کنید",
  referralInvalid: "کد معرف را به درستی وارد کنید",
} as const;

/** A message, or undefined when the text is valid. */
export type FieldRule = (text: string | undefined) => string | undefined;

export function validateEmail(text: string | undefined): string | undefined {
  if (!text) return MESSAGES.emailEmpty;
  return EMAIL_PATTERN.test(text) ? undefined : MESSAGES.emailInvalid;
}

/** The password policy; the login page and the current password go without the special character. */
export function validatePassword(text: string | undefined, skipSpecialRule = false): string | undefined {
  if (!text) return MESSAGES.passwordEmpty;
  // The length counts characters, not UTF-16 units.
  if ([...text].length < 8) return MESSAGES.passwordShort;
  if (!/[a-z]/.test(text)) return MESSAGES.passwordLower;
  if (!/[A-Z]/.test(text)) return MESSAGES.passwordUpper;
  if (!/[0-9]/.test(text)) return MESSAGES.passwordDigit;
  if (!skipSpecialRule && !SPECIAL_CHARACTER.test(text)) return MESSAGES.passwordSpecial;
  return undefined;
}

export function validateRepeatPassword(text: string | undefined, password: string): string | undefined {
  if (!text) return MESSAGES.repeatEmpty;
  return text === password ? undefined : MESSAGES.repeatDiffers;
}

/** Optional; when given, exactly ten characters. */
export function validateReferralCode(text: string | undefined): string | undefined {
  if (!text) return undefined;
  return [...text].length === 10 ? undefined : MESSAGES.referralInvalid;
}
