import type { Page } from 'playwright-core';
import { median, startAppServer } from '../e2e/app-server';
import { launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';
import { builtApp, type BenchOptions } from './options';
import { signIn } from './sign-in';

/** Rows held when the page opens, and rows the search runs over. */
const OPEN_ROWS = 1000;
const SEARCH_ROWS = 2000;
const KEYSTROKES = 15;
/** CPU slow-downs measured: 1x decides the bounds, 4x (a mid-range phone) is printed beside it. */
const CPU_RATES = [1, 4];
const LONG_TASK_MS = 50;
const PAINT_BOUND_MS = 16;
const key = (k: string) => `[data-testid="${k}"]`;

/** The rows the page holds (a long list draws only those near the view): its count badge. */
const rows = (page: Page) =>
  page.evaluate((sel) => Number(/\d+/.exec(document.querySelector(sel)?.textContent ?? '')?.[0] ?? 0), key('history_count'));

/** Scrolls the history to its end until the holder has paged in every manuscript. */
async function loadAll(page: Page, total: number): Promise<void> {
  const scroll = page.locator(key('history_scroll'));
  for (let i = 0; i < total; i += 1) {
    const held = await rows(page);
    if (held >= total) return;
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The next page is asked for 500 ms after the last scroll near the end.
    await page
      .waitForFunction(([sel, n]) => Number(/\d+/.exec(document.querySelector(sel)?.textContent ?? '')?.[0] ?? 0) > n, [key('history_count'), held] as const, {
        timeout: 5000,
        polling: 50,
      })
      .catch(() => undefined);
  }
  throw new Error(`only ${await rows(page)} of ${total} rows loaded`);
}

/**
 * Opens the history tab from home with `total` rows already held, and gives the longest and the
 * summed main-thread tasks over 50 ms from the tap until the page has settled.
 */
async function openTasks(page: Page): Promise<{ longest: number; blocked: number; count: number }> {
  await page.click(key('nav_tab_0'));
  await page.waitForURL((url) => url.pathname === '/home');
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __observer?: PerformanceObserver };
    w.__observer?.disconnect();
    w.__tasks = [];
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  });
  await page.click(key('nav_tab_2'));
  await page.waitForSelector(key('history_list_item_0'), { timeout: 20000 });
  // Settled: the first page's reload answered and a second of quiet after it.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await new Promise((done) => setTimeout(done, 1000));
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return { longest: Math.max(0, ...tasks), blocked: tasks.reduce((a, b) => a + b, 0), count: tasks.filter((t) => t > LONG_TASK_MS).length };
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

/** CPU slow-down of the page; the session is kept, as detaching it ends the emulation. */
async function cpuThrottle(page: Page): Promise<(rate: number) => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  return async (rate) => {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/**
 * The history page in Chromium: opening it with 1,000 rows held (the longest task, against 50 ms)
 * and a keystroke in its search at 2,000 rows (to the painted frame, against 16 ms), at 1x CPU
 * and at 4x. The service's filtered reply is held back, so every keystroke rebuilds the whole
 * loaded list. A smoke run uses a few dozen rows and one keystroke.
 */
export async function run(options: BenchOptions): Promise<void> {
  const openRows = options.smoke ? 40 : OPEN_ROWS;
  const searchRows = options.smoke ? 60 : SEARCH_ROWS;
  const keystrokes = options.smoke ? 1 : KEYSTROKES;
  const outDir = builtApp('/tmp/kelvra-history-bench-dist', options);
  const app = await startAppServer(outDir);
  const browser = await launchBrowser();
  const control = (path: string, body: unknown) =>
    fetch(`${app.appUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const open: Record<number, number> = {};
  const paint: Record<number, number> = {};
  try {
    for (const size of [openRows, searchRows]) {
      await control('/__test/manuscript/bulk', { total: size });
      const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
      const page = await context.newPage();
      await signIn(page, app.appUrl);
      await page.click(key('nav_tab_2'));
      await page.waitForSelector(key('history_list_item_0'), { timeout: 20000 });
      await loadAll(page, size);
      const setCpu = await cpuThrottle(page);
      for (const rate of CPU_RATES) {
        await setCpu(rate);
        if (size === openRows) {
          // Opening keeps the rows the holder holds; the reload of the first page then answers.
          const t = await openTasks(page);
          if (rate === 1) open[size] = t.longest;
          console.log(
            `open with ${size} rows, ${rate}x CPU: longest task ${t.longest.toFixed(0)} ms, ${t.count} over ${LONG_TASK_MS} ms, ${t.blocked.toFixed(0)} ms in long tasks`,
          );
          await loadAll(page, size);
        } else {
          // The keystrokes come faster than the 500 ms debounce, so they end in one search reload;
          // its reply is held back, so the list keeps every row.
          await control('/__test/delay', { path: '/manuscript/list', ms: 600_000, times: 1 });
          const updates: number[] = [];
          const paints: number[] = [];
          for (let i = 0; i < keystrokes; i += 1) {
            const t = await keystroke(page, 'x');
            updates.push(t.update);
            paints.push(t.paint);
          }
          await page.waitForRequest((r) => r.url().includes('/manuscript/list'), { timeout: 5000 });
          if (rate === 1) paint[size] = median(paints);
          console.log(
            `search keystroke at ${size} rows, ${rate}x CPU: update (render, commit, layout) median ${median(updates).toFixed(1)} ms; to the painted frame ${median(paints).toFixed(1)} ms; over ${keystrokes}`,
          );
          // Clear the search for the next rate: the held reply is taken by then.
          await page.fill(`${key('history_search_box')} input`, '');
          await page.waitForFunction(([sel, n]) => Number(/\d+/.exec(document.querySelector(sel)?.textContent ?? '')?.[0] ?? 0) >= n, [key('history_count'), 20] as const);
          await loadAll(page, size);
        }
      }
      await setCpu(1);
      await context.close();
    }
    const o = open[openRows];
    const p = paint[searchRows];
    console.log(`figure: opening history with ${openRows} rows, longest task ${o.toFixed(0)} ms (bound <= ${LONG_TASK_MS} ms at 1x: ${o <= LONG_TASK_MS ? 'met' : 'NOT met'})`);
    console.log(`figure: search keystroke at ${searchRows} rows painted in ${p.toFixed(1)} ms (bound <= ${PAINT_BOUND_MS} ms at 1x: ${p <= PAINT_BOUND_MS ? 'met' : 'NOT met'})`);
  } finally {
    await browser.close();
    await app.close();
  }
}
