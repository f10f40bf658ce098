import type { AudioItem } from '@/data/models/audio-model';
import type { LocalFiles } from '@/platform/local-files';
import { UnitText } from '@/utils/unit-text';
import { tr } from '@/utils/tr';
import type { LocalRecording, LocalRecordingStore } from './local-recording-store';

/**
 * One row of the page's audio list, the same shape for server audio and device takes. Server
 * rows may carry "local_path", "local_id" and "sync" of the synced take they came from.
 */
export type AudioEntry = Readonly<Record<string, string | number | null | undefined>>;

/** A text field of an entry, or null when it is absent or not text. */
export function entryText(entry: AudioEntry, key: string): string | null {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2025-03-02 09:05:03". */
export function formatDateTime(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return UnitText.seconds(s);
  if (s < 3600) return UnitText.minSec(Math.trunc(s / 60), s % 60);
  return UnitText.hourMinSec(Math.trunc(s / 3600), Math.trunc((s % 3600) / 60), s % 60);
}

export function audioMap(item: AudioItem): AudioEntry {
  const duration = item.recordDuration ?? 0;
  return {
    id: String(item.id),
    name: item.displayTypeName,
    time: formatSeconds(duration),
    duration,
    file_url: item.url,
    type: item.displayTypeName,
    audio_type: item.audioType,
    voice: item.displayVoiceName,
    create_time: item.createTime,
  };
}

export function localAudioMap(record: LocalRecording): AudioEntry {
  const name = tr('录音练习');
  return {
    id: record.sync === 'synced' && record.audioId !== null ? String(record.audioId) : record.localId,
    name,
    time: formatSeconds(record.duration),
    duration: record.duration,
    file_url: null,
    type: name,
    audio_type: 'record',
    voice: null,
    create_time: formatDateTime(new Date(record.createdAt)),
    local_path: record.path,
    local_id: record.localId,
    sync: record.sync,
  };
}

/** "create_time" as an instant; unreadable times sort as the epoch, that is last. */
export function audioSortKey(entry: AudioEntry): number {
  const text = entryText(entry, 'create_time');
  if (text === null) return 0;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (match === null) {
    const parsed = Date.parse(text);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  const [, y, mo, d, hh, mm, ss] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss ?? 0)).getTime();
}

/**
 * The server's rows with this manuscript's device takes: a synced take whose audio is listed
 * lends that row its file; an unsynced one is listed as a row of its own. A synced take missing
 * from the list is uploaded again only when the list is a fresh, successful one: a stale or
 * failed list says nothing about whether its audio still exists.
 */
export async function mergeLocalRecordings(
  serverEntries: readonly AudioEntry[],
  store: LocalRecordingStore | null,
  manuscriptId: number | null,
  files: LocalFiles,
  listIsFresh: boolean,
): Promise<AudioEntry[]> {
  if (store === null || manuscriptId === null) return [...serverEntries];
  await store.pruneMissingFiles();
  const result: AudioEntry[] = [...serverEntries];
  for (const record of store.forManuscript(manuscriptId)) {
    if (!(await files.exists(record.path))) continue;
    if (record.sync !== 'synced' || record.audioId === null) {
      result.push(localAudioMap(record));
      continue;
    }
    const id = String(record.audioId);
    const index = result.findIndex((entry) => entryText(entry, 'id') === id);
    if (index >= 0) {
      result[index] = { ...result[index], local_path: record.path, local_id: record.localId, sync: 'synced' };
    } else if (listIsFresh) {
      await store.markPending(record.localId);
      result.push(localAudioMap(record.copyWith('pending')));
    } else {
      result.push(localAudioMap(record));
    }
  }
  // Stable: equal times keep the server's order.
  return result.map((entry, i) => ({ entry, i, key: audioSortKey(entry) })).sort((a, b) => b.key - a.key || a.i - b.i).map((x) => x.entry);
}

/** A slider's value as one number (a range slider gives its first thumb). */
export function sliderValue(value: unknown): number {
  if (typeof value === 'number') return value;
  return Array.isArray(value) && typeof value[0] === 'number' ? value[0] : 0;
}
