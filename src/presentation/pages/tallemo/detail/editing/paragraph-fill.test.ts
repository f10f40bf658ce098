/*
 * Checks which suggestion strings a placeholder label leads to. A case installs a small
 * translation table, calls fillSuggestions and compares the result. The table's suggestion texts
 * encode scene, blank number and first or second (甲 or 乙), so "speech-2-甲" can only be the first
 * suggestion of the speech scene's third blank.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/config/translation-scope';
import { fillSuggestions } from './paragraph-fill';

// "speech" asks role, audience, story; "debate" topic, story, points (no role); "custom" role, topic, story.
const table = (id: string, labels: [string, string, string]) =>
  Object.fromEntries(
    labels.flatMap((label, i) => [
      [`scene_guide.${id}.b${i}l`, label],
      [`scene_guide.${id}.b${i}s0`, `${id}-${i}-甲`],
      [`scene_guide.${id}.b${i}s1`, `${id}-${i}-乙`],
    ]),
  );

// The table is module state that outlives a test, so it is emptied here and filled again inside
// the next case.
afterEach(() => setTranslationTable({}));

describe('fillSuggestions', () => {
  it.each([
    ['an empty label: role and story firsts', 'speech', '', ['speech-0-甲', 'speech-2-甲']],
    ['a label equal to blank 1', 'speech', '听众', ['speech-1-甲', 'speech-1-乙']],
    ['a label inside blank 1', 'speech', '听', ['speech-1-甲', 'speech-1-乙']],
    ['a label containing blank 1', 'speech', '现场听众人数', ['speech-1-甲', 'speech-1-乙']],
    ['blanks 0 and 1 both matching: blank 0 wins', 'speech', '身份与听众', ['speech-0-甲', 'speech-0-乙']],
    ['no match and no role blank: story only', 'debate', '天气', ['debate-1-甲']],
    ['no scene: the custom guide', null, '', ['custom-0-甲', 'custom-2-甲']],
    ['an unknown scene: the custom guide', 'space_launch', '主题', ['custom-1-甲', 'custom-1-乙']],
  ])('%s', (_name, scene, label, expected) => {
    setTranslationTable({
      ...table('speech', ['身份', '听众', '故事']),
      ...table('debate', ['辩题', '论据', '观点']),
      ...table('custom', ['身份', '主题', '故事']),
    });
    // "custom-0-甲" for a null scene shows that the lookup fell back to another guide instead of
    // returning nothing.
    expect(fillSuggestions(scene, label)).toEqual(expected);
  });
});
