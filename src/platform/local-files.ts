import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from './file-system';

/**
 * Files the app keeps on the device itself: practice takes and voice samples. Paths are the
 * absolute paths (device) or names (browser) that `writeTemp`/`write` gave back.
 */
export interface LocalFiles {
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is fine. */
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** Writes `data` as `path`, replacing a file of that name. */
  write(path: string, data: Blob): Promise<void>;
  /** Writes `data` into the temporary directory as `name`, replacing it; gives its path. */
  writeTemp(name: string, data: Blob): Promise<string>;
  /** An address an audio element can play the file from. */
  playableUrl(path: string): Promise<string>;
}

function base64ToBlob(data: string, type = 'application/octet-stream'): Blob {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** A device's file system: absolute paths, played through the web view's local-file address. */
export class CapacitorLocalFiles implements LocalFiles {
  async exists(path: string): Promise<boolean> {
    if (path === '') return false;
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBlob(data) : data;
  }

  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    const { uri } = await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory: Directory.Cache, recursive: true });
    return uri;
  }

  async playableUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}

/**
 * A browser has no file system of the app's own: files live in memory for the session and play
 * from Blob URLs (one per file, revoked when the file is replaced or deleted).
 */
export class MemoryLocalFiles implements LocalFiles {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
    this.forgetUrl(path);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`FileSystemException: no file ${path}`);
    return file;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.forgetUrl(path);
    this.files.set(path, data);
  }

  async writeTemp(name: string, data: Blob): Promise<string> {
    const path = `tmp/${name}`;
    await this.write(path, data);
    return path;
  }

  async playableUrl(path: string): Promise<string> {
    const file = await this.read(path);
    let url = this.urls.get(path);
    if (url === undefined) {
      url = URL.createObjectURL(file);
      this.urls.set(path, url);
    }
    return url;
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

let shared: LocalFiles | null = null;

/** The process-wide local files of this platform. */
export function localFiles(): LocalFiles {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorLocalFiles() : new MemoryLocalFiles();
  return shared;
}

/** Tests put their own in place. */
export function setLocalFiles(files: LocalFiles | null): void {
  shared = files;
}
