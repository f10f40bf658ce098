import { ChangeNotifier } from '../../core/state/change-notifier';
import type { ApiService } from '../../data/datasources/api-service';
import { debugLog } from '../../utils/debug-log';
import { readInt } from '../../utils/text';

export interface NotificationItem {
  id: string;
  type: string;
  title: string;
  content: string;
  isRead: boolean;
  createdAt: string;
}

/**
 * Notifications and unread counts for the page header's bell.
 * STAND-IN: the members the header and start-up use; the notification centre builds the rest.
 */
export class NotificationProvider extends ChangeNotifier {
  items: NotificationItem[] = [];
  selectedType = 'all';
  isLoading = false;
  backoffUntil: number | null = null;
  canLoad: (() => boolean) | null = null;
  private accountGeneration = 0;

  constructor(readonly api: ApiService) {
    super();
  }

  get generation(): number {
    return this.accountGeneration;
  }

  get unreadCount(): number {
    return this.items.filter((i) => !i.isRead).length;
  }

  async loadNotifications(): Promise<void> {
    if (this.canLoad && !this.canLoad()) {
      this.backoffUntil = null;
      if (this.items.length > 0) {
        this.items = [];
        this.notifyListeners();
      }
    }
  }

  /**
   * Tells the service which notifications were read (text ids become integers; those that are
   * not numbers are dropped, and no list is sent when none is left), then marks them read here.
   * A failed call is ignored.
   */
  async markAsRead({ all = false, ids }: { all?: boolean; ids?: string[] } = {}): Promise<void> {
    const numericIds = (ids ?? []).map((id) => readInt(id)).filter((id): id is number => id !== null);
    try {
      await this.api.markNotificationRead(all, numericIds.length > 0 ? numericIds : null);
    } catch (error) {
      debugLog('markNotificationRead failed', error instanceof Error ? error.message : String(error));
    }
    if (this.disposed) return;
    const read = new Set(ids ?? []);
    this.items = this.items.map((item) => (all || read.has(item.id) ? { ...item, isRead: true } : item));
    this.notifyListeners();
  }

  clearAccountData(): void {
    if (this.disposed) return;
    this.accountGeneration += 1;
    this.items = [];
    this.backoffUntil = null;
    this.notifyListeners();
  }
}
