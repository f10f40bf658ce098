import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { ComposeLang, CreateDraft } from './create-draft';
import type { PartPorts } from './create-state';
import { applyOneSentence, composeOneSentence, parseMinutes, type AvailableScenes } from './draft-text-rules';

export const ONE_DEBOUNCE_MS = 220;

/** One-sentence mode's state as the page holds it. */
export interface OneSentencePage {
  draft: CreateDraft;
  readonly oneInput: TextEditingController;
  oneDirty: boolean;
  oneAdvancedOpen: boolean;
  readonly availableScenes: AvailableScenes;
}

export interface OneSentencePorts extends PartPorts {
  toast(text: string): void;
  composeLang(): ComposeLang;
  startGenerate(): Promise<void>;
}

const ONE_EXAMPLES: ReadonlyArray<readonly [string, string]> = [
  ['竞聘业委会', '我是物业工程师，在这个小区住了 6 年。下周要给 50 位业主讲 5 分钟：停车改造、夜间巡逻、每月公开账目。去年冬天暴雪，我组织志愿者给独居老人送菜。'],
  ['婚礼致辞', '我是新郎的大学室友。婚礼上给 200 位来宾讲 3 分钟：讲他第一次见新娘之前把衬衫熨了三遍的事，祝他们遇事先商量、别冷战。'],
  ['面试自我介绍', '我是后端工程师，5 年经验。面试给技术负责人做 3 分钟自我介绍：做过支付系统，把接口响应时间压到 100 毫秒以内。'],
];

/**
 * One-sentence mode: the draft is read again from the sentence after a short pause in the typing.
 * Whatever leaves the mode (a switch, a generate, the page going away or hidden) first applies a
 * sentence still waiting for its pause.
 */
export class OneSentenceFlow {
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** A length the user picked on a sheet or chip; a sentence that names none keeps it. */
  private pickedMinutes: number | null = null;

  constructor(
    private readonly page: OneSentencePage,
    private readonly ports: OneSentencePorts,
  ) {}

  get examples(): ReadonlyArray<{ title: string; sentence: string }> {
    return ONE_EXAMPLES.map(([title, sentence]) => ({ title: tr(title), sentence: tr(sentence) }));
  }

  textChanged(): void {
    this.page.oneDirty = true;
    this.ports.changed();
    this.cancelPause();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.ports.alive()) return;
      this.apply();
      this.ports.changed();
    }, ONE_DEBOUNCE_MS);
  }

  useExample(sentence: string): void {
    this.page.oneInput.text = sentence;
    this.textChanged();
  }

  toggleAdvanced(): void {
    this.page.oneAdvancedOpen = !this.page.oneAdvancedOpen;
    this.ports.changed();
  }

  /** A length picked on a sheet or chip. */
  picked(minutes: number): void {
    this.pickedMinutes = minutes;
  }

  /** The length was set from elsewhere as a whole (a restored session): the pick no longer holds. */
  forgetPick(): void {
    this.pickedMinutes = null;
  }

  /** Applies a sentence still waiting for its pause, at once (no notification). */
  flush(): void {
    if (this.debounce === null) return;
    this.cancelPause();
    this.apply();
  }

  /** The draft a sentence still waiting for its pause would give, or null when none waits. */
  pendingDraft(): CreateDraft | null {
    return this.debounce === null ? null : this.readSentence();
  }

  private cancelPause(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /**
   * The draft read again from the sentence (no notification). A length the user picked survives a
   * sentence that names none, as long as nothing else has set the length since; a length the
   * sentence names replaces the pick.
   */
  private apply(): void {
    const current = this.page.draft;
    if (this.pickedMinutes !== null && (!current.minutesChosen || current.minutes !== this.pickedMinutes)) this.pickedMinutes = null;
    if (parseMinutes(trimWs(this.page.oneInput.text)) !== null) this.pickedMinutes = null;
    this.page.draft = this.readSentence();
  }

  private readSentence(): CreateDraft {
    const page = this.page;
    const current = page.draft;
    const next = applyOneSentence(current, page.oneInput.text, page.availableScenes);
    const pick = this.pickedMinutes;
    const kept = pick !== null && current.minutesChosen && current.minutes === pick && parseMinutes(trimWs(page.oneInput.text)) === null;
    return kept ? next.copyWith({ minutes: pick, minutesChosen: true }) : next;
  }

  async generate(): Promise<void> {
    if (trimWs(this.page.oneInput.text) === '') {
      this.ports.toast(tr('先写一句：这场演讲要讲清什么'));
      return;
    }
    this.ports.haptic('medium');
    if (this.page.oneDirty) {
      this.cancelPause();
      this.apply();
    }
    await this.ports.startGenerate();
  }

  /** Switched to this mode: the box reads back the draft. */
  carryIn(): void {
    this.cancelPause();
    this.page.oneInput.text = composeOneSentence(this.page.draft, this.ports.composeLang());
    this.page.oneDirty = false;
    this.page.oneAdvancedOpen = false;
  }

  /** Back inside the mode: closes the advanced panel. False when it is closed. */
  back(): boolean {
    if (!this.page.oneAdvancedOpen) return false;
    this.page.oneAdvancedOpen = false;
    return true;
  }

  dispose(): void {
    this.cancelPause();
  }
}
