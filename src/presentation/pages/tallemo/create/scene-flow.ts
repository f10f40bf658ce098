import { SceneGuideConfig, type SceneGuide } from '@/core/config/scene-guide';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { answerTextOf } from './chat-flow';
import { ChatField, type CreateDraft } from './create-draft';
import { SceneView, type PartPorts } from './create-state';
import { applyChatAnswer, chatAnswered, chooseScene, filledBlanks, inferScene, parseMinutes, parseOneSentence, resolveScene, type AvailableScenes } from './draft-text-rules';
import { audienceCandidates, clearedBlank, topicInBlank } from './scene-rules';

/** Scene mode's state as the page holds it. */
export interface ScenePage {
  draft: CreateDraft;
  sceneView: SceneView;
  readonly blankControllers: readonly [TextEditingController, TextEditingController, TextEditingController];
  readonly blankScriptController: TextEditingController;
  /** A scene that a topic typed into a blank points to; offered, never applied under the typing. */
  sceneOffer: string | null;
  readonly availableScenes: AvailableScenes;
}

export interface ScenePorts extends PartPorts {
  toast(text: string): void;
  /** The draft's scene changed while everything filled was kept: the chat follows it. */
  sceneChanged(): void;
  startGenerate(): Promise<void>;
}

/** Scene mode: the grid, the blank script, and the form of the scene's three blanks. */
export class SceneFlow {
  constructor(
    private readonly page: ScenePage,
    private readonly ports: ScenePorts,
  ) {}

  /** The guide of the draft's scene, picked or not. */
  get guide(): SceneGuide {
    return SceneGuideConfig.of(this.page.draft.scene);
  }

  /** A field's text as a scene blank holds it. */
  private textOf(field: ChatField): string {
    if (field === ChatField.minutes) return String(this.page.draft.minutes);
    if (field === ChatField.date) return '';
    return answerTextOf(this.page.draft, field) ?? '';
  }

  syncBlanks(): void {
    this.guide.blanks.forEach((field, i) => {
      this.page.blankControllers[i].text = this.textOf(field);
    });
  }

  private toForm(draft: CreateDraft): void {
    this.page.draft = draft;
    this.page.sceneOffer = null;
    this.page.sceneView = SceneView.fill;
    this.syncBlanks();
    this.ports.changed();
  }

  /** A card of the scene grid: a fresh draft for that scene, then its form. */
  choose(id: string): void {
    this.ports.haptic('light');
    const scene = resolveScene(id, this.page.availableScenes);
    this.toForm(chooseScene(this.page.draft, scene, SceneGuideConfig.of(scene).audience));
  }

  openBlank(): void {
    this.ports.haptic('light');
    this.page.blankScriptController.clear();
    this.page.sceneView = SceneView.blank;
    this.ports.changed();
  }

  /** The scene and length the blank view's text names, for its recognised row; null when none. */
  get blankRecognition(): { scene: string; minutes: number } | null {
    const text = trimWs(this.page.blankScriptController.text);
    if (text === '') return null;
    const parsed = parseOneSentence(text);
    if (parsed.scene === null) return null;
    return { scene: parsed.scene, minutes: parsed.minutes ?? SceneGuideConfig.defaultMinutesFor(parsed.scene) };
  }

  /** The blank view's next step: scene, topic and length from the text, then the form. */
  blankGenerate(): void {
    const page = this.page;
    const text = trimWs(page.blankScriptController.text);
    if (text === '') {
      this.ports.toast(tr('先写一句：这场讲话要讲清什么'));
      return;
    }
    const scene = inferScene(text, { available: page.availableScenes }) ?? (page.draft.scenePicked ? page.draft.scene : 'custom');
    const minutes = parseMinutes(text);
    this.ports.haptic('medium');
    this.toForm(
      chooseScene(page.draft, scene, SceneGuideConfig.of(scene).audience).copyWith({
        topic: text,
        minutes: minutes ?? SceneGuideConfig.defaultMinutesFor(scene),
        minutesChosen: minutes !== null,
      }),
    );
  }

  /** The scene sheet's choice (or an accepted offer): another scene, with everything filled kept. */
  changeScene(id: string): void {
    const page = this.page;
    const scene = resolveScene(id, page.availableScenes);
    const guide = SceneGuideConfig.of(scene);
    let d = page.draft.copyWith({ scene, scenePicked: true, clearSceneCustom: scene !== 'custom' });
    if (!d.minutesChosen) d = d.copyWith({ minutes: guide.defaultMinutes });
    if (!d.audienceChosen || trimWs(d.audience) === '') d = d.copyWith({ audience: guide.audience, audienceChosen: false });
    page.draft = d;
    page.sceneOffer = null;
    this.syncBlanks();
    this.ports.sceneChanged();
    this.ports.changed();
  }

  /**
   * Blank i was edited. An emptied blank clears its field, so it no longer counts as filled, and
   * an emptied topic takes back its scene offer. A topic keeps the scene under the typing: a scene
   * it names is only offered (`sceneOffer`).
   */
  blankChanged(i: number, text: string): void {
    const page = this.page;
    const field = this.guide.blanks[i];
    if (field === undefined) return;
    if (trimWs(text) === '') {
      page.draft = clearedBlank(page.draft, field);
      if (field === ChatField.topic) page.sceneOffer = null;
    } else if (field === ChatField.topic) {
      const { draft, offer } = topicInBlank(page.draft, text, page.availableScenes);
      page.draft = draft;
      page.sceneOffer = offer;
    } else page.draft = applyChatAnswer(page.draft, field, text, { available: page.availableScenes });
    this.ports.changed();
  }

  /** Suggestion j replaces what blank i holds. */
  useSuggestion(i: number, j: number): void {
    const text = this.guide.blankSuggestion(i, j);
    this.page.blankControllers[i].text = text;
    this.blankChanged(i, text);
  }

  setAudience(text: string): void {
    this.page.draft = this.page.draft.copyWith({ audience: trimWs(text), audienceChosen: true });
    this.syncBlanks();
    this.ports.changed();
  }

  audienceCandidates(): string[] {
    return audienceCandidates(this.page.draft.audience);
  }

  blankFilled(i: number): boolean {
    const field = this.guide.blanks[i];
    return field !== undefined && chatAnswered(this.page.draft, field);
  }

  get filledCount(): number {
    return filledBlanks(this.page.draft, this.guide);
  }

  /**
   * The form's generate button: at once with three blanks filled, else `confirmUnfilled` decides.
   * The sheet lives in the view; it resolves true for "generate anyway".
   */
  async generate(confirmUnfilled: (missing: number) => Promise<boolean>): Promise<void> {
    this.ports.haptic('medium');
    const filled = this.filledCount;
    if (filled >= 3) return this.ports.startGenerate();
    if ((await confirmUnfilled(3 - filled)) && this.ports.alive()) return this.ports.startGenerate();
  }

  /** Switched to scene mode: the form of a settled scene, else the grid; the audience defaults. */
  carryIn(): void {
    const page = this.page;
    if (trimWs(page.draft.audience) === '') page.draft = page.draft.copyWith({ audience: SceneGuideConfig.of(page.draft.scene).audience });
    page.sceneView = page.draft.scenePicked ? SceneView.fill : SceneView.entry;
    page.sceneOffer = null;
    this.syncBlanks();
  }

  /** Back inside scene mode: from the form or blank script to the grid. False on the grid. */
  back(): boolean {
    if (this.page.sceneView === SceneView.entry) return false;
    this.page.sceneView = SceneView.entry;
    return true;
  }
}
