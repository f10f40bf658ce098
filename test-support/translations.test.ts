/*
 * Reads the locale files once at load and compares them, with zh-CN as the reference for keys and
 * placeholders. Two further checks cover the English texts alone. The checks on texts collect the
 * offending entries and expect an empty list, so one run reports them all.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const LOCALES = ['zh-CN', 'zh-TW', 'en-US'] as const;
const files = Object.fromEntries(
  LOCALES.map((l) => [l, JSON.parse(readFileSync(`public/assets/translations/${l}.json`, 'utf8')) as Record<string, unknown>]),
) as Record<(typeof LOCALES)[number], Record<string, unknown>>;

/**
 * Sorted because word order differs between languages: "{b} of {a}" and "{a}: {b}" both give {a},
 * {b}. Repeats are kept, so the strict comparison below also requires equal counts.
 */
const placeholders = (text: string) => (text.match(/\{[A-Za-z_]*\}/g) ?? []).sort();

// Texts whose languages build a figure or a date from different arguments (the month by name,
// thousands instead of tens of thousands): the code passes all of them, each text uses its own.
const LANGUAGE_FORMS: Record<string, readonly string[]> = {
  '{}万': ['{}', '{compact}'],
  'speech.date_chip': ['{}', '{date}'],
  '{m}/{d}': ['{m}', '{d}', '{mon}'],
  '{m}-{d}': ['{m}', '{d}', '{mon}'],
  '{mm}-{dd} {time}': ['{mm}', '{dd}', '{d}', '{time}', '{mon}'],
};

describe('translation files', () => {
  it('carry the same keys in all three languages', () => {
    const keys = Object.keys(files['zh-CN']).sort();
    for (const locale of LOCALES) expect(Object.keys(files[locale]).sort()).toEqual(keys);
  });

  it('give every key a non-empty text with the same placeholders as the source', () => {
    const problems: string[] = [];
    for (const [key, source] of Object.entries(files['zh-CN'])) {
      // zh-CN is checked against itself too, which catches its own empty texts.
      for (const locale of LOCALES) {
        const text = files[locale][key];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${locale} "${key}": empty`);
        else if (key in LANGUAGE_FORMS) {
          // Only strays count here: a text may leave out listed placeholders, so "{mon} {d}"
          // passes for the key {m}/{d}.
          if (placeholders(text).some((p) => !LANGUAGE_FORMS[key].includes(p))) problems.push(`${locale} "${key}": a placeholder the code does not fill`);
        } else if (placeholders(text).join() !== placeholders(String(source)).join()) problems.push(`${locale} "${key}": placeholders differ`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('translate rather than copy: the English text of a Chinese key is not Chinese', () => {
    const untranslated = Object.entries(files['en-US'])
      .filter(([, text]) => typeof text === 'string' && /[\u4e00-\u9fff]/.test(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('write English punctuation in English: no Chinese brackets or full-width marks, a space after a sentence mark', () => {
    // The second pattern needs a lowercase letter, the mark and a capital in a row: "Done.Next" is
    // reported, "3.5" is not.
    const problems = Object.entries(files['en-US'])
      .filter(([, text]) => typeof text === 'string' && (/[\u3000-\u303f\uff01-\uff5e]/.test(text) || /[a-z][?!.,;:][A-Z]/.test(text)))
      .map(([key, text]) => `${key}: ${String(text)}`);
    expect(problems).toEqual([]);
  });
});
