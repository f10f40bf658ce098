import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-service';
import { BindAccountItem, SendVerifyCodeResponse } from '@/data/models/auth-model';
import { BindContactController, ChangeBindController } from './binding-dialog-controllers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function fakeApi() {
  return {
    sendVerifyCode: vi.fn(async () => ApiResponse.success(SendVerifyCodeResponse.fromJson({ is_mock: true, mock_code: '246810' }))),
    bindAccount: vi.fn(async () => ApiResponse.success(null)),
    changeBindAccount: vi.fn(async () => ApiResponse.success({})),
  };
}

describe('binding a phone or e-mail', () => {
  it('binds an e-mail with a long top-level domain, showing the mock code', async () => {
    const api = fakeApi();
    const snacks: Array<[string, boolean]> = [];
    const bound = vi.fn();
    const dialog = new BindContactController('EMAIL', api, (m, e = false) => snacks.push([m, e]), bound);
    dialog.target.text = ' someone@example.studio ';
    await dialog.sendCode();
    expect((api.sendVerifyCode.mock.calls[0] as unknown[])[0]).toMatchObject({ target: 'someone@example.studio', type: 'EMAIL', scene: 'BIND' });
    expect(snacks).toEqual([['验证码已发送: 246810', false]]);
    dialog.code.text = '246810';
    await dialog.bind();
    expect(api.bindAccount).toHaveBeenCalledWith({ type: 'EMAIL', target: 'someone@example.studio', verify_code: '246810', platform: 'APP' });
    expect(bound).toHaveBeenCalledWith('someone@example.studio');
  });

  it.each([
    ['PHONE', '', '请输入手机号'],
    ['PHONE', '12800138000', '请输入正确的手机号'],
    ['EMAIL', 'a@b', '请输入正确的邮箱格式'],
  ] as const)('%s %j is refused before any request', async (type, target, message) => {
    const api = fakeApi();
    const snacks: string[] = [];
    const dialog = new BindContactController(type, api, (m) => snacks.push(m), vi.fn());
    dialog.target.text = target;
    await dialog.sendCode();
    expect(snacks).toEqual([message]);
    expect(api.sendVerifyCode).not.toHaveBeenCalled();
  });

  it('one countdown per dialog: no resend while it runs, usable again after 60 s', async () => {
    const api = fakeApi();
    const dialog = new BindContactController('PHONE', api, vi.fn(), vi.fn());
    dialog.target.text = '13900139000';
    await dialog.sendCode();
    await dialog.sendCode();
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(dialog.countdown.seconds).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(dialog.countdown.seconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(dialog.countdown.seconds).toBe(0);
    await dialog.sendCode();
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(2);
    dialog.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused bind keeps the dialog open with its message', async () => {
    const api = fakeApi();
    api.bindAccount.mockResolvedValueOnce(ApiResponse.error<null>(40001, '验证码错误'));
    const snacks: string[] = [];
    const bound = vi.fn();
    const dialog = new BindContactController('PHONE', api, (m) => snacks.push(m), bound);
    dialog.target.text = '13900139000';
    dialog.code.text = '1';
    await dialog.bind();
    expect([snacks, bound.mock.calls.length, dialog.isBinding]).toEqual([['验证码错误'], 0, false]);
  });
});

describe('changing a bound phone or e-mail', () => {
  const phone = BindAccountItem.fromJson({ type: 'PHONE', identifier: '13800138000', is_bound: true, can_unbind: true });

  it('an empty old code is reported inside the dialog; nothing is sent', async () => {
    const api = fakeApi();
    const dialog = new ChangeBindController(phone, api, vi.fn(), vi.fn());
    await dialog.changeBind();
    expect(dialog.errorText).toBe('请输入当前手机号收到的验证码');
    expect(api.changeBindAccount).not.toHaveBeenCalled();
  });

  it('sends both codes and changes; a refusal lands in the dialog', async () => {
    const api = fakeApi();
    const changed = vi.fn();
    const dialog = new ChangeBindController(phone, api, vi.fn(), changed);
    await dialog.sendOldCode();
    dialog.newTarget.text = '13900139000';
    await dialog.sendNewCode();
    expect((api.sendVerifyCode.mock.calls as unknown[][]).map((c) => (c[0] as { scene: string; target: string }).scene)).toEqual(['CHANGE_BIND', 'BIND']);
    dialog.oldCode.text = '111111';
    dialog.newCode.text = '222222';
    api.changeBindAccount.mockResolvedValueOnce(ApiResponse.error<Record<string, never>>(1, '旧验证码错误'));
    await dialog.changeBind();
    expect(dialog.errorText).toBe('旧验证码错误');
    await dialog.changeBind();
    expect(api.changeBindAccount).toHaveBeenLastCalledWith({ type: 'PHONE', old_code: '111111', new_target: '13900139000', verify_code: '222222', platform: 'APP' });
    expect(changed).toHaveBeenCalledWith('13900139000');
  });

  it('a refused code request leaves its button usable at once', async () => {
    const api = fakeApi();
    api.sendVerifyCode.mockResolvedValueOnce(ApiResponse.error(1, '太频繁'));
    const dialog = new ChangeBindController(phone, api, vi.fn(), vi.fn());
    expect(await dialog.sendOldCode()).toBe(false);
    expect([dialog.isSendingOld, dialog.oldCountdown.seconds]).toEqual([false, 0]);
  });
});
