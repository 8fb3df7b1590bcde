// "/rialDeposit": a Toman amount and one of the user's cards, then the bank gateway outside the app.
// The limits, the notice and the help sheet are shown beside the form.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBackHandler, useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { fieldNumber } from "../ui/numberEntry";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { NOTE_SUFFIX, validateDepositAmount } from "./rialAmounts";
import { RialDepositController } from "./rialDepositController";
import {
  AccountPicker,
  AccountSheet,
  AmountField,
  type HelpLine,
  HelpSheet,
  NoticeLine,
  TomanButton,
  TomanHeader,
  TomanTitle,
} from "./TomanWidgets";
import "./tomanFunds.css";

/**
 * Heads both the form and its help sheet.
 */
export const DEPOSIT_TITLE = "واریز ریالی";
export const GATEWAY_LABEL = " انتقال به درگاه بانک ";

/**
 * Plain strings are ordinary lines, and an object with a heading marks a subtitle. Amounts inside
 * these sentences are fixed text, unlike the limits in the notes under the form, which come from
 * the controller; a changed limit has to be edited here by hand.
 */
export const DEPOSIT_HELP: readonly HelpLine[] = [
  "لطفا پیش از واریز وجه، توضیحات زیر را به دقت مطالعه نمایید. مسئولیت مشکلات ناشی از عدم توجه به این موارد بر عهدهی مشتری خواهد بود.",
  "جهت افزایش اعتبار کیف پول ریالی خود با استفاده از کارتهای بانکی عضو شبکه شتاب و از طریق درگاه پرداخت اینترنتی اقدام نمایید.",
  { heading: "در هنگام پرداخت به نکات زیر دقت نمایید:" },
  "حتماً به آدرس صفحهی درگاه بانکی دقت نموده و تنها پس از اطمینان از حضور در سایتهای سامانهی شاپرک مشخصات کارت بانکی خود را وارد نمایید.",
  "قبل از واریز وجه از امن بودن سایت با بررسی نشانه قفل در کنار آدرس سایت اطمینان حاصل کنید.",
  "در صفحه درگاه دقت کنید که حتما مبلغ نمایش داده شده درست باشد.",
  "در تعیین مبلغ واریز به این موضوع دقت نمایید که حداقل مبلغ معامله در صرافی مارلوو صد هزار تومان است.",
  "جهت واریز وجه، حتما باید از کارتهای بانکی به نام خودتان که در پروفایلتان ثبت و تایید شده است، استفاده نمایید.",
];

export const RialDepositPage = observer(function RialDepositPage() {
  const c = useController(RialDepositController, () => new RialDepositController());
  // One value for both sheets, so the card list and the help can never be open together. null
  // means that neither is.
  const [sheet, setSheet] = useState<"cards" | "help" | null>(null);
  // The field shows its message once the user has typed, or after a press of the gateway button.
  const [checked, setChecked] = useState(false);
  // An open sheet takes the back action for itself and returns true. With none open, false leaves
  // the action to the navigator.
  useBackHandler(() => {
    if (!sheet) return false;
    setSheet(null);
    return true;
  });
  // Back from the gateway (the app or its tab comes to the front again): a new deposit may go.
  useEffect(() => {
    // The browser also fires this event when the page becomes hidden, which happens on the way out
    // to the gateway. Without the test for "visible", leaving would count as coming back.
    const onVisibility = () => {
      if (document.visibilityState === "visible") c.returnedToPage();
    };
    // The listener sits on document, which outlives this page. The cleanup has to pass the same
    // function object, or the listener would stay and keep calling the old controller.
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [c]);

  // Recalculated on every render, so a message already shown follows limits that arrive or change
  // later. undefined means no message.
  const message = checked
    ? validateDepositAmount(c.amountText, c.minDepositText, c.maxDepositText)
    : undefined;
  // Marks the button only. It also turns off while the gateway is open, so that one deposit is not
  // started twice.
  const ready = c.depositActive && !c.noCardSelected && !c.gatewayOpened;

  const onGatewayPressed = () => {
    // Live values at the press, never those of the last render.
    if (c.noCardSelected || !c.depositActive || c.gatewayOpened) return;
    // Must come before the validation: a press on an untouched form then shows the message that
    // stopped it.
    setChecked(true);
    // Validates again because message is still undefined in this render when nothing has been
    // checked yet. Any text returned stops the request.
    if (validateDepositAmount(c.amountText, c.minDepositText, c.maxDepositText)) return;
    // A second tap while the first request runs ends here, so one gateway request goes out at a
    // time.
    if (c.busy) return;
    // The field holds display text, so fieldNumber turns it into a number for the request. The
    // empty string only fills in for a missing result, as the amount has passed validation by this
    // point.
    void c.requestDepositGateway(fieldNumber(c.amountText) ?? "");
  };

  return (
    <div className="page toman-page rial-deposit-page">
      <PageHeaderBar title="">
        <TomanHeader historyTab={2} onHelp={() => setSheet("help")} onBack={() => appNavigator.back()} />
      </PageHeaderBar>
      <div className="toman-sheet">
        <div className="toman-scroll">
          <NoticeLine text={c.depositDescription} />
          <TomanTitle title={DEPOSIT_TITLE} />
          <span className="toman-label">مبلغ</span>
          <AmountField
            value={c.amountText}
            message={message}
            onDigits={(digits) => {
              // The amount is kept in the controller and the field shows it from there. Turning
              // the check on with the first digit means that an amount still too short for the
              // minimum shows its message while it is typed.
              c.onDepositAmountChanged(digits);
              setChecked(true);
            }}
          />
          <span className="toman-label">انتخاب حساب</span>
          <AccountPicker
            value={c.noCardSelected ? undefined : c.chosenCardNumber}
            onOpen={() => setSheet("cards")}
          />
          <div className="toman-notes" data-notes="">
            <b>توجه:</b>
            <p>{`کاربر گرامی حداقل مبلغ واریز ${c.minDepositText}${NOTE_SUFFIX}`}</p>
            <p>{`کاربر گرامی حداکثر مبلغ واریزی به صورت روزانه طبق قوانین بانک مرکزی ${c.maxDepositText}${NOTE_SUFFIX}`}</p>
          </div>
        </div>
        <div className="toman-bottom">
          <TomanButton label={GATEWAY_LABEL} busy={c.busy} ready={ready} onPress={onGatewayPressed} />
        </div>
      </div>
      {sheet === "cards" ? (
        <AccountSheet
          loading={c.infoLoading}
          rows={c.cards.map((card) => ({ id: card.id, text: card.cardNumber }))}
          chosenId={c.selectedCardId}
          listHeight={170}
          withIcon
          onPick={(row) => {
            // The id identifies the card and the text is the number that the picker then shows.
            // Closing the sheet is left to the page, since it owns the sheet state.
            c.selectDepositCard(row.id, row.text);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === "help" ? (
        <HelpSheet title={DEPOSIT_TITLE} lines={DEPOSIT_HELP} onClose={() => setSheet(null)} />
      ) : null}
    </div>
  );
});
