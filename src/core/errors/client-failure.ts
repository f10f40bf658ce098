import type { AxiosResponse } from 'axios';

// A failed request's kind and the mark of a mapped failure: all that the connection check reads.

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

/** A failure the client mapped onto a kind: `ClientException` carries this mark. */
export interface ClientFailure<T = unknown> extends Error {
  readonly kind: ClientErrorKind;
  readonly error: unknown;
  readonly response?: AxiosResponse<T>;
}

export const CLIENT_FAILURE = Symbol.for('kelvra.clientFailure');

export function isClientFailure(error: unknown): error is ClientFailure {
  return typeof error === 'object' && error !== null && (error as { [CLIENT_FAILURE]?: boolean })[CLIENT_FAILURE] === true;
}
