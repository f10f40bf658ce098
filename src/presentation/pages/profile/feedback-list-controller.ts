import { ChangeNotifier } from '@/core/state/change-notifier';
import { PagedList } from '@/core/state/paged-list';
import { dataOf, Resource, ServiceRefusal } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import type { FeedbackItem } from '@/data/models/feedback-model';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import { LoadMoreTrigger } from '@/presentation/components/load-more';

export const FEEDBACK_PAGE_SIZE = 10;

export interface FeedbackListDeps {
  api: Pick<ApiService, 'getMyFeedbacks' | 'markFeedbackRead'>;
  /** A standard snack bar of 4 s. */
  showSnackBar(message: string): void;
  /** Opens the entry's dialog. */
  showDetail(item: FeedbackItem): void;
}

/**
 * The user's own feedback, ten a page, filtered by status. One load runs at a time; a refresh asked
 * for meanwhile (a chip, a pull) runs once that load ends, so the list always ends on the filter
 * last chosen.
 */
export class FeedbackListController extends ChangeNotifier {
  statusFilter: number | null = null;

  private readonly pages = new PagedList<FeedbackItem>({
    pageSize: FEEDBACK_PAGE_SIZE,
    fetchPage: async (page) => {
      const data = dataOf(await this.deps.api.getMyFeedbacks(page, this.requestedFilter));
      return { items: data.list, page, total: data.total };
    },
    toError: (error) => {
      if (error instanceof ServiceRefusal) return error.msg || tr('加载失败，请稍后重试');
      debugLog('[FeedbackList] the list did not load', errorText(error));
      return tr('网络异常，请稍后重试');
    },
    idOf: (item) => item.id,
    // A full page means there may be more, whatever the total says.
    hasMoreAfter: (page, size) => page.items.length >= size,
    disposed: () => this.disposed,
  });
  // From the first load asked for until it and any refresh queued behind it have ended.
  private readonly batch = new Resource<null>(null, { notify: () => this.notifyListeners(), disposed: () => this.disposed });
  /** The filter of the entries shown, which a later page must continue. */
  private loadedFilter: number | null = null;
  private requestedFilter: number | null = null;
  /** The failed load was a refresh, which had already gone back to page 1. */
  private failedRefresh = false;
  private running: Promise<void> | null = null;
  private refreshQueued = false;

  constructor(private readonly deps: FeedbackListDeps) {
    super();
  }

  get entries(): readonly FeedbackItem[] {
    return this.pages.items;
  }
  get total(): number {
    return this.pages.total;
  }
  /** The page a later load asks for. */
  get nextPage(): number {
    return this.pages.page + 1;
  }
  get loading(): boolean {
    return this.batch.loading;
  }
  get hasMore(): boolean {
    return this.pages.hasMore;
  }
  /** The last load failed: the trailing row offers a retry instead of asking again by itself. */
  get loadFailed(): boolean {
    return this.pages.error !== null;
  }

  start(): void {
    void this.loadData(true);
  }

  /** Resolves when the load it started or joined, and any refresh queued behind it, has ended. */
  loadData(refresh = false): Promise<void> {
    if (this.running) {
      // A later page asked meanwhile is asked again by the trailing row once this load ends.
      if (refresh) this.refreshQueued = true;
      return this.running;
    }
    if (!refresh && !this.hasMore) return Promise.resolve();
    this.running = this.drive(refresh).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  selectFilter(status: number | null): void {
    this.statusFilter = status;
    this.notifyListeners();
    void this.loadData(true);
  }

  /** The trailing row came into view, or was redrawn while in view. */
  /** The trailing row in view (its top at or above the bottom of the view) asks for the next page. */
  readonly loadMoreTrigger = new LoadMoreTrigger({
    distance: 0,
    canLoad: () => this.hasMore,
    load: () => this.trailingRowShown(),
  });

  trailingRowShown(): void {
    if (this.loadFailed || this.loading) return;
    void this.loadData();
  }

  /** The trailing row's retry control. */
  retry(): void {
    this.pages.error = null;
    this.notifyListeners();
    // After a failed refresh the paging is back at page 1, and the entries shown may be of another
    // filter: start over rather than append.
    void this.loadData(this.failedRefresh || this.statusFilter !== this.loadedFilter);
  }

  async showDetail(item: FeedbackItem): Promise<void> {
    try {
      await this.deps.api.markFeedbackRead(item.id);
    } catch (error) {
      debugLog('[FeedbackList] the read mark failed', errorText(error));
    }
    if (!this.disposed) this.deps.showDetail(item);
  }

  private async drive(refresh: boolean): Promise<void> {
    const ticket = this.batch.begin();
    let asRefresh = refresh;
    for (;;) {
      await this.loadOnce(asRefresh);
      if (this.disposed) return;
      if (!this.refreshQueued) break;
      this.refreshQueued = false;
      asRefresh = true;
    }
    this.batch.end(ticket);
  }

  private async loadOnce(refresh: boolean): Promise<void> {
    this.requestedFilter = this.statusFilter;
    const result = refresh ? await this.pages.refresh() : await this.pages.loadMore();
    if (this.disposed) return;
    if (result === 'stored') {
      this.loadedFilter = this.requestedFilter;
    } else if (result === 'failed') {
      // A failed refresh leaves the entries of the filter before it.
      this.failedRefresh = refresh;
      this.deps.showSnackBar(this.pages.error ?? '');
    }
    this.notifyListeners();
  }
}
