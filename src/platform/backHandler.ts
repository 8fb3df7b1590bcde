// One road for "back": the phone's back button and the browser's back both end up here. The pages
// of the top route may take it first (the shell's exit prompt, the forced update page); otherwise the
// navigator's back runs, which closes a showing toast before it pops a page.
import { type AppNavigator, appNavigator } from "./navigator";

/** Returns true when it has dealt with the back press. */
export type BackHandler = () => boolean;

interface Hook {
  routeId: number;
  handler: BackHandler;
}

export class BackChain {
  private hooks: Hook[] = [];

  constructor(
    private readonly nav: AppNavigator = appNavigator,
    private exitApp: () => void = () => {},
  ) {}

  /** Hooks `handler` to the route `routeId`; returns the unhook. Later hooks are asked first. */
  add(routeId: number, handler: BackHandler): () => void {
    const hook = { routeId, handler };
    this.hooks.push(hook);
    return () => {
      this.hooks = this.hooks.filter((h) => h !== hook);
    };
  }

  /** Handles one back press. */
  handle(): void {
    const top = this.nav.current;
    if (top) {
      for (const hook of [...this.hooks].reverse()) {
        if (hook.routeId === top.id && hook.handler()) return;
      }
    }
    if (!this.nav.back()) this.exitApp();
  }

  setExit(exit: () => void): void {
    this.exitApp = exit;
  }
}

export const backChain = new BackChain();
