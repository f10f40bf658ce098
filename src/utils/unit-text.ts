import { tr } from './tr';
import { nonNegative } from './counts';

type Countable = number | string;

function n(value: Countable): string {
  return String(value);
}

// English short month names (fixed; building an Intl formatter at start-up cost ~20 ms).
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Localised unit and relative-time texts; the callers pick the thresholds, these only phrase. */
export class UnitText {
  static seconds(count: number): string {
    return tr('time.seconds', { namedArgs: { n: n(count) } });
  }

  static minutes(count: Countable): string {
    return tr('time.minutes', { namedArgs: { n: n(count) } });
  }

  static minSec(m: number, s: number): string {
    return tr('time.min_sec', { namedArgs: { m: n(m), s: n(s) } });
  }

  static hourMinSec(h: number, m: number, s: number): string {
    return tr('time.hour_min_sec', { namedArgs: { h: n(h), m: n(m), s: n(s) } });
  }

  static minutesAgo(count: number): string {
    return tr('time.minutes_ago', { namedArgs: { n: n(count) } });
  }

  static hoursAgo(count: number): string {
    return tr('time.hours_ago', { namedArgs: { n: n(count) } });
  }

  static daysAgo(count: number): string {
    return tr('time.days_ago', { namedArgs: { n: n(count) } });
  }

  /**
   * A figure of 10000 or more: tens of thousands with one decimal where the language counts in
   * them ("2.9万"), else the `compact` form in thousands or millions ("29k", "1.2M").
   */
  static tenThousands(count: number): string {
    const compact = count < 999_500 ? `${Math.round(count / 1000)}k` : `${(count / 1_000_000).toFixed(1).replace(/\.0$/, '')}M`;
    return tr('{}万', { args: [(count / 10000).toFixed(1)], namedArgs: { compact } });
  }

  /**
   * A day of the year without the year: "5/1" (or "5-1") where the language writes it so; the
   * month by name ("May 1") in English, where "5/1" reads as either day first or month first.
   */
  static monthDay(month: number, day: number, separator: '/' | '-' = '/'): string {
    const mon = MONTH_NAMES[month - 1] ?? '';
    return tr(separator === '/' ? '{m}/{d}' : '{m}-{d}', { namedArgs: { m: n(month), d: n(day), mon } });
  }

  /** A day and time of the year: "05-01 14:30", in English "May 1, 14:30". */
  static monthDayTime(month: number, day: number, time: string): string {
    const mon = MONTH_NAMES[month - 1] ?? '';
    const pad = (v: number) => String(v).padStart(2, '0');
    return tr('{mm}-{dd} {time}', { namedArgs: { mm: pad(month), dd: pad(day), d: n(day), time, mon } });
  }

  /** A word count; a negative number reads as 0. */
  static words(count: Countable): string {
    return tr('unit.words', { namedArgs: { n: n(typeof count === 'number' ? nonNegative(count) : count) } });
  }
}

/** A calendar day as the app writes it: month and day without leading zeros ("3-7"; in English "Mar 7"). */
export function dateLabel(date: Date): string {
  return UnitText.monthDay(date.getMonth() + 1, date.getDate(), '-');
}
