/*
 * Holds the state behind the account security page and runs its actions against the service. Each
 * loaded part sits in its own resource, so one slow or failed request leaves the others alone;
 * start launches all the loads, and the getters derive what the page draws. Successful unbinds,
 * contact changes and external binds reload the bindings from the service instead of editing them
 * in place. External accounts first go through a platform sign-in, whose credential is then sent
 * to the service; WeChat's answer may come later, over a stream. Awaited replies check for
 * disposal before showing a message.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import { dataOf, Resource } from '@/core/state/resource';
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

/**
 * Matching is exact and case-sensitive, so types are expected in upper case. GITHUB counts as
 * external although signInFor has no sign-in for it; attempts with it end in a message.
 */
const EXTERNAL_TYPES = ['WECHAT', 'GOOGLE', 'APPLE', 'GITHUB'];

/** The bindings as shown, and whether a phone and an e-mail are bound (of all the service listed). */
interface Binds {
  shown: BindAccountItem[];
  phone: boolean;
  email: boolean;
}

/** The account and security page's state: bindings, two-factor status, devices and sign-ins. */
export class SecurityPageController extends ChangeNotifier {
  showAllHistory = false;
  /**
   * Shared by the four resources below, so it must be declared before them: field initialisers run
   * in order and would otherwise pass undefined. The arrow functions read disposed at the time of
   * the call, not at construction.
   */
  private readonly alive = { notify: () => this.notifyListeners(), disposed: () => this.disposed, startsLoading: true };
  private readonly binds = new Resource<Binds, true>({ shown: [], phone: false, email: false }, this.alive);
  /** Whether two-factor sign-in is on; null until the service has said. */
  private readonly twoFactor = new Resource<boolean | null, true>(null, this.alive);
  private readonly deviceList = new Resource<DeviceItem[], true>([], this.alive);
  // Only the newest history request stores its reply, so a late short list cannot replace a longer one.
  private readonly history = new Resource<LoginHistoryItem[], true>([], this.alive);
  /** The one WeChat answer subscription of the running bind or change attempt. */
  private weChatSubscription: (() => void) | null = null;

  /**
   * The sign-in service is passed as a function and asked for on each attempt, so building the
   * page does not need it yet.
   */
  constructor(
    private readonly api: SecurityApi,
    private readonly contacts: ContactSync,
    private readonly signIns: () => SecuritySignIns,
    private readonly snack: SnackFn,
  ) {
    super();
  }

  get accountBinds(): BindAccountItem[] {
    return this.binds.value.shown;
  }
  get isBindsLoading(): boolean {
    return this.binds.loading;
  }
  get bindsLoadFailed(): boolean {
    return this.binds.error !== null;
  }
  get isPhoneBound(): boolean {
    return this.binds.value.phone;
  }
  get isEmailBound(): boolean {
    return this.binds.value.email;
  }
  get is2FAEnabled(): boolean {
    // An unknown status reads as off here. Check hasLoaded2FA as well wherever unknown and off
    // must be told apart.
    return this.twoFactor.value ?? false;
  }
  get is2FALoading(): boolean {
    return this.twoFactor.loading;
  }
  get hasLoaded2FA(): boolean {
    return this.twoFactor.value !== null;
  }
  get devices(): DeviceItem[] {
    return this.deviceList.value;
  }
  get isDevicesLoading(): boolean {
    return this.deviceList.loading;
  }
  get loginHistory(): LoginHistoryItem[] {
    return this.history.value;
  }
  get isHistoryLoading(): boolean {
    return this.history.loading;
  }
  get historyLoadFailed(): boolean {
    return this.history.error !== null;
  }

  /**
   * The four loads run side by side and may finish in any order. None is awaited, so callers
   * cannot use the return of this method as a sign that data has arrived.
   */
  start(): void {
    void this.loadAccountBinds();
    void this.load2FAStatus();
    void this.loadDevices();
    void this.loadLoginHistory();
  }

  /**
   * Computed afresh on each read. Until bindings and status have loaded, they count as unbound and
   * off, so the score can change as replies come in.
   */
  get score(): number {
    return securityScore(this.isPhoneBound, this.isEmailBound, this.is2FAEnabled);
  }

  /** Switching on needs a bound phone or e-mail to receive the code; the guard says so otherwise. */
  get canEnable2FA(): boolean {
    // With a loaded status of off and just an e-mail bound this is true; with the status still
    // null it is false whatever is bound.
    return this.hasLoaded2FA && !this.is2FAEnabled && (this.isPhoneBound || this.isEmailBound);
  }

  /** The switch answers once the status is known, both ways: off leads to the disabling dialog. */
  get canToggle2FA(): boolean {
    return this.hasLoaded2FA;
  }

  /**
   * Applies the change before notifying, so listeners read the new value. After disposal the
   * change itself is dropped too, not just the notification.
   */
  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /** A refusal or a failure keeps the status last known. */
  async load2FAStatus(): Promise<void> {
    await this.twoFactor.load(async () => dataOf(await this.api.get2FAStatus()).enabled, () => true);
  }

  /** The list stays on screen while it reloads; a failure keeps it. */
  async loadDevices(): Promise<void> {
    await this.deviceList.load(async () => dataOf(await this.api.getDevices()).list, () => true, { background: true });
  }

  /** Signs another device out; the caller has asked for confirmation. */
  async logoutDevice(deviceId: string): Promise<void> {
    try {
      const reply = await this.api.logoutDevice(deviceId);
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.snack(tr('设备已退出'));
        // The row goes away through the reloaded list, so what is shown remains the service's own
        // view of the devices.
        void this.loadDevices();
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      if (!this.disposed) this.snack(tr('操作失败'), true);
    }
  }

  /** A refusal shows no sign-ins; a failure keeps those shown and says so. */
  async loadLoginHistory(limit = 3): Promise<void> {
    await this.history.load(
      async () => {
        const reply = await this.api.getLoginHistory(limit);
        return reply.isSuccess && reply.data ? reply.data.list : [];
      },
      () => true,
      { background: true },
    );
  }

  /**
   * Collapsing keeps the entries already fetched. Expanding with at most three held asks for 20:
   * with 3 held it requests more, and once 12 have arrived, closing and opening again sends
   * nothing. The flag is set without waiting, so the held entries show until the longer list
   * comes.
   */
  toggleHistory(): void {
    if (this.showAllHistory) {
      this.update(() => (this.showAllHistory = false));
      return;
    }
    if (this.loginHistory.length <= 3) void this.loadLoginHistory(20);
    this.update(() => (this.showAllHistory = true));
  }

  /**
   * The limit of three matches the default limit of loadLoginHistory, so the collapsed view needs
   * no second request.
   */
  get visibleHistory(): LoginHistoryItem[] {
    return this.showAllHistory ? this.loginHistory : this.loginHistory.slice(0, 3);
  }

  /**
   * Uses a ticket by hand instead of load because a failure must also raise a message. Several
   * actions call this, so runs can overlap; a run whose ticket is no longer current stores nothing
   * and stays silent.
   */
  async loadAccountBinds(): Promise<void> {
    const ticket = this.binds.begin({ keepError: true });
    try {
      const reply = await this.api.getAccountBinds();
      if (!ticket.current) {
        this.binds.end(ticket);
        return;
      }
      if (reply.isSuccess && reply.data) {
        // Provider ids are upper-cased to compare with the service's type names. Phone and e-mail
        // rows stay in any case, others if bound or offered: a bound GITHUB row stays even when
        // not on offer, while an unbound one is then left out.
        const offered = LoginMethodsConfig.loginProvidersFor().map((p) => p.id.toUpperCase());
        const items = reply.data;
        this.binds.end(ticket, {
          value: {
            shown: items.filter((i) => i.type === 'PHONE' || i.type === 'EMAIL' || i.isBound || offered.includes(i.type)),
            phone: items.find((i) => i.type === 'PHONE')?.isBound ?? false,
            email: items.find((i) => i.type === 'EMAIL')?.isBound ?? false,
          },
        });
      } else {
        this.binds.end(ticket, { error: true });
        this.snack(tr('加载账号信息失败'), true);
      }
    } catch (error) {
      // A false return means this run no longer counts, so its error is not shown over a newer
      // result.
      if (!this.binds.end(ticket, { error: true })) return;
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
        // The cached user is changed only after the service has agreed. For an external type both
        // flags are false, so neither contact is cleared.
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
    // Returns a function instead of starting the sign-in, so the caller can reject an unsupported
    // type before anything opens.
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

  /**
   * Shared path for bind and change. The handler is passed in so that an immediate result and a
   * later WeChat answer are treated alike.
   */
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
      // A retry first drops the subscription left by an unanswered attempt; otherwise one WeChat
      // answer could be handled twice.
      this.cancelWeChatSubscription();
      const result = await signIn();
      if (this.disposed) return;
      // A pending WeChat sign-in arrives as an unsuccessful result and is recognised by its text.
      // The message of the sign-in service and the translation of this word must therefore keep
      // matching, or waiting would be reported as a failure.
      if (type === 'WECHAT' && !result.isSuccess && (result.errorMessage ?? '').includes(tr('等待'))) {
        this.snack(tr('请在微信中完成授权'));
        // One subscription per attempt, ended by its answer or by the page closing.
        const unsubscribe = this.signIns().authResultStream.listen((answer) => {
          // The stream carries answers for other platforms as well; those are skipped and the
          // subscription stays open for the WeChat one.
          if (answer.platform !== AuthPlatform.wechat || this.disposed) return;
          // Ended before the answer is handled, so a second answer cannot send the credential
          // again.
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

  /**
   * Does nothing when no attempt is waiting, so it can be called at the start of an attempt, on
   * its answer and on disposal.
   */
  private cancelWeChatSubscription(): void {
    this.weChatSubscription?.();
    this.weChatSubscription = null;
  }

  /** The credential object of an external account; null when it has none to send. */
  static thirdPartyPayload(type: string, result: AuthResult): Record<string, string> | null {
    // Apple is identified by its identity token, and only this type can yield null. The others
    // send their authorisation code as code, or an empty object when there is none, which still
    // goes to the service.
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
      // An empty message falls back to the general text as well as a missing one.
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
      // Bind and change send the same body and differ only in the endpoint and the wording of the
      // messages.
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
    // Ends a waiting WeChat attempt first, so its late answer no longer reaches a closed page.
    this.cancelWeChatSubscription();
    super.dispose();
  }
}
