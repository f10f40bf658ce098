/** The service's scene list: codes, names in the three languages and what a speech of each sounds like. */

export type Lang = 'zh' | 'zh-TW' | 'en';

/**
 * One occasion with its texts. Chinese is the base language: the English names, descriptions,
 * audience, topic and greeting have fields of their own, and the traditional name is converted
 * from name on request. The sentence lists open, body and close hold simplified Chinese only;
 * English sentences are kept apart in EN_LINES.
 */
export interface SceneDef {
  /**
   * Matched exactly and with case by sceneByCode and sceneName, and also the key into EN_LINES. It
   * must be unique, since a lookup stops at the first match. EN_LINES has no entry for social,
   * debate or custom, so reading it with one of these codes gives undefined.
   */
  code: string;
  /**
   * Simplified Chinese. For 'zh-TW' it goes through toTraditional, so a new name needs its
   * simplified characters listed in TRAD_PAIRS; a character missing there stays simplified.
   */
  name: string;
  nameEn: string;
  description: string;
  descriptionEn: string;
  /**
   * The same string as code in every entry of SCENES.
   */
  icon: string;
  /**
   * Runs from 1 to 16 in step with the position in SCENES. The lookups here ignore it: the default
   * scene is chosen by array position, so changing this number does not change the default.
   */
  sort: number;
  /** Who listens when the request names nobody. */
  audience: string;
  /**
   * Worded to fit after "Dear", as formalEn places it: lower case and without an article, such as
   * "members of the panel".
   */
  audienceEn: string;
  /** What the speech is about when the request says nothing. */
  topic: string;
  /**
   * A lower-case phrase without a full stop, so that it can stand in the middle of a sentence.
   */
  topicEn: string;
  /** The salutation line. */
  greeting: (audience: string) => string;
  /**
   * Takes the audience like greeting does, but five scenes (interview, social, debate, pitch and
   * best_man) return a fixed line and ignore it. A caller can pass the audience in every case and
   * must not expect to find it in the result.
   */
  greetingEn: (audience: string) => string;
  /** Openings; {topic}, {audience} and {role} are filled in ({role} ones only when a role is known). */
  open: string[];
  /** Sentences of the body, used in order of a seeded shuffle. */
  body: string[];
  /**
   * Closings can hold placeholders too: the first one of the debate scene contains {topic}, so
   * filling in must cover this list as well as open. Several scenes have a single closing, so code
   * that picks one has to work with a length of 1.
   */
  close: string[];
}

/**
 * The blank line makes the salutation a paragraph of its own. formal('各位来宾') gives '尊敬的各位来宾：', an
 * empty line and '大家好！'. The seed in manuscripts.ts searches drafts for exactly '大家好！' to build a
 * second version, so a change of wording here has to be made there too.
 */
const formal = (audience: string) => `尊敬的${audience}：\n\n大家好！`;
/**
 * Same layout as formal with a warmer form of address; the custom scene is the one that uses it.
 */
const warm = (audience: string) => `亲爱的${audience}：\n\n大家好！`;
/**
 * The English counterpart, again with a blank line after the salutation: formalEn('colleagues')
 * gives 'Dear colleagues,', an empty line and 'Good morning, everyone.' Scenes with a Chinese
 * greeting of their own can still share it, as defense and graduation do.
 */
const formalEn = (audience: string) => `Dear ${audience},\n\nGood morning, everyone.`;

/**
 * The custom scene must stay last, because sceneByCode returns the last element for a code it does
 * not find. Add new scenes before it and renumber sort to match.
 */
export const SCENES: SceneDef[] = [
  {
    code: 'interview',
    name: '面试',
    nameEn: 'Job interview',
    description: '求职面试、HR面试、技术面试',
    descriptionEn: 'Job interviews, HR rounds, technical rounds',
    icon: 'interview',
    sort: 1,
    audience: '各位面试官',
    audienceEn: 'members of the panel',
    topic: '我为什么适合这个岗位',
    topicEn: 'why I am the right person for this role',
    // Kept on one line, with the audience directly in front of the greeting: '各位面试官' gives
    // '各位面试官好！'. The shared helpers would add a form of address and a second paragraph.
    greeting: (a) => `${a}好！`,
    // Speaks to the hosts directly, so the audience is not needed; a function with fewer
    // parameters still fits the field's type.
    greetingEn: () => 'Good morning, and thank you for having me.',
    open: [
      '非常感谢您给我这次面试的机会。我是一名{role}，今天想用几分钟时间，和您聊聊{topic}。',
      '很高兴能坐在这里。接下来我想围绕{topic}，介绍一下我自己和我能为团队带来的价值。',
    ],
    body: [
      '在过去的工作中，我最大的收获是学会了先把问题想清楚，再动手去做。',
      '我习惯把一项任务拆成可以衡量的小目标，每周复盘一次，及时调整方向。',
      '遇到跨部门协作的时候，我会主动把信息同步到位，让每个人都知道下一步该做什么。',
      '我并不是一开始就做得很好，但每一次失误，我都会记录下来，确保同样的问题不出现第二次。',
      '我了解过贵公司的业务，也认真看过这个岗位的要求，我的经历和它有很多重合的地方。',
      '我相信，一个人的专业能力决定了他能走多快，而责任心决定了他能走多远。',
      '如果有机会加入团队，我希望在前三个月尽快熟悉业务，半年内独立负责一块重要的工作。',
      '我也很清楚自己还有需要提升的地方，所以一直保持着每周学习新知识的习惯。',
    ],
    close: [
      '以上就是我的自我介绍。谢谢您的耐心倾听，也期待有机会和大家一起共事！',
      '再次感谢您的时间。希望今天的交流能让您更了解我，期待您的回复。',
    ],
  },
  {
    code: 'report',
    name: '述职',
    nameEn: 'Work report',
    description: '工作汇报、年度述职、项目复盘',
    descriptionEn: 'Work reports, annual reviews, project retrospectives',
    icon: 'report',
    sort: 2,
    audience: '各位领导、各位同事',
    audienceEn: 'colleagues',
    topic: '这一年的工作回顾与明年的计划',
    topicEn: 'a review of this year and the plan for next year',
    greeting: formal,
    greetingEn: formalEn,
    open: [
      '我是{role}。下面，我就{topic}向大家做一个简要的汇报。',
      '感谢大家抽出时间来听我的汇报。今天我将围绕{topic}，分三个部分来讲：做了什么、做得怎么样、接下来怎么做。',
    ],
    body: [
      '这一年，我们团队始终围绕年初定下的目标推进工作，几项核心指标都按期完成。',
      '在项目管理上，我们建立了每周例会和月度复盘机制，问题发现得更早，解决得也更快。',
      '回头来看，最值得总结的一点，是我们把客户的反馈真正放进了每一次迭代里。',
      '当然，工作中也暴露出一些不足，比如前期规划不够细，个别环节出现过返工。',
      '针对这些问题，我们已经梳理出改进清单，并明确了每一项的负责人和完成时间。',
      '数据是最好的证明：和去年相比，交付周期缩短了，客户满意度也有了明显提升。',
      '这些成绩的取得，离不开领导的支持，也离不开每一位同事的辛苦付出。',
      '明年，我们会把重点放在提升效率和培养新人上，让团队的能力再上一个台阶。',
    ],
    close: [
      '我的汇报就到这里，不当之处请各位领导和同事批评指正。谢谢大家！',
      '以上是我的述职报告。新的一年，我将继续脚踏实地，把每一项工作做好。谢谢！',
    ],
  },
  {
    code: 'speech',
    name: '演讲',
    nameEn: 'Speech',
    description: '主题演讲、公开分享、校园演讲',
    descriptionEn: 'Keynotes, public talks, school speeches',
    icon: 'speech',
    sort: 3,
    audience: '各位来宾、各位朋友',
    audienceEn: 'friends',
    topic: '坚持的力量',
    topicEn: 'the power of persistence',
    greeting: formal,
    greetingEn: formalEn,
    open: [
      '今天我想和大家聊一个话题：{topic}。',
      '站在这里，我想先问大家一个问题：当我们谈论{topic}的时候，我们到底在谈论什么？',
      '作为一名{role}，我一直在思考{topic}这件事。今天，我想把我的一些思考分享给大家。',
    ],
    body: [
      '很多时候，改变并不是从一个宏大的决定开始的，而是从一个很小的行动开始的。',
      '我们总以为机会属于准备得最充分的人，其实机会更属于那些愿意先迈出第一步的人。',
      '回想这一路走来，真正让我成长的，往往不是顺利的时刻，而是那些想要放弃却咬牙坚持下来的日子。',
      '我们每个人都会遇到低谷，重要的不是低谷有多深，而是我们能不能从里面站起来。',
      '有人说，坚持很难；但我想说，比坚持更难的，是多年以后回头看时的后悔。',
      '所以，请不要小看每天进步一点点的力量，时间会把它放大成你意想不到的样子。',
      '我希望，今天在座的每一位，都能找到那件值得自己全力以赴的事情。',
      '当我们把目光从结果移开，专注于过程本身，很多焦虑自然就消失了。',
    ],
    close: [
      '最后，我想用一句话结束今天的分享：路虽远，行则将至；事虽难，做则必成。谢谢大家！',
      '愿我们都能成为自己想成为的那个人。我的演讲到此结束，谢谢大家！',
    ],
  },
  {
    code: 'election',
    name: '竞选',
    nameEn: 'Election',
    description: '班干部竞选、学生会竞选、岗位竞聘',
    descriptionEn: 'Class elections, student union, internal promotions',
    icon: 'election',
    sort: 4,
    audience: '各位老师、各位同学',
    audienceEn: 'teachers and classmates',
    topic: '我为什么想承担这份责任',
    topicEn: 'why I want to take on this responsibility',
    greeting: formal,
    greetingEn: formalEn,
    open: [
      '我是{role}，今天我站在这里，是想竞选这个岗位。我想和大家说说{topic}。',
      '非常荣幸能站在这里参加竞选。我想先用一句话表明态度：如果大家信任我，我一定不辜负这份信任。',
    ],
    body: [
      '我认为，这个岗位不是一种荣誉，而是一份责任，是为大家服务的机会。',
      '过去一年，我积极参与各项活动，也在组织工作中积累了不少经验。',
      '如果我当选，我会先做三件事：多听大家的意见，把日常工作做细，把活动办得更有意思。',
      '我知道自己还有很多不足，但我有热情、有耐心，更有把事情做好的决心。',
      '我会定期收集大家的建议，并且每个月公开一次工作进展，接受大家的监督。',
      '我相信，只要我们心往一处想、劲往一处使，就没有办不好的事情。',
    ],
    close: [
      '请大家投我宝贵的一票，我一定用行动证明你们的选择没有错。谢谢大家！',
      '无论结果如何，我都会一如既往地为大家服务。谢谢！',
    ],
  },
  {
    code: 'defense',
    name: '答辩',
    nameEn: 'Thesis defence',
    description: '毕业答辩、课题答辩、项目评审',
    descriptionEn: 'Thesis defences, research reviews, project panels',
    icon: 'defense',
    sort: 5,
    audience: '各位评委老师',
    audienceEn: 'members of the committee',
    topic: '本课题的研究背景、方法与结论',
    topicEn: 'the background, method and findings of this work',
    // Adds no form of address, as the default audience is already a polite one: the result is
    // '各位评委老师：', an empty line and '上午好！'.
    greeting: (a) => `${a}：\n\n上午好！`,
    greetingEn: formalEn,
    open: [
      '我是{role}，我的答辩题目与{topic}有关。下面我从研究背景、研究方法和主要结论三个方面进行汇报。',
      '感谢各位老师在百忙之中参加答辩。接下来，我将围绕{topic}介绍我的研究工作。',
    ],
    body: [
      '首先是研究背景。这一问题在实际应用中非常普遍，但现有的方法在效率和准确性上仍有不足。',
      '在研究方法上，我先梳理了国内外的相关文献，在此基础上提出了改进的思路。',
      '为了验证方法的有效性，我设计了对比实验，并在多个数据集上进行了测试。',
      '实验结果表明，改进后的方法在主要指标上都有提升，尤其在复杂场景下优势更明显。',
      '当然，本研究也存在一定的局限，比如样本规模有限，部分结论还需要进一步验证。',
      '在今后的工作中，我计划扩大实验范围，并尝试把这一方法应用到更多的实际场景中。',
    ],
    close: [
      '以上就是我的汇报，恳请各位老师批评指正。谢谢！',
      '我的陈述到此结束，请各位老师提问。谢谢！',
    ],
  },
  {
    code: 'social',
    name: '社交',
    nameEn: 'Social occasion',
    description: '自我介绍、聚会发言、社群分享',
    descriptionEn: 'Introductions, gatherings, community talks',
    icon: 'social',
    sort: 6,
    audience: '各位朋友',
    audienceEn: 'friends',
    topic: '认识一下我',
    topicEn: 'a little about me',
    // Salutation and greeting share one sentence, without the paragraph break of formal: '各位朋友'
    // gives '各位朋友，大家好！'.
    greeting: (a) => `${a}，大家好！`,
    // The same for any audience, to match the informal tone of the scene.
    greetingEn: () => 'Hi everyone!',
    open: [
      '很高兴今天能和大家相聚。我是一名{role}，借这个机会跟大家简单聊聊{topic}。',
      '谢谢大家给我这个机会。说起{topic}，我有好多话想说，那就从一件小事讲起吧。',
    ],
    body: [
      '平时我最喜欢的事情，就是和有意思的人聊聊天，听听不同的故事。',
      '我是一个比较慢热的人，但只要熟悉起来，大家会发现我其实挺能聊的。',
      '这几年我一直在尝试新的东西，有成功也有失败，但每一次都让我更了解自己。',
      '我特别珍惜像今天这样的聚会，因为它让我们在忙碌的生活里有机会停下来，彼此靠近一点。',
      '以后如果大家有什么需要帮忙的，尽管来找我，我一定尽力。',
    ],
    close: ['希望接下来我们能多多交流，成为真正的朋友。谢谢大家！', '今天就先说到这里，祝大家玩得开心！'],
  },
  {
    code: 'debate',
    name: '辩论',
    nameEn: 'Debate',
    description: '立论陈词、攻辩总结、辩论赛',
    descriptionEn: 'Opening statements, rebuttals, debate contests',
    icon: 'debate',
    sort: 7,
    audience: '主席、评委、对方辩友',
    audienceEn: 'chair, judges and opponents',
    topic: '我方观点',
    topicEn: 'our position',
    // The thanks to the chair come first and are fixed; the audience follows in a second sentence.
    // '各位评委' gives '谢谢主席。各位评委，大家好！'.
    greeting: (a) => `谢谢主席。${a}，大家好！`,
    // Names the chair, judges and opponents itself, so a different audience in the request does
    // not show up in this line.
    greetingEn: () => 'Thank you, chair. Judges, opponents, good evening.',
    open: ['今天我方的观点是：{topic}。下面我从三个层面进行论证。', '开宗明义，我方认为{topic}。'],
    body: [
      '第一，从定义出发，我们讨论的核心并不是对错之争，而是哪一种选择更有利于长远发展。',
      '第二，从事实出发，大量的案例和数据都支持我方的判断。',
      '第三，从价值出发，我方的立场更符合公平和效率兼顾的原则。',
      '对方辩友刚才的论述看似有理，但忽略了一个关键前提，那就是条件并不总是成立。',
      '如果我们只看眼前的利益，就很容易做出让未来付出代价的决定。',
    ],
    close: ['综上所述，我方坚定地认为{topic}。谢谢！', '因此，我方观点成立。谢谢大家！'],
  },
  {
    code: 'roadshow',
    name: '路演',
    nameEn: 'Roadshow',
    description: '产品发布、项目路演、招商推介',
    descriptionEn: 'Product launches, project roadshows, partner pitches',
    icon: 'roadshow',
    sort: 8,
    audience: '各位嘉宾、各位合作伙伴',
    audienceEn: 'guests and partners',
    topic: '我们的新产品',
    topicEn: 'our new product',
    greeting: formal,
    greetingEn: formalEn,
    open: [
      '我是{role}。今天非常高兴向大家介绍{topic}。',
      '先问大家一个问题：你有没有因为一件小事，每天多花半小时？今天要介绍的{topic}，就是为了解决这个问题。',
    ],
    body: [
      '我们发现，用户在这个环节上的痛点非常集中：流程繁琐、信息分散、效率低下。',
      '我们的产品用一套简单的方式把这些步骤串了起来，让原本需要半天的工作缩短到十分钟。',
      '目前，我们已经服务了数百家客户，复购率持续保持在较高水平。',
      '和市场上的同类方案相比，我们最大的优势是上手快、成本低、数据安全。',
      '接下来，我们计划深耕重点行业，同时拓展更多的合作伙伴，把产品带给更多的人。',
      '我们的团队来自一线业务和技术岗位，既懂用户，也懂产品。',
    ],
    close: ['期待与在座的各位携手合作，共同把这件事做大做好。谢谢大家！', '欢迎会后来我们的展台详细交流。谢谢！'],
  },
  {
    code: 'pitch',
    name: '融资路演',
    nameEn: 'Investor pitch',
    description: '融资路演、创业大赛、项目推介',
    descriptionEn: 'Fund-raising, start-up contests, project pitches',
    icon: 'pitch',
    sort: 9,
    audience: '各位投资人',
    audienceEn: 'investors',
    topic: '我们的项目',
    topicEn: 'our company',
    // One sentence, in the same form as the social and best_man scenes: '各位投资人' gives
    // '各位投资人，大家好！'.
    greeting: (a) => `${a}，大家好！`,
    // Addresses investors whatever audience is passed in.
    greetingEn: () => 'Good afternoon, investors.',
    open: ['我是{role}，今天用几分钟时间向大家介绍{topic}。', '感谢各位的时间。我们要做的事情，可以用一句话概括：{topic}。'],
    body: [
      '先说市场：这是一个规模持续增长的赛道，但目前还没有真正好用的解决方案。',
      '再说产品：我们用技术把核心流程自动化，客户的使用成本降低了一半以上。',
      '过去一年，我们的收入实现了稳定增长，并且已经拿下了几家行业头部客户。',
      '我们的团队在这个行业平均有十年以上的经验，对客户需求有深刻的理解。',
      '本轮融资主要用于产品研发和市场拓展，我们计划在十八个月内实现盈亏平衡。',
    ],
    close: ['我们相信这是一个值得长期投入的方向，期待与各位同行。谢谢！'],
  },
  {
    code: 'wedding',
    name: '婚礼致辞',
    nameEn: 'Wedding',
    description: '证婚人致辞、父母致辞、新人答谢',
    descriptionEn: 'Officiant, parents and couple speeches',
    icon: 'wedding',
    sort: 10,
    audience: '各位来宾、各位亲朋好友',
    audienceEn: 'family and friends',
    topic: '祝福一对新人',
    topicEn: 'celebrating the couple',
    greeting: formal,
    greetingEn: formalEn,
    open: [
      '今天是一个特别美好的日子。作为{role}，我非常荣幸能站在这里，为{topic}说几句心里话。',
      '首先，请允许我代表双方家庭，向各位的到来表示最热烈的欢迎和最衷心的感谢！',
    ],
    body: [
      '两个人从相识、相知到相爱，一路走来，我们都看在眼里，也替他们感到由衷的高兴。',
      '婚姻不只是两个人的结合，更是两个家庭的相融，是一份沉甸甸的责任。',
      '希望你们在今后的日子里，互相理解、互相包容，遇到困难的时候一起扛，遇到快乐的时候一起分享。',
      '生活不会总是鲜花和掌声，但只要两颗心在一起，平凡的日子也会闪闪发光。',
      '也希望你们常回家看看，孝敬双方的父母，把这份爱传递下去。',
      '今天，你们许下了相守一生的承诺；往后余生，愿你们把这份承诺过成最温暖的日常。',
    ],
    close: [
      '最后，让我们共同举杯，祝福这对新人新婚快乐、幸福美满、白头偕老！也祝各位来宾身体健康、万事如意！',
      '祝你们永结同心，百年好合！谢谢大家！',
    ],
  },
  {
    code: 'toast',
    name: '祝酒词',
    nameEn: 'Toast',
    description: '年会祝酒、生日宴、答谢宴',
    descriptionEn: 'Annual dinners, birthdays, thank-you banquets',
    icon: 'toast',
    sort: 11,
    audience: '各位来宾、各位朋友',
    audienceEn: 'friends',
    topic: '感谢与祝福',
    topicEn: 'thanks and good wishes',
    greeting: formal,
    greetingEn: formalEn,
    open: ['今晚高朋满座，我很荣幸能在这里说几句。首先，感谢大家的到来！', '作为{role}，我想借这杯酒，向大家表达{topic}。'],
    body: [
      '这一年，我们一起经历了很多，有挑战，也有收获，每一步都走得踏实而有力。',
      '能取得今天的成绩，靠的是在座每一位的努力和付出。',
      '一个人可以走得很快，但一群人才能走得更远。',
      '新的一年，希望我们继续携手同行，把日子过得更有滋味，把事业做得更加红火。',
    ],
    close: ['来，让我们共同举杯：祝大家身体健康、阖家幸福、心想事成！干杯！'],
  },
  {
    code: 'graduation',
    name: '毕业致辞',
    nameEn: 'Graduation',
    description: '毕业典礼、学生代表发言、教师寄语',
    descriptionEn: 'Commencements, student and teacher addresses',
    icon: 'graduation',
    sort: 12,
    audience: '各位老师、亲爱的同学们',
    audienceEn: 'teachers and fellow graduates',
    topic: '告别与出发',
    topicEn: 'saying goodbye and setting out',
    // Laid out like formal but without its leading 尊敬的: the default audience already contains 亲爱的,
    // and a second form of address in front of it would read badly.
    greeting: (a) => `${a}：\n\n大家好！`,
    greetingEn: formalEn,
    open: ['我是{role}。今天，我们在这里告别校园，也在这里出发。', '时间过得真快，好像昨天我们才拖着行李走进校门，今天就要说再见了。'],
    body: [
      '这几年，我们在图书馆里熬过夜，在操场上挥洒过汗水，也在一次次考试里学会了坚持。',
      '感谢老师们的悉心教导，是你们让我们懂得了知识的分量，也懂得了做人的道理。',
      '感谢身边的同学，是你们让这段青春变得热闹而温暖。',
      '走出校门，我们会遇到更大的世界，也会遇到更多的挑战。',
      '希望我们无论走到哪里，都不忘初心，保持好奇，保持善良。',
    ],
    close: ['山高水长，后会有期。祝老师们身体健康，祝同学们前程似锦！谢谢大家！'],
  },
  {
    code: 'award',
    name: '获奖感言',
    nameEn: 'Award acceptance',
    description: '颁奖典礼、优秀员工、荣誉表彰',
    descriptionEn: 'Award ceremonies, employee of the year, honours',
    icon: 'award',
    sort: 13,
    audience: '各位领导、各位同事',
    audienceEn: 'everyone',
    topic: '这份荣誉背后的故事',
    topicEn: 'the story behind this award',
    greeting: formal,
    greetingEn: formalEn,
    open: ['此刻站在这里，我的心情非常激动。能获得这份荣誉，我既意外又感恩。', '作为{role}，我想借这个机会，讲讲{topic}。'],
    body: [
      '这份荣誉不只属于我一个人，更属于和我并肩作战的整个团队。',
      '感谢公司给了我施展的平台，感谢领导的信任，也感谢同事们一直以来的支持。',
      '回想这一路，有过加班到深夜的疲惫，也有过问题解决后的喜悦。',
      '我会把这份荣誉当作新的起点，继续努力，不辜负大家的期待。',
    ],
    close: ['再次感谢大家！我会继续努力，争取做得更好。谢谢！'],
  },
  {
    code: 'best_man',
    name: '伴郎致辞',
    nameEn: 'Best man',
    description: '伴郎致辞、伴娘致辞、好友祝福',
    descriptionEn: 'Best man, maid of honour, friends',
    icon: 'best_man',
    sort: 14,
    audience: '各位来宾',
    audienceEn: 'everyone',
    topic: '我眼中的新郎',
    topicEn: 'the groom as I know him',
    // Leaves out the formal address so that the greeting suits a friend of the groom: '各位来宾' gives
    // '各位来宾，大家好！'.
    greeting: (a) => `${a}，大家好！`,
    // Fixed text; the audience is ignored.
    greetingEn: () => 'Good evening, everyone.',
    open: ['我是新郎多年的好兄弟，今天能作为伴郎站在这里，我特别开心。', '说起{topic}，我可有太多故事可以讲了，不过今天只挑最能说的讲。'],
    body: [
      '我们认识很多年了，他是那种你半夜打电话，他二话不说就会出现的朋友。',
      '自从认识了新娘，他整个人都变了，变得更细心、更体贴，也更爱笑了。',
      '我见证了他们一路走来的点点滴滴，也真心觉得他们是天生的一对。',
      '兄弟，今天以后你就是有家的人了，要好好照顾她，也要好好照顾自己。',
    ],
    close: ['最后，祝你们新婚快乐，幸福长长久久！干杯！'],
  },
  {
    code: 'eulogy',
    name: '悼词',
    nameEn: 'Eulogy',
    description: '追悼会致辞、缅怀发言',
    descriptionEn: 'Memorial services and remembrances',
    icon: 'eulogy',
    sort: 15,
    audience: '各位亲友',
    audienceEn: 'family and friends',
    topic: '缅怀一位可敬的长辈',
    topicEn: 'remembering a dear person',
    // Ends at the colon and leaves out 大家好, which would be too cheerful here. '各位亲友' gives just
    // '各位亲友：', and the opening sentence has to carry on from there.
    greeting: (a) => `${a}：`,
    // The salutation of formalEn without its 'Good morning, everyone.', for the same reason: 'Dear
    // family and friends,' stands alone.
    greetingEn: (a) => `Dear ${a},`,
    open: ['今天，我们怀着沉痛的心情，在这里{topic}。', '感谢各位在百忙之中前来，送别我们敬爱的亲人。'],
    body: [
      '他的一生平凡而踏实，勤勤恳恳地工作，认认真真地生活。',
      '他待人真诚，乐于助人，身边的人提起他，总会说一句：他是个好人。',
      '他教会我们的，不是什么大道理，而是怎样脚踏实地地过好每一天。',
      '虽然他离开了我们，但他的音容笑貌会永远留在我们心中。',
    ],
    close: ['愿逝者安息，生者坚强。谢谢大家。'],
  },
  {
    code: 'custom',
    name: '自定义',
    nameEn: 'Custom',
    description: '其他任何需要发言的场合',
    descriptionEn: 'Any other occasion',
    icon: 'custom',
    sort: 16,
    audience: '各位朋友',
    audienceEn: 'everyone',
    topic: '今天的主题',
    topicEn: "today's topic",
    greeting: warm,
    greetingEn: formalEn,
    open: ['今天很高兴有机会和大家聊聊{topic}。', '作为{role}，我想借今天的机会，和大家分享我对{topic}的一些想法。'],
    body: [
      '这件事之所以重要，是因为它和我们每个人的日常都息息相关。',
      '我想从自己的经历说起，因为真实的感受往往最有说服力。',
      '很多时候，答案并不复杂，难的是我们愿不愿意认真去做。',
      '如果每个人都能往前迈一小步，整体就会发生很大的变化。',
    ],
    close: ['谢谢大家的聆听，也欢迎会后继续交流。谢谢！'],
  },
];

/**
 * Always returns a scene, so callers need no null check. Null, undefined, an empty string and an
 * unknown code all lead to the custom scene, and so does a code in the wrong case: 'wedding' is
 * found, 'Wedding' is not. Use sceneName where an unknown code should remain visible.
 */
export function sceneByCode(code: string | null | undefined): SceneDef {
  // The default is taken by position, which is why the order of SCENES matters and why the list
  // must not be empty.
  return SCENES.find((s) => s.code === code) ?? SCENES[SCENES.length - 1];
}

/**
 * Gives the display name in the requested language. For 'debate' that is '辩论' in 'zh', '辯論' in
 * 'zh-TW' and 'Debate' in 'en'.
 */
export function sceneName(code: string, lang: Lang): string {
  // Searches by itself instead of calling sceneByCode, whose default would label every unknown
  // code with the name of the custom scene.
  const scene = SCENES.find((s) => s.code === code);
  // An unknown code comes back unchanged in any language, so a label is still shown and the odd
  // value can be recognised.
  if (!scene) return code;
  // English has its own field, traditional Chinese is converted on each call, and the remaining
  // case, 'zh', uses the stored name as it is.
  return lang === 'en' ? scene.nameEn : lang === 'zh-TW' ? toTraditional(scene.name) : scene.name;
}

/** The language of a request's `lang` query. */
export function langOf(value: string | undefined | null): Lang {
  // The comparison is exact: 'en' matches, but 'EN' and 'en-US' do not and end up as 'zh'.
  if (value === 'en') return 'en';
  if (value === 'zh-TW') return 'zh-TW';
  // Everything else, including a missing value, becomes simplified Chinese, so callers get a valid
  // Lang without checking the query themselves. This also covers 'zh-tw' in lower case.
  return 'zh';
}

// Simplified -> traditional, for the characters the stand-in's own texts use.
const TRAD_PAIRS = [
  '内內 强強 换換 浓濃 择擇 径徑 号號 颇頗 诸諸 践踐 许許 删刪 状狀 类類 暂暫 带帶 独獨 倾傾 针針 养養 却卻 竞競 誉譽 办辦 劲勁 国國 扩擴 恳懇 争爭 断斷 刚剛 琐瑣 骤驟 鲜鮮 诺諾 锦錦 惫憊 悦悅',
  '缩縮 脚腳 这這 个個 们們 为為 说說 话話 时時 间間 过過 还還 没沒 样樣 对對 会會 发發 现現 让讓 见見 长長 经經',
  '点點 开開 关關 从從 东東 两兩 进進 动動 后後 里裡 问問 题題 边邊 实實 与與 业業 务務 产產 员員 团團',
  '队隊 领領 导導 谢謝 请請 给給 认認 识識 觉覺 欢歡 乐樂 愿願 礼禮 结結 贺賀 来來 宾賓 亲親 爱愛 岁歲',
  '华華 丽麗 场場 讲講 写寫 读讀 书書 学學 习習 师師 级級 毕畢 课課 论論 辩辯 证證 验驗 数數 据據 计計',
  '划劃 标標 准準 应應 该該 总總 历歷 难難 当當 选選 举舉 责責 护護 惯慣 调調 节節 处處 复複 盘盤 机機',
  '键鍵 决決 绩績 优優 势勢 币幣 钱錢 资資 项項 简簡 单單 满滿 头頭 脑腦 变變 热熱 闹鬧 顾顧 怀懷 纪紀',
  '际際 网網 络絡 线線 试試 听聽 声聲 频頻 录錄 练練 响響 厅廳 围圍 绕繞 积積 极極 组組 织織 观觀 众眾',
  '辈輩 远遠 运運 气氣 几幾 帮幫 尽盡 谁誰 忆憶 岗崗 贵貴 适適 荣榮 涨漲 续續 页頁 齐齊 携攜 红紅 兴興',
  '诚誠 贡貢 献獻 奋奮 斗鬥 输輸 赢贏 评評 审審 报報 汇匯 细細 层層 庆慶 乡鄉 园園 图圖 馆館 挥揮 洒灑',
  '规規 则則 双雙 谊誼 惊驚 缅緬 属屬 词詞 闻聞 仪儀 态態 诊診 疗療 终終 于於 虽雖 须須 确確 钟鐘 阶階',
  '压壓 轻輕 松鬆 伤傷 泪淚 脸臉 颜顏 离離 别別 战戰 荐薦 职職 称稱 销銷 额額 户戶 周週 购購 质質 维維',
  '赛賽 启啟 诉訴 获獲 奖獎 励勵 杂雜 乱亂 挂掛 虑慮 扰擾 锻鍛 炼煉 体體 贴貼 约約 叶葉 树樹 苏蘇 飞飛',
  '鸟鳥 鱼魚 龙龍 马馬 车車 门門 风風 云雲 电電 视視 么麼 吗嗎 着著 专專 并並 术術 创創 干乾 颁頒 宝寶',
  '继繼 仅僅 区區 厂廠 广廣 万萬 亿億 备備 够夠 无無 爷爺 妈媽 孙孫 戏戲 烦煩 忧憂 张張 条條 讨討 议議',
  '谈談 语語 译譯 记記 错錯 误誤 败敗 胜勝 赞讚 扬揚 尝嘗 显顯 梦夢 环環 传傳 统統 递遞 伙夥 儿兒 纸紙',
  '笔筆 补補 块塊 聪聰 担擔 闪閃 烁爍 温溫 静靜 缘緣 恋戀 劳勞 饭飯 阖闔 财財 顺順 泽澤 馈饋 访訪 详詳',
  '迈邁 坚堅 弃棄 达達 权權 监監 设設 测測 较較 轮輪 营營 亏虧 链鏈 拥擁 趋趨 绍紹 义義 伟偉 乔喬 检檢',
  '础礎 沟溝 协協 参參 将將 归歸 负負 贯貫 彻徹 释釋 陈陳 综綜 辞辭 帅帥 执執 闭閉 妇婦 妆妝 厉厲 陆陸',
  '稳穩 锐銳 价價 买買 卖賣 闲閒 摆擺 脱脫 颗顆 夸誇 丰豐 册冊 库庫 伦倫 绪緒 尔爾 仑崙',
  // Characters of the seeded materials, help answers and notifications.
  '庄莊 汤湯 嘱囑 骑騎 范範 构構 连連 洁潔 挤擠 盏盞 筹籌 紧緊 铁鐵 撑撐 阅閱 攒攢 弹彈 挚摯 腌醃 腊臘 楼樓 击擊 辑輯 编編 栏欄 览覽 随隨 档檔 滚滾 账帳 谨謹 顶頂 镜鏡 码碼 联聯 伞傘 况況 硕碩 邻鄰 届屆 寿壽 桩樁 转轉 训訓 宠寵 隐隱 订訂 坏壞 违違 邮郵 绑綁 装裝 昵暱 钥鑰 占佔',
].join(' ');

/**
 * Built once when the module loads, so that toTraditional needs one map lookup per character
 * instead of a search through the pair string. It reads TRAD_PAIRS at that moment and therefore
 * has to stay below it.
 */
const TRAD_MAP: Map<string, string> = (() => {
  const map = new Map<string, string>();
  // The rows are joined with a space as well, so the last pair of one row and the first of the
  // next stay separate. After the split each piece is one simplified character followed by its
  // traditional form.
  for (const pair of TRAD_PAIRS.split(' ')) {
    // Spreading a string splits it by code point, so a character stored as two code units would
    // stay whole, where s[0] and s[1] would cut it. The piece '内內' yields 内 as key and 內 as value.
    const [s, t] = [...pair];
    // Skips pieces with fewer than two characters, such as the empty ones that a doubled space
    // would leave. If a simplified character were listed twice, the later pair would win.
    if (s && t) map.set(s, t);
  }
  return map;
})();

/** Converts the stand-in's own simplified texts to traditional characters (the words it uses). */
export function toTraditional(text: string): string {
  // Works character by character without looking at the word around it, so each simplified
  // character has one fixed result: 发 becomes 發 wherever it occurs. A word that needs another form
  // cannot be expressed through the pair table.
  let out = '';
  // for...of walks by code point, as the map keys were made. Characters without an entry, such as
  // punctuation, Latin letters, digits and placeholders like {topic}, are copied as they are.
  // '婚礼致辞' becomes '婚禮致辭': 礼 and 辞 are replaced, the other two pass through.
  for (const ch of text) out += TRAD_MAP.get(ch) ?? ch;
  // One character goes out for each one that comes in, so the text keeps its number of characters;
  // an empty string gives an empty string.
  return out;
}

/** What an English speech of each scene says, before the general sentences; {topic} is filled in. */
export const EN_LINES: Record<string, { body: string[]; close: string }> = {
  interview: {
    body: [
      'In my last role I learned to think a problem through before acting on it.',
      'I break every task into goals I can measure, and I review them every week.',
      'I have read about your team and this role, and my experience overlaps with it in many ways.',
      'In my first three months I would learn the business; within six, I would own an important piece of work.',
    ],
    close: 'Thank you for your time. I would be glad to bring this to your team.',
  },
  report: {
    body: [
      'This year our team delivered every core target we set in January.',
      'Weekly stand-ups and monthly reviews helped us find problems earlier and fix them faster.',
      'We also fell short in places: our early planning was too thin, and some work had to be redone.',
      'Next year we will focus on efficiency and on growing the people who joined us.',
    ],
    close: 'That concludes my report. I welcome your questions and your feedback.',
  },
  speech: {
    body: [
      'Change rarely starts with a grand decision; it starts with one small step.',
      'The days that shaped me most were not the easy ones, but the ones when I wanted to give up and did not.',
      'Everyone meets a low point. What matters is whether we stand up again.',
      'Never underestimate a little progress every day: time turns it into something remarkable.',
    ],
    close: 'The road is long, but walking it is how we arrive. Thank you.',
  },
  wedding: {
    body: [
      'From the day they met to this day, we have watched their love grow, and we could not be happier for them.',
      'A marriage joins not only two people but two families.',
      'May you understand each other, forgive each other, and carry the hard days together.',
      'Life will not always be flowers and applause, but together even ordinary days will shine.',
    ],
    close: 'Please raise your glasses: to the happy couple, and to a lifetime of love!',
  },
  toast: {
    body: [
      'This year we faced challenges together, and every step made us stronger.',
      'What we achieved belongs to everyone in this room.',
      'One person can walk fast, but together we walk far.',
    ],
    close: 'So let us raise our glasses: to health, to happiness, and to the year ahead. Cheers!',
  },
  graduation: {
    body: [
      'We studied late in the library, ran on the field, and learned persistence one exam at a time.',
      'Thank you to our teachers, who showed us the weight of knowledge and the meaning of character.',
      'Beyond these gates there is a bigger world, with bigger challenges.',
    ],
    close: 'Wherever we go, may we stay curious and kind. Congratulations, everyone!',
  },
  roadshow: {
    body: [
      'Our users told us the same thing again and again: the process is slow, scattered and frustrating.',
      'Our product ties those steps together, turning half a day of work into ten minutes.',
      'Hundreds of customers already use it, and most of them come back.',
    ],
    close: 'We look forward to building this with you. Please visit our booth after the session.',
  },
  pitch: {
    body: [
      'The market is growing quickly, and no one has solved it well yet.',
      'We automate the core workflow and cut our customers\u2019 costs by more than half.',
      'This round will fund product development and expansion, and we plan to break even within eighteen months.',
    ],
    close: 'We believe this is worth a long-term bet, and we would love to have you with us.',
  },
  award: {
    body: [
      'This award does not belong to me alone; it belongs to the whole team.',
      'Thank you to the company for the stage, and to my colleagues for their support.',
      'I will take this as a new starting point and keep working hard.',
    ],
    close: 'Thank you all, once again.',
  },
  election: {
    body: [
      'I see this role not as an honour but as a responsibility to serve you.',
      'If elected, I will listen first, do the everyday work well, and make our events more fun.',
      'Every month I will share what I have done, so you can hold me to my word.',
    ],
    close: 'Please give me your vote, and I will prove your choice right. Thank you.',
  },
  defense: {
    body: [
      'The problem is common in practice, yet current methods still fall short in speed and accuracy.',
      'I reviewed the literature and proposed an improved approach.',
      'The experiments show clear gains on the main measures, especially in complex cases.',
    ],
    close: 'Thank you. I am happy to take your questions.',
  },
  best_man: {
    body: [
      'He is the friend who shows up at midnight without asking why.',
      'Since he met her, he has become kinder, more thoughtful, and he smiles a lot more.',
    ],
    close: 'To the happy couple: may your love last a lifetime. Cheers!',
  },
  eulogy: {
    body: [
      'He lived an honest, steady life, and worked hard every single day.',
      'Everyone who knew him says the same thing: he was a good man.',
    ],
    close: 'Rest in peace. We will carry you with us.',
  },
};
