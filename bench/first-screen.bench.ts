import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startAppServer } from '../e2e/app-server';
import { byKey, launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';
import { builtApp, type BenchOptions } from './options';
import { giveConsent, signIn } from './sign-in';

const BUDGET = 150 * 1000;

interface Screen {
  name: string;
  path: string;
  before: 'nothing' | 'consent' | 'signed in';
  /** The screen's main control: measured once it is visible and enabled. */
  control: string;
}

const SCREENS: Screen[] = [
  { name: 'consent', path: '/', before: 'nothing', control: byKey('privacy_agree_button') },
  { name: 'splash', path: '/', before: 'consent', control: byKey('splash_page') },
  { name: 'sign-in', path: '/login', before: 'consent', control: byKey('login_button') },
  { name: 'home', path: '/home', before: 'signed in', control: '[data-testid^="home_quick_start_"]' },
];

/** The JS a cold load of the screen fetches until its main control can be tapped, gzipped. */
async function measure(browser: Browser, appUrl: string, screen: Screen): Promise<{ bytes: number; files: number }> {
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
    const pending: Promise<number>[] = [];
    let open = true;
    page.on('response', (response) => {
      if (!open || !response.url().endsWith('.js')) return;
      pending.push(response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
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
    const sizes = await Promise.all(pending);
    return { bytes: sizes.reduce((a, b) => a + b, 0), files: sizes.length };
  } finally {
    await context.close();
  }
}

/**
 * First-screen JS as Chromium loads it: the scripts fetched (gzipped) from a cold start until
 * each first screen's main control is visible and enabled, against the budget.
 */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-first-screen-dist', options);
  const app = await startAppServer(outDir);
  const browser = await launchBrowser();
  const figures: string[] = [];
  try {
    for (const screen of SCREENS) {
      const { bytes, files } = await measure(browser, app.appUrl, screen);
      console.log(`${screen.name}: ${(bytes / 1000).toFixed(1)} KB of JS in ${files} files until its main control can be tapped`);
      figures.push(`${screen.name} ${(bytes / 1000).toFixed(1)} KB${bytes <= BUDGET ? '' : ' (NOT met)'}`);
    }
    console.log(`figure: first-screen JS in Chromium, gzipped (bound <= ${BUDGET / 1000} KB each): ${figures.join('; ')}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
