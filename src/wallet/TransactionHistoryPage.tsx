// "/history": the four transaction histories in four tabs, each a windowed list with pull to
// refresh. A tap on a coin row selects it and opens its details.
import { observer } from "mobx-react-lite";
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { runDetached } from "../platform/crashReporter";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { buildHistoryEmptyState, buildHistoryLoading } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { PullToRefresh } from "../ui/PullToRefresh";
import { TabStrip } from "../ui/TabStrip";
import { visibleRange } from "../ui/VirtualList";
import {
  type CryptoDepositRecord,
  type CryptoWithdrawalRecord,
  historyQuantityText,
  NO_FOLLOWUP_CODE,
  type RialDepositRecord,
  type RialWithdrawalRecord,
} from "./historyRecords";
import { type HistoryTab, TransactionHistoryController } from "./transactionHistoryController";
import "./history.css";

/**
 * Draws the history route from one controller: the tab strip changes its tab index, and the tab
 * view, keyed by that index, picks the matching loading flag, record list, row height and row
 * component. Labels, heights, flags and lists are all looked up by the same index, so their order
 * must agree. A scroll handle passed through context links the pull area, which owns the scrolling
 * element, to the windowed rows inside it, which measure that element to decide what to mount.
 * Coin rows lead on to a detail page, while the rial rows only show text.
 */
export const HISTORY_TAB_LABELS = ["واریز ارز", "برداشت ارز", "واریز ریالی", "برداشت ریالی"] as const;
/** One row height per tab: the rows of a tab all have the same lines. */
export const HISTORY_ROW_HEIGHT = [112, 112, 208, 144] as const;

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <span className="history-line">
      <span className="history-label">{label}</span>
      {children}
    </span>
  );
}

/**
 * One element shared by the coin rows. It is fixed text: no field of the record is consulted for
 * it.
 */
const DONE = <b className="history-done">انجام شده</b>;

/**
 * The memo compares props shallowly, so a scroll that shifts the window redraws only rows whose
 * record or onOpen changed. That holds only while the caller passes the same onOpen function on
 * each render.
 */
const CryptoRow = memo(function CryptoRow({
  record,
  onOpen,
}: {
  record: CryptoDepositRecord | CryptoWithdrawalRecord;
  onOpen: (id: number) => void;
}) {
  return (
    <button type="button" className="history-row" data-record={record.id} onClick={() => onOpen(record.id)}>
      <span className="history-title">
        <b dir="ltr">
          {historyQuantityText(record.quantity)} {record.coin}
        </b>
        <Icon style="linear" name="arrow-left-1" size={16} />
      </span>
      <Line label="وضعیت">{DONE}</Line>
      <Line label="زمان ثبت">
        <span dir="ltr">{record.dateText}</span>
      </Line>
    </button>
  );
});

/**
 * A missing follow-up code arrives as the NO_FOLLOWUP_CODE marker and is shown as dashes; the
 * marker itself never reaches the screen.
 */
const RialDepositRow = memo(function RialDepositRow({ record }: { record: RialDepositRecord }) {
  return (
    <div className="history-row" data-record={record.id}>
      <span className="history-title">
        <b>{record.amountText} تومان </b>
      </span>
      <Line label="شناسه واریز">
        <span>{record.id}</span>
      </Line>
      <Line label="شماره کارت">
        <span dir="ltr">{record.cardNumber}</span>
      </Line>
      <Line label="کد رهگیری">
        <span dir="ltr">{record.followupCode === NO_FOLLOWUP_CODE ? "----" : record.followupCode}</span>
      </Line>
      <Line label="وضعیت تراکنش">
        {record.paid ? <b className="history-done">موفق</b> : <b className="history-failed">ناموفق</b>}
      </Line>
      <Line label="زمان ثبت">
        <span dir="ltr">{record.dateText}</span>
      </Line>
    </div>
  );
});

/**
 * An empty tracking code is shown as dashes. This row shows no record id, and the list key for it
 * is joined from four of its fields instead.
 */
const RialWithdrawalRow = memo(function RialWithdrawalRow({ record }: { record: RialWithdrawalRecord }) {
  return (
    <div className="history-row">
      <span className="history-title">
        <span>{record.amountText} تومان </span>
      </span>
      <Line label="شماره شبا">
        <span dir="ltr">{record.shebaNumber}</span>
      </Line>
      <Line label="کد پیگیری">
        <span dir="ltr">{record.trackingCode === "" ? "---" : record.trackingCode}</span>
      </Line>
      <Line label="زمان ثبت">
        <span dir="ltr">{record.dateText}</span>
      </Line>
    </div>
  );
});

/**
 * A mutable box, not React state: writing el draws nothing, so whoever writes it must call the
 * listeners afterwards.
 */
interface ScrollHandle {
  el: HTMLDivElement | null;
  listeners: Set<() => void>;
}
/**
 * Without a provider el stays null, so the rows would measure nothing and mount nothing.
 */
const ScrollBox = createContext<ScrollHandle>({ el: null, listeners: new Set() });

/**
 * The tab's rows, windowed by the tab's own scroller (the pull area): only the rows in or near the
 * viewport are mounted, all of one height.
 */
function WindowedRows<T>({
  items,
  rowHeight,
  keyOf,
  renderRow,
}: {
  items: readonly T[];
  /**
   * Must be the real height of a row. It sets both the offset of each slot and the total height,
   * so row 10 at 112 pixels starts at 1120 whatever its content.
   */
  rowHeight: number;
  /**
   * Must give distinct values within the list, since React matches the mounted slots by it as the
   * window moves.
   */
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
}) {
  const handle = useContext(ScrollBox);
  // First index and the index after the last. It starts empty and is filled by the layout effect
  // before the browser paints.
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const frame = useRef(0);
  const count = items.length;
  useLayoutEffect(() => {
    let el: HTMLDivElement | null = null;
    // Only a change of the mounted range draws again: most scroll frames change nothing.
    const measure = () => {
      if (!el) return;
      // An element that reports no height counts as 800 pixels high, so rows are still mounted; at
      // 112 pixels a row that is a little over seven rows.
      const next = visibleRange(count, rowHeight, el.scrollTop, el.clientHeight || 800, 3);
      setRange((now) => (now[0] === next[0] && now[1] === next[1] ? now : next));
    };
    const onScroll = () => {
      // Replacing the pending frame leaves at most one measurement per frame, taken from the
      // latest scroll position.
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(measure);
    };
    // Runs again whenever the scrolling element changes, so it first takes the listener off the
    // element it held before, then measures the new one at once.
    const attach = () => {
      el?.removeEventListener("scroll", onScroll);
      el = handle.el;
      el?.addEventListener("scroll", onScroll, { passive: true });
      measure();
    };
    // Both paths are needed. Rows mounted after loading find the element already in the handle,
    // while rows mounted together with the scroller may run this effect before the element is
    // there and are told through the listeners.
    attach();
    handle.listeners.add(attach);
    // Cancelling the frame as well keeps a measurement queued by the last scroll from running
    // after this effect has ended.
    return () => {
      handle.listeners.delete(attach);
      el?.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame.current);
    };
  }, [handle, count, rowHeight]);
  const [first, last] = range;
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = items[i]!;
    rows.push(
      <div key={keyOf(item)} className="history-slot" style={{ top: i * rowHeight, blockSize: rowHeight }}>
        {renderRow(item)}
      </div>,
    );
  }
  // The container keeps the full height of the list, so the scrollbar and scroll range stay right
  // though few rows are mounted: 50 rows of 208 pixels take 10400.
  return (
    <div className="history-rows" style={{ blockSize: items.length * rowHeight }}>
      {rows}
    </div>
  );
}

function openDetail(select: (id: number) => void, id: number): void {
  // The selection is requested before the route is pushed, because the route carries no id of its
  // own.
  select(id);
  appNavigator.pushNamed("/historyDetail");
}

const TabView = observer(function TabView({ c, tab }: { c: TransactionHistoryController; tab: HistoryTab }) {
  // Created once and never replaced, so the context value keeps its identity and the effect in the
  // rows does not rerun on every render.
  const [scroll] = useState(() => ({ el: null as HTMLDivElement | null, listeners: new Set<() => void>() }));
  // A stable callback: React calls a changed ref callback with null and then the element again,
  // which would detach and reattach the scroll listener on each render.
  const scroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroll.el = el;
      for (const l of scroll.listeners) l();
    },
    [scroll],
  );
  const rowHeight = HISTORY_ROW_HEIGHT[tab];
  // Kept in state so the memoized coin rows see the same function each time. Deposits and
  // withdrawals need separate ones because each selects through its own controller method.
  const [openDeposit] = useState(() => (id: number) => openDetail((x) => c.selectCryptoDepositDetail(x), id));
  const [openWithdrawal] = useState(
    () => (id: number) => openDetail((x) => c.selectCryptoWithdrawalDetail(x), id),
  );
  let body: ReactNode;
  const loading = [
    c.cryptoDepositsLoading,
    c.cryptoWithdrawalsLoading,
    c.rialDepositsLoading,
    c.rialWithdrawalsLoading,
  ][tab];
  const count = [c.cryptoDeposits, c.cryptoWithdrawals, c.rialDeposits, c.rialWithdrawals][tab]!.length;
  // Loading is tested before the count, so a list that is still empty while its request runs does
  // not show the empty state.
  if (loading) body = buildHistoryLoading();
  else if (count === 0) body = buildHistoryEmptyState();
  else if (tab === 0)
    body = (
      <WindowedRows
        items={c.cryptoDeposits}
        rowHeight={rowHeight}
        keyOf={(r) => String(r.id)}
        renderRow={(r) => <CryptoRow record={r} onOpen={openDeposit} />}
      />
    );
  else if (tab === 1)
    body = (
      <WindowedRows
        items={c.cryptoWithdrawals}
        rowHeight={rowHeight}
        keyOf={(r) => String(r.id)}
        renderRow={(r) => <CryptoRow record={r} onOpen={openWithdrawal} />}
      />
    );
  else if (tab === 2)
    body = (
      <WindowedRows
        items={c.rialDeposits}
        rowHeight={rowHeight}
        keyOf={(r) => String(r.id)}
        renderRow={(r) => <RialDepositRow record={r} />}
      />
    );
  else
    body = (
      <WindowedRows
        items={c.rialWithdrawals}
        rowHeight={rowHeight}
        keyOf={(r) => `${r.shebaNumber}|${r.dateText}|${r.trackingCode}|${r.amountText}`}
        renderRow={(r) => <RialWithdrawalRow record={r} />}
      />
    );
  return (
    <ScrollBox.Provider value={scroll}>
      <PullToRefresh
        className="history-tab"
        scrollerRef={scroller}
        disabled={loading}
        onRefresh={() => runDetached(() => c.loadTab(tab))}
      >
        <div data-history-tab={tab}>{body}</div>
      </PullToRefresh>
    </ScrollBox.Provider>
  );
});

export interface TransactionHistoryPageProps {
  /** The tab the sender asked for; any other value (or none) opens the coin deposits. */
  tab?: number | undefined;
}

export const TransactionHistoryPage = observer(function TransactionHistoryPage({
  tab,
}: TransactionHistoryPageProps) {
  // A new controller for every visit, made with the page's route and released with it.
  const c = useController(
    TransactionHistoryController,
    () => new TransactionHistoryController(tab === undefined ? undefined : [{ tab }]),
  );
  // The key remounts the tab view on every tab change, giving it a fresh scroll handle and window.
  // Without it the open handlers and row state of one tab would carry over to the next.
  return (
    <div className="page history-page">
      <PageHeaderBar title="تاریخچه" icon="clock-1">
        <HeaderBackButton />
      </PageHeaderBar>
      <TabStrip
        labels={HISTORY_TAB_LABELS}
        selected={c.tabIndex}
        onSelect={(i) => c.switchTransactionHistoryTab(i)}
        name="تاریخچه تراکنش‌ها"
      />
      <TabView key={c.tabIndex} c={c} tab={c.tabIndex} />
    </div>
  );
});
