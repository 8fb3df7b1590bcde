// The system back button while the main shell is on top. On a tab other than home it returns to
// the home tab (the trade tab first closes a page of its own nested navigator); on the home tab the
// first press shows the exit prompt and a second press within 1.5 seconds leaves the app. Apart
// from leaving, back never pops the shell's route.

import { type NavigationController, TAB } from "../ui/navigationController";
import { showExitPromptToast } from "../ui/toast";

/** How long after the exit prompt a second press leaves the app. */
export const EXIT_WINDOW_MS = 1500;

export interface ShellBackOptions {
  /** Leaves the app. */
  exit: () => void;
  prompt?: () => void;
  now?: () => number;
}

export class ShellBackHandler {
  private promptedAt: number | undefined;
  private readonly prompt: () => void;
  private readonly now: () => number;

  constructor(
    private readonly navigation: NavigationController,
    private readonly options: ShellBackOptions,
  ) {
    this.prompt = options.prompt ?? showExitPromptToast;
    this.now = options.now ?? (() => Date.now());
  }

  /** One back press; always handled. */
  readonly handle = (): boolean => {
    const nav = this.navigation;
    if (nav.currentTab !== TAB.home) {
      if (nav.currentTab === TAB.trade && nav.nestedBack?.()) return true;
      nav.setTab(TAB.home);
      this.promptedAt = undefined;
      return true;
    }
    const at = this.now();
    if (this.promptedAt !== undefined && at - this.promptedAt <= EXIT_WINDOW_MS) {
      this.promptedAt = undefined;
      this.options.exit();
      return true;
    }
    this.promptedAt = at;
    this.prompt();
    return true;
  };
}
