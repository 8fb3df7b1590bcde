// The navigation stack: named routes, page routes and page objects, with the app's exact rules.
// Pages below the top stay mounted with their state; a route's controllers are released with it.
import { action, computed, makeObservable, observable } from "mobx";
import type { ReactElement, ReactNode } from "react";
import { type ControllerRegistry, registry as defaultRegistry } from "./registry";
import { toastHost as defaultToastHost, type ToastHost } from "./toastHost";

/** How a page comes in. Slides are physical: "rightToLeft" enters from the right edge. */
export type Transition = "default" | "fade" | "rightToLeft" | "leftToRight" | "none";

/** The arguments a route is opened with: a one-element list holding a map. */
export type RouteArgs = [Record<string, unknown>];

export interface PageRoute {
  /** Builds the page; runs once, when the route is opened. */
  build: () => ReactNode;
  transition: Transition;
  durationMs: number;
  /** CSS easing of the transition. */
  curve: string;
  name?: string;
  args?: RouteArgs;
}

export interface NamedRoute {
  path: string;
  build: (args: RouteArgs | undefined) => ReactNode;
  /** Absent: the default transition and duration. */
  transition?: Transition;
  durationMs?: number;
  curve?: string;
  middlewares?: readonly unknown[];
}

export type RouteState = "entering" | "shown" | "leaving";

export interface RouteEntry {
  id: number;
  name: string;
  args: RouteArgs | undefined;
  element: ReactNode;
  transition: Transition;
  durationMs: number;
  curve: string;
  state: RouteState;
  /** Set when the entry leaves by being popped (plays its transition in reverse). */
  popped: boolean;
}

export const DEFAULT_TRANSITION_MS = 300;
export const DEFAULT_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";
export const EASE_CURVE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** The curve of a pushed page object. */
export const PAGE_OBJECT_CURVE = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

export function pageTypeName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === "string") return type;
  return type.displayName ?? type.name ?? "Page";
}

export class AppNavigator {
  entries: RouteEntry[] = [];
  private routes = new Map<string, NamedRoute>();
  private attached = false;
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly registry: ControllerRegistry = defaultRegistry,
    private readonly toasts: ToastHost = defaultToastHost,
  ) {
    makeObservable<AppNavigator, "settle" | "removeEntry">(this, {
      entries: observable.shallow,
      current: computed,
      start: action,
      pushNamed: action,
      replaceNamed: action,
      replaceWith: action,
      pushPage: action,
      pushRoute: action,
      back: action,
      removeAllAndPush: action,
      popWhile: action,
      removeRoute: action,
      resetForTests: action,
      settle: action,
      removeEntry: action,
    });
  }

  setRoutes(routes: readonly NamedRoute[]): void {
    this.routes = new Map(routes.map((r) => [r.path, r]));
  }

  route(path: string): NamedRoute | undefined {
    return this.routes.get(path);
  }

  /** The paths of the named routes, in table order. */
  routePaths(): string[] {
    return [...this.routes.keys()];
  }

  /** Puts the home page on an empty stack; the navigator exists from now on. */
  start(home: PageRoute): void {
    this.attached = true;
    this.add({ ...home, name: home.name ?? "/" }, "shown");
  }

  get exists(): boolean {
    return this.attached;
  }

  /** The route on top that is not on its way out. */
  get current(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.state !== "leaving") return e;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.entries.filter((e) => e.state !== "leaving").length > 1;
  }

  /** Opens a named route on top of the current one. */
  pushNamed(path: string, args?: RouteArgs): boolean {
    const route = this.openable(path);
    if (!route) return false;
    this.add(this.fromNamed(route, args), "entering");
    return true;
  }

  /** Opens a named route in place of the current one, which goes once the new one is shown. */
  replaceNamed(path: string, args?: RouteArgs): boolean {
    const route = this.openable(path);
    if (!route) return false;
    return this.replaceCurrent(this.fromNamed(route, args));
  }

  /** Replaces the current route with a page route built by the caller. */
  replaceWith(route: PageRoute): boolean {
    if (!this.attached) return false;
    return this.replaceCurrent(route);
  }

  /** Pushes a page object; its route is named "/" + the page's type name. */
  pushPage(element: ReactElement, transition: Partial<Omit<PageRoute, "build">> = {}): boolean {
    const name = transition.name ?? `/${pageTypeName(element)}`;
    if (!this.attached || this.current?.name === name) return false;
    this.add(
      {
        build: () => element,
        transition: "leftToRight",
        durationMs: DEFAULT_TRANSITION_MS,
        curve: PAGE_OBJECT_CURVE,
        ...transition,
        name,
      },
      "entering",
    );
    return true;
  }

  /** Pushes a page route as it is (the in-app web pages, the update page's own routes). */
  pushRoute(route: PageRoute): boolean {
    if (!this.attached) return false;
    if (route.name && this.current?.name === route.name) return false;
    this.add(route, "entering");
    return true;
  }

  /** Closes a showing toast; otherwise pops the current route when there is one below it. */
  back(): boolean {
    if (this.toasts.isShowing) {
      this.toasts.dismiss();
      return true;
    }
    const top = this.current;
    if (!top || !this.canPop) return false;
    this.leave(top, true);
    return true;
  }

  /**
   * Pops the routes on top, one after the other, while `test` accepts the top one; a showing toast
   * stays. Never pops the last route. Answers how many went.
   */
  popWhile(test: (entry: RouteEntry) => boolean): number {
    let popped = 0;
    for (let top = this.current; top && this.canPop && test(top); top = this.current) {
      this.leave(top, true);
      popped++;
    }
    return popped;
  }

  /**
   * Takes the route `id` off the stack (playing its way out) wherever it stands, a showing toast or
   * not: a page that closes itself after a success names its own route, so a toast cannot keep it
   * open and nothing else goes in its place. False when that route is gone or leaving already, or
   * is the last one.
   */
  removeRoute(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id && e.state !== "leaving");
    if (!entry || !this.canPop) return false;
    this.leave(entry, true);
    return true;
  }

  /** The routes that are not on their way out, bottom first. */
  get shownEntries(): RouteEntry[] {
    return this.entries.filter((e) => e.state !== "leaving");
  }

  /** Removes every route (releasing their controllers at once) and pushes `path`. */
  removeAllAndPush(path: string, args?: RouteArgs): boolean {
    const route = this.routes.get(path);
    if (!this.attached || !route) return false;
    for (const e of [...this.entries].reverse()) this.removeEntry(e.id);
    this.add(this.fromNamed(route, args), "entering");
    return true;
  }

  /** Tests only: forgets every route without touching the registry. */
  resetForTests(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.entries = [];
    this.attached = false;
  }

  private openable(path: string): NamedRoute | undefined {
    if (!this.attached || this.current?.name === path) return undefined;
    const route = this.routes.get(path);
    if (!route && import.meta.env.DEV) console.warn(`no route named ${path}`);
    return route;
  }

  private fromNamed(route: NamedRoute, args: RouteArgs | undefined): PageRoute {
    return {
      name: route.path,
      args,
      build: () => route.build(args),
      transition: route.transition ?? "default",
      durationMs: route.durationMs ?? DEFAULT_TRANSITION_MS,
      curve: route.curve ?? (route.transition ? EASE_CURVE : DEFAULT_CURVE),
    };
  }

  private replaceCurrent(route: PageRoute): boolean {
    const old = this.current;
    const added = this.add(route, "entering");
    if (old) this.leaveAfter(old, added.durationMs);
    return true;
  }

  private add(route: PageRoute, state: RouteState): RouteEntry {
    const id = this.nextId++;
    const element = this.registry.withOwner(id, route.build);
    const entry: RouteEntry = {
      id,
      name: route.name ?? "/",
      args: route.args,
      element,
      transition: route.transition,
      durationMs: route.durationMs,
      curve: route.curve,
      state,
      popped: false,
    };
    this.entries = [...this.entries, entry];
    if (state === "entering") this.schedule(id, route.durationMs, () => this.settle(id));
    return entry;
  }

  private settle(id: number): void {
    this.entries = this.entries.map((e) =>
      e.id === id && e.state === "entering" ? { ...e, state: "shown" } : e,
    );
  }

  /** The old route of a replacement stays under the new one until that one is in, then goes. */
  private leaveAfter(entry: RouteEntry, ms: number): void {
    this.entries = this.entries.map((e) => (e.id === entry.id ? { ...e, state: "leaving" } : e));
    this.schedule(entry.id, ms, () => this.removeEntry(entry.id));
  }

  private leave(entry: RouteEntry, popped: boolean): void {
    this.entries = this.entries.map((e) => (e.id === entry.id ? { ...e, state: "leaving", popped } : e));
    this.schedule(entry.id, entry.durationMs, () => this.removeEntry(entry.id));
  }

  private schedule(id: number, ms: number, fn: () => void): void {
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        fn();
      }, ms),
    );
  }

  private removeEntry(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.registry.releaseOwner(id);
  }
}

export const appNavigator = new AppNavigator();
