import type { DioClient } from '@/core/network/dio-client';
import { SessionEvents } from '@/core/network/session-events';
import { AuthRevision } from '@/core/router/auth-revision';
import { OAuthService } from '@/core/services/oauth-service';
import { PassportPendingMark } from '@/core/services/passport-pending-mark';
import { Broadcast } from '@/core/state/broadcast';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { StorageService } from '@/core/storage/storage-service';
import type { ApiResponse, ApiService } from '@/data/datasources/api-service';
import type { UserInfoResponse } from '@/data/models/auth-model';
import type { CaptchaResponse, SendVerifyCodeResponse } from '@/data/models/auth-model';
import type { JsonObject } from '@/data/models/json-record';
import type { User } from '@/domain/entities/user';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { AccountChecks } from './account-checks';
import type { AccountOperations } from './account-operations';
import { AuthState } from './auth-state';
import type { EmailCheckResult, PhoneCheckResult } from './auth-types';
import { BrowserSignIn } from './browser-sign-in';
import { PasswordSignIn } from './password-sign-in';
import { SessionStore } from './session-store';
import { WeChatSignIn } from './wechat-sign-in';

/**
 * The app-wide sign-in state: whether a session is held, the signed-in user, one loading flag and
 * the last error text, plus the state of the browser and WeChat sign-ins and the account checks.
 * Every sign-in and account operation is reached here (and carried out by the module of its
 * concern); none of them throws to its caller. Every notification also bumps the sign-in
 * revision, so the router re-runs its redirect.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly state = new AuthState(() => this.notifyListeners());
  protected readonly session: SessionStore;
  private readonly passwords: PasswordSignIn;
  private readonly checks: AccountChecks;
  private readonly browser: BrowserSignIn;
  private readonly weChat: WeChatSignIn;
  /** The account operations load with their first use: no first screen needs them. */
  private readonly account: () => Promise<AccountOperations>;
  private sessionSubscription: (() => void) | null = null;
  /** Settles (never rejects) once the stored session has been read at start. */
  readonly sessionRestored: Promise<void>;
  /**
   * One event each time the service ended the session of a signed-in user (a refused renewal),
   * after the local sign-out; a sign-out of the user's own never emits.
   */
  readonly sessionExpired = new Broadcast<void>();

  constructor(storage: StorageService, apiService: ApiService, dioClient: DioClient) {
    super();
    const oauth = new OAuthService(dioClient.dio);
    this.session = new SessionStore(storage, dioClient, this.state);
    this.passwords = new PasswordSignIn(apiService, this.state, this.session);
    this.checks = new AccountChecks(apiService, this.state);
    this.browser = new BrowserSignIn(oauth, new PassportPendingMark(storage), this.state, this.session);
    this.weChat = new WeChatSignIn(oauth, this.state, this.session);
    let account: Promise<AccountOperations> | null = null;
    this.account = () =>
      (account ??= import('./account-operations').then((m) => new m.AccountOperations(apiService, storage, dioClient, this.state)));
    // The restore is not awaited: readers during start-up see the signed-out state until it notifies.
    this.sessionRestored = this.session.restore();
    this.sessionSubscription = SessionEvents.stream.listen(() => void this.onSessionInvalidated());
    // No subscription to `AuthService` results: they are only ever published for the account
    // bindings that asked for them, and this holder acts only on sign-ins it started itself.
    this.browser.listenReturnLinks();
  }

  get user(): User | null {
    return this.state.user;
  }
  get isLoggedIn(): boolean {
    return this.state.isLoggedIn;
  }
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  get errorMessage(): string | null {
    return this.state.errorMessage;
  }
  get passportPending(): boolean {
    return this.state.passportPending;
  }
  get lastAuthorizeUri(): string | null {
    return this.state.lastAuthorizeUri;
  }
  get wechatReady(): boolean {
    return this.state.wechatReady;
  }
  get wechatFallbackToPassport(): boolean {
    return this.state.wechatFallbackToPassport;
  }
  /** The last result of `checkEmail`; kept until the next successful e-mail check. */
  get emailCheckResult(): EmailCheckResult | null {
    return this.state.emailCheckResult;
  }
  /** A phone check is in flight. */
  get isCheckingPhone(): boolean {
    return this.state.isCheckingPhone;
  }
  /** The last result of `checkPhone`; kept until the next successful phone check. */
  get phoneCheckResult(): PhoneCheckResult | null {
    return this.state.phoneCheckResult;
  }

  override notifyListeners(): void {
    super.notifyListeners();
    AuthRevision.instance.bump();
  }

  protected setLoading(flag: boolean): void {
    this.state.setLoading(flag);
  }

  protected clearError(): void {
    this.state.clearError();
  }

  /** The session was invalidated (the interceptor has already deleted both tokens). */
  async onSessionInvalidated(): Promise<void> {
    const signedIn = this.state.isLoggedIn && !this.state.disposed;
    await this.session.onSessionInvalidated();
    if (signedIn && !this.state.disposed) this.sessionExpired.emit();
  }

  // Only what this holder created: the process-wide WeChat and sign-in SDK services are not its own.
  override dispose(): void {
    this.state.disposed = true;
    this.browser.dispose();
    this.sessionSubscription?.();
    this.sessionSubscription = null;
    this.sessionExpired.close();
    super.dispose();
  }

  // ---- password sign-in, registration and account checks -------------------------------------

  /** Password sign-in with a phone number or e-mail address; true when a session was committed. */
  login(type: string, account: string, password: string): Promise<boolean> {
    return this.passwords.login(type, account, password);
  }

  /** Registration; in this client always with a phone number. True when the session was committed. */
  register(username: string, password: string, phone: string, agreements: string[], inviteCode: string | null, verifyCode: string): Promise<boolean> {
    return this.passwords.register(username, password, phone, agreements, inviteCode, verifyCode);
  }

  /** An image captcha; never throws, and a failure still gives a reply (code -1 when none came). */
  getCaptcha(height: number, width: number): Promise<ApiResponse<CaptchaResponse>> {
    return this.passwords.getCaptcha(height, width);
  }

  /** Whether an e-mail address has an account (and a password); none on bad format or failure. */
  checkEmail(email: string): Promise<EmailCheckResult | null> {
    return this.checks.checkEmail(email);
  }

  /** Whether a phone number has an account (and a password); none on bad format or failure. */
  checkPhone(phone: string): Promise<PhoneCheckResult | null> {
    return this.checks.checkPhone(phone);
  }

  // ---- browser sign-in and return links -------------------------------------------------------

  openPassportInBrowser(loginHint = ''): Promise<boolean> {
    return this.browser.openPassportInBrowser(loginHint);
  }

  /** The browser sign-in with its wait page; gives whether a user is signed in once the page closed. */
  loginWithPassport(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean> {
    return this.browser.loginWithPassport(context);
  }

  handleReturnUri(uri: string): Promise<void> {
    return this.browser.handleReturnUri(uri);
  }

  completePassportLogin(ticket: string): Promise<void> {
    return this.browser.completePassportLogin(ticket);
  }

  // ---- WeChat ---------------------------------------------------------------------------------

  /** Whether WeChat can be used; the first answer holds for the life of the holder. */
  ensureWeChatReady(): Promise<boolean> {
    return this.weChat.ensureWeChatReady();
  }

  loginWithWeChatSdk(): Promise<boolean> {
    return this.weChat.loginWithWeChatSdk();
  }

  /** Google and Apple on the sign-in pages go through the browser sign-in. */
  loginWithThirdParty(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean> {
    return this.loginWithPassport(context);
  }

  /** Whether the device runs iOS; this is an Android client. */
  static platformIsIOS: () => boolean = () => false;

  // ---- account operations ---------------------------------------------------------------------

  sendVerifyCode(
    scene: string,
    target: string,
    type: string,
    options: { captchaId?: string | null; captchaCode?: string | null } = {},
  ): Promise<SendVerifyCodeResponse | null> {
    return this.account().then((account) => account.sendVerifyCode(scene, target, type, options));
  }

  logout(): Promise<void> {
    return this.account().then((account) => account.logout());
  }

  updateUserProfile(changes: JsonObject): Promise<ApiResponse<UserInfoResponse>> {
    return this.account().then((account) => account.updateUserProfile(changes));
  }

  /** Replaces the held user in memory only. */
  updateUser(user: User): void {
    this.state.user = user;
    this.state.notify();
  }

  syncContact(options: { clearEmail?: boolean; clearPhone?: boolean; email?: string | null; phone?: string | null } = {}): Promise<void> {
    return this.account().then((account) => account.syncContact(options));
  }
}
