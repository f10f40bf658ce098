import { tr } from '@/utils/tr';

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
