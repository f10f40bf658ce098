import { createElement, type ReactElement } from 'react';
import { ErrorHandler } from '@/core/errors/error-handler';
import { userErrorText } from '@/core/errors/user-error-text';
import { Analytics } from '@/core/services/analytics-service';
import { ScriptTakeawayService, type OverlayInsert } from '@/core/services/script-takeaway-service';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import { ScriptExportCard } from '@/presentation/components/script-export-card';
import type { DetailPageController } from '../detail-page-controller';

export const EXPORT_CHAR_LIMIT = 6000;

export interface TakeawayPorts {
  /** Where the export card is put while it is captured (the app's overlay host). */
  insertOverlay: OverlayInsert;
  /** Replaceable in tests: renders the card and gives its PNG bytes. */
  renderCard?: (insert: OverlayInsert, card: ReactElement) => Promise<Uint8Array>;
}

/** Copy, share and image export of the manuscript on the page. */
export class ScriptTakeawayActions {
  constructor(
    private readonly page: DetailPageController,
    private readonly deps: TakeawayPorts,
  ) {}

  private get alive(): boolean {
    return !this.page.disposed;
  }

  get isAi(): boolean {
    return this.page.detail?.createMethod === 'ai';
  }

  private get body(): string {
    return this.page.bodyController.text;
  }

  private get chars(): number {
    return ScriptTakeawayService.countChars(this.body);
  }

  currentPlainText(): string {
    const detail = this.page.detail;
    return ScriptTakeawayService.plainText({
      isAi: this.isAi,
      body: this.body,
      durationSeconds: detail?.duration ?? null,
      sceneName: detail?.sceneName ?? null,
      title: this.page.currentTitle,
    });
  }

  currentMeta(): string {
    const detail = this.page.detail;
    return ScriptTakeawayService.metaLine(this.chars, detail?.duration ?? null, detail?.sceneName ?? null);
  }

  /** The confirmation shows only once the clipboard took the text; a refusal is only logged. */
  async copyFullText(): Promise<void> {
    try {
      await ScriptTakeawayService.copyText(this.currentPlainText());
    } catch (error) {
      debugLog('copy script failed: ', errorText(error));
      return;
    }
    Analytics.track('copy_script', { chars: this.chars, ai: this.isAi });
    if (this.alive) this.page.showToast(tr('detail.copied'), 'success');
  }

  /** Without a share sheet the text is copied instead: the user is told so. */
  async shareText(): Promise<void> {
    let outcome: string;
    try {
      outcome = await ScriptTakeawayService.shareText(this.currentPlainText(), this.page.currentTitle);
    } catch (error) {
      debugLog('share script failed: ', errorText(error));
      return;
    }
    Analytics.track('share_script', { chars: this.chars });
    if (outcome === 'copied' && this.alive) this.page.showToast(tr('detail.copied'), 'success');
  }

  async exportAsImage(): Promise<void> {
    if (this.page.isExporting) return;
    this.page.isExporting = true;
    this.page.notifyListeners();
    try {
      const title = this.page.currentTitle;
      const card = createElement(ScriptExportCard, {
        title,
        body: this.body,
        meta: this.currentMeta(),
        showAiNotice: this.isAi,
        maxChars: EXPORT_CHAR_LIMIT,
      });
      const render = this.deps.renderCard ?? ScriptTakeawayService.renderCardToPng;
      const bytes = await render(this.deps.insertOverlay, card);
      if (!this.alive) return;
      const outcome = await ScriptTakeawayService.sharePng(bytes, title);
      Analytics.track('export_image', { chars: this.chars, ai: this.isAi });
      // The user hears that it worked: a download lands without a word otherwise.
      if (this.alive && outcome === 'downloaded') this.page.showToast(tr('detail.export_downloaded'), 'success');
      else if (this.alive && outcome === 'shared') this.page.showToast(tr('detail.export_done'), 'success');
    } catch (error) {
      debugLog('export image failed: ', errorText(error));
      // Offline, the encoder's code could not come: the user hears it is the connection.
      if (this.alive) this.page.showToast(ErrorHandler.isConnectionError(error) ? userErrorText(error) : tr('detail.export_failed'), 'error');
    } finally {
      if (this.alive) {
        this.page.isExporting = false;
        this.page.notifyListeners();
      }
    }
  }
}
