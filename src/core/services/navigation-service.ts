import { ChangeNotifier } from '../state/change-notifier';

/** What the history's operations need of the router: the "UI context" they are called with. */
export interface RouterPort {
  canPop(): boolean;
  pop(result?: unknown): void;
  go(location: string): void;
}

const TAB_PATHS: readonly string[] = ['/home', '/create', '/history', '/templates', '/profile'];
const NEVER_RECORDED: readonly string[] = ['/splash', '/login'];

/**
 * The app's own list of visited locations beside the router's stack. Most navigation replaces
 * the stack; this list keeps the way back. The redirect records every navigation; the tab bar,
 * home and back operations keep the list in step with the router.
 */
export class NavigationService extends ChangeNotifier {
  private static shared: NavigationService | null = null;

  private history: string[] = [];
  private skipNextRecord = false;

  static get instance(): NavigationService {
    NavigationService.shared ??= new NavigationService();
    return NavigationService.shared;
  }

  /** A fresh history for each test. */
  static resetForTesting(): void {
    NavigationService.shared = null;
  }

  static isMainRoute(location: string): boolean {
    return TAB_PATHS.includes(location);
  }

  /** The recorded locations, oldest first. */
  get entries(): readonly string[] {
    return this.history;
  }

  get canGoBack(): boolean {
    return this.history.length >= 2;
  }

  get currentRoute(): string | null {
    return this.history.length > 0 ? this.history[this.history.length - 1] : null;
  }

  get isOnMainRoute(): boolean {
    const current = this.currentRoute;
    return current !== null && NavigationService.isMainRoute(current);
  }

  get isOnHome(): boolean {
    return this.currentRoute === '/home';
  }

  /** Records a navigation; the redirect calls it for every location it lets through. */
  goRoute(location: string): void {
    if (this.skipNextRecord) {
      this.skipNextRecord = false;
      return;
    }
    if (NEVER_RECORDED.includes(location)) return;
    const at = this.history.lastIndexOf(location);
    if (at === this.history.length - 1 && at >= 0) return;
    if (at < 0) this.history = [...this.history, location];
    else this.history = this.history.slice(0, at + 1);
    this.notifyListeners();
  }

  /** Records a tab switch; the tab bar calls it just before it makes the router go there. */
  switchMainRoute(location: string): void {
    if (!NavigationService.isMainRoute(location)) {
      this.goRoute(location);
      return;
    }
    const next = [...this.history];
    while (next.length > 0 && NavigationService.isMainRoute(next[next.length - 1])) next.pop();
    next.push(location);
    this.history = next;
    this.skipNextRecord = true;
    this.notifyListeners();
  }

  goHome(router: RouterPort): void {
    this.history = ['/home'];
    this.skipNextRecord = true;
    router.go('/home');
    this.notifyListeners();
  }

  goBack(router: RouterPort): void {
    if (router.canPop()) {
      router.pop();
      return;
    }
    if (this.history.length < 2) return;
    this.history = this.history.slice(0, -1);
    const target = this.history[this.history.length - 1];
    this.skipNextRecord = true;
    router.go(target);
    this.notifyListeners();
  }

  safePop(router: RouterPort): void {
    if (router.canPop()) router.pop();
    else if (this.canGoBack) this.goBack(router);
    else this.goHome(router);
  }
}

/** The app's one navigation history. */
export function navigationService(): NavigationService {
  return NavigationService.instance;
}
