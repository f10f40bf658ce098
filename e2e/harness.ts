import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { DEMO_ACCOUNT, settingsFromEnv } from '../dev-service/settings';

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

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

const journeys: Journey[] = [];

/** Declares a journey; the runner executes every journey in a fresh browser context. */
export function journey(name: string, run: (ctx: JourneyContext) => Promise<void>): void {
  journeys.push({ name, run });
}

export function declaredJourneys(): Journey[] {
  return journeys;
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Journeys play audio without a user gesture first (the app itself never relies on this).
      '--autoplay-policy=no-user-gesture-required',
      // A fake microphone that is granted without asking: practice takes record its tone.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export const VIEWPORT = { width: 375, height: 812 };
export const TIMEZONE = 'Asia/Shanghai';

/** Throws with a readable message; journeys use it for what they read on the screen. */
export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** The stand-in's seeded demo account, with the password the running stand-in was given. */
export const DEMO_PHONE = DEMO_ACCOUNT.phone;
export const DEMO_EMAIL = DEMO_ACCOUNT.email;
export const DEMO_PASSWORD = settingsFromEnv().demoPassword;

/** The selector of a component key. */
export const byKey = (key: string) => `[data-testid="${key}"]`;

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
  await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent?.includes(text), [byKey('login_phone_status'), registered] as const);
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
