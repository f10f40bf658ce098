import { CapacitorAppLinkSource, type AppLinkSource } from '@/platform/app-links';
import { Capacitor } from '@capacitor/core';
import { returnUriFromBrowserForm } from './return-uri';

/** A stream of incoming links; `listen` returns the function that ends the subscription. */
export interface LinkStream {
  listen(onLink: (uri: string) => void, onError?: (error: unknown) => void): () => void;
}

const EMPTY_STREAM: LinkStream = { listen: () => () => {} };

/**
 * The links that open the app: the one it was started with and those that arrive while it runs.
 * On a device they come from the platform as they are. In a browser the only link is the page's
 * own address in the browser form of the return link, given in its app form; any other address
 * of the page is no link.
 */
export class ReturnLinkService {
  private cachedLinks: LinkStream | null = null;

  constructor(
    private readonly source: AppLinkSource = new CapacitorAppLinkSource(),
    private readonly inBrowser: boolean = !Capacitor.isNativePlatform(),
  ) {}

  /** The link that started the app, or none (also when the platform fails). */
  async initialLink(): Promise<string | null> {
    try {
      const url = await this.source.launchUrl();
      if (!url) return null;
      return this.inBrowser ? returnUriFromBrowserForm(url) : url;
    } catch {
      return null;
    }
  }

  /** One shared stream for the life of the service. */
  get links(): LinkStream {
    this.cachedLinks ??= this.create();
    return this.cachedLinks;
  }

  private create(): LinkStream {
    const listeners = new Set<{ onLink: (uri: string) => void; onError?: (error: unknown) => void }>();
    let unsubscribe: (() => void) | null = null;
    let failed = false;
    const ensureSubscribed = () => {
      if (unsubscribe || failed) return;
      try {
        unsubscribe = this.source.subscribe(
          (url) => {
            const uri = this.inBrowser ? returnUriFromBrowserForm(url) : url;
            if (uri === null) return;
            for (const l of [...listeners]) l.onLink(uri);
          },
          (error) => {
            for (const l of [...listeners]) l.onError?.(error);
          },
        );
      } catch {
        // No platform stream: the links stay an empty stream.
        failed = true;
      }
    };
    return {
      listen: (onLink, onError) => {
        ensureSubscribed();
        if (failed) return EMPTY_STREAM.listen(onLink, onError);
        const entry = { onLink, onError };
        listeners.add(entry);
        return () => {
          listeners.delete(entry);
        };
      },
    };
  }
}
