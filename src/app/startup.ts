import { AppServices, AppVersionCache } from '../core/app-services';
import { RegionDisplay } from '../core/config/region-display';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { NetworkStatus } from '../core/network/network-status';
import { Analytics } from '../core/services/analytics-service';
import { ReturnLinkService } from '../core/services/return-link-service';
import { ServiceRegistry } from '../core/state/app-scope';
import { StorageService } from '../core/storage/storage-service';
import { AppThemeMode } from '../core/themes/app-theme-mode';
import { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure-storage';
import { AppLocale, LocaleProvider } from '../presentation/providers/locale-provider';
import { debugLog } from '../utils/debug-log';
import { errorText } from '../utils/error-text';
import { lazyModule, type LazyModule } from '../utils/lazy-module';
import type { AppHolders } from './app-holders';
import type { ListHolders } from './list-holders';
import type { DataLayer } from './data-layer';
import type { SplashProvider } from '../presentation/providers/splash-provider';
import type { DeferredAuth } from '../presentation/providers/auth/deferred-auth';
import { readStoredSession, type SessionView } from '../presentation/providers/auth/stored-session';
import type { SessionViews } from '../presentation/providers/holder-views';
import { DeferredDataLayer } from './deferred-data-layer';

export interface StartedApp {
  registry: ServiceRegistry;
  startLocale: AppLocale;
  storage: StorageService;
  localeProvider: LocaleProvider;
  /** The HTTP client and the service's calls: stand-ins at once, the real ones from their chunk. */
  data: DeferredDataLayer;
  /** Publishes the splash's holder (from its chunk, which comes with the splash page). */
  loadSplash(): Promise<SplashProvider>;
  /** Builds and publishes the sign-in and notification holders (once; from their chunk). */
  loadHolders(): Promise<AppHolders>;
  /**
   * Publishes `DeferredAuth`, the sign-in page's view of the sign-in holder, without loading the
   * holder: it is handed the holder once loaded, and a call made before that loads it.
   */
  loadSignIn(): Promise<DeferredAuth>;
  /**
   * Publishes the views home, the tab shell and the header read (`DeferredSession`,
   * `DeferredNotifications`, `DeferredManuscripts`) without loading the holders: they read the
   * stored session until the holders are in, however those load.
   */
  loadSession(): Promise<SessionViews>;
  /** The session as stored, read once: what the redirect reads until the sign-in holder is in. */
  readStoredSession(): Promise<SessionView>;
  /** Also builds and publishes the manuscript holder (once; from its chunk). */
  loadListHolders(): Promise<ListHolders>;
  /**
   * The holders, their views and the real HTTP client and service calls,
   * published (`ApiService`, `DioClient`): what every page but the first screens reads.
   */
  loadServices(): Promise<AppHolders & ListHolders & DataLayer>;
}

/**
 * Builds the long-lived services in their fixed order; the independent reads of the stores
 * (language, theme mode, consent, version) run together. What the first screens do not draw
 * comes later, from chunks of its own: the holders (`loadHolders`) and the HTTP client with the
 * service's calls and records, which load once `firstScreenDrawn` settles (or on the first call
 * after it). Nothing here catches: the steps that can fail handle their own failures.
 */
export async function startApp(secureStore: SecureStore, firstScreenDrawn: Promise<void> = Promise.resolve()): Promise<StartedApp> {
  const prefs = await PreferencesStore.getInstance();
  const storage = new StorageService(secureStore, prefs);
  const networkStatus = new NetworkStatus();
  const registry = new ServiceRegistry();
  // Publishes `DioClient` and `ApiService` once loaded: the classes come with the layer's chunk.
  const data = new DeferredDataLayer(storage, networkStatus, firstScreenDrawn, registry);

  const localeProvider = new LocaleProvider(AppLocale.zhCN);
  AppServices.dioClient = data.dioClient;
  AppServices.storage = storage;
  // Independent reads of the stores and the platform: together, not one after another.
  await Promise.all([localeProvider.init(), AppThemeMode.load(), PrivacyConsent.load(storage), AppVersionCache.load()]);
  AppServices.returnLinks = new ReturnLinkService();

  Analytics.track('app_open', {
    region: RegionDisplay.region,
    version: AppVersionCache.fullVersion ?? '',
  });

  const startLocale = localeProvider.currentLocale;

  registry
    .provide(StorageService, storage)
    .provide(NetworkStatus, networkStatus)
    .provide(LocaleProvider, localeProvider);

  const holders = lazyModule(() => import('./app-holders').then(({ createAppHolders }) => createAppHolders(storage, data, registry)));
  // The views published before the holders are in, each handed them when they come (at once when
  // they are in; a load under way hands them over as it ends).
  const views: Array<(made: AppHolders) => unknown> = [];
  const handOver = (connect: (made: AppHolders) => unknown) => {
    views.push(connect);
    if (holders.now) connect(holders.now);
  };
  const loadHolders = (): Promise<AppHolders> => holders.get().then((made) => (views.forEach((connect) => connect(made)), made));
  const signIn: LazyModule<DeferredAuth> = lazyModule(() =>
    import('../presentation/providers/auth/deferred-auth').then(({ DeferredAuth }) => {
      const auth = new DeferredAuth(() => loadHolders().then((made) => made.auth));
      registry.provide(DeferredAuth, auth);
      handOver((made) => auth.connect(made.auth));
      return auth;
    }),
  );
  const loadSignIn = () => signIn.get();
  const loadListHolders = () => loadHolders().then((made) => made.loadLists());
  const storedSession = lazyModule(() => readStoredSession(storage));
  const session = lazyModule(() =>
    import('../presentation/providers/holder-views').then(({ provideSessionViews }) => provideSessionViews(registry, storedSession.get(), loadHolders, loadListHolders, handOver)),
  );
  const loadSession = () => session.get();
  const splash = lazyModule(() => import('./splash-holder').then(({ provideSplashHolder }) => provideSplashHolder(registry, data)));
  const loadSplash = () => splash.get();
  const loadServices = async () => {
    const [made, listHolders, layer] = await Promise.all([loadHolders(), loadListHolders(), data.load(), loadSession()]);
    return { ...made, ...listHolders, ...layer };
  };

  return {
    registry,
    startLocale,
    storage,
    localeProvider,
    data,
    loadSplash,
    loadHolders,
    loadSignIn,
    loadSession,
    readStoredSession: () => storedSession.get(),
    loadListHolders,
    loadServices,
  };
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
