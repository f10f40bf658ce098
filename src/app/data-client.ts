import { DioClient } from '../core/network/dio-client';
import type { NetworkStatus } from '../core/network/network-status';
import type { StorageService } from '../core/storage/storage-service';
import { SplashApi } from '../data/datasources/api/splash-api';

/**
 * The HTTP client and the splash's calls: their own chunk, without the other calls and their
 * records, so the splash's requests leave while those still load.
 */
export interface DataClient {
  dioClient: DioClient;
  splashApi: SplashApi;
}

export function createDataClient(storage: StorageService, networkStatus: NetworkStatus): DataClient {
  const dioClient = new DioClient(storage, networkStatus);
  return { dioClient, splashApi: new SplashApi(dioClient.dio) };
}
