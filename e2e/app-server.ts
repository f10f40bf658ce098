import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { preview } from 'vite';
import { startStandIn, type RunningStandIn } from '../dev-service/server';
import type { ServiceSettings } from '../dev-service/settings';

export const projectRoot = path.resolve(import.meta.dirname, '..');

export interface AppServer {
  /** The app's origin: the built app, with /api, /__test and /passport proxied to the stand-in. */
  appUrl: string;
  service: RunningStandIn;
  close(): Promise<void>;
}

/** Builds the app into `outDir` (journeys and benchmarks build their own copy). */
export function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
}

/** Serves a built app and a fresh stand-in, both on free loopback ports. */
export async function startAppServer(outDir: string, settings: Partial<ServiceSettings> = {}): Promise<AppServer> {
  const service = await startStandIn(0, { instantStreams: true, logRequests: false, ...settings });
  const target = service.url;
  const server = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      proxy: { '/api': { target }, '/__test': { target }, '/passport': { target } },
    },
  });
  const address = server.httpServer.address();
  const appUrl = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  return {
    appUrl,
    service,
    async close() {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await service.close();
    },
  };
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
