import { AppServices } from '@/core/app-services';
import { ScriptVoiceService } from '@/core/services/script-voice-service';
import { SpeechReminderService } from '@/core/services/speech-reminder-service';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { roundHalfAway } from '@/utils/text';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { AudioEntry } from '../audio/audio-list';
import type { DetailPageController } from '../detail-page-controller';
import { ScriptTakeawayService } from '@/core/services/script-takeaway-service';

export const PRACTICE_STEP_COUNT = 3;
/** Recordings after which the runs line says "enough". */
export const PRACTICE_RUNS_TARGET = 3;
export const STEP_LISTEN = 0;
export const STEP_REHEARSE = 1;
export const STEP_RECORD = 2;

interface PracticePlanFields {
  readonly listened: boolean;
  readonly rehearsed: boolean;
  readonly recordCount: number;
  readonly daysLeft: number | null;
}

/** Where a manuscript's practice stands: listen once, rehearse once, record oneself. Never stored. */
export class PracticePlan implements PracticePlanFields {
  readonly listened: boolean;
  readonly rehearsed: boolean;
  readonly recordCount: number;
  readonly daysLeft: number | null;

  constructor(fields: PracticePlanFields) {
    this.listened = fields.listened;
    this.rehearsed = fields.rehearsed;
    this.recordCount = fields.recordCount;
    this.daysLeft = fields.daysLeft;
    Object.freeze(this);
  }

  static of(audioList: readonly AudioEntry[], speechDate: Date | null, rehearsed: boolean, now: Date = new Date()): PracticePlan {
    return new PracticePlan({
      listened: ScriptVoiceService.latestTtsAudio(audioList) !== null,
      rehearsed,
      recordCount: audioList.filter((item) => ScriptVoiceService.isRecordAudio(item)).length,
      daysLeft: speechDate === null ? null : SpeechReminderService.daysLeft(speechDate, now),
    });
  }

  /** Listened, rehearsed, recorded at least once: in step order. */
  get steps(): readonly [boolean, boolean, boolean] {
    return [this.listened, this.rehearsed, this.recordCount >= 1];
  }

  get doneCount(): number {
    return this.steps.filter(Boolean).length;
  }

  /** The first step not done, in any order of doing; null when all are. */
  get nextStep(): number | null {
    const index = this.steps.indexOf(false);
    return index < 0 ? null : index;
  }

  /** The advice's argument: the days left, only when there are two or more. */
  get adviceArgs(): string[] {
    return this.daysLeft === null || this.daysLeft < 2 ? [] : [String(this.daysLeft)];
  }

  /** The advice line's key by the days left. */
  get adviceKey(): string {
    const days = this.daysLeft;
    if (days === null) return 'practice.advice_no_date';
    if (days <= 0) return 'practice.advice_today';
    if (days === 1) return 'practice.advice_tomorrow';
    return days <= 3 ? 'practice.advice_soon' : 'practice.advice_plenty';
  }

  toString(): string {
    return `PracticePlan(listened=${this.listened}, rehearsed=${this.rehearsed}, recordCount=${this.recordCount}, daysLeft=${this.daysLeft ?? 'null'}, done=${this.doneCount}/${PRACTICE_STEP_COUNT})`;
  }
}

/** The device-side flag that the teleprompter was opened for a manuscript. */
export class PracticeProgressStore {
  static key(manuscriptId: string): string {
    return `practice_teleprompter_${manuscriptId}`;
  }

  static async markRehearsed(manuscriptId: string): Promise<void> {
    const storage = AppServices.storage;
    if (!storage) return;
    await storage.saveSetting(PracticeProgressStore.key(manuscriptId), '1');
  }

  static async hasRehearsed(manuscriptId: string): Promise<boolean> {
    const storage = AppServices.storage;
    if (!storage) return false;
    return (await storage.getSetting(PracticeProgressStore.key(manuscriptId))) === '1';
  }
}

/** The plan sheet, opened by the view. */
export interface PracticePlanUi {
  showPlanSheet(): void;
}

export interface PracticePlanPorts {
  alive(): boolean;
  changed(): void;
  track(event: string, props: Record<string, unknown>): void;
  push(location: string): void;
  now(): number;
  ui(): PracticePlanUi | undefined;
}

/** The practice plan of the manuscript page: its figures, its sheet's steps and the teleprompter. */
export class PracticePlanActions {
  constructor(
    private readonly page: DetailPageController,
    private readonly ports: PracticePlanPorts,
  ) {}

  async loadPracticeProgress(): Promise<void> {
    try {
      const rehearsed = await PracticeProgressStore.hasRehearsed(this.page.id);
      if (!this.ports.alive()) return;
      this.page.rehearsed = rehearsed;
      this.ports.changed();
    } catch (error) {
      debugLog('[Practice] 读取练习进度失败: ', errorText(error));
    }
  }

  /** Computed afresh from the page's merged audio list, speech date and rehearsal flag. */
  get plan(): PracticePlan {
    return PracticePlan.of(this.page.audioItems, this.page.speechDate, this.page.rehearsed, new Date(this.ports.now()));
  }

  /** Recordings of the manuscript as last loaded: "record" exactly, as the service writes it. */
  private get records() {
    const detail = this.page.detail;
    if (detail === null || detail.id !== this.page.manuscriptId) return [];
    return (detail.audios ?? []).filter((audio) => audio.audioType === 'record');
  }

  get practiceCount(): number {
    return this.records.length;
  }

  get practiceSeconds(): number {
    return this.records.reduce((sum, audio) => sum + (audio.recordDuration ?? 0), 0);
  }

  /** Whole minutes recorded, for the practice figure. */
  get practiceMinutes(): number {
    return roundHalfAway(this.practiceSeconds / 60);
  }

  showPracticePlanSheet(): void {
    this.ports.ui()?.showPlanSheet();
  }

  /** The step's action; `closeSheet` closes the plan sheet that asked. */
  async runPracticeStep(index: number, closeSheet: () => void): Promise<void> {
    if (index === STEP_LISTEN) {
      const listening = this.page.playback.listenOnce();
      this.ports.changed();
      await listening;
      this.ports.changed();
      return;
    }
    closeSheet();
    if (index === STEP_REHEARSE) {
      this.openTeleprompter();
      return;
    }
    this.page.showAudioPanel = true;
    this.ports.changed();
    await this.page.toggleRecording();
  }

  /** The plan's next step, or a new recording once all are done. */
  runNextStep(closeSheet: () => void): Promise<void> {
    return this.runPracticeStep(this.plan.nextStep ?? STEP_RECORD, closeSheet);
  }

  /** The teleprompter of this manuscript, from the plan and from the side drawer; counts as rehearsed. */
  openTeleprompter(navigation: Pick<AppNavigation, 'push'> | null = null): void {
    this.ports.track('teleprompter_open', { chars: ScriptTakeawayService.countChars(this.page.bodyController.text) });
    if (!this.page.rehearsed) {
      void PracticeProgressStore.markRehearsed(this.page.id).catch((error: unknown) => debugLog('[Practice] 保存练习进度失败: ', errorText(error)));
      this.page.rehearsed = true;
      this.ports.changed();
    }
    const location = paths.teleprompter(this.page.id);
    if (navigation !== null) void navigation.push(location);
    else this.ports.push(location);
  }
}
