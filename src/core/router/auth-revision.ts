import { ChangeNotifier } from '../state/change-notifier';

/**
 * STAND-IN: the sign-in revision counter that re-runs the router's redirect; the routing layer
 * owns it and may extend it.
 */
export class AuthRevision extends ChangeNotifier {
  private static shared: AuthRevision | null = null;
  private current = 0;

  static get instance(): AuthRevision {
    AuthRevision.shared ??= new AuthRevision();
    return AuthRevision.shared;
  }

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current += 1;
    this.notifyListeners();
  }
}
