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
    const pending: Promise<{ file: string; bytes: number }>[] = [];
    let open = true;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!open || !url.pathname.endsWith('.js')) return;
      const file = url.pathname.slice(1);
      pending.push(response.body().then((body) => ({ file, bytes: gzipSync(body, { level: 9 }).length }), () => ({ file, bytes: 0 })));
    });
    await page.goto(`${appUrl}${screen.path}`);
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector<HTMLElement>(sel);
        return el !== null && el.offsetParent !== null && !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
      },
      screen.control,
      { timeout: 20000, polling: 'raf' },
    );
    open = false;
    const files = await Promise.all(pending);
    const strays = files.map(({ file }) => pages.get(file)).filter((key): key is string => key !== undefined && key !== screen.page);
    return { screen, bytes: files.reduce((sum, f) => sum + f.bytes, 0), files, strays };
  } finally {
    await context.close();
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

/** One line per screen: its figure against the budget. */
export function figureLine({ screen, bytes, files }: ScreenFigure): string {
  const verdict = bytes <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER';
  return `${screen.name}: ${kb(bytes)} of JS in ${files.length} files until its main control can be tapped (${verdict} the bound of ${kb(FIRST_SCREEN_BUDGET)})`;
}
