import type { ManuscriptListItem } from '@/data/models/manuscript-model';
import { parseIsoDateTime, readInt, roundHalfAway } from '@/utils/text';
import { tr } from '@/utils/tr';
import { UnitText } from '@/utils/unit-text';
import { nonNegative } from '@/utils/counts';

export type HistoryCategory = 'interview' | 'report' | 'speech' | 'presentation';
export type SortKey = 'recent' | 'name' | 'word_count';

/** One history row as the row component shows it; rebuilt from the holder's list on every build. */
export interface HistoryRow {
  id: string;
  title: string;
  category: HistoryCategory;
  content: string;
  createdAt: string;
  /** Seconds; 10 when the service gives no estimate. */
  duration: number;
  wordCount: number;
  isFavorite: number;
  source: string;
}

const SCENE_CATEGORY: Record<string, HistoryCategory> = {
  interview: 'interview',
  report: 'report',
  speech: 'speech',
  presentation: 'presentation',
  election: 'speech',
  defense: 'speech',
  social: 'speech',
  debate: 'speech',
  roadshow: 'presentation',
  custom: 'speech',
};

export function mapSceneToCategory(scene: string | null | undefined): HistoryCategory {
  return (scene != null && Object.hasOwn(SCENE_CATEGORY, scene) ? SCENE_CATEGORY[scene] : undefined) ?? 'speech';
}

export function toHistoryRow(item: ManuscriptListItem): HistoryRow {
  return {
    id: String(item.id),
    title: item.title,
    category: mapSceneToCategory(item.scene),
    content: item.summary ?? '',
    createdAt: item.createTime,
    duration: item.estimatedDuration ?? 10,
    wordCount: item.wordCount,
    isFavorite: item.isFavorite,
    source: item.createMethod ?? 'ai',
  };
}

/** Compares by UTF-16 code units, as `<` on strings does (no locale collation). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts a copy of the rows. "recent" is newest first by the parsed creation time; a time that
 * does not parse goes after every readable one. Any other key sorts as "recent".
 */
export function sortRows<T extends { title: string; createdAt: string; wordCount: number }>(rows: readonly T[], key: string): T[] {
  if (key === 'name') return [...rows].sort((a, b) => byCodeUnits(a.title, b.title));
  if (key === 'word_count') return [...rows].sort((a, b) => b.wordCount - a.wordCount);
  // Parse each time once: the sort compares every row many times.
  const keyed = rows.map((row) => ({ row, t: parseIsoDateTime(row.createdAt)?.getTime() ?? Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (a.t === b.t ? 0 : b.t - a.t));
  return keyed.map((k) => k.row);
}

/** A duration in whole seconds as the rows and statistics show it. */
export function historyDurationText(value: unknown): string {
  let seconds: number;
  if (typeof value === 'number') seconds = Number.isFinite(value) ? Math.trunc(value) : 0;
  else seconds = readInt(String(value)) ?? 0;
  if (seconds >= 60) return UnitText.minutes(roundHalfAway(seconds / 60));
  return tr('history.duration_under_1min');
}

/**
 * The relative creation time of a row: days, else hours, else minutes; under a minute, and a time
 * in the future, read "刚刚". A time that does not parse shows nothing.
 */
export function timeAgoText(createdAt: string, now: Date): string {
  const at = parseIsoDateTime(createdAt);
  if (at === null) return '';
  const ms = now.getTime() - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  if (days >= 1) return UnitText.daysAgo(days);
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return UnitText.hoursAgo(hours);
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return tr('刚刚');
  return UnitText.minutesAgo(minutes);
}

/** The word total: the plain number below 10000, else tens of thousands with one decimal. */
export function formatNumber(count: number): string {
  const n = nonNegative(count);
  if (n < 10000) return String(n);
  return UnitText.tenThousands(n);
}

/** Height of a weekly bar in design units: 4 to 40 in proportion to the week's largest count. */
export function trendBarHeight(count: number, max: number): number {
  if (max < 1) return 4;
  return Math.min(40, Math.max(4, (count / max) * 40));
}

/** "3/5" for the 5th of March; a date that does not parse shows as it came. */
export function trendDateLabel(date: string): string {
  const at = parseIsoDateTime(date);
  return at === null ? date : UnitText.monthDay(at.getMonth() + 1, at.getDate());
}
