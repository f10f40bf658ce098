import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import type { ContentItem, SceneInfo } from '@/data/models/content-model';
import type { PreferencesStore } from '@/platform/preferences';
import { debugLog } from '@/utils/debug-log';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { AppLocale, LocaleProvider } from '@/presentation/providers/locale-provider';
import type { ManuscriptProvider } from '@/presentation/providers/manuscript-provider';
import { createLocationFor, MATERIAL_CATEGORY, MATERIAL_FAVORITES_KEY, materialMinutesOf } from './material-library';

export const ALL_CHIP = 'all';
export const FAVORITES_CHIP = 'favorites';

/** How long the search waits after the last keystroke before it filters. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface FilterChipData {
  id: string;
  label: string;
  /** The scene code whose glyph the chip shows; null for the "all" and "favorites" chips. */
  scene: string | null;
  selected: boolean;
}

export interface MaterialGroup {
  scene: string;
  items: ContentItem[];
}

export type TemplatesBody = 'loading' | 'content' | 'error' | 'empty';

export interface TemplatesPageDeps {
  api: Pick<ApiService, 'getContentList'>;
  manuscripts: Pick<ManuscriptProvider, 'loadScenes' | 'scenesAuthError' | 'scenesNetworkError'>;
  /** The app's language holder; without one the list is never reloaded for a language. */
  locale: Pick<LocaleProvider, 'currentLocale' | 'addListener' | 'removeListener'> | null;
  preferences: () => Promise<PreferencesStore>;
  nav: Pick<AppNavigation, 'push' | 'afterFrame'>;
}

/**
 * The material library's state: the published materials, the service's scene list for names and
 * order, this device's favourites, and the search and chip that narrow the list.
 */
export class TemplatesPageController extends ChangeNotifier {
  readonly search = new TextEditingController();
  selectedChip: string = ALL_CHIP;
  scenes: readonly SceneInfo[] = [];
  /** Material ids in decimal, in the order they were added (no duplicates). */
  favoriteIds: readonly string[] = [];
  loadedLocale: AppLocale | null = null;

  /** The search text the list was last built with; the box itself runs ahead by the debounce. */
  private query = '';
  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Loads overlap (a retry, a quick language switch): only the newest may touch the screen.
  private readonly list = new Resource<readonly ContentItem[], true>([], { disposed: () => this.disposed, startsLoading: true });
  // Favourite toggles run one after another, each on the set the one before left.
  private favoriteQueue: Promise<void> = Promise.resolve();
  private readonly onLocaleChanged = () => {
    const current = this.deps.locale?.currentLocale;
    if (current != null && current !== this.loadedLocale) void this.load();
  };

  constructor(private readonly deps: TemplatesPageDeps) {
    super();
  }

  get materials(): readonly ContentItem[] {
    return this.list.value;
  }
  get loading(): boolean {
    return this.list.loading;
  }
  get failed(): boolean {
    return this.list.error !== null;
  }

  start(): void {
    this.deps.locale?.addListener(this.onLocaleChanged);
    this.deps.nav.afterFrame(() => {
      if (!this.disposed) void this.load();
    });
  }

  override dispose(): void {
    this.deps.locale?.removeListener(this.onLocaleChanged);
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.search.dispose();
    super.dispose();
  }

  /** Every rebuild filters with the search text as it stands. */
  private rebuild(): void {
    if (this.disposed) return;
    this.query = this.search.text;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    this.loadedLocale = this.deps.locale?.currentLocale ?? null;
    if (this.disposed) return;
    const ticket = this.list.begin({ quiet: true });
    this.rebuild();

    const sceneList = this.deps.manuscripts.loadScenes().then((list) => {
      if (ticket.current && list.length > 0) {
        this.scenes = list;
        this.rebuild();
      }
    });

    // Every end is followed by a rebuild, which notifies.
    const end = (outcome?: { value: readonly ContentItem[] } | { error: true }) => {
      this.list.end(ticket, outcome, { quiet: true });
      this.rebuild();
    };
    try {
      const preferences = await this.deps.preferences();
      storedFavorites(preferences); // a broken entry fails the load before the request
      const reply = await this.deps.api.getContentList(MATERIAL_CATEGORY);
      if (!ticket.current) return;
      if (!reply.isSuccess || reply.data === null) {
        // A refusal for want of a sign-in is told by this load's scene list, whichever answers first.
        await sceneList;
        if (!ticket.current) return;
        end(this.deps.manuscripts.scenesAuthError ? undefined : { error: true });
        return;
      }
      const materials = reply.data.list.filter((item) => item.scene !== null && item.scene !== '');
      // Read now rather than before the request, so a toggle that landed meanwhile is kept.
      this.favoriteIds = storedFavorites(preferences);
      end({ value: materials });
    } catch (error) {
      debugLog(`素材库加载失败: ${String(error)}`);
      if (!ticket.current) return;
      end({ error: true });
    }
  }

  // ---- search and chips --------------------------------------------------------------------

  onSearchChanged(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.rebuild();
    }, SEARCH_DEBOUNCE_MS);
  }

  selectChip(id: string): void {
    this.selectedChip = id;
    this.rebuild();
  }

  get filtered(): ContentItem[] {
    const query = trimWs(this.query).toLowerCase();
    const chip = this.selectedChip;
    const favorites = new Set(this.favoriteIds);
    return this.materials.filter((item) => {
      const passesChip = chip === FAVORITES_CHIP ? favorites.has(String(item.id)) : chip === ALL_CHIP || item.scene === chip;
      if (!passesChip) return false;
      return query === '' || item.title.toLowerCase().includes(query) || (item.description ?? '').toLowerCase().includes(query);
    });
  }

  /** Groups by scene: the service's scene order first, unknown scenes after, in first-seen order. */
  grouped(list: readonly ContentItem[]): MaterialGroup[] {
    const order = this.scenes.map((scene) => scene.code);
    const position = (code: string) => {
      const at = order.indexOf(code);
      return at < 0 ? 999 : at;
    };
    const codes: string[] = [];
    for (const item of list) if (item.scene !== null && !codes.includes(item.scene)) codes.push(item.scene);
    // Array.prototype.sort is stable: equal positions keep their first-occurrence order.
    codes.sort((a, b) => position(a) - position(b));
    return codes.map((scene) => ({ scene, items: list.filter((item) => item.scene === scene) }));
  }

  sceneName(code: string): string {
    return this.scenes.find((scene) => scene.code === code)?.name ?? tr(`scene.${code}`);
  }

  get chips(): FilterChipData[] {
    const selected = this.selectedChip;
    const chips: FilterChipData[] = [
      { id: ALL_CHIP, label: tr('全部'), scene: null, selected: selected === ALL_CHIP },
      { id: FAVORITES_CHIP, label: tr('我的收藏'), scene: null, selected: selected === FAVORITES_CHIP },
    ];
    const sceneChip = (code: string): FilterChipData => ({ id: code, label: this.sceneName(code), scene: code, selected: selected === code });
    for (const group of this.grouped(this.materials)) chips.push(sceneChip(group.scene));
    // A chosen scene whose materials are gone (another language, a reload) stays visible and chosen.
    if (!chips.some((chip) => chip.id === selected)) chips.push(sceneChip(selected));
    return chips;
  }

  get body(): TemplatesBody {
    if (this.loading) return 'loading';
    if (this.filtered.length > 0) return 'content';
    return this.failed ? 'error' : 'empty';
  }

  /** Grouped by scene only for the whole list: no search text and the "all" chip. */
  get isGroupedView(): boolean {
    return trimWs(this.query) === '' && this.selectedChip === ALL_CHIP;
  }

  get showsNetworkError(): boolean {
    return this.deps.manuscripts.scenesNetworkError;
  }

  get emptyText(): string {
    return tr(this.selectedChip === FAVORITES_CHIP ? 'materials.no_favorites' : 'materials.empty');
  }

  // ---- a card -------------------------------------------------------------------------------

  isFavorite(item: ContentItem): boolean {
    return this.favoriteIds.includes(String(item.id));
  }

  /** The card's meta line: scene name and the minutes text, whichever are not empty. */
  metaLine(item: ContentItem): string {
    const sceneLabel = item.scene !== null && item.scene !== '' ? this.sceneName(item.scene) : '';
    const words = item.wordCount ?? 0;
    const minutesText = words >= 1 ? tr('materials.minutes_words', { args: [String(materialMinutesOf(item)), String(words)] }) : '';
    return [sceneLabel, minutesText].filter((part) => part !== '').join(' · ');
  }

  /** Adds or removes a favourite; toggles in quick succession are applied in order, none lost. */
  toggleFavorite(item: ContentItem): Promise<void> {
    const run = this.favoriteQueue.then(() => this.applyToggle(String(item.id)));
    this.favoriteQueue = run.catch((error: unknown) => debugLog(`素材收藏保存失败: ${String(error)}`));
    return this.favoriteQueue;
  }

  private async applyToggle(key: string): Promise<void> {
    const preferences = await this.deps.preferences();
    const next = this.favoriteIds.includes(key) ? this.favoriteIds.filter((id) => id !== key) : [...this.favoriteIds, key];
    await preferences.setStringList(MATERIAL_FAVORITES_KEY, next);
    if (this.disposed) return;
    this.favoriteIds = next;
    this.rebuild();
  }

  /** The detail page answers true when the user chose to use the material; then creation opens. */
  async openMaterial(item: ContentItem): Promise<void> {
    const result = await this.deps.nav.push<unknown>(paths.materialDetail(item.id));
    if (result === true && !this.disposed) void this.deps.nav.push(createLocationFor(item));
  }
}

/** The stored favourites, duplicates dropped; a value of another type is a broken store. */
function storedFavorites(preferences: PreferencesStore): string[] {
  const raw = preferences.get(MATERIAL_FAVORITES_KEY);
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new TypeError(`${MATERIAL_FAVORITES_KEY} holds ${typeof raw}, not a list`);
  return [...new Set(raw)];
}
