// Lets a hidden part of the screen sleep. The shell keeps its tabs and the navigator keeps covered
// routes mounted, so that their state and scroll positions survive; while hidden they would still
// cost style, layout and paint whenever something in them changes. A hidden part first gets its
// animations paused by its own hidden rule (see navigator.css and mainShell.css); two frames later,
// once a style pass has applied that, it is marked "data-asleep", which the same rules turn into
// `content-visibility: hidden`: the browser then skips the subtree until it shows again. Skipping
// at once would freeze a running animation's style before its pause reached it, and the browser
// would go on ticking that animation every frame.
import { type RefObject, useLayoutEffect } from "react";

export function useSleepWhileHidden(ref: RefObject<HTMLElement | null>, hidden: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!hidden) {
      // Before the next style pass, together with whatever shows the element again.
      el.removeAttribute("data-asleep");
      return;
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => el.setAttribute("data-asleep", ""));
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, hidden]);
}
