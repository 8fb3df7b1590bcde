// App-version query: the installed version and build number.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { config } from "../../config";

export interface AppVersion {
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  version(): Promise<AppVersion>;
}

/** The platform's own values on phones; the build's configuration where the platform cannot tell (browser). */
export function createCapacitorAppInfo() {
  return {
    async version() {
      if (!Capacitor.isNativePlatform()) {
        return { version: config().appVersion, buildNumber: config().buildNumber };
      }
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    },
  } satisfies AppInfoService;
}

export class MemoryAppInfo implements AppInfoService {
  current: AppVersion = { version: "1.0.0", buildNumber: "10000" };

  async version(): Promise<AppVersion> {
    return { ...this.current };
  }
}
