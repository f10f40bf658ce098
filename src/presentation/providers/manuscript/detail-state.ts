import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import type { VersionItem } from '@/data/models/version-model';
import { lazyModule } from '@/utils/lazy-module';
import { logFailure } from './failure';
import type { HolderContext } from './holder-context';
import type { ListState } from './list-state';

// Loaded with its first use, off the first screen.
const versionRecords = lazyModule(() => import('@/data/models/version-model'));

/** The manuscript last opened and its versions. */
export class DetailState {
  currentDetail: ManuscriptDetailResponse | null = null;
  /** Why the last detail fetch failed: the service's `msg` of a refusal, or the thrown error. */
  detailFailure: unknown = null;
  versions: VersionItem[] = [];
  /** The manuscript `versions` belongs to; null while none was fetched. */
  versionsManuscriptId: number | null = null;

  constructor(
    private readonly ctx: HolderContext,
    private readonly list: ListState,
  ) {}

  async fetchDetail(id: number): Promise<boolean> {
    const generation = this.ctx.generation;
    try {
      const reply = await this.ctx.api.getManuscriptDetail(id);
      // A detail of the account that was signed in before belongs to nobody now.
      if (generation !== this.ctx.generation) return false;
      if (!reply.isSuccess || reply.data === null) {
        this.detailFailure = reply.msg;
        return false;
      }
      this.detailFailure = null;
      this.currentDetail = reply.data;
      this.list.syncFromDetail(reply.data);
      this.ctx.notifyListeners();
      return true;
    } catch (error) {
      logFailure('获取逐字稿详情失败', error);
      if (generation === this.ctx.generation) this.detailFailure = error;
      return false;
    }
  }

  async fetchVersions(id: number): Promise<boolean> {
    const generation = this.ctx.generation;
    try {
      const reply = await this.ctx.api.getVersionHistory(id);
      if (generation !== this.ctx.generation) return false;
      if (!reply.isSuccess || reply.data === null) return false;
      this.versions = [...reply.data.list];
      this.versionsManuscriptId = id;
      this.ctx.notifyListeners();
      return true;
    } catch (error) {
      logFailure('获取版本历史失败', error);
      return false;
    }
  }

  async restore(versionId: number): Promise<boolean> {
    try {
      const { RestoreVersionRequest } = versionRecords.now ?? (await versionRecords.get());
      const reply = await this.ctx.api.restoreVersion(new RestoreVersionRequest({ versionId }));
      return reply.isSuccess;
    } catch (error) {
      logFailure('恢复版本失败', error);
      return false;
    }
  }

  async preview(versionId: number): Promise<string | null> {
    try {
      const reply = await this.ctx.api.previewVersion(versionId);
      return reply.isSuccess ? (reply.data?.body ?? null) : null;
    } catch (error) {
      logFailure('预览版本失败', error);
      return null;
    }
  }

  reset(): void {
    this.currentDetail = null;
    this.detailFailure = null;
    this.versions = [];
    this.versionsManuscriptId = null;
  }
}
