// The user's logins as the backend records them, loaded once half a second after the page opens.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ApiClient } from "../backend/apiClient";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { LottieAnimation } from "../ui/LottieAnimation";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { DelayedListLoad } from "./delayedListLoad";
import { fromJsonLoginRecord, type LoginRecord } from "./loginRecord";
import "./account.css";

/**
 * Draws from the record alone and keeps no state, which is why the page can key the rows by index.
 * The address and the time are forced left to right so that their digits and separators keep their
 * order beside the Persian labels.
 */
function LoginRow({ record }: { record: LoginRecord }) {
  return (
    <div className="login-row" data-testid="login-row">
      <div className="login-row-head">
        <strong>{`${record.osName} - ${record.clientName}`}</strong>
        <Icon
          style="bold"
          name={record.isMobile ? "mobile" : "monitor"}
          size={22}
          color="var(--accent)"
          label={record.isMobile ? "موبایل" : "رایانه"}
        />
      </div>
      <div className="login-row-line">
        <span className="label">آدرس</span>
        <span dir="ltr">{record.ipAddress}</span>
      </div>
      <div className="login-row-line">
        <span className="label">زمان ورود</span>
        <span dir="ltr">{record.dateTime}</span>
      </div>
      <div className="login-row-line">
        <span className="label">وضعیت ورود</span>
        {record.successful ? (
          <span className="state-on">موفق</span>
        ) : (
          <span className="state-off">ناموفق</span>
        )}
      </div>
      <hr className="login-row-line-end" />
    </div>
  );
}

export const LoginHistoryPage = observer(function LoginHistoryPage() {
  // The function form of useState builds one loader for the life of the page. Built directly in
  // the body, a new one would appear at every render and the effect below, which depends on it,
  // would stop and start again each time.
  const [state] = useState(
    () => new DelayedListLoad(() => ApiClient.fetchLoginHistory(), fromJsonLoginRecord),
  );
  useEffect(() => {
    // Loading begins after mounting, not during render, and the returned cleanup stops the same
    // loader when the page leaves.
    state.start();
    return () => state.stop();
  }, [state]);
  // The order of the tests matters. The item list may still be empty while the answer is awaited,
  // so `loading` is asked first; otherwise the empty state could show before anything is known.
  let body: React.ReactNode;
  // The loading animation stands 50 and the empty state 100 below the top of the sheet.
  if (state.loading)
    body = (
      <div className="login-history-loading" role="progressbar" aria-label="در حال بارگذاری">
        <LottieAnimation name="loading" width={160} height={160} />
      </div>
    );
  else if (state.items.length === 0) body = <div className="login-history-empty">{buildEmptyState()}</div>;
  // biome-ignore lint/suspicious/noArrayIndexKey: the list is filled once, in answer order, and never reordered
  else body = state.items.map((r, i) => <LoginRow key={i} record={r} />);
  return (
    <div className="page">
      <PageHeaderBar title="تاریخچه ورود" icon="calendar">
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="page-body account-sheet" data-scroll="">
        {body}
      </div>
    </div>
  );
});
