// The one surface that shows toasts: one at a time, the rest wait in a queue.
import { action, makeObservable, observable } from "mobx";

export interface ToastSpec {
  title: string;
  message: string;
  /** Glyph code point of the toast icon. */
  icon: number;
  /** Background, as a CSS colour. */
  color: string;
  /** Maximum width in CSS pixels. */
  width: number;
  seconds: number;
  position: "top" | "bottom";
  textColor: string;
}

export interface ShownToast extends ToastSpec {
  id: number;
  leaving: boolean;
}

/** How long a toast takes to come in or to leave. */
export const TOAST_ANIMATION_MS = 600;

export class ToastHost {
  current: ShownToast | null = null;
  private queue: ShownToast[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastHost, "showNext" | "finishLeaving">(this, {
      current: observable.ref,
      show: action,
      dismiss: action,
      clear: action,
      showNext: action,
      finishLeaving: action,
    });
  }

  /** True while a toast is on screen (also while it is leaving). */
  get isShowing(): boolean {
    return this.current !== null;
  }

  show(spec: ToastSpec): void {
    this.queue.push({ ...spec, id: this.nextId++, leaving: false });
    if (!this.current) this.showNext();
  }

  /** Starts the current toast's way out; the next one follows once it has left. */
  dismiss(): void {
    const shown = this.current;
    if (!shown || shown.leaving) return;
    clearTimeout(this.timer);
    this.current = { ...shown, leaving: true };
    this.timer = setTimeout(() => this.finishLeaving(), TOAST_ANIMATION_MS);
  }

  /** Removes the current toast and the queue at once. */
  clear(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.current = null;
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.current = next ?? null;
    if (!next) return;
    // The card stays for its seconds once it has come in.
    this.timer = setTimeout(() => this.dismiss(), TOAST_ANIMATION_MS + Math.max(0, next.seconds) * 1000);
  }

  private finishLeaving(): void {
    this.current = null;
    this.showNext();
  }
}

export const toastHost = new ToastHost();
