// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInKit } from '../../../../../test-support/stand-in-kit';
import { totpCode } from '../../../../../dev-service/lib/totp';
import { DEMO_ACCOUNT } from '../../../../../dev-service/settings';
import { ApiResponse, ApiService } from '@/data/datasources/api-service';
import { TwoFAEnableResponse } from '@/data/models/two-fa-model';
import { User } from '@/domain/entities/user';
import { Disable2FAController, Enable2FAController, type TwoFactorApi } from './two-factor-controllers';

let kit: StandInKit;
// One kit serves the whole file: it is started once, reset before each test and closed after the
// last.
beforeAll(async () => {
  kit = await StandInKit.start();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/**
 * Has both contacts, so the PHONE and EMAIL variants alike get past the controller's check for a
 * target.
 */
const demo = new User({ id: 1, username: 'demo', phone: DEMO_ACCOUNT.phone, email: DEMO_ACCOUNT.email, createdAt: new Date() });

/**
 * Each call builds a new client and signs it in before wrapping it, because the two-factor calls
 * are made for a signed-in account.
 */
async function signedInApi(): Promise<ApiService> {
  const { client, secure } = await kit.newClient();
  await kit.signIn(secure);
  return new ApiService(client.dio);
}

describe('two-factor against the stand-in', () => {
  it('enables with a code from the secret, then disables with another', async () => {
    const api = await signedInApi();
    const toasts: Array<[string, boolean]> = [];
    const enabled = vi.fn();
    const dialog = new Enable2FAController('PHONE', api, () => demo, (m, e = false) => toasts.push([m, e]), enabled);
    await dialog.sendVerifyCode();
    // The controller does not store the mock code; it only shows it in the toast. The pattern
    // takes the six digits after the colon at the end of that text.
    const mock = /: (\d{6})$/.exec(toasts[0][0])?.[1];
    expect(mock).toBeDefined();
    expect(dialog.countdown.seconds).toBe(60);
    dialog.verifyCode.text = mock!;
    await dialog.generateSecret();
    expect(dialog.isStep2).toBe(true);
    expect(dialog.qrCodeUrl).toMatch(/\.png$/);

    // Seven characters as typed but five after trimming, so the length check refuses it locally
    // and the dialog stays usable for the real code.
    dialog.authCode.text = ' 12345 ';
    await dialog.enable2FA();
    expect(toasts.at(-1)).toEqual(['请输入6位验证码', true]);
    // Computes the code from the secret of step one, as an authenticator app would.
    dialog.authCode.text = totpCode(dialog.secret!);
    await dialog.enable2FA();
    expect(enabled).toHaveBeenCalledTimes(1);
    expect((enabled.mock.calls[0] as [string[]])[0].length).toBeGreaterThan(0);
    // Asks the service itself, since the callback alone would only prove what the controller
    // believed.
    expect((await api.get2FAStatus()).data?.enabled).toBe(true);
    dialog.dispose();

    const closed = vi.fn();
    const off = new Disable2FAController(api, (m) => toasts.push([m, true]), closed);
    // Guarantees a wrong code: should the current one happen to be 000000, 111111 is used. The
    // secret is a plain field and stays readable after the dialog's disposal.
    off.code.text = '000000' === totpCode(dialog.secret!) ? '111111' : '000000';
    await off.disable();
    expect(closed).not.toHaveBeenCalled();
    off.code.text = totpCode(dialog.secret!);
    await off.disable();
    expect(closed).toHaveBeenCalledTimes(1);
    expect((await api.get2FAStatus()).data?.enabled).toBe(false);
  });

  it('a wrong step-one code is refused with the service message and stays on step one', async () => {
    const api = await signedInApi();
    const toasts: string[] = [];
    const dialog = new Enable2FAController('EMAIL', api, () => demo, (m) => toasts.push(m), vi.fn());
    // Any non-empty text passes the local check, so this code reaches the service and the refusal
    // comes from there.
    dialog.verifyCode.text = '0000';
    await dialog.generateSecret();
    expect(dialog.isStep2).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe('');
  });
});

describe('enabling dialog, local rules', () => {
  // Only enabling gets a behaviour from the test; the other calls are bare mocks that return
  // undefined and serve to show whether they were called.
  const fake = (enable: TwoFactorApi['enable2FA']) =>
    ({ sendVerifyCode: vi.fn(), generate2FASecret: vi.fn(), enable2FA: vi.fn(enable), disable2FA: vi.fn() }) as unknown as TwoFactorApi;

  it('a user without the chosen contact gets told to bind one; nothing is sent', async () => {
    const api = fake(vi.fn());
    const toasts: string[] = [];
    // The user does have an e-mail, which shows that the contact chosen for the dialog counts, not
    // just any contact.
    const noPhone = new User({ id: 2, username: 'u', email: 'a@b.cd', createdAt: new Date() });
    await new Enable2FAController('PHONE', api, () => noPhone, (m) => toasts.push(m), vi.fn()).sendVerifyCode();
    expect(toasts).toEqual(['请先绑定手机号或邮箱']);
    expect(api.sendVerifyCode).not.toHaveBeenCalled();
  });

  // In both rows the envelope reports success, so only the success field in the body decides. The
  // second row leaves out the codes, which must become an empty list and not block the callback.
  it.each([
    ['success false is a refusal', ApiResponse.success(TwoFAEnableResponse.fromJson({ success: false, message: '未启用' })), false, '未启用'],
    ['success without codes opens an empty recovery list', ApiResponse.success(TwoFAEnableResponse.fromJson({ success: true })), true, null],
  ])('%s', async (_name, reply, ok, toast) => {
    const enabled = vi.fn();
    const toasts: string[] = [];
    const dialog = new Enable2FAController('PHONE', fake(async () => reply), () => demo, (m) => toasts.push(m), enabled);
    dialog.authCode.text = '123456';
    await dialog.enable2FA();
    // The nesting reads as one call with one argument, which is an empty list; an empty outer list
    // means the callback never ran.
    expect(enabled.mock.calls).toEqual(ok ? [[[]]] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(dialog.isEnabling).toBe(false);
  });

  it('codes that arrive after the dialog went away are still handed over; a refusal then is silent', async () => {
    for (const [reply, handed] of [
      [ApiResponse.success(TwoFAEnableResponse.fromJson({ success: true, recovery_codes: ['a1b2c3d4', 'e5f6g7h8'] })), [[['a1b2c3d4', 'e5f6g7h8']]]],
      [ApiResponse.success(TwoFAEnableResponse.fromJson({ success: false, message: '验证码错误' })), []],
    ] as const) {
      // The placeholder is replaced by the promise's resolver once enable2FA calls the fake. That
      // happens synchronously, before its first await, so the busy flag is already set and answer
      // is usable on the next lines.
      let answer: (r: typeof reply) => void = () => {};
      const enabled = vi.fn();
      const toasts: string[] = [];
      const dialog = new Enable2FAController('PHONE', fake(() => new Promise((r) => (answer = r))), () => demo, (m) => toasts.push(m), enabled);
      dialog.authCode.text = '123456';
      const running = dialog.enable2FA();
      expect(dialog.isEnabling).toBe(true);
      // Disposing before answering puts the reply after the dialog's end, the case under test.
      dialog.dispose();
      answer(reply);
      await running;
      expect(enabled.mock.calls).toEqual(handed);
      // Silence is expected in both cases: handing over codes needs no toast, and a refusal has no
      // dialog left to show it in.
      expect(toasts).toEqual([]);
    }
  });
});
