// @vitest-environment node
import { readFileSync } from 'node:fs';
import { setTranslationTable } from '@/core/config/translation-scope';
import {
  formatNumber,
  historyDurationText,
  mapSceneToCategory,
  sortRows,
  timeAgoText,
  trendBarHeight,
  trendDateLabel,
} from './manuscript-list-format';

// The expected texts come from the real zh-CN table, read by a path relative to the working
// directory. The table is shared between cases, so it is set before each one and emptied after.
beforeEach(() => setTranslationTable(JSON.parse(readFileSync('public/assets/translations/zh-CN.json', 'utf8')) as Record<string, string>));
afterEach(() => setTranslationTable({}));

describe('history texts', () => {
  // Fractions are cut before the one-minute test, so 59.9 counts as 59. From 60 up, minutes round
  // half away from zero: 89 / 60 = 1.48 gives 1, 90 / 60 = 1.5 gives 2. Text that is no integer
  // counts as 0.
  it.each<[unknown, string]>([
    [0, '不到1分钟'],
    [59.9, '不到1分钟'],
    [60, '1分钟'],
    [89, '1分钟'],
    [90, '2分钟'],
    [149, '2分钟'],
    [150, '3分钟'],
    ['150', '3分钟'],
    ['abc', '不到1分钟'],
    [null, '不到1分钟'],
    [3600, '60分钟'],
  ])('historyDurationText(%j) is %s', (value, text) => {
    expect(historyDurationText(value)).toBe(text);
  });

  // 10000 is the first count to change unit; 123456 / 10000 = 12.3456 shows one decimal, and a
  // negative count becomes 0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [-480, '0'],
  ])('formatNumber(%d) is %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // A max below 1 returns 4 before the division, which avoids 0 / 0. For 1 of 20, 1 / 20 × 40 = 2
  // is raised to 4.
  it.each([
    [0, 0, 4],
    [0, 1, 4],
    [1, 1, 40],
    [1, 20, 4],
    [5, 10, 20],
  ])('a bar of %d with max %d is %d high', (count, max, height) => {
    expect(trendBarHeight(count, max)).toBe(height);
  });

  // 'constructor' is inherited by plain objects, so it proves that the lookup accepts own keys
  // only.
  it.each([
    ['interview', 'interview'],
    ['roadshow', 'presentation'],
    ['election', 'speech'],
    ['wedding', 'speech'],
    ['constructor', 'speech'],
    [null, 'speech'],
  ])('scene %s maps to %s', (scene, category) => {
    expect(mapSceneToCategory(scene)).toBe(category);
  });
});

describe('relative time', () => {
  const now = new Date(2026, 11, 10, 12, 0, 0);
  // Units round down: 61 minutes read as 1 hour. A bare date means midnight, so 2025-12-10 lies
  // 365.5 days back and reads as 365.
  it.each([
    ['2026-12-10 11:59:30', '刚刚'],
    ['2026-12-10 12:05:00', '刚刚'],
    ['2026-12-10 11:58:59', '1分钟前'],
    ['2026-12-10 10:59:00', '1小时前'],
    ['2026-12-09 12:00:00', '1天前'],
    ['2025-12-10', '365天前'],
    ['not a date', ''],
  ])('%s reads "%s"', (createdAt, text) => {
    expect(timeAgoText(createdAt, now)).toBe(text);
  });
});

describe('sorting', () => {
  const row = (title: string, createdAt: string, wordCount: number) => ({ title, createdAt, wordCount });
  const rows = [
    row('b', '2026-12-01 10:00:00', 5),
    row('B', 'garbled', 50),
    row('a', '2026-12-03', 10),
    row('中', '2026-12-02T09:00:00Z', 1),
  ];

  // By code units 'B' (66) precedes 'a' (97), and '中' follows both. The garbled time goes last
  // under "recent", the order an unknown key also gets.
  it.each([
    ['recent', ['a', '中', 'b', 'B']],
    ['unknown', ['a', '中', 'b', 'B']],
    ['name', ['B', 'a', 'b', '中']],
    ['word_count', ['B', 'a', 'b', '中']],
  ])('by %s', (key, titles) => {
    expect(sortRows(rows, key).map((r) => r.title)).toEqual(titles);
  });
});

describe('dates are local wall time west and east of UTC', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Auckland'])('in %s', (zone) => {
    process.env.TZ = zone;
    // Read as UTC midnight, this date would still be 4 March in Los Angeles and give 3/4.
    expect(trendDateLabel('2024-03-05')).toBe('3/5');
    expect(trendDateLabel('2024-12-31')).toBe('12/31');
    // A zoneless creation time is local: an hour before local noon is an hour ago, in any zone.
    const now = new Date(2026, 11, 10, 12, 0, 0);
    expect(timeAgoText('2026-12-10 11:00:00', now)).toBe('1小时前');
    // The Z fixes the instant, so 04:00 to 06:00 UTC is two hours in each zone.
    expect(timeAgoText('2026-12-10T04:00:00Z', new Date(Date.UTC(2026, 11, 10, 6)))).toBe('2小时前');
    expect(timeAgoText('2026-12-10', new Date(2026, 11, 10, 0, 0, 30))).toBe('刚刚');
  });
});
