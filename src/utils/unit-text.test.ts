import { readFileSync } from 'node:fs';
import path from 'node:path';
import { UnitText } from './unit-text';

const translations = (locale: string) =>
  JSON.parse(readFileSync(path.resolve(import.meta.dirname, `../../public/assets/translations/${locale}.json`), 'utf8')) as Record<string, string>;

let table: Record<string, string>;
const plain: Record<string, string> = {
  'unit.words': '{n} 字',
  'time.min_sec': '{m}分{s}秒',
  'time.hour_min_sec': '{h}:{m}:{s}',
  'time.minutes': '{n} min',
};

vi.mock('./tr', async (importOriginal) => {
  const original = await importOriginal<typeof import('./tr')>();
  return { ...original, tr: (key: string, options?: import('./tr').TrOptions) => original.fillArgs(table[key] ?? key, options) };
});

describe('UnitText', () => {
  beforeEach(() => {
    table = plain;
  });

  it('passes every argument as decimal text under its name', () => {
    expect(UnitText.words(1234)).toBe('1234 字');
    expect(UnitText.words('12')).toBe('12 字');
    expect(UnitText.minutes(2.5)).toBe('2.5 min');
    expect(UnitText.minSec(1, 0)).toBe('1分0秒');
    expect(UnitText.hourMinSec(1, 0, 5)).toBe('1:0:5');
    expect(UnitText.daysAgo(3)).toBe('time.days_ago');
  });

  it('never shows a word count below 0', () => {
    expect(UnitText.words(-480)).toBe('0 字');
    expect(UnitText.words(0)).toBe('0 字');
  });
});

describe('figures of ten thousand and more', () => {
  it.each([
    // figure, simplified Chinese, English
    [10000, '1.0万', '10k'],
    [29000, '2.9万', '29k'],
    [29499, '2.9万', '29k'],
    [123456, '12.3万', '123k'],
    [999499, '99.9万', '999k'],
    [999500, '100.0万', '1M'],
    [1234567, '123.5万', '1.2M'],
  ])('%i reads "%s" in Chinese and "%s" in English', (n, zh, en) => {
    table = translations('zh-CN');
    expect(UnitText.tenThousands(n)).toBe(zh);
    table = translations('en-US');
    expect(UnitText.tenThousands(n)).toBe(en);
  });
});

describe('days of the year', () => {
  it('name the month in English and keep the figures in Chinese', () => {
    table = translations('zh-CN');
    expect([UnitText.monthDay(5, 1), UnitText.monthDay(12, 31, '-'), UnitText.monthDayTime(3, 5, '14:30')]).toEqual(['5/1', '12-31', '03-05 14:30']);
    table = translations('en-US');
    expect([UnitText.monthDay(5, 1), UnitText.monthDay(12, 31, '-'), UnitText.monthDayTime(3, 5, '14:30')]).toEqual(['May 1', 'Dec 31', 'Mar 5, 14:30']);
  });
});
