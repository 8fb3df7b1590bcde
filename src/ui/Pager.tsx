// A horizontal page view over a tab strip: a tab tap moves to its page, a swipe that settles on a
// page selects its tab. Pages stay mounted; a page that is neither selected nor in view is a hidden
// pane, whose live rows stop redrawing until it shows again.
import { observable, runInAction } from "mobx";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Pane, useInView } from "./paneVisibility";
import { useSwipeEdgeGuard } from "./swipeEdges";
import "./pager.css";

function PagerPage({
  index,
  selected,
  current,
  children,
}: {
  index: number;
  selected: boolean;
  current: { get(): number };
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const inView = useInView(el, selected);
  const [shown] = useState(() => () => current.get() === index || inView.get());
  return (
    <div ref={el} className="pager-page" aria-hidden={selected ? undefined : true}>
      <Pane shown={shown}>{children}</Pane>
    </div>
  );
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
  useEffect(() => runInAction(() => current.set(selected)), [current, selected]);

  useEffect(() => {
    const el = box.current;
    if (!el?.clientWidth) return;
    const current = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (current === selected) return;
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
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          if (!el.clientWidth) return;
          const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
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
        <PagerPage key={i} index={i} selected={i === selected} current={current}>
          {page}
        </PagerPage>
      ))}
    </div>
  );
}
