import { AppVersionCache } from '@/core/app-services';
import { ApiConfig } from '@/core/config/api-config';
import { BuildSettings } from '@/core/config/build-settings';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiResponse, ApiService } from '@/data/datasources/api-service';
import type { AppConfig, AppUpdate, SplashAd, UserStatus } from '@/data/models/app-model';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { lazyModule } from '@/utils/lazy-module';

// The splash's records (and their defaults) load with its first sequence: the splash page draws
// without them.
const appRecords = lazyModule(() => import('@/data/models/app-model'));

function loadedAppRecords(): typeof import('@/data/models/app-model') {
  const records = appRecords.now;
  if (records === null) throw new Error('splash: the app records are not loaded yet');
  return records;
}

/** Waits the given milliseconds; tests pass fake timers or an instant wait. */
export type Delay = (ms: number) => Promise<void>;

const realDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pacing: four steps of 300 ms, then 500 ms more, after the slowest load. */
export const SPLASH_STEP_MS = 300;
export const SPLASH_STEPS = 4;
export const SPLASH_TAIL_MS = 500;

/**
 * The state behind the splash page: four loads in parallel (app config, user status, update
 * check, splash ad), built-in defaults for what failed, then a short fixed pacing so the splash
 * stays visible on a fast network. Nothing here is shown to the user as an error.
 */
export class SplashProvider extends ChangeNotifier {
  private appConfigValue: AppConfig | null = null;
  private userStatusValue: UserStatus | null = null;
  private appUpdateValue: AppUpdate | null = null;
  private splashAdValue: SplashAd | null = null;
  private ahead: Promise<void> | null = null;
  private aheadLoads: Promise<void> = Promise.resolve();

  constructor(
    private readonly apiService: ApiService,
    private readonly delay: Delay = realDelay,
  ) {
    super();
  }

  get appConfig(): AppConfig | null {
    return this.appConfigValue;
  }

  get userStatus(): UserStatus | null {
    return this.userStatusValue;
  }

  /** The version check's reply; it has no default and stays none when the check fails. */
  get appUpdate(): AppUpdate | null {
    return this.appUpdateValue;
  }

  get splashAd(): SplashAd | null {
    return this.splashAdValue;
  }

  /** A configured ad, that is any ad whose content type is not exactly "default". */
  get shouldShowAd(): boolean {
    return this.splashAdValue !== null && this.splashAdValue.contentType !== 'default';
  }

  get canSkipAd(): boolean {
    const ad = this.splashAdValue;
    if (!ad) return false;
    return ad.allowSkip === true || this.appConfigValue?.adConfig?.splashAllowSkip === true;
  }

  /**
   * Starts the sequence ahead of the page, while start-up still draws it (a start that shows the
   * splash first): the pacing then runs from the loads' end, not from the page's first frame. The
   * next `initializeApp` joins it instead of starting its own. Settles (never fails) once the
   * four loads have ended, with or without data, before the pacing: what start-up holds back for
   * the splash's requests can load then.
   */
  prefetch(): Promise<void> {
    if (this.ahead) return this.aheadLoads;
    let loadsEnded: () => void = () => undefined;
    this.aheadLoads = new Promise<void>((resolve) => (loadsEnded = resolve));
    this.ahead = this.runSequence(loadsEnded);
    // Its failure reaches the page that joins it; until then it is not unhandled.
    this.ahead.catch(() => undefined).finally(loadsEnded);
    return this.aheadLoads;
  }

  /** Runs the whole sequence (or joins the one started ahead); completes when the pacing is over. */
  initializeApp(): Promise<void> {
    const running = this.ahead ?? this.runSequence();
    this.ahead = null;
    return running;
  }

  private async runSequence(loadsEnded: () => void = () => undefined): Promise<void> {
    try {
      this.setLoading(true);
      const loaded = await Promise.all([
        this.loadAppConfig(),
        this.loadUserStatus(),
        this.checkAppUpdate(),
        this.loadSplashAd(),
      ]);
      loadsEnded();
      if (loaded.includes(false)) {
        // Their module came with the calls' chunk, unless that could not be fetched either.
        await appRecords.get();
        this.useDefaultConfig();
      }
      await this.simulateInitSteps();
      await this.delay(SPLASH_TAIL_MS);
      this.setLoading(false);
    } catch (error) {
      debugLog('splash: sequence failed, recovering with defaults', errorText(error));
      try {
        this.safeNotify();
        await appRecords.get();
        this.useDefaultConfig();
        await this.simulateInitSteps();
        this.safeNotify();
      } catch (again) {
        this.safeNotify();
        throw again;
      }
    }
  }

  private loadAppConfig(): Promise<boolean> {
    return this.load('app config', () => this.apiService.getAppConfig(), (data) => (this.appConfigValue = data));
  }

  private loadUserStatus(): Promise<boolean> {
    return this.load('user status', () => this.apiService.getUserStatus(), (data) => (this.userStatusValue = data));
  }

  private checkAppUpdate(): Promise<boolean> {
    const current = AppVersionCache.version ?? '0.0.0';
    return this.load('update check', () => this.apiService.checkAppUpdate(current), (data) => (this.appUpdateValue = data));
  }

  private loadSplashAd(): Promise<boolean> {
    return this.load('splash ad', () => this.apiService.getSplashAd(), (data) => (this.splashAdValue = data));
  }

  /** One load: stores the record of a successful envelope with data; anything else reports false. */
  private async load<T>(name: string, call: () => Promise<ApiResponse<T>>, store: (data: T) => void): Promise<boolean> {
    try {
      const response = await call();
      if (response.code === 0 && response.data !== null && response.data !== undefined) {
        store(response.data);
        this.safeNotify();
        return true;
      }
      debugLog(`splash: ${name} refused with code ${response.code}`);
      return false;
    } catch (error) {
      debugLog(`splash: ${name} failed`, errorText(error));
      return false;
    }
  }

  /** Fills the built-in defaults into the fields that are still none; loaded records stay. */
  private useDefaultConfig(): void {
    this.appConfigValue ??= SplashProvider.defaultAppConfig();
    const { UserStatus } = loadedAppRecords();
    this.userStatusValue ??= new UserStatus({ isLoggedIn: false });
    this.splashAdValue ??= SplashProvider.defaultSplashAd();
    this.safeNotify();
  }

  private async simulateInitSteps(): Promise<void> {
    for (let step = 0; step < SPLASH_STEPS; step++) {
      this.safeNotify();
      await this.delay(SPLASH_STEP_MS);
    }
  }

  // No loading flag is kept: the page only re-reads the holder.
  private setLoading(_loading: boolean): void {
    this.safeNotify();
  }

  private safeNotify(): void {
    if (this.disposed) return;
    this.notifyListeners();
  }

  /** The built-in configuration; needs the records, which the first sequence loads. */
  static defaultAppConfig(): AppConfig {
    const { AdConfig, AppConfig, CustomerServiceContact } = loadedAppRecords();
    const site = ApiConfig.siteUrl();
    return new AppConfig({
      customerServiceContact: new CustomerServiceContact({
        email: BuildSettings.customerServiceEmail,
        phone: BuildSettings.customerServicePhone,
        wechat: BuildSettings.customerServiceWechat,
      }),
      privacyPolicyUrl: `${site}/api/v1/privacy/agreement/page?agreement_type=privacy_policy`,
      userAgreementUrl: `${site}/api/v1/privacy/agreement/page?agreement_type=user_agreement`,
      enableLlmStream: true,
      adConfig: new AdConfig({ showAd: false, image: '', link: '' }),
      features: null,
    });
  }

  static defaultSplashAd(): SplashAd {
    const { SplashAd } = loadedAppRecords();
    return new SplashAd({ contentType: 'default', minDuration: 3, allowSkip: true });
  }
}
