/*
 * Writes values through one KeyValueStore, then reads them through a second one built on a new
 * backend, which stands in for an app restart. Nothing but the persisted strings links the two.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyValueStore } from "./keyValueStore";
import { createPreferencesBackend } from "./preferencesBackend";
import { spec } from "./storedKeys";

const KEYS = {
  isDark: spec("bool"),
  intro: spec("bool"),
  count: spec("number"),
  rate: spec("number"),
  id: spec("text"),
  favs: spec("list"),
  empty: spec("list"),
  gone: spec("text"),
} as const;

// In the browser the preferences live in localStorage, so clearing it keeps one test's keys from
// another.
afterEach(() => localStorage.clear());

describe("store over the platform's preferences", () => {
  it("keeps every value's type across a restart and forgets what was removed", async () => {
    // False and the empty list must come back as themselves, not as absent, and "42" must stay
    // text rather than become a number.
    const values = {
      isDark: false,
      intro: true,
      count: 3,
      rate: 61250.75,
      id: "42",
      favs: ["BTC", "ETH"],
      empty: [],
    };
    const first = new KeyValueStore(KEYS);
    await first.init(createPreferencesBackend());
    for (const k of Object.keys(values) as (keyof typeof values)[]) first.write(k, values[k]);
    first.write("gone", "x");
    first.remove("gone");
    // The second store loads from storage, so the pending writes have to be finished first.
    await first.flush();

    const next = new KeyValueStore(KEYS);
    await next.init(createPreferencesBackend());
    expect(
      Object.fromEntries(Object.keys(values).map((k) => [k, next.read(k as keyof typeof values)])),
    ).toEqual(values);
    expect(next.has("gone")).toBe(false);
    // Declaring the stored number under the same key as text reads as undefined instead of a
    // converted "3".
    const countAsText = new KeyValueStore({ count: spec("text") });
    await countAsText.init(createPreferencesBackend());
    expect(countAsText.read("count")).toBeUndefined();
  });
});
