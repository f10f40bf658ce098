import { isAxiosErrorLike } from '@/core/errors/client-error';
import { userErrorText } from '@/core/errors/user-error-text';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';

/** The HTTP status of a thrown request error that got an answer, else null. */
export function httpStatusOf(error: unknown): number | null {
  return isAxiosErrorLike(error) ? (error.response?.status ?? null) : null;
}

export function isAuthStatus(status: number | null): boolean {
  return status === 401 || status === 403;
}

/**
 * What a user reads for a thrown error: the one rule of the app (the service's `msg`, else the
 * app's words for the kind of failure). The thrown error's own text goes to the debug log.
 */
export function failureText(error: unknown): string {
  return userErrorText(error);
}

export function logFailure(what: string, error: unknown): void {
  debugLog(`[ManuscriptProvider] ${what}: ${errorText(error)}`);
}
