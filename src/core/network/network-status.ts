import { ErrorHandler } from '../errors/error-handler';
import { ChangeNotifier } from '../state/change-notifier';

function hasResponse(error: unknown): boolean {
  const response = (error as { response?: unknown } | null)?.response;
  return response !== undefined && response !== null;
}

/**
 * The online/offline flag the offline banner shows. Offline only after a connection-level failure
 * without a response; online again at the next response of any status. No timer, no probing.
 */
export class NetworkStatus extends ChangeNotifier {
  private offline = false;

  get isOffline(): boolean {
    return this.offline;
  }

  onRequestSucceeded(): void {
    if (!this.offline) return;
    this.offline = false;
    this.notifyListeners();
  }

  onRequestFailed(error: unknown): void {
    if (hasResponse(error)) {
      this.onRequestSucceeded();
      return;
    }
    if (this.offline) return;
    if (ErrorHandler.isConnectionError(error)) {
      this.offline = true;
      this.notifyListeners();
    }
  }
}
