import type { ServiceRegistry } from '@/core/state/app-scope';
import { ChangeNotifier, type Listenable } from '@/core/state/change-notifier';
import { lazyModule, type LazyModule } from '@/utils/lazy-module';
import type { AuthProvider } from './auth/auth-provider';
import type { SessionView } from './auth/stored-session';
import type { ManuscriptProvider } from './manuscript-provider';
import type { MarkReadResult, NotificationProvider } from './notification-provider';

// The holders as home, the tab bar and the header read them on a first frame drawn without the
// holders' code: one small module, which start-up loads to publish them.

/**
 * A holder as the readers of a first frame drawn without its code see it: `now` once it is in,
 * `get` to wait for it (loading it on first use). Once connected, the holder's notifications
 * reach this one's listeners; before that the subclass answers as the holder would at its start.
 */
export class DeferredHolder<H extends Listenable> extends ChangeNotifier implements LazyModule<H> {
  private holder: H | null = null;

  constructor(private readonly loadHolder: () => Promise<H>) {
    super();
  }

  get now(): H | null {
    return this.holder;
  }

  /** Rejects when the holder's code cannot be fetched; the next call tries again. */
  get(): Promise<H> {
    if (this.holder !== null) return Promise.resolve(this.holder);
    return this.loadHolder().then((holder) => (this.connect(holder), holder));
  }

  /** The holder is in: from now on it is read, and its changes are passed on. */
  connect(holder: H): void {
    if (this.holder !== null || this.disposed) return;
    this.holder = holder;
    holder.addListener(() => this.notifyListeners());
    this.notifyListeners();
  }
}

/**
 * Whether a user is signed in, as home, the tab bar and the header read it: the stored session
 * until the sign-in holder has restored its own, then the holder's (and its changes).
 */
export class DeferredSession extends DeferredHolder<AuthProvider> {
  constructor(
    private readonly stored: SessionView,
    loadHolder: () => Promise<AuthProvider>,
  ) {
    super(loadHolder);
  }

  get isLoggedIn(): boolean {
    return this.now?.isLoggedIn ?? this.stored.isLoggedIn;
  }
}

/**
 * The notification holder as a header's bell and home read it on their first frame: no unread
 * count until the holder is in (the badge keeps its place, hidden); a load waits for the holder.
 */
export class DeferredNotifications extends DeferredHolder<NotificationProvider> {
  get unreadCount(): number {
    return this.now?.unreadCount ?? 0;
  }

  fetchNotifications(): Promise<void> {
    return this.get().then((holder) => holder.fetchNotifications());
  }

  markAsRead(request: Parameters<NotificationProvider['markAsRead']>[0]): Promise<MarkReadResult> {
    return this.get().then((holder) => holder.markAsRead(request));
  }
}

/** The manuscript holder for home, which draws its first frame without it: `get` builds it on first use. */
export class DeferredManuscripts implements LazyModule<ManuscriptProvider> {
  constructor(private readonly holder: LazyModule<ManuscriptProvider>) {}

  get now(): ManuscriptProvider | null {
    return this.holder.now;
  }

  get(): Promise<ManuscriptProvider> {
    return this.holder.get();
  }
}

/** The sign-in and notification holders, as start-up builds them. */
interface Holders {
  auth: AuthProvider;
  notifications: NotificationProvider;
}

/** What home, the tab shell and the header read of the holders, published before the holders' code is in. */
export interface SessionViews {
  session: DeferredSession;
  notifications: DeferredNotifications;
}

/**
 * Builds and publishes the views on the stored session, to be handed the holders (the sign-in
 * holder once it has restored its session); a view's own call for its holder loads them.
 */
export async function provideSessionViews(
  registry: ServiceRegistry,
  storedSession: Promise<SessionView>,
  loadHolders: () => Promise<Holders>,
  loadLists: () => Promise<{ manuscripts: ManuscriptProvider }>,
  handOver: (connect: (made: Holders) => unknown) => void,
): Promise<SessionViews> {
  const stored = await storedSession;
  // Both wait for the restored session: the notification holder loads only for a signed-in user.
  const restored = (made: Holders) => made.auth.sessionRestored.then(() => made);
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
