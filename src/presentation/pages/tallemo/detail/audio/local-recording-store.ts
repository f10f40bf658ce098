import { localFiles, type LocalFiles } from '@/platform/local-files';
import { PreferencesStore } from '@/platform/preferences';

export type LocalRecordingSync = 'pending' | 'synced' | 'failed';
const SYNC_STATES: readonly LocalRecordingSync[] = ['pending', 'synced', 'failed'];

export const LOCAL_RECORDINGS_KEY = 'local_recordings_v1';

/** One practice take kept on the device until (and after) it is uploaded. */
export class LocalRecording {
  constructor(
    readonly localId: string,
    readonly manuscriptId: number,
    readonly path: string,
    readonly duration: number,
    readonly createdAt: number,
    readonly audioId: number | null,
    readonly sync: LocalRecordingSync,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      local_id: this.localId,
      manuscript_id: this.manuscriptId,
      path: this.path,
      duration: this.duration,
      created_at: this.createdAt,
      audio_id: this.audioId,
      sync: this.sync,
    };
  }

  /** A stored row, or null when it is not one (bad JSON, not an object, a key of the wrong kind). */
  static fromJson(value: unknown): LocalRecording | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const row = value as Record<string, unknown>;
    const text = (key: string): string | null => {
      const v = row[key];
      if (v === undefined || v === null) return '';
      return typeof v === 'string' ? v : null;
    };
    const number = (key: string): number | null | undefined => {
      const v = row[key];
      if (v === undefined || v === null) return undefined;
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
    };
    const localId = text('local_id');
    const path = text('path');
    const manuscriptId = number('manuscript_id');
    const duration = number('duration');
    const createdAt = number('created_at');
    const audioId = number('audio_id');
    const syncValue = row.sync;
    if (localId === null || path === null || manuscriptId === null || duration === null || createdAt === null || audioId === null) return null;
    if (syncValue !== undefined && syncValue !== null && typeof syncValue !== 'string') return null;
    if (localId === '' || path === '' || manuscriptId === undefined) return null;
    const sync = SYNC_STATES.find((s) => s === syncValue) ?? 'pending';
    return new LocalRecording(localId, manuscriptId, path, duration ?? 0, createdAt ?? 0, audioId ?? null, sync);
  }

  /** A copy in another state; an absent `audioId` keeps the one it has. */
  copyWith(sync: LocalRecordingSync, audioId?: number): LocalRecording {
    return new LocalRecording(this.localId, this.manuscriptId, this.path, this.duration, this.createdAt, audioId ?? this.audioId, sync);
  }

  fileExists(files: LocalFiles = localFiles()): Promise<boolean> {
    return files.exists(this.path);
  }
}

function parseRow(raw: string): LocalRecording | null {
  try {
    return LocalRecording.fromJson(JSON.parse(raw));
  } catch {
    return null;
  }
}

/**
 * The device's practice takes under "local_recordings_v1". Every change reads the whole list,
 * changes it and writes it back; changes run one after another, so two uploads finishing at the
 * same moment cannot write back lists that each lack the other's change.
 */
export class LocalRecordingStore {
  // One queue for the process: every store instance writes the same preferences key.
  private static queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly prefs: PreferencesStore,
    private readonly files: LocalFiles = localFiles(),
    private readonly now: () => number = Date.now,
  ) {}

  static async open(files?: LocalFiles): Promise<LocalRecordingStore> {
    return new LocalRecordingStore(await PreferencesStore.getInstance(), files);
  }

  /** Where new takes are written (the recorder adds the file name). */
  static recordingsDirectory(): string {
    return 'recordings';
  }

  /** Every readable record, newest first. */
  all(): LocalRecording[] {
    const rows = this.prefs.getStringList(LOCAL_RECORDINGS_KEY) ?? [];
    return rows
      .map(parseRow)
      .filter((r): r is LocalRecording => r !== null)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  forManuscript(manuscriptId: number): LocalRecording[] {
    return this.all().filter((r) => r.manuscriptId === manuscriptId);
  }

  byAudioId(audioId: number): LocalRecording | null {
    return this.all().find((r) => r.audioId === audioId) ?? null;
  }

  /** Adds a new pending take; the record is returned once the list is written. */
  add(duration: number, manuscriptId: number, path: string): Promise<LocalRecording> {
    return this.change((list) => {
      const at = this.now();
      const record = new LocalRecording(`lr_${at}`, manuscriptId, path, Math.trunc(duration), at, null, 'pending');
      return { list: [...list, record], result: record };
    });
  }

  markSynced(localId: string, audioId: number): Promise<void> {
    return this.update(localId, (r) => r.copyWith('synced', audioId));
  }

  markFailed(localId: string): Promise<void> {
    return this.update(localId, (r) => r.copyWith('failed'));
  }

  markPending(localId: string): Promise<void> {
    return this.update(localId, (r) => r.copyWith('pending'));
  }

  remove(localId: string): Promise<void> {
    return this.change((list) => ({ list: list.filter((r) => r.localId !== localId), result: undefined }));
  }

  /** Drops the records whose file is gone; gives how many. Writes nothing when none is. */
  async pruneMissingFiles(): Promise<number> {
    return this.change(async (list) => {
      const kept: LocalRecording[] = [];
      for (const record of list) if (await this.files.exists(record.path)) kept.push(record);
      const dropped = list.length - kept.length;
      return { list: dropped > 0 ? kept : null, result: dropped };
    });
  }

  private update(localId: string, change: (record: LocalRecording) => LocalRecording): Promise<void> {
    return this.change((list) => ({ list: list.map((r) => (r.localId === localId ? change(r) : r)), result: undefined }));
  }

  /** Runs one read-change-write after every earlier one; `list: null` writes nothing. */
  private change<T>(
    step: (list: LocalRecording[]) => { list: LocalRecording[] | null; result: T } | Promise<{ list: LocalRecording[] | null; result: T }>,
  ): Promise<T> {
    const run = LocalRecordingStore.queue.then(async () => {
      const { list, result } = await step(this.all());
      if (list !== null) await this.prefs.setStringList(LOCAL_RECORDINGS_KEY, list.map((r) => JSON.stringify(r.toJson())));
      return result;
    });
    LocalRecordingStore.queue = run.catch(() => undefined);
    return run;
  }
}
