import type { ServiceRegistry } from '../core/state/app-scope';
import { DeferredSession } from '../presentation/providers/auth/deferred-session';
import type { SessionView } from '../presentation/providers/auth/stored-session';
import { DeferredManuscripts } from '../presentation/providers/manuscript/deferred-manuscripts';
import { DeferredNotifications } from '../presentation/providers/notification/deferred-notifications';
import { lazyModule } from '../utils/lazy-module';
import type { AppHolders } from './app-holders';
import type { ListHolders } from './list-holders';

/** What home, the tab shell and the header read of the holders, published before the holders' code is in. */
export interface SessionViews {
  session: DeferredSession;
  notifications: DeferredNotifications;
}

/**
 * Builds and publishes the views on the stored session, to be handed the holders (the sign-in
 * holder once it has restored its session); a view's own call for its holder loads them. Their own small chunk: the holders' chunk stays off home's first frame.
 */
export async function provideSessionViews(
  registry: ServiceRegistry,
  storedSession: Promise<SessionView>,
  loadHolders: () => Promise<AppHolders>,
  loadLists: () => Promise<ListHolders>,
  handOver: (connect: (made: AppHolders) => unknown) => void,
): Promise<SessionViews> {
  const stored = await storedSession;
  // Both wait for the restored session: the notification holder loads only for a signed-in user.
  const restored = (made: AppHolders) => made.auth.sessionRestored.then(() => made);
  const session = new DeferredSession(stored, () => loadHolders().then(restored).then((made) => made.auth));
  const notifications = new DeferredNotifications(() => loadHolders().then(restored).then((made) => made.notifications));
  const manuscripts = new DeferredManuscripts(lazyModule(() => loadLists().then((lists) => lists.manuscripts)));
  registry.provide(DeferredSession, session).provide(DeferredNotifications, notifications).provide(DeferredManuscripts, manuscripts);
  // Connected to the holders when they come, or at once when they are in.
  handOver((made) =>
    restored(made).then(() => {
      session.connect(made.auth);
      notifications.connect(made.notifications);
    }),
  );
  return { session, notifications };
}
