import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { startApp } from './startup';
import { AppScope } from '../core/state/app-scope';
import { useListenable } from '../core/state/use-listenable';
import { AppTheme } from '../core/themes/app-theme';
import { AppThemeMode } from '../core/themes/app-theme-mode';
import { ScreenUtil } from '../core/themes/screen-util';
import { AppRouter, AppRouterView, initialLocation } from './app-router';
import { installAppInstances } from './app-instances';
import { preloadPageFor } from './route-manifest';
import { BrowserHistory } from '../core/router/browser-history';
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
import { overlays } from '../presentation/overlay/overlays';

/** The root component: screen adaptation, theme mode, router. */
export function MyApp() {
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

async function main(): Promise<void> {
  installAppInstances();
  ScreenUtil.attach(window);
  // The first page's code loads while start-up runs.
  const firstPage = preloadPageFor(initialLocation(window.location.pathname));
  const app = await startApp(new CapacitorSecureStore());
  // Before consent every start shows the consent page.
  const consentPage = PrivacyConsent.granted ? Promise.resolve() : preloadPageFor(paths.privacyConsent());
  const translations = new TranslationScope(new Utf8AssetLoader()).makeCurrent();
  await translations.setLocale(app.localeProvider.locale);

  AppRouter.bindScope(app.registry);
  // An open dialog or sheet takes system back before the page does.
  SystemBack.intercept(() => overlays.handleBack());
  PageTransitions.install(() => AppRouter.router);
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.addListener('backButton', () => SystemBack.dispatch());
  } else {
    BrowserHistory.attach(AppRouter.router, window);
  }
  // The first redirect decides from the signed-in flag: let the stored session be read first, so a
  // start at an address that needs a signed-in user (a deep link, a reload) keeps a signed-in user there.
  await app.auth.sessionRestored;
  await Promise.all([firstPage, consentPage]);
  AppRouter.router.start();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationScopeView scope={translations}>
        <AppScope registry={app.registry}>
          <MyApp />
        </AppScope>
      </TranslationScopeView>
    </StrictMode>,
  );
  // Once the first screen is up, fetch the dialog and snack-bar views, so the first one opens at once.
  setTimeout(() => void preloadOverlayViews().catch(() => undefined), 0);
}

main().catch((error: unknown) => {
  // Start-up failed before the app could show anything: say why instead of leaving the screen empty.
  createRoot(document.getElementById('root')!).render(<StartupErrorPage error={error} />);
});
