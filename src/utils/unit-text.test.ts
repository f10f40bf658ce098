import { UnitText } from './unit-text';

const table: Record<string, string> = {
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
