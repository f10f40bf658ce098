import type { ApiService } from '@/data/datasources/api-service';

/** What the holder's parts share: the service, the account generation and the one way to notify. */
export interface HolderContext {
  readonly api: ApiService;
  /** Grows by one on every account change; a reply noted under an older value is stale. */
  readonly generation: number;
  notifyListeners(): void;
}
