import { PrivacyConsent } from '@/core/config/privacy-consent';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import { PrivacySettingsRequest, type AgreementItem, type PrivacySettingsModel } from '@/data/models/privacy-model';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { trimWs } from '@/utils/text';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';

export type PrivacySwitchKey = 'personalized_recommend' | 'personalized_ads' | 'data_analytics';

/** The calls the page makes on its own API object. */
export type PrivacySettingsApi = Pick<
  ApiService,
  'getPrivacySettings' | 'updatePrivacySettings' | 'resetPrivacySettings' | 'getAgreements' | 'revokeAgreement'
>;

/** What the page needs to end the session when consent is withdrawn. */
export interface PrivacySession {
  logout(): Promise<void>;
}

/** How the page talks to the user; the view supplies it. */
export interface PrivacySettingsHost extends Pick<AppNavigation, 'go'> {
  /** The floating 2-second snack bar: green, or red for an error. */
  showSnackBar(message: string, isError?: boolean, durationMs?: number): void;
  confirmReset(): Promise<boolean>;
  confirmRevoke(label: string): Promise<boolean>;
  /** The modal "withdrawing" dialog; the handle closes exactly that dialog. */
  showRevokeProgress(): { close(): void };
  tr(key: string, args?: ReadonlyArray<string | number>): string;
}

export type AgreementIcon = 'privacy' | 'document';

/** The agreement kind the page reasons with: privacy first, then anything about terms. */
export function normalizeAgreementType(type: string): string {
  const upper = type.toUpperCase();
  if (upper.includes('PRIVACY')) return 'PRIVACY';
  if (upper.includes('TERM')) return 'TERMS';
  if (upper.includes('AGREEMENT')) return 'TERMS';
  return upper;
}

/** The row label: the service's title, else a known kind's name (a key), else the raw kind. */
export function agreementTitle(item: AgreementItem, tr: (key: string) => string): string {
  const title = trimWs(item.title ?? '');
  if (title !== '') return title;
  switch (normalizeAgreementType(item.type)) {
    case 'TERMS':
      return tr('用户协议');
    case 'PRIVACY':
      return tr('隐私政策');
    default:
      return item.type;
  }
}

export function agreementIcon(type: string): AgreementIcon {
  return normalizeAgreementType(type) === 'PRIVACY' ? 'privacy' : 'document';
}

/**
 * State of the privacy settings page: three switches saved optimistically, the reset, the signed
 * agreements and the withdrawal of consent, which ends the session.
 */
export class PrivacySettingsController extends ChangeNotifier {
  recommend = true;
  ads = true;
  analytics = true;
  saving = false;
  /**
   * The switches as shown are not the account's: the last load failed. They stay locked until a
   * load (or a reset) succeeds, so no guess is ever sent.
   */
  settingsUnknown = false;

  private readonly alive = { notify: () => this.notifyListeners(), disposed: () => this.disposed, startsLoading: true };
  // The switches' load (its failure text is also where a save's failure shows) and the agreements.
  private readonly settingsLoad = new Resource<null>(null, this.alive);
  private readonly agreementList = new Resource<AgreementItem[]>([], this.alive);

  constructor(
    private readonly api: PrivacySettingsApi,
    private readonly session: PrivacySession,
    private readonly host: PrivacySettingsHost,
  ) {
    super();
  }

  get settingsLoading(): boolean {
    return this.settingsLoad.loading;
  }
  get agreementsLoading(): boolean {
    return this.agreementList.loading;
  }
  get agreements(): AgreementItem[] {
    return this.agreementList.value;
  }
  /** The last load's or save's failure text. */
  get errorMessage(): string | null {
    return this.settingsLoad.error;
  }
  private set errorMessage(text: string | null) {
    this.settingsLoad.error = text;
  }

  start(): void {
    void this.loadPrivacySettings();
    void this.loadAgreements();
  }

  /** Switches take taps only while the account's settings are known and nothing is saving. */
  get switchesEnabled(): boolean {
    return !this.saving && !this.settingsUnknown;
  }

  switchValue(key: PrivacySwitchKey): boolean {
    switch (key) {
      case 'personalized_recommend':
        return this.recommend;
      case 'personalized_ads':
        return this.ads;
      case 'data_analytics':
        return this.analytics;
    }
  }

  private setSwitch(key: PrivacySwitchKey, value: boolean): void {
    if (key === 'personalized_recommend') this.recommend = value;
    else if (key === 'personalized_ads') this.ads = value;
    else this.analytics = value;
  }

  private applySettings(settings: PrivacySettingsModel): void {
    this.recommend = settings.personalizedRecommendOn;
    this.ads = settings.personalizedAdsOn;
    this.analytics = settings.dataAnalyticsOn;
    this.settingsUnknown = false;
  }

  async loadPrivacySettings(): Promise<void> {
    const ticket = this.settingsLoad.begin();
    let failure: string;
    try {
      const reply = await this.api.getPrivacySettings();
      if (!ticket.current) return;
      if (reply.isSuccess && reply.data) {
        this.applySettings(reply.data);
        this.settingsLoad.end(ticket, { value: null });
        return;
      }
      failure = reply.isSuccess ? '' : reply.msg;
    } catch (error) {
      if (!ticket.current) return;
      debugLog('[PrivacySettings] 加载隐私设置失败: ', errorText(error));
      failure = '';
    }
    this.recommend = true;
    this.ads = true;
    this.analytics = true;
    this.settingsUnknown = true;
    this.settingsLoad.end(ticket, { error: failure !== '' ? failure : this.host.tr('隐私设置加载失败，请重试') });
  }

  /** A refusal or a failure shows none. */
  async loadAgreements(): Promise<void> {
    await this.agreementList.load(async () => {
      try {
        const reply = await this.api.getAgreements();
        return reply.isSuccess && reply.data ? reply.data.list : [];
      } catch (error) {
        debugLog('[PrivacySettings] 加载协议列表失败: ', errorText(error));
        return [];
      }
    }, String);
  }

  async updatePrivacySetting(key: PrivacySwitchKey, value: boolean): Promise<void> {
    if (!this.switchesEnabled) return;
    this.setSwitch(key, value);
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await this.api.updatePrivacySettings(PrivacySettingsRequest.fromSwitches(this.ads, this.analytics, this.recommend));
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.host.showSnackBar(this.host.tr('设置已更新'));
      } else {
        this.setSwitch(key, !value);
        this.errorMessage = reply.msg;
        this.host.showSnackBar(this.host.tr('保存失败: {}', [reply.msg]), true);
      }
    } catch (error) {
      if (this.disposed) return;
      debugLog('[PrivacySettings] 保存隐私设置失败: ', errorText(error));
      this.setSwitch(key, !value);
      this.errorMessage = this.host.tr('网络错误');
      this.host.showSnackBar(this.host.tr('保存失败: {}', [this.host.tr('网络错误')]), true);
    }
    this.saving = false;
    this.notifyListeners();
  }

  async resetToDefaults(): Promise<void> {
    if (this.saving) return;
    const confirmed = await this.host.confirmReset();
    if (!confirmed || this.disposed) return;
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await this.api.resetPrivacySettings();
      if (this.disposed) return;
      if (reply.isSuccess && reply.data) {
        this.applySettings(reply.data);
        this.host.showSnackBar(this.host.tr('已恢复默认设置'));
      } else {
        this.host.showSnackBar(this.host.tr('恢复失败: {}', [reply.msg]), true);
      }
    } catch (error) {
      if (this.disposed) return;
      debugLog('[PrivacySettings] 恢复默认设置失败: ', errorText(error));
      this.host.showSnackBar(this.host.tr('恢复失败: {}', [this.host.tr('网络错误')]), true);
    }
    this.saving = false;
    this.notifyListeners();
  }

  async revokeAgreement(item: AgreementItem): Promise<void> {
    const label = agreementTitle(item, (key) => this.host.tr(key));
    const confirmed = await this.host.confirmRevoke(label);
    if (!confirmed || this.disposed) return;
    const progress = this.host.showRevokeProgress();
    let succeeded = false;
    let failure: string | null = null;
    try {
      const reply = await this.api.revokeAgreement(item.type);
      succeeded = reply.isSuccess;
      if (!succeeded) failure = reply.msg;
    } catch (error) {
      debugLog('[PrivacySettings] 撤销协议失败: ', errorText(error));
      failure = this.host.tr('网络错误');
    } finally {
      // The dialog lives above the pages: it is closed even when this page has gone.
      progress.close();
    }
    if (succeeded) {
      if (!this.disposed) this.host.showSnackBar(this.host.tr('协议同意已撤销，请重新登录'), false, 3000);
      await this.endSession();
      if (!this.disposed) this.host.go(paths.login());
      return;
    }
    if (this.disposed) return;
    this.host.showSnackBar(this.host.tr('撤销失败: {}', [failure ?? '']), true);
    await this.loadAgreements();
  }

  /**
   * Consent is gone at the service: the session ends for real (both tokens, the cached user, the
   * signed-in state), and in the edition that asks for consent the consent page shows again.
   */
  private async endSession(): Promise<void> {
    try {
      if (PrivacyConsent.required) await PrivacyConsent.withdraw();
    } catch (error) {
      debugLog('[PrivacySettings] 清除同意记录失败: ', errorText(error));
    }
    await this.session.logout();
  }
}
