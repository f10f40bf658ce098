import { ChangeNotifier } from '../../core/state/change-notifier';
import type { ApiService } from '../../data/datasources/api-service';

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

  clearAccountData(): void {
    if (this.disposed) return;
    this.accountGeneration += 1;
    this.items = [];
    this.backoffUntil = null;
    this.notifyListeners();
  }
}
