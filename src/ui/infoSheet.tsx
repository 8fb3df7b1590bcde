// The shared centred dialog: an icon and a text, then either one close button (information) or an
// action button over a back button (confirmation). It has no title.
import type { ReactNode } from "react";
import { type DialogHost, dialogHost } from "./dialogHost";
import { Icon } from "./Icon";

export interface InfoSheetOptions {
  /** Icon file name, drawn as "assets/icons/bold/<name>.svg" ("info-circle", "close-square"…). */
  icon: string;
  text: ReactNode;
  /** True: one "بستن" button (green icon). False: the action and " بازگشت " (red icon). */
  informational?: boolean;
  /** The same flag under the name some callers use; `informational` wins when both are given. */
  closeOnly?: boolean;
  /** Label of the action button of a confirmation; empty when not given. */
  actionLabel?: string;
  /**
   * Runs on the action button; closing the dialog is its business (call `close`). Without an
   * action the button is disabled.
   */
  action?: (close: () => void) => void;
}

/** Opens the dialog and returns at once; answers its close function. */
export function showInfoSheet(options: InfoSheetOptions, host: DialogHost = dialogHost): () => void {
  const informational = options.informational ?? options.closeOnly ?? false;
  const { icon, text, actionLabel = "", action } = options;
  return host.open("sheet", (close) => (
    <div className="info-sheet" role="dialog" aria-modal="true">
      <Icon style="bold" name={icon} size={78} color={informational ? "var(--accent)" : "var(--fall)"} />
      <p className="info-sheet-text">{text}</p>
      {informational ? (
        <button type="button" className="info-sheet-button" data-variant="close" onClick={close}>
          بستن
        </button>
      ) : (
        <>
          <button
            type="button"
            className="info-sheet-button"
            data-variant="action"
            disabled={!action}
            onClick={() => action?.(close)}
          >
            {actionLabel}
          </button>
          <button type="button" className="info-sheet-button" data-variant="back" onClick={close}>
            {" بازگشت "}
          </button>
        </>
      )}
    </div>
  ));
}
