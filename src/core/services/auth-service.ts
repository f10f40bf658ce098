import { AppInstances } from '../app-instances';
import { Broadcast } from '../state/broadcast';
import { userErrorText } from '../errors/user-error-text';
import { tr } from '@/utils/tr';
import { debugLog } from '@/utils/debug-log';
import { BuildSettings } from '../config/build-settings';
import { AuthPlatform, AuthResult } from './auth-result';
import { WeChatService } from './we-chat-service';
import type { GoogleSignInClient, SocialSignInSdk } from '@/platform/social-sign-in';

export { AuthPlatform, AuthPlatformExtension, AuthResult, type AuthResultFields } from './auth-result';

/** The service's Google and Apple registrations: build settings, empty in the repository. */
export const SocialSignInSettings = {
  get googleServerClientId(): string {
    return BuildSettings.googleServerClientId;
  },
  get appleServiceId(): string {
    return BuildSettings.appleServiceId;
  },
  get appleRedirectUri(): string {
    return BuildSettings.appleRedirectUri;
  },
};

/** Loads the Google and Apple SDK module on first use, so it stays out of the start-up download. */
export type SocialSignInSdkLoader = () => Promise<SocialSignInSdk>;

const loadDefaultSocialSdk: SocialSignInSdkLoader = async () => (await import('@/platform/social-sign-in')).defaultSocialSignInSdk();


/**
 * The external platforms' SDK sign-ins (WeChat, Google, Apple), used to bind an account on the
 * security page. Every attempt gives its caller one `AuthResult` and is also published on
 * `authResultStream` (the pending WeChat result excepted), after the caller has it. Only the
 * answer to a request made here is published: each WeChat request has its own state, so a WeChat
 * sign-in started by `AuthProvider` never reaches this service's listeners (its one-time code is
 * spent once).
 */
export class AuthService {
  static get instance(): AuthService {
    return AppInstances.get('signInSdk');
  }

  static setInstanceForTesting(service: AuthService | null): void {
    AppInstances.set('signInSdk', service);
  }

  private initialized = false;
  private initFuture: Promise<boolean> | null = null;
  private social: SocialSignInSdk | null = null;
  private googleSignIn: GoogleSignInClient | null = null;
  /** Why the Google client could not be made; reported at the next Google sign-in. */
  private googleSetUpError: Error | null = null;
  private readonly results = new Broadcast<AuthResult>();
  private readonly waits = new Set<() => void>();

  constructor(
    private readonly weChatService: WeChatService,
    private readonly loadSocialSdk: SocialSignInSdkLoader = loadDefaultSocialSdk,
    private readonly settings: { googleServerClientId: string; appleServiceId: string; appleRedirectUri: string } = SocialSignInSettings,
  ) {}

  get authResultStream(): Pick<Broadcast<AuthResult>, 'listen'> {
    return this.results;
  }

  /**
   * Prepares WeChat and Google; overlapping first calls share one run. Each part catches its own
   * failure (it shows at that platform's next sign-in), so this gives true once it ran.
   */
  initialize(): Promise<boolean> {
    if (this.initialized) return Promise.resolve(true);
    this.initFuture ??= this.initializeImpl().finally(() => {
      this.initFuture = null;
    });
    return this.initFuture;
  }

  private async initializeImpl(): Promise<boolean> {
    try {
      await this.initializeWeChat();
      await this.initializeGoogle();
      this.initialized = true;
      debugLog('AuthService: 所有登录服务初始化成功');
      return true;
    } catch (error) {
      debugLog('AuthService: 初始化失败 - ', String(error));
      return false;
    }
  }

  private async initializeWeChat(): Promise<void> {
    try {
      const ready = await this.weChatService.initialize();
      debugLog(ready ? 'AuthService: 微信登录初始化成功' : 'AuthService: 微信登录初始化失败');
    } catch (error) {
      debugLog('AuthService: 微信登录初始化异常 - ', String(error));
    }
  }

  private async initializeGoogle(): Promise<void> {
    try {
      const sdk = await this.socialSdk();
      this.googleSignIn = sdk.createGoogleClient({
        scopes: ['email', 'profile'],
        serverClientId: this.settings.googleServerClientId,
        forceCodeForRefreshToken: true,
      });
      debugLog('AuthService: Google 登录初始化成功');
    } catch (error) {
      this.googleSetUpError = error instanceof Error ? error : new Error(String(error));
      debugLog('AuthService: Google 登录初始化异常 - ', String(error));
    }
  }

  private async socialSdk(): Promise<SocialSignInSdk> {
    this.social ??= await this.loadSocialSdk();
    return this.social;
  }

  /**
   * Starts a WeChat authorisation. While WeChat is asked, the answer is a non-success result
   * saying so (not published); the real result is published when WeChat answers this request.
   */
  async loginWithWeChat(): Promise<AuthResult> {
    try {
      if (!this.initialized) await this.initialize();
      const ready = await this.weChatService.initialize();
      if (!ready || !this.weChatService.isInstalled) {
        return this.publish(new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('微信未安装，请先安装微信客户端') }));
      }
      const state = WeChatService.newState();
      const wait = this.weChatService.waitForAuthResponse(state);
      if (!(await this.weChatService.sendWeChatAuth(state))) {
        wait.cancel();
        return this.publish(new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('发起微信授权失败') }));
      }
      this.waits.add(wait.cancel);
      void wait.response.then((response) => {
        this.waits.delete(wait.cancel);
        if (response.errCode !== 0) {
          debugLog('AuthService: 微信登录失败 - errCode=', String(response.errCode), ' errStr=', String(response.errStr ?? ''));
          this.publish(new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('微信登录失败: {}', { args: [response.errStr ?? ''] }) }));
        } else {
          // The code is a credential: only its length goes to the log.
          debugLog('AuthService: 微信登录成功 - code 长度 ', String(response.code?.length ?? 0));
          this.publish(new AuthResult(AuthPlatform.wechat, true, { authCode: response.code }));
        }
      });
      return new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('等待微信授权中...') });
    } catch (error) {
      debugLog('AuthService: 微信登录失败 - ', String(error));
      return this.publish(
        new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('微信登录失败: {}', { args: [userErrorText(error)] }) }),
      );
    }
  }

  /** Google's interactive sign-in; the account is not signed out afterwards. */
  async loginWithGoogle(): Promise<AuthResult> {
    if (!this.initialized) await this.initialize();
    const flows = await import('./social-sign-in-flows');
    return this.publish(await flows.googleSignInResult(this.googleSignIn, this.googleSetUpError));
  }

  /** Sign in with Apple through its web flow (Apple's page in a browser, the redirect back). */
  async loginWithApple(): Promise<AuthResult> {
    try {
      const [flows, sdk] = await Promise.all([import('./social-sign-in-flows'), this.socialSdk()]);
      return this.publish(await flows.appleSignInResult(sdk, this.settings));
    } catch (error) {
      return this.publish(new AuthResult(AuthPlatform.apple, false, { errorMessage: tr('Apple 登录失败: {}', { args: [userErrorText(error)] }) }));
    }
  }

  /** Hands the result back and publishes it once the caller has it. */
  private publish(result: AuthResult): AuthResult {
    setTimeout(() => this.results.emit(result), 0);
    return result;
  }

  dispose(): void {
    for (const cancel of this.waits) cancel();
    this.waits.clear();
    this.results.close();
    this.weChatService.dispose();
  }
}
