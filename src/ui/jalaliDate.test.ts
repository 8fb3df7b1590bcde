/*
 * Checks `toJalaliDateText` on accepted texts, refused values and a changed device time zone. The
 * expected texts carry no leading zeros.
 */
import { describe, expect, it } from "vitest";
import { toJalaliDateText } from "./jalaliDate";

describe("toJalaliDateText", () => {
  it.each([
    ["2023-05-01T08:05:09", "1402/2/11 - 8:5:9"],
    ["2023-05-01T09:05:07", "1402/2/11 - 9:5:7"],
    ["2024-03-20T00:00:00", "1403/1/1 - 0:0:0"],
    ["2025-03-20T23:59:59", "1403/12/30 - 23:59:59"],
    ["2023-05-01 08:05:09", "1402/2/11 - 8:5:9"],
    ["2023-05-01T08:05:09.123456", "1402/2/11 - 8:5:9"],
    ["2023-05-01T08:05:09Z", "1402/2/11 - 8:5:9"],
    // an offset moves the wall clock to UTC, across midnight too
    ["2023-05-01T02:30:00+03:30", "1402/2/10 - 23:0:0"],
    ["2023-05-01T22:00:00-0200", "1402/2/12 - 0:0:0"],
    ["2023-05-01", "1402/2/11 - 0:0:0"],
  ])("%s → %s", (text, shown) => {
    expect(toJalaliDateText(text)).toBe(shown);
  });

  // The values fail at different steps: 12 and null are no strings, "None" and "" miss the
  // pattern, month 13 and hour 25 are out of range, and 30 February passes the range check but
  // rolls over.
  it.each([
    ["None"],
    [""],
    ["2023-02-30T00:00:00"],
    ["2023-13-01T00:00:00"],
    ["2023-05-01T25:00:00"],
    [12],
    [null],
  ])("refuses %j", (text) => {
    expect(toJalaliDateText(text)).toBeUndefined();
  });

  it("does not depend on the device's time zone", () => {
    const before = process.env.TZ;
    // Los Angeles is behind UTC, so formatting this midnight in local time would give the day
    // before, 1402/12/29.
    process.env.TZ = "America/Los_Angeles";
    try {
      expect(toJalaliDateText("2024-03-20T00:00:00")).toBe("1403/1/1 - 0:0:0");
    } finally {
      process.env.TZ = before;
    }
  });
});
