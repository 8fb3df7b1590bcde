/*
 * Drives observeWhileShown with an observable box as the pane's state and a fake observer whose
 * set shows which elements are watched at each moment.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { observeWhileShown } from "./paneVisibility";

/** An IntersectionObserver that records what it watches. */
class FakeObserver {
  watched = new Set<Element>();
  disconnected = false;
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

describe("observeWhileShown", () => {
  it("watches its element only while the pane is shown, and says when the watch stops", () => {
    const shown = observable.box(true);
    const io = new FakeObserver();
    const el = document.createElement("div");
    const hidden = vi.fn();
    // The reaction fires immediately, so the element is already watched when this call returns.
    const stop = observeWhileShown(() => shown.get(), el, io as unknown as IntersectionObserver, hidden);
    expect(io.watched.has(el)).toBe(true);

    runInAction(() => shown.set(false));
    expect(io.watched.size).toBe(0);
    // MobX runs the reaction as the action ends, so the result can be checked without waiting.
    expect(hidden).toHaveBeenCalledTimes(1);

    runInAction(() => shown.set(true));
    expect(io.watched.has(el)).toBe(true);
    stop();
    expect(io.disconnected).toBe(true);
    // Stopped: the pane's changes no longer reach the observer.
    runInAction(() => shown.set(false));
    // Still 1: stop() disposes the reaction and disconnects without calling hidden.
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});
