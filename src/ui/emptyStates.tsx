// Placeholders of lists: the general empty state, and the empty and loading states of the history lists.
import { Icon } from "./Icon";
import { LottieAnimation } from "./LottieAnimation";
import "./widgets.css";

export const EMPTY_TEXT = "اطلاعاتی یافت نشد";

export function buildEmptyState() {
  return (
    <div className="empty-state">
      <Icon style="bulk" name="note-2" size={96} />
      <span>{EMPTY_TEXT}</span>
    </div>
  );
}

export function buildHistoryEmptyState() {
  return (
    <div className="empty-state" data-history="">
      <Icon style="bulk" name="note-2" size={96} />
      <span>{EMPTY_TEXT}</span>
    </div>
  );
}

export function buildHistoryLoading() {
  return (
    <div className="history-loading" role="progressbar" aria-label="در حال بارگذاری">
      <LottieAnimation name="loading" width={160} height={160} />
    </div>
  );
}
