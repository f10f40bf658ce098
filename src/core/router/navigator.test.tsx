/*
 * Exercises the page stack first on its own, by reading its locations and the promises of its
 * pushes, and then through a rendered view, where each navigation shows up as page layers in the
 * DOM. A navigator is empty until `start` makes its first navigation, which already passes through
 * the redirect. Navigations on a mounted view run inside `act`, so the layers are up to date when
 * they are read. The entrance cases add fake timers to stop just before and at the end of the
 * wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationScope } from '../config/translation-scope';
import { ChangeNotifier } from '../state/change-notifier';
import { tr } from '@/utils/tr';
import { Navigator, type Redirect } from './navigator';
import { RouterHooks } from './router-hooks';
import { PageTransitionType as T, pageRoute, shellRoute, type RouteMatch } from './route-types';
import { RouterView } from './router-view';

const Page = ({ match }: { match: RouteMatch }) => <p data-testid={`page:${match.path}`}>{match.location}</p>;

const routes = [
  pageRoute('/a', T.none, (m) => <Page match={m} />),
  pageRoute('/b', T.slideRight, (m) => <Page match={m} />),
  pageRoute('/login', T.fade, (m) => <Page match={m} />),
  pageRoute('/item/:id', T.slideRight, (m) => <Page match={m} />),
  shellRoute([pageRoute('/tab1', T.instant, (m) => <Page match={m} />), pageRoute('/tab2', T.instant, (m) => <Page match={m} />)], ({ children }) => (
    <section data-testid="shell">{children}</section>
  )),
];

function navigator(redirect?: Redirect, refresh?: ChangeNotifier, initialLocation = '/a') {
  const nav = new Navigator({ routes, initialLocation, redirect, refreshListenable: refresh });
  // Starting navigates to the initial location, so the returned navigator holds one page and its
  // redirect has already been called.
  nav.start();
  return nav;
}

const locations = (nav: Navigator) => nav.stack.map((e) => e.match.location);

describe('Navigator stack', () => {
  it('go replaces the stack; push stacks; pop and canPop', async () => {
    const nav = navigator();
    expect(locations(nav)).toEqual(['/a']);
    expect(nav.canPop()).toBe(false);
    // The promise stays pending while the page is on the stack, so it is kept here and awaited
    // after the pop.
    const pushed = nav.push<string>('/b');
    void nav.push('/item/7?x=1');
    expect(locations(nav)).toEqual(['/a', '/b', '/item/7?x=1']);
    expect(nav.top?.match.params).toEqual({ id: '7' });
    nav.pop();
    // The first pop closed `/item/7` without a result; this one closes `/b`, so its value reaches
    // the promise of that push.
    nav.pop('result');
    await expect(pushed).resolves.toBe('result');
    expect(nav.canPop()).toBe(false);
    nav.pop(); // nothing left to pop: stays
    expect(locations(nav)).toEqual(['/a']);
    nav.go('/b');
    expect(locations(nav)).toEqual(['/b']);
  });

  it('resolves a push with undefined when a go removes the pushed page', async () => {
    const nav = navigator();
    const first = nav.push('/b');
    const second = nav.push('/item/1');
    // A `go` completes each removed push with undefined. Without that, the two awaits below would
    // never finish.
    nav.go('/tab1');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/tab1']);
  });

  it('leaves a stack read before a go as it was', () => {
    const nav = navigator();
    void nav.push('/b');
    void nav.push('/item/1');
    // Each navigation builds a new array instead of changing the old one, so a caller may hold on
    // to a stack it has read.
    const before = nav.stack;
    nav.go('/tab1');
    expect(before.map((e) => e.match.location)).toEqual(['/a', '/b', '/item/1']);
  });

  it('carries extras to the page and matches unknown locations to no route', () => {
    const nav = navigator();
    nav.go('/b', { extra: { mode: 'ai' } });
    expect(nav.top?.match.extra).toEqual({ mode: 'ai' });
    // An unknown location is no failure: it becomes a page whose route is null and which keeps its
    // full text, query included.
    nav.go('/nowhere?q=1');
    expect(nav.top?.match.route).toBeNull();
    expect(nav.top?.match.location).toBe('/nowhere?q=1');
  });
});

describe('Navigator redirect', () => {
  it('runs once per hop and follows targets', () => {
    const seen: string[] = [];
    const nav = navigator((loc) => {
      seen.push(loc);
      return loc === '/b' ? '/login' : null;
    });
    // The start already asked about `/a`; that call is dropped so the list holds this navigation's
    // hops alone.
    seen.length = 0;
    nav.go('/b');
    // `/b` names `/login`, then `/login` is asked in turn and gets null, which ends the chain.
    expect(seen).toEqual(['/b', '/login']);
    expect(nav.location).toBe('/login');
  });

  it('gives up after 5 redirects in a row and keeps the current page', () => {
    let n = 0;
    // Each answer is a new location (`/item/1`, `/item/2` and so on). Repeating the same one would
    // end the chain as settled instead of reaching the limit.
    const redirect = vi.fn((loc: string) => (loc.startsWith('/item/') ? `/item/${++n}` : null));
    const nav = navigator(redirect);
    redirect.mockClear();
    nav.go('/item/0');
    // Five targets are followed. The sixth call names another, which brings the count to 6, above
    // the limit of 5, and the navigation is dropped.
    expect(redirect).toHaveBeenCalledTimes(6);
    expect(locations(nav)).toEqual(['/a']);
  });

  it('shows the error page when the first navigation loops', () => {
    // With an empty stack there is no page to stay on, so giving up puts a page without a route
    // there.
    const nav = navigator((loc) => (loc === '/a' ? '/b' : '/a'));
    expect(nav.top?.match.route).toBeNull();
  });

  it('re-runs on the refresh signal: no target changes nothing, a target goes there', async () => {
    const refresh = new ChangeNotifier();
    let signedIn = true;
    // The location handed to the redirect includes the query, here `/b?tab=2`, so a comparison
    // with `/b` alone would not match.
    const nav = navigator((loc) => (loc.startsWith('/b') && !signedIn ? '/login' : null), refresh);
    const pushed = nav.push('/b?tab=2');
    const before = nav.stack;
    const heard = vi.fn();
    nav.addListener(heard);
    refresh.notifyListeners();
    // `toBe` compares the array itself: a refresh without a target must not even build an equal
    // copy.
    expect(nav.stack).toBe(before);
    expect(heard).not.toHaveBeenCalled();

    signedIn = false;
    // The redirect now names `/login` for the top page. That replaces the whole stack, so the
    // pushed page goes too and its promise settles with undefined.
    refresh.notifyListeners();
    expect(locations(nav)).toEqual(['/login']);
    await expect(pushed).resolves.toBeUndefined();
  });
});

/**
 * The count lives in component state, so it survives while the page stays mounted and is back at 0
 * after a remount. The tests use it to tell the two apart.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={`counter:${label}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('RouterView', () => {
  it('keeps covered pages mounted with their state, shows only the top one, and keeps the shell on tab switches', () => {
    const shellMounts = vi.fn();
    function Shell({ children }: { children: ReactNode }) {
      // A state initialiser runs once per mount and not on later renders, so this counts mounts of
      // the shell.
      useState(() => {
        shellMounts();
        return 0;
      });
      return <section data-testid="shell">{children}</section>;
    }
    const nav = new Navigator({
      initialLocation: '/a',
      routes: [
        pageRoute('/a', T.none, () => <Counter label="a" />),
        pageRoute('/b', T.none, () => <Counter label="b" />),
        shellRoute([pageRoute('/t1', T.instant, () => <Counter label="t1" />), pageRoute('/t2', T.instant, () => <Counter label="t2" />)], ({ children }) => (
          <Shell>{children}</Shell>
        )),
      ],
    });
    nav.start();
    render(<RouterView navigator={nav} errorPage={(l) => <p>missing {l}</p>} />);
    fireEvent.click(screen.getByTestId('counter:a'));
    fireEvent.click(screen.getByTestId('counter:a'));
    // `void` keeps the push promise from `act`, which would otherwise turn asynchronous and wait
    // for a page that is still open.
    act(() => void nav.push('/b'));
    const layerOf = (key: string) => screen.getByTestId(key).closest('.kv-page') as HTMLElement;
    expect(layerOf('counter:a').style.visibility).toBe('hidden');
    expect(layerOf('counter:b').style.visibility).toBe('visible');
    act(() => nav.pop());
    // The two clicks are still there because the covered layer was hidden, not unmounted.
    expect(screen.getByTestId('counter:a').textContent).toBe('2');

    act(() => nav.go('/t1'));
    // Both tabs belong to the same shell, so the stack keeps the page key. The shell stays mounted
    // while the tab inside it changes.
    act(() => nav.go('/t2'));
    expect(screen.queryByTestId('counter:t1')).toBeNull();
    expect(screen.getByTestId('counter:t2')).toBeTruthy();
    expect(shellMounts).toHaveBeenCalledTimes(1);

    act(() => nav.go('/zzz'));
    expect(screen.getByText('missing /zzz')).toBeTruthy();
  });
});

describe('RouterView while a page comes in', () => {
  function Page({ label }: { label: string }) {
    return (
      <div data-testid={`page:${label}`}>
        <span data-testid={`inner:${label}`}>{label}</span>
      </div>
    );
  }
  function start() {
    // Only the slide gets a duration, so `/b` comes in over 280 ms while `/a` and `/c` are there
    // at once.
    RouterHooks.transitionMs = (transition) => (transition === T.slideRight ? 280 : 0);
    const nav = new Navigator({
      initialLocation: '/a',
      routes: [
        pageRoute('/a', T.instant, () => <Page label="a" />),
        pageRoute('/b', T.slideRight, () => <Page label="b" />),
        pageRoute('/c', T.instant, () => <Page label="c" />),
      ],
    });
    nav.start();
    render(<RouterView navigator={nav} errorPage={() => <p />} />);
    return nav;
  }
  const layerOf = (label: string) => screen.queryByTestId(`page:${label}`)?.closest('.kv-page') as HTMLElement | null;
  // Layers are listed in document order, so the result shows which pages are mounted and also
  // which one lies beneath.
  const locations = () => [...document.querySelectorAll('.kv-page')].map((layer) => layer.getAttribute('data-location'));
  // Longer than the 280 ms entrance, with room for frames that start late.
  const UNDER_MS = 550;

  it('keeps the covered page drawn under a pushed page, taking no input, until the entrance is over', () => {
    vi.useFakeTimers();
    try {
      const nav = start();
      act(() => void nav.push('/b'));
      // The covered page must still be seen behind the moving one, yet `inert` keeps clicks and
      // focus away from it.
      expect([layerOf('a')!.style.visibility, layerOf('a')!.hasAttribute('inert')]).toEqual(['visible', true]);
      // At 549 ms the page is still drawn; the one millisecond below completes the 550 and hides
      // it.
      act(() => void vi.advanceTimersByTime(UNDER_MS - 1));
      expect(layerOf('a')!.style.visibility).toBe('visible');
      act(() => void vi.advanceTimersByTime(1));
      expect(layerOf('a')!.style.visibility).toBe('hidden');
    } finally {
      // Restored in `finally`, so a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('keeps the page a go replaces beneath the new one until the entrance is over, and none under a page without one', () => {
    vi.useFakeTimers();
    try {
      const nav = start();
      act(() => nav.go('/b'));
      // The stack holds `/b` alone by now; the layer of `/a` is kept by the view for the length of
      // the entrance.
      expect(locations()).toEqual(['/a', '/b']);
      expect([layerOf('a')!.style.visibility, layerOf('a')!.getAttribute('aria-hidden')]).toEqual(['visible', 'true']);
      act(() => void vi.advanceTimersByTime(UNDER_MS));
      // After a `go` the page beneath is removed, whereas after a push it is merely hidden, since
      // a pop may return to it.
      expect(locations()).toEqual(['/b']);
      act(() => nav.go('/c'));
      expect(locations()).toEqual(['/c']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a newer navigation end the wait: the page under an entrance goes with the next change', () => {
    vi.useFakeTimers();
    try {
      const nav = start();
      act(() => nav.go('/b'));
      // No time has passed, so `/a` is still under the entrance of `/b`. The next change drops
      // both, as `/c` has no entrance to wait for.
      act(() => nav.go('/c'));
      expect(locations()).toEqual(['/c']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RouterView under the translations', () => {
  it('rebuilds pages on a locale switch without losing their state', async () => {
    const files: Record<string, string> = { zh: '{"k":"中"}', en: '{"k":"EN"}' };
    const scope = new TranslationScope({ load: (l) => Promise.resolve(JSON.parse(files[l.languageCode]) as Record<string, unknown>) }).makeCurrent();
    await scope.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const nav = new Navigator({
      initialLocation: '/a',
      routes: [
        pageRoute('/a', T.none, () => (
          <div>
            <span data-testid="label">{tr('k')}</span>
            <Counter label="a" />
          </div>
        )),
      ],
    });
    nav.start();
    render(<RouterView navigator={nav} errorPage={() => <p />} />);
    fireEvent.click(screen.getByTestId('counter:a'));
    // The scope loads the new texts asynchronously, so `act` is awaited until they have arrived
    // and the view has rendered.
    await act(() => scope.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByTestId('label').textContent).toBe('EN');
    expect(screen.getByTestId('counter:a').textContent).toBe('1');
  });
});
