// The one modal bottom sheet: a grip to drag it down by, an optional title, and the caller's content,
// over the dimmed page (0x33000000 light, 0x66000000 dark). A tap on the backdrop, a drag of the grip
// or the system back closes it. The terms sheet and the funds pages' pickers all use it.
import { type ReactNode, useRef, useState } from "react";
import { type DialogHost, dialogHost } from "./dialogHost";
import "./modalSheet.css";

/** How far the grip must be dragged down to close the sheet. */
const CLOSE_DRAG_PX = 80;

export interface SheetFrameProps {
  label: string;
  /** Shown under the grip, bold; none when absent. */
  title?: string;
  /** The sheet's height as a share of the screen; the content's own height when absent. */
  heightRatio?: number;
  close: () => void;
  className?: string;
  children: ReactNode;
}

export function SheetFrame({ label, title, heightRatio, close, className, children }: SheetFrameProps) {
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);
  const style: Record<string, string> = {};
  if (heightRatio !== undefined) style.blockSize = `${heightRatio * 100}vh`;
  if (drag) {
    style.transform = `translateY(${drag}px)`;
    style.transition = "none";
  }
  return (
    <section
      className={`modal-sheet${className ? ` ${className}` : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={style}
    >
      <div
        className="modal-sheet-grip"
        onPointerDown={(e) => {
          start.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={(e) => {
          const moved = start.current === undefined ? 0 : e.clientY - start.current;
          start.current = undefined;
          setDrag(0);
          if (moved >= CLOSE_DRAG_PX) close();
        }}
        onPointerCancel={() => {
          start.current = undefined;
          setDrag(0);
        }}
      >
        <span className="modal-sheet-handle" />
        {title ? <h2 className="modal-sheet-title">{title}</h2> : null}
      </div>
      {children}
    </section>
  );
}

export interface ModalSheetOptions extends Omit<SheetFrameProps, "close" | "children"> {
  render: (close: () => void) => ReactNode;
}

/** Opens a sheet and returns at once; answers its close function. */
export function showModalSheet(options: ModalSheetOptions, host: DialogHost = dialogHost): () => void {
  const { render, ...frame } = options;
  return host.open("sheet", (close) => (
    <SheetFrame {...frame} close={close}>
      {render(close)}
    </SheetFrame>
  ));
}
