// @vitest-environment node
import {
  FakeService,
  detailJson,
  httpError,
  offline,
  ok,
  pageJson,
  refused,
  rowJson,
  type FakeReply,
} from '../../../../../test-support/manuscript-service-fake';
import { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { HistoryPageController, type ChipId, type HistoryPageHost, type MoreAction } from './history-page-controller';

/**
 * These keys serve twice: they say which endpoint a scripted reply belongs to, and they pick out
 * the requests sent to it when a test counts or inspects them.
 */
const LIST = 'GET /manuscript/list';
const STATS = 'GET /manuscript/stats';

/**
 * Lets pending promise chains run on by yielding 40 microtask turns. It uses no timer, so it works
 * under fake timers too, but it cannot make a debounce or delay expire.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

/**
 * Just the total varies, because the strip's visibility hangs on `totalManuscripts > 0`; the other
 * figures are filler.
 */
const statsJson = (total: number) => ({
  summary: { total_manuscripts: total, ai_generated_count: 1, manual_created_count: 0, favorite_count: 0, total_words: 10, total_duration: 30 },
  weekly_trend: [],
});

/**
 * Wires the real controller to the real provider and fakes just the service and the host, so the
 * tests cover how the two work together. Nothing is loaded yet, which lets a test look at the
 * state before the first answer.
 */
function setup() {
  const service = new FakeService();
  const holder = new ManuscriptProvider(service.api);
  const snacks: Array<{ text: string; duration?: number; kind?: string }> = [];
  const went: string[] = [];
  const host = {
    go: (location: string) => went.push(location),
    // Options are spread into the record, so a snack bar shown without a duration reads back as
    // undefined, not as a default.
    showSnack: (text: string, options?: { duration?: number; kind?: string }) => snacks.push({ text, ...options }),
    chooseSort: vi.fn(() => Promise.resolve(undefined)),
    chooseMoreAction: vi.fn<(fav: boolean) => Promise<MoreAction | undefined>>(() => Promise.resolve(undefined)),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    shareText: vi.fn(() => Promise.resolve('shared' as const)),
  } as unknown as HistoryPageHost & {
    /**
     * The cast hides that these members are mocks; naming them again in the type lets tests queue
     * answers with `mockResolvedValueOnce`.
     */
    chooseMoreAction: ReturnType<typeof vi.fn<(fav: boolean) => Promise<MoreAction | undefined>>>;
    confirmDelete: ReturnType<typeof vi.fn>;
    shareText: ReturnType<typeof vi.fn>;
  };
  const page = new HistoryPageController(holder, service.api, host);
  // A function rather than a value, so each call reads the newest list request at that moment.
  const lastQuery = () => service.sentTo(LIST).at(-1)?.query;
  return { service, holder, host, page, snacks, went, lastQuery };
}

/**
 * The total defaults to the number of rows, meaning there is nothing more to fetch. Paging tests
 * pass a larger one, such as 45 for 20 rows, so that a next page exists.
 */
async function loaded(rows: Array<Record<string, unknown>> = [rowJson(1), rowJson(2)], total = rows.length) {
  const kit = setup();
  kit.service.on(LIST, ok({ total, page: 1, page_size: 20, list: rows }));
  kit.service.on(STATS, ok(statsJson(rows.length)));
  // `start` fires both loads without returning a promise, so the replies must be registered before
  // it and the flush must follow. Later counts therefore begin at one list and one statistics
  // request.
  kit.page.start();
  await flush();
  return kit;
}

describe('HistoryPageController: chips, search and paging', () => {
  it.each<{ chip: ChipId; scene?: string; method?: string; selected: ChipId }>([
    { chip: 'all', selected: 'all' },
    { chip: 'interview', scene: 'interview', selected: 'interview' },
    { chip: 'presentation', scene: 'presentation', selected: 'presentation' },
    { chip: 'ai', method: 'ai', selected: 'ai' },
    { chip: 'manual', method: 'manual', selected: 'manual' },
  ])('chip $chip sends scene=$scene create_method=$method at once and is the one selected', async ({ chip, scene, method, selected }) => {
    const { page, lastQuery } = await loaded();
    // Tapping a scene chip and then a method chip first leaves a filter behind for the tested chip
    // to clear, which shows that each group resets the other.
    page.selectChip('report');
    page.selectChip('ai');
    page.selectChip(chip);
    await flush();
    // An exact match, so a leftover filter from the earlier taps would fail as an extra key. After
    // `report`, `ai`, `all` the query is just page 1 with limit 20.
    expect(lastQuery()).toEqual({ page: 1, limit: 20, ...(scene ? { scene } : {}), ...(method ? { create_method: method } : {}) });
    const chips: ChipId[] = ['all', 'interview', 'report', 'speech', 'presentation', 'ai', 'manual'];
    // Checks the whole row of chips: with `ai` chosen the scene filter is back at `all`, yet the
    // `all` chip must not read as selected.
    expect(chips.filter((c) => page.isChipSelected(c))).toEqual([selected]);
    expect(page.shouldEnablePagination()).toBe(chip === 'all');
    expect(page.isFiltered).toBe(chip !== 'all');
  });

  it('debounces typing by 500 ms, submits at once, and reads blanks as no keyword but a filtered view', async () => {
    vi.useFakeTimers();
    try {
      const { page, service, lastQuery } = await loaded();
      const before = service.sentTo(LIST).length;
      // Edits fall at 0, 300 and 600 ms, each restarting the 500 ms wait before it ends. The loop
      // finishes at 900 ms, so the single request is due at 1100 ms, after the further 200 ms
      // below.
      for (const text of ['a', 'ab', 'abc']) {
        page.searchController.text = text;
        page.onSearchChanged();
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(service.sentTo(LIST).length).toBe(before);
      await vi.advanceTimersByTimeAsync(200);
      expect(service.sentTo(LIST).length).toBe(before + 1);
      expect(lastQuery()).toMatchObject({ keyword: 'abc' });
      expect(page.shouldEnablePagination()).toBe(false);

      // Two rules read the same text differently. The query and the paging check trim it and see
      // no search, while `isFiltered` looks at the raw text and still counts the blanks.
      page.searchController.text = '  ';
      page.onSearchChanged(true);
      await flush();
      expect(service.sentTo(LIST).length).toBe(before + 2);
      expect(lastQuery()).not.toHaveProperty('keyword');
      expect([page.shouldEnablePagination(), page.isFiltered]).toEqual([true, true]);
      // Runs well past the debounce to prove that the immediate submit left no timer behind to
      // send a second request.
      await vi.advanceTimersByTimeAsync(1000);
      expect(service.sentTo(LIST).length).toBe(before + 2);
    } finally {
      // In `finally`, so a failed assertion cannot leave the fake clock running for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('asks for the next page 500 ms after the end comes within 200 px, once for two scrolls, and only unfiltered', async () => {
    vi.useFakeTimers();
    try {
      const ids = Array.from({ length: 20 }, (_v, i) => i + 1);
      const { page, service, holder } = await loaded(ids.map((id) => rowJson(id)), 45);
      service.on(LIST, ok(pageJson([21, 22], 2, 45)));
      // One pixel outside the 200 px limit: no wait starts, and the one request counted below is
      // the initial load. The next scroll, at exactly 200, is inside.
      page.onScroll(201);
      await vi.advanceTimersByTimeAsync(600);
      expect(service.sentTo(LIST)).toHaveLength(1);
      page.onScroll(200);
      await vi.advanceTimersByTimeAsync(250);
      // The second scroll comes 250 ms into the wait and restarts it, so the request is due at 750
      // ms instead of 500. Stopping at 499 ms and then adding 1 ms pins that edge.
      page.onScroll(10);
      await vi.advanceTimersByTimeAsync(499);
      expect(service.sentTo(LIST)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(service.sentTo(LIST)).toHaveLength(2);
      expect(service.sentTo(LIST)[1].query).toMatchObject({ page: 2 });
      // The second page is appended to the first: 20 rows plus 2.
      expect(holder.manuscripts).toHaveLength(22);

      page.selectChip('speech');
      await flush();
      // At the very end of the list, but with a scene filter on, paging is off. The pages
      // requested stay 1, 2 and the filter's own page 1.
      page.onScroll(0);
      await vi.advanceTimersByTimeAsync(600);
      expect(service.sentTo(LIST).map((s) => s.query.page)).toEqual([1, 2, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed next page shows its error for the retry, from the service or the fixed text', async () => {
    const { page, service } = await loaded([rowJson(1)], 30);
    // Taken in order by the three calls below: a refusal with a message, an HTTP error, and a
    // refusal whose empty message falls through `||` to the fixed text.
    service.on(LIST, refused(500, '服务繁忙'), httpError(502), refused(500, ''));
    // Called directly, as a retry would be, so the scroll distance and the 500 ms delay play no
    // part. A failure must leave `hasMore` true, or the next call would return without sending
    // anything.
    await page.loadMore();
    expect([page.loadMoreError, page.isLoadingMore]).toEqual(['服务繁忙', false]);
    await page.loadMore();
    expect(page.loadMoreError).toBe('http 502');
    await page.loadMore();
    expect(page.loadMoreError).toBe('加载失败');
    service.on(LIST, ok(pageJson([2], 2, 30)));
    await page.loadMore();
    expect(page.loadMoreError).toBeNull();
  });
});

describe('HistoryPageController: page-1 failures', () => {
  // A refused sign-in (401 or 403) ends the first load with no error text, since `loadHistoryData`
  // stores null when the holder reports an auth error.
  it.each<{ name: string; reply: FakeReply; error: string | null; network: boolean }>([
    { name: 'offline', reply: offline, error: 'common.network_error', network: true },
    { name: 'HTTP 500', reply: httpError(500, '服务器错误'), error: '服务器错误', network: false },
    { name: 'refused with msg', reply: refused(1001, '参数错误'), error: '参数错误', network: false },
    { name: 'refused without msg', reply: refused(1001, ''), error: 'common.load_failed', network: false },
    { name: '401', reply: refused(401), error: null, network: false },
    { name: '403', reply: refused(403), error: null, network: false },
  ])('$name on an empty list', async ({ reply, error, network }) => {
    const { page, service, snacks } = setup();
    service.on(LIST, reply);
    await page.loadHistoryData();
    expect([page.isFirstLoad, page.loadError, page.isNetworkError]).toEqual([false, error, network]);
    // The failure goes to the page's error state alone; a snack bar needs rows already on screen.
    expect(snacks).toEqual([]);
  });

  // With rows present, the snack bar uses one of two fixed texts and not the service's own
  // message, so `x` does not appear. A 401 empties the list, which also suppresses the snack bar,
  // while a 403 keeps both rows.
  it.each<{ reply: FakeReply; snack: string | null; rows: number }>([
    { reply: offline, snack: 'common.network_error', rows: 2 },
    { reply: refused(1001, 'x'), snack: 'common.load_failed', rows: 2 },
    { reply: refused(403), snack: 'common.load_failed', rows: 2 },
    { reply: refused(401), snack: null, rows: 0 },
  ])('with rows on screen: snack $snack, $rows rows left', async ({ reply, snack, rows }) => {
    const { page, service, snacks, holder } = await loaded();
    service.on(LIST, reply);
    await page.loadHistoryData();
    expect(snacks.map((s) => s.text)).toEqual(snack ? [snack] : []);
    expect(holder.manuscripts).toHaveLength(rows);
  });
});

describe('HistoryPageController: overlapping loads', () => {
  it('applies only the newest page-1 load: an older failure arriving last shows no error or snack bar', async () => {
    const { page, service, holder, snacks } = await loaded();
    // Held replies go to requests in the order they were set up, so `older` belongs to the first
    // chip tap and `newer` to the second. Releasing them in reverse stages the race.
    const older = service.hold(LIST);
    const newer = service.hold(LIST);
    page.selectChip('interview');
    page.selectChip('report');
    await newer.release(ok(pageJson([7], 1, 1)));
    expect(page.loadError).toBeNull();
    // This load's ticket is no longer current, so the controller returns before it touches the
    // error or shows a snack bar, and row 7 stays.
    await older.release(offline);
    expect([page.loadError, page.isNetworkError, snacks]).toEqual([null, false, []]);
    expect(holder.manuscripts.map((m) => m.id)).toEqual([7]);
  });

  it('an older load answering after a newer one cannot clear the first-load state early', async () => {
    const { page, service } = setup();
    const first = service.hold(LIST);
    const second = service.hold(LIST);
    void page.loadHistoryData();
    void page.loadHistoryData();
    await first.release(ok(pageJson([1], 1, 1)));
    // The first answer arrived while a newer load was still running, so it must not count as the
    // end of the first load; the second answer does that.
    expect(page.isFirstLoad).toBe(true);
    await second.release(ok(pageJson([2], 1, 1)));
    expect(page.isFirstLoad).toBe(false);
  });

  it('applies only the latest statistics load', async () => {
    const { page, service } = await loaded();
    const older = service.hold(STATS);
    const newer = service.hold(STATS);
    void page.loadUserStats(true);
    void page.loadUserStats(true);
    await newer.release(ok(statsJson(9)));
    await older.release(ok(statsJson(3)));
    // The figure 3 arrives last but belongs to the older ticket, so 9 stands.
    expect(page.stats?.summary.totalManuscripts).toBe(9);
  });
});

describe('HistoryPageController: statistics', () => {
  it.each([
    { reply: ok(statsJson(5)), shown: true },
    { reply: ok(statsJson(0)), shown: false },
    { reply: refused(500), shown: false },
    { reply: offline, shown: false },
  ])('the strip shows only with statistics of more than 0 manuscripts ($shown); its place is held until they answer', async ({ reply, shown }) => {
    const { page, service } = setup();
    service.on(STATS, reply);
    // True before any load has begun, because no answer has come yet; this keeps the rows below
    // from jumping when the strip appears.
    expect(page.statsStripPending).toBe(true);
    const load = page.loadUserStats();
    expect([page.statsLoading, page.statsStripPending]).toEqual([true, true]);
    await load;
    // Any answer releases the held place, even a failed one; otherwise an offline start would
    // leave an empty gap for good.
    expect([page.statsLoading, page.showStatsStrip, page.statsStripPending]).toEqual([false, shown, false]);
  });

  it('a reload that shows the loading state holds the place of the strip instead of dropping it', async () => {
    const { page, service } = await loaded();
    const held = service.hold(STATS);
    // Not quiet, so loading hides the strip at once although the old figures exist, and the
    // pending flag takes over its place in the same moment.
    const load = page.loadUserStats();
    expect([page.showStatsStrip, page.statsStripPending]).toEqual([false, true]);
    await held.release(ok(statsJson(2)));
    await load;
    expect([page.showStatsStrip, page.statsStripPending]).toEqual([true, false]);
  });

  it('a failed quiet reload removes the strip but keeps the card open for the next success', async () => {
    const { page, service } = await loaded();
    page.toggleStatsExpanded();
    service.on(STATS, offline, ok(statsJson(2)));
    await page.loadUserStats(true);
    // The failed load stores null, which hides the strip, but the expanded flag is a separate
    // field that loading does not touch.
    expect([page.showStatsStrip, page.statsExpanded]).toEqual([false, true]);
    await page.loadUserStats(true);
    expect(page.showStatsStrip).toBe(true);
  });
});

describe('HistoryPageController: row actions', () => {
  it('favourites and unfavourites from the holder state at each tap, with snack bars and a quiet statistics reload', async () => {
    const { page, service, snacks } = await loaded([rowJson(1, { is_favorite: 0 })]);
    service.on('POST /manuscript/favorite', ok({ manuscript_id: 1, is_favorite: 1 }), ok({ manuscript_id: 1, is_favorite: 0 }), refused(500));
    await page.toggleFavorite('1');
    await page.toggleFavorite('1');
    await page.toggleFavorite('1');
    // Each tap asks for the opposite of the holder's current flag. From 0 the taps send 1, then 0,
    // then 1 again; the last is refused.
    expect(service.sentTo('POST /manuscript/favorite').map((s) => s.body)).toEqual([
      { manuscript_id: 1, is_favorite: 1 },
      { manuscript_id: 1, is_favorite: 0 },
      { manuscript_id: 1, is_favorite: 1 },
    ]);
    expect(snacks.map((s) => [s.text, s.duration])).toEqual([
      ['favorites.add_success', 2000],
      ['favorites.remove_success', 2000],
      ['favorites.add_failed', undefined],
    ]);
    await flush();
    // One from the start plus one for each of the two successful changes; the refused tap triggers
    // no reload.
    expect(service.sentTo(STATS)).toHaveLength(3);
    expect(page.statsLoading).toBe(false);
  });

  it('the sheet labels favourite by the state at opening, opens in edit mode and shares title and summary', async () => {
    const { page, host, went } = await loaded([rowJson(4, { is_favorite: 1, summary: '摘要', title: '标题' })]);
    // Two queued answers, one for each time the sheet opens: the first leads to the editor, the
    // second to sharing.
    host.chooseMoreAction.mockResolvedValueOnce('open').mockResolvedValueOnce('share');
    await page.showMoreOptions('4');
    expect(host.chooseMoreAction).toHaveBeenCalledWith(true);
    expect(went).toEqual(['/detail/4?mode=edit']);
    await page.showMoreOptions('4');
    expect(host.shareText).toHaveBeenCalledWith('标题\n\n摘要', '标题');
    // An id that is not a number finds no row, so the method returns before the sheet opens and
    // the count stays at two.
    await page.showMoreOptions('x');
    expect(host.chooseMoreAction).toHaveBeenCalledTimes(2);
  });

  it.each([
    { title: '  年会  ', body: 'tallemo.delete_confirm_body' },
    { title: '   ', body: 'tallemo.delete_confirm_body' },
  ])('deletes after confirmation (title "$title"); a dismissal deletes nothing', async ({ title }) => {
    const { page, service, host, holder, snacks } = await loaded([rowJson(3, { title })]);
    // Overrides the mock's usual yes for one call, so the first attempt is dismissed and the
    // second goes through.
    host.confirmDelete.mockResolvedValueOnce(false);
    await page.deleteHistory('3', title);
    expect(service.sentTo('POST /manuscript/delete')).toHaveLength(0);
    service.on('POST /manuscript/delete', ok());
    await page.deleteHistory('3', title);
    expect(holder.manuscripts).toHaveLength(0);
    expect(snacks.map((s) => s.text)).toEqual(['tallemo.delete_success']);
    // Goes through the controller's row cache, which must notice that the holder's list was
    // replaced.
    expect(page.getFilteredList()).toEqual([]);
  });
});

describe('HistoryPageController: copying', () => {
  const DETAIL = 'GET /manuscript/detail';
  const CREATE = 'POST /manuscript/create';
  const UPDATE = 'POST /manuscript/update';

  // Each case gives replies as far as the copy gets, so a missing `create` or `update` means that
  // step is not reached. Creation is the dividing line: before it a failure is reported and
  // nothing reloads, after it the result is success and one reload.
  it.each<{ name: string; detail: FakeReply; create?: FakeReply; update?: FakeReply; snack: string; reloads: boolean }>([
    { name: 'all steps succeed', detail: ok(detailJson(5)), create: ok({ manuscript_id: 9, status: 'DONE' }), update: ok({}), snack: '复制成功', reloads: true },
    { name: 'the detail is refused', detail: refused(404, 'gone'), snack: '获取原逐字稿失败', reloads: false },
    { name: 'the detail throws', detail: offline, snack: '复制失败: {}', reloads: false },
    { name: 'the create is refused', detail: ok(detailJson(5)), create: refused(500), snack: '创建副本失败', reloads: false },
    { name: 'the create throws', detail: ok(detailJson(5)), create: httpError(500), snack: '复制失败: {}', reloads: false },
    { name: 'the update is refused', detail: ok(detailJson(5)), create: ok({ manuscript_id: 9, status: 'DONE' }), update: refused(500), snack: '复制成功', reloads: true },
    // The copy exists once created: a thrown save must not read as a failed copy.
    { name: 'the update throws', detail: ok(detailJson(5)), create: ok({ manuscript_id: 9, status: 'DONE' }), update: offline, snack: '复制成功', reloads: true },
  ])('$name', async ({ detail, create, update, snack, reloads }) => {
    const { page, service, snacks } = await loaded([rowJson(5)]);
    service.on(DETAIL, detail);
    if (create) service.on(CREATE, create);
    if (update) service.on(UPDATE, update);
    service.on(LIST, ok(pageJson([9, 5], 1, 2)));
    const listsBefore = service.sentTo(LIST).length;
    await page.duplicateHistory('5');
    await flush();
    // Cuts the error detail down to `{}` so the table does not depend on its wording, though the
    // pattern still demands at least one character of it. The progress text must come first.
    expect(snacks.map((s) => s.text.replace(/^(复制失败: ).+$/, '$1{}'))).toEqual(['正在复制...', snack]);
    expect(service.sentTo(LIST).length - listsBefore).toBe(reloads ? 1 : 0);
  });

  it('creates the copy by hand with the defaults for a missing duration and speed', async () => {
    const { page, service } = await loaded([rowJson(5)]);
    // Empties the optional fields so that the create request has to fill them in: 10 for the
    // duration, 180 for the speed and an empty string for the body.
    service.on(DETAIL, ok(detailJson(5, { title: '', duration: null, speed: null, body: null, scene: 'report' })));
    service.on(CREATE, ok({ manuscript_id: 9, status: 'DONE' }));
    await page.duplicateHistory('5');
    expect(service.sentTo(CREATE)[0].body).toMatchObject({
      create_method: 'manual',
      scene: 'report',
      title: ' (副本)',
      duration: 10,
      speed: 180,
      body: '',
    });
    // The update sends the source's body as it was, null here, without the create step's
    // empty-string default, and leaves duration and speed null.
    expect(service.sentTo(UPDATE)[0].body).toMatchObject({ manuscript_id: 9, body: null, duration: null, speed: null });
  });
});
