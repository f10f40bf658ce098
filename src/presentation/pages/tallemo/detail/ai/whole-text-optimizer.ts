import { userErrorText } from '@/core/errors/user-error-text';
import type { SSEEvent } from '@/core/network/sse-client';
import { Analytics } from '@/core/services/analytics-service';
import type { ApiResponse } from '@/data/datasources/api-response';
import { readInt, roundHalfAway, trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import type { OptimizeStreamOptions } from '@/presentation/providers/manuscript/streams';

type ToastType = 'success' | 'error' | 'info' | 'warning';
type JsonObject = Record<string, unknown>;

/** The five whole-text styles of the goals sheet, in the sheet's order. */
export const QUICK_STYLES = [
  { type: 'simplify', label: '精简', name: '精简内容' },
  { type: 'enrich', label: '丰富', name: '丰富内容' },
  { type: 'formal', label: '正式', name: '正式化' },
  { type: 'casual', label: '口语', name: '口语化' },
  { type: 'structure', label: '结构', name: '优化结构' },
] as const;
export type QuickStyle = (typeof QUICK_STYLES)[number]['type'];

/** The goal cards, in the sheet's order; each writes a ready-made request into the chat box. */
export const GOALS = [
  { key: 'hook', title: 'detail.goal_hook', description: 'detail.goal_hook_desc', prompt: 'detail.goal_hook_prompt' },
  { key: 'cta', title: 'detail.goal_cta', description: 'detail.goal_cta_desc', prompt: 'detail.goal_cta_prompt' },
  { key: 'audience', title: 'detail.goal_audience', description: 'detail.goal_audience_desc', prompt: 'detail.goal_audience_prompt' },
] as const;

const MIN_QUICK_LENGTH = 50;
const HEADING_PROMPT_LENGTH = 12;

/** The proposal node's heading argument: the request, cut after 12 code units with "…". */
export function proposalHeadingPrompt(prompt: string): string {
  return prompt.length > HEADING_PROMPT_LENGTH ? `${prompt.slice(0, HEADING_PROMPT_LENGTH)}…` : prompt;
}

/** The name a quick style goes by in messages; "优化" for a type outside the table. */
export function optimizeTypeName(type: string): string {
  return QUICK_STYLES.find((s) => s.type === type)?.name ?? '优化';
}

/** The status bar's figures that the duration fix reads. */
export interface DurationFigures {
  readonly targetMinutes: number;
  readonly actualMinutes: number;
  /** (actual - target) / target: above 0 the script runs long. */
  readonly durationRatio: number;
}

/** The request the duration fix sends, with its direction. */
export function durationFixRequest(figures: DurationFigures, speedText: string): { compress: boolean; prompt: string; ratio: number } {
  const target = roundHalfAway(figures.targetMinutes);
  const speed = readInt(trimWs(speedText)) ?? 180;
  const compress = figures.durationRatio > 0;
  const prompt = tr(compress ? 'detail.compress_prompt' : 'detail.expand_prompt', {
    args: [figures.actualMinutes.toFixed(1), String(target), String(target * speed)],
  });
  return { compress, prompt, ratio: Math.round(figures.durationRatio * 1000) / 1000 };
}

/** The manuscript page's state that whole-text optimisation reads and writes (the page owns the fields). */
export interface OptimizerPage {
  readonly bodyController: TextEditingController;
  readonly promptController: TextEditingController;
  readonly manuscriptId: number | null;
  readonly isGenerating: boolean;
  /** The paragraph whose AI rewrite runs, or null. */
  readonly rewritingIndex: number | null;
  readonly speedController: TextEditingController;
  /** The scene's display name of this page's manuscript, or null. */
  readonly sceneName: string | null;
  isEditingBody: boolean;
  bodyBeforeEdit: string;
  showGoalsSheet: boolean;
  openPanelIndex: number | null;
  inlineFillIndex: number | null;
  isOptimizing: boolean;
  isCustomRunning: boolean;
  optimizeType: string;
  optimizeSubscription: AbortController | null;
  optimizeBuffer: string;
  optimizeId: number | null;
  proposalPrompt: string | null;
  proposalBuffer: string;
  proposalReady: boolean;
  proposalFailed: boolean;
  proposalAnchorIndex: number;
  proposalOptimizeId: number | null;
}

/** What whole-text optimisation needs of the page beyond its fields. */
export interface OptimizerPorts {
  alive(): boolean;
  changed(): void;
  toast(message: string, type: ToastType): void;
  optimizeStream(manuscriptId: number, type: string, options: OptimizeStreamOptions): AsyncIterable<SSEEvent>;
  /** `POST /manuscript/optimize/apply` on the page's own API client. */
  applyOptimize(optimizeId: number): Promise<ApiResponse<unknown>>;
  /** The apply-or-discard dialog after a quick style: true applies, false or undefined discards. */
  confirmApply(name: string): Promise<boolean | undefined>;
  loadData(): Promise<void>;
  /** Drops the keyboard focus (the keyboard closes). */
  unfocus(): void;
}

function payloadOf(data: string): JsonObject {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

function textOf(payload: JsonObject, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** `optimize_id` as a whole number (12.0 is 12), or null when absent or not a number. */
function optimizeIdOf(payload: JsonObject): number | null {
  const value = payload.optimize_id;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/** How a stream ended, as far as the reader is concerned. */
type StreamEnd = { kind: 'done'; optimizeId: number | null } | { kind: 'error'; message: string } | { kind: 'cut' } | { kind: 'stale' };

/**
 * Whole-text AI optimisation of the manuscript page: the quick styles that stream into the body
 * with their apply-as-a-version step, and the custom requests (chat box, goal cards, duration fix)
 * whose answer becomes the AI proposal in the timeline. One optimisation runs at a time.
 */
export class WholeTextOptimizer {
  /** The body before the running quick style, put back on failure or discard. */
  private quickSnapshot: string | null = null;

  constructor(
    private readonly page: OptimizerPage,
    private readonly ports: OptimizerPorts,
  ) {}

  /** A quick style is writing into the body: paragraph edits and saves must wait. */
  get streamsIntoBody(): boolean {
    return this.page.isOptimizing && this.page.optimizeType !== 'custom';
  }

  private get busyText(): string {
    return tr('当前正在优化中，请稍候...');
  }

  // ---- goals sheet ------------------------------------------------------------------------------

  /** Opens the goals sheet (the side drawer's AI-optimisation tile calls this). */
  openGoalsSheet(): void {
    this.page.showGoalsSheet = true;
    this.ports.changed();
  }

  /** A goal card: the sheet closes and the goal's request goes out as a custom request. */
  runGoalAction(key: string): void {
    const page = this.page;
    if (page.isOptimizing) {
      this.ports.toast(this.busyText, 'warning');
      return;
    }
    const goal = GOALS.find((g) => g.key === key) ?? GOALS[1];
    page.promptController.text = goal.key === 'audience' ? tr(goal.prompt, { args: [page.sceneName ?? ''] }) : tr(goal.prompt);
    Analytics.track('optimize_use', { type: `goal_${key}` });
    this.sendCustomRequest();
  }

  // ---- quick styles -----------------------------------------------------------------------------

  optimizeContent(type: QuickStyle): void {
    const page = this.page;
    const id = page.manuscriptId;
    if (id === null) {
      this.ports.toast(tr('逐字稿ID无效'), 'error');
      return;
    }
    const body = page.bodyController.text;
    if (body.length === 0) {
      this.ports.toast(tr('内容为空，无需优化'), 'warning');
      return;
    }
    if (body.length < MIN_QUICK_LENGTH) {
      this.ports.toast(tr('内容过短（少于50字），无需优化'), 'warning');
      return;
    }
    if (page.isOptimizing) {
      this.ports.toast(this.busyText, 'warning');
      return;
    }
    // The first draft's next chunk would overwrite the streamed text, and the snapshot would be partial.
    if (page.isGenerating) {
      this.ports.toast(tr('AI正在为您撰写...'), 'warning');
      return;
    }
    // A paragraph rewrite ending mid-stream would write into, and save, a half-streamed body.
    if (page.rewritingIndex !== null) {
      this.ports.toast(tr('这一段正在改写，稍等一下'), 'warning');
      return;
    }
    // A style rewrites the text the reader sees: it starts from the body, not from an open editor.
    if (page.isEditingBody) return;
    this.quickSnapshot = body;
    page.isOptimizing = true;
    page.optimizeType = type;
    page.optimizeBuffer = '';
    page.optimizeId = null;
    // Panels and fills belong to paragraphs the stream is about to replace.
    page.openPanelIndex = null;
    page.inlineFillIndex = null;
    this.ports.changed();
    this.ports.toast(tr('正在执行{}...', { args: [tr(optimizeTypeName(type))] }), 'info');
    void this.runQuick(id, type, this.subscribe());
  }

  private async runQuick(id: number, type: string, subscription: AbortController): Promise<void> {
    const end = await this.read(this.ports.optimizeStream(id, type, { signal: subscription.signal }), subscription, (text) => {
      this.page.optimizeBuffer += text;
      this.page.bodyController.text = this.page.optimizeBuffer;
      this.ports.changed();
    });
    switch (end.kind) {
      case 'stale':
        return;
      case 'done':
        this.page.optimizeId = end.optimizeId;
        await this.finishOptimization();
        return;
      case 'error':
        this.failQuick(end.message);
        return;
      case 'cut':
        // Without "done" the service kept no result: what streamed is not a whole text.
        this.failQuick(tr('优化失败'));
        return;
    }
  }

  /** A failed quick style: the body goes back to what it was before the style started. */
  private failQuick(message: string): void {
    const page = this.page;
    if (this.quickSnapshot !== null) page.bodyController.text = this.quickSnapshot;
    this.quickSnapshot = null;
    this.handleOptimizationError(message);
  }

  private async finishOptimization(): Promise<void> {
    if (!this.ports.alive()) return;
    const page = this.page;
    const name = tr(optimizeTypeName(page.optimizeType));
    page.isOptimizing = false;
    page.isCustomRunning = false;
    this.ports.changed();
    const id = page.optimizeId;
    page.optimizeId = null;
    if (id === null) {
      this.openEditorWithResult(this.takeSnapshot());
      this.ports.toast(tr('「{}」完成，结果已填入编辑区，确认后请保存', { args: [name] }), 'success');
      return;
    }
    await this.confirmApplyOptimization(id, name);
  }

  private takeSnapshot(): string {
    const snapshot = this.quickSnapshot ?? this.page.bodyController.text;
    this.quickSnapshot = null;
    return snapshot;
  }

  /** Opens the whole-text editor on the body as it is; cancel puts `before` back. */
  private openEditorWithResult(before: string): void {
    const page = this.page;
    page.bodyBeforeEdit = before;
    page.isEditingBody = true;
    page.openPanelIndex = null;
    page.inlineFillIndex = null;
    this.ports.changed();
  }

  private async confirmApplyOptimization(id: number, name: string): Promise<void> {
    const applied = await this.ports.confirmApply(name);
    if (!this.ports.alive()) return;
    const before = this.takeSnapshot();
    if (applied === true) {
      await this.applyPendingOptimize(id, before);
      return;
    }
    // Discard: the body as it was, then the service's copy (which the style never changed).
    this.page.bodyController.text = before;
    this.ports.changed();
    void this.ports.loadData();
  }

  /**
   * Adopts optimisation `id` as the manuscript's new version. When the service refuses or the call
   * fails, the optimised text waits in the whole-text editor, whose cancel restores `before`.
   */
  async applyPendingOptimize(id: number, before: string = this.page.bodyController.text): Promise<boolean> {
    try {
      const reply = await this.ports.applyOptimize(id);
      if (!this.ports.alive()) return false;
      if (reply.isSuccess) {
        this.ports.toast(tr('已应用优化版本'), 'success');
        void this.ports.loadData();
        return true;
      }
      this.ports.toast(reply.msg !== '' ? reply.msg : tr('优化失败'), 'error');
      this.openEditorWithResult(before);
      return false;
    } catch (error) {
      if (!this.ports.alive()) return false;
      this.ports.toast(tr('应用失败: {}', { args: [userErrorText(error)] }), 'error');
      this.openEditorWithResult(before);
      return false;
    }
  }

  private handleOptimizationError(message: string): void {
    if (!this.ports.alive()) return;
    this.page.isOptimizing = false;
    this.page.isCustomRunning = false;
    this.ports.changed();
    this.ports.toast(message, 'error');
  }

  // ---- custom requests and the AI proposal ------------------------------------------------------

  /** The chat box's send: the typed request's answer becomes the AI proposal. */
  sendCustomRequest(): void {
    const page = this.page;
    const prompt = trimWs(page.promptController.text);
    if (prompt === '') {
      this.ports.toast(tr('请输入优化需求'), 'error');
      return;
    }
    const id = page.manuscriptId;
    if (id === null) {
      this.ports.toast(tr('逐字稿ID无效'), 'error');
      return;
    }
    if (page.bodyController.text.length === 0) {
      this.ports.toast(tr('逐字稿内容为空，请先创建内容'), 'error');
      return;
    }
    if (page.isOptimizing) {
      this.ports.toast(this.busyText, 'warning');
      return;
    }
    this.ports.unfocus();
    page.isOptimizing = true;
    page.isCustomRunning = true;
    page.optimizeType = 'custom';
    page.optimizeBuffer = '';
    page.optimizeId = null;
    page.proposalPrompt = prompt;
    page.proposalBuffer = '';
    page.proposalReady = false;
    page.proposalFailed = false;
    page.proposalOptimizeId = null;
    page.proposalAnchorIndex = page.openPanelIndex ?? -1;
    page.openPanelIndex = null;
    this.ports.changed();
    page.promptController.text = '';
    this.ports.toast(tr('正在执行自定义优化...'), 'info');
    void this.runCustom(id, prompt, this.subscribe());
  }

  private async runCustom(id: number, prompt: string, subscription: AbortController): Promise<void> {
    const page = this.page;
    const end = await this.read(this.ports.optimizeStream(id, 'custom', { prompt, signal: subscription.signal }), subscription, (text) => {
      page.optimizeBuffer += text;
      page.proposalBuffer += text;
      this.ports.changed();
    });
    if (end.kind === 'stale') return;
    page.isOptimizing = false;
    page.isCustomRunning = false;
    if (end.kind === 'done') {
      page.proposalOptimizeId = end.optimizeId;
      page.proposalReady = true;
      this.ports.changed();
      return;
    }
    // Without "done" the answer may be cut short: offer retry rather than a partial proposal.
    page.proposalFailed = true;
    this.ports.changed();
    this.ports.toast(end.kind === 'error' ? end.message : tr('优化失败'), 'error');
  }

  discardAiProposal(): void {
    const page = this.page;
    page.proposalPrompt = null;
    page.proposalBuffer = '';
    page.proposalReady = false;
    page.proposalFailed = false;
    page.proposalAnchorIndex = -1;
    page.proposalOptimizeId = null;
    this.ports.changed();
  }

  /** With an optimisation id the service adopts it as a version; without, it opens in the editor. */
  async applyAiProposal(): Promise<void> {
    const page = this.page;
    if (page.proposalPrompt === null || !page.proposalReady) return;
    const id = page.proposalOptimizeId;
    if (id === null) {
      if (page.isGenerating) return;
      const before = page.bodyController.text;
      page.bodyController.text = page.proposalBuffer;
      this.openEditorWithResult(before);
      this.discardAiProposal();
      this.ports.toast(tr('「{}」完成，结果已填入编辑区，确认后请保存', { args: [tr('优化')] }), 'success');
      return;
    }
    // A refusal leaves the proposal ready, so apply can be tried again.
    if (await this.applyPendingOptimize(id, page.bodyController.text)) this.discardAiProposal();
  }

  retryAiProposal(): void {
    const prompt = this.page.proposalPrompt;
    if (prompt === null) return;
    this.discardAiProposal();
    this.page.promptController.text = prompt;
    this.sendCustomRequest();
  }

  /** The status bar's duration fix: a request to bring the script to its target length. */
  compressToTarget(figures: DurationFigures): void {
    if (this.page.isOptimizing) {
      this.ports.toast(this.busyText, 'warning');
      return;
    }
    const { compress, prompt, ratio } = durationFixRequest(figures, this.page.speedController.text);
    this.page.promptController.text = prompt;
    this.ports.toast(tr(compress ? 'detail.compress_started' : 'detail.expand_started'), 'info');
    Analytics.track('optimize_use', { type: compress ? 'compress_to_target' : 'expand_to_target', ratio });
    this.sendCustomRequest();
  }

  // ---- the one stream slot ----------------------------------------------------------------------

  private subscribe(): AbortController {
    this.page.optimizeSubscription?.abort();
    const subscription = new AbortController();
    this.page.optimizeSubscription = subscription;
    return subscription;
  }

  /**
   * Reads one optimisation stream to its end, handing each "content" text to `onContent`. Once the
   * page is gone or a newer request owns the slot, the result is "stale" and nothing is touched.
   */
  private async read(stream: AsyncIterable<SSEEvent>, subscription: AbortController, onContent: (text: string) => void): Promise<StreamEnd> {
    const live = () => this.ports.alive() && this.page.optimizeSubscription === subscription && !subscription.signal.aborted;
    try {
      for await (const event of stream) {
        if (!live()) return { kind: 'stale' };
        const payload = payloadOf(event.data);
        if (event.event === 'content') onContent(textOf(payload, 'content') ?? '');
        else if (event.event === 'done') return { kind: 'done', optimizeId: optimizeIdOf(payload) };
        else if (event.event === 'error') return { kind: 'error', message: textOf(payload, 'msg') ?? tr('优化失败') };
        // "thinking" and unknown events show nothing here.
      }
      return live() ? { kind: 'cut' } : { kind: 'stale' };
    } catch (error) {
      if (!live()) return { kind: 'stale' };
      return { kind: 'error', message: tr('连接错误: {}', { args: [userErrorText(error)] }) };
    } finally {
      if (this.page.optimizeSubscription === subscription) this.page.optimizeSubscription = null;
    }
  }
}
