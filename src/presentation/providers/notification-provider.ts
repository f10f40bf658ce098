import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import { userErrorText } from '@/core/errors/user-error-text';
import type { ApiService } from '@/data/datasources/api-service';
import type { NotificationModel } from '@/data/models/notification-model';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { readInt } from '@/utils/text';
import { tr } from '@/utils/tr';

/** The filter categories, in tab and chip order. */
export const NotificationType = {
  all: 'all',
  system: 'system',
  order: 'order',
  rights: 'rights',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  NotificationType.all,
  NotificationType.system,
  NotificationType.order,
  NotificationType.rights,
];

const LABEL_KEYS: Record<NotificationType, string> = {
  all: '全部',
  system: '系统',
  order: '订单',
  rights: '权益',
};

/** The category's name in the current language (looked up at each call). */
export function notificationTypeLabel(type: NotificationType): string {
  return tr(LABEL_KEYS[type]);
}

/** One notification as the app keeps it; immutable. */
export class NotificationItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    /** The service's category text exactly as received. */
    readonly type: string,
    readonly isRead: boolean,
    readonly createTime: Date,
    /** The zone offset (minutes east of UTC) that the service's time text carried; null for local time. */
    readonly createTimeOffset: number | null = null,
  ) {}

  static fromModel(model: NotificationModel): NotificationItem {
    const time = model.createTime;
    return new NotificationItem(model.id, model.title, model.content, model.type, model.isRead, time, time.offsetMinutes);
  }

  /** The read copy; the only way an item becomes read. */
  copyWith(): NotificationItem {
    return new NotificationItem(this.id, this.title, this.content, this.type, true, this.createTime, this.createTimeOffset);
  }

  /** The raw category as a number (lower-cased, not trimmed, no aliases): system 1, order 2, rights 3, else 0. */
  get typeInt(): number {
    switch (this.type.toLowerCase()) {
      case 'system':
        return 1;
      case 'order':
        return 2;
      case 'rights':
        return 3;
      default:
        return 0;
    }
  }
}

/** How a mark-read ended: `ok` false when the service refused or could not be reached. */
export type MarkReadResult = { ok: true } | { ok: false; message: string };

const BACK_OFF_MS = 30_000;

/**
 * The signed-in user's first page of notifications, the shared category filter, the loading
 * state and the unread counts. One instance lives for the whole process.
 */
export class NotificationProvider extends ChangeNotifier {
  selectedType: NotificationType = NotificationType.all;
  /** Whether a user is signed in; start-up sets it right after construction. */
  canLoad: (() => boolean) | null = null;

  // The first page; an account change drops the replies still in flight.
  private readonly page = new Resource<readonly NotificationItem[]>([], {
    notify: () => this.notifyListeners(),
    disposed: () => this.disposed,
  });
  private retryAfter: number | null = null;
  // A running count that orders loads and local marks, so a load sent before a mark cannot undo it.
  private sequence = 0;
  private readonly readMarks = new Map<string, number>();
  private allReadMark = -1;

  constructor(
    private readonly api: ApiService,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  get notifications(): readonly NotificationItem[] {
    return this.page.value;
  }
  set notifications(items: readonly NotificationItem[]) {
    this.page.value = items;
  }
  get isLoading(): boolean {
    return this.page.loading;
  }
  /** The user's text of the last load's failure; null after a success or an account change. */
  get loadError(): string | null {
    return this.page.error;
  }

  /** Grows by one on every account change. */
  get generation(): number {
    return this.page.generation;
  }

  get unreadCount(): number {
    return this.notifications.filter((item) => !item.isRead).length;
  }

  getUnreadCountForType(type: NotificationType): number {
    if (type === NotificationType.all) return this.unreadCount;
    return this.notifications.filter((item) => !item.isRead && NotificationProvider.typeFromString(item.type) === type).length;
  }

  getFilteredNotifications(): readonly NotificationItem[] {
    const type = this.selectedType;
    if (type === NotificationType.all) return this.notifications;
    return this.notifications.filter((item) => NotificationProvider.typeFromString(item.type) === type);
  }

  setSelectedType(type: NotificationType): void {
    this.selectedType = type;
    this.notifyListeners();
  }

  /** The filter category of a service category text; anything unknown counts as system. */
  static typeFromString(text: string): NotificationType {
    switch (text.trim().toLowerCase()) {
      case 'order':
      case 'payment':
      case 'trade':
        return NotificationType.order;
      case 'rights':
      case 'membership':
      case 'vip':
        return NotificationType.rights;
      default:
        return NotificationType.system;
    }
  }

  /** Loads page 1; skipped while a load runs, while signed out and during the back-off after a failure. */
  async loadNotifications(): Promise<void> {
    if (this.isLoading) return;
    if (this.canLoad && !this.canLoad()) {
      this.retryAfter = null;
      const hadError = this.loadError !== null;
      this.page.error = null;
      if (this.notifications.length > 0 || hadError) {
        this.notifications = [];
        this.notifyListeners();
      }
      return;
    }
    if (this.retryAfter !== null && this.now() < this.retryAfter) return;

    // The last failure's text stays until this load answers.
    const ticket = this.page.begin({ keepError: true });
    const sentAt = this.next();
    let failure: string;
    try {
      const reply = await this.api.getNotifications();
      if (!ticket.current) {
        this.page.end(ticket);
        return;
      }
      if (reply.isSuccess && reply.data) {
        this.retryAfter = null;
        this.page.end(ticket, { value: reply.data.list.map((model) => this.keepLocalRead(NotificationItem.fromModel(model), sentAt)) });
        for (const [id, at] of this.readMarks) if (at < sentAt) this.readMarks.delete(id);
        return;
      }
      failure = reply.msg.trim() !== '' ? reply.msg : tr('notification.load_failed');
    } catch (error) {
      debugLog('加载通知失败: ', errorText(error));
      // A failure of the previous account's request must not empty or hold back the new account's list.
      if (!ticket.current) {
        this.page.end(ticket);
        return;
      }
      failure = userErrorText(error);
    }
    this.page.value = [];
    this.retryAfter = this.now() + BACK_OFF_MS;
    this.page.end(ticket, { error: failure });
  }

  /** The same load; the home tab and the header panel use this name. */
  fetchNotifications(): Promise<void> {
    return this.loadNotifications();
  }

  /** A load the user asked for after a failure: the back-off does not hold it back. */
  retryLoad(): Promise<void> {
    this.retryAfter = null;
    return this.loadNotifications();
  }

  /**
   * Tells the service, then marks locally what it accepted. Ids that are not integers cannot be
   * sent, so those items are marked locally whatever the reply. Never throws.
   */
  async markAsRead({ ids, all = false }: { ids?: readonly string[]; all?: boolean } = {}): Promise<MarkReadResult> {
    const given = ids ?? [];
    const numeric = given.map((id) => readInt(id)).filter((id): id is number => id !== null);
    let failure: string | null = null;
    try {
      const reply = await this.api.markNotificationRead(all, numeric.length > 0 ? numeric : null);
      if (!reply.isSuccess) failure = reply.msg.trim() !== '' ? reply.msg : tr('notification.mark_read_failed');
    } catch (error) {
      debugLog('标记通知已读失败: ', errorText(error));
      failure = userErrorText(error);
    }
    const refused = failure !== null && (all || numeric.length > 0);
    if (this.disposed) return refused ? { ok: false, message: failure ?? '' } : { ok: true };
    if (refused) {
      if (!all) for (const id of given) if (readInt(id) === null) this.markSingleAsRead(id);
      return { ok: false, message: failure ?? '' };
    }
    if (all) this.markAllAsRead();
    else for (const id of given) this.markSingleAsRead(id);
    return { ok: true };
  }

  /** Local only: every held item becomes read, with one notification. */
  markAllAsRead(): void {
    this.allReadMark = this.next();
    this.notifications = this.notifications.map((item) => (item.isRead ? item : item.copyWith()));
    this.notifyListeners();
  }

  /** Marks every item of a category (read ones included) read on the service and here. */
  async markTypeAsRead(type: NotificationType): Promise<MarkReadResult> {
    if (type === NotificationType.all) return this.markAsRead({ all: true });
    const ids = this.notifications.filter((item) => NotificationProvider.typeFromString(item.type) === type).map((item) => item.id);
    let result: MarkReadResult = { ok: true };
    if (ids.length > 0) result = await this.markAsRead({ ids });
    if (this.disposed) return result;
    if (result.ok) {
      // Only what the service was told: an item a load brought in meanwhile stays as the service has it.
      const sent = new Set(ids);
      this.notifications = this.notifications.map((item) => (sent.has(item.id) && !item.isRead ? item.copyWith() : item));
    }
    this.notifyListeners();
    return result;
  }

  markCurrentTypeAllRead(): Promise<MarkReadResult> {
    return this.markTypeAsRead(this.selectedType);
  }

  /** A different account (or none): its predecessor's list, back-off and late replies go. */
  clearAccountData(): void {
    if (this.disposed) return;
    this.page.reset();
    this.retryAfter = null;
    this.readMarks.clear();
    this.allReadMark = -1;
    this.notifyListeners();
  }

  private markSingleAsRead(id: string): void {
    const index = this.notifications.findIndex((item) => item.id === id);
    if (index < 0) return;
    this.readMarks.set(id, this.next());
    const next = [...this.notifications];
    next[index] = next[index].copyWith();
    this.notifications = next;
    this.notifyListeners();
  }

  /** An item the user marked read after the load was sent stays read, whatever the older reply says. */
  private keepLocalRead(item: NotificationItem, sentAt: number): NotificationItem {
    if (item.isRead) return item;
    const markedAt = Math.max(this.allReadMark, this.readMarks.get(item.id) ?? -1);
    return markedAt > sentAt ? item.copyWith() : item;
  }

  private next(): number {
    this.sequence += 1;
    return this.sequence;
  }
}
