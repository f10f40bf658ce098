import { DioClient } from '../core/network/dio-client';
import type { NetworkStatus } from '../core/network/network-status';
import type { ServiceRegistry } from '../core/state/app-scope';
import type { StorageService } from '../core/storage/storage-service';
import { ApiService } from '../data/datasources/api-service';

/** The HTTP client and the service's calls: their own chunk, loaded after the first screen. */
export interface DataLayer {
  dioClient: DioClient;
  api: ApiService;
}

/** Makes the client and the calls, and publishes both in `registry` when given. */
export function createDataLayer(storage: StorageService, networkStatus: NetworkStatus, registry?: ServiceRegistry): DataLayer {
  const dioClient = new DioClient(storage, networkStatus);
  const api = new ApiService(dioClient.dio);
  registry?.provide(DioClient, dioClient).provide(ApiService, api);
  return { dioClient, api };
}
