import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Addresses that run code or read local files in the browser build. They come from the service
// (ad links, download links) and are never opened, whatever the platform would say.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:']);

/**
 * The address as it will be opened, or null when it does not parse or is refused. Callers open
 * the normalised form, so the scheme that was checked is the one that runs.
 */
export function openableAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (REFUSED_SCHEMES.has(parsed.protocol.toLowerCase())) return null;
  return parsed.href;
}

/** Opens addresses in an external application (a browser, an app store, a mail app). */
export abstract class Launcher {
  /** Whether the platform can open the address; false for one that does not parse or is refused. */
  async canOpen(url: string): Promise<boolean> {
    const address = openableAddress(url);
    return address !== null && this.platformCanOpen(address);
  }

  /** Opens the address outside the app; gives whether it was handed over. */
  async open(url: string): Promise<boolean> {
    const address = openableAddress(url);
    return address !== null && this.platformOpen(address);
  }

  protected abstract platformCanOpen(address: string): Promise<boolean>;
  protected abstract platformOpen(address: string): Promise<boolean>;
}

/** Capacitor's app launcher on a device; a new tab in a browser. */
export class CapacitorLauncher extends Launcher {
  protected async platformCanOpen(address: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value;
  }

  protected async platformOpen(address: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      // noopener: the opened page gets no handle on the app's window.
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  }
}

/** Records what was asked and opened; `canOpenAnswer` and `openAnswer` decide the replies. */
export class RecordingLauncher extends Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  canOpenAnswer: boolean | Error | ((address: string) => boolean) = true;
  openAnswer: boolean | Error = true;

  protected platformCanOpen(address: string): Promise<boolean> {
    this.asked.push(address);
    const answer = this.canOpenAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(typeof answer === 'function' ? answer(address) : answer);
  }

  protected platformOpen(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.openAnswer instanceof Error ? Promise.reject(this.openAnswer) : Promise.resolve(this.openAnswer);
  }
}
