import type { AxiosInstance } from 'axios';
import { deferredStream } from '../core/network/deferred-stream';
import type { DioClient } from '../core/network/dio-client';
import type { NetworkStatus } from '../core/network/network-status';
import type { ServiceRegistry } from '../core/state/app-scope';
import type { StorageService } from '../core/storage/storage-service';
import type { ApiService } from '../data/datasources/api-service';
import type { DataClient } from './data-client';
import type { DataLayer } from './data-layer';

type Calls<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
// `client` is the HTTP client (callable itself); `inviteApi` an area without calls.
type ApiCall = Exclude<Calls<ApiService>, 'client'>;
type StreamCall = { [K in ApiCall]: ReturnType<ApiService[K]> extends AsyncIterable<unknown> ? K : never }[ApiCall];

// A stream stand-in is handed out at once, so the stream calls are known by name; any other call
// is a promise, made on the call's first read.
const STREAM_NAMES = ['generateManuscriptStream', 'optimizeManuscriptStream', 'rewriteParagraphStream'] as const satisfies readonly StreamCall[];
const STREAM_CALLS: ReadonlySet<string> = new Set(STREAM_NAMES);

// Every stream call is listed: a new one fails the type check until it is added.
type UnlistedStream = Exclude<StreamCall, (typeof STREAM_NAMES)[number]>;
const everyStreamListed: [UnlistedStream] extends [never] ? true : UnlistedStream = true;
void everyStreamListed;

// What is read off any object (awaiting it, printing it) is no call of the service.
const NOT_CALLS: ReadonlySet<string> = new Set(['then', 'toJSON', 'constructor', 'toString', 'valueOf']);

// The splash's calls need only the client: their records load while the requests are out.
const SPLASH_CALLS: ReadonlySet<string> = new Set(['getAppConfig', 'getUserStatus', 'checkAppUpdate', 'getSplashAd'] satisfies (ApiCall & keyof DataClient['splashApi'])[]);

const AXIOS_CALLS = new Set(['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'postForm', 'putForm', 'patchForm']);

/**
 * The HTTP client and the service's calls before their chunk is loaded. The holders and pages get
 * stand-ins of the same types at start: a call made before the first screen is drawn waits for
 * it, then for the chunk; once loaded, every call goes straight to the real objects. A stream is
 * opened on its first read, like the event-stream reader itself. The client comes in a smaller
 * chunk of its own: a request made on it directly, and the splash's calls, wait only for that.
 */
export class DeferredDataLayer {
  private layer: DataLayer | null = null;
  private loading: Promise<DataLayer> | null = null;
  private client: DataClient | null = null;
  private clientLoading: Promise<DataClient> | null = null;
  readonly api: ApiService;
  readonly dioClient: DioClient;

  /**
   * `ready`: settles once the first screen is drawn; nothing of the layer is fetched before.
   * `registry`: where the loaded client and calls are published.
   */
  constructor(
    private readonly storage: StorageService,
    private readonly networkStatus: NetworkStatus,
    private readonly ready: Promise<void> = Promise.resolve(),
    private readonly registry?: ServiceRegistry,
  ) {
    this.api = this.apiStandIn();
    this.dioClient = this.dioClientStandIn();
  }

  /** The loaded layer, or none yet. */
  get current(): DataLayer | null {
    return this.layer;
  }

  /** Loads the layer (once the first screen is drawn); a failed fetch of its chunk is retried on the next use. */
  load(): Promise<DataLayer> {
    if (this.layer) return Promise.resolve(this.layer);
    this.loading ??= this.ready
      .then(() => Promise.all([this.loadClient(), import('./data-layer')]))
      .then(
        ([{ dioClient }, { createDataLayer }]) => (this.layer = createDataLayer(dioClient, this.registry)),
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    return this.loading;
  }

  /** Loads the client alone (once the first screen is drawn); the layer is made on this one client. */
  private loadClient(): Promise<DataClient> {
    if (this.client) return Promise.resolve(this.client);
    this.clientLoading ??= this.ready
      .then(() => import('./data-client'))
      .then(
        ({ createDataClient }) => (this.client = createDataClient(this.storage, this.networkStatus)),
        (error: unknown) => {
          this.clientLoading = null;
          throw error;
        },
      );
    return this.clientLoading;
  }

  private apiStandIn(): ApiService {
    // One stand-in per call, made on its first read.
    const calls = new Map<string, (...args: unknown[]) => unknown>();
    const standIn = (name: string) => (...args: unknown[]) => {
      const real = (layer: DataLayer) => (layer.api[name as ApiCall] as (...a: unknown[]) => unknown).apply(layer.api, args);
      if (this.layer) return real(this.layer);
      if (STREAM_CALLS.has(name)) return deferredStream(() => this.load().then((layer) => real(layer) as AsyncIterable<unknown>));
      if (SPLASH_CALLS.has(name)) {
        return this.loadClient().then(({ splashApi }) => (splashApi[name as keyof DataClient['splashApi']] as (...a: unknown[]) => unknown).apply(splashApi, args));
      }
      return this.load().then(real);
    };
    const client = this.axiosStandIn();
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          if (this.layer) {
            const value: unknown = Reflect.get(this.layer.api, key);
            return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(this.layer.api) : value;
          }
          if (key === 'client') return client;
          if (key === 'inviteApi') throw new Error('The service calls are not loaded yet');
          if (typeof key !== 'string' || NOT_CALLS.has(key)) return undefined;
          let call = calls.get(key);
          if (!call) calls.set(key, (call = standIn(key)));
          return call;
        },
      },
    ) as ApiService;
  }

  private axiosStandIn(): AxiosInstance {
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          if (this.client) {
            const dio = this.client.dioClient.dio;
            const value: unknown = Reflect.get(dio, key);
            return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(dio) : value;
          }
          if (typeof key !== 'string' || !AXIOS_CALLS.has(key)) return undefined;
          return (...args: unknown[]) =>
            this.loadClient().then(({ dioClient }) => (Reflect.get(dioClient.dio, key) as (...a: unknown[]) => unknown).apply(dioClient.dio, args));
        },
      },
    ) as AxiosInstance;
  }

  private dioClientStandIn(): DioClient {
    const dio = this.axiosStandIn();
    const standIn = {
      storage: this.storage,
      networkStatus: this.networkStatus,
      get dio(): AxiosInstance {
        return dio;
      },
      updateAuthToken: async (): Promise<void> => (await this.loadClient()).dioClient.updateAuthToken(),
      // Before the client exists there is no header to drop.
      clearAuthToken: (): void => this.client?.dioClient.clearAuthToken(),
    };
    return standIn as unknown as DioClient;
  }
}
