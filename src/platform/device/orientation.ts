// Screen orientation: the app runs in portrait-up only.
import { ScreenOrientation } from "@capacitor/screen-orientation";

export interface OrientationService {
  /** Asks for portrait-up only. Never fails: browsers refuse the lock outside full screen, which is fine. */
  lockPortrait(): Promise<void>;
  /** Asks for landscape only (the full-screen chart). Never fails, like lockPortrait. */
  lockLandscape(): Promise<void>;
}

export function createCapacitorOrientation() {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lock({ orientation: "portrait-primary" });
      } catch {
        // Not lockable here (a desktop browser, or a page outside full screen).
      }
    },
    async lockLandscape() {
      try {
        await ScreenOrientation.lock({ orientation: "landscape-primary" });
      } catch {
        // Not lockable here, as above.
      }
    },
  } satisfies OrientationService;
}

export class MemoryOrientation implements OrientationService {
  locked: "portrait-primary" | "landscape-primary" | undefined;

  async lockPortrait(): Promise<void> {
    this.locked = "portrait-primary";
  }

  async lockLandscape(): Promise<void> {
    this.locked = "landscape-primary";
  }
}
