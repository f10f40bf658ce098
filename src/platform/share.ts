import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { AppClipboard, PlatformClipboard } from './clipboard';
import { blobToBase64, downloadBlob } from './file-system';

/**
 * What became of a share: handed to the system share sheet, copied to the clipboard or
 * downloaded (browsers without file sharing), or dismissed by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled';

export interface ShareFileInput {
  /** The file name the receiver sees, e.g. "script.txt". */
  name: string;
  data: Blob;
}

export interface ShareOptions {
  /** The share sheet's title (and the subject where the receiver has one). */
  title?: string;
  /** Text sent along with a file. */
  text?: string;
}

/** The system share sheet. Failures other than the user's dismissal reject. */
export abstract class Sharer {
  abstract shareText(text: string, options?: ShareOptions): Promise<ShareOutcome>;
  abstract shareFile(file: ShareFileInput, options?: ShareOptions): Promise<ShareOutcome>;
}

// Only the last path segment of a given name is used, so a name cannot leave the share folder.
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}

function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  // Capacitor's share plugin rejects a dismissed sheet with this message on both platforms.
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Capacitor Share on a device; the file is written to the cache folder first and shared by its address. */
export class CapacitorSharer extends Sharer {
  async shareText(text: string, options: ShareOptions = {}): Promise<ShareOutcome> {
    try {
      await Share.share({ text, title: options.title, dialogTitle: options.title });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'cancelled';
      throw error;
    }
  }

  async shareFile(file: ShareFileInput, options: ShareOptions = {}): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: `share/${safeFileName(file.name)}`,
      data: await blobToBase64(file.data),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ files: [uri], title: options.title, text: options.text, dialogTitle: options.title });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'cancelled';
      throw error;
    }
  }
}

/**
 * The browser's Web Share where it is offered (files only where `canShare` accepts them);
 * otherwise text is copied to the clipboard and a file is downloaded.
 */
export class BrowserSharer extends Sharer {
  constructor(private readonly clipboard: AppClipboard = new PlatformClipboard()) {
    super();
  }

  async shareText(text: string, options: ShareOptions = {}): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: options.title });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'cancelled';
        // Refused (no user gesture, not allowed here): fall back to the copy.
      }
    }
    await this.clipboard.copyText(text);
    return 'copied';
  }

  async shareFile(file: ShareFileInput, options: ShareOptions = {}): Promise<ShareOutcome> {
    const name = safeFileName(file.name);
    const shared = new File([file.data], name, { type: file.data.type });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: options.title, text: options.text });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'cancelled';
      }
    }
    downloadBlob(file.data, name);
    return 'downloaded';
  }
}

/** The share implementation for where the app runs. */
export function createPlatformSharer(): Sharer {
  return Capacitor.isNativePlatform() ? new CapacitorSharer() : new BrowserSharer();
}

export interface RecordedShare {
  kind: 'text' | 'file';
  text?: string;
  file?: ShareFileInput;
  options: ShareOptions;
}

/** Records every share; `outcome` (or an Error to reject with) decides the answer. */
export class RecordingSharer extends Sharer {
  readonly shares: RecordedShare[] = [];
  outcome: ShareOutcome | Error = 'shared';

  shareText(text: string, options: ShareOptions = {}): Promise<ShareOutcome> {
    this.shares.push({ kind: 'text', text, options });
    return this.answer();
  }

  shareFile(file: ShareFileInput, options: ShareOptions = {}): Promise<ShareOutcome> {
    this.shares.push({ kind: 'file', file, options });
    return this.answer();
  }

  private answer(): Promise<ShareOutcome> {
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
