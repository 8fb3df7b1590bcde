/*
 * Checks the reading of the stored flag together with the payload built from it. Each row stores a
 * flag and uses its expected answer for both.
 */
import { describe, expect, it } from "vitest";
import { KeyValueStore } from "../../platform/keyValueStore";
import { passwordChangePayload, readTwoFactorRequired } from "./changePassword";

describe("the password change", () => {
  it.each([
    ["True", true],
    ["False", false],
    ["true", false],
    [undefined, false],
  ])("stored google_2fa %o asks for the code: %s, and only then sends authCode", (flag, required) => {
    const store = new KeyValueStore();
    // The undefined row leaves the key unwritten, as in a store that never held the flag.
    if (flag !== undefined) store.write("google_2fa", flag);
    expect(readTwoFactorRequired(store)).toBe(required);
    const payload = passwordChangePayload(
      { current: "Old12345", next: "New1234!", code: "123456" },
      required,
    );
    expect(payload).toEqual(
      required
        ? { password: "New1234!", oldPassword: "Old12345", authCode: "123456" }
        : { password: "New1234!", oldPassword: "Old12345" },
    );
  });
});
