import type { VersionItem } from '@/data/models/version-model';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { userErrorText } from '@/core/errors/user-error-text';
import { readInt } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { DetailPageController, VersionRow } from '../detail-page-controller';

/** What the version sidebar asks of the app-wide manuscript holder. */
export interface VersionHolder {
  readonly versions: readonly VersionItem[];
  /** The manuscript `versions` belongs to (null before any fetch succeeded). */
  readonly versionsManuscriptId?: number | null;
  fetchVersionHistory(id: number): Promise<boolean>;
  restoreVersion(versionId: number): Promise<boolean>;
  previewVersion(versionId: number): Promise<string | null>;
}

/** The two dialogs of the sidebar, shown by the view. */
export interface VersionDialogs {
  /** The restore confirmation; true only for "确定". */
  confirmRestore(): Promise<boolean>;
  /** The full text of a version, titled with its id. */
  showPreview(versionId: string, body: string): Promise<void>;
}

export interface VersionHistoryPorts {
  holder: VersionHolder;
  dialogs: VersionDialogs;
  /** Waits the given time; replaceable so tests drive the second reload. */
  delay?: (ms: number) => Promise<void>;
}

/** The second reload after a restore: the service may still be writing the restored body. */
export const RESTORE_RELOAD_MS = 600;

/** The label of a source code for an entry that carries no label of its own. */
export function getSourceDisplayName(source: string): string {
  switch (source) {
    case 'MANUAL':
      return tr('手动编辑');
    case 'AI_GENERATE':
      return tr('AI生成');
    case 'AI_OPTIMIZE':
      return tr('AI优化');
    case 'IMPORT':
      return tr('导入');
    default:
      return source;
  }
}

export type SourceTone = 'grey' | 'blue' | 'purple' | 'green';

export function sourceTone(source: string): SourceTone {
  switch (source) {
    case 'AI_GENERATE':
      return 'blue';
    case 'AI_OPTIMIZE':
      return 'purple';
    case 'IMPORT':
      return 'green';
    default:
      return 'grey';
  }
}

/** One sidebar row of a version; after opening the history a missing summary reads "无摘要". */
export function historyRowOf(item: VersionItem): VersionRow {
  return {
    id: String(item.id),
    name: `Version ${item.versionNo}`,
    time: item.createTime,
    preview: item.summary ?? tr('无摘要'),
    isCurrent: item.isCurrent,
    source: item.source,
    sourceName: item.sourceName,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Version history of the manuscript page: open the sidebar, preview a version, restore one. */
export class VersionHistoryActions {
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly page: DetailPageController,
    private readonly deps: VersionHistoryPorts,
  ) {
    this.delay = deps.delay ?? wait;
  }

  private get alive(): boolean {
    return !this.page.disposed;
  }

  private toast(message: string, type: 'success' | 'error'): void {
    if (this.alive) this.page.showToast(message, type);
  }

  /**
   * Reloads the versions and opens the sidebar. The holder's list may still be another
   * manuscript's after a failed fetch: then the sidebar lists nothing and offers a retry.
   */
  async showVersionHistory(): Promise<void> {
    this.page.showVersionSidebar = true;
    this.page.notifyListeners();
    await this.reloadVersions();
  }

  /** The sidebar's retry after a failed fetch. */
  async reloadVersions(): Promise<void> {
    const id = this.page.manuscriptId;
    if (id === null) return;
    let ours = false;
    try {
      const holder = this.deps.holder;
      ours = (await holder.fetchVersionHistory(id)) && (holder.versionsManuscriptId ?? id) === id;
    } catch (error) {
      debugLog('加载版本历史失败: ', errorText(error));
    }
    if (!this.alive) return;
    this.page.versions = ours ? this.deps.holder.versions.map(historyRowOf) : [];
    this.page.versionsFailed = !ours;
    this.page.notifyListeners();
  }

  closeSidebar(): void {
    this.page.showVersionSidebar = false;
    this.page.notifyListeners();
  }

  async restoreVersion(versionIdText: string): Promise<void> {
    if (!(await this.deps.dialogs.confirmRestore())) return;
    const versionId = readInt(versionIdText);
    if (this.page.manuscriptId === null || versionId === null || !this.alive) return;
    // Only a version listed for this manuscript is ever restored.
    if (!this.page.versions.some((row) => row.id === versionIdText)) return;
    const restored = await this.deps.holder.restoreVersion(versionId);
    if (!this.alive) return;
    if (!restored) {
      this.toast(tr('恢复版本失败'), 'error');
      return;
    }
    this.page.showVersionSidebar = false;
    this.page.notifyListeners();
    const name = this.page.versions.find((row) => row.id === versionIdText)?.name ?? versionIdText;
    this.toast(tr('已恢复到 {}', { args: [name] }), 'success');
    await this.page.loadData();
    if (!this.alive) return;
    await this.delay(RESTORE_RELOAD_MS);
    if (!this.alive) return;
    await this.page.loadData();
  }

  async previewVersion(versionIdText: string): Promise<void> {
    const versionId = readInt(versionIdText);
    if (versionId === null) {
      this.toast(tr('版本ID无效'), 'error');
      return;
    }
    try {
      const body = await this.deps.holder.previewVersion(versionId);
      if (!this.alive) return;
      if (body === null) {
        this.toast(tr('预览版本失败'), 'error');
        return;
      }
      await this.deps.dialogs.showPreview(versionIdText, body);
    } catch (error) {
      debugLog('预览版本失败: ', errorText(error));
      this.toast(tr('预览版本失败: {}', { args: [userErrorText(error)] }), 'error');
    }
  }
}
