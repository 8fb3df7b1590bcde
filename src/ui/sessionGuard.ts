// Whether the session an answer was asked for is still the one signed in. A load started as one
// user (or as a guest) whose answer comes after a logout or another sign-in must not show that
// user's data to the next one.
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { CREDENTIAL_KEYS } from "../platform/storedKeys";

function sessionMark(store: KeyValueStore): string {
  return JSON.stringify(CREDENTIAL_KEYS.map((k) => store.read(k) ?? null));
}

/** Taken when a load starts; the function it returns says whether that session still holds. */
export function sameSessionAsNow(store: KeyValueStore = defaultStorage): () => boolean {
  const mark = sessionMark(store);
  return () => sessionMark(store) === mark;
}
