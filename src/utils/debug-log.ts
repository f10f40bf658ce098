// Vite sets `import.meta.env`; under plain Node (benchmarks, scripts) there is none and nothing is logged.
// Unit tests run in development mode too; their output stays readable without these lines.
const env = (import.meta as unknown as { env?: { DEV?: boolean; MODE?: string } }).env;
const enabled = env?.DEV === true && env.MODE !== 'test';

/** Whether `debugLog` writes anything: work done only for a log line is skipped without it. */
export const debugLogging: boolean = enabled;

/**
 * One line per event in development builds; silent in release builds.
 * Never pass a token, password, verification code or manuscript text.
 */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(...parts);
}
