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
  /** Mark-read requests still to refuse (test control); -1 refuses until cleared. */
  refuseRead: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Every kind of notification the app must handle: system ones for each routing group (account
 * security, personal data, anything else), order and rights ones, an alias ("payment"), a
 * category the app does not know, read and unread, spread from minutes to weeks ago.
 */
export const notificationTables = (store: Store): NotificationTables =>
  store.table<NotificationTables>('notifications', () => {
    const demo = store.users.find((u) => u.phone === DEMO_ACCOUNT.phone);
    const now = Date.now();
    const ago = (ms: number) => new Date(now - ms);
    const items: NotificationRecord[] = [
      { id: 1, userId: null, title: '欢迎使用 Kelvra', content: '描述你的场合，AI 帮你写出第一版演讲稿。', type: 'system', createdAt: ago(30 * DAY) },
      { id: 2, userId: null, title: '新功能：提词器', content: '演讲稿页面现在可以一键进入提词器模式练习。', type: 'feature', createdAt: ago(5 * DAY) },
      { id: 11, userId: null, title: '隐私政策更新', content: '我们更新了隐私政策，请查看你的数据与隐私设置。', type: 'system', createdAt: ago(16 * DAY) },
    ];
    if (demo) {
      items.push(
        { id: 3, userId: demo.id, title: '演讲稿已生成', content: '你的《年度总结发言》初稿已生成，快去看看吧。', type: 'manuscript', createdAt: ago(26 * HOUR) },
        { id: 4, userId: demo.id, title: '反馈有新回复', content: '你提交的反馈收到了回复。', type: 'feedback', createdAt: ago(3 * HOUR) },
        { id: 5, userId: demo.id, title: '密码已修改', content: '你的账号密码刚刚修改成功，如非本人操作请立即处理。', type: 'system', createdAt: ago(5 * MINUTE) },
        { id: 6, userId: demo.id, title: '新设备登录', content: '你的账号在一台新设备上登录。', type: 'SYSTEM', createdAt: ago(2 * HOUR) },
        { id: 7, userId: demo.id, title: '完善个人资料', content: '补充个人资料，让 AI 写出更贴合你的演讲稿。', type: 'system', createdAt: ago(2 * DAY) },
        { id: 8, userId: demo.id, title: '订单已支付', content: '你的会员订单已支付成功。', type: 'order', createdAt: ago(40 * MINUTE) },
        { id: 9, userId: demo.id, title: '退款已到账', content: '订单退款已原路退回。', type: 'payment', createdAt: ago(3 * DAY) },
        { id: 10, userId: demo.id, title: '会员权益到账', content: '你获得了 7 天会员权益。', type: 'rights', createdAt: ago(20 * HOUR) },
        { id: 12, userId: demo.id, title: 'VIP 即将到期', content: '你的 VIP 将在 3 天后到期。', type: 'VIP', createdAt: ago(9 * DAY) },
        { id: 13, userId: demo.id, title: '发票已开具', content: '你申请的电子发票已开具。', type: 'order', createdAt: ago(12 * DAY) },
      );
    }
    const read = new Map<number, Set<number>>();
    if (demo) read.set(demo.id, new Set([1, 3, 11, 13]));
    return { items, read, nextId: 14, refuseRead: 0 };
  });
