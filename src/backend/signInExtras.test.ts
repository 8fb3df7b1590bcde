import { describe, expect, it } from "vitest";
import { headerSafeText, looksLikeIpAddress, makeSessionId, SESSION_ID_ALPHABET } from "./signInExtras";

describe("headerSafeText", () => {
  it.each([
    ["samsung-SM-A515F", "samsung-SM-A515F"],
    ["Xiaomi-Redmi Note 12 (5G)", "Xiaomi-Redmi Note 12 (5G)"],
    ["HUAWEI-华为 Mate 40", "HUAWEI-?? Mate 40"],
    ["LGE-Café", "LGE-Caf?"], // Latin-1 but not ASCII
    ["a\r\nX-Evil: 1", "a??X-Evil: 1"], // no header injection through line breaks
    ["گوشی-مدل", "????-???"],
    ["emoji-📱", "emoji-?"], // one character, two code units: one replacement
  ])("%j becomes %j", (raw, safe) => {
    expect(headerSafeText(raw)).toBe(safe);
    expect(() => new Headers({ "User-Agent": headerSafeText(raw) })).not.toThrow();
  });
});

describe("makeSessionId", () => {
  it("makes 32 characters of letters and digits, different each time", () => {
    const ids = new Set(Array.from({ length: 50 }, () => makeSessionId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it("draws again for bytes that would favour the first characters", () => {
    // 248..255 would map onto the first 8 characters a second time; they must be skipped.
    const bytes = [248, 255, 0, 61, 62, 247];
    let calls = 0;
    const id = makeSessionId((b) => {
      calls++;
      b.fill(0);
      if (calls === 1) b.set(bytes.concat(Array(26).fill(250)));
      return b;
    });
    const a = SESSION_ID_ALPHABET;
    expect(id.slice(0, 4)).toBe(`${a[0]}${a[61]}${a[0]}${a[247 % 62]}`);
    expect(calls).toBe(2);
  });

  it("gives every character an even share over many draws", () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 5000; i++)
      for (const ch of makeSessionId()) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // 160000 draws: about 2581 each (σ ≈ 50); plain byte % 62 would give the first 8 about 3125.
    for (const n of counts.values()) expect(n).toBeGreaterThan(2250);
    for (const n of counts.values()) expect(n).toBeLessThan(2900);
  });
});

describe("looksLikeIpAddress", () => {
  it.each([
    ["203.0.113.9", true],
    ["0.0.0.0", true],
    ["255.255.255.255", true],
    ["256.1.1.1", false],
    ["01.2.3.4", false],
    ["1.2.3", false],
    ["2001:db8::1", true],
    ["::1", true],
    ["::", true],
    ["fe80:0:0:0:0:0:0:1", true],
    ["::ffff:192.0.2.1", true],
    ["1:2:3:4:5:6:7:8:9", false],
    ["2001:db8:::1", false],
    ["1::2::3", false],
    ["12345::1", false],
    ["", false],
    ["<script>", false],
    ["203.0.113.9\r\nX-Evil: 1", false],
  ])("%j → %s", (text, expected) => {
    expect(looksLikeIpAddress(text)).toBe(expected);
  });
});
