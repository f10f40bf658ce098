/*
 * Draws the drop-down card of held notifications and supplies the helpers that word a row's time,
 * cap a tab's count and choose where a tapped item leads. The list, the selected category and the
 * loading state live in the shared NotificationProvider; the panel listens to it and derives its
 * rows, counts and buttons anew on each render. After mounting it asks for a fresh load if someone
 * is signed in. A tab click or a mark request changes the provider, which brings the redraw, while
 * a row tap is handed to the owner, which marks the item, closes the panel and applies
 * notificationTarget.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { TintedIconTile } from './tinted-icon-tile';
import { Box, ButtonBase, CircularProgress, IconButton, Paper, Typography, useTheme, type Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { h, r, sp, w } from '@/core/themes';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { UnitText } from '@/utils/unit-text';
import { tr as translate, useTr } from '@/utils/tr';
import { showSnackBar } from '../overlay/overlays';
import type { AppNavigation } from '../navigation/app-navigation';
import { paths } from '../navigation/paths';
import { AuthProvider } from '../providers/auth-provider';
import {
  NOTIFICATION_TYPES,
  NotificationProvider,
  NotificationType,
  notificationTypeLabel,
  type NotificationItem,
} from '../providers/notification-provider';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The month and day, hour and minute of a time in the zone its text carried (local when none). */
export function zonedFields(time: Date, offsetMinutes: number | null): { month: number; day: number; hour: number; minute: number } {
  // The test is for null, not falsiness, because an offset of 0 is a known zone (UTC) and must not
  // fall back to the device's.
  if (offsetMinutes === null) return { month: time.getMonth() + 1, day: time.getDate(), hour: time.getHours(), minute: time.getMinutes() };
  // The instant is moved by the offset and then read with the UTC getters, which keeps the
  // device's own zone out of the result. With -300, 02:00 UTC on 1 May becomes 21:00 on 30 April.
  // The shifted Date is good for reading these fields, not as a point in time.
  const shifted = new Date(time.getTime() + offsetMinutes * MINUTE);
  return { month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate(), hour: shifted.getUTCHours(), minute: shifted.getUTCMinutes() };
}

/** The panel's time of a row: relative below a week ("昨天" for one day), then "M/D". */
export function formatPanelTime(item: Pick<NotificationItem, 'createTime' | 'createTimeOffset'>, now = Date.now()): string {
  try {
    const diff = now - item.createTime.getTime();
    // An invalid date gives NaN, which fails every comparison below and would otherwise end up as
    // a month and day of NaN.
    if (Number.isNaN(diff)) return '';
    // A time ahead of this device's clock gives a negative difference and also lands here, so no
    // negative count is written.
    if (diff < MINUTE) return translate('刚刚');
    if (diff < HOUR) return UnitText.minutesAgo(Math.floor(diff / MINUTE));
    if (diff < DAY) return UnitText.hoursAgo(Math.floor(diff / HOUR));
    // Days are full 24-hour spans, not calendar dates: 30 hours ago floors to 1 and reads as
    // yesterday, while 10 hours ago keeps its hours even if midnight has passed in between.
    const days = Math.floor(diff / DAY);
    if (days === 1) return translate('昨天');
    if (days < 7) return UnitText.daysAgo(days);
    // Elapsed time is the same in any zone; a calendar date is not, so the offset comes into play
    // only from here on.
    const { month, day } = zonedFields(item.createTime, item.createTimeOffset);
    return UnitText.monthDay(month, day);
  } catch {
    // An error while building the text costs the row its time, not the rendering of the whole
    // panel.
    return '';
  }
}

/** Where a tapped panel item leads: nowhere, or a location to go to (with the "not built yet" notice). */
export type NotificationTarget = { kind: 'stay' } | { kind: 'go'; location: string; notice: boolean };

/**
 * Order matters, since the first group with a match wins: content that mentions both login and
 * data goes to security. The keywords are translation keys, looked up at the moment of the tap, so
 * a change of language needs no rebuilding of this table.
 */
const SYSTEM_GROUPS: readonly { keywords: readonly string[]; location: () => string }[] = [
  { keywords: ['密码', '验证', '登录'], location: () => paths.security() },
  { keywords: ['资料', '数据', '隐私'], location: () => paths.dataManagement() },
];

/**
 * The route of a tapped item by its raw category text (lower-cased, not trimmed, no aliases). A
 * system notification is routed by the keywords its content holds, in the current language; both
 * sides are lower-cased so a capitalised keyword ("Password") still matches.
 */
export function notificationTarget(item: Pick<NotificationItem, 'type' | 'content'>): NotificationTarget {
  // This goes by the raw text, not by the category the tabs use. A "payment" item can therefore
  // sit under the order tab and still take the default branch here.
  switch (item.type.toLowerCase()) {
    case 'system': {
      const content = item.content.toLowerCase();
      for (const group of SYSTEM_GROUPS) {
        // A keyword matches anywhere in the content, even inside a longer word. No keyword may
        // translate to an empty string, because includes('') is true for any content and its group
        // would take every item that reaches it.
        if (group.keywords.some((key) => content.includes(translate(key).toLowerCase()))) {
          return { kind: 'go', location: group.location(), notice: false };
        }
      }
      return { kind: 'go', location: paths.profile(), notice: false };
    }
    case 'order':
    case 'rights':
      // No route follows, but the layer that owns the panel still marks the item read and closes
      // the panel.
      return { kind: 'stay' };
    default:
      // An unknown category leads to the profile too, but with the notice set, which has the
      // caller tell the user that the page is still being built.
      return { kind: 'go', location: paths.profile(), notice: true };
  }
}

/** The count on a tab pill: the number up to 99, then "99+". */
export function pillText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * Indexed by typeInt, so the order must stay in step with the cases of panelColour: neutral,
 * system, order, rights.
 */
const PANEL_ICONS: readonly SvgIconComponent[] = [InfoOutlined, SettingsOutlined, ReceiptLongOutlined, WorkspacePremiumOutlined];

/** The panel's own colours by `typeInt` (neutral, system, order, rights). */
function panelColour(theme: Theme, typeInt: number): string {
  // Zero and any value beyond 3 take the neutral colour of the default branch.
  switch (typeInt) {
    case 1:
      return theme.palette.secondary.main;
    case 2:
      return theme.palette.tertiary.main;
    case 3:
      return theme.palette.primary.main;
    default:
      return theme.palette.text.secondary;
  }
}

export interface NotificationPanelProps {
  /** The screen width minus 32 w, as a CSS length. */
  width: string;
  /**
   * The panel cannot take itself off the screen; the close button and the "view all" button both
   * ask the owner through this.
   */
  onClose: () => void;
  /**
   * A row tap does nothing else in the panel: marking, closing and routing are left to the owner.
   */
  onItemTap: (item: NotificationItem) => void;
  /** The header's navigation: the panel is shown above the pages, outside any page's router. */
  nav: Pick<AppNavigation, 'push' | 'afterFrame'>;
}

/** The drop-down card under the header's bell: the held notifications by category. */
export function NotificationPanel({ width, onClose, onItemTap, nav }: NotificationPanelProps): ReactElement {
  const tr = useTr();
  const theme = useTheme();
  const notifications = useService(NotificationProvider);
  // Optional, so the panel also works where no AuthProvider is published; it then shows what is
  // held and loads nothing.
  const auth = useOptionalService(AuthProvider);
  // The selected tab and the read flags are kept in the provider, not in React state, so without
  // this subscription a tab click or a finished mark would not redraw the panel.
  useListenable(notifications);
  // A ref, because the callbacks below read it after a frame or a request, when a value captured
  // at render would be out of date.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run (after a changed dependency, or a
    // strict-mode remount) has left it false.
    mounted.current = true;
    nav.afterFrame(() => {
      // The panel may have closed before the frame came, so this is checked now; the sign-in state
      // is likewise read at this moment, not at render.
      if (mounted.current && auth?.isLoggedIn) void notifications.fetchNotifications();
    });
    return () => {
      mounted.current = false;
    };
  }, [auth, nav, notifications]);

  const selected = notifications.selectedType;
  const filtered = notifications.getFilteredNotifications();
  const unread = notifications.unreadCount;
  const primary = theme.palette.primary.main;

  const markRead = async () => {
    const result = await notifications.markCurrentTypeAllRead();
    // If the panel was closed while the request ran, its outcome is not announced.
    if (!mounted.current) return;
    if (!result.ok) {
      void showSnackBar(result.message, { kind: 'error' });
      return;
    }
    const type = notifications.selectedType;
    void showSnackBar(
      type === NotificationType.all
        ? tr('notification.marked_all_read')
        : tr('notification.marked_type_read', { args: [notificationTypeLabel(type)] }),
      { kind: 'success' },
    );
  };

  let list: ReactNode;
  // The spinner needs the whole held list to be empty, not just this tab's. A reload with items in
  // hand therefore keeps the rows on screen, and a tab without rows shows its empty text
  // meanwhile.
  if (notifications.isLoading && notifications.notifications.length === 0) {
    list = (
      <Box data-testid="notification_panel_loading" sx={{ height: h(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={w(28)} />
      </Box>
    );
  } else if (filtered.length > 0) {
    list = filtered.map((item) => <PanelRow key={item.id} item={item} onTap={() => onItemTap(item)} />);
  } else {
    list = (
      <Box
        data-testid="notification_panel_empty"
        sx={{ height: h(200), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}
      >
        <NotificationsOffOutlined sx={{ fontSize: w(48), color: 'scheme.outline' }} />
        <Typography sx={{ fontSize: sp(14), color: 'text.secondary' }}>
          {tr('暂无{}通知', { args: [selected === NotificationType.all ? '' : notificationTypeLabel(selected)] })}
        </Typography>
      </Box>
    );
  }

  // Judged on the selected tab's rows alone. When it is false the mark button goes, and "view all"
  // stretches over the full width of the footer.
  const canMark = filtered.some((item) => !item.isRead);

  return (
    <Paper
      data-testid="notification_panel"
      elevation={8}
      sx={{ width, maxHeight: h(500), display: 'flex', flexDirection: 'column', borderRadius: r(16), overflow: 'hidden', bgcolor: 'background.paper' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          pl: w(16),
          pr: w(8),
          py: h(10),
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
        }}
      >
        <Typography sx={{ fontSize: sp(16), fontWeight: 700, color: 'inherit' }}>{tr('notification.title')}</Typography>
        {unread > 0 && (
          <Box
            data-testid="notification_panel_unread"
            sx={{ px: w(8), py: h(2), borderRadius: r(10), bgcolor: alpha(theme.palette.primary.contrastText, 0.2), fontSize: sp(12) }}
          >
            {tr('notification.unread_badge', { args: [String(unread)] })}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton data-testid="notification_panel_close" aria-label={tr('关闭')} onClick={onClose} sx={{ color: 'inherit' }}>
          <CloseRounded sx={{ fontSize: w(20) }} />
        </IconButton>
      </Box>

      <Box role="tablist" sx={{ display: 'flex', borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}>
        {NOTIFICATION_TYPES.map((type) => {
          const isSelected = type === selected;
          // A non-zero count puts a pill in the place of the bar, so a selected tab with unread
          // items is told apart by its label's weight and colour alone.
          const count = notifications.getUnreadCountForType(type);
          return (
            <ButtonBase
              key={type}
              role="tab"
              aria-selected={isSelected}
              data-testid={`notification_tab_${type}`}
              onClick={() => notifications.setSelectedType(type)}
              sx={{ flex: 1, flexDirection: 'column', py: h(8), gap: h(4) }}
            >
              <Typography sx={{ fontSize: sp(13), fontWeight: isSelected ? 700 : 400, color: isSelected ? 'primary.main' : 'text.secondary' }}>
                {notificationTypeLabel(type)}
              </Typography>
              {count === 0 ? (
                <Box sx={{ width: w(20), height: h(3), borderRadius: r(2), bgcolor: isSelected ? primary : 'transparent' }} />
              ) : (
                <Box
                  data-testid={`notification_tab_badge_${type}`}
                  sx={{
                    minWidth: w(16),
                    px: w(4),
                    borderRadius: r(8),
                    bgcolor: 'error.main',
                    color: 'error.contrastText',
                    fontSize: sp(9),
                    fontWeight: 700,
                    lineHeight: 1.6,
                  }}
                >
                  {pillText(count)}
                </Box>
              )}
            </ButtonBase>
          );
        })}
      </Box>

      <Box data-testid="notification_panel_list" sx={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>
        {list}
      </Box>

      <Box sx={{ display: 'flex', borderTop: 1, borderColor: 'divider', flexShrink: 0 }}>
        {canMark && (
          <ButtonBase
            data-testid="notification_panel_mark_read"
            onClick={() => void markRead()}
            sx={{ flex: 1, py: h(12), fontSize: sp(13), fontWeight: 600, color: 'primary.main' }}
          >
            {selected === NotificationType.all
              ? tr('notification.mark_all_read')
              : tr('notification.mark_type_read', { args: [notificationTypeLabel(selected)] })}
          </ButtonBase>
        )}
        <ButtonBase
          data-testid="notification_view_all"
          onClick={() => {
            // The panel lies above the pages, so it is told to close before the push; left open,
            // it would cover the page being opened.
            onClose();
            void nav.push(paths.notifications());
          }}
          sx={{ flex: 1, py: h(12), gap: w(2), fontSize: sp(13), color: 'text.secondary' }}
        >
          {tr('notification.view_all')}
          <ChevronRightRounded sx={{ fontSize: sp(13) }} />
        </ButtonBase>
      </Box>
    </Paper>
  );
}

/**
 * An unread row differs in its background, a red dot and a heavier title. Its time is worked out
 * at each render and does not tick on by itself while the panel stays open.
 */
function PanelRow({ item, onTap }: { item: NotificationItem; onTap: () => void }): ReactElement {
  const theme = useTheme();
  const colour = panelColour(theme, item.typeInt);
  // An index outside the table gives undefined, and the fallback then matches the neutral colour
  // chosen for such a type.
  const Icon = PANEL_ICONS[item.typeInt] ?? InfoOutlined;
  return (
    <ButtonBase
      data-testid={`notification_item_${item.id}`}
      data-read={item.isRead}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
        width: '100%',
        textAlign: 'left',
        px: w(16),
        py: h(12),
        bgcolor: item.isRead ? 'background.paper' : 'scheme.surfaceContainerLow',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <TintedIconTile colour={colour} Icon={Icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          {!item.isRead && <Box sx={{ width: w(8), height: w(8), borderRadius: '50%', flexShrink: 0, bgcolor: 'error.main' }} />}
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: sp(14), fontWeight: item.isRead ? 500 : 600, color: 'text.primary' }}>
            {item.title}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontSize: sp(12), color: 'text.secondary' }}>{formatPanelTime(item)}</Typography>
        </Box>
        <Typography
          sx={{
            mt: h(4),
            fontSize: sp(13),
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.content}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
