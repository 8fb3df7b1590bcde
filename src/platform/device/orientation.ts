// Screen orientation: the app runs in portrait-up only.
import { ScreenOrientation } from "@capacitor/screen-orientation";

export interface OrientationService {
  /** Asks for portrait-up only. Never fails: browsers refuse the lock outside full screen, which is fine. */
  lockPortrait(): Promise<void>;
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
  } satisfies OrientationService;
}

export class MemoryOrientation implements OrientationService {
  locked: "portrait-primary" | undefined;

  async lockPortrait(): Promise<void> {
    this.locked = "portrait-primary";
  }
}
