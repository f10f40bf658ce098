import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppScope, ServiceRegistry } from '../../core/state/app-scope';
import type { ApiService } from '../../data/datasources/api-service';
import { OverlayHost } from '../overlay/overlay-host';
import { NotificationProvider, type NotificationItem } from '../providers/notification-provider';
import { AppHeader, badgeText, leftButtonForm } from './app-header';

const nav = vi.hoisted(() => ({
  isOnHome: false,
  canGoBack: false,
  canPop: false,
  isMounted: () => true,
  safePop: vi.fn(),
  push: vi.fn(),
  go: vi.fn(),
  pop: vi.fn(),
  goHome: vi.fn(),
  goBack: vi.fn(),
  switchMainRoute: vi.fn(),
  afterFrame: (callback: () => void) => callback(),
}));
vi.mock('../navigation/app-navigation', () => ({ useAppNavigation: () => nav, useNavigationState: () => nav }));

function item(id: string, isRead = false): NotificationItem {
  return { id, type: 'system', title: `title ${id}`, content: 'body', isRead, createdAt: '2026-12-31T10:00:00' };
}

function setup(items: NotificationItem[], props: Partial<Parameters<typeof AppHeader>[0]> = {}) {
  const markNotificationRead = vi.fn(async () => undefined);
  const notifications = new NotificationProvider({ markNotificationRead } as unknown as ApiService);
  notifications.items = items;
  const registry = new ServiceRegistry().provide(NotificationProvider, notifications);
  const view = render(
    <AppScope registry={registry}>
      <AppHeader showBackButton forceBackButton={false} showNotification title="Title" {...props} />
      <OverlayHost />
    </AppScope>,
  );
  return { notifications, markNotificationRead, view, registry };
}

describe('AppHeader left button', () => {
  it.each([
    [{ isOnHome: true, canGoBack: true, canPop: true }, true, false, 'none'],
    [{ isOnHome: true, canGoBack: false, canPop: false }, true, true, 'back'],
    [{ isOnHome: false, canGoBack: false, canPop: false }, true, false, 'home'],
    [{ isOnHome: false, canGoBack: true, canPop: false }, true, false, 'back'],
    [{ isOnHome: false, canGoBack: false, canPop: true }, true, false, 'back'],
    [{ isOnHome: false, canGoBack: true, canPop: true }, false, true, 'none'],
  ])('history %j, show %s, force %s gives %s', (state, show, force, form) => {
    expect(leftButtonForm(state, show, force)).toBe(form);
  });

  it('runs safePop unless the page gave its own action; the home form says so', () => {
    nav.canGoBack = false;
    const { view } = setup([]);
    const button = screen.getByTestId('app_header_back');
    expect(button.dataset.form).toBe('home');
    expect(button.getAttribute('aria-label')).toBe('首页');
    fireEvent.click(button);
    expect(nav.safePop).toHaveBeenCalledTimes(1);

    const onBack = vi.fn();
    view.unmount();
    setup([], { onBack, forceBackButton: true });
    expect(screen.getByTestId('app_header_back').getAttribute('aria-label')).toBe('返回');
    fireEvent.click(screen.getByTestId('app_header_back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.safePop).toHaveBeenCalledTimes(1);
  });
});

describe('AppHeader bell', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread give the badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the unread count of the held items and follows the holder', () => {
    const { notifications } = setup([item('1'), item('2', true), item('3')]);
    expect(screen.getByTestId('notification_badge').textContent).toBe('2');
    act(() => {
      notifications.items = [];
      notifications.notifyListeners();
    });
    expect(screen.getByTestId('notification_badge').className).toContain('MuiBadge-invisible');
  });

  it('non-empty actions take the bell\'s place; extra actions come first', () => {
    setup([], { actions: [<button key="a" data-testid="action" />], extraActions: [<button key="e" data-testid="extra" />] });
    expect(screen.queryByTestId('notification_bell')).toBeNull();
    const extra = screen.getByTestId('extra');
    expect(extra.compareDocumentPosition(screen.getByTestId('action')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('AppHeader notification panel', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('opens below the bell, closes on a tap outside it, and closes when the header goes away', async () => {
    const { view, registry } = setup([item('7')]);
    fireEvent.click(screen.getByTestId('notification_bell'));
    expect(screen.getByTestId('notification_panel')).toBeTruthy();
    expect(screen.getByTestId('notification_item_7')).toBeTruthy();

    fireEvent.click(screen.getByTestId('notification_panel_barrier'));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('notification_panel')).toBeNull();

    fireEvent.click(screen.getByTestId('notification_bell'));
    expect(screen.getAllByTestId('notification_panel')).toHaveLength(1);
    view.rerender(
      <AppScope registry={registry}>
        <OverlayHost />
      </AppScope>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('notification_panel')).toBeNull();
  });

  it('an unread item is marked read, the panel closes and the list opens', async () => {
    const { markNotificationRead, notifications } = setup([item('7'), item('x8')]);
    fireEvent.click(screen.getByTestId('notification_bell'));
    fireEvent.click(screen.getByTestId('notification_item_7'));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(markNotificationRead).toHaveBeenCalledWith(false, [7]);
    expect(notifications.unreadCount).toBe(1);
    expect(screen.queryByTestId('notification_panel')).toBeNull();
    expect(nav.push).toHaveBeenCalledWith('/notifications');
  });
});

describe('NotificationProvider.markAsRead', () => {
  it.each([
    [{ ids: ['3', 'abc'] }, [false, [3]], ['3', 'abc']],
    [{ ids: ['abc'] }, [false, null], ['abc']],
    [{ all: true }, [true, null], ['3', 'abc', '9']],
  ])('%j sends %j and marks %j read', async (args, sent, read) => {
    const markNotificationRead = vi.fn(async () => {
      throw new Error('offline');
    });
    const holder = new NotificationProvider({ markNotificationRead } as unknown as ApiService);
    holder.items = [item('3'), item('abc'), item('9')];
    await holder.markAsRead(args);
    expect(markNotificationRead).toHaveBeenCalledWith(...sent);
    expect(holder.items.filter((i) => i.isRead).map((i) => i.id)).toEqual(read);
  });
});
