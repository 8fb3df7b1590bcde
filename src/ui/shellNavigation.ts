// What features may ask of the main shell's tab state. The shell's controller implements it, and
// `app/` says where to find it; a feature never imports the shell.

/** The shell's tabs, by index. */
export const TAB = { home: 0, markets: 1, trade: 2, wallet: 3, profile: 4 } as const;

export interface ShellNavigation {
  /** 0 home, 1 markets, 2 trade, 3 wallet, 4 profile. */
  readonly currentTab: number;
  /** The signed-in user's id; 0 for a guest. */
  readonly userId: number;
  /** Whether the support button is drawn. */
  readonly speedDialVisible: boolean;
  /** The bottom bar's tap (a guest's wallet tap opens the login page instead). */
  selectTab(index: number): void;
  /** Shows a tab with the support button by the bar's rule (hidden on the trade tab). */
  openOnTab(index: number): void;
  /** Shows a tab with no further rule. */
  setTab(index: number): void;
  setUserId(id: number): void;
  /** The quick-access switch. */
  setSpeedDial(on: boolean): void;
  /** Lets a tab's nested navigation take back presses first; returns the unhook. */
  setNestedBack(handler: () => boolean): () => void;
}

let finder: () => ShellNavigation | undefined = () => undefined;

/** `app/` says once where the shell's navigation lives (tests may set their own). */
export function provideShellNavigation(next: () => ShellNavigation | undefined): void {
  finder = next;
}

/** The shell's navigation while a shell exists. */
export function shellNavigation(): ShellNavigation | undefined {
  return finder();
}
