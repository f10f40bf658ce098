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

/** A blob's bytes as Base64, the form the Capacitor file plugin writes. */
export function blobToBase64(data: Blob): Promise<string> {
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

/** Hands `data` to the browser's downloads as `name`. */
export function downloadBlob(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoke after the click has been handled, or the download may not start.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** A browser cannot write to a chosen folder: the file goes to its downloads under its own name. */
export class BrowserFileSink implements FileSink {
  async ensureDir(_path: string): Promise<void> {}

  async writeFile(path: string, data: Blob): Promise<void> {
    downloadBlob(data, path.slice(path.lastIndexOf('/') + 1));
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

/** Opens a file with the device's own viewer; answers whether a viewer took it. */
export interface SystemFileOpener {
  open(uri: string, mimeType: string): Promise<boolean>;
}

/** Where no viewer can be reached: nothing can be opened. */
export const unavailableFileOpener: SystemFileOpener = {
  open: async () => false,
};

/**
 * The file opener plugin (`@capacitor-community/file-opener`, loaded on first use): the system's
 * viewer for the file's type; false when none took it (no app for the type, a missing file).
 */
export const capacitorFileOpener: SystemFileOpener = {
  open: async (uri, mimeType) => {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  },
};

/** A file written to the temporary directory; `uri` is what a viewer is given. */
export interface TemporaryFile {
  readonly name: string;
  readonly uri: string;
}

/**
 * The app's temporary directory, for downloaded files the user opens once. Names are bare file
 * names: a separator or a leading dot is refused, so nothing is written outside the directory.
 */
export interface TemporaryFiles {
  /** Writes `data` under `name`, replacing a file of that name. */
  write(name: string, data: Uint8Array): Promise<TemporaryFile>;
  /** Hands a written file to the system viewer (a browser downloads it); answers whether it was taken. */
  open(file: TemporaryFile, mimeType: string): Promise<boolean>;
  /** Deletes the files whose names start with `prefix`. */
  removeStartingWith(prefix: string): Promise<void>;
}

const BARE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function checkedName(name: string): string {
  if (!BARE_NAME.test(name)) throw new Error(`invalid file name: ${name}`);
  return name;
}

function bytesToBase64(data: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < data.length; at += chunk) binary += String.fromCharCode(...data.subarray(at, at + chunk));
  return btoa(binary);
}

export class CapacitorTemporaryFiles implements TemporaryFiles {
  constructor(private readonly opener: SystemFileOpener = capacitorFileOpener) {}

  async write(name: string, data: Uint8Array): Promise<TemporaryFile> {
    const path = checkedName(name);
    const written = await Filesystem.writeFile({ path, data: bytesToBase64(data), directory: Directory.Cache });
    return { name: path, uri: written.uri };
  }

  open(file: TemporaryFile, mimeType: string): Promise<boolean> {
    return this.opener.open(file.uri, mimeType);
  }

  async removeStartingWith(prefix: string): Promise<void> {
    const listing = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const entry of listing.files) {
      if (entry.type === 'file' && entry.name.startsWith(prefix)) {
        await Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache });
      }
    }
  }
}

/** A browser has no temporary folder of ours: the file is kept in memory and opening downloads it. */
export class BrowserTemporaryFiles implements TemporaryFiles {
  private readonly files = new Map<string, Blob>();

  async write(name: string, data: Uint8Array): Promise<TemporaryFile> {
    const path = checkedName(name);
    this.files.set(path, new Blob([data as Uint8Array<ArrayBuffer>]));
    return { name: path, uri: path };
  }

  async open(file: TemporaryFile, mimeType: string): Promise<boolean> {
    const data = this.files.get(file.name);
    if (!data) return false;
    await new BrowserFileSink().writeFile(file.name, new Blob([data], { type: mimeType }));
    return true;
  }

  async removeStartingWith(prefix: string): Promise<void> {
    for (const name of [...this.files.keys()]) if (name.startsWith(prefix)) this.files.delete(name);
  }
}

/** Records what was written, opened and removed; `openResult` is what the viewer answers. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  openResult = true;

  async write(name: string, data: Uint8Array): Promise<TemporaryFile> {
    const path = checkedName(name);
    this.files.set(path, data);
    return { name: path, uri: `memory://tmp/${path}` };
  }

  async open(file: TemporaryFile, _mimeType: string): Promise<boolean> {
    this.opened.push(file.name);
    return this.openResult;
  }

  async removeStartingWith(prefix: string): Promise<void> {
    for (const name of [...this.files.keys()]) if (name.startsWith(prefix)) this.files.delete(name);
  }
}

let temporaryFiles: TemporaryFiles | null = null;

/** The process's temporary directory (tests give their pages a `MemoryTemporaryFiles`). */
export function platformTemporaryFiles(): TemporaryFiles {
  temporaryFiles ??= Capacitor.isNativePlatform() ? new CapacitorTemporaryFiles() : new BrowserTemporaryFiles();
  return temporaryFiles;
}
