// One notification as the app holds it, read from one map of "data"."notifs". The list page builds
// whole items; the sign-in's unread count reads only the read flag, through the same reader.
import { isRecord, readFlag } from "../backend/parse";
import { toJalaliDateText } from "../ui/jalaliDate";

export interface NotificationItem {
  readonly id: number;
  readonly categoryTitle: string;
  readonly title: string;
  /** Plain text, or HTML with inline CSS when it holds a "<". */
  readonly content: string;
  /** The one field that changes after the item is built. */
  read: boolean;
  /** Jalali "year/month/day". */
  readonly date: string;
  /** "hour:minute:second", as written in the answer. */
  readonly time: string;
}

/** The read flag of one notification map: true/false, or the backend's "True"/"False"; else undefined. */
export function notificationReadFlag(entry: unknown): boolean | undefined {
  return isRecord(entry) ? readFlag(entry.read) : undefined;
}

/** One item, or undefined when a key is missing or has another type. */
export function fromJsonNotificationItem(entry: unknown): NotificationItem | undefined {
  if (!isRecord(entry)) return undefined;
  const { category_title, title, content, id, date_time } = entry;
  if (typeof category_title !== "string" || typeof title !== "string" || typeof content !== "string") {
    return undefined;
  }
  const read = notificationReadFlag(entry);
  if (read === undefined) return undefined;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) return undefined;
  if (typeof date_time !== "string") return undefined;
  const when = toJalaliDateText(date_time);
  if (!when) return undefined;
  const [date = "", time = ""] = when.split(" - ");
  return { id, categoryTitle: category_title, title, content, read, date, time };
}

/** How many notifications of a "data" map are unread (entries without a readable flag count as read). */
export function countUnread(data: unknown): number {
  if (!isRecord(data) || !Array.isArray(data.notifs)) return 0;
  return data.notifs.filter((n) => notificationReadFlag(n) === false).length;
}
