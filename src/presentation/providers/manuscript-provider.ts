import { ChangeNotifier } from '../../core/state/change-notifier';
import type { ApiService } from '../../data/datasources/api-service';

/**
 * The app-wide manuscript list state and the manuscript operations.
 * STAND-IN: the fields and the account clean-up; the editor layer builds the operations.
 */
export class ManuscriptProvider extends ChangeNotifier {
  manuscripts: unknown[] = [];
  currentPage = 1;
  total = 0;
  hasMore = true;
  keyword: string | null = null;
  scene: string | null = null;
  isFavorite: boolean | null = null;
  creationMethod: string | null = null;
  currentManuscript: unknown = null;
  audioList: unknown[] = [];
  versions: unknown[] = [];
  error: string | null = null;
  isLoading = false;
  isLoadingMore = false;
  private accountGeneration = 0;

  constructor(readonly api: ApiService) {
    super();
  }

  get generation(): number {
    return this.accountGeneration;
  }

  /** Drops everything of the previous account; responses still in flight for it are dropped too. */
  clearAccountData(): void {
    this.accountGeneration += 1;
    this.manuscripts = [];
    this.currentPage = 1;
    this.total = 0;
    this.hasMore = true;
    this.keyword = null;
    this.scene = null;
    this.isFavorite = null;
    this.creationMethod = null;
    this.audioList = [];
    this.currentManuscript = null;
    this.versions = [];
    this.error = null;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
