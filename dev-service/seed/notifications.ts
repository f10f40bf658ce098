import type { Store } from '../store';
import { DEMO_ACCOUNT } from '../settings';

export interface NotificationRecord {
  id: number;
  /** The receiving user; null for everyone. */
  userId: number | null;
  title: string;
  content: string;
  type: string;
  createdAt: Date;
}

export interface NotificationTables {
  items: NotificationRecord[];
  /** user id -> ids read by that user. */
  read: Map<number, Set<number>>;
  nextId: number;
}

const HOUR = 3_600_000;

export const notificationTables = (store: Store): NotificationTables =>
  store.table<NotificationTables>('notifications', () => {
    const demo = store.users.find((u) => u.phone === DEMO_ACCOUNT.phone);
    const now = Date.now();
    const items: NotificationRecord[] = [
      { id: 1, userId: null, title: '欢迎使用 Kelvra', content: '描述你的场合，AI 帮你写出第一版演讲稿。', type: 'system', createdAt: new Date(now - 30 * 24 * HOUR) },
      { id: 2, userId: null, title: '新功能：提词器', content: '演讲稿页面现在可以一键进入提词器模式练习。', type: 'feature', createdAt: new Date(now - 5 * 24 * HOUR) },
    ];
    if (demo) {
      items.push(
        { id: 3, userId: demo.id, title: '演讲稿已生成', content: '你的《年度总结发言》初稿已生成，快去看看吧。', type: 'manuscript', createdAt: new Date(now - 26 * HOUR) },
        { id: 4, userId: demo.id, title: '反馈有新回复', content: '你提交的反馈收到了回复。', type: 'feedback', createdAt: new Date(now - 3 * HOUR) },
      );
    }
    const read = new Map<number, Set<number>>();
    if (demo) read.set(demo.id, new Set([1]));
    return { items, read, nextId: 5 };
  });
