import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

// What the app knows of a failed request without the HTTP library itself: the first screens
// read failures (for their texts) before the client is loaded.

// The kinds and the mark of a mapped failure live apart, so that what reads them at start-up
// (the connection check) does not bring the mapping with it.
import type { ClientErrorKind } from './client-failure';
export { CLIENT_FAILURE, ClientErrorKind, isClientFailure, type ClientFailure } from './client-failure';

export const KIND_WORDS: Record<ClientErrorKind, string> = {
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

export const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

// How fetch implementations word a connection lost while a body is read (Node, Chromium,
// Firefox, Safari); other TypeErrors are faults of the caller, not of the connection.
const CUT_CONNECTION = /terminated|network|fetch|load failed|socket|connection/i;

/** A fetch TypeError telling of a connection lost, not a fault of the caller. */
export function isCutConnection(error: unknown): boolean {
  return error instanceof TypeError && CUT_CONNECTION.test(error.message);
}

export function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/** The codes axios gives its errors (the same texts as its `AxiosError` constants). */
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';
const ERR_NETWORK = 'ERR_NETWORK';

/** What a request failure is made of: axios's own errors and ours alike. */
export interface RequestFailureInit<T = unknown> {
  message?: string;
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  response?: AxiosResponse<T>;
  error?: unknown;
  code?: string;
}

/** axios's own test (`axios.isAxiosError`): its errors carry `isAxiosError: true`. */
export function isAxiosErrorLike(error: unknown): error is Error & RequestFailureInit & { isAxiosError: true; cause?: unknown } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * Maps any failure of a request onto a kind and the parts of its client exception. `signal` is
 * the attempt's own abort signal: when it was aborted by our watchdog the failure is a time-out,
 * otherwise an abort is a cancel.
 */
export function classifyFailure(
  error: unknown,
  config?: InternalAxiosRequestConfig,
  signal?: AbortSignal | null,
): { kind: ClientErrorKind; init: RequestFailureInit } {
  const attemptSignal = signal ?? (config?.signal as AbortSignal | undefined) ?? null;
  const timeout = attemptSignal?.aborted && attemptSignal.reason instanceof RequestTimeoutError ? attemptSignal.reason : null;

  if (isAxiosErrorLike(error)) {
    const base = {
      message: error.message,
      config: error.config ?? config,
      request: error.request,
      response: error.response,
      code: error.code,
    };
    if (error.response) return { kind: 'badResponse', init: { ...base, error: error.cause } };
    if (timeout) return { kind: timeout.kind, init: { ...base, message: timeout.message, error: timeout } };
    switch (error.code) {
      case ERR_CANCELED:
        return { kind: 'cancelled', init: { ...base, error: error.cause } };
      case ETIMEDOUT:
        return { kind: 'receiveTimeout', init: { ...base, error: error.cause } };
      case ECONNABORTED:
        return { kind: 'connectionTimeout', init: { ...base, error: error.cause } };
      case ERR_NETWORK:
        return {
          kind: CERTIFICATE_CODES.test(causeCode(error)) ? 'badCertificate' : 'connectionError',
          init: { ...base, error: error.cause ?? error },
        };
      default:
        // A connection cut while the body is read: fetch's plain TypeError, wrapped by axios.
        if (isCutConnection(error.cause)) return { kind: 'connectionError', init: { ...base, error: error.cause } };
        return { kind: 'other', init: { ...base, error: error.cause ?? error } };
    }
  }

  const message = error instanceof Error ? error.message : String(error);
  if (timeout) return { kind: timeout.kind, init: { message: timeout.message, config, error: timeout } };
  if (attemptSignal?.aborted) return { kind: 'cancelled', init: { message, config, error } };
  // A connection cut while a body is read arrives as a plain TypeError.
  if (isCutConnection(error)) return { kind: 'connectionError', init: { message, config, error } };
  return { kind: 'other', init: { message, config, error } };
}
