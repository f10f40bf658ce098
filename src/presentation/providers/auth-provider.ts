import { ChangeNotifier } from '../../core/state/change-notifier';
import type { DioClient } from '../../core/network/dio-client';
import { SessionEvents } from '../../core/network/session-events';
import { AuthRevision } from '../../core/router/auth-revision';
import { AppServices } from '../../core/app-services';
import { AuthService } from '../../core/services/auth-service';
import { OAuthService } from '../../core/services/oauth-service';
import type { AppNavigation } from '../navigation/app-navigation';
import { paths } from '../navigation/paths';
import { PassportPendingMark } from '../../core/services/passport-pending-mark';
import { WeChatService, type AuthResponseWait } from '../../core/services/we-chat-service';
import type { JsonMap, StorageService } from '../../core/storage/storage-service';
import { ApiResponse, type ApiService } from '../../data/datasources/api-service';
import {
  LoginRequestNew,
  RegisterRequestNew,
  SendVerifyCodeRequest,
  type CaptchaResponse,
  type SendVerifyCodeResponse,
} from '../../data/models/auth-model';
import type { UserInfoResponse } from '../../data/models/app-model';
import type { JsonObject } from '../../data/models/json-record';
import { User, UserProfile } from '../../domain/entities/user';
import { debugLog } from '../../utils/debug-log';
import { trimWs } from '../../utils/text';
import { tr } from '../../utils/tr';
import { userErrorText } from '../../core/errors/user-error-text';

/** Whether an e-mail address belongs to an account, and whether that account has a password. */
export interface EmailCheckResult {
  readonly exists: boolean;
  /** None when the service did not say. */
  readonly hasPassword: boolean | null;
}

/** Whether a phone number belongs to an account, and whether that account has a password. */
export interface PhoneCheckResult {
  readonly exists: boolean;
  /** None when the service did not say. */
  readonly hasPassword: boolean | null;
}

// The account checks' own format tests, looser than the login page's e-mail pattern.
const CHECK_EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;
const CHECK_PHONE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * The text of a refused reply: the service's message, else the fallback. A success envelope
 * without data carries a success message ("ok"), which must not be shown as the failure.
 */
function refusalText(reply: ApiResponse<unknown>, fallbackKey: string): string {
  return reply.code !== 0 && reply.msg !== '' ? reply.msg : tr(fallbackKey);
}

/** An error's own text for the "...: {}" messages. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** How long a WeChat authorisation may take before the sign-in gives up. */
export const WECHAT_RESPONSE_TIMEOUT_MS = 120_000;
/** The service's answer to a WeChat code when the browser sign-in should be used instead. */
export const WECHAT_FALLBACK_CODE = 5030;

const WECHAT_ERROR_KEYS: Record<number, string> = {
  [-2]: 'auth.wechat_cancelled',
  [-3]: 'auth.wechat_send_failed',
  [-4]: 'auth.wechat_auth_denied',
  [-5]: 'auth.wechat_unsupported',
  [-6]: 'auth.wechat_banned',
};

/** The fields of a sign-in reply's user part that a new session's `User` is built from. */
export interface SessionUserFields {
  id?: number | null;
  nickname?: string | null;
  email?: string | null;
  phone?: string | null;
  avatar?: string | null;
  gender?: number | null;
  bio?: string | null;
}

/** A sign-in reply's tokens and user part, as the password sign-in and registration receive them. */
export interface SessionReply {
  token: string;
  refreshToken?: string | null;
  userInfo?: SessionUserFields | null;
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

function optionalText(map: JsonMap | null, key: string): string | null {
  if (!map) return null;
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

function optionalInt(map: JsonMap | null, key: string): number | null {
  if (!map) return null;
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${key} is not a number`);
  return Math.trunc(value);
}

/**
 * The app-wide sign-in state: whether a session is held, the signed-in user, one loading flag and
 * the last error text, plus the state of the browser and WeChat sign-ins and the account checks.
 * Every sign-in and account operation lives here; none of them throws to its caller. Every
 * notification also bumps the sign-in revision, so the router re-runs its redirect.
 */
export class AuthProvider extends ChangeNotifier {
  private _user: User | null = null;
  private _isLoggedIn = false;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _passportPending = false;
  private _lastAuthorizeUri: string | null = null;
  private _wechatReady = false;
  private _wechatFallbackToPassport = false;
  private _disposed = false;
  private sessionSubscription: (() => void) | null = null;
  private returnLinkSubscription: (() => void) | null = null;
  private readonly oauthService: OAuthService;
  /** Settles (never rejects) once the stored session has been read at start. */
  readonly sessionRestored: Promise<void>;
  private readonly passportMark: PassportPendingMark;
  private readonly weChatService = WeChatService.instance;
  private readonly authService = AuthService.instance;
  private weChatReadyFuture: Promise<boolean> | null = null;

  get user(): User | null {
    return this._user;
  }
  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get passportPending(): boolean {
    return this._passportPending;
  }
  get lastAuthorizeUri(): string | null {
    return this._lastAuthorizeUri;
  }
  get wechatReady(): boolean {
    return this._wechatReady;
  }
  get wechatFallbackToPassport(): boolean {
    return this._wechatFallbackToPassport;
  }

  constructor(
    protected readonly storage: StorageService,
    protected readonly apiService: ApiService,
    protected readonly dioClient: DioClient,
  ) {
    super();
    this.oauthService = new OAuthService(dioClient.dio);
    this.passportMark = new PassportPendingMark(storage);
    // The restore is not awaited: readers during start-up see the signed-out state until it notifies.
    this.sessionRestored = this.initializeAuthState();
    this.sessionSubscription = SessionEvents.stream.listen(() => void this.onSessionInvalidated());
    // No subscription to `AuthService` results: they are only ever published for the account
    // bindings that asked for them, and this holder acts only on sign-ins it started itself.
    this.listenReturnLinks();
  }

  /**
   * Restores a browser sign-in that was pending when the app was last stopped (with the page it
   * opened, so that the wait page does not open it again), then passes every
   * incoming link, the one that started the app first, to `handleReturnUri`.
   */
  private listenReturnLinks(): void {
    this._passportPending = this.passportMark.isLive();
    if (this._passportPending) this._lastAuthorizeUri = this.passportMark.authorizeUri();
    else if (this.passportMark.isStored()) void this.clearPassportPending();
    const links = AppServices.returnLinks;
    if (!links) return;
    this.returnLinkSubscription = links.links.listen(
      (uri) => void this.handleReturnUri(uri),
      (error) => debugLog('[AuthProvider] return link stream error: ', errorName(error)),
    );
    links
      .initialLink()
      .then((uri) => (uri ? this.handleReturnUri(uri) : undefined))
      .catch(() => undefined);
  }

  override notifyListeners(): void {
    super.notifyListeners();
    AuthRevision.instance.bump();
  }

  protected notifyUnlessDisposed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  // ---- restore -------------------------------------------------------------------------------

  private async initializeAuthState(): Promise<void> {
    try {
      const token = await this.storage.getAuthToken();
      if (token != null && token !== '') {
        this._isLoggedIn = true;
        const map = await this.storage.getUserInfo();
        if (map && Object.keys(map).length > 0) this._user = User.fromJson(map);
      }
    } catch (error) {
      debugLog('❌ [AuthProvider] 初始化认证状态失败: ', error instanceof Error ? error.message : 'error');
    }
    this.notifyUnlessDisposed();
  }

  // ---- state setters -------------------------------------------------------------------------

  protected setError(text: string): void {
    this._errorMessage = text;
    this.notifyUnlessDisposed();
  }

  protected clearError(): void {
    this._errorMessage = null;
    this.notifyUnlessDisposed();
  }

  protected setLoading(flag: boolean): void {
    this._isLoading = flag;
    this.notifyUnlessDisposed();
  }

  // ---- new sessions --------------------------------------------------------------------------

  /** A freshly signed-in user: status 1, created now, no update time; `name` is also the nickname. */
  protected newSessionUser(name: string, fields: SessionUserFields | null | undefined): User {
    const f = fields ?? {};
    return new User({
      id: f.id ?? 0,
      username: name,
      email: f.email ?? null,
      phone: f.phone ?? null,
      avatar: f.avatar ?? null,
      status: 1,
      profile: new UserProfile({ nickname: name, gender: f.gender ?? null, bio: f.bio ?? null }),
      createdAt: new Date(),
      updatedAt: null,
    });
  }

  /**
   * Commits a new session: the stores first, then memory. When a store write fails, what this
   * commit already wrote is taken back and the previous state stays in memory and in the stores,
   * so the app never shows a user as signed in without a stored token. The error reaches the
   * calling operation, which reports it. `refreshToken` is stored exactly when it is not null.
   */
  protected async commitSession(user: User, token: string, refreshToken: string | null): Promise<void> {
    const previous = {
      token: await this.storage.getAuthToken(),
      refreshToken: await this.storage.getRefreshToken(),
      userInfo: await this.storage.getUserInfo(),
    };
    try {
      await this.storage.setToken(token);
      await this.dioClient.updateAuthToken();
      if (refreshToken !== null) await this.storage.saveRefreshToken(refreshToken);
      await this.storage.setUserInfo(user.toJson());
    } catch (error) {
      await this.restoreStores(previous);
      throw error;
    }
    this._user = user;
    this._isLoggedIn = true;
    this.notifyUnlessDisposed();
  }

  private async restoreStores(previous: { token: string | null; refreshToken: string | null; userInfo: JsonMap | null }) {
    try {
      if (previous.token === null && previous.refreshToken === null) {
        await this.storage.clearAuthToken();
      } else {
        if (previous.token !== null) await this.storage.setToken(previous.token);
        else await this.storage.clearToken();
        if (previous.refreshToken !== null) await this.storage.saveRefreshToken(previous.refreshToken);
      }
      if (previous.userInfo === null) await this.storage.clearUserInfo();
      else await this.storage.setUserInfo(previous.userInfo);
    } catch (error) {
      debugLog('[AuthProvider] rollback after a failed session write failed', error instanceof Error ? error.name : 'error');
    }
  }

  /**
   * Applies a session map as the browser sign-in exchange and the WeChat code sign-in return it.
   * Throws (with a translated message) when there is no token or a value has the wrong type;
   * nothing is stored then.
   */
  protected async applySession(data: JsonMap): Promise<void> {
    const token = optionalText(data, 'token');
    const refreshToken = data.refreshToken != null ? optionalText(data, 'refreshToken') : optionalText(data, 'refresh_token');
    const rawInfo = data.userInfo != null ? data.userInfo : data.user_info;
    if (rawInfo != null && (typeof rawInfo !== 'object' || Array.isArray(rawInfo))) throw new Error('userInfo is not an object');
    const info = (rawInfo ?? null) as JsonMap | null;
    if (token === null) throw new Error(tr('登录失败：未获取到令牌'));

    const nickname = optionalText(info, 'nickname') ?? '';
    const user = this.newSessionUser(nickname === '' ? 'user' : nickname, {
      id: optionalInt(info, 'id') ?? 0,
      email: optionalText(info, 'email'),
      phone: optionalText(info, 'phone'),
      avatar: optionalText(info, 'avatar'),
      gender: optionalInt(info, 'gender'),
      bio: optionalText(info, 'bio'),
    });
    await this.commitSession(user, token, present(refreshToken) ? refreshToken : null);
  }

  /**
   * The password sign-in's commit: the reply's nickname, else the typed account, as the name; the
   * typed account stands in for a missing e-mail or phone of its type; a refresh token the reply
   * carries is stored even when empty.
   */
  protected async commitPasswordSignIn(type: string, account: string, reply: SessionReply): Promise<void> {
    const info = reply.userInfo ?? {};
    const user = this.newSessionUser(present(info.nickname) ? info.nickname : account, {
      ...info,
      email: info.email ?? (type === 'email' ? account : null),
      phone: info.phone ?? (type === 'phone' ? account : null),
    });
    await this.commitSession(user, reply.token, reply.refreshToken ?? null);
  }

  /**
   * The registration's commit: the reply's nickname, else the chosen user name, else the phone, as
   * the name; no e-mail; the phone only for a phone registration.
   */
  protected async commitRegistration(username: string, phone: string, reply: SessionReply, byPhone = true): Promise<void> {
    const info = reply.userInfo ?? {};
    const name = present(info.nickname) ? info.nickname : trimWs(username) !== '' ? username : phone;
    const user = this.newSessionUser(name, { ...info, email: '', phone: byPhone ? phone : null });
    await this.commitSession(user, reply.token, reply.refreshToken ?? null);
  }

  /**
   * The commit of a sign-in with an external platform's result: the reply's nickname, else the
   * platform's display name, else "user_" and the platform name; never a refresh token.
   */
  protected async commitExternalSignIn(
    platformName: string,
    result: { displayName?: string | null; email?: string | null },
    reply: SessionReply,
  ): Promise<void> {
    const info = reply.userInfo ?? {};
    const name = present(info.nickname) ? info.nickname : present(result.displayName) ? result.displayName : `user_${platformName}`;
    const user = this.newSessionUser(name, { ...info, email: info.email ?? result.email ?? null });
    await this.commitSession(user, reply.token, null);
  }

  // ---- session end ---------------------------------------------------------------------------

  /** The session was invalidated (the interceptor has already deleted both tokens). */
  async onSessionInvalidated(): Promise<void> {
    if (this._disposed) return;
    this._user = null;
    this._isLoggedIn = false;
    try {
      await this.storage.clearUserInfo();
    } catch (error) {
      debugLog('[AuthProvider] clearing the cached user failed', error instanceof Error ? error.name : 'error');
    }
    this.dioClient.clearAuthToken();
    // Re-arm, so the next failed renewal signs out again.
    SessionEvents.fired = false;
    this.notifyUnlessDisposed();
  }

  override dispose(): void {
    this._disposed = true;
    this.returnLinkSubscription?.();
    this.returnLinkSubscription = null;
    this.sessionSubscription?.();
    this.sessionSubscription = null;
    this.weChatService.dispose();
    this.authService.dispose();
    super.dispose();
  }

  // ---- password sign-in, registration and account checks -------------------------------------

  private _emailCheckResult: EmailCheckResult | null = null;
  private _isCheckingPhone = false;
  private _phoneCheckResult: PhoneCheckResult | null = null;
  private phoneCheckCount = 0;

  /** The last result of `checkEmail`; kept until the next successful e-mail check. */
  get emailCheckResult(): EmailCheckResult | null {
    return this._emailCheckResult;
  }
  /** A phone check is in flight. */
  get isCheckingPhone(): boolean {
    return this._isCheckingPhone;
  }
  /** The last result of `checkPhone`; kept until the next successful phone check. */
  get phoneCheckResult(): PhoneCheckResult | null {
    return this._phoneCheckResult;
  }

  /** Password sign-in with a phone number or e-mail address; true when a session was committed. */
  async login(type: string, account: string, password: string): Promise<boolean> {
    this.setLoading(true);
    this.clearError();
    try {
      const request = new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: account, credential: password });
      const reply = await this.apiService.login(request);
      const data = reply.data;
      if (reply.code !== 0 || data == null) {
        this.setError(refusalText(reply, '登录失败'));
        return false;
      }
      await this.commitPasswordSignIn(type, account, {
        token: data.token,
        refreshToken: data.refreshToken,
        userInfo: data.userInfo,
      });
      return true;
    } catch (error) {
      this.setError(tr('登录失败: {}', { args: [userErrorText(error)] }));
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Registration; in this client always with a phone number. True when the session was committed. */
  async register(
    username: string,
    password: string,
    phone: string,
    agreements: string[],
    inviteCode: string | null,
    verifyCode: string,
  ): Promise<boolean> {
    this.setLoading(true);
    this.clearError();
    try {
      const byPhone = phone !== '';
      if (byPhone && !agreements.includes('terms')) {
        this.setError(tr('请同意用户协议'));
        return false;
      }
      const request = new RegisterRequestNew({
        regType: byPhone ? 'PHONE' : 'EMAIL',
        username: trimWs(username) !== '' ? username : null,
        target: byPhone ? phone : '',
        password,
        verifyCode,
        agreements,
        inviteCode,
      });
      const reply = await this.apiService.register(request);
      const data = reply.data;
      if (reply.code !== 0 || data == null) {
        this.setError(refusalText(reply, '注册失败'));
        return false;
      }
      await this.commitRegistration(username, phone, { token: data.token, refreshToken: data.refreshToken, userInfo: data.userInfo }, byPhone);
      return true;
    } catch (error) {
      this.setError(tr('注册失败: {}', { args: [userErrorText(error)] }));
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** An image captcha; never throws, and a failure still gives a reply (code -1 when none came). */
  async getCaptcha(height: number, width: number): Promise<ApiResponse<CaptchaResponse>> {
    try {
      const reply = await this.apiService.getCaptcha(height, width);
      if (!reply.isSuccess) this.setError(tr('获取图形验证码失败: {}', { args: [reply.msg] }));
      return reply;
    } catch (error) {
      const text = tr('获取图形验证码失败: {}', { args: [userErrorText(error)] });
      this.setError(text);
      return new ApiResponse<CaptchaResponse>(-1, text, null);
    }
  }

  /** Whether an e-mail address has an account (and a password); none on bad format or failure. */
  async checkEmail(email: string): Promise<EmailCheckResult | null> {
    this.clearError();
    if (!CHECK_EMAIL_PATTERN.test(email)) {
      this.setError(tr('请输入正确的邮箱格式'));
      return null;
    }
    try {
      const reply = await this.apiService.checkEmail(email);
      const data = reply.data;
      if (reply.code !== 0 || data == null) {
        this.setError(refusalText(reply, '检查邮箱失败'));
        return null;
      }
      const result: EmailCheckResult = { exists: data.exists, hasPassword: data.hasPassword ?? null };
      this._emailCheckResult = result;
      this.notifyUnlessDisposed();
      return result;
    } catch (error) {
      this.setError(tr('检查邮箱失败: {}', { args: [userErrorText(error)] }));
      return null;
    }
  }

  /** Whether a phone number has an account (and a password); none on bad format or failure. */
  async checkPhone(phone: string): Promise<PhoneCheckResult | null> {
    // Answers may come back out of order: only the latest check may end the checking state or
    // replace the shared result, or the status box would describe a number no longer typed.
    const check = ++this.phoneCheckCount;
    const isLatest = () => check === this.phoneCheckCount;
    this._isCheckingPhone = true;
    this.clearError();
    // Every way out clears the flag in the same notification that reports the outcome.
    const fail = (text: string): null => {
      if (isLatest()) this._isCheckingPhone = false;
      this.setError(text);
      return null;
    };
    if (!CHECK_PHONE_PATTERN.test(phone)) return fail(tr('请输入正确的手机号格式'));
    try {
      const reply = await this.apiService.checkPhone(phone);
      const data = reply.data;
      if (reply.code !== 0 || data == null) return fail(refusalText(reply, '检查手机号失败'));
      const result: PhoneCheckResult = { exists: data.exists, hasPassword: data.hasPassword ?? null };
      if (isLatest()) {
        this._phoneCheckResult = result;
        this._isCheckingPhone = false;
      }
      this.notifyUnlessDisposed();
      return result;
    } catch (error) {
      return fail(tr('检查手机号失败: {}', { args: [userErrorText(error)] }));
    }
  }

  // ---- browser sign-in and return links -------------------------------------------------------

  /**
   * Opens the service's sign-in page in the in-app browser. The sign-in counts as pending from
   * the moment its address is known, and the mark survives a restart of the app.
   */
  async openPassportInBrowser(loginHint = ''): Promise<boolean> {
    this.clearError();
    try {
      const uri = await this.oauthService.authorizeUri(loginHint);
      this._lastAuthorizeUri = uri;
      await this.markPassportPending(uri);
      const opened = await OAuthService.launch(uri);
      if (!opened) {
        await this.clearPassportPending();
        this._errorMessage = tr('auth.passport_open_failed');
      }
      this.notifyUnlessDisposed();
      return opened;
    } catch (error) {
      debugLog('[AuthProvider] 打开网页登录失败: ', errorName(error));
      await this.clearPassportPending();
      this._errorMessage = tr('auth.passport_open_failed');
      this.notifyUnlessDisposed();
      return false;
    }
  }

  /** The browser sign-in with its wait page; gives whether a user is signed in once the page closed. */
  async loginWithPassport(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean> {
    this.setLoading(true);
    this.clearError();
    try {
      const opened = await this.openPassportInBrowser();
      if (!opened || !context.isMounted()) {
        this.setLoading(false);
        return false;
      }
      await context.push(paths.passportWait());
      this.setLoading(false);
      return this._isLoggedIn;
    } catch (error) {
      this._errorMessage = tr('通行证登录失败: {}', { args: [userErrorText(error)] });
      this.setLoading(false);
      return false;
    }
  }

  /**
   * An incoming link. Only the app's own return link is looked at, and only while a browser sign-in
   * started by this app is pending (and not older than ten minutes): any other app or page could
   * otherwise sign the user into an account of its choosing. Refused links are dropped silently.
   */
  async handleReturnUri(uri: string): Promise<void> {
    if (!OAuthService.isReturnUri(uri)) return;
    if (!this._passportPending || !this.passportMark.isLive()) {
      if (this._passportPending || this.passportMark.isStored()) {
        debugLog('[AuthProvider] 网页登录已过期，忽略回跳链接');
        await this.clearPassportPending();
        this.notifyUnlessDisposed();
      } else {
        debugLog('[AuthProvider] 没有进行中的网页登录，忽略回跳链接');
      }
      return;
    }
    const result = OAuthService.parseReturnUri(uri);
    if (result.ticket) {
      await this.completePassportLogin(result.ticket);
      return;
    }
    await this.clearPassportPending();
    this.setError(result.message ?? tr('登录未完成'));
  }

  /** Exchanges a return link's ticket for a session; the pending sign-in ends either way. */
  async completePassportLogin(ticket: string): Promise<void> {
    this.setLoading(true);
    this.clearError();
    try {
      const result = await this.oauthService.exchange(ticket);
      if (result.ok && result.data) {
        await this.applySession(result.data);
        await this.clearPassportPending();
      } else {
        await this.clearPassportPending();
        this._errorMessage = result.message || tr('登录失败');
      }
    } catch (error) {
      await this.clearPassportPending().catch(() => undefined);
      this._errorMessage = tr('登录失败: {}', { args: [userErrorText(error)] });
    }
    this.setLoading(false);
  }

  private async markPassportPending(uri: string): Promise<void> {
    this._passportPending = true;
    try {
      await this.passportMark.set(uri);
    } catch (error) {
      debugLog('[AuthProvider] 保存网页登录标记失败: ', errorName(error));
    }
  }

  private async clearPassportPending(): Promise<void> {
    this._passportPending = false;
    try {
      await this.passportMark.clear();
    } catch (error) {
      debugLog('[AuthProvider] 清除网页登录标记失败: ', errorName(error));
    }
  }

  // ---- WeChat ---------------------------------------------------------------------------------

  /** Whether WeChat can be used; the first answer holds for the life of the holder. */
  ensureWeChatReady(): Promise<boolean> {
    this.weChatReadyFuture ??= this.initializeWeChat();
    return this.weChatReadyFuture;
  }

  private async initializeWeChat(): Promise<boolean> {
    try {
      this._wechatReady = await this.weChatService.initialize();
    } catch (error) {
      debugLog('初始化微信SDK失败: ', errorName(error));
      this._wechatReady = false;
    }
    this.notifyUnlessDisposed();
    return this._wechatReady;
  }

  /**
   * Signs in with the WeChat app. Gives true once a session is committed; when WeChat cannot be
   * used `wechatFallbackToPassport` tells the page to run the browser sign-in instead.
   */
  async loginWithWeChatSdk(): Promise<boolean> {
    this.setLoading(true);
    this.clearError();
    this._wechatFallbackToPassport = false;
    let wait: AuthResponseWait | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      const ready = await this.ensureWeChatReady();
      if (!ready || !this.weChatService.isInstalled) {
        this._wechatFallbackToPassport = true;
        this._errorMessage = tr('auth.wechat_not_installed');
        return false;
      }
      // Waiting starts before the request goes out, so that a fast answer is not missed; only
      // the answer carrying this request's state is taken.
      const state = WeChatService.newState();
      const waiting = this.weChatService.waitForAuthResponse(state);
      wait = waiting;
      if (!(await this.weChatService.sendWeChatAuth(state))) {
        this._errorMessage = tr('auth.wechat_login_failed');
        return false;
      }
      const response = await Promise.race([
        waiting.response,
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), WECHAT_RESPONSE_TIMEOUT_MS))),
      ]);
      if (response === null) {
        this._errorMessage = tr('auth.wechat_login_failed');
        return false;
      }
      if (response.errCode === 0 && response.code) {
        const result = await this.oauthService.loginWithWechatCode(response.code);
        if (result.ok && result.data) {
          await this.applySession(result.data);
          return true;
        }
        this._wechatFallbackToPassport = result.code === WECHAT_FALLBACK_CODE;
        this._errorMessage = result.message || tr('auth.wechat_login_failed');
        return false;
      }
      const errCode = response.errCode == null || response.errCode === 0 ? -1 : response.errCode;
      debugLog('AuthProvider: 微信授权失败 errCode=', errCode);
      this._errorMessage = tr(WECHAT_ERROR_KEYS[errCode] ?? 'auth.wechat_login_failed');
      return false;
    } catch (error) {
      this._errorMessage = tr('微信登录失败: {}', { args: [userErrorText(error)] });
      return false;
    } finally {
      if (timer !== null) clearTimeout(timer);
      wait?.cancel();
      this.setLoading(false);
    }
  }

  /** Google and Apple on the sign-in pages go through the browser sign-in. */
  loginWithThirdParty(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean> {
    return this.loginWithPassport(context);
  }

  /** Whether the device runs iOS; this is an Android client. */
  static platformIsIOS: () => boolean = () => false;

  // ---- account operations ---------------------------------------------------------------------

  /** Asks for a verification code; gives the reply's data, or none with the reason in `errorMessage`. */
  async sendVerifyCode(
    scene: string,
    target: string,
    type: string,
    options: { captchaId?: string | null; captchaCode?: string | null } = {},
  ): Promise<SendVerifyCodeResponse | null> {
    this.setLoading(true);
    this.clearError();
    try {
      const request = new SendVerifyCodeRequest({
        scene,
        target,
        type,
        captchaId: options.captchaId ?? null,
        captchaCode: options.captchaCode ?? null,
      });
      const reply = await this.apiService.sendVerifyCode(request);
      this.setLoading(false);
      if (reply.isSuccess && reply.data) return reply.data;
      this.setError(reply.msg);
      return null;
    } catch (error) {
      this.setError(tr('发送验证码失败: {}', { args: [userErrorText(error)] }));
      this.setLoading(false);
      return null;
    }
  }

  /** Ends the session at the service (when a token is held, failures ignored) and here. */
  async logout(): Promise<void> {
    const token = await this.storage.getAuthToken();
    if (token) {
      try {
        await this.apiService.logout();
      } catch (error) {
        debugLog('AuthProvider: 服务端登出失败（忽略，继续本地清理）: ', errorName(error));
      }
    }
    this._user = null;
    this._isLoggedIn = false;
    await this.storage.clearAuthToken();
    await this.storage.clearUserInfo();
    this.dioClient.clearAuthToken();
    this.notifyUnlessDisposed();
  }

  // ---- profile -------------------------------------------------------------------------------

  /**
   * Sends the changed profile fields. On success the held user is replaced by the reply's view of
   * it (keeping the contact details and creation time) and cached; a failed cache write is only
   * logged. Gives the reply, or a failure reply with the error text.
   */
  async updateUserProfile(changes: JsonObject): Promise<ApiResponse<UserInfoResponse>> {
    this.setLoading(true);
    this.clearError();
    try {
      const reply = await this.apiService.updateUserProfile(changes);
      const old = this._user;
      if (reply.isSuccess && reply.data && old) {
        const data = reply.data;
        this._user = new User({
          id: data.id,
          username: data.nickname ?? old.username,
          email: old.email,
          phone: old.phone,
          avatar: data.avatar ?? old.avatar,
          status: 1,
          profile: new UserProfile({ nickname: data.nickname, gender: data.gender, bio: data.bio }),
          createdAt: old.createdAt,
        });
        await this.cacheUser(this._user);
        this.notifyUnlessDisposed();
      }
      return reply;
    } catch (error) {
      const text = tr('更新用户信息失败: {}', { args: [userErrorText(error)] });
      this.setError(text);
      return ApiResponse.error<UserInfoResponse>(-1, text);
    } finally {
      this.setLoading(false);
    }
  }

  /** Replaces the held user in memory only. */
  updateUser(user: User): void {
    this._user = user;
    this.notifyUnlessDisposed();
  }

  /** Brings the held user's e-mail and phone in line with a change made elsewhere, and caches it. */
  async syncContact(
    options: { clearEmail?: boolean; clearPhone?: boolean; email?: string | null; phone?: string | null } = {},
  ): Promise<void> {
    const old = this._user;
    if (!old) return;
    this._user = new User({
      id: old.id,
      username: old.username,
      email: options.clearEmail ? null : (options.email ?? old.email),
      phone: options.clearPhone ? null : (options.phone ?? old.phone),
      avatar: old.avatar,
      status: old.status,
      profile: old.profile,
      createdAt: old.createdAt,
      updatedAt: new Date(),
    });
    await this.cacheUser(this._user);
    this.notifyUnlessDisposed();
  }

  private async cacheUser(user: User): Promise<void> {
    try {
      await this.storage.setUserInfo(user.toJson());
    } catch (error) {
      debugLog('[AuthProvider] caching the user failed', errorName(error));
    }
  }
}
