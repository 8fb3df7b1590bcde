// A panel that slides in from the start side (the right in the right-to-left layout) over a dimmed
// barrier, leaving a strip of the page visible. The host opens and closes it: a tap on the barrier
// asks the host to close it, and the host answers the system back with a close while it is open
// (`useBackHandler` on a page, the nested back of a tab). The content is built afresh at each
// opening and removed once the panel has slid out, so every opening starts from a clean state; as
// part of its host page, it goes with that page.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import "./sidePanel.css";

/** How long the panel takes to slide in and out. */
export const SIDE_PANEL_MS = 250;

export interface SidePanelProps {
  open: boolean;
  /** The barrier was tapped: the host closes the panel. */
  onClose: () => void;
  /** Accessible name of the panel. */
  label: string;
  /** The panel's content, called for each opening. */
  children: () => ReactNode;
}

type Phase = "closed" | "open" | "closing";

export function SidePanel({ open, onClose, label, children }: SidePanelProps) {
  const [{ phase, opening }, setState] = useState<{ phase: Phase; opening: number }>({
    phase: open ? "open" : "closed",
    opening: open ? 1 : 0,
  });

  useEffect(() => {
    if (open) {
      // Each opening mounts the content anew.
      setState((s) => (s.phase === "open" ? s : { phase: "open", opening: s.opening + 1 }));
      return;
    }
    setState((s) => (s.phase === "closed" ? s : { ...s, phase: "closing" }));
    const timer = setTimeout(
      () => setState((s) => (s.phase === "closing" ? { ...s, phase: "closed" } : s)),
      SIDE_PANEL_MS,
    );
    return () => clearTimeout(timer);
  }, [open]);

  if (phase === "closed") return null;
  return (
    <div
      className="side-panel-layer"
      data-state={phase}
      style={{ "--side-panel-ms": `${SIDE_PANEL_MS}ms` } as CSSProperties}
    >
      <div className="side-panel-barrier" data-testid="side-panel-barrier" onClick={onClose} />
      <aside key={opening} className="side-panel" role="dialog" aria-modal="true" aria-label={label}>
        {children()}
      </aside>
    </div>
  );
}

/** Drops the keyboard focus (closes the on-screen keyboard). */
export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
