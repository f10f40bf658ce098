import { AppServices } from '@/core/app-services';
import { userErrorText } from '@/core/errors/user-error-text';
import { OAuthService } from '@/core/services/oauth-service';
import type { PassportPendingMark } from '@/core/services/passport-pending-mark';
import { debugLog } from '@/utils/debug-log';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { PASSPORT_STARTED_IN_APP, paths } from '@/presentation/navigation/paths';
import type { AuthState } from './auth-state';
import { errorName } from './auth-types';
import type { SessionStore } from './session-store';

/** The browser ("passport") sign-in: the service's page in the in-app browser, its pending mark and the return link. */
export class BrowserSignIn {
  private returnLinkSubscription: (() => void) | null = null;

  constructor(
    private readonly oauthService: OAuthService,
    private readonly passportMark: PassportPendingMark,
    private readonly state: AuthState,
    private readonly session: SessionStore,
  ) {}

  dispose(): void {
    this.returnLinkSubscription?.();
    this.returnLinkSubscription = null;
  }

  /**
   * Restores a browser sign-in that was pending when the app was last stopped (with the page it
   * opened, so that the wait page does not open it again), then passes every
   * incoming link, the one that started the app first, to `handleReturnUri`.
   */
  listenReturnLinks(): void {
    this.state.passportPending = this.passportMark.isLive();
    if (this.state.passportPending) this.state.lastAuthorizeUri = this.passportMark.authorizeUri();
    else if (this.passportMark.isStored()) void this.clearPassportPending();
    const links = AppServices.returnLinks;
    if (!links) return;
    this.returnLinkSubscription = links.links.listen(
      (uri) => void this.handleReturnUri(uri),
      (error) => debugLog('[AuthProvider] return link stream error: ', errorName(error)),
    );
    links
      .initialLink()
      .then((uri) => (uri ? this.handleReturnUri(uri) : undefined))
      .catch(() => undefined);
  }

  /**
   * Opens the service's sign-in page in the in-app browser. The sign-in counts as pending from
   * the moment its address is known, and the mark survives a restart of the app.
   */
  async openPassportInBrowser(loginHint = ''): Promise<boolean> {
    this.state.clearError();
    try {
      const uri = await this.oauthService.authorizeUri(loginHint);
      this.state.lastAuthorizeUri = uri;
      await this.markPassportPending(uri);
      const opened = await OAuthService.launch(uri);
      if (!opened) {
        await this.clearPassportPending();
        this.state.errorMessage = tr('auth.passport_open_failed');
      }
      this.state.notify();
      return opened;
    } catch (error) {
      debugLog('[AuthProvider] 打开网页登录失败: ', errorName(error));
      await this.clearPassportPending();
      this.state.errorMessage = tr('auth.passport_open_failed');
      this.state.notify();
      return false;
    }
  }

  /** The browser sign-in with its wait page; gives whether a user is signed in once the page closed. */
  async loginWithPassport(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean> {
    this.state.setLoading(true);
    this.state.clearError();
    try {
      const opened = await this.openPassportInBrowser();
      if (!opened || !context.isMounted()) {
        this.state.setLoading(false);
        return false;
      }
      await context.push(paths.passportWait(), PASSPORT_STARTED_IN_APP);
      this.state.setLoading(false);
      return this.state.isLoggedIn;
    } catch (error) {
      this.state.errorMessage = tr('通行证登录失败: {}', { args: [userErrorText(error)] });
      this.state.setLoading(false);
      return false;
    }
  }

  /**
   * An incoming link. Only the app's own return link is looked at, and only while a browser sign-in
   * started by this app is pending (and not older than ten minutes): any other app or page could
   * otherwise sign the user into an account of its choosing. Refused links are dropped silently.
   */
  async handleReturnUri(uri: string): Promise<void> {
    if (!OAuthService.isReturnUri(uri)) return;
    if (!this.state.passportPending || !this.passportMark.isLive()) {
      if (this.state.passportPending || this.passportMark.isStored()) {
        debugLog('[AuthProvider] 网页登录已过期，忽略回跳链接');
        await this.clearPassportPending();
        this.state.notify();
      } else {
        debugLog('[AuthProvider] 没有进行中的网页登录，忽略回跳链接');
      }
      return;
    }
    // The first delivery takes the mark: a cold start can deliver one link twice (as the launch
    // address and as a link event), and its ticket can be spent only once.
    this.state.passportPending = false;
    const result = OAuthService.parseReturnUri(uri);
    if (result.ticket) {
      await this.completePassportLogin(result.ticket);
      return;
    }
    await this.clearPassportPending();
    this.state.setError(result.message ?? tr('登录未完成'));
  }

  /** Exchanges a return link's ticket for a session; the pending sign-in ends either way. */
  async completePassportLogin(ticket: string): Promise<void> {
    this.state.setLoading(true);
    this.state.clearError();
    try {
      const result = await this.oauthService.exchange(ticket);
      if (result.ok && result.data) {
        await this.session.applySession(result.data);
        await this.clearPassportPending();
      } else {
        await this.clearPassportPending();
        this.state.errorMessage = result.message || tr('登录失败');
      }
    } catch (error) {
      await this.clearPassportPending().catch(() => undefined);
      this.state.errorMessage = tr('登录失败: {}', { args: [userErrorText(error)] });
    }
    this.state.setLoading(false);
  }

  // Without a stored mark every return link would be refused: a mark that cannot be stored fails
  // the sign-in at once (the caller reports it) instead of leaving it pending for nothing.
  private async markPassportPending(uri: string): Promise<void> {
    try {
      await this.passportMark.set(uri);
    } catch (error) {
      debugLog('[AuthProvider] 保存网页登录标记失败: ', errorName(error));
      throw error;
    }
    this.state.passportPending = true;
  }

  private async clearPassportPending(): Promise<void> {
    this.state.passportPending = false;
    try {
      await this.passportMark.clear();
    } catch (error) {
      debugLog('[AuthProvider] 清除网页登录标记失败: ', errorName(error));
    }
  }
}
