// Draws the toast on screen: a floating card that comes in from its edge, stays its seconds and
// leaves the same way, or sideways when the user swipes it away.
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import { type ShownToast, TOAST_ANIMATION_MS, type ToastHost, toastHost } from "../platform/toastHost";
import { Icon } from "./Icon";
import { toastIconName } from "./toast";
import "./toast.css";

/** How far a card must be dragged sideways to go. */
const SWIPE_DISTANCE = 60;

/**
 * All drag state lives in the card, so one toast's half-finished swipe cannot move the next one.
 */
function ToastCard({ toast, host }: { toast: ShownToast; host: ToastHost }) {
  const [drag, setDrag] = useState(0);
  const [swiped, setSwiped] = useState<"left" | "right" | null>(null);
  // The pointer that began the drag and its starting x. Null means no drag is running; a ref is
  // enough because changing it needs no redraw.
  const start = useRef<{ x: number; id: number } | null>(null);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A card on its way out starts no new drag, though one begun earlier can still finish.
    if (toast.leaving) return;
    start.current = { x: e.clientX, id: e.pointerId };
    // Capture keeps the move and up events coming to the card after the pointer slides off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // Without a drag the left side is undefined and matches no pointer id, so plain hovering and a
    // second finger are ignored.
    if (start.current?.id === e.pointerId) setDrag(e.clientX - start.current.x);
  };
  const onEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    // A dx of 60 or -60 dismisses; 59 puts the card back at 0. A cancelled pointer is judged in
    // the same way.
    if (Math.abs(dx) >= SWIPE_DISTANCE) {
      // The drag offset is kept here, so the card leaves from where it was let go.
      setSwiped(dx > 0 ? "right" : "left");
      host.dismiss();
    } else {
      setDrag(0);
    }
  };

  const style = {
    "--toast-bg": toast.color,
    "--toast-fg": toast.textColor,
    "--toast-ms": `${TOAST_ANIMATION_MS}ms`,
    "--toast-drag": `${drag}px`,
    maxInlineSize: `min(${toast.width}px, calc(100vw - 16px))`,
  } as CSSProperties;

  return (
    <div className="toast-slot" data-position={toast.position}>
      <div
        className="toast"
        role="status"
        aria-live="polite"
        data-position={toast.position}
        data-leaving={toast.leaving ? "" : undefined}
        data-swiped={swiped ?? undefined}
        data-dragging={drag !== 0 && !swiped ? "" : undefined}
        style={style}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
      >
        <Icon
          style="bold"
          name={toastIconName(toast.icon)}
          size={32}
          color="#FFFFFF"
          className="toast-icon"
        />
        <div className="toast-texts">
          <div className="toast-title">{toast.title}</div>
          <div className="toast-message">{toast.message}</div>
        </div>
      </div>
    </div>
  );
}

/** The toast layer; RootApp mounts it once above the pages. */
export const ToastView = observer(function ToastView({ host = toastHost }: { host?: ToastHost }) {
  const toast = host.current;
  if (!toast) return null;
  // The key gives every toast id a new card, with drag and swiped at their first values.
  return <ToastCard key={toast.id} toast={toast} host={host} />;
});
