// Whether the pane a component sits in is on the screen. The shell keeps every tab mounted and a
// pager keeps every page mounted, so a hidden pane would otherwise redraw its live rows on every
// price. A pane is shown while its tab is the current one and, inside a pager, while its page is
// the selected one or still in view (during a swipe). Rows of a hidden pane keep what they last drew
// and observe only whether they are shown, so they catch up the moment the pane comes back.
import { autorun, computed, type IReactionDisposer, reaction } from "mobx";
import { createContext, type ReactNode, useContext, useRef, useState } from "react";

/** Reads (and so observes) whether the pane is on the screen. */
export type PaneShown = () => boolean;

const always: PaneShown = () => true;
const PaneContext = createContext<PaneShown>(always);

export function usePaneShown(): PaneShown {
  return useContext(PaneContext);
}

/** Marks a subtree as a pane that is shown only while `shown()` (and its own parent pane) holds. */
export function Pane({ shown, children }: { shown: PaneShown; children: ReactNode }) {
  const parent = useContext(PaneContext);
  const [value] = useState<{ current: PaneShown }>(() => ({ current: shown }));
  value.current = shown;
  const [combined] = useState<PaneShown>(() => () => parent() && value.current());
  return <PaneContext.Provider value={combined}>{children}</PaneContext.Provider>;
}

/**
 * For the body of an `observer`: runs `draw` while the pane is shown; while it is hidden, answers
 * what was drawn last without reading any of the values `draw` reads. The first draw always runs,
 * and so does a draw after `shape()` (read always; keep it cheap, such as "has rows") changed, so
 * that a hidden list never waits on its placeholder when it comes into view. The shape is observed
 * through a computed value, so a hidden pane redraws only when the shape itself changes, not on
 * every change of what it is reckoned from.
 */
export function useDrawnWhileShown<T>(draw: () => T, shape?: () => unknown): T {
  const shown = useContext(PaneContext);
  const last = useRef<{ value: T; shape: unknown } | undefined>(undefined);
  const shapeRef = useRef(shape);
  shapeRef.current = shape;
  const [shapeValue] = useState(() => computed(() => shapeRef.current?.()));
  const isShown = shown();
  const now = shapeValue.get();
  if (isShown || !last.current || last.current.shape !== now) last.current = { value: draw(), shape: now };
  return last.current.value;
}

/**
 * For cells written straight into the DOM: runs `draw` as a MobX reaction while the pane is shown.
 * The first draw always runs; while the pane is hidden the reaction observes only whether it is
 * shown, so what was drawn last stays, and it draws again the moment the pane comes back.
 */
export function autorunWhileShown(shown: PaneShown, draw: () => void): IReactionDisposer {
  let drawn = false;
  return autorun(() => {
    if (!shown() && drawn) return;
    drawn = true;
    draw();
  });
}

/**
 * Watches `el` with `io` only while the pane is shown. The browser checks every watched element on
 * every frame it draws, anywhere in the app, so an element in a hidden tab is not watched at all;
 * `hidden` runs when the watch stops, and the first check after the pane shows again reports anew.
 */
export function observeWhileShown(
  shown: PaneShown,
  el: Element,
  io: IntersectionObserver,
  hidden?: () => void,
): () => void {
  const stop = reaction(
    shown,
    (isShown) => {
      if (isShown) io.observe(el);
      else {
        io.unobserve(el);
        hidden?.();
      }
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    io.disconnect();
  };
}
