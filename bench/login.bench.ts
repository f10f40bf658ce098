import type { BrowserContext, Page } from 'playwright-core';
import { median, startAppServer } from '../e2e/app-server';
import { builtApp, type BenchOptions } from './options';
import { launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';

const RUNS = 10;

/** Milliseconds from navigation to `ready` resolving, on a fresh page of the context. */
async function timeTo(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>) {
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await ready(page);
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

/**
 * Time from navigation to an interactive login page (its account field takes input) next to the
 * same figure for the bare app frame (the not-found page: theme, router, translations, header).
 * Consent is given once per run, so both measure the app's own start, not the consent page.
 */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-login-bench-dist', options);
  const runs = options.smoke ? 1 : RUNS;
  const app = await startAppServer(outDir);
  const { appUrl } = app;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
    const first = await context.newPage();
    await first.goto(appUrl);
    const agree = await first.waitForSelector('[data-testid="privacy_agree_button"], [data-testid="app_shell"]', { timeout: 20000 });
    if ((await agree.getAttribute('data-testid')) === 'privacy_agree_button') await agree.click();
    await first.waitForSelector('[data-testid="app_shell"]', { timeout: 20000 });
    await first.close();

    const frame: number[] = [];
    const login: number[] = [];
    for (let i = 0; i < runs; i++) {
      frame.push(
        await timeTo(context, `${appUrl}/bench-frame-only`, async (page) => {
          await page.waitForSelector('[data-testid="app_header"]');
        }),
      );
      login.push(
        await timeTo(context, `${appUrl}/login`, async (page) => {
          const field = await page.waitForSelector('[data-testid="login_account_field"] input');
          await page.waitForSelector('[data-testid="login_button"]');
          if (!(await field.isEditable())) throw new Error('the account field does not take input');
        }),
      );
    }
    const f = median(frame);
    const l = median(login);
    console.log(`app frame only (not-found page): median ${f.toFixed(0)} ms over ${runs} navigations`);
    console.log(`login page interactive: median ${l.toFixed(0)} ms over ${runs} navigations`);
    console.log(`login page / app frame: ${(l / f).toFixed(2)}x`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
