/*
 * Drives the account deletion controller through loading, code sending, submitting and signing
 * out, with no page rendered. `setup` supplies a fake API, sign-out, navigation, snack bar and
 * confirmation, and returns them with the controller so that a case can override one reply and
 * inspect the calls. Time is faked throughout, so the 60-second countdowns are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-service';
import { BindAccountItem, SendVerifyCodeResponse } from '@/data/models/auth-model';
import { DeregisterController, maskedIdentifier } from './deregister-controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const item = (type: string, identifier: string | null, isBound = true) => BindAccountItem.fromJson({ type, identifier, is_bound: isBound, can_unbind: true });

/**
 * The default reply holds a bound WeChat, an unbound phone and a bound e-mail, so the e-mail alone
 * passes the controller's filter.
 */
function setup(bindsReply: () => Promise<ApiResponse<BindAccountItem[]>> = async () => ApiResponse.success([item('WECHAT', 'wx'), item('PHONE', '13800138000', false), item('EMAIL', 'demo@kelvra.test')])) {
  const api = {
    getAccountBinds: vi.fn(bindsReply),
    sendVerifyCode: vi.fn(async () => ApiResponse.success(SendVerifyCodeResponse.fromJson({}))),
    privacyDeregister: vi.fn(async () => ApiResponse.success(null)),
  };
  const logout = vi.fn(async () => undefined);
  const go = vi.fn();
  const snacks: Array<[string, boolean]> = [];
  // Accepts by default; a case that needs a refusal overrides it for one call.
  const confirm = vi.fn(async () => true);
  const c = new DeregisterController(api, logout, { go }, (m, e = false) => snacks.push([m, e]), confirm);
  return { c, api, logout, go, snacks, confirm };
}

describe('deregistration', () => {
  it('offers only bound phones and e-mails and selects the first', async () => {
    const { c } = setup();
    await c.loadAccountBinds();
    expect(c.verifyMethods).toEqual([{ type: 'EMAIL', identifier: 'demo@kelvra.test' }]);
    expect(c.selectedMethod).toBe('EMAIL');
  });

  it.each([
    ['only WeChat bound', async () => ApiResponse.success([item('WECHAT', 'wx')]), []],
    ['a refused load', async () => ApiResponse.error<BindAccountItem[]>(500, 'x'), [['profile.deregister_page.error_no_bind', true]]],
  ])('%s leaves no method', async (_name, reply, snacks) => {
    const s = setup(reply);
    await s.c.loadAccountBinds();
    // Loading ends in both cases, but only the refused load shows an error. A successful load
    // without a phone or e-mail stays silent.
    expect([s.c.verifyMethods, s.c.isLoadingMethods, s.snacks]).toEqual([[], false, snacks]);
  });

  it('goes to step two with a code; back and next again while it counts does not resend', async () => {
    const { c, api } = setup();
    await c.loadAccountBinds();
    c.proceedToStep2();
    // `proceedToStep2` does not hand back the promise of its send, so advancing by zero lets the
    // reply settle and the countdown start.
    await vi.advanceTimersByTimeAsync(0);
    // The cast is needed because the mock is declared without parameters, which types its recorded
    // calls as empty.
    expect((api.sendVerifyCode.mock.calls[0] as unknown[])[0]).toMatchObject({ verifyType: 'EMAIL', verifyTarget: 'demo@kelvra.test', scene: 'DEREGISTER', target: null });
    c.previousStep();
    c.proceedToStep2();
    // Both the second step change and this direct call are stopped by the running countdown.
    await c.sendVerifyCode();
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(1);
    expect(c.countdown.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    await c.sendVerifyCode();
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(2);
  });

  it('each method has its own countdown: switching to the e-mail sends its code at once', async () => {
    const { c, api } = setup(async () => ApiResponse.success([item('PHONE', '13800138000'), item('EMAIL', 'demo@kelvra.test')]));
    await c.loadAccountBinds();
    c.proceedToStep2();
    await vi.advanceTimersByTimeAsync(0);
    c.previousStep();
    c.select('EMAIL');
    // No code has gone to the e-mail yet, so its countdown is new and idle while the phone's
    // stands at 60.
    expect(c.countdown.running).toBe(false);
    c.proceedToStep2();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.sendVerifyCode.mock.calls.map((call) => (call as unknown as [{ verifyType: string }])[0].verifyType)).toEqual(['PHONE', 'EMAIL']);
    expect(c.countdown.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    // Back on the phone, its own countdown still runs and holds its resend.
    c.previousStep();
    c.select('PHONE');
    // One second has passed since both codes were sent: 60 - 1 = 59 for the phone too.
    expect(c.countdown.seconds).toBe(59);
    c.proceedToStep2();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(2);
  });

  // Each row supplies the one input that the other lacks, so that a single check is responsible
  // for the message.
  it.each([
    ['no code', '', 'other', 'profile.deregister_page.error_no_code'],
    ['no reason', '1234', null, 'profile.deregister_page.error_no_reason'],
  ])('refuses to submit with %s', async (_name, code, reason, message) => {
    const { c, api, snacks } = setup();
    c.code.text = code;
    if (reason) c.setReason(reason);
    await c.submitDeregister();
    expect(snacks).toEqual([[message, true]]);
    expect(api.privacyDeregister).not.toHaveBeenCalled();
  });

  it('a dismissed confirmation sends nothing', async () => {
    const { c, api, confirm } = setup();
    confirm.mockResolvedValueOnce(false);
    c.code.text = '1234';
    c.setReason('privacy');
    await c.submitDeregister();
    expect(api.privacyDeregister).not.toHaveBeenCalled();
  });

  it('deregisters, signs out and lands on the login page even when the sign-out fails', async () => {
    const { c, api, logout, go, snacks } = setup();
    // The rejection must not keep the user from reaching the login page.
    logout.mockRejectedValueOnce(new Error('offline'));
    c.code.text = ' 1234 ';
    c.setReason('not_use');
    await c.submitDeregister();
    // `submitDeregister` returns without waiting for the sign-out, so the navigation needs this
    // flush to have happened.
    await vi.advanceTimersByTimeAsync(0);
    // The code is sent without the spaces typed around it.
    expect(api.privacyDeregister).toHaveBeenCalledWith('not_use', '1234');
    expect(snacks).toEqual([['profile.deregister_page.success_message', false]]);
    expect(go).toHaveBeenCalledWith('/login');
  });

  // An eleven-character phone keeps its first three and last four digits; with +86 it has 14
  // characters and stays as it is. An e-mail needs exactly one @ and a non-empty local part to be
  // masked.
  it.each([
    [{ type: 'PHONE', identifier: '13800138000' }, '138****8000'],
    [{ type: 'PHONE', identifier: '+8613800138000' }, '+8613800138000'],
    [{ type: 'EMAIL', identifier: 'a@b@c' }, 'a@b@c'],
    [{ type: 'EMAIL', identifier: '@b.c' }, '@b.c'],
    [{ type: 'EMAIL', identifier: null }, ''],
  ])('masks %j as %j', (info, shown) => {
    expect(maskedIdentifier(info)).toBe(shown);
  });
});
