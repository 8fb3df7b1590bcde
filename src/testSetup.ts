// Unit-test set-up: every test starts with an empty in-memory key-value store and in-memory
// device services (connectivity, clipboard, share, …) that the test can steer.
import { afterEach, beforeEach } from "vitest";
import { installTestDevice } from "./platform/device/device";
import { createMemoryBackend, storage } from "./platform/keyValueStore";

beforeEach(async () => {
  installTestDevice();
  await storage.init(createMemoryBackend());
});

afterEach(async () => {
  await storage.flush();
});
