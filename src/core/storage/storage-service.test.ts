/*
 * Runs the storage service over in-memory stores: preferences hold settings and the cached user, a
 * separate secure store holds the tokens. Tests act through the service, then look into the
 * backing stores directly to see where a value landed or whether it survived. Both fakes can be
 * told to fail their writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY, StorageService, USER_INFO_KEY } from './storage-service';

let backend: MemoryPreferencesBackend;
let secure: MemorySecureStore;
let storage: StorageService;

beforeEach(async () => {
  backend = new MemoryPreferencesBackend();
  // Has to come before `init`, which fetches the shared preferences instance and keeps it for the
  // life of the service.
  PreferencesStore.installBackendForTesting(backend);
  secure = new MemorySecureStore();
  storage = await StorageService.init(secure);
});

describe('StorageService', () => {
  it.each([
    ['the empty text', ''],
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('reads no user from %s and leaves the value in place', async (_, raw) => {
    // Written past the service, since `saveUserInfo` could only store serialised maps. Empty text
    // stops at the falsy check, 'not json' at the catch, and the array, number and null at the
    // shape check after parsing.
    await (await PreferencesStore.getInstance()).setString(USER_INFO_KEY, raw);
    expect(await storage.getUserInfo()).toBeNull();
    expect((await PreferencesStore.getInstance()).getString(USER_INFO_KEY)).toBe(raw);
  });

  it('round-trips the user map through JSON', async () => {
    await storage.saveUserInfo({ id: 7, username: '演示用户', profile: { bio: null } });
    expect(await storage.getUserInfo()).toEqual({ id: 7, username: '演示用户', profile: { bio: null } });
    await storage.clearUserInfo();
    expect(await storage.getUserInfo()).toBeNull();
  });

  it('keeps tokens in the secure store; clearToken keeps the refresh token, clearAuthToken removes both', async () => {
    await storage.saveAuthToken('a1');
    await storage.saveRefreshToken('r1');
    // Checked while both tokens are stored: no key at all may have reached the preferences.
    expect([...backend.data.keys()]).toEqual([]);
    expect(await storage.getAuthToken()).toBe('a1');
    await storage.clearToken();
    expect(secure.data.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(await storage.getRefreshToken()).toBe('r1');
    // Puts an access token back, so that `clearAuthToken` has both entries to delete.
    await storage.setToken('a2');
    await storage.clearAuthToken();
    expect(secure.data.has(AUTH_TOKEN_KEY) || secure.data.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('shares settings between instances built over the shared preferences', async () => {
    await storage.saveSetting('create_draft_session_v1', '{"a":1}');
    // Given a different secure store on purpose: the preferences are all the two services have in
    // common, so the setting can only travel through them.
    const other = await StorageService.init(new MemorySecureStore());
    expect(await other.getSetting('create_draft_session_v1')).toBe('{"a":1}');
    await other.removeSetting('create_draft_session_v1');
    expect(await storage.getSetting('create_draft_session_v1')).toBeNull();
  });

  it('passes store failures to the caller', async () => {
    secure.failWrites = true;
    backend.failWrites = true;
    await expect(storage.saveAuthToken('x')).rejects.toThrow();
    await expect(storage.saveSetting('k', 'v')).rejects.toThrow();
    // The rejected write must not leave its value readable either, as settings are read from the
    // store's memory.
    expect(await storage.getSetting('k')).toBeNull();
  });
});
