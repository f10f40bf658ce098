import { ChangeNotifier } from '@/core/state/change-notifier';
import { dataOf, Resource, ServiceRefusal } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import type { ContentItem } from '@/data/models/content-model';
import type { HapticKind } from '@/platform/haptics';
import { debugLog } from '@/utils/debug-log';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { createLocationFor } from './material-library';

export interface MaterialDetailDeps {
  api: Pick<ApiService, 'getContentDetail'>;
  nav: Pick<AppNavigation, 'afterFrame' | 'canPop' | 'pop' | 'go'>;
  haptic: (kind: HapticKind) => void;
}

export type MaterialDetailBody = 'loading' | 'error' | 'material';

/** One sample material in full, and the hand-over of it to the create page. */
export class MaterialDetailController extends ChangeNotifier {
  private readonly detail = new Resource<ContentItem | null, true>(null, {
    notify: () => this.notifyListeners(),
    disposed: () => this.disposed,
    startsLoading: true,
  });

  constructor(
    /** The route's id; 0 when the address held none, which the service then refuses. */
    readonly id: number,
    private readonly deps: MaterialDetailDeps,
  ) {
    super();
  }

  get material(): ContentItem | null {
    return this.detail.value;
  }
  get loading(): boolean {
    return this.detail.loading;
  }
  get failed(): boolean {
    return this.detail.error !== null;
  }

  start(): void {
    this.deps.nav.afterFrame(() => {
      if (!this.disposed) void this.load();
    });
  }

  /** A body's paragraphs: split at blank lines (spaces on them too), trimmed, empty ones dropped. */
  static paragraphs(body: string | null | undefined): string[] {
    if (body == null) return [];
    return body
      .split(/\n\s*\n/)
      .map((piece) => trimWs(piece))
      .filter((piece) => piece !== '');
  }

  async load(): Promise<void> {
    await this.detail.load(
      async () => dataOf(await this.deps.api.getContentDetail(this.id)).content,
      (error) => {
        if (!(error instanceof ServiceRefusal)) debugLog(`素材详情加载失败: ${String(error)}`);
        return true;
      },
    );
  }

  get body(): MaterialDetailBody {
    if (this.loading) return 'loading';
    return this.failed || this.material === null ? 'error' : 'material';
  }

  /** The scene chip's label; a material without a scene reads as custom. */
  get sceneName(): string {
    const scene = this.material?.scene;
    return tr(`scene.${scene != null && scene !== '' ? scene : 'custom'}`);
  }

  get paragraphs(): string[] {
    return MaterialDetailController.paragraphs(this.material?.body);
  }

  /** Pushed by the library: back to it with true. Opened on its own: straight to the create page. */
  useAsReference(): void {
    const material = this.material;
    if (material === null) return;
    this.deps.haptic('light');
    if (this.deps.nav.canPop()) this.deps.nav.pop(true);
    else this.deps.nav.go(createLocationFor(material));
  }
}
