import { ChangeNotifier } from '@/core/state/change-notifier';
import { debugLog } from '@/utils/debug-log';

export interface PrivacyConsentActions {
  /** Records the acceptance; can fail when the settings cannot be written. */
  accept(): Promise<void>;
  /** Asks the platform to close the app; answers whether it is closing. */
  exit(): Promise<boolean>;
  /** Leaves the consent page for the start sequence. */
  goToSplash(): void;
  /** Tells the user the app stays open (a browser cannot close itself). */
  showStayNotice(): void;
  /** Tells the user the acceptance could not be saved; a second tap retries. */
  showAcceptFailed(): void;
}

/** The consent page's state: the agree and disagree actions and whether one is running. */
export class PrivacyConsentController extends ChangeNotifier {
  private _busy = false;

  constructor(private readonly actions: PrivacyConsentActions) {
    super();
  }

  /** True while an agree or disagree is in flight; the buttons are disabled meanwhile. */
  get busy(): boolean {
    return this._busy;
  }

  async agree(): Promise<void> {
    if (!this.begin()) return;
    try {
      await this.actions.accept();
      if (!this.disposed) this.actions.goToSplash();
    } catch (error) {
      // Consent already counts for this run; a second tap retries the writes and moves on.
      debugLog('[PrivacyConsent] saving the acceptance failed', error instanceof Error ? error.message : '');
      if (!this.disposed) this.actions.showAcceptFailed();
    } finally {
      this.end();
    }
  }

  async disagree(): Promise<void> {
    if (!this.begin()) return;
    let closing = false;
    try {
      closing = await this.actions.exit();
    } catch {
      closing = false;
    } finally {
      this.end();
    }
    if (!closing && !this.disposed) this.actions.showStayNotice();
  }

  private begin(): boolean {
    if (this._busy) return false;
    this._busy = true;
    this.notifyListeners();
    return true;
  }

  private end(): void {
    this._busy = false;
    this.notifyListeners();
  }
}
