import { DeferredHolder } from '../deferred-holder';
import type { MarkReadResult, NotificationProvider } from '../notification-provider';

/**
 * The notification holder as a header's bell and home read it on their first frame: no unread
 * count until the holder is in (the badge keeps its place, hidden); a load waits for the holder.
 */
export class DeferredNotifications extends DeferredHolder<NotificationProvider> {
  get unreadCount(): number {
    return this.now?.unreadCount ?? 0;
  }

  fetchNotifications(): Promise<void> {
    return this.get().then((holder) => holder.fetchNotifications());
  }

  markAsRead(request: Parameters<NotificationProvider['markAsRead']>[0]): Promise<MarkReadResult> {
    return this.get().then((holder) => holder.markAsRead(request));
  }
}
