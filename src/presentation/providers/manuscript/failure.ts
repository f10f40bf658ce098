import axios from 'axios';
import { ErrorHandler } from '../../../core/errors/error-handler';
import { userErrorText } from '../../../core/errors/user-error-text';
import { isJsonObject } from '../../../data/models/json-record';
import { debugLog } from '../../../utils/debug-log';
import { errorText } from '../../../utils/error-text';
import { tr } from '../../../utils/tr';

/** The HTTP status of a thrown request error that got an answer, else null. */
export function httpStatusOf(error: unknown): number | null {
  return axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
}

export function isAuthStatus(status: number | null): boolean {
  return status === 401 || status === 403;
}

/** The `msg` of an error reply's envelope, when the service sent one. */
function serviceMsgOf(error: unknown): string | null {
  if (!axios.isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (!isJsonObject(body)) return null;
  const msg = body.msg ?? body.message;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

/**
 * What a user reads for a thrown error: the app's connection text for a transport failure (never
 * the transport's own words), the service's `msg` when its error reply carried one, else the
 * error-text rule's words (an error reply without an envelope reads as the service being down).
 */
export function failureText(error: unknown): string {
  if (ErrorHandler.isConnectionError(error)) return tr('common.network_error');
  return serviceMsgOf(error) ?? userErrorText(error);
}

export function logFailure(what: string, error: unknown): void {
  debugLog(`[ManuscriptProvider] ${what}: ${errorText(error)}`);
}
