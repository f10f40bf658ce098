import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { ManuscriptListItem } from '@/data/models/manuscript-model';
import { readInt, trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { LoadMoreTrigger } from '@/presentation/components/load-more';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { ManuscriptProvider } from '@/presentation/providers/manuscript/manuscript-provider';
import { sortRows, type SortKey } from '@/presentation/components/manuscript-list/manuscript-list-format';

export const FAVORITES_PAGE_SIZE = 20;
export const FAVORITES_DEBOUNCE_MS = 300;
export const FAVORITES_TRIGGER_PX = 200;
export const UNDO_BAR_MS = 3000;
const ENTRANCE_MS = 800;

export type FavoriteScene = 'all' | 'interview' | 'speech' | 'report' | 'presentation';
export type FavoriteType = 'speech' | 'report' | 'interview' | 'presentation';

export const FAVORITE_CHIPS: ReadonlyArray<{ id: FavoriteScene; label: string }> = [
  { id: 'all', label: '全部' },
  { id: 'interview', label: '面试' },
  { id: 'speech', label: '演讲稿' },
  { id: 'report', label: '工作报告' },
  { id: 'presentation', label: '演示' },
];

export const FAVORITE_SORTS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'recent', label: '最近收藏' },
  { key: 'name', label: '按名称排序' },
  { key: 'word_count', label: '按字数排序' },
];

export type FavoriteMoreAction = 'edit' | 'copy' | 'share' | 'unfavorite';

export interface FavoriteRow {
  id: string;
  title: string;
  type: FavoriteType;
  content: string;
  createdAt: string;
  wordCount: number;
  /** Seconds; 10 when the service gives no estimate. */
  duration: number;
}

export function mapSceneToType(scene: string | null | undefined): FavoriteType {
  return scene === 'interview' || scene === 'report' || scene === 'speech' || scene === 'presentation' ? scene : 'speech';
}

export function toFavoriteRow(item: ManuscriptListItem): FavoriteRow {
  return {
    id: String(item.id),
    title: item.title,
    type: mapSceneToType(item.scene),
    content: item.summary ?? '',
    createdAt: item.createTime,
    wordCount: item.wordCount,
    duration: item.estimatedDuration ?? 10,
  };
}

export type FavoritesHolder = Pick<ManuscriptProvider, 'manuscripts' | 'total' | 'errorMessage' | 'fetchManuscripts' | 'toggleFavoriteById'>;

export interface FavoritesPageHost extends Pick<AppNavigation, 'go'> {
  showSnack(text: string, options?: { duration?: number; action?: { label: string; onPressed: () => void } }): void;
  hideSnack(): void;
  chooseSort(current: SortKey): Promise<SortKey | undefined>;
  chooseMoreAction(): Promise<FavoriteMoreAction | undefined>;
}

/** State of the favourites page over the holder's one list, loaded with favourites only. */
export class FavoritesPageController extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  sceneFilter: FavoriteScene = 'all';
  sortKey: SortKey = 'recent';
  page = 1;
  total = 0;
  /**
   * No favourites load has ended yet. Until then the holder's list is whatever another page
   * loaded (the history's, the home's recent items) and the total is not known.
   */
  awaitingFirstLoad = true;
  entrancePlaying = false;

  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private entranceTimer: ReturnType<typeof setTimeout> | null = null;
  private entranceStarted = false;
  private readonly alive = { notify: () => this.notifyListeners(), disposed: () => this.disposed };
  // The list is the holder's; these tell whether a first page or a next page is being loaded.
  private readonly firstPage = new Resource<null>(null, this.alive);
  private readonly nextPage = new Resource<null>(null, this.alive);
  // A search, chip, sort or post-unfavourite reload asked for while a load runs is not lost: the
  // newest such request runs once the running load has ended.
  private reloadQueued = false;
  // Rows are rebuilt only when the holder's list or the sort key changes, not on every keystroke.
  private rowCache: { source: readonly ManuscriptListItem[]; sortKey: SortKey; rows: FavoriteRow[] } | null = null;

  constructor(
    private readonly holder: FavoritesHolder,
    private readonly host: FavoritesPageHost,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.firstPage.loading;
  }
  get isLoadingMore(): boolean {
    return this.nextPage.loading;
  }

  start(): void {
    void this.loadFavoritesData();
  }

  override dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    if (this.entranceTimer !== null) clearTimeout(this.entranceTimer);
    this.searchController.dispose();
    super.dispose();
  }

  private filters() {
    const keyword = trimWs(this.searchController.text);
    return {
      isFavorite: true,
      keyword: keyword === '' ? null : keyword,
      scene: this.sceneFilter === 'all' ? null : this.sceneFilter,
    };
  }

  async loadFavoritesData(refresh = false): Promise<void> {
    if (this.isLoading) {
      this.reloadQueued = true;
      return;
    }
    if (refresh) this.page = 1;
    const ticket = this.firstPage.begin();
    let success: boolean;
    for (;;) {
      success = await this.holder.fetchManuscripts(FAVORITES_PAGE_SIZE, this.page, { ...this.filters(), refresh });
      if (this.disposed) return;
      if (!this.reloadQueued) break;
      // The list just loaded answers an older query: load the newest one before showing anything.
      this.reloadQueued = false;
      refresh = true;
      this.page = 1;
    }
    this.awaitingFirstLoad = false;
    this.total = this.holder.total;
    this.firstPage.end(ticket, undefined, { quiet: true });
    this.startEntrance();
    this.notifyListeners();
    if (!success) this.host.showSnack(tr('加载失败: {}', { args: [this.holder.errorMessage ?? ''] }));
  }

  async refreshData(): Promise<void> {
    this.page = 1;
    await this.loadFavoritesData(true);
  }

  /** Within 200 px of the end, the next page at once (the load itself refuses while one runs). */
  readonly loadMoreTrigger = new LoadMoreTrigger({
    distance: FAVORITES_TRIGGER_PX,
    canLoad: () => true,
    load: () => void this.loadMoreData(),
  });

  /** `remaining` = the list's maximum scroll extent minus its offset, in CSS px. */
  onScroll(remaining: number): void {
    this.loadMoreTrigger.check(remaining);
  }

  async loadMoreData(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || this.holder.manuscripts.length >= this.total) return;
    this.page += 1;
    const ticket = this.nextPage.begin();
    const success = await this.holder.fetchManuscripts(FAVORITES_PAGE_SIZE, this.page, this.filters());
    if (this.disposed) return;
    this.nextPage.end(ticket, undefined, { quiet: true });
    this.total = this.holder.total;
    if (!success) {
      this.page -= 1;
      this.host.showSnack(tr('加载更多失败: {}', { args: [this.holder.errorMessage ?? ''] }));
    }
    this.notifyListeners();
  }

  onSearchChanged(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.notifyListeners();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.page = 1;
      void this.loadFavoritesData(true);
    }, FAVORITES_DEBOUNCE_MS);
  }

  selectChip(id: FavoriteScene): void {
    this.sceneFilter = id;
    this.page = 1;
    this.notifyListeners();
    void this.loadFavoritesData(true);
  }

  async showSortOptions(): Promise<void> {
    const key = await this.host.chooseSort(this.sortKey);
    if (key === undefined || this.disposed) return;
    this.sortKey = key;
    this.notifyListeners();
    void this.loadFavoritesData(true);
  }

  get sortLabel(): string {
    return FAVORITE_SORTS.find((s) => s.key === this.sortKey)?.label ?? '最近收藏';
  }

  /**
   * The rows in the chosen order. The service keeps no time of favouriting, so "最近收藏" keeps
   * the holder's order; by name and by word count order the loaded rows as the history does.
   */
  get rows(): FavoriteRow[] {
    const source = this.holder.manuscripts;
    if (this.rowCache?.source !== source || this.rowCache.sortKey !== this.sortKey) {
      const rows = source.map(toFavoriteRow);
      this.rowCache = { source, sortKey: this.sortKey, rows: this.sortKey === 'recent' ? rows : sortRows(rows, this.sortKey) };
    }
    return this.rowCache.rows;
  }

  get isFiltered(): boolean {
    return this.searchController.text !== '' || this.sceneFilter !== 'all';
  }

  viewFavorite(id: string): void {
    this.host.go(paths.detail(id));
  }

  editFavorite(id: string): void {
    this.host.go(paths.detail(id, { mode: 'edit' }));
  }

  createNew(): void {
    this.host.go(paths.create());
  }

  async showMoreOptions(id: string): Promise<void> {
    const action = await this.host.chooseMoreAction();
    if (this.disposed) return;
    switch (action) {
      case 'edit':
        this.editFavorite(id);
        return;
      case 'copy':
        this.host.showSnack(tr('功能开发中'));
        return;
      case 'unfavorite':
        return this.removeFavorite(id);
      default:
        // "分享" closes the sheet and does nothing further here.
        return;
    }
  }

  /**
   * Unfavourites with an undo bar. The bar lives in the app-wide snack bar area, so its undo
   * also works after the page has gone; the list then is not reloaded.
   */
  async removeFavorite(id: string): Promise<void> {
    const numeric = readInt(id);
    if (numeric === null) return;
    const holder = this.holder;
    const success = await holder.toggleFavoriteById(numeric, false);
    if (this.disposed) return;
    if (!success) {
      this.host.showSnack(tr('favorites.remove_failed'));
      return;
    }
    void this.loadFavoritesData(true);
    this.host.hideSnack();
    this.host.showSnack(tr('已取消收藏'), {
      duration: UNDO_BAR_MS,
      action: {
        label: tr('撤销'),
        onPressed: () => {
          void holder.toggleFavoriteById(numeric, true).then((restored) => {
            if (restored && !this.disposed) void this.loadFavoritesData(true);
          });
        },
      },
    });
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
}
