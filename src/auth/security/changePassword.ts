// The password change: whether the authenticator's code is asked for, and what is sent.
import type { ChangePasswordPayload } from "../../backend/operations";
import type { KeyValueStore } from "../../platform/keyValueStore";

/** The page closes itself this long after a successful change. */
export const CLOSE_AFTER_SUCCESS_MS = 3500;
export const PASSWORD_CHANGED = "رمز عبور تغییر کرد";

/** The code field shows only when the stored flag is exactly "True" when the page opens. */
export function readTwoFactorRequired(store: Pick<KeyValueStore, "read">): boolean {
  return store.read("google_2fa") === "True";
}

/** The texts as typed; "authCode" only with the code field. */
export function passwordChangePayload(
  values: { current: string; next: string; code: string },
  twoFactorRequired: boolean,
): ChangePasswordPayload {
  const payload: ChangePasswordPayload = { password: values.next, oldPassword: values.current };
  if (twoFactorRequired) payload.authCode = values.code;
  return payload;
}
