import { ChangeNotifier } from '@/core/state/change-notifier';
import { UnitText } from '@/utils/unit-text';
import { tr } from '@/utils/tr';
import { zonedFields } from '@/presentation/components/notification-panel';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import {
  NOTIFICATION_TYPES,
  NotificationType,
  notificationTypeLabel,
  type NotificationItem,
  type NotificationProvider,
} from '@/presentation/providers/notification-provider';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The centre's time of a card: relative below a week (one day reads as "1 day ago", there is no
 * "yesterday"), then "MM-dd HH:mm" in the zone the service wrote the time in.
 */
export function formatCardTime(item: Pick<NotificationItem, 'createTime' | 'createTimeOffset'>, now = Date.now()): string {
  const diff = now - item.createTime.getTime();
  if (Number.isNaN(diff)) return '';
  if (diff < MINUTE) return tr('刚刚');
  if (diff < HOUR) return UnitText.minutesAgo(Math.floor(diff / MINUTE));
  if (diff < DAY) return UnitText.hoursAgo(Math.floor(diff / HOUR));
  const days = Math.floor(diff / DAY);
  if (days < 7) return UnitText.daysAgo(days);
  const { month, day, hour, minute } = zonedFields(item.createTime, item.createTimeOffset);
  return UnitText.monthDayTime(month, day, `${pad(hour)}:${pad(minute)}`);
}

export interface TypeChipState {
  type: NotificationType;
  label: string;
  count: number;
  selected: boolean;
}

export type NotificationBody = 'loading' | 'list' | 'error' | 'empty';

export interface NotificationListDeps {
  notifications: NotificationProvider;
  nav: Pick<AppNavigation, 'afterFrame'>;
  /** Shows a failure in a snack bar. */
  showError(message: string): void;
}

/**
 * The notification centre's state. Everything it shows is the app-wide notification holder's;
 * this adds what the page derives from it and the page's own actions.
 */
export class NotificationListController extends ChangeNotifier {
  private readonly holder: NotificationProvider;
  private readonly relay = () => this.notifyListeners();

  constructor(private readonly deps: NotificationListDeps) {
    super();
    this.holder = deps.notifications;
  }

  /** Follows the holder and loads after the first frame (its single flight and back-off apply). */
  start(): void {
    this.holder.addListener(this.relay);
    this.deps.nav.afterFrame(() => {
      if (!this.disposed) void this.holder.loadNotifications();
    });
  }

  override dispose(): void {
    this.holder.removeListener(this.relay);
    super.dispose();
  }

  get selectedType(): NotificationType {
    return this.holder.selectedType;
  }

  get chips(): TypeChipState[] {
    return NOTIFICATION_TYPES.map((type) => ({
      type,
      label: notificationTypeLabel(type),
      count: this.holder.getUnreadCountForType(type),
      selected: type === this.holder.selectedType,
    }));
  }

  /** The header's mark action shows only while the selected category has unread items. */
  get showMarkAction(): boolean {
    return this.holder.getUnreadCountForType(this.holder.selectedType) >= 1;
  }

  get items(): readonly NotificationItem[] {
    return this.holder.getFilteredNotifications();
  }

  get body(): NotificationBody {
    if (this.holder.isLoading && this.holder.notifications.length === 0) return 'loading';
    if (this.items.length > 0) return 'list';
    return this.holder.loadError !== null ? 'error' : 'empty';
  }

  get loadError(): string | null {
    return this.holder.loadError;
  }

  get emptyText(): string {
    const type = this.holder.selectedType;
    return tr('暂无{}通知', { args: [type === NotificationType.all ? '' : notificationTypeLabel(type)] });
  }

  /** Under the empty text of a category while other categories hold notifications. */
  get otherTypesHint(): string | null {
    if (this.holder.selectedType === NotificationType.all || this.holder.notifications.length === 0) return null;
    return tr('notification.other_types_hint', { args: [String(this.holder.notifications.length)] });
  }

  selectType(type: NotificationType): void {
    this.holder.setSelectedType(type);
  }

  refresh(): Promise<void> {
    return this.holder.loadNotifications();
  }

  /** The retry of the failure state; the back-off does not hold it back. */
  retry(): Promise<void> {
    return this.holder.retryLoad();
  }

  /** A tap marks an unread card read without waiting; it opens nothing. */
  tapCard(item: NotificationItem): void {
    if (item.isRead) return;
    void this.holder.markAsRead({ ids: [item.id] }).then((result) => {
      if (!result.ok && !this.disposed) this.deps.showError(result.message);
    });
  }

  markCurrentTypeRead(): void {
    void this.holder.markCurrentTypeAllRead().then((result) => {
      if (!result.ok && !this.disposed) this.deps.showError(result.message);
    });
  }
}
