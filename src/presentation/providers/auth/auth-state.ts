import type { User } from '@/domain/entities/user';
import type { EmailCheckResult, PhoneCheckResult } from './auth-types';

/**
 * The sign-in holder's state, shared with the modules that carry out its operations. Only the
 * holder exposes it (read-only); `notify` is the holder's notification, muted once disposed.
 */
export class AuthState {
  user: User | null = null;
  isLoggedIn = false;
  isLoading = false;
  errorMessage: string | null = null;
  passportPending = false;
  lastAuthorizeUri: string | null = null;
  wechatReady = false;
  wechatFallbackToPassport = false;
  disposed = false;
  emailCheckResult: EmailCheckResult | null = null;
  isCheckingPhone = false;
  phoneCheckResult: PhoneCheckResult | null = null;

  constructor(private readonly notifyHolder: () => void) {}

  notify(): void {
    if (!this.disposed) this.notifyHolder();
  }

  setError(text: string): void {
    this.errorMessage = text;
    this.notify();
  }

  clearError(): void {
    this.errorMessage = null;
    this.notify();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notify();
  }
}
