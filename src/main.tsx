/*
 * Boots the app in the browser or web view. `main` waits for `startApp`, passes the registry it
 * yields to `AppScope`, and only then mounts `MyApp`, so no component renders before start-up has
 * finished. The router view and the overlay host are siblings under one theme.
 */
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { startApp } from './core/startup';
import { AppScope } from './core/state/app-scope';
import { useListenable } from './core/state/use-listenable';
import { AppThemeMode } from './core/themes/app-theme-mode';
import { AppRouterView } from './core/router/app-router';
import { RegionDisplay } from './core/config/region-display';
import { CapacitorSecureStore } from './platform/secure-storage';
import { OverlayHost } from './presentation/overlay/overlay-host';

// STAND-IN theme until the theme layer builds the brand themes.
const lightTheme = createTheme({ palette: { mode: 'light' } });

/** The root component: screen adaptation, theme mode, router. */
export function MyApp() {
  useListenable(AppThemeMode.mode);
  useEffect(() => {
    // Set in an effect because it changes the document outside React; strict mode may run it twice
    // in development, which merely assigns the same title again.
    document.title = RegionDisplay.brandName;
  }, []);
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <AppRouterView />
      <OverlayHost />
    </ThemeProvider>
  );
}

async function main(): Promise<void> {
  const app = await startApp(new CapacitorSecureStore());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppScope registry={app.registry}>
        <MyApp />
      </AppScope>
    </StrictMode>,
  );
}

void main();
