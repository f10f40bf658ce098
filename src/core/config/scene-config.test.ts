/*
 * Checks the built-in scene list and the guide table, both against fixed expected values and
 * against the three real translation files. Those files are read and flattened once, while the
 * module loads, before a test runs. Each test that asserts on texts first installs a table with
 * `setTranslationTable`, which replaces the translations of the one current scope. That table
 * stays in place for later tests, so a new test reading texts must install its own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setTranslationTable } from './translation-scope';
import { ChatField } from './chat-field';
import { SceneConfig, SceneItem } from './scene-config';
import { SceneGuideConfig } from './scene-guide';
import { flattenTranslations } from './translation-scope';

const LOCALES = ['zh-CN', 'zh-TW', 'en-US'] as const;
/**
 * Paths are relative to the working directory, so the run must start at the folder holding
 * `public`. A missing or malformed file throws here and fails the whole module instead of one
 * test.
 */
const tables = Object.fromEntries(
  LOCALES.map((l) => [
    l,
    flattenTranslations(JSON.parse(readFileSync(`public/assets/translations/${l}.json`, 'utf8')) as Record<string, unknown>),
  ]),
) as Record<(typeof LOCALES)[number], Record<string, string>>;

const F = ChatField;
/**
 * Kept by hand and in table order: the ids of `SceneGuideConfig` are compared with this list
 * element by element, so a new, lost or moved guide shows up as a difference.
 */
const GUIDE_IDS = [
  'interview', 'report', 'speech', 'election', 'defense', 'social', 'debate', 'roadshow',
  'wedding', 'toast', 'graduation', 'award', 'pitch', 'best_man', 'eulogy', 'custom',
];

describe('translations of the scene texts', () => {
  // A text that is missing reads as its own key, so "resolves" means: differs from the key.
  it.each(LOCALES)('every guide has its audience, blank and outline texts in %s', (locale) => {
    setTranslationTable(tables[locale]);
    const missing: string[] = [];
    // Collects instead of asserting, so one failing run names all the missing keys of a locale.
    const check = (key: string, text: string) => {
      if (text === key || text.trim() === '') missing.push(key);
    };
    for (const id of GUIDE_IDS) {
      const g = SceneGuideConfig.of(id);
      // An id without a guide would get the custom guide, whose texts differ from the expected
      // keys and would pass `check`; comparing the id catches that.
      expect(g.id).toBe(id);
      const key = (suffix: string) => `scene_guide.${id}.${suffix}`;
      check(key('aud'), g.audience);
      // With the audience, each guide has 1 + 3 × (2 + 3) blank texts + 5 × 2 outline texts: 26
      // keys, or 416 for the sixteen guides.
      for (let i = 0; i < 3; i++) {
        check(key(`b${i}l`), g.blankLabel(i));
        check(key(`b${i}h`), g.blankHint(i));
        for (let j = 0; j < 3; j++) check(key(`b${i}s${j}`), g.blankSuggestion(i, j));
      }
      for (let k = 0; k < 5; k++) {
        check(key(`o${k}t`), g.outlineTitle(k));
        check(key(`o${k}d`), g.outlineDescription(k));
      }
    }
    expect(missing).toEqual([]);
  });

  it.each(LOCALES)('every scene has its name, description and brief in %s', (locale) => {
    setTranslationTable(tables[locale]);
    // The nine built-in scenes, and the guide-only ids, which reach the screens through the
    // service's scene list.
    const items = GUIDE_IDS.map(
      (id) => SceneConfig.getSceneById(id) ?? new SceneItem({ id, name: '', description: '', icon: 0, theme: SceneConfig.scenes[0].theme, hot: false }),
    );
    const missing = items.flatMap((s) => [
      [`scene.${s.id}`, s.tLabel],
      [`scene.${s.id}_desc`, s.tDescription],
      [`scene.${s.id}_brief`, s.tBrief],
    ]).filter(([key, text]) => text === key || text.trim() === '');
    expect(missing).toEqual([]);
  });

  it('carry no guide key that no guide reads (a mistyped id, suffix or question number)', () => {
    const stray = Object.keys(tables['zh-CN'])
      .filter((key) => key.startsWith('scene_guide.'))
      .filter((key) => {
        // `scene_guide.toast.q4h` splits into three parts; a key with more or fewer dots is stray,
        // as no guide text has one.
        const [, id, suffix] = key.split('.');
        if (!GUIDE_IDS.includes(id) || key.split('.').length !== 3) return true;
        const question = /^q(\d+)[thp]$/.exec(suffix);
        // The upper bound depends on the guide: `q7t` belongs to debate, which asks seven
        // questions, but is stray for interview, which asks six.
        if (question) return Number(question[1]) < 1 || Number(question[1]) > SceneGuideConfig.of(id).chatOrder.length;
        return !/^(aud|b[0-2][lh]|b[0-2]s[0-2]|o[0-4][td]|[ae][0-2])$/.test(suffix);
      });
    expect(stray).toEqual([]);
  });

  it('a missing text reads as its key, and the audience becomes the key itself', () => {
    setTranslationTable({});
    const g = SceneGuideConfig.of('interview');
    expect(g.audience).toBe('scene_guide.interview.aud');
    expect(g.blankSuggestion(2, 1)).toBe('scene_guide.interview.b2s1');
    expect(g.outlineTitle(4)).toBe('scene_guide.interview.o4t');
    expect(SceneConfig.getSceneById('report')!.tBrief).toBe('scene.report_brief');
  });
});

describe('SceneConfig', () => {
  it('lists the nine built-in scenes in order, three of them hot', () => {
    expect(SceneConfig.scenes.map((s) => s.id)).toEqual([
      'interview', 'report', 'speech', 'election', 'defense', 'social', 'debate', 'roadshow', 'custom',
    ]);
    expect(SceneConfig.hotScenes.map((s) => s.id)).toEqual(['interview', 'report', 'speech']);
    expect(SceneConfig.scenes.every((s) => s.count === 0)).toBe(true);
    expect(SceneConfig.getSceneById('custom')!.theme).toEqual({
      primary: 0xff475569, light: 0xfff1f5f9, border: 0xffcbd5e1, accent: 0xff64748b, dark: 0xff334155,
    });
    expect(SceneConfig.getSceneById('defense')!.icon).toBe(0xea8a);
  });

  // `pitch` and `wedding` have guides but are no built-in scenes, so having a guide does not make
  // an id a scene here.
  it.each([
    ['interview', 'interview'],
    ['roadshow', 'roadshow'],
    ['pitch', null],
    ['wedding', null],
    ['Interview', null],
    ['', null],
    [null, null],
    ['constructor', null],
  ])('getSceneById(%j) gives %j', (id, found) => {
    expect(SceneConfig.getSceneById(id)?.id ?? null).toBe(found);
  });
});

describe('SceneGuideConfig', () => {
  const six = [F.topic, F.role, F.audience, F.minutes, F.date, F.story];
  const seven = [...six, F.points];

  it.each([
    ['interview', 3, [F.role, F.topic, F.story], six],
    ['speech', 10, [F.role, F.audience, F.story], six],
    ['debate', 5, [F.topic, F.story, F.points], seven],
    ['wedding', 3, [F.role, F.story, F.points], seven],
    ['graduation', 5, [F.role, F.story, F.points], seven],
    ['best_man', 3, [F.role, F.story, F.points], seven],
    ['award', 2, [F.role, F.topic, F.story], six],
    ['pitch', 10, [F.role, F.topic, F.story], six],
    ['eulogy', 5, [F.role, F.topic, F.story], six],
  ])('%s: %i minutes, its blanks and chat order', (id, minutes, blanks, order) => {
    const g = SceneGuideConfig.of(id);
    expect([g.id, g.defaultMinutes, g.blanks, g.chatOrder]).toEqual([id, minutes, blanks, order]);
    expect(SceneGuideConfig.defaultMinutesFor(id)).toBe(minutes);
  });

  it('has sixteen entries, every built-in scene among them', () => {
    expect(SceneGuideConfig.ids).toEqual(GUIDE_IDS);
    for (const s of SceneConfig.scenes) expect(SceneGuideConfig.of(s.id).id).toBe(s.id);
  });

  // `constructor`, `__proto__` and `toString` exist on ordinary objects; they reach the custom
  // guide because the table is a Map. `Pitch` gets it too, since case counts.
  it.each(['unknown', 'Pitch', '', null, undefined, 'constructor', '__proto__', 'toString'])(
    'gives the custom guide for %j',
    (id) => {
      expect(SceneGuideConfig.of(id).id).toBe('custom');
      expect(SceneGuideConfig.defaultMinutesFor(id)).toBe(5);
    },
  );
});

describe('SceneGuide chat and optional texts', () => {
  const g = SceneGuideConfig.of('toast');

  it("gives the scene's own question texts, else the caller's fallback as given", () => {
    setTranslationTable({
      'scene_guide.toast.q1t': '为哪件事举杯？',
      'scene_guide.toast.q4h': '祝酒词宜短，按每分钟约 {} 字算。',
      'scene_guide.toast.q2p': '例：公司总经理',
    });
    expect(g.chatTitle(1, '这篇稿子讲什么？')).toBe('为哪件事举杯？');
    expect(g.chatTitle(3, '讲给谁？')).toBe('讲给谁？');
    expect(g.chatHint(4, 'fallback {}', ['180'])).toBe('祝酒词宜短，按每分钟约 180 字算。');
    // With no `q5h` the fallback comes back with its `{}` unfilled, because the arguments go only
    // to the lookup of the scene's own text.
    expect(g.chatHint(5, 'fallback {}', ['180'])).toBe('fallback {}');
    expect(g.chatPlaceholder(2, 'p')).toBe('例：公司总经理');
    expect(g.chatPlaceholder(1, 'p')).toBe('p');
  });

  it('keeps the optional texts that exist, in order, and drops blank ones', () => {
    setTranslationTable({
      'scene_guide.toast.a0': '全体同事',
      'scene_guide.toast.a2': '客户',
      'scene_guide.toast.e0': ' ',
      'scene_guide.toast.e1': '年会祝酒，2 分钟',
    });
    // The gap at `a1` closes up, so a position in the result is not the number in the key: `a2`
    // comes second.
    expect(g.optList('a')).toEqual(['全体同事', '客户']);
    expect(g.opt('a1')).toBeNull();
    expect(g.opt('e0')).toBeNull();
    expect(g.optList('e')).toEqual(['年会祝酒，2 分钟']);
    // The same guide object now finds nothing, because it keeps no text between reads.
    setTranslationTable({});
    expect(g.optList('a')).toEqual([]);
  });
});
