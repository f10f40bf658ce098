import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppVersionCache } from '../app-services';
import { ApiConfig } from '../config/api-config';
import { AppLanguage } from '../config/app-language';
import { ClientException } from '../errors/client-exception';
import type { StorageService } from '../storage/storage-service';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { NetworkStatus } from './network-status';
import { RECEIVE_TIMEOUT_MS, RequestAttempt, isReadableStream, watchStream } from './request-watchdog';
import './request-extras';
import { readAllBytes } from './read-bytes';

type ProgressHandler = (event: AxiosProgressEvent) => void;
const CALLER_PROGRESS = Symbol('callerProgress');
type OwnProgressHandler = ProgressHandler & { [CALLER_PROGRESS]?: ProgressHandler };

/** The fetch option through which a request's attempt reaches our fetch; fetch ignores it. */
const ATTEMPT_OPTION = 'kelvraAttempt';
type WatchedInit = RequestInit & { [ATTEMPT_OPTION]?: RequestAttempt };

function readWatched(body: ReadableStream<Uint8Array>, attempt: RequestAttempt): Promise<Uint8Array> {
  return readAllBytes(body, () => attempt.rearm());
}

/**
 * fetch with the attempt's watchdog: re-armed when the headers arrive and on every body chunk
 * the client reads. The body readers are replaced on the response itself, which is much cheaper
 * than a progress-tracking copy of the body on every request.
 */
async function watchedFetch(input: RequestInfo | URL, init?: WatchedInit): Promise<Response> {
  const attempt = init?.[ATTEMPT_OPTION];
  if (!attempt) return globalThis.fetch(input, init);
  const { [ATTEMPT_OPTION]: _attempt, ...options } = init;
  const response = await globalThis.fetch(input, options);
  attempt.rearm();
  const body = response.body;
  if (body) {
    const bytes = () => readWatched(body, attempt);
    Object.assign(response, {
      text: async () => new TextDecoder('utf-8').decode(await bytes()),
      arrayBuffer: async () => {
        const all = await bytes();
        return all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength);
      },
      blob: async () => new Blob([(await bytes()) as Uint8Array<ArrayBuffer>], { type: response.headers.get('content-type') ?? '' }),
    });
  }
  return response;
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * The configured HTTP client every call to the service goes through: the edition's base URL, JSON
 * headers, the auth interceptor and, behind it, the request decoration and the offline flag.
 * Each instance renews its tokens on its own and has its own `NetworkStatus`.
 */
export class DioClient {
  readonly networkStatus: NetworkStatus;
  private readonly authInterceptor: AuthInterceptor;
  private readonly client: AxiosInstance;

  /** `networkStatus`: the flag to report to, when the app made it before its client. */
  constructor(
    readonly storage: StorageService,
    networkStatus: NetworkStatus = new NetworkStatus(),
  ) {
    this.networkStatus = networkStatus;
    const { client, auth } = this.initDio();
    this.client = client;
    this.authInterceptor = auth;
  }

  /** The HTTP client the API objects are built on. */
  get dio(): AxiosInstance {
    return this.client;
  }

  /** Nothing to push: every request reads the stored token. */
  async updateAuthToken(): Promise<void> {}

  /** Drops the default "Authorization" header; the stored tokens are not touched. */
  clearAuthToken(): void {
    this.authInterceptor.clearToken();
  }

  private initDio(): { client: AxiosInstance; auth: AuthInterceptor } {
    // No axios `timeout`: it is a total-time limit that would cut long uploads and flowing
    // streams. The per-attempt watchdog stands for the connect and receive time-outs.
    const client = axios.create({
      baseURL: ApiConfig.releaseApiUrlFor(),
      adapter: 'fetch',
      env: { fetch: watchedFetch },
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    const auth = new AuthInterceptor(this.storage, client);

    // axios runs request hooks last-added first: the auth hook runs before the decoration.
    client.interceptors.request.use((config) => this.decorate(config));
    client.interceptors.request.use((config) => auth.onRequest(config));
    // Responses and errors pass the hooks in the order added.
    client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(this.classify(error)));
    client.interceptors.response.use(undefined, (error: unknown) => auth.onError(error));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
    return { client, auth };
  }

  private async decorate(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const params: Record<string, unknown> = { ...(config.params as Record<string, unknown> | undefined) };
    params.lang = await AppLanguage.apiLang();
    config.params = params;
    config.headers.set('X-Client-Platform', 'android');
    const version = AppVersionCache.fullVersion;
    if (version) config.headers.set('X-App-Version', version);
    else config.headers.delete('X-App-Version');

    const form = isFormData(config.data);
    // The JSON default would make axios serialise the form as JSON and lose the file.
    if (form) config.headers.delete('Content-Type');

    const isStream = config.responseType === 'stream';
    // fetch reports neither upload progress nor its end: a form's watchdog starts at the reply.
    const attempt = RequestAttempt.start(config.signal, config.receiveTimeout ?? RECEIVE_TIMEOUT_MS, !form);
    config.signal = attempt.signal;
    config.fetchOptions = { ...config.fetchOptions, [ATTEMPT_OPTION]: attempt } as WatchedInit;
    // A caller's own progress handler makes axios read a copy of the body, past our readers:
    // the handler then re-arms the watchdog itself.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- reads our own marker
    const previous = config.onDownloadProgress as OwnProgressHandler | undefined;
    const callerProgress = previous?.[CALLER_PROGRESS] ?? previous;
    if (!isStream && callerProgress) {
      const progress: OwnProgressHandler = (event) => {
        attempt.rearm();
        callerProgress(event);
      };
      progress[CALLER_PROGRESS] = callerProgress;
      config.onDownloadProgress = progress;
    }
    return config;
  }

  /** Maps every failure onto the client exception, before the auth hook sees it. */
  private classify(error: unknown): ClientException {
    const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
    const attempt = RequestAttempt.of(config?.signal);
    const mapped = ClientException.fromFailure(error, config, attempt?.signal);
    attempt?.finish();
    const body: unknown = mapped.response?.data;
    // An error reply requested as a stream is never read: release its connection.
    if (isReadableStream(body)) void body.cancel().catch(() => undefined);
    return mapped;
  }

  // Runs twice for a re-sent request (its own chain, then the original's): it must be idempotent.
  private onResponse(response: AxiosResponse): AxiosResponse {
    this.networkStatus.onRequestSucceeded();
    const attempt = RequestAttempt.of(response.config.signal);
    const body: unknown = response.data;
    if (isReadableStream(body)) {
      attempt?.rearm();
      response.data = watchStream(body, attempt, (error) => {
        const mapped = ClientException.fromFailure(error, response.config, attempt?.signal);
        this.networkStatus.onRequestFailed(mapped);
        return mapped;
      });
    } else {
      attempt?.finish();
    }
    return response;
  }

  private onError(error: unknown): Promise<never> {
    // A request whose re-send failed comes back with its first 401; the offline flag follows
    // the re-send, whose own pass through these hooks has already reported it.
    const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
    if (config?.extra?.__resend_failed !== true) this.networkStatus.onRequestFailed(error);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
