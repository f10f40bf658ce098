/*
 * Checks the app's real route table: which page a location reaches, which arguments that page
 * gets, and which locations sit inside the tab shell. Page code is loaded once up front, then a
 * separate Navigator matches locations and the matched route builds a React element, whose type,
 * props and key are inspected without rendering it. The later suites cover the create page's
 * arguments and the two small helpers for the tab index and the start location. Edition and
 * consent are global settings, so they are put back after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BuildSettings } from '../core/config/build-settings';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { AppShell } from '../presentation/components/app-shell';
import { CreatePage } from '../presentation/pages/tallemo/create/create-page';
import { DetailPage } from '../presentation/pages/tallemo/detail/detail-page';
import { MaterialDetailPage } from '../presentation/pages/tallemo/materials/material-detail-page';
import { PassportWaitPage } from '../presentation/pages/auth/passport-wait-page';
import { PrivacyPolicyPage } from '../presentation/pages/profile/privacy-policy-page';
import { TeleprompterPage } from '../presentation/pages/tallemo/teleprompter/teleprompter-page';
import { AppRouter, initialLocation, shellTabIndex } from './app-router';
import { createPageArgs } from '../presentation/pages/tallemo/create/create-page-args';
import { Navigator } from '../core/router/navigator';
import { PASSPORT_STARTED_IN_APP, paths } from '../presentation/navigation/paths';

// Pages (and the tab shell) load on demand; here all their code is loaded first, so each builds at once.
beforeAll(async () => {
  // A shell node wraps the routes of its tabs, so it is unfolded here to bring the tab pages'
  // loaders into the same list as the others.
  const pages = AppRouter.routes.flatMap((node) => (node.kind === 'shell' ? node.routes : [node]));
  await Promise.all(pages.flatMap((route) => (route.loader ? [route.loader.preload()] : [])));
});

/**
 * This navigator gets no redirect, so neither consent nor sign-in changes what a location matches,
 * and /profile can be checked while signed out.
 */
const table = new Navigator({ routes: AppRouter.routes, initialLocation: '/splash' });
/**
 * An unmatched location has a null route, so the element comes back undefined instead of the call
 * throwing.
 */
const build = (location: string, extra?: unknown) => {
  const match = table.matchLocation(location, extra);
  return { match, element: match.route?.build(match) as ReactElement<Record<string, unknown>> | undefined };
};

/**
 * Read once before any test changes it, so the restore below returns to the starting edition and
 * not to one a test has set.
 */
const edition = BuildSettings.edition;
afterEach(() => {
  BuildSettings.edition = edition;
  PrivacyConsent.resetForTesting();
});

describe('route table', () => {
  it.each([
    '/splash', '/privacy-consent', '/login', '/register', '/forgot-password', '/auth/passport', '/home', '/create', '/history',
    '/templates', '/profile', '/materials/3', '/detail/abc', '/favorites', '/teleprompter/9', '/security', '/about', '/help',
    '/user-agreement', '/privacy-policy', '/privacy-settings', '/edit-profile', '/language-settings', '/deregister',
    '/data-management', '/notifications', '/feedback/submit', '/feedback/list',
  ])('%s reaches a page', (location) => {
    expect(build(location).element).toBeTruthy();
  });

  it('puts exactly the five tabs in the shell', () => {
    const inShell = ['/home', '/create', '/history', '/templates', '/profile'];
    for (const location of ['/home', '/create', '/history', '/templates', '/profile', '/about', '/detail/1']) {
      const { match } = build(location);
      // Compared in both directions: a tab outside the shell fails, and so does /about or
      // /detail/1 inside it.
      expect(match.shell !== null).toBe(inShell.includes(location));
    }
    const { match } = build('/history');
    const shell = match.shell!.build({ match, children: null }) as ReactElement<{ currentIndex: number }>;
    expect(shell.type).toBe(AppShell);
    // Tab positions count from 0 in the order home, create, history, templates, profile, so
    // /history is 2.
    expect(shell.props.currentIndex).toBe(2);
  });

  it.each([
    ['/materials/42', MaterialDetailPage, { id: 42 }],
    ['/materials/abc', MaterialDetailPage, { id: 0 }],
    ['/detail/m-1', DetailPage, { id: 'm-1' }],
    ['/auth/passport?login_hint=a%40b.c', PassportWaitPage, { loginHint: 'a@b.c', startedInApp: false }],
    ['/auth/passport', PassportWaitPage, { loginHint: '', startedInApp: false }],
    ['/teleprompter/7', TeleprompterPage, { id: '7' }],
  ])('%s builds its page with its arguments', (location, type, props) => {
    const { element } = build(location);
    expect(element?.type).toBe(type);
    expect(element?.props).toEqual(props);
  });

  it('tells the wait page the app opened it only through the app\'s own extra', () => {
    expect(build(paths.passportWait(), PASSPORT_STARTED_IN_APP).element?.props).toEqual({ loginHint: '', startedInApp: true });
    // An object that merely resembles the app's extra does not count; the page must be given the
    // exported value itself.
    expect(build(paths.passportWait(), { passportStartedInApp: true }).element?.props).toEqual({ loginHint: '', startedInApp: false });
  });

  it('opens the legal pages in their public form while consent is not granted', () => {
    // The edition is changed after the route table was made, so the pages must look at it when
    // they are matched or built. No consent is granted in this test: under "cn" that gives the
    // public form, under "global" it does not.
    BuildSettings.edition = 'cn';
    expect(build('/privacy-policy').element?.props).toEqual({ isPublic: true });
    BuildSettings.edition = 'global';
    expect(build('/privacy-policy').element?.props).toEqual({ isPublic: false });
    expect(build('/privacy-policy').element?.type).toBe(PrivacyPolicyPage);
  });

  it('builds the home tab afresh for every navigation to it, the same one on a rebuild', () => {
    const first = table.matchLocation('/home');
    const second = table.matchLocation('/home');
    // React keeps a page's state while its key stays the same and mounts it anew when the key
    // changes. The key therefore has to belong to the match: building one match twice gives one
    // key, and two matches of /home give two.
    const keyOf = (match: typeof first) => (match.route?.build(match) as ReactElement).key;
    expect(keyOf(first)).toBe(keyOf(first));
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it('shows an unknown location on no route', () => {
    expect(build('/nope/1').match.route).toBeNull();
  });
});

describe('create page arguments', () => {
  // For the category, the template query wins over the category query, which wins over the extra:
  // wedding, then x, then y. For the mode it is the other way round, so "ai" from the extra beats
  // mode=manual. Values of the wrong kind become null, such as the category 5 or the material
  // "1x", and an extra that is not an object is ignored.
  it.each([
    ['/create', undefined, { category: null, customSceneName: null, materialId: null, mode: null }],
    ['/create?template=wedding&category=x', { category: 'y' }, { category: 'wedding', customSceneName: null, materialId: null, mode: null }],
    ['/create?category=x', { category: 'y' }, { category: 'x', customSceneName: null, materialId: null, mode: null }],
    ['/create', { category: 'y', customSceneName: 'Reunion', mode: 'ai' }, { category: 'y', customSceneName: 'Reunion', materialId: null, mode: 'ai' }],
    ['/create?mode=manual&material=12', { mode: 'ai' }, { category: null, customSceneName: null, materialId: 12, mode: 'ai' }],
    ['/create?mode=manual&material=1x', 'not a map', { category: null, customSceneName: null, materialId: null, mode: 'manual' }],
    ['/create', { category: 5, mode: null }, { category: null, customSceneName: null, materialId: null, mode: null }],
  ])('%s with extra %j', (location, extra, args) => {
    const { match, element } = build(location, extra);
    expect(createPageArgs(match)).toEqual(args);
    expect(element?.type).toBe(CreatePage);
  });
});

describe('shellTabIndex and the start location', () => {
  // The query plays no part in the lookup, and a location that is no tab, such as /about, falls
  // back to the first tab.
  it.each([
    ['/home', 0],
    ['/create', 1],
    ['/history?x=1', 2],
    ['/templates', 3],
    ['/profile', 4],
    ['/about', 0],
  ])('%s is tab %i', (uri, index) => {
    expect(shellTabIndex(uri)).toBe(index);
  });

  // A missing, empty or bare "/" start route means the splash; any other is kept whole, query
  // included.
  it.each([
    [null, '/splash'],
    ['', '/splash'],
    ['/', '/splash'],
    ['/detail/5?x=1', '/detail/5?x=1'],
  ])('platform start route %j starts at %s', (platform, start) => {
    expect(initialLocation(platform)).toBe(start);
  });
});
