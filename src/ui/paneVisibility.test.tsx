import { act, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pane, useInView } from "./paneVisibility";

/** An IntersectionObserver that records what it watches and reports on demand. */
class FakeObserver {
  static all: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
}

let inView: { get(): boolean } | undefined;
function Page() {
  const el = useRef<HTMLDivElement>(null);
  inView = useInView(el, false);
  return <div ref={el} />;
}

describe("useInView inside a pane", () => {
  afterEach(() => {
    FakeObserver.all = [];
    vi.unstubAllGlobals();
  });

  it("watches its element only while the pane is shown and keeps its flag meanwhile", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const tabShown = observable.box(true);
    const { unmount } = render(
      <Pane shown={() => tabShown.get()}>
        <Page />
      </Pane>,
    );
    const io = FakeObserver.all[0]!;
    expect(io.watched.size).toBe(1);
    act(() => io.report([{ isIntersecting: true, intersectionRatio: 1 }]));
    expect(inView?.get()).toBe(true);

    runInAction(() => tabShown.set(false));
    expect(io.watched.size).toBe(0);
    expect(inView?.get()).toBe(true);

    runInAction(() => tabShown.set(true));
    expect(io.watched.size).toBe(1);
    // touching the edge only is not in view
    act(() => io.report([{ isIntersecting: true, intersectionRatio: 0 }]));
    expect(inView?.get()).toBe(false);
    unmount();
    expect(io.disconnected).toBe(true);
  });
});
