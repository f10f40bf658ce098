import { SceneConfig, SceneGuideConfig, SceneItem, type SceneGuide, type SceneTheme } from '../../../../core/config/scene-config';
import { Analytics } from '../../../../core/services/analytics-service';
import { ChangeNotifier } from '../../../../core/state/change-notifier';
import type { ContentItem, SceneInfo } from '../../../../data/models/content-model';
import type { HapticKind } from '../../../../platform/haptics';
import { debugLog } from '../../../../utils/debug-log';
import { trimWs } from '../../../../utils/text';
import { tr } from '../../../../utils/tr';
import { TextEditingController } from '../../../components/text-editing-controller';
import type { AppNavigation } from '../../../navigation/app-navigation';
import { paths } from '../../../navigation/paths';
import { ChatField, ComposeLang, CreateDraft, CreateMode, type ChatLogItem } from './create-draft';
import { CreateModeMemory, DEFAULT_MODE_KEY, MODE_BAR_HIDDEN_KEY } from './create-mode-memory';
import { decodeDraftSession, DRAFT_SESSION_KEY, encodeDraftSession, type SettingsStore } from './draft-session';
import { composeOneSentence, firstUnansweredIn, type AvailableScenes } from './draft-text-rules';
import type { SpeechDateReminders } from './speech-date-reminders';

export const CreateStage = { collect: 'collect', generating: 'generating', done: 'done' } as const;
export type CreateStage = (typeof CreateStage)[keyof typeof CreateStage];

export const SceneView = { entry: 'entry', fill: 'fill', blank: 'blank' } as const;
export type SceneView = (typeof SceneView)[keyof typeof SceneView];

/** One uploaded reference document. */
export interface UploadedReferenceFile {
  readonly fileId: number;
  readonly name: string;
}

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
}

export interface CreatePageDeps {
  readonly manuscripts: { loadScenes(): Promise<readonly SceneInfo[]>; readonly generation: number };
  readonly auth: { readonly isLoggedIn: boolean };
  /** Null before start-up has built the settings store: nothing is read or written then. */
  readonly settings: SettingsStore | null;
  readonly nav: Pick<AppNavigation, 'push' | 'safePop'>;
  readonly host: CreatePageHost;
  readonly reminders: SpeechDateReminders;
  readonly now?: () => number;
}

export const MODE_HINT_MS = 3000;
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
  readonly oneInput = new TextEditingController();
  oneDirty = false;
  oneAdvancedOpen = false;
  private oneDebounce: ReturnType<typeof setTimeout> | null = null;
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
  // MARKED REGION: the generation run fills these in.

  /** Stops a streaming run and returns the page to its inputs. */
  stopGeneration(): void {
    debugLog('[CreatePage] stop asked; no run to stop yet');
  }

  // MARKED REGION: reference files and material fill this in.

  /** Loads the library material the page was opened with. */
  async loadMaterial(): Promise<void> {
    /* the material hand-over is not built yet */
  }
}
