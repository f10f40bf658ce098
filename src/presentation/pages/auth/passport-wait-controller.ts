import { ChangeNotifier } from '@/core/state/change-notifier';
import type { Listenable } from '@/core/state/change-notifier';

/** What the wait page reads and calls on the sign-in holder. */
export interface PassportWaitAuth extends Listenable {
  readonly isLoggedIn: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly passportPending: boolean;
  readonly lastAuthorizeUri: string | null;
  openPassportInBrowser(loginHint?: string): Promise<boolean>;
}

export interface PassportWaitNavigation {
  isMounted(): boolean;
  canPop(): boolean;
  pop(): void;
  goHome(): void;
  /** Runs the callback after the current frame. */
  afterFrame(callback: () => void): void;
}

/**
 * The browser sign-in wait page: opens the browser when the app asked for the page and nobody has
 * opened it yet, lets the user open it again or leave, and leaves by itself once a user is signed in.
 * Reached through a link from outside it opens nothing until the user taps: a sign-in started by
 * somebody else's link would make that link's return ticket acceptable.
 */
export class PassportWaitController extends ChangeNotifier {
  reopening = false;
  leaveScheduled = false;
  private readonly onAuthChange = () => this.authChanged();

  constructor(
    private readonly auth: PassportWaitAuth,
    private readonly nav: PassportWaitNavigation,
    readonly loginHint: string,
    private readonly startedInApp = false,
  ) {
    super();
  }

  /** Runs once the page is shown. */
  start(): void {
    this.auth.addListener(this.onAuthChange);
    this.nav.afterFrame(() => {
      if (this.disposed) return;
      // Nobody has opened the browser yet; a signed-in user has nothing left to do there.
      if (this.startedInApp && !this.auth.passportPending && this.auth.lastAuthorizeUri === null && !this.auth.isLoggedIn) {
        void this.auth.openPassportInBrowser(this.loginHint);
      }
    });
    this.authChanged();
  }

  /** The error replaces the waiting text only once the sign-in is no longer pending. */
  get message(): { key: string } | { text: string } {
    const error = this.auth.errorMessage;
    if (error && !this.auth.passportPending) return { text: error };
    return { key: 'auth.passport_waiting_body' };
  }

  get canReopen(): boolean {
    return !this.reopening && !this.auth.isLoading;
  }

  async reopen(): Promise<void> {
    if (!this.canReopen) return;
    this.reopening = true;
    this.notifyListeners();
    try {
      await this.auth.openPassportInBrowser(this.loginHint);
    } finally {
      if (!this.disposed) {
        this.reopening = false;
        this.notifyListeners();
      }
    }
  }

  back(): void {
    if (this.nav.canPop()) this.nav.pop();
  }

  private authChanged(): void {
    if (this.disposed) return;
    if (this.auth.isLoggedIn && !this.leaveScheduled) {
      this.leaveScheduled = true;
      this.nav.afterFrame(() => {
        if (!this.nav.isMounted()) return;
        if (this.nav.canPop()) this.nav.pop();
        else this.nav.goHome();
      });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.auth.removeListener(this.onAuthChange);
    super.dispose();
  }
}
