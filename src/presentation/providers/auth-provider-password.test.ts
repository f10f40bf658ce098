/*
 * Exercises the account calls of AuthProvider (password sign-in, registration, captcha, e-mail and
 * phone checks) against a mocked API. fakeApi answers every method with a success, and a test
 * swaps in a refusal, an error or a held-back promise where it needs one. setup builds the
 * provider on a StorageService over an in-memory secure store and the preferences; the tests then
 * compare the returned value with the provider's state and, where a session is involved, with what
 * was stored. Replies are built through the models' fromJson, so the raw field names are covered
 * too.
 */
import { AuthProvider } from './auth-provider';
import { ClientException } from '@/core/errors/client-exception';
import type { DioClient } from '@/core/network/dio-client';
import { StorageService, type JsonMap } from '@/core/storage/storage-service';
import { ApiResponse, type ApiService } from '@/data/datasources/api-service';
import { CaptchaResponse, EmailCheckResponse, LoginResponseNew, PhoneCheckResponse, RegisterResponseNew } from '@/data/models/auth-model';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';

const userInfo = {
  id: 7,
  nickname: '演示用户',
  avatar: null,
  bio: null,
  gender: 1,
  email: null,
  phone: '13800138000',
  status: 1,
  register_source: 'PHONE',
  create_time: '2026-01-01 10:00:00',
  update_time: null,
};

const reply = <T>(data: T, code = 0, msg = 'ok') => new ApiResponse<T>(code, msg, data);
/**
 * The data is always null, so the never type fits whatever reply type a mock expects; with code 0
 * it also plays a success without data.
 */
const refused = (code: number, msg: string) => new ApiResponse<never>(code, msg, null);

/**
 * The return types are written out so that a test can queue a refusal, whose data is null, for the
 * same mock. The register reply has a null nickname and no refresh token, which brings the user
 * name fallback into play.
 */
function fakeApi() {
  return {
    login: vi.fn(async (_request: unknown): Promise<ApiResponse<LoginResponseNew>> =>
      reply(LoginResponseNew.fromJson({ token: 'access-1', refreshToken: 'refresh-1', userInfo })),
    ),
    register: vi.fn(async (_request: unknown): Promise<ApiResponse<RegisterResponseNew>> =>
      reply(RegisterResponseNew.fromJson({ token: 'access-2', userInfo: { ...userInfo, nickname: null } })),
    ),
    getCaptcha: vi.fn(async (_h: number, _w: number): Promise<ApiResponse<CaptchaResponse>> =>
      reply(CaptchaResponse.fromJson({ captcha_id: 'c1', image: 'data:image/png;base64,AAAA' })),
    ),
    checkEmail: vi.fn(async (_email: string): Promise<ApiResponse<EmailCheckResponse>> =>
      reply(EmailCheckResponse.fromJson({ exists: true, has_password: false, can_bind: false })),
    ),
    checkPhone: vi.fn(async (_phone: string): Promise<ApiResponse<PhoneCheckResponse>> =>
      reply(PhoneCheckResponse.fromJson({ exists: true, phone: '13800138000' })),
    ),
  };
}

const created: AuthProvider[] = [];
afterEach(() => {
  for (const auth of created.splice(0)) auth.dispose();
});

async function setup() {
  const secure = new MemorySecureStore({});
  const prefs = await PreferencesStore.getInstance();
  const storage = new StorageService(secure, prefs);
  const api = fakeApi();
  const dio = { updateAuthToken: vi.fn(async () => {}), clearAuthToken: vi.fn() };
  const auth = new AuthProvider(storage, api as unknown as ApiService, dio as unknown as DioClient);
  created.push(auth);
  // Let the restore finish before the test acts.
  await vi.waitFor(() => expect(auth.isLoggedIn).toBe(false));
  await Promise.resolve();
  const loadingSeen: boolean[] = [];
  auth.addListener(() => loadingSeen.push(auth.isLoading));
  const storedUser = () => {
    const raw = prefs.getString('user_info');
    return raw ? (JSON.parse(raw) as JsonMap) : null;
  };
  return { auth, api, secure, storage, storedUser, loadingSeen };
}

describe('AuthProvider.login', () => {
  it('commits the session of a password sign-in and sends exactly the password body', async () => {
    const { auth, api, storage, storedUser, loadingSeen } = await setup();
    expect(await auth.login('phone', '13800138000', 'Kelvra@2027')).toBe(true);
    const body = (api.login.mock.calls[0][0] as { toMarquelinJson(): unknown }).toMarquelinJson();
    // toEqual fails on a further key that has a value, null included, so optional fields must be
    // left out of the body rather than sent empty.
    expect(body).toEqual({ login_type: 'PASSWORD', target: '13800138000', credential: 'Kelvra@2027' });
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.username).toBe('演示用户');
    expect(await storage.getAuthToken()).toBe('access-1');
    expect(await storage.getRefreshToken()).toBe('refresh-1');
    expect(storedUser()?.id).toBe(7);
    expect(auth.errorMessage).toBeNull();
    expect(loadingSeen[0]).toBe(true);
    expect(auth.isLoading).toBe(false);
  });

  // userInfo has no e-mail and the phone is removed below, so a contact can only come from the
  // account typed in. An e-mail fills just email, a phone just phone, and a user name neither,
  // since it is no contact.
  it.each([
    ['email', 'demo@kelvra.test', 'demo@kelvra.test', null],
    ['phone', '13900000000', null, '13900000000'],
    ['username', 'demo', null, null],
  ])('a %s sign-in whose reply has no contact caches the account only for its own type', async (type, account, email, phone) => {
    const { auth, api } = await setup();
    api.login.mockResolvedValueOnce(reply(LoginResponseNew.fromJson({ token: 't', userInfo: { ...userInfo, phone: null } })));
    expect(await auth.login(type, account, 'secret1')).toBe(true);
    expect(auth.user?.email ?? null).toBe(email);
    expect(auth.user?.phone ?? null).toBe(phone);
  });

  it('a reply without userInfo caches id 0 and the account as user name', async () => {
    const { auth, api } = await setup();
    api.login.mockResolvedValueOnce(reply(LoginResponseNew.fromJson({ token: 't' })));
    expect(await auth.login('email', 'demo@kelvra.test', 'secret1')).toBe(true);
    // Id 0 counts as unknown for AccountChangeDetector, so such a user is told apart from others
    // by name alone, which here is the typed account.
    expect(auth.user?.id).toBe(0);
    expect(auth.user?.username).toBe('demo@kelvra.test');
  });

  // The text comes from the refusal unless it is empty. A reply with code 0 but no data is a
  // failure as well, and its msg ok is not shown; the general text is.
  it.each([
    ['a refusal with its message', () => refused(1002, '账号或密码错误'), '账号或密码错误'],
    ['a refusal without a message', () => refused(1002, ''), '登录失败'],
    ['a success without data', () => refused(0, 'ok'), '登录失败'],
  ])('%s leaves the previous session and gives its text', async (_name, make, text) => {
    const { auth, api, storage } = await setup();
    api.login.mockResolvedValueOnce(make());
    expect(await auth.login('phone', '13800138000', 'wrong')).toBe(false);
    expect(auth.errorMessage).toBe(text);
    expect(auth.isLoggedIn).toBe(false);
    expect(await storage.getAuthToken()).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  // Both kinds get the same prefix, then differ: a ClientException is put into the app's own words
  // by its kind, here seen as a text key, while a plain Error contributes its message.
  it.each([
    // Offline: the app's connection text, never the transport's "Network Error".
    ['no connection', new ClientException('connectionError', { message: 'Network Error' }), '登录失败: common.network_error'],
    ['an error of the app', new Error('boom'), '登录失败: boom'],
  ])('a thrown error (%s) gives "登录失败: {}" with its user text', async (_what, error, text) => {
    const { auth, api } = await setup();
    api.login.mockRejectedValueOnce(error);
    expect(await auth.login('phone', '13800138000', 'secret1')).toBe(false);
    expect(auth.errorMessage).toBe(text);
    expect(auth.isLoading).toBe(false);
  });
});

describe('AuthProvider.register', () => {
  it('refuses a phone registration without the terms, before any request', async () => {
    const { auth, api } = await setup();
    // The agreements hold privacy but not terms. The refusal has to come before the request, or an
    // account could be created at the service without that consent.
    expect(await auth.register('demo', 'Secret@123', '13900000000', ['privacy'], null, '123456')).toBe(false);
    expect(auth.errorMessage).toBe('请同意用户协议');
    expect(api.register).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
  });

  it('sends no blank user name and names the user after the phone when the reply has no nickname', async () => {
    const { auth, api, storage } = await setup();
    expect(await auth.register('  ', 'Secret@123', '13900000000', ['terms', 'privacy'], null, '123456')).toBe(true);
    const body = (api.register.mock.calls[0][0] as { toMarquelinJson(): unknown }).toMarquelinJson();
    // The user name '  ' is blank and leaves no key in the body; the phone number becomes the
    // target, with PHONE as its type.
    expect(body).toEqual({
      reg_type: 'PHONE',
      target: '13900000000',
      password: 'Secret@123',
      verify_code: '123456',
      agreements: ['terms', 'privacy'],
    });
    // The name is the number typed in and not the 13800138000 that the reply's userInfo carries,
    // so the fallback goes by the request.
    expect(auth.user?.username).toBe('13900000000');
    expect(auth.user?.email).toBe('');
    expect(await storage.getAuthToken()).toBe('access-2');
  });

  it.each([
    [async (api: ReturnType<typeof fakeApi>) => api.register.mockResolvedValueOnce(refused(1, '')), '注册失败'],
    [async (api: ReturnType<typeof fakeApi>) => api.register.mockResolvedValueOnce(refused(1, '验证码错误')), '验证码错误'],
    [async (api: ReturnType<typeof fakeApi>) => api.register.mockRejectedValueOnce(new Error('boom')), '注册失败: boom'],
  ])('a failure gives its text', async (arrange, text) => {
    const { auth, api } = await setup();
    await arrange(api);
    expect(await auth.register('demo', 'Secret@123', '13900000000', ['terms'], null, '123456')).toBe(false);
    expect(auth.errorMessage).toBe(text);
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('AuthProvider.getCaptcha', () => {
  it('gives the reply; a refusal or a thrown error leaves the captcha text', async () => {
    const { auth, api } = await setup();
    const ok = await auth.getCaptcha(44, 120);
    expect(api.getCaptcha).toHaveBeenCalledWith(44, 120);
    expect(ok.data?.captchaId).toBe('c1');
    expect(auth.errorMessage).toBeNull();

    // A refusal is handed back with its own code, here 500, and errorMessage gets the text with
    // the prefix.
    api.getCaptcha.mockResolvedValueOnce(refused(500, '服务繁忙'));
    expect((await auth.getCaptcha(40, 100)).code).toBe(500);
    expect(auth.errorMessage).toBe('获取图形验证码失败: 服务繁忙');

    // A thrown error does not reach the caller: it becomes a reply with code -1, null data and the
    // prefixed text as msg, so callers can treat it like a refusal.
    api.getCaptcha.mockRejectedValueOnce(new Error('Network Error'));
    const failed = await auth.getCaptcha(40, 100);
    expect([failed.code, failed.msg, failed.data]).toEqual([-1, '获取图形验证码失败: Network Error', null]);
    expect(auth.isLoading).toBe(false);
  });
});

describe('AuthProvider account checks', () => {
  // The first row has no dot after the @ and the third has a second @; in the second row one
  // letter after the dot is enough. A refused address never reaches the API.
  it.each([
    ['demo@kelvra', false],
    ['demo@kelvra.c', true],
    ['a@b@c.d', false],
  ])('the e-mail %j is sent: %s', async (email, sent) => {
    const { auth, api } = await setup();
    const result = await auth.checkEmail(email);
    expect(api.checkEmail.mock.calls.length > 0).toBe(sent);
    if (sent) {
      expect(result).toEqual({ exists: true, hasPassword: false });
      expect(auth.emailCheckResult).toEqual(result);
    } else {
      expect(result).toBeNull();
      expect(auth.errorMessage).toBe('请输入正确的邮箱格式');
    }
  });

  // Eleven digits starting with 13 or 19 pass; a start of 12 or a twelfth digit is refused before
  // any request.
  it.each([
    ['12800138000', false],
    ['13800138000', true],
    ['19800138000', true],
    ['138001380001', false],
  ])('the phone %j is sent: %s, and the checking flag always ends', async (phone, sent) => {
    const { auth, api } = await setup();
    const result = await auth.checkPhone(phone);
    expect(api.checkPhone.mock.calls.length > 0).toBe(sent);
    expect(auth.isCheckingPhone).toBe(false);
    // The phone reply carries no has_password, and null keeps that unknown apart from a plain no.
    if (sent) expect(result).toEqual({ exists: true, hasPassword: null });
    else expect(auth.errorMessage).toBe('请输入正确的手机号格式');
  });

  it('flags the phone check while it runs', async () => {
    const { auth, api } = await setup();
    let answer!: (r: ApiResponse<PhoneCheckResponse>) => void;
    // The executor of a Promise runs at once, so answer is set as soon as the mock is called. The
    // test relies on checkPhone reaching the API before its first wait; the flag is likewise read
    // without awaiting anything.
    api.checkPhone.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = auth.checkPhone('13800138000');
    expect(auth.isCheckingPhone).toBe(true);
    expect(auth.isLoading).toBe(false);
    answer(reply(PhoneCheckResponse.fromJson({ exists: false })));
    expect(await pending).toEqual({ exists: false, hasPassword: null });
    expect(auth.isCheckingPhone).toBe(false);
  });

  it('keeps the answer to the latest phone check when an older one arrives after it', async () => {
    const { auth, api } = await setup();
    const answers: Array<(r: ApiResponse<PhoneCheckResponse>) => void> = [];
    // Each call leaves its resolver in answers in call order, index 0 for the older check and 1
    // for the latest, so the test decides which reply arrives first.
    api.checkPhone.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const older = auth.checkPhone('13800138000');
    const latest = auth.checkPhone('13912345678');
    answers[1](reply(PhoneCheckResponse.fromJson({ exists: false })));
    expect(await latest).toEqual({ exists: false, hasPassword: null });
    expect(auth.isCheckingPhone).toBe(false);
    answers[0](reply(PhoneCheckResponse.fromJson({ exists: true })));
    // Its own caller still gets it; the shared state keeps describing the latest number.
    expect(await older).toEqual({ exists: true, hasPassword: null });
    expect(auth.phoneCheckResult).toEqual({ exists: false, hasPassword: null });
    expect(auth.isCheckingPhone).toBe(false);
  });

  it('stays checking while a newer phone check runs after an older one ended', async () => {
    const { auth, api } = await setup();
    const answers: Array<(r: ApiResponse<PhoneCheckResponse>) => void> = [];
    api.checkPhone.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const older = auth.checkPhone('13800138000');
    const latest = auth.checkPhone('13912345678');
    answers[0](reply(PhoneCheckResponse.fromJson({ exists: true })));
    await older;
    expect(auth.isCheckingPhone).toBe(true);
    // The older reply has arrived, but it is about a number that is no longer the latest, so it is
    // neither stored nor allowed to end the checking state.
    expect(auth.phoneCheckResult).toBeNull();
    answers[1](reply(PhoneCheckResponse.fromJson({ exists: false })));
    await latest;
    expect(auth.isCheckingPhone).toBe(false);
    expect(auth.phoneCheckResult).toEqual({ exists: false, hasPassword: null });
  });

  it.each([
    ['email', refused(1, ''), '检查邮箱失败'],
    ['email', refused(1, '服务繁忙'), '服务繁忙'],
    ['email', new ClientException('receiveTimeout'), '检查邮箱失败: common.timeout_error'],
    ['phone', refused(1, ''), '检查手机号失败'],
    ['phone', refused(1, '服务繁忙'), '服务繁忙'],
    ['phone', new ClientException('connectionError', { message: 'Network Error' }), '检查手机号失败: common.network_error'],
  ])('a failed %s check gives none and its text, keeping the last result', async (kind, outcome, text) => {
    const { auth, api } = await setup();
    const method = kind === 'email' ? api.checkEmail : api.checkPhone;
    const ask = () => (kind === 'email' ? auth.checkEmail('demo@kelvra.test') : auth.checkPhone('13800138000'));
    // A successful check comes first, so that there is a result which the failing one could
    // wrongly clear or replace.
    await ask();
    const before = kind === 'email' ? auth.emailCheckResult : auth.phoneCheckResult;
    if (outcome instanceof Error) method.mockRejectedValueOnce(outcome);
    else method.mockResolvedValueOnce(outcome);
    expect(await ask()).toBeNull();
    expect(auth.errorMessage).toBe(text);
    expect(auth.isCheckingPhone).toBe(false);
    expect(kind === 'email' ? auth.emailCheckResult : auth.phoneCheckResult).toEqual(before);
  });
});
