// "/history": the four transaction histories in four tabs, each a windowed list with pull to
// refresh. A tap on a coin row selects it and opens its details.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { runDetached } from "../platform/crashReporter";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { buildHistoryEmptyState, buildHistoryLoading } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { TabStrip } from "../ui/TabStrip";
import { VirtualList } from "../ui/VirtualList";
import { HistoryRefresh } from "./HistoryRefresh";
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

const DONE = <b className="history-done">انجام شده</b>;

function CryptoRow({
  record,
  onOpen,
}: {
  record: CryptoDepositRecord | CryptoWithdrawalRecord;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="history-row" data-record={record.id} onClick={onOpen}>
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
}

function RialDepositRow({ record }: { record: RialDepositRecord }) {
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
}

function RialWithdrawalRow({ record }: { record: RialWithdrawalRecord }) {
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
}

function openDetail(select: () => void): void {
  select();
  appNavigator.pushNamed("/historyDetail");
}

const TabView = observer(function TabView({ c, tab }: { c: TransactionHistoryController; tab: HistoryTab }) {
  const rowHeight = HISTORY_ROW_HEIGHT[tab];
  const label = `history-${tab}`;
  let body: ReactNode;
  const loading = [
    c.cryptoDepositsLoading,
    c.cryptoWithdrawalsLoading,
    c.rialDepositsLoading,
    c.rialWithdrawalsLoading,
  ][tab];
  const count = [c.cryptoDeposits, c.cryptoWithdrawals, c.rialDeposits, c.rialWithdrawals][tab]!.length;
  if (loading) body = buildHistoryLoading();
  else if (count === 0) body = buildHistoryEmptyState();
  else if (tab === 0)
    body = (
      <VirtualList
        items={c.cryptoDeposits}
        rowHeight={rowHeight}
        label={label}
        className="history-list"
        keyOf={(r) => String(r.id)}
        renderRow={(r) => (
          <CryptoRow record={r} onOpen={() => openDetail(() => c.selectCryptoDepositDetail(r.id))} />
        )}
      />
    );
  else if (tab === 1)
    body = (
      <VirtualList
        items={c.cryptoWithdrawals}
        rowHeight={rowHeight}
        label={label}
        className="history-list"
        keyOf={(r) => String(r.id)}
        renderRow={(r) => (
          <CryptoRow record={r} onOpen={() => openDetail(() => c.selectCryptoWithdrawalDetail(r.id))} />
        )}
      />
    );
  else if (tab === 2)
    body = (
      <VirtualList
        items={c.rialDeposits}
        rowHeight={rowHeight}
        label={label}
        className="history-list"
        keyOf={(r) => String(r.id)}
        renderRow={(r) => <RialDepositRow record={r} />}
      />
    );
  else
    body = (
      <VirtualList
        items={c.rialWithdrawals}
        rowHeight={rowHeight}
        label={label}
        className="history-list"
        keyOf={(r) => `${r.shebaNumber}|${r.dateText}|${r.trackingCode}|${r.amountText}`}
        renderRow={(r) => <RialWithdrawalRow record={r} />}
      />
    );
  return (
    <HistoryRefresh
      className="history-tab"
      tab={tab}
      disabled={loading}
      onRefresh={() => runDetached(() => c.loadTab(tab))}
    >
      {body}
    </HistoryRefresh>
  );
});

export const TransactionHistoryPage = observer(function TransactionHistoryPage() {
  // The route registered this page's controller while it was built.
  const c = useController(TransactionHistoryController, () => new TransactionHistoryController(undefined));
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
