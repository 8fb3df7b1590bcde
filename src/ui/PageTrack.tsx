// Pages side by side, of which one is shown: the multi-step sign-in pages, the authenticator and
// identity steps, the withdrawal form and its code step. Only code moves the track (500 ms on the
// ease curve), never a swipe. The pages out of view are inert, so neither a tap nor the keyboard
// reaches them.
import type { ReactNode } from "react";
import { EASE_CURVE } from "../platform/navigator";
import "./pageTrack.css";

const PAGE_MOVE_MS = 500;

export function PageTrack({
  index,
  pages,
  className,
}: {
  /** The page shown, from 0; held within the pages. */
  index: number;
  pages: ReactNode[];
  /** The user's own class on the outer box, for the pages' padding and scrolling. */
  className?: string;
}) {
  const shown = Math.min(Math.max(0, Math.round(index)), pages.length - 1);
  return (
    <div className={className ? `page-track-view ${className}` : "page-track-view"}>
      <div
        className="page-track"
        data-page={shown}
        style={{
          // Right to left: the next page comes in from the left.
          transform: `translateX(${shown * 100}%)`,
          transition: `transform ${PAGE_MOVE_MS}ms ${EASE_CURVE}`,
        }}
      >
        {pages.map((page, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by position
            key={i}
            className="page-track-page"
            data-index={i}
            inert={i !== shown}
            aria-hidden={i !== shown || undefined}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}
