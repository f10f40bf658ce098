import { AxiosError } from 'axios';
import { tr } from '../../utils/tr';
import { errorText } from '../../utils/error-text';
import { ClientException } from './client-exception';
import { ErrorHandler } from './error-handler';

/** The message of an envelope-shaped error reply, when it carries one. */
function refusalMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { msg, message } = body as { msg?: unknown; message?: unknown };
  const text = typeof message === 'string' && message.trim() !== '' ? message : msg;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * The text of a failure as the user reads it. A request that got no answer (no connection, a
 * time-out, a cancel, a certificate refused) reads as the app's connection text, never in the
 * transport's own English words; an error reply reads as the service's message; anything else
 * (the app's own errors) as its message.
 */
export function userErrorText(error: unknown): string {
  if (error instanceof AxiosError) {
    const failure = ClientException.fromFailure(error);
    if (failure.kind !== 'badResponse') return tr('common.network_error');
    return refusalMessage(failure.response?.data) ?? tr('common.server_error');
  }
  if (ErrorHandler.isConnectionError(error)) return tr('common.network_error');
  return errorText(error);
}
