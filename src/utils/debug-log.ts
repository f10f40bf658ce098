/**
 * One line per event in development builds; silent in release builds.
 * Never pass a token, password, verification code or manuscript text.
 */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  console.debug(...parts);
}
