/*
 * Joins a real holder to a real router and checks that losing the session moves the user off a
 * protected page. The event signs the holder out, its notification bumps AuthRevision, and the
 * router, which listens to that revision, runs its redirect again and lands on /login.
 */
import { createElement } from 'react';
import { AuthProvider } from './auth-provider';
import type { DioClient } from '@/core/network/dio-client';
import { SessionEvents } from '@/core/network/session-events';
import { appRedirect } from '@/app/app-redirect';
import { AuthRevision } from '@/core/router/auth-revision';
import { Navigator } from '@/core/router/navigator';
import { PageTransitionType as T, pageRoute } from '@/core/router/route-types';
import { NavigationService } from '@/core/services/navigation-service';
import { StorageService } from '@/core/storage/storage-service';
import type { ApiService } from '@/data/datasources/api-service';
import { PreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure-storage';

describe('an invalidated session and the router', () => {
  it('moves a page that needs sign-in to /login once the holder has signed out', async () => {
    // The navigation service is a shared instance, and the redirect receives it as its history.
    NavigationService.resetForTesting();
    const storage = new StorageService(new MemorySecureStore({ auth_token: 't' }), await PreferencesStore.getInstance());
    const dio = { updateAuthToken: async () => {}, clearAuthToken: () => {} } as unknown as DioClient;
    const auth = new AuthProvider(storage, {} as ApiService, dio);
    // The restore must finish before the router starts, or the first redirect would already find a
    // signed-out holder.
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));

    const page = () => createElement('div');
    const router = new Navigator({
      routes: [pageRoute('/home', T.instant, page), pageRoute('/profile', T.instant, page), pageRoute('/login', T.fade, page)],
      initialLocation: '/profile',
      // Reads isLoggedIn anew on each run; a value captured once would stay true after the
      // sign-out.
      redirect: (location) =>
        appRedirect(location, { passportPending: false, isLoggedIn: auth.isLoggedIn, consentGranted: true, history: NavigationService.instance }),
      refreshListenable: AuthRevision.instance,
    });
    router.start();
    // Confirms the starting page, so the later move can come only from the event.
    expect(router.location).toBe('/profile');

    SessionEvents.invalidate();
    await vi.waitFor(() => expect(router.location).toBe('/login'));
    expect(auth.isLoggedIn).toBe(false);
    expect(SessionEvents.fired).toBe(false);

    router.dispose();
    auth.dispose();
  });
});
