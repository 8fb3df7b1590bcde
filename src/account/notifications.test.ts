/*
 * Covers the path of a notification from the backend's map to the page: the item reader and unread
 * count, the controller that loads and marks items, and the filter for inline styles. The
 * controller runs against a stub backend and a plain counter object, so each test sets only the
 * answers it cares about and then compares the list, the open ids, the counter and the toast.
 * Where order matters, a test holds the answer back in an unresolved promise and releases it after
 * the second call or the closing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { filterStyle } from "./notificationContent";
import { countUnread, fromJsonNotificationItem } from "./notificationItem";
import { type NotificationsApi, NotificationsController } from "./notificationsController";

let toasts: ToastHost;
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});

/**
 * `extra` comes last, so a test can break one key of an otherwise valid map or pass undefined for
 * a missing one.
 */
const notif = (id: number, read: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  category_title: "اطلاعیه",
  title: `عنوان ${id}`,
  content: "متن",
  read,
  date_time: "2023-09-05 08:04:09",
  ...extra,
});

const list = (...notifs: unknown[]): AnswerMap => ({ success: true, data: { notifs } });

/**
 * The counter starts at 5, a value that no stub answer returns, so an unchanged count is easy to
 * tell from one that was set. The default object is created per call and not shared between tests.
 * Handing it in also keeps the constructor from looking up the home controller in the registry.
 */
function controller(api: Partial<NotificationsApi>, home = { notifCount: 5 }) {
  const full: NotificationsApi = {
    fetchNotifications: async () => list(),
    sendNotificationRead: async () => ({ success: true, data: 0 }),
    sendReadAllNotifications: async () => ({ success: true }),
    ...api,
  };
  return { c: new NotificationsController(full, home), home };
}

describe("NotificationItem", () => {
  it("writes the Jalali date and the time without leading zeros", () => {
    expect(fromJsonNotificationItem(notif(1, false))).toMatchObject({ date: "1402/6/14", time: "8:4:9" });
  });

  // One unreadable key is enough to reject the item. The number 0 is not taken as a false flag,
  // though the texts "True" and "False" are read as flags.
  it.each([
    ["id as text", { id: "1" }],
    ["read as null", { read: null }],
    ["read as a number", { read: 0 }],
    ["missing title", { title: undefined }],
    ["content null", { content: null }],
    ["no date", { date_time: 5 }],
    ["an unreadable date", { date_time: "soon" }],
  ])("%s is no item", (_why, broken) => {
    expect(fromJsonNotificationItem(notif(1, false, broken))).toBeUndefined();
  });

  it("reads the backend's flag texts as flags", () => {
    expect(fromJsonNotificationItem(notif(1, false, { read: "True" }))?.read).toBe(true);
  });

  // Counted are the two false flags and the text "False", which makes 3. The entry with only a
  // flag counts although it could never become an item, and the flag 0 is unreadable and so counts
  // as read.
  it("the sign-in's count reads only the read flag", () => {
    expect(
      countUnread({
        notifs: [notif(1, false), { read: false }, notif(3, true), { read: "False" }, { read: 0 }],
      }),
    ).toBe(3);
    // A list that is no array gives 0 instead of throwing.
    expect(countUnread({ notifs: "x" })).toBe(0);
  });
});

describe("NotificationsController", () => {
  it("keeps the items before a bad one, with no toast, and a failed load keeps the list", async () => {
    // The third map has its id as text, so the list ends after 2 and the valid fourth is not shown
    // either.
    let answer = list(notif(1, false), notif(2, true), { ...notif(3, false), id: "3" }, notif(4, false));
    const { c } = controller({ fetchNotifications: async () => answer });
    await c.loadNotifications();
    expect(c.notifications.map((n) => n.id)).toEqual([1, 2]);
    expect([toasts.current, c.loading]).toEqual([null, false]);
    // The list is cleared only when a readable answer is applied, so a refusal shows its message
    // and leaves the old items in place.
    answer = { success: false, message: "خطای سرور" };
    await c.loadNotifications();
    expect(c.notifications.map((n) => n.id)).toEqual([1, 2]);
    expect(toasts.current?.message).toBe("خطای سرور");
  });

  // The second answer still says unread, and the backend's word replaces the local mark. Open
  // cards survive because their ids are kept apart from the items that are replaced.
  it("a fresh load shows the backend's read flags and keeps open cards open", async () => {
    const { c } = controller({ fetchNotifications: async () => list(notif(1, false), notif(2, false)) });
    await c.loadNotifications();
    c.toggleNotificationExpanded(1);
    await c.markNotificationRead(1);
    expect(c.notifications[0]!.read).toBe(true);
    await c.loadNotifications();
    expect(c.notifications[0]!.read).toBe(false);
    expect(c.isExpanded(1)).toBe(true);
  });

  // Card 3 is open and unread, so the list of open ids starts as [3] and read-all appends the
  // unread 1, 3 and 5. The toggle filters out every copy of 3; removing just one would leave the
  // card open.
  it("read-all over an open unread card doubles its id, and one toggle closes it", async () => {
    const { c, home } = controller({
      fetchNotifications: async () =>
        list(notif(1, false), notif(2, true), notif(3, false), notif(4, true), notif(5, false)),
    });
    await c.loadNotifications();
    c.toggleNotificationExpanded(3);
    await c.markAllNotificationsRead();
    expect(c.expandedIds).toEqual([3, 1, 3, 5]);
    expect(c.notifications.every((n) => n.read)).toBe(true);
    expect(home.notifCount).toBe(0);
    c.toggleNotificationExpanded(3);
    expect(c.isExpanded(3)).toBe(false);
    expect(c.expandedIds).toEqual([1, 5]);
  });

  // The backend's count is authoritative and not worked out from the list, so 7 is taken although
  // no listed item changes. The busy flag also falls again once no read is running.
  it("one read takes the answer's count, also for an id no longer listed", async () => {
    const sendNotificationRead = vi.fn(async (): Promise<AnswerMap> => ({ success: true, data: 7 }));
    const { c, home } = controller({
      fetchNotifications: async () => list(notif(1, false)),
      sendNotificationRead,
    });
    await c.loadNotifications();
    await c.markNotificationRead(99);
    expect(home.notifCount).toBe(7);
    expect(c.notifications[0]!.read).toBe(false);
    expect(c.busy).toBe(false);
  });

  // Neither answer reaches the step that sets the dot and the count, so a successful answer with
  // "2" as text changes as little as a refusal does.
  it.each([
    ["a refusal", { success: false, message: "نه" }],
    ["a count of another type", { success: true, data: "2" }],
  ])("%s leaves the count and the dot", async (_why, answer) => {
    const { c, home } = controller({
      fetchNotifications: async () => list(notif(1, false)),
      sendNotificationRead: async () => answer as AnswerMap,
    });
    await c.loadNotifications();
    await c.markNotificationRead(1);
    expect([home.notifCount, c.notifications[0]!.read]).toEqual([5, false]);
  });

  // The second call is awaited while the first is still held back, so it must return on its own
  // because of the busy flag; if it waited for an answer, the test would hang here.
  it("a second read-all while the first runs sends nothing", async () => {
    let finish!: (a: AnswerMap) => void;
    const sendReadAllNotifications = vi.fn(() => new Promise<AnswerMap>((r) => (finish = r)));
    const { c } = controller({ sendReadAllNotifications });
    const first = c.markAllNotificationsRead();
    await c.markAllNotificationsRead();
    // The request need not go out in the same tick as the call, and `finish` exists only once it
    // has.
    await vi.waitFor(() => expect(sendReadAllNotifications).toHaveBeenCalledTimes(1));
    finish({ success: true });
    await first;
    expect(sendReadAllNotifications).toHaveBeenCalledTimes(1);
  });

  it("an answer after the page closed changes nothing", async () => {
    let finish!: (a: AnswerMap) => void;
    const { c } = controller({ fetchNotifications: () => new Promise<AnswerMap>((r) => (finish = r)) });
    const load = c.loadNotifications();
    // Closing comes before the answer, so the load is no longer current when the list arrives and
    // the readable item is not applied.
    c.onClose();
    await vi.waitFor(() => expect(finish).toBeTypeOf("function"));
    finish(list(notif(1, false)));
    await load;
    expect(c.notifications).toEqual([]);
  });
});

describe("inline styles of notification HTML", () => {
  // Declarations are judged one by one, so a refused one does not take its neighbours along: of
  // two font sizes, 32px passes the limit and 33px does not. A backslash, a quote, `url(` or
  // `var(` drops the declaration whatever its name, and a name without a rule, such as position,
  // is left out. What is kept is rewritten as "name: value" and joined with "; ", hence the space
  // in the expected texts.
  it.each([
    ["color:#ff0000", "color: #ff0000"],
    ["font-size:32px; font-size:33px", "font-size: 32px"],
    ["font-size: 1em", ""],
    ["background:url(http://x)", ""],
    ["background-color:var(--accent)", ""],
    ["color:red\\;position:fixed", ""],
    ["color: expression(alert(1))", ""],
    ["position:fixed;inset:0;z-index:9999;color:blue", "color: blue"],
    [
      "text-align:center;direction:rtl;font-weight:bold;font-style:italic",
      "text-align: center; direction: rtl; font-weight: bold; font-style: italic",
    ],
    ["text-decoration:underline;color:rgb(1,2,3)", "text-decoration: underline; color: rgb(1,2,3)"],
    ['font-weight:"bold"', ""],
  ])("%s keeps %j", (style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });
});
