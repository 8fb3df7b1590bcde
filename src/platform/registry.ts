// The controller registry: one instance per controller class, found by its class. A controller put
// while a route is being built belongs to that route and is released when the route is removed.

export abstract class Controller {
  /** Runs right after the controller is registered. */
  onInit(): void {}
  /** Runs when the controller is deleted from the registry: stop timers, close streams here. */
  onClose(): void {}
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
