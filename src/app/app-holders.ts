import type { StorageService } from '../core/storage/storage-service';
import type { ServiceRegistry } from '../core/state/app-scope';
import { debugLog } from '../utils/debug-log';
import { errorText } from '../utils/error-text';
import { DRAFT_SESSION_KEY } from '../presentation/pages/tallemo/create/draft-session-key';
import { AccountScope } from '../presentation/providers/account-scope';
import { AuthProvider } from '../presentation/providers/auth-provider';
import { ManuscriptProvider } from '../presentation/providers/manuscript-provider';
import { NotificationProvider } from '../presentation/providers/notification-provider';
import type { DeferredDataLayer } from './deferred-data-layer';
import { installSignInInstances } from './sign-in-instances';

/** The app-wide holders of the sign-in, the manuscripts and the notifications. */
export interface AppHolders {
  auth: AuthProvider;
  manuscripts: ManuscriptProvider;
  notifications: NotificationProvider;
}

/**
 * Builds the holders in their fixed order on the data layer's stand-ins and publishes them. Their
 * own chunk: the consent page and the splash draw without them.
 */
export function createAppHolders(storage: StorageService, data: DeferredDataLayer, registry: ServiceRegistry): AppHolders {
  installSignInInstances();
  const auth = new AuthProvider(storage, data.api, data.dioClient);
  const manuscripts = new ManuscriptProvider(data.api);
  const notifications = new NotificationProvider(data.api);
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
  registry.provide(AuthProvider, auth).provide(ManuscriptProvider, manuscripts).provide(NotificationProvider, notifications);
  return { auth, manuscripts, notifications };
}
