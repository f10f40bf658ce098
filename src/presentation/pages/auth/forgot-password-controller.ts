/*
 * Holds the state of a three-step password reset and runs its requests, with no rendering of its
 * own. Step 1 fixes the account and its type and asks for a code, step 2 has the code checked, and
 * step 3 sends the same account and code again with the new password. Each action validates
 * locally first, sets an error field and stops at the first problem, and moves on only after a
 * successful reply. Listeners are told after state changes. Since replies can arrive after the
 * page is gone, the code tests disposed after each wait before it touches the screen.
 */
import { userErrorText } from '@/core/errors/user-error-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { CodeCountdown } from '@/core/state/code-countdown';
import type { ApiResponse } from '@/data/datasources/api-service';
import { ResetPasswordRequest } from '@/data/models/auth-model';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { SnackBarKind } from '@/presentation/overlay/overlays';
import { accountType, maskAccount, passwordRuleError, PasswordStrength, resetPasswordStrength } from './forgot-password-rules';

/** What the reset page needs of the sign-in holder. */
export interface ForgotPasswordAuth {
  /**
   * Read after sendVerifyCode gives null, as the reason to show the user.
   */
  readonly errorMessage: string | null;
  /**
   * Height comes before width; both are numbers, so the compiler will not notice a swap.
   */
  getCaptcha(height: number, width: number): Promise<ApiResponse<{ captchaId: string; image: string }>>;
  /**
   * A null result means that no code was sent, which keeps the user on the current step.
   */
  sendVerifyCode(
    scene: string,
    target: string,
    type: string,
    options?: { captchaId?: string | null; captchaCode?: string | null },
  ): Promise<{ interval?: number | null; isMock?: boolean | null; mockCode?: string | null } | null>;
}

/** What it needs of the API service. */
export interface ForgotPasswordApi {
  checkVerification(code: string, target: string, type: string): Promise<ApiResponse<unknown>>;
  resetPassword(request: ResetPasswordRequest): Promise<ApiResponse<unknown>>;
}

export interface ForgotPasswordDeps {
  auth: ForgotPasswordAuth;
  api: ForgotPasswordApi;
  nav: Pick<AppNavigation, 'go'>;
  /** A snack bar of 4 seconds. */
  showSnackBar: (message: string, kind: SnackBarKind) => void;
}

export const RESET_CAPTCHA_HEIGHT = 40;
export const RESET_CAPTCHA_WIDTH = 100;
/**
 * Sets the number of boxes, the length a code must have and the box after which focus stops
 * moving.
 */
export const CODE_LENGTH = 6;
/**
 * Stands in when the reply's interval is null, missing or below 1.
 */
const DEFAULT_COUNTDOWN_SECONDS = 60;

export type ResetStep = 1 | 2 | 3;

/**
 * The password reset in three steps: the account (and a captcha when the service gives one), the
 * six-digit code, the new password. Steps change only through their own actions.
 */
export class ForgotPasswordController extends ChangeNotifier {
  readonly account = new TextEditingController();
  readonly captcha = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  /**
   * One controller per digit, in reading order: joinedCode depends on the index order.
   */
  readonly codes: TextEditingController[] = Array.from({ length: CODE_LENGTH }, () => new TextEditingController());

  obscureNewPassword = true;
  obscureConfirmPassword = true;
  currentStep: ResetStep = 1;
  /** The resend countdown of the code step. */
  readonly resend = new CodeCountdown();
  /**
   * Picture and id come from the same reply and must change together, since an answer is sent with
   * the id of the picture it was read from.
   */
  captchaImage: string | null = null;
  captchaId: string | null = null;
  isCaptchaLoading = false;
  verifyType = '';
  maskedAccount = '';
  passwordStrength: PasswordStrength = PasswordStrength.empty;
  accountError: string | null = null;
  captchaError: string | null = null;
  codeError: string | null = null;
  passwordError: string | null = null;
  confirmPasswordError: string | null = null;
  /**
   * Shared by the code request, the code check and the reset. It drives the buttons of step 3 and
   * blocks resetPassword while one of the three is running.
   */
  isLoading = false;
  /** The trimmed account fixed when step 1 was passed: the code request, the check and the reset all address it. */
  private verifyTarget = '';
  /**
   * Separate from isLoading, because isLoading drops as soon as the reply is in, while this guard
   * holds until sendVerifyCode has finished.
   */
  private sending = false;
  private checking = false;

  constructor(private readonly deps: ForgotPasswordDeps) {
    super();
    // Each tick redraws the code button.
    this.resend.addListener(() => this.changed());
  }

  /**
   * Not awaited: loadCaptcha catches a failed request itself, so the page can be shown at once.
   */
  start(): void {
    void this.loadCaptcha();
  }

  /**
   * Depends on the picture, not on the id. With a null or blank picture no answer is asked for and
   * the code request carries null for both captcha values.
   */
  get captchaRequired(): boolean {
    return this.captchaImage != null && trimWs(this.captchaImage) !== '';
  }

  /**
   * Requests, and the listener on the countdown, can call this late; after dispose it does
   * nothing.
   */
  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async loadCaptcha(): Promise<void> {
    // One load at a time: a call made meanwhile is dropped, not queued.
    if (this.isCaptchaLoading) return;
    this.isCaptchaLoading = true;
    this.changed();
    try {
      const reply = await this.deps.auth.getCaptcha(RESET_CAPTCHA_HEIGHT, RESET_CAPTCHA_WIDTH);
      if (this.disposed) return;
      // A reply without success or data leaves the earlier picture and id as they were.
      if (reply.isSuccess && reply.data) {
        this.captchaImage = reply.data.image;
        this.captchaId = reply.data.captchaId;
      }
    } catch {
      // No message: the previous picture (or none) stays.
    }
    if (this.disposed) return;
    this.isCaptchaLoading = false;
    this.changed();
  }

  onAccountChanged(): void {
    // Without an error showing there is nothing to redraw, so ordinary typing stops here.
    if (this.accountError == null) return;
    this.accountError = null;
    this.changed();
  }

  onCaptchaChanged(): void {
    if (this.captchaError == null) return;
    this.captchaError = null;
    this.changed();
  }

  async validateAndGoToStep2(): Promise<void> {
    // A second tap while the code request runs would ask for a second code.
    if (this.sending) return;
    const account = trimWs(this.account.text);
    const answer = trimWs(this.captcha.text);
    this.accountError = null;
    this.captchaError = null;
    if (account === '') {
      this.accountError = tr('请输入邮箱或手机号');
      this.changed();
      return;
    }
    const type = accountType(account);
    if (!type) {
      this.accountError = tr('账号格式错误');
      this.changed();
      return;
    }
    if (this.captchaRequired && answer === '') {
      this.captchaError = tr('请输入验证码');
      this.changed();
      return;
    }
    // sendVerifyCode takes its target and type from these fields, not from the text field, so they
    // must be set before the call. A failed request leaves them set, and the next attempt
    // overwrites them.
    this.verifyType = type;
    this.verifyTarget = account;
    this.maskedAccount = maskAccount(account);
    this.changed();
    if (!(await this.sendVerifyCode())) return;
    this.currentStep = 2;
    this.changed();
  }

  /** True when a code was sent. */
  async sendVerifyCode(): Promise<boolean> {
    // No await lies between this test and the next line, so two calls cannot both get through.
    if (this.sending) return false;
    this.sending = true;
    this.isLoading = true;
    this.changed();
    try {
      // Read once before the wait, because the picture may change meanwhile. The same value
      // decides what is sent and, afterwards, whether an answer was used up.
      const withCaptcha = this.captchaRequired;
      const reply = await this.deps.auth.sendVerifyCode('RESET_PWD', this.verifyTarget, this.verifyType, {
        captchaId: withCaptcha ? this.captchaId : null,
        captchaCode: withCaptcha ? trimWs(this.captcha.text) : null,
      });
      this.isLoading = false;
      if (this.disposed) return false;
      // Refused: the old answer is dropped and a new picture is fetched without waiting, so the
      // message is not held up by it.
      if (!reply) {
        void this.loadCaptcha();
        this.captcha.clear();
        this.changed();
        this.deps.showSnackBar(this.deps.auth.errorMessage ?? tr('发送验证码失败'), 'error');
        return false;
      }
      // An interval of 90 gives 90 seconds; 0, -5 or null gives 60.
      this.resend.start(reply.interval != null && reply.interval >= 1 ? reply.interval : DEFAULT_COUNTDOWN_SECONDS);
      // Digits left in the boxes belong to an earlier code and would fail against the new one.
      for (const box of this.codes) box.clear();
      if (withCaptcha) {
        // The answer is spent with this code: a resend needs a fresh picture and a fresh answer.
        this.captcha.clear();
        void this.loadCaptcha();
      }
      this.changed();
      const message =
        reply.isMock === true && reply.mockCode != null ? tr('验证码已发送: {}', { args: [reply.mockCode] }) : tr('验证码已发送');
      this.deps.showSnackBar(message, 'success');
      return true;
    } catch (error) {
      if (!this.disposed) {
        this.isLoading = false;
        this.changed();
        this.deps.showSnackBar(tr('发送验证码出错: {}', { args: [userErrorText(error)] }), 'error');
      }
      return false;
    } finally {
      // Also runs after the early returns above, so no outcome leaves the guard set and blocks
      // later requests.
      this.sending = false;
    }
  }

  /**
   * Addresses the account fixed in step 1, whatever the text field holds now. Refusals give false
   * without a request: silently while the countdown is at 1 or more, and with an error on the
   * captcha field when its answer is blank.
   */
  resendCode(): Promise<boolean> {
    if (this.countdown >= 1) return Promise.resolve(false);
    if (this.captchaRequired && trimWs(this.captcha.text) === '') {
      this.captchaError = tr('请输入验证码');
      this.changed();
      return Promise.resolve(false);
    }
    this.captchaError = null;
    return this.sendVerifyCode();
  }

  /** Seconds until a code may be sent again; 0 when it may. */
  get countdown(): number {
    return this.resend.seconds;
  }

  /**
   * A change of one code box: digits only, one character (the newest typed). Gives true when the
   * focus should move on to the next box.
   */
  setCode(index: number, text: string): boolean {
    // Typing 5 into a box that holds 3 gives '35', of which '5' is kept; 'a7' becomes '7'. Text
    // without digits empties the box.
    const digits = text.replace(/\D/g, '');
    const next = digits.slice(-1);
    this.codes[index].setText(next);
    if (this.codeError != null) {
      this.codeError = null;
      this.changed();
    }
    // The last box has index 5, so it gives false even when filled.
    return next !== '' && index < CODE_LENGTH - 1;
  }

  /**
   * An empty box adds nothing, so a gap shows up as a shorter text: with setCode keeping each box
   * to one digit, length 6 means that all boxes are filled.
   */
  get joinedCode(): string {
    return this.codes.map((box) => box.text).join('');
  }

  async validateAndGoToStep3(): Promise<void> {
    if (this.checking) return;
    const code = this.joinedCode;
    this.codeError = null;
    if (code.length !== CODE_LENGTH) {
      this.codeError = tr('请输入6位验证码');
      this.changed();
      return;
    }
    this.checking = true;
    this.isLoading = true;
    this.changed();
    try {
      const reply = await this.deps.api.checkVerification(code, this.verifyTarget, this.verifyType);
      this.isLoading = false;
      if (this.disposed) return;
      if (reply.isSuccess) {
        // The boxes are left filled on purpose: resetPassword reads the code from them again.
        this.currentStep = 3;
      } else {
        // The service has judged these digits, so its message is shown and they are cleared for a
        // new entry.
        this.codeError = reply.msg;
        for (const box of this.codes) box.clear();
      }
      this.changed();
    } catch {
      // The request itself failed, so the digits may still be right and stay in place for another
      // try.
      if (this.disposed) return;
      this.isLoading = false;
      this.codeError = tr('验证失败，请重试');
      this.changed();
    } finally {
      this.checking = false;
    }
  }

  /**
   * Changes the step alone: typed text, the code and a running countdown all stay.
   */
  goBackToStep1(): void {
    this.currentStep = 1;
    this.changed();
  }

  goBackToStep2(): void {
    this.currentStep = 2;
    this.changed();
  }

  toggleNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.changed();
  }

  toggleConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.changed();
  }

  /** The new-password field's change: the meter rates the text as typed. */
  checkPasswordStrength(text: string): void {
    // Typing can clear this error but never raise one; a broken rule is reported only when
    // resetPassword runs.
    if (this.passwordError != null && passwordRuleError(text) == null) this.passwordError = null;
    this.passwordStrength = resetPasswordStrength(text);
    this.changed();
  }

  onConfirmChanged(text: string): void {
    // The error stays until the two fields hold exactly the same text.
    if (this.confirmPasswordError != null && text === this.newPassword.text) {
      this.confirmPasswordError = null;
      this.changed();
    }
  }

  async resetPassword(): Promise<void> {
    if (this.isLoading) return;
    const password = trimWs(this.newPassword.text);
    const confirmation = trimWs(this.confirmPassword.text);
    // Taken from the boxes rather than from a copy saved in step 2, so clearing them before this
    // point would send an empty code.
    const code = this.joinedCode;
    this.passwordError = null;
    this.confirmPasswordError = null;
    // The rule comes before the comparison, so a weak password that is also repeated wrongly
    // reports only the rule.
    const rule = passwordRuleError(password);
    if (rule) {
      this.passwordError = rule;
      this.changed();
      return;
    }
    if (confirmation !== password) {
      this.confirmPasswordError = tr('两次密码不一致');
      this.changed();
      return;
    }
    this.isLoading = true;
    this.changed();
    try {
      const reply = await this.deps.api.resetPassword(
        new ResetPasswordRequest({ verifyType: this.verifyType, verifyTarget: this.verifyTarget, verifyCode: code, newPassword: password }),
      );
      this.isLoading = false;
      if (this.disposed) return;
      this.changed();
      if (reply.isSuccess) {
        this.deps.showSnackBar(tr('密码重置成功'), 'success');
        this.deps.nav.go(paths.login());
      } else {
        // An empty message from the service would give a blank snack bar, hence the fallback text.
        this.deps.showSnackBar(reply.msg !== '' ? reply.msg : tr('密码重置失败'), 'error');
      }
    } catch (error) {
      if (this.disposed) return;
      this.isLoading = false;
      this.changed();
      this.deps.showSnackBar(tr('密码重置失败: {}', { args: [userErrorText(error)] }), 'error');
    }
  }

  /**
   * Releases what this controller created itself, including the countdown with its listener. The
   * auth, API and navigation objects were passed in and are left alone.
   */
  override dispose(): void {
    this.resend.dispose();
    this.account.dispose();
    this.captcha.dispose();
    this.newPassword.dispose();
    this.confirmPassword.dispose();
    for (const box of this.codes) box.dispose();
    super.dispose();
  }
}
