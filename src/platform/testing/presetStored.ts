// Tests: stored values written before the code under test reads them.
import { type KeyValueStore, storage } from "../keyValueStore";
import type { StoredKey, StoredType } from "../storedKeys";

/** Values by stored key, each of its key's type. */
export type StoredValues = { readonly [K in StoredKey]?: StoredType<K> };

/** Writes each of `values`, in their order. */
export function presetStored(values: StoredValues, store: KeyValueStore = storage): void {
  for (const key of Object.keys(values) as StoredKey[]) {
    const value = values[key];
    if (value !== undefined) store.write(key, value);
  }
}
