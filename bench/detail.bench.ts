import type { Page } from 'playwright-core';
import { median, startAppServer } from '../e2e/app-server';
import { builtApp, type BenchOptions } from './options';
import { byKey, DEMO_PASSWORD, DEMO_PHONE, launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';

const SIZES = [10, 300];
const CHARS_PER_PARAGRAPH = 28;

declare global {
  interface Window {
    __chunkPaint: number[];
  }
}

/**
 * In the page: every read of a stream chunk that carries a "content" event is timed from its
 * arrival to the end of the first frame painted after the app has handled it (the app's work for
 * the chunk runs in microtasks right after the read; the frame follows).
 */
function instrument(): void {
  window.__chunkPaint = [];
  const read = ReadableStreamDefaultReader.prototype.read;
  const decoder = new TextDecoder();
  // The app's stream passes through wrappers that read and re-emit the same chunk: time it once.
  const seen = new WeakSet<object>();
  ReadableStreamDefaultReader.prototype.read = function (this: ReadableStreamDefaultReader<unknown>) {
    return read.call(this).then((result) => {
      const value = result.value;
      const text = typeof value === 'string' ? value : value instanceof Uint8Array ? decoder.decode(value) : '';
      if (!result.done && typeof value === 'object' && value !== null && !seen.has(value) && text.includes('event: content')) {
        seen.add(value);
        const arrived = performance.now();
        setTimeout(() => requestAnimationFrame(() => setTimeout(() => window.__chunkPaint.push(performance.now() - arrived), 0)), 0);
      }
      return result;
    });
  } as typeof read;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const first = await page.waitForSelector(`${byKey('privacy_agree_button')}, ${byKey('app_shell')}`, { timeout: 20000 });
  if ((await first.getAttribute('data-testid')) === 'privacy_agree_button') await first.click();
  await page.waitForSelector(byKey('app_shell'), { timeout: 20000 });
  await page.click(byKey('nav_tab_4'));
  await page.waitForSelector(byKey('login_page'));
  await page.type(`${byKey('login_account_field')} input`, DEMO_PHONE, { delay: 10 });
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('该手机号已注册'), byKey('login_phone_status'));
  await page.type(`${byKey('login_password_field')} input`, DEMO_PASSWORD, { delay: 5 });
  await page.click(byKey('login_agreement_checkbox'));
  await page.click(byKey('login_button'));
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
}

const percentile = (xs: number[], p: number): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * (sorted.length - 1)))] ?? 0;
};

/**
 * Streams a first draft of 10 and of 300 paragraphs into the manuscript page at the stand-in's
 * writing pace and prints, per size, the time from a chunk's arrival to its paint.
 */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-detail-bench-dist', options);
  const app = await startAppServer(outDir, { instantStreams: false });
  const { appUrl, service } = app;
  const control = async (route: string, body: unknown = {}) => {
    const res = await fetch(`${service.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Record<string, unknown>;
  };
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await signIn(page, appUrl);
    const { token } = (await control('/__test/tokens/issue')) as { token: string };

    const results = new Map<number, { median: number; p95: number; late: number; count: number }>();
    for (const size of options.smoke ? SIZES.slice(0, 1) : SIZES) {
      await control('/__test/manuscript/draft', { paragraphs: size, chars: CHARS_PER_PARAGRAPH });
      const res = await fetch(`${service.url}/api/v1/manuscript/create`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ create_method: 'ai', title: `基准 ${size} 段`, scene: 'speech' }),
      });
      const { data } = (await res.json()) as { data: { manuscript_id: number } };
      await page.goto(`${appUrl}/detail/${data.manuscript_id}`);
      await page.waitForSelector('text=AI生成完成！', { timeout: 120000 });
      await page.waitForSelector(byKey(`detail_paragraph_${size - 1}`));
      const samples = await page.evaluate(() => window.__chunkPaint);
      // The second half of the stream, when the page already holds most of the manuscript.
      const late = samples.slice(Math.floor(samples.length / 2));
      results.set(size, { median: median(samples), p95: percentile(samples, 0.95), late: median(late), count: samples.length });
    }
    for (const [size, r] of results) {
      console.log(
        `${size} paragraphs: chunk arrival to paint median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms ` +
          `(${r.count} chunks; second half median ${r.late.toFixed(1)} ms)`,
      );
    }
    const small = results.get(SIZES[0]);
    const large = results.get(SIZES[1]);
    if (small && large) {
      console.log(`300 / 10 paragraphs: median ${(large.median / small.median).toFixed(2)}x, p95 ${(large.p95 / small.p95).toFixed(2)}x (bound 1.5x; median bound 16 ms)`);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
