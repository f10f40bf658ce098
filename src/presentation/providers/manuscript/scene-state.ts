import { ErrorHandler } from '@/core/errors/error-handler';
import type { SceneInfo } from '@/data/models/content-model';
import { httpStatusOf, isAuthStatus, logFailure } from './failure';
import type { HolderContext } from './holder-context';

/** The service's scene list with the failure flags of the most recent load; kept across accounts. */
export class SceneState {
  scenes: SceneInfo[] = [];
  scenesNetworkError = false;
  scenesAuthError = false;

  constructor(private readonly ctx: HolderContext) {}

  /** The fresh list, or the last good one (empty when none) after a failure. */
  async load(): Promise<SceneInfo[]> {
    try {
      const reply = await this.ctx.api.getScenes();
      if (!reply.isSuccess || reply.data === null) return this.markFailed(isAuthStatus(reply.code));
      this.scenes = [...reply.data.scenes];
      this.scenesNetworkError = false;
      this.scenesAuthError = false;
      this.ctx.notifyListeners();
      return this.scenes;
    } catch (error) {
      logFailure('加载场景列表失败', error);
      return this.markFailed(isAuthStatus(httpStatusOf(error)), { isNetwork: ErrorHandler.isConnectionError(error) });
    }
  }

  markFailed(authFailed: boolean, { isNetwork = false }: { isNetwork?: boolean } = {}): SceneInfo[] {
    this.scenesNetworkError = isNetwork;
    this.scenesAuthError = authFailed;
    this.ctx.notifyListeners();
    return this.scenes;
  }
}
