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
  buildApp(outDir);
  return outDir;
}
