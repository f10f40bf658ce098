import { AppInstances } from '../core/app-instances';
import { AuthRevision } from '../core/router/auth-revision';
import type { AuthService } from '../core/services/auth-service';
import { NavigationService } from '../core/services/navigation-service';
import type { WeChatService } from '../core/services/we-chat-service';
import { Broadcast } from '../core/state/broadcast';
import { AppRouter } from './app-router';
import { TAB_PATHS } from './route-manifest';

interface SignInInstanceFactories {
  weChat(): WeChatService;
  signInSdk(): AuthService;
}

// The sign-in SDK services come with the holders' chunk (sign-in-instances.ts), off the first screen.
let signIn: SignInInstanceFactories | null = null;

function signInFactories(): SignInInstanceFactories {
  if (!signIn) throw new Error('The sign-in services are not loaded yet');
  return signIn;
}

/** Hands over the makers of the sign-in SDK services once their code is loaded. */
export function provideSignInInstances(factories: SignInInstanceFactories): void {
  signIn = factories;
}

/** The one place that makes the app's process-wide single instances. */
export function installAppInstances(): void {
  AppInstances.install({
    router: () => AppRouter.create(),
    navigation: () => new NavigationService(TAB_PATHS),
    authRevision: () => new AuthRevision(),
    sessionEvents: () => new Broadcast<void>(),
    weChat: () => signInFactories().weChat(),
    signInSdk: () => signInFactories().signInSdk(),
  });
}
