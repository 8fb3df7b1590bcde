// The notification list: cards from a fresh load at every visit, pull to refresh, "see all".
import { observer } from "mobx-react-lite";
import { useController } from "../platform/NavigatorHost";
import { buildEmptyState, buildHistoryLoading } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { PullToRefresh } from "../ui/PullToRefresh";
import { NotificationCard } from "./NotificationCard";
import { NotificationsController } from "./notificationsController";
import "./account.css";

export const NotificationsPage = observer(function NotificationsPage() {
  const c = useController(NotificationsController, () => new NotificationsController());
  // `read` is the value the card was drawn with. Tapping an unread card toggles it and asks for it
  // to be marked read; tapping it again once it is drawn as read only toggles it. The toggle comes
  // first and does not wait for the request.
  const tapCard = (id: number, read: boolean) => {
    c.toggleNotificationExpanded(id);
    if (!read) void c.markNotificationRead(id);
  };
  let body: React.ReactNode;
  // Loading wins over the length test, so a list that is not filled yet is not presented as empty.
  if (c.loading) body = buildHistoryLoading();
  else if (c.notifications.length === 0) body = buildEmptyState();
  else {
    body = (
      <>
        <button
          type="button"
          className="notif-see-all"
          onClick={() => {
            // A tap while the controller is busy is dropped, not queued.
            if (!c.busy) void c.markAllNotificationsRead();
          }}
        >
          <Icon style="bold" name="tick-square" size={20} />
          مشاهده همه
        </button>
        <div className="notif-list">
          {c.notifications.map((item) => (
            <NotificationCard
              key={item.id}
              item={item}
              open={c.expandedIds.includes(item.id)}
              onTap={() => tapCard(item.id, item.read)}
            />
          ))}
        </div>
      </>
    );
  }
  return (
    <div className="page">
      <PageHeaderBar title="اعلانات" icon="notification-bing">
        <HeaderBackButton />
      </PageHeaderBar>
      <PullToRefresh
        className="page-body account-sheet"
        onRefresh={() => {
          // The promise is not handed to PullToRefresh. What the user sees during the reload
          // follows from c.loading in the choice of body above.
          void c.loadNotifications();
        }}
      >
        {body}
      </PullToRefresh>
    </div>
  );
});
