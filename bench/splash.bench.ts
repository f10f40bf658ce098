import { median, startAppServer } from '../e2e/app-server';
import { builtApp, type BenchOptions } from './options';
import { launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/kit';

// The splash's own pacing: four steps of 300 ms and 500 ms more after the slowest request.
const PACING_FLOOR_MS = 4 * 300 + 500;
const STARTS = 10;
const BOUND_MS = 150;

/**
 * Time from navigation to /home on a start with consent given and no ad, against the pacing floor;
 * a smoke run makes one start.
 */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-bench-splash-dist', options);
  const starts = options.smoke ? 1 : STARTS;
  const app = await startAppServer(outDir);
  const { appUrl } = app;
  const browser = await launchBrowser();
  const onHome = (url: URL) => url.pathname === '/home';
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE, locale: 'zh-CN' });
    // The first start gives consent; the measured starts keep it, as a returning user's would.
    const first = await context.newPage();
    await first.goto(appUrl);
    await first.click('[data-testid="privacy_agree_button"]');
    await first.waitForURL(onHome, { timeout: 20000 });
    await first.close();

    const times: number[] = [];
    const before: number[] = [];
    const replies: number[] = [];
    for (let i = 0; i < starts; i++) {
      const page = await context.newPage();
      const started = performance.now();
      // Where the time goes: until the first request of the service, and until its slowest reply.
      let firstRequest = NaN;
      let lastReply = NaN;
      page.on('request', (r) => {
        if (r.url().includes('/api/') && Number.isNaN(firstRequest)) firstRequest = performance.now() - started;
      });
      page.on('requestfinished', (r) => {
        if (r.url().includes('/api/')) lastReply = Math.max(Number.isNaN(lastReply) ? 0 : lastReply, performance.now() - started);
      });
      await page.goto(appUrl);
      await page.waitForURL(onHome, { timeout: 20000 });
      times.push(performance.now() - started);
      before.push(firstRequest);
      replies.push(lastReply - firstRequest);
      await page.close();
    }
    const m = median(times);
    const over = m - PACING_FLOOR_MS;
    console.log(`navigation to /home (consent given, no ad): median ${m.toFixed(0)} ms over ${starts} starts`);
    console.log(`until the first request: median ${median(before).toFixed(0)} ms; first request to the last reply: ${median(replies).toFixed(0)} ms`);
    console.log(`pacing floor: ${PACING_FLOOR_MS} ms`);
    console.log(`figure: cold start above the splash's pacing floor ${over.toFixed(0)} ms (bound <= ${BOUND_MS} ms: ${over <= BOUND_MS ? 'met' : 'NOT met'})`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
