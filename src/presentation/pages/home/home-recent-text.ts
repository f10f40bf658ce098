import { parseIsoDateTime, roundHalfAway } from '@/utils/text';
import { tr } from '@/utils/tr';
import { UnitText } from '@/utils/unit-text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A row's age: whole days, else hours, else minutes; under a minute (or in the future) "just now". */
export function recentTimeText(createTime: string, now = Date.now()): string {
  const created = parseIsoDateTime(createTime);
  // An unreadable time shows nothing rather than a made-up age.
  if (created === null) return '';
  const diff = now - created.getTime();
  if (diff >= DAY) return UnitText.daysAgo(Math.floor(diff / DAY));
  if (diff >= HOUR) return UnitText.hoursAgo(Math.floor(diff / HOUR));
  if (diff < MINUTE) return tr('刚刚');
  return UnitText.minutesAgo(Math.floor(diff / MINUTE));
}

/** A row's length: whole minutes, halves up (so under 30 seconds reads as 0); "unknown" without one. */
export function recentDurationText(estimatedSeconds: number | null): string {
  if (estimatedSeconds === null || estimatedSeconds < 1) return tr('未知');
  return UnitText.minutes(roundHalfAway(estimatedSeconds / 60));
}
