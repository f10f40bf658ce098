/*
 * Tests AgreementPageController, which loads a privacy policy or user agreement into a web view.
 * The tests cover how an address is chosen, how web view events change the loading, error and
 * offlineCopy state, and when the shipped copy replaces the network page. makePage joins the
 * controller to a FakeWebView and to recorders for configuration requests and snapshot reads. A
 * test calls start, lets pending promises settle, then sends finish or fail by hand and checks the
 * state. The language in an address comes from the stored app_locale preference, so a test that
 * wants a particular one stores it before start.
 */
import { AgreementSnapshot } from '@/core/config/agreement-snapshot';
import { BuildSettings } from '@/core/config/build-settings';
import { ApiResponse } from '@/data/datasources/api-service';
import type { JsonObject } from '@/data/models/json-record';
import { PreferencesStore } from '@/platform/preferences';
import type { WebViewController, WebViewHandler } from '@/platform/web-view';
import {
  AgreementPageController,
  PRIVACY_POLICY,
  USER_AGREEMENT,
  absolutize,
  isAllowedConfiguredAddress,
  type AgreementKind,
} from './agreement-page-controller';

const SITE = 'https://api.kelvra.example';
const DEV_SITE = 'http://127.0.0.1:4173';

/** A web view whose loads are recorded and whose events the test sends. */
class FakeWebView implements WebViewController {
  /**
   * Null until the controller registers itself and again after it is disposed. finish and fail
   * then do nothing, as with a web view nobody listens to.
   */
  handler: WebViewHandler | null = null;
  readonly loads: string[] = [];
  readonly htmlLoads: Array<{ html: string; baseUrl: string }> = [];
  /**
   * Addresses whose load is rejected. The attempt is still added to loads, so a test can see that
   * it was made.
   */
  failLoadsOf = new Set<string>();
  disposed = false;

  setHandler(handler: WebViewHandler | null): void {
    this.handler = handler;
  }
  /**
   * A resolved promise only means that the load was accepted. The page counts as loaded when the
   * test calls finish.
   */
  loadRequest(url: string): Promise<void> {
    this.loads.push(url);
    return this.failLoadsOf.has(url) ? Promise.reject(new Error('cannot load')) : Promise.resolve();
  }
  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    this.htmlLoads.push({ html, baseUrl });
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
  finish(): void {
    this.handler?.onPageFinished();
  }
  /**
   * Reports a failure of the page itself by default; pass false for one of its resources, such as
   * an image.
   */
  fail(isForMainFrame = true): void {
    this.handler?.onResourceError({ description: 'net::ERR_FAILED', isForMainFrame });
  }
}

interface Setup {
  kind?: AgreementKind;
  isPublic?: boolean;
  site?: string;
  config?: () => Promise<ApiResponse<JsonObject>>;
  snapshot?: string;
}

/**
 * By default this is a signed-in privacy policy page on SITE whose configuration holds no
 * addresses, so it loads the service's default address.
 */
function makePage(setup: Setup = {}) {
  const webView = new FakeWebView();
  const configCalls: number[] = [];
  const snapshotReads: boolean[] = [];
  const page = new AgreementPageController({
    kind: setup.kind ?? PRIVACY_POLICY,
    isPublic: setup.isPublic ?? false,
    webView,
    createApi: () => ({
      getGlobalConfig: () => {
        configCalls.push(1);
        return setup.config ? setup.config() : Promise.resolve(new ApiResponse<JsonObject>(0, 'ok', {}));
      },
    }),
    siteUrl: () => setup.site ?? SITE,
    // The real function and not a fake, so the expected addresses also check how lang is added or
    // replaced.
    localizedUrl: (url) => AgreementSnapshot.localizedUrl(url),
    loadSnapshot: (privacy) => {
      // Records which document was asked for: true for the privacy policy, false for the user
      // agreement.
      snapshotReads.push(privacy);
      return Promise.resolve(setup.snapshot ?? '<html><head></head><body>offline</body></html>');
    },
  });
  return { page, webView, configCalls, snapshotReads };
}

/**
 * A timer runs after the queued promise callbacks, so the chain from configuration to loadRequest
 * has finished when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const configWith = (data: JsonObject) => () => Promise.resolve(new ApiResponse<JsonObject>(0, 'ok', data));
const state = (page: AgreementPageController) => ({ loading: page.loading, error: page.error, offlineCopy: page.offlineCopy });

describe('AgreementPageController addresses', () => {
  it.each([
    ['none', null, null],
    ['empty', '', ''],
    ['a path', '/legal/privacy.html', `${SITE}/legal/privacy.html`],
    ['a path with its query', '/legal/p.html?v=2', `${SITE}/legal/p.html?v=2`],
    ['a path that would name another host when joined as text', '@evil.test/p', `${SITE}/@evil.test/p`],
    ['a path without its first slash', 'legal/p.html', `${SITE}/legal/p.html`],
    ['a path beginning with two slashes', '//evil.test/p', `${SITE}//evil.test/p`],
    ['a path beginning with a backslash', '\\evil.test/p', `${SITE}//evil.test/p`],
    ['an absolute address', 'https://cdn.kelvra.example/p.html', 'https://cdn.kelvra.example/p.html'],
  ])('absolutize: %s', (_name, input, expected) => {
    expect(absolutize(input, SITE)).toBe(expected);
  });

  it('absolutize keeps a path on a service whose base has a path of its own', () => {
    expect(absolutize('@evil.test/p', 'https://kelvra.example/svc')).toBe('https://kelvra.example/svc/@evil.test/p');
    expect(absolutize('/p', 'https://kelvra.example/svc')).toBe('https://kelvra.example/svc/p');
  });

  describe('a configured absolute address', () => {
    let savedWebHost: string;
    beforeEach(() => {
      savedWebHost = BuildSettings.webHostCn;
      // BuildSettings is shared by the whole test run, so the previous host is kept and put back
      // after each row.
      BuildSettings.webHostCn = 'www.kelvra.example';
    });
    afterEach(() => {
      BuildSettings.webHostCn = savedWebHost;
    });

    // An absolute address passes if it is on the service itself or on the web host over https. The
    // row with api.kelvra.example.evil.test begins with the full text of SITE, so comparing
    // prefixes would wrongly accept it. Loopback gets no general exception: port 4173 passes
    // because it is the development service's own port, while 8787 is refused even in development.
    it.each([
      ['on the service', `${SITE}/legal/p`, SITE, true],
      ['on the web host', 'https://www.kelvra.example/legal/p', SITE, true],
      ['on another https host', 'https://cdn.kelvra.example/p', SITE, false],
      ['on the web host over plain http', 'http://www.kelvra.example/p', SITE, false],
      ['on a host that only begins like the service', 'https://api.kelvra.example.evil.test/p', SITE, false],
      ['on loopback against a released service', 'http://127.0.0.1:8787/p', SITE, false],
      ['on the development service itself', `${DEV_SITE}/api/v1/x`, DEV_SITE, true],
      ['on another loopback port in development', 'http://127.0.0.1:8787/p', DEV_SITE, false],
      ['of another scheme', 'ftp://cdn.kelvra.example/p', SITE, false],
      ['that does not parse', 'httpfoo', SITE, false],
    ])('%s', (_name, address, site, allowed) => {
      expect(isAllowedConfiguredAddress(address, site)).toBe(allowed);
    });
  });

  // Where the configured value is refused, absent or not a text, the expected address is the
  // service's default page for the document. An accepted address keeps its other parameters and
  // has lang replaced in place: "?lang=zh-TW&v=2" becomes "?lang=en&v=2".
  it.each([
    ['a configured path, on the service origin', { privacy_policy_url: '/legal/p.html?lang=zh-TW&v=2' }, SITE, `${SITE}/legal/p.html?lang=en&v=2`],
    ['a configured path naming another host when joined as text', { privacy_policy_url: '@evil.test/p' }, SITE, `${SITE}/@evil.test/p?lang=en`],
    ['a configured address on the service, its lang replaced', { privacy_policy_url: `${SITE}/legal/p?lang=zh` }, SITE, `${SITE}/legal/p?lang=en`],
    ['a configured https address on another host refused', { privacy_policy_url: 'https://cdn.kelvra.example/p' }, SITE, `${SITE}/api/v1/privacy/agreement/page?agreement_type=privacy_policy&lang=en`],
    ['a configured http address refused', { privacy_policy_url: 'http://cdn.kelvra.example/p' }, SITE, `${SITE}/api/v1/privacy/agreement/page?agreement_type=privacy_policy&lang=en`],
    ['the stand-in on loopback', { privacy_policy_url: 'http://127.0.0.1:4173/api/v1/x' }, DEV_SITE, 'http://127.0.0.1:4173/api/v1/x?lang=en'],
    ['no key', { user_agreement_url: 'https://other.example/u' }, SITE, `${SITE}/api/v1/privacy/agreement/page?agreement_type=privacy_policy&lang=en`],
    ['a key that is not a text', { privacy_policy_url: 7 }, SITE, `${SITE}/api/v1/privacy/agreement/page?agreement_type=privacy_policy&lang=en`],
  ])('signed-in load: %s', async (_name, data, site, expected) => {
    // Must be stored before start, because the language is read while the address is being built;
    // enUS is what gives lang=en in the expected addresses.
    await (await PreferencesStore.getInstance()).setString('app_locale', 'enUS');
    const { page, webView, configCalls } = makePage({ config: configWith(data), site });
    page.start();
    await settle();
    expect(configCalls).toHaveLength(1);
    expect(webView.loads).toEqual([expected]);
  });

  it.each([
    ['a failure envelope', () => Promise.resolve(new ApiResponse<JsonObject>(500, 'boom'))],
    ['a transport failure', () => Promise.reject(new Error('Network Error'))],
  ])('loads the default address after %s', async (_name, config) => {
    const { page, webView } = makePage({ kind: USER_AGREEMENT, config });
    page.start();
    await settle();
    // This test stores no app_locale and expects lang=zh, so a locale left over from the rows
    // above would make it fail.
    expect(webView.loads).toEqual([`${SITE}/api/v1/privacy/agreement/page?agreement_type=user_agreement&lang=zh`]);
    // Still loading although loadRequest has resolved; the web view's finished event is what ends
    // the spinner.
    expect(state(page)).toEqual({ loading: true, error: false, offlineCopy: false });
    webView.finish();
    expect(state(page)).toEqual({ loading: false, error: false, offlineCopy: false });
  });

  it('before consent loads the public address in the chosen language and asks for no configuration', async () => {
    await (await PreferencesStore.getInstance()).setString('app_locale', 'zhTW');
    const { page, webView, configCalls } = makePage({ kind: USER_AGREEMENT, isPublic: true });
    page.start();
    await settle();
    // The public page goes straight to the default address, so no configuration request is made
    // before consent.
    expect(configCalls).toEqual([]);
    expect(webView.loads).toEqual([`${SITE}/api/v1/privacy/agreement/page?agreement_type=user_agreement&lang=zh-TW`]);
  });

  it('shows the error view when the default address cannot be loaded either', async () => {
    const { page, webView } = makePage({ config: () => Promise.reject(new Error('offline')) });
    // The failed configuration request leads to the default address, and this makes that load fail
    // as well. A rejected loadRequest ends in the error view and not in the shipped copy, which is
    // kept for failures the web view reports.
    webView.failLoadsOf.add(`${SITE}/api/v1/privacy/agreement/page?agreement_type=privacy_policy&lang=zh`);
    page.start();
    await settle();
    expect(state(page)).toEqual({ loading: false, error: true, offlineCopy: false });
  });
});

describe('AgreementPageController and its web view', () => {
  it('takes the web view\'s events only once started, and gives them up when disposed', async () => {
    const { page, webView } = makePage({ isPublic: true });
    expect(webView.handler).toBeNull();
    page.start();
    expect(webView.handler).not.toBeNull();
    page.dispose();
    expect(webView.handler).toBeNull();
    expect(webView.disposed).toBe(true);
  });
});

describe('AgreementPageController fallback', () => {
  // Showing the copy is itself a load, so loading turns true again until the web view finishes it.
  // A failure reported while the copy is shown must not load it again, or a copy that keeps
  // failing would reload without end.
  it('shows the shipped copy once when the page fails, and not again for failures reported while it is shown', async () => {
    const { page, webView, snapshotReads } = makePage({ kind: USER_AGREEMENT, isPublic: true });
    page.start();
    await settle();
    webView.fail();
    await settle();
    expect(snapshotReads).toEqual([false]);
    // The service address is passed as the base, so relative links in the copy resolve against it.
    expect(webView.htmlLoads).toEqual([{ html: '<html><head></head><body>offline</body></html>', baseUrl: SITE }]);
    expect(state(page)).toEqual({ loading: true, error: false, offlineCopy: true });
    webView.finish();
    expect(state(page)).toEqual({ loading: false, error: false, offlineCopy: true });

    // An image of the copy that cannot load, or any further failure, leaves the copy as it is.
    webView.fail(false);
    webView.fail();
    await settle();
    expect(webView.htmlLoads).toHaveLength(1);
    expect(snapshotReads).toHaveLength(1);
  });

  it('leaves a loaded page alone when one of its resources fails', async () => {
    const { page, webView, snapshotReads } = makePage({ isPublic: true });
    page.start();
    await settle();
    webView.finish();
    // Only the failure of the main frame replaces the page; a broken image must not take away text
    // the user is already reading.
    webView.fail(false);
    await settle();
    expect(snapshotReads).toEqual([]);
    expect(state(page)).toEqual({ loading: false, error: false, offlineCopy: false });
  });

  it('retry hides the hint and tries the network again, and may fall back again', async () => {
    const { page, webView, configCalls } = makePage();
    page.start();
    await settle();
    webView.fail();
    await settle();
    webView.finish();
    page.retry();
    // Checked before any await: retry resets the state at once, so the hint about the offline copy
    // is gone while the network is tried.
    expect(state(page)).toEqual({ loading: true, error: false, offlineCopy: false });
    await settle();
    // Retry repeats the whole path, configuration request included, and does not reuse the earlier
    // address.
    expect(configCalls).toHaveLength(2);
    expect(webView.loads).toHaveLength(2);
    webView.fail();
    await settle();
    // The one-time limit on the fallback applies to each attempt, so the failure after a retry
    // loads the copy a second time.
    expect(webView.htmlLoads).toHaveLength(2);
  });

  it('shows the error view when there is no shipped copy', async () => {
    const { page, webView } = makePage({ isPublic: true, snapshot: '' });
    page.start();
    await settle();
    webView.fail();
    await settle();
    // With nothing to show in place of the page, loading must end too, or the spinner would stay
    // beside no content.
    expect(state(page)).toEqual({ loading: false, error: true, offlineCopy: false });
    expect(webView.htmlLoads).toEqual([]);
  });

  it('changes nothing for events that arrive after the page closed, and ends its web view', async () => {
    const { page, webView } = makePage({ isPublic: true });
    page.start();
    await settle();
    page.dispose();
    expect(webView.disposed).toBe(true);
    webView.fail();
    webView.finish();
    await settle();
    expect(webView.htmlLoads).toEqual([]);
    // The state stays as it was at dispose, still loading, because the web view no longer has a
    // handler to pass the late events to.
    expect(state(page)).toEqual({ loading: true, error: false, offlineCopy: false });
  });
});
