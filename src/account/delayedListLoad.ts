// The one load of a list page that opens with a short pause: the load starts 500 ms after the page
// opens, reads the answer's list entry by entry (an entry that does not read ends the list there),
// and drops its answer once the page has closed.
import { action, makeObservable, observable, runInAction } from "mobx";
import type { AnswerMap } from "../backend/answer";
import { runBackendAction } from "../ui/backendAction";

export const LIST_LOAD_DELAY_MS = 500;

export class DelayedListLoad<T> {
  loading = true;
  items: T[] = [];

  private timer: ReturnType<typeof setTimeout> | undefined;
  private open = false;

  constructor(
    private readonly fetch: () => Promise<AnswerMap>,
    private readonly read: (entry: unknown) => T | undefined,
    private readonly delayMs = LIST_LOAD_DELAY_MS,
  ) {
    makeObservable<DelayedListLoad<T>, "append">(this, {
      loading: observable,
      items: observable.shallow,
      append: action,
    });
  }

  /** The page opened: the load follows after the pause. */
  start(): void {
    this.open = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.load(), this.delayMs);
  }

  /** The page closed: a pending load never starts, an answer on its way touches nothing. */
  stop(): void {
    this.open = false;
    clearTimeout(this.timer);
  }

  private append(item: T): void {
    this.items.push(item);
  }

  async load(): Promise<void> {
    // The operation checks the connection itself and answers its own message.
    await runBackendAction({
      operation: "loadDelayedList",
      call: this.fetch,
      checkConnectivity: false,
      parse: (data) => (Array.isArray(data) ? data : undefined),
      malformedToast: false,
      isCurrent: () => this.open,
      apply: (entries: unknown[]) => {
        for (const entry of entries) {
          const item = this.read(entry);
          if (item === undefined) break;
          this.append(item);
        }
      },
    });
    if (this.open) runInAction(() => (this.loading = false));
  }
}
