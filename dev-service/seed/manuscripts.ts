/**
 * The manuscript family's tables and the demo account's seed: fifty-two manuscripts across the
 * scenes with versions, reference files, audio, optimisations and text-to-speech jobs.
 */
import type { Store } from '../store';
import type { Lang } from './scenes';
import { countWords, summaryOf, writeDraft, writeThinking } from './speech-writer';
import { speechWav } from './wav';

/**
 * In the seed, createMethod decides how the ai fields are filled: a 'manual' row has null in
 * aiPrompt, aiStatus and aiThinking, an 'ai' row has all three set.
 */
export interface ManuscriptRow {
  id: number;
  userId: number;
  title: string;
  /**
   * The current text. The seed keeps it equal to the newest version row by writing both together;
   * addVersion alone leaves it as it was.
   */
  body: string | null;
  scene: string;
  sceneCustom: string | null;
  createMethod: 'ai' | 'manual';
  /**
   * Requested length in seconds: the seed stores minutes * 60, so a 3-minute entry holds 180. The
   * length of the actual text comes from estimatedSeconds, which does not read this field.
   */
  duration: number | null;
  /**
   * Words per minute, since estimatedSeconds divides the word count by it. Null or zero means the
   * default pace used there.
   */
  speed: number | null;
  aiPrompt: string | null;
  aiStatus: string | null;
  aiThinking: string | null;
  aiError: string | null;
  isFavorite: 0 | 1;
  status: number;
  lang: Lang;
  materialIds: number[];
  createdAt: Date;
  updatedAt: Date;
}

export interface VersionRow {
  id: number;
  manuscriptId: number;
  /**
   * Counts from 1 within one manuscript, whereas id runs across all of them. After seeding, the
   * first manuscript owns ids 1 to 3 and the second ids 4 and 5, but both start at versionNo 1.
   */
  versionNo: number;
  body: string;
  source: string;
  createdAt: Date;
}

export interface ReferenceRow {
  id: number;
  manuscriptId: number;
  fileId: number;
  fileName: string;
  fileType: string;
  fileSize: number;
  url: string | null;
  /**
   * Null for the seeded image; the seeded txt and pdf files carry a count.
   */
  textChars: number | null;
  createdAt: Date;
}

export interface AudioRow {
  id: number;
  manuscriptId: number;
  userId: number;
  fileId: number;
  /**
   * Decides which of the nullable fields the seed fills: 'AI_TTS' rows have a voice, a speed and a
   * text but no recordDuration, and the 'RECORD' row is the other way round.
   */
  audioType: 'AI_TTS' | 'RECORD';
  voiceId: string | null;
  voiceSpeed: number | null;
  recordDuration: number | null;
  mime: string;
  fileName: string;
  /** Made when first needed: a synthesised reading is only rendered once it is asked for. */
  bytes: Uint8Array | null;
  /**
   * The words to be read, taken from the manuscript's body when the row is made. A later edit of
   * the manuscript does not change what an existing reading says.
   */
  text: string | null;
  createdAt: Date;
}

export interface TtsJobRow {
  taskId: string;
  userId: number;
  manuscriptId: number;
  voiceId: string;
  voiceSpeed: number;
  readyAt: number;
  audioId: number | null;
  failed: string | null;
}

export interface OptimizeRow {
  id: number;
  manuscriptId: number;
  userId: number;
  body: string;
  type: string;
  applied: boolean;
}

export interface VoiceDef {
  voiceId: string;
  name: string;
  description: string;
  language: string;
  gender: 'female' | 'male';
  pitch: number;
  rate: number;
}

/**
 * The order matters: audioBytes uses the first entry when a row has no voice or an unknown one.
 */
export const VOICES: VoiceDef[] = [
  { voiceId: 'gentle_female', name: '温柔女声', description: '亲切柔和，适合婚礼、祝福和情感类讲稿', language: 'zh-CN', gender: 'female', pitch: 225, rate: 3.6 },
  { voiceId: 'steady_male', name: '沉稳男声', description: '低沉稳重，适合述职、答辩和正式场合', language: 'zh-CN', gender: 'male', pitch: 118, rate: 3.3 },
  { voiceId: 'bright_female', name: '知性女声', description: '清晰明快，适合演讲、路演和产品介绍', language: 'zh-CN', gender: 'female', pitch: 240, rate: 3.9 },
  { voiceId: 'warm_male', name: '温暖男声', description: '温和有力，适合祝酒、致辞和分享', language: 'zh-CN', gender: 'male', pitch: 132, rate: 3.5 },
  { voiceId: 'en_female', name: 'Emma', description: 'Clear and friendly English voice', language: 'en-US', gender: 'female', pitch: 210, rate: 4.2 },
];

export interface ManuscriptTables {
  /**
   * Keyed by manuscript id. A Map iterates in insertion order, which the seed uses to pick out its
   * first two manuscripts.
   */
  manuscripts: Map<number, ManuscriptRow>;
  /**
   * One flat list for all manuscripts, in the order the versions were added; versionsOf picks out
   * and orders those of one manuscript.
   */
  versions: VersionRow[];
  references: ReferenceRow[];
  audios: Map<number, AudioRow>;
  /** Audio deleted by its owner, so a later play address can say "deleted" rather than "unknown". */
  deletedAudios: Map<number, number>;
  jobs: Map<string, TtsJobRow>;
  optimizations: Map<number, OptimizeRow>;
  /**
   * Each counter holds the next free id and is read with a post-increment. The file counter is
   * shared by reference files and audio, so a fileId stands for one file across both tables.
   */
  nextId: { manuscript: number; version: number; reference: number; audio: number; file: number; optimize: number; job: number };
  /** Test controls. */
  ttsAsyncAvailable: boolean;
  streamErrors: Array<{ path: string; code: number; msg: string; afterPieces: number; remaining: number }>;
  /** First drafts that the next unfinished manuscripts' streams write instead of the writer's, in order. */
  scriptedDrafts: string[];
  /** AI streams keep a writer's pace even where the service otherwise streams instantly. */
  pacedStreams: boolean;
}

/**
 * The seed is passed as a callback, so store.table decides when it runs.
 */
export const manuscriptTables = (store: Store): ManuscriptTables =>
  store.table<ManuscriptTables>('manuscripts', () => seedManuscripts(store));

/** Versions of a manuscript, oldest first. */
export function versionsOf(tables: ManuscriptTables, manuscriptId: number): VersionRow[] {
  // filter returns a new array, so sorting it in place leaves the order of tables.versions alone.
  // A manuscript without versions gives an empty array.
  return tables.versions.filter((v) => v.manuscriptId === manuscriptId).sort((a, b) => a.versionNo - b.versionNo);
}

/**
 * Appends to the history only. The caller must also set the manuscript's body and updatedAt, as
 * the seeding loop does, or the row and its newest version drift apart. The default for at is
 * evaluated on each call, so it is the time of that call.
 */
export function addVersion(tables: ManuscriptTables, manuscriptId: number, body: string, source: string, at = new Date()): VersionRow {
  const last = versionsOf(tables, manuscriptId).at(-1);
  // Numbering continues from the highest existing number and does not fill gaps: no versions gives
  // 1, and versions 1 and 3 give 4.
  const row: VersionRow = { id: tables.nextId.version++, manuscriptId, versionNo: (last?.versionNo ?? 0) + 1, body, source, createdAt: at };
  tables.versions.push(row);
  return row;
}

export function wordCount(body: string | null): number {
  // Null and empty text count as 0 without reaching countWords.
  return body ? countWords(body) : 0;
}

export function estimatedSeconds(row: ManuscriptRow): number {
  // A null, zero or negative speed falls back to 180 words a minute, which also keeps the division
  // below from dividing by zero.
  const pace = row.speed && row.speed > 0 ? row.speed : 180;
  // Minutes turned into whole seconds: 450 words at 180 a minute are 2.5 minutes, so 150; 100
  // words give 33.3, rounded to 33.
  return Math.round((wordCount(row.body) / pace) * 60);
}

/**
 * Passed on so that callers can import it together with the table helpers.
 */
export { summaryOf };

/** Renders an audio row's bytes on first use. */
export function audioBytes(row: AudioRow): Uint8Array {
  // The result is stored on the row itself, so later calls return the same array and do not render
  // again. A change to text or voice after the first call therefore has no effect unless bytes is
  // set back to null.
  if (!row.bytes) {
    const voice = VOICES.find((v) => v.voiceId === row.voiceId) ?? VOICES[0];
    // Null fields get defaults because one call serves both kinds of row. The seeded practice take
    // has no voice, text or speed, so it is rendered with the first voice, an empty text, 8
    // seconds and speed 100; a synthesised reading passes its text and the default 5 seconds.
    row.bytes = speechWav(voice, { text: row.text ?? '', seconds: row.recordDuration ?? 5, speed: row.voiceSpeed ?? 100 }).bytes;
  }
  return row.bytes;
}

// ---------------------------------------------------------------------------------------------
// Seed

interface SeedEntry {
  scene: string;
  title: string;
  /**
   * Also the input for the drafts of manual entries, although their rows then store a null
   * aiPrompt.
   */
  prompt: string;
  minutes: number;
  favorite?: boolean;
  manual?: boolean;
  daysAgo: number;
  custom?: string;
  /**
   * Total number of versions including the first, so a missing value means 1.
   */
  versions?: number;
}

/**
 * Position matters. The index fixes the id (1001 + index, so 1001 to 1052) and the hour offset of
 * createdAt, and the first two entries receive the sample materials, reference files and audio. A
 * new entry placed at the top would shift all of these.
 */
const SEED: SeedEntry[] = [
  { scene: 'wedding', title: '婚礼致辞 · 好友婚礼', prompt: '身份：新郎的大学室友\n听众：双方亲友\n要点：相识的故事、对新人的祝福\n真实事例：大二那年他为了给她送伞淋了一身雨\n【附加要求】\n这次要讲的内容：好友婚礼上的祝福', minutes: 3, favorite: true, daysAgo: 0, versions: 3 },
  { scene: 'report', title: '述职 · 2026年度工作总结', prompt: '身份：产品部经理\n听众：公司领导和同事\n要点：核心指标完成情况、团队建设、明年计划\n这次要讲的内容：2026年度工作总结', minutes: 8, favorite: true, daysAgo: 1, versions: 2 },
  { scene: 'interview', title: '面试 · 产品经理岗位自我介绍', prompt: '身份：有五年经验的产品经理\n听众：面试官\n这次要讲的内容：产品经理岗位自我介绍', minutes: 2, daysAgo: 1 },
  { scene: 'graduation', title: '毕业致辞 · 学生代表发言', prompt: '身份：计算机学院毕业生代表\n听众：老师和同学们\n这次要讲的内容：告别校园，勇敢出发', minutes: 4, favorite: true, daysAgo: 2 },
  { scene: 'toast', title: '祝酒词 · 公司年会', prompt: '身份：销售部总监\n听众：全体员工\n这次要讲的内容：年会上的感谢与祝福', minutes: 2, daysAgo: 2 },
  { scene: 'speech', title: '演讲 · 坚持的力量', prompt: '听众：高中生\n要点：小行动、低谷、长期主义\n这次要讲的内容：坚持的力量', minutes: 5, daysAgo: 3 },
  { scene: 'roadshow', title: '路演 · 智能排班系统发布', prompt: '身份：公司创始人\n听众：合作伙伴\n要点：用户痛点、产品亮点、合作方式\n这次要讲的内容：智能排班系统', minutes: 5, favorite: true, daysAgo: 4 },
  { scene: 'defense', title: '答辩 · 图像去噪算法研究', prompt: '身份：硕士研究生\n听众：答辩委员会\n这次要讲的内容：基于深度学习的图像去噪算法研究', minutes: 6, daysAgo: 5, versions: 2 },
  { scene: 'election', title: '竞选 · 学生会主席', prompt: '身份：大三学生\n听众：全体同学\n这次要讲的内容：竞选学生会主席', minutes: 3, daysAgo: 6 },
  { scene: 'award', title: '获奖感言 · 年度优秀员工', prompt: '身份：研发工程师\n听众：公司同事\n这次要讲的内容：获得年度优秀员工的感言', minutes: 2, manual: true, daysAgo: 6 },
  { scene: 'pitch', title: '融资路演 · 社区生鲜项目', prompt: '身份：创始人\n听众：投资人\n要点：市场规模、商业模式、融资计划\n这次要讲的内容：社区生鲜项目', minutes: 5, daysAgo: 8 },
  { scene: 'best_man', title: '伴郎致辞 · 兄弟的婚礼', prompt: '身份：新郎的发小\n听众：婚礼来宾\n这次要讲的内容：我眼中的新郎', minutes: 3, favorite: true, daysAgo: 9 },
  { scene: 'social', title: '社交 · 读书会自我介绍', prompt: '身份：设计师\n听众：读书会新朋友\n这次要讲的内容：认识一下我', minutes: 1, manual: true, daysAgo: 10 },
  { scene: 'debate', title: '辩论 · 人工智能利大于弊', prompt: '这次要讲的内容：人工智能的发展利大于弊', minutes: 3, daysAgo: 11 },
  { scene: 'eulogy', title: '悼词 · 缅怀外公', prompt: '身份：外孙\n听众：亲友\n这次要讲的内容：缅怀外公', minutes: 3, manual: true, daysAgo: 13 },
  { scene: 'custom', title: '开业致辞 · 咖啡馆开业', prompt: '身份：咖啡馆主理人\n听众：街坊邻居和朋友\n这次要讲的内容：咖啡馆开业', minutes: 2, custom: '开业致辞', daysAgo: 14 },
  { scene: 'report', title: '述职 · 第三季度项目复盘', prompt: '身份：项目经理\n听众：项目组成员\n要点：进度、问题、改进措施\n这次要讲的内容：第三季度项目复盘', minutes: 6, daysAgo: 16 },
  { scene: 'interview', title: '面试 · 应届生校招自我介绍', prompt: '身份：应届毕业生\n听众：HR\n这次要讲的内容：校招自我介绍', minutes: 1, daysAgo: 18 },
  { scene: 'wedding', title: '婚礼致辞 · 父亲致辞', prompt: '身份：新娘的父亲\n听众：各位来宾\n这次要讲的内容：女儿出嫁时的嘱托', minutes: 4, favorite: true, daysAgo: 20 },
  { scene: 'speech', title: '演讲 · 阅读改变生活', prompt: '身份：图书管理员\n听众：社区居民\n这次要讲的内容：阅读改变生活', minutes: 5, manual: true, daysAgo: 22 },
  { scene: 'toast', title: '祝酒词 · 父亲六十大寿', prompt: '身份：儿子\n听众：亲朋好友\n这次要讲的内容：父亲六十大寿', minutes: 2, daysAgo: 25 },
  { scene: 'graduation', title: '毕业致辞 · 教师寄语', prompt: '身份：班主任\n听众：毕业班学生\n这次要讲的内容：送给毕业生的寄语', minutes: 3, daysAgo: 27 },
  { scene: 'roadshow', title: '路演 · 新能源充电桩项目', prompt: '身份：市场总监\n听众：园区企业代表\n这次要讲的内容：新能源充电桩', minutes: 4, daysAgo: 30 },
  { scene: 'election', title: '竞选 · 班长竞选', prompt: '身份：初二学生\n听众：同学们\n这次要讲的内容：竞选班长', minutes: 2, manual: true, daysAgo: 33 },
  { scene: 'award', title: '获奖感言 · 最佳团队奖', prompt: '身份：团队负责人\n听众：颁奖典礼来宾\n这次要讲的内容：最佳团队奖获奖感言', minutes: 2, daysAgo: 36 },
  { scene: 'defense', title: '答辩 · 本科毕业设计', prompt: '身份：本科生\n听众：答辩老师\n这次要讲的内容：校园二手交易平台的设计与实现', minutes: 5, daysAgo: 40 },
  { scene: 'social', title: '社交 · 校友会发言', prompt: '身份：校友代表\n听众：校友们\n这次要讲的内容：重聚与感恩', minutes: 3, daysAgo: 45 },
  { scene: 'interview', title: '面试 · 英语教师岗位', prompt: '身份：英语教师\n听众：学校面试组\n这次要讲的内容：我为什么适合这个岗位', minutes: 3, manual: true, daysAgo: 50 },
  { scene: 'speech', title: '演讲 · 青春与责任', prompt: '身份：团委书记\n听众：青年员工\n这次要讲的内容：青春与责任', minutes: 6, daysAgo: 55 },
  { scene: 'report', title: '述职 · 试用期转正述职', prompt: '身份：运营专员\n听众：部门领导\n这次要讲的内容：试用期工作总结', minutes: 4, favorite: true, daysAgo: 60 },
  // Older ones, so that the unfiltered history runs to three pages and every scene chip finds
  // both AI-written and hand-written manuscripts.
  { scene: 'report', title: '述职 · 季度销售汇报', prompt: '这次要讲的内容：季度销售汇报', minutes: 5, manual: true, daysAgo: 63 },
  { scene: 'interview', title: '面试 · 设计师作品集讲解', prompt: '身份：交互设计师\n听众：设计总监\n这次要讲的内容：作品集讲解', minutes: 4, daysAgo: 66 },
  { scene: 'speech', title: '演讲 · 科技让城市更温暖', prompt: '听众：市民代表\n这次要讲的内容：科技让城市更温暖', minutes: 5, favorite: true, daysAgo: 69 },
  { scene: 'report', title: '述职 · 部门半年工作汇报', prompt: '身份：行政主管\n听众：公司管理层\n这次要讲的内容：半年工作汇报', minutes: 6, daysAgo: 72 },
  { scene: 'interview', title: '面试 · 研发岗位技术面试', prompt: '身份：后端工程师\n听众：技术面试官\n这次要讲的内容：我做过的项目', minutes: 3, manual: true, daysAgo: 75 },
  { scene: 'speech', title: '演讲 · 环保从身边做起', prompt: '听众：小学生\n这次要讲的内容：环保从身边做起', minutes: 3, manual: true, daysAgo: 78 },
  { scene: 'toast', title: '祝酒词 · 团队庆功宴', prompt: '身份：项目负责人\n听众：团队成员\n这次要讲的内容：项目上线庆功', minutes: 2, daysAgo: 81 },
  { scene: 'roadshow', title: '路演 · 在线教育平台', prompt: '身份：联合创始人\n听众：投资机构\n这次要讲的内容：在线教育平台', minutes: 5, daysAgo: 84 },
  { scene: 'wedding', title: '婚礼致辞 · 证婚人致辞', prompt: '身份：新郎的导师\n听众：婚礼来宾\n这次要讲的内容：证婚词', minutes: 3, daysAgo: 87 },
  { scene: 'graduation', title: '毕业致辞 · 家长代表发言', prompt: '身份：家长代表\n听众：毕业生和老师\n这次要讲的内容：感谢与期望', minutes: 3, manual: true, daysAgo: 90 },
  { scene: 'report', title: '述职 · 新员工培训总结', prompt: '身份：培训专员\n听众：人力资源部\n这次要讲的内容：新员工培训总结', minutes: 4, daysAgo: 93 },
  { scene: 'interview', title: '面试 · 公务员结构化面试', prompt: '身份：应届毕业生\n听众：考官\n这次要讲的内容：为人民服务的理解', minutes: 3, favorite: true, daysAgo: 96 },
  { scene: 'speech', title: '演讲 · 我的职业梦想', prompt: '身份：大学生\n听众：同学们\n这次要讲的内容：我的职业梦想', minutes: 4, daysAgo: 99 },
  { scene: 'debate', title: '辩论 · 网络让人更孤独', prompt: '这次要讲的内容：网络让人更孤独', minutes: 3, manual: true, daysAgo: 102 },
  { scene: 'election', title: '竞选 · 社团部长', prompt: '身份：大二学生\n听众：社团成员\n这次要讲的内容：竞选社团部长', minutes: 2, daysAgo: 105 },
  { scene: 'award', title: '获奖感言 · 优秀教师', prompt: '身份：语文教师\n听众：全校师生\n这次要讲的内容：获评优秀教师', minutes: 2, daysAgo: 108 },
  { scene: 'social', title: '社交 · 新邻居见面会', prompt: '身份：新搬来的住户\n听众：邻居们\n这次要讲的内容：认识一下大家', minutes: 1, daysAgo: 111 },
  { scene: 'pitch', title: '融资路演 · 宠物健康服务', prompt: '身份：创始人\n听众：天使投资人\n这次要讲的内容：宠物健康服务', minutes: 5, manual: true, daysAgo: 114 },
  { scene: 'defense', title: '答辩 · 城市交通流量预测', prompt: '身份：博士研究生\n听众：答辩委员会\n这次要讲的内容：城市交通流量预测', minutes: 6, daysAgo: 117 },
  { scene: 'speech', title: '演讲 · 平凡中的坚守', prompt: '身份：社区工作者\n听众：社区居民\n这次要讲的内容：平凡中的坚守', minutes: 5, daysAgo: 120 },
  { scene: 'report', title: '述职 · 年度安全生产总结', prompt: '身份：安全主管\n听众：工厂管理层\n这次要讲的内容：年度安全生产', minutes: 5, favorite: true, daysAgo: 123 },
  { scene: 'interview', title: '面试 · 销售岗位自我介绍', prompt: '身份：有三年经验的销售\n听众：销售总监\n这次要讲的内容：我的销售经历', minutes: 2, daysAgo: 126 },
];

/**
 * Builds the tables in dependency order: manuscripts with their versions first, then the
 * materials, references and audio that hang on the first two of them. Ids are drawn from
 * tables.nextId along the way, so the counters already point past the seeded rows when the tables
 * are returned.
 */
function seedManuscripts(store: Store): ManuscriptTables {
  const tables: ManuscriptTables = {
    manuscripts: new Map(),
    versions: [],
    references: [],
    audios: new Map(),
    deletedAudios: new Map(),
    jobs: new Map(),
    optimizations: new Map(),
    nextId: { manuscript: 1001, version: 1, reference: 1, audio: 1, file: 9001, optimize: 1, job: 1 },
    ttsAsyncAvailable: true,
    streamErrors: [],
    scriptedDrafts: [],
    pacedStreams: false,
  };
  // The owner is simply the first user of the store, so the seed depends on the order of
  // store.users. With no users, the empty tables are returned with their counters at the starting
  // values.
  const demo = store.users[0];
  if (!demo) return tables;
  const now = Date.now();
  SEED.forEach((entry, index) => {
    const id = tables.nextId.manuscript++;
    // Goes back by whole days, then by 0 to 4 hours depending on the index, then by ten minutes,
    // so entries sharing a daysAgo value still get different times. Index 7 with daysAgo 5 lands 5
    // days, 2 hours and 10 minutes before now.
    const createdAt = new Date(now - entry.daysAgo * 86_400_000 - (index % 5) * 3_600_000 - 600_000);
    const row: ManuscriptRow = {
      id,
      userId: demo.id,
      title: entry.title,
      body: null,
      scene: entry.scene,
      sceneCustom: entry.custom ?? null,
      createMethod: entry.manual ? 'manual' : 'ai',
      duration: entry.minutes * 60,
      speed: 180,
      aiPrompt: entry.manual ? null : entry.prompt,
      aiStatus: entry.manual ? null : 'COMPLETED',
      aiThinking: null,
      aiError: null,
      isFavorite: entry.favorite ? 1 : 0,
      status: 1,
      lang: 'zh',
      materialIds: [],
      createdAt,
      updatedAt: createdAt,
    };
    // Built from the row but with entry.prompt instead of row.aiPrompt, which is null for manual
    // entries; those need a text to show as well.
    const request = { id, scene: row.scene, sceneCustom: row.sceneCustom, title: row.title, prompt: entry.prompt, duration: row.duration, speed: row.speed, lang: row.lang };
    let body = writeDraft(request);
    row.body = body;
    if (!entry.manual) row.aiThinking = writeThinking(request);
    addVersion(tables, id, body, entry.manual ? 'manual' : 'ai', createdAt);
    // Later versions: a refined opening, then a hand edit.
    for (let v = 2; v <= (entry.versions ?? 1); v++) {
      // Half an hour per version number: version 2 is dated one hour after creation and version 3
      // an hour and a half after.
      const at = new Date(createdAt.getTime() + v * 1_800_000);
      // With a string pattern, replace changes the first match alone and returns the text
      // unchanged if there is none. The pattern must match the greeting in scenes.ts character for
      // character, including the full-width exclamation mark.
      body = v === 2 ? body.replace('大家好！', '大家好！非常高兴能在这里和大家见面。') : `${body}\n\n再次感谢大家！`;
      addVersion(tables, id, body, v === 2 ? 'ai' : 'manual', at);
      // Body and updatedAt follow the version just added, so after the loop the row shows the
      // newest one.
      row.body = body;
      row.updatedAt = at;
    }
    tables.manuscripts.set(id, row);
  });

  // Insertion order makes these the manuscripts of SEED[0] and SEED[1], so SEED needs at least two
  // entries.
  const first = [...tables.manuscripts.values()][0];
  const second = [...tables.manuscripts.values()][1];
  // Sample materials the two were written from (content ids of the template library).
  first.materialIds = [301, 302];
  second.materialIds = [303];
  // Reference files of the first two manuscripts.
  tables.references.push(
    { id: tables.nextId.reference++, manuscriptId: first.id, fileId: tables.nextId.file++, fileName: '新人相识经历.txt', fileType: 'txt', fileSize: 2150, url: null, textChars: 712, createdAt: first.createdAt },
    { id: tables.nextId.reference++, manuscriptId: second.id, fileId: tables.nextId.file++, fileName: '2026年度数据汇总.pdf', fileType: 'pdf', fileSize: 184_320, url: null, textChars: 3560, createdAt: second.createdAt },
    { id: tables.nextId.reference++, manuscriptId: second.id, fileId: tables.nextId.file++, fileName: '团队合影.jpg', fileType: 'jpg', fileSize: 512_000, url: null, textChars: null, createdAt: second.createdAt },
  );
  // A synthesised reading and a practice take of the first manuscript; a reading of the second.
  const reading = (m: ManuscriptRow, voiceId: string, minutesAfter: number): AudioRow => ({
    id: tables.nextId.audio++,
    manuscriptId: m.id,
    userId: m.userId,
    fileId: tables.nextId.file++,
    audioType: 'AI_TTS',
    voiceId,
    voiceSpeed: 100,
    recordDuration: null,
    mime: 'audio/wav',
    fileName: `tts-${m.id}.wav`,
    bytes: null,
    text: m.body,
    createdAt: new Date(m.updatedAt.getTime() + minutesAfter * 60_000),
  });
  const take: AudioRow = {
    id: 0,
    manuscriptId: first.id,
    userId: first.userId,
    fileId: 0,
    audioType: 'RECORD',
    voiceId: null,
    voiceSpeed: null,
    recordDuration: 8,
    mime: 'audio/wav',
    fileName: 'practice-1.wav',
    bytes: null,
    text: null,
    createdAt: new Date(first.updatedAt.getTime() + 20 * 60_000),
  };
  // Array elements are evaluated left to right, which fixes the numbering: audio ids 1, 2 and 3,
  // with file ids 9004 to 9006 after the three reference files. The spread copies take and gives
  // the copy its own ids, drawn at this point so that they fall between the two readings.
  for (const row of [reading(first, 'gentle_female', 5), { ...take, id: tables.nextId.audio++, fileId: tables.nextId.file++ }, reading(second, 'steady_male', 10)]) {
    tables.audios.set(row.id, row);
  }
  return tables;
}
