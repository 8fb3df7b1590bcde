// "/rialWithdraw": a Toman withdrawal to the Sheba number of one of the user's cards, in two steps:
// the form (amount, account, balance, fee, what the user receives), then the e-mailed code (and the
// authenticator code) with a summary. Only code moves between the two.
import Big from "big.js";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBackHandler, useController, useRoute } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { groupDigits } from "../ui/numberEntry";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { PullToRefresh } from "../ui/PullToRefresh";
import { Shimmer } from "../ui/Shimmer";
import { limitText, NOTE_SUFFIX, validateRialWithdrawAmount } from "./rialAmounts";
import { RialWithdrawController } from "./rialWithdrawController";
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
import { TwoPageView } from "./TwoPageView";
import { codesComplete, submitsOnChange, WithdrawCodeStep } from "./WithdrawCodeStep";
import "./tomanFunds.css";

/**
 * Heads both the form and its help sheet.
 */
export const WITHDRAW_TITLE = "برداشت ریالی";

export const WITHDRAW_HELP: readonly HelpLine[] = [
  { heading: "درخواست برداشت ریالی" },
  "در صورت تمایل به برداشت ریالی از کیف خود، درخواست خود را، اینجا ثبت نمایید.",
  "در صورت ثبت حساب بانک آینده و استفاده از آن، معمولا امکان انتقال داخل بانکی و تسریع درخواست برداشت وجود دارد.",
  "میتوانید هر یک از حسابهای بانکی تایید شده خود را برای دریافت وجه انتخاب نمایید.",
  { heading: "کارمزد برداشت ریالی به دلیل هزینههای بانکی و درگاه بانکی برای تسویه، به صورت زیر میباشد:" },
  "کمتر از 400 هزار تومان یک درصد میزان برداشت",
  "400 هزارتومان تا 150 میلون تومان 4000 تومان",
  "بیشتر از 150 میلیون تومان 4000 تومان به ازای هر 150 میلیون تومان",
  "---",
  "باتوجه به سیکل های تسویه پایا در کشور، بنابر ابلاغیه بانک مرکزی، زمانهای تسویه ریالی مارلوو به شرح زیر است:",
  "درخواست های برداشت ریال صرفاً در روزهای کاری پردازش می شوند و در روزهای تعطیل به دلیل از سرویس خارج بودن شبکه های ساتنا و پایا امکان تسویه به جز در موارد خاص وجود ندارد.",
  "درخواست های ثبت شده تا ساعت 12:30، در سیکل 13:45 توسط بانک مرکزی پردازش و معمولا با نیم تا یک ساعت تاخیر به حساب کاربران واریز خواهد شد.",
  "درخواست های ثبت شده بعد از ساعت 12:30 تا ساعت 22، در روز کاری بعد در ساعت 4 الی 7 صبح به حساب کاربران محترم واریز خواهد شد.️",
  "درخواستهای ثبت شده بعد از ساعت 22 تا 9 صبح، در ساعت 10:45 دقیقه صبح توسط بانک مرکزی پردازش و معمولا با نیم تا یک ساعت تاخیر به حساب کاربران محترم واریز خواهد شد.",
  { heading: "تسویه به مقصد بانک آینده به شرح زیر است:" },
  "تسویه به مقصد بانک آینده در روزهای کاری از ساعت 9 تا 21، هر یک ساعت یکبار انجام خواهد گردید.",
  "در صورتی که درخواست تا قبل از دقیقه 45 هر ساعت ثبت گردد، تسویه برای همان ساعت خواهد بود و در غیر این صورت به ساعت بعدی منتقل خواهد شد.",
  "درخواست های تسویه بانک آینده در ساعات 21 تا 22، برای ساعت 23 تسویه خواهد شد.",
  "درخواست های ثبت شده پس از ساعت 22، در اولین سیکل روز بعد انجام می گردد.",
  "تسویه به مقصد بانک آینده در روزهای تعطیل نیز هر سه ساعت یکبار انجام خواهد شد.",
  "در نظر داشته باشید زمان پردازش سیکل پایا از سوی بانک مرکزی با زمان واریز به حساب شما متفاوت خواهد بود و معمولا با تاخیر 30 تا 45 دقیقه به حساب مقصد واریز میشود.",
];

/**
 * Without ltr the dir attribute is left out and the value follows the page's direction. The Sheba
 * number sets it, so that its letters and digits keep their left-to-right order inside Persian
 * text.
 */
function SummaryRow({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className="rial-summary-row">
      <span className="rial-summary-label">{label}</span>
      <b className="rial-summary-value" dir={ltr ? "ltr" : undefined}>
        {value}
      </b>
    </div>
  );
}

export const RialWithdrawPage = observer(function RialWithdrawPage() {
  const route = useRoute();
  // isShown is a function and not a value, so the controller can ask at any later moment, such as
  // after a request, whether this page is still the current one. It compares route ids, and having
  // no current route counts as not shown.
  const c = useController(
    RialWithdrawController,
    () => new RialWithdrawController({ isShown: () => appNavigator.current?.id === route.id }),
  );
  // Both codes are page state, so going back to the form and returning to the code step keeps what
  // was typed.
  const [emailCode, setEmailCode] = useState("");
  const [authCode, setAuthCode] = useState("");
  // One value for both sheets, so at most one of them is open.
  const [sheet, setSheet] = useState<"cards" | "help" | null>(null);
  // Off until the amount is edited or the withdraw button is pressed, which keeps an untouched
  // field free of errors.
  const [checked, setChecked] = useState(false);

  // Undoes one layer at a time, topmost first. With the help open over the code step, the first
  // back closes the help, the second returns to the form, and the third is left to the navigator.
  useBackHandler(() => {
    if (sheet) {
      setSheet(null);
      return true;
    }
    if (c.codeStep) {
      c.backToForm();
      return true;
    }
    return false;
  });

  // Big throws on text that is not a plain number, including an empty string or one with thousands
  // separators. rialBalance must therefore be ungrouped digits on every render, even before the
  // balance has loaded; grouping is added only where it is displayed.
  const balance = new Big(c.rialBalance);
  // One rule for the message and for the press, so the two cannot disagree. The amount and the
  // limits are read when it is called, while the balance is the one parsed in this render.
  const validate = () =>
    validateRialWithdrawAmount(c.amountText, c.minWithdrawText, balance, c.maxWithdrawText);
  const message = checked ? validate() : undefined;
  // Only marks the button; onWithdrawPressed repeats both tests.
  const ready = c.withdrawActive && !c.noCardSelected;

  const onWithdrawPressed = () => {
    // Without an account, or while withdrawals are off, the press ends before the check is turned
    // on, so no amount message appears.
    if (c.noCardSelected || !c.withdrawActive) return;
    // Turned on before validating, so that a press stopped by the amount also shows the reason.
    setChecked(true);
    if (validate() !== undefined) return;
    // Tested last: during a running request the message can still appear, but no second code is
    // asked for.
    if (!c.busy) void c.sendRialWithdrawCode();
  };

  // Every path reads the controller's live flags: a paste and a quick tap send one confirmation.
  const submit = (email: string, auth: string) => {
    // busy covers a confirmation still under way, confirmed the time after it succeeded. If one
    // fails and busy is cleared, a new attempt passes.
    if (c.busy || c.confirmed) return;
    void c.confirmRialWithdraw(email, auth);
  };

  // Both steps are built as elements on every render and handed to the two-page view together, so
  // each has to be drawable whichever step is showing.
  const form = (
    <PullToRefresh
      className="toman-scroll"
      label="به روز رسانی"
      onRefresh={() => {
        // Not awaited, so the two lines below run at once and the amount is cleared while the new
        // figures are still loading.
        void c.loadRialWithdrawInfo();
        // The empty amount goes through the same method as typed digits, so the fee and the total
        // are worked out again along with it.
        c.computeRialWithdrawFee("");
        // Without this, the amount just emptied would be checked straight away and could show an
        // error that the user did not cause.
        setChecked(false);
      }}
    >
      <NoticeLine text={c.withdrawDescription} />
      <TomanTitle title={WITHDRAW_TITLE} />
      <span className="toman-label">مبلغ</span>
      <AmountField
        value={c.amountText}
        message={message}
        onDigits={(digits) => {
          // In spite of its name, this is how the page reports an amount, whether typed, filled by
          // MAX or cleared by a refresh. Setting the text by another route would leave the fee and
          // the total behind.
          c.computeRialWithdrawFee(digits);
          setChecked(true);
        }}
        trailing={
          <button
            type="button"
            className="rial-max"
            onClick={() => {
              // The whole balance becomes the requested amount, with no fee taken off here: a
              // balance of 500000 passes 500000, and the fee then shows up in the total that the
              // user receives.
              c.computeRialWithdrawFee(c.rialBalance);
              setChecked(true);
            }}
          >
            MAX
          </button>
        }
      />
      <span className="toman-label">انتخاب حساب</span>
      <AccountPicker value={c.noCardSelected ? undefined : c.chosenSheba} onOpen={() => setSheet("cards")} />
      <div className="rial-balance" data-balance="">
        <span>موجودی ریالی: </span>
        {c.infoLoading ? (
          <Shimmer inlineSize={90} blockSize={14} />
        ) : (
          <span>
            {groupDigits(c.rialBalance)}
            {" تومان "}
          </span>
        )}
      </div>
      <div className="rial-fee" data-fee="">
        <span>کارمزد</span>
        <span>{` ${c.fee} تومان`}</span>
      </div>
      <div className="toman-notes">
        <b>توجه:</b>
        <p>{`کاربر گرامی حداقل مبلغ برداشت ${c.minWithdrawText}${NOTE_SUFFIX}`}</p>
      </div>
    </PullToRefresh>
  );

  const code = (
    <div className="toman-scroll">
      <WithdrawCodeStep
        emailCode={emailCode}
        onEmailCodeChange={(text) => {
          // The state changes only with the next render, so the fresh text is what goes into the
          // two calls below. authCode can come from the closure, because this event did not touch
          // it.
          setEmailCode(text);
          if (submitsOnChange("email", text, authCode, c.authenticatorOn)) submit(text, authCode);
        }}
        authenticatorCode={authCode}
        onAuthenticatorCodeChange={(text) => {
          // The same with the roles swapped: text is the fresh authenticator code and emailCode is
          // the one from the render.
          setAuthCode(text);
          if (submitsOnChange("authenticator", emailCode, text, c.authenticatorOn)) submit(emailCode, text);
        }}
        authenticatorOn={c.authenticatorOn}
      >
        <div className="rial-summary" data-summary="">
          <SummaryRow label="مبلغ درخواستی" value={`${groupDigits(c.amount)} تومان`} />
          <SummaryRow label="کارمزد" value={`${c.fee} تومان`} />
          <SummaryRow label="مجموع دریافتی شما" value={`${groupDigits(c.totalReceived)} تومان`} />
          <SummaryRow label="حساب بانکی" value={c.chosenSheba} ltr />
        </div>
      </WithdrawCodeStep>
    </div>
  );

  return (
    <div className="page toman-page rial-withdraw-page">
      <PageHeaderBar title="">
        <TomanHeader
          historyTab={3}
          onHelp={() => setSheet("help")}
          onBack={() => (c.codeStep ? c.backToForm() : appNavigator.back())}
        />
      </PageHeaderBar>
      <div className="toman-sheet">
        <TwoPageView page={c.codeStep ? 1 : 0} first={form} second={code} />
        <div className="toman-bottom">
          {c.codeStep ? (
            <TomanButton
              label=" تایید کد "
              busy={c.busy}
              onPress={() => {
                // The manual way to confirm when typing did not submit by itself, for instance
                // after a failed attempt. An incomplete code makes the press do nothing, and
                // submit still holds back a duplicate.
                if (codesComplete(emailCode, authCode, c.authenticatorOn)) submit(emailCode, authCode);
              }}
            />
          ) : (
            <div className="rial-bottom-row">
              <div className="rial-total" data-total="">
                <span className="rial-total-label">مجموع دریافتی</span>
                <b>{`${limitText(c.totalReceived)} تومان `}</b>
              </div>
              <TomanButton
                label=" برداشت "
                busy={c.busy}
                ready={ready}
                className="rial-withdraw-button"
                onPress={onWithdrawPressed}
              />
            </div>
          )}
        </div>
      </div>
      {sheet === "cards" ? (
        <AccountSheet
          loading={c.infoLoading}
          rows={c.cards.map((card) => ({ id: card.id, text: card.shebaNumber }))}
          chosenId={c.selectedCardId}
          listHeight={210}
          withIcon={false}
          onPick={(row) => {
            // The row text here is the Sheba number, not the card number, because that is the
            // account the money goes to. It is what the picker and the summary then show.
            c.selectWithdrawCard(row.id, row.text);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === "help" ? (
        <HelpSheet title={WITHDRAW_TITLE} lines={WITHDRAW_HELP} onClose={() => setSheet(null)} />
      ) : null}
    </div>
  );
});
