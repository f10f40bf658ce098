/*
 * Drives a `NotificationProvider` over two mocked service calls, one that fetches the list and one
 * that marks notifications read. `setup` gives a test its own holder, mocks and listener, and the
 * test then queues replies and checks the list, the unread counts, the error text and how often
 * the listener ran. The cases go from category mapping to loading and then to marking read. Where
 * timing matters, a deferred reply keeps a load open while the test marks items, starts a second
 * load or clears the account, and fake timers move the clock across the wait after a failure.
 */
import { ApiResponse } from '@/data/datasources/api-response';
import type { ApiService } from '@/data/datasources/api-service';
import { NotificationListResponse } from '@/data/models/notification-model';
import { NotificationItem, NotificationProvider, NotificationType } from './notification-provider';

/**
 * Only the fields a test varies; `listReply` fills in the others, with type `system` and unread as
 * defaults.
 */
interface Wire {
  id: string;
  type?: string;
  is_read?: boolean;
}

/**
 * The items go through `fromJson`, so a loaded list has passed the model's own parsing, unlike the
 * items that `item` constructs directly. Code 0 marks the reply as a success.
 */
function listReply(items: Wire[]): ApiResponse<NotificationListResponse> {
  const list = items.map((n) => ({
    id: n.id,
    title: `t${n.id}`,
    content: 'c',
    type: n.type ?? 'system',
    is_read: n.is_read ?? false,
    create_time: '2026-12-31T10:00:00+08:00',
  }));
  return new ApiResponse(0, '', NotificationListResponse.fromJson({ total: list.length, list }));
}

/** A promise with its settle functions, for replies that arrive when the test says. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Marking read succeeds unless a test overrides it, but fetching has no default reply, so a test
 * that reaches the service must queue one first. The cast passes off an object with two methods as
 * the whole service, and a call to any other method would throw.
 */
function setup() {
  const getNotifications = vi.fn<() => Promise<ApiResponse<NotificationListResponse>>>();
  const markNotificationRead = vi.fn<(all: boolean, ids: number[] | null) => Promise<ApiResponse<null>>>(async () => new ApiResponse(0, '', null));
  const holder = new NotificationProvider({ getNotifications, markNotificationRead } as unknown as ApiService);
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, getNotifications, markNotificationRead, notified };
}

const item = (id: string, type = 'system', isRead = false) => new NotificationItem(id, `t${id}`, 'c', type, isRead, new Date());
const readIds = (holder: NotificationProvider) => holder.notifications.filter((n) => n.isRead).map((n) => n.id);

describe('NotificationProvider mappings', () => {
  it.each([
    ['system', 'system'],
    ['order', 'order'],
    [' PAYMENT ', 'order'],
    ['trade', 'order'],
    ['Rights', 'rights'],
    ['membership', 'rights'],
    ['VIP', 'rights'],
    ['', 'system'],
    ['feedback', 'system'],
  ])('typeFromString(%j) is %s', (text, type) => {
    expect(NotificationProvider.typeFromString(text)).toBe(type);
  });

  // Stricter than `typeFromString`: case is ignored, but spaces are not trimmed and aliases are
  // not resolved. `payment` therefore gives 0 here, though it maps to `order` above.
  it.each([
    ['system', 1],
    ['ORDER', 2],
    ['rights', 3],
    [' system', 0],
    ['payment', 0],
    ['vip', 0],
  ])('typeInt of %j is %i', (type, value) => {
    expect(item('1', type).typeInt).toBe(value);
  });

  it('counts and filters by the aliases; unknown categories count as system', () => {
    const { holder } = setup();
    // Items 1, 2 and 4 are unread, which makes 3 in all. System counts 1 and the unknown
    // `feedback`, order counts only 2 because 5 is read, and rights has none because its `vip`
    // item is read.
    holder.notifications = [item('1', 'system'), item('2', 'payment'), item('3', 'vip', true), item('4', 'feedback'), item('5', 'order', true)];
    expect(holder.unreadCount).toBe(3);
    expect(holder.getUnreadCountForType(NotificationType.all)).toBe(3);
    expect(holder.getUnreadCountForType(NotificationType.system)).toBe(2);
    expect(holder.getUnreadCountForType(NotificationType.order)).toBe(1);
    expect(holder.getUnreadCountForType(NotificationType.rights)).toBe(0);
    holder.setSelectedType(NotificationType.order);
    // The filter takes read items too: 5 is listed here although the unread count for order leaves
    // it out.
    expect(holder.getFilteredNotifications().map((n) => n.id)).toEqual(['2', '5']);
  });

  it('setSelectedType notifies also for the type already selected', () => {
    const { holder, notified } = setup();
    holder.setSelectedType(NotificationType.all);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationProvider.loadNotifications', () => {
  // The hold-back after a failure is measured in time, so the clock is faked; promises still
  // settle as usual.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once while a load runs, then replaces the list', async () => {
    const { holder, getNotifications } = setup();
    const reply = deferred<ApiResponse<NotificationListResponse>>();
    getNotifications.mockReturnValueOnce(reply.promise);
    const first = holder.loadNotifications();
    // This second call has to return without waiting for the running load. The reply is resolved
    // only further down, so waiting for it here would hang the test.
    await holder.fetchNotifications();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(holder.isLoading).toBe(true);
    reply.resolve(listReply([{ id: '1' }, { id: '2', is_read: true }]));
    await first;
    expect(holder.notifications.map((n) => n.id)).toEqual(['1', '2']);
    expect(holder.unreadCount).toBe(1);
    expect(holder.isLoading).toBe(false);
  });

  it('after a failure holds back loads for 30 s, silently; the retry is not held back', async () => {
    const { holder, getNotifications, notified } = setup();
    // A refusal arrives as a resolved reply with a non-zero code, and its message becomes
    // `loadError`. The retry below covers the other kind of failure, a rejected promise, whose
    // error text is shown instead.
    getNotifications.mockResolvedValueOnce(new ApiResponse<NotificationListResponse>(500, '服务繁忙', null));
    await holder.loadNotifications();
    expect(holder.loadError).toBe('服务繁忙');
    notified.mockClear();

    // One millisecond short of the 30 s, so the load is still held back.
    vi.advanceTimersByTime(29_999);
    await holder.loadNotifications();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();

    getNotifications.mockRejectedValueOnce(new Error('boom'));
    // The clock still stands at 29,999 ms, so an ordinary load would be refused here; only the
    // retry gets through.
    await holder.retryLoad();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(holder.loadError).toBe('boom');

    // A full 30,000 ms after the second failure is enough; the limit itself no longer holds a load
    // back.
    vi.advanceTimersByTime(30_000);
    getNotifications.mockResolvedValueOnce(listReply([{ id: '1' }]));
    await holder.loadNotifications();
    expect(getNotifications).toHaveBeenCalledTimes(3);
    expect(holder.loadError).toBeNull();
    expect(holder.notifications).toHaveLength(1);
  });

  it('signed out: no request; empties a held list with one notification, an empty one with none', async () => {
    const { holder, getNotifications, notified } = setup();
    holder.canLoad = () => false;
    await holder.loadNotifications();
    expect(notified).not.toHaveBeenCalled();
    // Assigning the list does not notify. The single call counted below comes from the load that
    // empties it.
    holder.notifications = [item('1')];
    await holder.loadNotifications();
    expect(holder.notifications).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(getNotifications).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', (r: ReturnType<typeof deferred<ApiResponse<NotificationListResponse>>>) => r.resolve(listReply([{ id: '9' }]))],
    ['fails', (r: ReturnType<typeof deferred<ApiResponse<NotificationListResponse>>>) => r.reject(new Error('offline'))],
  ])('a request of the previous account that %s leaves the new account alone', async (_what, settle) => {
    const { holder, getNotifications } = setup();
    const reply = deferred<ApiResponse<NotificationListResponse>>();
    getNotifications.mockReturnValueOnce(reply.promise);
    const load = holder.loadNotifications();
    // The account changes while the request is open, so its outcome belongs to nobody: neither the
    // rows nor the error text may reach the new account, and `isLoading` must not stay set.
    holder.clearAccountData();
    settle(reply);
    await load;
    expect(holder.notifications).toEqual([]);
    expect(holder.loadError).toBeNull();
    expect(holder.isLoading).toBe(false);
    // No back-off was set for the new account.
    getNotifications.mockResolvedValueOnce(listReply([{ id: '1' }]));
    // No time has passed since the old request settled, so a hold-back left by its failure would
    // block this load and leave the list empty.
    await holder.loadNotifications();
    expect(holder.notifications.map((n) => n.id)).toEqual(['1']);
  });

  it('an unreadable reply counts as a failure', async () => {
    const { holder, getNotifications } = setup();
    holder.notifications = [item('1')];
    getNotifications.mockRejectedValueOnce(new TypeError('"list[0].create_time" expected an ISO 8601 date-time'));
    await holder.loadNotifications();
    // A failed load does not keep the earlier rows; item 1 was held before and is gone.
    expect(holder.notifications).toEqual([]);
    expect(holder.loadError).not.toBeNull();
  });

  it('keeps an item read that was marked read after the load was sent', async () => {
    const { holder, getNotifications } = setup();
    holder.notifications = [item('1'), item('2'), item('3')];
    const reply = deferred<ApiResponse<NotificationListResponse>>();
    getNotifications.mockReturnValueOnce(reply.promise);
    const load = holder.loadNotifications();
    await holder.markAsRead({ ids: ['1'] });
    // The reply says all three are unread, as it would if the service had built it before the
    // mark. Item 1 must stay read all the same, which leaves 2 unread.
    reply.resolve(listReply([{ id: '1' }, { id: '2' }, { id: '3' }]));
    await load;
    expect(readIds(holder)).toEqual(['1']);
    expect(holder.unreadCount).toBe(2);

    // A later load is the service's own word again.
    getNotifications.mockResolvedValueOnce(listReply([{ id: '1' }]));
    await holder.loadNotifications();
    // The mark covers only the load that was already under way: this reply calls item 1 unread
    // again, and the holder accepts that.
    expect(holder.unreadCount).toBe(1);
  });

  it('keeps everything read after a mark-all that came after the load was sent', async () => {
    const { holder, getNotifications } = setup();
    const reply = deferred<ApiResponse<NotificationListResponse>>();
    getNotifications.mockReturnValueOnce(reply.promise);
    const load = holder.loadNotifications();
    // The list is still empty at this point, so there are no rows to mark. The mark has to be
    // remembered and applied to the rows when the reply brings them.
    await holder.markAsRead({ all: true });
    reply.resolve(listReply([{ id: '1' }, { id: '2' }]));
    await load;
    expect(holder.unreadCount).toBe(0);
  });
});

describe('NotificationProvider marking read', () => {
  // The service takes numeric ids only. With `3` and `abc`, just 3 is sent, yet both end up read;
  // with `abc` alone the call still goes out, with null in place of the ids.
  it.each([
    [{ ids: ['3', 'abc'] }, [false, [3]], ['3', 'abc']],
    [{ ids: ['abc'] }, [false, null], ['abc']],
    [{ all: true }, [true, null], ['3', 'abc', '9']],
  ])('%j sends %j and marks %j read', async (args, sent, read) => {
    const { holder, markNotificationRead } = setup();
    holder.notifications = [item('3'), item('abc'), item('9')];
    expect(await holder.markAsRead(args)).toEqual({ ok: true });
    expect(markNotificationRead).toHaveBeenCalledWith(...sent);
    expect(readIds(holder)).toEqual(read);
  });

  it.each([
    ['refused', () => Promise.resolve(new ApiResponse<null>(4001, '标记失败', null)), '标记失败'],
    ['refused without a message', () => Promise.resolve(new ApiResponse<null>(4001, '', null)), 'notification.mark_read_failed'],
    ['unreachable', () => Promise.reject(new Error('socket hang up')), 'socket hang up'],
  ])('%s: what the service was told about stays unread, the rest is marked', async (_what, answer, message) => {
    const { holder, markNotificationRead } = setup();
    holder.notifications = [item('3'), item('abc'), item('9')];
    markNotificationRead.mockImplementation(answer);
    expect(await holder.markAsRead({ ids: ['3', 'abc'] })).toEqual({ ok: false, message });
    // Only 3 was sent, so only 3 is held back by the failure. `abc` could not be sent and is
    // marked locally whatever the answer.
    expect(readIds(holder)).toEqual(['abc']);
    // A failed mark-all changes no row: 3 and 9 stay unread, and `abc` is read from the call
    // before.
    expect(await holder.markAsRead({ all: true })).toEqual({ ok: false, message });
    expect(readIds(holder)).toEqual(['abc']);
  });

  it('a refusal about ids the service cannot be told about still marks them and is no failure', async () => {
    const { holder, markNotificationRead } = setup();
    holder.notifications = [item('abc')];
    // No id was sent, so the refusal says nothing about `abc`. In the failure cases above, 3 was
    // among the ids sent, and there the refusal does count.
    markNotificationRead.mockResolvedValueOnce(new ApiResponse(4000, '请指定要标记的通知', null));
    expect(await holder.markAsRead({ ids: ['abc'] })).toEqual({ ok: true });
    expect(readIds(holder)).toEqual(['abc']);
  });

  it('markTypeAsRead sends every id of the category, read ones included, and marks only those', async () => {
    const { holder, markNotificationRead, notified } = setup();
    holder.notifications = [item('1', 'order'), item('2', 'payment', true), item('3', 'system'), item('4', 'vip')];
    holder.setSelectedType(NotificationType.order);
    // `setSelectedType` notifies as well, so the count is cleared to cover the marking alone.
    notified.mockClear();
    expect(await holder.markCurrentTypeAllRead()).toEqual({ ok: true });
    // `payment` is an alias of order, so item 2 goes along with item 1, although it is already
    // read. Items 3 and 4 belong to other categories and stay unread.
    expect(markNotificationRead).toHaveBeenCalledWith(false, [1, 2]);
    expect(readIds(holder)).toEqual(['1', '2']);
    // One per id found, then one for the category.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('markTypeAsRead answers the refusal and keeps the category unread', async () => {
    const { holder, markNotificationRead } = setup();
    holder.notifications = [item('1', 'order'), item('3', 'system')];
    markNotificationRead.mockResolvedValueOnce(new ApiResponse(4001, '不行', null));
    expect(await holder.markTypeAsRead(NotificationType.order)).toEqual({ ok: false, message: '不行' });
    // Item 1 was sent and refused, and item 3 is outside the category, so both are still unread.
    expect(holder.unreadCount).toBe(2);
  });

  it('markTypeAsRead of an empty category sends nothing and still notifies', async () => {
    const { holder, markNotificationRead, notified } = setup();
    holder.notifications = [item('3', 'system')];
    expect(await holder.markTypeAsRead(NotificationType.rights)).toEqual({ ok: true });
    expect(markNotificationRead).not.toHaveBeenCalled();
    // With no ids to mark, only the closing notification for the category remains: 0 + 1, against
    // 2 + 1 for the two order items above.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
