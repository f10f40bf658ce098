import type { ServiceRegistry } from '../core/state/app-scope';
import { ManuscriptProvider } from '../presentation/providers/manuscript-provider';
import { NotificationProvider } from '../presentation/providers/notification-provider';
import type { AppHolders } from './app-holders';
import type { DeferredDataLayer } from './deferred-data-layer';

/** The manuscript and notification holders. */
export interface ListHolders {
  manuscripts: ManuscriptProvider;
  notifications: NotificationProvider;
}

/** Builds the two holders beside the sign-in holder and publishes them; their own chunk. */
export function createListHolders(holders: AppHolders, data: DeferredDataLayer, registry: ServiceRegistry): ListHolders {
  const { auth } = holders;
  const manuscripts = new ManuscriptProvider(data.api);
  const notifications = new NotificationProvider(data.api);
  notifications.canLoad = () => auth.isLoggedIn;
  holders.lists = { manuscripts, notifications };
  registry.provide(ManuscriptProvider, manuscripts).provide(NotificationProvider, notifications);
  return holders.lists;
}
