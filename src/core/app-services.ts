/*
 * Holds process-wide values that code can read without being handed them. The service slots accept
 * one assignment and throw on a second until a test resets them, while the version texts are
 * filled by an awaited `load` and read as plain fields afterwards.
 */
import type { DioClient } from './network/dio-client';
import type { StorageService } from './storage/storage-service';
import type { ReturnLinkService } from './services/return-link-service';
import { CapacitorPackageInfoSource, type PackageInfoSource } from '../platform/app-info';

function writeOnce<T>(name: string) {
  let value: T | undefined;
  return {
    get: (): T | undefined => value,
    set: (next: T) => {
      // An empty slot is recognised by `undefined`, so a second set throws even when it passes the
      // same object again.
      if (value !== undefined) throw new Error(`AppServices.${name} is already set`);
      value = next;
    },
    // Empties the slot without the check above, which is what allows it to be set again.
    reset: () => {
      value = undefined;
    },
  };
}

const dio = writeOnce<DioClient>('dioClient');
const storage = writeOnce<StorageService>('storage');
const returnLinks = writeOnce<ReturnLinkService>('returnLinks');

/** Three write-once slots for code that cannot reach the published scope. */
export class AppServices {
  static get dioClient(): DioClient | undefined {
    return dio.get();
  }
  static set dioClient(value: DioClient) {
    dio.set(value);
  }
  static get storage(): StorageService | undefined {
    return storage.get();
  }
  static set storage(value: StorageService) {
    storage.set(value);
  }
  static get returnLinks(): ReturnLinkService | undefined {
    return returnLinks.get();
  }
  static set returnLinks(value: ReturnLinkService) {
    returnLinks.set(value);
  }

  /** Tests start every case with empty slots. */
  static resetForTesting(): void {
    dio.reset();
    storage.reset();
    returnLinks.reset();
  }
}

export class AppVersionCache {
  static version: string | null = null;
  static fullVersion: string | null = null;
  static source: PackageInfoSource = new CapacitorPackageInfoSource();

  /** Never fails: on any failure both texts stay none. */
  static async load(): Promise<void> {
    try {
      const info = await AppVersionCache.source.fromPlatform();
      AppVersionCache.version = info.version;
      // Version "1.2.0" with build number "45" gives "1.2.0+45".
      AppVersionCache.fullVersion = `${info.version}+${info.buildNumber}`;
    } catch {
      // Both are cleared again so that a failed reload does not leave the texts of an earlier
      // successful one.
      AppVersionCache.version = null;
      AppVersionCache.fullVersion = null;
    }
  }
}
