import type { AxiosInstance } from 'axios';
import { deferredStream } from '../core/network/deferred-stream';
import type { DioClient } from '../core/network/dio-client';
import type { NetworkStatus } from '../core/network/network-status';
import type { ServiceRegistry } from '../core/state/app-scope';
import type { StorageService } from '../core/storage/storage-service';
import type { ApiService } from '../data/datasources/api-service';
import type { DataLayer } from './data-layer';

type Calls<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
// `client` is the HTTP client (callable itself); `inviteApi` an area without calls.
type ApiCall = Exclude<Calls<ApiService>, 'client'>;
type StreamCall = { [K in ApiCall]: ReturnType<ApiService[K]> extends AsyncIterable<unknown> ? K : never }[ApiCall];

const STREAM_CALLS = ['generateManuscriptStream', 'optimizeManuscriptStream', 'rewriteParagraphStream'] as const satisfies readonly StreamCall[];
const PROMISE_CALLS = ['login', 'register', 'sendVerifyCode', 'getCaptcha', 'checkEmail', 'checkPhone', 'resetPassword', 'checkVerification', 'changePasswordInSecurity', 'logout', 'getUserProfile', 'updateUserProfile', 'getAccountBinds', 'bindAccount', 'unbindAccount', 'changeBindAccount', 'getDevices', 'logoutDevice', 'getLoginHistory', 'getDeletionStatus', 'cancelDeregister', 'get2FAStatus', 'generate2FASecret', 'enable2FA', 'disable2FA', 'getAgreements', 'revokeAgreement', 'privacyDeregister', 'getPrivacySettings', 'updatePrivacySettings', 'resetPrivacySettings', 'getDataSummary', 'getDataRequests', 'submitExportRequest', 'submitViewRequest', 'cancelDeleteRequest', 'getManuscriptList', 'getManuscriptDetail', 'createManuscript', 'updateManuscript', 'deleteManuscript', 'toggleFavorite', 'getManuscriptStats', 'getVersionHistory', 'previewVersion', 'restoreVersion', 'deleteReference', 'addReference', 'applyOptimize', 'getAvailableVoices', 'getVoiceSampleBytes', 'createTTS', 'createTTSAsync', 'getAudioList', 'getTTSResult', 'getAudioPlayUrl', 'deleteAudio', 'uploadRecordingFile', 'getContentList', 'getContentDetail', 'getScenes', 'getGlobalConfig', 'getAppConfig', 'checkAppUpdate', 'getSplashAd', 'getUserStatus', 'getAdConfig', 'uploadFile', 'getFileUrl', 'deleteFiles', 'getMyFeedbacks', 'markFeedbackRead', 'submitFeedback', 'getNotifications', 'markNotificationRead', 'getMyStats'] as const satisfies readonly Exclude<ApiCall, StreamCall>[];

// Every call of the service is listed once: a new call fails the type check until it is added.
type Unlisted = Exclude<ApiCall, (typeof STREAM_CALLS)[number] | (typeof PROMISE_CALLS)[number]>;
const everyCallListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyCallListed;

const AXIOS_CALLS = new Set(['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch', 'postForm', 'putForm', 'patchForm']);

/**
 * The HTTP client and the service's calls before their chunk is loaded. The holders and pages get
 * stand-ins of the same types at start: a call made before the first screen is drawn waits for
 * it, then for the chunk; once loaded, every call goes straight to the real objects. A stream is
 * opened on its first read, like the event-stream reader itself.
 */
export class DeferredDataLayer {
  private layer: DataLayer | null = null;
  private loading: Promise<DataLayer> | null = null;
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
      .then(() => import('./data-layer'))
      .then(
        ({ createDataLayer }) => (this.layer = createDataLayer(this.storage, this.networkStatus, this.registry)),
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    return this.loading;
  }

  private apiStandIn(): ApiService {
    const calls: Record<string, unknown> = {};
    const forward = (name: (typeof PROMISE_CALLS)[number]) => (...args: unknown[]) =>
      this.load().then((layer) => (layer.api[name] as (...a: unknown[]) => unknown)(...args));
    const stream = (name: (typeof STREAM_CALLS)[number]) => (...args: unknown[]) =>
      this.layer
        ? (this.layer.api[name] as (...a: unknown[]) => unknown)(...args)
        : deferredStream(() => this.load().then((layer) => (layer.api[name] as (...a: unknown[]) => AsyncIterable<unknown>)(...args)));
    for (const name of PROMISE_CALLS) calls[name] = forward(name);
    for (const name of STREAM_CALLS) calls[name] = stream(name);
    const client = this.axiosStandIn();
    return new Proxy(calls, {
      get: (target, key) => {
        if (this.layer) {
          const value: unknown = Reflect.get(this.layer.api, key);
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(this.layer.api) : value;
        }
        if (key === 'client') return client;
        if (key === 'inviteApi') throw new Error('The service calls are not loaded yet');
        return Reflect.get(target, key) as unknown;
      },
    }) as unknown as ApiService;
  }

  private axiosStandIn(): AxiosInstance {
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          if (this.layer) {
            const dio = this.layer.dioClient.dio;
            const value: unknown = Reflect.get(dio, key);
            return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(dio) : value;
          }
          if (typeof key !== 'string' || !AXIOS_CALLS.has(key)) return undefined;
          return (...args: unknown[]) =>
            this.load().then(({ dioClient }) => (Reflect.get(dioClient.dio, key) as (...a: unknown[]) => unknown).apply(dioClient.dio, args));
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
      updateAuthToken: async (): Promise<void> => (await this.load()).dioClient.updateAuthToken(),
      // Before the client exists there is no header to drop.
      clearAuthToken: (): void => this.layer?.dioClient.clearAuthToken(),
    };
    return standIn as unknown as DioClient;
  }
}
