/**
 * Pure rules between what the user types and the creation draft: reading a one-sentence
 * description, recognising the scene, reading a length, applying chat answers, and composing
 * text back from the draft. Fixed words in simplified Chinese, traditional Chinese and English;
 * no translations, no state.
 */
import { SceneGuideConfig, type SceneGuide } from '@/core/config/scene-guide';
import { trimWs } from '@/utils/text';
import { ChatField, ComposeLang, CreateDraft } from './create-draft';

export interface OneSentenceParse {
  readonly scene: string | null;
  readonly minutes: number | null;
  readonly role: string;
  readonly audience: string;
  readonly topic: string;
  readonly story: string;
}

export interface SceneRule {
  readonly scene: string;
  readonly pattern: RegExp;
}

/** Scene ids the page can offer; empty means every id is. */
export type AvailableScenes = ReadonlySet<string>;

const EVERY_SCENE: AvailableScenes = new Set();

// None of these carries the g or y flag, so `test` and `exec` keep no state between calls.
const sentenceSplitRe = /[。；;\n]|\.\s+|\.+$/;
const roleZhRe = /我是([^，。；\n]{2,24})/;
const roleEnRe = /\bI(?:'m|’m| am) ((?:an? |the )?[^,.;\n]{2,60})/;
const audienceZhRe = /[给給]([^，。；、\n]{2,12}?)(?:讲|講|汇报|匯報|说|說|介绍|介紹|做|听|聽)/;
const audienceEnRe =
  /\b(?:speaking|speak|talking|talk|pitching|pitch|presenting|present|reporting|report|addressing|address|speech|presentation|remarks|introduction|toast) (?:to|for) (?:an? |the )?([A-Za-z0-9][A-Za-z0-9 ,'-]{1,32}?)(?=,|;|:|\.|$| for \d| about| on \w)/i;
const enStartRe = /^(?:i'?m|i am)\b/i;
const storyZhRe = /去年|上个月|上個月|有一次|那次|曾经|曾經|前天|昨天|今年|当时|當時|那时|那時/;
const storyEnRe =
  /\b(?:last (?:year|month|week|time|winter|summer|spring|autumn|fall)|yesterday|once|when i|ago|back in|one (?:day|night|time)|earlier this)\b/i;
const colonRe = /[:：]/;
const minutesRe = /(\d+)\s*(?:-\s*)?(?:分钟|分鐘|mins?\b|minutes?\b)/i;
const minutesCnRe = /([一二两兩三四五六七八九十]+)\s*(?:分钟|分鐘)/;
const briefCutRe = /[，,。；;：:\n]/;
const endsWithPunctRe = /[。．.!！?？…」”"]$/;

const rule = (scene: string, pattern: string): SceneRule => ({ scene, pattern: new RegExp(pattern, 'i') });

/** Tried in this order; the first rule whose scene the page can offer decides. */
export const SCENE_RULES: readonly SceneRule[] = [
  rule('best_man', '伴郎致辞|伴郎发言|best[ -]?man'),
  rule('eulogy', '悼词|悼詞|追悼|告别仪式|告別式|eulogy|funeral speech|memorial speech|farewell speech'),
  rule('wedding', '婚礼|婚禮|新娘|新郎|伴郎|伴娘|结婚|結婚|求婚|\\bwedding\\b|\\bbride\\b|\\bgroom\\b'),
  rule('toast', '祝酒|敬酒|举杯|舉杯|婚宴|寿宴|壽宴|庆功|慶功|\\btoasts?\\b|\\braise a glass\\b'),
  rule('defense', '答辩|答辯|论文|論文|课题|課題|开题|開題|毕业设计|畢業設計|\\bdefense\\b|\\bdefence\\b|\\bthesis\\b|\\bviva\\b'),
  rule('graduation', '毕业|畢業|学士|學士|校长|校長|散伙|graduation|commencement'),
  rule('award', '获奖|獲獎|领奖|領獎|得奖|得獎|感言|\\baward|acceptance speech'),
  rule(
    'election',
    '竞选|競選|竞聘|競聘|拉票|业委会|業委會|业主|業主|村主任|班长|班長|会长|會長|换届|換屆|上岗|上崗|\\belection\\b|\\bcampaign\\b|\\brun for\\b|\\bcandidate|homeowners?|neighbou?rhood committee|class president|student council|club president',
  ),
  rule('interview', '面试|面試|求职|求職|自我介绍|自我介紹|应聘|應聘|岗位|崗位|校招|\\binterview|job application|\\brecruiter\\b'),
  rule(
    'report',
    '述职|述職|汇报|匯報|复盘|復盤|年终|年終|季度总结|季度總結|工作总结|工作總結|周会|週會|work review|performance review|quarterly|yearly|annual report|department meeting|team meeting|stand-?up\\b|\\bretro\\b',
  ),
  rule('debate', '辩论|辯論|立论|立論|正方|反方|驳论|駁論|\\bdebate\\b'),
  rule(
    'pitch',
    '路演|融资|融資|商业计划|商業計劃|投资人|投資人|产品发布|產品發布|创业|創業|募资|募資|\\bpitch(?:ing| deck)?\\b|\\binvestors?\\b|fundraising|product launch|\\broadshow\\b|\\bstartup\\b|demo day',
  ),
  rule(
    'social',
    '宴会|宴會|聚会|聚會|宴席|饭局|飯局|团建|團建|致辞|致詞|\\bbanquet\\b|dinner (?:speech|party)|rehearsal dinner|\\bparty\\b|team dinner|get-together',
  ),
  rule('speech', '演讲|演講|讲话|講話|开幕|開幕|主题|主題|分享|\\bkeynote\\b|\\bspeech\\b|\\btalk\\b|\\bpresentation\\b'),
];

/** Where a scene is not offered, the nearest one that may be. */
const SCENE_ALTERNATIVES: ReadonlyMap<string, string> = new Map([
  ['pitch', 'roadshow'],
  ['roadshow', 'pitch'],
  ['best_man', 'wedding'],
  ['election', 'speech'],
  ['toast', 'speech'],
  ['social', 'speech'],
]);

const DIGITS: ReadonlyMap<string, number> = new Map([
  ['一', 1],
  ['二', 2],
  ['两', 2],
  ['兩', 2],
  ['三', 3],
  ['四', 4],
  ['五', 5],
  ['六', 6],
  ['七', 7],
  ['八', 8],
  ['九', 9],
]);

const isBlankText = (text: string) => trimWs(text) === '';

/**
 * The value of a Chinese numeral from 一 to 九十九: a digit, 十, or a compound such as 十五,
 * 二十 or 三十五. Null for a run that is not such a numeral (五五, 十十).
 */
export function chineseNumeralValue(run: string): number | null {
  const single = DIGITS.get(run);
  if (single !== undefined) return single;
  const ten = run.indexOf('十');
  if (ten < 0 || run.indexOf('十', ten + 1) >= 0 || run.length > 3) return null;
  const before = run.slice(0, ten);
  const after = run.slice(ten + 1);
  // 两 is read as a digit only on its own (两分钟), never inside a compound.
  const digit = (s: string) => (s === '两' || s === '兩' ? undefined : DIGITS.get(s));
  const tens = before === '' ? 1 : digit(before);
  const ones = after === '' ? 0 : digit(after);
  if (tens === undefined || ones === undefined) return null;
  return tens * 10 + ones;
}

function firstMatch(pattern: RegExp, text: string): string | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const group = trimWs(m[1] ?? '');
  return group === '' ? null : group;
}

function audienceEn(text: string): string | null {
  for (const piece of text.split(sentenceSplitRe)) {
    const found = firstMatch(audienceEnRe, piece);
    if (found !== null) return found;
  }
  return null;
}

function colonTopic(parts: readonly string[]): string | null {
  const part = parts.find((p) => colonRe.test(p));
  if (part === undefined) return null;
  const colon = part.search(colonRe);
  const after = trimWs(part.slice(colon + 1));
  return after.length > 3 ? after : null;
}

const EMPTY_PARSE: OneSentenceParse = Object.freeze({ scene: null, minutes: null, role: '', audience: '', topic: '', story: '' });

/** Reads a one-sentence description of the speech into its pieces. */
export function parseOneSentence(input: string): OneSentenceParse {
  const text = trimWs(input);
  if (text === '') return EMPTY_PARSE;
  const parts = text
    .split(sentenceSplitRe)
    .map(trimWs)
    .filter((p) => p !== '');
  const role = firstMatch(roleZhRe, text) ?? firstMatch(roleEnRe, text) ?? '';
  const audience = firstMatch(audienceZhRe, text) ?? audienceEn(text) ?? '';
  const topic = trimWs(colonTopic(parts) ?? parts.find((p) => !roleZhRe.test(p) && !enStartRe.test(p)) ?? '');
  const storyRe = storyZhRe.test(text) ? storyZhRe : storyEnRe;
  // The first part states the speech itself, never a story.
  const story = parts.slice(1).find((p) => storyRe.test(p)) ?? '';
  return { scene: inferScene(text), minutes: parseMinutes(text), role, audience, topic, story };
}

function resolveSceneOrNull(id: string, available: AvailableScenes): string | null {
  if (available.size === 0 || available.has(id)) return id;
  const alternative = SCENE_ALTERNATIVES.get(id);
  return alternative !== undefined && available.has(alternative) ? alternative : null;
}

/** The scene id itself, its alternative, else "custom": always one the page can use. */
export function resolveScene(id: string, available: AvailableScenes): string {
  return resolveSceneOrNull(id, available) ?? resolveSceneOrNull('custom', available) ?? 'custom';
}

/** The scene named by words in the text, among the available ones; never "custom". */
export function inferScene(input: string, options: { available?: AvailableScenes } = {}): string | null {
  const text = trimWs(input);
  if (text === '') return null;
  const available = options.available ?? EVERY_SCENE;
  for (const { scene, pattern } of SCENE_RULES) {
    if (!pattern.test(text)) continue;
    const resolved = resolveSceneOrNull(scene, available);
    if (resolved !== null) return resolved;
  }
  return null;
}

const clampMinutes = (n: number) => Math.min(60, Math.max(1, n));

/** A length in minutes named in the text (digits first, then Chinese numerals), 1 to 60. */
export function parseMinutes(text: string): number | null {
  const digits = minutesRe.exec(text);
  if (digits) {
    const n = Number.parseInt(digits[1] ?? '', 10);
    return clampMinutes(Number.isFinite(n) ? n : 0);
  }
  const numerals = minutesCnRe.exec(text);
  if (numerals) return clampMinutes(chineseNumeralValue(numerals[1] ?? '') ?? 0);
  return null;
}

/** The draft with a new topic, and the scene and length the topic names. */
export function applyTopic(draft: CreateDraft, input: string, available: AvailableScenes): CreateDraft {
  const text = trimWs(input);
  if (text === '') return draft;
  let d = draft.copyWith({ topic: text });
  if (draft.sceneCustom === null) {
    const scene = inferScene(text, { available });
    if (scene !== null) d = d.copyWith({ scene, scenePicked: true });
  }
  const minutes = parseMinutes(text);
  if (minutes !== null) return d.copyWith({ minutes, minutesChosen: true });
  if (!draft.minutesChosen) return d.copyWith({ minutes: SceneGuideConfig.defaultMinutesFor(d.scene) });
  return d;
}

/** The draft after a typed answer to one chat question (or scene blank). */
export function applyChatAnswer(
  draft: CreateDraft,
  field: ChatField,
  input: string,
  options: { available?: AvailableScenes } = {},
): CreateDraft {
  const text = trimWs(input);
  switch (field) {
    case ChatField.topic:
      return applyTopic(draft, text, options.available ?? EVERY_SCENE);
    case ChatField.role:
      return text === '' ? draft : draft.copyWith({ role: text });
    case ChatField.audience:
      return text === '' ? draft : draft.copyWith({ audience: text, audienceChosen: true });
    case ChatField.points:
      return text === '' ? draft : draft.copyWith({ points: text });
    case ChatField.minutes: {
      const minutes = parseMinutes(text);
      return minutes === null ? draft : draft.copyWith({ minutes, minutesChosen: true });
    }
    case ChatField.story:
      return text === '' ? draft : draft.copyWith({ story: text });
    case ChatField.date:
    default:
      // Dates come from the date sheet, never from typed text.
      return draft;
  }
}

/** Whether the draft already answers the question of this field. */
export function chatAnswered(draft: CreateDraft, field: ChatField): boolean {
  switch (field) {
    case ChatField.topic:
      return !isBlankText(draft.topic);
    case ChatField.role:
      return !isBlankText(draft.role);
    case ChatField.audience:
      return !isBlankText(draft.audience);
    case ChatField.points:
      return !isBlankText(draft.points);
    case ChatField.story:
      return !isBlankText(draft.story);
    case ChatField.minutes:
      return draft.minutesChosen;
    case ChatField.date:
      return draft.speechDate !== null;
  }
}

/** The first question number (1-based) from `from` on that the draft leaves open; length + 1 when none. */
export function firstUnansweredIn(draft: CreateDraft, order: readonly ChatField[], from: number): number {
  for (let n = Math.max(1, from); n <= order.length; n += 1) {
    if (!chatAnswered(draft, order[n - 1])) return n;
  }
  return order.length + 1;
}

/** A fresh start for a chosen scene; the date, speed and extra requirements stay. */
export function chooseScene(draft: CreateDraft, scene: string, audience: string): CreateDraft {
  return new CreateDraft({
    scene,
    sceneCustom: null,
    audience,
    audienceChosen: false,
    minutes: SceneGuideConfig.defaultMinutesFor(scene),
    minutesChosen: false,
    scenePicked: true,
    speechDate: draft.speechDate,
    speed: draft.speed,
    extra: draft.extra,
  });
}

/** How many of the guide's three blanks the draft answers. */
export function filledBlanks(draft: CreateDraft, guide: SceneGuide): number {
  return guide.blanks.filter((field) => chatAnswered(draft, field)).length;
}

/** The draft rebuilt from a one-sentence text; earlier points and a custom scene name are dropped. */
export function applyOneSentence(draft: CreateDraft, input: string, available: AvailableScenes): CreateDraft {
  const p = parseOneSentence(input);
  const base = p.scene ?? (draft.scenePicked ? draft.scene : 'custom');
  const scene = resolveScene(base, available);
  return new CreateDraft({
    scene,
    sceneCustom: null,
    topic: p.topic,
    role: p.role,
    audience: p.audience,
    audienceChosen: p.audience !== '',
    points: '',
    story: p.story,
    minutes: p.minutes ?? SceneGuideConfig.defaultMinutesFor(scene),
    minutesChosen: p.minutes !== null,
    scenePicked: draft.scenePicked || p.scene !== null,
    speechDate: draft.speechDate,
    speed: draft.speed,
    extra: draft.extra,
  });
}

/** The text with the end mark, unless it already ends with a sentence mark. */
export function withEnd(text: string, end: string): string {
  return endsWithPunctRe.test(text) ? text : text + end;
}

/** One sentence that reads back as the draft in the given language. */
export function composeOneSentence(draft: CreateDraft, lang: ComposeLang): string {
  const role = trimWs(draft.role);
  const topic = trimWs(draft.topic);
  const points = trimWs(draft.points);
  const story = trimWs(draft.story);
  const audience = trimWs(draft.audience);
  const sentences: string[] = [];
  if (lang === ComposeLang.en) {
    if (role !== '') sentences.push(`I'm ${role}.`);
    if (topic !== '') {
      const lead = audience !== '' ? `Speaking to ${audience}` : 'Speaking';
      const length = draft.minutesChosen ? ` for ${draft.minutes} minutes` : '';
      sentences.push(`${lead}${length}: ${topic}.`);
    } else if (points !== '') {
      sentences.push(`Three points: ${points}.`);
    }
    if (story !== '') sentences.push(withEnd(story, '.'));
    return sentences.join(' ');
  }
  const tw = lang === ComposeLang.tw;
  if (role !== '') sentences.push(`我是${role}。`);
  if (topic !== '') {
    const lead = audience !== '' ? `${tw ? '給' : '给'}${audience}${tw ? '講' : '讲'}` : tw ? '要講' : '要讲';
    const namesLength = minutesRe.test(topic) || minutesCnRe.test(topic);
    const length = draft.minutesChosen && !namesLength ? `${draft.minutes}${tw ? '分鐘' : '分钟'}` : '';
    sentences.push(`${lead}${length}：${topic}。`);
  } else if (points !== '') {
    sentences.push(`${tw ? '要點' : '要点'}：${points}。`);
  }
  if (story !== '') sentences.push(withEnd(story, '。'));
  return sentences.join('');
}

/** The instruction text sent to the AI with a create request, or null when the draft gives none. */
export function buildAiPrompt(draft: CreateDraft): string | null {
  const material: string[] = [];
  const line = (label: string, value: string, into: string[]) => {
    const trimmed = trimWs(value);
    if (trimmed !== '') into.push(label + trimmed);
  };
  line('身份：', draft.role, material);
  line('听众：', draft.audience, material);
  line('要点：', draft.points, material);
  line('真实事例：', draft.story, material);
  const requirements: string[] = [];
  line('这次要讲的内容：', draft.topic, requirements);
  line('', draft.extra, requirements);
  if (material.length === 0 && requirements.length === 0) return null;
  if (material.length === 0) return requirements.join('\n');
  const tail = requirements.length > 0 ? `\n${requirements.join('\n')}` : '';
  return `【讲者素材】\n${material.join('\n')}\n【附加要求】${tail}`;
}

const BRIEF_MAX_UNITS = 14;

/** "prefix suffix · brief": the brief is the topic (else the points) up to its first break, cut to 14 units. */
export function autoTitle(draft: CreateDraft, prefix: string, suffix: string): string {
  const base = prefix + suffix;
  let brief = trimWs(draft.topic);
  if (brief === '') brief = trimWs(draft.points);
  if (brief === '') return base;
  const cut = brief.search(briefCutRe);
  if (cut >= 0) brief = trimWs(brief.slice(0, cut));
  if (brief === '') return base;
  if (brief.length > BRIEF_MAX_UNITS) brief = `${brief.slice(0, BRIEF_MAX_UNITS)}…`;
  return `${base} · ${brief}`;
}
