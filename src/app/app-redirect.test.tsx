/*
 * Pins down the target that appRedirect gives for a single location, then how those targets follow
 * one another inside a Navigator. The table rows call it once with fixed sign-in, pending and
 * consent inputs, where null means the navigation may go on. The last suite hands the same
 * function to a router and notes each location it is asked about. Both suites use the shared
 * NavigationService instance as history, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../core/services/navigation-service';
import { appRedirect, privacyRedirect, returnUriRedirect } from './app-redirect';
import { Navigator } from '../core/router/navigator';
import { pageRoute, PageTransitionType } from '../core/router/route-types';

// The rows that get past consent leave their locations in the shared history; without this reset
// the test that expects empty entries would find them.
beforeEach(() => NavigationService.resetForTesting());

interface Row {
  name: string;
  location: string;
  /**
   * Flags a row leaves out count as signed out, nothing pending and consent granted, the defaults
   * in the test below.
   */
  signedIn?: boolean;
  pending?: boolean;
  consent?: boolean;
  target: string | null;
}

describe('the redirect, one step', () => {
  const rows: Row[] = [
    { name: 'a return link while a browser sign-in is pending', location: 'tovrin://auth/callback?ticket=t', pending: true, target: '/auth/passport' },
    { name: 'a return link with nothing pending', location: 'tovrin://auth/callback?ticket=t', target: '/splash' },
    { name: 'the browser form of the return link', location: '/auth/callback?ticket=t', target: '/splash' },
    { name: 'another link of the app scheme is no return link', location: 'tovrin://home', consent: true, target: null },
    { name: 'before consent, a page', location: '/detail/5', consent: false, target: '/privacy-consent' },
    { name: 'before consent, the policy with a query', location: '/privacy-policy?from=consent', consent: false, target: null },
    { name: 'before consent, the policy with a fragment', location: '/privacy-policy#x', consent: false, target: null },
    { name: 'before consent, the agreement', location: '/user-agreement', consent: false, target: null },
    { name: 'before consent, the consent page', location: '/privacy-consent', consent: false, target: null },
    { name: 'signed out, the profile', location: '/profile', target: '/login' },
    // A query no longer opens a page that needs a signed-in user.
    { name: 'signed out, the profile with a query', location: '/profile?x=1', target: '/login' },
    { name: 'signed out, favourites', location: '/favorites', target: '/login' },
    { name: 'signed out, a public page', location: '/about', target: null },
    { name: 'signed out, the login page', location: '/login', target: null },
    { name: 'signed in, the profile', location: '/profile', signedIn: true, target: null },
  ];
  it.each(rows)('$name', ({ location, signedIn = false, pending = false, consent = true, target }) => {
    const history = NavigationService.instance;
    expect(appRedirect(location, { passportPending: pending, isLoggedIn: signedIn, consentGranted: consent, history })).toBe(target);
  });

  it('records the navigation only once consent and return links let it through', () => {
    const history = NavigationService.instance;
    const inputs = { passportPending: false, isLoggedIn: false, consentGranted: false, history };
    // Without consent the call returns the consent page before it reaches goRoute, so nothing is
    // recorded.
    appRedirect('/detail/1', inputs);
    expect(history.entries).toEqual([]);
    appRedirect('/detail/1', { ...inputs, consentGranted: true });
    // Signed out, this call is answered with the login page, yet /favorites is still recorded
    // because goRoute runs before the sign-in check.
    appRedirect('/favorites', { ...inputs, consentGranted: true });
    expect(history.entries).toEqual(['/detail/1', '/favorites']);
  });

  it('exposes the two first steps on their own', () => {
    expect(returnUriRedirect('/home', true)).toBeNull();
    expect(privacyRedirect('/home', true)).toBeNull();
    // The query is cut off before the lookup, so this is judged as /home, which is not among the
    // pages open before consent.
    expect(privacyRedirect('/home?x', false)).toBe('/privacy-consent');
  });
});

describe('the redirect through the router', () => {
  const routes = ['/splash', '/privacy-consent', '/login', '/home', '/favorites', '/auth/passport'].map((p) =>
    pageRoute(p, PageTransitionType.none, () => <p />),
  );

  it('takes a return link before consent to the consent page, through the splash', () => {
    const seen: string[] = [];
    const nav = new Navigator({
      routes,
      initialLocation: 'tovrin://auth/callback?ticket=t',
      redirect: (location) => {
        seen.push(location);
        return appRedirect(location, { passportPending: false, isLoggedIn: false, consentGranted: false, history: NavigationService.instance });
      },
    });
    nav.start();
    // With nothing pending the link gives /splash, missing consent turns /splash into
    // /privacy-consent, and the consent page itself gives null, which ends the chain after three
    // calls.
    expect(seen).toEqual(['tovrin://auth/callback?ticket=t', '/splash', '/privacy-consent']);
    expect(nav.location).toBe('/privacy-consent');
  });
});
