import { tr } from './tr';
import { nonNegative } from './counts';

type Countable = number | string;

function n(value: Countable): string {
  return String(value);
}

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

  /** A word count; a negative number reads as 0. */
  static words(count: Countable): string {
    return tr('unit.words', { namedArgs: { n: n(typeof count === 'number' ? nonNegative(count) : count) } });
  }
}
