import { DeferredHolder } from '../deferred-holder';
import type { AuthProvider } from './auth-provider';
import type { SessionView } from './stored-session';

/**
 * Whether a user is signed in, as home, the tab bar and the header read it: the stored session
 * until the sign-in holder has restored its own, then the holder's (and its changes).
 */
export class DeferredSession extends DeferredHolder<AuthProvider> {
  constructor(
    private readonly stored: SessionView,
    loadHolder: () => Promise<AuthProvider>,
  ) {
    super(loadHolder);
  }

  get isLoggedIn(): boolean {
    return this.now?.isLoggedIn ?? this.stored.isLoggedIn;
  }
}
