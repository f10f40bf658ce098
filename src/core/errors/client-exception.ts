import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { classifyFailure, CLIENT_FAILURE, KIND_WORDS, type ClientErrorKind, type ClientFailure, type RequestFailureInit } from './client-error';

export { ClientErrorKind, isCutConnection, RequestTimeoutError } from './client-error';

/**
 * Every failure of the HTTP client: the request, a kind, the response when the service answered,
 * and the lower layer's error when one failed. It is an AxiosError, so `response`, `config` and
 * `axios.isAxiosError` keep working for callers.
 */
export class ClientException<T = unknown> extends AxiosError<T> implements ClientFailure<T> {
  readonly kind: ClientErrorKind;
  /** The lower layer's error, when one failed. */
  readonly error: unknown;

  constructor(kind: ClientErrorKind, init: RequestFailureInit<T> = {}) {
    super(init.message ?? '', init.code, init.config, init.request, init.response);
    this.name = 'ClientException';
    this.kind = kind;
    this.error = init.error;
  }

  /** The mark `isClientFailure` reads, on the prototype: no own field of every failure. */
  get [CLIENT_FAILURE](): true {
    return true;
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
    const { kind, init } = classifyFailure(error, config, signal);
    return new ClientException(kind, init);
  }
}
