// Browser-test fixtures: each worker runs its own backend stand-in on its own block of ports, and
// every test starts from the stand-in's seed with the page pointed at that stand-in.

import { test as base, expect } from "@playwright/test";
import { ControlClient } from "../devserver/controlClient";
import { portBlock, type StandIn, type StandInPorts, startStandIn } from "../devserver/server";
import type { StoredValue } from "../src/platform/keyValueStore";
import { logInAtStandIn } from "./standInLogin";

export { expect };

/** The ports of worker n: 3100 (or E2E_PORT_BASE) + 10·n + offset. */
export function workerPorts(parallelIndex: number): StandInPorts {
  // E2E_PORT_BASE lets two runs on one machine keep out of each other's way.
  return portBlock(Number(process.env.E2E_PORT_BASE ?? 3100) + parallelIndex * 10);
}

/** What a test gets: the control interface, and a way to preset the app's stored values. */
export interface AppFixtures {
  /** The worker's stand-in control interface; the world is already back at its seed. */
  control: ControlClient;
  /**
   * Presets values of the app's key-value store before the app loads (call it before page.goto).
   * The browser store keeps each key as localStorage "CapacitorStorage.<key>" holding its JSON text;
   * the values are written once per browser context, so a reload keeps what the app stored since.
   */
  presetStore: (values: Record<string, StoredValue>) => Promise<void>;
  /**
   * Signs a user in at the stand-in, as the app's password login does, and presets the session
   * values the app stores at sign-in (call it before page.goto). For a user with an authenticator it
   * also sends the authenticator code of the moment (so that code is used up).
   */
  signIn: (email?: string, password?: string) => Promise<Record<string, StoredValue>>;
}

export interface WorkerFixtures {
  standIn: StandIn;
}

export const test = base.extend<AppFixtures, WorkerFixtures>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn({ ports: workerPorts(workerInfo.parallelIndex) });
      await use(standIn);
      await standIn.close();
    },
    { scope: "worker" },
  ],

  control: async ({ standIn }, use) => {
    const control = new ControlClient(standIn.urls.control);
    await control.reset();
    await use(control);
  },

  // Every page of the test's context reads the worker's addresses before the app starts.
  context: async ({ context, standIn, control: _reset }, use) => {
    await context.addInitScript((cfg) => {
      globalThis.__MARLEVO_CONFIG__ = cfg;
    }, standIn.appConfig());
    await use(context);
  },

  presetStore: async ({ context }, use) => {
    let n = 0;
    await use(async (values) => {
      const entries = Object.entries(values).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
      await context.addInitScript(
        ({ marker, entries }) => {
          // Init scripts run in every frame; sandboxed web-view frames have no storage.
          if (window !== window.top) return;
          if (localStorage.getItem(marker)) return;
          for (const [k, v] of entries) localStorage.setItem(k!, v!);
          localStorage.setItem(marker, "1");
        },
        { marker: `__marlevoPreset${++n}`, entries },
      );
    });
  },

  signIn: async ({ standIn, presetStore }, use) => {
    await use(async (email = "demo@marlevo.test", password = "Demo1234!") => {
      const values = await logInAtStandIn(standIn, email, password);
      await presetStore(values);
      return values;
    });
  },
});
