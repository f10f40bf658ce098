/*
 * Checks how Resource and PagedList behave when loads overlap, fail or outlive their owner.
 * Replies are mostly promises that a test settles by hand, so each race runs in a chosen order
 * without timers. The Resource tests compare the outcome string of each load with the value, error
 * and loading flag left behind. The PagedList tests run against a small in-memory service that
 * slices its rows by offset, logs each request and can delay or fail one on demand.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList, type Page } from './paged-list';
import { dataOf, Resource, ServiceRefusal } from './resource';

/** A promise with its settle functions, for replies that arrive when the test says. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the definite assignment mark tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Serves as the error mapper in most tests, so a rejection with Error('offline') is expected to
 * read as 'offline'.
 */
const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

describe('Resource races', () => {
  type Reply = ReturnType<typeof deferred<string>>;
  const cases: Array<{
    title: string;
    /**
     * `a` answers the load started first and `b` the one started second, whatever order the case
     * settles them in.
     */
    run(r: Resource<string>, a: Reply, b: Reply): void;
    value: string;
    error: string | null;
    /**
     * Outcomes in the order the loads started, not the order they were answered.
     */
    results: [string, string];
  }> = [
    {
      title: 'an older load answering after a newer one is dropped',
      run: (_r, a, b) => {
        b.resolve('new');
        a.resolve('old');
      },
      value: 'new',
      error: null,
      results: ['dropped', 'stored'],
    },
    {
      title: 'an older load answering first is dropped too: the newest decides',
      // The old reply comes while the newer load is still out, and even then it must not be stored
      // for the time being.
      run: (_r, a, b) => {
        a.resolve('old');
        b.resolve('new');
      },
      value: 'new',
      error: null,
      results: ['dropped', 'stored'],
    },
    {
      title: 'an older failure does not undo a newer value',
      // The late rejection must count as 'dropped', not 'failed', which is why the expected error
      // stays null.
      run: (_r, a, b) => {
        b.resolve('new');
        a.reject(new Error('offline'));
      },
      value: 'new',
      error: null,
      results: ['dropped', 'stored'],
    },
    {
      title: 'replies after an account change store nothing',
      // The reset makes even the newest load stale, so its rejection leaves no error and the value
      // is back at the initial empty string.
      run: (r, a, b) => {
        r.reset();
        a.resolve('old');
        b.reject(new Error('offline'));
      },
      value: '',
      error: null,
      results: ['dropped', 'dropped'],
    },
  ];

  it.each(cases)('$title', async ({ run, value, error, results }) => {
    const notify = vi.fn();
    const resource = new Resource<string>('', { notify });
    const a = deferred<string>();
    const b = deferred<string>();
    // Both loads are under way before either is answered, so the first is already superseded when
    // `run` settles anything.
    const first = resource.load(() => a.promise, failure);
    const second = resource.load(() => b.promise, failure);
    expect(resource.loading).toBe(true);
    run(resource, a, b);
    expect(await Promise.all([first, second])).toEqual(results);
    expect([resource.value, resource.error, resource.loading]).toEqual([value, error, false]);
  });

  it('stays loading while the newest load is out, whichever answers first', async () => {
    const resource = new Resource<string>('');
    const a = deferred<string>();
    const b = deferred<string>();
    const first = resource.load(() => a.promise, failure);
    const second = resource.load(() => b.promise, failure);
    a.resolve('old');
    await first;
    // The end of a superseded load must not switch off the loading flag, which now belongs to the
    // newer one.
    expect(resource.loading).toBe(true);
    b.resolve('new');
    await second;
    expect(resource.loading).toBe(false);
  });

  it('an error keeps the value; the retry runs the same request again and clears it', async () => {
    const resource = new Resource<number>(1);
    // One queued result per call: 2 for the first load, the 'busy' failure for the second, 3 for
    // the retry.
    const request = vi.fn<() => Promise<number>>().mockResolvedValueOnce(2).mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce(3);
    await resource.load(request, failure);
    expect(await resource.load(request, failure)).toBe('failed');
    expect([resource.value, resource.error]).toEqual([2, 'busy']);
    // The retry takes no arguments, so the resource has to remember the last request; the call
    // count of 3 below shows that this very function ran again.
    expect(await resource.retry()).toBe('stored');
    expect([resource.value, resource.error, request.mock.calls.length]).toEqual([3, null, 3]);
  });

  it('a refusal reads as the service said it', async () => {
    const resource = new Resource<string, string>('');
    const reply = { isSuccess: false, code: 500, msg: '服务繁忙', data: null };
    // The async arrow turns a throw from dataOf into a rejected load. A '?' in the result would
    // mean that something other than a ServiceRefusal reached the mapper.
    await resource.load(async () => dataOf<string>(reply), (error) => (error instanceof ServiceRefusal ? `${error.code} ${error.msg}` : '?'));
    expect(resource.error).toBe('500 服务繁忙');
  });

  it('once its owner is gone a reply is dropped and nobody is told', async () => {
    let gone = false;
    const notify = vi.fn();
    const resource = new Resource<string>('', { notify, disposed: () => gone });
    const reply = deferred<string>();
    const load = resource.load(() => reply.promise, failure);
    // Forgets the notifications sent when the load started, so the count of 0 covers only what
    // happens after the owner is gone.
    notify.mockClear();
    gone = true;
    reply.resolve('late');
    expect(await load).toBe('dropped');
    expect([resource.value, notify.mock.calls.length]).toEqual(['', 0]);
  });

  it('follows a generation the owner keeps for several parts', async () => {
    let generation = 0;
    const resource = new Resource<string>('', { generation: () => generation });
    const reply = deferred<string>();
    const load = resource.load(() => reply.promise, failure);
    // The load began under generation 0 and is answered under generation 1, which is enough to
    // drop it without a reset of the resource.
    generation += 1;
    reply.resolve('previous account');
    expect(await load).toBe('dropped');
    expect(resource.value).toBe('');
  });

  it('without newestOnly every load of the same account stores its reply; an account change still drops them', async () => {
    const resource = new Resource<string>('', { newestOnly: false });
    const a = deferred<string>();
    const b = deferred<string>();
    const first = resource.load(() => a.promise, failure);
    const second = resource.load(() => b.promise, failure);
    // The newer load answers first and is stored, then the older one overwrites it: in this mode
    // the last answer wins, not the last start.
    b.resolve('newer');
    a.resolve('older, last to answer');
    expect(await Promise.all([first, second])).toEqual(['stored', 'stored']);
    expect(resource.value).toBe('older, last to answer');
    const c = deferred<string>();
    const third = resource.load(() => c.promise, failure);
    resource.reset();
    c.resolve('previous account');
    expect([await third, resource.value]).toEqual(['dropped', '']);
  });

  it('a page that loads on opening counts as loading until its first load ends', async () => {
    const resource = new Resource<string>('', { startsLoading: true });
    expect(resource.loading).toBe(true);
    // A background load does not raise the loading flag itself, yet it must still end the one set
    // from the start.
    await resource.load(async () => 'x', failure, { background: true });
    expect(resource.loading).toBe(false);
  });

  it('a background load starts no loading, but carries on one under way', async () => {
    const resource = new Resource<string>('');
    await resource.load(async () => 'x', failure, { background: true });
    expect(resource.loading).toBe(false);
    const shown = deferred<string>();
    const quiet = deferred<string>();
    const first = resource.load(() => shown.promise, failure);
    // The quiet load supersedes the visible one, so the visible reply is dropped. Loading has to
    // last until the quiet load ends, or the view would stop showing progress before any value
    // came.
    const second = resource.load(() => quiet.promise, failure, { background: true });
    shown.resolve('dropped');
    await first;
    expect(resource.loading).toBe(true);
    quiet.resolve('y');
    await second;
    expect([resource.loading, resource.value]).toEqual([false, 'y']);
  });

  it('a watching ticket turns stale once another load starts', () => {
    const resource = new Resource<string>('');
    const watching = resource.watch();
    expect(watching.current).toBe(true);
    // Starting a load is enough to make the watching ticket stale; no reply is needed.
    resource.begin();
    expect(watching.current).toBe(false);
  });
});

describe('PagedList', () => {
  /** A service that pages by offset over what it holds now, as the real one does. */
  function service(count: number, { withTotal = true } = {}) {
    // Ids run from 1 to `count`, so before any removal an id is also the row's position.
    let held = Array.from({ length: count }, (_, i) => i + 1);
    const asked: Array<[number, number]> = [];
    const holds: Array<ReturnType<typeof deferred<void>>> = [];
    let failNext: Error | null = null;
    const fetchPage = async (page: number, size: number): Promise<Page<number>> => {
      // Logged before any delay or failure, so `asked` counts pending and failed requests too.
      asked.push([page, size]);
      // Each hold delays one request, the next to start; requests after it pass straight through
      // unless another hold is queued.
      const hold = holds.shift();
      if (hold) await hold.promise;
      if (failNext) {
        const error = failNext;
        // Cleared before the throw, so only one request fails and a repeat of it succeeds.
        failNext = null;
        throw error;
      }
      // Sliced after the delay, so a held request sees removals made meanwhile. Page 2 of size 5
      // is slice(5, 10), ids 6 to 10 while nothing has been removed.
      return { items: held.slice((page - 1) * size, page * size), page, total: withTotal ? held.length : null };
    };
    return {
      fetchPage,
      asked,
      hold() {
        const d = deferred<void>();
        holds.push(d);
        return d;
      },
      failNext(error: Error) {
        failNext = error;
      },
      remove(id: number) {
        held = held.filter((x) => x !== id);
      },
    };
  }

  function list(s: ReturnType<typeof service>, pageSize = 5) {
    const notify = vi.fn();
    const pages = new PagedList<number>({ pageSize, fetchPage: s.fetchPage, toError: failure, idOf: (x) => x, notify });
    return { pages, notify };
  }

  it('pages to the end marker, then refuses without asking', async () => {
    const s = service(12);
    const { pages } = list(s);
    expect(await pages.refresh()).toBe('stored');
    expect([pages.items.length, pages.page, pages.total, pages.hasMore]).toEqual([5, 1, 12, true]);
    await pages.loadMore();
    expect(await pages.loadMore()).toBe('stored');
    // Pages of 5, 5 and 2 rows reach the total of 12, and 12 < 12 ends the paging. The next call
    // is refused before it fetches, so the log stays at three requests.
    expect([pages.items.length, pages.page, pages.hasMore]).toEqual([12, 3, false]);
    expect(await pages.loadMore()).toBe('refused');
    expect(s.asked).toHaveLength(3);
  });

  it('without a total, a short page is the end', async () => {
    const s = service(7, { withTotal: false });
    const { pages } = list(s);
    await pages.refresh();
    // The first page came full, 5 of 5, so more may follow; the second brings 2 of 5 and ends the
    // list.
    expect(pages.hasMore).toBe(true);
    await pages.loadMore();
    expect([pages.items.length, pages.hasMore]).toEqual([7, false]);
  });

  it.each([
    ['a refresh during load more', 'refresh'],
    ['a reset (another account) during load more', 'reset'],
  ] as const)('%s drops the next page', async (_t, what) => {
    const s = service(20);
    const { pages } = list(s);
    await pages.refresh();
    // Queued after the first refresh, so it catches the request for page 2. The refresh inside the
    // race finds no hold and finishes while page 2 is still out.
    const held = s.hold();
    const more = pages.loadMore();
    expect(pages.loadingMore).toBe(true);
    // A size of 2 makes the new first page easy to tell apart: [1, 2] shows that neither the old
    // rows nor page 2 were kept.
    if (what === 'refresh') await pages.refresh(2);
    else pages.reset();
    held.resolve();
    expect(await more).toBe('dropped');
    expect([pages.items, pages.loadingMore]).toEqual([what === 'refresh' ? [1, 2] : [], false]);
  });

  it('a next page is deferred while a first page loads, and one load more runs at a time', async () => {
    const s = service(20);
    const { pages } = list(s);
    await pages.refresh();
    const held = s.hold();
    const first = pages.refresh();
    // The list still has more rows, so it is the first page in flight that turns this call away,
    // without sending a request.
    expect(await pages.loadMore()).toBe('deferred');
    held.resolve();
    await first;
    const heldMore = s.hold();
    const more = pages.loadMore();
    expect(await pages.loadMore()).toBe('refused');
    heldMore.resolve();
    await more;
    // The deferred and the refused call leave no entry: two first pages and one page 2 are all
    // that was asked.
    expect(s.asked).toEqual([
      [1, 5],
      [1, 5],
      [2, 5],
    ]);
  });

  it.each([
    ['the first item', [1]],
    ['one item of each loaded page', [2, 8]],
    ['a whole page', [1, 2, 3, 4, 5]],
  ])('after removing %s the next pages list every remaining item once', async (_t, removed) => {
    const s = service(23);
    const { pages } = list(s);
    await pages.refresh();
    await pages.loadMore();
    // Each row goes from the service and from the list, so the service's offsets move up. With id
    // 1 gone, 9 rows are listed and floor(9 / 5) + 1 asks page 2 again: ids 7 to 11, of which only
    // 11 is new. Page 3 then fills the round with 12 to 16.
    for (const id of removed) {
      s.remove(id);
      expect(pages.remove((x) => x === id)).toBe(1);
    }
    // The total stays at the 23 of the first page although fewer rows remain, so the end may show
    // only through an empty page. The bound of 6 keeps a list that never ends from hanging the
    // test.
    for (let i = 0; i < 6 && pages.hasMore; i += 1) await pages.loadMore();
    // Comparing the whole array in order catches a skipped row as well as a repeated one.
    expect(pages.items).toEqual(Array.from({ length: 23 }, (_, i) => i + 1).filter((x) => !removed.includes(x)));
  });

  it('a failed next page keeps rows and page; asking again asks that page again', async () => {
    const s = service(12);
    const { pages } = list(s);
    await pages.refresh();
    s.failNext(new Error('offline'));
    expect(await pages.loadMore()).toBe('failed');
    // The page number stays at 1 after the failure, which is what makes the next call ask for page
    // 2 again.
    expect([pages.items.length, pages.page, pages.hasMore, pages.error, pages.loadingMore]).toEqual([5, 1, true, 'offline', false]);
    expect(await pages.loadMore()).toBe('stored');
    expect([pages.items.length, pages.error]).toEqual([10, null]);
    expect(s.asked.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('a failed first page keeps the rows shown; clear drops them and ends the paging', async () => {
    const s = service(12);
    const { pages } = list(s);
    await pages.refresh();
    s.failNext(new Error('offline'));
    expect(await pages.refresh()).toBe('failed');
    expect([pages.items.length, pages.error, pages.loading]).toEqual([5, 'offline', false]);
    // Unlike a failed refresh, which keeps the 5 rows, clear empties the list and sets hasMore to
    // false, so a later loadMore would be refused.
    pages.clear();
    expect([pages.items, pages.hasMore]).toEqual([[], false]);
  });
});
