import { isServiceAddress } from '@/core/config/service-origins';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource, type LoadTicket } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import type { WebResourceError, WebViewController, WebViewHandler } from '@/platform/web-view';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';

/** What tells the two legal pages apart. */
export interface AgreementKind {
  readonly titleKey: string;
  /** The `agreement_type` of the service's page. */
  readonly agreementType: string;
  /** The key of the global configuration that may name another address. */
  readonly configKey: string;
  /** Which shipped copy: the privacy policy, else the user agreement. */
  readonly privacy: boolean;
}

export const PRIVACY_POLICY: AgreementKind = {
  titleKey: 'profile.privacy',
  agreementType: 'privacy_policy',
  configKey: 'privacy_policy_url',
  privacy: true,
};

export const USER_AGREEMENT: AgreementKind = {
  titleKey: 'profile.terms',
  agreementType: 'user_agreement',
  configKey: 'user_agreement_url',
  privacy: false,
};

/**
 * A configured address made absolute: an absolute one stays; any other text is a place on the
 * service, put after its origin. The join is parsed and must keep the service's scheme and host,
 * so a text like "@evil.test/p" (which, joined as it is, names another host) stays on the service;
 * none when it cannot.
 */
export function absolutize(url: string | null, siteUrl: string): string | null {
  if (!url) return url;
  if (url.startsWith('http')) return url;
  const separator = /^[/?#]/.test(url) ? '' : '/';
  let site: URL;
  let joined: URL;
  try {
    site = new URL(siteUrl);
    joined = new URL(siteUrl + separator + url);
  } catch {
    return null;
  }
  return joined.origin === site.origin && joined.username === '' && joined.password === '' ? joined.href : null;
}

/**
 * Whether a configured absolute address may be shown: only on the service's own origins (the API's
 * and the web host), the only hosts the app's content policy lets its frames load.
 */
export function isAllowedConfiguredAddress(address: string, siteUrl: string): boolean {
  return isServiceAddress(address, siteUrl);
}

export interface AgreementPageDeps {
  kind: AgreementKind;
  /** Opened before consent: the public address, no configuration request. */
  isPublic: boolean;
  webView: WebViewController;
  /** The page's own API pair; built only when the page is not public. */
  createApi(): Pick<ApiService, 'getGlobalConfig'>;
  /** The service origin (the API base without "/api/v1"). */
  siteUrl(): string;
  localizedUrl(url: string): Promise<string>;
  /** The shipped copy; "" when it cannot be read. */
  loadSnapshot(privacy: boolean): Promise<string>;
}

/**
 * The state of a legal page: which address its web view loads, the shipped copy when the page
 * cannot be reached, and the error view when neither can be shown.
 */
export class AgreementPageController extends ChangeNotifier {
  /** The shipped copy is on screen (with its hint). */
  offlineCopy = false;

  // Loading from the start until the web view reports the page finished; the error view when
  // nothing can be shown. Each attempt (the first, a retry, the shipped copy) takes a ticket, so
  // an older attempt's late failure does not fail a newer one.
  private readonly page = new Resource<null, true>(null, {
    notify: () => this.notifyListeners(),
    disposed: () => this.disposed,
    startsLoading: true,
  });
  private attempt: LoadTicket | null = null;

  private readonly api: Pick<ApiService, 'getGlobalConfig'> | null;
  // The copy is loaded once per attempt: a failure reported while it is shown must not load it again.
  private fellBack = false;
  private readonly handler: WebViewHandler = {
    onPageFinished: () => this.onPageFinished(),
    onResourceError: (error) => void this.onResourceError(error),
  };

  // The web view's handler is set by `start`, not here: a controller that is made but never
  // started (React may make one twice and keep the other) must not take the web view's events.
  constructor(private readonly deps: AgreementPageDeps) {
    super();
    this.api = deps.isPublic ? null : deps.createApi();
  }

  get loading(): boolean {
    return this.page.loading;
  }
  get error(): boolean {
    return this.page.error !== null;
  }

  get isPublic(): boolean {
    return this.deps.isPublic;
  }

  /** The service's own page of this agreement, also the default address. */
  get publicUrl(): string {
    return `${this.deps.siteUrl()}/api/v1/privacy/agreement/page?agreement_type=${this.deps.kind.agreementType}`;
  }

  /** Takes the web view's events and starts the first load; called once when the page mounts. */
  start(): void {
    this.deps.webView.setHandler(this.handler);
    void this.load();
  }

  retry(): void {
    this.offlineCopy = false;
    this.fellBack = false;
    void this.load();
  }

  private load(): Promise<void> {
    const ticket = (this.attempt = this.page.begin());
    return this.deps.isPublic ? this.loadPublic(ticket) : this.loadContent(ticket);
  }

  private async loadPublic(ticket: LoadTicket): Promise<void> {
    try {
      await this.deps.webView.loadRequest(await this.deps.localizedUrl(this.publicUrl));
    } catch (error) {
      this.fail(ticket, error);
    }
  }

  private async loadContent(ticket: LoadTicket): Promise<void> {
    try {
      const address = await this.configuredAddress();
      if (!ticket.current) return;
      if (address) {
        await this.deps.webView.loadRequest(await this.deps.localizedUrl(address));
        return;
      }
    } catch (error) {
      debugLog('[AgreementPage] the configured address failed, loading the default', errorText(error));
    }
    if (!ticket.current) return;
    try {
      await this.deps.webView.loadRequest(await this.deps.localizedUrl(this.publicUrl));
    } catch (error) {
      this.fail(ticket, error);
    }
  }

  /** The address the configuration names, made absolute; null when it names none fit to load. */
  private async configuredAddress(): Promise<string | null> {
    const reply = await this.api!.getGlobalConfig();
    if (!reply.isSuccess || !reply.data) return null;
    const value = reply.data[this.deps.kind.configKey];
    const configured = typeof value === 'string' ? value : null;
    const site = this.deps.siteUrl();
    const address = absolutize(configured, site);
    if (!configured) return null;
    // A path stays on the service (or gives none); an address given in full must be the service's.
    if (!address || (configured.startsWith('http') && !isAllowedConfiguredAddress(address, site))) {
      debugLog('[AgreementPage] the configured address is not on the service, loading the default');
      return null;
    }
    return address;
  }

  private onPageFinished(): void {
    if (this.disposed || !this.loading || this.attempt === null) return;
    this.page.end(this.attempt);
  }

  private async onResourceError(error: WebResourceError): Promise<void> {
    if (this.disposed) return;
    // A failed image or script of a page that loaded leaves the page as it is.
    if (!error.isForMainFrame || this.fellBack) return;
    debugLog('[AgreementPage] the page could not be loaded', error.description);
    this.fellBack = true;
    await this.fallbackToSnapshot();
  }

  private async fallbackToSnapshot(): Promise<void> {
    const html = await this.deps.loadSnapshot(this.deps.kind.privacy);
    if (this.disposed || this.attempt === null) return;
    if (!html) {
      this.page.end(this.attempt, { error: true });
      return;
    }
    this.offlineCopy = true;
    const ticket = (this.attempt = this.page.begin());
    try {
      await this.deps.webView.loadHtmlString(html, new URL(this.publicUrl).origin);
    } catch (error) {
      this.offlineCopy = false;
      this.fail(ticket, error);
    }
  }

  override dispose(): void {
    // The web view lives as long as the page: a late answer of a load then changes nothing.
    this.deps.webView.setHandler(null);
    this.deps.webView.dispose();
    super.dispose();
  }

  private fail(ticket: LoadTicket, error: unknown): void {
    debugLog('[AgreementPage] nothing could be loaded', errorText(error));
    this.page.end(ticket, { error: true });
  }
}
