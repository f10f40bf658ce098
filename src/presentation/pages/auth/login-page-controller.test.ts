/*
 * Exercises the login page's state class and its two validators without any view, using a scripted
 * sign-in holder and a host made of mocks. Each test builds a fresh trio through the setup helper,
 * scripts the holder's answers, drives the page as the view would, then checks the page's flags
 * and the calls that reached the mocks. The detection tests run on fake timers because the
 * existence check waits for a pause in typing. The sign-in tests await the login action directly
 * and need no clock.
 */
import {
  LoginPageController,
  validateAccount,
  validatePassword,
  type LoginAuth,
  type LoginPageHost,
} from './login-page-controller';
import type { EmailCheckResult, PhoneCheckResult } from '@/presentation/providers/auth-provider';

class FakeAuth implements LoginAuth {
  isLoading = false;
  errorMessage: string | null = null;
  isCheckingPhone = false;
  phoneCheckResult: PhoneCheckResult | null = null;
  phoneAnswer: PhoneCheckResult | null = { exists: true, hasPassword: true };
  emailAnswer: EmailCheckResult | null = { exists: true, hasPassword: true };
  loginAnswer: boolean | Error = true;
  /**
   * The result is stored as well as returned because the page's status getter reads it from the
   * holder, not from the returned value. A null answer leaves the earlier result in place.
   */
  checkPhone = vi.fn(async (_phone: string) => {
    this.phoneCheckResult = this.phoneAnswer ?? this.phoneCheckResult;
    return this.phoneAnswer;
  });
  checkEmail = vi.fn(async (_email: string) => this.emailAnswer);
  login = vi.fn(async (_type: string, _account: string, _password: string) => {
    // An Error as the answer makes the returned promise reject, which leads the page into its
    // catch branch; false takes the ordinary failure path.
    if (this.loginAnswer instanceof Error) throw this.loginAnswer;
    if (!this.loginAnswer) this.errorMessage = this.errorMessage ?? null;
    return this.loginAnswer;
  });
}

function makeHost(agree = true) {
  return {
    goHome: vi.fn(),
    push: vi.fn(),
    showError: vi.fn(),
    clearMessages: vi.fn(),
    askToAgreeTerms: vi.fn(async () => agree),
    // Returns the key itself, with arguments appended after a bar, so a test can assert both: key
    // "登录出错: {}" with ["boom"] gives "登录出错: {}|boom".
    tr: (key: string, args?: ReadonlyArray<string | number>) => (args ? `${key}|${args.join(',')}` : key),
  } satisfies LoginPageHost;
}

function setup(agree = true) {
  const auth = new FakeAuth();
  const host = makeHost(agree);
  const page = new LoginPageController(auth, host);
  // Sets the text before reporting the change, as the input field does. An answer is applied only
  // if the controller still holds the account that was asked about, so reporting alone would get
  // every answer dropped.
  const type = (text: string) => {
    page.accountController.text = text;
    page.onAccountChanged(text);
  };
  return { auth, host, page, type };
}

describe('login validators', () => {
  // The rejected phone numbers miss on one point each: a second digit outside 3 to 9, ten digits,
  // twelve digits. The rejected addresses have a five-letter last label, where four is the limit,
  // or no dot after the @.
  it.each([
    ['', 'auth.email_phone_required'],
    ['   ', 'auth.email_phone_required'],
    ['13800138000', null],
    [' 13800138000 ', null],
    ['12800138000', 'auth.email_phone_invalid'],
    ['1380013800', 'auth.email_phone_invalid'],
    ['138001380001', 'auth.email_phone_invalid'],
    ['demo_user', 'auth.email_phone_invalid'],
    ['demo@kelvra.test', null],
    ['a.b-c@mail.example.cn', null],
    ['demo@kelvra.tests', 'auth.email_phone_invalid'],
    ['demo@kelvra', 'auth.email_phone_invalid'],
  ])('account %j gives %j', (text, expected) => {
    expect(validateAccount(text)).toBe(expected);
  });

  // Length is measured after trimming: "  abcde  " has nine characters but only five count, one
  // short of six. The second row needs a trim that also strips U+0085, which JavaScript's own trim
  // leaves in place.
  it.each([
    ['', 'auth.password_required'],
    ['\u0085  \u3000', 'auth.password_required'],
    ['  abcde  ', 'auth.password_min_length'],
    ['abcdef', null],
  ])('password %j gives %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('LoginPageController account detection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks a phone number 500 ms after the last keystroke and shows the registered box', async () => {
    const { auth, page, type } = setup();
    type('1380013800');
    expect(page.isPhoneAccount).toBe(false);
    type('13800138000');
    expect(page.isPhoneAccount).toBe(true);
    // 499 ms and then 1 ms pin the wait to exactly 500. The async form of advancing also lets
    // pending promises settle, so the answer has been applied by the time the status is read.
    await vi.advanceTimersByTimeAsync(499);
    expect(auth.checkPhone).not.toHaveBeenCalled();
    expect(page.phoneStatus).toBe('hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.checkPhone).toHaveBeenCalledWith('13800138000');
    expect(page.phoneStatus).toBe('registered');
    expect(page.showPasswordField).toBe(true);

    // A further keystroke hides the box at once and restarts the wait.
    type('13800138000 ');
    expect(page.phoneStatus).toBe('hidden');
    await vi.advanceTimersByTimeAsync(500);
    // The added space is trimmed off, so the same number is asked about a second time; earlier
    // answers are not reused.
    expect(auth.checkPhone).toHaveBeenCalledTimes(2);
  });

  it('an unregistered number hides the password field and shows the not-registered box', async () => {
    const { auth, page, type } = setup();
    auth.phoneAnswer = { exists: false, hasPassword: null };
    type('13900000000');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.phoneStatus).toBe('notRegistered');
    expect(page.phoneNotRegistered).toBe(true);
    expect(page.showPasswordField).toBe(false);

    // Text that is neither a phone number nor an address brings the password field back at once,
    // with no timer involved.
    type('demo');
    expect(page.showPasswordField).toBe(true);
    expect(page.phoneStatus).toBe('hidden');
  });

  it('a registered number without a password shows the warning and hides the password field', async () => {
    const { auth, page, type } = setup();
    auth.phoneAnswer = { exists: true, hasPassword: false };
    type('13900000000');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.phoneStatus).toBe('noPassword');
    expect(page.showPasswordField).toBe(false);
  });

  it('shows the checking state while the holder checks', async () => {
    const { auth, page, type } = setup();
    type('13900000000');
    await vi.advanceTimersByTimeAsync(500);
    // Set after a first answer has arrived, because the status stays hidden until a check has
    // completed, whatever this flag says.
    auth.isCheckingPhone = true;
    expect(page.phoneStatus).toBe('checking');
  });

  // An unknown password state (null) on an existing account counts as having one, so the field
  // stays; an explicit false hides it without raising the not-registered hint.
  it.each([
    [{ exists: true, hasPassword: false }, false, false],
    [{ exists: true, hasPassword: null }, true, false],
    [{ exists: false, hasPassword: null }, false, true],
  ])('an e-mail answer %j sets password field %s and hint %s', async (answer, showPassword, hint) => {
    const { auth, page, type } = setup();
    auth.emailAnswer = answer;
    type('demo@kelvra.test');
    await vi.advanceTimersByTimeAsync(500);
    expect(auth.checkEmail).toHaveBeenCalledWith('demo@kelvra.test');
    expect(page.showPasswordField).toBe(showPassword);
    expect(page.emailNotRegistered).toBe(hint);
    expect(page.phoneStatus).toBe('hidden');
  });

  // None of these arms a timer, and 1000 ms is twice the debounce, so a late check would show up.
  it.each(['12800138000', '1380013800', 'demo_user', 'demo@kelvra.tests'])('%j is checked by nobody', async (text) => {
    const { auth, page, type } = setup();
    type(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.checkPhone).not.toHaveBeenCalled();
    expect(auth.checkEmail).not.toHaveBeenCalled();
    expect(page.showPasswordField).toBe(true);
  });

  it('a check that gives nothing changes nothing; an answer for an older text is dropped', async () => {
    const { auth, page, type } = setup();
    auth.emailAnswer = null;
    type('demo@kelvra.test');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.showPasswordField).toBe(true);
    expect(page.emailNotRegistered).toBe(false);

    let answer!: (r: EmailCheckResult) => void;
    // Holds this one answer back until the test calls `answer`, which is assigned as soon as the
    // check starts.
    auth.checkEmail.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    type('new@kelvra.test');
    await vi.advanceTimersByTimeAsync(500);
    // Changes the text without reporting it, so no flag is reset and the comparison with the asked
    // account is alone responsible for dropping the answer.
    page.accountController.text = 'ne';
    answer({ exists: false, hasPassword: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.emailNotRegistered).toBe(false);
  });

  it('dispose cancels a pending check', async () => {
    const { auth, page, type } = setup();
    type('13800138000');
    page.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.checkPhone).not.toHaveBeenCalled();
  });
});

describe('LoginPageController sign-in', () => {
  // Both fields start empty. Validation comes before the agreement gate, so the user isn't asked
  // about terms for a form that can't be submitted.
  it('shows the field errors and no dialog for an invalid form', async () => {
    const { auth, host, page } = setup();
    await page.handleLogin();
    expect(page.accountError).toBe('auth.email_phone_required');
    expect(page.passwordError).toBe('auth.password_required');
    expect(host.askToAgreeTerms).not.toHaveBeenCalled();
    expect(auth.login).not.toHaveBeenCalled();
  });

  // With the field hidden, the password validator is skipped and the holder receives whatever the
  // password controller has, here an empty string.
  it('validates only the account while the password field is hidden', async () => {
    const { auth, page } = setup();
    page.accountController.text = '13800138000';
    page.showPasswordField = false;
    page.agreedToTerms = true;
    await page.handleLogin();
    expect(page.passwordError).toBeNull();
    expect(auth.login).toHaveBeenCalledWith('phone', '13800138000', '');
  });

  // Agreeing sets the flag and runs the login action again from the top, validation included, so
  // one press is enough. The second half also shows that both account and password are trimmed
  // before they are sent.
  it('the agreement gate: cancel signs nobody in, agree ticks the box and signs in', async () => {
    const declined = setup(false);
    declined.page.accountController.text = 'demo@kelvra.test';
    declined.page.passwordController.text = 'secret1';
    await declined.page.handleLogin();
    expect(declined.host.askToAgreeTerms).toHaveBeenCalledTimes(1);
    expect(declined.page.agreedToTerms).toBe(false);
    expect(declined.auth.login).not.toHaveBeenCalled();

    const agreed = setup(true);
    agreed.page.accountController.text = ' demo@kelvra.test ';
    agreed.page.passwordController.text = '  secret1 ';
    await agreed.page.handleLogin();
    expect(agreed.page.agreedToTerms).toBe(true);
    expect(agreed.auth.login).toHaveBeenCalledWith('email', 'demo@kelvra.test', 'secret1');
    expect(agreed.host.goHome).toHaveBeenCalledTimes(1);
  });

  // Three sources in order of use: the holder's message, the fixed text when that message is null,
  // and for a rejected sign-in the text derived from the error, placed in its own template.
  it.each([
    ['the holder text', false, '密码错误', '密码错误'],
    ['the fallback', false, null, '登录失败'],
    ['the thrown text', new Error('boom'), null, '登录出错: {}|boom'],
  ])('a failed sign-in shows %s', async (_name, answer, holderText, shown) => {
    const { auth, host, page } = setup();
    auth.loginAnswer = answer;
    auth.errorMessage = holderText;
    page.agreedToTerms = true;
    page.accountController.text = '13800138000';
    page.passwordController.text = 'wrong-password';
    await page.handleLogin();
    expect(host.showError).toHaveBeenCalledWith(shown);
    expect(host.goHome).not.toHaveBeenCalled();
  });

  it('a sign-in that threw shows the connection text when the error texts cannot be fetched either', async () => {
    // doMock is not hoisted, so it affects the import made later inside the failure path. The
    // throwing factory makes that import reject, which selects the connection key as the argument.
    vi.doMock('@/core/errors/user-error-text', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { auth, host, page } = setup();
      auth.loginAnswer = new TypeError('Failed to fetch dynamically imported module');
      page.agreedToTerms = true;
      page.accountController.text = '13800138000';
      page.passwordController.text = 'secret1';
      await page.handleLogin();
      expect(host.showError).toHaveBeenCalledWith('登录出错: {}|common.network_error');
    } finally {
      // Runs even when an assertion fails, so later tests get the real module again.
      vi.doUnmock('@/core/errors/user-error-text');
    }
  });

  it('a wrong password, then the right one: the error goes before home opens', async () => {
    const { auth, host, page } = setup();
    page.agreedToTerms = true;
    page.accountController.text = '13800138000';
    page.passwordController.text = 'wrong-password';
    auth.loginAnswer = false;
    auth.errorMessage = '密码错误';
    await page.handleLogin();
    expect(host.showError).toHaveBeenCalledWith('密码错误');
    expect(host.clearMessages).not.toHaveBeenCalled();

    auth.loginAnswer = true;
    await page.handleLogin();
    expect(host.clearMessages).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, which makes them comparable across two different
    // ones.
    expect(host.clearMessages.mock.invocationCallOrder[0]).toBeLessThan(host.goHome.mock.invocationCallOrder[0]);
  });

  it('a field error clears once the field is edited', async () => {
    const { page, type } = setup();
    await page.handleLogin();
    expect(page.accountError).not.toBeNull();
    expect(page.passwordError).not.toBeNull();
    // Each field clears its own error: editing the account leaves the password's message standing
    // until that field is edited too.
    type('1');
    expect(page.accountError).toBeNull();
    expect(page.passwordError).not.toBeNull();
    page.passwordController.text = 'x';
    page.onPasswordChanged();
    expect(page.passwordError).toBeNull();
  });

  it('ignores the action while an operation is in flight', async () => {
    const { auth, page } = setup();
    // Agreement, account and password are all valid below, so the loading flag is the one thing
    // that can stop the call.
    auth.isLoading = true;
    page.agreedToTerms = true;
    page.accountController.text = '13800138000';
    page.passwordController.text = 'secret1';
    await page.handleLogin();
    expect(auth.login).not.toHaveBeenCalled();
  });
});
