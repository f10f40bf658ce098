/** The content library: sample materials ("template") and help entries ("faq"). */
import type { Store } from '../store';
import { countWords, writeDraft } from './speech-writer';

export interface ContentRow {
  id: number;
  category: 'template' | 'faq';
  categoryId: number;
  title: string;
  description: string | null;
  body: string;
  scene: string | null;
  coverImage: string | null;
  wordCount: number | null;
}

const TEMPLATES: Array<[string, string, string, number]> = [
  ['wedding', '经典婚礼证婚人致辞', '庄重又温暖的证婚词，适合长辈或领导证婚', 3],
  ['wedding', '新郎父亲婚礼致辞', '父亲视角的感谢与嘱托', 3],
  ['report', '年度述职报告范文', '成绩、不足、计划三段式结构', 6],
  ['report', '季度工作汇报模板', '用数据说话的简洁汇报', 4],
  ['interview', '三分钟面试自我介绍', '突出经历与岗位匹配度', 3],
  ['speech', '励志主题演讲：坚持的力量', '适合校园和青年活动', 5],
  ['toast', '公司年会祝酒词', '热闹、简短、有感染力', 2],
  ['graduation', '毕业典礼学生代表发言', '回忆、感恩、展望', 4],
  ['election', '学生会竞选演讲', '表态度、讲经验、说计划', 3],
  ['roadshow', '产品发布会开场白', '痛点引入，快速抓住听众', 3],
  ['award', '优秀员工获奖感言', '真诚感谢团队与平台', 2],
  ['defense', '毕业论文答辩开场陈述', '背景、方法、结论清晰呈现', 4],
];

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

export const contentTable = (store: Store): ContentRow[] =>
  store.table<ContentRow[]>('contents', () => {
    const rows: ContentRow[] = [];
    let id = 301;
    for (const [scene, title, description, minutes] of TEMPLATES) {
      const body = writeDraft({ id, scene, sceneCustom: null, title, prompt: null, duration: minutes * 60, speed: 180, lang: 'zh' });
      rows.push({ id, category: 'template', categoryId: 1, title, description, body, scene, coverImage: null, wordCount: countWords(body) });
      id++;
    }
    id = 501;
    for (const [title, body] of FAQ) {
      rows.push({ id: id++, category: 'faq', categoryId: 2, title, description: null, body, scene: null, coverImage: null, wordCount: null });
    }
    return rows;
  });

export function contentJson(row: ContentRow) {
  return {
    id: row.id,
    title: row.title,
    cover_image: row.coverImage,
    description: row.description,
    body: row.body,
    category_id: row.categoryId,
    scene: row.scene,
    word_count: row.wordCount,
  };
}
