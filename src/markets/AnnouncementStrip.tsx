// The home tab's one-line news ticker: one announcement at a time, moving every 7 seconds down
// through the list and back up again; a tap opens the announcement's page.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { observeWhileShown, usePaneShown } from "../ui/paneVisibility";
import type { AnnouncementItem } from "./homeController";
import { openPromoLink } from "./links";
import "./announcementStrip.css";

export const ANNOUNCEMENT_STEP_MS = 7000;
export const STRIP_HEIGHT = 25;

/** The rotation's counting: 0, 1, …, n − 1, n − 2, …, 0, 1, … */
export class AnnouncementRotation {
  index = 0;
  reverse = false;

  /** One tick; with fewer than two announcements nothing moves. Answers the index to show. */
  step(count: number): number {
    this.clamp(count);
    if (count < 2) return this.index;
    if (this.index >= count - 1) this.reverse = true;
    else if (this.index === 0) this.reverse = false;
    this.index += this.reverse ? -1 : 1;
    return this.index;
  }

  /** Keeps the index inside a list that changed. */
  clamp(count: number): void {
    if (count <= 0) this.index = 0;
    else if (this.index > count - 1) this.index = count - 1;
  }
}

/** Runs `tick` every `ms` while `active`; answers nothing, stops on cleanup. */
export function useRepeatingTimer(active: boolean, ms: number, tick: () => void): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!active) return;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [active, ms]);
}

/**
 * True while the element is on screen (always true where the platform cannot tell); false while its
 * pane is hidden.
 */
export function useOnScreen(ref: React.RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  const shown = usePaneShown();
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    return observeWhileShown(shown, el, io, () => setOnScreen(false));
  }, [ref, shown]);
  return onScreen;
}

export const AnnouncementStrip = observer(function AnnouncementStrip({
  announcements,
}: {
  announcements: readonly AnnouncementItem[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  const [rotation] = useState(() => new AnnouncementRotation());
  const count = announcements.length;
  rotation.clamp(count);
  const [shown, setShown] = useState(0);
  useRepeatingTimer(onScreen && count >= 2, ANNOUNCEMENT_STEP_MS, () => setShown(rotation.step(count)));
  const index = Math.min(shown, Math.max(0, count - 1));
  return (
    <div ref={box} className="announcement-strip" style={{ blockSize: STRIP_HEIGHT }} aria-live="off">
      <div className="announcement-track" style={{ transform: `translateY(${-index * STRIP_HEIGHT}px)` }}>
        {announcements.map((a, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: announcements carry no id; position is their identity
            key={i}
            type="button"
            className="announcement-line"
            data-current={i === index ? "" : undefined}
            tabIndex={i === index ? 0 : -1}
            onClick={() => openPromoLink(a.link)}
          >
            {a.description}
          </button>
        ))}
      </div>
    </div>
  );
});
