// A horizontal page view over a tab strip: a tab tap moves to its page, a swipe that settles on a
// page selects its tab. Pages stay mounted; a page that is neither selected nor in view is a hidden
// pane, whose live rows stop redrawing until it shows again.
//
// Which pages are in view is read off the pager's own scroll position (a page is in view while the
// position is less than one page from it), not watched by an intersection observer: the browser
// checks every observed element on every frame it draws, and a list under the price stream draws
// ten frames a second while the pager itself does not move.
import { computed, type IObservableValue, observable, runInAction } from "mobx";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Pane } from "./paneVisibility";
import { useSwipeEdgeGuard } from "./swipeEdges";
import "./pager.css";

function PagerPage({
  index,
  selected,
  current,
  position,
  children,
}: {
  index: number;
  selected: boolean;
  current: { get(): number };
  position: IObservableValue<number>;
  children: ReactNode;
}) {
  const [shown] = useState(() => {
    // Only a crossing of the one-page distance wakes the rows, not every scrolled pixel.
    const inView = computed(() => Math.abs(position.get() - index) < 1);
    return () => current.get() === index || inView.get();
  });
  return (
    // Only the selected page takes touches: a page that is not selected may still stand where a
    // finger lands (half-way through a swipe, or for a moment after the pager's box was laid out
    // anew), and a tap there would act on a page the tab strip does not show as chosen.
    <div className="pager-page" aria-hidden={selected ? undefined : true} inert={!selected}>
      <Pane shown={shown}>{children}</Pane>
    </div>
  );
}

/** The pager's scroll position in pages: 0 at the first page, 1 at the second, and between. */
export function pagePosition(el: { scrollLeft: number; clientWidth: number }): number | undefined {
  if (!el.clientWidth) return undefined;
  // Right to left, the pages run towards negative offsets.
  return Math.abs(el.scrollLeft) / el.clientWidth;
}

export function Pager({
  selected,
  onSettle,
  pages,
  className,
}: {
  selected: number;
  onSettle: (index: number) => void;
  pages: ReactNode[];
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const moving = useRef(false);
  const [current] = useState(() => observable.box(selected));
  const [position] = useState(() => observable.box(selected));
  useEffect(() => runInAction(() => current.set(selected)), [current, selected]);

  useEffect(() => {
    const el = box.current;
    const at = el ? pagePosition(el) : undefined;
    if (!el || at === undefined || Math.round(at) === selected) return;
    moving.current = true;
    // Right to left: the pages run towards negative scroll offsets.
    const dir = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    el.scrollTo({ left: dir * selected * el.clientWidth, behavior: "auto" });
  }, [selected]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);
  useSwipeEdgeGuard(box);

  return (
    <div
      ref={box}
      className={`pager ${className ?? ""}`}
      onScroll={(e) => {
        const el = e.currentTarget;
        const at = pagePosition(el);
        if (at !== undefined) runInAction(() => position.set(at));
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          const settled = pagePosition(el);
          if (settled === undefined) return;
          const page = Math.round(settled);
          if (moving.current) {
            moving.current = false;
            return;
          }
          if (page !== selected) onSettle(page);
        }, 120);
      }}
    >
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by position
        <PagerPage key={i} index={i} selected={i === selected} current={current} position={position}>
          {page}
        </PagerPage>
      ))}
    </div>
  );
}
