import { AppInstances } from '../core/app-instances';
import { AuthRevision } from '../core/router/auth-revision';
import { AuthService } from '../core/services/auth-service';
import { NavigationService } from '../core/services/navigation-service';
import { WeChatService } from '../core/services/we-chat-service';
import { Broadcast } from '../core/state/broadcast';
import { AppRouter } from './app-router';
import { TAB_PATHS } from './route-manifest';

/** The one place that makes the app's process-wide single instances. */
export function installAppInstances(): void {
  AppInstances.install({
    router: () => AppRouter.create(),
    navigation: () => new NavigationService(TAB_PATHS),
    authRevision: () => new AuthRevision(),
    sessionEvents: () => new Broadcast<void>(),
    weChat: () => WeChatService.create(),
    signInSdk: () => new AuthService(WeChatService.instance),
  });
}
