import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Where downloaded files are kept: on a device the app's documents directory, in a browser the
 * browser's own downloads. Paths are relative to that place and use "/" as the separator.
 */
export interface FileSink {
  /** Creates the directory and any missing ancestors; an existing directory is fine. */
  ensureDir(path: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(data);
  });
}

export class CapacitorFileSink implements FileSink {
  async ensureDir(path: string): Promise<void> {
    if (path === '') return;
    try {
      await Filesystem.stat({ path, directory: Directory.Documents });
      return;
    } catch {
      /* missing: create it below */
    }
    await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: await blobToBase64(data),
      directory: Directory.Documents,
      recursive: true,
    });
  }
}

/** A browser cannot write to a chosen folder: the file goes to its downloads under its own name. */
export class BrowserFileSink implements FileSink {
  async ensureDir(_path: string): Promise<void> {}

  async writeFile(path: string, data: Blob): Promise<void> {
    const url = URL.createObjectURL(data);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoke after the click has been handled, or the download may not start.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

export class MemoryFileSink implements FileSink {
  readonly dirs = new Set<string>();
  readonly files = new Map<string, Blob>();

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }
}

export function platformFileSink(): FileSink {
  return Capacitor.isNativePlatform() ? new CapacitorFileSink() : new BrowserFileSink();
}
