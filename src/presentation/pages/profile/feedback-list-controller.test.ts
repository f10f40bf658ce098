/*
 * Checks how the feedback list controller pages, filters, refreshes and retries, using requests
 * that the test answers by hand. Each request is recorded with its own resolve and reject, so a
 * test can leave a page in flight, act on the controller, and only then answer. After an answer
 * the test waits for pending promise callbacks before comparing entries, flags and messages.
 * Comparing the whole list of requests shows their order and also that no extra one was sent.
 */
import { ApiResponse } from '@/data/datasources/api-response';
import { FeedbackListResponse, type FeedbackItem } from '@/data/models/feedback-model';
import { tr } from '@/utils/tr';
import { FeedbackListController } from './feedback-list-controller';

type Reply = ApiResponse<FeedbackListResponse>;

/**
 * One request the controller has made and not necessarily had answered. Its index in `calls` is
 * the order of asking, so `calls[1]` is the second request whatever page it was for.
 */
interface Call {
  page: number;
  status: number | null | undefined;
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/**
 * Ids run on from `from`: `entries(11, 10)` gives 11 to 20, which continues `entries(1, 10)`
 * without a gap or a repeat.
 */
const entries = (from: number, count: number, status = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, content: `entry ${from + i}`, status, create_time: '2026-12-01 10:00:00' }));
/**
 * `total` defaults to the number of items given. A test passes its own when the page is part of a
 * longer list, such as 10 items of 23.
 */
const list = (items: ReturnType<typeof entries>, total = items.length) => new ApiResponse(0, 'ok', FeedbackListResponse.fromJson({ total, list: items }));

/** A controller whose requests wait until the test answers them. */
function makePage() {
  const calls: Call[] = [];
  const snacks: string[] = [];
  // Marks and dialogs share one array so that their order relative to each other can be compared.
  const events: string[] = [];
  const reads: number[] = [];
  // Looked at on each mark, so `failReads` also takes effect on a controller that is already
  // built.
  let readFails = false;
  const page = new FeedbackListController({
    api: {
      // The executor runs synchronously, so the entry is in `calls` as soon as the controller has
      // asked, with no wait needed before reading it.
      getMyFeedbacks: (pageNo, status) =>
        new Promise<Reply>((resolve, reject) => calls.push({ page: pageNo, status, resolve, reject })),
      markFeedbackRead: (id) => {
        events.push(`read ${id}`);
        reads.push(id);
        return readFails ? Promise.reject(new Error('offline')) : Promise.resolve(new ApiResponse<null>(0, 'ok'));
      },
    },
    showSnackBar: (message) => snacks.push(message),
    showDetail: (item: FeedbackItem) => events.push(`dialog ${item.id}`),
  });
  return { page, calls, snacks, events, reads, failReads: () => (readFails = true) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller's awaits
 * following an answer have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Writes a request as page and status, `1:0` for page 1 of status 0. `??` keeps that zero apart
 * from a missing status, which prints as a dash.
 */
const asked = (calls: Call[]) => calls.map((c) => `${c.page}:${c.status ?? '-'}`);

describe('FeedbackListController paging', () => {
  it('pages by ten while full pages come, then stops until a refresh', async () => {
    const { page, calls } = makePage();
    page.start();
    expect(page.loading).toBe(true);
    expect(page.total).toBe(0);
    calls[0].resolve(list(entries(1, 10), 23));
    await settle();
    expect(page.entries).toHaveLength(10);
    expect(page.hasMore).toBe(true);
    expect(page.total).toBe(23);

    page.trailingRowShown();
    page.trailingRowShown(); // a redraw while that page loads asks nothing more
    calls[1].resolve(list(entries(11, 10), 23));
    await settle();
    page.trailingRowShown();
    // Three entries are fewer than a full page of ten, which ends the paging: the trailing row
    // shown afterwards must not ask for page 4.
    calls[2].resolve(list(entries(21, 3), 23));
    await settle();
    expect(page.entries.map((e) => e.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(page.hasMore).toBe(false);
    page.trailingRowShown();
    await settle();
    expect(asked(calls)).toEqual(['1:-', '2:-', '3:-']);
  });

  it('a first page of nine asks for no second one; a page of none after a full one removes the row', async () => {
    const { page, calls } = makePage();
    page.start();
    calls[0].resolve(list(entries(1, 9)));
    await settle();
    expect(page.hasMore).toBe(false);
    // Without the refresh argument a load asks for the next page, and here there is none, so the
    // count of requests stays at one.
    await page.loadData();
    expect(calls).toHaveLength(1);

    void page.loadData(true);
    calls[1].resolve(list(entries(1, 10)));
    await settle();
    // The total given was already 10, yet page 2 is still expected to be asked for: a full page,
    // not the total, decides whether more may follow. The empty reply then settles it.
    page.trailingRowShown();
    calls[2].resolve(list([], 10));
    await settle();
    expect(page.hasMore).toBe(false);
    expect(page.entries).toHaveLength(10);
  });

  it('a chip tapped during a load shows at once and its list replaces the old one when that load ends', async () => {
    const { page, calls } = makePage();
    page.start();
    // The first load is still in flight, so the choice is visible at once but sends no request
    // yet.
    page.selectFilter(2);
    expect(page.statusFilter).toBe(2);
    expect(calls).toHaveLength(1);
    page.selectFilter(1); // the latest choice wins
    calls[0].resolve(list(entries(1, 10)));
    await settle();
    // The reply of the old filter does not end the loading: the queued refresh runs straight on.
    expect(page.loading).toBe(true);
    expect(asked(calls)).toEqual(['1:-', '1:1']);
    calls[1].resolve(list(entries(50, 2, 1)));
    await settle();
    expect(page.loading).toBe(false);
    expect(page.entries.map((e) => e.id)).toEqual([50, 51]);
    expect(page.hasMore).toBe(false);

    // Null lifts the filter. Nothing is loading now, so the request goes out immediately and can
    // be checked without settling.
    page.selectFilter(null);
    expect(asked(calls)).toEqual(['1:-', '1:1', '1:-']);
  });

  it('a pull during a page load resolves once the refresh behind it has ended', async () => {
    const { page, calls } = makePage();
    page.start();
    calls[0].resolve(list(entries(1, 10)));
    await settle();
    page.trailingRowShown();
    // Turns true only when the pull's promise resolves. The reply for page 2 must not be enough;
    // the refresh queued behind it has to be answered as well.
    let pulled = false;
    void page.loadData(true).then(() => (pulled = true));
    calls[1].resolve(list(entries(11, 10)));
    await settle();
    expect(pulled).toBe(false);
    calls[2].resolve(list(entries(1, 4)));
    await settle();
    expect(pulled).toBe(true);
    expect(asked(calls)).toEqual(['1:-', '2:-', '1:-']);
    expect(page.entries).toHaveLength(4);
  });

  it('a failed later page is not asked again by itself; the retry asks once', async () => {
    const { page, calls, snacks } = makePage();
    page.start();
    calls[0].resolve(list(entries(1, 10)));
    await settle();
    page.trailingRowShown();
    calls[1].reject(new Error('Network Error'));
    await settle();
    expect(snacks).toEqual([tr('网络异常，请稍后重试')]);
    expect(page.loadFailed).toBe(true);
    page.trailingRowShown();
    page.trailingRowShown();
    expect(calls).toHaveLength(2);

    page.retry();
    expect(asked(calls)).toEqual(['1:-', '2:-', '2:-']);
    // A refusal with an empty message falls back to the general load failure text. The failed
    // attempts leave `nextPage` at 2, so no page is skipped.
    calls[2].resolve(new ApiResponse<FeedbackListResponse>(500, ''));
    await settle();
    expect(snacks[1]).toBe(tr('加载失败，请稍后重试'));
    expect(page.entries).toHaveLength(10);
    expect(page.nextPage).toBe(2);
  });

  it('after a failed chip refresh the retry starts that filter over instead of appending to the old list', async () => {
    const { page, calls, snacks } = makePage();
    page.start();
    calls[0].resolve(list(entries(1, 10)));
    await settle();
    // Status 0 is a real filter, not the absence of one. The retry below must ask for page 1 of it
    // again, as page 2 would add its entries to the unfiltered list.
    page.selectFilter(0);
    calls[1].resolve(new ApiResponse<FeedbackListResponse>(500, '服务繁忙'));
    await settle();
    expect(snacks).toEqual(['服务繁忙']);
    expect(page.entries).toHaveLength(10); // the old list stays on a failure
    page.trailingRowShown();
    expect(calls).toHaveLength(2);
    page.retry();
    calls[2].resolve(list(entries(70, 3, 0)));
    await settle();
    expect(asked(calls)).toEqual(['1:-', '1:0', '1:0']);
    expect(page.entries.map((e) => e.id)).toEqual([70, 71, 72]);
  });

  it('a reply after the page closed is dropped, and nothing queued runs', async () => {
    const { page, calls, snacks } = makePage();
    page.start();
    page.selectFilter(2);
    // Closed with one request in flight and a filter change waiting behind it. The late rejection
    // must neither show a message nor start the waiting refresh.
    page.dispose();
    calls[0].reject(new Error('late'));
    await settle();
    expect(calls).toHaveLength(1);
    expect(snacks).toEqual([]);
  });
});

describe('FeedbackListController detail', () => {
  it('marks the entry read first and opens the dialog whatever the mark gives', async () => {
    const { page, events, failReads } = makePage();
    const item = list(entries(7, 1)).data!.list[0];
    await page.showDetail(item);
    // From here the mark is rejected, but it is still recorded before the dialog, so both rounds
    // leave the same pair of events.
    failReads();
    await page.showDetail(item);
    expect(events).toEqual(['read 7', 'dialog 7', 'read 7', 'dialog 7']);
  });
});
