import { test as base, expect as waitFor, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { projectRoot, startAppServer, type AppServer } from './app-server';
import { byKey, DEMO_PASSWORD, DEMO_PHONE } from './kit';

export { byKey, chromiumPath, DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE, launchBrowser, TIMEZONE, VIEWPORT } from './kit';

/**
 * Playwright's assertions, which retry until they hold or time out: `await waitFor(locator).toHaveText(...)`,
 * `await waitFor.poll(() => value).toBe(...)`. Journeys wait with these, never with fixed sleeps.
 */
export { waitFor };

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The app's origin (the built app served with /api proxied to the stand-in). */
  appUrl: string;
  /** The stand-in's own origin, for its test controls. */
  serviceUrl: string;
  /** POSTs a stand-in test control, e.g. control('/__test/fault', { path, status }). */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Opens a fresh page in the same context (a restart of the app with its storage kept). */
  restart(path?: string): Promise<Page>;
}

type JourneyFixtures = Omit<JourneyContext, 'page' | 'context'> & { freshStore: void };

// Each worker serves the one built app (DIST_DIR) with a stand-in of its own; every journey starts
// from a freshly seeded store in a fresh browser context. A journey asks for what it uses by name
// (Playwright reads the names from the pattern of its first parameter).
const test = base.extend<JourneyFixtures, { app: AppServer }>({
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dist = process.env.DIST_DIR ?? 'dist';
      if (!existsSync(path.resolve(projectRoot, dist, 'index.html'))) throw new Error(`no built app in ${dist}/: run \`npm run build\` first`);
      const app = await startAppServer(dist);
      await provide(app);
      await app.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  freshStore: [
    async ({ app }, provide) => {
      app.service.store.reset();
      await provide();
    },
    { auto: true },
  ],
  appUrl: async ({ app }, provide) => provide(app.appUrl),
  serviceUrl: async ({ app }, provide) => provide(app.service.url),
  control: async ({ app }, provide) =>
    provide(async (p, body) => {
      const res = await fetch(`${app.service.url}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      // A misspelt control would otherwise read as the stand-in's not-found envelope.
      if (!res.ok) throw new Error(`test control ${p} answered HTTP ${res.status}`);
      return (await res.json()) as unknown;
    }),
  restart: async ({ app, context }, provide) =>
    provide(async (p = '/') => {
      const next = await context.newPage();
      await next.goto(`${app.appUrl}${p}`);
      return next;
    }),
});

/**
 * Declares a journey: one test, in a fresh browser context against a freshly seeded stand-in. It
 * names what it uses in its parameter's pattern: `async ({ page, appUrl, control }) => ...`. (It is
 * Playwright's `test` itself, so that a report points at the journey's own file and line.)
 */
export const journey = test as unknown as (name: string, run: (ctx: JourneyContext) => Promise<void>) => void;

/** Throws with a readable message; journeys use it for what they read on the screen. */
export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * For what must not happen: watches `check` for `ms` and fails the moment it no longer holds (a
 * stopped stream that comes back, a forced dialog that closes). What should happen is waited for
 * with `waitFor` instead.
 */
export async function holdsFor(ms: number, check: () => boolean | Promise<boolean>, message: string): Promise<void> {
  const until = Date.now() + ms;
  do {
    if (!(await check())) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < until);
  if (!(await check())) throw new Error(message);
}

/** Opens the security page by its address, as a signed-in user reloading it would. */
export async function openSecurityPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/security`);
  const shown = await page.waitForSelector(`${byKey('security_password_section')}, ${byKey('login_page')}`);
  if ((await shown.getAttribute('data-testid')) !== 'security_password_section') {
    throw new Error('the security page gave way to the login page: no signed-in user after the reload');
  }
}

/** Past the consent page (when it shows), on the tab shell. */
export async function pastConsent(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 15000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 15000 });
}

/**
 * On the login page: signs in by phone with the demo account and waits for /home. `registered` is
 * the page's "has an account" line in the app's language.
 */
export async function submitDemoSignIn(page: Page, registered = '该手机号已注册'): Promise<void> {
  await page.waitForSelector(byKey('login_page'));
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 20 });
  await waitFor(page.locator(byKey('login_phone_status')).first()).toContainText(registered);
  await page.type(`${byKey('login_password_field')} input`, DEMO_PASSWORD, { delay: 10 });
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
}

/** Past the consent page (when it shows), signed in by phone with the demo account, on /home. */
export async function signInAsDemo(page: Page, appUrl: string, registered?: string): Promise<void> {
  await pastConsent(page, appUrl);
  await page.click(byKey('nav_tab_4'));
  await submitDemoSignIn(page, registered);
}

type Envelope<T> = { code: number; msg: string; data: T };

/** Calls the stand-in as the demo account (a token of its own, not the app's); gives the reply's data. */
export async function asDemo<T>(
  serviceUrl: string,
  control: (path: string) => Promise<unknown>,
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
): Promise<T> {
  const { token } = (await control('/__test/tokens/issue')) as { token: string };
  const res = await fetch(`${serviceUrl}/api/v1${route}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as Envelope<T>).data;
}
