import { userErrorText } from '@/core/errors/user-error-text';
import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import { Analytics } from '@/core/services/analytics-service';
import type { HapticKind } from '@/platform/haptics';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { fillSuggestions } from './paragraph-fill';
import { EMPTY_PARAGRAPH, ParagraphTool } from './paragraph-tool';

export const RewriteAction = {
  rewrite: 'rewrite',
  longer: 'longer',
  shorter: 'shorter',
  colloquial: 'colloquial',
  fill: 'fill',
} as const;
export type RewriteAction = (typeof RewriteAction)[keyof typeof RewriteAction];

type ToastType = 'success' | 'error' | 'info' | 'warning';

/** The manuscript page's state that paragraph editing reads and writes (the page owns the fields). */
export interface ParagraphPage {
  readonly bodyController: TextEditingController;
  readonly paragraphEditController: TextEditingController;
  readonly isEditingBody: boolean;
  readonly manuscriptId: number | null;
  /** False while the first draft streams or the whole text is being edited. */
  readonly paragraphEditsAllowed: boolean;
  readonly scene: string | null;
  openPanelIndex: number | null;
  inlineFillIndex: number | null;
  inlineFillLabel: string;
  editingParagraphIndex: number | null;
  editingInsertedParagraph: boolean;
  rewritingIndex: number | null;
  rewriteBuffer: string;
  rewriteSubscription: AbortController | null;
}

/** What paragraph editing needs of the page beyond its fields. */
export interface ParagraphPorts {
  alive(): boolean;
  changed(): void;
  toast(message: string, type: ToastType): void;
  /** The page's whole-body save; reports its own outcome. */
  saveBody(): Promise<boolean>;
  rewriteStream(action: string, manuscriptId: number, material: string | null, paragraphIndex: number, options: SSEConnectOptions): AsyncIterable<SSEEvent>;
  haptic(kind: HapticKind): void;
  /** Scrolls paragraph `index`'s row into view after the next frame, when the page still shows. */
  revealParagraph(index: number): void;
  /** The body as the service last had it, or null when the page does not know it. */
  savedBody(): string | null;
}

/** A rewrite in flight: where it started and what that paragraph said then. */
interface RewriteRun {
  readonly index: number;
  readonly original: string;
  readonly subscription: AbortController;
}

type JsonObject = Record<string, unknown>;

function payloadOf(data: string): JsonObject {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

/**
 * The index of the paragraph of `body` that still reads `text`: `index` itself when it does, else
 * the nearest one that does (the earlier on a tie), else null. Paragraphs are addressed by index
 * only, and edits elsewhere shift indexes while a rewrite streams or an editor is open.
 */
export function locateParagraph(body: string, index: number, text: string): number | null {
  const paragraphs = ParagraphTool.split(body);
  if (paragraphs[index]?.text === text) return index;
  let best: number | null = null;
  for (const p of paragraphs) {
    if (p.text !== text) continue;
    if (best === null || Math.abs(p.index - index) < Math.abs(best - index)) best = p.index;
  }
  return best;
}

/**
 * Per-paragraph editing of the manuscript page: the tool panel and inline fill, insertion, the
 * inline editor, the AI rewrite of one paragraph, and the apply step that writes a paragraph back
 * and saves the body.
 */
export class ParagraphEditing {
  /** The text the paragraph in the inline editor had when the editor opened. */
  private editingOriginal = '';

  constructor(
    private readonly page: ParagraphPage,
    private readonly ports: ParagraphPorts,
  ) {}

  private get body(): string {
    return this.page.bodyController.text;
  }

  // ---- panel and fill ---------------------------------------------------------------------------

  toggleParagraphPanel(index: number): void {
    const page = this.page;
    if (!page.paragraphEditsAllowed) return;
    this.ports.haptic('selection');
    page.openPanelIndex = page.openPanelIndex === index ? null : index;
    page.inlineFillIndex = null;
    this.ports.changed();
  }

  showInlineFill(index: number, label: string): void {
    const page = this.page;
    if (!page.paragraphEditsAllowed) return;
    this.ports.haptic('selection');
    page.inlineFillIndex = index;
    page.inlineFillLabel = label;
    page.openPanelIndex = null;
    this.ports.changed();
  }

  closeInlineFill(): void {
    if (this.page.inlineFillIndex === null) return;
    this.page.inlineFillIndex = null;
    this.ports.changed();
  }

  /** The fill form's submit: the card closes first, then the rewrite's guards decide. */
  submitFill(index: number, material: string): void {
    this.closeInlineFill();
    this.rewriteParagraph(index, RewriteAction.fill, material);
  }

  paragraphFillSuggestions(label: string): string[] {
    return fillSuggestions(this.page.scene, label);
  }

  // ---- insertion and the inline editor ----------------------------------------------------------

  /** Inserts an empty paragraph at `position` and opens it in the editor; nothing is saved yet. */
  insertParagraphAt(position: number): void {
    const page = this.page;
    if (page.isEditingBody || !page.paragraphEditsAllowed) return;
    const body = ParagraphTool.insert(this.body, position);
    const count = ParagraphTool.split(body).length;
    const target = Math.min(Math.max(position, 0), count - 1);
    this.ports.haptic('selection');
    page.bodyController.text = body;
    page.openPanelIndex = null;
    page.inlineFillIndex = null;
    page.editingParagraphIndex = target;
    page.editingInsertedParagraph = true;
    page.paragraphEditController.text = '';
    this.editingOriginal = EMPTY_PARAGRAPH;
    this.ports.changed();
    Analytics.track('paragraph_insert', { index: position });
    this.ports.revealParagraph(target);
  }

  beginParagraphEdit(index: number): void {
    const page = this.page;
    if (!page.paragraphEditsAllowed) return;
    const paragraph = ParagraphTool.split(this.body)[index];
    if (index < 0 || paragraph === undefined) return;
    const inserted = paragraph.text === EMPTY_PARAGRAPH;
    page.paragraphEditController.text = inserted ? '' : paragraph.text;
    page.editingInsertedParagraph = inserted;
    page.editingParagraphIndex = index;
    this.editingOriginal = paragraph.text;
    this.ports.changed();
  }

  /** The inline editor holds text that differs from its paragraph's. */
  get hasTypedText(): boolean {
    const page = this.page;
    if (page.editingParagraphIndex === null) return false;
    const typed = trimWs(page.paragraphEditController.text);
    return page.editingInsertedParagraph ? typed !== '' : typed !== trimWs(this.editingOriginal);
  }

  /** Closes the editor; an inserted paragraph not yet written leaves the body again. */
  cancelParagraphEdit(): void {
    const page = this.page;
    const index = page.editingParagraphIndex;
    page.editingParagraphIndex = null;
    if (page.editingInsertedParagraph && index !== null) {
      // Only the marker itself goes: after a shift the index may name a written paragraph.
      const marker = locateParagraph(this.body, index, EMPTY_PARAGRAPH);
      if (marker !== null) page.bodyController.text = ParagraphTool.remove(this.body, marker);
    }
    page.editingInsertedParagraph = false;
    this.ports.changed();
  }

  saveParagraphEdit(): void {
    const page = this.page;
    const index = page.editingParagraphIndex;
    if (index === null) return;
    const text = trimWs(page.paragraphEditController.text);
    if (text === '') {
      if (page.editingInsertedParagraph) this.cancelParagraphEdit();
      else this.ports.toast(tr('这一段不能为空'), 'warning');
      return;
    }
    const target = locateParagraph(this.body, index, this.editingOriginal);
    if (target === null) {
      // The paragraph is gone from the body; the typed text stays in the editor.
      this.ports.toast(tr('正文变了，请重新点一段'), 'warning');
      return;
    }
    Analytics.track('paragraph_manual_edit', { index: target });
    page.editingParagraphIndex = null;
    page.editingInsertedParagraph = false;
    this.applyParagraph(target, text);
  }

  /**
   * Writes paragraph `index` back into the body and saves the body (not awaited; the save reports
   * itself). The callers close their own state first: a rewrite finishing does not close an editor
   * open on another paragraph, and a manual edit does not end a rewrite that still streams.
   */
  applyParagraph(index: number, text: string): void {
    const before = this.body;
    const after = ParagraphTool.replace(before, index, text);
    if (after !== before) this.page.bodyController.text = after;
    this.ports.changed();
    if (after === before) {
      this.ports.toast(tr('这一段没有变化'), 'info');
      return;
    }
    Analytics.track('paragraph_applied', { index });
    void this.ports.saveBody();
  }

  // ---- AI rewrite -------------------------------------------------------------------------------

  /** Rewrites one paragraph through the service's stream; one rewrite runs at a time. */
  rewriteParagraph(index: number, action: RewriteAction, material: string | null = null): void {
    const page = this.page;
    if (!page.paragraphEditsAllowed) return;
    const id = page.manuscriptId;
    if (id === null) {
      this.ports.toast(tr('逐字稿ID无效'), 'error');
      return;
    }
    if (page.rewritingIndex !== null) {
      this.ports.toast(tr('这一段正在改写，稍等一下'), 'warning');
      return;
    }
    const paragraph = index >= 0 ? ParagraphTool.split(this.body)[index] : undefined;
    if (paragraph === undefined) {
      this.ports.toast(tr('正文变了，请重新点一段'), 'warning');
      return;
    }
    if (action === RewriteAction.fill && trimWs(material ?? '') === '') {
      this.ports.toast(tr('先写下要补充的内容'), 'warning');
      return;
    }
    Analytics.track('paragraph_rewrite', { action, index });
    page.rewriteBuffer = '';
    page.rewritingIndex = index;
    this.ports.changed();
    page.rewriteSubscription?.abort();
    const subscription = new AbortController();
    page.rewriteSubscription = subscription;
    const sent = action === RewriteAction.fill ? trimWs(material ?? '') : null;
    void this.readRewrite(action, id, sent, { index, original: paragraph.text, subscription });
  }

  private async readRewrite(action: RewriteAction, id: number, material: string | null, run: RewriteRun): Promise<void> {
    const page = this.page;
    const live = () => this.ports.alive() && page.rewriteSubscription === run.subscription && !run.subscription.signal.aborted;
    try {
      const index = this.serviceIndexOf(run) ?? (await this.saveThenServiceIndexOf(run, live));
      if (index === null) return;
      const stream = this.ports.rewriteStream(action, id, material, index, { signal: run.subscription.signal });
      for await (const event of stream) {
        if (!live()) return;
        const data = payloadOf(event.data);
        if (event.event === 'content') {
          const piece = data.content;
          if (typeof piece === 'string' && piece !== '') {
            page.rewriteBuffer += piece;
            this.ports.changed();
          }
        } else if (event.event === 'done') {
          const paragraph = data.paragraph;
          this.finishRewrite(run, typeof paragraph === 'string' ? paragraph : page.rewriteBuffer);
          return;
        } else if (event.event === 'error') {
          const msg = data.msg;
          this.failRewrite(typeof msg === 'string' ? msg : tr('改写失败，请重试'));
          return;
        }
      }
      // Ended without done or error: the streamed text is not a finished paragraph.
      if (live() && page.rewritingIndex !== null) {
        this.endRewrite();
        this.ports.toast(tr('改写没有完成，这一段保持原样'), 'warning');
      }
    } catch (error) {
      if (!live()) return;
      this.endRewrite();
      this.ports.toast(tr('连接错误: {}', { args: [userErrorText(error)] }), 'error');
    }
  }

  /**
   * The index the service knows the paragraph by. The service rewrites its own copy of the body, so
   * an unsaved change above the paragraph (an inserted paragraph, a text not yet saved) would make
   * it rewrite another one; a paragraph the service does not have yet is saved first. Null (the
   * rewrite ended, told) when that fails.
   */
  private serviceIndexOf(run: RewriteRun): number | null {
    const saved = this.ports.savedBody();
    return saved === null ? run.index : locateParagraph(saved, run.index, run.original);
  }

  private async saveThenServiceIndexOf(run: RewriteRun, live: () => boolean): Promise<number | null> {
    const saved = await this.ports.saveBody();
    if (!live()) return null;
    const index = saved ? this.serviceIndexOf(run) : null;
    if (index === null) {
      this.endRewrite();
      // A failed save has told its reason; a paragraph still unknown means the body moved meanwhile.
      if (saved) this.ports.toast(tr('正文变了，请重新点一段'), 'warning');
    }
    return index;
  }

  private endRewrite(): void {
    this.page.rewritingIndex = null;
    this.page.rewriteBuffer = '';
    this.ports.changed();
  }

  private failRewrite(message: string): void {
    this.endRewrite();
    Analytics.track('generate_fail', { msg: message.slice(0, 120), at: 'paragraph' });
    this.ports.toast(message, 'error');
  }

  /** The finished text goes to the paragraph that still reads as it did when the rewrite began. */
  private finishRewrite(run: RewriteRun, text: string): void {
    if (trimWs(text) === '') {
      this.failRewrite(tr('改写失败，请重试'));
      return;
    }
    if (this.page.isEditingBody) {
      // The whole text is open in the editor: only its own save may store what it holds.
      this.endRewrite();
      this.ports.toast(tr('改写没有完成，这一段保持原样'), 'warning');
      return;
    }
    const target = locateParagraph(this.body, run.index, run.original);
    this.page.rewritingIndex = null;
    this.page.rewriteBuffer = '';
    if (target === null) {
      this.ports.changed();
      this.ports.toast(tr('正文变了，请重新点一段'), 'warning');
      return;
    }
    this.applyParagraph(target, text);
  }
}
