// Keeps a sideways swipe over a horizontal scroller from reaching the browser. Chromium on a touch
// screen turns a horizontal swipe that the scroller cannot follow (at its first or last page) into
// its own history gesture, whatever the page's `overscroll-behavior`, and history back is the app's
// back: a swipe past the last market page threw the user to the home tab. When a touch starts on
// the scroller and its first clear move is sideways towards an edge the scroller already stands at,
// the touch's default action is cancelled; any other touch scrolls as usual.

import { type RefObject, useEffect } from "react";

/** Moves shorter than this (px) do not yet tell the direction. */
const DECIDE_AFTER = 6;

/** Whether `el` can scroll further by a horizontal delta of sign `towards` (-1 left, +1 right). */
export function canScrollSideways(el: HTMLElement, towards: -1 | 1): boolean {
  const room = el.scrollWidth - el.clientWidth;
  if (room <= 1) return false;
  const rtl = getComputedStyle(el).direction === "rtl";
  // In right-to-left scrollers the offset runs from 0 (start, right edge) down to -room.
  const min = rtl ? -room : 0;
  const max = rtl ? 0 : room;
  return towards < 0 ? el.scrollLeft > min + 1 : el.scrollLeft < max - 1;
}

/** Guards `el`; returns the function that removes the guard. */
export function guardSwipeEdges(el: HTMLElement): () => void {
  let start: { x: number; y: number } | undefined;
  let blocked = false;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
    blocked = false;
  };
  const onMove = (e: TouchEvent) => {
    if (blocked) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    const t = e.touches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_AFTER) return;
    const sideways = Math.abs(dx) > Math.abs(dy);
    start = undefined;
    // The finger moving right scrolls the content towards the left.
    if (sideways && !canScrollSideways(el, dx > 0 ? -1 : 1) && e.cancelable) {
      blocked = true;
      e.preventDefault();
    }
  };
  el.addEventListener("touchstart", onStart, { passive: true });
  el.addEventListener("touchmove", onMove, { passive: false });
  return () => {
    el.removeEventListener("touchstart", onStart);
    el.removeEventListener("touchmove", onMove);
  };
}

/** Guards the element of `ref` while the component is mounted. */
export function useSwipeEdgeGuard(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => (ref.current ? guardSwipeEdges(ref.current) : undefined), [ref]);
}
