import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** Why an HTTP request failed. */
export const ClientErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  other: 'other',
} as const;
export type ClientErrorKind = (typeof ClientErrorKind)[keyof typeof ClientErrorKind];

const KIND_WORDS: Record<ClientErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancelled: 'request cancelled',
  connectionError: 'connection error',
  other: 'unknown',
};

/**
 * The reason our per-attempt watchdog aborts a request with. Abort reasons reach the hooks as a
 * plain cancel, so the classifier tells a time-out from a user's cancel by this type.
 */
export class RequestTimeoutError extends Error {
  constructor(
    readonly kind: 'connectionTimeout' | 'receiveTimeout',
    readonly timeoutMs: number,
  ) {
    super(`${KIND_WORDS[kind]}: no data for ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

// How fetch implementations word a connection lost while a body is read (Node, Chromium,
// Firefox, Safari); other TypeErrors are faults of the caller, not of the connection.
const CUT_CONNECTION = /terminated|network|fetch|load failed|socket|connection/i;

/** A fetch TypeError telling of a connection lost, not a fault of the caller. */
export function isCutConnection(error: unknown): boolean {
  return error instanceof TypeError && CUT_CONNECTION.test(error.message);
}

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/**
 * Every failure of the HTTP client: the request, a kind, the response when the service answered,
 * and the lower layer's error when one failed. It is an AxiosError, so `response`, `config` and
 * `axios.isAxiosError` keep working for callers.
 */
export class ClientException<T = unknown> extends AxiosError<T> {
  readonly kind: ClientErrorKind;
  /** The lower layer's error, when one failed. */
  readonly error: unknown;

  constructor(
    kind: ClientErrorKind,
    init: {
      message?: string;
      config?: InternalAxiosRequestConfig;
      request?: unknown;
      response?: AxiosResponse<T>;
      error?: unknown;
      code?: string;
    } = {},
  ) {
    super(init.message ?? '', init.code, init.config, init.request, init.response);
    this.name = 'ClientException';
    this.kind = kind;
    this.error = init.error;
  }

  override toString(): string {
    const head = `ClientException [${KIND_WORDS[this.kind]}]: ${this.message}`;
    if (this.error === undefined || this.error === null) return head;
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- errors of lower layers have their own text forms
    return `${head}\n${String(this.error)}`;
  }

  /**
   * Maps any failure of a request onto a kind. `signal` is the attempt's own abort signal: when
   * it was aborted by our watchdog the failure is a time-out, otherwise an abort is a cancel.
   */
  static fromFailure(error: unknown, config?: InternalAxiosRequestConfig, signal?: AbortSignal | null): ClientException {
    if (error instanceof ClientException) return error;
    const attemptSignal = signal ?? (config?.signal as AbortSignal | undefined) ?? null;
    const timeout = attemptSignal?.aborted && attemptSignal.reason instanceof RequestTimeoutError ? attemptSignal.reason : null;

    if (error instanceof AxiosError) {
      const base = {
        message: error.message,
        config: error.config ?? config,
        request: error.request as unknown,
        response: error.response,
        code: error.code,
      };
      if (error.response) return new ClientException('badResponse', { ...base, error: error.cause });
      if (timeout) return new ClientException(timeout.kind, { ...base, message: timeout.message, error: timeout });
      switch (error.code) {
        case AxiosError.ERR_CANCELED:
          return new ClientException('cancelled', { ...base, error: error.cause });
        case AxiosError.ETIMEDOUT:
          return new ClientException('receiveTimeout', { ...base, error: error.cause });
        case AxiosError.ECONNABORTED:
          return new ClientException('connectionTimeout', { ...base, error: error.cause });
        case AxiosError.ERR_NETWORK:
          return new ClientException(CERTIFICATE_CODES.test(causeCode(error)) ? 'badCertificate' : 'connectionError', {
            ...base,
            error: error.cause ?? error,
          });
        default:
          // A connection cut while the body is read: fetch's plain TypeError, wrapped by axios.
          if (isCutConnection(error.cause)) return new ClientException('connectionError', { ...base, error: error.cause });
          return new ClientException('other', { ...base, error: error.cause ?? error });
      }
    }

    const message = error instanceof Error ? error.message : String(error);
    if (timeout) return new ClientException(timeout.kind, { message: timeout.message, config, error: timeout });
    if (attemptSignal?.aborted) return new ClientException('cancelled', { message, config, error });
    // A connection cut while a body is read arrives as a plain TypeError.
    if (isCutConnection(error)) return new ClientException('connectionError', { message, config, error });
    return new ClientException('other', { message, config, error });
  }
}
