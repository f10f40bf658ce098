/*
 * Drives the registration page's controller with a fake sign-in holder, a fake navigation and a
 * list that collects the messages shown, so no view is rendered. The groups follow the page's
 * actions: loading a captcha, requesting a code with its countdown, submitting the form, and
 * signing in through another platform. Tests that depend on waiting replace the clock and advance
 * it by hand. Apart from the external sign-in group no translation table is set, and the expected
 * messages there are the translation keys themselves.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationScope } from '@/core/config/translation-scope';
import { setTranslationTable } from '@/core/config/translation-scope';
import { ApiResponse } from '@/data/datasources/api-service';
import { RegisterPageController, type RegisterPageAuth, type RegisterPageNavigation } from './register-page-controller';
import { externalSignInEntries } from './external-sign-in';
import { ThirdPartyLoginProvider } from '@/core/config/login-methods-config';

/**
 * Reads the app's own translation files through a path relative to the working directory, so the
 * tests have to be run from the project root.
 */
const translations = (locale: string) =>
  JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

/**
 * Wider than the default reply below: it also covers null, which stands for a refused request, and
 * replies with missing fields.
 */
type CodeReply = Awaited<ReturnType<RegisterPageAuth['sendVerifyCode']>>;

/**
 * The defaults describe a service that wants a captcha, sends codes with a 60 second interval and
 * accepts the registration, while each external sign-in fails without an error message. Tests
 * override single replies with the Once variants, after which the default applies again.
 */
function fakeAuth() {
  return {
    isLoading: false,
    errorMessage: null as string | null,
    wechatFallbackToPassport: false,
    register: vi.fn(async () => true),
    getCaptcha: vi.fn(async () => ApiResponse.success({ captchaId: 'c1', image: 'data:image/png;base64,iVBOR' })),
    sendVerifyCode: vi.fn(async (): Promise<CodeReply> => ({ interval: 60, isMock: false, mockCode: null })),
    loginWithWeChatSdk: vi.fn(async () => false),
    loginWithPassport: vi.fn(async () => false),
    loginWithThirdParty: vi.fn(async () => false),
  };
}

function fakeNav() {
  return {
    isMounted: () => true,
    push: vi.fn(async () => undefined),
    goHome: vi.fn(),
    canPop: () => false,
    pop: vi.fn(),
    go: vi.fn(),
  } satisfies RegisterPageNavigation;
}

function setup() {
  const auth = fakeAuth();
  const nav = fakeNav();
  // Collects text and kind in the order shown, so at(-1) is the latest message and an empty list
  // means that nothing was shown.
  const snacks: Array<[string, string]> = [];
  const page = new RegisterPageController(auth, nav, (text, kind) => snacks.push([text, kind]));
  return { auth, nav, snacks, page };
}

/**
 * Gives pending promise callbacks five turns to run. It uses no timer, so it also works under the
 * faked clock; it is needed where the controller starts loadCaptcha without awaiting it.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Fills just what validate checks. The agreement stays unticked and the invitation code empty, so
 * a test that wants to reach register has to call toggleAgreed itself.
 */
function fillValidForm(page: RegisterPageController) {
  page.username.text = 'newbie';
  page.phone.text = '13900139000';
  page.verifyCode.text = '123456';
  page.password.text = 'abc123!x';
  page.confirmPassword.text = 'abc123!x';
}

describe('RegisterPageController captcha', () => {
  it('loads a captcha when started and shows the row only when the service asks for one', async () => {
    const { auth, page } = setup();
    page.start();
    // The second start is ignored, which is why one getCaptcha call is expected below.
    page.start();
    await flush();
    expect(auth.getCaptcha).toHaveBeenCalledTimes(1);
    // Height comes before width.
    expect(auth.getCaptcha).toHaveBeenCalledWith(44, 120);
    expect(page.captchaRequired).toBe(true);

    // A picture alone is not enough: the id 'none' switches the captcha row off.
    auth.getCaptcha.mockResolvedValueOnce(ApiResponse.success({ captchaId: 'none', image: 'iVBOR' }));
    await page.loadCaptcha();
    expect(page.captchaRequired).toBe(false);
  });

  it('keeps the previous captcha when a reload fails', async () => {
    const { auth, page, snacks } = setup();
    await page.loadCaptcha();
    // An error reply and a rejected promise, tried further down, take different paths through
    // loadCaptcha and give different messages; only the second carries the error's own text.
    auth.getCaptcha.mockResolvedValueOnce(ApiResponse.error(500, 'boom'));
    await page.loadCaptcha();
    expect(page.captchaId).toBe('c1');
    expect(page.isLoadingCaptcha).toBe(false);
    expect(snacks.at(-1)).toEqual(['获取图形验证码失败', 'error']);

    auth.getCaptcha.mockRejectedValueOnce(new Error('offline'));
    await page.loadCaptcha();
    expect(snacks.at(-1)).toEqual(['获取图形验证码出错: offline', 'error']);
  });
});

describe('RegisterPageController verification code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a phone number typed with a leading space, and a missing captcha answer', async () => {
    const { auth, page, snacks } = setup();
    await page.loadCaptcha();
    // The number is checked as typed, so the blank is not trimmed away and the request never
    // starts.
    page.phone.text = ' 13900139000';
    await page.sendVerifyCode();
    expect(snacks.at(-1)).toEqual(['请输入正确的手机号格式', 'error']);
    page.phone.text = '13900139000';
    page.captcha.text = '   ';
    await page.sendVerifyCode();
    expect(snacks.at(-1)).toEqual(['请输入图形验证码', 'error']);
    expect(auth.sendVerifyCode).not.toHaveBeenCalled();
  });

  it('sends the captcha only while one is required', async () => {
    const { auth, page } = setup();
    await page.loadCaptcha();
    page.phone.text = '13900139000';
    // The blanks around the answer are trimmed before sending, as the expected captchaCode shows.
    page.captcha.text = ' ab12 ';
    await page.sendVerifyCode();
    expect(auth.sendVerifyCode).toHaveBeenLastCalledWith('REGISTER', '13900139000', 'PHONE', {
      captchaId: 'c1',
      captchaCode: 'ab12',
    });

    auth.getCaptcha.mockResolvedValueOnce(ApiResponse.success({ captchaId: 'none', image: '' }));
    await page.loadCaptcha();
    // Lets the 60 second countdown started by the first code run out before the next request.
    vi.advanceTimersByTime(61_000);
    await page.sendVerifyCode();
    // The answer typed earlier is still in its field, but with the id 'none' the options stay
    // empty.
    expect(auth.sendVerifyCode).toHaveBeenLastCalledWith('REGISTER', '13900139000', 'PHONE', {});
  });

  // An interval of 0 and a missing one both fall back to 60 seconds; 90 is taken as it is.
  it.each([
    [{ interval: 0 }, 60],
    [{}, 60],
    [{ interval: 90 }, 90],
  ])('a reply %j starts a %i second countdown that ends with the button enabled', async (reply, seconds) => {
    const { auth, page } = setup();
    auth.sendVerifyCode.mockResolvedValueOnce(reply);
    page.phone.text = '13900139000';
    // Stands for a code typed earlier, which a newly sent code has to clear.
    page.verifyCode.text = '999999';
    await page.sendVerifyCode();
    expect(page.countdown).toBe(seconds);
    expect(page.verifyCode.text).toBe('');
    expect(page.canSendCode).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(page.countdown).toBe(seconds - 1);
    // One second has already passed, so the rest is seconds - 1: for 90 the countdown stands at 89
    // here and reaches 0 after 89 more.
    vi.advanceTimersByTime((seconds - 1) * 1000);
    expect(page.countdown).toBe(0);
    expect(page.canSendCode).toBe(true);
    // The countdown has to stop its own timer at 0 instead of ticking on.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The code appears in the message only when isMock is true and a code is present; either one
  // alone gives the plain text.
  it.each([
    [{ isMock: true, mockCode: '246810' }, '验证码已发送: 246810'],
    [{ isMock: false, mockCode: '246810' }, '验证码已发送'],
    [{ isMock: true }, '验证码已发送'],
  ])('reply %j shows %s', async (reply, text) => {
    const { auth, page, snacks } = setup();
    auth.sendVerifyCode.mockResolvedValueOnce(reply);
    page.phone.text = '13900139000';
    await page.sendVerifyCode();
    expect(snacks.at(-1)).toEqual([text, 'info']);
  });

  it('reloads the captcha and empties its field after a refused request', async () => {
    const { auth, page, snacks } = setup();
    await page.loadCaptcha();
    auth.sendVerifyCode.mockResolvedValueOnce(null);
    auth.errorMessage = '图形验证码错误';
    page.phone.text = '13900139000';
    page.captcha.text = 'WXYZ';
    await page.sendVerifyCode();
    // The refusal starts the captcha reload without awaiting it, so its promise still has to
    // settle.
    await flush();
    // One call came from the test itself, the other from the refusal.
    expect(auth.getCaptcha).toHaveBeenCalledTimes(2);
    expect(page.captcha.text).toBe('');
    expect(page.isSendingCode).toBe(false);
    expect(page.countdown).toBe(0);
    expect(snacks.at(-1)).toEqual(['图形验证码错误', 'error']);
  });

  it('stops the countdown when the page is left', async () => {
    const { page } = setup();
    page.phone.text = '13900139000';
    await page.sendVerifyCode();
    expect(vi.getTimerCount()).toBe(1);
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterPageController registration', () => {
  // Puts the real clock back even if the test that replaces it stops early at a failed
  // expectation.
  afterEach(() => vi.useRealTimers());

  it('shows only the field messages for an invalid form, the agreement message for a valid one', async () => {
    const { auth, page, snacks } = setup();
    await page.handleRegister();
    expect(page.fieldErrors.username).toBe('请输入用户名');
    // The agreement is missing as well, but validation comes first and reports only under the
    // fields, so no message pops up.
    expect(snacks).toEqual([]);

    fillValidForm(page);
    await page.handleRegister();
    expect(page.fieldErrors).toEqual({});
    expect(snacks.at(-1)).toEqual(['请先同意用户协议和隐私政策', 'error']);
    expect(auth.register).not.toHaveBeenCalled();
  });

  it("clears a field's message once that field is edited, and only that one", async () => {
    const { page } = setup();
    await page.handleRegister();
    expect(Object.keys(page.fieldErrors).sort()).toEqual(['confirmPassword', 'password', 'phone', 'username', 'verifyCode']);
    // '1' is still no valid phone number. The message goes all the same, because editing only
    // clears it and the rules run again on the next submit.
    page.phone.text = '1';
    page.password.text = 'a';
    expect(Object.keys(page.fieldErrors).sort()).toEqual(['confirmPassword', 'username', 'verifyCode']);
  });

  it('refuses a code of six blanks', async () => {
    const { auth, page, snacks } = setup();
    fillValidForm(page);
    // Six blanks satisfy the length rule of the code field, so validate lets them through; the
    // check on the trimmed code in handleRegister has to stop them. The agreement is ticked so
    // that it cannot be what refuses the form.
    page.verifyCode.text = '      ';
    page.toggleAgreed();
    await page.handleRegister();
    expect(snacks.at(-1)).toEqual(['请输入验证码', 'error']);
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('registers with trimmed values and an upper-case invitation code, then goes home', async () => {
    vi.useFakeTimers();
    const { auth, nav, page, snacks } = setup();
    fillValidForm(page);
    page.inviteCode.text = ' abc9 ';
    page.toggleAgreed();
    // Not awaited yet, since the run pauses on the faked clock between the success message and
    // goHome.
    const run = page.handleRegister();
    // 499 ms is one short of the pause, so the page must still be shown; the one millisecond that
    // follows completes 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.goHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(auth.register).toHaveBeenCalledWith('newbie', 'abc123!x', '13900139000', ['terms', 'privacy'], 'ABC9', '123456');
    expect(snacks.at(-1)).toEqual(['注册成功', 'info']);
    expect(nav.goHome).toHaveBeenCalledTimes(1);
  });

  it('shows the holder error, else the fallback, when the registration fails', async () => {
    const { auth, page, snacks } = setup();
    fillValidForm(page);
    page.toggleAgreed();
    // With errorMessage still null the general text is used; the second failure sets the holder's
    // message, which then takes its place.
    auth.register.mockResolvedValueOnce(false);
    await page.handleRegister();
    expect(snacks.at(-1)).toEqual(['注册失败', 'error']);
    auth.register.mockResolvedValueOnce(false);
    auth.errorMessage = '手机号已注册';
    await page.handleRegister();
    expect(snacks.at(-1)).toEqual(['手机号已注册', 'error']);
  });
});

describe('RegisterPageController external sign-in', () => {
  const [wechat] = externalSignInEntries([ThirdPartyLoginProvider.wechat]);
  beforeEach(() => setTranslationTable(translations('zh-CN')));
  afterEach(() => setTranslationTable({}));

  // Each sign-in fails by default, so two messages are expected in order: progress, then failure.
  // The rows check that the platform's name fits the sentence in several languages.
  it.each([
    { locale: 'zh-CN', id: 'wechat', texts: ['正在使用微信登录...', '微信登录失败'] },
    { locale: 'en-US', id: 'wechat', texts: ['Signing in with WeChat...', 'Sign-in with WeChat failed'] },
    { locale: 'en-US', id: 'apple', texts: ['Signing in with Apple...', 'Sign-in with Apple failed'] },
    { locale: 'zh-TW', id: 'google', texts: ['正在使用Google登入...', 'Google登入失敗'] },
  ] as const)('names $id in its messages in $locale', async ({ locale, id, texts }) => {
    const table = translations(locale);
    setTranslationTable(table);
    // The spy keeps the real translate method and only records the keys asked for, so that they
    // can be compared with the table below.
    const lookups = vi.spyOn(TranslationScope.prototype, 'translate');
    const { page, snacks } = setup();
    const [entry] = externalSignInEntries([ThirdPartyLoginProvider[id]]);
    await page.handleThirdPartyLogin(entry);
    expect(snacks.map((s) => s[0])).toEqual(texts);
    // An empty result means that each key looked up during the sign-in exists in this locale's
    // table.
    expect(lookups.mock.calls.map(([key]) => key).filter((key) => !(key in table))).toEqual([]);
    lookups.mockRestore();
  });

  it('falls back to the browser sign-in when WeChat cannot be used', async () => {
    vi.useFakeTimers();
    const { auth, nav, page, snacks } = setup();
    // The flag is raised during the attempt, so the code under test has to read it after the
    // WeChat call has returned.
    auth.loginWithWeChatSdk.mockImplementationOnce(async () => {
      auth.wechatFallbackToPassport = true;
      return false;
    });
    auth.loginWithPassport.mockResolvedValueOnce(true);
    const run = page.handleThirdPartyLogin(wechat);
    // The clock is replaced, so the pause before going home ends only when it is advanced.
    await vi.advanceTimersByTimeAsync(600);
    await run;
    expect(auth.loginWithPassport).toHaveBeenCalledTimes(1);
    // Two ways of signing in were tried, yet the user sees one progress message and one result,
    // both naming WeChat.
    expect(snacks.map((s) => s[0])).toEqual(['正在使用微信登录...', '微信登录成功']);
    expect(nav.goHome).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('does not open the browser after a cancelled WeChat authorisation', async () => {
    const { auth, nav, page, snacks } = setup();
    // wechatFallbackToPassport stays false here. That flag separates a cancelled sign-in, which
    // ends with the holder's message, from a WeChat that cannot be used.
    auth.errorMessage = '已取消微信授权';
    await page.handleThirdPartyLogin(wechat);
    expect(auth.loginWithPassport).not.toHaveBeenCalled();
    expect(snacks.at(-1)).toEqual(['已取消微信授权', 'error']);
    expect(nav.goHome).not.toHaveBeenCalled();
  });
});
