import { tr } from '@/utils/tr';
import { trimWs } from '@/utils/text';
import { ChatField } from './chat-field';

/** The five colours of a scene, as ARGB numbers. */
export interface SceneTheme {
  /** Gradient start of the scene tile and the quick-start card; the icon colour. */
  readonly primary: number;
  /** Background of a selected scene card. */
  readonly light: number;
  /** Border of a selected scene card. */
  readonly border: number;
  readonly accent: number;
  /** Gradient end of the scene tile. */
  readonly dark: number;
}

export interface SceneItemInit {
  id: string;
  name: string;
  description: string;
  /** Code point of the glyph in the app's icon font. */
  icon: number;
  theme: SceneTheme;
  hot: boolean;
  count?: number;
}

/** A scene the user can pick: a built-in one, or one built from the service's scene list. */
export class SceneItem {
  readonly id: string;
  /** Simplified-Chinese name; screens show `tLabel` instead. */
  readonly name: string;
  /** Simplified-Chinese description; screens show `tDescription` instead. */
  readonly description: string;
  readonly icon: number;
  readonly theme: SceneTheme;
  readonly hot: boolean;
  readonly count: number;

  constructor(init: SceneItemInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.icon = init.icon;
    this.theme = init.theme;
    this.hot = init.hot;
    this.count = init.count ?? 0;
  }

  get tLabel(): string {
    return tr(`scene.${this.id}`);
  }

  get tDescription(): string {
    return tr(`scene.${this.id}_desc`);
  }

  get tBrief(): string {
    return tr(`scene.${this.id}_brief`);
  }
}

const theme = (primary: number, light: number, border: number, accent: number, dark: number): SceneTheme =>
  Object.freeze({ primary, light, border, accent, dark });

const scene = (
  id: string,
  name: string,
  description: string,
  icon: number,
  colours: SceneTheme,
  hot: boolean,
): SceneItem => Object.freeze(new SceneItem({ id, name, description, icon, theme: colours, hot }));

const SCENES: readonly SceneItem[] = Object.freeze([
  scene('interview', '面试', '求职面试、HR面试、技术面试', 0xf27a, theme(0xff2563eb, 0xffeff6ff, 0xffbfdbfe, 0xff3b82f6, 0xff1d4ed8), true),
  scene('report', '述职', '工作汇报、年度述职、项目复盘', 0xf350, theme(0xff0891b2, 0xffecfeff, 0xffa5f3fc, 0xff06b6d4, 0xff0e7490), true),
  scene('speech', '演讲', '主题演讲、公开分享、校园演讲', 0xf385, theme(0xff9333ea, 0xfffaf5ff, 0xffe9d5ff, 0xffa855f7, 0xff7e22ce), true),
  scene('election', '竞选', '班干部竞选、学生会竞选、岗位竞聘', 0xf22f, theme(0xffd97706, 0xfffffbeb, 0xfffde68a, 0xfff59e0b, 0xffb45309), false),
  scene('defense', '答辩', '毕业答辩、课题答辩、项目评审', 0xea8a, theme(0xffe11d48, 0xfffff1f2, 0xfffecdd3, 0xfff43f5e, 0xffbe123c), false),
  scene('social', '社交', '自我介绍、聚会发言、社群分享', 0xf1ee, theme(0xffdb2777, 0xfffdf2f8, 0xfffbcfe8, 0xffec4899, 0xffbe185d), false),
  scene('debate', '辩论', '立论陈词、攻辩质询、总结陈词', 0xf0b9, theme(0xff7c3aed, 0xfff5f3ff, 0xffddd6fe, 0xff8b5cf6, 0xff6d28d9), false),
  scene('roadshow', '路演', '产品发布、项目路演、招商推介', 0xf096, theme(0xff4f46e5, 0xffeef2ff, 0xffc7d2fe, 0xff6366f1, 0xff4338ca), false),
  scene('custom', '自定义', '主持串词、活动致辞、临时发言', 0xeeea, theme(0xff475569, 0xfff1f5f9, 0xffcbd5e1, 0xff64748b, 0xff334155), false),
]);

/** The built-in scene list. */
export class SceneConfig {
  static get scenes(): readonly SceneItem[] {
    return SCENES;
  }

  /** The built-in scenes that get a card on the home page's quick-start row, in list order. */
  static get hotScenes(): readonly SceneItem[] {
    return SCENES.filter((s) => s.hot);
  }

  /** The built-in scene with exactly this id (case counts), or null. */
  static getSceneById(id: string | null | undefined): SceneItem | null {
    return SCENES.find((s) => s.id === id) ?? null;
  }
}

export interface SceneGuideInit {
  id: string;
  defaultMinutes: number;
  blanks: readonly [ChatField, ChatField, ChatField];
  chatOrder: readonly ChatField[];
}

/**
 * How the create page asks for a scene's material, and the scene's texts for it. Every text is
 * looked up when read, so it follows the current language.
 */
export class SceneGuide {
  readonly id: string;
  readonly defaultMinutes: number;
  /** The fields of the scene form's three blanks, positions 0, 1, 2. */
  readonly blanks: readonly [ChatField, ChatField, ChatField];
  /** The fields the chat asks, in order; question number n is position n - 1. */
  readonly chatOrder: readonly ChatField[];

  constructor(init: SceneGuideInit) {
    this.id = init.id;
    this.defaultMinutes = init.defaultMinutes;
    this.blanks = Object.freeze([...init.blanks]) as unknown as readonly [ChatField, ChatField, ChatField];
    this.chatOrder = Object.freeze([...init.chatOrder]);
  }

  /** The scene's default audience. A missing text leaves the key itself as the audience. */
  get audience(): string {
    return tr(this.key('aud'));
  }

  blankLabel(i: number): string {
    return tr(this.key(`b${i}l`));
  }

  blankHint(i: number): string {
    return tr(this.key(`b${i}h`));
  }

  blankSuggestion(i: number, j: number): string {
    return tr(this.key(`b${i}s${j}`));
  }

  /** Title of step k (0..4) of the scene form's outline. */
  outlineTitle(k: number): string {
    return tr(this.key(`o${k}t`));
  }

  /** Description of outline step k (0..4). */
  outlineDescription(k: number): string {
    return tr(this.key(`o${k}d`));
  }

  /** The scene's own title of chat question n (1-based), else `fallback` as given. */
  chatTitle(n: number, fallback: string): string {
    return this.tr(`q${n}t`, fallback);
  }

  /** The scene's own hint of question n with `args` filled in, else `fallback` as given. */
  chatHint(n: number, fallback: string, args?: ReadonlyArray<string | number>): string {
    return this.tr(`q${n}h`, fallback, args);
  }

  /** The scene's own placeholder of question n's answer box, else `fallback` as given. */
  chatPlaceholder(n: number, fallback: string): string {
    return this.tr(`q${n}p`, fallback);
  }

  /**
   * An optional text of the scene ("a0" an audience choice, "e1" a topic example, ...), or null
   * when the scene has none. A blank text counts as none.
   */
  opt(suffix: string): string | null {
    const key = this.key(suffix);
    const text = tr(key);
    return text !== key && trimWs(text) !== '' ? text : null;
  }

  /** The optional texts `prefix` + 0, 1, 2 that exist, in that order. */
  optList(prefix: string): string[] {
    return [0, 1, 2].map((k) => this.opt(`${prefix}${k}`)).filter((t): t is string => t !== null);
  }

  // A missing text is told apart only by the lookup giving back the key itself.
  private tr(suffix: string, fallback: string, args?: ReadonlyArray<string | number>): string {
    const key = this.key(suffix);
    const text = tr(key, args ? { args } : undefined);
    return text === key ? fallback : text;
  }

  private key(suffix: string): string {
    return `scene_guide.${this.id}.${suffix}`;
  }
}

const F = ChatField;
const ORDER = [F.topic, F.role, F.audience, F.minutes, F.date, F.story] as const;
const ORDER_WITH_POINTS = [...ORDER, F.points] as const;

const guide = (
  id: string,
  defaultMinutes: number,
  blanks: readonly [ChatField, ChatField, ChatField],
  chatOrder: readonly ChatField[],
): [string, SceneGuide] => [id, new SceneGuide({ id, defaultMinutes, blanks, chatOrder })];

const ROLE_TOPIC_STORY = [F.role, F.topic, F.story] as const;
const ROLE_STORY_POINTS = [F.role, F.story, F.points] as const;

const CUSTOM = 'custom';

// A Map, so that ids such as "constructor" find nothing rather than an object's own members.
const GUIDES: ReadonlyMap<string, SceneGuide> = new Map([
  guide('interview', 3, ROLE_TOPIC_STORY, ORDER),
  guide('report', 10, ROLE_TOPIC_STORY, ORDER),
  guide('speech', 10, [F.role, F.audience, F.story], ORDER),
  guide('election', 5, ROLE_TOPIC_STORY, ORDER),
  guide('defense', 10, ROLE_TOPIC_STORY, ORDER),
  guide('social', 3, ROLE_TOPIC_STORY, ORDER),
  guide('debate', 5, [F.topic, F.story, F.points], ORDER_WITH_POINTS),
  guide('roadshow', 10, ROLE_TOPIC_STORY, ORDER),
  guide('wedding', 3, ROLE_STORY_POINTS, ORDER_WITH_POINTS),
  guide('toast', 3, ROLE_TOPIC_STORY, ORDER),
  guide('graduation', 5, ROLE_STORY_POINTS, ORDER_WITH_POINTS),
  guide('award', 2, ROLE_TOPIC_STORY, ORDER),
  guide('pitch', 10, ROLE_TOPIC_STORY, ORDER),
  guide('best_man', 3, ROLE_STORY_POINTS, ORDER_WITH_POINTS),
  guide('eulogy', 5, ROLE_TOPIC_STORY, ORDER),
  guide(CUSTOM, 5, ROLE_TOPIC_STORY, ORDER),
]);

/** The guide table: sixteen scene ids; any other id, or none, gets the custom guide. */
export class SceneGuideConfig {
  /** Every id with a guide of its own, in table order. */
  static get ids(): readonly string[] {
    return [...GUIDES.keys()];
  }

  static of(id: string | null | undefined): SceneGuide {
    return (id != null ? GUIDES.get(id) : undefined) ?? GUIDES.get(CUSTOM)!;
  }

  static defaultMinutesFor(id: string | null | undefined): number {
    return SceneGuideConfig.of(id).defaultMinutes;
  }
}
