import type { StorageService } from '../storage/storage-service';
import { debugLog } from '@/utils/debug-log';
import { readInt } from '@/utils/text';
import { RegionDisplay } from './region-display';

/** The terms in force; publishing new terms means changing this, and older acceptances stop counting. */
export const PRIVACY_CONSENT_VERSION = '2026-12-12';
export const PRIVACY_CONSENT_VERSION_KEY = 'privacy_consent_version';
export const PRIVACY_CONSENT_ACCEPTED_AT_KEY = 'privacy_consent_accepted_at';

/** The privacy-consent record of the regional edition: loaded once per launch, changed only by `accept`. */
export class PrivacyConsent {
  private static storage: StorageService | null = null;
  private static acceptedVersion: string | null = null;
  private static acceptedAtMs: number | null = null;
  private static loaded = false;

  /** Reads the stored acceptance; never fails: a failed read counts as no consent. */
  static async load(storage: StorageService): Promise<void> {
    PrivacyConsent.storage = storage;
    try {
      PrivacyConsent.acceptedVersion = await storage.getSetting(PRIVACY_CONSENT_VERSION_KEY);
      PrivacyConsent.acceptedAtMs = readInt(await storage.getSetting(PRIVACY_CONSENT_ACCEPTED_AT_KEY));
    } catch (error) {
      debugLog('[PrivacyConsent] 读取同意记录失败（按未同意处理）: ', error instanceof Error ? error.message : String(error));
      PrivacyConsent.acceptedVersion = null;
      PrivacyConsent.acceptedAtMs = null;
    }
    PrivacyConsent.loaded = true;
  }

  /** Only the regional edition asks for consent. */
  static get required(): boolean {
    return !RegionDisplay.isGlobal;
  }

  static get granted(): boolean {
    if (!PrivacyConsent.required) return true;
    return PrivacyConsent.loaded && PrivacyConsent.acceptedVersion === PRIVACY_CONSENT_VERSION;
  }

  /** When the current terms were accepted, in ms since the epoch; none when unknown. */
  static get acceptedAt(): number | null {
    return PrivacyConsent.acceptedAtMs;
  }

  /**
   * Accepts the current terms. Consent counts at once, for the rest of this run, even when the
   * writes then fail: the caller sees the failure and a retry writes again.
   */
  static async accept(): Promise<void> {
    const storage = PrivacyConsent.storage;
    if (!storage) throw new Error('PrivacyConsent.load() 尚未调用');
    PrivacyConsent.acceptedVersion = PRIVACY_CONSENT_VERSION;
    PrivacyConsent.acceptedAtMs = Date.now();
    PrivacyConsent.loaded = true;
    await storage.saveSetting(PRIVACY_CONSENT_VERSION_KEY, PRIVACY_CONSENT_VERSION);
    await storage.saveSetting(PRIVACY_CONSENT_ACCEPTED_AT_KEY, String(PrivacyConsent.acceptedAtMs));
  }

  /**
   * Forgets the acceptance (the user withdrew consent): it stops counting at once, so the consent
   * gate shows again, and the stored record is deleted.
   */
  static async withdraw(): Promise<void> {
    PrivacyConsent.acceptedVersion = null;
    PrivacyConsent.acceptedAtMs = null;
    PrivacyConsent.loaded = true;
    const storage = PrivacyConsent.storage;
    if (!storage) return;
    await storage.removeSetting(PRIVACY_CONSENT_VERSION_KEY);
    await storage.removeSetting(PRIVACY_CONSENT_ACCEPTED_AT_KEY);
  }

  static resetForTesting(): void {
    PrivacyConsent.storage = null;
    PrivacyConsent.acceptedVersion = null;
    PrivacyConsent.acceptedAtMs = null;
    PrivacyConsent.loaded = false;
  }
}
