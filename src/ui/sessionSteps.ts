// What the rest of the app does when a user signs in or the session ends. Features never call one
// another for this: `app/` fills the two ordered lists at start-up, sign-in runs the first and
// the session's end runs the second.

export interface SessionStep {
  /** For tests and error reports. */
  readonly name: string;
  /** Milliseconds after the event at which the step runs (0: at once, in list order). */
  readonly delayMs?: number;
  run(): void | Promise<void>;
}

export class SessionSteps {
  private readonly onSignIn: SessionStep[] = [];
  private readonly onSignOut: SessionStep[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  addSignInStep(step: SessionStep): void {
    this.onSignIn.push(step);
  }

  addSignOutStep(step: SessionStep): void {
    this.onSignOut.push(step);
  }

  /** The sign-in steps' names in the order they were added. */
  signInStepNames(): string[] {
    return this.onSignIn.map((s) => s.name);
  }

  signOutStepNames(): string[] {
    return this.onSignOut.map((s) => s.name);
  }

  /** Runs every sign-in step, each at its delay; a failing step never stops the others. */
  signedIn(): void {
    this.runAll(this.onSignIn);
  }

  /** Runs every sign-out step at its delay; pending sign-in steps are dropped first. */
  signedOut(): void {
    this.cancelPending();
    this.runAll(this.onSignOut);
  }

  /** Drops every step that has not run yet. */
  cancelPending(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Tests only: forgets every step. */
  clear(): void {
    this.cancelPending();
    this.onSignIn.length = 0;
    this.onSignOut.length = 0;
  }

  private runAll(steps: readonly SessionStep[]): void {
    for (const step of steps) {
      const delay = step.delayMs ?? 0;
      if (delay <= 0) {
        runStep(step);
        continue;
      }
      const t = setTimeout(() => {
        this.timers.delete(t);
        runStep(step);
      }, delay);
      this.timers.add(t);
    }
  }
}

function runStep(step: SessionStep): void {
  try {
    const result = step.run();
    if (result && typeof (result as Promise<void>).catch === "function") {
      (result as Promise<void>).catch(() => {
        // A step's failure is its own: it has shown what it had to show.
      });
    }
  } catch {
    // Same as above: one failing step never keeps the others from running.
  }
}

export const sessionSteps = new SessionSteps();
