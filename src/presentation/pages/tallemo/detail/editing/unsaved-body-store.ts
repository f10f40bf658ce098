import type { PreferencesStore } from '@/platform/preferences';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';

/** Preference key of the bodies the service does not hold yet, per account and manuscript. */
export const UNSAVED_BODY_KEY = 'detail_unsaved_v1';

/** A body typed on this device that the service does not have: the text and when it was kept. */
export interface UnsavedCopy {
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/** The page's local copies of its manuscript's body (bound to the signed-in account). */
export interface UnsavedBodies {
  read(manuscriptId: number): Promise<UnsavedCopy | null>;
  write(manuscriptId: number, copy: UnsavedCopy): Promise<void>;
  clear(manuscriptId: number): Promise<void>;
}

type Table = Record<string, Record<string, UnsavedCopy>>;

function isCopy(value: unknown): value is UnsavedCopy {
  if (typeof value !== 'object' || value === null) return false;
  const { body, time } = value as { body?: unknown; time?: unknown };
  return typeof body === 'string' && typeof time === 'number' && Number.isFinite(time);
}

function parseTable(raw: string | null): Table {
  if (raw === null) return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const table: Table = {};
    for (const [account, entries] of Object.entries(value as Record<string, unknown>)) {
      if (typeof entries !== 'object' || entries === null) continue;
      const kept: Record<string, UnsavedCopy> = {};
      for (const [manuscript, copy] of Object.entries(entries as Record<string, unknown>)) {
        if (isCopy(copy)) kept[manuscript] = { body: copy.body, time: copy.time };
      }
      if (Object.keys(kept).length > 0) table[account] = kept;
    }
    return table;
  } catch {
    return {};
  }
}

/**
 * One JSON table under one preference key: account id, then manuscript id, then the copy. Keeping
 * it by account lets a copy outlive a sign-out and come back to the same account only. Writes run
 * one after another, so two changes in a row never write back a table without the other.
 */
export class PreferenceUnsavedBodies implements UnsavedBodies {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: () => Promise<PreferencesStore>,
    /** The signed-in account's id; null (nothing kept) while none is known. */
    private readonly accountId: () => number | null,
  ) {}

  private account(): string | null {
    const id = this.accountId();
    return id === null || id === 0 ? null : String(id);
  }

  async read(manuscriptId: number): Promise<UnsavedCopy | null> {
    const account = this.account();
    if (account === null) return null;
    await this.chain.catch(() => undefined);
    const prefs = await this.preferences();
    return parseTable(prefs.getString(UNSAVED_BODY_KEY))[account]?.[String(manuscriptId)] ?? null;
  }

  write(manuscriptId: number, copy: UnsavedCopy): Promise<void> {
    return this.change((entries) => {
      entries[String(manuscriptId)] = { body: copy.body, time: copy.time };
    });
  }

  clear(manuscriptId: number): Promise<void> {
    return this.change((entries) => {
      delete entries[String(manuscriptId)];
    });
  }

  private change(edit: (entries: Record<string, UnsavedCopy>) => void): Promise<void> {
    const account = this.account();
    if (account === null) return Promise.resolve();
    const run = this.chain.then(async () => {
      const prefs = await this.preferences();
      const table = parseTable(prefs.getString(UNSAVED_BODY_KEY));
      const entries = { ...(table[account] ?? {}) };
      edit(entries);
      if (Object.keys(entries).length > 0) table[account] = entries;
      else delete table[account];
      if (Object.keys(table).length === 0) await prefs.remove(UNSAVED_BODY_KEY);
      else await prefs.setString(UNSAVED_BODY_KEY, JSON.stringify(table));
    });
    this.chain = run.catch((error: unknown) => debugLog('本地副本写入失败: ', errorText(error)));
    return run.catch(() => undefined);
  }
}
