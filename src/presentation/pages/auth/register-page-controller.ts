/*
 * Holds the state of the registration page and carries out its actions: loading a captcha,
 * requesting a verification code, submitting the form and signing in through another platform. The
 * view binds to the text controllers and redraws when notifyListeners is called; requests go to
 * the sign-in holder, and results come back as fields here or as short messages through
 * showSnackBar. Field rules come from the form module and are applied on submit. The page may be
 * left while a request is running, so the asynchronous actions here check disposed after waiting,
 * before they touch state or navigate.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import { CodeCountdown } from '@/core/state/code-countdown';
import type { ApiResponse } from '@/data/datasources/api-service';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { SnackBarKind } from '@/presentation/overlay/overlays';
import {
  PHONE_PATTERN,
  RegisterValidators,
  STRENGTH_LABEL,
  captchaRequired,
  strengthLevel,
  type StrengthLevel,
} from './register-form';
import { HOME_DELAY_MS, runExternalSignIn, type ExternalSignInAuth, type ExternalSignInEntry } from './external-sign-in';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { userErrorText } from '@/core/errors/user-error-text';

/** What the registration page needs of the sign-in holder. */
export interface RegisterPageAuth extends ExternalSignInAuth {
  /**
   * While this is true handleRegister returns at once, so a second tap sends no second
   * registration.
   */
  readonly isLoading: boolean;
  register(
    username: string,
    password: string,
    phone: string,
    agreements: string[],
    inviteCode: string | null,
    verifyCode: string,
  ): Promise<boolean>;
  /**
   * Height comes first; both are numbers, so swapped arguments would go unnoticed by the compiler.
   */
  getCaptcha(height: number, width: number): Promise<ApiResponse<{ captchaId: string; image: string }>>;
  /**
   * Null means that the request was refused, and the reason is then read from errorMessage. The
   * reply's fields may be missing, so the caller supplies defaults.
   */
  sendVerifyCode(
    scene: string,
    target: string,
    type: string,
    options?: { captchaId?: string | null; captchaCode?: string | null },
  ): Promise<{ interval?: number | null; isMock?: boolean | null; mockCode?: string | null } | null>;
}

/** The part of the app's navigation the registration page uses. */
export type RegisterPageNavigation = Pick<AppNavigation, 'isMounted' | 'push' | 'goHome' | 'canPop' | 'pop' | 'go'>;

/**
 * The fields that can carry a message of their own. Captcha answer and invitation code are not
 * among them, because validate does not check them.
 */
export type RegisterField = 'username' | 'phone' | 'verifyCode' | 'password' | 'confirmPassword';

export const CAPTCHA_HEIGHT = 44;
export const CAPTCHA_WIDTH = 120;
/**
 * Used when the reply names no interval or one below 1.
 */
const DEFAULT_COUNTDOWN_SECONDS = 60;

/** State and actions of the registration page; the view only renders it. */
export class RegisterPageController extends ChangeNotifier {
  /**
   * The text controllers are created and owned here, and dispose releases them. A field added
   * later has to join the list there, and the list in the constructor if it can show an error.
   */
  readonly username = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  readonly verifyCode = new TextEditingController();
  readonly captcha = new TextEditingController();
  readonly inviteCode = new TextEditingController();

  obscurePassword = true;
  obscureConfirmPassword = true;
  agreedToTerms = false;
  /**
   * True from the start of a code request until its reply or failure.
   */
  isSendingCode = false;
  /** The resend countdown of the code button. */
  readonly resend = new CodeCountdown();
  /**
   * The translated word for the level below. checkPasswordStrength writes both together, so they
   * cannot disagree.
   */
  passwordStrength = '';
  passwordStrengthLevel: StrengthLevel = 'none';
  /**
   * Id and picture belong together and are replaced together. Both are null until a first load
   * succeeds, and a failed reload leaves the previous pair in place.
   */
  captchaId: string | null = null;
  captchaImage: string | null = null;
  isLoadingCaptcha = false;
  /** Messages under the fields, set when the form is validated on submit. */
  fieldErrors: Partial<Record<RegisterField, string>> = {};

  /**
   * Set while an external sign-in runs, to keep a second one from starting.
   */
  private externalSignInRunning = false;
  private started = false;

  constructor(
    private readonly auth: RegisterPageAuth,
    private readonly nav: RegisterPageNavigation,
    private readonly showSnackBar: (text: string, kind: SnackBarKind) => void,
  ) {
    super();
    // Each tick redraws the code button.
    this.resend.addListener(() => this.notifyListeners());
    // An edited field no longer shows the error of what it held before.
    const fields: [RegisterField, TextEditingController][] = [
      ['username', this.username],
      ['phone', this.phone],
      ['verifyCode', this.verifyCode],
      ['password', this.password],
      ['confirmPassword', this.confirmPassword],
    ];
    // Each listener keeps its own field name, so an edit clears that field's message and no other.
    for (const [field, controller] of fields) controller.addListener(() => this.clearFieldError(field));
  }

  private clearFieldError(field: RegisterField): void {
    // Most edits find no message to clear; returning here spares the view a redraw for them.
    if (this.fieldErrors[field] === undefined) return;
    // Builds a new object without this field instead of deleting from the current one, so an
    // object the view has already read does not change under it.
    const { [field]: _cleared, ...rest } = this.fieldErrors;
    this.fieldErrors = rest;
    this.notifyListeners();
  }

  get captchaRequired(): boolean {
    return captchaRequired(this.captchaId, this.captchaImage);
  }

  /** Runs once when the page opens. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadCaptcha();
  }

  /**
   * Releases the countdown first, which stops its timer, then the text controllers, and the
   * notifier itself last. Requests still running are not cancelled; they find disposed set when
   * they return and stop there.
   */
  override dispose(): void {
    this.resend.dispose();
    for (const c of [
      this.username,
      this.phone,
      this.password,
      this.confirmPassword,
      this.verifyCode,
      this.captcha,
      this.inviteCode,
    ]) {
      c.dispose();
    }
    super.dispose();
  }

  private error(text: string): void {
    this.showSnackBar(text, 'error');
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.notifyListeners();
  }

  toggleAgreed(): void {
    this.agreedToTerms = !this.agreedToTerms;
    this.notifyListeners();
  }

  /**
   * Has to be given the password's current text, as nothing in this class calls it. 'abcde12345'
   * scores 2 (length and digit), which makes the level medium and the word the translation of its
   * label. An empty text gives an empty word without a lookup, since its label is no translation
   * key.
   */
  checkPasswordStrength(text: string): void {
    this.passwordStrengthLevel = strengthLevel(text);
    this.passwordStrength = this.passwordStrengthLevel === 'none' ? '' : tr(STRENGTH_LABEL[this.passwordStrengthLevel]);
    this.notifyListeners();
  }

  async loadCaptcha(): Promise<void> {
    // A call made during a load is dropped, not queued.
    if (this.isLoadingCaptcha) return;
    this.isLoadingCaptcha = true;
    this.notifyListeners();
    try {
      const reply = await this.auth.getCaptcha(CAPTCHA_HEIGHT, CAPTCHA_WIDTH);
      // The page may have been left during the request; no state is touched and no message shown
      // then.
      if (this.disposed) return;
      // Success needs data as well as the flag. Otherwise the previous captcha stays and only the
      // loading state ends.
      if (reply.isSuccess && reply.data) {
        this.captchaId = reply.data.captchaId;
        this.captchaImage = reply.data.image;
        this.isLoadingCaptcha = false;
        this.notifyListeners();
      } else {
        this.isLoadingCaptcha = false;
        this.notifyListeners();
        this.error(tr('获取图形验证码失败'));
      }
    } catch (e) {
      if (this.disposed) return;
      this.isLoadingCaptcha = false;
      this.notifyListeners();
      this.error(tr('获取图形验证码出错: {}', { args: [userErrorText(e)] }));
    }
  }

  /** The code button is enabled while no countdown runs; it does not wait for a request in flight. */
  get canSendCode(): boolean {
    return this.countdown < 1;
  }

  /** Seconds until a code may be sent again; 0 when it may. */
  get countdown(): number {
    return this.resend.seconds;
  }

  /**
   * Checks the input, sends the request and on success starts the countdown. The countdown is not
   * checked here; the button is expected to follow canSendCode.
   */
  async sendVerifyCode(): Promise<void> {
    // Taken as typed, so a blank in front fails the pattern. The copy also means that an edit made
    // during the request does not alter the number it was sent for.
    const phone = this.phone.text;
    if (!PHONE_PATTERN.test(phone)) {
      this.error(tr('请输入正确的手机号格式'));
      return;
    }
    // Read once, so the check below and the options sent follow the same decision even if a reload
    // finishes in between.
    const withCaptcha = this.captchaRequired;
    const captchaCode = trimWs(this.captcha.text);
    if (withCaptcha && captchaCode === '') {
      this.error(tr('请输入图形验证码'));
      return;
    }
    this.isSendingCode = true;
    this.notifyListeners();
    try {
      const reply = await this.auth.sendVerifyCode(
        'REGISTER',
        phone,
        'PHONE',
        withCaptcha ? { captchaId: this.captchaId, captchaCode } : {},
      );
      if (this.disposed) return;
      this.isSendingCode = false;
      if (!reply) {
        this.notifyListeners();
        // A refusal brings a new picture, so the answer typed for the old one is emptied too. The
        // load is not awaited, which lets the error message appear without waiting for it.
        void this.loadCaptcha();
        this.captcha.clear();
        this.error(this.auth.errorMessage || tr('发送验证码失败'));
        return;
      }
      const interval = reply.interval ?? 0;
      // A code typed for an earlier message is dropped, as a new one has been sent.
      this.verifyCode.clear();
      // 90 counts down from 90; a missing interval became 0 above and, like 0 itself, gives 60.
      this.resend.start(interval >= 1 ? interval : DEFAULT_COUNTDOWN_SECONDS);
      // Shown to the user only when the reply also says isMock; a code without that flag is left
      // out of the message.
      const mockCode = reply.mockCode;
      this.showSnackBar(
        reply.isMock === true && mockCode ? tr('验证码已发送: {}', { args: [mockCode] }) : tr('验证码已发送'),
        'info',
      );
    } catch (e) {
      if (this.disposed) return;
      this.isSendingCode = false;
      this.notifyListeners();
      this.error(tr('发送验证码出错: {}', { args: [userErrorText(e)] }));
    }
  }

  /** Validates every field; the messages show under the fields. */
  validate(): boolean {
    const errors: Partial<Record<RegisterField, string>> = {};
    // Adds an entry only for a field that failed. The result at the end depends on this, since it
    // counts keys: a key holding undefined would make a valid form fail.
    const put = (field: RegisterField, key: string | null) => {
      if (key) errors[field] = tr(key);
    };
    put('username', RegisterValidators.username(this.username.text));
    put('phone', RegisterValidators.phone(this.phone.text));
    put('verifyCode', RegisterValidators.verifyCode(this.verifyCode.text));
    put('password', RegisterValidators.password(this.password.text));
    // Both texts are compared untrimmed, so a trailing blank in just one of them is a mismatch.
    put('confirmPassword', RegisterValidators.confirmation(this.confirmPassword.text, this.password.text));
    // Replaces the earlier messages as a whole, so those of fields that pass by now disappear.
    this.fieldErrors = errors;
    this.notifyListeners();
    return Object.keys(errors).length === 0;
  }

  /**
   * Checks in a fixed order and stops at the first failure: field rules, agreement, blank code.
   * Only field errors show under the fields; the later two are reported as messages, so an invalid
   * form never asks for the agreement first.
   */
  async handleRegister(): Promise<void> {
    if (this.auth.isLoading) return;
    if (!this.validate()) return;
    if (!this.agreedToTerms) {
      this.error(tr('请先同意用户协议和隐私政策'));
      return;
    }
    // Six blanks pass the field rule, which only counts characters, and are caught here once
    // trimmed to nothing.
    const code = trimWs(this.verifyCode.text);
    if (code === '') {
      this.error(tr('请输入验证码'));
      return;
    }
    try {
      // ' abc9 ' becomes 'ABC9'. An empty field is sent as null rather than as an empty code.
      const invite = trimWs(this.inviteCode.text).toUpperCase();
      const ok = await this.auth.register(
        trimWs(this.username.text),
        trimWs(this.password.text),
        trimWs(this.phone.text),
        ['terms', 'privacy'],
        invite === '' ? null : invite,
        code,
      );
      if (this.disposed) return;
      if (ok) {
        this.showSnackBar(tr('注册成功'), 'info');
        // The success message stays on this page for the length of the pause. The user may leave
        // during it, so disposed is checked once more before going home.
        await delay(HOME_DELAY_MS);
        if (!this.disposed) this.nav.goHome();
      } else {
        // The fallback text is used for an empty error message as well as for null.
        this.error(this.auth.errorMessage || tr('注册失败'));
      }
    } catch (e) {
      if (!this.disposed) this.error(tr('注册出错: {}', { args: [userErrorText(e)] }));
    }
  }

  /** WeChat first (falling back to the browser sign-in when it cannot be used), else the browser sign-in. */
  async handleThirdPartyLogin(entry: ExternalSignInEntry): Promise<void> {
    // One external sign-in at a time: a second tap while one runs is ignored.
    if (this.externalSignInRunning) return;
    // Set before anything is awaited, so a second tap cannot slip in between the check and this
    // line.
    this.externalSignInRunning = true;
    // The platform's name as its button label gives it ("微信登录" -> "微信"), through the
    // platform's name key: "Apple" and "Google" are no translation keys of their own.
    const name = tr(entry.nameKey);
    // The order of attempts and the way home are left to runExternalSignIn; the callbacks only put
    // its outcome into words with the platform's name.
    await runExternalSignIn(this.auth, entry, this.navWhileShown, {
      progress: () => this.showSnackBar(tr('正在使用{}登录...', { args: [name] }), 'info'),
      success: () => this.showSnackBar(tr('{}登录成功', { args: [name] }), 'info'),
      // The holder's message is read when the failure is reported, not when the sign-in starts, so
      // it can be the one this attempt left behind.
      failure: () => this.error(this.auth.errorMessage || tr('{}登录失败', { args: [name] })),
      thrown: (e) => this.error(tr('{}登录失败: {}', { args: [name, userErrorText(e)] })),
    });
    this.externalSignInRunning = false;
  }

  /** The navigation of this page while it is shown. */
  private get navWhileShown(): RegisterPageNavigation {
    const nav = this.nav;
    return {
      // Reports the page as gone once this controller is disposed, even if the app's navigation
      // still counts as mounted. The other members pass straight through, so their caller has to
      // ask isMounted first.
      isMounted: () => !this.disposed && nav.isMounted(),
      push: (location) => nav.push(location),
      goHome: () => nav.goHome(),
      canPop: () => nav.canPop(),
      pop: () => nav.pop(),
      go: (location) => nav.go(location),
    };
  }

  /**
   * Falls back to the login page when there is nothing to pop, for instance when the registration
   * page was the first one opened.
   */
  back(): void {
    if (this.nav.canPop()) this.nav.pop();
    else this.nav.go(paths.login());
  }
}

/**
 * The timer cannot be cancelled from outside, so a caller has to check after the wait whether its
 * page still exists.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
