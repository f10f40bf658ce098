import { tr } from '@/utils/tr';
import { errorText } from '@/utils/error-text';
import { AppException } from './app-exception';
import { classifyFailure, isAxiosErrorLike, isClientFailure, isCutConnection, RequestTimeoutError, type ClientErrorKind } from './client-error';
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
  if (isClientFailure(error)) return isTimeoutOf(error.kind, error.error, error);
  return hasTimeoutMarker(error);
}

/** A mapped failure: its kind, else the lower layer's error it carries. */
function isTimeoutOf(kind: ClientErrorKind, inner: unknown, outer: unknown): boolean {
  if (TIMEOUT_KINDS.has(kind)) return true;
  if (inner !== undefined && inner !== null && inner !== outer && isTimeout(inner)) return true;
  return kind === 'other' && hasTimeoutMarker(outer);
}

function hasTimeoutMarker(error: unknown): boolean {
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
  if (isAxiosErrorLike(error)) {
    const { kind, init } = isClientFailure(error) ? { kind: error.kind, init: error } : classifyFailure(error);
    if (kind === 'badResponse') return refusalMessage(init.response?.data) ?? tr('common.server_error');
    if (isTimeoutOf(kind, init.error, error)) return tr('common.timeout_error');
    if (kind === 'other' && isUnreadableReply(init.error)) return tr('common.reply_unreadable');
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
