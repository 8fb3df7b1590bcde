/*
 * These tests cover the store's split between memory, which changes at once, and its backends,
 * which follow through a queue. Each test builds a backend, loads it with init, and then reads
 * through the store or looks at the backend's raw JSON texts. Where saved content matters, flush
 * is awaited first, as writes and removals return before anything is saved. Small hand-made
 * backends add a delay or a failure to show how the queue behaves.
 */
import { describe, expect, it } from "vitest";
import { createMemoryBackend, KeyValueStore, type KvBackend } from "./keyValueStore";
import { spec } from "./storedKeys";

// The store's own keys here, so that every kind of value is tried, lists too.
const KEYS = {
  isDark: spec("bool"),
  id: spec("text"),
  buyPrice: spec("number"),
  count: spec("number"),
  favs: spec("list"),
  missing: spec("text"),
  broken: spec("text"),
  object: spec("text"),
  mixed: spec("list"),
  ok: spec("text"),
  a: spec("text"),
  b: spec("text"),
  key: spec("text"),
  publicKey: spec("text"),
  bearerToken: spec("text"),
} as const;

describe("KeyValueStore", () => {
  it("loads every stored value at init and keeps each value's type", async () => {
    // The memory backend encodes these values as JSON, so init has to decode them as it would real
    // stored texts.
    const backend = createMemoryBackend({
      isDark: false,
      id: "42",
      buyPrice: 61250.5,
      count: 3,
      favs: ["BTC", "ETH"],
    });
    const store = new KeyValueStore(KEYS);
    await store.init(backend);
    // A stored false must stay distinct from an absent key, which reads as undefined.
    expect(store.read("isDark")).toBe(false);
    expect(store.read("id")).toBe("42");
    expect(store.read("buyPrice")).toBe(61250.5);
    expect(store.read("count")).toBe(3);
    expect(store.read("favs")).toEqual(["BTC", "ETH"]);
    expect(store.read("missing")).toBeUndefined();
    // reads do not coerce: a value of another type than its key's reads as absent
    const otherTypes = new KeyValueStore({ isDark: spec("text"), id: spec("bool") });
    // The same stored texts are loaded under a table that swaps the two types: the values are in
    // memory, but read checks their kind and hides them.
    await otherTypes.init(backend);
    expect(otherTypes.read("isDark")).toBeUndefined();
    expect(otherTypes.read("id")).toBeUndefined();
  });

  it("drops unreadable entries instead of failing", async () => {
    const backend = createMemoryBackend();
    // Written to the raw map directly, since the backend's initial values would be encoded into
    // valid JSON.
    backend.raw.set("broken", "{not json");
    backend.raw.set("object", '{"a":1}');
    backend.raw.set("mixed", '["a",1]');
    backend.raw.set("ok", '"yes"');
    const store = new KeyValueStore(KEYS);
    await store.init(backend);
    // Checked with has, which ignores types, to show that the entries were dropped while loading.
    // The object parses but is no storable type, and the mixed list fails because 1 is not a
    // string.
    expect([store.has("broken"), store.has("object"), store.has("mixed"), store.read("ok")]).toEqual([
      false,
      false,
      false,
      "yes",
    ]);
  });

  it("reads a write at once, before the backend has saved it, and saves in order", async () => {
    // The promise callback runs at once, so release is assigned before it is used; the compiler
    // cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const saved: string[] = [];
    const slow: KvBackend = {
      loadAll: async () => ({}),
      // Only set waits for the gate. If the operations were not queued, "remove id" would be saved
      // ahead of both sets.
      set: async (k, raw) => {
        await gate;
        saved.push(`set ${k}=${raw}`);
      },
      remove: async (k) => {
        saved.push(`remove ${k}`);
      },
    };
    const store = new KeyValueStore(KEYS);
    await store.init(slow);
    store.write("id", "7");
    store.write("isDark", true);
    store.remove("id");
    expect(store.read("id")).toBeUndefined();
    expect(store.read("isDark")).toBe(true);
    expect(saved).toEqual([]);
    release();
    await store.flush();
    expect(saved).toEqual(['set id="7"', "set isDark=true", "remove id"]);
  });

  it("keeps going after a failed disk write", async () => {
    const backend = createMemoryBackend();
    let fail = true;
    const flaky: KvBackend = {
      ...backend,
      // Only the first save fails, so "a" is lost on disk while "b", queued behind it, must still
      // arrive.
      set: async (k, raw) => {
        if (fail) {
          fail = false;
          throw new Error("disk full");
        }
        await backend.set(k, raw);
      },
    };
    const store = new KeyValueStore(KEYS);
    await store.init(flaky);
    store.write("a", "1");
    store.write("b", "2");
    await store.flush();
    // Memory keeps the value even though its save failed; the store neither rolls back nor
    // retries.
    expect(store.read("a")).toBe("1");
    expect([...backend.raw.keys()]).toEqual(["b"]);
  });

  it("hands out copies of lists, so callers cannot change what is stored", async () => {
    const store = new KeyValueStore(KEYS);
    await store.init(createMemoryBackend());
    const list = ["BTC"];
    store.write("favs", list);
    // This push tests the copy made by write, and the next one the copy made by read; without
    // either, the stored list would grow.
    list.push("ETH");
    store.read("favs")!.push("XRP");
    expect(store.read("favs")).toEqual(["BTC"]);
  });

  it("routes session secrets to the secret backend only", async () => {
    const main = createMemoryBackend({ isDark: true });
    const secure = createMemoryBackend({ bearerToken: "Bearer abc" });
    const store = new KeyValueStore(KEYS);
    await store.init(main, { backend: secure, keys: ["key", "publicKey", "bearerToken"] });
    expect(store.read("bearerToken")).toBe("Bearer abc");
    store.write("key", "private");
    store.write("id", "5");
    store.remove("bearerToken");
    await store.flush();
    // The removal of bearerToken and the write of key both went to the secure side, while id went
    // to the main one.
    expect(Object.fromEntries(secure.raw)).toEqual({ key: '"private"' });
    expect(Object.fromEntries(main.raw)).toEqual({ isDark: "true", id: '"5"' });
  });

  it("moves a secret left in the plain store into secure storage, the secure copy winning", async () => {
    const main = createMemoryBackend({ key: "old-private", bearerToken: "Bearer old", id: "5" });
    const secure = createMemoryBackend({ bearerToken: "Bearer new" });
    const store = new KeyValueStore(KEYS);
    await store.init(main, { backend: secure, keys: ["key", "publicKey", "bearerToken"] });
    // Correct right after init, before any flush: moved secrets are in memory already, while their
    // disk changes are still queued.
    expect([store.read("key"), store.read("bearerToken")]).toEqual(["old-private", "Bearer new"]);
    await store.flush();
    // Both plain copies are removed, but only key is copied over. The secure side already had a
    // bearerToken, so the old one is dropped.
    expect(Object.fromEntries(main.raw)).toEqual({ id: '"5"' });
    expect(Object.fromEntries(secure.raw)).toEqual({ bearerToken: '"Bearer new"', key: '"old-private"' });
  });
});
