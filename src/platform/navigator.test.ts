/*
 * Checks the navigation stack, the back-press chain and the toast queue on a simulated clock.
 * setup() joins a new registry, toast host and navigator; a test then calls start() to put "/" on
 * the stack before it opens anything. An opening call builds its page at once and leaves timers
 * behind that settle the new entry or drop the old one, so assertions before and after a clock
 * advance see different states. Ids read from nav.current tie entries to back hooks and to removal
 * by id.
 */
import { autorun, configure } from "mobx";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackChain } from "./backHandler";
import { AppNavigator, type NamedRoute, type RouteArgs } from "./navigator";
import { Controller, ControllerRegistry } from "./registry";
import { ToastHost, type ToastSpec } from "./toastHost";

/** Its base's `closed` tells whether the registry has released it. */
class RouteController extends Controller {}

/**
 * With seconds at 3 the toast would stay well past the 600 ms that the back test waits, so its
 * going there comes from the dismissal and not from its own timeout.
 */
const toast: ToastSpec = {
  title: "خطا",
  message: "m",
  icon: 0,
  color: "#f93154",
  width: 300,
  seconds: 3,
  position: "top",
  textColor: "#fff",
};

/**
 * The navigator comes back not yet started, so a test can check the refusals before start().
 * Passing in its own registry and toast host keeps controllers and toasts from leaking between
 * tests through the shared defaults.
 */
function setup() {
  const registry = new ControllerRegistry();
  const toasts = new ToastHost();
  const nav = new AppNavigator(registry, toasts);
  const built: string[] = [];
  const route = (path: string, extra: Partial<NamedRoute> = {}): NamedRoute => ({
    path,
    transition: "rightToLeft",
    durationMs: 300,
    // Logging the path here shows whether a page was really built, which the boolean answer of an
    // opening call alone does not prove.
    build: (args) => {
      built.push(path);
      return createElement("div", null, `${path} ${JSON.stringify(args ?? null)}`);
    },
    ...extra,
  });
  nav.setRoutes([
    route("/a"),
    route("/b"),
    route("/search", { transition: "fade", durationMs: 200 }),
    route("/intro", { transition: undefined, durationMs: undefined }),
    route("/history", {
      // This replaces the default build, so "/history" is not logged in `built`. The put runs
      // inside the navigator's withOwner call, which makes the controller belong to that entry's
      // id and go with it.
      build: () => {
        registry.put(new RouteController());
        return createElement("div");
      },
    }),
  ]);
  // Popped and replaced entries stay in `entries` until their timer fires; skipping them lets a
  // test read the resulting stack, bottom first, without waiting for the transition.
  const names = () => nav.entries.filter((e) => e.state !== "leaving").map((e) => e.name);
  return { registry, toasts, nav, built, names };
}

const pageRoute = (name: string) => ({
  name,
  build: () => createElement("div"),
  transition: "rightToLeft" as const,
  durationMs: 300,
  curve: "linear",
});

/**
 * The function's own name matters: pushPage derives the route name "/LoginPage" from it, so
 * renaming it breaks the case that expects that name.
 */
function LoginPage() {
  return createElement("div");
}

// The clock must be faked before a test opens a route, because the navigator's setTimeout calls
// have to land on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AppNavigator", () => {
  // Without start() each of these calls is refused before its route is built, hence the empty
  // `built` at the end.
  it("does nothing before it exists", () => {
    const { nav, built } = setup();
    expect(nav.pushNamed("/a")).toBe(false);
    expect(nav.replaceNamed("/a")).toBe(false);
    expect(nav.pushPage(createElement(LoginPage))).toBe(false);
    expect(nav.replaceWith(pageRoute("/update"))).toBe(false);
    expect(nav.removeAllAndPush("/a")).toBe(false);
    expect(built).toEqual([]);
  });

  it("changes a watched stack only inside actions, by every way of opening and closing", () => {
    const { nav, names } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    // Under "observed" MobX warns about a change made outside an action only while something
    // observes the value, so this setting works together with the autorun below.
    configure({ enforceActions: "observed" });
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const watch = autorun(() => void nav.entries.length);
    try {
      nav.pushNamed("/a");
      nav.pushPage(createElement(LoginPage));
      nav.pushRoute(pageRoute("/full"));
      nav.replaceWith(pageRoute("/update"));
      // Settling and removal run from setTimeout, after the action that scheduled them has ended,
      // so they need to be actions themselves. Running the timers here and again below covers
      // both.
      vi.runAllTimers();
      nav.back();
      nav.removeAllAndPush("/a");
      vi.runAllTimers();
      expect(names()).toEqual(["/a"]);
      // Comparing the message texts instead of a count makes a failure show which change MobX
      // complained about.
      expect(warned.mock.calls.map((c) => String(c[0]))).toEqual([]);
    } finally {
      watch();
      warned.mockRestore();
      configure({ enforceActions: "observed" });
    }
  });

  // A step pairs one operation with the answer it must give; the stack is compared once, after the
  // last step.
  type Step = [op: (n: AppNavigator) => boolean, expected: boolean];
  // Stacks are listed bottom first and begin with the unnamed home page, which gets the name "/".
  // The guard against repeats looks at the current route alone: "/a" then "/a" refuses the second
  // push, while "/a", "/b", "/a" ends with "/a" on the stack twice.
  const cases: { name: string; steps: Step[]; stack: string[] }[] = [
    { name: "push keeps the page below", steps: [[(n) => n.pushNamed("/a"), true]], stack: ["/", "/a"] },
    {
      name: "push of the current route is ignored",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.pushNamed("/a"), false],
      ],
      stack: ["/", "/a"],
    },
    {
      name: "push of a route lower in the stack is allowed",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.pushNamed("/b"), true],
        [(n) => n.pushNamed("/a"), true],
      ],
      stack: ["/", "/a", "/b", "/a"],
    },
    {
      name: "replace takes the current page's place",
      steps: [[(n) => n.replaceNamed("/a"), true]],
      stack: ["/a"],
    },
    {
      name: "replace with the current route is ignored",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.replaceNamed("/a"), false],
      ],
      stack: ["/", "/a"],
    },
    {
      name: "replace with a page route takes the current page's place, the rest stays",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.replaceWith(pageRoute("/update")), true],
      ],
      stack: ["/", "/update"],
    },
    {
      name: "replace keeps the pages below the current one",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.replaceNamed("/b"), true],
        [(n) => n.back(), true],
      ],
      stack: ["/"],
    },
    {
      name: "back while a page is still coming in pops it",
      steps: [[(n) => n.pushNamed("/a") && n.back(), true]],
      stack: ["/"],
    },
    { name: "an unknown name opens nothing", steps: [[(n) => n.pushNamed("/nowhere"), false]], stack: ["/"] },
    {
      name: "back pops the top page",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.back(), true],
      ],
      stack: ["/"],
    },
    { name: "back on the last page does nothing", steps: [[(n) => n.back(), false]], stack: ["/"] },
    {
      name: "remove all and push leaves only the new route",
      steps: [
        [(n) => n.pushNamed("/a"), true],
        [(n) => n.pushNamed("/b"), true],
        [(n) => n.removeAllAndPush("/b"), true],
      ],
      stack: ["/b"],
    },
    {
      name: "a page object is named after its type and guarded like a route",
      steps: [
        [(n) => n.pushPage(createElement(LoginPage)), true],
        [(n) => n.pushPage(createElement(LoginPage)), false],
      ],
      stack: ["/", "/LoginPage"],
    },
  ];

  it.each(cases)("$name", ({ steps, stack }) => {
    const { nav, names } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    for (const [op, expected] of steps) {
      expect(op(nav)).toBe(expected);
      // 400 ms outlasts the 300 ms transitions used in the cases, so the next step starts from a
      // settled stack. That is why the case of going back during an entrance does its push and
      // back inside a single step.
      vi.advanceTimersByTime(400);
    }
    expect(names()).toEqual(stack);
  });

  it("gives each route its arguments, transition and duration", () => {
    const { nav } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    const args: RouteArgs = [{ mode: "deposit" }];
    nav.pushNamed("/search", args);
    expect(nav.current).toMatchObject({ name: "/search", args, transition: "fade", durationMs: 200 });
    nav.pushNamed("/intro");
    // "/intro" sets both fields to undefined, so the navigator falls back to "default" and 300 ms.
    expect(nav.current).toMatchObject({ name: "/intro", transition: "default", durationMs: 300 });
    nav.pushPage(createElement(LoginPage));
    expect(nav.current).toMatchObject({ transition: "leftToRight", durationMs: 300, args: undefined });
    // The curve is spelled out rather than imported, so a change to the constant fails here.
    expect(nav.current!.curve).toBe("cubic-bezier(0.25, 0.46, 0.45, 0.94)");
  });

  it("keeps the replaced page until the new one is in", () => {
    const { nav } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    // The old page waits for the new route's 200 ms, not for its own duration: home has 0 ms and
    // would otherwise be gone at the first tick.
    nav.replaceNamed("/search");
    expect(nav.entries.map((e) => [e.name, e.state])).toEqual([
      ["/", "leaving"],
      ["/search", "entering"],
    ]);
    vi.advanceTimersByTime(199);
    expect(nav.entries).toHaveLength(2);
    // At exactly 200 ms both timers fire: one turns "/search" from entering to shown, the other
    // removes "/".
    vi.advanceTimersByTime(1);
    expect(nav.entries.map((e) => [e.name, e.state])).toEqual([["/search", "shown"]]);
  });

  it("releases a route's controllers when the route is removed, and only then", () => {
    const { nav, registry } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/history");
    const ctrl = registry.find(RouteController);
    nav.pushNamed("/a");
    vi.advanceTimersByTime(400);
    expect(ctrl.closed).toBe(false); // covered, still on the stack
    // Two presses without a wait take two pages: the first marks "/a" as leaving, `current` then
    // skips it, and the second reaches "/history".
    nav.back();
    nav.back();
    expect(ctrl.closed).toBe(false); // still animating out
    // "/history" plays its own 300 ms way out; the release of its controller comes with the
    // entry's removal at the end of it.
    vi.advanceTimersByTime(300);
    expect(ctrl.closed).toBe(true);
    expect(registry.isRegistered(RouteController)).toBe(false);
  });

  it("remove all releases every controller before the new route is built", () => {
    const { nav, registry } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/history");
    const old = registry.find(RouteController);
    // The order matters because both controllers register under the same class. The old entries
    // are removed first, so the release closes the old instance and cannot touch the one the new
    // build puts.
    nav.removeAllAndPush("/history");
    expect(old.closed).toBe(true);
    const fresh = registry.find(RouteController);
    expect(fresh).not.toBe(old);
    expect(fresh.closed).toBe(false);
  });

  it("back closes a showing toast first and pops only when none shows", () => {
    const { nav, toasts, names } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/a");
    toasts.show(toast);
    // True means the press was used, not that a page went: the toast took it and "/a" stays.
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(["/", "/a"]);
    // A dismissed toast still counts as showing during its 600 ms way out, and a second press
    // within that time would not pop the page.
    vi.advanceTimersByTime(600);
    expect(toasts.isShowing).toBe(false);
    nav.back();
    expect(names()).toEqual(["/"]);
  });

  it("pops the matching routes on top while a toast shows, and never the last route", () => {
    const { nav, toasts, names } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    nav.pushNamed("/search");
    toasts.show(toast);
    // "/search" and "/b" are accepted from the top down, then "/a" fails the test and ends the
    // loop, giving 2. No clock advance is needed, since leaving entries no longer count as
    // current.
    expect(nav.popWhile((e) => e.name === "/search" || e.name === "/b")).toBe(2);
    expect(names()).toEqual(["/", "/a"]);
    expect(toasts.isShowing).toBe(true);
    // Even a test that accepts everything stops at "/", because one remaining entry cannot be
    // popped; only "/a" goes.
    expect(nav.popWhile(() => true)).toBe(1);
    expect(names()).toEqual(["/"]);
  });
});

describe("BackChain", () => {
  it("asks the top route's hooks first, newest first, then the navigator, then exits", () => {
    const { nav } = setup();
    const exit = vi.fn();
    const chain = new BackChain(nav, exit);
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    // Hooks are filed under an entry's id, so the id is read while home is still the current
    // route.
    const homeId = nav.current!.id;
    const calls: string[] = [];
    chain.add(homeId, () => {
      calls.push("old");
      return true;
    });
    // Returning false passes the press on to the older hook, whose true ends it there; neither the
    // navigator nor exit is asked.
    const unhook = chain.add(homeId, () => {
      calls.push("new");
      return false;
    });
    nav.pushNamed("/a");
    chain.handle(); // /a has no hooks: the navigator pops it
    vi.advanceTimersByTime(300);
    expect(nav.current!.id).toBe(homeId);
    expect(calls).toEqual([]);
    chain.handle();
    expect(calls).toEqual(["new", "old"]);
    // Unhooking takes away this one hook. The next press goes straight to the older one, which
    // adds a single "old" to the calls.
    unhook();
    chain.handle();
    expect(calls).toEqual(["new", "old", "old"]);
    expect(exit).not.toHaveBeenCalled();
  });

  // With one page, no hook and no toast, back() answers false, and the press falls through to
  // exit.
  it("leaves the app when nothing takes the press on the last page", () => {
    const { nav } = setup();
    const exit = vi.fn();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    new BackChain(nav, exit).handle();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe("ToastHost", () => {
  it("shows one toast at a time, in order, each for its seconds", () => {
    const host = new ToastHost();
    host.show({ ...toast, title: "1", seconds: 2 });
    host.show({ ...toast, title: "2", seconds: 1 });
    expect(host.current?.title).toBe("1");
    // A toast takes 600 ms to come in, stays for its seconds, then takes 600 ms to go. The first
    // is leaving at 2600 ms and gone at 3200 ms, when the second takes over; that one needs 600 +
    // 1000 + 600 = 2200 ms.
    vi.advanceTimersByTime(600 + 2000);
    expect(host.current).toMatchObject({ title: "1", leaving: true });
    vi.advanceTimersByTime(600);
    expect(host.current?.title).toBe("2");
    vi.advanceTimersByTime(600 + 1000 + 600);
    expect(host.current).toBeNull();
  });

  it("removes one given route, a showing toast or not, wherever it stands", () => {
    const { nav, toasts, names, registry } = setup();
    nav.start({ build: () => "home", transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/history");
    const own = nav.current!.id;
    nav.pushNamed("/a");
    toasts.show(toast);
    // The route is named by id while "/a" covers it. Unlike back(), this leaves the toast alone
    // and takes the entry from the middle of the stack.
    expect(nav.removeRoute(own)).toBe(true);
    expect(names()).toEqual(["/", "/a"]);
    expect(toasts.isShowing).toBe(true);
    // Gone once its way out has played; its controllers go with it.
    const controller = registry.tryFind(RouteController)!;
    vi.advanceTimersByTime(300);
    expect(controller.closed).toBe(true);
    // The id no longer matches an entry, so a repeated call is harmless and answers false.
    expect(nav.removeRoute(own)).toBe(false);
    const a = nav.current!.id;
    expect(nav.removeRoute(a)).toBe(true);
    // "/a" is already leaving here, so `current` is home, the last route, which is refused.
    expect(nav.removeRoute(nav.current!.id)).toBe(false);
    expect(names()).toEqual(["/"]);
  });
});
