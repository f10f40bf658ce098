import { ErrorHandler } from '@/core/errors/error-handler';
import { dataOf, Resource, ServiceRefusal } from '@/core/state/resource';
import type { SceneInfo } from '@/data/models/content-model';
import { httpStatusOf, isAuthStatus, logFailure } from './failure';
import type { HolderContext } from './holder-context';

interface SceneFailure {
  network: boolean;
  auth: boolean;
}

/**
 * The service's scene list with the failure flags of the most recent load to answer; kept across
 * accounts. Pages load it side by side, each reading the list its own load returns.
 */
export class SceneState {
  private readonly list: Resource<SceneInfo[], SceneFailure>;

  constructor(private readonly ctx: HolderContext) {
    this.list = new Resource<SceneInfo[], SceneFailure>([], { notify: () => ctx.notifyListeners(), newestOnly: false });
  }

  get scenes(): SceneInfo[] {
    return this.list.value;
  }
  get scenesNetworkError(): boolean {
    return this.list.error?.network ?? false;
  }
  get scenesAuthError(): boolean {
    return this.list.error?.auth ?? false;
  }

  /** The fresh list, or the last good one (empty when none) after a failure. */
  async load(): Promise<SceneInfo[]> {
    // The flags of the load before stay until this one answers; only its answer is told.
    const ticket = this.list.begin({ quiet: true, keepError: true });
    let scenes: SceneInfo[];
    try {
      scenes = [...dataOf(await this.ctx.api.getScenes()).scenes];
    } catch (error) {
      if (!(error instanceof ServiceRefusal)) logFailure('加载场景列表失败', error);
      const failure =
        error instanceof ServiceRefusal
          ? { network: false, auth: isAuthStatus(error.code) }
          : { network: ErrorHandler.isConnectionError(error), auth: isAuthStatus(httpStatusOf(error)) };
      this.list.end(ticket, { error: failure });
      return this.scenes;
    }
    this.list.end(ticket, { value: scenes });
    return this.scenes;
  }
}
