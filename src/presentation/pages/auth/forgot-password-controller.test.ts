/*
 * Checks the reset rules as plain functions and then drives a real controller through its three
 * steps against fakes. The helper make wires a ForgotPasswordController to fake auth, API and
 * navigation objects and records snack bars, so a test can follow one action from typed text to
 * outgoing request to message. The cases cover order as much as results: which check stops a step
 * first, what is cleared or kept after a refusal, and which repeated taps are ignored. Tests of
 * the countdown run on fake timers, which are put back after each test.
 */
import { ApiResponse } from '@/data/datasources/api-service';
import { ForgotPasswordController, type ForgotPasswordApi, type ForgotPasswordAuth } from './forgot-password-controller';
import { accountType, maskAccount, passwordRuleError, resetPasswordStrength } from './forgot-password-rules';

/**
 * The fields may be missing or null so that a test can send a partial reply. A null in place of
 * the whole reply makes the controller treat the code request as refused.
 */
type CodeReply = { interval?: number | null; isMock?: boolean | null; mockCode?: string | null } | null;

/**
 * Without a captcha option getCaptcha answers with an error, so captchaRequired stays false and
 * step 1 needs only an account. The controller's start is not called here: a test that wants a
 * picture awaits loadCaptcha itself.
 */
function make(options: { captcha?: { captchaId: string; image: string } | null; code?: () => Promise<CodeReply>; check?: () => Promise<ApiResponse<unknown>>; reset?: () => Promise<ApiResponse<unknown>> } = {}) {
  // The intersection makes errorMessage writable, which the controller's own interface forbids, so
  // a test can set the text that a refused code request will show.
  const auth: ForgotPasswordAuth & { errorMessage: string | null } = {
    errorMessage: null,
    getCaptcha: vi.fn(async () => (options.captcha ? ApiResponse.success(options.captcha) : ApiResponse.error<{ captchaId: string; image: string }>(-1, 'x'))),
    sendVerifyCode: vi.fn(options.code ?? (async () => ({ interval: 60, isMock: true, mockCode: '123456' }))),
  };
  const api: ForgotPasswordApi = {
    checkVerification: vi.fn(options.check ?? (async () => ApiResponse.success({}))),
    resetPassword: vi.fn(options.reset ?? (async () => ApiResponse.success(null))),
  };
  const nav = { go: vi.fn() };
  // Holds message and kind in the order shown, so snacks.at(-1) is the latest message.
  const snacks: Array<[string, string]> = [];
  const page = new ForgotPasswordController({ auth, api, nav, showSnackBar: (m, k) => snacks.push([m, k]) });
  return { page, auth, api, nav, snacks };
}

/**
 * Puts one digit in each box through setCode, the same call the page makes on input, so the code
 * reaches joinedCode by the normal route.
 */
function typeCode(page: ForgotPasswordController, code: string) {
  [...code].forEach((digit, i) => page.setCode(i, digit));
}

// Fake timers left on would freeze the countdowns and waits of later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('reset rules', () => {
  // The rows also fix which rule reports first: 'abc' lacks a digit and a special character too,
  // yet the length message wins. The limits are met exactly: 'abcd123!' has 8 characters and
  // passes, while the long row has 9 + 9 + 3 = 21, one over the limit.
  it.each([
    ['Abc123!', '密码长度至少8位'],
    ['abc', '密码长度至少8位'],
    ['12345678!', '密码必须包含字母'],
    ['abcdefgh!', '密码必须包含数字'],
    ['abcd1234', '密码必须包含特殊字符（如 @ # %）'],
    ['abcd1234!abcd1234!abc', '密码不能超过20位'],
    ['abcd123!', null],
  ])('%s -> %s', (password, error) => {
    expect(passwordRuleError(password)).toBe(error);
  });

  // Both variety and length count: 'a1!' is medium with only three characters, eight plain letters
  // are weak, and twelve plain letters reach medium. Strong is shown for twelve characters that
  // mix letters, digits and a symbol.
  it.each([
    ['', 'empty'],
    ['a1!', 'medium'],
    ['abcdefgh', 'weak'],
    ['abcd123!', 'medium'],
    ['abcd1234!xyz', 'strong'],
    ['abcdefghijkl', 'medium'],
  ])('strength of %j is %s', (text, strength) => {
    expect(resetPasswordStrength(text)).toBe(strength);
  });

  // The refused numbers are one digit short or have 0 or 2 in second place, and 'a@b' has no dot
  // after the at sign. The last row begins with eleven phone-like digits but counts as an email.
  it.each([
    ['13800138000', 'PHONE'],
    ['1380013800', null],
    ['10800138000', null],
    ['12800138000', null],
    ['a@b', null],
    ['first.last@mail.example', 'EMAIL'],
    ['18800001111@x.cn', 'EMAIL'],
  ])('account %s is %s', (account, type) => {
    expect(accountType(account)).toBe(type);
  });

  // An email keeps its first two characters and the last one before the at sign, so short names
  // repeat letters: 'ab' gives 'ab***b' and 'a' gives 'a***a'. A phone keeps three digits in front
  // and four at the end.
  it.each([
    ['abcdef@x.com', 'ab***f@x.com'],
    ['ab@x.com', 'ab***b@x.com'],
    ['a@x.com', 'a***a@x.com'],
    ['13800138000', '138****8000'],
  ])('masks %s as %s', (account, masked) => {
    expect(maskAccount(account)).toBe(masked);
  });
});

describe('ForgotPasswordController', () => {
  it('step 1 refuses an empty or malformed account and a missing captcha answer', async () => {
    const { page, auth } = make({ captcha: { captchaId: 'c1', image: 'data:image/png;base64,AAAA' } });
    await page.loadCaptcha();
    expect(page.captchaRequired).toBe(true);
    await page.validateAndGoToStep2();
    expect(page.accountError).toBe('请输入邮箱或手机号');
    page.account.text = '12345';
    await page.validateAndGoToStep2();
    expect(page.accountError).toBe('账号格式错误');
    page.account.text = '13800138000';
    await page.validateAndGoToStep2();
    expect(page.captchaError).toBe('请输入验证码');
    // Three attempts failed on three different checks, and none of them got as far as the service.
    expect(auth.sendVerifyCode).not.toHaveBeenCalled();
    expect(page.currentStep).toBe(1);
  });

  it('sends, checks and resets with the one trimmed account, then goes to the login page', async () => {
    const { page, auth, api, nav, snacks } = make({ captcha: { captchaId: 'c1', image: 'AAAA' } });
    await page.loadCaptcha();
    // The spaces around the account and the captcha answer must be gone in each request below.
    page.account.text = ' demo@kelvra.test ';
    page.captcha.text = ' ab12 ';
    await page.validateAndGoToStep2();
    expect(auth.sendVerifyCode).toHaveBeenCalledWith('RESET_PWD', 'demo@kelvra.test', 'EMAIL', { captchaId: 'c1', captchaCode: 'ab12' });
    expect([page.currentStep, page.maskedAccount]).toEqual([2, 'de***o@kelvra.test']);
    expect(snacks.at(-1)).toEqual(['验证码已发送: 123456', 'success']);
    typeCode(page, '123456');
    await page.validateAndGoToStep3();
    expect(api.checkVerification).toHaveBeenCalledWith('123456', 'demo@kelvra.test', 'EMAIL');
    expect(page.currentStep).toBe(3);
    // Padded on one side only: the two passwords match because both are trimmed before they are
    // compared.
    page.newPassword.text = '  NewPass1! ';
    page.confirmPassword.text = 'NewPass1!';
    await page.resetPassword();
    const request = vi.mocked(api.resetPassword).mock.calls[0][0];
    expect(request.toJson()).toEqual({ verify_type: 'EMAIL', verify_target: 'demo@kelvra.test', verify_code: '123456', new_password: 'NewPass1!' });
    expect(snacks.at(-1)).toEqual(['密码重置成功', 'success']);
    expect(nav.go).toHaveBeenCalledWith('/login');
    page.dispose();
  });

  it('ignores a second "下一步" and a second "验证" while their request runs', async () => {
    // The promise's executor replaces this empty function as soon as the fake is called. That
    // happens before validateAndGoToStep2 first yields, so release is the real resolver by the
    // time it is used.
    let release: (value: CodeReply) => void = () => {};
    const { page, auth, api } = make({ code: () => new Promise((resolve) => (release = resolve)) });
    page.account.text = '13800138000';
    const first = page.validateAndGoToStep2();
    // Runs up to the guard at once, while the first request is still pending, and returns there.
    void page.validateAndGoToStep2();
    release({ interval: 60 });
    await first;
    expect(auth.sendVerifyCode).toHaveBeenCalledTimes(1);
    typeCode(page, '123456');
    const check = page.validateAndGoToStep3();
    void page.validateAndGoToStep3();
    await check;
    expect(api.checkVerification).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  // An interval is used only from 1 upwards: 90 is kept, while 0, -5, null and a missing value all
  // start 60 seconds. The message carries the code only when isMock is true and mockCode is set.
  it.each([
    [{ interval: 90 }, 90, '验证码已发送'],
    [{ interval: 0 }, 60, '验证码已发送'],
    [{ interval: -5 }, 60, '验证码已发送'],
    [{ interval: null, isMock: true, mockCode: null }, 60, '验证码已发送'],
    [{ isMock: true, mockCode: '654321' }, 60, '验证码已发送: 654321'],
  ])('a code reply %j starts a %i s countdown and says %s', async (reply, seconds, message) => {
    vi.useFakeTimers();
    const { page, snacks } = make({ code: async () => reply });
    page.account.text = '13800138000';
    await page.validateAndGoToStep2();
    expect(page.countdown).toBe(seconds);
    expect(snacks.at(-1)?.[0]).toBe(message);
    vi.advanceTimersByTime(3000);
    expect(page.countdown).toBe(seconds - 3);
    expect(await page.resendCode()).toBe(false);
    page.dispose();
    // The countdown must stand still after dispose, or its timer would outlive the page.
    vi.advanceTimersByTime(5000);
    expect(page.countdown).toBe(seconds - 3);
  });

  it('a resend after the countdown asks a fresh image code: the first answer is spent with its code', async () => {
    vi.useFakeTimers();
    // Numbers the pictures, so the id shows which load the controller holds: c1 from the first
    // load, c2 after the code was sent.
    let picture = 0;
    const { page, auth } = make({ captcha: { captchaId: 'c1', image: 'AAAA' } });
    vi.mocked(auth.getCaptcha).mockImplementation(async () => ApiResponse.success({ captchaId: `c${++picture}`, image: 'AAAA' }));
    await page.loadCaptcha();
    page.account.text = '13800138000';
    page.captcha.text = 'ab12';
    await page.validateAndGoToStep2();
    // The controller does not wait for the new picture, so this lets the pending promises settle
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.currentStep, page.captcha.text, page.captchaId, page.captchaRequired]).toEqual([2, '', 'c2', true]);
    await vi.advanceTimersByTimeAsync(60_000);
    // No answer yet: the field on the code step says so, nothing is sent.
    expect(await page.resendCode()).toBe(false);
    expect(page.captchaError).toBe('请输入验证码');
    expect(auth.sendVerifyCode).toHaveBeenCalledTimes(1);
    page.captcha.text = 'cd34';
    expect(await page.resendCode()).toBe(true);
    // The second call's fourth argument must pair the new picture's id with the new answer.
    expect(vi.mocked(auth.sendVerifyCode).mock.calls[1][3]).toEqual({ captchaId: 'c2', captchaCode: 'cd34' });
    page.dispose();
  });

  it('a refused code request reloads the captcha, clears the answer and shows the holder error', async () => {
    const { page, auth, snacks } = make({ captcha: { captchaId: 'c1', image: 'AAAA' }, code: async () => null });
    await page.loadCaptcha();
    // The fake never sets this itself, so the test plays the holder's part before the request.
    auth.errorMessage = '图形验证码错误或已过期';
    page.account.text = '13800138000';
    page.captcha.text = 'zzzz';
    await page.validateAndGoToStep2();
    expect(page.currentStep).toBe(1);
    expect(page.captcha.text).toBe('');
    expect(auth.getCaptcha).toHaveBeenCalledTimes(2);
    expect(snacks.at(-1)).toEqual(['图形验证码错误或已过期', 'error']);
  });

  // A refusal means the digits are wrong, so they go; a thrown error says nothing about them, so
  // they stay for another try.
  it.each([
    ['a refusal empties the boxes', async () => ApiResponse.error(1, '验证码错误或已过期'), '验证码错误或已过期', ''],
    [
      'a failure keeps them',
      async () => {
        throw new Error('offline');
      },
      '验证失败，请重试',
      '123456',
    ],
  ])('code check: %s', async (_name, check, error, left) => {
    const { page } = make({ check });
    page.account.text = '13800138000';
    await page.validateAndGoToStep2();
    typeCode(page, '123456');
    await page.validateAndGoToStep3();
    expect([page.currentStep, page.codeError, page.joinedCode]).toEqual([2, error, left]);
    page.dispose();
  });

  it('code boxes take one digit, move on from boxes 1 to 5, and a gap is refused', async () => {
    const { page, api } = make();
    expect(page.setCode(0, 'a7')).toBe(true);
    expect(page.codes[0].text).toBe('7');
    expect(page.setCode(5, '9')).toBe(false);
    expect(page.setCode(1, '')).toBe(false);
    // The boxes hold '7' and '9' with gaps between, so the joined text has length 2, not 6.
    await page.validateAndGoToStep3();
    expect(page.codeError).toBe('请输入6位验证码');
    expect(api.checkVerification).not.toHaveBeenCalled();
  });

  it('going back keeps what was typed; step 3 refuses a broken rule and a different repeat', async () => {
    const { page, api, snacks } = make({ reset: async () => ApiResponse.error(1, '') });
    page.account.text = '13800138000';
    await page.validateAndGoToStep2();
    typeCode(page, '123456');
    await page.validateAndGoToStep3();
    page.newPassword.text = 'abcd1234';
    await page.resetPassword();
    expect(page.passwordError).toBe('密码必须包含特殊字符（如 @ # %）');
    // The check gets its text as an argument, so the error goes even though the field's controller
    // still holds the old password.
    page.checkPasswordStrength('abcd1234!');
    expect(page.passwordError).toBeNull();
    page.newPassword.text = 'abcd1234!';
    page.confirmPassword.text = 'abcd1234?';
    await page.resetPassword();
    expect(page.confirmPasswordError).toBe('两次密码不一致');
    page.goBackToStep2();
    page.goBackToStep1();
    expect([page.currentStep, page.account.text, page.joinedCode, page.newPassword.text]).toEqual([1, '13800138000', '123456', 'abcd1234!']);
    // Jumps straight back to step 3; the account and the digits from the earlier pass are still
    // held, so the reset can be sent.
    page.currentStep = 3;
    page.confirmPassword.text = 'abcd1234!';
    await page.resetPassword();
    // The two attempts above stopped at local checks. The reply's empty message makes the
    // controller fall back to its own text.
    expect(api.resetPassword).toHaveBeenCalledTimes(1);
    expect(snacks.at(-1)).toEqual(['密码重置失败', 'error']);
    page.dispose();
  });
});
