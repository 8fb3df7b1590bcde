// The bottom sheet that shows a terms text: the shared sheet's grip and title, a divider and the text
// in one scrolling column. It has no close button: dragging it down or tapping the backdrop closes it.
import { type DialogHost, dialogHost } from "./dialogHost";
import { SheetFrame } from "./ModalSheet";
import { type TermsText, termsOfActivityText, userAgreementText } from "./termsText";
import "./termsSheet.css";

function TermsSheetView({ text, close }: { text: TermsText; close: () => void }) {
  return (
    <SheetFrame label={text.title} title={text.title} heightRatio={0.7} close={close} className="terms-sheet">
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
    </SheetFrame>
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
