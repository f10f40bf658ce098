/*
 * Tests the header's left button, its bell badge and the notification panel that the bell opens.
 * `setup` renders `AppHeader` beside an `OverlayHost`, with a real `NotificationProvider` over a
 * fake API and a mocked navigation object, so a tap can be followed from the bell through the
 * panel to the API call and the route. The holder is either connected before the render or brought
 * later by a loader, which covers both paths of the bell's press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppScope, ServiceRegistry } from '@/core/state/app-scope';
import { AppTheme } from '@/core/themes';
import type { ApiService } from '@/data/datasources/api-service';
import { OverlayHost } from '../overlay/overlay-host';
import { ApiResponse } from '@/data/datasources/api-response';
import { NotificationItem, NotificationProvider } from '../providers/notification-provider';
import { DeferredNotifications } from '../providers/holder-views';
import { tr as translate } from '@/utils/tr';
import { AppHeader, badgeText, leftButtonForm } from './app-header';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. All
 * tests share it, so those that check `go` clear it first.
 */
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
  // Runs the callback at once, so nothing in a test waits for a frame.
  afterFrame: (callback: () => void) => callback(),
}));
vi.mock('../navigation/app-navigation', () => ({ useAppNavigation: () => nav, useNavigationState: () => nav }));

function item(id: string, isRead = false, type = 'system', content = 'body'): NotificationItem {
  return new NotificationItem(id, `title ${id}`, content, type, isRead, new Date());
}

/** The header over a notification holder that is in already, or that `loadHolder` brings. */
function setup(items: NotificationItem[], props: Partial<Parameters<typeof AppHeader>[0]> = {}, loadHolder?: (holder: NotificationProvider) => Promise<NotificationProvider>) {
  // Answers with code 0, which counts as accepted; a test that needs a refusal overrides it for
  // one call.
  const markNotificationRead = vi.fn<(all: boolean, ids: number[] | null) => Promise<ApiResponse<null>>>(async () => new ApiResponse(0, '', null));
  const notifications = new NotificationProvider({ markNotificationRead } as unknown as ApiService);
  // Set before the render, so the first draw already has the items and no listener needs telling.
  notifications.notifications = items;
  const bell = new DeferredNotifications(() => (loadHolder ? loadHolder(notifications) : Promise.resolve(notifications)));
  // With a loader given, the holder stays out until the first `get`, which the bell's press
  // triggers.
  if (!loadHolder) bell.connect(notifications);
  const registry = new ServiceRegistry().provide(NotificationProvider, notifications).provide(DeferredNotifications, bell);
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AppScope registry={registry}>
        <AppHeader showBackButton forceBackButton={false} showNotification title="Title" {...props} />
        <OverlayHost />
      </AppScope>
    </ThemeProvider>,
  );
  return { notifications, markNotificationRead, view, registry, bell };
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
    // `show` is checked first, so the last row gives "none" even though `force` is set. The second
    // row is on home with no history, yet `force` still gives "back".
    expect(leftButtonForm(state, show, force)).toBe(form);
  });

  it('runs safePop unless the page gave its own action; the home form says so', () => {
    // With no history and not on home, the button takes its home form.
    nav.canGoBack = false;
    const { view } = setup([]);
    const button = screen.getByTestId('app_header_back');
    expect(button.dataset.form).toBe('home');
    expect(button.getAttribute('aria-label')).toBe('首页');
    fireEvent.click(button);
    expect(nav.safePop).toHaveBeenCalledTimes(1);

    const onBack = vi.fn();
    // The first header must go, or the test id would match two buttons.
    view.unmount();
    setup([], { onBack, forceBackButton: true });
    expect(screen.getByTestId('app_header_back').getAttribute('aria-label')).toBe('返回');
    fireEvent.click(screen.getByTestId('app_header_back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still the one call from the first half: `onBack` replaces `safePop` and does not run beside
    // it.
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
    // Replacing the list alone redraws nothing; the bell follows the holder through
    // `notifyListeners`.
    act(() => {
      notifications.notifications = [];
      notifications.notifyListeners();
    });
    // Checks the class and not the text, because the badge keeps its last count, here "2", while
    // it shrinks away.
    expect(screen.getByTestId('notification_badge').className).toContain('MuiBadge-invisible');
  });

  it('non-empty actions take the bell\'s place; extra actions come first', () => {
    setup([], { actions: [<button key="a" data-testid="action" />], extraActions: [<button key="e" data-testid="extra" />] });
    expect(screen.queryByTestId('notification_bell')).toBeNull();
    const extra = screen.getByTestId('extra');
    // The result is a bit mask; the FOLLOWING bit is set when `action` comes after `extra` in the
    // document.
    expect(extra.compareDocumentPosition(screen.getByTestId('action')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

// The panel's code loads on the bell's first press; its transform is slow on a loaded machine.
const PANEL_CODE = { timeout: 10_000 };

describe('AppHeader notification panel', () => {
  // The fake clock also moves with real time, so the `findBy` polling does not hang while the
  // panel's code loads.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('opens below the bell, closes on a tap outside it, and closes when the header goes away', async () => {
    const { view, registry } = setup([item('7')]);
    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    expect(await screen.findByTestId('notification_panel', {}, PANEL_CODE)).toBeTruthy();
    expect(screen.getByTestId('notification_item_7')).toBeTruthy();

    fireEvent.click(screen.getByTestId('notification_panel_barrier'));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('notification_panel')).toBeNull();

    // Opening again shows that closing cleared the header's stored close function; otherwise this
    // press would call it and open nothing.
    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    expect(await screen.findAllByTestId('notification_panel')).toHaveLength(1);
    // Renders the same registry without the header, whose unmount cleanup has to close the open
    // panel.
    view.rerender(
      <AppScope registry={registry}>
        <OverlayHost />
      </AppScope>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('notification_panel')).toBeNull();
  });

  it('before the holder is in: the badge keeps its place hidden, and a tap opens the panel once the holder has come', async () => {
    // Assigned only when the loader runs, so it can be called only after the bell has been
    // pressed.
    let arrive!: () => void;
    const loadHolder = vi.fn((holder: NotificationProvider) => new Promise<NotificationProvider>((resolve) => (arrive = () => resolve(holder))));
    setup([item('7'), item('8')], {}, loadHolder);
    const badge = screen.getByTestId('notification_badge');
    expect(badge.className).toContain('MuiBadge-invisible');
    expect(loadHolder).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    expect(loadHolder).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification_panel_layer')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByTestId('notification_item_7', {}, PANEL_CODE)).toBeTruthy();
    // The badge is in the tree, hidden, from the first draw, so the count appears in the same
    // element.
    expect(screen.getByTestId('notification_badge')).toBe(badge);
    expect(badge.textContent).toBe('2');
  });

  it('a holder whose code cannot be fetched: the tap says the connection failed, and the next tap fetches it again', async () => {
    // The first call rejects; later calls fall through to the implementation set on the next line.
    const loadHolder = vi.fn<(holder: NotificationProvider) => Promise<NotificationProvider>>().mockRejectedValueOnce(new Error('offline'));
    loadHolder.mockImplementation(async (holder) => holder);
    setup([item('7')], {}, loadHolder);
    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    expect(await screen.findByText(translate('common.network_error'))).toBeTruthy();
    expect(screen.queryByTestId('notification_panel_layer')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    expect(await screen.findByTestId('notification_item_7', {}, PANEL_CODE)).toBeTruthy();
    // A failed load is not kept: one rejected call and one that succeeds make two.
    expect(loadHolder).toHaveBeenCalledTimes(2);
  });

  // In each row, a null `sent` means no request is expected, and a null `target` means no routing.
  it.each([
    ['an unread system item about the password', item('7', false, 'system', '您的密码已修改'), [false, [7]], '/security'],
    ['a read item', item('7', true, 'system', '请完善个人资料'), null, '/data-management'],
    ['an order item', item('7', false, 'order'), [false, [7]], null],
  ])('%s: marked read first, the panel closes, then it routes', async (_what, tapped, sent, target) => {
    // The second item, `x8`, is unread and never tapped, so one unread is left in every row: two
    // minus one when item 7 was unread, or just `x8` when it was already read.
    const { markNotificationRead, notifications } = setup([tapped, item('x8')]);
    nav.go.mockClear();
    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    fireEvent.click(await screen.findByTestId('notification_item_7', {}, PANEL_CODE));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    if (sent) expect(markNotificationRead).toHaveBeenCalledWith(...sent);
    else expect(markNotificationRead).not.toHaveBeenCalled();
    expect(notifications.unreadCount).toBe(1);
    expect(screen.queryByTestId('notification_panel')).toBeNull();
    if (target) expect(nav.go).toHaveBeenCalledWith(target);
    else expect(nav.go).not.toHaveBeenCalled();
  });

  it('a refused mark-read keeps the item unread, says so, and still routes', async () => {
    const { markNotificationRead, notifications } = setup([item('7', false, 'system', '登录提醒')]);
    // The refusal is a resolved response with a non-zero code, not a rejected promise, and its
    // message is what the user must see.
    markNotificationRead.mockResolvedValueOnce(new ApiResponse(5001, '标记失败了', null));
    nav.go.mockClear();
    await act(async () => fireEvent.click(screen.getByTestId('notification_bell')));
    fireEvent.click(await screen.findByTestId('notification_item_7', {}, PANEL_CODE));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(notifications.unreadCount).toBe(1);
    expect(screen.getByText('标记失败了')).toBeTruthy();
    // Routing does not depend on the mark-read succeeding.
    expect(nav.go).toHaveBeenCalledWith('/security');
  });
});
