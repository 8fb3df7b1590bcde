// One notification card: icon with the unread dot, title, time and date, the content (two lines
// while closed, all of it while open) and the category with the open/close label.
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { Icon } from "../ui/Icon";
import { isHtmlContent, sanitizeNotificationHtml } from "./notificationContent";
import type { NotificationItem } from "./notificationItem";

function NotificationContent({ content, open }: { content: string; open: boolean }) {
  const html = useMemo(
    () => (isHtmlContent(content) ? sanitizeNotificationHtml(content) : undefined),
    [content],
  );
  return (
    <div className="notif-content" data-open={open ? "" : undefined} data-testid="notif-content">
      {html === undefined ? (
        <div className="notif-plain">{content}</div>
      ) : (
        // Sanitised above: only formatting tags, "dir" and filtered inline styles remain.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through DOMPurify
        <div className="notif-rich" dangerouslySetInnerHTML={{ __html: html }} />
      )}
    </div>
  );
}

export const NotificationCard = observer(function NotificationCard({
  item,
  open,
  onTap,
}: {
  item: NotificationItem;
  open: boolean;
  onTap: () => void;
}) {
  return (
    // A tap anywhere on the card, a link's text included, opens or closes it.
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content a button may not
    <div
      className="notif-card"
      role="button"
      tabIndex={0}
      data-read={item.read ? "" : undefined}
      data-testid="notif-card"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
    >
      <div className="notif-top">
        <span className="notif-icon">
          <Icon style="bold" name="sms" size={22} color="var(--accent)" />
          {item.read ? null : <span className="bell-dot" data-testid="notif-dot" />}
        </span>
        <strong className="notif-title">{item.title}</strong>
        <span className="notif-when">
          <span dir="ltr">{item.time}</span>
          <span dir="ltr">{item.date}</span>
        </span>
      </div>
      <hr className="notif-line" />
      <NotificationContent content={item.content} open={open} />
      <div className="notif-bottom">
        <span className="notif-category">{item.categoryTitle}</span>
        <span className="notif-toggle">
          {open ? " مشاهده کمتر " : " مشاهده بیشتر "}
          <Icon style="linear" name={open ? "arrow-up-1" : "arrow-down"} size={16} />
        </span>
      </div>
    </div>
  );
});
