import type { StorageService } from '../core/storage/storage-service';
import type { ServiceRegistry } from '../core/state/app-scope';
import { debugLog } from '../utils/debug-log';
import { errorText } from '../utils/error-text';
import { DRAFT_SESSION_KEY } from '../presentation/pages/tallemo/create/draft-session-key';
import { AccountScope } from '../presentation/providers/account-scope';
import { AuthProvider } from '../presentation/providers/auth-provider';
import { NotificationProvider } from '../presentation/providers/notification-provider';
import { lazyModule } from '../utils/lazy-module';
import type { DeferredDataLayer } from './deferred-data-layer';
import type { ListHolders } from './list-holders';
import { installSignInInstances } from './sign-in-instances';

/**
 * The app-wide sign-in and notification holders (every header's bell reads the latter), and the
 * manuscript holder once its chunk has built it: home draws its first frame without it.
 */
export interface AppHolders {
  auth: AuthProvider;
  notifications: NotificationProvider;
  lists: ListHolders | null;
  /** Builds and publishes the manuscript holder (once; from its chunk). */
  loadLists(): Promise<ListHolders>;
}

/**
 * Builds the sign-in and notification holders on the data layer's stand-ins and publishes them.
 * Their own chunk: the consent page and the splash draw without it.
 */
export function createAppHolders(storage: StorageService, data: DeferredDataLayer, registry: ServiceRegistry): AppHolders {
  installSignInInstances();
  const auth = new AuthProvider(storage, data.api, data.dioClient);
  const notifications = new NotificationProvider(data.api);
  notifications.canLoad = () => auth.isLoggedIn;
  const lists = lazyModule(() => import('./list-holders').then(({ createListHolders }) => createListHolders(made, data, registry)));
  const made: AppHolders = { auth, notifications, lists: null, loadLists: () => lists.get() };
  AccountScope.bind(auth, [
    // A holder not built yet holds no account's data.
    () => made.lists?.manuscripts.clearAccountData(),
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
  registry.provide(AuthProvider, auth).provide(NotificationProvider, notifications);
  return made;
}
