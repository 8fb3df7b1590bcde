import { describe, expect, it } from "vitest";
import { Controller, ControllerRegistry } from "./registry";

class Log {
  events: string[] = [];
}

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
    expect(log.events).toEqual(["init 1", "close 1", "init 3"]);
  });

  it("releases with a route only the controllers put while that route was built", () => {
    const log = new Log();
    const { A, B } = controllers(log);
    const r = new ControllerRegistry();
    r.withOwner(1, () => r.put(new A("route1")));
    r.put(new B("free"));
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
    r.put(new A());
    r.releaseOwner(1);
    expect(r.isRegistered(A)).toBe(true);
    r.releaseOwner(2);
    expect(r.isRegistered(B)).toBe(false);
  });
});
