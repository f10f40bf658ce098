/*
 * Checks the notification panel at two levels. The helpers for time, route and pill text are run
 * over tables of edge values, and the rendered panel runs over a real NotificationProvider with a
 * two-method fake service behind it. Clicks and provider calls change the provider's state, and
 * the assertions read both the screen and the provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppScope, ServiceRegistry } from '@/core/state/app-scope';
import { AppTheme } from '@/core/themes';
import { ApiResponse } from '@/data/datasources/api-response';
import type { ApiService } from '@/data/datasources/api-service';
import { setTranslationTable } from '@/core/config/translation-scope';
import { OverlayHost } from '../overlay/overlay-host';
import { overlays } from '../overlay/overlays';
import { NotificationItem, NotificationProvider, NotificationType } from '../providers/notification-provider';
import { formatPanelTime, NotificationPanel, notificationTarget, pillText } from './notification-panel';

/**
 * Running the callback at once means the panel's decision to load is already taken when render
 * returns, so a test can assert on it without waiting.
 */
const nav = { push: vi.fn(), afterFrame: (callback: () => void) => callback() };

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Built from local fields and late in the year, so the January and March dates below are well over
 * a week old in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 31, 12, 0, 0).getTime();

const at = (ago: number, offset: number | null = null) => ({ createTime: new Date(NOW - ago), createTimeOffset: offset });

describe('formatPanelTime', () => {
  // Neighbouring rows sit around a limit: DAY - 1 is still 23 whole hours, DAY turns to yesterday,
  // and 2 * DAY - 1 still floors to one day. The negative age is a time five minutes ahead of now.
  it.each([
    [-5 * MIN, '刚刚'],
    [59_999, '刚刚'],
    [MIN, 'time.minutes_ago 1'],
    [59 * MIN, 'time.minutes_ago 59'],
    [HOUR, 'time.hours_ago 1'],
    [DAY - 1, 'time.hours_ago 23'],
    [DAY, '昨天'],
    [2 * DAY - 1, '昨天'],
    [2 * DAY, 'time.days_ago 2'],
    [7 * DAY - 1, 'time.days_ago 6'],
  ])('%i ms ago reads %j', (ago, text) => {
    // Each template repeats its own key, so "time.hours_ago 23" proves both which unit was chosen
    // and what number went into it.
    setTranslationTable({ 'time.minutes_ago': 'time.minutes_ago {n}', 'time.hours_ago': 'time.hours_ago {n}', 'time.days_ago': 'time.days_ago {n}' });
    expect(formatPanelTime(at(ago), NOW)).toBe(text);
  });

  it('from a week on shows month/day without zeros, in the zone the time was written in', () => {
    const time = new Date(Date.UTC(2026, 2, 4, 20, 0)); // 04:00 on 5 March at +08:00
    expect(formatPanelTime({ createTime: time, createTimeOffset: 480 }, NOW)).toBe('3/5');
    // Zero is a real offset, not a missing one: the same instant read at UTC is still 20:00 on 4
    // March.
    expect(formatPanelTime({ createTime: time, createTimeOffset: 0 }, NOW)).toBe('3/4');
    expect(formatPanelTime({ createTime: new Date(2026, 0, 9, 8), createTimeOffset: null }, NOW)).toBe('1/9');
    expect(formatPanelTime({ createTime: new Date(Number.NaN), createTimeOffset: null }, NOW)).toBe('');
  });
});

describe('notificationTarget', () => {
  beforeEach(() => setTranslationTable({ 密码: 'Password', 验证: 'Verification', 隐私: 'Privacy', 数据: 'Data' }));

  // The rows pin the precedence: content naming both verification and privacy goes to security,
  // the first group; an order stays put though its content says password; and the leading space of
  // " system" makes it an unknown type, as nothing is trimmed.
  it.each([
    ['system', 'Your PASSWORD was changed', { kind: 'go', location: '/security', notice: false }],
    ['System', 'verification and privacy', { kind: 'go', location: '/security', notice: false }],
    ['SYSTEM', 'your privacy settings', { kind: 'go', location: '/data-management', notice: false }],
    ['system', 'welcome aboard', { kind: 'go', location: '/profile', notice: false }],
    ['order', 'password', { kind: 'stay' }],
    ['Rights', '', { kind: 'stay' }],
    [' system', 'password', { kind: 'go', location: '/profile', notice: true }],
    ['payment', '', { kind: 'go', location: '/profile', notice: true }],
  ])('type %j, content %j', (type, content, target) => {
    expect(notificationTarget({ type, content })).toEqual(target);
  });
});

it.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('a tab pill writes %i as %j', (count, text) => {
  expect(pillText(count)).toBe(text);
});

describe('NotificationPanel', () => {
  afterEach(() => {
    // Still on screen here: the snack-bar's exit is an update of the rendered host.
    act(() => {
      overlays.clearSnackBarQueue();
      overlays.hideCurrentSnackBar();
    });
  });

  const item = (id: string, type: string, isRead = false) => new NotificationItem(id, `title ${id}`, 'body', type, isRead, new Date());

  // The default reply has code 0, which counts as success; the test of a refusal passes another
  // code.
  function setup(items: NotificationItem[], markReply = new ApiResponse<null>(0, '', null)) {
    setTranslationTable({ 'notification.marked_type_read': '已将{}标记为已读', 'notification.unread_badge': '{}条未读' });
    const markNotificationRead = vi.fn(async () => markReply);
    // The promise never settles, so a load could not replace the items put in by hand.
    const getNotifications = vi.fn(() => new Promise(() => {}));
    const holder = new NotificationProvider({ markNotificationRead, getNotifications } as unknown as ApiService);
    holder.notifications = items;
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AppScope registry={new ServiceRegistry().provide(NotificationProvider, holder)}>
          <NotificationPanel width="300px" onClose={vi.fn()} onItemTap={vi.fn()} nav={nav} />
          <OverlayHost />
        </AppScope>
      </ThemeProvider>,
    );
    return { holder, markNotificationRead, getNotifications };
  }

  it('tabs show their unread pills or the bar; the header pill has the full count; the filter is the holder\'s', () => {
    const { holder, getNotifications } = setup([item('1', 'system'), item('2', 'payment'), item('3', 'order', true)]);
    // No AuthProvider published: nobody is signed in, so opening loads nothing.
    expect(getNotifications).not.toHaveBeenCalled();
    expect(screen.getByTestId('notification_panel_unread').textContent).toBe('2条未读');
    expect(screen.getByTestId('notification_tab_badge_all').textContent).toBe('2');
    expect(screen.queryByTestId('notification_tab_badge_rights')).toBeNull();
    fireEvent.click(screen.getByTestId('notification_tab_order'));
    expect(holder.selectedType).toBe(NotificationType.order);
    // A payment falls under the order category, so item 2 is listed on that tab.
    expect(screen.getByTestId('notification_item_2')).toBeTruthy();
    expect(screen.queryByTestId('notification_item_1')).toBeNull();
    fireEvent.click(screen.getByTestId('notification_tab_rights'));
    expect(screen.getByTestId('notification_panel_empty').textContent).toContain('暂无权益通知');
    // An empty category has nothing to mark, which hides the button even though other tabs still
    // hold unread items.
    expect(screen.queryByTestId('notification_panel_mark_read')).toBeNull();
  });

  it('the mark button marks only the selected category and says so', async () => {
    const { holder } = setup([item('1', 'system'), item('2', 'order')]);
    // Outside a click event the change needs act, so that the redraw it triggers is done before
    // the button is looked up.
    act(() => holder.setSelectedType(NotificationType.system));
    fireEvent.click(screen.getByTestId('notification_panel_mark_read'));
    expect(await screen.findByText('已将系统标记为已读')).toBeTruthy();
    expect(holder.notifications.map((n) => n.isRead)).toEqual([true, false]);
  });

  it('a refused mark of a category shows the service\'s message and keeps it unread', async () => {
    const { holder } = setup([item('2', 'order')], new ApiResponse<null>(5000, '服务忙', null));
    act(() => holder.setSelectedType(NotificationType.order));
    fireEvent.click(screen.getByTestId('notification_panel_mark_read'));
    expect(await screen.findByText('服务忙')).toBeTruthy();
    expect(holder.unreadCount).toBe(1);
    expect(screen.getByTestId('notification_panel_mark_read')).toBeTruthy();
  });
});
