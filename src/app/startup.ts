import { AppServices, AppVersionCache } from '../core/app-services';
import { RegionDisplay } from '../core/config/region-display';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { DioClient } from '../core/network/dio-client';
import { Analytics } from '../core/services/analytics-service';
import { ReturnLinkService } from '../core/services/return-link-service';
import { ServiceRegistry } from '../core/state/app-scope';
import { StorageService } from '../core/storage/storage-service';
import { AppThemeMode } from '../core/themes/app-theme-mode';
import { NetworkStatus } from '../core/network/network-status';
import { ApiService } from '../data/datasources/api-service';
import { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure-storage';
import { DRAFT_SESSION_KEY } from '../presentation/pages/tallemo/create/draft-session-key';
import { AccountScope } from '../presentation/providers/account-scope';
import { AuthProvider } from '../presentation/providers/auth-provider';
import { AppLocale, LocaleProvider } from '../presentation/providers/locale-provider';
import { ManuscriptProvider } from '../presentation/providers/manuscript-provider';
import { NotificationProvider } from '../presentation/providers/notification-provider';
import { SplashProvider } from '../presentation/providers/splash-provider';
import { debugLog } from '../utils/debug-log';
import { errorText } from '../utils/error-text';

export interface StartedApp {
  registry: ServiceRegistry;
  startLocale: AppLocale;
  storage: StorageService;
  dioClient: DioClient;
  api: ApiService;
  auth: AuthProvider;
  localeProvider: LocaleProvider;
}

/**
 * Builds the long-lived services and holders in their fixed order; the independent reads of the
 * stores (language, theme mode, consent, version) run together. Nothing here catches: the steps that can fail handle their own failures.
 */
export async function startApp(secureStore: SecureStore): Promise<StartedApp> {
  const prefs = await PreferencesStore.getInstance();
  const storage = new StorageService(secureStore, prefs);
  const dioClient = new DioClient(storage);
  const api = new ApiService(dioClient.dio);

  const localeProvider = new LocaleProvider(AppLocale.zhCN);
  AppServices.dioClient = dioClient;
  AppServices.storage = storage;
  // Independent reads of the stores and the platform: together, not one after another.
  await Promise.all([localeProvider.init(), AppThemeMode.load(), PrivacyConsent.load(storage), AppVersionCache.load()]);
  AppServices.returnLinks = new ReturnLinkService();

  Analytics.track('app_open', {
    region: RegionDisplay.region,
    version: AppVersionCache.fullVersion ?? '',
  });

  const auth = new AuthProvider(storage, api, dioClient);
  const manuscripts = new ManuscriptProvider(api);
  const notifications = new NotificationProvider(api);
  notifications.canLoad = () => auth.isLoggedIn;
  AccountScope.bind(auth, [
    () => manuscripts.clearAccountData(),
    () => notifications.clearAccountData(),
    // The unfinished create-page draft belongs to the account that wrote it.
    () => void storage.removeSetting(DRAFT_SESSION_KEY).catch(() => undefined),
    // Speech dates are kept per device: the next account must not get the last one's reminders.
    // (Loaded on demand, off the first screen.)
    () =>
      void import('../core/services/speech-reminder-service')
        .then(({ SpeechReminderService }) => SpeechReminderService.clearAll())
        .catch((error: unknown) => debugLog('[Startup] 清除演讲日期失败: ', errorText(error))),
  ]);

  const startLocale = localeProvider.currentLocale;

  const registry = new ServiceRegistry()
    .provide(StorageService, storage)
    .provide(DioClient, dioClient)
    .provide(ApiService, api)
    .provide(NetworkStatus, dioClient.networkStatus)
    .provide(AuthProvider, auth)
    .provide(LocaleProvider, localeProvider)
    .provideLazy(SplashProvider, () => new SplashProvider(api))
    .provide(ManuscriptProvider, manuscripts)
    .provide(NotificationProvider, notifications);

  return { registry, startLocale, storage, dioClient, api, auth, localeProvider };
}

/**
 * A personal-data export is opened once, by the system viewer, which may read it for a while: the
 * files of earlier runs are deleted at the next start rather than right after opening. Its code
 * loads on demand, after the first screen.
 */
export function removeOldExportFiles(): void {
  void Promise.all([import('../platform/file-system'), import('../presentation/pages/profile/data-management/export-download')])
    .then(([files, exports]) => files.platformTemporaryFiles().removeStartingWith(exports.EXPORT_FILE_PREFIX))
    .catch((error: unknown) => debugLog('[Startup] 清理导出文件失败: ', errorText(error)));
}
