import path from 'node:path';
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { createServer } from 'vite';
import type { BenchOptions } from './options';

const root = path.resolve(import.meta.dirname, '..');

const REQUESTS = 3000;
const CONCURRENCY = 8;
const ROUNDS = 5;

async function requestsPerSecond(http: AxiosInstance, requests: number, extra: AxiosRequestConfig = {}): Promise<number> {
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < requests) {
      next += 1;
      await http.get('/test/echo', { params: { page: 1 }, ...extra });
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return requests / ((performance.now() - started) / 1000);
}

/** Requests per second over loopback through the full interceptor chain and through bare axios. */
export async function run({ smoke }: BenchOptions): Promise<void> {
  const requests = smoke ? CONCURRENCY : REQUESTS;
  const rounds = smoke ? 1 : ROUNDS;
  // The app's modules read Vite's build settings, so they are loaded through Vite.
  const vite = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  const prefs = (await vite.ssrLoadModule('/src/platform/preferences.ts')) as typeof import('../src/platform/preferences');
  const { StandInKit } = (await vite.ssrLoadModule('/test-support/stand-in-kit.ts')) as typeof import('../test-support/stand-in-kit');
  prefs.PreferencesStore.installBackendForTesting(new prefs.MemoryPreferencesBackend());
  const kit = await StandInKit.start();
  try {
    const { client, secure } = await kit.newClient();
    const { token } = await kit.signIn(secure);
    const bare = axios.create({
      baseURL: kit.apiUrl,
      adapter: 'fetch',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    // The bare request carries the same headers and query as the chain's, so the service does the
    // same work for both and only the client side differs.
    const same: AxiosRequestConfig = {
      params: { page: 1, lang: 'zh' },
      headers: { Authorization: `Bearer ${token}`, 'X-Client-Platform': 'android' },
    };
    // Warm both paths (connections, JIT) before measuring.
    await requestsPerSecond(bare, requests, same);
    await requestsPerSecond(client.dio, requests);
    let chain = 0;
    let plain = 0;
    for (let round = 0; round < rounds; round++) {
      plain = Math.max(plain, await requestsPerSecond(bare, requests, same));
      chain = Math.max(chain, await requestsPerSecond(client.dio, requests));
    }
    console.log(`loopback GET, ${requests} requests x ${CONCURRENCY} in flight (best of ${rounds})`);
    console.log(`bare axios: ${plain.toFixed(0)} req/s, DioClient: ${chain.toFixed(0)} req/s`);
    console.log(`ratio ${(chain / plain).toFixed(2)}: the chain costs ${((1 - chain / plain) * 100).toFixed(1)} %`);
  } finally {
    await kit.close();
    await vite.close();
  }
}
