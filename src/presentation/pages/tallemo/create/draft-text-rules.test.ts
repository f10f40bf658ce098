/*
 * Exercises the text rules of the create page in the order a draft passes through them. Sentences
 * are parsed into pieces, scenes and lengths are recognised, and the results are applied to
 * drafts; the last group turns drafts back into sentences, prompts and titles. The functions are
 * pure, so the cases share no changing state and can run in any order. Many expected values depend
 * on the order of the scene rules and on the scene defaults from the configuration, so a change
 * there can break cases that look unrelated.
 */
import { describe, expect, it } from 'vitest';
import { SceneConfig } from '@/core/config/scene-config';
import { SceneGuideConfig } from '@/core/config/scene-guide';
import { ChatField, ComposeLang, CreateDraft } from './create-draft';
import {
  applyChatAnswer,
  applyOneSentence,
  applyTopic,
  autoTitle,
  buildAiPrompt,
  chineseNumeralValue,
  chooseScene,
  composeOneSentence,
  filledBlanks,
  firstUnansweredIn,
  inferScene,
  parseMinutes,
  parseOneSentence,
  resolveScene,
  withEnd,
} from './draft-text-rules';

/**
 * The cases below rely on this set holding speech, report and roadshow but neither wedding nor
 * pitch.
 */
const BUILT_IN = new Set(SceneConfig.scenes.map((s) => s.id));
const fresh = () => new CreateDraft({});

describe('parseOneSentence', () => {
  it.each([
    [
      '我是产品经理，给投资人讲5分钟：我们的新产品。去年我们拿下了三个大客户',
      { role: '产品经理', audience: '投资人', topic: '我们的新产品', minutes: 5, scene: 'pitch', story: '去年我们拿下了三个大客户' },
    ],
    [
      "I'm a teacher. Speaking to the parents for 10 minutes: reading at home. Last year we started a club",
      { role: 'a teacher', audience: 'parents', topic: 'reading at home', minutes: 10, scene: null, story: 'Last year we started a club' },
    ],
    [
      '我是老師。給家長講5分鐘：家庭閱讀。',
      { role: '老師', audience: '家長', topic: '家庭閱讀', minutes: 5, scene: null, story: '' },
    ],
    [
      '我是新郎，在婚礼上给宾客讲三分钟。那次求婚我紧张得说不出话',
      { role: '新郎', audience: '宾客', topic: '那次求婚我紧张得说不出话', minutes: 3, scene: 'wedding', story: '那次求婚我紧张得说不出话' },
    ],
    [
      '年终述职，给部门领导汇报十五分钟',
      { role: '', audience: '部门领导', topic: '年终述职，给部门领导汇报十五分钟', minutes: 15, scene: 'report', story: '' },
    ],
    [
      "I am the best man. I'm giving a toast to the couple about friendship",
      { role: 'the best man', audience: 'couple', topic: '', minutes: null, scene: 'best_man', story: '' },
    ],
    [
      'Pitch to investors for 3 mins; we grew 40% last year',
      { role: '', audience: 'investors', topic: 'Pitch to investors for 3 mins', minutes: 3, scene: 'pitch', story: 'we grew 40% last year' },
    ],
    ['  \u3000 ', { role: '', audience: '', topic: '', minutes: null, scene: null, story: '' }],
  ])('%s', (text, expected) => {
    expect(parseOneSentence(text)).toEqual(expected);
  });

  // The Chinese test needs at least two characters after 我是, so the bare 我是 in the last case does
  // not count as an introduction and becomes the topic.
  it.each([
    ["I'm new here. im nervous. I AM ready. Talk about rain", 'Talk about rain'],
    ['我是小王。我是班里的老同学。毕业十年聚会', '毕业十年聚会'],
    ['我是。聚会', '我是'],
  ])('never takes a self-introduction as the topic: %s', (text, topic) => {
    expect(parseOneSentence(text).topic).toBe(topic);
  });

  // Text after a colon must be longer than three units. "AI" has two, so the whole first part is
  // used, and the part with the second colon is not tried. 数字转型 has exactly four and passes.
  it.each([
    ['a short colon part falls back to the first suitable part, later colons untried', '主题：AI。时间：下周五的年会', '主题：AI'],
    ['text after the first colon only', '讲座：人工智能入门：第一课', '人工智能入门：第一课'],
    ['four units are enough', '主题：数字转型', '数字转型'],
  ])('colon topic: %s', (_t, text, topic) => {
    expect(parseOneSentence(text).topic).toBe(topic);
  });

  it('a story is never the first part, and Chinese story words win over English ones', () => {
    // 去年 stands only in the first part, which the story search skips.
    expect(parseOneSentence('去年的年会。我来总结').story).toBe('');
    // 昨天 anywhere in the text switches the search to the Chinese words alone, so the earlier "Once
    // upon a time" is passed over.
    expect(parseOneSentence('Team meeting. Once upon a time. 昨天的事').story).toBe('昨天的事');
  });
});

describe('scenes', () => {
  // Several texts match more than one rule, and the earlier rule wins: 伴郎 also belongs to wedding,
  // and "my wedding toast" also matches toast. Word boundaries explain the near misses: "weddings"
  // fails the closed \bwedding\b, while "awards" passes because the award pattern is open at its
  // end.
  it.each([
    ['伴郎致辞', 'best_man'],
    ['追悼会上的讲话', 'eulogy'],
    ['婚禮上的致詞', 'wedding'],
    ['寿宴敬酒', 'toast'],
    ['论文答辩', 'defense'],
    ['畢業典禮', 'graduation'],
    ['获奖感言', 'award'],
    ['竞聘业委会主任', 'election'],
    ['技术面试自我介绍', 'interview'],
    ['季度总结 周会', 'report'],
    ['正方一辩立论', 'debate'],
    ['Demo Day pitch deck', 'pitch'],
    ['团建聚会', 'social'],
    ['开幕式讲话', 'speech'],
    ['A KEYNOTE on AI', 'speech'],
    ['my wedding toast', 'wedding'],
    ['weddings abroad', null],
    ['an awards night', 'award'],
    ['rehearsal dinner', 'social'],
    ['随便聊聊', null],
    ['', null],
  ])('inferScene(%s) = %s', (text, scene) => {
    expect(inferScene(text)).toBe(scene);
  });

  // Wedding has no alternative scene, so 婚礼讲话 moves on to the speech rule, and 婚礼 alone ends with
  // null. Pitch does have one, so 路演 gives roadshow at once.
  it('passes over rules whose scene the page cannot offer', () => {
    expect(inferScene('婚礼讲话')).toBe('wedding');
    expect(inferScene('婚礼讲话', { available: BUILT_IN })).toBe('speech');
    expect(inferScene('路演', { available: BUILT_IN })).toBe('roadshow');
    expect(inferScene('婚礼', { available: BUILT_IN })).toBeNull();
  });

  // An empty set accepts any id, as the last row shows. The row before it shows that "custom" is
  // returned even when the set does not offer it.
  it.each([
    ['best_man', ['wedding', 'custom'], 'wedding'],
    ['eulogy', ['speech', 'custom'], 'custom'],
    ['pitch', ['roadshow'], 'roadshow'],
    ['toast', ['speech'], 'speech'],
    ['eulogy', ['speech'], 'custom'],
    ['anything', [], 'anything'],
  ])('resolveScene(%s, %j) = %s', (id, available, expected) => {
    expect(resolveScene(id, new Set(available))).toBe(expected);
  });
});

describe('parseMinutes', () => {
  // Digits are searched before numerals wherever they stand, so 五分钟 或 3分钟 gives 3. Results are
  // clamped to 1 to 60: 90 becomes 60, and 五五, which is no valid numeral, counts as 0 and becomes
  // 1. Null means that no length was named at all.
  it.each([
    ['5 mins', 5],
    ['90分钟', 60],
    ['0 minutes', 1],
    ['两分钟', 2],
    ['兩分鐘', 2],
    ['十分钟', 10],
    ['10-minute', 10],
    ['3 - 分钟', 3],
    ['A 5 MIN talk', 5],
    ['5minutes', 5],
    ['3分钟 或 五分钟', 3],
    ['五分钟 或 3分钟', 3],
    ['十五分钟', 15],
    ['二十分钟', 20],
    ['三十五分鐘', 35],
    ['六十分钟', 60],
    ['九十分钟', 60],
    ['一十分钟', 10],
    ['讲 五五分钟', 1],
    ['a few minutes', null],
    ['5 minutely', null],
    ['五分', null],
    ['', null],
  ])('%s -> %s', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });

  // 两 is valid alone but not beside 十, and a run of several characters needs exactly one 十.
  it.each([
    ['一', 1],
    ['两', 2],
    ['十', 10],
    ['十一', 11],
    ['二十', 20],
    ['五十九', 59],
    ['两十', null],
    ['十两', null],
    ['十十', null],
    ['五五', null],
    ['一二三', null],
  ])('chineseNumeralValue(%s) = %s', (run, value) => {
    expect(chineseNumeralValue(run)).toBe(value);
  });
});

describe('draft updates', () => {
  it('applyTopic sets the scene and length the topic names', () => {
    const d = applyTopic(fresh(), ' 年终述职，讲3分钟 ', BUILT_IN);
    expect([d.topic, d.scene, d.scenePicked, d.minutes, d.minutesChosen]).toEqual(['年终述职，讲3分钟', 'report', true, 3, true]);
  });

  // 开幕讲话 names the speech scene but no length, so the default of 10 applies unless minutesChosen
  // is set. A blank topic leaves the draft as it was.
  it('applyTopic resets the length to the new scene default unless chosen', () => {
    expect(applyTopic(fresh(), '开幕讲话', BUILT_IN).minutes).toBe(10);
    const chosen = fresh().copyWith({ minutes: 7, minutesChosen: true });
    expect(applyTopic(chosen, '开幕讲话', BUILT_IN).minutes).toBe(7);
    expect(applyTopic(fresh(), '   ', BUILT_IN)).toEqual(fresh());
  });

  // A non-null sceneCustom skips scene recognition, although the text matches the speech rule.
  it('applyTopic keeps a custom scene', () => {
    const custom = CreateDraft.forScene('custom', '主持', 5);
    const d = applyTopic(custom, '开幕讲话', BUILT_IN);
    expect([d.scene, d.sceneCustom, d.minutes]).toEqual(['custom', '主持', 5]);
  });

  // The rows with empty changes must leave the draft alone: a minutes answer without a length, any
  // typed date, and a blank answer.
  it.each([
    [ChatField.role, ' 班长 ', { role: '班长' }],
    [ChatField.audience, '同学们', { audience: '同学们', audienceChosen: true }],
    [ChatField.points, '三点', { points: '三点' }],
    [ChatField.story, '去年', { story: '去年' }],
    [ChatField.minutes, '大概十五分钟吧', { minutes: 15, minutesChosen: true }],
    [ChatField.minutes, '不知道', {}],
    [ChatField.date, '下周五', {}],
    [ChatField.role, '   ', {}],
  ])('applyChatAnswer %s %s', (field, text, changes) => {
    expect(applyChatAnswer(fresh(), field, text).toJson()).toEqual(fresh().copyWith(changes).toJson());
  });

  it('answers and the first open question', () => {
    const order = SceneGuideConfig.of('interview').chatOrder;
    const d = fresh().copyWith({ topic: 't', audience: 'a' });
    // Question numbers start at 1. With topic and audience filled, question 2 is the first open
    // one; adding the role moves it to 4.
    expect(firstUnansweredIn(d, order, 1)).toBe(2);
    expect(firstUnansweredIn(d.copyWith({ role: 'r' }), order, 1)).toBe(4);
    // The length counts as answered through minutesChosen, not through its value, so the flag
    // alone is enough.
    const all = d.copyWith({ role: 'r', minutesChosen: true, speechDate: new Date(), story: 's' });
    expect(firstUnansweredIn(all, order, 1)).toBe(order.length + 1);
    // The search does not go back: question 2 is still open, but starting from 3 finds 4.
    expect(firstUnansweredIn(d, order, 3)).toBe(4);
  });

  // Topic, role and the chosen-length flag are dropped, and the length becomes the speech default
  // of 10.
  it('chooseScene starts afresh but keeps date, speed and extra', () => {
    const date = new Date(2026, 1, 2);
    const d = fresh().copyWith({ topic: 't', role: 'r', minutesChosen: true, speechDate: date, speed: 150, extra: 'x' });
    const chosen = chooseScene(d, 'speech', '观众');
    expect(chosen.toJson()).toEqual(
      fresh().copyWith({ scene: 'speech', audience: '观众', minutes: 10, scenePicked: true, speechDate: date, speed: 150, extra: 'x' }).toJson(),
    );
  });

  it('filledBlanks counts the guide blanks that are answered', () => {
    const guide = SceneGuideConfig.of('speech');
    expect(filledBlanks(fresh(), guide)).toBe(0);
    // Three fields are filled but the count is 2, because only fields among the guide's blanks are
    // counted.
    expect(filledBlanks(fresh().copyWith({ role: 'r', audience: 'a', topic: 't' }), guide)).toBe(2);
  });

  it('applyOneSentence rebuilds the draft from the sentence', () => {
    const before = CreateDraft.forScene('custom', '主持', 5).copyWith({ points: '旧要点', speed: 200, extra: 'e' });
    // The sentence names no scene, so the picked "custom" stays, while its name 主持 and the old
    // points go. Speed and extra carry over.
    const d = applyOneSentence(before, '我是老师，给同学讲：新学期计划', BUILT_IN);
    expect(d.toJson()).toEqual(
      fresh()
        .copyWith({ scene: 'custom', role: '老师', audience: '同学', audienceChosen: true, topic: '新学期计划', minutes: 5, scenePicked: true, speed: 200, extra: 'e' })
        .toJson(),
    );
    // The text matches the pitch rule, and roadshow stands in because pitch is not offered here.
    // With no length in the text, the scene default of 10 is used.
    const unpicked = applyOneSentence(fresh(), 'pitch to investors: our app', BUILT_IN);
    expect([unpicked.scene, unpicked.scenePicked, unpicked.minutes]).toEqual(['roadshow', true, 10]);
    // Neither the text nor the draft has a scene to go by, so "custom" is used and scenePicked
    // stays false.
    const nothing = applyOneSentence(fresh(), '随便说说', BUILT_IN);
    expect([nothing.scene, nothing.scenePicked]).toEqual(['custom', false]);
  });
});

describe('composing', () => {
  const teacher = fresh().copyWith({ role: '老师', audience: '家长', topic: '家庭阅读', minutes: 5, minutesChosen: true });

  // The Chinese forms leave out the chosen length when the topic already names one, as in 家庭阅读
  // 10分钟. Points appear only without a topic, and a length is never written beside them. An
  // audience alone composes to nothing.
  it.each([
    [ComposeLang.zh, teacher, '我是老师。给家长讲5分钟：家庭阅读。'],
    [ComposeLang.zh, teacher.copyWith({ topic: '家庭阅读 10分钟' }), '我是老师。给家长讲：家庭阅读 10分钟。'],
    [ComposeLang.zh, teacher.copyWith({ topic: '家庭阅读五分钟' }), '我是老师。给家长讲：家庭阅读五分钟。'],
    [ComposeLang.tw, fresh().copyWith({ role: '老師', audience: '家長', topic: '家庭閱讀', minutes: 5, minutesChosen: true }), '我是老師。給家長講5分鐘：家庭閱讀。'],
    [ComposeLang.zh, fresh().copyWith({ topic: '年会', story: '去年我们赢了' }), '要讲：年会。去年我们赢了。'],
    [ComposeLang.tw, fresh().copyWith({ points: '三點', story: '好嗎？' }), '要點：三點。好嗎？'],
    [ComposeLang.zh, fresh().copyWith({ points: '三点', minutesChosen: true }), '要点：三点。'],
    [ComposeLang.en, teacher.copyWith({ role: 'a teacher', audience: 'parents', topic: 'reading' }), "I'm a teacher. Speaking to parents for 5 minutes: reading."],
    [ComposeLang.en, fresh().copyWith({ topic: 'AI', story: 'It rained' }), 'Speaking: AI. It rained.'],
    [ComposeLang.en, fresh().copyWith({ points: 'a, b', story: '“Yes”' }), 'Three points: a, b. “Yes”'],
    [ComposeLang.en, fresh().copyWith({ audience: '同学' }), ''],
    [ComposeLang.zh, fresh(), ''],
  ])('%s %#', (lang, draft, text) => {
    expect(composeOneSentence(draft, lang)).toBe(text);
  });

  // The draft's words stay simplified while the tw form wraps them in traditional ones, so this
  // also checks that the parser accepts both scripts mixed.
  it('composes sentences that read back', () => {
    for (const lang of [ComposeLang.zh, ComposeLang.tw]) {
      const p = parseOneSentence(composeOneSentence(teacher, lang));
      expect([p.role, p.audience, p.topic, p.minutes]).toEqual(['老师', '家长', '家庭阅读', 5]);
    }
  });

  // A closing quotation mark counts as an ending, so no further mark is added after it.
  it.each([
    ['好吗？', '好吗？'],
    ['他说“好”', '他说“好”'],
    ['好的', '好的。'],
    ['Done...', 'Done...'],
    ['等等…', '等等…'],
  ])('withEnd(%s)', (text, expected) => {
    expect(withEnd(text, '。')).toBe(expected);
  });

  // The section headings appear only when there is speaker material. In that case the second
  // heading is written even with nothing under it.
  it.each([
    ['nothing', {}, null],
    ['extra only', { extra: '  轻松一点 ' }, '轻松一点'],
    ['topic and extra', { topic: '年会', extra: '幽默' }, '这次要讲的内容：年会\n幽默'],
    ['material only', { role: '班长', audience: '同学' }, '【讲者素材】\n身份：班长\n听众：同学\n【附加要求】'],
    [
      'everything',
      { role: 'r', audience: 'a', points: 'p', story: 's', topic: 't', extra: 'e' },
      '【讲者素材】\n身份：r\n听众：a\n要点：p\n真实事例：s\n【附加要求】\n这次要讲的内容：t\ne',
    ],
  ])('buildAiPrompt: %s', (_t, changes, prompt) => {
    expect(buildAiPrompt(fresh().copyWith(changes))).toBe(prompt);
  });

  // The brief is cut at its first break before its length is measured. A leading comma therefore
  // cuts it to nothing and only the base is left, and the ellipsis appears only above 14 units.
  it.each([
    ['no brief', {}, '演讲稿'],
    ['topic', { topic: '  年会  ' }, '演讲稿 · 年会'],
    ['points when the topic is empty', { points: '三点；第二点' }, '演讲稿 · 三点'],
    ['cut at the first break', { topic: '年会:总结' }, '演讲稿 · 年会'],
    ['a leading comma leaves the base', { topic: '，年会' }, '演讲稿'],
    ['20 units cut to 14', { topic: '一二三四五六七八九十一二三四五六七八九十' }, '演讲稿 · 一二三四五六七八九十一二三四…'],
    ['14 units stay whole', { topic: '一二三四五六七八九十一二三四' }, '演讲稿 · 一二三四五六七八九十一二三四'],
  ])('autoTitle: %s', (_t, changes, title) => {
    expect(autoTitle(fresh().copyWith(changes), '演讲', '稿')).toBe(title);
  });
});
