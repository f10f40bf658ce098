/*
 * Checks the notification centre's card times and its page controller. The controller runs on a
 * real NotificationProvider over a mocked service, so the assertions cover the path from a page
 * action through the holder to the request and back into the derived getters. After-frame
 * callbacks are collected rather than run, which lets a test decide when the first frame happens.
 * Each group installs the translation entries it needs before it compares texts.
 */
import { ApiResponse } from '@/data/datasources/api-response';
import type { ApiService } from '@/data/datasources/api-service';
import type { NotificationListResponse } from '@/data/models/notification-model';
import { setTranslationTable } from '@/core/config/translation-scope';
import { NotificationItem, NotificationProvider, NotificationType } from '@/presentation/providers/notification-provider';
import { formatCardTime, NotificationListController } from './notification-list-controller';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatCardTime', () => {
  const NOW = Date.UTC(2026, 11, 31, 4, 0);
  // Bare templates make the chosen unit and number visible, as in '5m'. '刚刚' has no entry here and
  // is expected back as its own key.
  beforeEach(() => setTranslationTable({ 'time.minutes_ago': '{n}m', 'time.hours_ago': '{n}h', 'time.days_ago': '{n}d' }));

  // Ages count back from NOW, so -MIN lies a minute in the future. 7 * DAY - 1 is the last
  // millisecond of the relative range and floors to 6 days; one more would switch to the date
  // form.
  it.each([
    [-MIN, '刚刚'],
    [30_000, '刚刚'],
    [5 * MIN, '5m'],
    [23 * HOUR, '23h'],
    [DAY, '1d'],
    [7 * DAY - 1, '6d'],
  ])('%i ms ago reads %j', (ago, text) => {
    expect(formatCardTime({ createTime: new Date(NOW - ago), createTimeOffset: 480 }, NOW)).toBe(text);
  });

  it('from a week on writes "MM-dd HH:mm" in the zone the text carried, local time without one', () => {
    const time = new Date(Date.UTC(2026, 2, 4, 17, 5)); // 01:05 on 5 March at +08:00
    expect(formatCardTime({ createTime: time, createTimeOffset: 480 }, NOW)).toBe('03-05 01:05');
    // 17:05 UTC less 300 minutes is 12:05, so the date stays on 4 March.
    expect(formatCardTime({ createTime: time, createTimeOffset: -300 }, NOW)).toBe('03-04 12:05');
    // The date is built from local fields and has no offset, so the expected text holds in
    // whatever zone the tests run.
    expect(formatCardTime({ createTime: new Date(2026, 8, 1, 9, 7), createTimeOffset: null }, NOW)).toBe('09-01 09:07');
  });
});

describe('NotificationListController', () => {
  const item = (id: string, type: string, isRead = false) => new NotificationItem(id, `t${id}`, 'c', type, isRead, new Date());

  // Seeds the holder directly, without a load. getNotifications has no default result, so a test
  // that loads must give it one first.
  function setup(items: NotificationItem[]) {
    setTranslationTable({ '暂无{}通知': '暂无{}通知', 'notification.other_types_hint': '共{}条' });
    const getNotifications = vi.fn<() => Promise<ApiResponse<NotificationListResponse>>>();
    const markNotificationRead = vi.fn(async () => new ApiResponse<null>(0, '', null));
    const holder = new NotificationProvider({ getNotifications, markNotificationRead } as unknown as ApiService);
    holder.notifications = items;
    const showError = vi.fn();
    const frames: (() => void)[] = [];
    const page = new NotificationListController({ notifications: holder, nav: { afterFrame: (fn) => frames.push(fn) }, showError });
    return { holder, page, getNotifications, markNotificationRead, showError, frames };
  }

  it('loads after the first frame and follows the holder until disposed', async () => {
    const { holder, page, getNotifications, frames } = setup([]);
    // A promise that never settles keeps the load in flight, so the body is still 'loading' when
    // it is checked.
    getNotifications.mockReturnValue(new Promise(() => {}));
    const notified = vi.fn();
    page.addListener(notified);
    page.start();
    expect(getNotifications).not.toHaveBeenCalled();
    frames.forEach((fn) => fn());
    await Promise.resolve();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(page.body).toBe('loading');
    expect(notified).toHaveBeenCalled();
    page.dispose();
    // The holder is app-wide and outlives the page; a relay left on it would go on calling a
    // disposed controller.
    expect(holder.hasListeners).toBe(false);
  });

  it('the mark action shows only while the selected category has unread items', async () => {
    const { holder, page, markNotificationRead } = setup([item('1', 'order'), item('2', 'payment', true), item('3', 'system', true)]);
    page.selectType(NotificationType.system);
    expect(page.showMarkAction).toBe(false);
    page.selectType(NotificationType.order);
    expect(page.showMarkAction).toBe(true);
    page.markCurrentTypeRead();
    await vi.waitFor(() => expect(page.showMarkAction).toBe(false));
    // The order category takes in the payment item too, and its id is sent although it is already
    // read. The string ids go out as numbers.
    expect(markNotificationRead).toHaveBeenCalledWith(false, [1, 2]);
    expect(holder.unreadCount).toBe(0);
  });

  // The hint needs a category other than "all" and at least one held item, hence null in the last
  // two rows.
  it.each([
    ['a category empty while others hold items', [item('1', 'order')], NotificationType.system, '暂无系统通知', '共1条'],
    ['all with nothing held', [], NotificationType.all, '暂无通知', null],
    ['a category with nothing held', [], NotificationType.rights, '暂无权益通知', null],
  ])('%s', (_what, items, type, text, hint) => {
    const { page } = setup(items);
    page.selectType(type);
    expect(page.body).toBe('empty');
    expect(page.emptyText).toBe(text);
    expect(page.otherTypesHint).toBe(hint);
  });

  it('after a failed load it shows the failure, and its retry is not held back by the back-off', async () => {
    const { page, getNotifications } = setup([]);
    getNotifications.mockResolvedValueOnce(new ApiResponse<NotificationListResponse>(5000, '服务暂不可用', null));
    await page.refresh();
    expect(page.body).toBe('error');
    expect(page.loadError).toBe('服务暂不可用');
    // The failure above started the back-off, so this refresh resolves without a request and the
    // count stays at 1.
    await page.refresh();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    getNotifications.mockResolvedValueOnce(new ApiResponse<NotificationListResponse>(5000, '还是不行', null));
    await page.retry();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(page.loadError).toBe('还是不行');
  });

  it('a tap marks an unread card without waiting; a read card sends nothing; a refusal is shown', async () => {
    const { holder, page, markNotificationRead, showError } = setup([item('1', 'system'), item('2', 'system', true)]);
    page.tapCard(holder.notifications[1]);
    expect(markNotificationRead).not.toHaveBeenCalled();
    markNotificationRead.mockResolvedValueOnce(new ApiResponse<null>(5001, '标记失败', null));
    page.tapCard(holder.notifications[0]);
    // tapCard returns nothing to await, so the test polls until the refusal has come through.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('标记失败'));
    // A refused mark leaves the card unread, so it can be tapped again.
    expect(holder.unreadCount).toBe(1);
  });
});
