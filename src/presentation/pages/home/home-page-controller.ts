import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { Listenable } from '@/core/state/change-notifier';
import type { ManuscriptListItem } from '@/data/models/manuscript-model';
import { debugLog } from '@/utils/debug-log';
import type { LazyModule } from '@/utils/lazy-module';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { AppLocale } from '@/presentation/providers/locale-provider';
import type { ManuscriptProvider } from '@/presentation/providers/manuscript-provider';

/** How many manuscripts the home tab lists. */
export const RECENT_COUNT = 4;

/** The card above the quick start: for guests with the sign-in hint, for a user with no manuscripts, else none. */
export type HomeTopCard = 'guest' | 'firstManuscript' | 'none';

export type RecentSection =
  | { kind: 'rows'; items: readonly ManuscriptListItem[] }
  | { kind: 'loading' }
  | { kind: 'error'; isNetworkError: boolean }
  | { kind: 'empty'; signedIn: boolean };

type RecentList = Pick<ManuscriptProvider, 'fetchManuscripts' | 'manuscripts' | 'isLoading' | 'isNetworkError' | 'isAuthError' | 'addListener' | 'removeListener'>;

export interface HomePageDeps {
  auth: Listenable & { readonly isLoggedIn: boolean };
  /** The shared manuscript holder: on a start at home it comes after the first frame. */
  manuscripts: LazyModule<RecentList>;
  notifications: { fetchNotifications(): Promise<void> };
  /** The app's language holder; without one the page never reloads for a language. */
  locale: (Listenable & { readonly currentLocale: AppLocale }) | null;
  nav: Pick<AppNavigation, 'go' | 'push' | 'afterFrame'>;
}

/** Why the recent rows did not load, as the holder told it. */
interface RecentFailure {
  network: boolean;
  auth: boolean;
}

/**
 * The home tab's state: the shared manuscript list's first rows, whether its last load failed,
 * and the notification load, which runs at most once per visit (plus once per language change).
 */
export class HomePageController extends ChangeNotifier {
  // Loads overlap (a language change while one runs): only the newest one's outcome is kept.
  private readonly recentLoad = new Resource<null, RecentFailure>(null, { disposed: () => this.disposed });
  private firstFrameDone = false;
  /** Whether this page's first list load has answered, and whether one has answered for a signed-in user. */
  private firstLoadDone = false;
  private listAnsweredSignedIn = false;
  private notificationsLoaded = false;
  /** The manuscript holder once this page listens to it. */
  private list: RecentList | null = null;
  private rememberedLocale: AppLocale | null;
  private readonly relay = () => this.notifyListeners();
  private readonly onAuthChanged = () => {
    // A sign-in while the page is shown: one notification load after the next frame.
    if (this.deps.auth.isLoggedIn && !this.notificationsLoaded) {
      this.deps.nav.afterFrame(() => {
        if (!this.disposed) this.loadNotificationsOnce();
      });
    }
    this.notifyListeners();
  };
  private readonly onLocaleChanged = () => {
    const current = this.deps.locale?.currentLocale ?? null;
    if (current === null || current === this.rememberedLocale) return;
    this.rememberedLocale = current;
    if (this.disposed) return;
    this.notifyListeners();
    void this.loadRecentManuscripts();
    if (this.deps.auth.isLoggedIn) void this.loadNotifications();
  };

  constructor(private readonly deps: HomePageDeps) {
    super();
    this.rememberedLocale = deps.locale?.currentLocale ?? null;
  }

  /** The last load of the recent rows failed. */
  get failed(): boolean {
    return this.recentLoad.error !== null;
  }
  get isNetworkError(): boolean {
    return this.recentLoad.error?.network ?? false;
  }
  get isAuthError(): boolean {
    return this.recentLoad.error?.auth ?? false;
  }

  start(): void {
    this.deps.locale?.addListener(this.onLocaleChanged);
    this.deps.auth.addListener(this.onAuthChanged);
    const holder = this.deps.manuscripts.now;
    if (holder) this.listen(holder);
    this.deps.nav.afterFrame(() => {
      if (this.firstFrameDone || this.disposed) return;
      this.firstFrameDone = true;
      void this.loadRecentManuscripts();
      if (this.deps.auth.isLoggedIn) this.loadNotificationsOnce();
    });
  }

  override dispose(): void {
    this.deps.locale?.removeListener(this.onLocaleChanged);
    this.deps.auth.removeListener(this.onAuthChanged);
    this.list?.removeListener(this.relay);
    super.dispose();
  }

  private listen(holder: RecentList): RecentList {
    if (this.list === null && !this.disposed) {
      this.list = holder;
      holder.addListener(this.relay);
    }
    return holder;
  }

  /** The first page of four, unfiltered; it replaces the shared list the history page also fills. */
  async loadRecentManuscripts(): Promise<void> {
    const ticket = this.recentLoad.begin({ quiet: true, keepError: true });
    const signedIn = this.deps.auth.isLoggedIn;
    let outcome: { value: null } | { error: RecentFailure };
    try {
      // A holder whose code cannot be fetched fails the load like a thrown one (the retry asks again).
      const list = this.listen(this.deps.manuscripts.now ?? (await this.deps.manuscripts.get()));
      const ok = await list.fetchManuscripts(RECENT_COUNT, 1);
      const { isNetworkError: network, isAuthError: auth } = list;
      outcome = ok ? { value: null } : { error: { network, auth } };
    } catch (error) {
      debugLog(`加载最近逐字稿失败: ${String(error)}`);
      outcome = { error: { network: false, auth: false } };
    }
    if (!this.disposed) {
      this.firstLoadDone = true;
      if (signedIn && this.deps.auth.isLoggedIn) this.listAnsweredSignedIn = true;
    }
    if (this.recentLoad.end(ticket, outcome, { quiet: true })) this.notifyListeners();
  }

  private loadNotificationsOnce(): void {
    if (this.notificationsLoaded) return;
    this.notificationsLoaded = true;
    void this.loadNotifications();
  }

  private async loadNotifications(): Promise<void> {
    try {
      await this.deps.notifications.fetchNotifications();
    } catch (error) {
      debugLog(`加载通知数据失败: ${String(error)}`);
    }
  }

  get signedIn(): boolean {
    return this.deps.auth.isLoggedIn;
  }

  /**
   * A signed-in user's card over an empty list waits until the list has answered: drawn while the
   * first load runs, it would jump away as the rows of a user with manuscripts arrive.
   */
  get topCard(): HomeTopCard {
    if (!this.deps.auth.isLoggedIn) return 'guest';
    if ((this.list?.manuscripts.length ?? 0) > 0) return 'none';
    const waiting = !this.firstLoadDone || ((this.list?.isLoading ?? false) && !this.listAnsweredSignedIn);
    return waiting ? 'none' : 'firstManuscript';
  }

  get recent(): RecentSection {
    const items = this.list?.manuscripts.slice(0, RECENT_COUNT) ?? [];
    if (items.length > 0) return { kind: 'rows', items };
    // The first load starts after the first frame: until it has answered, an empty list says nothing.
    if ((this.list?.isLoading ?? false) || !this.firstLoadDone) return { kind: 'loading' };
    if (this.failed && !this.isAuthError) return { kind: 'error', isNetworkError: this.isNetworkError };
    return { kind: 'empty', signedIn: this.deps.auth.isLoggedIn };
  }

  // ---- where each control leads: push opens on top, go replaces the tab's content ----------

  openLogin(): void {
    void this.deps.nav.push(paths.login());
  }

  writeFirst(): void {
    void this.deps.nav.push(paths.create());
  }

  seeSamples(): void {
    void this.deps.nav.push(paths.templates());
  }

  openAllScenes(): void {
    this.deps.nav.go(paths.create(), { mode: 'scene' });
  }

  navigateToCreate(sceneId: string): void {
    this.deps.nav.go(paths.create(), { creationType: 'ai', category: sceneId });
  }

  openManuscript(item: ManuscriptListItem): void {
    this.deps.nav.go(paths.detail(item.id));
  }
}
