/*
 * Reports the size of a production build, then how long a browser takes to show it. The build
 * directory feeds both halves: its files are gzipped and summed on disk, then the same directory
 * is served for repeated page loads. Nothing is compared for pass or fail; the results are only
 * printed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, startAppServer } from '../e2e/app-server';
import { builtApp, type BenchOptions } from './options';
import { bundleFigures, kb } from '../scripts/bundle-figures.mjs';
import { FIRST_SCREEN_BUDGET } from './first-screens';
import { launchBrowser, VIEWPORT } from '../e2e/kit';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Production bundle size and the time from navigation to the first screen. */
export async function run(options: BenchOptions): Promise<void> {
  const outDir = builtApp('/tmp/kelvra-bench-dist', options);
  const code = files(outDir).filter((f) => /\.(js|css)$/.test(f));
  const sizes = code.map((f) => ({ f, raw: statSync(f).size, gz: gzipSync(readFileSync(f)).length }));
  const total = sizes.reduce((s, x) => s + x.gz, 0);
  // With no initial value, reduce throws on an empty list, so the build must hold at least one js
  // or css file.
  const largest = sizes.reduce((a, b) => (b.gz > a.gz ? b : a));
  console.log(`bundle: ${sizes.length} js/css files, ${(total / 1024).toFixed(1)} KiB gzipped in all`);
  console.log(`largest chunk: ${path.basename(largest.f)} ${(largest.gz / 1024).toFixed(1)} KiB gzipped (${(largest.raw / 1024).toFixed(1)} KiB raw)`);
  const figures = bundleFigures(outDir);
  // kb divides by 1000, the lines above by 1024: 150,000 bytes reads 150.0 KB here but would be
  // 146.5 KiB there.
  console.log(`first screen JS by the manifest: ${kb(figures.firstScreen)} gzipped (budget ${kb(FIRST_SCREEN_BUDGET)}), of which the entry ${kb(figures.entry)}`);

  const app = await startAppServer(outDir);
  const { appUrl } = app;
  const browser = await launchBrowser();
  const times: number[] = [];
  for (let i = 0; i < (options.smoke ? 1 : 10); i++) {
    // A new context shares no HTTP cache or storage with the last one, which keeps each pass cold.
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
  await app.close();
}
