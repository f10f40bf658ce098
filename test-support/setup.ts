import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../src/platform/preferences';

// Set before any test file's own set-up runs, so nothing reaches the device's store.
PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend());

// Imported inside the hook, after the test file: a module the test file replaces with a fake
// (vi.mock) is then the fake here too, instead of the set-up holding the real one.
beforeEach(async () => {
  const { resetAppGlobals } = await import('./app-globals');
  resetAppGlobals();
  // The app loads its dialog and snack-bar views after the first screen; view tests have them at once.
  if (typeof document !== 'undefined') {
    const { preloadOverlayViews } = await import('../src/presentation/overlay/overlay-host');
    await preloadOverlayViews();
  }
});

// React's "not wrapped in act(...)" warning means a test let an update land unawaited, and so read the
// screen before it settled: the test fails.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0]);
  consoleError(...args);
};
afterEach(() => {
  if (actWarnings.length === 0) return;
  const warnings = actWarnings.splice(0);
  throw new Error(`${warnings.length} update(s) not wrapped in act(...): await the update (findBy*, waitFor) before the test reads or ends.\n${warnings.join('\n')}`);
});
