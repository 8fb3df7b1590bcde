// Unit-test set-up: every test starts with an empty in-memory key-value store.
import { afterEach, beforeEach } from "vitest";
import { createMemoryBackend, storage } from "./platform/keyValueStore";

beforeEach(async () => {
  await storage.init(createMemoryBackend());
});

afterEach(async () => {
  await storage.flush();
});
