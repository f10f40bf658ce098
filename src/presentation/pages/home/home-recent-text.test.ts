// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tr } from '@/utils/tr';
import { UnitText } from '@/utils/unit-text';
import { recentDurationText, recentTimeText } from './home-recent-text';

describe('recent row texts', () => {
  // Noon on 10 December, as the month argument counts from 0.
  const now = new Date(2026, 11, 10, 12, 0, 0).getTime();
  // The rows sit on both sides of each threshold: 11:59:01 is 59 seconds old and still "just now",
  // while 11:59:00 is exactly 60 and reads as 1 minute.
  it.each([
    ['2026-12-10 12:00:00', tr('刚刚')],
    ['2026-12-10 11:59:01', tr('刚刚')],
    ['2026-12-10 11:59:00', UnitText.minutesAgo(1)],
    ['2026-12-10 11:00:01', UnitText.minutesAgo(59)],
    ['2026-12-10 11:00:00', UnitText.hoursAgo(1)],
    ['2026-12-09 12:00:01', UnitText.hoursAgo(23)],
    ['2026-12-09 12:00:00', UnitText.daysAgo(1)],
    ['2026-11-10 12:00:00', UnitText.daysAgo(30)],
    ['2026-12-11 09:00:00', tr('刚刚')], // in the future
    ['not a time', ''],
  ])('%s reads %j', (createTime, text) => {
    expect(recentTimeText(createTime, now)).toBe(text);
  });

  // 29 / 60 rounds down to 0, 30 / 60 = 0.5 goes up to 1 and 90 / 60 = 1.5 to 2.
  it.each([
    [90, UnitText.minutes(2)],
    [29, UnitText.minutes(0)],
    [30, UnitText.minutes(1)],
    [1, UnitText.minutes(0)],
    [0, tr('未知')],
    [null, tr('未知')],
  ])('%s seconds reads %j', (seconds, text) => {
    expect(recentDurationText(seconds)).toBe(text);
  });
});
