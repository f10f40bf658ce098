/*
 * Pins the arithmetic and text rules behind the status bar. The figures are derived from the raw
 * texts of body, target and rate, so the cases feed strings, including blank, malformed and
 * infinite ones. Separate groups cover the printed minutes, the stricter rules for saving, the
 * paragraph and placeholder counts, and the materials line.
 */
import { describe, expect, it } from 'vitest';
import { ManuscriptMaterialInfo } from '@/data/models/manuscript-model';
import { durationMinutesToSave, materialsList, oneDecimalText, paragraphStats, speedToSave, statusFigures, wholeMinutesText } from './status-figures';

/** A script of `chars` non-blank characters in paragraphs of 100, with blank lines and spaces between. */
function script(chars: number): string {
  const parts: string[] = [];
  // The last piece takes what is left: 250 gives paragraphs of 100, 100 and 50.
  for (let left = chars; left > 0; left -= 100) parts.push('讲'.repeat(Math.min(100, left)));
  // Each joint adds four blank characters, which the estimate has to ignore for the cases below to
  // come out.
  return parts.join(' \n\n ');
}

describe('statusFigures', () => {
  it.each([
    // chars, target, rate, actual, ratio, off
    [1026, '5', '180', 5.7, 0.14, false],
    [1044, '5', '180', 5.8, 0.16, true],
    [774, '5', '180', 4.3, -0.14, false],
    [756, '5', '180', 4.2, -0.16, true],
    [900, '5', '180', 5, 0, false],
    // The loaded form of the target and blanks around either field.
    [1044, ' 5.0 ', ' 180 ', 5.8, 0.16, true],
  ])('%i chars against %s min at %s chars/min', (chars, target, rate, actual, ratio, off) => {
    const f = statusFigures(script(chars), target, rate);
    // For 1044 characters: 1044 / 180 = 5.8 minutes, and (5.8 - 5) / 5 = 0.16, past the 15 %
    // limit. The ratio is negative when the script is too short.
    expect(f.actualMinutes).toBeCloseTo(actual, 10);
    expect(f.durationRatio).toBeCloseTo(ratio, 2);
    expect(f.durationOff).toBe(off);
  });

  it('exactly 15 % away is not off', () => {
    // 1,035 chars at 180 = 5.75 min against 5: ratio 0.15; 828 at 120 against 6 computes as 0.15000000000000013.
    expect(statusFigures(script(1035), '5', '180').durationOff).toBe(false);
    // A bare comparison with 0.15 would flag this case because of floating-point noise, so the
    // limit needs a small tolerance.
    expect(statusFigures(script(828), '6', '120').durationOff).toBe(false);
  });

  it.each([
    ['empty rate', '5', ''],
    ['rate 0', '5', '0'],
    ['decimal rate', '5', '180.5'],
    ['negative rate', '5', '-180'],
  ])('%s: no estimate, ratio 0', (_name, target, rate) => {
    const f = statusFigures(script(1044), target, rate);
    // A missing estimate must not read as a script 100 % too short: (0 - 5) / 5 would be -1 and
    // bring up the expand chip.
    expect([f.actualMinutes, f.durationRatio, f.durationOff]).toEqual([0, 0, false]);
  });

  it.each([
    ['empty', ''],
    ['words', 'abc'],
    ['zero', '0'],
    ['an infinite number', '1e999'],
    ['a negative infinite number', '-1e999'],
    ['Infinity', 'Infinity'],
  ])('a target that is %s counts as 0: no mismatch', (_name, target) => {
    // 1e999 parses to Infinity, which would otherwise reach the ratio and the printed target. The
    // estimate does not depend on the target and stays 5.8.
    const f = statusFigures(script(1044), target, '180');
    expect(f.targetMinutes).toBe(0);
    expect([f.durationRatio, f.durationOff]).toEqual([0, false]);
    expect(f.actualMinutes).toBeCloseTo(5.8, 10);
  });

  it('the word count counts every character; the estimate only the non-blank ones', () => {
    // Nine characters plus a space, two line breaks and a tab make 13; at 9 a minute the nine take
    // exactly one minute.
    const body = '一二三 四五\n\n六\t七八九';
    const f = statusFigures(body, '1', '9');
    expect(f.wordCount).toBe(body.length);
    expect(f.wordCount).toBe(13);
    expect(f.actualMinutes).toBe(1);
  });

  it('an empty script estimates nothing', () => {
    expect(statusFigures('', '5', '180')).toEqual({ wordCount: 0, targetMinutes: 5, actualMinutes: 0, durationRatio: 0, durationOff: false });
  });
});

describe('printed minutes', () => {
  it.each([
    [5, '5', 5.7, '5.7'],
    [2.5, '3', 4.25, '4.3'],
    [0, '0', 0, '0.0'],
    [119.6, '120', 5.8, '5.8'],
  ])('target %d -> %s, actual %d -> %s', (target, whole, actual, one) => {
    // Halves go up: 2.5 prints as 3 and 4.25 as 4.3.
    expect([wholeMinutesText(target), oneDecimalText(actual)]).toEqual([whole, one]);
  });
});

describe('save rules', () => {
  it.each([
    ['59', null],
    ['60', 60],
    ['180', 180],
    [' 400 ', 400],
    ['401', null],
    ['', null],
    ['180.0', null],
    ['abc', null],
  ])('rate %j -> %j', (text, saved) => {
    // Both limits are included and outer blanks are ignored, but any decimal form is refused, even
    // 180.0.
    expect(speedToSave(text)).toBe(saved);
  });

  it.each([
    ['0', null],
    ['1', 1],
    ['120', 120],
    ['121', null],
    // The loaded form: an integral decimal is the same whole number of minutes.
    ['3.0', 3],
    [' 3.0 ', 3],
    ['2.5', null],
    ['1.6666666666666667', null],
    ['0.0', null],
    ['1e999', null],
    ['', null],
    ['五', null],
  ])('duration %j -> %j', (text, saved) => {
    // Unlike the rate, 3.0 passes, because a loaded duration stands in its field in that form.
    // Fractions are refused rather than rounded.
    expect(durationMinutesToSave(text)).toBe(saved);
  });
});

describe('paragraphStats', () => {
  it('counts paragraphs and the placeholders that name something', () => {
    // Two of the four markers count, 公司名称 and revenue; the other two have nothing after the colon.
    const body = '开场【待补充：公司名称】欢迎大家。\n\n回顾一年【待补充：】[ADD: revenue]\n\n结尾[add:   ]';
    expect(paragraphStats(body)).toEqual({ paragraphs: 3, placeholders: 2 });
    expect(paragraphStats('')).toEqual({ paragraphs: 0, placeholders: 0 });
  });
});

describe('materialsList', () => {
  const material = (title: string | null) => ManuscriptMaterialInfo.fromJson({ id: 1, content_id: 2, title });

  it('trims the titles, drops the blank ones and joins the rest', () => {
    expect(materialsList([material(' 年会开场白 '), material(''), material(null), material('感谢词\u3000')])).toBe('年会开场白、感谢词');
  });

  it.each([
    ['no materials', null],
    ['an empty list', []],
    ['only blank titles', [material('  '), material(null), material('\u3000')]],
  ])('%s: no row', (_name, materials) => {
    // Null rather than an empty string is what makes MaterialsRow render nothing.
    expect(materialsList(materials)).toBeNull();
  });
});
