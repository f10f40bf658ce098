import { startStandIn, type RunningStandIn } from '../dev-service/server';
import { PreferencesStore } from '../src/platform/preferences';
import { MemorySecureStore } from '../src/platform/secure-storage';
import { AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY, StorageService } from '../src/core/storage/storage-service';
import { DioClient } from '../src/core/network/dio-client';

export interface ClientUnderTest {
  client: DioClient;
  secure: MemorySecureStore;
  storage: StorageService;
}

/**
 * The stand-in service on a free loopback port, with helpers to drive its test controls and to
 * build `DioClient`s pointed at it. Used by the network layer's tests and benchmarks.
 */
export class StandInKit {
  private constructor(readonly standIn: RunningStandIn) {}

  static async start(): Promise<StandInKit> {
    return new StandInKit(await startStandIn(0, { logRequests: false, instantStreams: true }));
  }

  get url(): string {
    return this.standIn.url;
  }

  get apiUrl(): string {
    return `${this.standIn.url}/api/v1`;
  }

  async control<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  }

  async read<T = unknown>(path: string): Promise<T> {
    return (await (await fetch(`${this.url}${path}`)).json()) as T;
  }

  async newClient(secure = new MemorySecureStore()): Promise<ClientUnderTest> {
    const storage = new StorageService(secure, await PreferencesStore.getInstance());
    const client = new DioClient(storage);
    client.dio.defaults.baseURL = this.apiUrl;
    return { client, secure, storage };
  }

  /** Stores a fresh token pair of the demo user, as a sign-in would. */
  async signIn(secure: MemorySecureStore): Promise<{ token: string; refresh_token: string }> {
    const pair = await this.control<{ token: string; refresh_token: string }>('/__test/tokens/issue');
    secure.data.set(AUTH_TOKEN_KEY, pair.token);
    secure.data.set(REFRESH_TOKEN_KEY, pair.refresh_token);
    return pair;
  }

  async reset(): Promise<void> {
    await this.control('/__test/reset');
  }

  close(): Promise<void> {
    return this.standIn.close();
  }
}
