import type { StorageService } from '../storage/storage-service';

export const PASSPORT_PENDING_KEY = 'passport_pending_v1';
/** A browser sign-in older than this is no longer accepted. */
export const PASSPORT_PENDING_TTL_MS = 10 * 60 * 1000;

interface MarkValue {
  /** When the sign-in page was opened (ms since the epoch). */
  since: number;
  /** The sign-in page's address. */
  uri: string;
}

/**
 * The mark of a browser sign-in started by this app: when it was started and the page it opened,
 * kept in the preferences store so that the sign-in survives the app being restarted while the
 * browser is in front. Return links are only exchanged while the mark is live.
 */
export class PassportPendingMark {
  constructor(
    private readonly storage: StorageService,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a sign-in started less than ten minutes ago is still waiting for its return link. */
  isLive(): boolean {
    const mark = this.read();
    if (mark === null) return false;
    const age = this.now() - mark.since;
    return age >= 0 && age <= PASSPORT_PENDING_TTL_MS;
  }

  /** Whether a mark is stored at all, live or expired. */
  isStored(): boolean {
    return this.storage.readSetting(PASSPORT_PENDING_KEY) !== null;
  }

  /** The sign-in page of the stored mark, or none. */
  authorizeUri(): string | null {
    return this.read()?.uri ?? null;
  }

  async set(uri: string): Promise<void> {
    const value: MarkValue = { since: this.now(), uri };
    await this.storage.saveSetting(PASSPORT_PENDING_KEY, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    await this.storage.removeSetting(PASSPORT_PENDING_KEY);
  }

  private read(): MarkValue | null {
    const raw = this.storage.readSetting(PASSPORT_PENDING_KEY);
    if (raw === null) return null;
    try {
      const value = JSON.parse(raw) as Partial<MarkValue> | null;
      if (!value || typeof value.since !== 'number' || !Number.isFinite(value.since) || typeof value.uri !== 'string') return null;
      return { since: value.since, uri: value.uri };
    } catch {
      return null;
    }
  }
}
