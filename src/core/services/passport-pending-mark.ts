import type { StorageService } from '../storage/storage-service';

export const PASSPORT_PENDING_KEY = 'passport_pending_since_v1';
/** A browser sign-in older than this is no longer accepted. */
export const PASSPORT_PENDING_TTL_MS = 10 * 60 * 1000;

/**
 * The mark of a browser sign-in started by this app: when it was started, kept in the preferences
 * store so that the sign-in survives the app being restarted while the browser is in front.
 * Return links are only exchanged while the mark is live.
 */
export class PassportPendingMark {
  constructor(
    private readonly storage: StorageService,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a sign-in started less than ten minutes ago is still waiting for its return link. */
  isLive(): boolean {
    const since = this.startedAt();
    if (since === null) return false;
    const age = this.now() - since;
    return age >= 0 && age <= PASSPORT_PENDING_TTL_MS;
  }

  /** Whether a mark is stored at all, live or expired. */
  isStored(): boolean {
    return this.storage.readSetting(PASSPORT_PENDING_KEY) !== null;
  }

  async set(): Promise<void> {
    await this.storage.saveSetting(PASSPORT_PENDING_KEY, String(this.now()));
  }

  async clear(): Promise<void> {
    await this.storage.removeSetting(PASSPORT_PENDING_KEY);
  }

  private startedAt(): number | null {
    const raw = this.storage.readSetting(PASSPORT_PENDING_KEY);
    if (raw === null || !/^\d+$/.test(raw)) return null;
    return Number(raw);
  }
}
