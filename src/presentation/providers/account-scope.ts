import type { AuthProvider } from './auth-provider';

/**
 * Decides whether the signed-in account changed: on a sign-out, and on a sign-in as another user
 * than the one remembered. Users are told apart by name and, when both ids are known (non-zero),
 * by id, so two accounts that share a name still count as different.
 */
export class AccountChangeDetector {
  private wasLoggedIn: boolean;
  private lastUsername: string | null;
  private lastUserId: number;

  constructor(wasLoggedIn: boolean, lastUsername: string | null, lastUserId = 0) {
    this.wasLoggedIn = wasLoggedIn;
    this.lastUsername = lastUsername;
    this.lastUserId = lastUserId;
  }

  call(loggedIn: boolean, username: string | null, userId = 0): boolean {
    let changed: boolean;
    if (this.wasLoggedIn && !loggedIn) {
      changed = true;
    } else if (!loggedIn || username === null) {
      changed = false;
    } else {
      const otherName = this.lastUsername !== null && this.lastUsername !== username;
      const otherId = this.lastUserId !== 0 && userId !== 0 && this.lastUserId !== userId;
      changed = otherName || otherId;
      this.lastUsername = username;
      if (userId !== 0) this.lastUserId = userId;
    }
    this.wasLoggedIn = loggedIn;
    return changed;
  }
}

export class AccountScope {
  /** Runs `callbacks` in order whenever the signed-in account changes; the listener is never removed. */
  static bind(auth: AuthProvider, callbacks: ReadonlyArray<() => void>): void {
    const signedInUser = auth.isLoggedIn ? auth.user : null;
    const detector = new AccountChangeDetector(
      auth.isLoggedIn,
      signedInUser?.username ?? null,
      signedInUser?.id ?? 0,
    );
    auth.addListener(() => {
      const user = auth.user;
      if (detector.call(auth.isLoggedIn, user?.username ?? null, user?.id ?? 0)) {
        for (const callback of callbacks) callback();
      }
    });
  }
}
