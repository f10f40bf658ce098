/*
 * Checks the account operations of the holder: sending codes, updating the profile, signing out
 * and changing contacts. Each test supplies just the API methods it needs, lets the session
 * restore finish, and then counts notifications from zero. The results are compared in the reply,
 * the holder's memory and both stores, because an operation may succeed in one and fail in
 * another.
 */
import type { DioClient } from '@/core/network/dio-client';
import { StorageService } from '@/core/storage/storage-service';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { SendVerifyCodeResponse, UserInfoResponse, type SendVerifyCodeRequest } from '@/data/models/auth-model';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';
import { AuthProvider } from './auth-provider';

/**
 * Differs from the server replies used below in name, avatar and creation time, so a test can tell
 * which side a value came from.
 */
const CACHED = { id: 1, nickname: '旧昵称', email: 'a@b.c', phone: '13800138000', avatar: 'old.png', createdAt: '2024-01-02T03:04:05.000' };
const created: AuthProvider[] = [];
afterEach(() => {
  for (const auth of created.splice(0)) auth.dispose();
});

/**
 * Signed in unless signedIn is exactly false; leaving the option out gives two tokens and the
 * cached user.
 */
async function holder(api: Partial<ApiService>, options: { signedIn?: boolean } = {}) {
  const secure = new MemorySecureStore(options.signedIn === false ? {} : { auth_token: 't', refresh_token: 'r' });
  const prefs = await PreferencesStore.getInstance();
  if (options.signedIn !== false) await prefs.setString('user_info', JSON.stringify(CACHED));
  const storage = new StorageService(secure, prefs);
  const dio = { updateAuthToken: vi.fn(async () => {}), clearAuthToken: vi.fn() };
  const auth = new AuthProvider(storage, api as ApiService, dio as unknown as DioClient);
  created.push(auth);
  // Awaited before the listener is added, so the restore's notification is not counted and the
  // exact call counts below belong to the operation alone.
  await auth.sessionRestored;
  const notified = vi.fn();
  auth.addListener(notified);
  return { auth, secure, prefs, storage, dio, notified };
}

describe('sendVerifyCode', () => {
  const data = SendVerifyCodeResponse.fromJson({ interval: 60, is_mock: true, mock_code: '123456' });
  // Columns are the call, the expected result and the expected error text. Code 0 without data
  // still counts as a failure: the result is null and the reply's own message becomes the error.
  it.each([
    ['a success with data', async () => ApiResponse.success(data), data, null],
    ['a success without data', async () => new ApiResponse<SendVerifyCodeResponse>(0, '发送成功', null), null, '发送成功'],
    ['a refusal', async () => ApiResponse.error<SendVerifyCodeResponse>(1001, '发送过于频繁'), null, '发送过于频繁'],
    [
      'an exception',
      async () => {
        throw new Error('boom');
      },
      null,
      '发送验证码失败: boom',
    ],
  ] as const)('%s', async (_name, call, result, error) => {
    // The spy keeps the request, which is needed below to check what was sent.
    const sent = vi.fn(call);
    const { auth } = await holder({ sendVerifyCode: sent });
    expect(await auth.sendVerifyCode('RESET_PWD', '13800138000', 'PHONE', { captchaId: 'c1', captchaCode: 'AB12' })).toBe(result);
    expect(auth.errorMessage).toBe(error);
    expect(auth.isLoading).toBe(false);
    // The cast is needed because the table's functions declare no parameters, so the spy's
    // recorded arguments are typed as empty. The old-style verify fields are sent as null next to
    // the target, type and scene.
    expect((sent.mock.calls[0] as unknown as [SendVerifyCodeRequest])[0].toJson()).toEqual({
      verify_type: null,
      verify_target: null,
      target: '13800138000',
      type: 'PHONE',
      scene: 'RESET_PWD',
      captcha_id: 'c1',
      captcha_code: 'AB12',
    });
  });
});

describe('updateUserProfile', () => {
  // Status is 0 here so that the user's status of 1 below cannot have come from the reply. Fields
  // passed in are spread last and override the defaults.
  const info = (fields: object) => UserInfoResponse.fromJson({ id: 1, status: 0, create_time: '2024-01-01', ...fields });

  // A refusal comes back as the server's reply and leaves errorMessage null; an exception gives
  // code -1 and puts the same text in both places. "x" marks a text that is not fixed, for which
  // just the prefix of errorMessage is checked.
  it.each([
    ['a success', async () => ApiResponse.success(info({ nickname: '新', bio: 'b', gender: 2, avatar: 'new.png' })), 0, 'success', null],
    ['a refusal', async () => ApiResponse.error<UserInfoResponse>(1002, '昵称已被占用'), 1002, '昵称已被占用', null],
    [
      'a transport failure',
      async () => {
        throw new Error('offline');
      },
      -1,
      '更新用户信息失败: offline',
      '更新用户信息失败: offline',
    ],
    [
      'a reply without create_time',
      async () => ApiResponse.success(UserInfoResponse.fromJson({ id: 1, status: 1 })),
      -1,
      'x',
      'x',
    ],
  ] as const)('%s never throws and gives the reply or a failure envelope', async (_name, call, code, msg, error) => {
    const { auth } = await holder({ updateUserProfile: call });
    const reply = await auth.updateUserProfile({ nickname: '新' });
    expect(reply.code).toBe(code);
    if (msg !== 'x') expect(reply.msg).toBe(msg);
    if (error === 'x') expect(auth.errorMessage).toMatch(/^更新用户信息失败: /);
    else expect(auth.errorMessage).toBe(error);
    expect(auth.isLoading).toBe(false);
  });

  it('keeps the cached name and avatar when the reply has none, sets status 1 and drops updatedAt', async () => {
    const { auth, prefs } = await holder({ updateUserProfile: async () => ApiResponse.success(info({ nickname: null, avatar: null })) });
    await auth.updateUserProfile({ bio: '' });
    // An empty name or avatar in the reply does not erase the cached one, and updatedAt ends as
    // null.
    expect(auth.user).toMatchObject({ username: '旧昵称', avatar: 'old.png', email: 'a@b.c', phone: '13800138000', status: 1, updatedAt: null });
    // The profile keeps the reply's null nickname, so it can differ from the username, which fell
    // back to the cached name.
    expect(auth.user?.profile?.nickname).toBeNull();
    expect(JSON.parse(prefs.getString('user_info')!)).toMatchObject({ createdAt: CACHED.createdAt });
  });

  it('without a cached user still gives the reply and notifies, writing nothing', async () => {
    const { auth, notified, prefs } = await holder({ updateUserProfile: async () => ApiResponse.success(info({ nickname: 'n' })) }, { signedIn: false });
    const reply = await auth.updateUserProfile({ nickname: 'n' });
    expect(reply.isSuccess).toBe(true);
    expect(auth.user).toBeNull();
    // With no user to merge the reply into, nothing is cached; a partial user must not appear in
    // the store of a signed-out holder.
    expect(prefs.getString('user_info')).toBeNull();
    // loading on, error cleared, the change itself, loading off
    expect(notified).toHaveBeenCalledTimes(4);
  });
});

describe('logout', () => {
  // The last column is the number of server calls. The server is told only when there is a token,
  // and its failure does not stop the local sign-out, so a user who is offline can still leave.
  it.each([
    ['without a token: no server call', false, async () => ApiResponse.success(null), 0],
    ['with a token', true, async () => ApiResponse.success(null), 1],
    [
      'with a failing server call',
      true,
      async () => {
        throw new Error('offline');
      },
      1,
    ],
  ] as const)('%s, then clears everything and notifies once', async (_name, signedIn, call, calls) => {
    const logout = vi.fn(call);
    const { auth, secure, prefs, dio, notified } = await holder({ logout }, { signedIn });
    await auth.logout();
    expect(logout).toHaveBeenCalledTimes(calls);
    expect([auth.user, auth.isLoggedIn]).toEqual([null, false]);
    expect(await secure.read('auth_token')).toBeNull();
    expect(await secure.read('refresh_token')).toBeNull();
    expect(prefs.getString('user_info')).toBeNull();
    expect(dio.clearAuthToken).toHaveBeenCalledTimes(1);
    // Sign-out tells listeners once, after everything is cleared, and has no loading notifications
    // around it.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a store failure reaches the caller after memory, header and listeners were cleared', async () => {
    const { auth, storage, dio, notified } = await holder({ logout: async () => ApiResponse.success(null) });
    // Rejects on each call, so a retry would fail too and the error has to reach the caller.
    vi.spyOn(storage, 'clearAuthToken').mockRejectedValue(new Error('keystore'));
    await expect(auth.logout()).rejects.toThrow('keystore');
    // Memory is cleared despite the failed store write, so the running app is signed out even
    // though the old token may still be stored.
    expect(auth.isLoggedIn).toBe(false);
    expect(dio.clearAuthToken).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('syncContact', () => {
  // The first row gives both a flag and a number: the flag wins and the phone becomes null, while
  // the untouched email stays.
  it.each([
    ['a clear flag wins over a value', { clearPhone: true, phone: '13900139000' }, 'a@b.c', null],
    ['neither value nor flag keeps both', {}, 'a@b.c', '13800138000'],
    ['new values replace', { email: 'n@b.c', phone: '13900139000' }, 'n@b.c', '13900139000'],
  ] as const)('%s', async (_name, options, email, phone) => {
    const { auth, notified } = await holder({});
    await auth.syncContact(options);
    expect(auth.user).toMatchObject({ email, phone });
    // The time is stamped even for the row that changes neither contact.
    expect(auth.user?.updatedAt).toBeInstanceOf(Date);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('without a cached user does nothing; after dispose nothing notifies', async () => {
    const signedOut = await holder({}, { signedIn: false });
    await signedOut.auth.syncContact({ email: 'x@y.z' });
    expect(signedOut.notified).not.toHaveBeenCalled();

    // info is declared further down, which works because the describe body has run to its end
    // before a test calls it.
    const { auth, notified } = await holder({ updateUserProfile: async () => ApiResponse.success(info()) });
    auth.dispose();
    await auth.syncContact({ email: 'x@y.z' });
    // After dispose the operation still completes without throwing, so a request that outlives the
    // holder does no harm to its caller.
    await auth.updateUserProfile({});
    expect(notified).not.toHaveBeenCalled();
  });
  const info = () => UserInfoResponse.fromJson({ id: 1, status: 1, create_time: '2024-01-01' });
});
