/*
 * Exercises the navigation history without a real router: cases seed it through `goRoute`, run an
 * operation and compare `entries`, and where a router takes part also the calls it received. The
 * fake router hands each `go` back to the history, as the redirect does in the app, so the
 * one-shot skip flag set by the back and home operations gets used up. `nav` is shared by the
 * cases and replaced before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../router/navigator';
import { NavigationService } from './navigation-service';

type RouterPort = Pick<Navigator, 'canPop' | 'pop' | 'go'>;

/** A router that records where it was sent; `popsLeft` pages can be popped. */
function fakeRouter(popsLeft = 0, history?: NavigationService) {
  const calls: string[] = [];
  const router: RouterPort & { calls: string[] } = {
    calls,
    canPop: () => popsLeft > 0,
    pop: () => {
      popsLeft -= 1;
      calls.push('pop');
    },
    // The redirect records every navigation the router makes.
    go: (location) => {
      calls.push(`go ${location}`);
      // Runs inside `go`, when `goBack` or `goHome` has already changed the list and set the skip
      // flag. This call consumes the flag; left set, it would swallow the next real navigation.
      history?.goRoute(location);
    },
  };
  return router;
}

let nav: NavigationService;
beforeEach(() => {
  NavigationService.resetForTesting();
  nav = NavigationService.instance;
});

const seed = (...entries: string[]) => entries.forEach((e) => nav.goRoute(e));

describe('NavigationService', () => {
  // In the second row `/detail/1` is found at index 1, so the list is cut to its first two entries
  // and `/about` is dropped.
  it.each([
    ['splash and login are never recorded', ['/splash', '/home', '/login', '/detail/1'], ['/home', '/detail/1']],
    ['going to an earlier entry cuts back to it', ['/home', '/detail/1', '/about', '/detail/1'], ['/home', '/detail/1']],
    ['the same location twice is one entry', ['/home', '/home'], ['/home']],
  ])('goRoute: %s', (_name, visits, expected) => {
    seed(...visits);
    expect(nav.entries).toEqual(expected);
  });

  // The listener is added after seeding, so the notification for the first `/home` is not counted.
  it('does not notify for the location already last', () => {
    seed('/home');
    const heard = vi.fn();
    nav.addListener(heard);
    nav.goRoute('/home');
    expect(heard).not.toHaveBeenCalled();
  });

  // Only tabs at the end of the list are removed: behind `/detail/1` the older `/home` stays,
  // while a trailing `/home` gives way to `/history`.
  it.each([
    ['after a page, a tab is appended', ['/home', '/detail/1'], '/history', ['/home', '/detail/1', '/history']],
    ['tabs replace each other', ['/home'], '/history', ['/history']],
    ['a non-tab path is recorded as a navigation', ['/home'], '/about', ['/home', '/about']],
  ])('switchMainRoute: %s', (_name, before, tab, expected) => {
    seed(...before);
    nav.switchMainRoute(tab);
    expect(nav.entries).toEqual(expected);
  });

  // The first `goRoute` only clears the skip flag; `/about` is then recorded, giving the two
  // entries `canGoBack` needs.
  it('skips recording the tab switch the tab bar then makes the router do', () => {
    seed('/home');
    nav.switchMainRoute('/history');
    nav.goRoute('/history');
    nav.goRoute('/about');
    expect(nav.entries).toEqual(['/history', '/about']);
    expect(nav.canGoBack).toBe(true);
  });

  // A pop leaves the history alone. The last `goBack` finds a single entry and returns before
  // reaching the router, so `calls` does not grow.
  it('goBack pops first, then walks the history without recording its own navigation', () => {
    seed('/home', '/about');
    const withPage = fakeRouter(1, nav);
    nav.goBack(withPage);
    expect(withPage.calls).toEqual(['pop']);
    expect(nav.entries).toEqual(['/home', '/about']);

    const router = fakeRouter(0, nav);
    nav.goBack(router);
    expect(router.calls).toEqual(['go /home']);
    expect(nav.entries).toEqual(['/home']);
    nav.goBack(router);
    expect(router.calls).toEqual(['go /home']);
  });

  // Going home replaces the whole list, so a lone `/about` becomes `/home` instead of staying
  // beneath it.
  it.each([
    ['pops when the router can', 1, ['/home', '/about'], ['pop'], ['/home', '/about']],
    ['goes back when it cannot pop', 0, ['/home', '/about'], ['go /home'], ['/home']],
    ['goes home with a single entry', 0, ['/about'], ['go /home'], ['/home']],
    ['goes home with no entry', 0, [], ['go /home'], ['/home']],
  ])('safePop %s', (_name, pops, before, calls, after) => {
    seed(...before);
    const router = fakeRouter(pops, nav);
    nav.safePop(router);
    expect(router.calls).toEqual(calls);
    expect(nav.entries).toEqual(after);
  });

  // The first check must precede seeding, as it covers the empty history. Tabs are matched by the
  // whole string, so a query makes `/home?x=1` a non-tab.
  it('answers the location questions', () => {
    expect([nav.currentRoute, nav.isOnHome, nav.isOnMainRoute, nav.canGoBack]).toEqual([null, false, false, false]);
    seed('/home');
    expect([nav.currentRoute, nav.isOnHome, nav.isOnMainRoute]).toEqual(['/home', true, true]);
    expect(NavigationService.isMainRoute('/home?x=1')).toBe(false);
    expect(NavigationService.isMainRoute('/templates')).toBe(true);
  });
});
