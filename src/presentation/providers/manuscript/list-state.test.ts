// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { tr } from '@/utils/tr';
import { CreateManuscriptRequest } from '@/data/models/manuscript-model';
import { FakeService, httpError, offline, ok, pageJson, refused, type FakeReply } from '../../../../test-support/manuscript-service-fake';
import { ManuscriptProvider } from './manuscript-provider';
import type { FetchOptions } from './list-state';

/**
 * Method and path together name an endpoint: the same key queues its replies and looks up the
 * requests sent to it.
 */
const LIST = 'GET /manuscript/list';

/**
 * Every test gets its own service and holder, so queued replies, remembered filters and
 * notification counts don't leak between tests. `ids` is a function because the rows have to be
 * read anew after each step.
 */
function setup() {
  const service = new FakeService();
  const holder = new ManuscriptProvider(service.api);
  const notified = vi.fn();
  holder.addListener(notified);
  const ids = () => holder.manuscripts.map((row) => row.id);
  return { service, holder, notified, ids };
}

/**
 * The second argument is a count, not an end: range(21, 20) gives 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('ManuscriptProvider list: remembered filters', () => {
  type Step = ['fetch', number, number, FetchOptions] | ['more'] | ['create'];
  // `queries` lists the expected list requests in order, one for each step, since creating a
  // manuscript also causes a reload. A next page is requested with a limit of 20 whatever the page
  // before used: after a refresh of page 3 with limit 10, the next request is page 4 with limit
  // 20.
  const cases: Array<{ title: string; steps: Step[]; queries: Array<Record<string, unknown>> }> = [
    {
      title: 'a first page remembers its filters for the next pages',
      steps: [['fetch', 20, 1, { keyword: '致辞', scene: 'wedding', isFavorite: true, createMethod: 'ai' }], ['more']],
      queries: [
        { page: 1, limit: 20, keyword: '致辞', scene: 'wedding', isFavorite: true, createMethod: 'ai' },
        { page: 2, limit: 20, keyword: '致辞', scene: 'wedding', isFavorite: true, createMethod: 'ai' },
      ],
    },
    {
      title: 'a second page asked for with another keyword still sends and keeps the first page\'s',
      steps: [['fetch', 20, 1, { keyword: 'a' }], ['fetch', 20, 2, { keyword: 'b', scene: 'x' }], ['more']],
      queries: [
        { page: 1, limit: 20, keyword: 'a' },
        { page: 2, limit: 20, keyword: 'a' },
        { page: 3, limit: 20, keyword: 'a' },
      ],
    },
    {
      title: 'a refresh on page 3 replaces all four filters, a missing one cleared',
      steps: [['fetch', 20, 1, { keyword: 'a', isFavorite: true }], ['fetch', 10, 3, { refresh: true, scene: 'report' }], ['more']],
      queries: [
        { page: 1, limit: 20, keyword: 'a', isFavorite: true },
        { page: 3, limit: 10, scene: 'report' },
        { page: 4, limit: 20, scene: 'report' },
      ],
    },
    {
      title: 'a first page without filters clears them all',
      steps: [['fetch', 20, 1, { keyword: 'a', scene: 's', isFavorite: false, createMethod: 'manual' }], ['fetch', 4, 1, {}], ['more']],
      queries: [
        { page: 1, limit: 20, keyword: 'a', scene: 's', isFavorite: false, createMethod: 'manual' },
        { page: 1, limit: 4 },
        { page: 2, limit: 20 },
      ],
    },
    {
      title: 'creating a manuscript reloads page 1 of 20 without filters',
      steps: [['fetch', 20, 1, { keyword: 'a' }], ['create'], ['more']],
      queries: [{ page: 1, limit: 20, keyword: 'a' }, { page: 1, limit: 20 }, { page: 2, limit: 20 }],
    },
  ];

  it.each(cases)('$title', async ({ steps, queries }) => {
    const { service, holder } = setup();
    // Every page answers with one row of a long list, so there is always more to load.
    service.respond(LIST, ({ query }) => ok(pageJson([Number(query.page)], Number(query.page), 100)));
    // This answers the create call itself; the reload that follows it goes to the list endpoint
    // and is recorded there with the others.
    service.on('POST /manuscript/create', ok({ manuscript_id: 9, status: 'PENDING' }));
    for (const step of steps) {
      if (step[0] === 'fetch') await holder.fetchManuscripts(step[1], step[2], step[3]);
      else if (step[0] === 'more') expect(await holder.loadMore()).toBe(true);
      else await holder.createManuscript(new CreateManuscriptRequest({ createMethod: 'ai', scene: 'speech', title: 't', duration: 3, speed: 180 }));
    }
    // Translates the camelCase filters of the table into the query names the service receives. The
    // test is for undefined rather than for falsiness, so a filter of `isFavorite: false` is still
    // expected in the request as `is_favorite: false`.
    const expected = queries.map(({ isFavorite, createMethod, ...rest }) => ({
      ...rest,
      ...(isFavorite === undefined ? {} : { is_favorite: isFavorite }),
      ...(createMethod === undefined ? {} : { create_method: createMethod }),
    }));
    expect(service.sentTo(LIST).map((s) => s.query)).toEqual(expected);
  });
});

describe('ManuscriptProvider list: paging', () => {
  // The 45 rows arrive as 20, 20 and 5. After two pages 40 of 45 are loaded, so there is more; the
  // third page reaches 45 and ends the list. Its reply claims a total of 99, and adopting that
  // would leave hasMore true.
  it('takes total and page from the replies and has more until every row is loaded', async () => {
    const { service, holder, ids } = setup();
    service.on(LIST, ok(pageJson(range(1, 20), 1, 45)), ok(pageJson(range(21, 20), 2, 45)));
    // loadMore keeps the first reply's total even when a later reply says otherwise.
    service.on(LIST, ok(pageJson(range(41, 5), 3, 99)));
    expect(await holder.fetchManuscripts(20, 1)).toBe(true);
    expect([holder.total, holder.currentPage, holder.hasMore]).toEqual([45, 1, true]);
    expect(await holder.loadMore()).toBe(true);
    expect([holder.manuscripts.length, holder.currentPage, holder.hasMore]).toEqual([40, 2, true]);
    expect(await holder.loadMore()).toBe(true);
    expect([holder.manuscripts.length, holder.total, holder.currentPage, holder.hasMore]).toEqual([45, 45, 3, false]);
    expect(ids()).toEqual(range(1, 45));

    // Nothing left: no request.
    expect(await holder.loadMore()).toBe(false);
    expect(service.sentTo(LIST)).toHaveLength(3);
  });

  // The ids show which rule applied. Page 2 is appended, giving 1, 2, 3; the refreshed page 3
  // discards those and leaves 7, 8 while the current page becomes 3; the plain first page then
  // leaves 9 alone.
  it('replaces the rows on page 1 and on a refresh of a later page, appends on other pages', async () => {
    const { service, holder, ids } = setup();
    service.on(LIST, ok(pageJson([1, 2], 1, 10)), ok(pageJson([3], 2, 10)), ok(pageJson([7, 8], 3, 10)), ok(pageJson([9], 1, 10)));
    await holder.fetchManuscripts(2, 1);
    await holder.fetchManuscripts(2, 2);
    expect(ids()).toEqual([1, 2, 3]);
    await holder.fetchManuscripts(2, 3, { refresh: true });
    expect([ids(), holder.currentPage]).toEqual([[7, 8], 3]);
    await holder.fetchManuscripts(2, 1);
    expect(ids()).toEqual([9]);
  });

  // Deleting shifts the service's offsets. With 1 to 20 loaded and row 1 deleted, the service's
  // page 2 of 20 starts at row 22, so simply asking for the next page would skip row 21. The other
  // rows of the table delete from two loaded pages, and delete every loaded row, which leaves the
  // holder's list empty while 32 manuscripts remain.
  it.each([
    ['the first row', [1]],
    ['a row of each loaded page', [5, 33]],
    ['a whole page of rows', range(1, 20)],
  ])('after deleting %s the next pages list every remaining manuscript once', async (_t, deleted) => {
    const { service, holder, ids } = setup();
    // The service pages by offset over what it holds now, as the real one does.
    let held = range(1, 52);
    service.respond(LIST, ({ query }) => {
      const page = Number(query.page);
      const limit = Number(query.limit);
      return ok(pageJson(held.slice((page - 1) * limit, page * limit), page, held.length));
    });
    service.respond('POST /manuscript/delete', ({ body }) => {
      // Reassigned rather than changed in place; the list responder above reads `held` on each
      // request and so pages over what is left, with the total shrinking too.
      held = held.filter((id) => id !== (body as { manuscript_id: number }).manuscript_id);
      return ok(null);
    });
    await holder.fetchManuscripts(20, 1);
    // A row beyond 20 is on the second page, which has to be loaded before that row can be deleted
    // from the holder's list; this applies to the case with 33.
    if (deleted.some((id) => id > 20)) await holder.loadMore();
    for (const id of deleted) expect(await holder.deleteManuscript(id)).toBe(true);
    // The cap of six rounds ends the test if hasMore never turns false. The request count below
    // also covers the first fetch and the early second page.
    for (let i = 0; i < 6 && holder.hasMore; i += 1) expect(await holder.loadMore()).toBe(true);
    expect(ids()).toEqual(range(1, 52).filter((id) => !deleted.includes(id)));
    expect([holder.total, holder.hasMore]).toEqual([52 - deleted.length, false]);
    expect(service.sentTo(LIST).length).toBeLessThanOrEqual(6);
  });

  // The held request keeps the first loadMore open while the second is called. The second answers
  // false at once and sends nothing, so the two requests counted at the end are the first page and
  // the one held next page.
  it('sends one loadMore at a time', async () => {
    const { service, holder } = setup();
    service.on(LIST, ok(pageJson([1], 1, 5)));
    await holder.fetchManuscripts(1, 1);
    const held = service.hold(LIST);
    const first = holder.loadMore();
    expect(holder.isLoadingMore).toBe(true);
    expect(await holder.loadMore()).toBe(false);
    await held.release(ok(pageJson([2], 2, 5)));
    expect(await first).toBe(true);
    expect([holder.isLoadingMore, service.sentTo(LIST).length]).toEqual([false, 2]);
  });

  // Each notification records isLoading as a listener would read it at that moment. The exact
  // array also fixes the number of notifications at two, with the flag already changed when each
  // one goes out.
  it('tells the listeners when a load starts and when it ends', async () => {
    const { service, holder } = setup();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));
    service.on(LIST, ok(pageJson([1], 1, 1)));
    await holder.fetchManuscripts(20, 1);
    expect(seen).toEqual([true, false]);
  });
});

// Each case starts from rows 1 and 2 of 10 and then fails one fetch. A 401, as a reply or as an
// HTTP status, empties the list on page 1 or on a refresh, but not on a plain page 2. A 403 counts
// as an authorisation error too, yet keeps the rows.
describe('ManuscriptProvider list: failures', () => {
  const networkText = tr('common.network_error');
  const cases: Array<{
    title: string;
    page: number;
    options?: FetchOptions;
    reply: FakeReply;
    rows: number[];
    error: string;
    auth: boolean;
    network: boolean;
  }> = [
    { title: 'a 401 reply on page 1 empties the list', page: 1, reply: refused(401, '请先登录'), rows: [], error: '请先登录', auth: true, network: false },
    { title: 'a 401 reply on page 2 keeps the rows', page: 2, reply: refused(401, '请先登录'), rows: [1, 2], error: '请先登录', auth: true, network: false },
    { title: 'a 403 reply on page 1 keeps the rows', page: 1, reply: refused(403, '无权限'), rows: [1, 2], error: '无权限', auth: true, network: false },
    { title: 'another refusal keeps the rows', page: 1, reply: refused(500, '服务繁忙'), rows: [1, 2], error: '服务繁忙', auth: false, network: false },
    { title: 'an HTTP 401 on page 1 empties the list and shows the service\'s msg', page: 1, reply: httpError(401, '登录已过期'), rows: [], error: '登录已过期', auth: true, network: false },
    { title: 'an HTTP 401 on a refreshed page 3 empties the list', page: 3, options: { refresh: true }, reply: httpError(401, '登录已过期'), rows: [], error: '登录已过期', auth: true, network: false },
    { title: 'an HTTP 403 keeps the rows', page: 1, reply: httpError(403, '无权限'), rows: [1, 2], error: '无权限', auth: true, network: false },
    { title: 'a lost connection keeps the rows and shows the app\'s connection text', page: 1, reply: offline, rows: [1, 2], error: networkText, auth: false, network: true },
    { title: 'an unreadable reply keeps the rows', page: 1, reply: ok({ list: 'nope' }), rows: [1, 2], error: 'common.reply_unreadable', auth: false, network: false },
  ];

  it.each(cases)('$title', async ({ page, options, reply, rows, error, auth, network }) => {
    const { service, holder, ids } = setup();
    // The replies are used in order: the first fills the list, the second is the failure under
    // test.
    service.on(LIST, ok(pageJson([1, 2], 1, 10)), reply);
    await holder.fetchManuscripts(2, 1);
    expect(await holder.fetchManuscripts(2, page, options)).toBe(false);
    expect(ids()).toEqual(rows);
    expect([holder.errorMessage, holder.isAuthError, holder.isNetworkError, holder.isLoading]).toEqual([error, auth, network, false]);
    // An emptied list reports no more pages, so nothing is left to load on a list the user may not
    // read. In the other cases page and total stay those of the last success, even when page 2 was
    // the one that failed.
    if (rows.length === 0) expect([holder.currentPage, holder.total, holder.hasMore]).toEqual([1, 0, false]);
    else expect([holder.currentPage, holder.total, holder.hasMore]).toEqual([1, 10, true]);

    // The next success clears the text and both flags.
    service.on(LIST, ok(pageJson([5], 1, 1)));
    expect(await holder.fetchManuscripts(2, 1)).toBe(true);
    expect([holder.errorMessage, holder.isAuthError, holder.isNetworkError]).toEqual([null, false, false]);
  });

  // A failed next page sets the message but neither flag, even for a 401 that would empty the list
  // on a first page. The page number stays at 1, so page 2 still counts as not loaded.
  it.each([
    ['a refusal', refused(401, '请先登录'), '请先登录'],
    ['a lost connection', offline, tr('common.network_error')],
    ['an HTTP 401', httpError(401, '登录已过期'), '登录已过期'],
  ])('loadMore after %s keeps rows and page and leaves the failure flags alone', async (_t, reply, text) => {
    const { service, holder, ids } = setup();
    service.on(LIST, ok(pageJson([1, 2], 1, 10)), reply);
    await holder.fetchManuscripts(2, 1);
    expect(await holder.loadMore()).toBe(false);
    expect([ids(), holder.currentPage, holder.hasMore, holder.errorMessage]).toEqual([[1, 2], 1, true, text]);
    expect([holder.isAuthError, holder.isNetworkError, holder.isLoadingMore]).toEqual([false, false, false]);
  });
});

describe('ManuscriptProvider list: stale replies', () => {
  // The account changes while the first page is still out. The late outcome must leave no rows,
  // message or flag behind, whether it is a success, a refusal or a thrown error, and the caller
  // gets true because a dropped outcome is not reported as a failure.
  it.each([
    ['a reply', ok(pageJson([1, 2], 1, 2))],
    ['a refusal', refused(401)],
    ['a failure', offline],
  ])('%s to a first page after the account changed stores nothing and answers true', async (_t, reply) => {
    const { service, holder } = setup();
    const held = service.hold(LIST);
    const result = holder.fetchManuscripts(20, 1, { keyword: 'old' });
    holder.clearAccountData();
    await held.release(reply);
    expect(await result).toBe(true);
    expect([holder.manuscripts, holder.isLoading, holder.errorMessage, holder.isAuthError, holder.isNetworkError]).toEqual([[], false, null, false, false]);
    // The old account's keyword is forgotten too.
    await holder.fetchManuscripts(20, 2);
    // Page 2 is requested on purpose: a plain later page sends the remembered filters, whereas a
    // first page would replace them. A query without a keyword therefore shows that "old" was
    // really forgotten.
    expect(service.sentTo(LIST).at(-1)?.query).toEqual({ page: 2, limit: 20 });
  });

  // The same rule for a next page: its row 3 must not appear in the cleared list, and
  // isLoadingMore has to be false although the request belonged to the account before.
  it.each([
    ['a reply', ok(pageJson([3], 2, 5))],
    ['a failure', offline],
  ])('%s to loadMore after the account changed stores nothing and answers true', async (_t, reply) => {
    const { service, holder } = setup();
    service.on(LIST, ok(pageJson([1, 2], 1, 5)));
    await holder.fetchManuscripts(2, 1);
    const held = service.hold(LIST);
    const result = holder.loadMore();
    holder.clearAccountData();
    await held.release(reply);
    expect(await result).toBe(true);
    expect([holder.manuscripts, holder.isLoadingMore, holder.errorMessage, holder.currentPage]).toEqual([[], false, null, 1]);
  });

  it.each([
    ['the older search answers last', ['a', 'b'] as const],
    ['the older search answers first', ['b', 'a'] as const],
  ])('overlapping searches keep the newest: %s', async (_t, order) => {
    // The holds are taken in the order of the requests, so `a` answers the older search and `b`
    // the newer one. Only the order of release differs between the two cases.
    const { service, holder, ids } = setup();
    const held = { a: service.hold(LIST), b: service.hold(LIST) };
    const results = { a: holder.fetchManuscripts(20, 1, { keyword: 'a' }), b: holder.fetchManuscripts(20, 1, { keyword: 'ab' }) };
    const replies = { a: ok(pageJson([1], 1, 1)), b: ok(pageJson([2, 3], 1, 2)) };
    await held[order[0]].release(replies[order[0]]);
    // Still loading while the newest search is out.
    expect(holder.isLoading).toBe(order[0] === 'a');
    await held[order[1]].release(replies[order[1]]);
    // The superseded search answers true as well, though its row 1 is not in the list; its caller
    // can't tell from the result that another search won.
    expect(await results.a).toBe(true);
    expect(await results.b).toBe(true);
    expect([ids(), holder.total, holder.isLoading]).toEqual([[2, 3], 2, false]);
  });

  // The late failure is a 401 on a first page, which would empty the list and raise the auth flag
  // if it were applied. The newer search's row 2 and its clean flags have to survive it.
  it('a newer search is not undone by the failure of an older one', async () => {
    const { service, holder, ids } = setup();
    const older = service.hold(LIST);
    const first = holder.fetchManuscripts(20, 1, { keyword: 'a' });
    service.on(LIST, ok(pageJson([2], 1, 1)));
    await holder.fetchManuscripts(20, 1, { keyword: 'ab' });
    await older.release(httpError(401));
    expect(await first).toBe(true);
    expect([ids(), holder.errorMessage, holder.isAuthError]).toEqual([[2], null, false]);
  });

  // Page 2 belongs to the unfiltered list, but answers after the search for "x" has replaced that
  // list with row 7. Appending it would mix rows 3 and 4 into the search and raise the page to 2.
  // The loading flag must be cleared even though the reply is dropped.
  it('a next page that answers after a new search is not appended to it', async () => {
    const { service, holder, ids } = setup();
    service.on(LIST, ok(pageJson([1, 2], 1, 10)));
    await holder.fetchManuscripts(2, 1);
    const more = service.hold(LIST);
    const moreResult = holder.loadMore();
    service.on(LIST, ok(pageJson([7], 1, 1)));
    await holder.fetchManuscripts(2, 1, { keyword: 'x' });
    await more.release(ok(pageJson([3, 4], 2, 10)));
    expect(await moreResult).toBe(true);
    expect([ids(), holder.currentPage, holder.hasMore, holder.isLoadingMore]).toEqual([[7], 1, false, false]);
  });

  it('a next page is not asked for while a first page loads', async () => {
    const { service, holder, ids } = setup();
    service.on(LIST, ok(pageJson([1, 2], 1, 10)));
    await holder.fetchManuscripts(2, 1);
    const first = service.hold(LIST);
    const firstResult = holder.fetchManuscripts(2, 1, { keyword: 'x' });
    // The answer is true although nothing was sent, unlike a loadMore refused because another one
    // is running, which answers false. The two requests counted next are the initial page and the
    // held search.
    expect(await holder.loadMore()).toBe(true);
    expect(service.sentTo(LIST)).toHaveLength(2);
    await first.release(ok(pageJson([5, 6], 1, 4)));
    expect(await firstResult).toBe(true);
    expect(ids()).toEqual([5, 6]);
  });

  it('after dispose a late reply still updates the list but tells nobody', async () => {
    const { service, holder, notified, ids } = setup();
    const held = service.hold(LIST);
    const result = holder.fetchManuscripts(20, 1);
    // Counted after the fetch has begun, so the notification for the start of loading is included
    // and any further call would come from the late reply.
    const before = notified.mock.calls.length;
    holder.dispose();
    await held.release(ok(pageJson([1], 1, 1)));
    expect(await result).toBe(true);
    expect(ids()).toEqual([1]);
    expect(notified).toHaveBeenCalledTimes(before);
  });

  // The refused second page is there to set the error message and the auth flag, and the first
  // page to set rows and total, so that the reset has something to clear.
  it('clearAccountData forgets the list and its flags, keeps the scenes and bumps the generation', async () => {
    const { service, holder, notified } = setup();
    service.on('GET /manuscript/scenes', ok({ scenes: [{ code: 'speech', name: '演讲' }] }));
    service.on(LIST, ok(pageJson([1], 1, 3)), refused(403));
    await holder.loadScenes();
    await holder.fetchManuscripts(20, 1, { keyword: 'k' });
    await holder.fetchManuscripts(20, 2);
    const generation = holder.generation;
    // Drops the calls made by the loads above, so that the count below is that of clearAccountData
    // alone: one notification for the whole reset.
    notified.mockClear();
    holder.clearAccountData();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(holder.generation).toBe(generation + 1);
    // hasMore goes back to true here, as for a list not yet asked for, whereas a list emptied by a
    // 401 reports false.
    expect({
      rows: holder.manuscripts,
      page: holder.currentPage,
      total: holder.total,
      hasMore: holder.hasMore,
      error: holder.errorMessage,
      flags: [holder.isLoading, holder.isLoadingMore, holder.isNetworkError, holder.isAuthError],
      detail: holder.currentDetail,
      versions: holder.versions,
      audio: holder.audioList,
      scenes: holder.scenes.map((s) => s.code),
    }).toEqual({
      rows: [],
      page: 1,
      total: 0,
      hasMore: true,
      error: null,
      flags: [false, false, false, false],
      detail: null,
      versions: [],
      audio: [],
      scenes: ['speech'],
    });
  });
});
