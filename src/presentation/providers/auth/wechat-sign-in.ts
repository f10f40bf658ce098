import { userErrorText } from '@/core/errors/user-error-text';
import type { OAuthService } from '@/core/services/oauth-service';
import { WeChatService, type AuthResponseWait } from '@/core/services/we-chat-service';
import { debugLog } from '@/utils/debug-log';
import { tr } from '@/utils/tr';
import type { AuthState } from './auth-state';
import { errorName, WECHAT_FALLBACK_CODE, WECHAT_RESPONSE_TIMEOUT_MS } from './auth-types';
import type { SessionStore } from './session-store';

const WECHAT_ERROR_KEYS: Record<number, string> = {
  [-2]: 'auth.wechat_cancelled',
  [-3]: 'auth.wechat_send_failed',
  [-4]: 'auth.wechat_auth_denied',
  [-5]: 'auth.wechat_unsupported',
  [-6]: 'auth.wechat_banned',
};

/** Sign-in with the WeChat app through the process-wide WeChat service. */
export class WeChatSignIn {
  private weChatReadyFuture: Promise<boolean> | null = null;

  constructor(
    private readonly oauthService: OAuthService,
    private readonly state: AuthState,
    private readonly session: SessionStore,
  ) {}

  // Read at each use: the process-wide service is not this holder's, and a disposed one is replaced.
  private get weChatService(): WeChatService {
    return WeChatService.instance;
  }

  /** Whether WeChat can be used; the first answer holds for the life of the holder. */
  ensureWeChatReady(): Promise<boolean> {
    this.weChatReadyFuture ??= this.initializeWeChat();
    return this.weChatReadyFuture;
  }

  private async initializeWeChat(): Promise<boolean> {
    try {
      this.state.wechatReady = await this.weChatService.initialize();
    } catch (error) {
      debugLog('初始化微信SDK失败: ', errorName(error));
      this.state.wechatReady = false;
    }
    this.state.notify();
    return this.state.wechatReady;
  }

  /**
   * Signs in with the WeChat app. Gives true once a session is committed; when WeChat cannot be
   * used `wechatFallbackToPassport` tells the page to run the browser sign-in instead.
   */
  async loginWithWeChatSdk(): Promise<boolean> {
    this.state.setLoading(true);
    this.state.clearError();
    this.state.wechatFallbackToPassport = false;
    let wait: AuthResponseWait | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      const ready = await this.ensureWeChatReady();
      if (!ready || !this.weChatService.isInstalled) {
        this.state.wechatFallbackToPassport = true;
        this.state.errorMessage = tr('auth.wechat_not_installed');
        return false;
      }
      // Waiting starts before the request goes out, so that a fast answer is not missed; only
      // the answer carrying this request's state is taken.
      const state = WeChatService.newState();
      const waiting = this.weChatService.waitForAuthResponse(state);
      wait = waiting;
      if (!(await this.weChatService.sendWeChatAuth(state))) {
        this.state.errorMessage = tr('auth.wechat_login_failed');
        return false;
      }
      const response = await Promise.race([
        waiting.response,
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), WECHAT_RESPONSE_TIMEOUT_MS))),
      ]);
      if (response === null) {
        this.state.errorMessage = tr('auth.wechat_login_failed');
        return false;
      }
      if (response.errCode === 0 && response.code) {
        const result = await this.oauthService.loginWithWechatCode(response.code);
        if (result.ok && result.data) {
          await this.session.applySession(result.data);
          return true;
        }
        this.state.wechatFallbackToPassport = result.code === WECHAT_FALLBACK_CODE;
        this.state.errorMessage = result.message || tr('auth.wechat_login_failed');
        return false;
      }
      const errCode = response.errCode == null || response.errCode === 0 ? -1 : response.errCode;
      debugLog('AuthProvider: 微信授权失败 errCode=', errCode);
      this.state.errorMessage = tr(WECHAT_ERROR_KEYS[errCode] ?? 'auth.wechat_login_failed');
      return false;
    } catch (error) {
      this.state.errorMessage = tr('微信登录失败: {}', { args: [userErrorText(error)] });
      return false;
    } finally {
      if (timer !== null) clearTimeout(timer);
      wait?.cancel();
      this.state.setLoading(false);
    }
  }
}
