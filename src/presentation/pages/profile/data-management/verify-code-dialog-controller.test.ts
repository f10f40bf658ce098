/*
 * Exercises the code dialog's e-mail mask and its controller without rendering anything. Each
 * controller case gets its dialog from `dialogWith`, which wires in a fake code request and
 * records the snack bar, and then reads the label, countdown or field error that a view would
 * show. The send button cases run on fake timers, because the host given here has no `delay` and
 * the controller then waits with `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-service';
import { fillArgs } from '@/utils/fill-args';
import { maskDialogEmail, VerifyCodeDialogController } from './verify-code-dialog-controller';

/**
 * Filling the arguments into the key itself keeps the key as the visible text: '重新发送({})' with 60
 * reads '重新发送(60)'.
 */
const tr = (key: string, args?: ReadonlyArray<string | number>) => fillArgs(key, { args });

function dialogWith(request: () => Promise<ApiResponse<unknown>> = async () => ApiResponse.success(null)) {
  const snacks: Array<[string, boolean]> = [];
  const send = vi.fn(request);
  const dialog = new VerifyCodeDialogController('138****8000', send, { showSnackBar: (m, e = false) => snacks.push([m, e]), tr });
  return { dialog, send, snacks };
}

describe('the dialog e-mail', () => {
  it.each([
    ['demo@kelvra.test', 'd***@kelvra.test'],
    ['a@b', 'a***@b'],
    ['@kelvra.test', '@kelvra.test'],
    ['a@b@c', 'a@b@c'],
    ['no-at-sign', 'no-at-sign'],
  ])('%s shows as %s', (email, shown) => {
    expect(maskDialogEmail(email)).toBe(shown);
  });
});

describe('VerifyCodeDialogController confirm', () => {
  it.each([
    ['', null, '请输入验证码'],
    ['12345', null, '请输入6位验证码'],
    ['1234567', null, '请输入6位验证码'],
    ['123456', '123456', null],
    ['ab12cd', 'ab12cd', null],
    [' 1234 ', '1234', null],
  ])('%j gives the code %j and the error %j', (text, code, error) => {
    const { dialog } = dialogWith();
    dialog.codeController.text = text;
    expect(dialog.confirm()).toBe(code);
    expect(dialog.fieldError).toBe(error);
  });

  it('clears the field error when the code is edited', () => {
    const { dialog } = dialogWith();
    // The empty field makes this call set an error first; otherwise the null below would prove
    // nothing.
    dialog.confirm();
    dialog.codeController.text = '1';
    expect(dialog.fieldError).toBeNull();
  });
});

describe('VerifyCodeDialogController send button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 after a sent code and is idle again 60 seconds later', async () => {
    const { dialog, send, snacks } = dialogWith();
    await dialog.sendCode();
    expect([dialog.sendLabel, dialog.canSend]).toEqual(['重新发送(60)', false]);
    expect(snacks).toEqual([['验证码已发送至 138****8000', false]]);
    // The countdown stands at 60, so this call returns before it reaches the request.
    await dialog.sendCode();
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.sendLabel).toBe('重新发送(59)');
    // 59 seconds have now passed in total, which leaves 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(dialog.sendLabel).toBe('重新发送(1)');
    await vi.advanceTimersByTimeAsync(1000);
    expect([dialog.sendLabel, dialog.canSend, dialog.countdown]).toEqual(['发送验证码', true, 0]);
    // The loop has ended at zero; one still ticking would take the count to -5 here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.countdown).toBe(0);
  });

  it('reads "发送中..." while sending and is idle after a refusal or a failure', async () => {
    // Keeping the promise's resolver lets the test look at the label before the reply arrives.
    let answer: (reply: ApiResponse<unknown>) => void = () => undefined;
    const { dialog, snacks } = dialogWith(() => new Promise((done) => (answer = done)));
    const running = dialog.sendCode();
    expect([dialog.sendLabel, dialog.canSend]).toEqual(['发送中...', false]);
    answer(ApiResponse.error(4290, '发送过于频繁，请60秒后再试'));
    await running;
    expect([dialog.sendLabel, dialog.canSend]).toEqual(['发送验证码', true]);

    const failing = dialogWith(async () => Promise.reject(new Error('offline')));
    await failing.dialog.sendCode();
    expect(failing.dialog.sendLabel).toBe('发送验证码');
    expect([...snacks, ...failing.snacks]).toEqual([
      ['发送过于频繁，请60秒后再试', true],
      ['发送验证码失败', true],
    ]);
  });

  it('ends its countdown and a pending request silently once closed', async () => {
    const { dialog } = dialogWith();
    await dialog.sendCode();
    dialog.dispose();
    // The pending one-second wait still ends, but the loop sees the disposal before it subtracts.
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialog.countdown).toBe(60);

    let answer: (reply: ApiResponse<unknown>) => void = () => undefined;
    const late = dialogWith(() => new Promise((done) => (answer = done)));
    const running = late.dialog.sendCode();
    late.dialog.dispose();
    // Even a successful reply must neither show a snack nor start the countdown now.
    answer(ApiResponse.success(null));
    await running;
    expect([late.snacks, late.dialog.countdown]).toEqual([[], 0]);
  });
});
