/**
 * The stand-in's speech writer: first drafts that follow the request (scene, title, prompt,
 * duration, speed, language), the thinking that precedes them, whole-text refinements and
 * paragraph rewrites. Deterministic for a given request, so tests can rely on it.
 */
import { EN_LINES, sceneByCode, toTraditional, type Lang, type SceneDef } from './scenes';

/**
 * The id, title and prompt also feed the random seed, so editing them can change the wording as
 * well as the content. sceneCustom counts only when scene is 'custom'.
 */
export interface DraftRequest {
  id: number;
  scene: string;
  sceneCustom: string | null;
  title: string;
  prompt: string | null;
  /** Target speaking time in seconds. */
  duration: number | null;
  /** Characters per minute. */
  speed: number | null;
  lang: Lang;
}

/**
 * An empty string or empty list means the speaker gave nothing. The draft functions test for that
 * and fall back to the scene's own values.
 */
export interface Brief {
  role: string;
  audience: string;
  points: string[];
  story: string;
  topic: string;
  extra: string;
}

/** A small seeded generator, so the same request writes the same draft. */
export function seededRandom(seed: number): () => number {
  // A xorshift generator that starts at zero stays at zero, so a zero seed is replaced by a fixed
  // non-zero constant.
  let state = seed >>> 0 || 0x9e3779b9;
  return () => {
    // The bitwise operators leave a signed 32-bit number. The final >>> 0 makes it unsigned before
    // the division, which keeps results at 0 or above and below 1.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the multiplication in 32 bits, where a plain
 * product would lose its low bits to rounding.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Fisher-Yates on a copy, so the shared sentence lists keep their order. It draws length - 1
 * random numbers, which shifts what later draws from the same generator return.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Closing punctuation is removed because the templates add their own: a story ending in "。" would
 * otherwise end in two.
 */
const trimEnd = (text: string) => text.trim().replace(/[。.！!；;，,\s]+$/u, '');

/** Reads the lines the create page writes into the prompt ("身份：", "听众：", ...). */
export function readBrief(prompt: string | null, title: string): Brief {
  const brief: Brief = { role: '', audience: '', points: [], story: '', topic: '', extra: '' };
  const extra: string[] = [];
  for (const raw of (prompt ?? '').split('\n')) {
    const line = raw.trim();
    // Lines opening with "【" are block headings such as "【讲者素材】" and carry no content.
    if (!line || line.startsWith('【')) continue;
    // Labels count only at the start of a line, with a full-width or plain colon. Any other line
    // is kept as an extra requirement.
    const field = /^(身份|身分|听众|聽眾|要点|要點|真实事例|真實事例|这次要讲的内容|這次要講的內容)[：:](.*)$/u.exec(line);
    if (!field) {
      extra.push(line);
      continue;
    }
    const value = trimEnd(field[2] ?? '');
    const name = field[1];
    // The pattern has already limited the label, so its first character is enough to tell the
    // fields apart. A repeated label overwrites the earlier value. Points are split on separators,
    // so "降本、增效" gives two entries, and empty pieces are dropped.
    if (name.startsWith('身')) brief.role = value;
    else if (name.startsWith('听') || name.startsWith('聽')) brief.audience = value;
    else if (name.startsWith('要')) brief.points = value.split(/[、，,；;/]|\s{2,}/u).map(trimEnd).filter(Boolean);
    else if (name.startsWith('真')) brief.story = value;
    else brief.topic = value;
  }
  brief.extra = extra.join('\n');
  if (!brief.topic) {
    // The title is "scene · brief" when the page made it up.
    const afterDot = title.split(' · ')[1];
    // "述职 · 年度总结" yields "年度总结". Without a dot in the title, a lone extra line of at most 30
    // characters serves as the topic; otherwise the topic stays empty for the caller to fill.
    brief.topic = trimEnd(afterDot ?? (extra.length === 1 && extra[0].length <= 30 ? extra[0] : ''));
  }
  return brief;
}

/** Characters a draft aims for: the target time at the speaking pace. */
export function targetChars(duration: number | null, speed: number | null): number {
  // Null, zero and negative values fall back to 180, for both the seconds and the pace.
  const seconds = duration && duration > 0 ? duration : 180;
  const pace = speed && speed > 0 ? speed : 180;
  // 300 seconds at 180 a minute gives 900. The result is held between 120 and 3600, so 30 seconds
  // at that pace gives 120 rather than 90.
  return Math.max(120, Math.min(3600, Math.round((seconds / 60) * pace)));
}

function fill(template: string, values: { topic: string; audience: string; role: string }): string {
  return template.replaceAll('{topic}', values.topic).replaceAll('{audience}', values.audience).replaceAll('{role}', values.role);
}

/**
 * The length of this list also caps how many points a Chinese draft covers.
 */
const ORDINALS = ['第一', '第二', '第三', '第四', '第五', '第六'];

/**
 * Each entry must be a complete sentence with its own end mark, because sentences are joined with
 * nothing between them.
 */
const GENERIC_BODY = [
  '说到{topic}，我最想强调的一点是：方向比速度更重要。',
  '我们不妨换个角度来看这个问题，答案可能会变得更加清晰。',
  '这背后其实有一个很朴素的道理：把简单的事情做好，就是不简单。',
  '每一次认真准备，都是在为下一次机会打基础。',
  '我见过很多人，因为一次小小的坚持，走出了完全不同的人生。',
  '与其担心做不好，不如先去做，在做的过程中慢慢变好。',
  '真正打动人的，从来不是华丽的辞藻，而是真诚的态度和实在的行动。',
  '所以，当我们面对{topic}时，不妨多问自己一句：我还能再多做一点什么？',
  '很多事情，只有亲身经历过，才能真正明白其中的分量。',
  '我始终相信，认真对待每一件小事的人，终究会被时间温柔以待。',
  '一路走来，我最想感谢的，是那些在关键时刻拉了我一把的人。',
  '如果把这段经历浓缩成一个词，我会选择“成长”。',
  '有时候，慢一点并不是坏事，它让我们看清楚自己真正想要什么。',
  '我们无法决定起点，但我们可以决定自己朝哪个方向走。',
  '这条路上没有捷径，但每一步都算数。',
  '与其说这是一次结束，不如说这是一个新的开始。',
  '我想，答案就藏在我们每天的选择里。',
  '当我们愿意为一件事投入时间和真心，它一定会给我们回应。',
];

function zhDraft(request: DraftRequest, scene: SceneDef, brief: Brief): string {
  // The order of random draws below is part of the result: opening, sentence pool, closing, then
  // refills. Moving one changes the drafts that existing requests produce.
  const random = seededRandom(hashText(`${request.id}|${request.title}|${request.prompt ?? ''}`));
  const target = targetChars(request.duration, request.speed);
  const audience = brief.audience || scene.audience;
  // The speaker's topic wins, then the description of a custom scene, then the scene's default.
  const topic = brief.topic || (request.scene === 'custom' && request.sceneCustom ? request.sceneCustom : scene.topic);
  const values = { topic, audience, role: brief.role };
  const paragraphs: string[] = [scene.greeting(audience)];

  // Openings that mention the role are left out when none was given, since they would read with a
  // gap. If none remain, the lookup below yields undefined and the scene's first opening is used.
  const openings = scene.open.filter((t) => brief.role || !t.includes('{role}'));
  paragraphs.push(fill(openings[Math.floor(random() * openings.length)] ?? scene.open[0], values));

  // The scene's own sentences first; the general ones only once those are used up.
  const refillPool = () => [...shuffled(scene.body, random), ...shuffled(GENERIC_BODY, random)].map((t) => fill(t, values));
  const pool = refillPool();
  // Sentences are removed as they are used, so none comes round again until the pool is refilled.
  // A nearly empty pool simply returns fewer.
  const take = (n: number) => pool.splice(0, n).join('');

  brief.points.slice(0, ORDINALS.length).forEach((point, i) => {
    paragraphs.push(`${ORDINALS[i]}，我想谈谈${point}。${take(2)}`);
  });
  if (brief.story) {
    paragraphs.push(`我想和大家分享一个真实的经历。${brief.story}。这件事让我深刻地体会到，${topic}不是一句口号，而是实实在在的行动。`);
  } else {
    // The mark stands where the speaker's own story belongs. The "fill" action of rewriteParagraph
    // looks for this exact shape, so the two must change together.
    paragraphs.push(`${take(1)}比如【待补充：一个能打动听众的具体事例】，这样的经历最能说明问题。`);
  }

  // The closing is chosen before the filler loop because its length counts towards the target.
  const closing = fill(scene.close[Math.floor(random() * scene.close.length)] ?? scene.close[0], values);
  const length = () => paragraphs.join('').length + closing.length;
  // Filling stops at 90% of the target, since the last addition can overshoot: for 900 characters
  // it ends once 810 are reached. Three sentences go in while more than 160 characters are
  // lacking, otherwise two.
  while (length() < target * 0.9) {
    // Long drafts can outrun the pool, so it is reshuffled and reused. The general list is never
    // empty, so each pass adds text and the loop ends.
    if (pool.length === 0) pool.push(...refillPool());
    paragraphs.push(take(target - length() > 160 ? 3 : 2));
  }
  paragraphs.push(closing);
  const text = paragraphs.filter(Boolean).join('\n\n');
  // Conversion comes last so that it covers the speaker's own words along with the templates.
  return request.lang === 'zh-TW' ? toTraditional(text) : text;
}

const EN_BODY = [
  'When we talk about {topic}, the first thing to remember is that direction matters more than speed.',
  'Let me look at this from a slightly different angle, because the answer becomes clearer that way.',
  'There is a simple truth behind it: doing simple things well is never simple.',
  'Every careful preparation lays the ground for the next opportunity.',
  'I have seen people change the course of their lives with one small act of persistence.',
  'Instead of worrying about getting it wrong, we can start, and get better along the way.',
  'What moves people is never fancy words, but honesty and real action.',
  'So when we face {topic}, it is worth asking ourselves: what more can I do?',
  'I am grateful to everyone who has supported this journey, in ways large and small.',
  'The work ahead will not be easy, but it will be worth it.',
];

function enDraft(request: DraftRequest, scene: SceneDef, brief: Brief): string {
  // The prompt is not in this seed, so requests that differ only in their prompt draw the same
  // random numbers.
  const random = seededRandom(hashText(`${request.id}|${request.title}|en`));
  // The target counts Chinese characters, so it is scaled by 4.5 for English letters and spaces:
  // 900 becomes 4050.
  const target = Math.round(targetChars(request.duration, request.speed) * 4.5);
  const audience = brief.audience || scene.audienceEn;
  const topic = brief.topic || (request.scene === 'custom' && request.sceneCustom ? request.sceneCustom : scene.topicEn);
  const paragraphs = [scene.greetingEn(audience)];
  paragraphs.push(
    brief.role
      ? `As ${brief.role}, I am honoured to speak with you today about ${topic}.`
      : `Thank you for being here. Today I would like to talk about ${topic}.`,
  );
  // A scene without an English entry gets only the general sentences and the default closing.
  const own = EN_LINES[scene.code];
  const pool = [...shuffled(own?.body ?? [], random), ...shuffled(EN_BODY, random)].map((t) => t.replaceAll('{topic}', topic));
  const ordinals = ['First', 'Second', 'Third', 'Fourth', 'Fifth'];
  // Each point takes one sentence from the pool, and points after the fifth are left out.
  brief.points.slice(0, ordinals.length).forEach((point, i) => {
    paragraphs.push(`${ordinals[i]}, ${point}. ${pool.splice(0, 1).join(' ')}`);
  });
  paragraphs.push(
    brief.story
      ? `Let me share a real story. ${brief.story}. It taught me that ${topic} is not a slogan but something we do every day.`
      : `Take, for example, [ADD: a concrete story your listeners will remember]. Moments like that say more than any argument.`,
  );
  const closing = own?.close ?? 'Thank you all for listening, and I look forward to what we will achieve together.';
  // One pass over the sentences: an English draft stays short rather than repeat itself.
  while (pool.length > 0 && paragraphs.join(' ').length + closing.length < target * 0.9) {
    paragraphs.push(pool.splice(0, 3).join(' '));
  }
  paragraphs.push(closing);
  return paragraphs.join('\n\n');
}

/** The first draft of a manuscript. */
export function writeDraft(request: DraftRequest): string {
  const scene = sceneByCode(request.scene);
  const brief = readBrief(request.prompt, request.title);
  // Traditional Chinese goes through zhDraft too, which converts its finished text.
  return request.lang === 'en' ? enDraft(request, scene, brief) : zhDraft(request, scene, brief);
}

/** What the writer "thinks" before it writes: a short plan in the manuscript's language. */
export function writeThinking(request: DraftRequest): string {
  // The brief and the length come from the same functions the draft uses, so the plan names the
  // topic and size the draft will aim for.
  const scene = sceneByCode(request.scene);
  const brief = readBrief(request.prompt, request.title);
  const chars = targetChars(request.duration, request.speed);
  // Rounded to whole minutes but never below one: 100 seconds reads as 2 minutes, 20 seconds as 1.
  const minutes = Math.max(1, Math.round((request.duration ?? 180) / 60));
  if (request.lang === 'en') {
    return (
      `This is a ${scene.nameEn.toLowerCase()} speech about ${brief.topic || scene.topicEn}` +
      `${brief.audience ? `, for ${brief.audience}` : ''}. It should take about ${minutes} minutes. ` +
      'I will open with a greeting, state the point early, support it with an example, and close with a clear ending.'
    );
  }
  const name = request.scene === 'custom' && request.sceneCustom ? request.sceneCustom : scene.name;
  const text =
    `这是一篇${name}的讲稿，主题是“${brief.topic || scene.topic}”` +
    `${brief.audience ? `，听众是${brief.audience}` : ''}${brief.role ? `，讲者身份是${brief.role}` : ''}。` +
    `目标时长约${minutes}分钟，按语速计算大约${chars}字。` +
    `结构上先用问候和开场引出主题，中间${brief.points.length > 0 ? `按${brief.points.length}个要点展开` : '分几层展开'}，` +
    `${brief.story ? '穿插讲者提供的真实事例，' : '留出一处补充具体事例的位置，'}最后用有力的结尾收束。`;
  return request.lang === 'zh-TW' ? toTraditional(text) : text;
}

// ---------------------------------------------------------------------------------------------
// Refinements

const FORMAL_SWAPS: Array<[string, string]> = [
  ['大家好', '各位好'],
  ['咱们', '我们'],
  ['特别', '尤为'],
  ['非常', '十分'],
  ['挺', '颇为'],
  ['想说', '希望表达'],
  ['聊聊', '探讨'],
  ['好多', '诸多'],
];

const CASUAL_SWAPS: Array<[string, string]> = [
  ['我们', '咱们'],
  ['十分', '特别'],
  ['尊敬的', '亲爱的'],
  ['表示最热烈的欢迎和最衷心的感谢', '说一声欢迎，道一声感谢'],
  ['因此', '所以'],
  ['进行汇报', '说一说'],
  ['首先', '先说'],
];

/**
 * Pairs run in order on the result so far, so a later pair can change what an earlier one
 * inserted. Within one pair, replaceAll does not rescan its output, so "我们" to "我们大家" is applied
 * once per occurrence.
 */
function swap(text: string, pairs: Array<[string, string]>): string {
  let out = text;
  for (const [from, to] of pairs) out = out.replaceAll(from, to);
  return out;
}

/**
 * Each piece keeps its end mark, so callers can join the pieces with nothing between. Text without
 * a match comes back as a single piece.
 */
function sentences(paragraph: string): string[] {
  return paragraph.match(/[^。！？!?]+[。！？!?]?/gu) ?? [paragraph];
}

export function splitParagraphs(body: string): string[] {
  // A separator line may hold spaces, tabs or full-width spaces. With fewer than two blocks, each
  // non-empty line counts as a paragraph instead.
  const blocks = body.split(/\n[ \t\u3000]*\n/u).map((b) => b.trim()).filter(Boolean);
  if (blocks.length >= 2) return blocks;
  return body.split('\n').map((l) => l.trim()).filter(Boolean);
}

const ENRICH = [
  '这一点，我在实践中体会得尤其深刻。',
  '换句话说，细节往往决定了最终的效果。',
  '也正因为如此，我们才更需要把每一步走扎实。',
  '回头再看，这个选择是对的。',
];

function simplify(p: string): string {
  const parts = sentences(p);
  if (parts.length <= 2) return p;
  // The first and last sentences stay, and of the rest every third is dropped starting with the
  // second: six sentences lose the second and fifth.
  return parts.filter((_s, i) => i === 0 || i === parts.length - 1 || i % 3 !== 1).join('');
}

/** A whole-text refinement of the given kind; `prompt` steers a custom one. */
export function refine(body: string, type: string, prompt: string | null, lang: Lang): string {
  const paragraphs = splitParagraphs(body);
  // A body with no text is returned untouched, before the step below that would append a
  // thank-you.
  if (paragraphs.length === 0) return body;
  let out: string[];
  if (lang === 'en') {
    out = refineEn(paragraphs, type, prompt);
  } else {
    switch (type) {
      case 'simplify':
        out = paragraphs.map(simplify);
        break;
      case 'enrich':
        // The first and last paragraphs, normally greeting and closing, are left alone. The rest
        // take an added sentence by position, cycling through the list.
        out = paragraphs.map((p, i) => (i === 0 || i === paragraphs.length - 1 ? p : p + ENRICH[i % ENRICH.length]));
        break;
      case 'formal':
        out = paragraphs.map((p) => swap(p, FORMAL_SWAPS));
        break;
      case 'casual':
        out = paragraphs.map((p) => swap(p, CASUAL_SWAPS));
        break;
      case 'structure': {
        const marks = ['首先，', '其次，', '再次，', '此外，'];
        let next = 0;
        out = paragraphs.map((p, i) => {
          // The first two paragraphs, the last one and those already opening with an ordinal keep
          // their text. They do not use up a mark, so the next plain paragraph still gets the next
          // word in order, and "同时，" once the four run out.
          if (i < 2 || i === paragraphs.length - 1 || /^(第[一二三四五六]|首先|其次|再次|此外|最后)/u.test(p)) return p;
          return (marks[next++] ?? '同时，') + p;
        });
        break;
      }
      // Unknown types land here as well as 'custom'.
      default:
        out = refineCustom(paragraphs, prompt ?? '');
    }
    // The added sentences and swap results are in simplified characters, so conversion has to
    // follow the switch.
    if (lang === 'zh-TW') out = out.map(toTraditional);
  }
  const text = out.join('\n\n');
  // A refinement always changes something, so the user can see it ran.
  return text === body ? `${text}\n\n${lang === 'en' ? 'Thank you again.' : lang === 'zh-TW' ? '再次感謝大家！' : '再次感谢大家！'}` : text;
}

function refineCustom(paragraphs: string[], prompt: string): string[] {
  const out = [...paragraphs];
  // The first matching hint wins, so a prompt asking for both a better opening and a shorter text
  // only gets the opening.
  if (/开头|開頭|开场|開場|吸引|hook/iu.test(prompt)) {
    out.splice(1, 0, '在正式开始之前，我想请大家闭上眼睛，回想一下自己最难忘的一个瞬间。');
  } else if (/结尾|結尾|号召|號召|行动|行動|cta/iu.test(prompt)) {
    // Inserting at length - 1 keeps the closing paragraph last.
    out.splice(out.length - 1, 0, '所以，我想请大家从今天开始，做一件小事：把今天听到的一句话，用在明天的工作和生活里。');
  } else if (/听众|聽眾|受众|受眾|audience/iu.test(prompt)) {
    out.splice(2, 0, '我知道，在座的各位每天都很忙，所以接下来我只讲和大家最相关的三件事。');
  } else if (/短|精简|精簡|压缩|壓縮/u.test(prompt)) {
    return out.map(simplify);
  } else {
    // With no known hint, up to 30 characters of the prompt are quoted in the added sentence.
    out.splice(out.length - 1, 0, `围绕“${prompt.trim().slice(0, 30)}”，我想再补充一点：只有真正站在听众的角度思考，表达才能打动人心。`);
  }
  return out;
}

function refineEn(paragraphs: string[], type: string, prompt: string | null): string[] {
  switch (type) {
    case 'simplify':
      // The lookbehind splits after the end mark without consuming it, so the two sentences kept
      // retain their punctuation.
      return paragraphs.map((p) => p.split(/(?<=[.!?])\s+/u).slice(0, 2).join(' '));
    case 'formal':
      return paragraphs.map((p) => p.replaceAll("I'm", 'I am').replaceAll("don't", 'do not').replaceAll('Hi', 'Good day'));
    case 'casual':
      return paragraphs.map((p) => p.replaceAll('I am', "I'm").replaceAll('do not', "don't").replaceAll('Dear', 'Hi'));
    case 'structure':
      // The word depends on position rather than a running counter: the third paragraph gets
      // "First", and those after the fourth word get "Also".
      return paragraphs.map((p, i) => (i >= 2 && i < paragraphs.length - 1 ? `${['First', 'Next', 'Then', 'Also'][i - 2] ?? 'Also'}, ${p}` : p));
    case 'enrich':
      return paragraphs.map((p, i) => (i > 0 && i < paragraphs.length - 1 ? `${p} In other words, the details decide the outcome.` : p));
    default: {
      const out = [...paragraphs];
      out.splice(out.length - 1, 0, `On "${(prompt ?? '').trim().slice(0, 40)}": the best speeches start from what the audience needs to hear.`);
      return out;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Paragraph rewrites

const REWRITE_SWAPS: Array<[string, string]> = [
  ['非常', '格外'],
  ['重要', '关键'],
  ['希望', '期待'],
  ['感谢', '感恩'],
  ['一直', '始终'],
  ['很多', '许多'],
  ['我们', '我们大家'],
];

/** A rewrite of one paragraph: "rewrite", "longer", "shorter", "colloquial" or "fill" (with material). */
export function rewriteParagraph(paragraph: string, action: string, material: string | null, lang: Lang): string {
  const en = lang === 'en';
  let out: string;
  switch (action) {
    case 'longer':
      out = en ? `${paragraph} Let me add one more thought: the small steps are what carry us forward.` : `${paragraph}这里我想再多说一句：正是这些看似不起眼的小事，一点点把我们推向了更好的地方。`;
      break;
    case 'shorter': {
      const parts = en ? paragraph.split(/(?<=[.!?])\s+/u) : sentences(paragraph);
      // Half the sentences are kept, rounded up, so five become three. A single sentence is cut to
      // 60% of its characters but no fewer than 8: 20 become 12.
      out = parts.length > 1 ? parts.slice(0, Math.max(1, Math.ceil(parts.length / 2))).join(en ? ' ' : '') : paragraph.slice(0, Math.max(8, Math.ceil(paragraph.length * 0.6)));
      break;
    }
    case 'colloquial':
      out = en ? paragraph.replaceAll('I am', "I'm").replaceAll('do not', "don't") : swap(paragraph, CASUAL_SWAPS);
      // When no swap applied, a lead-in is added so that the rewrite still differs from the input.
      if (out === paragraph) out = en ? `Honestly, ${paragraph}` : `说实话，${paragraph}`;
      break;
    case 'fill': {
      const text = (material ?? '').trim();
      // Matches the marks of both draft languages, in simplified or traditional characters. Only
      // the first mark in the paragraph is replaced; without one, the material is appended.
      const mark = /【待(?:补充|補充)[：:][^】]*】|\[ADD:\s*[^\]]*?\]/iu;
      out = mark.test(paragraph) ? paragraph.replace(mark, text) : `${paragraph}${en ? ' ' : ''}${text}${en ? '' : '。'}`;
      break;
    }
    default:
      out = en ? `Put simply: ${paragraph}` : swap(paragraph, REWRITE_SWAPS);
      // The English branch has already added its prefix, so this fallback is reached only for
      // Chinese text with no matching swap.
      if (out === paragraph) out = `换句话说，${paragraph}`;
  }
  return lang === 'zh-TW' ? toTraditional(out) : out;
}

/** Counts what a reader speaks: CJK characters one by one, other words as one each. */
export function countWords(text: string): number {
  const cjk = text.match(/[\u3400-\u9fff\uf900-\ufaff]/gu)?.length ?? 0;
  // CJK characters become spaces first, so "用AI做PPT" gives two separate words and a total of four.
  // Apostrophes and hyphens inside a word do not split it: "don't" counts once.
  const words = text.replace(/[\u3400-\u9fff\uf900-\ufaff]/gu, ' ').match(/[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/gu)?.length ?? 0;
  return cjk + words;
}

/** The first sentence or so of a body, for lists. */
export function summaryOf(body: string | null): string | null {
  if (!body) return null;
  // The first paragraph, the greeting in a generated draft, is skipped. A body with just one
  // paragraph is used whole.
  const flat = splitParagraphs(body).slice(1).join('') || body;
  // Spreading splits by code point, so the cut at 60 cannot break a surrogate pair.
  const cut = [...flat.replace(/\s+/gu, ' ').trim()];
  return cut.length > 60 ? `${cut.slice(0, 60).join('')}…` : cut.join('');
}
