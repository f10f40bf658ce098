import { ChangeNotifier } from '@/core/state/change-notifier';
import { debugLog } from '@/utils/debug-log';
import { trimWs } from '@/utils/text';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import type { EmailCheckResult, PhoneCheckResult } from '@/presentation/providers/auth-provider';

/**
 * The text of a sign-in that threw. The holder's sign-ins never throw, so this is the rare case
 * (the holder's code could not be fetched): its code loads then, and when that fails as well the
 * app's connection text is what fits.
 */
function failureText(error: unknown, host: LoginPageHost): Promise<string> {
  return import('@/core/errors/user-error-text').then(
    ({ userErrorText }) => userErrorText(error),
    () => host.tr('common.network_error'),
  );
}

/** A mainland mobile number, whole text. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
/** The login page's own e-mail pattern (stricter than the account check's). */
export const LOGIN_EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** How long the account text must rest before its existence is checked. */
export const ACCOUNT_CHECK_DEBOUNCE_MS = 500;

/** What the page needs of the sign-in holder. */
export interface LoginAuth {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly isCheckingPhone: boolean;
  readonly phoneCheckResult: PhoneCheckResult | null;
  checkPhone(phone: string): Promise<PhoneCheckResult | null>;
  checkEmail(email: string): Promise<EmailCheckResult | null>;
  login(type: string, account: string, password: string): Promise<boolean>;
}

/** Where the page leads and how it talks to the user; the view supplies them. */
export interface LoginPageHost extends Pick<AppNavigation, 'goHome' | 'push'> {
  /** The red 4-second snack bar. */
  showError(text: string): void;
  /** Takes the page's snack bar away (an earlier error, once the sign-in succeeds). */
  clearMessages(): void;
  /** The agreement-required dialog: true when the user chose "agree and sign in". */
  askToAgreeTerms(): Promise<boolean>;
  /** Translates a key, filling "{}" in order. */
  tr(key: string, args?: ReadonlyArray<string | number>): string;
}

export type PhoneStatus = 'hidden' | 'checking' | 'notRegistered' | 'noPassword' | 'registered';

/** Account validator: a translation key, or null when the account is acceptable. */
export function validateAccount(text: string): string | null {
  const trimmed = trimWs(text);
  if (trimmed === '') return 'auth.email_phone_required';
  if (!LOGIN_EMAIL_PATTERN.test(trimmed) && !PHONE_PATTERN.test(trimmed)) return 'auth.email_phone_invalid';
  return null;
}

/** Password validator on the trimmed text: a translation key, or null. */
export function validatePassword(text: string): string | null {
  const trimmed = trimWs(text);
  if (trimmed === '') return 'auth.password_required';
  if (trimmed.length < 6) return 'auth.password_min_length';
  return null;
}

/**
 * State of the login page: account detection with debounced existence checks, the form's flags
 * and validation, the agreement gate and the password sign-in. It keeps no sign-in state of its
 * own; the sign-in holder does.
 */
export class LoginPageController extends ChangeNotifier {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  obscurePassword = true;
  agreedToTerms = false;
  showPasswordField = true;
  emailNotRegistered = false;
  isPhoneAccount = false;
  phoneChecked = false;
  phoneNotRegistered = false;
  /** Validator texts (translation keys) shown under the fields after a submit. */
  accountError: string | null = null;
  passwordError: string | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly auth: LoginAuth,
    private readonly host: LoginPageHost,
  ) {
    super();
  }

  /** The phone status box's variant, from the flags and the holder's state. */
  get phoneStatus(): PhoneStatus {
    if (!this.phoneChecked || !this.isPhoneAccount) return 'hidden';
    if (this.auth.isCheckingPhone) return 'checking';
    const result = this.auth.phoneCheckResult;
    if (!result) return 'hidden';
    if (!result.exists) return 'notRegistered';
    if (result.hasPassword === false) return 'noPassword';
    return 'registered';
  }

  togglePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.agreedToTerms = !this.agreedToTerms;
    this.notifyListeners();
  }

  onAccountChanged(text: string): void {
    this.cancelDebounce();
    // An edited field no longer shows the error of what it held before.
    this.accountError = null;
    this.phoneChecked = false;
    this.phoneNotRegistered = false;
    this.emailNotRegistered = false;
    const trimmed = trimWs(text);
    this.isPhoneAccount = PHONE_PATTERN.test(trimmed);
    if (this.isPhoneAccount) {
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this.checkPhoneExists(trimmed);
      }, ACCOUNT_CHECK_DEBOUNCE_MS);
    } else if (LOGIN_EMAIL_PATTERN.test(trimmed)) {
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this.checkEmailExists(trimmed);
      }, ACCOUNT_CHECK_DEBOUNCE_MS);
    } else {
      this.showPasswordField = true;
    }
    this.notifyListeners();
  }

  /** The answer is applied only while the account still reads as it did when asked. */
  private isCurrentAccount(asked: string): boolean {
    return !this.disposed && trimWs(this.accountController.text) === asked;
  }

  async checkPhoneExists(phone: string): Promise<void> {
    const result = await this.auth.checkPhone(phone);
    if (!result || !this.isCurrentAccount(phone)) return;
    this.phoneChecked = true;
    if (result.exists) {
      this.showPasswordField = result.hasPassword ?? true;
      this.phoneNotRegistered = false;
    } else {
      this.showPasswordField = false;
      this.phoneNotRegistered = true;
    }
    this.notifyListeners();
  }

  async checkEmailExists(email: string): Promise<void> {
    const result = await this.auth.checkEmail(email);
    if (!result || !this.isCurrentAccount(email)) return;
    if (result.exists) {
      this.showPasswordField = result.hasPassword ?? true;
      this.emailNotRegistered = false;
    } else {
      this.showPasswordField = false;
      this.emailNotRegistered = true;
    }
    this.notifyListeners();
  }

  onPasswordChanged(): void {
    if (this.passwordError == null) return;
    this.passwordError = null;
    this.notifyListeners();
  }

  /** Runs the validators; true when the form is valid. */
  validate(): boolean {
    this.accountError = validateAccount(this.accountController.text);
    this.passwordError = this.showPasswordField ? validatePassword(this.passwordController.text) : null;
    this.notifyListeners();
    return this.accountError == null && this.passwordError == null;
  }

  /** The login button's action, and the terms dialog's "agree and sign in". */
  async handleLogin(): Promise<void> {
    if (this.auth.isLoading) return;
    if (!this.validate()) return;
    if (!this.agreedToTerms) {
      await this.showTermsDialog();
      return;
    }
    const account = trimWs(this.accountController.text);
    const password = trimWs(this.passwordController.text);
    const type = PHONE_PATTERN.test(account) ? 'phone' : 'email';
    try {
      const ok = await this.auth.login(type, account, password);
      if (this.disposed) return;
      if (ok) {
        this.host.clearMessages();
        this.host.goHome();
      } else {
        this.host.showError(this.auth.errorMessage || this.host.tr('登录失败'));
      }
    } catch (error) {
      const text = await failureText(error, this.host);
      if (this.disposed) return;
      this.host.showError(this.host.tr('登录出错: {}', [text]));
    }
  }

  async showTermsDialog(): Promise<void> {
    const agreed = await this.host.askToAgreeTerms();
    if (!agreed || this.disposed) return;
    this.agreedToTerms = true;
    this.notifyListeners();
    await this.handleLogin();
  }

  close(): void {
    debugLog('关闭按钮被点击');
    this.host.goHome();
  }

  skip(): void {
    debugLog('跳过按钮被点击');
    this.host.goHome();
  }

  push(location: string): void {
    void this.host.push(location);
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = null;
    }
  }

  override dispose(): void {
    this.cancelDebounce();
    this.accountController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
