import { PassportPendingMark } from '@/core/services/passport-pending-mark';
import type { StorageService } from '@/core/storage/storage-service';
import type { AuthProvider } from './auth-provider';

/** What the router's redirect reads of the session. */
export type SessionView = Pick<AuthProvider, 'isLoggedIn' | 'passportPending'>;

/**
 * The stored session as the holder reads it at its start (a stored token means signed in; a live
 * browser sign-in mark means one is pending), for the redirect until the holder is in.
 */
export async function readStoredSession(storage: StorageService): Promise<SessionView> {
  let isLoggedIn = false;
  try {
    const token = await storage.getAuthToken();
    isLoggedIn = token != null && token !== '';
  } catch {
    // Unreadable, as at the holder's start: signed out.
  }
  return { isLoggedIn, passportPending: new PassportPendingMark(storage).isLive() };
}
