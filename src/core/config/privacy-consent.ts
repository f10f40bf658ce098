import type { StorageService } from '../storage/storage-service';

/** STAND-IN: the consent record; the routing layer builds it in full. */
export class PrivacyConsent {
  static granted = true;

  static async load(_storage: StorageService): Promise<void> {}
}
