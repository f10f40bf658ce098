/*
 * Checks the tab shell, its tap handler and the offline strip. The shell runs against a mocked
 * navigation hook that writes to a shared list, while the tap handler is also called directly with
 * a fake nav, so the signed-in state can be chosen per row. The strip follows a NetworkStatus
 * published through the app scope: a failed request brings it in and a succeeded one takes it
 * away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ClientException } from '@/core/errors/client-exception';
import { NetworkStatus } from '@/core/network/network-status';
import { AppScope, ServiceRegistry } from '@/core/state/app-scope';
import { AppShell, onNavItemTap } from './app-shell';
import { SHELL_TAB_ROUTES as tabs } from '@/app/route-manifest';
import { OfflineBanner } from './offline-banner';

/**
 * Vitest moves vi.mock above the imports, and vi.hoisted moves this object up with it so that the
 * mock can write to it. The list is shared by the tests here, so a test that reads it empties it
 * first.
 */
const nav = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../navigation/app-navigation', () => ({
  useAppNavigation: () => ({
    go: (location: string) => void nav.calls.push(`go ${location}`),
    switchMainRoute: (location: string) => void nav.calls.push(`switch ${location}`),
  }),
}));

describe('AppShell', () => {
  // An index of -1 falls back to the first tab, while 7 lies past the five tabs and marks none.
  it.each([
    [-1, 0],
    [3, 3],
    [7, null],
  ])('current index %i selects tab %j', (currentIndex, selected) => {
    render(
      <AppShell currentIndex={currentIndex} tabs={tabs}>
        <div data-testid="tab_page" />
      </AppShell>,
    );
    expect(screen.getByTestId('tab_page')).toBeTruthy();
    // Collects the index of each marked tab, so two tabs marked at once would fail as well.
    const current = [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`nav_tab_${i}`).getAttribute('aria-current') === 'page');
    expect(current).toEqual(selected === null ? [] : [selected]);
  });

  it('a signed-out tap on the profile tab goes to the login page without recording a tab switch', () => {
    nav.calls.length = 0;
    render(
      <AppShell currentIndex={0} tabs={tabs}>
        <div />
      </AppShell>,
    );
    fireEvent.click(screen.getByTestId('nav_tab_4'));
    // Tab 0 is already the current one, so this tap adds nothing to the list.
    fireEvent.click(screen.getByTestId('nav_tab_0'));
    expect(nav.calls).toEqual(['go /login']);
  });
});

function fakeNav() {
  const calls: string[] = [];
  return {
    calls,
    go: (location: string) => calls.push(`go ${location}`),
    switchMainRoute: (location: string) => calls.push(`switch ${location}`),
  };
}

describe('tab taps', () => {
  // The columns are signed in, current tab, tapped tab and expected calls. A tab change records
  // the switch before it goes to the page. The profile tab, index 4, leads a signed-out user to
  // the login page with no switch recorded. Tapping the current tab, or an index outside 0 to 4,
  // does nothing.
  it.each([
    [false, 0, 4, ['go /login']],
    [true, 0, 4, ['switch /profile', 'go /profile']],
    [false, 4, 0, ['switch /home', 'go /home']],
    [false, 0, 1, ['switch /create', 'go /create']],
    [false, 0, 2, ['switch /history', 'go /history']],
    [false, 0, 3, ['switch /templates', 'go /templates']],
    [false, 2, 2, []],
    [false, 0, 5, []],
    [false, 0, -1, []],
  ])('signed in %s, on tab %i, tapping %i', (signedIn, current, index, expected) => {
    const nav = fakeNav();
    onNavItemTap(nav, tabs, () => signedIn, current, index);
    expect(nav.calls).toEqual(expected);
  });
});

describe('OfflineBanner', () => {
  it('shows while offline and shrinks away when the next response clears the flag', async () => {
    vi.useFakeTimers();
    const status = new NetworkStatus();
    render(
      <AppScope registry={new ServiceRegistry().provide(NetworkStatus, status)}>
        <OfflineBanner />
      </AppScope>,
    );
    expect(screen.queryByTestId('offline_banner')).toBeNull();
    act(() => status.onRequestFailed(new ClientException('connectionError')));
    expect(screen.getByTestId('offline_banner_text').textContent).toBe('common.network_error');
    act(() => status.onRequestSucceeded());
    // Still there while it shrinks (200 ms), gone after.
    expect(screen.queryByTestId('offline_banner')).not.toBeNull();
    // 250 ms carries the clock past the 200 ms shrink, and the async form also lets promises
    // settle between timers.
    await act(async () => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByTestId('offline_banner')).toBeNull();
    vi.useRealTimers();
  });

  it('comes into the tab shell, also when the app goes offline before the strip\'s code is in', async () => {
    const status = new NetworkStatus();
    render(
      <AppScope registry={new ServiceRegistry().provide(NetworkStatus, status)}>
        <AppShell currentIndex={0} tabs={tabs}>
          <div />
        </AppShell>
      </AppScope>,
    );
    expect(screen.queryByTestId('offline_banner')).toBeNull();
    act(() => status.onRequestFailed(new ClientException('connectionError')));
    // The strip's code arrives asynchronously, so the query waits for it. The failure was reported
    // before that, which means the strip has to read the current flag when it mounts and not just
    // later changes.
    expect((await screen.findByTestId('offline_banner_text')).textContent).toBe('common.network_error');
  });

  it('never shows without a published network status', () => {
    // There is no AppScope around it, so the strip has to cope with a missing status instead of
    // throwing.
    render(<OfflineBanner />);
    expect(screen.queryByTestId('offline_banner')).toBeNull();
  });
});
