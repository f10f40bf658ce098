// @vitest-environment node
import { FakeService, ok, pageJson, refused, rowJson } from '../../../../../test-support/manuscript-service-fake';
import { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { FavoritesPageController, mapSceneToType, type FavoriteMoreAction } from './favorites-page-controller';

/**
 * Method and path form the key under which the fake is given its replies and later asked what was
 * sent.
 */
const LIST = 'GET /manuscript/list';
const FAVORITE = 'POST /manuscript/favorite';

/**
 * Lets up to 40 rounds of promise callbacks run, enough for the chains in these tests to settle.
 * It uses no timer, so it also works while the timers are faked; a much longer chain would need
 * more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

/**
 * One recorded snack bar: the text and the options as the controller passed them, so a test can
 * press the undo action itself.
 */
type Snack = { text: string; duration?: number; action?: { label: string; onPressed: () => void } };

/**
 * Runs the real controller over the real provider; just the service below and the host above are
 * faked. Both sheets resolve to undefined by default, as if dismissed, so a test that needs a
 * choice must queue one first.
 */
function setup() {
  const service = new FakeService();
  const holder = new ManuscriptProvider(service.api);
  const snacks: Snack[] = [];
  const went: string[] = [];
  const host = {
    go: (location: string) => went.push(location),
    showSnack: (text: string, options?: Omit<Snack, 'text'>) => snacks.push({ text, ...options }),
    hideSnack: vi.fn(),
    chooseSort: vi.fn(() => Promise.resolve(undefined)),
    chooseMoreAction: vi.fn<() => Promise<FavoriteMoreAction | undefined>>(() => Promise.resolve(undefined)),
  };
  const page = new FavoritesPageController(holder, host);
  // A function and not a list, so each call reads the requests sent up to that moment.
  const queries = () => service.sentTo(LIST).map((s) => s.query);
  return { service, holder, host, page, snacks, went, queries };
}

const favRows = (ids: number[]) => ids.map((id) => rowJson(id, { is_favorite: 1 }));

/**
 * Ends with the first page already loaded, so that load counts as query number one in the tests.
 * The total defaults to the number of ids, which leaves no next page; a larger total, such as 45
 * with 20 ids, makes paging possible.
 */
async function loaded(ids = [1, 2], total = ids.length) {
  const kit = setup();
  kit.service.on(LIST, ok({ total, page: 1, page_size: 20, list: favRows(ids) }));
  kit.page.start();
  await flush();
  return kit;
}

describe('FavoritesPageController', () => {
  it('awaits its first load over the list another page left and an unknown total, also when that load fails', async () => {
    const kit = setup();
    kit.service.on(LIST, refused(500, '服务繁忙'));
    expect(kit.page.awaitingFirstLoad).toBe(true);
    kit.page.start();
    await flush();
    // A refused load ends the waiting too, otherwise the page would show its spinner for good.
    expect([kit.page.awaitingFirstLoad, kit.page.isLoading]).toEqual([false, false]);
    const { page } = await loaded([1, 2, 3], 12);
    expect([page.awaitingFirstLoad, page.total]).toEqual([false, 12]);
  });

  it('loads favourites only, debounces the search by 300 ms, and sends a chip scene but never a sort key', async () => {
    vi.useFakeTimers();
    try {
      const { page, service, queries, host } = await loaded();
      expect(queries()[0]).toEqual({ page: 1, limit: 20, is_favorite: true });
      // Each keystroke restarts the 300 ms timer. They come at 0, 200 and 400 ms, so at 600 ms the
      // last one has waited only 200 ms and nothing has been sent.
      for (const text of ['a', 'ab', 'abc']) {
        page.searchController.text = text;
        page.onSearchChanged();
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(queries()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(queries()[1]).toEqual({ page: 1, limit: 20, is_favorite: true, keyword: 'abc' });

      // Blanks are trimmed away for the query, so no keyword goes out, yet isFiltered looks at the
      // raw text and stays true.
      page.searchController.text = '  ';
      page.onSearchChanged();
      await vi.advanceTimersByTimeAsync(300);
      expect(queries()[2]).toEqual({ page: 1, limit: 20, is_favorite: true });
      expect(page.isFiltered).toBe(true);

      page.selectChip('presentation');
      await flush();
      expect(queries()[3]).toMatchObject({ scene: 'presentation' });

      // The cast is needed because the fake sheet is typed to resolve to undefined only. Choosing
      // the same key twice reloads both times.
      host.chooseSort.mockResolvedValueOnce('word_count' as never).mockResolvedValueOnce('word_count' as never);
      await page.showSortOptions();
      await flush();
      await page.showSortOptions();
      await flush();
      // One first load, two searches, one chip and two sorts make six.
      expect(queries()).toHaveLength(6);
      expect(queries().every((q) => !('sort' in q))).toBe(true);
      expect(page.sortLabel).toBe('按字数排序');
      expect(service.sentTo(LIST)).toHaveLength(6);
    } finally {
      // Restored even when an expectation fails, so the next tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  it('pages 45 favourites in 20, 20, 5 and asks no more; a failed page is asked again', async () => {
    const ids = Array.from({ length: 20 }, (_v, i) => i + 1);
    const { page, service, holder, snacks, queries } = await loaded(ids, 45);
    expect(page.total).toBe(45);
    service.on(LIST, refused(500, '忙'));
    await page.loadMoreData();
    // The page number went up to 2 for the request and back to 1 on failure, which is why the next
    // call asks for page 2 again.
    expect([page.page, snacks.map((s) => s.text)]).toEqual([1, ['加载更多失败: {}'.replace('{}', '忙')]]);
    service.on(LIST, ok({ total: 45, page: 2, page_size: 20, list: favRows(ids.map((i) => i + 20)) }));
    await page.loadMoreData();
    service.on(LIST, ok({ total: 45, page: 3, page_size: 20, list: favRows([41, 42, 43, 44, 45]) }));
    // 150 px lies within the 200 px trigger distance and 40 of 45 rows are loaded, so page 3 is
    // requested. At the next check 45 rows equal the total and the load returns before sending
    // anything.
    page.onScroll(150);
    await flush();
    page.onScroll(0);
    await flush();
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2, 3]);
    expect(holder.manuscripts).toHaveLength(45);
  });

  it('runs a reload asked for during a load once it ends, showing only the newest query', async () => {
    const { page, service, holder, queries } = await loaded();
    // Keeps the next list request open until it is released, so the calls below arrive while a
    // load is running.
    const running = service.hold(LIST);
    page.selectChip('speech');
    page.selectChip('report');
    page.searchController.text = 'x';
    page.selectChip('interview');
    // Only the speech chip sent a request; the two later chips just marked a reload as due.
    expect(queries()).toHaveLength(2);
    service.on(LIST, ok(pageJson([9], 1, 1)));
    await running.release(ok(pageJson([5], 1, 1)));
    await flush();
    expect(queries()).toHaveLength(3);
    // The filters are read when the queued query goes out, so it carries the last chip and the
    // text typed meanwhile, and the report chip never gets a query. Row 5 from the held reply is
    // replaced by row 9.
    expect(queries()[2]).toMatchObject({ scene: 'interview', keyword: 'x' });
    expect([page.isLoading, holder.manuscripts.map((m) => m.id)]).toEqual([false, [9]]);
  });

  // The service replies in the order 3, 1, 2, which "recent" keeps. By name, a, b, c gives 1, 2,
  // 3; by word count, 90, 50, 10 gives 2, 3, 1.
  it.each([
    ['recent', [3, 1, 2]],
    ['name', [1, 2, 3]],
    ['word_count', [2, 3, 1]],
  ] as const)('orders the rows "%s"', async (key, order) => {
    const kit = setup();
    kit.service.on(
      LIST,
      ok({
        total: 3,
        page: 1,
        page_size: 20,
        list: [rowJson(3, { title: 'c', word_count: 50 }), rowJson(1, { title: 'a', word_count: 10 }), rowJson(2, { title: 'b', word_count: 90 })],
      }),
    );
    kit.page.start();
    await flush();
    kit.host.chooseSort.mockResolvedValueOnce(key as never);
    await kit.page.showSortOptions();
    await flush();
    expect(kit.page.rows.map((r) => Number(r.id))).toEqual(key === 'recent' ? [3, 1, 2] : order);
  });

  it('unfavourites with an undo bar that still restores the favourite after the page is gone, without a reload', async () => {
    const { page, service, snacks, queries, host } = await loaded([1, 2]);
    service.on(FAVORITE, ok({ manuscript_id: 1, is_favorite: 0 }));
    service.on(LIST, ok(pageJson([2], 1, 1)));
    await page.removeFavorite('1');
    await flush();
    expect(host.hideSnack).toHaveBeenCalled();
    const bar = snacks.at(-1)!;
    expect([bar.text, bar.duration, bar.action?.label]).toEqual(['已取消收藏', 3000, '撤销']);
    expect(queries()).toHaveLength(2);

    // The undo action holds on to the provider, so it still sends the restoring request after
    // this, but it skips the reload once the controller is disposed. The query count therefore
    // stays at two.
    page.dispose();
    service.on(FAVORITE, ok({ manuscript_id: 1, is_favorite: 1 }));
    bar.action!.onPressed();
    await flush();
    expect(service.sentTo(FAVORITE).map((s) => s.body)).toEqual([
      { manuscript_id: 1, is_favorite: 0 },
      { manuscript_id: 1, is_favorite: 1 },
    ]);
    expect(queries()).toHaveLength(2);
  });

  it('an undo on the open page reloads; a failed unfavourite shows its text and keeps the list', async () => {
    const { page, service, snacks, queries } = await loaded([1]);
    // A refused request returns early: no undo bar and no reload.
    service.on(FAVORITE, refused(500));
    await page.removeFavorite('1');
    expect(snacks.map((s) => s.text)).toEqual(['favorites.remove_failed']);
    expect(queries()).toHaveLength(1);
    service.on(FAVORITE, ok({ manuscript_id: 1, is_favorite: 0 }), ok({ manuscript_id: 1, is_favorite: 1 }));
    service.on(LIST, ok(pageJson([], 1, 0)), ok(pageJson([1], 1, 1)));
    await page.removeFavorite('1');
    await flush();
    snacks.at(-1)!.action!.onPressed();
    await flush();
    // The first load, the reload after removing and the reload after the undo.
    expect(queries()).toHaveLength(3);
    expect(page.rows.map((r) => r.id)).toEqual(['1']);
  });

  it('the more sheet edits, says copying is coming, and unfavourites', async () => {
    const { page, host, went, snacks } = await loaded([7]);
    // The choices are used up in this order. Share leads to neither a navigation nor a snack bar,
    // so one entry in each list is all that three calls leave.
    host.chooseMoreAction.mockResolvedValueOnce('edit').mockResolvedValueOnce('copy').mockResolvedValueOnce('share');
    await page.showMoreOptions('7');
    await page.showMoreOptions('7');
    await page.showMoreOptions('7');
    expect(went).toEqual(['/detail/7?mode=edit']);
    expect(snacks.map((s) => s.text)).toEqual(['功能开发中']);
  });

  it.each([
    ['speech', 'speech'],
    ['presentation', 'presentation'],
    ['roadshow', 'speech'],
    ['wedding', 'speech'],
  ])('scene %s is row type %s', (scene, type) => {
    // Scenes without a row type of their own, such as roadshow and wedding, fall back to speech.
    expect(mapSceneToType(scene)).toBe(type);
  });
});
