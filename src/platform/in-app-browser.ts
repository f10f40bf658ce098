import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The in-app browser view the browser sign-in runs in. */
export interface InAppBrowser {
  /** Opens the address; gives whether it opened. */
  open(url: string): Promise<boolean>;
  close(): Promise<void>;
}

/** Only web addresses may be opened: anything else could run in the app's own origin. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Capacitor Browser (a Custom Tab) on a device. In a browser the sign-in page replaces the app's
 * page in the same tab: its return link reloads the app at the browser form of the link, and the
 * pending sign-in is picked up from the preferences store.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
      } else {
        window.location.assign(url);
      }
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await Browser.close();
    } catch {
      /* nothing open */
    }
  }
}

/** Records what was opened; `result` decides the answer. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  closed = 0;
  result: boolean | Error = true;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }

  close(): Promise<void> {
    this.closed += 1;
    return Promise.resolve();
  }
}
