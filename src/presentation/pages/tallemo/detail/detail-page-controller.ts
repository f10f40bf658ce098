import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { Resource } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import type { AdConfigResponse } from '@/data/models/app-model';
import type { AudioItem, VoiceInfo } from '@/data/models/audio-model';
import { UpdateManuscriptRequest, type ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import type { VersionItem } from '@/data/models/version-model';
import { SilentAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { MemoryAudioRecorder, type AudioRecorder } from '@/platform/audio-recorder';
import { MemoryFileSink, type FileSink } from '@/platform/file-system';
import type { HapticKind } from '@/platform/haptics';
import { MemoryLocalFiles, type LocalFiles } from '@/platform/local-files';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { readInt, realText, roundHalfAway, trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import type { AudioEntry } from './audio/audio-list';
import { AudioPlayback } from './audio/audio-playback';
import { FollowAlong } from './audio/follow-along';
import { LocalRecordingStore } from './audio/local-recording-store';
import { ParagraphEditing } from './editing/paragraph-editing';
import { PracticeRecording } from './audio/practice-recording';
import { VoiceGeneration } from './audio/voice-generation';
import { scrollToReveal } from './scroll-reveal';
import { referenceEntriesOf, type ReferenceEntry } from './periphery/reference-entries';
import { WholeTextOptimizer } from './ai/whole-text-optimizer';
import { sendManuscriptUpdate } from './manuscript-update';
import { PracticePlanActions, type PracticePlanUi } from './practice/practice-plan';
import { SpeechDateActions, type SpeechDateUi } from './practice/speech-date';
import { StatusBarActions } from './status/status-bar-actions';
import type { OptimizeStreamOptions } from '@/presentation/providers/manuscript/streams';
import type { UnsavedBodies, UnsavedCopy } from './editing/unsaved-body-store';
import { userErrorText } from '@/core/errors/user-error-text';

/** What the page reads and calls on the app-wide manuscript holder (it never listens to it). */
export interface DetailManuscripts {
  readonly currentDetail: ManuscriptDetailResponse | null;
  readonly versions: readonly VersionItem[];
  /** The manuscript `versions` belongs to (null before any fetch succeeded). */
  readonly versionsManuscriptId?: number | null;
  /** Why the last detail fetch failed: a refusal's `msg`, or the thrown error. */
  readonly detailFailure?: unknown;
  readonly audioList: readonly AudioItem[];
  fetchManuscriptDetail(id: number): Promise<boolean>;
  fetchAudioList(manuscriptId: number): Promise<void>;
  fetchVersionHistory(id: number): Promise<boolean>;
  /** True once the service deleted it (and the holder's list dropped it). */
  deleteAudio?(audioId: number): Promise<boolean>;
  generateManuscriptStream(manuscriptId: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent>;
  optimizeManuscriptStream(manuscriptId: number, type: string, options?: OptimizeStreamOptions): AsyncIterable<SSEEvent>;
  updateManuscript(request: UpdateManuscriptRequest): Promise<boolean>;
  rewriteParagraphStream(
    action: string,
    manuscriptId: number,
    material: string | null,
    paragraphIndex: number,
    options?: SSEConnectOptions,
  ): AsyncIterable<SSEEvent>;
}

export type ToastType = 'success' | 'error' | 'info' | 'warning';
/** A button on a toast (a retry). */
export interface ToastAction {
  readonly label: string;
  readonly onPressed: () => void;
}
/** The answer of the leave dialog; undefined when it was dismissed. */
export type LeaveChoice = 'save' | 'discard' | 'stay';

export interface DetailPageDeps {
  manuscripts: DetailManuscripts;
  /**
   * The holder's fetch of this manuscript's detail, already sent (with the page's code): the first
   * load waits for it instead of sending its own. A failed one counts as that load's failure; one
   * that could not be sent at all (rejected) leaves the load to fetch for itself.
   */
  firstDetail?: Promise<boolean>;
  /** `push` opens the teleprompter from the practice plan; nothing is pushed without it (tests). */
  navigation: Pick<AppNavigation, 'isMounted' | 'afterFrame'> & Partial<Pick<AppNavigation, 'push' | 'safePop'>>;
  /** Shows the page's toast; toasts queue and each stays 4 s. */
  toast: (message: string, type: ToastType, action?: ToastAction) => void;
  /** Local copies of a body the service does not hold; none kept when absent (tests). */
  unsavedBodies?: UnsavedBodies;
  /** Leaving with unsaved text: "保存", "放弃" or "继续编辑". Stays when absent. */
  askLeave?: () => Promise<LeaveChoice | undefined>;
  /** Offers a local copy found on opening: true restores it, false discards it. */
  offerRestore?: (copy: UnsavedCopy) => Promise<boolean | undefined>;
  /** Delays of the first draft's reopening; the page's timers when absent. */
  delay?: (ms: number) => Promise<void>;
  /** A fresh private API client of the page (own settings store, own token renewal). */
  privateApi: () => Promise<ApiService>;
  /** Haptic feedback of the page's taps; none in tests. */
  haptic?: (kind: HapticKind) => void;
  /** The apply-or-discard dialog after a quick style (true applies); discards when absent. */
  confirmOptimize?: (name: string) => Promise<boolean | undefined>;
  /** Drops the keyboard focus; nothing in tests. */
  unfocus?: () => void;
  /** Players, files and downloads; silent and in memory when absent (tests). */
  media?: DetailMedia;
  /** The page's modal sheets and dialogs, opened by the view. */
  sheets?: DetailSheets;
  /** The top notice (errors red), for `durationMs` when given. */
  notice?: (message: string, isError: boolean, durationMs?: number) => void;
  /** Analytics events. */
  track?: (event: string, props: Record<string, unknown>) => void;
  now?: () => number;
  /** The speech-date sheet and picker. */
  speechDateUi?: SpeechDateUi;
  /** The practice plan sheet. */
  practicePlanUi?: PracticePlanUi;
}

export interface DetailMedia {
  createPlayer(): AudioPlayer;
  readonly files: LocalFiles;
  readonly downloads: FileSink;
  fetchBlob(url: string): Promise<Blob>;
  openRecordingStore(): Promise<LocalRecordingStore>;
  /** The microphone; an in-memory one when absent (tests). */
  createRecorder?(): AudioRecorder;
}

export interface DetailSheets {
  closeAudioSheet(): void;
  openVoiceSheet(): void;
  confirmDeleteAudio(name: string): Promise<boolean>;
  /** The microphone permission dialog; true when the user chose the settings. */
  microphoneDialog?(): Promise<boolean>;
}

/** The identity of one timeline row: the row's element once it is laid out. */
export interface ParagraphRowKey {
  readonly label: string;
  element: HTMLElement | null;
  /** The row's ref callback: stable, so the row is attached once. */
  readonly attach: (element: HTMLElement | null) => void;
}

/** One row of the version sidebar. */
export interface VersionRow {
  readonly id: string;
  readonly name: string;
  readonly time: string;
  readonly preview: string;
  readonly isCurrent: boolean;
  readonly source: string;
  readonly sourceName: string;
}

const UNFINISHED_STATUSES = new Set(['PENDING', 'GENERATING']);
/** Waits before each reopening of a first draft that closed without finishing. */
export const GENERATION_REOPEN_DELAYS_MS = [1000, 2000, 4000] as const;
/** The typed whole body is kept on the device this long after the last keystroke. */
export const UNSAVED_COPY_DEBOUNCE_MS = 800;
const DEFAULT_SPEED = 180;
/** Longest title the save accepts (the input itself stops earlier). */
export const TITLE_SAVE_LIMIT = 200;
export const TITLE_INPUT_LIMIT = 60;

/** Characters per minute behind the timeline's stamps: measured when the service gives a duration. */
export function calculateReadingSpeed(speed: number, estimatedDuration: number | null, wordCount: number): number {
  if (estimatedDuration !== null && estimatedDuration > 0) return roundHalfAway(wordCount / (estimatedDuration / 60));
  return speed > 0 ? speed : DEFAULT_SPEED;
}

type JsonObject = Record<string, unknown>;
/** A timer id of the page (browser and Node typings differ on what it is). */
type TimerHandle = unknown;
const stopTimer = (handle: TimerHandle) => clearTimeout(handle as ReturnType<typeof setTimeout>);

function jsonObjectOf(data: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

function textField(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/**
 * The state of the manuscript page: one manuscript's title and body, the first-draft stream of an
 * unfinished one, saving, and the flags of the regions and overlays that the page stacks. Later
 * regions (status bar, timeline panels, bottom panel, drawer, versions, goals sheet, players,
 * voices, reference files, speech date, practice) keep their state here too.
 */
export class DetailPageController extends ChangeNotifier {
  // Title, body and whole-body editing
  readonly titleController = new TextEditingController();
  readonly bodyController = new TextEditingController();
  isEditingTitle = false;
  isEditingBody = false;
  bodyBeforeEdit = '';

  // Status bar, duration and speed
  readonly durationController = new TextEditingController();
  readonly speedController = new TextEditingController();
  isEditingDuration = false;
  isEditingSpeed = false;
  statusExpanded = false;
  showAiNotice = false;
  readingSpeed = DEFAULT_SPEED;
  /** Figures, toggles, the two compact editors and their saves (their state is the fields above). */
  readonly status: StatusBarActions = new StatusBarActions(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    update: (request) => this.deps.manuscripts.updateManuscript(request),
    haptic: (kind) => this.deps.haptic?.(kind),
    compressToTarget: (figures) => this.optimizer.compressToTarget(figures),
  });

  // Overlays and panels
  showGoalsSheet = false;
  showVersionSidebar = false;
  showSideDrawer = false;
  drawerTab = 0;
  showAudioPanel = false;

  // First draft
  isGenerating = false;
  generationSubscription: AbortController | null = null;
  generationBuffer = '';

  // Whole-body optimisation and AI proposal
  readonly promptController = new TextEditingController();
  isOptimizing = false;
  isCustomRunning = false;
  optimizeType = '';
  optimizeSubscription: AbortController | null = null;
  optimizeBuffer = '';
  optimizeId: number | null = null;
  proposalPrompt: string | null = null;
  proposalBuffer = '';
  proposalReady = false;
  proposalFailed = false;
  proposalAnchorIndex = -1;
  proposalOptimizeId: number | null = null;
  /** Quick styles, custom requests and the AI proposal (their state is the fields above). */
  readonly optimizer: WholeTextOptimizer = new WholeTextOptimizer(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    optimizeStream: (id, type, options) => this.deps.manuscripts.optimizeManuscriptStream(id, type, options),
    applyOptimize: async (id) => (await this.deps.privateApi()).applyOptimize(id),
    confirmApply: (name) => this.deps.confirmOptimize?.(name) ?? Promise.resolve(undefined),
    loadData: () => this.loadData(),
    unfocus: () => this.deps.unfocus?.(),
  });

  // Paragraphs
  rewritingIndex: number | null = null;
  rewriteBuffer = '';
  rewriteSubscription: AbortController | null = null;
  editingParagraphIndex: number | null = null;
  readonly paragraphEditController = new TextEditingController();
  editingInsertedParagraph = false;
  openPanelIndex: number | null = null;
  inlineFillIndex: number | null = null;
  inlineFillLabel = '';
  /** Panel, fill, inline editor and rewrite of single paragraphs (their state is the fields above). */
  readonly paragraphs: ParagraphEditing = new ParagraphEditing(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    saveBody: () => this.saveBody(),
    rewriteStream: (action, id, material, index, options) => this.deps.manuscripts.rewriteParagraphStream(action, id, material, index, options),
    haptic: (kind) => this.deps.haptic?.(kind),
    revealParagraph: (index) => this.revealParagraph(index),
    savedBody: () => this.savedBody,
  });

  // Scrolling and follow-along
  activeParagraphIndex = -1;
  autoScrollPaused = false;
  lastFollowAt = 0;
  /** The page's main scroll view, once the view has attached it. */
  scrollView: HTMLElement | null = null;
  /** The ref callback of the main scroll view. */
  readonly attachScrollView = (element: HTMLElement | null): void => {
    this.scrollView = element;
  };
  readonly paragraphKeys = new Map<number, ParagraphRowKey>();

  // Recording
  recordingTimer: TimerHandle = null;
  isRecording = false;
  /** Starts a practice take, or stops and keeps the running one. */
  toggleRecording(): Promise<void> {
    return this.recording.toggleRecording();
  }
  /** Practice takes: the recorder, the tick and keeping every take. */
  readonly recording: PracticeRecording = new PracticeRecording(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    notice: (message, isError, durationMs) => this.notice(message, isError, durationMs),
    track: (event, props) => this.deps.track?.(event, props),
    now: () => this.now(),
    createRecorder: () => this.media.createRecorder?.() ?? new MemoryAudioRecorder(this.media.files),
    files: () => this.media.files,
    api: () => this.deps.privateApi(),
    recordingsStore: () => this.playback.recordingsStore(),
    syncLocalRecording: (entry) => this.playback.syncLocalRecording(entry),
    reloadAudioList: () => this.reloadAudioList(),
    closeAudioPlayer: () => this.playback.closeAudioPlayer(),
    stopVoiceSample: () => this.voice.stopVoiceSample(),
    paragraphAtSecond: (second) => this.follow.paragraphAtSecond(second),
    followRecordingParagraph: () => this.follow.followRecordingParagraph(),
    permissionDialog: () => this.deps.sheets?.microphoneDialog?.() ?? Promise.resolve(false),
  });

  // Voices and text-to-speech
  voiceId = 'gentle_female';
  voiceSpeed = 1.0;
  voices: readonly VoiceInfo[] = [];
  loadingVoices = false;
  isGeneratingVoice = false;
  ttsStartedAt: number | null = null;
  ttsTicker: TimerHandle = null;
  voiceSheetOpen = false;
  voiceMessage: string | null = null;
  voiceMessageIsError = false;
  samplePlaying = false;
  sampleLoading = false;
  sampleVoiceId: string | null = null;

  // Audio list and playback
  audioItems: readonly AudioEntry[] = [];
  playingAudioId: string | null = null;
  loadingAudioId: string | null = null;
  isPlaying = false;
  audioPosition = 0;
  audioDuration = 0;
  isSeeking = false;
  playRequestSeq = 0;
  audioNotice: string | null = null;
  audioNoticeTimer: TimerHandle = null;
  audioSheetOpen = false;

  private mediaDeps: DetailMedia | null = null;
  private players: { audio: AudioPlayer; sample: AudioPlayer } | null = null;

  /** Follow-along of the spoken paragraph while audio plays or a take records. */
  readonly follow: FollowAlong = new FollowAlong(this, {
    changed: () => this.changed(),
    now: () => this.now(),
  });

  /** Voices, samples and speech synthesis. */
  readonly voice: VoiceGeneration = new VoiceGeneration(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    notice: (message, isError) => this.notice(message, isError),
    api: () => this.deps.privateApi(),
    track: (event, props) => this.deps.track?.(event, props),
    now: () => this.now(),
    samplePlayer: () => this.samplePlayer,
    audioPlayer: () => this.audioPlayer,
    files: () => this.media.files,
    playAudio: (id) => this.playback.playAudio(id),
    reloadAudioList: () => this.reloadAudioList(),
  });

  /** The audio list, the main player and the device's takes. */
  readonly playback: AudioPlayback = new AudioPlayback(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    notice: (message, isError) => this.notice(message, isError),
    api: () => this.deps.privateApi(),
    audioPlayer: () => this.audioPlayer,
    samplePlayer: () => this.samplePlayer,
    files: () => this.media.files,
    downloads: () => this.media.downloads,
    fetchBlob: (url) => this.media.fetchBlob(url),
    openStore: () => this.media.openRecordingStore(),
    confirmDelete: (name) => this.deps.sheets?.confirmDeleteAudio(name) ?? Promise.resolve(false),
    deleteOnServer: (audioId) => this.deps.manuscripts.deleteAudio?.(audioId) ?? Promise.resolve(false),
    stopVoiceSample: () => this.voice.stopVoiceSample(),
    sampleCompleted: () => this.voice.sampleCompleted(),
    latestTtsAudio: () => this.voice.latestTtsAudio,
    generateVoice: () => this.voice.generateVoice(),
    paragraphAtSecond: (second, total) => this.follow.paragraphAtSecond(second, total),
    followPlayingParagraph: () => this.follow.followPlayingParagraph(),
    selectionHaptic: () => this.deps.haptic?.('selection'),
    closeAudioSheet: () => this.deps.sheets?.closeAudioSheet(),
    openVoiceSheet: () => this.deps.sheets?.openVoiceSheet(),
    now: () => this.now(),
    unstoredTakes: {
      takes: () => this.recording.unstoredTakes,
      retry: (localId) => this.recording.retryUnstoredTake(localId),
      forget: (localId) => this.recording.forgetUnstoredTake(localId),
    },
  });

  // Other
  versions: readonly VersionRow[] = [];
  referenceFiles: readonly ReferenceEntry[] = [];
  isUploadingFiles = false;
  isExporting = false;
  rehearsed = false;
  speechDate: Date | null = null;

  /** The speech date: its chip, row, sheet, picker and reminders. */
  readonly speech: SpeechDateActions = new SpeechDateActions(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    toast: (message, type) => this.toast(message, type),
    track: (event, props) => this.deps.track?.(event, props),
    now: () => this.now(),
    ui: () => this.deps.speechDateUi,
  });

  /** The practice plan: its steps, figures and sheet, and the teleprompter. */
  readonly practice: PracticePlanActions = new PracticePlanActions(this, {
    alive: () => this.alive,
    changed: () => this.changed(),
    track: (event, props) => this.deps.track?.(event, props),
    push: (location) => void this.deps.navigation.push?.(location),
    now: () => this.now(),
    ui: () => this.deps.practicePlanUi,
  });
  adConfig: AdConfigResponse | null = null;
  showAd = false;

  /** The first load failed (in the user's words); the body area offers a retry instead of the body. */
  get loadFailure(): string | null {
    return this.detailLoad.error;
  }
  set loadFailure(text: string | null) {
    this.detailLoad.error = text;
  }
  /** The versions could not be fetched for this manuscript: the sidebar offers a retry. */
  versionsFailed = false;
  /**
   * A body the service does not hold: its save failed. Leaving asks first, and a copy stays on
   * the device until a save lands or the user discards it.
   */
  pendingBody: string | null = null;

  /** Runs of `loadData` overlap; only the newest applies what it fetched. */
  private readonly detailLoad = new Resource<null>(null, { disposed: () => !this.alive });
  /** A detail has been shown; a later failed load keeps it on screen. */
  private hasLoaded = false;
  /** Reopenings of a first draft that closed before `done`, since the last `done`. */
  private generationReopens = 0;
  /** A reopening waits for its delay: nothing else starts the stream meanwhile. */
  private reopenPending = false;
  private copyTimer: TimerHandle = null;
  private restoreOffered = false;
  private leaveAsking = false;
  private bodySave: Promise<boolean> | null = null;
  /** The body as the service last had it (loaded or saved), or null before the first load. */
  private savedBody: string | null = null;
  private queuedBodySave: Promise<boolean> | null = null;
  private started = false;
  /** The fetch the first load adopts; taken by that load. */
  private firstDetail: Promise<boolean> | null;

  constructor(
    /** The route's id, as text; parsed where a number is needed. */
    readonly id: string,
    private readonly deps: DetailPageDeps,
  ) {
    super();
    this.firstDetail = deps.firstDetail ?? null;
  }

  /** The manuscript id, or null when the route's id is not a whole number. */
  get manuscriptId(): number | null {
    return readInt(this.id);
  }

  /**
   * The manuscript's first load is still running and nothing of it is on screen: the page then
   * claims neither a title, figures nor an empty script it does not know yet.
   */
  get awaitingFirstLoad(): boolean {
    return this.manuscriptId !== null && !this.hasLoaded && this.loadFailure === null && !this.isGenerating && this.bodyController.text === '';
  }

  /** The scene id of this page's manuscript, once the holder holds it. */
  get scene(): string | null {
    const detail = this.detail;
    return detail !== null && detail.id === this.manuscriptId ? detail.scene : null;
  }

  /** The scene's display name of this page's manuscript, once the holder holds it. */
  get sceneName(): string | null {
    const detail = this.detail;
    return detail !== null && detail.id === this.manuscriptId ? (detail.sceneName ?? null) : null;
  }

  /** The holder's manuscript last opened, read without listening. */
  get detail(): ManuscriptDetailResponse | null {
    return this.deps.manuscripts.currentDetail;
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  private changed(): void {
    if (this.alive) this.notifyListeners();
  }

  private toast(message: string, type: ToastType = 'success', action?: ToastAction): void {
    if (this.alive) this.deps.toast(message, type, action);
  }

  /** The page's toast for the page's part modules (drawer, versions, files, takeaway). */
  showToast(message: string, type: ToastType = 'success'): void {
    this.toast(message, type);
  }

  private notice(message: string, isError: boolean, durationMs?: number): void {
    if (this.alive) this.deps.notice?.(message, isError, durationMs);
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private get media(): DetailMedia {
    this.mediaDeps ??= this.deps.media ?? silentMedia();
    return this.mediaDeps;
  }

  private get mediaPlayers(): { audio: AudioPlayer; sample: AudioPlayer } {
    this.players ??= { audio: this.media.createPlayer(), sample: this.media.createPlayer() };
    return this.players;
  }

  /** The main player: the manuscript's audio. */
  get audioPlayer(): AudioPlayer {
    return this.mediaPlayers.audio;
  }

  /** The second player: voice samples only. */
  get samplePlayer(): AudioPlayer {
    return this.mediaPlayers.sample;
  }

  // ---- start ------------------------------------------------------------------------------------

  /** The page's start steps, each started without waiting for the one before. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.bodyController.addListener(this.onBodyTyped);
    this.initBreathingAnimation();
    this.initAudioPlayer();
    this.initSamplePlayer();
    void this.loadData();
    void this.loadAdConfig();
    void this.loadSpeechDate();
    void this.loadPracticeProgress();
    // The holder may already hold this unfinished manuscript (opened again): stream at once.
    this.checkAndStartGeneration();
  }

  /** Hook: the recording pulse animation. */
  protected initBreathingAnimation(): void {}
  protected initAudioPlayer(): void {
    this.playback.initAudioPlayer();
  }
  protected initSamplePlayer(): void {
    this.playback.initSamplePlayer();
  }
  /** The speech date of this manuscript. */
  protected async loadSpeechDate(): Promise<void> {
    await this.speech.loadSpeechDate();
  }
  /** The practice plan's progress. */
  protected async loadPracticeProgress(): Promise<void> {
    await this.practice.loadPracticeProgress();
  }
  /** Merges the server's audio items (of this manuscript only) with the device's takes. */
  protected async applyAudioListFromProvider(items: readonly AudioItem[], fresh: boolean): Promise<void> {
    await this.playback.applyAudioListFromProvider(items, fresh);
  }

  /** Loads the holder's audio list of this manuscript and applies it; `fresh` when the load succeeded. */
  private async reloadAudioList(): Promise<void> {
    const id = this.manuscriptId;
    if (id === null) return;
    const holder = this.deps.manuscripts;
    const before = holder.audioList;
    await holder.fetchAudioList(id);
    if (!this.alive) return;
    // A successful load replaces the holder's list; after a failed one it holds the old list.
    const fresh = holder.audioList !== before;
    await this.applyAudioListFromProvider(holder.audioList.filter((item) => item.manuscriptId === id), fresh);
  }
  /** Hook: the reference files of the loaded detail. */
  protected syncReferenceFiles(detail: ManuscriptDetailResponse): void {
    this.referenceFiles = referenceEntriesOf(detail);
    this.changed();
  }
  protected async loadAvailableVoices(): Promise<void> {
    await this.voice.loadAvailableVoices();
  }

  // ---- load -------------------------------------------------------------------------------------

  /**
   * Loads the manuscript with its audio and versions, then the voices. Never throws. Runs overlap
   * (after a draft, an apply, a restore): only the newest run applies its results, so a slow older
   * one cannot put back a body from before.
   */
  async loadData(): Promise<void> {
    const id = this.manuscriptId;
    if (id === null) return;
    // Its failure text stays until a load succeeds (or the user retries).
    const ticket = this.detailLoad.begin({ quiet: true, keepError: true });
    const current = () => ticket.current;
    const holder = this.deps.manuscripts;
    const early = this.firstDetail;
    this.firstDetail = null;
    try {
      let loaded = await (early === null ? holder.fetchManuscriptDetail(id) : early.catch(() => holder.fetchManuscriptDetail(id)));
      // A fetch of another manuscript, left from a navigation that never drew, answered after it.
      if (early !== null && loaded && holder.currentDetail?.id !== id) loaded = await holder.fetchManuscriptDetail(id);
      const detail = holder.currentDetail;
      if (!current()) return;
      if (loaded && detail !== null && detail.id === id) {
        const speed = detail.speed ?? DEFAULT_SPEED;
        const serviceBody = detail.body ?? '';
        this.titleController.text = detail.title;
        this.durationController.text = realText((detail.duration ?? 0) / 60);
        this.speedController.text = String(speed);
        // An open editor keeps what is typed in it; its cancel goes back to the service's body.
        if (this.isEditingBody) this.bodyBeforeEdit = serviceBody;
        else {
          this.bodyController.text = serviceBody;
          this.pendingBody = null;
        }
        this.savedBody = serviceBody;
        this.readingSpeed = calculateReadingSpeed(speed, detail.estimatedDuration ?? null, detail.wordCount);
        this.hasLoaded = true;
        this.detailLoad.end(ticket, { value: null }, { quiet: true });
        this.changed();
        void this.offerUnsavedCopy(id, serviceBody);
        // This manuscript is now the holder's: an unfinished draft streams from here.
        this.checkAndStartGeneration();

        await this.reloadAudioList();
        if (!current()) return;

        const versionsLoaded = await holder.fetchVersionHistory(id);
        if (!current()) return;
        const ours = versionsLoaded && (holder.versionsManuscriptId ?? id) === id;
        this.versions = ours ? holder.versions.map(versionRowOf) : [];
        this.versionsFailed = !ours;
        this.changed();
        this.syncReferenceFiles(detail);
      } else if (!this.hasLoaded) {
        this.detailLoad.end(ticket, { error: failureTextOf(holder.detailFailure) }, { quiet: true });
        this.changed();
      } else {
        this.detailLoad.end(ticket, undefined, { quiet: true });
      }
      await this.loadAvailableVoices();
    } catch (error) {
      debugLog('加载数据失败: ', errorText(error));
      this.detailLoad.end(ticket, undefined, { quiet: true });
    }
  }

  /** The retry of a failed first load. */
  retryLoad(): void {
    this.loadFailure = null;
    this.changed();
    void this.loadData();
  }

  // ---- first draft ------------------------------------------------------------------------------

  /** Streams the first draft when the holder's detail is this manuscript and still unwritten. */
  checkAndStartGeneration(): void {
    if (!this.alive || this.reopenPending) return;
    const detail = this.detail;
    if (detail === null || detail.id !== this.manuscriptId) return;
    if (detail.aiStatus !== null && detail.aiStatus !== undefined && UNFINISHED_STATUSES.has(detail.aiStatus)) {
      this.startSSEGeneration();
    }
  }

  startSSEGeneration(): void {
    if (this.isGenerating || !this.alive) return;
    const id = this.manuscriptId;
    if (id === null) return;
    this.isGenerating = true;
    this.generationBuffer = '';
    // Paragraph panels belong to a body the draft is about to replace.
    this.openPanelIndex = null;
    this.inlineFillIndex = null;
    this.changed();
    this.generationSubscription?.abort();
    const subscription = new AbortController();
    this.generationSubscription = subscription;
    void this.readGeneration(id, subscription);
  }

  private async readGeneration(id: number, subscription: AbortController): Promise<void> {
    const live = () => this.alive && this.generationSubscription === subscription && !subscription.signal.aborted;
    try {
      for await (const event of this.deps.manuscripts.generateManuscriptStream(id, { signal: subscription.signal })) {
        if (!live()) return;
        this.handleGenerationEvent(event);
      }
      if (live() && this.isGenerating) this.generationClosedEarly();
    } catch (error) {
      if (live()) this.handleGenerationError(tr('连接错误: {}', { args: [userErrorText(error)] }));
    }
  }

  private handleGenerationEvent(event: SSEEvent): void {
    const data = jsonObjectOf(event.data);
    if (data === null) return;
    switch (event.event) {
      case 'content':
        this.generationBuffer += textField(data, 'content') ?? '';
        this.bodyController.text = this.generationBuffer;
        this.changed();
        return;
      case 'done':
        this.generationReopens = 0;
        this.finishGeneration();
        return;
      case 'error':
        this.handleGenerationError(textField(data, 'msg') ?? tr('生成失败'));
        return;
      default:
        // "thinking" shows nothing here; "start" and unknown events are ignored.
        return;
    }
  }

  finishGeneration(): void {
    if (!this.alive) return;
    this.isGenerating = false;
    this.changed();
    void this.loadData();
    this.toast(tr('AI生成完成！'), 'success');
  }

  /**
   * The stream closed before `done`: the service may still be writing. Reopened at most three
   * times, after 1, 2 and 4 s (each through a reload, which starts it again only while the
   * service still says unfinished); then the failure, with a retry.
   */
  private generationClosedEarly(): void {
    this.isGenerating = false;
    this.changed();
    const wait = GENERATION_REOPEN_DELAYS_MS[this.generationReopens];
    if (wait === undefined) {
      this.toast(tr('生成失败'), 'error', { label: tr('重试'), onPressed: () => this.retryGeneration() });
      return;
    }
    this.generationReopens += 1;
    this.reopenPending = true;
    void this.delay(wait).then(() => {
      this.reopenPending = false;
      if (this.alive) void this.loadData();
    });
  }

  /** The failure toast's retry: a fresh round of reopenings. */
  retryGeneration(): void {
    if (!this.alive) return;
    this.generationReopens = 0;
    this.reopenPending = false;
    void this.loadData();
  }

  private delay(ms: number): Promise<void> {
    return this.deps.delay?.(ms) ?? new Promise<void>((resolve) => setTimeout(resolve, ms));
  }

  handleGenerationError(message: string): void {
    if (!this.alive) return;
    this.isGenerating = false;
    this.changed();
    this.toast(message, 'error');
  }

  /**
   * Paragraph edits, inserts and rewrites wait for the first draft: its next chunk would replace
   * them, and saving would store a partial body.
   */
  get paragraphEditsAllowed(): boolean {
    return !this.isGenerating && !this.isEditingBody && !this.optimizer.streamsIntoBody;
  }

  // ---- banner -----------------------------------------------------------------------------------

  async loadAdConfig(): Promise<void> {
    try {
      const api = await this.deps.privateApi();
      const reply = await api.getAdConfig();
      if (!this.alive) return;
      const config = reply.data;
      if (reply.isSuccess && config !== null && config.contentType === 'ad' && (config.imageUrl ?? '') !== '') {
        this.adConfig = config;
        this.showAd = true;
      } else {
        this.showAd = false;
      }
      this.changed();
    } catch (error) {
      debugLog('加载广告配置失败: ', errorText(error));
      if (!this.alive) return;
      this.showAd = false;
      this.changed();
    }
  }

  /** The close icon: the banner stays hidden for the rest of the page's life. */
  closeAd(): void {
    this.showAd = false;
    this.changed();
  }

  get adVisible(): boolean {
    return this.showAd && this.adConfig !== null;
  }

  // ---- title and body ---------------------------------------------------------------------------

  /** The title for exports, shares and reminders: the typed one, else the loaded one. */
  get currentTitle(): string {
    const typed = trimWs(this.titleController.text);
    if (typed !== '') return typed;
    return this.detail?.title ?? '';
  }

  beginTitleEdit(): void {
    if (this.isEditingBody) return;
    this.isEditingTitle = true;
    this.changed();
  }

  /** The "完成" button and the keyboard's submit: the input closes only on a successful save. */
  async submitTitle(): Promise<void> {
    if (await this.saveTitle()) {
      if (!this.alive) return;
      this.isEditingTitle = false;
      this.changed();
    }
  }

  async saveTitle(): Promise<boolean> {
    const title = trimWs(this.titleController.text);
    if (title === '') {
      this.toast(tr('标题不能为空'), 'error');
      return false;
    }
    if (title.length > TITLE_SAVE_LIMIT) {
      this.toast(tr('标题不能超过200个字符'), 'error');
      return false;
    }
    const id = this.manuscriptId;
    if (id === null) return false;
    if (!(await this.sendUpdate(new UpdateManuscriptRequest({ manuscriptId: id, title }))) || !this.alive) return false;
    this.toast(tr('标题已保存'), 'success');
    return true;
  }

  private sendUpdate(request: UpdateManuscriptRequest): Promise<boolean> {
    return sendManuscriptUpdate((r) => this.deps.manuscripts.updateManuscript(r), request, (message, type) => this.toast(message, type));
  }

  /**
   * Saves the whole body. One save is in flight at a time: one asked for meanwhile runs when it
   * ends and sends the body of that moment, so an older body never lands after a newer one.
   */
  saveBody(): Promise<boolean> {
    if (this.bodySave === null) return this.runBodySave();
    this.queuedBodySave ??= this.bodySave.then(() => {
      this.queuedBodySave = null;
      return this.runBodySave();
    });
    return this.queuedBodySave;
  }

  private runBodySave(): Promise<boolean> {
    const run = this.sendBody().finally(() => {
      if (this.bodySave === run) this.bodySave = null;
    });
    this.bodySave = run;
    return run;
  }

  private async sendBody(): Promise<boolean> {
    if (!this.alive) return false;
    const body = this.bodyController.text;
    if (body === '') {
      this.toast(tr('内容不能为空'), 'error');
      return false;
    }
    const id = this.manuscriptId;
    if (id === null) return false;
    const retry: ToastAction = { label: tr('重试'), onPressed: () => void this.retryBodySave() };
    const request = new UpdateManuscriptRequest({ manuscriptId: id, body });
    const sent = await sendManuscriptUpdate((r) => this.deps.manuscripts.updateManuscript(r), request, (message, type) => this.toast(message, type, retry));
    if (!sent) {
      // The body stays on screen as unsaved, and on the device should the page go away now.
      this.pendingBody = body;
      this.keepUnsavedCopy(id, body);
      this.changed();
      return false;
    }
    if (!this.alive) return false;
    this.savedBody = body;
    if (this.pendingBody !== null && this.pendingBody !== this.bodyController.text) {
      // Typed on meanwhile: the newer text is still the service's to get.
    } else this.pendingBody = null;
    if (!this.isEditingBody || this.bodyController.text === body) {
      this.cancelCopyTimer();
      void this.deps.unsavedBodies?.clear(id);
    }
    this.changed();
    this.toast(tr('内容已保存'), 'success');
    return true;
  }

  /** The failed save's retry: the editor's save while it is open, else the body once more. */
  private async retryBodySave(): Promise<void> {
    if (!this.alive) return;
    if (this.isEditingBody) await this.saveBodyEdit();
    else await this.saveBody();
  }

  /** True while something typed here is not held by the service. */
  get hasUnsavedChanges(): boolean {
    if (this.isEditingBody && this.bodyController.text !== this.bodyBeforeEdit) return true;
    if (this.pendingBody !== null || this.paragraphs.hasTypedText) return true;
    return this.isEditingTitle && trimWs(this.titleController.text) !== (this.detail?.id === this.manuscriptId ? this.detail.title : '');
  }

  private keepUnsavedCopy(id: number, body: string): void {
    void this.deps.unsavedBodies?.write(id, { body, time: this.now() });
  }

  private cancelCopyTimer(): void {
    if (this.copyTimer !== null) stopTimer(this.copyTimer);
    this.copyTimer = null;
  }

  /** The whole-body editor's text goes to the device a moment after the last keystroke. */
  private readonly onBodyTyped = (): void => {
    if (!this.isEditingBody || this.bodyController.text === this.bodyBeforeEdit) return;
    const id = this.manuscriptId;
    if (id === null || this.deps.unsavedBodies === undefined) return;
    this.cancelCopyTimer();
    this.copyTimer = setTimeout(() => {
      this.copyTimer = null;
      if (this.alive && this.isEditingBody && this.bodyController.text !== this.bodyBeforeEdit) this.keepUnsavedCopy(id, this.bodyController.text);
    }, UNSAVED_COPY_DEBOUNCE_MS);
  };

  /**
   * On the first load: a copy the service does not hold is offered once; one it holds is dropped.
   * Restoring opens it in the whole-body editor, so it is saved only by the user's own save.
   */
  private async offerUnsavedCopy(id: number, serviceBody: string): Promise<void> {
    const store = this.deps.unsavedBodies;
    if (store === undefined || this.restoreOffered) return;
    this.restoreOffered = true;
    try {
      const copy = await store.read(id);
      if (copy === null || !this.alive) return;
      if (copy.body === serviceBody || copy.body === '') {
        await store.clear(id);
        return;
      }
      const answer = await (this.deps.offerRestore?.(copy) ?? Promise.resolve(undefined));
      if (!this.alive || answer === undefined) return;
      if (!answer) {
        await store.clear(id);
        return;
      }
      if (this.isGenerating || this.optimizer.streamsIntoBody) return;
      if (!this.isEditingBody) this.beginBodyEdit();
      if (!this.isEditingBody) return;
      this.bodyController.text = copy.body;
      this.changed();
    } catch (error) {
      debugLog('读取本地副本失败: ', errorText(error));
    }
  }

  /** Saves the target speaking rate (status bar and side drawer); true once the service took it. */
  saveSpeed(): Promise<boolean> {
    return this.status.saveSpeed();
  }

  /** Saves the target duration (status bar and side drawer); true once the service took it. */
  saveDuration(): Promise<boolean> {
    return this.status.saveDuration();
  }

  /**
   * Every way into whole-body edit mode keeps the body of that moment for cancel. A paragraph
   * rewrite still streaming would write into the body under the editor: the editor waits for it.
   */
  beginBodyEdit(): void {
    if (this.isGenerating || this.optimizer.streamsIntoBody) return;
    if (this.rewritingIndex !== null) {
      this.toast(tr('这一段正在改写，稍等一下'), 'warning');
      return;
    }
    this.bodyBeforeEdit = this.bodyController.text;
    this.isEditingBody = true;
    this.isEditingTitle = false;
    this.openPanelIndex = null;
    this.inlineFillIndex = null;
    this.changed();
  }

  async saveBodyEdit(): Promise<void> {
    if (await this.saveBody()) {
      if (!this.alive) return;
      this.isEditingBody = false;
      this.changed();
    }
  }

  /** Cancel drops what was typed, on the device too; a body whose save failed goes with it. */
  cancelBodyEdit(): void {
    this.discardUnsaved();
    this.changed();
  }

  private discardUnsaved(): void {
    if (this.editingParagraphIndex !== null) this.paragraphs.cancelParagraphEdit();
    const typed = this.isEditingBody && this.bodyController.text !== this.bodyBeforeEdit;
    if (this.isEditingBody) this.bodyController.text = this.bodyBeforeEdit;
    this.isEditingBody = false;
    if (this.pendingBody !== null && this.savedBody !== null && !typed) this.bodyController.text = this.savedBody;
    this.pendingBody = null;
    this.isEditingTitle = false;
    this.cancelCopyTimer();
    const id = this.manuscriptId;
    if (id !== null) void this.deps.unsavedBodies?.clear(id);
  }

  // ---- overlays, panels and back ----------------------------------------------------------------

  /** Closes the topmost overlay: goals sheet, else version sidebar, else side drawer. */
  closeTopOverlay(): boolean {
    if (this.showGoalsSheet) this.showGoalsSheet = false;
    else if (this.showVersionSidebar) this.showVersionSidebar = false;
    else if (this.showSideDrawer) this.showSideDrawer = false;
    else return false;
    this.changed();
    return true;
  }

  openSideDrawer(): void {
    this.drawerTab = 0;
    this.showSideDrawer = true;
    this.changed();
  }

  /** The attached-files hint: the side drawer on its reference-files tab. */
  openReferenceFiles(): void {
    this.drawerTab = 1;
    this.showSideDrawer = true;
    this.changed();
  }

  /**
   * The goals sheet, in place of the side drawer (one change). Hook: the drawer's AI-optimisation
   * tile calls this.
   */
  openGoalsSheet(): void {
    this.showSideDrawer = false;
    this.optimizer.openGoalsSheet();
  }

  closeGoalsSheet(): void {
    this.showGoalsSheet = false;
    this.changed();
  }

  toggleParagraphPanel(index: number): void {
    this.paragraphs.toggleParagraphPanel(index);
  }

  showInlineFill(index: number, label: string): void {
    this.paragraphs.showInlineFill(index, label);
  }

  /** Inserts an empty paragraph that takes `position` and opens it in the editor. */
  insertParagraphAt(position: number): void {
    this.paragraphs.insertParagraphAt(position);
  }

  closeParagraphPanels(): void {
    if (this.openPanelIndex === null && this.inlineFillIndex === null) return;
    this.openPanelIndex = null;
    this.inlineFillIndex = null;
    this.changed();
  }

  /**
   * System back: closes an overlay, else a paragraph panel; with text the service does not hold
   * it asks before leaving; otherwise the back leaves (an open editor without changes too).
   */
  handleBack(): boolean {
    if (this.closeTopOverlay()) return true;
    if (this.openPanelIndex !== null || this.inlineFillIndex !== null) {
      this.closeParagraphPanels();
      return true;
    }
    if (this.hasUnsavedChanges) {
      void this.askBeforeLeaving();
      return true;
    }
    return false;
  }

  /** The app bar's back: asks first when something typed is unsaved, else leaves. */
  requestLeave(): void {
    if (this.hasUnsavedChanges) void this.askBeforeLeaving();
    else this.deps.navigation.safePop?.();
  }

  /** One dialog at a time: "保存" leaves once the saves landed, "放弃" drops the text and leaves. */
  async askBeforeLeaving(): Promise<void> {
    if (this.leaveAsking || this.deps.askLeave === undefined) return;
    this.leaveAsking = true;
    try {
      const choice = await this.deps.askLeave();
      if (!this.alive) return;
      if (choice === 'save') {
        if (await this.saveUnsaved()) this.leave();
      } else if (choice === 'discard') {
        this.discardUnsaved();
        this.changed();
        this.leave();
      }
    } finally {
      this.leaveAsking = false;
    }
  }

  private async saveUnsaved(): Promise<boolean> {
    if (this.isEditingTitle && !(await this.saveTitle())) return false;
    if (!this.alive) return false;
    this.isEditingTitle = false;
    if (this.paragraphs.hasTypedText) {
      // Its save writes the paragraph into the body and saves that; a refusal keeps the editor.
      this.paragraphs.saveParagraphEdit();
      if (this.editingParagraphIndex !== null) return false;
      await (this.queuedBodySave ?? this.bodySave);
      if (!this.alive || this.pendingBody !== null) return false;
    }
    if (this.isEditingBody && this.bodyController.text === this.bodyBeforeEdit && this.pendingBody === null) {
      this.isEditingBody = false;
      return true;
    }
    if (this.isEditingBody || this.pendingBody !== null) {
      if (!(await this.saveBody()) || !this.alive) return false;
      this.isEditingBody = false;
    }
    return true;
  }

  private leave(): void {
    if (this.alive) this.deps.navigation.safePop?.();
  }

  // ---- rows and scrolling ----------------------------------------------------------------------

  /** The key of timeline row `index`, made on first use and kept for the page's life. */
  paragraphKey(index: number): ParagraphRowKey {
    let key = this.paragraphKeys.get(index);
    if (key === undefined) {
      const made: ParagraphRowKey = {
        label: `detail_row_${index}`,
        element: null,
        attach: (element) => {
          made.element = element;
        },
      };
      key = made;
      this.paragraphKeys.set(index, key);
    }
    return key;
  }

  /** Scrolls the main view so that `box` shows near its top (nothing while either is not laid out). */
  scrollToReveal(box: Element | null): void {
    scrollToReveal(this.scrollView, box);
  }

  /** After the next frame, when the page still shows, reveals row `index` if it is laid out. */
  revealParagraph(index: number): void {
    const key = this.paragraphKey(index);
    this.deps.navigation.afterFrame(() => {
      if (this.alive && key.element !== null) this.scrollToReveal(key.element);
    });
  }

  // ---- end --------------------------------------------------------------------------------------

  override dispose(): void {
    if (this.disposed) return;
    // Typed but not yet copied: the last keystrokes go to the device too.
    if (this.copyTimer !== null && this.isEditingBody && this.manuscriptId !== null && this.bodyController.text !== this.bodyBeforeEdit) {
      this.keepUnsavedCopy(this.manuscriptId, this.bodyController.text);
    }
    this.cancelCopyTimer();
    this.bodyController.removeListener(this.onBodyTyped);
    this.titleController.dispose();
    this.bodyController.dispose();
    this.durationController.dispose();
    this.speedController.dispose();
    this.promptController.dispose();
    if (this.recordingTimer !== null) stopTimer(this.recordingTimer);
    this.recordingTimer = null;
    this.generationSubscription?.abort();
    this.optimizeSubscription?.abort();
    this.rewriteSubscription?.abort();
    this.generationSubscription = this.optimizeSubscription = this.rewriteSubscription = null;
    this.paragraphEditController.dispose();
    if (this.ttsTicker !== null) stopTimer(this.ttsTicker);
    this.ttsTicker = null;
    if (this.audioNoticeTimer !== null) stopTimer(this.audioNoticeTimer);
    this.audioNoticeTimer = null;
    this.disposeMedia();
    super.dispose();
  }

  /** Releases the recorder (keeping a running take), the players and their subscriptions. */
  protected disposeMedia(): void {
    this.recording.dispose();
    this.playback.dispose();
    if (this.players !== null) {
      this.players.audio.dispose();
      this.players.sample.dispose();
    }
  }
}

/** A failed detail fetch in the user's words: the service's `msg`, or the error's user text. */
function failureTextOf(failure: unknown): string {
  if (typeof failure === 'string') return trimWs(failure) !== '' ? failure : tr('加载失败');
  return failure === null || failure === undefined ? tr('加载失败') : userErrorText(failure);
}

function versionRowOf(item: VersionItem): VersionRow {
  return {
    id: String(item.id),
    name: `Version ${item.versionNo}`,
    time: item.createTime,
    preview: item.summary ?? '',
    isCurrent: item.isCurrent,
    source: item.source,
    sourceName: item.sourceName,
  };
}

/** No sound and no files: where the page runs without a device or a browser's media (tests). */
function silentMedia(): DetailMedia {
  const files = new MemoryLocalFiles();
  return {
    createPlayer: () => new SilentAudioPlayer(),
    files,
    downloads: new MemoryFileSink(),
    fetchBlob: async () => new Blob([]),
    openRecordingStore: () => LocalRecordingStore.open(files),
  };
}
