import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import { startStandIn } from '../dev-service/server';
import { launchBrowser, VIEWPORT } from '../e2e/harness';

const root = path.resolve(import.meta.dirname, '..');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Production bundle size and the time from navigation to the first screen. */
export async function run(): Promise<void> {
  const outDir = '/tmp/kelvra-bench-dist';
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const code = files(outDir).filter((f) => /\.(js|css)$/.test(f));
  const sizes = code.map((f) => ({ f, raw: statSync(f).size, gz: gzipSync(readFileSync(f)).length }));
  const total = sizes.reduce((s, x) => s + x.gz, 0);
  const largest = sizes.reduce((a, b) => (b.gz > a.gz ? b : a));
  console.log(`bundle: ${sizes.length} js/css files, ${(total / 1024).toFixed(1)} KiB gzipped in all`);
  console.log(`largest chunk: ${path.basename(largest.f)} ${(largest.gz / 1024).toFixed(1)} KiB gzipped (${(largest.raw / 1024).toFixed(1)} KiB raw)`);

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
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(appUrl);
    await page.waitForSelector('#root > *');
    times.push(performance.now() - started);
    await context.close();
  }
  console.log(`navigation to first screen: median ${median(times).toFixed(0)} ms over ${times.length} cold starts`);
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  await service.close();
}
