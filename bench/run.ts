import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchOptions } from './options';

// Runs every bench/*.bench.ts in name order (or those whose name contains the first argument).
// `--smoke` runs each once at its smallest size, Lighthouse left out (three audits of six pages), so that
// the test command sees a benchmark that no longer runs.
const here = path.dirname(fileURLToPath(import.meta.url));
const smoke = process.argv.includes('--smoke');
const filter = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)) && !(smoke && f.startsWith('lighthouse')))
  .sort();
// Each benchmark runs in a process of its own: what one leaves in the heap and the compiler's
// state would otherwise skew the next one's timings (the stream reader's ratio read 0.92x after the
// others and 1.08x alone).
const only = process.env.BENCH_FILE;
if (only) {
  const mod = (await import(pathToFileURL(path.join(here, only)).href)) as { run: (options: BenchOptions) => Promise<void> };
  await mod.run({ smoke });
  process.exit(0);
}
for (const file of files) {
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FILE: file },
  });
  if (child.status !== 0) process.exit(child.status ?? 1);
}
process.exit(0);
