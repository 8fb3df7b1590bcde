// The controller registry: one instance per controller class, found by its class. A controller put
// while a route is being built belongs to that route and is released when the route is removed.

export type TimerHandle = ReturnType<typeof setTimeout>;

export abstract class Controller {
  #closed = false;
  readonly #timers = new Set<TimerHandle>();
  readonly #loads = new Map<string, number>();

  /** True once the controller has been closed: nothing it started may change it any more. */
  get closed(): boolean {
    return this.#closed;
  }

  /** True while the controller is open; for the road's `isCurrent`, as it is. */
  readonly isOpen = (): boolean => !this.#closed;

  /** Runs right after the controller is registered. */
  onInit(): void {}

  /**
   * Runs when the controller is deleted from the registry: stop streams here. The base marks the
   * controller closed and clears its timers, so an override calls `super.onClose()`.
   */
  onClose(): void {
    this.#closed = true;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  /**
   * Starts a load of `kind` and tells whether it is still the one to apply: the check says true
   * while no later load of that kind has started and the controller is open (latest load wins).
   */
  protected startLoad(kind = ""): () => boolean {
    this.dropLoads(kind);
    return this.lastLoad(kind);
  }

  /**
   * The same check for the latest load of `kind` started so far, without starting one: true until
   * another starts or the controller closes.
   */
  protected lastLoad(kind = ""): () => boolean {
    const mine = this.#loads.get(kind) ?? 0;
    return () => !this.#closed && (this.#loads.get(kind) ?? 0) === mine;
  }

  /** Every load of `kind` started so far is out of date. */
  protected dropLoads(kind = ""): void {
    this.#loads.set(kind, (this.#loads.get(kind) ?? 0) + 1);
  }

  /**
   * Runs `run` after `ms` unless the controller is closed first (its timer is then cleared); a closed
   * controller starts no timer.
   */
  protected later(ms: number, run: () => void): TimerHandle | undefined {
    if (this.#closed) return undefined;
    const t = setTimeout(() => {
      this.#timers.delete(t);
      if (!this.#closed) run();
    }, ms);
    this.#timers.add(t);
    return t;
  }

  /** Clears a timer of `later`; nothing for undefined or a timer that has fired. */
  protected cancelLater(t: TimerHandle | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.#timers.delete(t);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a class key may take any constructor arguments
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

type OwnerId = number;

interface Entry {
  instance: Controller;
  owner: OwnerId | undefined;
}

export class ControllerRegistry {
  private entries = new Map<ControllerClass<Controller>, Entry>();
  private ownerStack: OwnerId[] = [];

  /** Runs `build` with `owner` as the route that controllers put meanwhile belong to. */
  withOwner<R>(owner: OwnerId, build: () => R): R {
    this.ownerStack.push(owner);
    try {
      return build();
    } finally {
      this.ownerStack.pop();
    }
  }

  /**
   * Registers `instance` under its own class, replacing (and closing) any instance already there,
   * then runs its `onInit`. `owner` defaults to the route being built, if any.
   */
  put<T extends Controller>(instance: T, owner: OwnerId | undefined = this.currentOwner()): T {
    const cls = instance.constructor as ControllerClass<T>;
    if (this.entries.has(cls)) this.delete(cls);
    this.entries.set(cls, { instance, owner });
    instance.onInit();
    return instance;
  }

  /** The registered instance of `cls`; throws when there is none. */
  find<T extends Controller>(cls: ControllerClass<T>): T {
    const found = this.tryFind(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found;
  }

  tryFind<T extends Controller>(cls: ControllerClass<T>): T | undefined {
    return this.entries.get(cls)?.instance as T | undefined;
  }

  isRegistered(cls: ControllerClass<Controller>): boolean {
    return this.entries.has(cls);
  }

  /** The registered instance, or a new one from `create`, registered and started. */
  findOrPut<T extends Controller>(
    cls: ControllerClass<T>,
    create: () => T,
    owner: OwnerId | undefined = this.currentOwner(),
  ): T {
    return this.tryFind(cls) ?? this.put(create(), owner);
  }

  /** Removes the instance of `cls` and runs its `onClose`; false when none was registered. */
  delete(cls: ControllerClass<Controller>): boolean {
    const entry = this.entries.get(cls);
    if (!entry) return false;
    this.entries.delete(cls);
    entry.instance.onClose();
    return true;
  }

  /** Releases every controller that belongs to the route `owner`. */
  releaseOwner(owner: OwnerId): void {
    for (const [cls, entry] of [...this.entries]) {
      if (entry.owner === owner && this.entries.get(cls) === entry) this.delete(cls);
    }
  }

  /** Tests only: closes and forgets every controller. */
  reset(): void {
    for (const cls of [...this.entries.keys()]) this.delete(cls);
    this.ownerStack = [];
  }

  private currentOwner(): OwnerId | undefined {
    return this.ownerStack[this.ownerStack.length - 1];
  }
}

export const registry = new ControllerRegistry();
