import { ChangeNotifier } from '@/core/state/change-notifier';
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
  entries: FeedbackItem[] = [];
  total = 0;
  nextPage = 1;
  statusFilter: number | null = null;
  loading = false;
  hasMore = true;
  /** The last load failed: the trailing row offers a retry instead of asking again by itself. */
  loadFailed = false;

  /** The filter of the entries shown, which a later page must continue. */
  private loadedFilter: number | null = null;
  /** The failed load was a refresh, which had already gone back to page 1. */
  private failedRefresh = false;
  private running: Promise<void> | null = null;
  private refreshQueued = false;

  constructor(private readonly deps: FeedbackListDeps) {
    super();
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
    this.loadFailed = false;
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
    this.loading = true;
    this.notifyListeners();
    let asRefresh = refresh;
    for (;;) {
      await this.loadOnce(asRefresh);
      if (this.disposed) return;
      if (!this.refreshQueued) break;
      this.refreshQueued = false;
      asRefresh = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async loadOnce(refresh: boolean): Promise<void> {
    if (refresh) {
      this.nextPage = 1;
      this.hasMore = true;
      this.loadFailed = false;
    }
    const filter = this.statusFilter;
    try {
      const reply = await this.deps.api.getMyFeedbacks(this.nextPage, filter);
      if (this.disposed) return;
      const data = reply.isSuccess ? reply.data : null;
      if (!data) {
        this.fail(refresh);
        this.deps.showSnackBar(reply.msg || tr('加载失败，请稍后重试'));
        return;
      }
      this.entries = refresh ? [...data.list] : [...this.entries, ...data.list];
      this.loadedFilter = filter;
      this.total = data.total;
      this.hasMore = data.list.length >= FEEDBACK_PAGE_SIZE;
      this.nextPage += 1;
      this.loadFailed = false;
    } catch (error) {
      debugLog('[FeedbackList] the list did not load', errorText(error));
      if (this.disposed) return;
      this.fail(refresh);
      this.deps.showSnackBar(tr('网络异常，请稍后重试'));
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }

  private fail(refresh: boolean): void {
    this.loadFailed = true;
    this.failedRefresh = refresh;
  }
}
