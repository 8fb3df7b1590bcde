// @vitest-environment node
import { describe, expect, it } from "vitest";
import { base32Decode, base32Encode, hotp, otpauthUri, totp, verifyTotp } from "./totp";

/**
 * The 20 ASCII bytes are the key itself; they are not Base32 text to be decoded.
 */
const RFC_KEY = Buffer.from("12345678901234567890");

describe("HOTP and TOTP", () => {
  it("gives the RFC 4226 HOTP values for counters 0 to 9", () => {
    const expected = [
      "755224",
      "287082",
      "359152",
      "969429",
      "338314",
      "254676",
      "287922",
      "162583",
      "399871",
      "520489",
    ];
    // The position in the list serves as the counter.
    expect(expected.map((_, i) => hotp(RFC_KEY, i))).toEqual(expected);
  });

  it.each([
    [59, "94287082"],
    [1111111109, "07081804"],
    [1111111111, "14050471"],
    [1234567890, "89005924"],
    [2000000000, "69279037"],
    [20000000000, "65353130"],
  ])("gives the RFC 6238 SHA-1 value at %i s", (seconds, code) => {
    // Asks for eight digits, as the published values have. The moment 59 s falls in step 1, since
    // 59 / 30 rounds down to 1.
    expect(totp(RFC_KEY, seconds * 1000, 8)).toBe(code);
    // Both lengths are remainders of the same number, so six digits are the last six of eight:
    // 94287082 gives 287082, the HOTP value for counter 1 above.
    expect(totp(RFC_KEY, seconds * 1000)).toBe(code.slice(2));
  });

  it("accepts one step of drift either way and refuses two", () => {
    // One second into step 37037037, so an offset of 30 s lands in a neighbouring step and 60 s
    // two steps away.
    const t = 1111111111_000;
    for (const [offset, ok] of [
      [-30_000, true],
      [30_000, true],
      [-60_000, false],
      [60_000, false],
    ] as const) {
      expect(verifyTotp(RFC_KEY, totp(RFC_KEY, t + offset), t) !== undefined).toBe(ok);
    }
  });

  it("refuses a code whose step was already used, and malformed codes", () => {
    const t = 1234567890_000;
    const step = verifyTotp(RFC_KEY, totp(RFC_KEY, t), t);
    expect(step).toBeDefined();
    // Passing the accepted step as the last used one makes the same code fail, though its time is
    // still current.
    expect(verifyTotp(RFC_KEY, totp(RFC_KEY, t), t, step)).toBeUndefined();
    // The code of the following step still works, as it lies within the drift window and after the
    // used step.
    expect(verifyTotp(RFC_KEY, totp(RFC_KEY, t + 30_000), t, step)).toBe(step! + 1);
    // Wrong length, a letter or a leading blank fails the six-digit pattern before any code is
    // computed.
    for (const bad of ["", "12345", "1234567", "12a456", " 123456"])
      expect(verifyTotp(RFC_KEY, bad, t)).toBeUndefined();
  });
});

describe("Base32", () => {
  it.each([
    ["", ""],
    ["f", "MY"],
    ["fo", "MZXQ"],
    ["foo", "MZXW6"],
    ["foob", "MZXW6YQ"],
    ["fooba", "MZXW6YTB"],
    ["foobar", "MZXW6YTBOI"],
  ])("encodes %j as the RFC 4648 vector and reads it back", (plain, encoded) => {
    // No padding is written. "f" is 01100110: the first five bits give M, and the last three,
    // filled with two zero bits, give Y.
    expect(base32Encode(Buffer.from(plain))).toBe(encoded);
    // Decoding drops those leftover fill bits, so the original text returns exactly.
    expect(base32Decode(encoded)?.toString()).toBe(plain);
  });

  it("reads lower case, padding and blanks, and refuses other letters", () => {
    expect(base32Decode("mzxw 6ytb oi======")?.toString()).toBe("foobar");
    // The digit 1 is not in the alphabet, whose digits run from 2 to 7.
    expect(base32Decode("MZXW1")).toBeUndefined();
  });

  it("puts the secret and the account into the set-up address", () => {
    const uri = otpauthUri("Marlevo", "a@b.test", "JBFHX9CSUMMI2IFV");
    // The label is encoded as a whole, so its colon becomes %3A and the at sign %40.
    expect(uri.startsWith("otpauth://totp/Marlevo%3Aa%40b.test?")).toBe(true);
    expect(new URL(uri).searchParams.get("secret")).toBe("JBFHX9CSUMMI2IFV");
  });
});
