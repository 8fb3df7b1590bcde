/*
 * These tests drive the secure backend through a fake plugin that keeps its entries in a Map. The
 * first puts the backend under a KeyValueStore next to a plain in-memory backend, changes secrets
 * through the store, and then checks what each side holds. The second calls loadAll directly to
 * see which errors get through. Changes are queued, so the Map is compared after flush.
 */
import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import { describe, expect, it } from "vitest";
import { createMemoryBackend, KeyValueStore } from "../keyValueStore";
import { SECRET_KEYS } from "../storedKeys";
import { createSecureBackend } from "./secureStorage";

/** The plugin as phones answer it: absent keys are rejections, as the plugin does. */
function fakePlugin(initial: Record<string, string> = {}, failure?: Error) {
  const items = new Map(Object.entries(initial));
  const absent = () => Promise.reject(new Error("Item with given key does not exist"));
  const plugin = {
    // The extra name has no entry, so reading it rejects as absent; loadAll must skip it and still
    // return the rest.
    keys: async () => ({ value: [...items.keys(), "vanished"] }),
    get: ({ key }: { key: string }) => {
      if (failure) return Promise.reject(failure);
      const value = items.get(key);
      return value === undefined ? absent() : Promise.resolve({ value });
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      items.set(key, value);
      return { value: true };
    },
    // Map.delete answers false for an unknown key, which selects the rejection.
    remove: ({ key }: { key: string }) => (items.delete(key) ? Promise.resolve({ value: true }) : absent()),
  };
  return { items, plugin: plugin as unknown as SecureStoragePluginPlugin };
}

describe("secure storage backend", () => {
  it("carries the session secrets of the store, and takes absent keys as no error", async () => {
    const { items, plugin } = fakePlugin({ bearerToken: '"Bearer abc"' });
    const main = createMemoryBackend({ isDark: false });
    const store = new KeyValueStore();
    await store.init(main, { backend: createSecureBackend(plugin), keys: SECRET_KEYS });
    expect(store.read("bearerToken")).toBe("Bearer abc");
    store.write("key", "'''private'''");
    store.remove("publicKey"); // never stored
    store.remove("bearerToken");
    await store.flush();
    // The value is stored as JSON text, quotes included, because the store encodes it before the
    // backend sees it.
    expect(Object.fromEntries(items)).toEqual({ key: JSON.stringify("'''private'''") });
    expect([...main.raw.keys()]).toEqual(["isDark"]);
  });

  it("passes a real read failure on, so start-up does not run on a half-read store", async () => {
    const { plugin } = fakePlugin({ key: '"k"' }, new Error("keystore locked"));
    await expect(createSecureBackend(plugin).loadAll()).rejects.toThrow("keystore locked");
  });
});
