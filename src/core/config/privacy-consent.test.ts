/*
 * Pins down when privacy consent counts as given, across loading, accepting and withdrawing.
 * Consent lives in static state, so each case starts from a reset, in the regional edition, and
 * passes its own storage to `load`. The storage is real code over a memory-backed secure store,
 * and single methods are swapped to make a read or a write fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { StorageService } from '../storage/storage-service';
import { BuildSettings } from './build-settings';
import { PrivacyConsent } from './privacy-consent';

const edition = BuildSettings.edition;

async function storageWith(values: Record<string, string>): Promise<StorageService> {
  const storage = new StorageService(new MemorySecureStore(), await PreferencesStore.getInstance());
  for (const [k, v] of Object.entries(values)) await storage.saveSetting(k, v);
  return storage;
}

beforeEach(() => {
  // Without the reset, a grant from one case would carry over into the next, and the check for
  // "not granted before load" would fail.
  PrivacyConsent.resetForTesting();
  BuildSettings.edition = 'cn';
});
afterEach(() => {
  BuildSettings.edition = edition;
});

describe('PrivacyConsent', () => {
  // Only the version decides the grant. The last row has the current version with an unreadable
  // time: consent still counts, but `acceptedAt` is null.
  it.each([
    ['nothing stored', {}, false, null],
    ['an older version', { privacy_consent_version: '2025-01-01' }, false, null],
    ['the current version', { privacy_consent_version: '2026-12-12', privacy_consent_accepted_at: '1700000000000' }, true, 1700000000000],
    ['the current version with a broken time', { privacy_consent_version: '2026-12-12', privacy_consent_accepted_at: 'soon' }, true, null],
  ])('regional edition, %s', async (_name, stored, granted, at) => {
    expect(PrivacyConsent.granted).toBe(false);
    await PrivacyConsent.load(await storageWith(stored));
    expect(PrivacyConsent.granted).toBe(granted);
    expect(PrivacyConsent.acceptedAt).toBe(at);
  });

  it('is granted in the global edition even before loading', () => {
    BuildSettings.edition = 'global';
    expect(PrivacyConsent.required).toBe(false);
    expect(PrivacyConsent.granted).toBe(true);
  });

  it('counts a failed read as no consent', async () => {
    const storage = await storageWith({ privacy_consent_version: '2026-12-12' });
    // Replaced after a valid version was stored, so the missing grant comes from the failed read
    // and not from empty storage.
    storage.getSetting = () => Promise.reject(new Error('disk'));
    await PrivacyConsent.load(storage);
    expect(PrivacyConsent.granted).toBe(false);
  });

  it('accept writes both settings; before load it is a programming error', async () => {
    // Rejects because no storage has been handed over by `load` yet, so there is nowhere to write.
    await expect(PrivacyConsent.accept()).rejects.toThrow('PrivacyConsent.load() 尚未调用');
    const storage = await storageWith({ privacy_consent_version: 'old' });
    await PrivacyConsent.load(storage);
    await PrivacyConsent.accept();
    expect(PrivacyConsent.granted).toBe(true);
    expect(await storage.getSetting('privacy_consent_version')).toBe('2026-12-12');
    // The setting is stored as text, so it is converted before being compared with the number held
    // in memory.
    expect(Number(await storage.getSetting('privacy_consent_accepted_at'))).toBe(PrivacyConsent.acceptedAt);
  });

  it('a failed write still grants consent for this run', async () => {
    const storage = await storageWith({});
    await PrivacyConsent.load(storage);
    // Swapped in only after `load`. The caller still sees the rejection, yet the grant in memory
    // holds, so a full disk does not block the user during this run.
    storage.saveSetting = () => Promise.reject(new Error('full'));
    await expect(PrivacyConsent.accept()).rejects.toThrow('full');
    expect(PrivacyConsent.granted).toBe(true);
  });
});

describe('PrivacyConsent.withdraw', () => {
  it('stops counting at once and forgets the stored acceptance', async () => {
    const storage = await storageWith({ privacy_consent_version: '2026-12-12', privacy_consent_accepted_at: '1700000000000' });
    await PrivacyConsent.load(storage);
    await PrivacyConsent.withdraw();
    expect([PrivacyConsent.granted, PrivacyConsent.acceptedAt]).toEqual([false, null]);
    // Loading again from the same storage shows that the stored acceptance is gone too, not just
    // the copy in memory.
    await PrivacyConsent.load(storage);
    expect(PrivacyConsent.granted).toBe(false);
  });
});
