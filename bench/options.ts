import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp, projectRoot } from '../e2e/app-server';

export interface BenchOptions {
  /** Once at the smallest size: proves the benchmark still runs, measures nothing worth reading. */
  smoke: boolean;
}

/**
 * The built app a benchmark serves: a fresh production build of its own, or in a smoke run the app
 * already built into DIST_DIR (default dist), when there is one.
 */
export function builtApp(outDir: string, { smoke }: BenchOptions): string {
  if (smoke) {
    const dist = path.resolve(projectRoot, process.env.DIST_DIR ?? 'dist');
    if (existsSync(path.join(dist, 'index.html'))) return dist;
  }
  // Each checkout builds into a folder of its own, so benchmarks of two checkouts can run at once.
  const own = `${outDir}-${createHash('sha256').update(projectRoot).digest('hex').slice(0, 8)}`;
  buildApp(own);
  return own;
}
