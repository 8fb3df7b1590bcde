import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backChain } from "./backHandler";
import { NavigatorHost, useBackHandler, useController, useRouteArgs } from "./NavigatorHost";
import { AppNavigator, appNavigator, type NamedRoute } from "./navigator";
import { Controller, registry } from "./registry";
import { ToastHost } from "./toastHost";

/** Its base's `closed` tells whether the registry has released it. */
class PageController extends Controller {}

let built: PageController[] = [];

function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const args = useRouteArgs();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count} {String(args?.mode ?? "")}
    </button>
  );
}

function ControlledPage() {
  const ctrl = useController(PageController, () => {
    const c = new PageController();
    built.push(c);
    return c;
  });
  return <p>{ctrl.closed ? "closed" : "open"}</p>;
}

function GuardedPage() {
  useBackHandler(() => true);
  return <p>guarded</p>;
}

const routes: NamedRoute[] = [
  { path: "/a", transition: "rightToLeft", durationMs: 300, build: () => <CounterPage label="a" /> },
  { path: "/search", transition: "fade", durationMs: 200, build: () => <CounterPage label="search" /> },
  { path: "/intro", build: () => <CounterPage label="intro" /> },
  { path: "/ctrl", transition: "rightToLeft", durationMs: 300, build: () => <ControlledPage /> },
  { path: "/guarded", transition: "rightToLeft", durationMs: 300, build: () => <GuardedPage /> },
];

function mount() {
  const nav = new AppNavigator(registry, new ToastHost());
  nav.setRoutes(routes);
  nav.start({
    name: "/home",
    build: () => <CounterPage label="home" />,
    transition: "none",
    durationMs: 0,
    curve: "linear",
  });
  const view = render(<NavigatorHost nav={nav} />);
  const run = (fn: () => void, ms = 400) =>
    act(() => {
      fn();
      vi.advanceTimersByTime(ms);
    });
  const layer = (name: string) => view.container.querySelector<HTMLElement>(`.route[data-route="${name}"]`);
  return { nav, run, layer };
}

beforeEach(() => {
  vi.useFakeTimers();
  built = [];
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("NavigatorHost", () => {
  it("keeps the page below mounted with its state, hidden while covered", () => {
    const { nav, run, layer } = mount();
    fireEvent.click(screen.getByText(/home/));
    fireEvent.click(screen.getByText(/home/));
    run(() => nav.pushNamed("/a"));
    expect(layer("/home")?.hasAttribute("data-covered")).toBe(true);
    expect(layer("/home")?.inert).toBe(true);
    fireEvent.click(screen.getByText(/^a/));
    run(() => nav.back());
    expect(layer("/a")).toBeNull();
    expect(layer("/home")?.hasAttribute("data-covered")).toBe(false);
    expect(screen.getByText(/home/).textContent).toBe("home 2 ");
  });

  it.each([
    ["/a", "rightToLeft", "300ms"],
    ["/search", "fade", "200ms"],
    ["/intro", "default", "300ms"],
  ])(
    "draws %s coming in with its transition and duration, and hands it its arguments",
    (path, transition, ms) => {
      const { nav, layer } = mount();
      act(() => {
        nav.pushNamed(path, [{ mode: "deposit" }]);
      });
      const el = layer(path)!;
      expect(el.dataset.transition).toBe(transition);
      expect(el.dataset.state).toBe("entering");
      expect(el.style.getPropertyValue("--route-ms")).toBe(ms);
      expect(el.textContent).toContain("deposit");
      // the page below stays visible until the new one is fully in
      expect(layer("/home")?.hasAttribute("data-covered")).toBe(false);
    },
  );

  it("releases a controller put by a page's build when its route goes, not while it is covered", () => {
    const { nav, run } = mount();
    run(() => nav.pushNamed("/ctrl"));
    run(() => nav.pushNamed("/a"));
    expect(built).toHaveLength(1);
    expect(built[0]!.closed).toBe(false);
    run(() => nav.back());
    expect(built).toHaveLength(1); // the uncovered page kept its controller
    run(() => nav.back());
    expect(built[0]!.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it("asks a page's back hook only while its route is on top, and drops it with the route", () => {
    appNavigator.setRoutes(routes);
    appNavigator.start({
      name: "/home",
      build: () => <p>home</p>,
      transition: "none",
      durationMs: 0,
      curve: "linear",
    });
    render(<NavigatorHost />);
    const press = () =>
      act(() => {
        backChain.handle();
        vi.advanceTimersByTime(400);
      });
    act(() => {
      appNavigator.pushNamed("/guarded");
      vi.advanceTimersByTime(400);
    });
    press();
    expect(appNavigator.current?.name).toBe("/guarded");
    act(() => {
      appNavigator.pushNamed("/a");
      vi.advanceTimersByTime(400);
    });
    press(); // /a has no hook of its own: the guarded page below does not take it
    expect(appNavigator.current?.name).toBe("/guarded");
    act(() => {
      appNavigator.removeAllAndPush("/a");
      vi.advanceTimersByTime(400);
    });
    act(() => {
      appNavigator.pushNamed("/search");
      vi.advanceTimersByTime(400);
    });
    press(); // the removed page's hook is gone with it
    expect(appNavigator.current?.name).toBe("/a");
    appNavigator.resetForTests();
  });
});
