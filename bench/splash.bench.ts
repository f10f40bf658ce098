import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import { startStandIn } from '../dev-service/server';
import { launchBrowser, TIMEZONE, VIEWPORT } from '../e2e/harness';

const root = path.resolve(import.meta.dirname, '..');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The splash's own pacing: four steps of 300 ms and 500 ms more after the slowest request.
const PACING_FLOOR_MS = 4 * 300 + 500;
const STARTS = 10;

/** Time from navigation to /home on a start with consent given and no ad, against the pacing floor. */
export async function run(): Promise<void> {
  const outDir = '/tmp/kelvra-bench-splash-dist';
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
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
    for (let i = 0; i < STARTS; i++) {
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(appUrl);
      await page.waitForURL(onHome, { timeout: 20000 });
      times.push(performance.now() - started);
      await page.close();
    }
    const m = median(times);
    console.log(`navigation to /home (consent given, no ad): median ${m.toFixed(0)} ms over ${STARTS} starts`);
    console.log(`pacing floor: ${PACING_FLOOR_MS} ms`);
    console.log(`the app's own cost above the floor: ${(m - PACING_FLOOR_MS).toFixed(0)} ms`);
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await service.close();
  }
}
