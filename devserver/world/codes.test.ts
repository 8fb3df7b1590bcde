// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CODE_ATTEMPTS, CodeBox } from "./codes";

/**
 * A CodeBox on a hand-moved clock, so expiry is tested without waiting. Codes run 111111, 222222 …
 * 999999 and start again, since `|| 9` turns the remainder 0 of the ninth code into 9. None is
 * ever "000000", which the tests use as a sure miss.
 */
function box(start = 1_000_000) {
  let now = start;
  let n = 0;
  const codes = new CodeBox({ now: () => now, makeCode: () => String(111111 * (++n % 9 || 9)) });
  return { codes, advance: (ms: number) => (now += ms) };
}

describe("e-mail and mobile codes", () => {
  it("takes the right code once, whatever the case of the address", () => {
    const { codes } = box();
    const { code } = codes.issue("signUp", "User@Example.test");
    expect(codes.check("signUp", "user@example.test", code)).toBe("ok");
    expect(codes.check("signUp", "user@example.test", code)).toBe("none");
  });

  it("allows a few wrong tries, then voids the code", () => {
    const { codes } = box();
    const { code } = codes.issue("withdraw", "a@b.test");
    // Counting from 1 makes four misses of the five allowed; the fifth, below, is the one that
    // voids the code.
    for (let i = 1; i < CODE_ATTEMPTS; i++)
      expect(codes.check("withdraw", "a@b.test", "000000")).toBe("wrong");
    expect(codes.check("withdraw", "a@b.test", "000000")).toBe("exhausted");
    expect(codes.check("withdraw", "a@b.test", code)).toBe("none");
  });

  it("still takes the right code on the last allowed try", () => {
    const { codes } = box();
    const { code } = codes.issue("withdraw", "a@b.test");
    // Four misses leave one attempt. The match is tested before the counter goes down, so the
    // right code still passes.
    for (let i = 1; i < CODE_ATTEMPTS; i++) codes.check("withdraw", "a@b.test", "000000");
    expect(codes.check("withdraw", "a@b.test", code)).toBe("ok");
  });

  it("keeps purposes and subjects apart", () => {
    const { codes } = box();
    const { code } = codes.issue("forgotPassword", "a@b.test");
    expect(codes.check("signUp", "a@b.test", code)).toBe("none");
    expect(codes.check("forgotPassword", "c@d.test", code)).toBe("none");
    expect(codes.check("forgotPassword", "a@b.test", code)).toBe("ok");
  });

  it("voids an older code when a new one is sent, and refuses a code that has expired", () => {
    const { codes, advance } = box();
    const first = codes.issue("google2Fa", "a@b.test").code;
    const second = codes.issue("google2Fa", "a@b.test").code;
    // The first code is 111111 and the live one 222222, so this is an ordinary miss and the second
    // code stays live.
    expect(codes.check("google2Fa", "a@b.test", first)).toBe("wrong");
    // Exactly the lifetime: a code is already expired at the instant `expiresAt`, not one
    // millisecond later.
    advance(10 * 60 * 1000);
    expect(codes.check("google2Fa", "a@b.test", second)).toBe("expired");
  });

  it("counts a typed value that is not a text as a wrong try", () => {
    const { codes } = box();
    const { code } = codes.issue("mobile", "user:1");
    // The number 111111 has the right digits, but a match needs a string.
    expect(codes.check("mobile", "user:1", Number(code))).toBe("wrong");
  });

  it("reports the newest code of an address for the test controls", () => {
    const { codes } = box();
    codes.issue("signUp", "a@b.test");
    const last = codes.issue("withdraw", "a@b.test");
    expect(codes.latest("A@B.test")?.code).toBe(last.code);
    expect(codes.latest("a@b.test", "signUp")?.purpose).toBe("signUp");
  });
});
