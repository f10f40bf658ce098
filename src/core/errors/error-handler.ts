/*
 * Decides whether a thrown value means the connection failed, first by the kind of a mapped
 * failure, then by its nested error, and last by known words in its text.
 */
import { isClientFailure } from './client-failure';

const CONNECTION_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

const MARKERS = [
  'SocketException',
  'TimeoutException',
  'HandshakeException',
  'Failed host lookup',
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
  'connection error',
  'connection timeout',
  'receive timeout',
  'send timeout',
];

function textOf(error: unknown): string {
  // `String` itself can throw, for example on an object without a prototype; the empty text then
  // matches no marker.
  try {
    return String(error);
  } catch {
    return '';
  }
}

export class ErrorHandler {
  private constructor() {}

  /** The one test for a connection-level failure: no connection, a time-out, a cut connection. */
  static isConnectionError(error: unknown): boolean {
    if (isClientFailure(error)) {
      if (CONNECTION_KINDS.has(error.kind)) return true;
      // A failure naming itself as its own cause would otherwise recurse without end.
      if (error.error !== undefined && error.error !== null && error.error !== error && ErrorHandler.isConnectionError(error.error)) {
        return true;
      }
    }
    const text = textOf(error);
    return MARKERS.some((marker) => text.includes(marker));
  }
}
