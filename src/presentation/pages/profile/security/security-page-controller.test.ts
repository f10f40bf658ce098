import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-service';
import { BindAccountItem, DeviceListResponse, LoginHistoryResponse } from '@/data/models/auth-model';
import { TwoFAResponse } from '@/data/models/two-fa-model';
import { AuthPlatform, AuthResult } from '@/core/services/auth-service';
import { Broadcast } from '@/core/state/broadcast';
import { SecurityPageController, type SecurityApi } from './security-page-controller';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const binds = (phone: boolean, email: boolean) =>
  ApiResponse.success([
    BindAccountItem.fromJson({ type: 'phone', identifier: '13800138000', is_bound: phone, can_unbind: true }),
    BindAccountItem.fromJson({ type: 'EMAIL', identifier: 'a@b.cd', is_bound: email, can_unbind: true }),
    BindAccountItem.fromJson({ type: 'GOOGLE', is_bound: false, can_unbind: false }),
    BindAccountItem.fromJson({ type: 'WECHAT', is_bound: false, can_unbind: false }),
  ]);

const history = (n: number) =>
  ApiResponse.success(
    LoginHistoryResponse.fromJson({
      list: Array.from({ length: n }, (_, i) => ({ id: i, login_type: 'sms', login_time: '2026-05-01T10:00:00' })),
      total: n,
    }),
  );

function setup(overrides: Partial<Record<keyof SecurityApi, unknown>> = {}) {
  const base = {
    getAccountBinds: vi.fn(async () => binds(true, false)),
    get2FAStatus: vi.fn(async () => ApiResponse.success(TwoFAResponse.fromJson({ enabled: false }))),
    getDevices: vi.fn(async () => ApiResponse.success(DeviceListResponse.fromJson({ list: [] }))),
    logoutDevice: vi.fn(async () => ApiResponse.success(null)),
    getLoginHistory: vi.fn(async (_limit: number) => history(3)),
    unbindAccount: vi.fn(async () => ApiResponse.success(null)),
    bindAccount: vi.fn(async () => ApiResponse.success(null)),
    changeBindAccount: vi.fn(async () => ApiResponse.success({})),
  };
  const api = { ...base, ...overrides } as typeof base;
  const results = new Broadcast<AuthResult>();
  const signIns = {
    loginWithWeChat: vi.fn(async () => new AuthResult(AuthPlatform.wechat, false, { errorMessage: '等待微信授权中...' })),
    loginWithGoogle: vi.fn(async () => new AuthResult(AuthPlatform.google, true, { authCode: 'g-code' })),
    loginWithApple: vi.fn(async () => new AuthResult(AuthPlatform.apple, true, { authCode: 'only-code' })),
    authResultStream: results,
  };
  const syncContact = vi.fn(async () => undefined);
  const snacks: Array<[string, boolean]> = [];
  const page = new SecurityPageController(api, { syncContact }, () => signIns, (m, e = false) => snacks.push([m, e]));
  return { page, api, signIns, results, snacks, syncContact };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('start-up loads and the two-factor switch', () => {
  it('loads all four and shows the regional edition bindings', async () => {
    const { page, api } = setup();
    page.start();
    await settle();
    expect(api.getLoginHistory).toHaveBeenCalledWith(3);
    expect(page.accountBinds.map((b) => b.type)).toEqual(['PHONE', 'EMAIL', 'WECHAT']);
    expect([page.isPhoneBound, page.isEmailBound, page.score]).toEqual([true, false, 60]);
    expect(page.canEnable2FA).toBe(true);
  });

  it.each([
    ['off with a phone: can be switched on', true, false, false, true, true],
    ['off with nothing bound: the switch answers, the guard refuses', false, false, false, true, false],
    ['on: the disabling dialog is reachable', true, true, true, true, false],
    ['on with nothing bound any more: still reachable to switch off', false, false, true, true, false],
  ])('%s', async (_name, phone, email, enabled, canToggle, canEnable) => {
    const { page } = setup({
      getAccountBinds: async () => binds(phone, email),
      get2FAStatus: async () => ApiResponse.success(TwoFAResponse.fromJson({ enabled })),
    });
    page.start();
    await settle();
    expect([page.canToggle2FA, page.canEnable2FA]).toEqual([canToggle, canEnable]);
  });

  it('a failed first status load keeps two-factor off and the switch locked, silently', async () => {
    const { page, snacks } = setup({ get2FAStatus: async () => Promise.reject(new Error('down')) });
    page.start();
    await settle();
    expect([page.is2FALoading, page.is2FAEnabled, page.canToggle2FA]).toEqual([false, false, false]);
    expect(snacks).toEqual([]);
  });
});

describe('devices and history', () => {
  it.each([
    ['success reloads the list', async () => ApiResponse.success(null), ['设备已退出', false], 2],
    ['a refusal shows its message, even an empty one', async () => ApiResponse.error<null>(1, ''), ['', true], 1],
    ['a throw shows the fixed text', async () => Promise.reject(new Error('x')), ['操作失败', true], 1],
  ])('signing a device out: %s', async (_name, call, snack, loads) => {
    const { page, api, snacks } = setup({ logoutDevice: vi.fn(call) });
    await page.loadDevices();
    await page.logoutDevice('d2');
    await settle();
    expect(api.logoutDevice).toHaveBeenCalledWith('d2');
    expect(snacks).toEqual([snack]);
    expect(api.getDevices).toHaveBeenCalledTimes(loads);
  });

  it('expanding 3 entries loads 20; collapsing shows 3 again without a reload', async () => {
    const { page, api } = setup({ getLoginHistory: vi.fn(async (limit: number) => history(limit === 20 ? 7 : 3)) });
    await page.loadLoginHistory();
    page.toggleHistory();
    await settle();
    expect(api.getLoginHistory).toHaveBeenLastCalledWith(20);
    expect(page.visibleHistory).toHaveLength(7);
    page.toggleHistory();
    expect(page.visibleHistory).toHaveLength(3);
    expect(api.getLoginHistory).toHaveBeenCalledTimes(2);
  });

  it('a late reply of an older request does not replace the newer list', async () => {
    const first = deferred<ApiResponse<LoginHistoryResponse>>();
    const second = deferred<ApiResponse<LoginHistoryResponse>>();
    const calls = [first, second];
    const { page } = setup({ getLoginHistory: vi.fn(() => calls.shift()!.promise) });
    const expand = page.loadLoginHistory(20);
    const retry = page.loadLoginHistory();
    second.resolve(history(3));
    await retry;
    first.resolve(history(20));
    await expand;
    expect(page.loginHistory).toHaveLength(3);
  });

  it('a thrown history load keeps the entries and offers a retry', async () => {
    const { page } = setup({ getLoginHistory: vi.fn().mockResolvedValueOnce(history(3)).mockRejectedValueOnce(new Error('x')) });
    await page.loadLoginHistory();
    await page.loadLoginHistory();
    expect([page.historyLoadFailed, page.loginHistory.length]).toEqual([true, 3]);
  });
});

describe('bindings', () => {
  it('a failed load with no list keeps the flags and says so', async () => {
    const { page, snacks } = setup({ getAccountBinds: async () => ApiResponse.error<BindAccountItem[]>(500, 'x') });
    await page.loadAccountBinds();
    expect([page.bindsLoadFailed, page.isPhoneBound, page.accountBinds.length]).toEqual([true, false, 0]);
    expect(snacks).toEqual([['加载账号信息失败', true]]);
  });

  it.each([
    ['PHONE', { clearPhone: true, clearEmail: false }],
    ['EMAIL', { clearPhone: false, clearEmail: true }],
    ['WECHAT', { clearPhone: false, clearEmail: false }],
  ])('unbinding %s clears only its own contact', async (type, sync) => {
    const { page, api, syncContact, snacks } = setup();
    await page.unbindAccount(BindAccountItem.fromJson({ type, is_bound: true, can_unbind: true }));
    expect(api.unbindAccount).toHaveBeenCalledWith({ type, platform: 'APP' });
    expect(syncContact).toHaveBeenCalledWith(sync);
    expect(snacks).toEqual([['解绑成功', false]]);
  });

  it('a bound phone or e-mail is written into the cached user', async () => {
    const { page, syncContact } = setup();
    await page.afterContactChanged('PHONE', '13900139000');
    await page.afterContactChanged('EMAIL', 'New@Mail.Example');
    expect(syncContact.mock.calls).toEqual([[{ phone: '+8613900139000' }], [{ email: 'new@mail.example' }]]);
  });
});

describe('external bindings', () => {
  it('GitHub starts no sign-in', async () => {
    const { page, api, snacks } = setup();
    await page.bindThirdPartyAccount('GITHUB');
    expect(api.bindAccount).not.toHaveBeenCalled();
    expect(snacks).toEqual([['GitHub绑定需要通过网页完成，暂不支持', true]]);
  });

  it('a Google result is bound with its code', async () => {
    const { page, api, snacks } = setup();
    await page.bindThirdPartyAccount('GOOGLE');
    expect(api.bindAccount).toHaveBeenCalledWith({ type: 'GOOGLE', platform: 'APP', third_party_payload: { code: 'g-code' } });
    expect(snacks).toEqual([['绑定成功', false]]);
  });

  it('an Apple result without an identity token is refused here and nothing is sent', async () => {
    const { page, api, snacks } = setup();
    await page.bindThirdPartyAccount('APPLE');
    expect(api.bindAccount).not.toHaveBeenCalled();
    expect(snacks).toEqual([['Apple 授权未返回身份凭证', true]]);
  });

  it('a failed sign-in shows its message and sends nothing', async () => {
    const { page, api, signIns, snacks } = setup();
    signIns.loginWithGoogle.mockResolvedValueOnce(new AuthResult(AuthPlatform.google, false, { errorMessage: '用户取消登录' }));
    await page.changeThirdPartyBind(BindAccountItem.fromJson({ type: 'GOOGLE', is_bound: true, can_unbind: true }));
    expect(api.changeBindAccount).not.toHaveBeenCalled();
    expect(snacks).toEqual([['用户取消登录', true]]);
  });

  it('each WeChat attempt has one subscription, ended by its answer', async () => {
    const { page, api, results, snacks } = setup();
    await page.bindThirdPartyAccount('WECHAT');
    await page.bindThirdPartyAccount('WECHAT');
    expect(snacks).toEqual([
      ['请在微信中完成授权', false],
      ['请在微信中完成授权', false],
    ]);
    results.emit(new AuthResult(AuthPlatform.google, true, { authCode: 'not-ours' }));
    results.emit(new AuthResult(AuthPlatform.wechat, true, { authCode: 'wx-code' }));
    results.emit(new AuthResult(AuthPlatform.wechat, true, { authCode: 'wx-late' }));
    await settle();
    expect(api.bindAccount.mock.calls).toEqual([[{ type: 'WECHAT', platform: 'APP', third_party_payload: { code: 'wx-code' } }]]);
  });

  it('closing the page ends a waiting WeChat attempt', async () => {
    const { page, api, results } = setup();
    await page.bindThirdPartyAccount('WECHAT');
    page.dispose();
    results.emit(new AuthResult(AuthPlatform.wechat, true, { authCode: 'wx-code' }));
    await settle();
    expect(api.bindAccount).not.toHaveBeenCalled();
  });
});
