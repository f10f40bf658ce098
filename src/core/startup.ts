/*
 * Builds the object graph that the rest of the app runs on and hands it back both as a class-keyed
 * registry and as direct fields. Storage feeds the HTTP client, that client feeds the API service,
 * and the providers are built on top of these, so the order of construction follows the
 * constructor arguments. The instances in StartedApp are the same ones the registry publishes, so
 * a change made through either is seen through both.
 */
import { AppServices, AppVersionCache } from './app-services';
import { RegionDisplay } from './config/region-display';
import { PrivacyConsent } from './config/privacy-consent';
import { DioClient } from './network/dio-client';
import { Analytics } from './services/analytics-service';
import { ReturnLinkService } from './services/return-link-service';
import { ServiceRegistry } from './state/app-scope';
import { StorageService } from './storage/storage-service';
import { AppThemeMode } from './themes/app-theme-mode';
import { NetworkStatus } from './network/network-status';
import { ApiService } from '../data/datasources/api-service';
import { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure-storage';
import { AccountScope } from '../presentation/providers/account-scope';
import { AuthProvider } from '../presentation/providers/auth-provider';
import { AppLocale, LocaleProvider } from '../presentation/providers/locale-provider';
import { ManuscriptProvider } from '../presentation/providers/manuscript-provider';
import { NotificationProvider } from '../presentation/providers/notification-provider';
import { SplashProvider } from '../presentation/providers/splash-provider';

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
 * Builds the long-lived services and holders in their fixed order, each awaited step finishing
 * before the next starts. Nothing here catches: the steps that can fail handle their own failures.
 */
export async function startApp(secureStore: SecureStore): Promise<StartedApp> {
  const prefs = await PreferencesStore.getInstance();
  const storage = new StorageService(secureStore, prefs);
  const dioClient = new DioClient(storage);
  const api = new ApiService(dioClient.dio);

  const localeProvider = new LocaleProvider(AppLocale.zhCN);
  await localeProvider.init();
  await AppThemeMode.load();
  await PrivacyConsent.load(storage);

  // Static access gets the same client and store that the registry publishes below, not second
  // copies.
  AppServices.dioClient = dioClient;
  AppServices.storage = storage;
  await AppVersionCache.load();
  AppServices.returnLinks = new ReturnLinkService();

  // Tracked after the awaited version load so that the cached version can be filled in; a missing
  // one is sent as an empty string.
  Analytics.track('app_open', {
    region: RegionDisplay.region,
    version: AppVersionCache.fullVersion ?? '',
  });

  const auth = new AuthProvider(storage, api, dioClient);
  const manuscripts = new ManuscriptProvider(api);
  const notifications = new NotificationProvider(api);
  // A closure rather than a stored flag, so the login state is read at the time of each call.
  notifications.canLoad = () => auth.isLoggedIn;
  // Any further holder of per-account data needs its own callback in this list to be cleared along
  // with these two.
  AccountScope.bind(auth, [() => manuscripts.clearAccountData(), () => notifications.clearAccountData()]);

  // Taken after init() has finished, so it can differ from the zhCN given to the constructor.
  const startLocale = localeProvider.currentLocale;

  // Only SplashProvider is lazy: it is built on first read, and disposeAll on this registry
  // reaches it alone. The other entries hand out instances that already exist and are left
  // untouched.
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
