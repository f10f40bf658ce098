/*
 * Drives the history bridge from both sides on the test window's own history: navigations must
 * rewrite the address without adding entries, and popstate events must come back as system backs.
 * `attach` has to run before either direction works, and its returned function ends it. The last
 * case leaves the browser out and checks the order in which a dispatch asks its handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './browser-history';
import { Navigator } from './navigator';
import { pageRoute, PageTransitionType } from './route-types';
import { SystemBack } from './system-back';

// Handlers are static, so one left registered would answer the dispatches of the next test.
afterEach(() => SystemBack.resetForTesting());

/** The browser's back button: true once its popstate has been handled, false when none comes. */
function browserBack(): Promise<boolean> {
  return new Promise((resolve) => {
    // A back that fires no popstate ends as false after 500 ms, so the assertion fails instead of
    // the test hanging.
    const timer = setTimeout(() => resolve(false), 500);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    // `back()` takes effect later, so the listener is in place in time. It was added after the
    // bridge's own listener and therefore runs after it.
    window.history.back();
  });
}

describe('BrowserHistory', () => {
  it('writes each location in place and turns a browser back into one system back', async () => {
    const nav = new Navigator({
      routes: ['/a', '/b'].map((p) => pageRoute(p, PageTransitionType.none, () => <p />)),
      initialLocation: '/a',
    });
    nav.start();
    const length = window.history.length;
    // Detaching removes the listeners but leaves both entries: the base replaced the current one
    // and the spare was pushed, hence length + 1.
    BrowserHistory.attach(nav, window)();
    expect(window.history.length).toBe(length + 1);
    // A reload on the spare entry adds no entry.
    const stop = BrowserHistory.attach(nav, window);
    expect(window.history.length).toBe(length + 1);
    void nav.push('/b?x=1');
    expect(`${window.location.pathname}${window.location.search}`).toBe('/b?x=1');
    expect(window.history.length).toBe(length + 1);

    const back = vi.fn(() => {
      if (nav.canPop()) nav.pop();
    });
    SystemBack.takeOver(back);
    // The browser's own back, twice: each lands on the base entry, and the spare entry pushed
    // again keeps the second one in the app too.
    for (let i = 0; i < 2; i++) {
      expect(await browserBack()).toBe(true);
      // In the first round the spare entry is pushed with `/b?x=1`; the pop inside the dispatch
      // then notifies the bridge, which rewrites it to `/a`.
      expect(window.location.pathname).toBe('/a');
      expect((window.history.state as { kelvra: string }).kelvra).toBe('kelvra-top');
      expect(window.history.length).toBe(length + 1);
    }
    expect(back).toHaveBeenCalledTimes(2);
    expect(nav.location).toBe('/a');
    stop();
  });

  it('keeps the last address for a location of another origin, and the page still changes', () => {
    const nav = new Navigator({ routes: [pageRoute('/a', PageTransitionType.none, () => <p />)], initialLocation: '/a' });
    nav.start();
    const stop = BrowserHistory.attach(nav, window);
    const shown = vi.fn();
    nav.addListener(shown);
    // Writing another origin's address with `replaceState` would throw inside the listener, and so
    // out of `go`.
    expect(() => nav.go('https://elsewhere.test/x?y=1')).not.toThrow();
    expect(shown).toHaveBeenCalledOnce();
    expect(nav.top?.match.route).toBeNull();
    expect(`${window.location.pathname}${window.location.search}`).toBe('/a');
    stop();
  });

  it('asks interceptors first, newest first', () => {
    const order: string[] = [];
    const fallback = vi.fn();
    SystemBack.setDefault(fallback);
    const undoFirst = SystemBack.intercept(() => (order.push('first'), false));
    SystemBack.intercept(() => (order.push('second'), true));
    SystemBack.dispatch();
    expect(order).toEqual(['second']);
    expect(fallback).not.toHaveBeenCalled();
    undoFirst();
    // Without the reset the second interceptor would take this dispatch too, and the default would
    // not be reached.
    SystemBack.resetForTesting();
    SystemBack.setDefault(fallback);
    SystemBack.dispatch();
    expect(fallback).toHaveBeenCalledOnce();
  });
});
