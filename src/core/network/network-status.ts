import { ChangeNotifier } from '../state/change-notifier';

/** The app-wide online/offline flag. STAND-IN: the HTTP layer drives it from real outcomes. */
export class NetworkStatus extends ChangeNotifier {
  private offline = false;

  get isOffline(): boolean {
    return this.offline;
  }

  setOffline(value: boolean): void {
    if (this.offline === value) return;
    this.offline = value;
    this.notifyListeners();
  }
}
