/*
 * Covers the registry's lookup by class, the ownership that ties controllers to a route, and a
 * controller's own loads and timers. The registry tests read the order of init and close from a
 * shared event log. The life tests drive a small subclass, partly without a registry, by calling
 * onClose directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller, ControllerRegistry } from "./registry";

class Log {
  events: string[] = [];
}

/**
 * Each call creates new classes that write to the given log; the tag tells instances of the same
 * class apart.
 */
function controllers(log: Log) {
  class A extends Controller {
    constructor(readonly tag = "a") {
      super();
    }
    override onInit() {
      log.events.push(`init ${this.tag}`);
    }
    override onClose() {
      log.events.push(`close ${this.tag}`);
    }
  }
  class B extends A {}
  return { A, B };
}

describe("ControllerRegistry", () => {
  it("finds by class, runs onInit after put and onClose on delete", () => {
    const log = new Log();
    const { A, B } = controllers(log);
    const r = new ControllerRegistry();
    const a = r.put(new A());
    expect(r.find(A)).toBe(a);
    expect(r.tryFind(B)).toBeUndefined(); // a subclass is its own key
    expect(() => r.find(B)).toThrow(/B is not registered/);
    expect(r.delete(A)).toBe(true);
    expect(r.delete(A)).toBe(false);
    expect(log.events).toEqual(["init a", "close a"]);
  });

  it("findOrPut keeps an existing instance; put replaces and closes the old one", () => {
    const log = new Log();
    const { A } = controllers(log);
    const r = new ControllerRegistry();
    const first = r.findOrPut(A, () => new A("1"));
    expect(r.findOrPut(A, () => new A("2"))).toBe(first);
    const third = r.put(new A("3"));
    expect(r.find(A)).toBe(third);
    // No "init 2" appears because the existing instance was kept, and "close 1" comes before "init
    // 3": the old instance is closed before its replacement starts.
    expect(log.events).toEqual(["init 1", "close 1", "init 3"]);
  });

  it("releases with a route only the controllers put while that route was built", () => {
    const log = new Log();
    const { A, B } = controllers(log);
    const r = new ControllerRegistry();
    r.withOwner(1, () => r.put(new A("route1")));
    // Put outside withOwner, this controller has no owner, and releasing routes leaves it
    // registered.
    r.put(new B("free"));
    // Finding an existing instance does not move its ownership; A still belongs to route 1.
    r.withOwner(2, () => r.findOrPut(A, () => new A("never")));
    r.releaseOwner(2); // A belongs to route 1, not 2
    expect(r.isRegistered(A)).toBe(true);
    r.releaseOwner(1);
    expect(r.isRegistered(A)).toBe(false);
    expect(r.isRegistered(B)).toBe(true);
    expect(log.events).toEqual(["init route1", "init free", "close route1"]);
  });

  it("nests owners and restores the outer one after a failing build", () => {
    const { A, B } = controllers(new Log());
    const r = new ControllerRegistry();
    expect(() =>
      r.withOwner(1, () => {
        r.withOwner(2, () => r.put(new B()));
        throw new Error("build failed");
      }),
    ).toThrow();
    // If the failed build had left owner 1 in force, this controller would belong to it and vanish
    // with the release below.
    r.put(new A());
    r.releaseOwner(1);
    expect(r.isRegistered(A)).toBe(true);
    // The inner owner's controller survived the outer failure and is still released under its own
    // id.
    r.releaseOwner(2);
    expect(r.isRegistered(B)).toBe(false);
  });
});

describe("Controller life", () => {
  // Makes the load and timer helpers callable from the tests and records what fired.
  class Loader extends Controller {
    fired: string[] = [];
    load(kind?: string) {
      return this.startLoad(kind);
    }
    drop(kind?: string) {
      this.dropLoads(kind);
    }
    last(kind?: string) {
      return this.lastLoad(kind);
    }
    after(ms: number, tag: string) {
      return this.later(ms, () => this.fired.push(tag));
    }
    cancel(t: ReturnType<typeof setTimeout> | undefined) {
      this.cancelLater(t);
    }
    /**
     * The base must run too, since it ends the loads and clears the timers.
     */
    override onClose() {
      super.onClose();
      this.fired.push("closed");
    }
  }

  afterEach(() => vi.useRealTimers());

  it("a delete closes the controller: isOpen turns false, closed true", () => {
    const r = new ControllerRegistry();
    const c = r.put(new Loader());
    const { isOpen } = c; // passed on as a plain function
    expect([c.closed, isOpen()]).toEqual([false, true]);
    r.delete(Loader);
    expect([c.closed, isOpen(), c.fired]).toEqual([true, false, ["closed"]]);
  });

  // Starting a load returns a check that stays true until a newer load of that kind, a drop of it
  // or the close. `last` gives such a check without starting a load, so it turns false at the next
  // one.
  it("the latest load of a kind wins; other kinds, a drop and the close count apart", () => {
    const c = new Loader();
    const noLoadSince = c.last();
    expect(noLoadSince()).toBe(true);
    const first = c.load();
    expect([noLoadSince(), c.last()(), first()]).toEqual([false, true, true]);
    const book = c.load("book");
    const second = c.load();
    expect([first(), second(), book()]).toEqual([false, true, true]);
    c.drop("book");
    expect([second(), book()]).toEqual([true, false]);
    const third = c.load("book");
    c.onClose();
    expect([second(), third()]).toEqual([false, false]);
  });

  it("timers run once unless cancelled, and the close clears those still waiting", () => {
    vi.useFakeTimers();
    const c = new Loader();
    c.after(10, "a");
    const b = c.after(20, "b");
    c.after(30, "c");
    c.cancel(b);
    // Cancelling undefined must be accepted, so a caller need not check whether a timer was ever
    // set.
    c.cancel(undefined);
    vi.advanceTimersByTime(15);
    expect(c.fired).toEqual(["a"]);
    c.onClose();
    // A count of zero proves that the 30 ms timer was cleared, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(c.fired).toEqual(["a", "closed"]);
  });
});
