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
for (const file of files) {
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { run: (options: BenchOptions) => Promise<void> };
  await mod.run({ smoke });
}
process.exit(0);
