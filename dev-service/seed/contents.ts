/** The content library: sample materials ("template") and help entries ("faq"). */
import type { Store } from '../store';
import { toTraditional, type Lang } from './scenes';
import { countWords, writeDraft } from './speech-writer';
import { seedText } from './content-texts';

/** One language's text of a sample material. */
export interface ContentText {
  title: string;
  description: string | null;
  body: string;
  /**
   * Counted from the body for the samples and null for help entries.
   */
  wordCount: number | null;
}

/**
 * A row carries its own simplified text in the same four fields as ContentText, which lets
 * contentJson read from either one. The seed puts no zh entry in texts, so a request for zh lands
 * on the row itself.
 */
export interface ContentRow {
  id: number;
  category: 'template' | 'faq';
  /**
   * Goes with category in the seed: 1 for template, 2 for faq. contentJson sends this number and
   * not the category name, so a new row has to set both to match.
   */
  categoryId: number;
  /** The simplified-Chinese text, which every language falls back to. */
  title: string;
  description: string | null;
  body: string;
  /**
   * Null for help entries. It is a plain string, so the compiler does not catch a scene name that
   * the scene list lacks.
   */
  scene: string | null;
  coverImage: string | null;
  wordCount: number | null;
  /** Texts in other languages, where the seed has them. */
  texts?: Partial<Record<Lang, ContentText>>;
}

/**
 * The material for one sample in one language. Title and description are shown as written here,
 * while topic and story go into the prompt that writeDraft turns into the body.
 */
interface Sample {
  title: string;
  description: string;
  /** What the speech is about, and one true-sounding story it tells. */
  topic: string;
  story: string;
}

// One sample material per scene of the scene list at least, in Chinese and English; the
// traditional-Chinese text is converted from the simplified one.
const TEMPLATES: Array<{ scene: string; minutes: number; zh: Sample; en: Sample }> = [
  {
    scene: 'wedding',
    minutes: 3,
    zh: { title: '经典婚礼证婚人致辞', description: '庄重又温暖的证婚词，适合长辈或领导证婚', topic: '祝福一对新人', story: '三年前的一个雨夜，新郎开了两个小时的车，只为给加班的新娘送一碗热汤' },
    en: { title: 'A classic officiant\'s wedding speech', description: 'Warm and dignified words for the person who marries the couple', topic: 'celebrating the couple', story: 'Three years ago, on a rainy night, he drove two hours just to bring her a bowl of hot soup while she worked late' },
  },
  {
    scene: 'wedding',
    minutes: 3,
    zh: { title: '新郎父亲婚礼致辞', description: '父亲视角的感谢与嘱托', topic: '一位父亲的感谢与嘱托', story: '儿子小时候学骑自行车，摔了十几次也不肯让我扶，那股倔劲我到今天都记得' },
    en: { title: 'The father of the groom\'s speech', description: 'Thanks and a few words of advice, from a father', topic: 'a father\'s thanks and advice', story: 'When my son learned to ride a bike he fell a dozen times and still would not let me hold the seat' },
  },
  {
    scene: 'report',
    minutes: 6,
    zh: { title: '年度述职报告范文', description: '成绩、不足、计划三段式结构', topic: '这一年的工作回顾与明年的计划', story: '今年三月，核心系统上线前一周发现重大缺陷，团队连续五天轮班排查，最终按期交付' },
    en: { title: 'An annual performance review', description: 'Results, shortfalls and plans in three clear parts', topic: 'a review of this year and the plan for next year', story: 'In March, a week before launch, we found a serious defect; the team worked in shifts for five days and still shipped on time' },
  },
  {
    scene: 'report',
    minutes: 4,
    zh: { title: '季度工作汇报模板', description: '用数据说话的简洁汇报', topic: '本季度的工作进展', story: '本季度我们把客户投诉的平均处理时间从两天缩短到了六个小时' },
    en: { title: 'A quarterly progress report', description: 'A short report that lets the numbers speak', topic: 'our progress this quarter', story: 'This quarter we cut the average time to resolve a complaint from two days to six hours' },
  },
  {
    scene: 'interview',
    minutes: 3,
    zh: { title: '三分钟面试自我介绍', description: '突出经历与岗位匹配度', topic: '我为什么适合这个岗位', story: '上一份工作中，我用两周时间重新梳理了报表流程，让部门每月少加班二十个小时' },
    en: { title: 'A three-minute interview introduction', description: 'Shows how your experience fits the role', topic: 'why I am the right person for this role', story: 'In my last job I spent two weeks reworking our reporting process and saved the team twenty hours of overtime a month' },
  },
  {
    scene: 'speech',
    minutes: 5,
    zh: { title: '励志主题演讲：坚持的力量', description: '适合校园和青年活动', topic: '坚持的力量', story: '我第一次参加马拉松时，在三十公里处腿抽筋，是路边一位老人递来的一瓶水让我走完了全程' },
    en: { title: 'An inspiring talk: the power of persistence', description: 'For schools and youth events', topic: 'the power of persistence', story: 'At my first marathon my legs cramped at kilometre thirty, and a bottle of water from an old man at the roadside got me to the finish' },
  },
  {
    scene: 'toast',
    minutes: 2,
    zh: { title: '公司年会祝酒词', description: '热闹、简短、有感染力', topic: '感谢与祝福', story: '今年最忙的那个月，办公室的灯每天亮到深夜，可第二天早上大家依然笑着打招呼' },
    en: { title: 'A toast for the company dinner', description: 'Short, lively and uplifting', topic: 'thanks and good wishes', story: 'In our busiest month the office lights stayed on late every night, and still everyone greeted each other with a smile the next morning' },
  },
  {
    scene: 'graduation',
    minutes: 4,
    zh: { title: '毕业典礼学生代表发言', description: '回忆、感恩、展望', topic: '告别与出发', story: '大一那年冬天，宿舍停电，我们六个人挤在一盏台灯下复习到凌晨' },
    en: { title: 'A graduation speech for the class', description: 'Memories, thanks and what comes next', topic: 'saying goodbye and setting out', story: 'In our first winter the power went out in the dorm, and six of us studied until dawn around a single desk lamp' },
  },
  {
    scene: 'election',
    minutes: 3,
    zh: { title: '学生会竞选演讲', description: '表态度、讲经验、说计划', topic: '我为什么想承担这份责任', story: '去年迎新晚会筹备时，我带着五个同学用三周时间拉来了八家赞助' },
    en: { title: 'A student union election speech', description: 'Your stance, your experience, your plan', topic: 'why I want to take on this responsibility', story: 'Last year, while we prepared the welcome party, five classmates and I found eight sponsors in three weeks' },
  },
  {
    scene: 'roadshow',
    minutes: 3,
    zh: { title: '产品发布会开场白', description: '痛点引入，快速抓住听众', topic: '我们的新产品', story: '我们的第一位客户告诉我们，他每天要花一个小时在五个表格之间来回复制数据' },
    en: { title: 'Opening a product launch', description: 'Start from the pain point and win the room', topic: 'our new product', story: 'Our first customer told us he spent an hour every day copying data between five spreadsheets' },
  },
  {
    scene: 'award',
    minutes: 2,
    zh: { title: '优秀员工获奖感言', description: '真诚感谢团队与平台', topic: '这份荣誉背后的故事', story: '项目最紧张的时候，是同事们主动留下来陪我把方案改到了第七稿' },
    en: { title: 'Accepting an employee award', description: 'Sincere thanks to the team and the company', topic: 'the story behind this award', story: 'When the project was at its hardest, my colleagues stayed late with me until the plan reached its seventh draft' },
  },
  {
    scene: 'defense',
    minutes: 4,
    zh: { title: '毕业论文答辩开场陈述', description: '背景、方法、结论清晰呈现', topic: '本课题的研究背景、方法与结论', story: '为了收集数据，我在三个月里走访了十二家企业，整理了四百多份问卷' },
    en: { title: 'Opening a thesis defence', description: 'Background, method and findings, clearly laid out', topic: 'the background, method and findings of this work', story: 'To gather the data I visited twelve companies over three months and worked through more than four hundred surveys' },
  },
  {
    scene: 'social',
    minutes: 2,
    zh: { title: '新同事入职自我介绍', description: '轻松自然，让大家快速记住你', topic: '认识一下我', story: '来公司面试那天我坐错了地铁方向，是前台的同事在电话里一步步给我指的路' },
    en: { title: 'Introducing yourself to a new team', description: 'Relaxed and natural, so people remember you', topic: 'a little about me', story: 'On the day of my interview I took the train the wrong way, and the receptionist talked me all the way here on the phone' },
  },
  {
    scene: 'debate',
    minutes: 3,
    zh: { title: '辩论赛一辩立论陈词', description: '定义清楚、论点分明、数据支撑', topic: '我方观点：阅读纸质书比电子书更有益', story: '一项针对大学生的调查显示，读完同一篇文章后，读纸质版的人对细节的记忆更准确' },
    en: { title: 'An opening statement for a debate', description: 'Clear definitions, distinct arguments, solid evidence', topic: 'our position: printed books serve readers better than screens', story: 'A survey of students found that those who read an article on paper remembered its details more accurately' },
  },
  {
    scene: 'pitch',
    minutes: 4,
    zh: { title: '创业项目融资路演', description: '市场、产品、团队、融资计划一气呵成', topic: '我们的项目', story: '我们的产品上线第一个月，没有投一分钱广告，就有三百家门店通过口碑找到了我们' },
    en: { title: 'A start-up pitch to investors', description: 'Market, product, team and the raise in one story', topic: 'our company', story: 'In our first month, without a penny spent on ads, three hundred shops found us by word of mouth' },
  },
  {
    scene: 'best_man',
    minutes: 2,
    zh: { title: '伴郎婚礼致辞', description: '幽默里带着真情的兄弟祝福', topic: '我眼中的新郎', story: '大学时他为了给女朋友过生日，偷偷攒了半年的饭钱买了一把吉他，弹得虽然不好听，但新娘笑了' },
    en: { title: 'A best man\'s speech', description: 'Funny, heartfelt words from a friend', topic: 'the groom as I know him', story: 'At university he saved his lunch money for six months to buy a guitar for her birthday; he played badly, and she laughed' },
  },
  {
    scene: 'eulogy',
    minutes: 3,
    zh: { title: '缅怀长辈的追思发言', description: '朴素真挚，寄托哀思', topic: '缅怀一位可敬的长辈', story: '每年春节，他都会提前一个月开始腌腊肉，只为让在外地的孩子们回家能吃上一口家乡的味道' },
    en: { title: 'A eulogy for a dear relative', description: 'Simple, sincere words of remembrance', topic: 'remembering a dear person', story: 'Every year he began curing meat a month before the spring festival, so that his children coming home would taste home again' },
  },
  {
    scene: 'custom',
    minutes: 3,
    zh: { title: '社区志愿者表彰会发言 · 示例稿', description: '适合各类表彰、分享和公益活动', topic: '志愿服务的意义', story: '去年夏天暴雨，二十多位志愿者连夜把一楼住户的家具搬到了楼上' },
    en: { title: 'Honouring community volunteers · sample script', description: 'For award evenings, sharing sessions and charity events', topic: 'what volunteering means', story: 'During last summer\'s storm, more than twenty volunteers spent the night carrying ground-floor neighbours\' furniture upstairs' },
  },
];

/**
 * Pairs of question and answer in simplified Chinese. Both strings double as keys of the English
 * table in content-texts.ts, so an edit here needs the same edit there; otherwise seedText returns
 * the simplified text for the other languages too. The order matters as well, because ids are
 * given out by position: a new entry belongs at the end if the existing ids are to stay.
 */
const FAQ: Array<[string, string]> = [
  // Answers come with some markup, as the service's editor writes them; the app shows them as text.
  ['如何用AI生成一篇讲稿？', '<p>在首页点击<b>“开始创作”</b>，选择场景并填写主题、听众和时长，点击“生成讲稿”即可。</p><p>生成过程中可以看到AI的思考和正在写出的文字。</p>'],
  ['生成的讲稿可以修改吗？', '<p>可以。打开逐字稿后点击任意段落即可编辑，也可以使用“改写”&amp;“扩写”&amp;“缩写”等功能让AI帮你调整某一段。</p>'],
  ['什么是版本历史？', '每次保存正文都会生成一个新版本。你可以在侧边栏的“版本历史”中预览任意版本，并一键恢复。'],
  ['如何试听和生成语音？', '在逐字稿页面打开“语音”面板，选择音色后点击“试听”可以听到音色样例，点击“生成语音”即可朗读全文。'],
  ['录音练习保存在哪里？', '练习录音会保存在本机，并可以上传到云端，在音频列表中随时回放。'],
  ['可以上传参考文件吗？', '可以。创作时或在逐字稿页面都可以添加参考文件，支持文本、PDF和常见文档格式，AI会参考其中的内容。'],
  ['提词器怎么用？', '<div>在逐字稿页面进入提词器，可以调整<i>字号</i>和<i>滚动速度</i>，方便你脱稿练习或正式演讲。&nbsp;</div><br/>'],
  ['如何注销账号？', '在“我的-账号与安全”中选择“注销账号”，按提示完成验证即可。注销后数据将无法恢复，请谨慎操作。'],
];

/**
 * Builds the library in one go: samples first, then help entries, each row complete with its texts
 * in the other languages. The 18 samples are written once for each of three languages, which makes
 * 54 drafts per run of this factory. Nothing is read from the store's users or settings, so it
 * does not matter whether the demo account is seeded before it.
 */
export const contentTable = (store: Store): ContentRow[] =>
  store.table<ContentRow[]>('contents', () => {
    const rows: ContentRow[] = [];
    // Samples take the ids 301 to 318 in list order. Help entries start at 501, which leaves room
    // for 200 samples; one more would reach 501 and share an id with the first help entry.
    let id = 301;
    for (const { scene, minutes, zh, en } of TEMPLATES) {
      // Reads id, scene and minutes from the current turn of the loop, so it has to be called
      // before id moves on. Title and description are copied from the sample untouched, whatever
      // lang is; only the draft is told the language. That is why the traditional version needs
      // its title and description converted further down.
      const write = (sample: Sample, lang: Lang): ContentText => {
        // The writer reads the topic and the story from the lines the create page would send.
        const prompt = `这次要讲的内容：${sample.topic}\n真实事例：${sample.story}`;
        // The length is given in minutes above and multiplied by 60 here, so a three-minute
        // wedding speech asks for a duration of 180. All samples share the same speed, which
        // leaves the duration as the only length setting that differs between them.
        const body = writeDraft({ id, scene, sceneCustom: null, title: sample.title, prompt, duration: minutes * 60, speed: 180, lang });
        // Counting the finished body, rather than storing a number beside the sample, keeps the
        // count right when a topic or story changes.
        return { title: sample.title, description: sample.description, body, wordCount: countWords(body) };
      };
      const simplified = write(zh, 'zh');
      // Starts from the Chinese sample again but writes a separate draft with lang zh-TW. Its body
      // and word count are used as they come, while its title and description are still simplified
      // at this point.
      const traditional = write(zh, 'zh-TW');
      // The spread puts the simplified title, description, body and count on the row itself, where
      // they are the fallback for a language without an entry in texts. In the zh-TW entry the
      // converted title and description have to follow the spread; placed before it, they would be
      // overwritten by the simplified ones.
      rows.push({
        id,
        category: 'template',
        categoryId: 1,
        ...simplified,
        scene,
        coverImage: null,
        texts: {
          'zh-TW': { ...traditional, title: toTraditional(zh.title), description: toTraditional(zh.description) },
          en: write(en, 'en'),
        },
      });
      // Raised only after all three drafts are written, so the versions of one sample go to the
      // writer with the same id as their row.
      id++;
    }
    id = 501;
    for (const [title, body] of FAQ) {
      // Help entries are looked up rather than written, so both versions come from seedText.
      // Description and word count are null here too, because contentJson takes all four fields
      // from the chosen version and does not fill gaps from the row.
      const texts = {
        'zh-TW': { title: seedText('zh-TW', title), description: null, body: seedText('zh-TW', body), wordCount: null },
        en: { title: seedText('en', title), description: null, body: seedText('en', body), wordCount: null },
      };
      // The id is used first and raised afterwards, so the eight entries get 501 to 508. There is
      // no scene, and title and body stay in simplified Chinese as the fallback.
      rows.push({ id: id++, category: 'faq', categoryId: 2, title, description: null, body, scene: null, coverImage: null, wordCount: null, texts });
    }
    return rows;
  });

/** A row as the service sends it, in the request's language where the seed has one. */
export function contentJson(row: ContentRow, lang: Lang = 'zh') {
  const text = row.texts?.[lang] ?? row;
  // Id, cover, category and scene come from the row and are the same in all languages; the other
  // four fields follow the chosen text.
  return {
    id: row.id,
    title: text.title,
    cover_image: row.coverImage,
    description: text.description,
    body: text.body,
    category_id: row.categoryId,
    scene: row.scene,
    word_count: text.wordCount,
  };
}
