import axios, { type AxiosInstance } from 'axios';
import { ApiConfig } from '../config/api-config';
import type { StorageService } from '../storage/storage-service';
import { NetworkStatus } from './network-status';

/**
 * The configured HTTP client every call to the service goes through.
 * STAND-IN: a bare client on the edition's base URL; the HTTP layer adds the interceptors,
 * token renewal, watchdogs and request decoration.
 */
export class DioClient {
  readonly dio: AxiosInstance;
  readonly networkStatus = new NetworkStatus();

  constructor(readonly storage: StorageService) {
    this.dio = axios.create({ baseURL: ApiConfig.releaseApiUrlFor(), adapter: 'fetch' });
  }
}
