import type { CreateManuscriptRequest, CreateManuscriptResponse, UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import type { UserStatsData } from '@/data/models/version-model';
import { lazyModule } from '@/utils/lazy-module';
import { failureText, logFailure } from './failure';
import type { HolderContext } from './holder-context';
import type { ListState } from './list-state';
import { copyRow } from './rows';

// The records these writes build load with their first use, off the first screen.
const manuscriptRecords = lazyModule(() => import('@/data/models/manuscript-model'));
const versionRecords = lazyModule(() => import('@/data/models/version-model'));

// Size of the list page reloaded after a manuscript is created.
const RELOAD_PAGE_SIZE = 20;

/**
 * The speech date and its reminders would otherwise outlive the manuscript and keep firing. Loaded
 * here rather than up front, so the reminders stay off the first screen's code; never throws.
 */
async function clearSpeechDate(id: number): Promise<void> {
  try {
    const { SpeechReminderService } = await import('@/core/services/speech-reminder-service');
    await SpeechReminderService.clear(String(id));
  } catch (error) {
    logFailure('清除演讲日期失败', error);
  }
}

/** Creating, saving, deleting and favouriting manuscripts, and the user's statistics. */
export class ManuscriptWrites {
  /** The `code` of the last refused create request; null after a success or a thrown failure. */
  lastResultCode: number | null = null;

  constructor(
    private readonly ctx: HolderContext,
    private readonly list: ListState,
  ) {}

  async create(request: CreateManuscriptRequest): Promise<CreateManuscriptResponse | null> {
    try {
      const reply = await this.ctx.api.createManuscript(request);
      if (reply.isSuccess && reply.data !== null) {
        this.lastResultCode = null;
        // The new manuscript heads an unfiltered first page; its outcome does not change the answer.
        await this.list.fetch(RELOAD_PAGE_SIZE, 1, { refresh: true });
        return reply.data;
      }
      this.list.errorMessage = reply.msg;
      this.lastResultCode = reply.code;
      this.ctx.notifyListeners();
      return null;
    } catch (error) {
      logFailure('创建逐字稿失败', error);
      this.list.errorMessage = failureText(error);
      this.lastResultCode = null;
      this.ctx.notifyListeners();
      return null;
    }
  }

  /** A saved title renames its list row; body, duration and speed leave the list alone. */
  async update(request: UpdateManuscriptRequest): Promise<boolean> {
    try {
      const reply = await this.ctx.api.updateManuscript(request);
      if (!reply.isSuccess) return false;
      const title = request.title;
      if (title !== null && this.list.replaceFirst(request.manuscriptId, (row) => copyRow(row, { title }))) {
        this.ctx.notifyListeners();
      }
      return true;
    } catch (error) {
      logFailure('更新逐字稿失败', error);
      return false;
    }
  }

  async delete(id: number): Promise<boolean> {
    try {
      const reply = await this.ctx.api.deleteManuscript(id);
      if (!reply.isSuccess) return false;
      this.list.removeAll(id);
      this.list.total -= 1;
      this.ctx.notifyListeners();
      await clearSpeechDate(id);
      return true;
    } catch (error) {
      logFailure('删除逐字稿失败', error);
      return false;
    }
  }

  /** Sets (not toggles) the flag; the row takes the service's answer, not the one asked for. */
  async setFavorite(id: number, isFavorite: boolean): Promise<boolean> {
    try {
      const { FavoriteRequest } = manuscriptRecords.now ?? (await manuscriptRecords.get());
      const request = new FavoriteRequest({ manuscriptId: id, isFavorite: isFavorite ? 1 : 0 });
      const reply = await this.ctx.api.toggleFavorite(request);
      if (!reply.isSuccess || reply.data === null) return false;
      const flag = reply.data.isFavorite;
      if (this.list.replaceFirst(id, (row) => copyRow(row, { isFavorite: flag }))) this.ctx.notifyListeners();
      return true;
    } catch (error) {
      logFailure('切换收藏状态失败', error);
      return false;
    }
  }

  async userStats(): Promise<UserStatsData | null> {
    try {
      const reply = await this.ctx.api.getManuscriptStats();
      if (!reply.isSuccess || reply.data === null) return null;
      const { UserStatsData } = versionRecords.now ?? (await versionRecords.get());
      return UserStatsData.fromJson(reply.data);
    } catch (error) {
      logFailure('获取用户统计失败', error);
      return null;
    }
  }
}
