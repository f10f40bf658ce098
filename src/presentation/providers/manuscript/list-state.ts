import type { ApiResponse } from '@/data/datasources/api-service';
import type { ManuscriptDetailResponse, ManuscriptListItem, ManuscriptListResponse } from '@/data/models/manuscript-model';
import { ErrorHandler } from '@/core/errors/error-handler';
import { failureText, httpStatusOf, isAuthStatus, logFailure } from './failure';
import type { HolderContext } from './holder-context';
import { rowFromDetail, rowMatchesDetail } from './rows';

export interface ListFilters {
  keyword: string | null;
  scene: string | null;
  isFavorite: boolean | null;
  createMethod: string | null;
}

export interface FetchOptions extends Partial<ListFilters> {
  /** Replace the rows with the page asked for, whatever its number. */
  refresh?: boolean;
}

const NO_FILTERS: ListFilters = { keyword: null, scene: null, isFavorite: null, createMethod: null };

/** Page size of `loadMore`. */
export const MORE_PAGE_SIZE = 20;

/**
 * The one app-wide manuscript list: rows, paging, the filters of the last first page, and the
 * loading and failure flags of the list loads.
 */
export class ListState {
  manuscripts: ManuscriptListItem[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  errorMessage: string | null = null;
  isNetworkError = false;
  isAuthError = false;
  currentPage = 1;
  total = 0;
  filters: ListFilters = NO_FILTERS;

  // Every list load takes a number; only the newest one started may store its reply, so an older
  // search or page that answers late cannot overwrite a newer one.
  private loadSeq = 0;
  // Rows removed here (a delete) since the last page was stored: the service's offsets moved by as many.
  private removedSinceLoad = 0;
  private latestFetch = 0;
  private latestMore = 0;

  constructor(private readonly ctx: HolderContext) {}

  async fetch(pageSize: number, page: number, options: FetchOptions = {}): Promise<boolean> {
    const firstPage = page === 1 || options.refresh === true;
    if (firstPage) {
      this.filters = {
        keyword: options.keyword ?? null,
        scene: options.scene ?? null,
        isFavorite: options.isFavorite ?? null,
        createMethod: options.createMethod ?? null,
      };
    }
    this.isLoading = true;
    this.errorMessage = null;
    this.isNetworkError = false;
    this.isAuthError = false;
    const seq = (this.latestFetch = ++this.loadSeq);
    this.ctx.notifyListeners();

    const generation = this.ctx.generation;
    const finish = (result: boolean): boolean => {
      if (this.latestFetch === seq) this.isLoading = false;
      this.ctx.notifyListeners();
      return result;
    };
    const stale = () => generation !== this.ctx.generation || seq !== this.loadSeq;

    let reply: ApiResponse<ManuscriptListResponse>;
    try {
      reply = await this.request(page, pageSize);
    } catch (error) {
      if (stale()) return finish(true);
      logFailure('获取逐字稿列表失败', error);
      const status = httpStatusOf(error);
      this.errorMessage = failureText(error);
      this.isNetworkError = ErrorHandler.isConnectionError(error);
      this.isAuthError = isAuthStatus(status);
      this.dropListIfSignedOut(firstPage, status === 401);
      return finish(false);
    }
    if (stale()) return finish(true);
    if (reply.isSuccess && reply.data !== null) {
      const data = reply.data;
      this.manuscripts = firstPage ? [...data.list] : [...this.manuscripts, ...data.list];
      this.removedSinceLoad = 0;
      this.total = data.total;
      this.currentPage = data.page;
      this.hasMore = this.manuscripts.length < this.total;
      return finish(true);
    }
    this.errorMessage = reply.msg;
    this.isAuthError = isAuthStatus(reply.code);
    this.dropListIfSignedOut(firstPage, reply.code === 401);
    return finish(false);
  }

  async loadMore(): Promise<boolean> {
    if (this.isLoadingMore || !this.hasMore) return false;
    // While a first page loads, the next page of its query is not known yet; that load will answer.
    if (this.isLoading) return true;
    this.isLoadingMore = true;
    this.errorMessage = null;
    const seq = (this.latestMore = ++this.loadSeq);
    this.ctx.notifyListeners();

    const generation = this.ctx.generation;
    const finish = (result: boolean): boolean => {
      if (this.latestMore === seq) this.isLoadingMore = false;
      this.ctx.notifyListeners();
      return result;
    };
    const stale = () => generation !== this.ctx.generation || seq !== this.loadSeq;

    // After a local removal the service's offsets moved up by the rows removed: the next page by
    // number would skip that many rows. Ask the page holding the first row not listed instead (it
    // repeats rows already listed, which are dropped), then the one after it to fill the page.
    const shifted = this.removedSinceLoad > 0;
    let page = shifted ? Math.floor(this.manuscripts.length / MORE_PAGE_SIZE) + 1 : this.currentPage + 1;
    let added = 0;
    for (let round = 0; round < (shifted ? 2 : 1); round += 1) {
      let reply: ApiResponse<ManuscriptListResponse>;
      try {
        reply = await this.request(page, MORE_PAGE_SIZE);
      } catch (error) {
        if (stale()) return finish(true);
        logFailure('加载更多逐字稿失败', error);
        if (added > 0) return finish(true);
        this.errorMessage = failureText(error);
        return finish(false);
      }
      if (stale()) return finish(true);
      if (!reply.isSuccess || reply.data === null) {
        if (added > 0) return finish(true);
        this.errorMessage = reply.msg;
        return finish(false);
      }
      const listed = new Set(this.manuscripts.map((row) => row.id));
      const fresh = reply.data.list.filter((row) => !listed.has(row.id));
      this.manuscripts = [...this.manuscripts, ...fresh];
      this.currentPage = reply.data.page;
      this.removedSinceLoad = 0;
      this.hasMore = this.manuscripts.length < this.total && reply.data.list.length > 0;
      added += fresh.length;
      if (!this.hasMore || added >= MORE_PAGE_SIZE || reply.data.list.length < MORE_PAGE_SIZE) break;
      page = this.currentPage + 1;
    }
    return finish(true);
  }

  /** Puts a row built from the detail in place of its row when the shown fields differ; no notify. */
  syncFromDetail(detail: ManuscriptDetailResponse): void {
    const index = this.manuscripts.findIndex((row) => row.id === detail.id);
    if (index < 0 || rowMatchesDetail(this.manuscripts[index], detail)) return;
    this.replaceAt(index, rowFromDetail(detail, this.manuscripts[index]));
  }

  /** Replaces the first row of that id by `build(row)`; false when no row has the id. No notify. */
  replaceFirst(id: number, build: (row: ManuscriptListItem) => ManuscriptListItem): boolean {
    const index = this.manuscripts.findIndex((row) => row.id === id);
    if (index < 0) return false;
    this.replaceAt(index, build(this.manuscripts[index]));
    return true;
  }

  /** Drops the rows of that id; returns how many went. */
  removeAll(id: number): number {
    const before = this.manuscripts.length;
    this.manuscripts = this.manuscripts.filter((row) => row.id !== id);
    const removed = before - this.manuscripts.length;
    this.removedSinceLoad += removed;
    return removed;
  }

  reset(): void {
    this.manuscripts = [];
    this.removedSinceLoad = 0;
    this.currentPage = 1;
    this.total = 0;
    this.hasMore = true;
    this.filters = NO_FILTERS;
    this.errorMessage = null;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isNetworkError = false;
    this.isAuthError = false;
  }

  private request(page: number, limit: number): Promise<ApiResponse<ManuscriptListResponse>> {
    return this.ctx.api.getManuscriptList({ page, limit, ...this.filters });
  }

  private replaceAt(index: number, row: ManuscriptListItem): void {
    const next = [...this.manuscripts];
    next[index] = row;
    this.manuscripts = next;
  }

  // A 401 on a first page means the session is gone: its rows are not shown any longer. A 401 on
  // a later page, and a 403 anywhere, keep them.
  private dropListIfSignedOut(firstPage: boolean, unauthorised: boolean): void {
    if (!firstPage || !unauthorised || this.manuscripts.length === 0) return;
    this.manuscripts = [];
    this.currentPage = 1;
    this.total = 0;
    this.hasMore = false;
  }
}
