import path from 'node:path';
import { execFileSync } from 'node:child_process';
import type { BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { startStandIn } from '../dev-service/server';
import { launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/harness';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = 10;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
export async function run(): Promise<void> {
  const outDir = '/tmp/kelvra-login-bench-dist';
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const service = await startStandIn(0, { logRequests: false, instantStreams: true });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, proxy: { '/api': { target: service.url } } },
  });
  const address = server.httpServer.address();
  const appUrl = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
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
    for (let i = 0; i < RUNS; i++) {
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
    console.log(`app frame only (not-found page): median ${f.toFixed(0)} ms over ${RUNS} navigations`);
    console.log(`login page interactive: median ${l.toFixed(0)} ms over ${RUNS} navigations`);
    console.log(`login page / app frame: ${(l / f).toFixed(2)}x`);
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await service.close();
  }
}
