// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SCENES } from './scenes';
import { readBrief, refine, targetChars, writeDraft, type DraftRequest } from './speech-writer';

/**
 * At 300 seconds and 180 characters a minute the target is 900 characters. With a null prompt, the
 * topic comes from the part of the title after the dot.
 */
const request: DraftRequest = {
  id: 7,
  scene: 'report',
  sceneCustom: null,
  title: '述职 · 年度总结',
  prompt: null,
  duration: 300,
  speed: 180,
  lang: 'zh',
};

describe('readBrief', () => {
  it.each([
    [
      'the material block with requirements',
      '【讲者素材】\n身份：产品经理\n听众：投资人\n要点：市场、产品、团队\n真实事例：去年拿下三个大客户\n【附加要求】\n这次要讲的内容：我们的新产品\n语气轻松一些',
      { role: '产品经理', audience: '投资人', points: ['市场', '产品', '团队'], story: '去年拿下三个大客户', topic: '我们的新产品', extra: '语气轻松一些' },
    ],
    ['requirement lines only', '这次要讲的内容：家庭阅读\n多举例子', { topic: '家庭阅读', extra: '多举例子', role: '' }],
    ['traditional labels', '身分：老師\n聽眾：家長\n這次要講的內容：家庭閱讀', { role: '老師', audience: '家長', topic: '家庭閱讀' }],
    ['no prompt: the topic from the made-up title', null, { topic: '年度总结' }],
  ])('reads %s', (_what, prompt, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can leave out the ones it does
    // not care about.
    expect(readBrief(prompt, '述职 · 年度总结')).toMatchObject(expected);
  });
});

describe('writeDraft', () => {
  it('aims at the target length, in paragraphs, and is the same for the same request', () => {
    const draft = writeDraft(request);
    const target = targetChars(300, 180);
    // For the 900-character target the draft has to land between 765 and 1170 characters.
    expect(draft.length).toBeGreaterThan(target * 0.85);
    expect(draft.length).toBeLessThan(target * 1.3);
    // Greeting, opening, story and closing make four paragraphs, so a fifth shows that filler was
    // added to reach the length.
    expect(draft.split('\n\n').length).toBeGreaterThanOrEqual(5);
    expect(writeDraft(request)).toBe(draft);
    // The id is part of the random seed, so changing it alone should pick other sentences.
    expect(writeDraft({ ...request, id: 8 })).not.toBe(draft);
  });

  it('uses the speaker\'s points in order and leaves a mark for a missing story', () => {
    const draft = writeDraft({ ...request, prompt: '要点：降本、增效\n这次要讲的内容：年度总结' });
    // A missing phrase gives -1 and the greeting occupies index 0, so the first point must be
    // found after it.
    expect(draft.indexOf('第一，我想谈谈降本')).toBeGreaterThan(0);
    expect(draft.indexOf('第二，我想谈谈增效')).toBeGreaterThan(draft.indexOf('降本'));
    expect(draft).toMatch(/【待补充：[^】]+】/);
  });

  // Every scene the service lists gets a draft of its own occasion, at the asked length, in the asked language.
  it.each(SCENES.map((s) => s.code))('writes a %s draft in Chinese and in English', (code) => {
    const scene = SCENES.find((s) => s.code === code)!;
    const prompt = '这次要讲的内容：我们这一年';
    const zh = writeDraft({ ...request, scene: code, prompt, duration: 180 });
    expect(zh.startsWith(scene.greeting(scene.audience))).toBe(true);
    expect(zh).toContain('我们这一年');
    expect(zh.length).toBeGreaterThan(targetChars(180, 180) * 0.85);
    expect(zh.length).toBeLessThan(targetChars(180, 180) * 1.3);
    // A null prompt and a title without the dot leave the topic empty, so the scene's English
    // topic is used. A Chinese topic here would fail the character check below.
    const en = writeDraft({ ...request, scene: code, prompt: null, title: 'x', duration: 180, lang: 'en' });
    expect(en.startsWith(scene.greetingEn(scene.audienceEn))).toBe(true);
    expect(en).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('writes a custom scene around its own description', () => {
    expect(writeDraft({ ...request, scene: 'custom', sceneCustom: '社区开放日', title: '社区开放日' })).toContain('社区开放日');
  });
});

describe('refine', () => {
  it.each(['simplify', 'enrich', 'formal', 'casual', 'structure', 'custom'])('changes the text for %s', (type) => {
    const body = writeDraft(request);
    const refined = refine(body, type, type === 'custom' ? '结尾更有号召力' : null, 'zh');
    // The shared body has no custom hint, so "结尾更有号召力" is passed for that type to reach the branch
    // about endings.
    expect(refined).not.toBe(body);
    expect(refined.length).toBeGreaterThan(body.length * 0.4);
  });
});
