/*
 * Adapts the Capacitor Preferences plugin to the store's backend interface: one bulk load of raw
 * strings, then a plugin call per write or removal.
 */
import { Preferences } from "@capacitor/preferences";
import type { KvBackend } from "./keyValueStore";

/** The key-value store's file on phones; localStorage ("CapacitorStorage." + key) in the browser. */
export function createPreferencesBackend(): KvBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key });
          // A null value means the key holds nothing, so it is left out.
          if (value !== null) out[key] = value;
        }),
      );
      return out;
    },
    async set(key, raw) {
      await Preferences.set({ key, value: raw });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
