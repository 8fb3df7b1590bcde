// "/currencyWithdraw": a coin withdrawal to one of the user's saved addresses, in two steps of a
// two-page view: the form (address, quantity, fee, total) and the code step (the e-mailed code, the
// authenticator's code while it is on, and a summary).
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { thumbnailUrl } from "../markets/links";
import { useBackHandler, useController, useRoute } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { MarqueeText } from "../ui/MarqueeText";
import { showModalSheet } from "../ui/ModalSheet";
import { NetworkPicture } from "../ui/NetworkPicture";
import { editNumberField, holdCaret } from "../ui/numberEntry";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { PullToRefresh } from "../ui/PullToRefresh";
import { Shimmer } from "../ui/Shimmer";
import { choiceRows } from "./choiceRows";
import { CryptoWithdrawController } from "./cryptoWithdrawController";
import type { CurrencyProps } from "./fundsTexts";
import { TwoPageView } from "./TwoPageView";
import { codesComplete, submitsOnChange, WithdrawCodeStep } from "./WithdrawCodeStep";
import { QUANTITY_RULE, shownAmount, TOTAL_NEGATIVE, validateWithdrawQuantity } from "./withdrawAmounts";
import "./funds.css";

/**
 * One text for three places: the label and title of the sheet, and the hint in the wallet field
 * while no address is chosen. A change here changes them together.
 */
export const CHOOSE_WALLET = "کیف پول مورد نظر را انتخاب کنید";

/**
 * An observer of its own, reading the controller directly: the rows follow the loading flag and
 * the address list while the sheet is open, without the form having to hand them over again.
 */
const SavedAddressSheet = observer(function SavedAddressSheet({
  ctl,
  close,
}: {
  ctl: CryptoWithdrawController;
  close: () => void;
}) {
  // The loading flag goes in together with the items, so choiceRows can tell a list still on its
  // way from an empty one.
  const rows = choiceRows({
    loading: ctl.loading,
    items: ctl.savedAddresses,
    keyOf: (a) => a.id,
    // An id match alone is not enough. While noAddressSelected is set no row is marked, even if
    // chosenAddressId still holds the id of one of the rows.
    isChosen: (a) => a.id === ctl.chosenAddressId && !ctl.noAddressSelected,
    onPick: (a) => {
      // The choice goes into the shared controller by id, and the form reads it back from there.
      // The sheet therefore returns no value and can close straight after.
      ctl.selectWithdrawAddress(a.id);
      close();
    },
    stacked: true,
    row: (a) => (
      <>
        <span className="funds-choice-title">{a.title}</span>
        <span className="funds-choice-address" dir="ltr">
          {a.address}
        </span>
      </>
    ),
  });
  return (
    <div className="funds-sheet-body">
      <p className="funds-warning" data-orange="">
        تایید ادرس کیف پول شما،فقط یکبار و برای تامین امنیت بیشتر انجام میشود.
      </p>
      <div className="funds-sheet-rows" data-fixed="">
        {rows}
      </div>
      <button
        type="button"
        className="funds-add-row"
        onClick={() => {
          // The sheet is closed before the push, so it is not left open over the address page. The
          // coin goes along to tell that page which currency the new address is for.
          close();
          appNavigator.pushNamed("/addressManagement", [{ currency: ctl.coin }]);
        }}
      >
        <Icon style="linear" name="add" size={20} color="var(--accent)" />
        <span>افزودن کیف پول</span>
      </button>
    </div>
  );
});

/**
 * The error and the change handler come from the page, because the page's withdraw button needs
 * the same check and the same "touched" flag. The rest is read from the controller.
 */
const WithdrawForm = observer(function WithdrawForm({
  ctl,
  quantityError,
  onQuantity,
}: {
  ctl: CryptoWithdrawController;
  quantityError: string | undefined;
  onQuantity: (text: string) => void;
}) {
  // The chosen address may be present while noAddressSelected is set, or missing while it is not.
  // Hence the title, fee and minimum below are shown only when both tests pass, and the fee reads
  // 0 otherwise.
  const chosen = ctl.chosenAddress;
  // Locks the quantity field and the MAX button until an address is chosen, since the minimum that
  // the quantity is checked against belongs to the address.
  const disabled = ctl.noAddressSelected;
  return (
    <PullToRefresh onRefresh={() => void ctl.loadCryptoWithdrawInfo(ctl.coin)} className="funds-scroll">
      {ctl.description !== "" ? (
        <div className="funds-notice" role="note" data-short="">
          <Icon
            style="bold"
            name="volume-high"
            size={16}
            color="var(--warning)"
            className="funds-notice-icon"
          />
          <MarqueeText text={`      ${ctl.description}`} style={{ color: "var(--warning)", fontSize: 12 }} />
        </div>
      ) : null}
      <div className="funds-title-row">
        <NetworkPicture src={thumbnailUrl(ctl.coin)} boxStyle={{ inlineSize: 36, blockSize: 36 }} />
        <h1 className="funds-title">{` برداشت ${ctl.coin}`}</h1>
      </div>
      <span className="funds-label">کیف پول</span>
      <button
        type="button"
        className="funds-field"
        data-tall=""
        aria-label="کیف پول"
        onClick={() =>
          showModalSheet({
            label: CHOOSE_WALLET,
            title: CHOOSE_WALLET,
            // The controller itself is passed, not a copy of its list, so an open sheet sees later
            // changes.
            render: (close) => <SavedAddressSheet ctl={ctl} close={close} />,
          })
        }
      >
        {disabled || !chosen ? (
          <span className="funds-field-hint">{CHOOSE_WALLET}</span>
        ) : (
          <span className="funds-field-stack">
            <span className="funds-field-value">{chosen.title}</span>
            <span className="funds-field-address" dir="ltr">
              {chosen.address}
            </span>
          </span>
        )}
        <Icon style="linear" name="arrow-left-1" size={20} />
      </button>
      <span className="funds-label">تعداد ارز</span>
      <div
        className="funds-input"
        data-disabled={disabled ? "" : undefined}
        data-invalid={quantityError ? "" : undefined}
      >
        <input
          aria-label="تعداد ارز"
          placeholder="تعداد ارز را وارد کنید"
          inputMode="decimal"
          dir="ltr"
          disabled={disabled}
          value={ctl.quantityText}
          onChange={(e) => {
            // a refused edit keeps the field's text (React puts it back after the event)
            const next = editNumberField(ctl.quantityText, e.target.value, QUANTITY_RULE);
            // Only a real change reaches onQuantity. A refused edit therefore neither recalculates
            // the total nor marks the field as touched, and just the caret needs putting right.
            if (next !== ctl.quantityText) onQuantity(next);
            else holdCaret(e.target, ctl.quantityText, e.target.value);
          }}
        />
        <button
          type="button"
          className="funds-max"
          disabled={disabled}
          onClick={() => {
            // The order matters: the controller first writes the largest quantity into
            // quantityText, and the next line reads that new text. Swapped, the handler would be
            // given the quantity from before the tap. Going through onQuantity also marks the
            // field as touched, so a maximum below the minimum shows its message at once.
            ctl.fillMaxWithdrawQuantity();
            onQuantity(ctl.quantityText);
          }}
        >
          MAX
        </button>
      </div>
      {quantityError ? <p className="funds-error">{quantityError}</p> : null}
      <p className="funds-balance">
        <span>موجودی ارز: </span>
        {ctl.loading ? (
          <Shimmer inlineSize={40} blockSize={10} />
        ) : (
          <span dir="ltr" data-testid="withdraw-balance">
            {ctl.balance}
          </span>
        )}
      </p>
      <div className="funds-fee">
        <span>کارمزد</span>
        <span dir="ltr">
          {chosen && !disabled ? `${shownAmount(chosen.fee)} ${ctl.coin}` : `0 ${ctl.coin}`}
        </span>
      </div>
      {chosen && !disabled ? (
        <div className="funds-note">
          <span>توجه:</span>
          <p>
            {"حداقل تعداد قابل برداشت،"}
            <span className="funds-accent" dir="ltr">{`${shownAmount(chosen.minQuantity)} ${ctl.coin}`}</span>{" "}
            {" میباشد."}
          </p>
        </div>
      ) : null}
    </PullToRefresh>
  );
});

/**
 * The page hands this to the two-page view in both steps, so it has to cope with an address that
 * is not chosen yet.
 */
const CodeSummary = observer(function CodeSummary({ ctl }: { ctl: CryptoWithdrawController }) {
  // Undefined before a choice. The rows then fall back to a fee of "0" and an empty address
  // instead of failing.
  const a = ctl.chosenAddress;
  // Label and value pairs. The label is also the React key of its row, so two rows must not share
  // one.
  const rows: [string, string][] = [
    ["تعداد درخواستی", `${shownAmount(ctl.quantity)} ${ctl.coin}`],
    ["کارمزد", `${shownAmount(a?.fee ?? "0")} ${ctl.coin}`],
    ["مجموع دریافتی شما", `${shownAmount(ctl.totalReceived)} ${ctl.coin}`],
    ["آدرس کیف پول", a?.address ?? ""],
  ];
  return (
    <div className="withdraw-summary">
      {rows.map(([label, value]) => (
        <div key={label} className="withdraw-summary-row">
          <span className="withdraw-summary-label">{label}</span>
          <span className="withdraw-summary-value" dir="ltr">
            {value}
          </span>
        </div>
      ))}
    </div>
  );
});

export const CryptoWithdrawPage = observer(function CryptoWithdrawPage({ currency }: CurrencyProps) {
  const route = useRoute();
  // The currency is used only when the factory runs. A later change of the prop does not reach a
  // controller that already exists.
  const ctl = useController(CryptoWithdrawController, () => new CryptoWithdrawController(currency));
  // Both codes live in the page and not in the controller. Moving back from the code step to the
  // form leaves them as typed, because the page stays mounted.
  const [emailCode, setEmailCode] = useState("");
  const [authenticatorCode, setAuthenticatorCode] = useState("");
  // Keeps the field free of an error until the user types, taps MAX or presses the withdraw
  // button.
  const [quantityTouched, setQuantityTouched] = useState(false);
  // The controller learns which route it belongs to in an effect, after the render, so that
  // rendering itself changes no controller state. It runs again if either of the two changes.
  useEffect(() => {
    ctl.routeId = route.id;
  }, [ctl, route.id]);
  // moveBack reports whether it used up the back action. The header's back button relies on the
  // same result: true means the step changed inside the page, false lets the navigator leave it.
  useBackHandler(() => ctl.moveBack());

  // Worked out on each render, so the message follows the quantity, the chosen address's minimum
  // and the balance. It is undefined, meaning no message, while the field is untouched or no
  // address is chosen.
  const quantityError =
    quantityTouched && !ctl.noAddressSelected
      ? validateWithdrawQuantity(ctl.quantityText, ctl.chosenAddress?.minQuantity, ctl.balance)
      : undefined;
  // Shared by typing and by MAX, so both recalculate through the controller and both turn the
  // check on.
  const onQuantity = (text: string) => {
    ctl.onWithdrawQuantityChanged(text);
    setQuantityTouched(true);
  };
  // Each path reads the controller's live flags: a tap while a request runs, or after the
  // withdrawal went through, sends nothing.
  const confirm = (email: string, authenticator: string) => {
    // For example, pasting the last code may submit by itself; a quick tap on the confirm button
    // then finds busy set and stops here.
    if (ctl.busy || ctl.confirmed) return;
    void ctl.confirmCryptoWithdraw(email, authenticator);
  };
  // The new text is passed on directly. setEmailCode takes effect with the next render, so
  // emailCode in this closure still lacks the last character typed.
  const onEmail = (text: string) => {
    setEmailCode(text);
    if (submitsOnChange("email", text, authenticatorCode, ctl.authenticatorOn))
      confirm(text, authenticatorCode);
  };
  const onAuthenticator = (text: string) => {
    // The mirror image of onEmail: here the authenticator code is the fresh value and emailCode is
    // the one from the render.
    setAuthenticatorCode(text);
    if (submitsOnChange("authenticator", emailCode, text, ctl.authenticatorOn)) confirm(emailCode, text);
  };
  const onWithdrawPressed = () => {
    // The button is never disabled in the DOM, as data-ready is only an attribute. This line is
    // what stops a press made without an address or while withdrawals are off.
    if (ctl.noAddressSelected || !ctl.withdrawActive) return;
    // Set before the check below, so that a press stopped by a bad quantity also shows why.
    setQuantityTouched(true);
    // Validates afresh instead of using quantityError. On a first press the field is untouched in
    // this render, so quantityError is undefined even when the quantity is bad.
    if (validateWithdrawQuantity(ctl.quantityText, ctl.chosenAddress?.minQuantity, ctl.balance)) return;
    // Comes after the validation, so a press during a running request can still bring up the
    // message but sends no second code.
    if (ctl.busy) return;
    void ctl.sendCryptoWithdrawCode();
  };
  // With an incomplete code the press does nothing. The authenticator flag is passed along because
  // the second code counts only while it is on.
  const onConfirmPressed = () => {
    if (codesComplete(emailCode, authenticatorCode, ctl.authenticatorOn))
      confirm(emailCode, authenticatorCode);
  };

  // The total is a decimal string, so its sign is read from the first character: "-0.5" shows the
  // TOTAL_NEGATIVE text in place of the number, "0.5" shows the number.
  const negative = ctl.totalReceived.startsWith("-");
  // Affects only how the button is marked. The press handler tests the same two flags again for
  // itself.
  const ready = ctl.withdrawActive && !ctl.noAddressSelected;
  return (
    <div className="page funds-page" data-page="withdraw">
      <PageHeaderBar title="">
        <div className="funds-header-row">
          <button
            type="button"
            className="header-icon"
            aria-label="تاریخچه"
            onClick={() => appNavigator.pushNamed("/history", [{ tab: 1 }])}
          >
            <Icon style="bold" name="clock" size={24} />
          </button>
          <HeaderBackButton onBack={() => ctl.moveBack() || appNavigator.back()} />
        </div>
      </PageHeaderBar>
      <div className="funds-card" data-paged="">
        <TwoPageView
          page={ctl.page}
          first={<WithdrawForm ctl={ctl} quantityError={quantityError} onQuantity={onQuantity} />}
          second={
            <div className="funds-scroll">
              <WithdrawCodeStep
                emailCode={emailCode}
                onEmailCodeChange={onEmail}
                authenticatorCode={authenticatorCode}
                onAuthenticatorCodeChange={onAuthenticator}
                authenticatorOn={ctl.authenticatorOn}
              >
                <CodeSummary ctl={ctl} />
              </WithdrawCodeStep>
            </div>
          }
        />
      </div>
      <div className="funds-bottom-bar">
        {ctl.codeStep ? (
          <button type="button" className="funds-button" data-ready="" onClick={onConfirmPressed}>
            {ctl.busy ? <span className="funds-spinner" role="progressbar" /> : null}
            <span>{" تایید کد "}</span>
          </button>
        ) : (
          <div className="funds-bottom-row">
            <div className="funds-total">
              <span className="funds-total-label">مجموع دریافتی</span>
              {negative ? (
                <span className="funds-total-negative">{TOTAL_NEGATIVE}</span>
              ) : (
                <span className="funds-total-value" dir="ltr" data-testid="withdraw-total">
                  {shownAmount(ctl.totalReceived)}
                </span>
              )}
            </div>
            <button
              type="button"
              className="funds-button"
              data-ready={ready ? "" : undefined}
              data-narrow=""
              onClick={onWithdrawPressed}
            >
              {ctl.busy ? <span className="funds-spinner" role="progressbar" /> : null}
              <span>{" برداشت "}</span>
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
