// The bottom sheet that shows a terms text: a drag handle, the title, a divider and the text in one
// scrolling column. It has no close button: dragging it down or tapping the backdrop closes it.
import { useRef, useState } from "react";
import { type DialogHost, dialogHost } from "./dialogHost";
import { type TermsText, termsOfActivityText, userAgreementText } from "./termsText";
import "./termsSheet.css";

/** How far the sheet must be dragged down to close. */
const CLOSE_DRAG_PX = 80;

function TermsSheetView({ text, close }: { text: TermsText; close: () => void }) {
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);
  return (
    <section
      className="terms-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={text.title}
      style={drag ? { transform: `translateY(${drag}px)`, transition: "none" } : undefined}
    >
      <div
        className="terms-sheet-grip"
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
        <span className="terms-sheet-handle" />
        <h2 className="terms-sheet-title">{text.title}</h2>
      </div>
      <hr className="terms-sheet-divider" />
      <div className="terms-sheet-scroll" data-centred={text.centred ? "" : undefined}>
        <div style={{ blockSize: 16 }} />
        {text.items.map((item, i) => {
          // biome-ignore-start lint/suspicious/noArrayIndexKey: the items are fixed content
          if (item.kind === "divider") return <hr key={i} className="terms-sheet-divider" />;
          if (item.kind === "gap") return <div key={i} style={{ blockSize: 16 }} />;
          return (
            <p key={i} className="terms-paragraph" data-heading={item.heading ? "" : undefined}>
              {item.text}
            </p>
          );
          // biome-ignore-end lint/suspicious/noArrayIndexKey: the items are fixed content
        })}
      </div>
    </section>
  );
}

/** Opens the sheet with one of the two texts; callers neither wait for it nor use its result. */
export function showTermsSheet(text: TermsText, host: DialogHost = dialogHost): void {
  host.open("sheet", (close) => <TermsSheetView text={text} close={close} />);
}

/** The sign-up page's "حریم خصوصی" link: the terms of activity in the terms sheet. */
export function buildPrivacyTermsText(): void {
  showTermsSheet(termsOfActivityText);
}

/** The sign-up page's "قوانین و شرایط" link: the user agreement in the terms sheet. */
export function buildUserTermsText(): void {
  showTermsSheet(userAgreementText);
}
