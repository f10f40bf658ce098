/*
 * Holds the lists, lookups and route table computed from ROUTE_MANIFEST against paths written out
 * by hand. The lists are built once, when the manifest module is imported, so the cases share them
 * and need no set-up. Changing a row's tab, sign-in, consent or back flag therefore means changing
 * the expected values here too. No page is built and no loader is run.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../core/services/navigation-service';
import {
  BEFORE_CONSENT,
  ROUTE_MANIFEST,
  SHELL_TAB_ROUTES,
  SIGN_IN_REQUIRED,
  SYSTEM_BACK_EXIT_PATHS,
  TAB_PATHS,
  routeTable,
  shellTabIndex,
  systemBackExitsFor,
} from './route-manifest';

describe('lists derived from the route manifest', () => {
  it.each([
    ['routes that need a signed-in user', SIGN_IN_REQUIRED, ['/profile', '/favorites', '/security', '/edit-profile', '/deregister', '/data-management', '/notifications']],
    ['routes open before consent', BEFORE_CONSENT, ['/privacy-consent', '/user-agreement', '/privacy-policy']],
    ['tab routes in tab order', TAB_PATHS, ['/home', '/create', '/history', '/templates', '/profile']],
    ['routes where system back exits', SYSTEM_BACK_EXIT_PATHS, ['/splash', '/login', '/home', '/create', '/history', '/templates', '/profile']],
  ])('%s', (_, derived, expected) => {
    // Sorted copies compare membership only; the tab order is held by the next test.
    expect([...derived].sort()).toEqual([...expected].sort());
  });

  it('gives the tab bar its routes in order with their sign-in rule', () => {
    expect(SHELL_TAB_ROUTES).toEqual([
      { path: '/home', requiresSignIn: false },
      { path: '/create', requiresSignIn: false },
      { path: '/history', requiresSignIn: false },
      { path: '/templates', requiresSignIn: false },
      { path: '/profile', requiresSignIn: true },
    ]);
  });

  it('gives the app history its main routes', () => {
    expect(TAB_PATHS.every((path) => NavigationService.isMainRoute(path))).toBe(true);
    expect(NavigationService.isMainRoute('/about')).toBe(false);
  });

  // The query is cut off before an exact match: the login address with `from` counts as /login,
  // while /homepage does not pass as /home.
  it.each([
    ['/splash', true],
    ['/login', true],
    ['/login?from=%2Fprofile', true],
    ['/home', true],
    ['/create?template=wedding', true],
    ['/history', true],
    ['/templates', true],
    ['/profile', true],
    ['/privacy-consent', false],
    ['/detail/5', false],
    ['/homepage', false],
    ['/register', false],
  ])('system back on %s exits: %j', (location, exits) => {
    expect(systemBackExitsFor(location)).toBe(exits);
  });

  // /about has no tab row, so its lookup falls back to 0, the same index as /home.
  it.each([
    ['/home', 0],
    ['/create?category=wedding', 1],
    ['/history#top', 2],
    ['/templates', 3],
    ['/profile', 4],
    ['/about', 0],
  ])('%s is tab %i', (location, tab) => {
    expect(shellTabIndex(location)).toBe(tab);
  });

  it('has one row per path, every page in its own chunk, and the tab rows inside the shell', () => {
    const paths = ROUTE_MANIFEST.map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
    const table = routeTable();
    const shell = table.find((node) => node.kind === 'shell');
    // Without a shell node the left side is false, so the comparison fails instead of throwing.
    expect(shell?.kind === 'shell' && shell.routes.map((route) => route.path)).toEqual(TAB_PATHS);
    // Lifts the shell's tab routes beside the others, so the checks below cover them too.
    const pages = table.flatMap((node) => (node.kind === 'shell' ? node.routes : [node]));
    expect(pages.every((route) => route.loader !== undefined)).toBe(true);
    expect(pages.filter((route) => route.systemBackExits).map((route) => route.path).sort()).toEqual([...SYSTEM_BACK_EXIT_PATHS].sort());
  });
});
