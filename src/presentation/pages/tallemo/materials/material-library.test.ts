/*
 * Checks the pure helpers of the material library: the speaking time, the shortened card title and
 * the address of the create page. Materials are built through ContentItem.fromJson, so the helpers
 * see fields as the model parses them. Most cases sit on a boundary, such as a rounding half, a
 * tie between scripts or a scene holding query characters.
 */
import { describe, expect, it } from 'vitest';
import { ContentItem } from '@/data/models/content-model';
import { cleanMaterialTitle, createLocationFor, materialMinutesOf } from './material-library';

/**
 * Takes the service's raw field names, such as word_count, and supplies id 12, which the address
 * tests expect.
 */
const item = (fields: Partial<{ id: number; title: string; description: string | null; scene: string | null; word_count: number | null }>) =>
  ContentItem.fromJson({ id: 12, title: '', ...fields });

describe('materialMinutesOf', () => {
  // At 180 characters a minute, 500 gives 2.78 and rounds to 3, 20000 gives 111 and is capped at
  // 60, and 10 rounds to 0 and is lifted to 1. In English 3000 / 4.7 / 140 is 4.56, hence 5.
  // Counts below 1 return 0 before the lower limit of 1 can apply.
  it.each([
    { title: '毕业典礼发言', words: 270, minutes: 2 }, // 1.5 rounds away from zero
    { title: '毕业典礼发言', words: 500, minutes: 3 },
    { title: '毕业典礼发言', words: 20000, minutes: 60 },
    { title: '毕业典礼发言', words: 10, minutes: 1 },
    { title: 'A graduation speech', words: 3000, minutes: 5 },
    { title: "Don't stop", words: 658, minutes: 1 }, // 658 / 4.7 / 140 = 1.0
    { title: '2024 · 123', words: 360, minutes: 2 }, // neither script: read as Chinese
    { title: '演讲 speech', words: 360, minutes: 2 }, // one latin run against two CJK characters
    { title: 'Hello 世界', words: 360, minutes: 2 }, // a tie counts as Chinese
    { title: '毕业典礼发言', words: null, minutes: 0 },
    { title: '毕业典礼发言', words: 0, minutes: 0 },
    { title: '毕业典礼发言', words: -5, minutes: 0 },
  ])('$title with $words units gives $minutes', ({ title, words, minutes }) => {
    expect(materialMinutesOf(item({ title, word_count: words }))).toBe(minutes);
  });

  it('reads the description with the title, and counts the CJK extension block', () => {
    expect(materialMinutesOf(item({ title: 'Toast', description: 'for the annual dinner', word_count: 3000 }))).toBe(5);
    // One Latin run stands against five extension characters, so 3000 / 180 = 16.67 rounds to 17.
    // Were that block not counted, the run would win 1 to 0 and the result would be 5.
    expect(materialMinutesOf(item({ title: 'Toast', description: '㐀㐁㐂㐃㐄', word_count: 3000 }))).toBe(17);
  });
});

describe('cleanMaterialTitle', () => {
  it.each([
    ['毕业典礼演讲 · 示例稿（三分钟）', '毕业典礼演讲'],
    ['毕业典礼演讲·示例稿', '毕业典礼演讲'],
    ['Wedding toast · sample script (2 min)', 'Wedding toast'],
    ['Wedding toast · Sample script', 'Wedding toast · Sample script'], // case-sensitive
    ['婚礼致辞 - 示例稿', '婚礼致辞 - 示例稿'], // only the middle dot
    ['婚礼致辞 · 示例稿\n第二行', '婚礼致辞 · 示例稿\n第二行'], // "." stops at the line break, so nothing ends there
    ['示例稿', '示例稿'],
    ['', ''],
  ])('%j reads %j', (title, shown) => {
    expect(cleanMaterialTitle(title)).toBe(shown);
  });
});

describe('createLocationFor', () => {
  // The location has no origin, so URL needs a base to parse it; searchParams then decodes the
  // values.
  const queryOf = (location: string) => new URL(location, 'http://app.test').searchParams;

  it('gives the scene and the id, custom without a scene', () => {
    expect(createLocationFor(item({ scene: 'interview' }))).toBe('/create?category=interview&material=12');
    expect(createLocationFor(item({ scene: null }))).toBe('/create?category=custom&material=12');
    expect(createLocationFor(item({ scene: '' }))).toBe('/create?category=custom&material=12');
  });

  it.each(['a&material=99', 'x#y', 'why?material=7', 'a b+c', '100%', '场景/婚礼'])('keeps the scene %j whole, and the material attached', (scene) => {
    const location = createLocationFor(item({ scene }));
    expect(location.startsWith('/create?')).toBe(true);
    const query = queryOf(location);
    // getAll catches what get would hide: a scene such as 'a&material=99' left unencoded would add
    // a second material to the query.
    expect([query.get('category'), query.getAll('material')]).toEqual([scene, ['12']]);
  });
});
