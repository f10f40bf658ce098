import { SceneConfig, SceneGuideConfig, SceneItem, type SceneGuide, type SceneTheme } from '../../../../core/config/scene-config';
import { Analytics } from '../../../../core/services/analytics-service';
import { ChangeNotifier } from '../../../../core/state/change-notifier';
import type { SSEConnectOptions, SSEEvent } from '../../../../core/network/sse-client';
import type { ApiResponse } from '../../../../data/datasources/api-response';
import type { ContentDetailResponse, ContentItem, SceneInfo } from '../../../../data/models/content-model';
import type { JsonObject } from '../../../../data/models/json-record';
import { CreateManuscriptRequest, type CreateManuscriptResponse } from '../../../../data/models/manuscript-model';
import type { DocumentPicker, PickedDocument } from '../../../../platform/document-picker';
import type { HapticKind } from '../../../../platform/haptics';
import { debugLog } from '../../../../utils/debug-log';
import { errorText } from '../../../../utils/error-text';
import { trimWs } from '../../../../utils/text';
import { tr } from '../../../../utils/tr';
import { TextEditingController } from '../../../components/text-editing-controller';
import type { AppNavigation } from '../../../navigation/app-navigation';
import { paths } from '../../../navigation/paths';
import { ChatField, ComposeLang, CreateDraft, CreateMode, type ChatLogItem } from './create-draft';
import { CreateModeMemory, DEFAULT_MODE_KEY, MODE_BAR_HIDDEN_KEY } from './create-mode-memory';
import { decodeDraftSession, DRAFT_SESSION_KEY, encodeDraftSession, type SettingsStore } from './draft-session';
import {
  applyChatAnswer,
  applyOneSentence,
  autoTitle,
  chatAnswered,
  chooseScene,
  filledBlanks,
  inferScene,
  parseOneSentence,
  resolveScene,
  buildAiPrompt,
  composeOneSentence,
  firstUnansweredIn,
  parseMinutes,
  type AvailableScenes,
} from './draft-text-rules';
import {
  briefOf,
  countChars,
  FAILURE_SNACK_MS,
  lengthRatio,
  manualSteps,
  MAX_REFERENCE_BYTES,
  MAX_REFERENCE_FILES,
  PROGRESS_TICK_MS,
  REFERENCE_EXTENSIONS,
  safeParseJson,
  simulatedSteps,
  textField,
  uploadedFileOf,
  type ProgressStep,
  type UploadedReferenceFile,
} from './generation-run';
import type { SpeechReminderService } from '../../../../core/services/speech-reminder-service';
import { recordChatAnswer, rowLabelOf, type ConfirmRow } from './chat-rules';
import { audienceCandidates, clearedBlank, topicInBlank } from './scene-rules';

export const CreateStage = { collect: 'collect', generating: 'generating', done: 'done' } as const;
export type CreateStage = (typeof CreateStage)[keyof typeof CreateStage];

export const SceneView = { entry: 'entry', fill: 'fill', blank: 'blank' } as const;
export type SceneView = (typeof SceneView)[keyof typeof SceneView];

export type { UploadedReferenceFile } from './generation-run';

/** What the route gives the page. */
export interface CreatePageArgs {
  /** The scene the page opens with (query "template" or "category", or the extra). */
  readonly sceneId: string | null;
  readonly customSceneName: string | null;
  readonly materialId: number | null;
  /** Only "scene" has an effect. */
  readonly mode: string | null;
}

/** How the page talks to the user; the view supplies it. */
export interface CreatePageHost {
  /** A 2-second snack bar. */
  toast(text: string): void;
  /** The guest sign-in sheet: true when the user chose to sign in. */
  askToSignIn(): Promise<boolean>;
  haptic(kind: HapticKind): void;
  /** The language sentences are composed in, from the current locale. */
  composeLang(): ComposeLang;
  /** A snack bar shown for the given time. */
  snackBar(text: string, durationMs: number): void;
}

/** What the page needs of the manuscript holder. */
export interface CreatePageManuscripts {
  loadScenes(): Promise<readonly SceneInfo[]>;
  readonly generation: number;
  createManuscript(request: CreateManuscriptRequest): Promise<CreateManuscriptResponse | null>;
  /** The text of the last failure. */
  readonly errorMessage: string | null;
  generateManuscriptStream(manuscriptId: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent>;
}

/** Reference uploads, their deletion and the library material. */
export interface CreatePageFiles {
  readonly picker: DocumentPicker;
  uploadFile(form: FormData): Promise<ApiResponse<JsonObject>>;
  /** Rejects with a readable message when the service keeps the files. */
  deleteFiles(fileIds: number[]): Promise<void>;
  getContentDetail(contentId: number): Promise<ApiResponse<ContentDetailResponse>>;
}

/** The run's text view, so that it can follow the text as it grows. */
export interface GenerationScroll {
  jumpToEnd(): void;
}

export interface CreatePageDeps {
  readonly manuscripts: CreatePageManuscripts;
  readonly files: CreatePageFiles;
  readonly auth: { readonly isLoggedIn: boolean };
  /** Null before start-up has built the settings store: nothing is read or written then. */
  readonly settings: SettingsStore | null;
  readonly nav: Pick<AppNavigation, 'push' | 'safePop' | 'go' | 'goHome' | 'afterFrame'>;
  readonly host: CreatePageHost;
  /** The speech-date reminders (the service itself; a fake in tests). */
  readonly reminders: Pick<typeof SpeechReminderService, 'daysLeft' | 'requestPermission' | 'setSpeechDate'>;
  readonly now?: () => number;
}

export const MODE_HINT_MS = 3000;
export const ONE_DEBOUNCE_MS = 220;
export const DURATION_CHOICES: readonly number[] = [2, 3, 5, 10, 15, 20, 30, 45, 60];

const MODE_TEXTS: Record<CreateMode, { label: string; subLabel: string }> = {
  chat: { label: '逐问', subLabel: '一问一答' },
  scene: { label: '选场景', subLabel: '只填 3 处' },
  one: { label: '一句话', subLabel: '最快' },
};

/** The translated label of a mode. */
export function modeLabel(mode: CreateMode): string {
  return tr(MODE_TEXTS[mode].label);
}

export function modeSubLabel(mode: CreateMode): string {
  return tr(MODE_TEXTS[mode].subLabel);
}

/** The compose language of a locale: English, traditional Chinese for Taiwan, else simplified. */
export function composeLangOf(locale: { languageCode: string; countryCode?: string | null }): ComposeLang {
  if (locale.languageCode === 'en') return ComposeLang.en;
  if (locale.countryCode === 'TW') return ComposeLang.tw;
  return ComposeLang.zh;
}

// Server scene codes mapped onto the icon font; the built-in ids keep their own glyph.
const SCENE_ICONS: ReadonlyMap<string, number> = new Map([
  ['interview', 0xf27a],
  ['report', 0xf350],
  ['speech', 0xf385],
  ['election', 0xf22f],
  ['defense', 0xea8a],
  ['social', 0xf1ee],
  ['debate', 0xf0b9],
  ['roadshow', 0xf096],
  ['pitch', 0xf096],
  ['custom', 0xeeea],
  ['wedding', 0xee0f],
  ['best_man', 0xee0f],
  ['eulogy', 0xf2f9],
  ['toast', 0xedd3],
  ['graduation', 0xf35a],
  ['award', 0xef28],
]);
const GENERIC_SCENE_ICON = 0xecf1;

/** Month and day without leading zeros: 7 March reads "3-7". */
export function dateLabel(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}`;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface DurationOption {
  readonly minutes: number;
  readonly label: string;
  readonly description: string;
  readonly selected: boolean;
}

export type DateOptionId = 'none' | 'soon' | 'next_week' | 'later' | 'pick';

export interface DateOption {
  readonly id: DateOptionId;
  readonly label: string;
  readonly description: string | null;
  readonly selected: boolean;
  /** The date a tap sets; null clears it (and for "pick", which opens the picker). */
  readonly date: Date | null;
}

export interface DatePickBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/**
 * State of the create page: the draft and every mode's inputs, the mode bar and its memory, the
 * option sheets' setters, the scene list, the draft session, the guest prompt and back handling.
 * The modes' own operations and the generation run add to this one object.
 */
export class CreatePageController extends ChangeNotifier {
  args: CreatePageArgs;

  draft: CreateDraft;
  mode: CreateMode = CreateMode.chat;
  entryMode: CreateMode = CreateMode.chat;
  pinnedMode: CreateMode = CreateMode.chat;
  modeSwitches = 0;
  modeHintShown = false;
  modeHint: string | null = null;
  private modeHintTimer: ReturnType<typeof setTimeout> | null = null;
  modeBarHidden = false;
  stage: CreateStage = CreateStage.collect;

  chatStep = 1;
  chatConfirm = false;
  chatSuggestOpen = false;
  chatEditingQuestion = false;
  chatLog: readonly ChatLogItem[] = [];
  readonly chatInput = new TextEditingController();
  sceneView: SceneView = SceneView.entry;
  readonly blankControllers: readonly [TextEditingController, TextEditingController, TextEditingController] = [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ];
  readonly blankScriptController = new TextEditingController();
  /** Counts the chat's moves that should bring the end of the conversation into view. */
  chatFollow = 0;
  /** A scene that a topic typed into a blank points to; offered, never applied under the typing. */
  sceneOffer: string | null = null;
  readonly oneInput = new TextEditingController();
  oneDirty = false;
  oneAdvancedOpen = false;
  private oneDebounce: ReturnType<typeof setTimeout> | null = null;
  /** A length the user picked on a sheet or chip; a sentence that names none keeps it. */
  private pickedMinutes: number | null = null;
  readonly extraController = new TextEditingController();

  scenes: readonly SceneItem[] = [];
  scenesLoading = false;

  generationFinished = false;
  leftForDetail = false;
  manualRun = false;
  progressText = '';
  progressSubtext = '';
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  progress = 0;
  manuscriptId: number | null = null;
  isGenerating = false;
  canStop = false;
  interrupted = false;
  thinkingText = '';
  generatedBody = '';
  uploadedFiles: readonly UploadedReferenceFile[] = [];
  uploading = false;
  material: ContentItem | null = null;
  materialLoading = false;
  thinkingExpanded = false;
  /** A create request is on its way: further generate taps are ignored. */
  starting = false;
  // Each run has its own number and stream; events of an older run change nothing.
  private runSeq = 0;
  private runAbort: AbortController | null = null;
  private generationScroll: GenerationScroll | null = null;

  private readonly now: () => number;
  /** The account generation the page started under; a later account must not inherit the draft. */
  private readonly startGeneration: number;
  // The settings loads apply their results in the order they were started, whatever order their
  // reads finish in, so that a restored session always has the last word over the mode settings.
  private settingsChain: Promise<void> = Promise.resolve();

  constructor(
    args: CreatePageArgs,
    private readonly deps: CreatePageDeps,
  ) {
    super();
    this.args = args;
    this.now = deps.now ?? Date.now;
    this.startGeneration = deps.manuscripts.generation;
    const sceneId = args.sceneId;
    this.draft =
      sceneId !== null && sceneId !== ''
        ? CreateDraft.forScene(sceneId, args.customSceneName, SceneGuideConfig.defaultMinutesFor(sceneId))
        : new CreateDraft({});
    if (args.mode === 'scene') {
      this.mode = CreateMode.scene;
      this.entryMode = CreateMode.scene;
    }
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  /** Starts the loads; none is awaited, each applies its result only while the page is shown. */
  start(): void {
    void this.loadPinnedMode();
    void this.loadBarHidden();
    void this.loadScenes();
    void this.restoreSession();
    void this.loadMaterial();
  }

  /** The route rebuilt the page with new arguments: only a switch to "scene" is taken over. */
  updateArgs(next: CreatePageArgs): void {
    const previous = this.args;
    this.args = next;
    if (next.mode === 'scene' && previous.mode !== 'scene') {
      this.mode = CreateMode.scene;
      this.entryMode = CreateMode.scene;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    void this.saveSession();
    for (const c of [this.chatInput, this.oneInput, this.extraController, this.blankScriptController, ...this.blankControllers]) {
      c.dispose();
    }
    for (const t of [this.oneDebounce, this.modeHintTimer]) if (t !== null) clearTimeout(t);
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.oneDebounce = this.modeHintTimer = this.progressTimer = null;
    this.endRunStream();
    super.dispose();
  }

  // ---------------------------------------------------------------------------------------------
  // Scenes

  get currentScenes(): readonly SceneItem[] {
    return this.scenes.length > 0 ? this.scenes : SceneConfig.scenes;
  }

  get availableScenes(): AvailableScenes {
    return new Set(this.currentScenes.map((s) => s.id));
  }

  static isSceneHot(id: string): boolean {
    return SceneConfig.getSceneById(id)?.hot ?? false;
  }

  static getThemeForScene(id: string): SceneTheme {
    return (SceneConfig.getSceneById(id) ?? SceneConfig.getSceneById('custom')!).theme;
  }

  static getIconForScene(id: string): number {
    return SCENE_ICONS.get(id) ?? GENERIC_SCENE_ICON;
  }

  sceneOf(id: string): SceneItem {
    const list = this.currentScenes;
    return list.find((s) => s.id === id) ?? list[0];
  }

  sceneName(id: string): string {
    return tr(`scene.${this.sceneOf(id).id}`);
  }

  async loadScenes(): Promise<void> {
    if (this.scenesLoading) return;
    this.scenesLoading = true;
    this.notifyListeners();
    try {
      const list = await this.deps.manuscripts.loadScenes();
      if (!this.mounted) return;
      if (list.length > 0) {
        this.scenes = list.map(
          (s) =>
            new SceneItem({
              id: s.code,
              name: s.name,
              description: s.description ?? '',
              icon: CreatePageController.getIconForScene(s.code),
              theme: CreatePageController.getThemeForScene(s.code),
              hot: CreatePageController.isSceneHot(s.code),
              count: 0,
            }),
        );
      }
    } catch (error) {
      debugLog(`[CreatePage] scene list failed: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.scenesLoading = false;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Mode bar and mode memory

  /** The chat's questions: the scene's once a scene is settled, else the custom guide's. */
  get chatGuide(): SceneGuide {
    return SceneGuideConfig.of(this.draft.scenePicked ? this.draft.scene : 'custom');
  }

  get chatOrder(): readonly ChatField[] {
    return this.chatGuide.chatOrder;
  }

  /** "3 分钟 · 约 540 字" at the draft's speed. */
  minutesLabel(minutes: number): string {
    return tr('{} 分钟 · 约 {} 字', { args: [minutes, minutes * this.draft.speed] });
  }

  /** A field's current answer as the chat shows it, or null when it has none. */
  chatAnswerText(field: ChatField): string | null {
    const d = this.draft;
    switch (field) {
      case ChatField.topic:
        return d.topic;
      case ChatField.role:
        return d.role;
      case ChatField.audience:
        return d.audience;
      case ChatField.points:
        return d.points;
      case ChatField.story:
        return d.story;
      case ChatField.minutes:
        return d.minutesChosen ? this.minutesLabel(d.minutes) : null;
      case ChatField.date:
        return d.speechDate ? dateLabel(d.speechDate) : null;
    }
  }

  /** A field's text as a scene blank holds it. */
  private textOf(field: ChatField): string {
    if (field === ChatField.minutes) return String(this.draft.minutes);
    if (field === ChatField.date) return '';
    return this.chatAnswerText(field) ?? '';
  }

  syncBlankControllers(): void {
    const guide = SceneGuideConfig.of(this.draft.scene);
    guide.blanks.forEach((field, i) => {
      this.blankControllers[i].text = this.textOf(field);
    });
  }

  get composeLang(): ComposeLang {
    return this.deps.host.composeLang();
  }

  switchMode(mode: CreateMode): void {
    if (mode === this.mode) return;
    this.deps.host.haptic('light');
    this.mode = mode;
    this.modeSwitches += 1;
    this.carryIn(mode);
    this.notifyListeners();
    if (!this.modeHintShown) {
      this.modeHintShown = true;
      this.flashModeHint(tr('已换成「{}」· 填过的内容都保留', { args: [modeLabel(mode)] }));
    }
  }

  /** Brings what the draft holds into the inputs of the mode switched to (no notification). */
  private carryIn(mode: CreateMode): void {
    switch (mode) {
      case CreateMode.one:
        this.oneInput.text = composeOneSentence(this.draft, this.composeLang);
        this.oneDirty = false;
        this.oneAdvancedOpen = false;
        return;
      case CreateMode.scene:
        if (trimWs(this.draft.audience) === '') {
          this.draft = this.draft.copyWith({ audience: SceneGuideConfig.of(this.draft.scene).audience });
        }
        this.sceneView = this.draft.scenePicked ? SceneView.fill : SceneView.entry;
        this.sceneOffer = null;
        this.syncBlankControllers();
        return;
      case CreateMode.chat: {
        const order = this.chatOrder;
        const n = firstUnansweredIn(this.draft, order, 1);
        this.chatLog = Object.freeze(
          order.slice(0, n - 1).map((field) => Object.freeze({ field, text: this.chatAnswerText(field) ?? '' })),
        );
        this.chatStep = Math.min(n, order.length);
        this.chatConfirm = n > order.length;
        this.chatSuggestOpen = false;
        this.chatEditingQuestion = false;
        this.chatInput.clear();
        return;
      }
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Chat mode

  get chatField(): ChatField {
    return this.chatOrder[this.chatStep - 1];
  }

  firstUnanswered(from: number): number {
    return firstUnansweredIn(this.draft, this.chatOrder, from);
  }

  private recordChat(field: ChatField, text: string): void {
    this.chatLog = recordChatAnswer(this.chatLog, this.chatOrder, field, text);
  }

  private advanceChat(): void {
    this.chatSuggestOpen = false;
    if (this.chatEditingQuestion) {
      this.chatEditingQuestion = false;
      this.chatConfirm = true;
      return;
    }
    const order = this.chatOrder;
    const next = this.firstUnanswered(this.chatStep + 1);
    if (next > order.length) {
      this.chatConfirm = true;
      return;
    }
    // Questions the draft already answers (a length named in the topic) are passed over but shown.
    const passed: ChatLogItem[] = [];
    for (let p = this.chatStep + 1; p < next; p += 1) {
      const field = order[p - 1];
      if (!this.chatLog.some((item) => item.field === field)) passed.push(Object.freeze({ field, text: this.chatAnswerText(field) ?? '' }));
    }
    if (passed.length > 0) this.chatLog = Object.freeze([...this.chatLog, ...passed]);
    this.chatStep = next;
  }

  private followChat(): void {
    this.chatFollow += 1;
  }

  /** Sends the box's text as the answer; an empty box skips the question. */
  chatSubmit(): void {
    const text = trimWs(this.chatInput.text);
    this.chatInput.clear();
    this.deps.host.haptic('light');
    const field = this.chatField;
    this.draft = applyChatAnswer(this.draft, field, text, { available: this.availableScenes });
    this.recordChat(field, text);
    this.advanceChat();
    this.followChat();
    this.notifyListeners();
  }

  /** Logs the question as skipped; an earlier answer stays in the draft. */
  chatSkip(): void {
    this.deps.host.haptic('light');
    this.chatInput.clear();
    this.recordChat(this.chatField, '');
    this.advanceChat();
    this.followChat();
    this.notifyListeners();
  }

  /** A quick chip's answer: `minutes` sets the length, a date question the speech date (null clears it). */
  chatAnswerChoice(field: ChatField, text: string, choice: { date?: Date | null; minutes?: number } = {}): void {
    this.deps.host.haptic('light');
    const { minutes, date = null } = choice;
    if (minutes !== undefined) this.draft = this.draft.copyWith({ minutes, minutesChosen: true });
    else if (field === ChatField.date) this.draft = date === null ? this.draft.copyWith({ clearSpeechDate: true }) : this.draft.copyWith({ speechDate: date });
    else this.draft = applyChatAnswer(this.draft, field, text, { available: this.availableScenes });
    this.recordChat(field, text);
    this.advanceChat();
    this.followChat();
    this.notifyListeners();
    if (field === ChatField.date && minutes === undefined && date !== null) {
      Analytics.track('speech_date_set', { days_left: this.deps.reminders.daysLeft(date), at: 'create' });
      void this.deps.reminders.requestPermission().catch(() => false);
    }
  }

  /** Takes what is in the box and goes to the confirmation view at once. */
  chatDirect(): void {
    this.deps.host.haptic('medium');
    const text = trimWs(this.chatInput.text);
    const field = this.chatField;
    if (text !== '') {
      this.draft = applyChatAnswer(this.draft, field, text, { available: this.availableScenes });
      this.recordChat(field, text);
    }
    this.chatInput.clear();
    this.chatConfirm = true;
    this.chatSuggestOpen = false;
    this.chatEditingQuestion = false;
    this.notifyListeners();
  }

  /** Reopens a question from the confirmation view; its next answer returns there. */
  chatEditQuestion(field: ChatField): void {
    const k = this.chatOrder.indexOf(field);
    if (k < 0) return;
    this.deps.host.haptic('light');
    this.chatStep = k + 1;
    this.chatConfirm = false;
    this.chatEditingQuestion = true;
    this.chatSuggestOpen = false;
    this.chatInput.text = this.chatAnswerText(field) ?? '';
    this.notifyListeners();
  }

  chatToggleSuggest(): void {
    this.chatSuggestOpen = !this.chatSuggestOpen;
    this.notifyListeners();
  }

  /** Puts a text into the answer box for the user to edit and send; nothing is sent. */
  chatUseSuggestion(text: string): void {
    this.chatInput.text = text;
  }

  private clampChat(): void {
    const n = this.chatOrder.length;
    if (this.chatStep > n) this.chatStep = n;
  }

  /** The rows of the confirmation view, in order; points only for a scene that asks for them. */
  chatConfirmRows(): ConfirmRow[] {
    const d = this.draft;
    const guide = this.chatGuide;
    const item = this.sceneOf(d.scene);
    const unfilled = tr('未填 · 会留【待补充】');
    const row = (id: ChatField, value: string, placeholder: string): ConfirmRow => ({ id, label: rowLabelOf(guide, id), value, placeholder });
    const rows: ConfirmRow[] = [
      { id: 'scene', label: tr('这是哪种场合'), value: `${item.tLabel} · ${item.tBrief}`, placeholder: '' },
      row(ChatField.minutes, this.minutesLabel(d.minutes), ''),
      row(ChatField.role, d.role, unfilled),
      row(ChatField.audience, d.audience, tr('{}（按场景默认）', { args: [SceneGuideConfig.of(d.scene).audience] })),
      row(ChatField.story, d.story, unfilled),
    ];
    if (this.chatOrder.includes(ChatField.points)) rows.push(row(ChatField.points, d.points, unfilled));
    rows.push(row(ChatField.date, d.speechDate ? dateLabel(d.speechDate) : '', tr('还没定')));
    return rows;
  }

  // ---------------------------------------------------------------------------------------------
  // Scene mode

  /** The guide of the draft's scene, picked or not. */
  get sceneGuide(): SceneGuide {
    return SceneGuideConfig.of(this.draft.scene);
  }

  /** A card of the scene grid: a fresh draft for that scene, then its form. */
  sceneChoose(id: string): void {
    this.deps.host.haptic('light');
    const scene = resolveScene(id, this.availableScenes);
    this.draft = chooseScene(this.draft, scene, SceneGuideConfig.of(scene).audience);
    this.sceneOffer = null;
    this.sceneView = SceneView.fill;
    this.syncBlankControllers();
    this.notifyListeners();
  }

  sceneOpenBlank(): void {
    this.deps.host.haptic('light');
    this.blankScriptController.clear();
    this.sceneView = SceneView.blank;
    this.notifyListeners();
  }

  sceneBlankScriptChanged(): void {
    this.notifyListeners();
  }

  /** The scene and length the blank view's text names, for its recognised row; null when none. */
  get blankRecognition(): { scene: string; minutes: number } | null {
    const text = trimWs(this.blankScriptController.text);
    if (text === '') return null;
    const parsed = parseOneSentence(text);
    if (parsed.scene === null) return null;
    return { scene: parsed.scene, minutes: parsed.minutes ?? SceneGuideConfig.defaultMinutesFor(parsed.scene) };
  }

  /** The blank view's next step: scene, topic and length from the text, then the form. */
  sceneBlankGenerate(): void {
    const text = trimWs(this.blankScriptController.text);
    if (text === '') {
      this.toast(tr('先写一句：这场讲话要讲清什么'));
      return;
    }
    const scene = inferScene(text, { available: this.availableScenes }) ?? (this.draft.scenePicked ? this.draft.scene : 'custom');
    const minutes = parseMinutes(text);
    this.deps.host.haptic('medium');
    this.draft = chooseScene(this.draft, scene, SceneGuideConfig.of(scene).audience).copyWith({
      topic: text,
      minutes: minutes ?? SceneGuideConfig.defaultMinutesFor(scene),
      minutesChosen: minutes !== null,
    });
    this.sceneOffer = null;
    this.sceneView = SceneView.fill;
    this.syncBlankControllers();
    this.notifyListeners();
  }

  /** The scene sheet's choice: another scene, with everything filled kept. */
  changeScene(id: string): void {
    const scene = resolveScene(id, this.availableScenes);
    const guide = SceneGuideConfig.of(scene);
    let d = this.draft.copyWith({ scene, scenePicked: true, clearSceneCustom: scene !== 'custom' });
    if (!d.minutesChosen) d = d.copyWith({ minutes: guide.defaultMinutes });
    if (!d.audienceChosen || trimWs(d.audience) === '') d = d.copyWith({ audience: guide.audience, audienceChosen: false });
    this.draft = d;
    this.sceneOffer = null;
    this.syncBlankControllers();
    this.clampChat();
    if (!this.chatConfirm) {
      const next = this.firstUnanswered(this.chatStep);
      if (next > this.chatOrder.length) this.chatConfirm = true;
      else this.chatStep = next;
    }
    this.notifyListeners();
  }

  /**
   * Blank i was edited. An emptied blank clears its field, so it no longer counts as filled. A topic
   * keeps the scene under the typing: a scene it names is only offered (`sceneOffer`).
   */
  sceneBlankChanged(i: number, text: string): void {
    const field = this.sceneGuide.blanks[i];
    if (field === undefined) return;
    if (trimWs(text) === '') this.draft = clearedBlank(this.draft, field);
    else if (field === ChatField.topic) {
      const { draft, offer } = topicInBlank(this.draft, text, this.availableScenes);
      this.draft = draft;
      this.sceneOffer = offer;
    } else this.draft = applyChatAnswer(this.draft, field, text, { available: this.availableScenes });
    this.notifyListeners();
  }

  /** Suggestion j replaces what blank i holds. */
  sceneUseSuggestion(i: number, j: number): void {
    const text = this.sceneGuide.blankSuggestion(i, j);
    this.blankControllers[i].text = text;
    this.sceneBlankChanged(i, text);
  }

  setAudience(text: string): void {
    this.draft = this.draft.copyWith({ audience: trimWs(text), audienceChosen: true });
    this.syncBlankControllers();
    this.notifyListeners();
  }

  audienceCandidates(): string[] {
    return audienceCandidates(this.draft.audience);
  }

  blankFilled(i: number): boolean {
    const field = this.sceneGuide.blanks[i];
    return field !== undefined && chatAnswered(this.draft, field);
  }

  get sceneFilledCount(): number {
    return filledBlanks(this.draft, this.sceneGuide);
  }

  /**
   * The form's generate button: at once with three blanks filled, else `confirmUnfilled` decides.
   * The sheet lives in the view; it resolves true for "generate anyway".
   */
  async sceneGenerate(confirmUnfilled: (missing: number) => Promise<boolean>): Promise<void> {
    this.deps.host.haptic('medium');
    const filled = this.sceneFilledCount;
    if (filled >= 3) return this.startGenerate();
    if ((await confirmUnfilled(3 - filled)) && this.mounted) return this.startGenerate();
  }

  pinDefaultMode(): void {
    const m = this.mode;
    this.pinnedMode = m;
    this.notifyListeners();
    this.flashModeHint(tr('已设为默认方式：下次进来就是「{}」', { args: [modeLabel(m)] }));
    this.writeSetting(DEFAULT_MODE_KEY, m);
  }

  hideModeBar(): void {
    this.deps.host.haptic('light');
    this.modeBarHidden = true;
    this.notifyListeners();
    this.writeSetting(MODE_BAR_HIDDEN_KEY, '1');
  }

  showModeBar(): void {
    this.deps.host.haptic('light');
    this.modeBarHidden = false;
    this.notifyListeners();
    this.writeSetting(MODE_BAR_HIDDEN_KEY, '0');
  }

  /** Shows a short notice in the mode bar for 3 seconds; a newer one replaces it at once. */
  flashModeHint(text: string): void {
    if (this.modeHintTimer !== null) clearTimeout(this.modeHintTimer);
    this.modeHint = text;
    this.notifyListeners();
    this.modeHintTimer = setTimeout(() => {
      this.modeHintTimer = null;
      if (!this.mounted) return;
      this.modeHint = null;
      this.notifyListeners();
    }, MODE_HINT_MS);
  }

  private writeSetting(key: string, value: string): void {
    // A failed write is not reported: the page keeps what it already shows.
    this.deps.settings?.saveSetting(key, value).catch((error: unknown) => debugLog(`[CreatePage] ${key} not saved: ${String(error)}`));
  }

  /** Reads a setting now and applies it after every earlier settings load has applied its own. */
  private inStartOrder<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const pending = read();
    // An unhandled rejection must not surface before its turn comes.
    pending.catch(() => undefined);
    const step = this.settingsChain.then(async () => {
      const value = await pending;
      if (this.mounted) apply(value);
    });
    this.settingsChain = step.catch(() => undefined);
    return step;
  }

  loadPinnedMode(): Promise<void> {
    const settings = this.deps.settings;
    if (!settings) return Promise.resolve();
    return this.inStartOrder(
      () => settings.getSetting(DEFAULT_MODE_KEY),
      (value) => {
        if (value === null) return;
        const m = value === CreateMode.scene ? CreateMode.scene : value === CreateMode.one ? CreateMode.one : CreateMode.chat;
        this.pinnedMode = m;
        if (this.args.mode !== 'scene' && m !== this.mode) {
          this.mode = m;
          this.entryMode = m;
          this.carryIn(m);
        }
        this.notifyListeners();
      },
    ).catch((error: unknown) => debugLog(`[CreatePage] default mode not read: ${String(error)}`));
  }

  loadBarHidden(): Promise<void> {
    const settings = this.deps.settings;
    if (!settings) return Promise.resolve();
    return this.inStartOrder(
      () => settings.getSetting(MODE_BAR_HIDDEN_KEY),
      (value) => {
        this.modeBarHidden = CreateModeMemory.barHidden(value);
        this.notifyListeners();
      },
    ).catch((error: unknown) => debugLog(`[CreatePage] mode bar setting not read: ${String(error)}`));
  }

  // ---------------------------------------------------------------------------------------------
  // Draft session

  get hasDraftContent(): boolean {
    return (
      !this.draft.isEmptyDraft ||
      this.chatLog.length > 0 ||
      trimWs(this.chatInput.text) !== '' ||
      trimWs(this.oneInput.text) !== ''
    );
  }

  /** Keeps the unfinished inputs for the next visit, or removes the session when there is nothing to keep. */
  async saveSession(): Promise<void> {
    const settings = this.deps.settings;
    if (!settings) return;
    try {
      // A draft begun under another account is never handed to the next one.
      const accountChanged = this.deps.manuscripts.generation !== this.startGeneration;
      if (!this.hasDraftContent || this.stage !== CreateStage.collect || accountChanged) {
        await settings.removeSetting(DRAFT_SESSION_KEY);
        return;
      }
      const text = encodeDraftSession(
        {
          mode: this.mode,
          draft: this.draft,
          log: this.chatLog,
          input: this.chatInput.text,
          oneInput: this.oneInput.text,
          pinned: this.pinnedMode,
        },
        this.now(),
      );
      await settings.saveSetting(DRAFT_SESSION_KEY, text);
    } catch (error) {
      debugLog(`save create draft failed: ${String(error)}`);
    }
  }

  restoreSession(): Promise<void> {
    const settings = this.deps.settings;
    if (this.args.sceneId !== null || this.args.materialId !== null || !settings) return Promise.resolve();
    return this.inStartOrder(
      () => settings.getSetting(DRAFT_SESSION_KEY),
      (text) => {
        if (text === null || text === '') return;
        const read = decodeDraftSession(text, this.now());
        if (read.kind === 'expired') {
          void this.clearSession();
          return;
        }
        const s = read.session;
        if (s.draft.isEmptyDraft && s.log.length === 0 && trimWs(s.input) === '' && trimWs(s.oneInput) === '') return;
        if (this.args.mode !== 'scene') this.mode = s.mode ?? this.mode;
        this.pinnedMode = s.pinned ?? this.pinnedMode;
        this.draft = s.draft;
        this.chatLog = s.log;
        this.chatInput.text = s.input;
        this.oneInput.text = s.oneInput;
        this.extraController.text = s.draft.extra;
        const order = this.chatOrder;
        const n = firstUnansweredIn(this.draft, order, 1);
        this.chatStep = Math.min(n, order.length);
        this.chatConfirm = n > order.length;
        this.notifyListeners();
      },
    ).catch((error: unknown) => debugLog(`restore create draft failed: ${String(error)}`));
  }

  async clearSession(): Promise<void> {
    try {
      await this.deps.settings?.removeSetting(DRAFT_SESSION_KEY);
    } catch {
      /* nothing to tell anyone */
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Option sheets

  setMinutes(minutes: number): void {
    this.pickedMinutes = minutes;
    this.draft = this.draft.copyWith({ minutes, minutesChosen: true });
    this.notifyListeners();
  }

  setSpeed(speed: number): void {
    this.draft = this.draft.copyWith({ speed });
    this.notifyListeners();
  }

  /** Untrimmed, as typed. */
  setExtra(text: string): void {
    this.draft = this.draft.copyWith({ extra: text });
    this.notifyListeners();
  }

  setSpeechDate(date: Date | null): void {
    this.draft = date === null ? this.draft.copyWith({ clearSpeechDate: true }) : this.draft.copyWith({ speechDate: date });
    this.notifyListeners();
    if (date === null) return;
    Analytics.track('speech_date_set', { days_left: this.deps.reminders.daysLeft(date), at: 'create' });
    void this.deps.reminders.requestPermission().catch(() => false);
  }

  durationOptions(): DurationOption[] {
    const { speed, minutes } = this.draft;
    return DURATION_CHOICES.map((n) => ({
      minutes: n,
      label: tr('create.minutes_format', { args: [n] }),
      description: tr('约 {} 字', { args: [speed * n] }),
      selected: n === minutes,
    }));
  }

  /** The date sheet's rows for "today" at the given moment. */
  dateOptions(at: Date = new Date(this.now())): DateOption[] {
    const today = startOfDay(at);
    const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    const current = this.draft.speechDate;
    const dated = (id: DateOptionId, label: string, date: Date): DateOption => ({
      id,
      label: tr(label),
      description: dateLabel(date),
      selected: current !== null && sameDay(current, date),
      date,
    });
    return [
      { id: 'none', label: tr('还没定'), description: null, selected: current === null, date: null },
      dated('soon', '3 天内', day(2)),
      dated('next_week', '下周', day(7)),
      dated('later', '更晚', day(21)),
      { id: 'pick', label: tr('选个日子…'), description: null, selected: false, date: null },
    ];
  }

  /** The picker's dates: from today to 1 January of the year after next, starting on the draft's future date. */
  datePickBounds(at: Date = new Date(this.now())): DatePickBounds {
    const first = startOfDay(at);
    const current = this.draft.speechDate;
    return {
      first,
      initial: current !== null && current.getTime() > first.getTime() ? current : first,
      last: new Date(first.getFullYear() + 2, 0, 1),
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Guest prompt, back

  /** Asks a guest to sign in before creating; the prompt itself changes nothing on the page. */
  async promptLoginToCreate(): Promise<void> {
    const signIn = await this.deps.host.askToSignIn();
    if (signIn && this.mounted) void this.deps.nav.push(paths.login());
  }

  handleBack(): void {
    if (this.stage === CreateStage.generating) {
      if (this.isGenerating) this.stopGeneration();
      return;
    }
    if (this.stage === CreateStage.done) return;
    this.deps.host.haptic('light');
    switch (this.mode) {
      case CreateMode.one:
        if (!this.oneAdvancedOpen) return this.leaveCreate();
        this.oneAdvancedOpen = false;
        break;
      case CreateMode.scene:
        if (this.sceneView === SceneView.entry) return this.leaveCreate();
        this.sceneView = SceneView.entry;
        break;
      case CreateMode.chat: {
        const order = this.chatOrder;
        if (this.chatConfirm) {
          this.chatConfirm = false;
          this.chatStep = order.length;
        } else if (this.chatStep < 2) {
          return this.leaveCreate();
        } else {
          this.chatStep -= 1;
          this.chatSuggestOpen = false;
        }
        this.chatInput.text = this.chatAnswerText(order[this.chatStep - 1]) ?? '';
        break;
      }
    }
    this.notifyListeners();
  }

  leaveCreate(): void {
    this.deps.nav.safePop();
  }

  /** A short notice: a snack bar for 2 seconds. */
  toast(text: string): void {
    if (this.mounted) this.deps.host.toast(text);
  }

  // ---------------------------------------------------------------------------------------------
  // One-sentence mode

  get oneExamples(): ReadonlyArray<{ title: string; sentence: string }> {
    return ONE_EXAMPLES.map(([title, sentence]) => ({ title: tr(title), sentence: tr(sentence) }));
  }

  oneTextChanged(_text: string): void {
    this.oneDirty = true;
    this.notifyListeners();
    if (this.oneDebounce !== null) clearTimeout(this.oneDebounce);
    this.oneDebounce = setTimeout(() => {
      this.oneDebounce = null;
      if (!this.mounted) return;
      this.applyOneInput();
      this.notifyListeners();
    }, ONE_DEBOUNCE_MS);
  }

  oneUseExample(sentence: string): void {
    this.oneInput.text = sentence;
    this.oneTextChanged(sentence);
  }

  oneToggleAdvanced(): void {
    this.oneAdvancedOpen = !this.oneAdvancedOpen;
    this.notifyListeners();
  }

  /**
   * The draft read again from the sentence (no notification). A length the user picked survives
   * a sentence that names none; a length the sentence names replaces the pick.
   */
  private applyOneInput(): void {
    const text = this.oneInput.text;
    let next = applyOneSentence(this.draft, text, this.availableScenes);
    if (parseMinutes(trimWs(text)) !== null) {
      this.pickedMinutes = null;
    } else if (this.pickedMinutes !== null) {
      next = next.copyWith({ minutes: this.pickedMinutes, minutesChosen: true });
    }
    this.draft = next;
  }

  async oneGenerate(): Promise<void> {
    if (trimWs(this.oneInput.text) === '') {
      this.toast(tr('先写一句：这场演讲要讲清什么'));
      return;
    }
    this.deps.host.haptic('medium');
    if (this.oneDirty) {
      if (this.oneDebounce !== null) clearTimeout(this.oneDebounce);
      this.oneDebounce = null;
      this.applyOneInput();
    }
    await this.startGenerate();
  }

  // ---------------------------------------------------------------------------------------------
  // The generation run

  private sceneCustomFor(draft: CreateDraft): string | null {
    return draft.scene === 'custom' ? (draft.sceneCustom ?? briefOf(draft)) : null;
  }

  /** The draft as an AI run sends it: an audience, an offered scene and the extra box's text. */
  private completedDraft(): CreateDraft {
    let d = this.draft;
    if (trimWs(d.audience) === '') d = d.copyWith({ audience: SceneGuideConfig.of(d.scene).audience });
    const scene = this.availableScenes.has(d.scene) ? d.scene : this.currentScenes[0].id;
    d = d.copyWith({ scene, clearSceneCustom: scene !== 'custom' });
    const extra = trimWs(this.extraController.text);
    if (extra !== '' && extra !== d.extra) d = d.copyWith({ extra });
    return d;
  }

  /** The generate action of every mode; callers apply their inputs to the draft first. */
  async startGenerate(): Promise<void> {
    if (this.starting || this.stage !== CreateStage.collect) return;
    if (!this.deps.auth.isLoggedIn) {
      Analytics.track('login_prompt', { at: 'create_start' });
      await this.promptLoginToCreate();
      return;
    }
    const draft = this.completedDraft();
    this.draft = draft;
    this.deps.host.haptic('medium');
    const { minutes, speed } = draft;
    Analytics.track('create_start', {
      scene: draft.scene,
      mode: 'ai',
      entry_mode: this.entryMode,
      mode_switches: this.modeSwitches,
      inputs_filled: draft.filledInputs,
      duration_min: minutes,
      speed,
      target_chars: minutes * speed,
      has_material: draft.hasMaterial,
      has_extra: trimWs(draft.extra) !== '',
      refs: this.uploadedFiles.length,
      material: this.material?.id ?? null,
    });
    const request = new CreateManuscriptRequest({
      createMethod: 'ai',
      scene: draft.scene,
      title: autoTitle(draft, this.sceneName(draft.scene), tr('create.script_suffix')),
      duration: minutes * 60,
      speed,
      sceneCustom: this.sceneCustomFor(draft),
      aiPrompt: buildAiPrompt(draft),
      body: null,
      referenceFileIds: this.uploadedFiles.length > 0 ? this.uploadedFiles.map((f) => f.fileId) : null,
      materialIds: this.material !== null ? [this.material.id] : null,
    });
    await this.createAndGenerate(request, false, draft.speechDate);
  }

  /** The blank manuscript of the manual sheet; a typed title is sent trimmed. */
  async startManual(title: string): Promise<void> {
    if (this.starting || this.stage !== CreateStage.collect) return;
    if (!this.deps.auth.isLoggedIn) {
      Analytics.track('login_prompt', { at: 'create_manual' });
      await this.promptLoginToCreate();
      return;
    }
    const draft = this.draft;
    const typed = trimWs(title);
    const request = new CreateManuscriptRequest({
      createMethod: 'manual',
      scene: draft.scene,
      title: typed !== '' ? typed : autoTitle(draft, this.sceneName(draft.scene), tr('create.draft_suffix')),
      duration: draft.minutes * 60,
      speed: draft.speed,
      sceneCustom: this.sceneCustomFor(draft),
      aiPrompt: null,
      body: null,
      referenceFileIds: null,
      materialIds: null,
    });
    await this.createAndGenerate(request, true, draft.speechDate);
  }

  private async createAndGenerate(request: CreateManuscriptRequest, manual: boolean, speechDate: Date | null): Promise<void> {
    this.starting = true;
    let reply: CreateManuscriptResponse | null;
    try {
      reply = await this.deps.manuscripts.createManuscript(request);
    } finally {
      this.starting = false;
    }
    if (!this.mounted) return;
    if (reply === null) {
      this.deps.host.snackBar(tr('创建失败: {}', { args: [this.deps.manuscripts.errorMessage ?? tr('生成失败')] }), FAILURE_SNACK_MS);
      return;
    }
    this.endRunStream();
    const run = ++this.runSeq;
    this.stage = CreateStage.generating;
    this.manualRun = manual;
    this.progressText = tr(manual ? 'create.progress_creating' : 'create.progress_analyzing');
    this.progressSubtext = tr(manual ? 'create.progress_creating_draft' : 'create.progress_wait');
    this.progress = 0;
    this.manuscriptId = reply.manuscriptId;
    this.isGenerating = true;
    this.canStop = !manual;
    this.generationFinished = this.leftForDetail = this.interrupted = false;
    this.thinkingText = this.generatedBody = '';
    this.notifyListeners();
    if (speechDate !== null) void this.deps.reminders.setSpeechDate(speechDate, String(reply.manuscriptId), request.title);
    if (manual) this.startProgressTimer(manualSteps(), true);
    else await this.startRealGeneration(reply.manuscriptId, run);
  }

  /** Whether events of this run may still change the page. */
  private isLive(run: number): boolean {
    return this.mounted && run === this.runSeq;
  }

  private endRunStream(): void {
    this.runAbort?.abort();
    this.runAbort = null;
  }

  private applyStatus(text: string, subtext: string): void {
    this.progressText = tr(text);
    this.progressSubtext = tr(subtext);
  }

  private async startRealGeneration(manuscriptId: number, run: number): Promise<void> {
    const { minutes, speed } = this.draft;
    const targetChars = minutes * speed;
    const abort = new AbortController();
    this.runAbort = abort;
    let received = false;
    let done = false;
    try {
      for await (const event of this.deps.manuscripts.generateManuscriptStream(manuscriptId, { signal: abort.signal })) {
        if (!this.isLive(run)) break;
        received = true;
        if (this.handleRunEvent(event)) done = true;
        if (this.stage !== CreateStage.generating) {
          // An error event: the run is over and its stream is closed.
          abort.abort();
          return;
        }
      }
    } catch (error) {
      if (!this.isLive(run) || abort.signal.aborted) return;
      debugLog(`[CreatePage] generation stream failed: ${errorText(error)}`);
      this.startProgressTimer(simulatedSteps(), false);
      return;
    } finally {
      if (this.runAbort === abort) this.runAbort = null;
    }
    if (!this.isLive(run)) return;
    const chars = countChars(this.generatedBody);
    if (received && done) {
      Analytics.track('generate_complete', { chars, target_chars: targetChars, ratio: lengthRatio(chars, targetChars), entry_mode: this.entryMode });
      this.progress = 1;
      this.applyStatus('create.progress_complete', 'create.progress_complete_sub');
      this.notifyListeners();
      this.finishGeneration();
    } else if (received) {
      this.interrupted = true;
      Analytics.track('generate_interrupted', { chars, target_chars: targetChars });
      this.progress = 1;
      this.applyStatus('create.interrupted_title', 'create.interrupted_sub');
      this.notifyListeners();
      this.finishGeneration();
    } else {
      this.startProgressTimer(simulatedSteps(), false);
    }
  }

  /** Applies one event of a live run; true for its final "done". */
  private handleRunEvent(event: SSEEvent): boolean {
    const data = () => safeParseJson(event.data);
    switch (event.event) {
      case 'start':
        this.thinkingText = this.generatedBody = '';
        this.progress = 0.1;
        this.notifyListeners();
        return false;
      case 'thinking': {
        const piece = textField(data(), 'content');
        if (piece === '') return false;
        this.thinkingText += piece;
        this.progress = clamp(this.progress + 0.05, 0, 0.3);
        this.applyStatus('create.progress_thinking', 'create.progress_thinking_sub');
        this.notifyListeners();
        return false;
      }
      case 'content': {
        const piece = textField(data(), 'content');
        if (piece === '') return false;
        this.generatedBody += piece;
        this.progress = clamp(this.progress + 0.02, 0.3, 0.9);
        if (this.progress >= 0.5) this.applyStatus('create.progress_generating', 'create.progress_generating_sub');
        this.notifyListeners();
        this.followGeneration();
        return false;
      }
      case 'done': {
        const body = textField(data(), 'final_body');
        if (trimWs(body) !== '') {
          this.generatedBody = body;
          this.notifyListeners();
        }
        return true;
      }
      case 'error': {
        const msg = data()?.msg;
        const message = typeof msg === 'string' ? msg : tr('生成失败');
        Analytics.track('generate_fail', { msg: message.slice(0, 120) });
        this.deps.host.snackBar(tr('生成失败: {}', { args: [message] }), FAILURE_SNACK_MS);
        // A failed run ends here: it is neither finished nor interrupted.
        this.runSeq += 1;
        this.stage = CreateStage.collect;
        this.isGenerating = this.canStop = false;
        this.notifyListeners();
        return false;
      }
      default:
        return false;
    }
  }

  toggleThinking(): void {
    this.thinkingExpanded = !this.thinkingExpanded;
    this.notifyListeners();
  }

  /** The run's text view; null when it goes away. */
  attachGenerationScroll(scroll: GenerationScroll | null): void {
    this.generationScroll = scroll;
  }

  private followGeneration(): void {
    this.deps.nav.afterFrame(() => {
      if (this.mounted) this.generationScroll?.jumpToEnd();
    });
  }

  /**
   * Steps through a scripted progress, one step per tick, then finishes on the tick after the
   * last. A simulation skips steps below the progress already shown; a manual run shows each.
   */
  private startProgressTimer(steps: readonly ProgressStep[], showEvery: boolean): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    let tick = 0;
    this.progressTimer = setInterval(() => {
      tick += 1;
      if (!this.mounted) {
        this.clearProgressTimer();
        return;
      }
      if (tick > steps.length) {
        this.clearProgressTimer();
        this.finishGeneration();
        return;
      }
      const step = steps[tick - 1];
      if (!showEvery && step.progress <= this.progress) return;
      this.applyStatus(step.text, step.subtext);
      this.progress = step.progress;
      this.notifyListeners();
    }, PROGRESS_TICK_MS);
  }

  private clearProgressTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private finishGeneration(): void {
    void this.clearSession();
    if (!this.mounted) return;
    this.clearProgressTimer();
    this.generationFinished = true;
    this.isGenerating = this.canStop = false;
    this.progress = 1;
    this.notifyListeners();
  }

  /** Stops a run (its stream, simulation or scripted progress) and returns the page to its inputs. */
  stopGeneration(): void {
    this.deps.host.haptic('medium');
    this.clearProgressTimer();
    this.runSeq += 1;
    this.endRunStream();
    if (!this.mounted) return;
    this.isGenerating = this.canStop = false;
    this.stage = CreateStage.collect;
    this.notifyListeners();
    this.toast(tr('create.generation_stopped'));
  }

  /** The result button: the new manuscript replaces the create page, once. */
  viewDetail(): void {
    if (this.leftForDetail) return;
    this.leftForDetail = true;
    this.clearProgressTimer();
    if (!this.mounted) return;
    if (this.manuscriptId !== null) this.deps.nav.go(paths.detail(this.manuscriptId));
    else this.deps.nav.goHome();
  }

  // ---------------------------------------------------------------------------------------------
  // Reference files and material

  /** Shows an upload message: in the mode bar while it is shown, else as a toast. */
  private uploadNotice(text: string): void {
    if (!this.mounted) return;
    if (this.modeBarHidden) this.toast(text);
    else this.flashModeHint(text);
  }

  /** Picks documents and uploads them one after another, up to five on the page. */
  async pickFiles(): Promise<void> {
    this.deps.host.haptic('light');
    if (this.uploading) return;
    const n = this.uploadedFiles.length;
    if (n >= MAX_REFERENCE_FILES) {
      this.uploadNotice(tr('create.max_files_hint'));
      return;
    }
    let picked: PickedDocument[] | null;
    try {
      picked = await this.deps.files.picker.pick({ extensions: REFERENCE_EXTENSIONS, multiple: true });
    } catch (error) {
      debugLog(`pick reference files failed: ${errorText(error)}`);
      this.uploadNotice(tr('create.upload_failed'));
      return;
    }
    if (picked === null || picked.length === 0 || !this.mounted) return;
    const room = MAX_REFERENCE_FILES - n;
    if (picked.length > room) this.uploadNotice(tr('create.max_files_hint'));
    for (const file of picked.slice(0, room)) {
      if (file.path === null) continue;
      await this.uploadSingleFile(file);
    }
  }

  async uploadSingleFile(file: PickedDocument): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    this.notifyListeners();
    const failed = () => {
      this.uploading = false;
      this.notifyListeners();
      this.uploadNotice(`${file.name}: ${tr('create.upload_failed')}`);
    };
    if (file.size > MAX_REFERENCE_BYTES) {
      if (!this.mounted) return;
      this.uploading = false;
      this.notifyListeners();
      this.uploadNotice(`${file.name}: ${tr('create.file_size_hint')}`);
      return;
    }
    let reply: ApiResponse<JsonObject>;
    try {
      reply = await this.deps.files.uploadFile(referenceForm(await file.read(), file.name));
    } catch (error) {
      debugLog(`[CreatePage] reference upload failed: ${errorText(error)}`);
      if (this.mounted) failed();
      return;
    }
    if (!this.mounted) return;
    const entry = reply.isSuccess ? uploadedFileOf(reply.data, file.name) : null;
    if (entry === null) {
      failed();
      return;
    }
    this.uploadedFiles = Object.freeze([...this.uploadedFiles, entry]);
    this.uploading = false;
    this.notifyListeners();
    this.uploadNotice(`${file.name} ${tr('create.upload_success')}`);
  }

  /** Deletes one document on the service; its row goes only once the service has let it go. */
  async deleteUploadedFile(file: UploadedReferenceFile): Promise<void> {
    try {
      await this.deps.files.deleteFiles([file.fileId]);
    } catch (error) {
      this.uploadNotice(`${tr('create.delete_failed')}: ${errorText(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.uploadedFiles = Object.freeze(this.uploadedFiles.filter((f) => f !== file));
    this.notifyListeners();
  }

  /** Loads the library material the page was opened with. */
  async loadMaterial(): Promise<void> {
    const id = this.args.materialId;
    if (id === null) return;
    this.materialLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.deps.files.getContentDetail(id);
      if (!this.mounted) return;
      if (reply.isSuccess && reply.data !== null) {
        this.material = reply.data.content;
        this.materialLoading = false;
        this.notifyListeners();
        return;
      }
    } catch (error) {
      debugLog(`material load failed: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    this.materialLoading = false;
    this.notifyListeners();
    this.flashModeHint(tr('create.material_load_failed'));
  }

  removeMaterial(): void {
    this.deps.host.haptic('light');
    this.material = null;
    this.notifyListeners();
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The upload form of a reference document. */
export function referenceForm(file: Blob, name: string): FormData {
  const form = new FormData();
  form.append('file', file, name);
  form.append('scene', 'MANUSCRIPT');
  return form;
}

const ONE_EXAMPLES: ReadonlyArray<readonly [string, string]> = [
  ['竞聘业委会', '我是物业工程师，在这个小区住了 6 年。下周要给 50 位业主讲 5 分钟：停车改造、夜间巡逻、每月公开账目。去年冬天暴雪，我组织志愿者给独居老人送菜。'],
  ['婚礼致辞', '我是新郎的大学室友。婚礼上给 200 位来宾讲 3 分钟：讲他第一次见新娘之前把衬衫熨了三遍的事，祝他们遇事先商量、别冷战。'],
  ['面试自我介绍', '我是后端工程师，5 年经验。面试给技术负责人做 3 分钟自我介绍：做过支付系统，把接口响应时间压到 100 毫秒以内。'],
];
