import type { Store } from '../store';
import { DEMO_ACCOUNT } from '../settings';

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
        ]
      : [];
    return { items, nextId: 4 };
  });
