import { Analytics } from '@/core/services/analytics-service';
import type { SpeechReminderService } from '@/core/services/speech-reminder-service';
import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import type { CreateManuscriptRequest, CreateManuscriptResponse } from '@/data/models/manuscript-model';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import type { CreateDraft } from './create-draft';
import { CreateStage, type PartPorts } from './create-state';
import { countChars, FAILURE_SNACK_MS, lengthRatio, manualSteps, PROGRESS_TICK_MS, safeParseJson, simulatedSteps, textField, type ProgressStep } from './generation-run';

/** What the run needs of the manuscript holder. */
export interface RunManuscripts {
  createManuscript(request: CreateManuscriptRequest): Promise<CreateManuscriptResponse | null>;
  /** The text of the last failure. */
  readonly errorMessage: string | null;
  generateManuscriptStream(manuscriptId: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent>;
}

/** The run's text view, so that it can follow the text as it grows. */
export interface GenerationScroll {
  jumpToEnd(): void;
}

/** The run's state as the page holds it. */
export interface RunPage {
  readonly draft: CreateDraft;
  stage: CreateStage;
  /** A create request is on its way: further generate taps are ignored. */
  starting: boolean;
  generationFinished: boolean;
  leftForDetail: boolean;
  manualRun: boolean;
  progressText: string;
  progressSubtext: string;
  progress: number;
  manuscriptId: number | null;
  isGenerating: boolean;
  canStop: boolean;
  interrupted: boolean;
  thinkingText: string;
  generatedBody: string;
  thinkingExpanded: boolean;
}

export interface RunPorts extends PartPorts {
  readonly manuscripts: RunManuscripts;
  readonly reminders: Pick<typeof SpeechReminderService, 'setSpeechDate'>;
  readonly nav: Pick<AppNavigation, 'go' | 'goHome' | 'afterFrame'>;
  toast(text: string): void;
  snackBar(text: string, durationMs: number): void;
  entryMode(): string;
  /** The run is over with a result: the kept draft session goes. */
  clearSession(): void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * One manuscript's creation and first draft: the create request, then the streamed run (or the
 * scripted progress of a blank manuscript, or a simulation when the stream gives nothing), stop
 * and the result button. Each run has its own number and stream; events of an older run change
 * nothing.
 */
export class GenerationRunner {
  private runSeq = 0;
  private runAbort: AbortController | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private scroll: GenerationScroll | null = null;
  private targetChars = 0;
  /** Characters of the run's text so far, counted piece by piece. */
  private written = 0;

  constructor(
    private readonly page: RunPage,
    private readonly ports: RunPorts,
  ) {}

  /** Whether a new run may start: none is starting or running. */
  get idle(): boolean {
    return !this.page.starting && this.page.stage === CreateStage.collect;
  }

  /** Sends the create request; on success the page shows the run. */
  async launch(request: CreateManuscriptRequest, manual: boolean, speechDate: Date | null): Promise<void> {
    const page = this.page;
    page.starting = true;
    let reply: CreateManuscriptResponse | null;
    try {
      reply = await this.ports.manuscripts.createManuscript(request);
    } finally {
      page.starting = false;
    }
    if (!this.ports.alive()) return;
    if (reply === null) {
      this.ports.snackBar(tr('创建失败: {}', { args: [this.ports.manuscripts.errorMessage ?? tr('生成失败')] }), FAILURE_SNACK_MS);
      return;
    }
    this.endStream();
    const run = ++this.runSeq;
    page.stage = CreateStage.generating;
    page.manualRun = manual;
    page.progressText = tr(manual ? 'create.progress_creating' : 'create.progress_analyzing');
    page.progressSubtext = tr(manual ? 'create.progress_creating_draft' : 'create.progress_wait');
    page.progress = 0;
    page.manuscriptId = reply.manuscriptId;
    page.isGenerating = true;
    page.canStop = !manual;
    page.generationFinished = page.leftForDetail = page.interrupted = false;
    page.thinkingText = page.generatedBody = '';
    this.written = 0;
    this.ports.changed();
    if (speechDate !== null) void this.ports.reminders.setSpeechDate(speechDate, String(reply.manuscriptId), request.title);
    if (manual) this.startProgressTimer(manualSteps(), true);
    else await this.stream(reply.manuscriptId, run);
  }

  /** Whether events of this run may still change the page. */
  private isLive(run: number): boolean {
    return this.ports.alive() && run === this.runSeq;
  }

  private endStream(): void {
    this.runAbort?.abort();
    this.runAbort = null;
  }

  private status(text: string, subtext: string): void {
    this.page.progressText = tr(text);
    this.page.progressSubtext = tr(subtext);
  }

  private async stream(manuscriptId: number, run: number): Promise<void> {
    const page = this.page;
    const { minutes, speed } = page.draft;
    const targetChars = minutes * speed;
    this.targetChars = targetChars;
    const abort = new AbortController();
    this.runAbort = abort;
    let received = false;
    let done = false;
    try {
      for await (const event of this.ports.manuscripts.generateManuscriptStream(manuscriptId, { signal: abort.signal })) {
        if (!this.isLive(run)) break;
        received = true;
        if (this.apply(event)) done = true;
        if (page.stage !== CreateStage.generating) {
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
    const chars = countChars(page.generatedBody);
    if (received && done) {
      Analytics.track('generate_complete', { chars, target_chars: targetChars, ratio: lengthRatio(chars, targetChars), entry_mode: this.ports.entryMode() });
      page.progress = 1;
      this.status('create.progress_complete', 'create.progress_complete_sub');
      this.ports.changed();
      this.finish();
    } else if (received) {
      page.interrupted = true;
      Analytics.track('generate_interrupted', { chars, target_chars: targetChars });
      page.progress = 1;
      this.status('create.interrupted_title', 'create.interrupted_sub');
      this.ports.changed();
      this.finish();
    } else {
      this.startProgressTimer(simulatedSteps(), false);
    }
  }

  /**
   * Applies one event of a live run; true for its final "done". While the text comes, the bar
   * follows the characters written against the target (from 0.3 to 0.9, never back).
   */
  private apply(event: SSEEvent): boolean {
    const page = this.page;
    const data = () => safeParseJson(event.data);
    switch (event.event) {
      case 'start':
        page.thinkingText = page.generatedBody = '';
        this.written = 0;
        page.progress = 0.1;
        this.ports.changed();
        return false;
      case 'thinking': {
        const piece = textField(data(), 'content');
        if (piece === '') return false;
        page.thinkingText += piece;
        page.progress = clamp(page.progress + 0.05, 0, 0.3);
        this.status('create.progress_thinking', 'create.progress_thinking_sub');
        this.ports.changed();
        return false;
      }
      case 'content': {
        const piece = textField(data(), 'content');
        if (piece === '') return false;
        page.generatedBody += piece;
        this.written += countChars(piece);
        const share = this.targetChars > 0 ? Math.min(1, this.written / this.targetChars) : 1;
        page.progress = clamp(Math.max(page.progress, (3 + 6 * share) / 10), 0.3, 0.9);
        if (page.progress >= 0.5) this.status('create.progress_generating', 'create.progress_generating_sub');
        this.ports.changed();
        this.follow();
        return false;
      }
      case 'done': {
        const body = textField(data(), 'final_body');
        if (trimWs(body) !== '') {
          page.generatedBody = body;
          this.ports.changed();
        }
        return true;
      }
      case 'error': {
        const msg = data()?.msg;
        const message = typeof msg === 'string' ? msg : tr('生成失败');
        Analytics.track('generate_fail', { msg: message.slice(0, 120) });
        this.ports.snackBar(tr('生成失败: {}', { args: [message] }), FAILURE_SNACK_MS);
        // A failed run ends here: it is neither finished nor interrupted.
        this.runSeq += 1;
        page.stage = CreateStage.collect;
        page.isGenerating = page.canStop = false;
        this.ports.changed();
        return false;
      }
      default:
        return false;
    }
  }

  toggleThinking(): void {
    this.page.thinkingExpanded = !this.page.thinkingExpanded;
    this.ports.changed();
  }

  /** The run's text view; null when it goes away. */
  attachScroll(scroll: GenerationScroll | null): void {
    this.scroll = scroll;
  }

  private follow(): void {
    this.ports.nav.afterFrame(() => {
      if (this.ports.alive()) this.scroll?.jumpToEnd();
    });
  }

  /**
   * Steps through a scripted progress, one step per tick, then finishes on the tick after the
   * last. A simulation skips steps below the progress already shown; a manual run shows each.
   */
  private startProgressTimer(steps: readonly ProgressStep[], showEvery: boolean): void {
    this.clearProgressTimer();
    let tick = 0;
    this.progressTimer = setInterval(() => {
      tick += 1;
      if (!this.ports.alive()) {
        this.clearProgressTimer();
        return;
      }
      if (tick > steps.length) {
        this.clearProgressTimer();
        this.finish();
        return;
      }
      const step = steps[tick - 1];
      if (!showEvery && step.progress <= this.page.progress) return;
      this.status(step.text, step.subtext);
      this.page.progress = step.progress;
      this.ports.changed();
    }, PROGRESS_TICK_MS);
  }

  private clearProgressTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private finish(): void {
    this.ports.clearSession();
    if (!this.ports.alive()) return;
    this.clearProgressTimer();
    const page = this.page;
    page.generationFinished = true;
    page.isGenerating = page.canStop = false;
    page.progress = 1;
    this.ports.changed();
  }

  /** Stops a run (its stream, simulation or scripted progress) and returns the page to its inputs. */
  stop(): void {
    this.ports.haptic('medium');
    this.clearProgressTimer();
    this.runSeq += 1;
    this.endStream();
    if (!this.ports.alive()) return;
    this.page.isGenerating = this.page.canStop = false;
    this.page.stage = CreateStage.collect;
    this.ports.changed();
    this.ports.toast(tr('create.generation_stopped'));
  }

  /** The result button: the new manuscript replaces the create page, once. */
  viewDetail(): void {
    const page = this.page;
    if (page.leftForDetail) return;
    page.leftForDetail = true;
    this.clearProgressTimer();
    if (!this.ports.alive()) return;
    if (page.manuscriptId !== null) this.ports.nav.go(paths.detail(page.manuscriptId));
    else this.ports.nav.goHome();
  }

  dispose(): void {
    this.clearProgressTimer();
    this.endStream();
  }
}
