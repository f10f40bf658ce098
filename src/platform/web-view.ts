/**
 * The embedded web view of the legal pages: a sandboxed frame inside the app's own web view, on a
 * device as in a browser. The app's web view itself never navigates to outside content, as that
 * would hand the page the native bridge.
 */

/** What the frame shows: an address, or an HTML text resolved against a base address. */
export type WebViewContent =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'html'; readonly html: string; readonly baseUrl: string };

export interface WebResourceError {
  readonly description: string;
  /** The page itself failed, not one of the images or scripts it refers to. */
  readonly isForMainFrame: boolean;
}

export interface WebViewHandler {
  onPageFinished(): void;
  onResourceError(error: WebResourceError): void;
}

/** What a page asks of its web view. */
export interface WebViewController {
  setHandler(handler: WebViewHandler | null): void;
  /** Starts loading the address by a plain GET; throws at once for an address it cannot load. */
  loadRequest(url: string): Promise<void>;
  loadHtmlString(html: string, baseUrl: string): Promise<void>;
  /** Ends pending loads; no handler is called afterwards. */
  dispose(): void;
}

/**
 * Scripts run, nothing more: no pop-ups (a window it opened would be a page of its own, out of the
 * reach of the app's content policy for frames), no top navigation, no forms, and never
 * allow-same-origin: in development the service's page has the app's own origin, and with that
 * flag its scripts could reach into the app.
 */
export const FRAME_SANDBOX = 'allow-scripts';

/**
 * Resolves when the address answers, rejects when it cannot be reached. A frame of another origin
 * reports no errors to the page that holds it, so the address is asked first.
 */
export type PageProbe = (url: string, signal: AbortSignal) => Promise<void>;

/** A status that means the page is not there to show: missing, or a server (or its gateway) failing. */
export function isFailedPageStatus(status: number): boolean {
  return status === 404 || status >= 500;
}

/**
 * A GET without credentials. A missing page or a server error counts as unreachable, whenever the
 * answer can be read: on the same origin, or from another that allows it (CORS). An answer that
 * cannot be read (another origin without CORS) is opaque and counts as reached.
 */
export const fetchProbe: PageProbe = async (url, signal) => {
  const init: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store', redirect: 'follow', signal };
  let response: Response;
  try {
    response = await fetch(url, { ...init, mode: 'cors' });
  } catch (error) {
    // Refused by CORS or not reached at all: only an opaque request can tell the two apart.
    if (signal.aborted) throw error;
    response = await fetch(url, { ...init, mode: 'no-cors' });
  }
  if (response.type !== 'opaque' && isFailedPageStatus(response.status)) throw new Error(`the page answered HTTP ${response.status}`);
};

export const PROBE_TIMEOUT_MS = 10_000;

class ProbeTimeout extends Error {
  constructor() {
    super('the page did not answer in time');
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The HTML with a base element first in its head, so relative links resolve against `baseUrl`. */
export function htmlWithBase(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  return base + html;
}

export interface FrameWebViewOptions {
  probe?: PageProbe;
  probeTimeoutMs?: number;
}

/**
 * The sandboxed frame's controller. The view renders `content` (a fresh frame for each load, keyed
 * by `generation`) and reports the frame's load event through `frameLoaded`.
 */
export class FrameWebViewController implements WebViewController {
  private handler: WebViewHandler | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly probe: PageProbe;
  private readonly probeTimeoutMs: number;
  private current: WebViewContent | null = null;
  private loads = 0;
  private shownLoad = 0;
  private pending: AbortController | null = null;
  private disposed = false;
  private notifications = 0;

  constructor(options: FrameWebViewOptions = {}) {
    this.probe = options.probe ?? fetchProbe;
    this.probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  }

  get content(): WebViewContent | null {
    return this.current;
  }

  /** The load that `content` belongs to; a load event of another frame is not this page's. */
  get generation(): number {
    return this.shownLoad;
  }

  /** Lets a view see a change made before it subscribed. */
  get notificationCount(): number {
    return this.notifications;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  setHandler(handler: WebViewHandler | null): void {
    this.handler = handler;
  }

  loadRequest(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.reject(new Error('the address does not parse'));
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      return Promise.reject(new Error(`${parsed.protocol} addresses are not loaded`));
    }
    const generation = this.begin();
    const abort = new AbortController();
    this.pending = abort;
    void this.probeThenShow(parsed.href, generation, abort);
    return Promise.resolve();
  }

  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    this.show({ kind: 'html', html, baseUrl }, this.begin());
    return Promise.resolve();
  }

  /** The frame of `generation` has loaded its document. */
  frameLoaded(generation: number): void {
    // While a newer load is still being asked for, the frame on screen is the old one.
    if (this.disposed || generation !== this.loads || generation !== this.shownLoad) return;
    this.handler?.onPageFinished();
  }

  dispose(): void {
    this.disposed = true;
    this.pending?.abort();
    this.pending = null;
    this.handler = null;
    this.listeners.clear();
  }

  private begin(): number {
    this.pending?.abort();
    this.pending = null;
    this.loads += 1;
    return this.loads;
  }

  private async probeThenShow(url: string, generation: number, abort: AbortController): Promise<void> {
    const timer = setTimeout(() => abort.abort(new ProbeTimeout()), this.probeTimeoutMs);
    let failure: unknown = null;
    try {
      await this.probe(url, abort.signal);
      if (abort.signal.aborted) failure = abort.signal.reason;
    } catch (error) {
      failure = error;
    } finally {
      clearTimeout(timer);
    }
    // A newer load or the page's end has taken over.
    if (this.disposed || generation !== this.loads) return;
    this.pending = null;
    if (failure !== null) {
      const description = failure instanceof Error ? failure.message : 'the page could not be loaded';
      this.handler?.onResourceError({ description, isForMainFrame: true });
      return;
    }
    this.show({ kind: 'url', url }, generation);
  }

  private show(content: WebViewContent, generation: number): void {
    if (this.disposed) return;
    this.current = content;
    this.shownLoad = generation;
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
