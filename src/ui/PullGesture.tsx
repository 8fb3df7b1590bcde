// The drag of the pull-to-refresh widget, fetched after the widget's first drawing: the gesture
// library is not needed to draw the first screen. It binds itself to the widget's scroll container.
import { type Handler, useDrag } from "@use-gesture/react";
import type { RefObject } from "react";

export type PullDragHandler = Handler<"drag">;

export function PullGesture({
  target,
  handler,
  enabled,
}: {
  target: RefObject<HTMLDivElement | null>;
  handler: PullDragHandler;
  enabled: boolean;
}) {
  useDrag(handler, {
    target,
    enabled,
    axis: "y",
    filterTaps: true,
    pointer: { capture: false, keys: false },
  });
  return null;
}
