import { type SceneItem, type SceneTheme } from '@/core/config/scene-config';
import { SceneGuideConfig, type SceneGuide } from '@/core/config/scene-guide';
import { Analytics } from '@/core/services/analytics-service';
import type { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ContentItem, SceneInfo } from '@/data/models/content-model';
import type { PickedDocument } from '@/platform/document-picker';
import type { HapticKind } from '@/platform/haptics';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { ChatFlow, minutesText } from './chat-flow';
import type { ConfirmRow } from './chat-rules';
import { ChatField, ComposeLang, CreateDraft, CreateMode, type ChatLogItem } from './create-draft';
import { ModeBarMemory } from './create-mode-memory';
import { CreateStage, SceneView, type PartPorts } from './create-state';
import { aiCreateRequest, completedDraft } from './creation-requests';
import type { SettingsStore } from './draft-session';
import { DraftOptions, type DateOption, type DatePickBounds, type DurationOption } from './draft-options';
import type { AvailableScenes } from './draft-text-rules';
import { GenerationRunner, type GenerationScroll, type RunManuscripts } from './generation-runner';
import type { UploadedReferenceFile } from './generation-run';
import { ManualCreation } from './manual-creation';
import { OneSentenceFlow } from './one-sentence-flow';
import { ReferenceMaterial, type CreatePageFiles } from './reference-material';
import { SceneCatalog } from './scene-catalog';
import { SceneFlow } from './scene-flow';
import { SessionKeeper } from './session-keeper';
import { SettingsOrder } from './settings-order';

export { CreateStage, SceneView, dateLabel } from './create-state';
export { modeLabel, modeSubLabel, MODE_HINT_MS } from './create-mode-memory';
export { ONE_DEBOUNCE_MS } from './one-sentence-flow';
export { DURATION_CHOICES, type DateOption, type DateOptionId, type DatePickBounds, type DurationOption } from './draft-options';
export { referenceForm, type CreatePageFiles } from './reference-material';
export type { GenerationScroll } from './generation-runner';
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
export interface CreatePageUi {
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
export interface CreatePageManuscripts extends RunManuscripts {
  loadScenes(): Promise<readonly SceneInfo[]>;
  /** The account generation: a later account must not inherit the draft. */
  readonly generation: number;
}

export interface CreatePageDeps {
  readonly manuscripts: CreatePageManuscripts;
  readonly files: CreatePageFiles;
  readonly auth: { readonly isLoggedIn: boolean };
  /** Null before start-up has built the settings store: nothing is read or written then. */
  readonly settings: SettingsStore | null;
  readonly nav: Pick<AppNavigation, 'push' | 'safePop' | 'go' | 'goHome' | 'afterFrame'>;
  readonly ui: CreatePageUi;
  /** The speech-date reminders (the service itself; a fake in tests). */
  readonly reminders: Pick<typeof SpeechReminderService, 'daysLeft' | 'requestPermission' | 'setSpeechDate'>;
  readonly now?: () => number;
}

/** The compose language of a locale: English, traditional Chinese for Taiwan, else simplified. */
export function composeLangOf(locale: { languageCode: string; countryCode?: string | null }): ComposeLang {
  if (locale.languageCode === 'en') return ComposeLang.en;
  if (locale.countryCode === 'TW') return ComposeLang.tw;
  return ComposeLang.zh;
}

/**
 * The create page: the draft, the stage, the lifecycle and back. Each concern (mode bar, chat,
 * scene, one sentence, option sheets, references, the run, manual creation, the draft session)
 * is its own object with a narrow view of the state below; the page wires them together and
 * keeps the one face the view and its callers use.
 */
export class CreatePageController extends ChangeNotifier {
  args: CreatePageArgs;
  draft: CreateDraft;
  stage: CreateStage = CreateStage.collect;

  // Mode bar
  mode: CreateMode = CreateMode.chat;
  entryMode: CreateMode = CreateMode.chat;
  pinnedMode: CreateMode = CreateMode.chat;
  modeSwitches = 0;
  modeHintShown = false;
  modeHint: string | null = null;
  modeBarHidden = false;

  // Chat
  chatStep = 1;
  chatConfirm = false;
  chatSuggestOpen = false;
  chatEditingQuestion = false;
  chatLog: readonly ChatLogItem[] = [];
  readonly chatInput = new TextEditingController();
  chatFollow = 0;

  // Scene
  scenes: readonly SceneItem[] = [];
  scenesLoading = false;
  sceneView: SceneView = SceneView.entry;
  readonly blankControllers: readonly [TextEditingController, TextEditingController, TextEditingController] = [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ];
  readonly blankScriptController = new TextEditingController();
  sceneOffer: string | null = null;

  // One sentence and the option sheets
  readonly oneInput = new TextEditingController();
  oneDirty = false;
  oneAdvancedOpen = false;
  readonly extraController = new TextEditingController();

  // References and material
  uploadedFiles: readonly UploadedReferenceFile[] = [];
  uploading = false;
  material: ContentItem | null = null;
  materialLoading = false;

  // The run
  starting = false;
  generationFinished = false;
  leftForDetail = false;
  manualRun = false;
  progressText = '';
  progressSubtext = '';
  progress = 0;
  manuscriptId: number | null = null;
  isGenerating = false;
  canStop = false;
  interrupted = false;
  thinkingText = '';
  generatedBody = '';
  thinkingExpanded = false;

  private readonly now: () => number;
  /** The account generation the page started under. */
  private readonly startGeneration: number;
  private readonly order = new SettingsOrder(() => this.alive);
  private readonly base: PartPorts = {
    alive: () => this.alive,
    changed: () => this.changed(),
    haptic: (kind) => this.deps.ui.haptic(kind),
  };

  readonly catalog: SceneCatalog;
  readonly modes: ModeBarMemory;
  readonly chat: ChatFlow;
  readonly scene: SceneFlow;
  readonly one: OneSentenceFlow;
  readonly options: DraftOptions;
  readonly references: ReferenceMaterial;
  readonly run: GenerationRunner;
  readonly manual: ManualCreation;
  readonly session: SessionKeeper;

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
      sceneId !== null && sceneId !== '' ? CreateDraft.forScene(sceneId, args.customSceneName, SceneGuideConfig.defaultMinutesFor(sceneId)) : new CreateDraft({});
    if (args.mode === 'scene') this.mode = this.entryMode = CreateMode.scene;
    const base = this.base;
    const toast = (text: string) => this.toast(text);
    const startGenerate = () => this.startGenerate();
    this.catalog = new SceneCatalog(this, { ...base, loadScenes: () => deps.manuscripts.loadScenes() });
    this.modes = new ModeBarMemory(this, {
      ...base,
      settings: () => deps.settings,
      order: this.order,
      sceneRequested: () => this.args.mode === 'scene',
      leaving: (mode) => {
        if (mode === CreateMode.one) this.one.flush();
      },
      carryIn: (mode) => this.carryIn(mode),
    });
    this.chat = new ChatFlow(this, { ...base, reminders: deps.reminders });
    this.scene = new SceneFlow(this, { ...base, toast, startGenerate, sceneChanged: () => this.chat.rescope() });
    this.one = new OneSentenceFlow(this, { ...base, toast, startGenerate, composeLang: () => deps.ui.composeLang() });
    this.options = new DraftOptions(this, { ...base, reminders: deps.reminders, now: this.now, minutesPicked: (m) => this.one.picked(m) });
    this.references = new ReferenceMaterial(this, {
      ...base,
      files: deps.files,
      materialId: () => this.args.materialId,
      notice: (text) => (this.modeBarHidden ? this.toast(text) : this.flashModeHint(text)),
      hint: (text) => this.flashModeHint(text),
    });
    this.run = new GenerationRunner(this, {
      ...base,
      manuscripts: deps.manuscripts,
      reminders: deps.reminders,
      nav: deps.nav,
      toast,
      snackBar: (text, ms) => deps.ui.snackBar(text, ms),
      entryMode: () => this.entryMode,
      clearSession: () => void this.session.clear(),
    });
    this.manual = new ManualCreation(this, {
      idle: () => this.run.idle,
      signedIn: () => this.deps.auth.isLoggedIn,
      askSignIn: (at) => this.askSignIn(at),
      sceneName: (id) => this.sceneName(id),
      launch: (request, manual, date) => this.run.launch(request, manual, date),
    });
    this.session = new SessionKeeper(this, {
      ...base,
      settings: () => deps.settings,
      order: this.order,
      now: this.now,
      freshStart: () => this.args.sceneId !== null || this.args.materialId !== null,
      sceneRequested: () => this.args.mode === 'scene',
      accountChanged: () => deps.manuscripts.generation !== this.startGeneration,
      restored: () => {
        this.one.forgetPick();
        this.chat.resume();
      },
      pendingDraft: () => this.one.pendingDraft(),
    });
    const noteChange = () => this.session.noteChange();
    this.addListener(noteChange);
    for (const input of [this.chatInput, this.oneInput, this.extraController]) input.addListener(noteChange);
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  private changed(): void {
    if (this.alive) this.notifyListeners();
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  /** Starts the loads; none is awaited, each applies its result only while the page is shown. */
  start(): void {
    void this.modes.loadPinnedMode();
    void this.modes.loadBarHidden();
    void this.catalog.load();
    void this.session.restore();
    void this.references.loadMaterial();
  }

  /** The route rebuilt the page with new arguments: only a switch to "scene" is taken over. */
  updateArgs(next: CreatePageArgs): void {
    const previous = this.args;
    this.args = next;
    if (next.mode === 'scene' && previous.mode !== 'scene') {
      this.mode = this.entryMode = CreateMode.scene;
      this.notifyListeners();
    }
  }

  /** The app went to the background: what was typed is kept now, in case the system ends the app. */
  appHidden(): void {
    if (this.disposed) return;
    this.one.flush();
    void this.session.save();
  }

  override dispose(): void {
    if (this.disposed) return;
    // A sentence still waiting for its pause goes into the kept session (the page itself is done).
    void this.session.save();
    for (const c of [this.chatInput, this.oneInput, this.extraController, this.blankScriptController, ...this.blankControllers]) c.dispose();
    this.one.dispose();
    this.modes.dispose();
    this.run.dispose();
    this.session.dispose();
    super.dispose();
  }

  /** Brings what the draft holds into the inputs of the mode switched to (no notification). */
  private carryIn(mode: CreateMode): void {
    if (mode === CreateMode.one) this.one.carryIn();
    else if (mode === CreateMode.scene) this.scene.carryIn();
    else this.chat.carryIn();
  }

  handleBack(): void {
    if (this.stage === CreateStage.generating) {
      if (this.isGenerating) this.stopGeneration();
      return;
    }
    if (this.stage === CreateStage.done) return;
    this.deps.ui.haptic('light');
    const stepped = this.mode === CreateMode.one ? this.one.back() : this.mode === CreateMode.scene ? this.scene.back() : this.chat.back();
    if (!stepped) return this.leaveCreate();
    this.notifyListeners();
  }

  leaveCreate(): void {
    this.deps.nav.safePop();
  }

  /** A short notice: a snack bar for 2 seconds. */
  toast(text: string): void {
    if (this.alive) this.deps.ui.toast(text);
  }

  /** Asks a guest to sign in before creating; the prompt itself changes nothing on the page. */
  async promptLoginToCreate(): Promise<void> {
    const signIn = await this.deps.ui.askToSignIn();
    if (signIn && this.alive) void this.deps.nav.push(paths.login());
  }

  /** A guest is asked to sign in first; nothing is created then. */
  private askSignIn(at: string): Promise<void> {
    Analytics.track('login_prompt', { at });
    return this.promptLoginToCreate();
  }

  /** The generate action of every mode; callers apply their inputs to the draft first. */
  async startGenerate(): Promise<void> {
    if (!this.run.idle) return;
    if (!this.deps.auth.isLoggedIn) return this.askSignIn('create_start');
    const draft = completedDraft(this.draft, this.extraController.text, this.availableScenes, this.currentScenes[0].id);
    this.draft = draft;
    this.deps.ui.haptic('medium');
    const request = aiCreateRequest(draft, {
      sceneName: this.sceneName(draft.scene),
      files: this.uploadedFiles,
      materialId: this.material?.id ?? null,
      entryMode: this.entryMode,
      modeSwitches: this.modeSwitches,
    });
    await this.run.launch(request, false, draft.speechDate);
  }

  // ---- the face the view uses: each call goes to its concern -----------------------------------

  static isSceneHot = (id: string): boolean => SceneCatalog.isSceneHot(id);
  static getThemeForScene = (id: string): SceneTheme => SceneCatalog.getThemeForScene(id);
  static getIconForScene = (id: string): number => SceneCatalog.getIconForScene(id);
  get currentScenes(): readonly SceneItem[] { return this.catalog.current; }
  get availableScenes(): AvailableScenes { return this.catalog.available; }
  sceneOf(id: string): SceneItem { return this.catalog.sceneOf(id); }
  sceneName(id: string): string { return this.catalog.sceneName(id); }
  loadScenes(): Promise<void> { return this.catalog.load(); }
  get composeLang(): ComposeLang { return this.deps.ui.composeLang(); }

  switchMode(mode: CreateMode): void { this.modes.switchMode(mode); }
  pinDefaultMode(): void { this.modes.pinDefaultMode(); }
  hideModeBar(): void { this.modes.setBarHidden(true); }
  showModeBar(): void { this.modes.setBarHidden(false); }
  flashModeHint(text: string): void { this.modes.flashHint(text); }
  loadPinnedMode(): Promise<void> { return this.modes.loadPinnedMode(); }
  loadBarHidden(): Promise<void> { return this.modes.loadBarHidden(); }

  get chatGuide(): SceneGuide { return this.chat.guide; }
  get chatOrder(): readonly ChatField[] { return this.chat.order; }
  get chatField(): ChatField { return this.chat.field; }
  /** "3 分钟 · 约 540 字" at the draft's speed. */
  minutesLabel(minutes: number): string { return minutesText(minutes, this.draft.speed); }
  chatAnswerText(field: ChatField): string | null { return this.chat.answerText(field); }
  firstUnanswered(from: number): number { return this.chat.firstUnanswered(from); }
  chatSubmit(): void { this.chat.submit(); }
  chatSkip(): void { this.chat.skip(); }
  chatAnswerChoice(field: ChatField, text: string, choice?: { date?: Date | null; minutes?: number }): void { this.chat.answerChoice(field, text, choice); }
  chatDirect(): void { this.chat.direct(); }
  chatEditQuestion(field: ChatField): void { this.chat.editQuestion(field); }
  chatToggleSuggest(): void { this.chat.toggleSuggest(); }
  chatUseSuggestion(text: string): void { this.chat.useSuggestion(text); }
  chatConfirmRows(): ConfirmRow[] { return this.chat.confirmRows(); }

  get sceneGuide(): SceneGuide { return this.scene.guide; }
  syncBlankControllers(): void { this.scene.syncBlanks(); }
  sceneChoose(id: string): void { this.scene.choose(id); }
  sceneOpenBlank(): void { this.scene.openBlank(); }
  sceneBlankScriptChanged(): void { this.changed(); }
  get blankRecognition(): { scene: string; minutes: number } | null { return this.scene.blankRecognition; }
  sceneBlankGenerate(): void { this.scene.blankGenerate(); }
  changeScene(id: string): void { this.scene.changeScene(id); }
  sceneBlankChanged(i: number, text: string): void { this.scene.blankChanged(i, text); }
  sceneUseSuggestion(i: number, j: number): void { this.scene.useSuggestion(i, j); }
  setAudience(text: string): void { this.scene.setAudience(text); }
  audienceCandidates(): string[] { return this.scene.audienceCandidates(); }
  blankFilled(i: number): boolean { return this.scene.blankFilled(i); }
  get sceneFilledCount(): number { return this.scene.filledCount; }
  sceneGenerate(confirmUnfilled: (missing: number) => Promise<boolean>): Promise<void> { return this.scene.generate(confirmUnfilled); }

  get oneExamples(): ReadonlyArray<{ title: string; sentence: string }> { return this.one.examples; }
  oneTextChanged(_text: string): void { this.one.textChanged(); }
  oneUseExample(sentence: string): void { this.one.useExample(sentence); }
  oneToggleAdvanced(): void { this.one.toggleAdvanced(); }
  oneGenerate(): Promise<void> { return this.one.generate(); }

  setMinutes(minutes: number): void { this.options.setMinutes(minutes); }
  setSpeed(speed: number): void { this.options.setSpeed(speed); }
  setExtra(text: string): void { this.options.setExtra(text); }
  setSpeechDate(date: Date | null): void { this.options.setSpeechDate(date); }
  durationOptions(): DurationOption[] { return this.options.durationOptions(); }
  dateOptions(at?: Date): DateOption[] { return this.options.dateOptions(at); }
  datePickBounds(at?: Date): DatePickBounds { return this.options.datePickBounds(at); }

  pickFiles(): Promise<void> { return this.references.pickFiles(); }
  uploadSingleFile(file: PickedDocument): Promise<void> { return this.references.uploadSingleFile(file); }
  deleteUploadedFile(file: UploadedReferenceFile): Promise<void> { return this.references.deleteUploadedFile(file); }
  loadMaterial(): Promise<void> { return this.references.loadMaterial(); }
  removeMaterial(): void { this.references.removeMaterial(); }

  startManual(title: string): Promise<void> { return this.manual.start(title); }
  stopGeneration(): void { this.run.stop(); }
  viewDetail(): void { this.run.viewDetail(); }
  toggleThinking(): void { this.run.toggleThinking(); }
  attachGenerationScroll(scroll: GenerationScroll | null): void { this.run.attachScroll(scroll); }

  get hasDraftContent(): boolean { return this.session.hasDraftContent; }
  saveSession(): Promise<void> { return this.session.save(); }
  restoreSession(): Promise<void> { return this.session.restore(); }
  clearSession(): Promise<void> { return this.session.clear(); }
}
