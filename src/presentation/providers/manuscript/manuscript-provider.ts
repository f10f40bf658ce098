import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiService } from '@/data/datasources/api-service';
import type { AudioItem } from '@/data/models/audio-model';
import type { SceneInfo } from '@/data/models/content-model';
import type {
  CreateManuscriptRequest,
  CreateManuscriptResponse,
  ManuscriptDetailResponse,
  ManuscriptListItem,
  UpdateManuscriptRequest,
} from '@/data/models/manuscript-model';
import type { UserStatsData, VersionItem } from '@/data/models/version-model';
import { AudioState } from './audio-state';
import { DetailState } from './detail-state';
import type { HolderContext } from './holder-context';
import { ListState, type FetchOptions } from './list-state';
import { SceneState } from './scene-state';
import { generateStream, optimizeStream, rewriteStream, type OptimizeStreamOptions } from './streams';
import { ManuscriptWrites } from './writes';

export type { FetchOptions, ListFilters } from './list-state';
export type { OptimizeStreamOptions } from './streams';

/**
 * The app-wide manuscript state: one paged list that the home, history and favourites pages fill,
 * the manuscript last opened with its versions and audio, the scene list, and every manuscript
 * operation. Operations never throw: a failure gives false, null or the kept state, and list and
 * create failures leave a text in `errorMessage`. Replies for an account that has meanwhile
 * signed out or changed are dropped.
 */
export class ManuscriptProvider extends ChangeNotifier implements HolderContext {
  private accountGeneration = 0;
  private readonly list: ListState;
  private readonly detail: DetailState;
  private readonly audio: AudioState;
  private readonly sceneState: SceneState;
  private readonly writes: ManuscriptWrites;

  constructor(readonly api: ApiService) {
    super();
    this.list = new ListState(this);
    this.detail = new DetailState(this, this.list);
    this.audio = new AudioState(this);
    this.sceneState = new SceneState(this);
    this.writes = new ManuscriptWrites(this, this.list);
  }

  /** Grows by one on every account change. */
  get generation(): number {
    return this.accountGeneration;
  }

  // The list

  /** Rows loaded so far, in the service's order; replaced whole, never changed in place. */
  get manuscripts(): readonly ManuscriptListItem[] {
    return this.list.manuscripts;
  }
  /** A `fetchManuscripts` is in flight. */
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  /** A `loadMore` is in flight. */
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** Text of the last list or create failure; null once a list load starts. */
  get errorMessage(): string | null {
    return this.list.errorMessage;
  }
  /** The last `fetchManuscripts` failed for want of a connection. */
  get isNetworkError(): boolean {
    return this.list.isNetworkError;
  }
  /** The last `fetchManuscripts` was refused with 401 or 403. */
  get isAuthError(): boolean {
    return this.list.isAuthError;
  }
  get currentPage(): number {
    return this.list.currentPage;
  }
  get total(): number {
    return this.list.total;
  }

  /**
   * Loads one page. Page 1 or `refresh` replaces the rows and the remembered filters (all four,
   * a missing one cleared); other pages append and use the remembered filters.
   */
  fetchManuscripts(pageSize: number, page: number, options: FetchOptions = {}): Promise<boolean> {
    return this.list.fetch(pageSize, page, options);
  }

  /** The next page of 20 with the remembered filters; false at once while one runs or none is left. */
  loadMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  // The manuscript last opened

  get currentDetail(): ManuscriptDetailResponse | null {
    return this.detail.currentDetail;
  }
  /** Why the last detail fetch failed (a refusal's `msg`, or the thrown error); null after a success. */
  get detailFailure(): unknown {
    return this.detail.detailFailure;
  }
  get versions(): readonly VersionItem[] {
    return this.detail.versions;
  }
  /** The manuscript whose versions `versions` lists; null before the first successful fetch. */
  get versionsManuscriptId(): number | null {
    return this.detail.versionsManuscriptId;
  }
  get audioList(): readonly AudioItem[] {
    return this.audio.audioList;
  }
  /** The same list as `audioList`. */
  get audioItems(): readonly AudioItem[] {
    return this.audio.audioList;
  }

  /** Keeps the detail in `currentDetail` and brings its list row up to date. */
  fetchManuscriptDetail(id: number): Promise<boolean> {
    return this.detail.fetchDetail(id);
  }

  fetchVersionHistory(id: number): Promise<boolean> {
    return this.detail.fetchVersions(id);
  }

  /** The service's answer only; nothing here changes. */
  restoreVersion(versionId: number): Promise<boolean> {
    return this.detail.restore(versionId);
  }

  /** The version's body, or null. */
  previewVersion(versionId: number): Promise<string | null> {
    return this.detail.preview(versionId);
  }

  fetchAudioList(manuscriptId: number): Promise<void> {
    return this.audio.fetch(manuscriptId);
  }

  deleteAudio(audioId: number): Promise<boolean> {
    return this.audio.delete(audioId);
  }

  // Writes

  /** The `code` of the last refused create request; null after a success or a thrown failure. */
  get lastResultCode(): number | null {
    return this.writes.lastResultCode;
  }

  /** Creates a manuscript, then reloads list page 1 without filters; null on failure (see `errorMessage`). */
  createManuscript(request: CreateManuscriptRequest): Promise<CreateManuscriptResponse | null> {
    return this.writes.create(request);
  }

  updateManuscript(request: UpdateManuscriptRequest): Promise<boolean> {
    return this.writes.update(request);
  }

  deleteManuscript(id: number): Promise<boolean> {
    return this.writes.delete(id);
  }

  /** Sets the favourite flag to `isFavorite`; the list row shows the service's answer. */
  toggleFavoriteById(id: number, isFavorite: boolean): Promise<boolean> {
    return this.writes.setFavorite(id, isFavorite);
  }

  getUserStats(): Promise<UserStatsData | null> {
    return this.writes.userStats();
  }

  // AI streams: handed over as they come; the caller reads and ends them

  generateManuscriptStream(manuscriptId: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    return generateStream(this.api, manuscriptId, options);
  }

  optimizeManuscriptStream(manuscriptId: number, type: string, options?: OptimizeStreamOptions): AsyncIterable<SSEEvent> {
    return optimizeStream(this.api, manuscriptId, type, options);
  }

  rewriteParagraphStream(
    action: string,
    manuscriptId: number,
    material: string | null,
    paragraphIndex: number,
    options?: SSEConnectOptions,
  ): AsyncIterable<SSEEvent> {
    return rewriteStream(this.api, action, manuscriptId, material, paragraphIndex, options);
  }

  // Scenes

  get scenes(): readonly SceneInfo[] {
    return this.sceneState.scenes;
  }
  get scenesNetworkError(): boolean {
    return this.sceneState.scenesNetworkError;
  }
  get scenesAuthError(): boolean {
    return this.sceneState.scenesAuthError;
  }

  /** The fresh scene list, or the last good one after a failure (with the flags set). */
  loadScenes(): Promise<readonly SceneInfo[]> {
    return this.sceneState.load();
  }

  // Account changes

  /** Forgets everything of the previous account; replies still in flight for it are dropped. Scenes stay. */
  clearAccountData(): void {
    this.accountGeneration += 1;
    this.list.reset();
    this.audio.reset();
    this.detail.reset();
    this.writes.lastResultCode = null;
    this.notifyListeners();
  }
}
