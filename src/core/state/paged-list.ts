import { LoadSequence, Resource, type LoadResult, type ResourceOptions } from './resource';

/** One page of a list as the service gave it. */
export interface Page<Item> {
  readonly items: readonly Item[];
  /** The page's number as the service gives it. */
  readonly page: number;
  /** Items the query holds in all; null when the service does not say. */
  readonly total: number | null;
}

/** `loadMore`'s outcome: also `refused` (one runs, or the end is reached) and `deferred` (a first page loads). */
export type MoreResult = LoadResult | 'refused' | 'deferred';

export interface PagedListOptions<Item, E> extends Omit<ResourceOptions, 'sequence'> {
  /** Page size of `loadMore`. */
  pageSize: number;
  fetchPage(page: number, size: number): Promise<Page<Item>>;
  toError(error: unknown): E;
  /** A later page's failure, when it reads otherwise than a first page's; `toError` without it. */
  toMoreError?(error: unknown): E;
  /** An item's identity: items of a later page that are listed already are dropped. */
  idOf(item: Item): unknown;
  /**
   * Whether another page may follow the one just stored. Without it: while fewer items are listed
   * than the total (a later page also must not be empty); with no total, while pages come full.
   */
  hasMoreAfter?(page: Page<Item>, size: number, listed: number): boolean;
}

interface Pages<Item> {
  readonly items: readonly Item[];
  /** Number of the last page stored; 0 before the first. */
  readonly page: number;
  readonly total: number;
  /** The service said the total (else it counts the rows listed). */
  readonly knownTotal: boolean;
  readonly hasMore: boolean;
}

const EMPTY: Pages<never> = { items: [], page: 0, total: 0, knownTotal: false, hasMore: true };

/**
 * A paged list on two resources (first pages and later pages) that share one load sequence: any
 * newer load makes an older one's reply stale, so a next page that answers after a new first page
 * is not appended to it. A local removal is remembered until the next page is stored, because the
 * service's offsets moved by as many rows.
 */
export class PagedList<Item, E = string> {
  private readonly sequence = new LoadSequence();
  private readonly first: Resource<Pages<Item>, E>;
  private readonly more: Resource<null, E>;
  // Rows removed here since the last page was stored.
  private removedSinceLoad = 0;

  constructor(private readonly options: PagedListOptions<Item, E>) {
    const shared = { ...options, sequence: this.sequence };
    this.first = new Resource<Pages<Item>, E>(EMPTY, shared);
    this.more = new Resource<null, E>(null, shared);
  }

  get items(): readonly Item[] {
    return this.first.value.items;
  }
  /** Replaces the rows in place of a local edit (not a removal: see `remove`); no notification. */
  set items(items: readonly Item[]) {
    this.first.value = { ...this.first.value, items };
  }
  get page(): number {
    return this.first.value.page;
  }
  get total(): number {
    return this.first.value.total;
  }
  set total(total: number) {
    this.first.value = { ...this.first.value, total };
  }
  get hasMore(): boolean {
    return this.first.value.hasMore;
  }
  /** A first page (or a page loaded by number) is in flight. */
  get loading(): boolean {
    return this.first.loading;
  }
  get loadingMore(): boolean {
    return this.more.loading;
  }
  /** The last load's failure; null once a load starts. */
  get error(): E | null {
    return this.first.error;
  }
  set error(error: E | null) {
    this.first.error = error;
  }

  /** Page 1 again, replacing the rows. */
  refresh(size = this.options.pageSize): Promise<LoadResult> {
    return this.load(1, size);
  }

  /** Loads the page of that number: it replaces the rows, or with `append` adds to them. */
  async load(page: number, size: number, { append = false } = {}): Promise<LoadResult> {
    const ticket = this.first.begin();
    let reply: Page<Item>;
    try {
      reply = await this.options.fetchPage(page, size);
    } catch (error) {
      if (!ticket.current) {
        this.first.end(ticket);
        return 'dropped';
      }
      this.first.end(ticket, { error: this.options.toError(error) });
      return 'failed';
    }
    if (!ticket.current) {
      this.first.end(ticket);
      return 'dropped';
    }
    const items = append ? [...this.items, ...reply.items] : [...reply.items];
    const total = reply.total ?? items.length;
    const hasMore = this.options.hasMoreAfter
      ? this.options.hasMoreAfter(reply, size, items.length)
      : reply.total !== null
        ? items.length < reply.total
        : reply.items.length >= size;
    this.removedSinceLoad = 0;
    this.first.end(ticket, { value: { items, page: reply.page, total, knownTotal: reply.total !== null, hasMore } });
    return 'stored';
  }

  /**
   * The next page of `pageSize`. Refused while one runs or at the end; deferred while a first page
   * loads (that load answers for its query). The total stays the first page's.
   */
  async loadMore(): Promise<MoreResult> {
    if (this.more.loading || !this.hasMore) return 'refused';
    if (this.first.loading) return 'deferred';
    const size = this.options.pageSize;
    this.first.error = null;
    const ticket = this.more.begin();
    // After a local removal the service's offsets moved up by the rows removed: the next page by
    // number would skip that many rows. Ask the page holding the first row not listed instead (it
    // repeats rows already listed, which are dropped), then the one after it to fill the page.
    const shifted = this.removedSinceLoad > 0;
    let page = shifted ? Math.floor(this.items.length / size) + 1 : this.page + 1;
    let added = 0;
    for (let round = 0; round < (shifted ? 2 : 1); round += 1) {
      let reply: Page<Item>;
      try {
        reply = await this.options.fetchPage(page, size);
      } catch (error) {
        const current = ticket.current;
        // Rows added by the first round stay; the failure of the filling round is not reported.
        if (current && added === 0) this.first.error = (this.options.toMoreError ?? this.options.toError)(error);
        this.more.end(ticket);
        return !current ? 'dropped' : added > 0 ? 'stored' : 'failed';
      }
      if (!ticket.current) {
        this.more.end(ticket);
        return 'dropped';
      }
      const idOf = this.options.idOf;
      const listed = new Set(this.items.map(idOf));
      const fresh = reply.items.filter((item) => !listed.has(idOf(item)));
      const items = [...this.items, ...fresh];
      const { total, knownTotal } = this.first.value;
      const hasMore = this.options.hasMoreAfter
        ? this.options.hasMoreAfter(reply, size, items.length)
        : knownTotal
          ? items.length < total && reply.items.length > 0
          : reply.items.length >= size;
      this.first.value = { items, page: reply.page, total, knownTotal, hasMore };
      this.removedSinceLoad = 0;
      added += fresh.length;
      if (!hasMore || added >= size || reply.items.length < size) break;
      page = reply.page + 1;
    }
    this.more.end(ticket);
    return 'stored';
  }

  /** Drops the items `matches` picks; returns how many went. The next page then asks by offset. */
  remove(matches: (item: Item) => boolean): number {
    const before = this.items.length;
    this.items = this.items.filter((item) => !matches(item));
    const removed = before - this.items.length;
    this.removedSinceLoad += removed;
    return removed;
  }

  /** No rows and no more to come (a session that ended); loads in flight still answer. */
  clear(): void {
    this.removedSinceLoad = 0;
    this.first.value = { ...EMPTY, hasMore: false };
  }

  /** Back to before the first page: no rows, no error, nothing loading; replies in flight are dropped. */
  reset(): void {
    this.removedSinceLoad = 0;
    this.first.reset();
    this.more.reset();
  }
}
