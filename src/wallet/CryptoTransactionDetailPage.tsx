// "/historyDetail": the coin deposit or withdrawal tapped on the history page, with copy buttons
// for its address and link; the share icon turns the page into a picture.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { runDetached } from "../platform/crashReporter";
import { device } from "../platform/device/device";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { buildHistoryEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { CaptureFrame, WidgetCaptureController } from "../ui/receipt/CaptureFrame";
import { ShareHeaderBar } from "../ui/receipt/ShareHeaderBar";
import { showCopiedToast } from "../ui/toast";
import { historyQuantityText } from "./historyRecords";
import { TransactionHistoryController } from "./transactionHistoryController";
import "./history.css";

/**
 * Runs the write as a detached task, so the click handler returns at once. The toast comes after
 * the awaited write: if the clipboard refuses, the await throws and nobody is told that the text
 * was copied. The width is handed to the toast unchanged, and each caller picks it for its own
 * message.
 */
function copy(text: string, message: string, width: number): void {
  runDetached(async () => {
    await device.clipboard.writeText(text);
    showCopiedToast(message, width);
  });
}

export const CryptoTransactionDetailPage = observer(function CryptoTransactionDetailPage() {
  // This page only reads the selection and never sets it. The controller must already hold the
  // tapped record, otherwise the body falls back to the empty state.
  const c = useController(TransactionHistoryController, () => new TransactionHistoryController(undefined));
  // The initializer form of useState makes one capture controller for the life of the page.
  // CaptureFrame and ShareHeaderBar must get the same instance, since it is what connects the
  // share icon to the framed content; one built on each render would replace it every time.
  const [capture] = useState(() => new WidgetCaptureController());
  // This flag decides which selection is read, and also the title, the data-kind attribute and the
  // bold quantity.
  const isDeposit = c.isDepositDetail;
  // Index 0 of an empty list gives undefined. The list of the other kind is not looked at, so a
  // record still held there cannot appear under the wrong title.
  const deposit = isDeposit ? c.selectedDeposit[0] : undefined;
  const withdrawal = isDeposit ? undefined : c.selectedWithdrawal[0];
  // At most one side is set, because the flag forces the other to undefined. With a deposit
  // selected, withdrawal is undefined and record is the deposit; with both missing, record is
  // undefined and the empty state is drawn.
  const record = deposit ?? withdrawal;
  // Taken from the flag and not from the record, so the heading is right even when there is no
  // record to show.
  const title = isDeposit ? "جزییات واریز ارز" : "جزییات برداشت ارز";
  // A deposit shows the address it came from, a withdrawal the address it went to. The empty
  // string covers the case of no record, where the address row and its copy button are not drawn.
  const address = deposit ? deposit.fromAddress : (withdrawal?.address ?? "");
  return (
    <CaptureFrame controller={capture}>
      <div className="page history-detail-page" data-kind={isDeposit ? "deposit" : "withdrawal"}>
        <ShareHeaderBar capture={capture} title={<h1 className="page-header-title">{title}</h1>} />
        {record ? (
          <div className="page-body history-detail-body">
            <div className="history-detail-row">
              <span className="history-label">تعداد</span>
              <span className="history-detail-quantity" dir="ltr" data-bold={isDeposit ? "" : undefined}>
                {historyQuantityText(record.quantity)} {record.coin}
              </span>
            </div>
            <div className="history-detail-status">
              <Icon style="bold" name="brifecase-tick" size={24} color="var(--rise)" />
              <span className="history-done"> انجام شده </span>
            </div>
            <div className="history-detail-row">
              <span className="history-label">کیف پول</span>
              <span className="history-detail-value">
                <span dir="ltr" className="history-detail-address" data-value="address">
                  {address}
                </span>
                <button
                  type="button"
                  className="history-copy"
                  aria-label="کپی آدرس کیف پول"
                  onClick={() => copy(address, "آدرس کیف پول کپی شد", 250)}
                >
                  <Icon style="bold" name="copy" size={20} color="var(--accent)" />
                </button>
              </span>
            </div>
            <div className="history-detail-row">
              <span className="history-label">لینک تراکنش</span>
              <span className="history-detail-value">
                <span dir="ltr" className="history-detail-address" data-value="link">
                  {record.transLink || "---"}
                </span>
                {record.transLink ? (
                  <button
                    type="button"
                    className="history-copy"
                    aria-label="کپی لینک تراکنش"
                    onClick={() => copy(record.transLink, "لینک تراکنش کپی شد", 230)}
                  >
                    <Icon style="bold" name="copy" size={20} color="var(--accent)" />
                  </button>
                ) : null}
              </span>
            </div>
            <hr className="history-divider" />
            <div className="history-detail-row">
              <span className="history-label">زمان ثبت</span>
              <span dir="ltr">{record.dateText}</span>
            </div>
          </div>
        ) : (
          <div className="page-body">{buildHistoryEmptyState()}</div>
        )}
        <div className="history-detail-actions">
          <button type="button" className="history-back" onClick={() => appNavigator.back()}>
            بازگشت
          </button>
        </div>
      </div>
    </CaptureFrame>
  );
});
