// The notification list page's state: the list in the backend's order, the ids of the open cards,
// and the reads that keep the home tab's unread count in step with the backend.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { isRecord } from "../backend/parse";
import { HomeController } from "../markets/homeController";
import { Controller, registry } from "../platform/registry";
import { busyFlag, ignoreData, runBackendAction } from "../ui/backendAction";
import { fromJsonNotificationItem, type NotificationItem } from "./notificationItem";

export type NotificationsApi = Pick<
  ApiClient,
  "fetchNotifications" | "sendNotificationRead" | "sendReadAllNotifications"
>;

/** Who holds the unread count. */
export interface UnreadCounter {
  notifCount: number;
}

export class NotificationsController extends Controller {
  loading = false;
  busy = false;
  /** Open cards; an id may stand more than once (a read-all over an open unread card). */
  expandedIds: number[] = [];
  notifications: NotificationItem[] = [];

  private readonly home: UnreadCounter | undefined;
  private readsRunning = 0;

  constructor(
    private readonly api: NotificationsApi = ApiClient,
    home: UnreadCounter | undefined = registry.tryFind(HomeController),
  ) {
    super();
    this.home = home;
    makeObservable<NotificationsController, "append" | "clear">(this, {
      loading: observable,
      busy: observable,
      expandedIds: observable,
      notifications: observable,
      toggleNotificationExpanded: action,
      append: action,
      clear: action,
    });
  }

  override onInit(): void {
    void this.loadNotifications();
  }

  isExpanded(id: number): boolean {
    return this.expandedIds.includes(id);
  }

  private clear(): void {
    this.notifications = [];
  }

  private append(item: NotificationItem): void {
    this.notifications.push(item);
  }

  /** Replaces the list with the backend's; a map that does not read ends the list there. */
  async loadNotifications(): Promise<void> {
    await runBackendAction({
      operation: "loadNotifications",
      busy: { value: false, set: (on) => runInAction(() => (this.loading = on)) },
      call: () => this.api.fetchNotifications(),
      parse: (data) => (isRecord(data) && Array.isArray(data.notifs) ? data.notifs : undefined),
      malformedToast: false,
      isCurrent: this.isOpen,
      apply: (entries: unknown[]) => {
        this.clear();
        for (const entry of entries) {
          const item = fromJsonNotificationItem(entry);
          if (!item) break;
          this.append(item);
        }
      },
    });
  }

  /** Marks one read here and at the backend; the count becomes the answer's. */
  async markNotificationRead(notifId: number): Promise<void> {
    // A card's tap reads whatever else runs: the flag only shows that a read is on its way.
    this.readsRunning++;
    runInAction(() => (this.busy = true));
    try {
      await runBackendAction({
        operation: "markNotificationRead",
        call: () => this.api.sendNotificationRead(notifId),
        parse: (data) => (typeof data === "number" && Number.isSafeInteger(data) ? data : undefined),
        malformedToast: false,
        isCurrent: this.isOpen,
        apply: (count) =>
          runInAction(() => {
            const item = this.notifications.find((n) => n.id === notifId);
            if (item) item.read = true;
            if (this.home) this.home.notifCount = count;
          }),
      });
    } finally {
      this.readsRunning--;
      if (this.readsRunning === 0) runInAction(() => (this.busy = false));
    }
  }

  /** Marks every notification read and opens the cards that were unread; the count becomes 0. */
  async markAllNotificationsRead(): Promise<void> {
    await runBackendAction({
      operation: "markAllNotificationsRead",
      busy: busyFlag(this, "busy"),
      call: () => this.api.sendReadAllNotifications(),
      parse: ignoreData,
      isCurrent: this.isOpen,
      apply: () =>
        runInAction(() => {
          for (const item of this.notifications) if (!item.read) this.expandedIds.push(item.id);
          for (const item of this.notifications) item.read = true;
          if (this.home) this.home.notifCount = 0;
        }),
    });
  }

  toggleNotificationExpanded(id: number): void {
    if (this.expandedIds.includes(id)) this.expandedIds = this.expandedIds.filter((x) => x !== id);
    else this.expandedIds.push(id);
  }
}
