import type { ManuscriptDetailResponse, ManuscriptListItem } from '@/data/models/manuscript-model';
import { ErrorHandler } from '@/core/errors/error-handler';
import { PagedList, type Page } from '@/core/state/paged-list';
import { dataOf, ServiceRefusal } from '@/core/state/resource';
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

/** Why a list load failed, as the pages show it. */
interface ListFailure {
  message: string;
  /** For want of a connection. */
  network: boolean;
  /** Refused with 401 or 403. */
  auth: boolean;
  /** Refused with 401: the session is gone. */
  signedOut: boolean;
}

function listFailure(error: unknown): ListFailure {
  if (error instanceof ServiceRefusal) {
    return { message: error.msg, network: false, auth: isAuthStatus(error.code), signedOut: error.code === 401 };
  }
  const status = httpStatusOf(error);
  return { message: failureText(error), network: ErrorHandler.isConnectionError(error), auth: isAuthStatus(status), signedOut: status === 401 };
}

/**
 * The one app-wide manuscript list: rows, paging, the filters of the last first page, and the
 * loading and failure state of the list loads.
 */
export class ListState {
  filters: ListFilters = NO_FILTERS;

  private readonly pages: PagedList<ManuscriptListItem, ListFailure>;

  constructor(private readonly ctx: HolderContext) {
    this.pages = new PagedList<ManuscriptListItem, ListFailure>({
      pageSize: MORE_PAGE_SIZE,
      fetchPage: (page, limit) => this.request(page, limit),
      toError: (error) => {
        if (!(error instanceof ServiceRefusal)) logFailure('获取逐字稿列表失败', error);
        return listFailure(error);
      },
      // A later page's failure is told by its text alone: the flags are the first page's.
      toMoreError: (error) => {
        if (!(error instanceof ServiceRefusal)) logFailure('加载更多逐字稿失败', error);
        return { message: error instanceof ServiceRefusal ? error.msg : failureText(error), network: false, auth: false, signedOut: false };
      },
      idOf: (row) => row.id,
      notify: () => ctx.notifyListeners(),
      generation: () => ctx.generation,
    });
  }

  get manuscripts(): readonly ManuscriptListItem[] {
    return this.pages.items;
  }
  get isLoading(): boolean {
    return this.pages.loading;
  }
  get isLoadingMore(): boolean {
    return this.pages.loadingMore;
  }
  get hasMore(): boolean {
    return this.pages.hasMore;
  }
  get errorMessage(): string | null {
    return this.pages.error?.message ?? null;
  }
  /** A create failure's text shows where a list failure's would. */
  set errorMessage(message: string | null) {
    this.pages.error = message === null ? null : { message, network: false, auth: false, signedOut: false };
  }
  get isNetworkError(): boolean {
    return this.pages.error?.network ?? false;
  }
  get isAuthError(): boolean {
    return this.pages.error?.auth ?? false;
  }
  get currentPage(): number {
    return Math.max(1, this.pages.page);
  }
  get total(): number {
    return this.pages.total;
  }
  set total(total: number) {
    this.pages.total = total;
  }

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
    const result = await this.pages.load(page, pageSize, { append: !firstPage });
    if (result !== 'failed') return true;
    // A 401 on a first page means the session is gone: its rows are not shown any longer. A 401
    // on a later page, and a 403 anywhere, keep them.
    if (firstPage && this.pages.error?.signedOut === true && this.manuscripts.length > 0) {
      this.pages.clear();
      this.ctx.notifyListeners();
    }
    return false;
  }

  async loadMore(): Promise<boolean> {
    // While a first page loads, the next page of its query is not known yet; that load will answer.
    const result = await this.pages.loadMore();
    return result !== 'refused' && result !== 'failed';
  }

  /** Puts a row built from the detail in place of its row when the shown fields differ; no notify. */
  syncFromDetail(detail: ManuscriptDetailResponse): void {
    const index = this.manuscripts.findIndex((row) => row.id === detail.id);
    if (index < 0 || rowMatchesDetail(this.manuscripts[index], detail)) return;
    this.replaceAt(index, rowFromDetail(detail));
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
    return this.pages.remove((row) => row.id === id);
  }

  reset(): void {
    this.pages.reset();
    this.filters = NO_FILTERS;
  }

  private async request(page: number, limit: number): Promise<Page<ManuscriptListItem>> {
    const data = dataOf(await this.ctx.api.getManuscriptList({ page, limit, ...this.filters }));
    return { items: data.list, page: data.page, total: data.total };
  }

  private replaceAt(index: number, row: ManuscriptListItem): void {
    const next = [...this.manuscripts];
    next[index] = row;
    this.pages.items = next;
  }
}
