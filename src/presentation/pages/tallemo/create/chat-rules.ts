import type { SceneGuide } from '@/core/config/scene-guide';
import { tr } from '@/utils/tr';
import { ChatField, type ChatLogItem } from './create-draft';

/** The texts of one chat question, already translated. */
export interface ChatQuestion {
  readonly title: string;
  readonly hint: string;
  readonly placeholder: string;
  /** The question may offer the suggestion row. */
  readonly suggestable: boolean;
}

interface QuestionKeys {
  readonly title: string;
  readonly hint: string;
  readonly placeholder: string;
  readonly suggestable: boolean;
}

// The minutes hint always quotes the default speed, whatever the draft's speed is.
const MINUTES_HINT_ARG = '180';

const GENERIC: Readonly<Record<ChatField, QuestionKeys>> = {
  topic: {
    title: '这篇稿子讲什么？',
    hint: '一两句话就够。我会从里面认出场景；没说到的后面再问，也都能跳过。',
    placeholder: '例：竞聘小区业委会委员，讲 5 分钟',
    suggestable: false,
  },
  role: { title: '你是谁？', hint: '一句话：身份，加上你和这件事的关系。', placeholder: '例：物业工程师，在这个小区住了 6 年', suggestable: true },
  audience: { title: '讲给谁？', hint: '谁在听、大概多少人、他们最关心什么。', placeholder: '例：小区业主，50 人左右，关心停车和安全', suggestable: false },
  points: {
    title: '想说的要点',
    hint: '一行一点，列 2–3 个最想讲的。没填的地方，稿子里会留【待补充】，不会替你编。',
    placeholder: '例：① 停车改造 ② 夜间巡逻 ③ 每月公开账目',
    suggestable: true,
  },
  minutes: { title: '讲多久？', hint: '按每分钟约 {} 字估算。拿不准就先用默认的，生成后能压缩或加长。', placeholder: '选一个，或直接输入分钟数', suggestable: false },
  date: { title: '什么时候讲？', hint: '设了日期，会提前一晚 20:00 和当天 8:00 提醒你练一遍。', placeholder: '选一个，或直接跳过', suggestable: false },
  story: {
    title: '一件真实的事，或想说的要点',
    hint: '可以直接粘贴笔记。没填的地方，稿子里会留【待补充】，不会替你编。',
    placeholder: '例：去年冬天暴雪，我组织志愿者给独居老人送菜',
    suggestable: true,
  },
};

/** The built-in question of a field, whatever the scene. */
export function genericQuestion(field: ChatField): ChatQuestion {
  const q = GENERIC[field];
  return {
    title: tr(q.title),
    hint: field === ChatField.minutes ? tr(q.hint, { args: [MINUTES_HINT_ARG] }) : tr(q.hint),
    placeholder: tr(q.placeholder),
    suggestable: q.suggestable,
  };
}

/** Question at 0-based index `i` of the guide's order, in the scene's own words where it has them. */
export function chatQuestion(guide: SceneGuide, i: number): ChatQuestion {
  const field = guide.chatOrder[i];
  const g = genericQuestion(field);
  const n = i + 1;
  return {
    title: guide.chatTitle(n, g.title),
    hint: guide.chatHint(n, g.hint, field === ChatField.minutes ? [MINUTES_HINT_ARG] : undefined),
    placeholder: guide.chatPlaceholder(n, g.placeholder),
    suggestable: g.suggestable,
  };
}

/** The scene's question when the field is in its order, else the built-in one. */
export function questionOf(guide: SceneGuide, field: ChatField): ChatQuestion {
  const k = guide.chatOrder.indexOf(field);
  return k >= 0 ? chatQuestion(guide, k) : genericQuestion(field);
}

/** A confirmation row's label: the question's title without its question mark. */
export function rowLabelOf(guide: SceneGuide, field: ChatField): string {
  return questionOf(guide, field).title.trim().replace(/[？?]$/, '');
}

/**
 * The log with the field's answer replaced where it stands (or added), ordered by the chat order;
 * fields outside the order go after all others. Never changes the given list.
 */
export function recordChatAnswer(log: readonly ChatLogItem[], order: readonly ChatField[], field: ChatField, text: string): readonly ChatLogItem[] {
  const next = [...log];
  const at = next.findIndex((item) => item.field === field);
  const item = Object.freeze({ field, text });
  if (at >= 0) next[at] = item;
  else next.push(item);
  const rank = (f: ChatField) => {
    const k = order.indexOf(f);
    return k >= 0 ? k : order.length;
  };
  // Array.prototype.sort is stable.
  next.sort((a, b) => rank(a.field) - rank(b.field));
  return Object.freeze(next);
}

const ROLE_SUGGESTIONS = ['这件事的亲历者', '团队里的负责人', '一直关注这件事的人'];
const AUDIENCE_CHOICES = ['领导和评委', '同事和同行', '亲友来宾', '客户或投资人'];
const TOPIC_EXAMPLES: ReadonlyArray<readonly [string, string]> = [
  ['竞聘小区业委会委员', '竞聘小区业委会委员，给业主讲 5 分钟'],
  ['婚礼上给好友致辞', '婚礼上给好友致辞，我是伴郎，讲 3 分钟'],
  ['年度述职汇报', '年度述职汇报，给部门领导讲 10 分钟'],
  ['面试自我介绍', '面试自我介绍，面的是产品经理，3 分钟'],
];

/** Ready-made answers for a question: the scene's blank suggestions, or the built-in roles. */
export function chatSuggestions(guide: SceneGuide, field: ChatField): string[] {
  const b = guide.blanks.indexOf(field);
  switch (field) {
    case ChatField.role:
      return b < 0 ? ROLE_SUGGESTIONS.map((t) => tr(t)) : [0, 1, 2].map((j) => guide.blankSuggestion(b, j));
    case ChatField.points:
    case ChatField.story:
      return b < 0 ? [] : [0, 1, 2].map((j) => guide.blankSuggestion(b, j));
    default:
      return [];
  }
}

/** The audience chips: the scene's own choices, else the built-in four. */
export function audienceChips(guide: SceneGuide): string[] {
  const own = guide.optList('a');
  return own.length > 0 ? own : AUDIENCE_CHOICES.map((t) => tr(t));
}

export interface TopicExample {
  readonly label: string;
  readonly text: string;
}

/** The topic examples: the scene's own (label and text alike), else the built-in four. */
export function chatExamples(guide: SceneGuide): TopicExample[] {
  const own = guide.optList('e');
  if (own.length > 0) return own.map((t) => ({ label: t, text: t }));
  return TOPIC_EXAMPLES.map(([label, text]) => ({ label: tr(label), text: tr(text) }));
}

export const CHAT_MINUTE_CHOICES = [3, 5, 10, 15] as const;

export interface ChatDateChoice {
  /** The bare label, as the log shows it. */
  readonly label: string;
  readonly date: Date | null;
  readonly key: string;
}

/** The date chips for "today" at the given moment: none, in 3 days, next week, later. */
export function chatDateChoices(at: Date): ChatDateChoice[] {
  const day = (n: number) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + n);
  return [
    { label: tr('还没定'), date: null, key: 'create_chat_date_none' },
    { label: tr('3 天内'), date: day(2), key: 'create_chat_date_soon' },
    { label: tr('下周'), date: day(7), key: 'create_chat_date_next_week' },
    { label: tr('更晚'), date: day(21), key: 'create_chat_date_later' },
  ];
}

/** One row of the chat's confirmation view. */
export interface ConfirmRow {
  readonly id: 'scene' | ChatField;
  readonly label: string;
  /** Empty when the draft has nothing for it; the placeholder is shown then. */
  readonly value: string;
  readonly placeholder: string;
}
