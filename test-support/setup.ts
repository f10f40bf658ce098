import { beforeEach } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../src/platform/preferences';

// Set before any test file's own set-up runs, so nothing reaches the device's store.
PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend());

// Imported inside the hook, after the test file: a module the test file replaces with a fake
// (vi.mock) is then the fake here too, instead of the set-up holding the real one.
beforeEach(async () => {
  const { resetAppGlobals } = await import('./app-globals');
  resetAppGlobals();
  // The app loads its dialog and snack-bar views after the first screen; tests have them at once.
  const { preloadOverlayViews } = await import('../src/presentation/overlay/overlay-host');
  await preloadOverlayViews();
});
