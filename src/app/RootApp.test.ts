/*
 * Pins clampTextScale at both bounds, inside them, and for NaN, which falls back to 1.
 */
import { describe, expect, it } from "vitest";
import { clampTextScale } from "./RootApp";

describe("clampTextScale", () => {
  it.each([
    [0.85, 1],
    [1.3, 1.1],
    [1.05, 1.05],
    [Number.NaN, 1],
  ])("%s → %s", (s, out) => expect(clampTextScale(s)).toBe(out));
});
