import { DioClient } from '../core/network/dio-client';
import type { ServiceRegistry } from '../core/state/app-scope';
import { ApiService } from '../data/datasources/api-service';

/** The HTTP client and the service's calls: their own chunk, loaded after the first screen. */
export interface DataLayer {
  dioClient: DioClient;
  api: ApiService;
}

/** Makes the calls on the client, and publishes both in `registry` when given. */
export function createDataLayer(dioClient: DioClient, registry?: ServiceRegistry): DataLayer {
  const api = new ApiService(dioClient.dio);
  registry?.provide(DioClient, dioClient).provide(ApiService, api);
  return { dioClient, api };
}
