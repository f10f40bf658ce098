/*
 * Checks how readStoredSession turns a stored token and a browser sign-in mark into the two flags,
 * using in-memory stores, and that each flag is worked out independently of the other.
 */
import { describe, expect, it } from 'vitest';
import { StorageService } from '@/core/storage/storage-service';
import { PASSPORT_PENDING_KEY, PASSPORT_PENDING_TTL_MS } from '@/core/services/passport-pending-mark';
import { MemorySecureStore } from '@/platform/secure-storage';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { readStoredSession } from './stored-session';

/**
 * Every call opens fresh preferences, so a mark saved in one test cannot show up in another.
 */
const storageWith = async (secure: MemorySecureStore) => new StorageService(secure, await PreferencesStore.open(new MemoryPreferencesBackend()));

describe('readStoredSession', () => {
  it.each([
    ['a stored token', { auth_token: 't' }, true],
    ['an empty token', { auth_token: '' }, false],
    ['no token', {}, false],
  ])('%s', async (_name, secure, signedIn) => {
    const storage = await storageWith(new MemorySecureStore(secure));
    expect(await readStoredSession(storage)).toEqual({ isLoggedIn: signedIn, passportPending: false });
  });

  it('an unreadable store reads as signed out; a browser sign-in mark counts only while live', async () => {
    const secure = new MemorySecureStore({ auth_token: 't' });
    // The token is present but cannot be read, so the expected false comes from the failed read
    // and not from an empty store.
    secure.failReads = true;
    const storage = await storageWith(secure);
    const mark = (since: number) => storage.saveSetting(PASSPORT_PENDING_KEY, JSON.stringify({ since, uri: 'https://passport.example/authorize' }));
    await mark(Date.now());
    expect(await readStoredSession(storage)).toEqual({ isLoggedIn: false, passportPending: true });
    // One second past the time limit: the mark is still stored but no longer counts.
    await mark(Date.now() - PASSPORT_PENDING_TTL_MS - 1000);
    expect((await readStoredSession(storage)).passportPending).toBe(false);
  });
});
