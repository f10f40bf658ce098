import { AppInstances } from '../app-instances';
import { ChangeNotifier } from '../state/change-notifier';

/**
 * The sign-in revision: a counter the session holder bumps after each of its notifications, so
 * the router re-runs its redirect for the current page.
 */
export class AuthRevision extends ChangeNotifier {
  private current = 0;

  static get instance(): AuthRevision {
    return AppInstances.get('authRevision');
  }

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current += 1;
    this.notifyListeners();
  }
}
