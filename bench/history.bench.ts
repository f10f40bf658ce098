import type { Page } from 'playwright-core';
import { median, startAppServer } from '../e2e/app-server';
import { builtApp, type BenchOptions } from './options';
import { DEMO_PASSWORD, DEMO_PHONE, launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';

const SIZES = [200, 2000];
const KEYSTROKES = 15;
const key = (k: string) => `[data-testid="${k}"]`;

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${key('privacy_agree_button')}, ${key('app_shell')}`, { timeout: 20000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(key('app_shell'));
  await page.click(key('nav_tab_4'));
  await page.type(`${key('login_account_field')} input`, DEMO_PHONE, { delay: 10 });
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('该手机号已注册'), key('login_phone_status'));
  await page.type(`${key('login_password_field')} input`, DEMO_PASSWORD);
  await page.click(key('login_agreement_checkbox'));
  await page.click(key('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
}

const rows = (page: Page) => page.locator(`${key('history_list')} [data-testid^="history_list_item_"]`).count();

/** Scrolls the history to its end until the holder has paged in every manuscript. */
async function loadAll(page: Page, total: number): Promise<void> {
  const scroll = page.locator(key('history_scroll'));
  for (let i = 0; i < total; i += 1) {
    if ((await rows(page)) >= total) return;
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(650);
  }
  throw new Error(`only ${await rows(page)} of ${total} rows loaded`);
}

/**
 * One keystroke in the search box: the milliseconds of the update itself (React renders and
 * commits a keystroke synchronously, inside the event) and up to the frame that paints it.
 */
function keystroke(page: Page, char: string): Promise<{ update: number; paint: number }> {
  return page.evaluate(
    ([sel, c]) =>
      new Promise<{ update: number; paint: number }>((resolve) => {
        const input = document.querySelector<HTMLInputElement>(`${sel} input`)!;
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const started = performance.now();
        setter.call(input, input.value + c);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // Layout of the updated page is part of the update's cost.
        void document.body.offsetHeight;
        const update = performance.now() - started;
        requestAnimationFrame(() => setTimeout(() => resolve({ update, paint: performance.now() - started }), 0));
      }),
    [key('history_search_box'), char] as const,
  );
}

/**
 * The history page with 200 and with 2,000 manuscripts paged in through the holder: the time from
 * a keystroke in the search box to the painted rebuild (rows mapped and sorted). The service's
 * filtered reply is held back, so every keystroke rebuilds the whole loaded list.
 */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-history-bench-dist', options);
  const keystrokes = options.smoke ? 1 : KEYSTROKES;
  const app = await startAppServer(outDir);
  const browser = await launchBrowser();
  const control = (path: string, body: unknown) =>
    fetch(`${app.appUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const figures: Record<number, number> = {};
  try {
    for (const size of options.smoke ? SIZES.slice(0, 1) : SIZES) {
      await control('/__test/manuscript/bulk', { total: size });
      const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
      const page = await context.newPage();
      await signIn(page, app.appUrl);
      await page.click(key('nav_tab_2'));
      await page.waitForSelector(key('history_list_item_0'), { timeout: 20000 });
      await loadAll(page, size);
      // The keystrokes come faster than the 500 ms debounce, so they end in one search reload;
      // its reply is held back, so the list keeps every row. Waiting lets that reload take the
      // held reply, which keeps it from delaying the next run.
      await control('/__test/delay', { path: '/manuscript/list', ms: 600_000, times: 1 });
      const updates: number[] = [];
      const paints: number[] = [];
      for (let i = 0; i < keystrokes; i += 1) {
        const t = await keystroke(page, 'x');
        updates.push(t.update);
        paints.push(t.paint);
      }
      await page.waitForRequest((r) => r.url().includes('/manuscript/list'), { timeout: 5000 });
      figures[size] = median(updates);
      console.log(
        `${size} rows: keystroke update (render, commit, layout) median ${figures[size].toFixed(1)} ms; to the painted frame ${median(paints).toFixed(1)} ms; over ${keystrokes}`,
      );
      await context.close();
    }
    if (figures[2000] !== undefined) {
      const ratio = figures[2000] / figures[200];
      console.log(`2000 / 200 rows (update): ${ratio.toFixed(2)}x (linear would be 10x)`);
    }
    console.log(`200 rows: update within one frame (16.7 ms): ${figures[200] <= 16.7 ? 'yes' : 'no'}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
