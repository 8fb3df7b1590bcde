import { afterEach, describe, expect, it } from "vitest";
import { KeyValueStore } from "./keyValueStore";
import { createPreferencesBackend } from "./preferencesBackend";

afterEach(() => localStorage.clear());

describe("store over the platform's preferences", () => {
  it("keeps every value's type across a restart and forgets what was removed", async () => {
    const values = {
      isDark: false,
      intro: true,
      count: 3,
      rate: 61250.75,
      id: "42",
      favs: ["BTC", "ETH"],
      empty: [],
    };
    const first = new KeyValueStore();
    await first.init(createPreferencesBackend());
    for (const [k, v] of Object.entries(values)) first.write(k, v);
    first.write("gone", "x");
    first.remove("gone");
    await first.flush();

    const next = new KeyValueStore();
    await next.init(createPreferencesBackend());
    expect(Object.fromEntries(Object.keys(values).map((k) => [k, next.read(k)]))).toEqual(values);
    expect(next.has("gone")).toBe(false);
    expect(next.readText("count")).toBeUndefined();
  });
});
