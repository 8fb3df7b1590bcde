// "/userCards": the user's bank cards as card pictures, and the sheet that registers a new one with
// its Sheba number. The typed texts belong to the page, so they are still there when the sheet opens
// again.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import logoUrl from "../assets/images/horizontal-logo.svg";
import cardPicture from "../assets/images/marlevo-card.png";
import { useBackHandler, useController } from "../platform/NavigatorHost";
import { BottomSheet } from "../ui/BottomSheet";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { holdCaret } from "../ui/numberEntry";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { Shimmer } from "../ui/Shimmer";
import {
  type BankCard,
  editCardDigits,
  editShebaDigits,
  SHEBA_PREFIX,
  validateBankCardNumber,
  validateShebaNumber,
} from "./bankCard";
import { BankCardsController } from "./bankCardsController";
import "./tomanFunds.css";
import "./bankCardsPage.css";

/**
 * Shows the cards held by a BankCardsController and collects a new one in a bottom sheet. Edits
 * pass through the digit editors into page state, validators derive the messages from that state,
 * and a valid submit passes both numbers to the controller and closes the sheet. The controller
 * owns the cards, the holder name and the loading and busy flags, and the observer components
 * redraw when these change.
 */
export const BANK_CARDS_TITLE = "افزودن کارت بانکی";

/**
 * One component for two states: with a card it prints the stored numbers, and with undefined it
 * keeps the same picture and puts shimmer bars where the lines go, marked aria-busy. holderName is
 * ignored in that second state.
 */
function CardPicture({ card, holderName }: { card: BankCard | undefined; holderName: string }) {
  return (
    <div className="bank-card" data-card={card?.id} aria-busy={card ? undefined : true}>
      <img className="bank-card-picture" src={cardPicture} alt="" draggable={false} />
      <img className="bank-card-logo" src={logoUrl} alt="" draggable={false} />
      <div className="bank-card-lines">
        {card ? (
          <>
            <span className="bank-card-sheba">{card.shebaNumber}</span>
            <span className="bank-card-number">{card.cardNumber}</span>
            <span className="bank-card-holder">{holderName}</span>
          </>
        ) : (
          <>
            <Shimmer inlineSize={230} blockSize={14} />
            <Shimmer inlineSize={170} blockSize={14} />
            <Shimmer inlineSize={110} blockSize={14} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Loading comes before the empty check, so the empty state appears after the fetch has ended and
 * not during it. A single placeholder card stands in for a list of unknown length. The holder name
 * is one value from the controller, repeated on each card.
 */
const CardList = observer(function CardList({ c }: { c: BankCardsController }) {
  if (c.cardsLoading) return <CardPicture card={undefined} holderName="" />;
  if (c.cards.length === 0) return <div className="bank-cards-empty">{buildEmptyState()}</div>;
  return (
    <>
      {c.cards.map((card) => (
        <CardPicture key={card.id} card={card} holderName={c.holderName} />
      ))}
    </>
  );
});

export const BankCardsPage = observer(function BankCardsPage() {
  const c = useController(BankCardsController, () => new BankCardsController());
  const [cardNumber, setCardNumber] = useState("");
  // Holds the part after SHEBA_PREFIX. The prefix is drawn beside the input and joined on at
  // submit, so storing it here as well would double it.
  const [sheba, setSheba] = useState("");
  const [sheetOpen, setSheetOpen] = useState(false);
  // A field shows its message once the user has changed it, or after a press of " افزودن ".
  const [touched, setTouched] = useState({ card: false, sheba: false });
  // With the sheet open, back closes the sheet and reports the press as handled; otherwise false
  // leaves the press to normal navigation.
  useBackHandler(() => {
    if (!sheetOpen) return false;
    setSheetOpen(false);
    return true;
  });

  // Derived on each render, not stored, so it can't fall out of step with the text. An untouched
  // field gives undefined and shows nothing, even though it may be invalid.
  const cardMessage = touched.card ? validateBankCardNumber(cardNumber) : undefined;
  const shebaMessage = touched.sheba ? validateShebaNumber(sheba) : undefined;

  // Calls the validators directly, because cardMessage and shebaMessage are undefined for fields
  // not yet touched and would let an empty form through.
  const onAdd = () => {
    if (validateBankCardNumber(cardNumber) || validateShebaNumber(sheba)) {
      // Marks both fields, not just the failing one. Pressing add with a good card number and an
      // untouched Sheba therefore brings up the Sheba message, while the card field stays quiet
      // because its validator returns nothing.
      setTouched({ card: true, sheba: true });
      return;
    }
    // Read at the press: an add still running sends nothing more, and the sheet closes all the same.
    if (!c.busy) void c.addBankCard(cardNumber, SHEBA_PREFIX + sheba);
    // Closes without waiting for the add to finish. Texts and touched flags are not reset here, so
    // they are as they were when the sheet opens again.
    setSheetOpen(false);
  };

  return (
    <div className="page toman-page bank-cards-page">
      <PageHeaderBar title={BANK_CARDS_TITLE} icon="card-add">
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="toman-sheet">
        <div className="toman-scroll bank-cards-list">
          <CardList c={c} />
        </div>
      </div>
      <button type="button" className="bank-cards-fab" onClick={() => setSheetOpen(true)}>
        <Icon style="linear" name="add" size={22} />
        <span>افزودن کارت</span>
      </button>
      {sheetOpen ? (
        <BottomSheet label="افزودن کارت" onClose={() => setSheetOpen(false)}>
          <form
            className="bank-card-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app. Enter in
              // a field and the submit button both come through here.
              e.preventDefault();
              onAdd();
            }}
          >
            <div className="toman-sheet-handle" />
            <div className="toman-field" data-invalid={cardMessage ? "" : undefined}>
              <Icon style="bold" name="card" size={20} color="var(--muted)" />
              <input
                aria-label="شماره کارت"
                placeholder="شماره کارت"
                inputMode="numeric"
                dir="ltr"
                value={cardNumber}
                onChange={(e) => {
                  // The editor gets the stored text along with the new raw text, so it can judge
                  // the edit as a change and not just as a final string.
                  const next = editCardDigits(cardNumber, e.currentTarget.value);
                  // An edit that comes out equal to the stored text changes no state, and React
                  // writes the old value back into the controlled input, which can throw the caret
                  // to the end. That case goes to holdCaret, with the text before and the text
                  // attempted.
                  if (next === cardNumber) holdCaret(e.currentTarget, cardNumber, e.currentTarget.value);
                  setCardNumber(next);
                  // Set even when the edit changed nothing, so a first keystroke is enough to
                  // start showing the message.
                  setTouched((t) => ({ ...t, card: true }));
                }}
              />
            </div>
            <span className="toman-field-message">{cardMessage ?? ""}</span>
            <div className="toman-field" data-invalid={shebaMessage ? "" : undefined}>
              <input
                aria-label="شماره شبا"
                placeholder="شماره شبا"
                inputMode="numeric"
                dir="ltr"
                value={sheba}
                onChange={(e) => {
                  // Same steps as the card field, with the Sheba editor: compare with the stored
                  // text, look after the caret when nothing changed, then store and mark as
                  // touched.
                  const next = editShebaDigits(sheba, e.currentTarget.value);
                  if (next === sheba) holdCaret(e.currentTarget, sheba, e.currentTarget.value);
                  setSheba(next);
                  setTouched((t) => ({ ...t, sheba: true }));
                }}
              />
              <span className="bank-card-prefix" dir="ltr">
                {SHEBA_PREFIX}
              </span>
            </div>
            <span className="toman-field-message">{shebaMessage ?? ""}</span>
            <div className="bank-card-form-buttons">
              <button type="button" className="bank-card-cancel" onClick={() => setSheetOpen(false)}>
                {" لغو "}
              </button>
              <button type="submit" className="toman-button">
                {" افزودن "}
              </button>
            </div>
          </form>
        </BottomSheet>
      ) : null}
    </div>
  );
});
