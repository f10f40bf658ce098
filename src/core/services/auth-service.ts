import { AppInstances } from '../app-instances';
import { Broadcast } from '../state/broadcast';
import { tr } from '../../utils/tr';
import { debugLog } from '../../utils/debug-log';
import { WeChatService } from './we-chat-service';

export const AuthPlatform = {
  wechat: 'wechat',
  google: 'google',
  apple: 'apple',
} as const;

export type AuthPlatform = (typeof AuthPlatform)[keyof typeof AuthPlatform];

export class AuthPlatformExtension {
  /** The platform's name as shown to the user. */
  static displayName(platform: AuthPlatform): string {
    switch (platform) {
      case AuthPlatform.wechat:
        return tr('微信');
      case AuthPlatform.google:
        return 'Google';
      case AuthPlatform.apple:
        return 'Apple';
    }
  }

  /** The registration type the service expects for the platform. */
  static registrationType(platform: AuthPlatform): string {
    switch (platform) {
      case AuthPlatform.wechat:
        return 'WECHAT';
      case AuthPlatform.google:
        return 'GOOGLE';
      case AuthPlatform.apple:
        return 'APPLE';
    }
  }
}

export interface AuthResultFields {
  userId?: string | null;
  email?: string | null;
  displayName?: string | null;
  idToken?: string | null;
  authCode?: string | null;
  errorMessage?: string | null;
}

/** The outcome of one external platform's SDK sign-in. */
export class AuthResult {
  readonly userId: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly idToken: string | null;
  readonly authCode: string | null;
  readonly errorMessage: string | null;

  constructor(
    readonly platform: AuthPlatform,
    readonly isSuccess: boolean,
    fields: AuthResultFields = {},
  ) {
    this.userId = fields.userId ?? null;
    this.email = fields.email ?? null;
    this.displayName = fields.displayName ?? null;
    this.idToken = fields.idToken ?? null;
    this.authCode = fields.authCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }
}

/**
 * The external platforms' SDK sign-ins used to bind an account on the security page. Results are
 * published on `authResultStream` for whoever started the request. Only the answer to a request
 * made here is published: each WeChat request has its own state, so a WeChat sign-in started by
 * `AuthProvider` never reaches this service's listeners (and its one-time code is spent once).
 */
export class AuthService {
  static get instance(): AuthService {
    return AppInstances.get('signInSdk');
  }

  static setInstanceForTesting(service: AuthService | null): void {
    AppInstances.set('signInSdk', service);
  }

  private initialized = false;
  private readonly results = new Broadcast<AuthResult>();
  private readonly waits = new Set<() => void>();

  constructor(private readonly weChatService: WeChatService) {}

  get authResultStream(): Pick<Broadcast<AuthResult>, 'listen'> {
    return this.results;
  }

  /** True at once when already initialised; a WeChat set-up that fails is tried again on the next call. */
  async initialize(): Promise<boolean> {
    if (this.initialized) return true;
    try {
      await this.weChatService.initialize();
      this.initialized = true;
      return true;
    } catch (error) {
      debugLog('[AuthService] 初始化失败: ', String(error));
      return false;
    }
  }

  /**
   * Starts a WeChat authorisation. While WeChat is asked, the answer is a non-success result
   * saying so; the real result is published when WeChat answers this request.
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
        if (response.errCode !== 0 || !response.code) {
          const detail = response.errStr ?? String(response.errCode ?? -1);
          this.publish(new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('微信登录失败: {}', { args: [detail] }) }));
        } else {
          this.publish(new AuthResult(AuthPlatform.wechat, true, { authCode: response.code }));
        }
      });
      return new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('等待微信授权中...') });
    } catch (error) {
      return this.publish(
        new AuthResult(AuthPlatform.wechat, false, { errorMessage: tr('微信登录失败: {}', { args: [String(error)] }) }),
      );
    }
  }

  private publish(result: AuthResult): AuthResult {
    this.results.emit(result);
    return result;
  }

  dispose(): void {
    for (const cancel of this.waits) cancel();
    this.waits.clear();
    this.results.close();
    this.weChatService.dispose();
  }
}
