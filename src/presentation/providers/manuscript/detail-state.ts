import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import { RestoreVersionRequest, type VersionItem } from '@/data/models/version-model';
import { Resource } from '@/core/state/resource';
import { logFailure } from './failure';
import type { HolderContext } from './holder-context';
import type { ListState } from './list-state';

interface Versions {
  list: VersionItem[];
  /** The manuscript the list belongs to; null while none was fetched. */
  manuscriptId: number | null;
}

/**
 * The manuscript last opened and its versions. A reply for the account signed in before is
 * dropped; replies of the same account are all kept, the last to answer showing (the page and its
 * reference files fetch the same detail side by side, each reading what its own fetch brought).
 */
export class DetailState {
  private readonly detail: Resource<ManuscriptDetailResponse | null, unknown>;
  private readonly versionList: Resource<Versions>;

  constructor(
    private readonly ctx: HolderContext,
    private readonly list: ListState,
  ) {
    const options = { generation: () => ctx.generation, newestOnly: false };
    this.detail = new Resource<ManuscriptDetailResponse | null, unknown>(null, options);
    this.versionList = new Resource<Versions>({ list: [], manuscriptId: null }, options);
  }

  get currentDetail(): ManuscriptDetailResponse | null {
    return this.detail.value;
  }
  /** Why the last detail fetch failed: the service's `msg` of a refusal, or the thrown error. */
  get detailFailure(): unknown {
    return this.detail.error;
  }
  get versions(): VersionItem[] {
    return this.versionList.value.list;
  }
  /** The manuscript `versions` belongs to; null while none was fetched. */
  get versionsManuscriptId(): number | null {
    return this.versionList.value.manuscriptId;
  }

  async fetchDetail(id: number): Promise<boolean> {
    // The failure of the fetch before stays until this one answers.
    const ticket = this.detail.begin({ quiet: true, keepError: true });
    let failure: unknown;
    try {
      const reply = await this.ctx.api.getManuscriptDetail(id);
      if (reply.isSuccess && reply.data !== null) {
        // A detail of the account that was signed in before belongs to nobody now.
        if (!this.detail.end(ticket, { value: reply.data }, { quiet: true })) return false;
        this.list.syncFromDetail(reply.data);
        this.ctx.notifyListeners();
        return true;
      }
      failure = reply.msg;
    } catch (error) {
      logFailure('获取逐字稿详情失败', error);
      failure = error;
    }
    this.detail.end(ticket, { error: failure }, { quiet: true });
    return false;
  }

  async fetchVersions(id: number): Promise<boolean> {
    const ticket = this.versionList.begin({ quiet: true });
    try {
      const reply = await this.ctx.api.getVersionHistory(id);
      if (!reply.isSuccess || reply.data === null) {
        this.versionList.end(ticket, undefined, { quiet: true });
        return false;
      }
      if (!this.versionList.end(ticket, { value: { list: [...reply.data.list], manuscriptId: id } }, { quiet: true })) return false;
      this.ctx.notifyListeners();
      return true;
    } catch (error) {
      logFailure('获取版本历史失败', error);
      this.versionList.end(ticket, undefined, { quiet: true });
      return false;
    }
  }

  async restore(versionId: number): Promise<boolean> {
    try {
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
    this.detail.reset();
    this.versionList.reset();
  }
}
