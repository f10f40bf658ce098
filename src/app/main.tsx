import { startTransition, StrictMode, useEffect, useLayoutEffect, useMemo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { removeOldExportFiles, startApp } from './startup';
import { AppScope } from '../core/state/app-scope';
import { useListenable } from '../core/state/use-listenable';
import { AppTheme } from '../core/themes/app-theme';
import { AppThemeMode } from '../core/themes/app-theme-mode';
import { ScreenUtil } from '../core/themes/screen-util';
import { AppRouter, AppRouterView, initialLocation } from './app-router';
import { installAppInstances } from './app-instances';
import type { AppHolders } from './app-holders';
import type { SessionView } from '../presentation/providers/auth/stored-session';
import { AuthRevision } from '../core/router/auth-revision';
import { bindPageNeeds } from './route-manifest';
import { BrowserHistory } from '../core/router/browser-history';
import { pathOf } from '../core/router/location';
import { PageTransitions } from '../core/router/page-transitions';
import { SystemBack } from '../core/router/system-back';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { RegionDisplay } from '../core/config/region-display';
import { paths } from '../presentation/navigation/paths';
import { TranslationScope } from '../core/config/translation-scope';
import { TranslationScopeView } from './translation-scope-view';
import { Utf8AssetLoader } from '../core/config/utf8-asset-loader';
import { CapacitorSecureStore } from '../platform/secure-storage';
import { OverlayHost, preloadOverlayViews } from '../presentation/overlay/overlay-host';
import { AppColumn } from '../presentation/components/app-column';
import { StartupErrorPage } from '../presentation/pages/error/startup-error-page';
import { debugLog } from '../utils/debug-log';
import { errorText } from '../utils/error-text';
import { overlays } from '../presentation/overlay/overlays';

/** The root component: screen adaptation, theme mode, router. */
export function MyApp() {
  // At the commit that puts the first page on screen, before the browser paints it.
  useLayoutEffect(() => firstScreen.rootCommitted(), []);
  useEffect(() => onceAfterPaint(afterFirstScreen), []);
  useListenable(ScreenUtil.screen);
  useListenable(AppThemeMode.mode);
  const mode = AppThemeMode.mode.value;
  // The theme's sizes are CSS lengths on the screen factors, so only the mode rebuilds it.
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme), [mode]);
  useEffect(() => {
    document.title = RegionDisplay.brandName;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppColumn>
        <AppRouterView />
        <OverlayHost />
      </AppColumn>
    </ThemeProvider>
  );
}

let settleTaskArmed = false;
// The first page may finish drawing a few frames after the root does (its parts arrive in turns).
const SETTLE_MS = 500;
/** Runs `task` once per process, when the browser is idle after the first screen has settled. */
function onceAfterPaint(task: () => void): void {
  if (settleTaskArmed) return;
  settleTaskArmed = true;
  const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0));
  requestAnimationFrame(() => setTimeout(() => whenIdle(task), SETTLE_MS));
}

/**
 * What the first screen does not draw waits for it to be on screen: the HTTP client, the records
 * and (on the consent page and the splash) the holders. The consent page and the splash draw in
 * the root's first frame; other first pages (sign-in, home) bring their parts in turns, so they
 * are given the settling time.
 */
const firstScreen = (() => {
  let open: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (open = resolve));
  let showed: () => void = () => undefined;
  const painted = new Promise<void>((resolve) => (showed = resolve));
  let drawsAtOnce = false;
  return {
    drawn,
    set drawsAtOnce(flag: boolean) {
      drawsAtOnce = flag;
    },
    /** A start at any other page: that page reads the service at once. */
    openNow(): void {
      open();
    },
    /** The task after the frame that first shows the root. */
    painted,
    rootCommitted(): void {
      requestAnimationFrame(() => setTimeout(showed, 0));
      // The task after the frame that shows the page.
      if (drawsAtOnce) requestAnimationFrame(() => setTimeout(open, 0));
      else requestAnimationFrame(() => setTimeout(open, SETTLE_MS));
    },
  };
})();

let rootValue: Root | null = null;
/** The one React root of the page (a failed start-up draws its error page in it). */
function appRoot(): Root {
  return (rootValue ??= createRoot(document.getElementById('root')!));
}

/** Ends the current task, so the browser can paint and handle input before the next step. */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  installAppInstances();
  ScreenUtil.attach(window);
  // Evaluating the main chunk was one long task; start-up runs in tasks of its own.
  await yieldToBrowser();
  const secureStore = new CapacitorSecureStore();
  const app = await startApp(secureStore, firstScreen.drawn);
  // The router reads the session once the holders are in and their stored session is read, by
  // whichever load brings them (a failed first load is tried again by the next page that needs them).
  let auth: AppHolders['auth'] | null = null;
  // On a start at the sign-in page or home: the stored session, read without the holder, until it is in.
  let storedSession: SessionView | null = null;
  AppRouter.bindSession(() => auth ?? storedSession);
  let sessionBound: Promise<void> | null = null;
  const bindSession = (made: AppHolders): Promise<void> =>
    (sessionBound ??= made.auth.sessionRestored.then(() => {
      auth = made.auth;
      // The router re-runs its redirect with the session.
      AuthRevision.instance.bump();
      // A session the service ends is said once; the notice's code loads only then.
      made.auth.sessionExpired.listen(() => {
        void import('../presentation/components/session-expired-notice')
          .then(({ showSessionExpiredNotice }) => showSessionExpiredNotice(AppRouter.router))
          .catch((error: unknown) => debugLog('[Startup] 会话过期提示加载失败: ', errorText(error)));
      });
    }));
  const loadHolders = () => app.loadHolders().then(async (made) => (await bindSession(made), made));
  const loadServices = () => app.loadServices().then(async (made) => (await bindSession(made), made));
  bindPageNeeds({ splash: app.loadSplash, signIn: app.loadSignIn, session: app.loadSession, services: loadServices });
  // Before consent every start shows the consent page, and only it. The page's files are already
  // on their way: the HTML preloads them with the main chunk.
  const firstLocation = PrivacyConsent.granted ? initialLocation(window.location.pathname) : paths.privacyConsent();
  // The first page's code loads while the session is read, also at an address with an id (a manuscript).
  const firstPage = AppRouter.preload(firstLocation);
  // The splash paces itself from its slowest load: started now, its loads (which wait for the
  // first frame and the HTTP client) and pacing overlap the first render.
  const splashLoads = firstLocation === paths.splash() ? app.loadSplash().then((splash) => splash.prefetch(), () => undefined) : null;
  const translations = new TranslationScope(new Utf8AssetLoader()).makeCurrent();
  const translationsLoaded = translations.setLocale(app.localeProvider.locale);
  // Made while the translations and the first page's code are on their way, not after them.
  const root = appRoot();
  // The consent page and the splash draw without the holders: they load after the first frame.
  // Every other first page reads them, and the redirect needs the stored session first, so a start
  // at an address that needs a signed-in user (a deep link, a reload) keeps a signed-in user there.
  const drawsWithoutHolders = firstLocation === paths.privacyConsent() || firstLocation === paths.splash();
  firstScreen.drawsAtOnce = drawsWithoutHolders;
  const FIRST_SCREENS: readonly string[] = [paths.privacyConsent(), paths.splash(), paths.login(), paths.home()];
  if (!FIRST_SCREENS.includes(pathOf(firstLocation))) firstScreen.openNow();
  // On the splash its requests go first: the rest of the calls and the holders are needed only when
  // it ends, and load once its requests are answered, during its pacing.
  const splashAnswered = splashLoads && Promise.all([firstScreen.drawn, splashLoads]);
  // The first screen reads its texts from the table; the library comes with the HTTP client, or on
  // the splash once its requests are answered (its install would hold them back).
  void (splashAnswered ?? firstScreen.drawn)
    .then(() => translations.loadLibrary())
    .catch((error: unknown) => debugLog('[Startup] 翻译库加载失败: ', errorText(error)));
  // Each of the splash's requests first reads the stored token: the store's code loads beside the
  // HTTP client's, not after it.
  if (splashLoads) void firstScreen.drawn.then(() => secureStore.open()).catch(() => undefined);
  const holdersAfter = splashAnswered ? splashAnswered.then(() => app.data.load()) : firstScreen.drawn;
  // The sign-in page and home draw with the stored session alone; the holders load in the task
  // after their first frame (a sign-in tapped before that waits for them).
  const storedSessionFirst = pathOf(firstLocation) === paths.login() || pathOf(firstLocation) === paths.home();
  const sessionRestored = drawsWithoutHolders
    ? holdersAfter.then(loadHolders, loadHolders)
    : storedSessionFirst
      ? app.readStoredSession().then((stored) => {
          storedSession = stored;
          void firstScreen.painted
            .then(loadHolders)
            .catch((error: unknown) => debugLog('[Startup] 加载状态持有者失败: ', errorText(error)));
        })
      : loadHolders();

  // An open dialog or sheet takes system back before the page does.
  SystemBack.intercept(() => overlays.handleBack());
  PageTransitions.install(() => AppRouter.router);
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.addListener('backButton', () => SystemBack.dispatch());
  } else {
    BrowserHistory.attach(AppRouter.router, window);
  }
  // Drawn without them, the pages that read the holders load them again (and say when that fails).
  if (drawsWithoutHolders) sessionRestored.catch((error: unknown) => debugLog('[Startup] 加载状态持有者失败: ', errorText(error)));
  await Promise.all([translationsLoaded, firstPage, drawsWithoutHolders ? null : sessionRestored]);
  await yieldToBrowser();
  AppRouter.router.start();

  const render = () =>
    root.render(
      <StrictMode>
        <TranslationScopeView scope={translations}>
          <AppScope registry={app.registry}>
            <MyApp />
          </AppScope>
        </TranslationScopeView>
      </StrictMode>,
    );
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree. The splash takes no input, and its requests wait
  // for its first frame: it renders in one go.
  if (firstLocation === paths.splash()) render();
  else startTransition(render);
}

/**
 * Work that the first screen does not wait for: once it is drawn, fetch the dialog and snack-bar
 * views (so the first one opens at once) and tidy the files of earlier runs.
 */
function afterFirstScreen(): void {
  void preloadOverlayViews().catch(() => undefined);
  removeOldExportFiles();
}

main().catch((error: unknown) => {
  // Start-up failed before the app could show anything: say why instead of leaving the screen empty.
  appRoot().render(<StartupErrorPage error={error} />);
});
