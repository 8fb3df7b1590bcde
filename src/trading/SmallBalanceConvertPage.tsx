// Small balances to Toman ("/convertCurrenciesToRial"): the balances the backend offers, chosen one
// by one or all at once, the Toman received after the 3 % fee, and the convert button. The header
// turns into a search field; the help icon opens a notice.
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { BottomSheet } from "../ui/BottomSheet";
import { EMPTY_TEXT } from "../ui/emptyStates";
import { displayAmount } from "../ui/formatAmount";
import { Icon } from "../ui/Icon";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { Shimmer } from "../ui/Shimmer";
import type { SmallBalance } from "./smallBalance";
import { receivedToman, SmallBalanceController } from "./smallBalanceController";
import "./smallBalance.css";

type Ctl = { controller: SmallBalanceController };

/**
 * Used twice in the notice, as the accessible label of the sheet and as its visible heading, so
 * both say the same.
 */
export const NOTICE_TITLE = "تبدیل سریع موجودیهای اندک";
const NOTICE_TEXT =
  "این قسمت فقط برای تبدیل موجودی های اندک (موجودی زیر 15 تتر) میباشد و برای تبدیل موجودی های بیشتر باید به صفحه معاملات هر ارز مراجعه کنید.";

/**
 * A controlled box: it reports the wanted state and changes only when the checked prop does. The
 * click is stopped because the box sits inside a clickable row; otherwise one tap would call the
 * toggle from the box and again from the row. Stopping the click does not hold back onChange,
 * which is a separate React event.
 */
function CheckBox({
  checked,
  onChange,
  label,
  size,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  size: number;
}) {
  return (
    <input
      type="checkbox"
      className="small-check"
      style={{ inlineSize: size, blockSize: size }}
      aria-label={label}
      checked={checked}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}

/**
 * Row and box both send the wanted state, not a request to flip. Tapping an unchosen row sends
 * true, and ticking its box sends true as well. The Toman value goes along with the coin in each
 * call, so the controller has it at hand without looking the balance up.
 */
const Row = observer(function Row({ item, controller: c }: { item: SmallBalance } & Ctl) {
  // Selection is by coin name, so two balances with the same coin would be chosen together.
  // BalanceList relies on the same uniqueness for its React keys.
  const chosen = c.selectedCoins.includes(item.coin);
  return (
    <li
      className="small-row"
      data-coin={item.coin}
      onClick={() => c.toggleSmallBalance(!chosen, item.coin, item.tomanValue)}
    >
      <span className="small-cell small-coin">
        <CheckBox
          size={16}
          label={item.coin}
          checked={chosen}
          onChange={(on) => c.toggleSmallBalance(on, item.coin, item.tomanValue)}
        />
        <span>{item.coin}</span>
      </span>
      <span className="small-cell small-amount">
        <span dir="ltr">{item.amount}</span>
      </span>
      <span className="small-cell small-value">{item.tomanValue}</span>
    </li>
  );
});

/**
 * Uses the same list, row and cell classes as the real rows, so the columns keep their places when
 * the balances replace the shimmer.
 */
function PlaceholderRows() {
  return (
    <ul className="small-list" role="progressbar" aria-label="در حال بارگذاری">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <li key={i} className="small-row" data-placeholder="">
          <span className="small-cell small-coin">
            <Shimmer inlineSize={20} blockSize={20} radius={4} />
            <Shimmer inlineSize={40} blockSize={10} />
          </span>
          <span className="small-cell small-amount">
            <Shimmer inlineSize={110} blockSize={10} />
          </span>
          <span className="small-cell small-value">
            <Shimmer inlineSize={80} blockSize={10} />
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Loading comes first, so the empty message appears only once a load has ended with nothing to
 * show.
 */
const BalanceList = observer(function BalanceList({ controller: c }: Ctl) {
  if (c.loading) return <PlaceholderRows />;
  if (c.shownBalances.length === 0) {
    return (
      <div className="small-empty">
        <Icon style="bulk" name="note-2" size={96} />
        <span>{EMPTY_TEXT}</span>
      </div>
    );
  }
  return (
    <ul className="small-list" aria-label="موجودی‌های اندک">
      {c.shownBalances.map((item) => (
        <Row key={item.coin} item={item} controller={c} />
      ))}
    </ul>
  );
});

/**
 * The search text is owned by the page and the open state by the controller, so this component
 * keeps no state. The field ref is also passed in, because the page needs it to take focus away on
 * a tap outside the input.
 */
const Header = observer(function Header({
  controller: c,
  query,
  setQuery,
  field,
  openNotice,
}: Ctl & {
  query: string;
  setQuery: (q: string) => void;
  field: React.RefObject<HTMLInputElement | null>;
  openNotice: () => void;
}) {
  // One button has two jobs. With the search open it only closes the search; a further tap, with
  // the search closed, leaves the page. The icon and the label follow the same flag.
  const close = () => {
    if (c.searchOpen) c.setSearchOpen(false);
    else appNavigator.back();
  };
  return (
    <div className="small-header">
      <button type="button" className="small-icon" aria-label="راهنما" onClick={openNotice}>
        <Icon style="bold" name="message-question" size={24} color="var(--muted)" />
      </button>
      {c.searchOpen ? (
        <label className="small-search">
          <Icon style="linear" name="search-normal-1" size={22} color="var(--muted)" />
          <input
            ref={field}
            type="search"
            aria-label="جستجو"
            placeholder="جستجو..."
            value={query}
            onChange={(e) => {
              // The same text is stored in two places: the page's query, which the input displays,
              // and the controller, which filters by it. Change them together, or the list will no
              // longer match what the field shows.
              setQuery(e.currentTarget.value);
              c.filterSmallBalances(e.currentTarget.value);
            }}
          />
        </label>
      ) : (
        <>
          <button
            type="button"
            className="small-icon"
            aria-label="جستجو"
            onClick={() => {
              // The input does not exist until searchOpen has caused a new render, so the ref is
              // still null here. Focus waits for the next animation frame, and the optional call
              // covers the case where the input is not mounted even then.
              c.setSearchOpen(true);
              requestAnimationFrame(() => field.current?.focus());
            }}
          >
            <Icon style="linear" name="search-normal-1" size={24} color="var(--muted)" />
          </button>
          <h1 className="small-title">تبدیل به تومان</h1>
          <span className="small-gap" />
        </>
      )}
      <button
        type="button"
        className="small-icon"
        aria-label={c.searchOpen ? "بستن جستجو" : "بازگشت"}
        onClick={close}
      >
        <Icon style="linear" name={c.searchOpen ? "close" : "arrow-left"} size={24} color="var(--muted)" />
      </button>
    </div>
  );
});

/**
 * The text beside the box is a button for touch and mouse only. It is hidden from assistive
 * technology and the tab order because the box already carries the same label and would otherwise
 * be met twice. The total shown is the chosen sum after receivedToman has taken the fee: with 3
 * percent, 100000 Toman becomes 97000.
 */
const BottomBar = observer(function BottomBar({ controller: c }: Ctl) {
  // Tells whether at least one coin is chosen. It controls the look of the convert button, its
  // aria-disabled state and the click itself.
  const chosen = c.selectedCoins.length > 0;
  return (
    <div className="small-bottom">
      <div className="small-bottom-row">
        <span className="small-select-all">
          <CheckBox
            size={20}
            label="انتخاب همه"
            checked={c.selectAll}
            onChange={(on) => c.toggleSelectAllSmallBalances(on)}
          />
          <button
            type="button"
            className="small-select-all-text"
            aria-hidden="true"
            tabIndex={-1}
            onClick={() => c.toggleSelectAllSmallBalances(!c.selectAll)}
          >
            انتخاب همه
          </button>
        </span>
        <span className="small-fee">کارمزد: 3 درصد</span>
      </div>
      <hr className="small-divider" />
      <div className="small-bottom-row">
        <div className="small-total">
          <span className="small-total-label">مجموع دریافتی</span>
          <span className="small-total-value">
            <b>{displayAmount(receivedToman(c.selectedTomanSum), 1, "totalPrice", 0)}</b>
            <small>{" تومان "}</small>
          </span>
        </div>
        <button
          type="button"
          className="small-convert"
          data-ready={chosen ? "" : undefined}
          aria-disabled={!chosen}
          onClick={() => {
            // An aria-disabled button still receives clicks, so the empty selection has to be
            // refused here. The converting test does the same for a second tap while the first
            // conversion is running.
            if (chosen && !c.converting) void c.convertSmallBalances();
          }}
        >
          {c.converting ? <span className="small-spinner" aria-hidden="true" /> : null}
          {" تبدیل "}
        </button>
      </div>
    </div>
  );
});

/**
 * The choice of coins, the filter and the loading state live in the controller; only the typed
 * query and the notice's visibility are local. The sheet is mounted only while notice is true, so
 * closing it is simply a matter of resetting that flag.
 */
export const SmallBalanceConvertPage = observer(function SmallBalanceConvertPage() {
  const controller = useController(SmallBalanceController, () => new SmallBalanceController());
  const [query, setQuery] = useState("");
  const [notice, setNotice] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="page small-page">
      <PageHeaderBar title="">
        <Header
          controller={controller}
          query={query}
          setQuery={setQuery}
          field={field}
          openNotice={() => setNotice(true)}
        />
      </PageHeaderBar>
      <div
        className="small-panel"
        onClick={(e) => {
          // Taps on a row, a button or an input are left to those elements. closest also looks at
          // ancestors, so a tap on the text inside a row counts as a tap on the row. What remains,
          // such as the column titles or the blank space below the list, closes the search.
          if (e.target !== e.currentTarget && (e.target as HTMLElement).closest("li, button, input")) return;
          controller.setSearchOpen(false);
          // The ref is null while the search is closed, hence the optional call. This handler runs
          // on blank taps whether or not the search is open.
          field.current?.blur();
        }}
      >
        <div className="small-titles">
          <span className="small-cell small-coin">رمزارز</span>
          <span className="small-cell small-amount">موجودی</span>
          <span className="small-cell small-value">ارزش تقریبی</span>
        </div>
        <div className="small-scroll">
          <BalanceList controller={controller} />
        </div>
      </div>
      <BottomBar controller={controller} />
      {notice ? (
        <BottomSheet label={NOTICE_TITLE} onClose={() => setNotice(false)}>
          <div className="small-notice">
            <span className="small-grab" />
            <h2>{NOTICE_TITLE}</h2>
            <hr className="small-divider" />
            <p>
              <b className="small-note">توجه:</b> {NOTICE_TEXT}
            </p>
          </div>
        </BottomSheet>
      ) : null}
    </div>
  );
});
