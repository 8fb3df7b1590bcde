// A sheet rising from the bottom over a dimmed barrier; a tap on the barrier closes it.
import type { ReactNode } from "react";
import "./bottomSheet.css";

export function BottomSheet({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="bottom-sheet-layer">
      <div className="bottom-sheet-barrier" onClick={onClose} />
      <div className="bottom-sheet" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
