/*
 * Seeds the feedback entries of the demo account, which is found by matching the phone in
 * DEMO_ACCOUNT against store.users. Three entries are written out in full and nine more are built
 * from the compact OLDER tuples, which gives twelve in all, newest first. The accessor hands
 * store.table a name and a builder function, and the builder measures every date back from one
 * reading of the clock. Without a matching user the list is empty, while nextId keeps the same
 * value.
 */
import type { Store } from '../store';
import { DEMO_ACCOUNT } from '../settings';

/**
 * In the seed, reply, replyTime and status agree: an entry without a reply has a null replyTime
 * and status 0, an answered one has status 1 or 2.
 */
export interface FeedbackRecord {
  id: number;
  userId: number;
  content: string;
  images: string[];
  contact: string | null;
  reply: string | null;
  replyTime: Date | null;
  /** 0 waiting, 1 answered (unread), 2 answered and read. */
  status: number;
  createdAt: Date;
}

export interface FeedbackTables {
  items: FeedbackRecord[];
  nextId: number;
}

const DAY = 86_400_000;

// Older entries, so that the list runs to a second page: [content, reply, status].
const OLDER: Array<[string, string | null, number]> = [
  ['希望历史记录可以按场景筛选，找起来更方便。', '已加入筛选功能，在历史页顶部即可选择场景。', 2],
  ['朗读的语速能否再慢一些？给老人听的时候有点快。', '我们正在评估更慢的语速档位，感谢建议。', 1],
  ['收藏的素材在换手机后不见了。', null, 0],
  ['改写段落之后想撤销，但找不到入口。', '可以在版本历史中恢复改写前的版本。', 2],
  ['提词器能不能支持镜像显示？', '镜像模式已在计划中，预计下个版本上线。', 1],
  ['导出的图片能否加上自己的署名？', null, 0],
  ['登录时验证码偶尔收不到。', '已联系短信服务商排查，如仍有问题请留下联系方式。', 2],
  ['希望支持英文讲稿的语法检查。', null, 0],
  ['生成讲稿时可以指定开场白吗？', '可以在“补充说明”里写明开场要求，AI会参考。', 2],
];

export const feedbackTables = (store: Store): FeedbackTables =>
  store.table<FeedbackTables>('feedback', () => {
    const demo = store.users.find((u) => u.phone === DEMO_ACCOUNT.phone);
    const now = Date.now();
    const items: FeedbackRecord[] = demo
      ? [
          {
            id: 3,
            userId: demo.id,
            content: '提词器滚动速度能不能再细一点？现在最慢一档对我来说还是有点快。',
            images: [],
            contact: null,
            reply: null,
            replyTime: null,
            status: 0,
            createdAt: new Date(now - 1 * DAY),
          },
          {
            id: 2,
            userId: demo.id,
            content: '生成婚礼致辞的时候，希望可以选择更幽默一点的风格。',
            images: [],
            contact: 'demo@kelvra.test',
            reply: '感谢建议！新版本已在“优化”里加入了“更幽默”的语气选项，欢迎试用。',
            replyTime: new Date(now - 3 * DAY),
            status: 1,
            createdAt: new Date(now - 6 * DAY),
          },
          {
            id: 1,
            userId: demo.id,
            content: '导出图片时标题被截断了，手机是 Mate 60，系统字体调大了一档。',
            images: [],
            contact: null,
            reply: '问题已在 1.0.0 版本修复，谢谢反馈。',
            replyTime: new Date(now - 20 * DAY),
            status: 2,
            createdAt: new Date(now - 24 * DAY),
          },
          ...OLDER.map(([content, reply, status], i): FeedbackRecord => ({
            id: 100 + i,
            userId: demo.id,
            content,
            images: [],
            contact: null,
            reply,
            replyTime: reply ? new Date(now - (30 + i * 5) * DAY) : null,
            status,
            createdAt: new Date(now - (32 + i * 5) * DAY),
          })),
        ]
      : [];
    // Seeded ids are 1 to 3 and 100 to 108, so counting on from 200 cannot collide with them.
    return { items, nextId: 200 };
  });
