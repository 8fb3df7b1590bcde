// A small modal card under the header bar at the top right of the screen (a menu, a short note).
import type { ReactNode } from "react";
import { type DialogHost, dialogHost } from "./dialogHost";

export interface PopupCardOptions {
  /** 196 wide, 62 from the right edge; otherwise 185 wide, 24 from the right edge. */
  wide?: boolean;
}

/** Opens the card; the content gets the close function. Answers the close function too. */
export function showPopupCard(
  content: ReactNode | ((close: () => void) => ReactNode),
  { wide = false }: PopupCardOptions = {},
  host: DialogHost = dialogHost,
): () => void {
  return host.open("popup", (close) => (
    <div className="popup-card" role="dialog" aria-modal="true" data-wide={wide ? "" : undefined}>
      {typeof content === "function" ? content(close) : content}
    </div>
  ));
}
