import { AppInstances } from '../app-instances';
import type { Navigator } from '../router/navigator';
import { ChangeNotifier } from '../state/change-notifier';

/** What the history's operations need of the router they are called with. */
type StackRouter = Pick<Navigator, 'canPop' | 'pop' | 'go'>;
const NEVER_RECORDED: readonly string[] = ['/splash', '/login'];

/**
 * The app's own list of visited locations beside the router's stack. Most navigation replaces
 * the stack; this list keeps the way back. The redirect records every navigation; the tab bar,
 * home and back operations keep the list in step with the router.
 */
export class NavigationService extends ChangeNotifier {
  private history: string[] = [];
  private skipNextRecord = false;

  /** `mainRoutes`: the tab routes, which a tab switch replaces rather than stacks. */
  constructor(private readonly mainRoutes: readonly string[]) {
    super();
  }

  static get instance(): NavigationService {
    return AppInstances.get('navigation');
  }

  /** A fresh history for each test. */
  static resetForTesting(): void {
    AppInstances.set('navigation', null);
  }

  static isMainRoute(location: string): boolean {
    return NavigationService.instance.isMain(location);
  }

  private isMain(location: string): boolean {
    return this.mainRoutes.includes(location);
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
    return current !== null && this.isMain(current);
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
    if (!this.isMain(location)) {
      this.goRoute(location);
      return;
    }
    const next = [...this.history];
    while (next.length > 0 && this.isMain(next[next.length - 1])) next.pop();
    next.push(location);
    this.history = next;
    this.skipNextRecord = true;
    this.notifyListeners();
  }

  goHome(router: StackRouter): void {
    this.history = ['/home'];
    this.skipNextRecord = true;
    router.go('/home');
    this.notifyListeners();
  }

  goBack(router: StackRouter): void {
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

  safePop(router: StackRouter): void {
    if (router.canPop()) router.pop();
    else if (this.canGoBack) this.goBack(router);
    else this.goHome(router);
  }
}

/** The app's one navigation history. */
export function navigationService(): NavigationService {
  return NavigationService.instance;
}
