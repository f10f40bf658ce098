import type { ServiceRegistry } from '../core/state/app-scope';
import { ManuscriptProvider } from '../presentation/providers/manuscript-provider';
import type { NotificationProvider } from '../presentation/providers/notification-provider';
import type { AppHolders } from './app-holders';
import type { DeferredDataLayer } from './deferred-data-layer';

/** The manuscript and notification holders. */
export interface ListHolders {
  manuscripts: ManuscriptProvider;
  notifications: NotificationProvider;
}

/** Builds the manuscript holder beside the sign-in and notification holders and publishes it; its own chunk. */
export function createListHolders(holders: AppHolders, data: DeferredDataLayer, registry: ServiceRegistry): ListHolders {
  const manuscripts = new ManuscriptProvider(data.api);
  holders.lists = { manuscripts, notifications: holders.notifications };
  registry.provide(ManuscriptProvider, manuscripts);
  return holders.lists;
}
