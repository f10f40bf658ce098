import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiService } from '@/data/datasources/api-service';
import type { BindAccountItem, DeviceItem, LoginHistoryItem } from '@/data/models/auth-model';
import type { AuthProvider } from '@/presentation/providers/auth-provider';
import type { AuthResult, AuthService } from '@/core/services/auth-service';
import { AuthPlatform } from '@/core/services/auth-service';
import { LoginMethodsConfig } from '@/core/config/login-methods-config';
import { tr } from '@/utils/tr';
import { securityScore } from './security-format';
import { userErrorText } from '@/core/errors/user-error-text';

export type SecurityApi = Pick<
  ApiService,
  | 'getAccountBinds'
  | 'get2FAStatus'
  | 'getDevices'
  | 'logoutDevice'
  | 'getLoginHistory'
  | 'unbindAccount'
  | 'bindAccount'
  | 'changeBindAccount'
>;
export type SecuritySignIns = Pick<AuthService, 'loginWithWeChat' | 'loginWithGoogle' | 'loginWithApple' | 'authResultStream'>;
export type ContactSync = Pick<AuthProvider, 'syncContact'>;
export type SnackFn = (message: string, isError?: boolean) => void;

const EXTERNAL_TYPES = ['WECHAT', 'GOOGLE', 'APPLE', 'GITHUB'];

/** The account and security page's state: bindings, two-factor status, devices and sign-ins. */
export class SecurityPageController extends ChangeNotifier {
  accountBinds: BindAccountItem[] = [];
  isBindsLoading = true;
  bindsLoadFailed = false;
  isPhoneBound = false;
  isEmailBound = false;
  is2FAEnabled = false;
  is2FALoading = true;
  hasLoaded2FA = false;
  devices: DeviceItem[] = [];
  isDevicesLoading = true;
  loginHistory: LoginHistoryItem[] = [];
  isHistoryLoading = true;
  historyLoadFailed = false;
  showAllHistory = false;
  private historyRequest = 0;
  /** The one WeChat answer subscription of the running bind or change attempt. */
  private weChatSubscription: (() => void) | null = null;

  constructor(
    private readonly api: SecurityApi,
    private readonly contacts: ContactSync,
    private readonly signIns: () => SecuritySignIns,
    private readonly snack: SnackFn,
  ) {
    super();
  }

  start(): void {
    void this.loadAccountBinds();
    void this.load2FAStatus();
    void this.loadDevices();
    void this.loadLoginHistory();
  }

  get score(): number {
    return securityScore(this.isPhoneBound, this.isEmailBound, this.is2FAEnabled);
  }

  /** Switching on needs a bound phone or e-mail to receive the code; the guard says so otherwise. */
  get canEnable2FA(): boolean {
    return this.hasLoaded2FA && !this.is2FAEnabled && (this.isPhoneBound || this.isEmailBound);
  }

  /** The switch answers once the status is known, both ways: off leads to the disabling dialog. */
  get canToggle2FA(): boolean {
    return this.hasLoaded2FA;
  }

  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  async load2FAStatus(): Promise<void> {
    this.update(() => (this.is2FALoading = true));
    try {
      const reply = await this.api.get2FAStatus();
      this.update(() => {
        if (reply.isSuccess && reply.data) {
          this.is2FAEnabled = reply.data.enabled;
          this.hasLoaded2FA = true;
        }
        this.is2FALoading = false;
      });
    } catch {
      this.update(() => (this.is2FALoading = false));
    }
  }

  async loadDevices(): Promise<void> {
    try {
      const reply = await this.api.getDevices();
      this.update(() => {
        this.isDevicesLoading = false;
        if (reply.isSuccess && reply.data) this.devices = reply.data.list;
      });
    } catch {
      this.update(() => (this.isDevicesLoading = false));
    }
  }

  /** Signs another device out; the caller has asked for confirmation. */
  async logoutDevice(deviceId: string): Promise<void> {
    try {
      const reply = await this.api.logoutDevice(deviceId);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.snack(tr('设备已退出'));
        void this.loadDevices();
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      if (!this.disposed) this.snack(tr('操作失败'), true);
    }
  }

  /** Only the newest history request stores its reply, so a late short list cannot replace a longer one. */
  async loadLoginHistory(limit = 3): Promise<void> {
    const request = ++this.historyRequest;
    try {
      const reply = await this.api.getLoginHistory(limit);
      if (request !== this.historyRequest) return;
      this.update(() => {
        this.isHistoryLoading = false;
        this.historyLoadFailed = false;
        this.loginHistory = reply.isSuccess && reply.data ? reply.data.list : [];
      });
    } catch {
      if (request !== this.historyRequest) return;
      this.update(() => {
        this.isHistoryLoading = false;
        this.historyLoadFailed = true;
      });
    }
  }

  toggleHistory(): void {
    if (this.showAllHistory) {
      this.update(() => (this.showAllHistory = false));
      return;
    }
    if (this.loginHistory.length <= 3) void this.loadLoginHistory(20);
    this.update(() => (this.showAllHistory = true));
  }

  get visibleHistory(): LoginHistoryItem[] {
    return this.showAllHistory ? this.loginHistory : this.loginHistory.slice(0, 3);
  }

  async loadAccountBinds(): Promise<void> {
    this.update(() => (this.isBindsLoading = true));
    try {
      const reply = await this.api.getAccountBinds();
      if (this.disposed) return;
      if (reply.isSuccess && reply.data) {
        const offered = LoginMethodsConfig.loginProvidersFor().map((p) => p.id.toUpperCase());
        const items = reply.data;
        this.update(() => {
          this.accountBinds = items.filter((i) => i.type === 'PHONE' || i.type === 'EMAIL' || i.isBound || offered.includes(i.type));
          this.isBindsLoading = false;
          this.bindsLoadFailed = false;
          this.isPhoneBound = items.find((i) => i.type === 'PHONE')?.isBound ?? false;
          this.isEmailBound = items.find((i) => i.type === 'EMAIL')?.isBound ?? false;
        });
      } else {
        this.update(() => {
          this.isBindsLoading = false;
          this.bindsLoadFailed = true;
        });
        this.snack(tr('加载账号信息失败'), true);
      }
    } catch (error) {
      if (this.disposed) return;
      this.update(() => {
        this.isBindsLoading = false;
        this.bindsLoadFailed = true;
      });
      this.snack(tr('加载账号信息失败: {}', { args: [userErrorText(error)] }), true);
    }
  }

  async syncLocalContact(options: { clearEmail?: boolean; clearPhone?: boolean; email?: string; phone?: string }): Promise<void> {
    if (this.disposed) return;
    await this.contacts.syncContact(options);
  }

  /** Unbinds any type; the caller has asked for confirmation. */
  async unbindAccount(item: BindAccountItem): Promise<void> {
    try {
      const reply = await this.api.unbindAccount({ type: item.type, platform: 'APP' });
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.snack(tr('解绑成功'));
        void this.loadAccountBinds();
        await this.syncLocalContact({ clearPhone: item.type === 'PHONE', clearEmail: item.type === 'EMAIL' });
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      if (!this.disposed) this.snack(tr('解绑失败'), true);
    }
  }

  /** After a phone or e-mail bind or change: reload and write the contact into the cached user. */
  async afterContactChanged(type: string, target: string): Promise<void> {
    void this.loadAccountBinds();
    await this.syncLocalContact(type === 'PHONE' ? { phone: `+86${target}` } : { email: target.toLowerCase() });
  }

  // External accounts.

  private signInFor(type: string): (() => Promise<AuthResult>) | null {
    const service = this.signIns();
    if (type === 'WECHAT') return () => service.loginWithWeChat();
    if (type === 'GOOGLE') return () => service.loginWithGoogle();
    if (type === 'APPLE') return () => service.loginWithApple();
    return null;
  }

  bindThirdPartyAccount(type: string): Promise<void> {
    return this.runThirdParty(type, false, (result) => this.handleThirdPartyAuthResult(result, type));
  }

  changeThirdPartyBind(item: BindAccountItem): Promise<void> {
    return this.runThirdParty(item.type, true, (result) => this.handleChangeThirdPartyBindResult(result, item));
  }

  private async runThirdParty(type: string, isChange: boolean, handle: (result: AuthResult) => Promise<void>): Promise<void> {
    const signIn = this.signInFor(type);
    if (signIn === null) {
      const message =
        type === 'GITHUB'
          ? isChange
            ? 'GitHub换绑需要通过网页完成，暂不支持'
            : 'GitHub绑定需要通过网页完成，暂不支持'
          : isChange
            ? '不支持的换绑类型'
            : '不支持的绑定类型';
      this.snack(tr(message), true);
      return;
    }
    try {
      this.cancelWeChatSubscription();
      const result = await signIn();
      if (this.disposed) return;
      if (type === 'WECHAT' && !result.isSuccess && (result.errorMessage ?? '').includes(tr('等待'))) {
        this.snack(tr('请在微信中完成授权'));
        // One subscription per attempt, ended by its answer or by the page closing.
        const unsubscribe = this.signIns().authResultStream.listen((answer) => {
          if (answer.platform !== AuthPlatform.wechat || this.disposed) return;
          this.cancelWeChatSubscription();
          void handle(answer);
        });
        this.weChatSubscription = unsubscribe;
        return;
      }
      await handle(result);
    } catch (error) {
      if (!this.disposed) this.snack(tr(isChange ? '换绑失败: {}' : '绑定失败: {}', { args: [userErrorText(error)] }), true);
    }
  }

  private cancelWeChatSubscription(): void {
    this.weChatSubscription?.();
    this.weChatSubscription = null;
  }

  /** The credential object of an external account; null when it has none to send. */
  static thirdPartyPayload(type: string, result: AuthResult): Record<string, string> | null {
    if (type === 'APPLE') return result.idToken ? { identityToken: result.idToken } : null;
    return result.authCode ? { code: result.authCode } : {};
  }

  async handleThirdPartyAuthResult(result: AuthResult, type: string): Promise<void> {
    await this.sendThirdParty(result, type, false);
  }

  async handleChangeThirdPartyBindResult(result: AuthResult, item: BindAccountItem): Promise<void> {
    await this.sendThirdParty(result, item.type, true);
  }

  private async sendThirdParty(result: AuthResult, type: string, isChange: boolean): Promise<void> {
    if (this.disposed) return;
    if (!result.isSuccess) {
      this.snack(result.errorMessage || tr(isChange ? '换绑失败' : '绑定失败'), true);
      return;
    }
    const payload = SecurityPageController.thirdPartyPayload(type, result);
    if (payload === null) {
      // Without an identity token the service cannot tell which Apple account to link.
      this.snack(tr('Apple 授权未返回身份凭证'), true);
      return;
    }
    try {
      const body = { type, platform: 'APP', third_party_payload: payload };
      const reply = isChange ? await this.api.changeBindAccount(body) : await this.api.bindAccount(body);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.snack(tr(isChange ? '换绑成功' : '绑定成功'));
        void this.loadAccountBinds();
      } else {
        this.snack(reply.msg, true);
      }
    } catch (error) {
      if (!this.disposed) this.snack(tr(isChange ? '换绑失败: {}' : '绑定失败: {}', { args: [userErrorText(error)] }), true);
    }
  }

  static isExternalType(type: string): boolean {
    return EXTERNAL_TYPES.includes(type);
  }

  override dispose(): void {
    this.cancelWeChatSubscription();
    super.dispose();
  }
}
