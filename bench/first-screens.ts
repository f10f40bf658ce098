// The first screens' JS as Chromium loads it, shared by the first-screen benchmark and the budget
// check of the test command.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startAppServer } from '../e2e/app-server';
import { byKey, launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';
import { giveConsent, signIn } from './sign-in';

/** Each first screen may load at most this much JS (gzipped) until its main control can be tapped. */
export const FIRST_SCREEN_BUDGET = 150 * 1000;

export interface FirstScreen {
  name: string;
  path: string;
  before: 'nothing' | 'consent' | 'signed in';
  /** The screen's main control: measured once it is visible and enabled. */
  control: string;
  /** The screen's own page (its manifest key): the one page whose chunk it may load. */
  page: string;
  /**
   * For a screen still over the budget: the most the test command lets it load, so it cannot grow
   * while its own chunks are made smaller. The benchmark still reports it against the budget.
   */
  ceiling?: number;
}

export const FIRST_SCREENS: readonly FirstScreen[] = [
  {
    name: 'consent',
    path: '/',
    before: 'nothing',
    control: byKey('privacy_agree_button'),
    page: 'src/presentation/pages/splash/privacy-consent-page.tsx',
  },
  { name: 'splash', path: '/', before: 'consent', control: byKey('splash_page'), page: 'src/presentation/pages/splash/splash-page.tsx' },
  { name: 'sign-in', path: '/login', before: 'consent', control: byKey('login_button'), page: 'src/presentation/pages/auth/login-page.tsx' },
  {
    name: 'home',
    path: '/home',
    before: 'signed in',
    control: '[data-testid^="home_quick_start_"]',
    page: 'src/presentation/pages/home/home-page.tsx',
    ceiling: 156.5 * 1000,
  },
];

export interface ScreenFigure {
  screen: FirstScreen;
  /** The JS fetched until the control could be tapped, each script gzipped (level 9). */
  bytes: number;
  files: { file: string; bytes: number }[];
  /** Other pages' chunks among them. */
  strays: string[];
}

interface ManifestChunk {
  file: string;
  isDynamicEntry?: boolean;
}

/** The page chunks of a build by file name, from Vite's manifest. */
function pageChunks(outDir: string): Map<string, string> {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const pages = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isDynamicEntry && key.includes('/pages/')) pages.set(chunk.file, key);
  return pages;
}

/** A cold load of one screen: the scripts fetched until its main control is visible and enabled. */
async function measure(browser: Browser, appUrl: string, screen: FirstScreen, pages: Map<string, string>): Promise<ScreenFigure> {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
  try {
    const setup = await context.newPage();
    if (screen.before === 'consent') await giveConsent(setup, appUrl);
    if (screen.before === 'signed in') await signIn(setup, appUrl);
    await setup.close();

    const page = await context.newPage();
    // A cold HTTP cache: what a first start of an installed build reads is what counts.
    const session = await context.newCDPSession(page);
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The page itself notes the moment its control can first be tapped, on the frame that draws
    // it: the scripts it had asked for by then are what the screen cost. Playwright learns of that
    // moment a little later, when scripts asked for afterwards may already have arrived.
    // (A script text: the test runner's compiler would wrap a named function in helpers the page lacks.)
    await page.addInitScript(`(() => {
      const sel = ${JSON.stringify(screen.control)};
      const watch = () => {
        const el = document.querySelector(sel);
        if (el && el.offsetParent !== null && !el.disabled && el.getAttribute('aria-disabled') !== 'true') window.controlAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })()`);
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('.js')) return;
      bodies.set(url.pathname.slice(1), response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
    });
    await page.goto(`${appUrl}${screen.path}`);
    await page.waitForFunction(() => (window as { controlAt?: number }).controlAt !== undefined, undefined, { timeout: 20000, polling: 'raf' });
    const asked = await page.evaluate(() => {
      const at = (window as { controlAt?: number }).controlAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
    });
    await expectBodies(bodies, asked);
    const files = await Promise.all([...new Set(asked)].map(async (file) => ({ file, bytes: await (bodies.get(file) ?? Promise.resolve(0)) })));
    const strays = files.map(({ file }) => pages.get(file)).filter((key): key is string => key !== undefined && key !== screen.page);
    return { screen, bytes: files.reduce((sum, f) => sum + f.bytes, 0), files, strays };
  } finally {
    await context.close();
  }
}

/** Waits until every script the page asked for has reached the response listener. */
async function expectBodies(bodies: Map<string, Promise<number>>, files: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  while (files.some((file) => !bodies.has(file))) {
    if (Date.now() > deadline) throw new Error(`no response seen for ${files.filter((file) => !bodies.has(file)).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Serves the built app in `outDir` with a fresh stand-in and measures every first screen in one Chromium. */
export async function measureFirstScreens(outDir: string): Promise<ScreenFigure[]> {
  const app = await startAppServer(outDir);
  const browser = await launchBrowser();
  try {
    const pages = pageChunks(outDir);
    // Each screen has a context of its own, so they load side by side.
    return await Promise.all(FIRST_SCREENS.map((screen) => measure(browser, app.appUrl, screen, pages)));
  } finally {
    await browser.close();
    await app.close();
  }
}

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

/** The most the test command lets a screen load. */
export const screenLimit = (screen: FirstScreen): number => screen.ceiling ?? FIRST_SCREEN_BUDGET;

/** One line per screen: its figure against the budget. */
export function figureLine({ screen, bytes, files }: ScreenFigure): string {
  const verdict = bytes <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER';
  const held = screen.ceiling === undefined ? '' : `; held at most ${kb(screen.ceiling)}`;
  return `${screen.name}: ${kb(bytes)} of JS in ${files.length} files until its main control can be tapped (${verdict} the bound of ${kb(FIRST_SCREEN_BUDGET)}${held})`;
}
