import { userErrorText } from '@/core/errors/user-error-text';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import { CreateManuscriptRequest, UpdateManuscriptRequest, type ManuscriptListItem } from '@/data/models/manuscript-model';
import type { UserStatsData } from '@/data/models/version-model';
import type { ShareOutcome } from '@/platform/share';
import { readInt, trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { LoadMoreTrigger } from '@/presentation/components/load-more';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { sortRows, toHistoryRow, type HistoryRow, type SortKey } from '@/presentation/components/manuscript-list/manuscript-list-format';

export const PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_MS = 500;
export const LOAD_MORE_DELAY_MS = 500;
export const ENTRANCE_MS = 800;
/** Distance from the end of the list, in CSS px, at which the next page is asked for. */
export const LOAD_MORE_TRIGGER_PX = 200;

export type SceneChip = 'all' | 'interview' | 'report' | 'speech' | 'presentation';
export type MethodChip = 'ai' | 'manual';
export type ChipId = SceneChip | MethodChip;

export const CHIPS: ReadonlyArray<{ id: ChipId; label: string; group: 'scene' | 'method' }> = [
  { id: 'all', label: 'common.all', group: 'scene' },
  { id: 'interview', label: 'scenes.interview', group: 'scene' },
  { id: 'report', label: 'scenes.report', group: 'scene' },
  { id: 'speech', label: 'scenes.speech', group: 'scene' },
  { id: 'presentation', label: 'scenes.presentation', group: 'scene' },
  { id: 'ai', label: 'AI生成', group: 'method' },
  { id: 'manual', label: '手动创建', group: 'method' },
];

export const SORT_OPTIONS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'recent', label: 'home.recent' },
  { key: 'name', label: 'tallemo.rename' },
  { key: 'word_count', label: 'tallemo.word_count' },
];

export type MoreAction = 'open' | 'copy' | 'favorite' | 'share' | 'delete';

export type HistoryHolder = Pick<
  ManuscriptProvider,
  | 'manuscripts'
  | 'hasMore'
  | 'isLoadingMore'
  | 'errorMessage'
  | 'isNetworkError'
  | 'isAuthError'
  | 'fetchManuscripts'
  | 'loadMore'
  | 'toggleFavoriteById'
  | 'deleteManuscript'
  | 'getUserStats'
>;

export type HistoryApi = Pick<ApiService, 'getManuscriptDetail' | 'createManuscript' | 'updateManuscript'>;

export interface HistorySnack {
  /** Milliseconds; 4000 when not given. */
  duration?: number;
  kind?: 'success' | 'error';
}

/** What the page does on the screen for the controller; the view supplies it. */
export interface HistoryPageHost extends Pick<AppNavigation, 'go'> {
  showSnack(text: string, options?: HistorySnack): void;
  /** The sort sheet; the chosen key, or undefined when dismissed. */
  chooseSort(current: SortKey): Promise<SortKey | undefined>;
  /** The more-options sheet for a row; the chosen action, or undefined when dismissed. */
  chooseMoreAction(isFavorite: boolean): Promise<MoreAction | undefined>;
  /** The delete confirmation; true only when "delete" was chosen. */
  confirmDelete(body: string): Promise<boolean>;
  shareText(text: string, title: string): Promise<ShareOutcome>;
}

/** A first page that failed: its text (none for a refused sign-in) and whether the connection was lost. */
interface FirstPageFailure {
  text: string | null;
  network: boolean;
}

/**
 * State of the history tab: filters, search, local sort, paging and the statistics strip, over
 * the app-wide manuscript list that the holder keeps.
 */
export class HistoryPageController extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  sceneFilter: SceneChip = 'all';
  methodFilter: MethodChip | null = null;
  isFirstLoad = true;
  sortKey: SortKey = 'recent';
  /** True for the 800 ms after the first load ended: the rows' entrance plays then and never again. */
  entrancePlaying = false;
  private entranceStarted = false;
  private entranceTimer: ReturnType<typeof setTimeout> | null = null;
  statsExpanded = false;
  private statsAnswered = false;

  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private rowCache: { source: readonly ManuscriptListItem[]; sortKey: SortKey; rows: HistoryRow[] } | null = null;
  private readonly alive = { notify: () => this.notifyListeners(), disposed: () => this.disposed };
  // Page-1 loads overlap (a chip tap while a search reloads); only the newest one's answer is
  // shown, so an older failure cannot put its error or snack bar over the newer list.
  private readonly firstPage = new Resource<null, FirstPageFailure>(null, this.alive);
  private readonly nextPage = new Resource<null>(null, this.alive);
  // Statistics loads overlap too (two favourite changes in a row): the latest one decides.
  private readonly statistics = new Resource<UserStatsData | null>(null, this.alive);

  constructor(
    private readonly holder: HistoryHolder,
    private readonly api: HistoryApi,
    private readonly host: HistoryPageHost,
  ) {
    super();
  }

  get isLoadingMore(): boolean {
    return this.nextPage.loading;
  }
  get loadMoreError(): string | null {
    return this.nextPage.error;
  }
  /** The text of the last first page's failure; null after a success and for a refused sign-in. */
  get loadError(): string | null {
    return this.firstPage.error?.text ?? null;
  }
  get isNetworkError(): boolean {
    return this.firstPage.error?.network ?? false;
  }
  get stats(): UserStatsData | null {
    return this.statistics.value;
  }
  get statsLoading(): boolean {
    return this.statistics.loading;
  }

  /** After the first frame: the list and the statistics load side by side. */
  start(): void {
    void this.loadHistoryData();
    void this.loadUserStats();
  }

  override dispose(): void {
    this.cancelPending();
    if (this.entranceTimer !== null) clearTimeout(this.entranceTimer);
    this.searchController.dispose();
    super.dispose();
  }

  // ---- filters and loading ----

  isChipSelected(id: ChipId): boolean {
    if (id === 'ai' || id === 'manual') return this.methodFilter === id;
    return this.methodFilter === null && this.sceneFilter === id;
  }

  private get trimmedSearch(): string {
    return trimWs(this.searchController.text);
  }

  private queryOptions() {
    const keyword = this.trimmedSearch;
    return {
      refresh: true,
      scene: this.sceneFilter === 'all' ? null : this.sceneFilter,
      keyword: keyword === '' ? null : keyword,
      createMethod: this.methodFilter,
    };
  }

  async loadHistoryData(): Promise<void> {
    const ticket = this.firstPage.begin({ quiet: true, keepError: true });
    const success = await this.holder.fetchManuscripts(PAGE_SIZE, 1, this.queryOptions());
    if (!ticket.current) {
      this.firstPage.end(ticket, undefined, { quiet: true });
      return;
    }
    const text = success || this.holder.isAuthError ? null : (this.holder.errorMessage || tr('common.load_failed'));
    const network = success ? false : this.holder.isNetworkError;
    this.firstPage.end(ticket, text === null && !network ? { value: null } : { error: { text, network } }, { quiet: true });
    this.isFirstLoad = false;
    this.startEntrance();
    this.notifyListeners();
    if (!success && this.holder.manuscripts.length > 0) {
      this.host.showSnack(tr(this.isNetworkError ? 'common.network_error' : 'common.load_failed'));
    }
  }

  /** Every edit of the search text: rebuild now, reload 500 ms after the last one. */
  onSearchChanged(immediate = false): void {
    this.notifyListeners();
    this.cancelPending();
    if (immediate) {
      void this.loadHistoryData();
      return;
    }
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      void this.loadHistoryData();
    }, SEARCH_DEBOUNCE_MS);
  }

  selectChip(id: ChipId): void {
    if (id === 'ai' || id === 'manual') {
      this.methodFilter = id;
      this.sceneFilter = 'all';
    } else {
      this.sceneFilter = id;
      this.methodFilter = null;
    }
    this.notifyListeners();
    void this.loadHistoryData();
  }

  /** Paging only for the whole list: any filter or search shows its first 20 matches. */
  shouldEnablePagination(): boolean {
    return this.sceneFilter === 'all' && this.trimmedSearch === '' && this.methodFilter === null;
  }

  /**
   * Near the end of the whole list, the next page 500 ms after the last scroll there. The wait
   * shares the search's pending timer: one cancels the other.
   */
  readonly loadMoreTrigger = new LoadMoreTrigger({
    distance: LOAD_MORE_TRIGGER_PX,
    delayMs: LOAD_MORE_DELAY_MS,
    canLoad: () => this.shouldEnablePagination() && !this.isFirstLoad && !this.isLoadingMore && this.holder.hasMore,
    load: () => void this.loadMore(),
    timer: {
      set: (run, ms) => {
        this.cancelPending();
        this.pendingTimer = setTimeout(() => {
          this.pendingTimer = null;
          run();
        }, ms);
      },
      cancel: () => this.cancelPending(),
    },
  });

  /** `remaining` = the list's maximum scroll extent minus its offset, in CSS px. */
  onScroll(remaining: number): void {
    this.loadMoreTrigger.check(remaining);
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.holder.hasMore) return;
    const ticket = this.nextPage.begin();
    const success = await this.holder.loadMore();
    this.nextPage.end(ticket, success ? { value: null } : { error: this.holder.errorMessage || tr('加载失败') });
  }

  /** Pull to refresh: the same query; the first-load state and the load error are left alone. */
  async handleRefresh(): Promise<void> {
    const ticket = this.firstPage.watch();
    const success = await this.holder.fetchManuscripts(PAGE_SIZE, 1, this.queryOptions());
    if (success || !ticket.current) return;
    this.host.showSnack(tr(this.holder.isNetworkError ? 'common.network_error' : 'common.load_failed'));
  }

  // ---- rows and sorting ----

  /**
   * The holder's rows, mapped and sorted. Kept while neither the holder's list (replaced, never
   * changed in place) nor the sort key changes, so a keystroke does not rebuild every row.
   */
  getFilteredList(): HistoryRow[] {
    const source = this.holder.manuscripts;
    if (this.rowCache?.source !== source || this.rowCache.sortKey !== this.sortKey) {
      this.rowCache = { source, sortKey: this.sortKey, rows: sortRows(source.map(toHistoryRow), this.sortKey) };
    }
    return this.rowCache.rows;
  }

  /** Searched or filtered: the empty state then says nothing matched. Blanks count as a search. */
  get isFiltered(): boolean {
    return this.searchController.text !== '' || this.sceneFilter !== 'all' || this.methodFilter !== null;
  }

  get sortLabel(): string {
    return SORT_OPTIONS.find((o) => o.key === this.sortKey)?.label ?? 'home.recent';
  }

  async showSortOptions(): Promise<void> {
    const key = await this.host.chooseSort(this.sortKey);
    if (key !== undefined) this.applySort(key);
  }

  applySort(key: SortKey): void {
    if (this.disposed || key === this.sortKey) return;
    this.sortKey = key;
    this.notifyListeners();
  }

  viewHistory(id: string): void {
    this.host.go(paths.detail(id));
  }

  createNew(): void {
    this.host.go(paths.create());
  }

  // ---- statistics ----

  /** `quiet`: the strip keeps what it shows until the new figures come. */
  async loadUserStats(quiet = false): Promise<void> {
    const ticket = this.statistics.begin({ quiet, background: quiet });
    const stats = await this.holder.getUserStats();
    // Set before the outcome is stored, so the notification it sends already sees the answer.
    if (!this.disposed) this.statsAnswered = true;
    this.statistics.end(ticket, { value: stats });
  }

  /**
   * Whether the strip's place is held while statistics load (before their first answer, or while
   * a reload runs), so the rows below do not jump down when the strip appears.
   */
  get statsStripPending(): boolean {
    return !this.showStatsStrip && (this.statsLoading || !this.statsAnswered);
  }

  get showStatsStrip(): boolean {
    return !this.statsLoading && this.stats !== null && this.stats.summary.totalManuscripts > 0;
  }

  toggleStatsExpanded(): void {
    this.statsExpanded = !this.statsExpanded;
    this.notifyListeners();
  }

  // ---- row actions ----

  private itemOf(id: string) {
    const numeric = readInt(id);
    if (numeric === null) return null;
    return this.holder.manuscripts.find((m) => m.id === numeric) ?? null;
  }

  async toggleFavorite(id: string): Promise<void> {
    const item = this.itemOf(id);
    if (item === null) return;
    const favourite = item.isFavorite !== 1;
    const success = await this.holder.toggleFavoriteById(item.id, favourite);
    if (this.disposed) return;
    if (success) {
      this.host.showSnack(tr(favourite ? 'favorites.add_success' : 'favorites.remove_success'), { duration: 2000 });
      this.notifyListeners();
      void this.loadUserStats(true);
    } else {
      this.host.showSnack(tr(favourite ? 'favorites.add_failed' : 'favorites.remove_failed'));
    }
  }

  async showMoreOptions(id: string): Promise<void> {
    const item = this.itemOf(id);
    if (item === null) return;
    const { title, summary } = item;
    const action = await this.host.chooseMoreAction(item.isFavorite === 1);
    if (this.disposed) return;
    switch (action) {
      case 'open':
        this.host.go(paths.detail(id, { mode: 'edit' }));
        return;
      case 'copy':
        return this.duplicateHistory(id);
      case 'favorite':
        return this.toggleFavorite(id);
      case 'share':
        // The result is the system's business; a browser without a share sheet copies instead.
        try {
          const outcome = await this.host.shareText(`${title}\n\n${summary ?? ''}`, title);
          if (outcome === 'copied' && !this.disposed) this.host.showSnack(tr('已复制到剪贴板'), { duration: 2000 });
        } catch {
          /* nothing to report: the share sheet is the system's */
        }
        return;
      case 'delete':
        return this.deleteHistory(id, title);
      default:
        return;
    }
  }

  /**
   * Copies a manuscript: fetch it, create the copy, then save its body. Once the create step has
   * succeeded the copy exists, so the result is judged by that step and the list always reloads:
   * a failed or thrown save still shows the copy, rather than inviting a retry that duplicates.
   */
  async duplicateHistory(id: string): Promise<void> {
    const numeric = readInt(id);
    if (numeric === null || this.disposed) return;
    this.host.showSnack(tr('正在复制...'), { duration: 500 });
    let created = false;
    try {
      const detail = await this.api.getManuscriptDetail(numeric);
      if (!detail.isSuccess || detail.data === null) {
        if (!this.disposed) this.host.showSnack(tr('获取原逐字稿失败'));
        return;
      }
      const source = detail.data;
      const title = tr('{} (副本)', { args: [source.title] });
      const reply = await this.api.createManuscript(
        new CreateManuscriptRequest({
          createMethod: 'manual',
          scene: source.scene,
          title,
          duration: source.duration ?? 10,
          speed: source.speed ?? 180,
          body: source.body ?? '',
          sceneCustom: null,
          aiPrompt: null,
          referenceFileIds: null,
          materialIds: null,
        }),
      );
      if (!reply.isSuccess || reply.data === null) {
        if (!this.disposed) this.host.showSnack(tr('创建副本失败'));
        return;
      }
      created = true;
      await this.api.updateManuscript(
        new UpdateManuscriptRequest({ manuscriptId: reply.data.manuscriptId, title, body: source.body, duration: null, speed: null }),
      );
    } catch (error) {
      if (!created) {
        if (!this.disposed) this.host.showSnack(tr('复制失败: {}', { args: [userErrorText(error)] }), { kind: 'error' });
        return;
      }
      // The save after the create failed: the copy exists all the same.
    }
    if (this.disposed) return;
    this.host.showSnack(tr('复制成功'), { kind: 'success' });
    void this.loadHistoryData();
  }

  async deleteHistory(id: string, title: string): Promise<void> {
    const numeric = readInt(id);
    if (numeric === null) return;
    const trimmed = trimWs(title);
    const body = tr('tallemo.delete_confirm_body', { namedArgs: { title: trimmed === '' ? '' : `「${trimmed}」` } });
    const confirmed = await this.host.confirmDelete(body);
    if (!confirmed || this.disposed) return;
    const success = await this.holder.deleteManuscript(numeric);
    if (success && !this.disposed) this.host.showSnack(tr('tallemo.delete_success'));
  }

  private startEntrance(): void {
    if (this.entranceStarted) return;
    this.entranceStarted = true;
    this.entrancePlaying = true;
    this.entranceTimer = setTimeout(() => {
      this.entranceTimer = null;
      this.entrancePlaying = false;
      this.notifyListeners();
    }, ENTRANCE_MS);
  }

  private cancelPending(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }
}
