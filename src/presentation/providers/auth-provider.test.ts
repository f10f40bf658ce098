/*
 * Runs the sign-in holder against in-memory stores and a stub network client, and checks what ends
 * up in memory, in storage and in the order of calls. Constructing a holder starts restoring the
 * stored session by itself, so a test first waits for that to finish and then commits a session,
 * invalidates it or edits the profile. SessionEvents and AuthRevision are shared across tests: the
 * latch is reset after each one, and revision checks compare with a value read beforehand. Holders
 * are collected in one list and disposed after each test, so an old one cannot react to a later
 * test's events.
 */
import { AuthProvider, type SessionReply } from './auth-provider';
import { SessionEvents } from '@/core/network/session-events';
import type { DioClient } from '@/core/network/dio-client';
import { AuthRevision } from '@/core/router/auth-revision';
import { StorageService, type JsonMap } from '@/core/storage/storage-service';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { UserInfoResponse } from '@/data/models/auth-model';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';

/** Opens the holder's session steps to the tests, as the sign-in operations use them. */
class TestAuth extends AuthProvider {
  /**
   * Has no account, name or platform to fall back on, unlike the three commits below, so a map
   * without a nickname ends as the user named "user".
   */
  apply(map: JsonMap) {
    return this.session.applySession(map);
  }
  password(type: string, account: string, reply: SessionReply) {
    return this.session.commitPasswordSignIn(type, account, reply);
  }
  /**
   * With byPhone false the user is expected to carry a null phone, not the empty string that was
   * passed in.
   */
  registration(username: string, phone: string, reply: SessionReply, byPhone = true) {
    return this.session.commitRegistration(username, phone, reply, byPhone);
  }
  external(platform: string, result: { displayName?: string | null; email?: string | null }, reply: SessionReply) {
    return this.session.commitExternalSignIn(platform, result, reply);
  }
  loading(flag: boolean) {
    this.setLoading(flag);
  }
  /**
   * The notification test calls this with no error set and still expects the revision to move.
   */
  noError() {
    this.clearError();
  }
}

/**
 * Seeds both stores before the holder is built, because the constructor starts reading them.
 * Returns the stores and stubs next to the holder so a test can compare memory with what was
 * persisted.
 */
async function setup(secureValues: Record<string, string> = {}, userInfo?: unknown) {
  const secure = new MemorySecureStore(secureValues);
  const prefs = await PreferencesStore.getInstance();
  // Undefined writes nothing, while an empty object is written as "{}"; the restore table relies
  // on these being two different cases.
  if (userInfo !== undefined) await prefs.setString('user_info', JSON.stringify(userInfo));
  const storage = new StorageService(secure, prefs);
  // One list shared by the client stub and the storage wrappers of the commit test, so calls on
  // different objects can be compared in a single order.
  const steps: string[] = [];
  const dio = {
    updateAuthToken: vi.fn(async () => {
      steps.push('updateAuthToken');
    }),
    clearAuthToken: vi.fn(() => {
      steps.push('clearAuthToken');
    }),
  };
  // The API is an empty object, so calling a method on it would throw; tests built on this setup
  // stay with session steps that need no server.
  const auth = new TestAuth(storage, {} as ApiService, dio as unknown as DioClient);
  created.push(auth);
  const notified = vi.fn();
  // Added in the same synchronous run as the constructor, before the restore can finish its
  // awaited reads, so the restore's notification is counted.
  auth.addListener(notified);
  // Waits for the first notification, which marks the end of the restore. Once the spy has been
  // called it passes at once, so it cannot be used to wait for a second change.
  const settle = () => vi.waitFor(() => expect(notified).toHaveBeenCalled());
  return { auth, secure, prefs, storage, dio, steps, notified, settle };
}

const storedUser = (prefs: PreferencesStore) => {
  const raw = prefs.getString('user_info');
  // An absent or empty entry gives null instead of reaching JSON.parse, which would throw on an
  // empty string.
  return raw ? (JSON.parse(raw) as JsonMap) : null;
};

const created: AuthProvider[] = [];

afterEach(() => {
  // splice(0) empties the list and hands back the removed holders, so the next test starts with
  // none and no holder is disposed twice by this hook.
  for (const auth of created.splice(0)) auth.dispose();
  // The dispose test ends with the latch still set; left that way, it would leak into later tests
  // that fire the event.
  SessionEvents.fired = false;
});

describe('AuthProvider restore', () => {
  // The token alone decides whether the holder is signed in; the cached user adds just the name. A
  // token with a cached id of "one" therefore still signs in, with no user, while a good cached
  // user with an empty token does not.
  it.each([
    ['a token and a cached user', { auth_token: 't1' }, { id: 1, nickname: '演示用户' }, true, '演示用户'],
    ['a token without a cached user', { auth_token: 't1' }, undefined, true, null],
    ['a token with an empty cached object', { auth_token: 't1' }, {}, true, null],
    ['an empty token', { auth_token: '' }, { id: 1, nickname: 'x' }, false, null],
    ['no token', {}, { id: 1, nickname: 'x' }, false, null],
    ['a token and an unreadable cached user', { auth_token: 't1' }, { id: 'one', nickname: 'x' }, true, null],
  ])('with %s', async (_title, secure, info, loggedIn, name) => {
    const { auth, settle, notified } = await setup(secure, info);
    await settle();
    // Token and user must arrive in a single notification, or listeners would see a half-restored
    // session.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth.isLoggedIn).toBe(loggedIn);
    // Folds a missing user into null so that one column of the table covers both outcomes.
    expect(auth.user?.username ?? null).toBe(name);
  });

  it('settles sessionRestored once the stored session is in memory, also when the store fails', async () => {
    const { auth } = await setup({ auth_token: 't1' }, { id: 1, nickname: '演示用户' });
    await auth.sessionRestored;
    expect(auth.isLoggedIn).toBe(true);
    const secure = new MemorySecureStore({ auth_token: 't1' });
    // The store does hold a token, so ending signed out can come only from the failed read and not
    // from an empty store.
    secure.failReads = true;
    const broken = new AuthProvider(new StorageService(secure, await PreferencesStore.getInstance()), {} as ApiService, {} as DioClient);
    created.push(broken);
    // The promise has to resolve even on failure: a caller that awaits it before going on would
    // otherwise get an unhandled store error.
    await expect(broken.sessionRestored).resolves.toBeUndefined();
    expect(broken.isLoggedIn).toBe(false);
  });

  it('starts signed out when the secure store cannot be read', async () => {
    const secure = new MemorySecureStore({ auth_token: 't1' });
    secure.failReads = true;
    const storage = new StorageService(secure, await PreferencesStore.getInstance());
    const auth = new AuthProvider(storage, {} as ApiService, {} as DioClient);
    created.push(auth);
    const notified = vi.fn();
    auth.addListener(notified);
    // A failed read must still notify, or listeners waiting for the restore to end would wait
    // forever.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledOnce());
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('AuthProvider session commits', () => {
  it('writes the token, renews the client, then the refresh token and the user, then notifies', async () => {
    const { auth, secure, prefs, storage, steps, settle } = await setup();
    // Lets the restore finish first, so its own work and notification cannot mix with the steps
    // recorded below.
    await settle();
    // Wraps a storage method so that it logs its name when called and then performs the real
    // write. The log shows the order in which writes start, and the stores still receive the
    // values.
    const record = <T,>(name: string, write: (value: T) => Promise<void>) => async (value: T) => {
      steps.push(name);
      await write(value);
    };
    // The real methods are bound before the spies replace them. Bound afterwards, each wrapper
    // would call the spy, which calls the wrapper again without end.
    const setToken = record('setToken', storage.setToken.bind(storage));
    const saveRefreshToken = record('saveRefreshToken', storage.saveRefreshToken.bind(storage));
    const setUserInfo = record('setUserInfo', storage.setUserInfo.bind(storage));
    vi.spyOn(storage, 'setToken').mockImplementation(setToken);
    vi.spyOn(storage, 'saveRefreshToken').mockImplementation(saveRefreshToken);
    vi.spyOn(storage, 'setUserInfo').mockImplementation(setUserInfo);
    // Records the signed-in state as listeners see it, so "notify:true" proves that memory was
    // updated before they were told.
    auth.addListener(() => steps.push(`notify:${auth.isLoggedIn}`));
    await auth.apply({ token: 'at', refreshToken: 'rt', userInfo: { id: 5, nickname: '小明', email: 'a@b.c', gender: 1.9 } });
    // The notification comes last, so a listener that reads the stores or uses the client finds
    // the new session complete.
    expect(steps).toEqual(['setToken', 'updateAuthToken', 'saveRefreshToken', 'setUserInfo', 'notify:true']);
    expect(secure.data.get('auth_token')).toBe('at');
    expect(secure.data.get('refresh_token')).toBe('rt');
    // The stored form repeats the id as userId and the nickname as username, cuts gender 1.9 down
    // to 1, and has status 1 although the map gave none.
    expect(storedUser(prefs)).toMatchObject({ id: 5, userId: 5, username: '小明', nickname: '小明', email: 'a@b.c', gender: 1, status: 1 });
    expect(auth.user).toMatchObject({ id: 5, username: '小明' });
  });

  // refreshToken is preferred, but a null there falls through to refresh_token. An empty string
  // counts as no token and leaves no entry, unlike in a password sign-in, where it is stored as it
  // is.
  it.each([
    ['only refresh_token', { token: 'at', refresh_token: 'rt2' }, 'rt2'],
    ['refreshToken null beside refresh_token', { token: 'at', refreshToken: null, refresh_token: 'rt3' }, 'rt3'],
    ['an empty refresh token', { token: 'at', refreshToken: '' }, undefined],
    ['no refresh token', { token: 'at' }, undefined],
  ])('a session map with %s', async (_title, map, stored) => {
    const { auth, secure, settle } = await setup();
    await settle();
    await auth.apply(map);
    expect(secure.data.get('refresh_token')).toBe(stored);
  });

  it('a session map without user info signs in user 0 named "user"; user_info stands in for userInfo', async () => {
    const { auth, settle } = await setup();
    await settle();
    await auth.apply({ token: 'at' });
    expect(auth.user).toMatchObject({ id: 0, username: 'user' });
    // Applied over the session from the first call: the new id 9 replaces 0, and an empty nickname
    // falls back to "user" just as a missing one does.
    await auth.apply({ token: 'at', user_info: { id: 9, nickname: '' } });
    expect(auth.user).toMatchObject({ id: 9, username: 'user' });
  });

  // The last two rows give just the field name, because toThrow with a string matches any part of
  // the message.
  it.each([
    ['no token', { refreshToken: 'rt', userInfo: { id: 2 } }, '登录失败：未获取到令牌'],
    ['a token that is not text', { token: 42 }, 'token'],
    ['user info that is not an object', { token: 'at', userInfo: 'x' }, 'userInfo'],
  ])('a session map with %s stores nothing and keeps the previous session', async (_title, map, message) => {
    // Starts from an existing session so that a partial write would show up as a changed token or
    // user.
    const { auth, secure, settle } = await setup({ auth_token: 'old' }, { id: 1, nickname: 'old user' });
    await settle();
    await expect(auth.apply(map)).rejects.toThrow(message);
    expect(secure.data.get('auth_token')).toBe('old');
    // The first row carries a refresh token, which must not be stored when the access token is
    // absent.
    expect(secure.data.has('refresh_token')).toBe(false);
    expect(auth.user?.username).toBe('old user');
  });

  it.each([
    ['email', 'a@b.c', { token: 'at', refreshToken: '', userInfo: { id: 3 } }, { username: 'a@b.c', email: 'a@b.c', phone: null }, ''],
    ['phone', '13800138000', { token: 'at', userInfo: { nickname: '阿明' } }, { username: '阿明', email: null, phone: '13800138000' }, undefined],
    ['username', 'ming', { token: 'at', refreshToken: 'r' }, { id: 0, username: 'ming', email: null, phone: null }, 'r'],
    ['email', 'typed@b.c', { token: 'at', userInfo: { email: 'real@b.c', nickname: '' } }, { username: 'typed@b.c', email: 'real@b.c' }, undefined],
  ])('password sign-in by %s %j', async (type, account, reply, user, refresh) => {
    const { auth, secure, settle } = await setup();
    await settle();
    await auth.password(type, account, reply);
    expect(auth.user).toMatchObject(user);
    expect(secure.data.get('refresh_token')).toBe(refresh);
  });

  // Names are tried in order: the reply's nickname, the chosen name, then the phone. In the third
  // row the nickname is empty and the name is two spaces, so 13800138000 becomes the username.
  it.each([
    ['the reply nickname', '新用户', '13800138000', { nickname: '昵称' }, true, '昵称', '13800138000'],
    ['the chosen name', '新用户', '13800138000', {}, true, '新用户', '13800138000'],
    ['the phone for a blank name', '  ', '13800138000', { nickname: '' }, true, '13800138000', '13800138000'],
    ['no phone for an e-mail registration', 'mail', '', {}, false, 'mail', null],
  ])('registration names the user by %s', async (_title, username, phone, info, byPhone, name, storedPhone) => {
    const { auth, settle } = await setup();
    await settle();
    await auth.registration(username, phone, { token: 'at', refreshToken: '', userInfo: info }, byPhone);
    expect(auth.user).toMatchObject({ username: name, email: '', phone: storedPhone });
  });

  it('an external sign-in never stores a refresh token and falls back to the display name, then the platform', async () => {
    const { auth, secure, settle } = await setup();
    await settle();
    // The reply does hold a refresh token, so the check on the store below shows that it is
    // dropped and not merely absent.
    await auth.external('google', { displayName: 'Ann', email: 'ann@g.com' }, { token: 'at', refreshToken: 'rt', userInfo: {} });
    expect(auth.user).toMatchObject({ username: 'Ann', email: 'ann@g.com' });
    expect(secure.data.has('refresh_token')).toBe(false);
    // With no display name and null user info, the platform is all that is left, giving "user_"
    // followed by "wechat".
    await auth.external('wechat', {}, { token: 'at2', userInfo: null });
    expect(auth.user).toMatchObject({ username: 'user_wechat' });
  });

  // A commit writes several entries one after another, so a failure halfway must undo the earlier
  // ones. Each test fails a different step of that sequence.
  describe('a failed store write', () => {
    it('from signed out: takes back the tokens, keeps the user signed out, and fails the operation', async () => {
      const { auth, secure, prefs, storage, settle, notified } = await setup();
      await settle();
      // Drops the call made by the restore, so the check for no notification below covers the
      // failed commit alone.
      notified.mockClear();
      // The user is the last thing written, so both tokens are already in the store when this
      // fails; a size of 0 afterwards means both were removed.
      vi.spyOn(storage, 'setUserInfo').mockRejectedValueOnce(new Error('disk full'));
      await expect(auth.apply({ token: 'at', refreshToken: 'rt', userInfo: { id: 1 } })).rejects.toThrow('disk full');
      expect(secure.data.size).toBe(0);
      expect(storedUser(prefs)).toBeNull();
      expect(auth.isLoggedIn).toBe(false);
      expect(auth.user).toBeNull();
      expect(notified).not.toHaveBeenCalled();
    });

    it('over a signed-in session: puts the previous tokens and user back', async () => {
      const { auth, secure, prefs, storage, settle } = await setup(
        { auth_token: 'old-at', refresh_token: 'old-rt' },
        { id: 1, nickname: 'old user' },
      );
      await settle();
      // Fails after new-at has replaced old-at. Rejecting just once matters: a rollback that
      // writes the old refresh token through this same method can then succeed.
      vi.spyOn(storage, 'saveRefreshToken').mockRejectedValueOnce(new Error('keychain locked'));
      await expect(auth.password('phone', '13800138000', { token: 'new-at', refreshToken: 'new-rt' })).rejects.toThrow(
        'keychain locked',
      );
      expect(secure.data.get('auth_token')).toBe('old-at');
      expect(secure.data.get('refresh_token')).toBe('old-rt');
      expect(storedUser(prefs)).toMatchObject({ id: 1, nickname: 'old user' });
      // Memory must agree with the restored store, or the app would show the new account until the
      // next start and the old one after it.
      expect(auth.user?.username).toBe('old user');
      expect(auth.isLoggedIn).toBe(true);
    });
  });
});

describe('AuthProvider.onSessionInvalidated', () => {
  it('signs out once per event, clears the cached user and the header, re-arms the latch and bumps the revision', async () => {
    const { auth, prefs, dio, settle, notified } = await setup({ auth_token: 't' }, { id: 1, nickname: 'demo' });
    await settle();
    notified.mockClear();
    // Read at this point because the counter is shared and earlier tests have already moved it.
    const revision = AuthRevision.instance.value;

    SessionEvents.invalidate();
    // invalidate() returns before the sign-out has finished, so the results below are checked only
    // after the notification.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledOnce());
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.user).toBeNull();
    expect(storedUser(prefs)).toBeNull();
    expect(dio.clearAuthToken).toHaveBeenCalledOnce();
    // The latch has to be open again after the sign-out, or a later invalidation could not get
    // through.
    expect(SessionEvents.fired).toBe(false);
    expect(AuthRevision.instance.value).toBe(revision + 1);

    // Re-armed: the next failed renewal reaches the holder again.
    SessionEvents.invalidate();
    // The holder is already signed out here, yet a second event still leads to a notification.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
  });

  it('after dispose changes nothing and leaves the latch as it is', async () => {
    const { auth, dio, settle } = await setup({ auth_token: 't' });
    await settle();
    auth.dispose();
    // The holder no longer listens, so nobody handles the event and the latch stays set.
    SessionEvents.invalidate();
    // Calls the handler directly as well, covering a call that arrives after dispose by another
    // way than the event.
    await auth.onSessionInvalidated();
    expect(auth.isLoggedIn).toBe(true);
    expect(dio.clearAuthToken).not.toHaveBeenCalled();
    expect(SessionEvents.fired).toBe(true);
  });
});

describe('AuthProvider notifications', () => {
  it('bump the sign-in revision once each, loading and error changes included', async () => {
    const { auth, settle } = await setup();
    await settle();
    const start = AuthRevision.instance.value;
    auth.loading(true);
    auth.loading(false);
    auth.noError();
    // Three calls give three bumps, including clearError with no error present: the revision
    // counts notifications, not real changes.
    expect(AuthRevision.instance.value).toBe(start + 3);
  });
});

describe('AuthProvider profile operations', () => {
  // Builds a holder with a full cached user and just the API methods a test passes in. The
  // contacts, avatar and creation time give the tests old values to find again after an update.
  async function signedIn(api: Partial<ApiService>) {
    const secure = new MemorySecureStore({ auth_token: 't' });
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString(
      'user_info',
      JSON.stringify({ id: 1, nickname: '旧昵称', email: 'a@b.c', phone: '13800138000', avatar: 'old.png', createdAt: '2024-01-02T03:04:05.000' }),
    );
    const dio = { updateAuthToken: async () => {}, clearAuthToken: () => {} } as unknown as DioClient;
    const auth = new AuthProvider(new StorageService(secure, prefs), api as ApiService, dio);
    created.push(auth);
    // Waits for the user itself, since the operations under test work on the cached user.
    await vi.waitFor(() => expect(auth.user).not.toBeNull());
    return { auth, prefs };
  }

  it('a profile update replaces the user with the reply, keeping contacts and creation time, and caches it', async () => {
    const reply = ApiResponse.success(
      UserInfoResponse.fromJson({ id: 1, nickname: '新昵称', avatar: null, bio: '你好', gender: 2, status: 1, create_time: '2024-01-01' }),
    );
    const { auth, prefs } = await signedIn({ updateUserProfile: async () => reply });
    // toBe checks identity: the caller gets the server's reply object itself, not a rebuilt copy.
    await expect(auth.updateUserProfile({ nickname: '新昵称' })).resolves.toBe(reply);
    // The reply has no contacts and a null avatar, so these three keep their cached values while
    // the name changes.
    expect(auth.user).toMatchObject({ username: '新昵称', email: 'a@b.c', phone: '13800138000', avatar: 'old.png' });
    expect(auth.user?.profile).toMatchObject({ nickname: '新昵称', bio: '你好', gender: 2 });
    // The cached creation time wins over the reply's create_time of 2024-01-01.
    expect(storedUser(prefs)).toMatchObject({ nickname: '新昵称', createdAt: '2024-01-02T03:04:05.000' });
    expect(auth.isLoading).toBe(false);
  });

  it('a failed profile update gives a failure reply with the error text and keeps the user', async () => {
    const { auth } = await signedIn({
      updateUserProfile: async () => {
        throw new Error('offline');
      },
    });
    const reply = await auth.updateUserProfile({ bio: 'x' });
    // The exception is turned into a reply with code -1, so callers handle one kind of result and
    // need no catch of their own.
    expect([reply.code, reply.msg]).toEqual([-1, '更新用户信息失败: offline']);
    expect(auth.errorMessage).toBe('更新用户信息失败: offline');
    expect(auth.user?.username).toBe('旧昵称');
    expect(auth.isLoading).toBe(false);
  });

  it('syncContact clears or replaces the contacts, stamps the change and caches it', async () => {
    const { auth, prefs } = await signedIn({});
    // Clears one contact and replaces the other in the same call, showing that the two are handled
    // independently.
    await auth.syncContact({ clearEmail: true, phone: '13900139000' });
    expect(auth.user).toMatchObject({ email: null, phone: '13900139000' });
    expect(auth.user?.updatedAt).toBeInstanceOf(Date);
    // The cleared email is written as an explicit null, so the old address does not come back on
    // the next restore.
    expect(storedUser(prefs)).toMatchObject({ email: null, phone: '13900139000' });
  });
});
