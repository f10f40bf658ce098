/*
 * Follows a system back to whoever answers it: an open overlay first, then the scopes of the top
 * page, then the page's own way out, which is a pop, a step in the visit history, the home page or
 * closing the app. The main group renders the router view and the overlay host together and sends
 * real dispatches through them. Handlers, visit history and the recorded answers are shared
 * between tests, so each one starts by resetting them and then calls `start` with its first
 * location. The groups around it check the handler set and the overlay controller alone.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { BackHandlerSet, PageBackScope, PageTransitions, usePageEntrance } from './page-transitions';
import { Navigator } from './navigator';
import { PageTransitionType as T, pageRoute, shellRoute } from './route-types';
import { RouterView } from './router-view';
import { SystemBack } from './system-back';
import { NavigationService } from '../services/navigation-service';
import { appRedirect } from '@/app/app-redirect';
import { OverlayController } from '@/presentation/overlay/overlay-controller';
import { OverlayHost } from '@/presentation/overlay/overlay-host';
import { overlays } from '@/presentation/overlay/overlays';

describe('BackHandlerSet', () => {
  it('asks in registration order and stops at the first that takes the request', () => {
    const set = new BackHandlerSet();
    const asked: string[] = [];
    // The comma expression records the call and then returns the answer: false passes the request
    // on, true takes it.
    set.add(() => (asked.push('a'), false));
    set.add(() => (asked.push('b'), true));
    set.add(() => (asked.push('c'), true));
    expect(set.dispatch()).toBe(true);
    expect(asked).toEqual(['a', 'b']);
  });

  it('walks a copy: a handler that removes the next or adds one does not change this walk', () => {
    const set = new BackHandlerSet();
    const asked: string[] = [];
    const second = () => (asked.push('second'), false);
    const late = () => (asked.push('late'), true);
    // Both changes happen in the middle of a walk, where working on the live list could skip
    // `second` or reach `late` too early.
    set.add(() => {
      asked.push('first');
      set.remove(second);
      set.add(late);
      return false;
    });
    set.add(second);
    expect(set.dispatch()).toBe(false);
    expect(asked).toEqual(['first', 'second']);
    asked.length = 0;
    expect(set.dispatch()).toBe(true);
    // The next walk starts from the changed set: `second` is gone and `late` takes the request.
    // The first handler repeats its changes here, again without effect on the walk under way.
    expect(asked).toEqual(['first', 'late']);
  });
});

// A page that answers back through scopes whose answers the test sets.
const answers: Record<string, boolean> = {};
const asked: string[] = [];
function ScopedPage({ names }: { names: string[] }): ReactElement {
  let page = <div data-testid="scoped_page" />;
  // Wrapping goes from the inside out, so the names are taken in reverse and the first one ends up
  // as the outermost scope.
  for (const name of [...names].reverse()) {
    page = (
      <PageBackScope
        onBack={() => {
          asked.push(name);
          // A name without an answer lets the request pass.
          return answers[name] ?? false;
        }}
      >
        {page}
      </PageBackScope>
    );
  }
  return page;
}

function EntranceProbe({ name }: { name: string }): ReactElement {
  // Data attributes hold text, so the flag is compared as `'true'` or `'false'`.
  return <div data-testid={name} data-entrance={String(usePageEntrance())} />;
}

/**
 * Clicking the button unmounts the scope while its page stays, which separates the life of a
 * handler from that of the page.
 */
function TogglingScope(): ReactElement {
  const [on, setOn] = useState(true);
  return (
    <>
      <button data-testid="toggle" onClick={() => setOn(!on)} />
      {on && <PageBackScope onBack={() => (asked.push('toggling'), true)} />}
    </>
  );
}

describe('system back through the page handling', () => {
  let consent = true;
  let exits = 0;
  let router: Navigator;
  let uninstall: () => void;

  function start(initial: string) {
    router = new Navigator({
      routes: [
        pageRoute('/splash', T.none, () => <div />, { systemBackExits: true }),
        pageRoute('/login', T.fade, () => <div data-testid="login" />, { systemBackExits: true }),
        pageRoute('/privacy-consent', T.none, () => <div data-testid="consent" />),
        pageRoute('/about', T.slideRight, () => <div data-testid="about" />),
        pageRoute('/privacy-policy', T.slideRight, () => <div data-testid="policy" />),
        pageRoute('/detail/:id', T.slideRight, () => <ScopedPage names={['first', 'second']} />),
        pageRoute('/toggle', T.slideRight, () => <TogglingScope />),
        pageRoute('/first', T.slideRight, () => <EntranceProbe name="first" />),
        pageRoute('/second', T.slideRight, () => <EntranceProbe name="second" />),
        shellRoute(
          [
            pageRoute('/home', T.instant, () => <div data-testid="home" />, { systemBackExits: true }),
            pageRoute('/history', T.instant, () => <div data-testid="history" />, { systemBackExits: true }),
          ],
          ({ children }) => <div data-testid="shell">{children}</div>,
        ),
      ],
      initialLocation: initial,
      redirect: (location) =>
        appRedirect(location, { passportPending: false, isLoggedIn: true, consentGranted: consent, history: NavigationService.instance }),
    });
    render(
      <>
        <RouterView navigator={router} errorPage={() => <div />} />
        <OverlayHost />
      </>,
    );
    // The router starts after the view is mounted, so the first page reaches a view that is
    // already there with an empty stack.
    act(() => router.start());
  }

  const back = () => act(() => SystemBack.dispatch());
  const location = () => router.location;

  beforeEach(() => {
    consent = true;
    exits = 0;
    asked.length = 0;
    // The page component reads this same object, so it is emptied in place.
    for (const key of Object.keys(answers)) delete answers[key];
    NavigationService.resetForTesting();
    SystemBack.resetForTesting();
    // Registered after the reset, which would have removed it again.
    const undoIntercept = SystemBack.intercept(() => overlays.handleBack());
    // Installed with a function because `router` gets its value later, when the test calls
    // `start`.
    const undoInstall = PageTransitions.install(() => router);
    uninstall = () => {
      undoInstall();
      undoIntercept();
    };
    // Closing the app becomes a counter, so a test can tell an exit from a back that did nothing.
    PageTransitions.exitApp = async () => {
      exits += 1;
    };
  });
  afterEach(() => {
    uninstall();
    router.dispose();
  });

  it('the first page of a start shows at once; pages after it play their entrance', () => {
    start('/first');
    // `/first` has a slide, yet it must not play as there is no earlier page to slide over.
    expect(screen.getByTestId('first').dataset.entrance).toBe('false');
    act(() => void router.push('/second'));
    expect(screen.getByTestId('second').dataset.entrance).toBe('true');
  });

  it('a popped page plays its way out above the page below, then unmounts; a go to another stack removes the covered pages at once and the page seen once the new one is in', () => {
    vi.useFakeTimers();
    try {
      start('/home');
      act(() => void router.push('/about'));
      back();
      expect(location()).toBe('/home');
      // The location changes at once while the popped page is still mounted and marked as leaving,
      // so the stack and the screen differ until its animation ends.
      expect(screen.getByTestId('about').closest('[data-leaving]')).not.toBeNull();
      expect(screen.getByTestId('home').closest('[data-leaving]')).toBeNull();
      // 279 ms plus the 1 ms below make 280, the moment the leaving page is unmounted.
      act(() => void vi.advanceTimersByTime(279));
      expect(screen.queryByTestId('about')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('about')).toBeNull();

      act(() => void router.push('/about'));
      // Two pages leave the stack here. `/home` was covered and can vanish unseen; `/about` was on
      // screen and has to stay under the fade.
      act(() => router.go('/login'));
      expect(screen.queryByTestId('home')).toBeNull();
      expect(screen.getByTestId('about').closest('.kv-page')!.getAttribute('aria-hidden')).toBe('true');
      // The page below goes a little after the login page's 280 ms fade.
      act(() => void vi.advanceTimersByTime(550));
      expect(screen.queryByTestId('about')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a slide-right page without a scope behaves like safePop: pop, else history, else home', () => {
    start('/home');
    act(() => void router.push('/about'));
    back();
    expect(location()).toBe('/home');

    // A `go` leaves a single page, so there is nothing to pop and back takes the previous entry of
    // the visit history.
    act(() => router.go('/about'));
    expect(NavigationService.instance.entries).toEqual(['/home', '/about']);
    back();
    expect(location()).toBe('/home');

    // With the history cleared, `/about` is the sole visit. Back can neither pop nor step back, so
    // it falls through to the home page.
    NavigationService.resetForTesting();
    act(() => router.go('/about'));
    back();
    expect(location()).toBe('/home');
    expect(NavigationService.instance.entries).toEqual(['/home']);
    expect(exits).toBe(0);
  });

  // Each row gives the scopes' answers, the scopes expected to be asked and the final location. In
  // the second row both would take the request, but the first ends the walk, so the second is not
  // asked.
  it.each([
    ['neither takes it', {}, ['first', 'second'], '/home'],
    ['the first takes it', { first: true, second: true }, ['first'], '/detail/1'],
    ['only the second takes it', { second: true }, ['first', 'second'], '/detail/1'],
  ])('with two scopes, when %s', (_title, given: Record<string, boolean>, expectedAsked, expectedLocation) => {
    Object.assign(answers, given);
    start('/home');
    act(() => void router.push('/detail/1'));
    back();
    expect(asked).toEqual(expectedAsked);
    expect(location()).toBe(expectedLocation);
  });

  it('a scope that goes away is no longer asked', () => {
    start('/home');
    act(() => void router.push('/toggle'));
    back();
    expect(asked).toEqual(['toggling']);
    expect(location()).toBe('/toggle');
    act(() => screen.getByTestId('toggle').click());
    // The scope is unmounted by now, so the request falls through to the page and pops it.
    back();
    expect(location()).toBe('/home');
  });

  it('an open dialog takes back first and closes; the page stays', async () => {
    start('/home');
    act(() => void router.push('/about'));
    let closed: Promise<unknown> = Promise.resolve();
    // The braces keep the dialog's promise from being returned to `act`, which would then wait for
    // a dialog that closes later.
    act(() => {
      closed = overlays.showModal('dialog', () => <div data-testid="dialog_body" />);
    });
    back();
    await expect(closed).resolves.toBeUndefined();
    expect(location()).toBe('/about');
    back();
    expect(location()).toBe('/home');
  });

  it('on /login and /splash back is not taken over: it pops when it can, else the app closes', () => {
    start('/login');
    back();
    expect(exits).toBe(1);
    // A push does not compare locations, so a second `/login` lies on the first. This makes a pop
    // possible, and back takes it before it would close the app.
    act(() => void router.push('/login'));
    back();
    expect(router.stack).toHaveLength(1);
    expect(exits).toBe(1);
  });

  it('on a tab with no earlier entry back closes the app; with one it goes back', () => {
    start('/home');
    act(() => {
      // Switching tabs replaces the visit record instead of adding to it: `/home` is gone from the
      // entries, so back finds nothing earlier.
      NavigationService.instance.switchMainRoute('/history');
      router.go('/history');
    });
    expect(NavigationService.instance.entries).toEqual(['/history']);
    back();
    expect(exits).toBe(1);

    act(() => router.go('/about'));
    act(() => router.go('/home'));
    // Plain `go` calls add visits, so `/about` now lies before `/home`. Back goes there even
    // though the tab page may close the app.
    expect(NavigationService.instance.entries).toEqual(['/history', '/about', '/home']);
    back();
    expect(location()).toBe('/about');
    expect(exits).toBe(1);
  });

  it('the consent page refuses to pop: back goes home and the consent redirect brings it back', () => {
    consent = false;
    start('/home');
    expect(location()).toBe('/privacy-consent');
    // The consent page is alone on the stack, so back heads for home. The redirect runs on that
    // navigation as well and returns to the consent page.
    back();
    expect(location()).toBe('/privacy-consent');
    expect(screen.getByTestId('consent')).toBeTruthy();
    expect(exits).toBe(0);
  });

  it('a pushed legal page before consent goes back to the consent page', () => {
    consent = false;
    start('/privacy-consent');
    act(() => void router.push('/privacy-policy'));
    expect(location()).toBe('/privacy-policy');
    // The policy page was pushed, so this back is an ordinary pop. The next one meets the consent
    // page alone and ends where it began.
    back();
    expect(location()).toBe('/privacy-consent');
    back();
    expect(location()).toBe('/privacy-consent');
  });
});

describe('OverlayController in the dispatcher', () => {
  it('a locked sheet takes back without closing', () => {
    const c = new OverlayController();
    void c.showModal('sheet', () => null, { canPop: false });
    // True means the request is used up: the page below must not react to a back that the sheet
    // refused.
    expect(c.handleBack()).toBe(true);
    expect(c.topModal).toBeDefined();
  });
});
