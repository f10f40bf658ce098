import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Links that open the app: the one it was started with and those arriving while it runs. */
export interface AppLinkSource {
  /** The address the app was started with, or none. */
  launchUrl(): Promise<string | null>;
  /** Subscribes to links arriving later; returns the function that ends the subscription. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

/**
 * Capacitor App on a device (its launch URL and "appUrlOpen"). In a browser a link can only
 * arrive by loading the app at it, so the launch URL is the page's own address and nothing
 * arrives later.
 */
export class CapacitorAppLinkSource implements AppLinkSource {
  async launchUrl(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return typeof window === 'undefined' ? null : window.location.href;
    const result = await App.getLaunchUrl();
    return result?.url ?? null;
  }

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
    handle.catch(onError);
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** A scripted source for tests: `emit` delivers a link, `fail` an error. */
export class FakeAppLinkSource implements AppLinkSource {
  private listeners: Array<{ onLink: (url: string) => void; onError: (error: unknown) => void }> = [];
  subscribeError: Error | null = null;

  constructor(public launch: string | null | Error = null) {}

  launchUrl(): Promise<string | null> {
    return this.launch instanceof Error ? Promise.reject(this.launch) : Promise.resolve(this.launch);
  }

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    if (this.subscribeError) throw this.subscribeError;
    const entry = { onLink, onError };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  emit(url: string): void {
    for (const l of [...this.listeners]) l.onLink(url);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
