// A windowed list of rows of one fixed height: only the rows in (or near) the viewport are mounted,
// so a list of hundreds of live prices costs the same as a screenful.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./virtualList.css";

export interface VirtualListProps<T> {
  items: readonly T[];
  rowHeight: number;
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows mounted beyond each edge of the viewport. */
  overscan?: number;
  className?: string;
  label?: string;
}

/** The first and last (exclusive) index to mount for a viewport. */
export function visibleRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
  overscan: number,
): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewport) / rowHeight) + overscan);
  return [first, Math.max(first, last)];
}

export function VirtualList<T>({
  items,
  rowHeight,
  keyOf,
  renderRow,
  overscan = 2,
  className,
  label,
}: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 800 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A shorter list may leave the scroll position past its end.
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollTop > items.length * rowHeight) el.scrollTop = 0;
  }, [items.length, rowHeight]);

  const [first, last] = visibleRange(items.length, rowHeight, view.top, view.height, overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i]!;
    rows.push(
      <div
        key={keyOf(item)}
        className="vlist-row"
        style={{ position: "absolute", insetInline: 0, top: i * rowHeight, blockSize: rowHeight }}
      >
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={`vlist ${className ?? ""}`}
      data-list={label}
      onScroll={(e) => {
        const el = e.currentTarget;
        setView({ top: el.scrollTop, height: el.clientHeight || view.height });
      }}
    >
      <div style={{ position: "relative", blockSize: items.length * rowHeight }}>{rows}</div>
    </div>
  );
}
