import { BuildSettings } from '../config/build-settings';
import { AppInstances } from '../app-instances';
import { Broadcast } from '../state/broadcast';
import { Analytics } from './analytics-service';
import { debugLog } from '@/utils/debug-log';
import { defaultWeChatSdk, type WeChatAuthResponse, type WeChatSdk } from '@/platform/wechat-sdk';

/** The app's registration with WeChat: build settings of the service's WeChat app. */
export const WeChatSettings = {
  appId: BuildSettings.wechatAppId,
  universalLink: BuildSettings.wechatUniversalLink,
};

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

export interface AuthResponseWait {
  /** The first response carrying the request's state. */
  readonly response: Promise<WeChatAuthResponse>;
  /** Stops waiting; the promise then never settles. */
  cancel(): void;
}

/**
 * The app's wrapper of the WeChat SDK: registration (once per process), the installed check,
 * authorisation requests and the stream of their responses. Each request carries a fresh random
 * `state`, and a response is only ever matched to the request with that state.
 */
export class WeChatService {
  /** The process-wide instance, created on first use; a disposed one is replaced by a fresh one. */
  static get instance(): WeChatService {
    const current = AppInstances.get('weChat');
    if (!current.disposed) return current;
    AppInstances.set('weChat', null);
    return AppInstances.get('weChat');
  }

  static setInstanceForTesting(service: WeChatService | null): void {
    AppInstances.set('weChat', service);
  }

  /** The SDK wrapper of a device build (the WeChat SDK's own, or its stand-in in a browser). */
  static create(): WeChatService {
    return new WeChatService(defaultWeChatSdk());
  }

  private initialized = false;
  private installed = false;
  private isDisposed = false;
  private initFuture: Promise<boolean> | null = null;
  private readonly authResponses = new Broadcast<WeChatAuthResponse>();
  private unsubscribeSdk: (() => void) | null = null;

  constructor(
    private readonly sdk: WeChatSdk,
    private readonly settings: { appId: string; universalLink: string } = WeChatSettings,
  ) {}

  /** Once disposed, the service hears no more responses; the accessor then hands out a new one. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Whether WeChat was installed when initialisation ran. */
  get isInstalled(): boolean {
    return this.installed;
  }

  /** Every authorisation response, as the SDK delivers it. */
  get authResponseStream(): Pick<Broadcast<WeChatAuthResponse>, 'listen'> {
    return this.authResponses;
  }

  /** True when WeChat is usable. Concurrent callers share one attempt. */
  initialize(): Promise<boolean> {
    if (this.initialized) return Promise.resolve(true);
    this.initFuture ??= this.initializeImpl();
    return this.initFuture;
  }

  private async initializeImpl(): Promise<boolean> {
    try {
      const ok = await this.sdk.register({ appId: this.settings.appId, universalLink: this.settings.universalLink });
      Analytics.track('wechat_register', {
        ok,
        ul: this.settings.universalLink,
        appId: this.settings.appId,
        os: 'android',
      });
      if (!ok) {
        debugLog('[WeChatService] 微信SDK注册失败');
        this.initFuture = null;
        return false;
      }
      this.installed = await this.sdk.isInstalled();
      if (!this.installed) {
        // Kept as the outcome: later calls answer false without asking again.
        debugLog('[WeChatService] 微信未安装');
        return false;
      }
      this.setupResponseHandlers();
      this.initialized = true;
      debugLog('[WeChatService] 微信SDK初始化成功');
      return true;
    } catch (error) {
      debugLog('[WeChatService] 微信SDK初始化失败: ', String(error));
      this.initFuture = null;
      return false;
    }
  }

  private setupResponseHandlers(): void {
    if (this.unsubscribeSdk) return;
    this.unsubscribeSdk = this.sdk.onAuthResponse((response) => this.authResponses.emit(response));
  }

  /** A fresh unguessable state for one authorisation request. */
  static newState(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /**
   * Starts waiting for the response to the request with this state. Take it before sending the
   * request, so that a fast answer is not missed; responses with another state are ignored.
   */
  waitForAuthResponse(state: string): AuthResponseWait {
    let stop: () => void = () => {};
    const response = new Promise<WeChatAuthResponse>((resolve) => {
      stop = this.authResponses.listen((r) => {
        if (r.state !== state) return;
        stop();
        resolve(r);
      });
    });
    return { response, cancel: () => stop() };
  }

  /** Hands an authorisation request with this state to WeChat; gives whether it was handed over. */
  async sendWeChatAuth(state: string): Promise<boolean> {
    if (!this.initialized) {
      debugLog('[WeChatService] 微信SDK未初始化');
      return false;
    }
    if (!this.installed) {
      debugLog('[WeChatService] 微信未安装');
      return false;
    }
    try {
      const sent = await this.sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
      if (!sent) debugLog('[WeChatService] 微信未接受授权请求');
      return sent;
    } catch (error) {
      debugLog('[WeChatService] 微信登录失败: ', String(error));
      return false;
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.unsubscribeSdk?.();
    this.unsubscribeSdk = null;
    this.authResponses.close();
  }
}
