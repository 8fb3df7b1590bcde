// "/addressManagement": the user's saved withdrawal addresses (copy, delete) and the form that adds
// one: title, coin, network, address, and the tag or memo where the network takes them.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { thumbnailUrl } from "../markets/links";
import { device } from "../platform/device/device";
import { useBackHandler, useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { LottieAnimation } from "../ui/LottieAnimation";
import { showModalSheet } from "../ui/ModalSheet";
import { NetworkPicture } from "../ui/NetworkPicture";
import { toAsciiDigits } from "../ui/numberEntry";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { showCopiedToast } from "../ui/toast";
import { AddressBookController } from "./addressBookController";
import { choiceRows, NetworkChoice } from "./choiceRows";
import { CHOOSE_NETWORK, NETWORK_WARNING } from "./fundsTexts";
import { TwoPageView } from "./TwoPageView";
import { validateAddressTitle, validateMemo, validateTag, validateWalletAddress } from "./withdrawNetwork";
import "./funds.css";

/**
 * Draws the saved addresses and the add form as two pages of one view, with an
 * AddressBookController holding the lists, the choices and the flag for which page is up. The
 * typed texts, the search text and the flags that decide when messages appear are React state of
 * the page. Choices come in order: picking a coin starts loading its networks, picking a network
 * reveals the address field and, where it applies, tag or memo. Sheets write their pick to the
 * controller and close, and the observer components redraw from it. One bottom button serves both
 * pages: it opens the form first, then submits it.
 */
export const CHOOSE_COIN = "ارز مورد نظر را انتخاب کنید";
export const DELETE_QUESTION = "میخواهید کیف پول خود را حذف کنید؟";
/**
 * Applied twice in the title input, as maxLength and as a slice in its change handler, so both
 * follow this one number.
 */
const TITLE_MAX = 50;

/** A full name longer than 16 characters is cut to 16 and "...". */
export function shortName(name: string): string {
  // Sixteen characters pass unchanged; seventeen become 16 plus three dots, so the result can be
  // longer than the name it replaces (17 in, 19 out).
  return name.length > 16 ? `${name.slice(0, 16)}...` : name;
}

/** The clipboard's text, or undefined when it is refused or empty. */
async function clipboardText(): Promise<string | undefined> {
  // The await has to sit inside the try: returning the bare promise would let a refused read
  // reject past this catch.
  try {
    const text = await device.clipboard.readText();
    // An empty clipboard is folded into undefined, so callers have one case to test and a paste of
    // nothing can't wipe a field.
    return text ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The keys double as the field names that the page's `set` helper accepts, so a new field here
 * also needs an initial value in the page's useState.
 */
interface FormTexts {
  title: string;
  address: string;
  tag: string;
  memo: string;
}

/**
 * Has to be an observer in its own right: typing changes ctl.shownCoins, and the rows follow
 * because this component reads that list while rendering. The search text itself comes from the
 * parent, as the input is controlled.
 */
const CoinSheet = observer(function CoinSheet({
  ctl,
  query,
  onQuery,
  onPick,
}: {
  ctl: AddressBookController;
  query: string;
  onQuery: (q: string) => void;
  onPick: (symbol: string) => void;
}) {
  return (
    <div className="funds-sheet-body" data-grow="">
      <div className="funds-search">
        <Icon style="linear" name="search-normal-1" size={20} />
        <input
          aria-label="جستجو"
          placeholder="جستجو..."
          value={query}
          onChange={(e) => {
            // Two separate effects: onQuery updates the text the input shows, and the filter call
            // narrows ctl.shownCoins. Without the first the controlled input would drop the typed
            // letter; without the second the rows would not react.
            onQuery(e.target.value);
            ctl.filterAddressBookCoins(e.target.value);
          }}
        />
      </div>
      <div className="funds-sheet-rows" data-grow="">
        {ctl.shownCoins.length === 0
          ? buildEmptyState()
          : ctl.shownCoins.map((c) => (
              <button type="button" key={c.coin} className="coin-row" onClick={() => onPick(c.coin)}>
                <NetworkPicture src={thumbnailUrl(c.coin)} boxStyle={{ inlineSize: 36, blockSize: 36 }} />
                <span className="coin-row-fa">{c.faName}</span>
                <span className="coin-row-en" dir="ltr">
                  <b>{c.coin}</b>
                  <small>{shortName(c.fullName)}</small>
                </span>
              </button>
            ))}
      </div>
    </div>
  );
});

/**
 * Reads the loading flag and the list from the controller during render, so a sheet opened while
 * the coin's networks are still loading fills in when they arrive.
 */
const NetworkSheet = observer(function NetworkSheet({
  ctl,
  onPick,
}: {
  ctl: AddressBookController;
  onPick: (id: number) => void;
}) {
  const rows = choiceRows({
    loading: ctl.loadingNetworks,
    items: ctl.networks,
    keyOf: (n) => n.id,
    // Matching the id is not enough: while noNetworkSelected is set, no row is marked, whatever
    // chosenNetworkId still holds.
    isChosen: (n) => n.id === ctl.chosenNetworkId && !ctl.noNetworkSelected,
    onPick: (n) => onPick(n.id),
    row: (n) => <NetworkChoice title={n.title} />,
  });
  return (
    <div className="funds-sheet-body">
      <p className="funds-warning" data-orange="">
        {NETWORK_WARNING}
      </p>
      <div className="funds-sheet-rows">{rows}</div>
    </div>
  );
});

/**
 * Typed and pasted text both leave through the same onChange, so a conversion supplied by the
 * caller, such as the tag field's toAsciiDigits, covers both ways in.
 */
function PasteField({
  label,
  hint,
  value,
  onChange,
  error,
  ltr = true,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  /**
   * Left to right unless told otherwise; false drops the dir attribute, and the input then
   * inherits the page's direction.
   */
  ltr?: boolean;
}) {
  return (
    <>
      <span className="funds-label">{label}</span>
      <div className="funds-input" data-invalid={error ? "" : undefined}>
        <input
          aria-label={label}
          placeholder={hint}
          dir={ltr ? "ltr" : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button
          type="button"
          className="funds-max"
          aria-label={`PASTE ${label}`}
          onClick={() => {
            // A paste replaces the whole value instead of inserting at the caret. A refused or
            // empty clipboard leaves the typed text alone.
            void clipboardText().then((text) => {
              if (text !== undefined) onChange(text);
            });
          }}
        >
          PASTE
        </button>
      </div>
      {error ? <p className="funds-error">{error}</p> : null}
    </>
  );
}

const SavedList = observer(function SavedList({ ctl }: { ctl: AddressBookController }) {
  // Loading is tested before emptiness; the other way round, a list that is still being fetched
  // could show the empty state.
  if (ctl.loadingAddresses)
    return (
      <div className="deposit-loading" role="progressbar" aria-label="در حال بارگذاری">
        <LottieAnimation name="loading" width={160} height={160} />
      </div>
    );
  if (ctl.savedAddresses.length === 0) return buildEmptyState();
  return (
    <ul className="saved-list">
      {ctl.savedAddresses.map((a) => (
        <li key={a.id} className="saved-item" data-address-id={a.id}>
          <div className="saved-line">
            <b>{a.title}</b>
            <span className="saved-coin">
              <b>{a.coin}</b>
              <NetworkPicture src={thumbnailUrl(a.coin)} boxStyle={{ inlineSize: 24, blockSize: 24 }} />
            </span>
          </div>
          <div className="saved-line">
            <span className="saved-label">آدرس کیف پول</span>
            <span className="saved-address-cell">
              <span className="saved-address" dir="ltr">
                {a.address}
              </span>
              <button
                type="button"
                className="funds-icon-button"
                aria-label="کپی آدرس"
                onClick={() => {
                  // The toast waits for the write to succeed. The empty second handler swallows a
                  // refused write, which would otherwise surface as an unhandled rejection.
                  void device.clipboard.writeText(a.address).then(
                    () => showCopiedToast("آدرس کیف پول کپی شد", 230),
                    () => {},
                  );
                }}
              >
                <Icon style="bold" name="copy" size={20} color="var(--accent)" />
              </button>
            </span>
          </div>
          <div className="saved-line">
            <span className="saved-label">شبکه</span>
            <span>{a.networkTitle}</span>
          </div>
          <div className="saved-line">
            <span className="saved-label">
              {"وضعیت "}
              {a.active ? (
                <span className="saved-active">تایید شده</span>
              ) : (
                <span className="saved-review">درحال بررسی</span>
              )}
            </span>
            <button
              type="button"
              className="saved-delete"
              onClick={() =>
                showInfoSheet({
                  icon: "close-square",
                  text: DELETE_QUESTION,
                  closeOnly: false,
                  actionLabel: "تایید",
                  // Nothing is deleted until the question is confirmed. The delete is started and
                  // not awaited, so the sheet closes at once and the row stays until
                  // ctl.savedAddresses changes.
                  action: (close) => {
                    void ctl.deleteWithdrawAddress(a.id);
                    close();
                  },
                })
              }
            >
              <Icon style="bold" name="trash" size={16} />
              <span>{" حذف کیف پول "}</span>
            </button>
          </div>
          <hr className="funds-divider" />
        </li>
      ))}
    </ul>
  );
});

export const AddressBookPage = observer(function AddressBookPage() {
  const ctl = useController(AddressBookController, () => new AddressBookController());
  const [texts, setTexts] = useState<FormTexts>({ title: "", address: "", tag: "", memo: "" });
  // Kept in the page so that the coin sheet, which is mounted anew for each opening, can start
  // from the last search.
  const [query, setQuery] = useState("");
  // Set by a press of the add button; from then on every visible field shows its message, not just
  // an edited title.
  const [checked, setChecked] = useState(false);
  // The title alone reports problems from its first edit. Address, tag and memo wait for
  // `checked`.
  const [titleTouched, setTitleTouched] = useState(false);
  // Builds a setter for one field. The functional update matters for PASTE: the clipboard answers
  // later, and spreading an older `texts` would undo whatever was typed in the meantime.
  const set = (k: keyof FormTexts) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));

  // Returns true when it closed the form and false when there was no form to leave. Both the back
  // handler and the header button rely on that answer to tell a step back inside the page from
  // leaving it.
  const leave = () => {
    if (!ctl.leaveForm()) return false;
    // Title and address are emptied and both message flags reset, so the form does not reopen with
    // old complaints. Tag and memo are left here; picking a coin clears them.
    setTexts((t) => ({ ...t, title: "", address: "" }));
    setChecked(false);
    setTitleTouched(false);
    return true;
  };
  useBackHandler(leave);

  // Undefined while no network is selected, even if the controller still has a chosenNetwork. The
  // address, tag and memo fields below all depend on this value.
  const network = ctl.noNetworkSelected ? undefined : ctl.chosenNetwork;
  // Worked out afresh on each render, so a message disappears as soon as the text becomes valid.
  // Tag and memo stay undefined for a network that doesn't take them.
  const errors = {
    title: checked || titleTouched ? validateAddressTitle(texts.title) : undefined,
    address: checked && network ? validateWalletAddress(texts.address, network) : undefined,
    tag: checked && network?.hasTag ? validateTag(texts.tag, network) : undefined,
    memo: checked && network?.hasMemo ? validateMemo(texts.memo, network) : undefined,
  };

  const openCoins = () =>
    showModalSheet({
      label: CHOOSE_COIN,
      title: CHOOSE_COIN,
      heightRatio: 0.7,
      render: (close) => (
        <CoinSheetHost
          ctl={ctl}
          initial={query}
          onQuery={setQuery}
          onPick={(symbol) => {
            // Starts the load without waiting, so the sheet can close right away; the networks
            // sheet shows the loading state if it is opened before the answer.
            void ctl.loadNetworksForCoin(symbol);
            // An address, tag or memo typed for the previous coin must not carry over to the new
            // one. The title is the user's own label and stays.
            setTexts((t) => ({ ...t, address: "", memo: "", tag: "" }));
            // Takes focus off the search input before the sheet goes. The optional calls cover a
            // page with no active element or one that has no blur.
            (document.activeElement as HTMLElement | null)?.blur?.();
            close();
          }}
        />
      ),
    });
  const openNetworks = () =>
    showModalSheet({
      label: CHOOSE_NETWORK,
      title: CHOOSE_NETWORK,
      render: (close) => (
        <NetworkSheet
          ctl={ctl}
          onPick={(id) => {
            // Unlike a coin pick, this keeps the typed texts; the next render checks them against
            // the newly chosen network.
            ctl.selectAddressNetwork(id);
            (document.activeElement as HTMLElement | null)?.blur?.();
            close();
          }}
        />
      ),
    });

  // On the list page a press just opens the form, and on the form page it submits. The submit path
  // runs in a fixed order: canAdd, show messages, validate, busy, send.
  const onBottom = () => {
    if (!ctl.formShown) {
      ctl.showForm();
      return;
    }
    // The button carries no disabled attribute, just a data-ready mark for styling, so an early
    // press does arrive here and has to be turned away.
    if (!ctl.canAdd) return;
    // Comes before the validation so that a failing press leaves its messages on screen.
    setChecked(true);
    const n = ctl.chosenNetwork;
    // Validates again instead of reading `errors`, which belongs to a render where `checked` may
    // still have been false and every message undefined. The chain stops at the first message.
    // With a valid title and address on a network without tag or memo, each part is falsy and the
    // add goes ahead.
    const failed =
      validateAddressTitle(texts.title) ||
      validateWalletAddress(texts.address, n) ||
      (n?.hasTag && validateTag(texts.tag, n)) ||
      (n?.hasMemo && validateMemo(texts.memo, n));
    // A second press while an add is running stops here, so the same address is not sent twice.
    if (failed || ctl.busy) return;
    // The argument order is address first, then title, unlike the order of the fields on screen.
    void ctl.addWithdrawAddress(texts.address, texts.title, texts.tag, texts.memo).then(() => {
      // Looks at formShown after the add has finished. If the form has closed, the flag is dropped
      // so the next address waits for a press again; if it is still open, the messages stay.
      if (!ctl.formShown) setChecked(false);
    });
  };

  // Built on every render, even while the list page is showing, and handed to TwoPageView as its
  // second page. The network field needs a coin, and the fields after it need a network.
  const form = (
    <div className="funds-scroll">
      <span className="funds-label">عنوان کیف پول</span>
      <div className="funds-input" data-invalid={errors.title ? "" : undefined}>
        <input
          aria-label="عنوان کیف پول"
          placeholder="یک عنوان دلخواه برای کیف پول خود وارد کنید"
          maxLength={TITLE_MAX}
          value={texts.title}
          onChange={(e) => {
            // maxLength limits what the user can enter, and the slice holds the same limit for any
            // text that reaches the handler: 60 characters are stored as 50.
            set("title")(e.target.value.slice(0, TITLE_MAX));
            setTitleTouched(true);
          }}
        />
      </div>
      {errors.title ? <p className="funds-error">{errors.title}</p> : null}
      <span className="funds-label">انتخاب ارز</span>
      <button type="button" className="funds-field" aria-label="انتخاب ارز" onClick={openCoins}>
        {ctl.noCoinSelected || !ctl.chosenCoin ? (
          <span className="funds-field-hint">{CHOOSE_COIN}</span>
        ) : (
          <span className="funds-field-stack">
            <span className="funds-field-value">{ctl.chosenCoin.coin}</span>
            <span className="funds-field-address">{ctl.chosenCoin.fullName}</span>
          </span>
        )}
        <Icon style="linear" name="arrow-left-1" size={20} />
      </button>
      {!ctl.noCoinSelected ? (
        <>
          <span className="funds-label">انتخاب شبکه</span>
          <button type="button" className="funds-field" aria-label="انتخاب شبکه" onClick={openNetworks}>
            {network ? (
              <span className="funds-field-value">{network.title}</span>
            ) : (
              <span className="funds-field-hint">{CHOOSE_NETWORK}</span>
            )}
            <Icon style="linear" name="arrow-left-1" size={20} />
          </button>
          {network ? (
            <PasteField
              label="آدرس کیف پول"
              hint="آدرس کیف پول را وارد کنید"
              value={texts.address}
              onChange={set("address")}
              error={errors.address}
            />
          ) : null}
          {network?.hasTag ? (
            <>
              <PasteField
                label="آدرس تگ"
                hint="آدرس تگ را وارد کنید"
                value={texts.tag}
                onChange={(v) => set("tag")(toAsciiDigits(v))}
                error={errors.tag}
              />
              <p className="funds-warning">
                در صورت ارسال رمزارز بدون تگ برای کیف پولهایی که نیاز به تگ دارند، دارایی شما از بین خواهد رفت
              </p>
            </>
          ) : null}
          {network?.hasMemo ? (
            <>
              <PasteField
                label="آدرس ممو"
                hint="آدرس ممو را وارد کنید"
                value={texts.memo}
                onChange={set("memo")}
                error={errors.memo}
              />
              <p className="funds-warning">
                در صورت ارسال رمزارز بدون ممو برای کیف پولهایی که نیاز به تگ دارند، دارایی شما از بین خواهد
                رفت
              </p>
            </>
          ) : null}
        </>
      ) : null}
      <div className="funds-note">
        <span>توجه:</span>
        <p>تایید آدرس کیف پول شما، فقط یکبار و برای تامین امنیت بیشتر انجام میشود.</p>
      </div>
    </div>
  );

  // Affects the look of the button and nothing else. The list page is ready at all times, since
  // its press opens the form.
  const ready = ctl.formShown ? ctl.canAdd : true;
  // The header's back button tries leave() first: with the form open it returns to the list, and
  // from the list it goes back in the navigator.
  return (
    <div className="page funds-page" data-page="address-book">
      <PageHeaderBar
        title={ctl.formShown ? "افزودن کیف پول" : "مدیریت آدرس کیف پولها"}
        icon={ctl.formShown ? "wallet-add" : "wallet"}
      >
        <HeaderBackButton onBack={() => leave() || appNavigator.back()} />
      </PageHeaderBar>
      <div className="funds-card" data-paged="">
        <TwoPageView
          page={ctl.page}
          first={
            <div className="funds-scroll">
              <SavedList ctl={ctl} />
            </div>
          }
          second={form}
        />
      </div>
      <div className="funds-bottom-bar">
        <button type="button" className="funds-button" data-ready={ready ? "" : undefined} onClick={onBottom}>
          {ctl.busy ? <span className="funds-spinner" role="progressbar" /> : null}
          <span>{ctl.formShown ? " افزودن " : "اضافه کردن کیف پول"}</span>
        </button>
      </div>
    </div>
  );
});

/** The coin sheet keeps its own copy of the search text while open, and hands changes up. */
function CoinSheetHost({
  ctl,
  initial,
  onQuery,
  onPick,
}: {
  ctl: AddressBookController;
  initial: string;
  onQuery: (q: string) => void;
  onPick: (symbol: string) => void;
}) {
  // `initial` counts at mount only. The sheet's render closure holds the page's query from the
  // moment of opening, so the input needs this local state to follow the typing.
  const [query, setQuery] = useState(initial);
  return (
    <CoinSheet
      ctl={ctl}
      query={query}
      onQuery={(q) => {
        // The local copy drives the input; the call after it stores the text in the page for the
        // next opening.
        setQuery(q);
        onQuery(q);
      }}
      onPick={onPick}
    />
  );
}
