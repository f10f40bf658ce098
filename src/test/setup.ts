import { afterEach } from 'vitest';
import { PreferencesStore, MemoryPreferencesBackend } from '../platform/preferences';
import { AppServices } from '../core/app-services';

// Every test starts with an empty in-memory preferences store and empty app-wide slots.
afterEach(() => {
  PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend());
  AppServices.resetForTesting();
});
PreferencesStore.installBackendForTesting(new MemoryPreferencesBackend());
