// Secure storage for the session secrets on phones (Android Keystore / iOS Keychain), behind the
// key-value store's backend interface.
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import type { KvBackend } from "../keyValueStore";

/** The plugin rejects reads and removals of absent keys; for a backend those are no errors. */
function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not found|no (such )?item/i.test(message);
}

export function createSecureBackend(plugin: SecureStoragePluginPlugin = SecureStoragePlugin): KvBackend {
  return {
    async loadAll() {
      const { value: keys } = await plugin.keys();
      const out: Record<string, string> = {};
      await Promise.all(
        keys.map(async (key) => {
          try {
            out[key] = (await plugin.get({ key })).value;
          } catch (error) {
            if (!isMissing(error)) throw error;
          }
        }),
      );
      return out;
    },
    async set(key, raw) {
      await plugin.set({ key, value: raw });
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
  } satisfies KvBackend;
}
