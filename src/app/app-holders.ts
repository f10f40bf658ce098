import type { StorageService } from '../core/storage/storage-service';
import type { ServiceRegistry } from '../core/state/app-scope';
import { debugLog } from '../utils/debug-log';
import { errorText } from '../utils/error-text';
import { DRAFT_SESSION_KEY } from '../presentation/pages/tallemo/create/draft-session-key';
import { AccountScope } from '../presentation/providers/account-scope';
import { AuthProvider } from '../presentation/providers/auth-provider';
import type { DeferredDataLayer } from './deferred-data-layer';
import type { ListHolders } from './list-holders';
import { installSignInInstances } from './sign-in-instances';

/**
 * The app-wide sign-in holder, and the manuscript and notification holders once their chunk has
 * built them: the sign-in page draws without the latter.
 */
export interface AppHolders {
  auth: AuthProvider;
  lists: ListHolders | null;
}

/**
 * Builds the sign-in holder on the data layer's stand-ins and publishes it. Its own chunk: the
 * consent page and the splash draw without it.
 */
export function createAppHolders(storage: StorageService, data: DeferredDataLayer, registry: ServiceRegistry): AppHolders {
  installSignInInstances();
  const auth = new AuthProvider(storage, data.api, data.dioClient);
  const made: AppHolders = { auth, lists: null };
  AccountScope.bind(auth, [
    // Holders not built yet hold no account's data.
    () => made.lists?.manuscripts.clearAccountData(),
    () => made.lists?.notifications.clearAccountData(),
    // The unfinished create-page draft belongs to the account that wrote it.
    () => void storage.removeSetting(DRAFT_SESSION_KEY).catch(() => undefined),
    // Speech dates are kept per device: the next account must not get the last one's reminders.
    // (Loaded on demand, off the first screen.)
    () =>
      void import('../core/services/speech-reminder-service')
        .then(({ SpeechReminderService }) => SpeechReminderService.clearAll())
        .catch((error: unknown) => debugLog('[Startup] 清除演讲日期失败: ', errorText(error))),
  ]);
  registry.provide(AuthProvider, auth);
  return made;
}
