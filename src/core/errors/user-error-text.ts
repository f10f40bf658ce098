import { AxiosError } from 'axios';
import { tr } from '@/utils/tr';
import { errorText } from '@/utils/error-text';
import { AppException } from './app-exception';
import { ClientException, isCutConnection, RequestTimeoutError, type ClientErrorKind } from './client-exception';
import { ErrorHandler } from './error-handler';
import { ReplyReadError } from './reply-read-error';

/** The message of an envelope-shaped error reply, when it carries one. */
function refusalMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { msg, message } = body as { msg?: unknown; message?: unknown };
  const text = typeof message === 'string' && message.trim() !== '' ? message : msg;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

const TIMEOUT_KINDS = new Set<ClientErrorKind>(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);
const TIMEOUT_MARKERS = ['TimeoutException', 'connectionTimeout', 'receiveTimeout', 'sendTimeout', 'connection timeout', 'receive timeout', 'send timeout'];

function isTimeout(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  if (error instanceof ClientException) {
    if (TIMEOUT_KINDS.has(error.kind)) return true;
    if (error.error !== undefined && error.error !== null && error.error !== error && isTimeout(error.error)) return true;
    if (error.kind !== 'other') return false;
  }
  let text = '';
  try {
    text = String(error);
  } catch {
    /* no text form */
  }
  return TIMEOUT_MARKERS.some((marker) => text.includes(marker));
}

/** A reply the client could not read: the envelope or a record broke its rules, or the body was no JSON. */
function isUnreadableReply(error: unknown): boolean {
  if (error instanceof ReplyReadError || error instanceof SyntaxError) return true;
  // A schema's own failure that escaped a record reader.
  return error instanceof Error && (error.name === 'ZodError' || error.name === '$ZodError');
}

/**
 * The text of a failure as the user reads it, in the user's language:
 * - the service answered with an error envelope: its `msg`;
 * - it answered an error status without one (a gateway's page): the app's "service unavailable";
 * - no answer in time: the app's time-out text; no connection, a cancel, a refused certificate:
 *   the app's connection text;
 * - a reply that could not be read: the app's "unreadable reply";
 * - the app's own errors: their message.
 * The transport's and the record reader's own words never reach the screen: they are for the
 * debug log.
 */
export function userErrorText(error: unknown): string {
  if (error instanceof AxiosError) {
    const failure = ClientException.fromFailure(error);
    if (failure.kind === 'badResponse') return refusalMessage(failure.response?.data) ?? tr('common.server_error');
    if (isTimeout(failure)) return tr('common.timeout_error');
    if (failure.kind === 'other' && isUnreadableReply(failure.error)) return tr('common.reply_unreadable');
    return tr('common.network_error');
  }
  if (isUnreadableReply(error)) return tr('common.reply_unreadable');
  if (ErrorHandler.isConnectionError(error)) return tr(isTimeout(error) ? 'common.timeout_error' : 'common.network_error');
  if (error instanceof AppException) return error.message;
  // A TypeError of the fetch layer that escaped the client (a cut stream) is a connection failure;
  // any other runtime fault is no text for a user.
  if (isCutConnection(error)) return tr('common.network_error');
  if (error instanceof TypeError) return tr('common.reply_unreadable');
  return errorText(error);
}
