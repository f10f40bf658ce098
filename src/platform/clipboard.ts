import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** Writes text to the system clipboard; rejects when the platform refuses. */
export abstract class AppClipboard {
  abstract copyText(text: string): Promise<void>;
}

/** A copy through a hidden text area, for browsers without the async clipboard (insecure origins). */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

/** Capacitor's clipboard on a device; the browser's own clipboard in a browser. */
export class PlatformClipboard extends AppClipboard {
  async copyText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    copyWithSelection(text);
  }
}

/** Records what was copied; set `failure` to make the next copies reject. */
export class RecordingClipboard extends AppClipboard {
  readonly copied: string[] = [];
  failure: Error | null = null;

  copyText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.copied.push(text);
    return Promise.resolve();
  }

  get last(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
