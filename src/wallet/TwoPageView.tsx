// The two-page view of the withdrawal pages and the address book: a form and its next step side by
// side, moved only by code (500 ms on the ease curve), never by a swipe. The page out of view is
// inert, so neither a tap nor the keyboard reaches it.
import type { ReactNode } from "react";
import { EASE_CURVE } from "../platform/navigator";
import "./twoPageView.css";

export const PAGE_MOVE_MS = 500;

export function TwoPageView({ page, first, second }: { page: number; first: ReactNode; second: ReactNode }) {
  const shown = page >= 1 ? 1 : 0;
  return (
    <div className="two-page-view">
      <div
        className="two-page-track"
        style={{
          // Right to left: the next page comes in from the left.
          transform: `translateX(${shown * 50}%)`,
          transition: `transform ${PAGE_MOVE_MS}ms ${EASE_CURVE}`,
        }}
      >
        <div
          className="two-page-page"
          data-page="0"
          inert={shown !== 0}
          aria-hidden={shown !== 0 || undefined}
        >
          {first}
        </div>
        <div
          className="two-page-page"
          data-page="1"
          inert={shown !== 1}
          aria-hidden={shown !== 1 || undefined}
        >
          {second}
        </div>
      </div>
    </div>
  );
}
