import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { columnWidth, h, w } from '@/core/themes';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr as translate } from '@/utils/tr';
import { overlays, showSnackBar } from '../overlay/overlays';
import type { AppNavigation } from '../navigation/app-navigation';
import type { DeferredNotifications } from '../providers/holder-views';
import type { NotificationItem } from '../providers/notification-provider';
import { toColumnPoint } from './app-column';
import { NotificationPanel, notificationTarget } from './notification-panel';

const panelIn = keyframes`
  from { opacity: 0; transform: translateY(-10%); }
  to { opacity: 1; transform: translateY(0); }
`;

export interface NotificationLayerHost {
  bell: HTMLElement;
  nav: AppNavigation;
  notifications: DeferredNotifications;
  /** Whether the header is still shown: a refusal or a failed route is said only then. */
  isMounted: () => boolean;
}

// Marks an unread item read (a refusal is shown, the tap still routes), closes the panel, routes.
async function onItemTap(host: NotificationLayerHost, item: NotificationItem, hide: () => void): Promise<void> {
  const marked = item.isRead ? null : await host.notifications.markAsRead({ ids: [item.id] });
  hide();
  if (marked && !marked.ok && host.isMounted()) void showSnackBar(marked.message, { kind: 'error' });
  try {
    const target = notificationTarget(item);
    if (target.kind === 'stay') return;
    host.nav.go(target.location);
    if (target.notice && host.isMounted()) void showSnackBar(translate('功能开发中：正在完善通知列表页'));
  } catch (error) {
    const text = errorText(error);
    debugLog('导航失败: ', text);
    if (host.isMounted()) void showSnackBar(translate('导航失败: {}', { args: [text] }), { duration: 4000, kind: 'error' });
  }
}

/**
 * Opens the bell's drop-down panel under it, with a barrier that closes it. Gives the close
 * function, and calls `onClosed` once the layer has gone (closed by any means).
 */
export function openNotificationLayer(host: NotificationLayerHost, onClosed: () => void): () => void {
  const rect = host.bell.getBoundingClientRect();
  // The layer is fixed inside the column, so the bell's place is taken in the column's
  // coordinates (in a wide window the column does not start at the window's left edge).
  const at = toColumnPoint(rect.right, rect.bottom);
  const top = `calc(${at.y}px + ${h(8)})`;
  // The bell sits 16 w in from the column's right edge, so its own right edge places the panel.
  const right = `${Math.max(0, at.right)}px`;
  // The layer is rebuilt on every change of the overlays (its exit included), so the close
  // function is kept here, once, rather than re-registered by each build.
  let closeEntry: (() => void) | null = null;
  let ended = false;
  const hide = () => {
    if (closeEntry) closeEntry();
    else ended = true;
  };
  const done = overlays.showModal<void>(
    'layer',
    (close) => {
      closeEntry = () => close();
      // Asked to close before it was first built.
      if (ended) queueMicrotask(() => close());
      return (
        <>
          <Box data-testid="notification_panel_barrier" onClick={() => close()} sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)' }} />
          <Box sx={{ position: 'fixed', top, right, animation: `${panelIn} 200ms ease-out` }}>
            <NotificationPanel
              width={`calc(${columnWidth(1)} - ${w(32)})`}
              onClose={() => close()}
              onItemTap={(item) => void onItemTap(host, item, hide)}
              nav={host.nav}
            />
          </Box>
        </>
      );
    },
    { testId: 'notification_panel_layer' },
  );
  void done.then(() => {
    ended = true;
    onClosed();
  });
  return hide;
}
